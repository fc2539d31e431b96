/**
 * Query encoding as a page declared ISO-8859-1 sends it: the browser's helpers
 * (fetch, URLSearchParams, encodeURIComponent) all produce UTF-8, so this is ours.
 *
 * - ASCII letters, digits and - _ . ! ~ * ' ( ) stay as they are;
 * - every other character of ISO-8859-1 travels as its byte (à as %E0, a blank as %20);
 * - characters outside it take their windows-1252 byte where there is one (€ as %80),
 *   since browsers treat the ISO-8859-1 label as windows-1252;
 * - anything else becomes a numeric character reference, percent-encoded
 *   (Ł as %26%23321%3B), as browsers do for a form on such a page; a lone
 *   surrogate is first made U+FFFD, as the browser does before encoding.
 */

export const CP1252: Record<number, number> = {
  0x20ac: 0x80, 0x201a: 0x82, 0x0192: 0x83, 0x201e: 0x84, 0x2026: 0x85, 0x2020: 0x86, 0x2021: 0x87,
  0x02c6: 0x88, 0x2030: 0x89, 0x0160: 0x8a, 0x2039: 0x8b, 0x0152: 0x8c, 0x017d: 0x8e,
  0x2018: 0x91, 0x2019: 0x92, 0x201c: 0x93, 0x201d: 0x94, 0x2022: 0x95, 0x2013: 0x96, 0x2014: 0x97,
  0x02dc: 0x98, 0x2122: 0x99, 0x0161: 0x9a, 0x203a: 0x9b, 0x0153: 0x9c, 0x017e: 0x9e, 0x0178: 0x9f,
};

/** The five bytes windows-1252 leaves unassigned: they stand for the C1 controls of the same number. */
const C1_PROPRI = new Set([0x81, 0x8d, 0x8f, 0x90, 0x9d]);

const SAFE = /^[A-Za-z0-9\-_.!~*'()]$/;

function byte(b: number): string {
  return `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Percent-encodes one query value in ISO-8859-1 (windows-1252) form. */
export function codificaLatin1(value: string): string {
  let out = '';
  for (const ch of value) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80 && SAFE.test(ch)) out += ch;
    else if (cp <= 0xff && (cp < 0x80 || cp > 0x9f || C1_PROPRI.has(cp))) out += byte(cp);
    else if (CP1252[cp] !== undefined) out += byte(CP1252[cp]);
    else out += `%26%23${cp}%3B`;
  }
  return out;
}

/**
 * How much of the limit a long text (a reason, a suggestion) takes: a character
 * counts one, and one that travels larger than %XX counts a third of its bytes,
 * so that a full text never goes over three bytes a character in the query.
 */
export function pesoInQuery(testo: string): number {
  return Math.max(testo.length, Math.ceil(codificaLatin1(testo).length / 3));
}

/** name=value pairs joined by "&", in the order given. */
export function queryLatin1(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${codificaLatin1(name)}=${codificaLatin1(value)}`).join('&');
}

/** Each byte's character in windows-1252, as a table of 256 UTF-16 code units. */
const TABELLA = (() => {
  const t = new Uint16Array(256);
  for (let b = 0; b < 256; b++) t[b] = b;
  for (const [cp, b] of Object.entries(CP1252)) t[b] = Number(cp);
  return t;
})();

/** The own table, for runtimes whose TextDecoder does not map 0x80-0x9F as windows-1252. */
export function decodificaCp1252Tabella(bytes: Uint8Array): string {
  const parti: string[] = [];
  const PASSO = 8192;
  const buf = new Uint16Array(Math.min(PASSO, bytes.length));
  for (let i = 0; i < bytes.length; i += PASSO) {
    const fine = Math.min(bytes.length, i + PASSO);
    for (let j = i; j < fine; j++) buf[j - i] = TABELLA[bytes[j]];
    parti.push(String.fromCharCode.apply(null, buf.subarray(0, fine - i) as unknown as number[]));
  }
  return parti.join('');
}

let decoderNativo: TextDecoder | null | undefined;

/** The platform's windows-1252 decoder, when it gives the table's character for every byte. */
function nativo(): TextDecoder | null {
  if (decoderNativo !== undefined) return decoderNativo;
  decoderNativo = null;
  try {
    const d = new TextDecoder('windows-1252');
    const tutti = Uint8Array.from({ length: 256 }, (_, i) => i);
    if (d.decode(tutti) === decodificaCp1252Tabella(tutti)) decoderNativo = d;
  } catch {
    // no such label here: the table does the work
  }
  return decoderNativo;
}

/** windows-1252 bytes as text. */
export function decodificaCp1252(bytes: Uint8Array): string {
  const d = nativo();
  return d ? d.decode(bytes) : decodificaCp1252Tabella(bytes);
}
