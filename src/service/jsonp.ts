/**
 * Reading JSONP replies as text: never executed. The reply must be a call of the
 * name that was sent; the JSON between the first "(" and the last ")" is parsed.
 * Accepted around the call: a byte-order mark and white space, a leading comment
 * "/**\/", the guard `typeof cb === 'function' && `, and a final ";".
 */

import { decodificaCp1252 } from './codifica';

export const PARSE_ERROR = Symbol('parsererror');

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function leggiJsonp(text: string, callback: string): unknown | typeof PARSE_ERROR {
  let body = text.replace(/^\uFEFF/, '').trim();
  if (body.startsWith('/**/')) body = body.slice(4).trimStart();
  const name = escapeRe(callback);
  const guard = new RegExp(`^typeof\\s+${name}\\s*===?\\s*(['"])function\\1\\s*&&\\s*`);
  body = body.replace(guard, '');
  if (!body.startsWith(`${callback}(`)) return PARSE_ERROR;
  body = body.replace(/;\s*$/, '').trimEnd();
  if (!body.endsWith(')')) return PARSE_ERROR;
  const inner = body.slice(body.indexOf('(') + 1, body.lastIndexOf(')')).trim();
  if (inner === '') return PARSE_ERROR;
  try {
    return JSON.parse(inner);
  } catch {
    return PARSE_ERROR;
  }
}

// The labels that name windows-1252 (browsers read ISO-8859-1 as it).
const ETICHETTE_CP1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1', 'iso_8859-1:1987', 'iso88591']);

/** The encoding a byte-order mark names, as browsers let it win over the charset label. */
function daBom(body: Uint8Array): 'utf-8' | 'utf-16le' | 'utf-16be' | null {
  if (body.length >= 3 && body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body.length >= 2 && body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  if (body.length >= 2 && body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  return null;
}

/**
 * Decodes a body: a byte-order mark first, then the charset its Content-Type
 * names; without either, UTF-8, or windows-1252 when the bytes are not UTF-8.
 */
export function decodificaCorpo(body: Uint8Array, contentType: string): string {
  const bom = daBom(body);
  // The decoder drops the mark itself.
  if (bom) return new TextDecoder(bom).decode(body);
  const label = /charset\s*=\s*"?([^;"\s]+)/i.exec(contentType)?.[1];
  if (label && ETICHETTE_CP1252.has(label.toLowerCase())) return decodificaCp1252(body);
  if (label) {
    try {
      return new TextDecoder(label).decode(body);
    } catch {
      // an unknown charset label: fall through to the guess below
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return decodificaCp1252(body);
  }
}
