/**
 * Sign-in throttling for Credenziali.php, in front of whatever answers it (the
 * demo route, or the real service behind the gateway).
 *
 * Every attempt is counted as a failure the moment it arrives, per serial and per
 * client address, and the count is given back only when the reply accepts it.
 * So attempts sent in parallel cannot slip past the limit while their answers
 * are pending, and a reply we cannot read never opens the door. Once a key has
 * its limit of failures inside its window, further attempts get the service's
 * ordinary refusal at once, without a password check; the window slides, so
 * the right password is accepted again once old failures have aged out.
 */

import { PassThrough, type Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CAMPO_ACCETTAZIONE, PAGINE } from '../src/contract/pagine';
import { decodificaCorpo, leggiJsonp, PARSE_ERROR } from '../src/service/jsonp';
import { callbackValido, corpoJsonp, inviaJs, itemsJson, rifiutaCallback } from './jsonp';
import { decodeComponent, rawQueryOf } from './latin1';

export interface Finestra {
  /** Failures allowed inside the window. */
  max: number;
  finestraMs: number;
}

export interface LimitiTentativi {
  perSeriale: Finestra;
  perIndirizzo: Finestra;
  /** Keys kept per table; beyond it, expired keys go first, then the oldest. */
  maxChiavi?: number;
  /** The clock (tests move it). */
  ora?: () => number;
}

export const LIMITI_TENTATIVI: LimitiTentativi = {
  perSeriale: { max: 5, finestraMs: 15 * 60_000 },
  perIndirizzo: { max: 30, finestraMs: 60_000 },
};

/** The service's ordinary refusal: what a wrong password gets. */
export const RIFIUTO_ACCESSO = itemsJson([{ [CAMPO_ACCETTAZIONE]: 0 }]);

/** Longest sign-in reply read to learn its outcome (a real one is a few hundred bytes). */
const MAX_RISPOSTA = 64 * 1024;

/** Failure times per key, inside a sliding window. */
export class Finestre {
  private readonly mappa = new Map<string, number[]>();

  constructor(
    private readonly f: Finestra,
    private readonly maxChiavi = 100_000,
  ) {}

  private recenti(chiave: string, ora: number): number[] {
    const tempi = this.mappa.get(chiave);
    if (!tempi) return [];
    const vivi = tempi.filter((t) => ora - t < this.f.finestraMs);
    if (vivi.length === tempi.length) return tempi;
    if (vivi.length === 0) this.mappa.delete(chiave);
    else this.mappa.set(chiave, vivi);
    return vivi;
  }

  pieno(chiave: string, ora: number): boolean {
    return this.recenti(chiave, ora).length >= this.f.max;
  }

  segna(chiave: string, ora: number): void {
    const tempi = this.recenti(chiave, ora);
    if (tempi.length === 0) {
      if (this.mappa.size >= this.maxChiavi) this.fazzoletto(ora);
      this.mappa.set(chiave, [ora]);
    } else {
      tempi.push(ora);
    }
  }

  /** Takes back one failure recorded at `t`. */
  togli(chiave: string, t: number): void {
    const tempi = this.mappa.get(chiave);
    const i = tempi ? tempi.indexOf(t) : -1;
    if (!tempi || i < 0) return;
    tempi.splice(i, 1);
    if (tempi.length === 0) this.mappa.delete(chiave);
  }

  get chiavi(): number {
    return this.mappa.size;
  }

  /**
   * Makes room: drops expired keys, then the oldest ones down to nine tenths of
   * the bound, so that the next sweep is thousands of new keys away.
   */
  private fazzoletto(ora: number): void {
    for (const k of [...this.mappa.keys()]) this.recenti(k, ora);
    const tetto = Math.floor(this.maxChiavi * 0.9);
    for (const k of this.mappa.keys()) {
      if (this.mappa.size <= tetto) break;
      this.mappa.delete(k);
    }
  }
}

/**
 * True for every spelling of the sign-in page's path that a web server could
 * run as it: percent-escapes, repeated slashes, dot segments, any case, and a
 * path-info or ";" tail after the script name.
 */
export function percorsoAccesso(url: string | undefined): boolean {
  let p = (url ?? '').split('?')[0];
  try {
    p = decodeURIComponent(p);
  } catch {
    p = decodeComponent(p, 'utf-8');
  }
  const segmenti: string[] = [];
  for (const s of p.replace(/\\/g, '/').split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') segmenti.pop();
    else segmenti.push(s);
  }
  const norm = `/${segmenti.join('/')}`.toLowerCase();
  const pagina = `/zefira/${PAGINE.Credenziali.page.toLowerCase()}`;
  return norm === pagina || norm.startsWith(`${pagina}/`) || norm.startsWith(`${pagina};`);
}

/**
 * Every serial the query names. A server may read the first or the last of
 * repeated parameters (PHP reads the last), so each one is counted.
 */
export function serialiDi(url: string | undefined): string[] {
  const trovati = new Set<string>();
  for (const pezzo of rawQueryOf(url).split('&')) {
    const eq = pezzo.indexOf('=');
    const nome = decodeComponent(eq < 0 ? pezzo : pezzo.slice(0, eq)).trim();
    if (nome !== 'seriale' && !nome.startsWith('seriale[')) continue;
    const valore = eq < 0 ? '' : decodeComponent(pezzo.slice(eq + 1));
    trovati.add(valore.normalize('NFKC').trim().toLowerCase().slice(0, 64));
  }
  return trovati.size ? [...trovati] : [''];
}

/** The client's address as a key: IPv4 as it is, IPv6 by its /64 (one host usually holds a whole /64). */
export function chiaveIndirizzo(ip: string | undefined): string {
  const a = (ip ?? '').toLowerCase();
  if (a.startsWith('::ffff:') && a.includes('.')) return a.slice(7);
  if (!a.includes(':')) return a;
  const [testa, coda = ''] = a.split('%')[0].split('::');
  const sx = testa ? testa.split(':') : [];
  const dx = a.includes('::') && coda ? coda.split(':') : [];
  const gruppi = a.includes('::') ? [...sx, ...Array(Math.max(0, 8 - sx.length - dx.length)).fill('0'), ...dx] : sx;
  return `${gruppi.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** A flag the app reads as "not accepted": absent, null, false, 0, or a text whose number is 0. */
function valeZero(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return true;
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'string') return Number(v) === 0;
  return false;
}

/** Whether a sign-in reply accepts, read as the app reads it. */
export function rispostaAccetta(corpo: string, callback: string): boolean {
  const r = leggiJsonp(corpo, callback);
  if (r === PARSE_ERROR || !r || typeof r !== 'object') return false;
  const items = (r as { items?: unknown }).items;
  const primo = Array.isArray(items) ? items[0] : undefined;
  if (!primo || typeof primo !== 'object' || Array.isArray(primo)) return false;
  return !valeZero((primo as Record<string, unknown>)[CAMPO_ACCETTAZIONE]);
}

function decomprimi(dati: Buffer, codifica: string | undefined): Buffer {
  const c = (codifica ?? '').trim().toLowerCase();
  const opzioni = { maxOutputLength: MAX_RISPOSTA };
  if (c === 'gzip' || c === 'x-gzip') return gunzipSync(dati, opzioni);
  if (c === 'deflate') return inflateSync(dati, opzioni);
  if (c === 'br') return brotliDecompressSync(dati, opzioni);
  return dati;
}

/**
 * Reads a streamed reply whole when it is short enough to be a sign-in reply;
 * a longer one comes back as a stream of the same bytes, unread.
 */
function leggiBreve(stream: Readable): Promise<Buffer | Readable> {
  return new Promise((resolve, reject) => {
    const pezzi: Buffer[] = [];
    let n = 0;
    const suDati = (c: Buffer | string) => {
      const b = Buffer.isBuffer(c) ? c : Buffer.from(c);
      pezzi.push(b);
      n += b.length;
      if (n <= MAX_RISPOSTA) return;
      stream.pause();
      stream.off('data', suDati).off('end', suFine).off('error', reject);
      const resto = new PassThrough();
      for (const p of pezzi) resto.write(p);
      stream.pipe(resto);
      stream.resume();
      resolve(resto);
    };
    const suFine = () => resolve(Buffer.concat(pezzi));
    stream.on('data', suDati).once('end', suFine).once('error', reject);
  });
}

interface Prenotazione {
  t: number;
  seriali: string[];
  indirizzo: string;
  callback: string;
}

/**
 * Where failures are counted. One process keeps them itself; the copies of a
 * gateway share one ledger kept by their parent, so a guessing run spread over
 * the copies meets the same limits.
 */
export interface RegistroTentativi {
  /** Counts a failure at `t` against every key, unless one of them is full already: then false, and nothing is counted. */
  prenota(t: number, seriali: readonly string[], indirizzo: string): boolean | Promise<boolean>;
  /** Takes back the failures counted at `t` (the attempt was accepted). */
  restituisci(t: number, seriali: readonly string[], indirizzo: string): void;
}

/** The ledger of one process. */
export function registroLocale(limiti: LimitiTentativi = LIMITI_TENTATIVI): RegistroTentativi {
  const perSeriale = new Finestre(limiti.perSeriale, limiti.maxChiavi);
  const perIndirizzo = new Finestre(limiti.perIndirizzo, limiti.maxChiavi);
  return {
    prenota(t, seriali, indirizzo) {
      if (perIndirizzo.pieno(indirizzo, t) || seriali.some((s) => perSeriale.pieno(s, t))) return false;
      perIndirizzo.segna(indirizzo, t);
      for (const s of seriali) perSeriale.segna(s, t);
      return true;
    },
    restituisci(t, seriali, indirizzo) {
      perIndirizzo.togli(indirizzo, t);
      for (const s of seriali) perSeriale.togli(s, t);
    },
  };
}

/**
 * Registers the throttle as application-wide hooks. Register it before any
 * plugin that compresses replies, so the reply is read as it was made.
 */
export function registraTentativi(app: FastifyInstance, limiti: LimitiTentativi = LIMITI_TENTATIVI, registro: RegistroTentativi = registroLocale(limiti)): void {
  const ora = limiti.ora ?? Date.now;
  const prenotati = new WeakMap<FastifyRequest, Prenotazione>();

  const entra = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const adesso = ora();
    const seriali = serialiDi(request.url);
    const indirizzo = chiaveIndirizzo(request.ip);
    const callback = (request.query as Record<string, string | undefined> | undefined)?.callback;
    // Refused before any check, here too: a reply we could not read would be an uncounted guess.
    if (!callbackValido(callback)) return rifiutaCallback(reply);
    if (!(await registro.prenota(adesso, seriali, indirizzo))) return inviaJs(reply, corpoJsonp(callback, RIFIUTO_ACCESSO));
    prenotati.set(request, { t: adesso, seriali, indirizzo, callback });
  };
  // Callback hooks, not async ones: they run on every request, and only sign-ins wait.
  app.addHook('onRequest', (request, reply, done) => {
    if (!percorsoAccesso(request.url)) return done();
    entra(request, reply).then(() => {
      if (!reply.sent) done();
    }, done);
  });

  const esito = async (request: FastifyRequest, reply: FastifyReply, payload: unknown, p: Prenotazione): Promise<unknown> => {
    if (reply.statusCode < 200 || reply.statusCode >= 300 || !p.callback) return payload;

    let dati: Buffer | undefined;
    let nuovo: unknown = payload;
    if (typeof payload === 'string') dati = Buffer.from(payload, 'utf8');
    else if (Buffer.isBuffer(payload)) dati = payload;
    else if (payload && typeof (payload as Readable).pipe === 'function') {
      // A reply streamed from elsewhere (the gateway): read it whole, then send the same bytes.
      const letto = await leggiBreve(payload as Readable);
      // Too long to be a sign-in reply: passed on unread, and the attempt stays counted.
      if (!Buffer.isBuffer(letto)) return letto;
      dati = letto;
      nuovo = letto;
    }
    if (!dati) return nuovo;
    try {
      const chiaro = decomprimi(dati, reply.getHeader('content-encoding') as string | undefined);
      const testo = decodificaCorpo(chiaro, String(reply.getHeader('content-type') ?? ''));
      if (rispostaAccetta(testo, p.callback)) registro.restituisci(p.t, p.seriali, p.indirizzo);
    } catch {
      // unreadable: the attempt stays counted
    }
    return nuovo;
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    const p = prenotati.get(request);
    if (!p) return done(null, payload);
    prenotati.delete(request);
    esito(request, reply, payload, p).then((nuovo) => done(null, nuovo), (err: Error) => done(err));
  });
}
