/**
 * What a request is, decided once, before routing: the request target in its
 * normal form. The router, the sign-in throttle, the gateway and the static files
 * all read this one form, so no spelling can be run as one page and counted as
 * another.
 *
 * - Absolute form ("GET http://host/zefira/x") becomes its path; any other target
 *   that is not a path ("*", "host:443") is refused.
 * - Percent-escapes are decoded to bytes, "\" is a "/", empty and "." segments go,
 *   ".." takes one back (never above the root), and the path is encoded again the
 *   one way (unreserved characters as they are, every other byte escaped).
 * - Every spelling a web server could run as the sign-in script (any case, a
 *   ";params" or path-info tail, trailing dots or blanks of the name) becomes
 *   exactly "/zefira/Credenziali.php".
 * - The query travels as it came (its Latin-1 escapes are the app's); a fragment,
 *   which no client sends, is dropped.
 */

import { PAGINE } from '../src/contract/pagine';

export const PAGINA_ACCESSO = `/zefira/${PAGINE.Credenziali.page}`;
const NOME_ACCESSO = PAGINE.Credenziali.page.toLowerCase();

const ESADECIMALE = /^[0-9A-Fa-f]{2}$/;
/** Bytes written as they are in a normal path: unreserved, and the sub-delimiters a file name may hold. */
const COSI_COME_SONO = new Set(Buffer.from("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,=:@"));

function decodifica(p: string): Buffer {
  const out: number[] = [];
  for (let i = 0; i < p.length; i++) {
    const c = p.charCodeAt(i);
    if (c === 0x25 && ESADECIMALE.test(p.slice(i + 1, i + 3))) {
      out.push(parseInt(p.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      out.push(c);
    } else {
      out.push(...Buffer.from(p[i], 'utf8'));
    }
  }
  return Buffer.from(out);
}

/** A file or folder name as one segment of a target in normal form. */
export function segmentoNormale(nome: string): string {
  return codifica(Buffer.from(nome, 'utf8'));
}

function codifica(segmento: Buffer): string {
  let s = '';
  for (const b of segmento) s += COSI_COME_SONO.has(b) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  return s;
}

/** The segments of a decoded path, dot segments resolved; "/" and "\" both separate. */
function segmenti(byte: Buffer): Buffer[] {
  const out: Buffer[] = [];
  let inizio = 0;
  for (let i = 0; i <= byte.length; i++) {
    if (i < byte.length && byte[i] !== 0x2f && byte[i] !== 0x5c) continue;
    const s = byte.subarray(inizio, i);
    inizio = i + 1;
    const testo = s.toString('latin1');
    if (testo === '' || testo === '.') continue;
    if (testo === '..') out.pop();
    else out.push(s);
  }
  return out;
}

/** A segment as a web server may match it to a file: lower case, ";params" off, trailing dots and blanks off. */
function comeFile(s: Buffer): string {
  return s.toString('latin1').split(';')[0].replace(/[. ]+$/, '').toLowerCase();
}

/** True when a server could run this path as the sign-in script (path-info after it included). */
function eAccesso(seg: Buffer[]): boolean {
  return seg.length >= 2 && comeFile(seg[0]) === 'zefira' && comeFile(seg[1]) === NOME_ACCESSO;
}

const SEGMENTO = "[A-Za-z0-9_~!$&'()*+,=:@-][A-Za-z0-9._~!$&'()*+,=:@-]*";
/**
 * A target that is its own normal form: plain segments (nothing escaped, no empty
 * or dot segments), no fragment. What the app asks for looks like this, and is
 * let through without being taken apart.
 */
const GIA_NORMALE = new RegExp(`^\\/(?:${SEGMENTO}(?:\\/${SEGMENTO})*\\/?)?(?:\\?[^#]*)?$`);
/** Any spelling of the sign-in script's name in the path: that one is always taken apart. */
const NOMINA_ACCESSO = /^[^?]*credenziali/i;

/** The request target in normal form ("/path?query"), or null when it is not one a page can have. */
export function normalizzaDestinazione(raw: string): string | null {
  if (GIA_NORMALE.test(raw) && !NOMINA_ACCESSO.test(raw)) return raw;
  return normalizzaPerEsteso(raw);
}

/** normalizzaDestinazione the long way, for any target (exported for the tests). */
export function normalizzaPerEsteso(raw: string): string | null {
  let t = raw;
  const assoluta = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(t);
  if (assoluta) t = t.slice(assoluta[0].length) || '/';
  if (t.startsWith('?')) t = `/${t}`;
  if (!t.startsWith('/')) return null;
  const h = t.indexOf('#');
  if (h >= 0) t = t.slice(0, h);
  const q = t.indexOf('?');
  const grezzo = q < 0 ? t : t.slice(0, q);
  const query = q < 0 ? '' : t.slice(q);
  const seg = segmenti(decodifica(grezzo));
  if (eAccesso(seg)) return `${PAGINA_ACCESSO}${query}`;
  const barra = seg.length > 0 && /[/\\]$/.test(grezzo) ? '/' : '';
  return `/${seg.map(codifica).join('/')}${barra}${query}`;
}

/** Marks a request whose target could not be read: the first hook answers it 400. */
export const NON_VALIDA = '/__richiesta-non-valida';

/** The server's rewriteUrl: every request goes on in normal form. */
export function riscriviDestinazione(req: { url?: string }): string {
  return normalizzaDestinazione(req.url ?? '') ?? NON_VALIDA;
}
