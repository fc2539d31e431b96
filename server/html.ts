/** A tiny HTML helper: escaping and a page shell. No template engine. */

const ESCAPE: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a value for HTML text and double- or single-quoted attributes. */
export function esc(v: unknown): string {
  // Null and undefined become an empty string, while 0 and false keep their text. One pass over
  // the input means the ampersands of inserted entities are not escaped again: `<b>` gives
  // `&lt;b&gt;`. Calling it twice does double them, so escape a value once, where it enters the
  // markup. The five characters in the pattern must stay the keys of ESCAPE, or a match would
  // print "undefined".
  return String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPE[c]);
}

/** CSP of the service's own small HTML pages (schede, video): nothing runs. */
export const CSP_PAGINE_SERVIZIO =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'";

/**
 * Goes into the page unescaped, inside an inline style element, so a page served with
 * CSP_PAGINE_SERVIZIO needs its `style-src 'unsafe-inline'`. The class names are shared with the
 * markup built in inbox.ts (`scheda`, `testo`, `pagina`); `pre-wrap` on `.testo` keeps the line
 * breaks of a customer's message.
 */
const CSS_BASE = `
  :root { color-scheme: light; --blu: #1f4e79; --grigio: #5f6b76; --bordo: #d8dee4; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2329; background: #f5f7f9; }
  header { background: var(--blu); color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.25rem; font-weight: 600; }
  header p { margin: 4px 0 0; opacity: .85; font-size: .9rem; }
  main { max-width: 980px; margin: 0 auto; padding: 16px 20px 40px; }
  h2 { font-size: 1.05rem; color: var(--blu); margin: 28px 0 8px; }
  .vuoto { color: var(--grigio); font-style: italic; }
  .scheda { background: #fff; border: 1px solid var(--bordo); border-radius: 8px; padding: 12px 14px; margin: 10px 0; }
  .meta { color: var(--grigio); font-size: .85rem; }
  .testo { white-space: pre-wrap; margin: 6px 0; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 2px 12px; margin: 6px 0 0; font-size: .92rem; }
  dt { color: var(--grigio); }
  dd { margin: 0; }
  a { color: var(--blu); }
  ul { padding-left: 20px; }
  .etichetta { display: inline-block; font-size: .75rem; padding: 1px 8px; border-radius: 10px; background: #e7eef5; color: var(--blu); margin-right: 6px; }
  .pagine { margin: 16px 0; display: flex; gap: 12px; flex-wrap: wrap; }
  a.pagina { display: inline-flex; align-items: center; min-height: 44px; padding: 0 18px; border: 1px solid var(--bordo); border-radius: 8px; background: #fff; font-weight: 600; text-decoration: none; }
  img.anteprima { max-width: 220px; max-height: 160px; border: 1px solid var(--bordo); border-radius: 4px; display: block; margin-top: 6px; }
`;

/**
 * Title and subtitle are plain text and get escaped here; `corpo` is inserted as it is, so the
 * caller must already have passed its values through esc. An empty subtitle leaves out its
 * paragraph.
 */
export function paginaHtml(titolo: string, sottotitolo: string, corpo: string): string {
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titolo)}</title>
<style>${CSS_BASE}</style>
</head>
<body>
<header><h1>${esc(titolo)}</h1>${sottotitolo ? `<p>${esc(sottotitolo)}</p>` : ''}</header>
<main>
${corpo}
</main>
</body>
</html>
`;
}
