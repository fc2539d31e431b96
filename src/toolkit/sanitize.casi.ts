/**
 * Hostile and ordinary markup for the sanitiser, shared by the unit run and the
 * run in Chromium: the parsers differ, what comes out must hold in both.
 * Each case is the markup and the fragment expected back (as its HTML), or the
 * few forms it may take where engines parse differently; every case also goes
 * through `violazioni`, which checks the fragment node by node.
 */
import { describe, expect, it, vi } from 'vitest';
import { sanitizedFragment } from './sanitize';

const PERMESSI = ['b', 'i', 'strong', 'em', 'br', 'p', 'ul', 'ol', 'li', 'a', 'small', 'u'];

const CASI: Array<[string, string, string | string[]]> = [
  ['allowed markup stays as it is', '<p>Ciao <b>a</b> <i>b</i> <strong>c</strong> <em>d</em> <u>e</u> <small>f</small><br>g</p><ul><li>1</li></ul><ol><li>2</li></ol>', '<p>Ciao <b>a</b> <i>b</i> <strong>c</strong> <em>d</em> <u>e</u> <small>f</small><br>g</p><ul><li>1</li></ul><ol><li>2</li></ol>'],
  ['escaped markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; "'],
  ['attributes and handlers go', '<p class="x" style="color:red" id="y" onclick="alert(1)" onmouseover=alert(1)>t</p>', '<p>t</p>'],
  ['unknown elements go, their text stays', '<div><span title="x">testo</span> <font color=red>rosso</font></div>', 'testo rosso'],
  ['a picture with a handler goes', 'ok<img src=x onerror=alert(1)><image src=x onerror=alert(1)>', 'ok'],
  ['script goes with its content', 'a<script>alert(1)</script>b<script src="https://x.test/s.js"></script>', 'ab'],
  ['a web link keeps only its href', '<a href="https://x.test/a?b=1&amp;c=2" target="_blank" title="t" onclick="alert(1)" style="position:fixed">x</a>', '<a href="https://x.test/a?b=1&amp;c=2">x</a>'],
  ['a web link is normalised', '<a href="  HTTPS://X.TEST/spazi  ">x</a><a href="http://x.test">y</a>', '<a href="https://x.test/spazi">x</a><a href="http://x.test/">y</a>'],
  ['javascript: in any spelling loses its href', '<a href="javascript:alert(1)">1</a><a href="JaVaScRiPt:alert(1)">2</a><a href="java&#x09;script:alert(1)">3</a><a href="java&#10;script:alert(1)">4</a><a href="&#106;avascript:alert(1)">5</a><a href=" &#x6A;avascript&colon;alert(1)">6</a><a href="jav&Tab;ascript&#58;alert(1)">7</a><a href="&#1;javascript:alert(1)">8</a><a href="javascript&NewLine;:alert(1)">9</a>', '<a>1</a><a>2</a><a>3</a><a>4</a><a>5</a><a>6</a><a>7</a><a>8</a><a>9</a>'],
  ['data:, vbscript:, file: and other schemes lose their href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">1</a><a href="vbscript:msgbox(1)">2</a><a href="file:///etc/passwd">3</a><a href="blob:https://x.test/1">4</a><a href="mailto:a@x.test">5</a>', '<a>1</a><a>2</a><a>3</a><a>4</a><a>5</a>'],
  ['relative addresses are refused, not resolved against the app', '<base href="https://x.test/"><a href="/x">1</a><a href="//x.test/y">2</a><a href="x">3</a><a href="#f">4</a><a href="">5</a><a>6</a>', '<a>1</a><a>2</a><a>3</a><a>4</a><a>5</a><a>6</a>'],
  ['a quote in the href stays inside the address', '<a href="https://x.test/&quot;><script>alert(1)</script>">x</a>', '<a href="https://x.test/%22%3E%3Cscript%3Ealert(1)%3C/script%3E">x</a>'],
  ['a link in a link is closed first', '<a href="https://x.test/">a<a href="javascript:alert(1)">b</a></a>', '<a href="https://x.test/">a</a><a>b</a>'],
  ['svg goes with its content, links too', 't<svg><a href="javascript:alert(1)"><text>x</text></a><script>alert(1)</script><foreignObject><a href="https://x.test/">y</a></foreignObject></svg>', 't'],
  ['math goes with its content', 't<math><a href="javascript:alert(1)">x</a><mi xlink:href="javascript:alert(1)">y</mi></math>', 't'],
  ['html breaking out of svg is sanitised as html', '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>', '<p></p>'],
  ['math, table and style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>', ''],
  ['form and math mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', ''],
  // Parsed as text (jsdom, scripting on) the noscript ends early and the picture is an element; as
  // markup (Chromium's template) it holds a paragraph: either way no picture comes out.
  ['noscript differential', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ['"&gt;', '']],
  ['style, textarea, title, xmp hold no markup for the page', '<style><a href="https://x.test/">1</a></style><textarea><a href="https://x.test/">2</a></textarea><title></title><img src=x onerror=alert(1)></title><xmp><img src=x onerror=alert(1)></xmp>ok', 'ok'],
  ['noembed, noframes and plaintext go with their content', 'a<noembed><img src=x onerror=alert(1)></noembed><noframes><a href="https://x.test/">x</a></noframes>b<plaintext><a href="https://x.test/">y</a>', 'ab'],
  ['frames and plugins go with their content', '<p>a<iframe src="javascript:alert(1)">b</iframe><object data="javascript:alert(1)">c</object><embed src="javascript:alert(1)">d</p>', '<p>ad</p>'],
  ['a link in a select, a template or a nested template goes', '<select><option><a href="https://x.test/">1</a></option></select><template><a href="https://x.test/">2</a><template><a href="https://x.test/">3</a></template></template>ok', 'ok'],
  ['comments and processing instructions go', 'a<!-- <img src=x onerror=alert(1)> -->b<?xml x?>c<![CDATA[<img src=x onerror=alert(1)>]]>d', 'abc]]&gt;d'],
  ['an abrupt comment closes where the parser says', '<!--><img src=x onerror=alert(1)>-->', '--&gt;'],
  ['meta, link and base go', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><link rel="stylesheet" href="https://x.test/s.css"><base href="javascript:/">ok', 'ok'],
  ['ids and names that would clobber the page go', '<p id="location" name="cookie">t</p><img name="body"><form name="getElementById"><b id="x">u</b></form>', '<p>t</p><b>u</b>'],
  ['a form whose fields shadow its node properties', '<form id="f"><input name="firstChild"><input name="nextSibling"><input name="nodeType"><input name="localName"><input name="childNodes"><b>testo</b></form>', '<b>testo</b>'],
];

/** What in a sanitised fragment should not be there, as readable lines (none when it is clean). */
function violazioni(frag: DocumentFragment): string[] {
  const out: string[] = [];
  const w = document.createTreeWalker(frag, NodeFilter.SHOW_ALL);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) continue;
    if (n.nodeType !== Node.ELEMENT_NODE) {
      out.push(`node of type ${n.nodeType}`);
      continue;
    }
    const e = n as Element;
    if (e.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !PERMESSI.includes(e.localName)) out.push(`element ${e.namespaceURI} ${e.localName}`);
    if (e.ownerDocument !== document) out.push(`${e.localName} from another document`);
    for (const a of [...e.attributes]) {
      if (e.localName !== 'a' || a.name !== 'href') out.push(`attribute ${a.name} on ${e.localName}`);
      else {
        const url = new URL(a.value);
        if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.href !== a.value) out.push(`href ${a.value}`);
      }
    }
  }
  return out;
}

/** The HTML of a fragment, for comparing with what a case expects. */
function comeHtml(frag: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(frag.cloneNode(true));
  return box.innerHTML;
}

/** Runs one case: the fragment is clean and is one of the forms expected. */
function verifica(markup: string, atteso: string | string[]): void {
  const frag = sanitizedFragment(markup, () => undefined);
  expect(violazioni(frag)).toEqual([]);
  expect(typeof atteso === 'string' ? [atteso] : atteso).toContain(comeHtml(frag));
}

/** Markup nested far deeper than any text needs, with its text at the bottom. */
const PROFONDO = `${'<b><div>'.repeat(1000)}fondo`;

/** The deepest chain of elements in a fragment. */
function profondita(frag: Node): number {
  let max = 0;
  const w = document.createTreeWalker(frag, NodeFilter.SHOW_ELEMENT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    let d = 0;
    for (let p: Node | null = n; p && p !== frag; p = p.parentNode) d++;
    max = Math.max(max, d);
  }
  return max;
}

/** The sanitiser's tests, for whichever DOM the calling file runs in. */
export function provaSanitizer(): void {
  describe('sanitizedFragment', () => {
    it.each(CASI)('%s', (_nome, markup, atteso) => verifica(markup, atteso));

    it('a web link opens through openLink and does not navigate; an inert one opens nothing', () => {
      const openLink = vi.fn();
      const frag = sanitizedFragment('<a href="https://x.test/guida">guida</a> <a href="javascript:alert(1)">js</a>', openLink);
      const [web, js] = frag.querySelectorAll('a');
      expect(web.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
      js.click();
      expect(openLink.mock.calls).toEqual([['https://x.test/guida']]);
    });

    it('deep nesting comes out at most 64 elements deep, its text kept', () => {
      const frag = sanitizedFragment(PROFONDO, () => undefined);
      expect(violazioni(frag)).toEqual([]);
      expect(frag.textContent).toBe('fondo');
      expect(profondita(frag)).toBeLessThanOrEqual(64);
      expect(comeHtml(frag).startsWith('<b><b><b>')).toBe(true);
    });
  });
}
