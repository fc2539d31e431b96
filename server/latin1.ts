/**
 * Query-string decoding for the service's pages.
 *
 * The app sends its query bytes in windows-1252 (the superset that browsers mean
 * by ISO-8859-1): "à" arrives as %E0, "€" as %80. A "+" means a blank (form
 * convention). Characters with no windows-1252 byte arrive as numeric character
 * references ("&#321;" for "Ł"), which are turned back into the character.
 * A client that sends UTF-8 by mistake therefore shows up as mojibake ("Ã " for
 * "à"), never as an error.
 *
 * One page (GetTextFile.php) takes a URL that is percent-encoded as UTF-8: it is
 * decoded with `charset: 'utf-8'` from the raw query.
 */

export type Query = Record<string, string>;
export type Charset = 'windows-1252' | 'utf-8';

/** Unicode code points of windows-1252 bytes 0x80..0x9F (the five unassigned ones map to C1 controls, as WHATWG does). */
const CP1252_80_9F = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

/** Most parameters read from one query; the rest are ignored. */
const MAX_PARAMETRI = 64;

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** The byte of a valid "%XX" escape at `i`, or -1. */
function escapeAt(raw: string, i: number): number {
  if (raw.charCodeAt(i) !== 0x25 /* % */ || i + 2 >= raw.length) return -1;
  const hi = hexValue(raw.charCodeAt(i + 1));
  const lo = hexValue(raw.charCodeAt(i + 2));
  return hi < 0 || lo < 0 ? -1 : hi * 16 + lo;
}

function byteToChar1252(b: number): string {
  return String.fromCharCode(b >= 0x80 && b <= 0x9f ? CP1252_80_9F[b - 0x80] : b);
}

const RIFERIMENTO = /&#(?:([0-9]{1,7})|[xX]([0-9A-Fa-f]{1,6}));/g;

/** Turns "&#321;" / "&#x141;" into the character; leaves invalid references as they are. */
export function decodeNumericReferences(s: string): string {
  if (!s.includes('&#')) return s;
  return s.replace(RIFERIMENTO, (whole, dec: string | undefined, hex: string | undefined) => {
    const cp = dec !== undefined ? parseInt(dec, 10) : parseInt(hex ?? '', 16);
    if (!(cp > 0 && cp <= 0x10ffff) || (cp >= 0xd800 && cp <= 0xdfff)) return whole;
    return String.fromCodePoint(cp);
  });
}

/**
 * Decodes one query component: "+" is a blank, "%XX" a byte in `charset`.
 * A malformed escape ("%ZZ", a lone "%") is kept literally.
 */
export function decodeComponent(raw: string, charset: Charset = 'windows-1252'): string {
  if (!raw.includes('%') && !raw.includes('+')) {
    return charset === 'windows-1252' ? decodeNumericReferences(raw) : raw;
  }
  if (charset === 'utf-8') {
    const bytes: number[] = [];
    for (let i = 0; i < raw.length; i++) {
      const c = raw.charCodeAt(i);
      const b = escapeAt(raw, i);
      if (b >= 0) {
        bytes.push(b);
        i += 2;
      } else if (c === 0x2b /* + */) {
        bytes.push(0x20);
      } else if (c < 0x100) {
        // Node hands raw request-line bytes over as latin1 characters.
        bytes.push(c);
      } else {
        for (const b of Buffer.from(raw[i], 'utf8')) bytes.push(b);
      }
    }
    return Buffer.from(bytes).toString('utf8');
  }
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    const b = escapeAt(raw, i);
    if (b >= 0) {
      out += byteToChar1252(b);
      i += 2;
    } else if (c === 0x2b) {
      out += ' ';
    } else if (c < 0x100) {
      out += byteToChar1252(c);
    } else {
      out += raw[i];
    }
  }
  return decodeNumericReferences(out);
}

/**
 * Parses a query string ("a=1&b=%E0", no leading "?") into a null-prototype
 * object. The first occurrence of a duplicate parameter wins; a key without "="
 * has the empty value.
 */
export function parseQuery(qs: string, charset: Charset = 'windows-1252'): Query {
  const out: Query = Object.create(null);
  if (!qs) return out;
  let count = 0;
  // By index rather than split and slice: this runs on every request.
  for (let inizio = 0; inizio <= qs.length; ) {
    let fine = qs.indexOf('&', inizio);
    if (fine < 0) fine = qs.length;
    if (fine > inizio) {
      if (++count > MAX_PARAMETRI) break;
      let eq = qs.indexOf('=', inizio);
      if (eq >= fine) eq = -1;
      const key = decodeComponent(qs.slice(inizio, eq < 0 ? fine : eq), charset);
      if (!Object.hasOwn(out, key)) out[key] = eq < 0 ? '' : decodeComponent(qs.slice(eq + 1, fine), charset);
    }
    inizio = fine + 1;
  }
  return out;
}

/** The raw query of a request URL ("/x?a=1" → "a=1"). */
export function rawQueryOf(url: string | undefined): string {
  if (!url) return '';
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}
