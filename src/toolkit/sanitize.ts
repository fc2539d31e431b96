/**
 * The one door for remote markup (tips, what's-new texts, the information page):
 * a short allowlist. The markup is parsed in a <template>, whose content belongs to
 * an inert document (no script runs, nothing loads); the tree the parser built is
 * then copied into fresh nodes of this document, text as text and each allowed
 * element made anew. Nothing is ever serialised and parsed again, so what the
 * allowlist saw is exactly what the page gets.
 *
 * A link keeps its href only when it is an absolute http or https address, and
 * opens through the system browser, never inside the app.
 */

const HTML = 'http://www.w3.org/1999/xhtml';
const PERMESSI = new Set(['b', 'i', 'strong', 'em', 'br', 'p', 'ul', 'ol', 'li', 'a', 'small', 'u']);
/**
 * Elements whose content is not text for the reader: dropped with everything
 * inside, as is any element outside the HTML namespace (svg, math and theirs).
 */
const MUTI = new Set(
  'script style template noscript iframe object embed applet textarea title xmp noembed noframes plaintext select option optgroup datalist frameset frame head audio video'.split(' '),
);
/** Nesting beyond this adds no element: deeper content joins the last one made, flat. */
const PROFONDITA_MAX = 64;

/** The address a link may open, normalised, or null. */
function indirizzoWeb(href: string | null): string | null {
  try {
    // No base: a relative address is refused, not resolved against the app.
    const url = new URL(href ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Sanitised markup as a fragment; links call `openLink` instead of navigating. */
export function sanitizedFragment(markup: string, openLink: (url: string) => void): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  const out = document.createDocumentFragment();
  // The walker moves through the parsed tree itself, not through properties the
  // markup could shadow (a <form> with an <input name="firstChild">); the walk
  // is a loop, so no nesting can exhaust the stack.
  const w = document.createTreeWalker(holder.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const su: Node[] = [];
  let dove: Node = out;
  let n = w.firstChild();
  while (n) {
    let figli: Node | null = null;
    if (n.nodeType === Node.TEXT_NODE) {
      dove.appendChild(document.createTextNode((n as Text).data));
    } else {
      const e = n as Element;
      const nome = e.namespaceURI === HTML ? e.localName : '';
      if (PERMESSI.has(nome) && su.length < PROFONDITA_MAX) {
        const copia = document.createElement(nome);
        if (nome === 'a') {
          const url = indirizzoWeb(e.getAttribute('href'));
          if (url) {
            copia.setAttribute('href', url);
            copia.addEventListener('click', (ev) => {
              ev.preventDefault();
              openLink(url);
            });
          }
        }
        figli = dove.appendChild(copia);
      } else if (nome && !MUTI.has(nome)) {
        // Not on the list, but its content is text for the reader: kept, without it.
        figli = dove;
      }
    }
    if (figli && w.firstChild()) {
      su.push(dove);
      dove = figli;
    } else {
      while (!w.nextSibling()) {
        if (!su.length) return out;
        w.parentNode();
        dove = su.pop()!;
      }
    }
    n = w.currentNode;
  }
  return out;
}
