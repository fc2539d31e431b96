/**
 * The JSONP convention of the service's pages: `<callback>(<JSON>);` where JSON
 * is `{"items":[...]}`, served as JavaScript that is never cached. A callback
 * that is missing or not made of letters, digits and underscores is refused
 * with HTTP 400.
 */

import { brotliCompress, brotliCompressSync, constants as zlib, crc32, deflateRawSync, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CALLBACK_VALIDO } from '../src/contract/pagine';
import { guastoDopoJsonp, guastoPrima, type Guasti, type Guasto } from './faults';
import { qualitaBrGzip } from './codifiche';
import type { Query } from './latin1';
import { COMPRESSIONE_AL_VOLO } from './statico';

export const TIPO_JS = 'application/javascript; charset=utf-8';

/** Longest callback name accepted (the app makes up short ones). */
const MAX_CALLBACK = 128;

export function callbackValido(cb: unknown): cb is string {
  return typeof cb === 'string' && cb.length <= MAX_CALLBACK && CALLBACK_VALIDO.test(cb);
}

/** `{"items":[...]}` as text. */
export function itemsJson(items: readonly unknown[]): string {
  return JSON.stringify({ items });
}

/**
 * An items JSON that many replies send, each inside its own callback: its bytes,
 * and (made on first use, at the highest level) their deflate and CRC, which
 * every gzip reply of it then reuses around its callback (see gzipJsonp).
 */
export class JsonPronto {
  readonly byte: Buffer;
  private compresso: { deflate: Buffer; crc: number; avanti: Uint32Array } | undefined;

  constructor(readonly testo: string) {
    this.byte = Buffer.from(testo, 'utf8');
  }

  /** Raw deflate blocks, none of them final, ending on a byte boundary (a sync flush); the CRC-32 of the bytes, and the step that carries a CRC past them. */
  get compressa(): { deflate: Buffer; crc: number; avanti: Uint32Array } {
    this.compresso ??= {
      deflate: deflateRawSync(this.byte, { level: zlib.Z_BEST_COMPRESSION, finishFlush: zlib.Z_SYNC_FLUSH }),
      crc: crc32(this.byte),
      avanti: passoCrc(this.byte.length),
    };
    return this.compresso;
  }
}

// CRC-32 of joined pieces from the pieces' own, as zlib's crc32_combine does: the
// CRC is linear over GF(2), and running it over n more bytes is a 32×32 bit matrix.

/** The matrix (one column per bit, as words) times a 32-bit vector. */
function perMatrice(m: Uint32Array, v: number): number {
  let s = 0;
  for (let i = 0; v !== 0; i++, v >>>= 1) if (v & 1) s ^= m[i];
  return s >>> 0;
}

function quadrato(m: Uint32Array): Uint32Array {
  const q = new Uint32Array(32);
  for (let i = 0; i < 32; i++) q[i] = perMatrice(m, m[i]);
  return q;
}

/** The matrix that turns crc32(a) into the part of crc32(a + b) that a gives, for any b of `n` bytes. */
export function passoCrc(n: number): Uint32Array {
  let dispari: Uint32Array = new Uint32Array(32);
  dispari[0] = 0xedb88320;
  for (let i = 1; i < 32; i++) dispari[i] = (1 << (i - 1)) >>> 0;
  let pari = quadrato(dispari);
  dispari = quadrato(pari);
  const passi: Uint32Array[] = [];
  for (let resto = n; resto > 0; ) {
    pari = quadrato(dispari);
    if (resto & 1) passi.push(pari);
    resto = Math.floor(resto / 2);
    if (resto === 0) break;
    dispari = quadrato(pari);
    if (resto & 1) passi.push(dispari);
    resto = Math.floor(resto / 2);
  }
  const m = new Uint32Array(32);
  for (let i = 0; i < 32; i++) m[i] = passi.reduce((v, p) => perMatrice(p, v), (1 << i) >>> 0);
  return m;
}

/** crc32(a + b) from crc32(a), crc32(b) and passoCrc(b.length). */
export function crcUnito(crcA: number, crcB: number, passoB: Uint32Array): number {
  return (perMatrice(passoB, crcA) ^ crcB) >>> 0;
}

/** gzip's member header: deflate, no name or time, unknown system (RFC 1952). */
const TESTA_GZIP = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** A stored deflate block holding `dati` as they are (RFC 1951, 3.2.4), starting on a byte boundary. */
function bloccoInChiaro(dati: Buffer, ultimo: boolean): Buffer {
  const b = Buffer.allocUnsafe(5 + dati.length);
  b[0] = ultimo ? 1 : 0;
  b.writeUInt16LE(dati.length, 1);
  b.writeUInt16LE(~dati.length & 0xffff, 3);
  dati.copy(b, 5);
  return b;
}

/** CRC-32 (the polynomial of gzip) of each byte value. */
const TAVOLA_CRC = Int32Array.from({ length: 256 }, (_, v) => {
  for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
  return v;
});

const CODA_JSONP = Buffer.from(');');
const FINE_DEFLATE = bloccoInChiaro(CODA_JSONP, true);
const CRC_CODA = crc32(CODA_JSONP);
const PASSO_CODA = passoCrc(CODA_JSONP.length);

/**
 * `<callback>(<json>);` as one gzip member, without compressing it again: the
 * callback in a stored block, the JSON's deflate as it was made (its back
 * references never reach before its own start), the tail in a final stored
 * block, then the CRC and length of the whole.
 */
export function gzipJsonp(callback: string, json: JsonPronto): Buffer {
  const { deflate, crc, avanti } = json.compressa;
  // The callback and its "(" (ASCII, see callbackValido): written and run through the CRC here, in one loop, which
  // for a few bytes costs less than calls into Buffer and zlib.
  const n = callback.length + 1;
  const b = Buffer.allocUnsafe(TESTA_GZIP.length + 5 + n + deflate.length + FINE_DEFLATE.length + 8);
  b.set(TESTA_GZIP, 0);
  let i = TESTA_GZIP.length;
  // A stored block that is not the last, as bloccoInChiaro writes one.
  b[i] = 0;
  b.writeUInt16LE(n, i + 1);
  b.writeUInt16LE(~n & 0xffff, i + 3);
  i += 5;
  let crcTesta = 0xffffffff;
  for (let k = 0; k < n; k++) {
    const c = k < n - 1 ? callback.charCodeAt(k) : 0x28; /* ( */
    b[i + k] = c;
    crcTesta = TAVOLA_CRC[(crcTesta ^ c) & 0xff] ^ (crcTesta >>> 8);
  }
  i += n;
  b.set(deflate, i);
  i += deflate.length;
  b.set(FINE_DEFLATE, i);
  i += FINE_DEFLATE.length;
  i = b.writeUInt32LE(crcUnito(crcUnito((crcTesta ^ 0xffffffff) >>> 0, crc, avanti), CRC_CODA, PASSO_CODA), i);
  b.writeUInt32LE((n + json.byte.length + CODA_JSONP.length) >>> 0, i);
  return b;
}

/** True when the client takes gzip at least as gladly as brotli (the other coding this service sends). */
export function preferisceGzip(accetta: string | undefined): boolean {
  if (!accetta) return false;
  const q = qualitaBrGzip(accetta);
  return q.gzip > 0 && q.gzip >= q.br;
}

/** The coding for a reply compressed on the fly: the one of br and gzip the client takes most gladly, br on a tie (as the compression plugin picks); null for neither. */
export function codificaAlVolo(accetta: string | undefined): 'br' | 'gzip' | null {
  if (!accetta) return null;
  const q = qualitaBrGzip(accetta);
  return q.br > 0 && q.br >= q.gzip ? 'br' : q.gzip > 0 ? 'gzip' : null;
}

const OPZIONI_BR = {
  params: { [zlib.BROTLI_PARAM_QUALITY]: COMPRESSIONE_AL_VOLO.brotliQualita, [zlib.BROTLI_PARAM_LGWIN]: COMPRESSIONE_AL_VOLO.brotliFinestra },
};
const OPZIONI_GZIP = { level: COMPRESSIONE_AL_VOLO.gzipLivello };

function inviaCodificato(reply: FastifyReply, codifica: 'br' | 'gzip', dati: Buffer): FastifyReply {
  const vary = reply.getHeader('vary');
  reply.header('content-encoding', codifica).header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  return inviaJs(reply, dati);
}

/**
 * A page's body, compressed on the fly as the compression plugin would (same threshold, levels and codings), for
 * the pages that skip the plugin: its checks ran before its threshold, and cost each small reply more than the
 * reply's own work. Bodies up to sincronoFino are compressed in one call, bigger ones off the main thread.
 */
export function inviaCompresso(request: FastifyRequest, reply: FastifyReply, corpo: string): FastifyReply | Promise<FastifyReply> {
  const c = COMPRESSIONE_AL_VOLO;
  // A string's UTF-8 bytes are at least as many as its characters, and at most three times as many.
  if (corpo.length * 3 < c.soglia || (corpo.length < c.soglia && Buffer.byteLength(corpo) < c.soglia)) return inviaJs(reply, corpo);
  const codifica = codificaAlVolo(request.headers['accept-encoding']);
  if (!codifica) return inviaJs(reply, corpo);
  const dati = Buffer.from(corpo, 'utf8');
  if (dati.length <= c.sincronoFino) {
    return inviaCodificato(reply, codifica, codifica === 'br' ? brotliCompressSync(dati, OPZIONI_BR) : gzipSync(dati, OPZIONI_GZIP));
  }
  return new Promise((resolve, reject) => {
    const fatto = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(inviaCodificato(reply, codifica, out)));
    if (codifica === 'br') brotliCompress(dati, OPZIONI_BR, fatto);
    else gzip(dati, OPZIONI_GZIP, fatto);
  });
}

export const NESSUN_ITEM = itemsJson([]);
export const SUCCESSO = itemsJson([{ id_Successo: 1 }]);
export const INSUCCESSO = itemsJson([{ id_Successo: 0 }]);

/** `<callback>(<json>);` — with callback "" it is the upload's `(<json>);`. */
export function corpoJsonp(callback: string, json: string): string {
  return `${callback}(${json});`;
}

export function inviaJs(reply: FastifyReply, corpo: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type(TIPO_JS).send(corpo);
}

export function rifiutaCallback(reply: FastifyReply): FastifyReply {
  return reply
    .code(400)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send('Parametro callback mancante o non valido');
}

/** A page's work: the items JSON (from itemsJson, or one kept ready for many replies). */
export type GestorePagina = (query: Query, request: FastifyRequest) => string | JsonPronto | Promise<string | JsonPronto>;

/**
 * Registers GET /zefira/<page> as a JSONP page, with fault injection. HEAD gets
 * the headers only and never runs the page's work: pages that store a request
 * or check a password do that for GET alone.
 */
export function paginaJsonp(app: FastifyInstance, guasti: Guasti, page: string, gestore: GestorePagina): void {
  // These pages compress their own replies (see inviaCompresso).
  app.head(`/zefira/${page}`, { compress: false }, async (request, reply) => {
    if (!callbackValido((request.query as Query).callback)) return rifiutaCallback(reply);
    return inviaJs(reply, '');
  });
  /** The page's reply, sent before this returns when its work answers at once (else once it has). */
  const rispondi = (request: FastifyRequest, reply: FastifyReply, g: Guasto | undefined): Promise<FastifyReply> | undefined => {
    const query = request.query as Query;
    const cb = query.callback;
    if (!callbackValido(cb)) return void rifiutaCallback(reply);
    const fatto = gestore(query, request);
    if (fatto instanceof Promise) return fatto.then((json) => invia(request, reply, g, cb, json));
    const inviata = invia(request, reply, g, cb, fatto);
    return inviata instanceof Promise ? inviata : undefined;
  };
  // Not an async handler: without a fault, a page that answers at once is sent in the request's own turn, with no
  // promise for the framework to wait on.
  app.get(`/zefira/${page}`, { exposeHeadRoute: false, compress: false }, (request, reply) => {
    const g = guasti.prendi(page);
    if (!g) return rispondi(request, reply, undefined);
    return guastoPrima(g, reply).then((fermata) => (fermata ? reply : (rispondi(request, reply, g) ?? reply)));
  });
}

function invia(request: FastifyRequest, reply: FastifyReply, g: Guasto | undefined, cb: string, json: string | JsonPronto): FastifyReply | Promise<FastifyReply> {
  if (json instanceof JsonPronto) {
    // Big enough to compress, as the compression plugin would, but from the JSON's kept deflate.
    if (!g && cb.length + json.byte.length + 3 >= COMPRESSIONE_AL_VOLO.soglia && preferisceGzip(request.headers['accept-encoding'])) {
      return inviaCodificato(reply, 'gzip', gzipJsonp(cb, json));
    }
    return inviaCompresso(request, reply, guastoDopoJsonp(g, cb, corpoJsonp(cb, json.testo)));
  }
  return inviaCompresso(request, reply, guastoDopoJsonp(g, cb, corpoJsonp(cb, json)));
}

/** A query value, trimmed; '' when missing. */
export function testo(v: string | undefined): string {
  return typeof v === 'string' ? v.trim() : '';
}
