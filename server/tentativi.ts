/**
 * Sign-in throttling for Credenziali.php, in front of whatever answers it (the
 * demo route, or the real service behind the gateway).
 *
 * A device that has signed in carries a signed token (an HttpOnly cookie set by
 * this server) naming the serial it signed in with. For that serial its failures
 * are counted per device, so nobody else's guessing can lock it out. Every other
 * client (no token, or a token for another serial) meets the strict limit: per
 * serial, a few free failures and then waits that double, and per address, a
 * sliding window.
 *
 * An attempt is booked as pending on arrival, so a parallel burst cannot pass the
 * limit while its answers are on the way. Only a definite refusal (a readable
 * reply whose marker refuses) becomes a failure; an accepting reply clears the
 * client's count, and a reply that failed (non-2xx, unreadable, an empty call)
 * gives the attempt back. A client over its limit gets the service's ordinary
 * refusal at once, without a password check.
 */

import { PassThrough, type Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CAMPO_ACCETTAZIONE, markerAccetta } from '../src/contract/pagine';
import { decodificaCorpo, leggiJsonp, PARSE_ERROR } from '../src/service/jsonp';
import { cookieDispositivo, emettiGettone, leggiGettone, type Gettone } from './dispositivi';
import { callbackValido, corpoJsonp, inviaJs, itemsJson, rifiutaCallback } from './jsonp';
import { decodeComponent, rawQueryOf } from './latin1';
import { PAGINA_ACCESSO } from './percorso';

export interface Finestra {
  /** Failures allowed inside the window. */
  max: number;
  finestraMs: number;
}

export interface Ritardo {
  /** Failures allowed before the first wait. */
  liberi: number;
  /** The first wait; each further failure doubles it. */
  attesaMs: number;
  /** The longest wait. */
  tettoMs: number;
  /** A key quiet for this long is forgotten. */
  dimenticaMs: number;
}

export interface LimitiTentativi {
  /** Clients without a token for the serial, per serial. */
  perSeriale: Ritardo;
  /** A device with a token for the serial, per device. */
  perDispositivo: Ritardo;
  /** Clients without a token for the serial, per address. */
  perIndirizzo: Finestra;
  /** Keys kept per table. */
  maxChiavi?: number;
  /** The clock (tests move it). */
  ora?: () => number;
}

const MINUTO = 60_000;
const GIORNO = 24 * 60 * MINUTO;

export const LIMITI_TENTATIVI: LimitiTentativi = {
  perSeriale: { liberi: 5, attesaMs: MINUTO, tettoMs: GIORNO, dimenticaMs: 30 * GIORNO },
  perDispositivo: { liberi: 10, attesaMs: MINUTO, tettoMs: GIORNO, dimenticaMs: 30 * GIORNO },
  perIndirizzo: { max: 30, finestraMs: MINUTO },
};

/** The service's ordinary refusal: what a wrong password gets. */
export const RIFIUTO_ACCESSO = itemsJson([{ [CAMPO_ACCETTAZIONE]: 0 }]);

/** Longest sign-in reply read to learn its outcome (a real one is a few hundred bytes). */
const MAX_RISPOSTA = 64 * 1024;

/** Failure times per key, inside a sliding window; pending attempts count too. */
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

  /** False when the key is at its limit, or is new and the table is full of keys that are still in their window. */
  puo(chiave: string, ora: number): boolean {
    if (this.recenti(chiave, ora).length >= this.f.max) return false;
    if (this.mappa.has(chiave) || this.mappa.size < this.maxChiavi) return true;
    for (const k of [...this.mappa.keys()]) this.recenti(k, ora);
    return this.mappa.size < this.maxChiavi;
  }

  segna(chiave: string, ora: number): void {
    const tempi = this.recenti(chiave, ora);
    if (tempi.length === 0) this.mappa.set(chiave, [ora]);
    else tempi.push(ora);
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
}

interface Conto {
  falliti: number;
  /** When each pending attempt was booked. */
  inCorso: number[];
  /** When the last failure was confirmed. */
  ultimo: number;
}

/**
 * A booking whose answer has not come for this long is dropped, as if given back:
 * a copy of the gateway that died mid-request must not hold its keys for ever.
 * Well above any answer's time limit.
 */
export const SCADENZA_PRENOTAZIONE_MS = 2 * 60_000;

/**
 * Failures per key with back-off: `liberi` free, then one attempt at a time, each
 * after a wait that doubles with every failure, up to `tettoMs`. A key is
 * forgotten only once quiet for `dimenticaMs`. When the table is full, keys still
 * within their free failures make room (the longest quiet first); a key that is
 * waiting is never dropped for a new one, and while nothing can make room a new
 * key is refused.
 */
export class Ritardi {
  private readonly mappa = new Map<string, Conto>();

  constructor(
    private readonly r: Ritardo,
    private readonly maxChiavi = 100_000,
  ) {}

  private conto(chiave: string, ora: number): Conto | undefined {
    const c = this.mappa.get(chiave);
    if (!c) return undefined;
    while (c.inCorso.length && ora - c.inCorso[0] >= SCADENZA_PRENOTAZIONE_MS) c.inCorso.shift();
    if (c.inCorso.length === 0 && (c.falliti === 0 || ora - c.ultimo >= this.r.dimenticaMs)) {
      this.mappa.delete(chiave);
      return undefined;
    }
    return c;
  }

  /** The wait after `falliti` failures, from the last one. */
  attesa(falliti: number): number {
    if (falliti < this.r.liberi) return 0;
    return Math.min(this.r.tettoMs, this.r.attesaMs * 2 ** Math.min(40, falliti - this.r.liberi));
  }

  puo(chiave: string, ora: number): boolean {
    const c = this.conto(chiave, ora);
    if (!c) return this.mappa.size < this.maxChiavi || this.faiPosto(ora);
    if (c.falliti + c.inCorso.length < this.r.liberi) return true;
    return c.inCorso.length === 0 && ora - c.ultimo >= this.attesa(c.falliti);
  }

  prenota(chiave: string, ora: number): void {
    const c = this.conto(chiave, ora);
    if (c) c.inCorso.push(ora);
    else this.mappa.set(chiave, { falliti: 0, inCorso: [ora], ultimo: ora });
  }

  /** The pending attempt was refused: a failure. */
  fallito(chiave: string, ora: number): void {
    const c = this.mappa.get(chiave);
    if (!c) return;
    c.inCorso.shift();
    c.falliti++;
    c.ultimo = ora;
    // Refreshes its place: the map's order is the order of last failure.
    this.mappa.delete(chiave);
    this.mappa.set(chiave, c);
  }

  /** The pending attempt gave no answer: as if it never came. */
  restituisci(chiave: string): void {
    const c = this.mappa.get(chiave);
    if (!c) return;
    c.inCorso.shift();
    if (c.inCorso.length === 0 && c.falliti === 0) this.mappa.delete(chiave);
  }

  /** The pending attempt was accepted: the key starts over. */
  azzera(chiave: string): void {
    const c = this.mappa.get(chiave);
    if (!c) return;
    c.inCorso.shift();
    c.falliti = 0;
    if (c.inCorso.length === 0) this.mappa.delete(chiave);
  }

  private faiPosto(ora: number): boolean {
    const tetto = Math.floor(this.maxChiavi * 0.9);
    for (const k of [...this.mappa.keys()]) this.conto(k, ora);
    for (const [k, c] of this.mappa) {
      if (this.mappa.size <= tetto) break;
      if (c.inCorso.length === 0 && c.falliti < this.r.liberi) this.mappa.delete(k);
    }
    return this.mappa.size < this.maxChiavi;
  }

  get chiavi(): number {
    return this.mappa.size;
  }
}

/** One sign-in attempt as the ledger sees it. */
export interface Tentativo {
  t: number;
  seriale: string;
  indirizzo: string;
  /** The device's id when it carries a valid token for this serial. */
  dispositivo: string | null;
}

export type EsitoTentativo = 'accettato' | 'rifiutato' | 'guasto';

/**
 * Where attempts are counted. One process keeps them itself; the copies of a
 * gateway share one ledger kept by their parent, so a guessing run spread over
 * the copies meets the same limits.
 */
export interface RegistroTentativi {
  /** Books the attempt as pending, unless its client is over a limit: then false, and nothing is booked. */
  prenota(t: Tentativo): boolean | Promise<boolean>;
  /** Settles a booked attempt by the reply it got. */
  esito(t: Tentativo, esito: EsitoTentativo, ora: number): void;
}

/** The ledger of one process. */
export function registroLocale(limiti: LimitiTentativi = LIMITI_TENTATIVI): RegistroTentativi {
  const perSeriale = new Ritardi(limiti.perSeriale, limiti.maxChiavi);
  const perDispositivo = new Ritardi(limiti.perDispositivo, limiti.maxChiavi);
  const perIndirizzo = new Finestre(limiti.perIndirizzo, limiti.maxChiavi);
  const chiaveDisp = (t: Tentativo) => `${t.dispositivo}\n${t.seriale}`;
  return {
    prenota(t) {
      if (t.dispositivo !== null) {
        if (!perDispositivo.puo(chiaveDisp(t), t.t)) return false;
        perDispositivo.prenota(chiaveDisp(t), t.t);
        return true;
      }
      if (!perIndirizzo.puo(t.indirizzo, t.t) || !perSeriale.puo(t.seriale, t.t)) return false;
      perIndirizzo.segna(t.indirizzo, t.t);
      perSeriale.prenota(t.seriale, t.t);
      return true;
    },
    esito(t, esito, ora) {
      if (t.dispositivo !== null) {
        const k = chiaveDisp(t);
        if (esito === 'rifiutato') perDispositivo.fallito(k, ora);
        else if (esito === 'accettato') perDispositivo.azzera(k);
        else perDispositivo.restituisci(k);
        return;
      }
      if (esito !== 'rifiutato') perIndirizzo.togli(t.indirizzo, t.t);
      if (esito === 'rifiutato') perSeriale.fallito(t.seriale, ora);
      else if (esito === 'accettato') perSeriale.azzera(t.seriale);
      else perSeriale.restituisci(t.seriale);
    },
  };
}

/** The one serial a query names, as a key; null when it names more than one. */
export function serialeDi(url: string | undefined): string | null {
  const trovati: string[] = [];
  for (const pezzo of rawQueryOf(url).split('&')) {
    const eq = pezzo.indexOf('=');
    const nome = decodeComponent(eq < 0 ? pezzo : pezzo.slice(0, eq)).trim().toLowerCase();
    if (nome !== 'seriale' && !nome.startsWith('seriale[')) continue;
    trovati.push(eq < 0 ? '' : decodeComponent(pezzo.slice(eq + 1)));
  }
  if (trovati.length > 1) return null;
  return (trovati[0] ?? '').normalize('NFKC').trim().toLowerCase().slice(0, 64);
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

/**
 * What a sign-in reply says: accepted or refused when it is a readable call of
 * `callback` with a first item; anything else is a reply that failed.
 */
export function esitoRisposta(corpo: string, callback: string): EsitoTentativo {
  const r = leggiJsonp(corpo, callback);
  if (r === PARSE_ERROR || !r || typeof r !== 'object') return 'guasto';
  const items = (r as { items?: unknown }).items;
  const primo = Array.isArray(items) ? items[0] : undefined;
  if (!primo || typeof primo !== 'object' || Array.isArray(primo)) return 'guasto';
  return markerAccetta((primo as Record<string, unknown>)[CAMPO_ACCETTAZIONE]) ? 'accettato' : 'rifiutato';
}

function decomprimi(dati: Buffer, codifica: string | undefined): Buffer {
  const c = (codifica ?? '').trim().toLowerCase();
  const opzioni = { maxOutputLength: MAX_RISPOSTA };
  if (c === 'gzip' || c === 'x-gzip') return gunzipSync(dati, opzioni);
  if (c === 'deflate') return inflateSync(dati, opzioni);
  if (c === 'br') return brotliDecompressSync(dati, opzioni);
  if (c !== '' && c !== 'identity') throw new Error(`codifica ${c}`);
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
  tentativo: Tentativo;
  callback: string;
  gettone: Gettone | null;
  chiuso: boolean;
}

export interface OpzioniTentativi {
  limiti?: LimitiTentativi;
  registro?: RegistroTentativi;
  /** The key that signs device tokens. */
  chiave: Buffer;
}

/** Whether a request is a sign-in whose client carries a valid device token for its serial (read by the password-check line). */
export const dispositivoFidato = new WeakMap<FastifyRequest, boolean>();

/**
 * Registers the throttle as application-wide hooks. Register it before any
 * plugin that compresses replies, so the reply is read as it was made. Requests
 * reach it in normal form (see percorso.ts).
 */
export function registraTentativi(app: FastifyInstance, opzioni: OpzioniTentativi): void {
  const limiti = opzioni.limiti ?? LIMITI_TENTATIVI;
  const registro = opzioni.registro ?? registroLocale(limiti);
  const ora = limiti.ora ?? Date.now;
  const prenotati = new WeakMap<FastifyRequest, Prenotazione>();

  const chiudi = (p: Prenotazione, esito: EsitoTentativo) => {
    if (p.chiuso) return;
    p.chiuso = true;
    registro.esito(p.tentativo, esito, ora());
  };

  const entra = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const callback = (request.query as Record<string, string | undefined> | undefined)?.callback;
    // Refused before any check, here too: a reply we could not read would be an uncounted guess.
    if (!callbackValido(callback)) return void rifiutaCallback(reply);
    const seriale = serialeDi(request.url);
    if (seriale === null) {
      return void reply.code(400).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Un solo parametro seriale per accesso');
    }
    const gettone = leggiGettone(request.headers.cookie, opzioni.chiave, ora());
    const fidato = gettone !== null && gettone.serialeDi(seriale);
    const tentativo: Tentativo = { t: ora(), seriale, indirizzo: chiaveIndirizzo(request.ip), dispositivo: fidato ? gettone.id : null };
    if (!(await registro.prenota(tentativo))) return void inviaJs(reply, corpoJsonp(callback, RIFIUTO_ACCESSO));
    dispositivoFidato.set(request, fidato);
    const p: Prenotazione = { tentativo, callback, gettone, chiuso: false };
    prenotati.set(request, p);
    // A sign-in whose reply never went out (the client left, the stream broke) gives its attempt back. A listener
    // of this reply alone rather than onResponse/onRequestAbort hooks, which would put listeners on every request.
    reply.raw.once('close', () => chiudi(p, 'guasto'));
  };
  // Callback hooks, not async ones: they run on every request, and only sign-ins wait.
  app.addHook('onRequest', (request, reply, done) => {
    const u = request.url;
    const accesso = u.startsWith(PAGINA_ACCESSO) && (u.length === PAGINA_ACCESSO.length || u.charCodeAt(PAGINA_ACCESSO.length) === 0x3f /* ? */);
    if (!accesso || request.method === 'OPTIONS') return done();
    // The app only ever GETs it; a body could carry credentials the throttle never sees.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.code(405).header('allow', 'GET, HEAD').header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Metodo non ammesso');
      return;
    }
    entra(request, reply).then(() => {
      if (!reply.sent) done();
    }, done);
  });

  const leggiEsito = async (reply: FastifyReply, payload: unknown, p: Prenotazione): Promise<{ esito: EsitoTentativo; nuovo: unknown }> => {
    if (reply.statusCode < 200 || reply.statusCode >= 300) return { esito: 'guasto', nuovo: payload };
    let dati: Buffer | undefined;
    let nuovo: unknown = payload;
    if (typeof payload === 'string') dati = Buffer.from(payload, 'utf8');
    else if (Buffer.isBuffer(payload)) dati = payload;
    else if (payload && typeof (payload as Readable).pipe === 'function') {
      // A reply streamed from elsewhere (the gateway): read it whole, then send the same bytes.
      const letto = await leggiBreve(payload as Readable);
      // Too long to be a sign-in reply: passed on unread, as a reply that failed.
      if (!Buffer.isBuffer(letto)) return { esito: 'guasto', nuovo: letto };
      dati = letto;
      nuovo = letto;
    }
    if (!dati) return { esito: 'guasto', nuovo };
    try {
      const chiaro = decomprimi(dati, reply.getHeader('content-encoding') as string | undefined);
      const testo = decodificaCorpo(chiaro, String(reply.getHeader('content-type') ?? ''));
      return { esito: esitoRisposta(testo, p.callback), nuovo };
    } catch {
      return { esito: 'guasto', nuovo };
    }
  };

  app.addHook('onSend', (request, reply, payload, done) => {
    const p = prenotati.get(request);
    if (!p || p.chiuso) return done(null, payload);
    leggiEsito(reply, payload, p).then(
      ({ esito, nuovo }) => {
        if (esito === 'accettato') {
          // A device keeps its id across sign-ins; a new one gets its own.
          const g = emettiGettone(opzioni.chiave, p.tentativo.seriale, ora(), p.gettone?.id);
          reply.header('set-cookie', cookieDispositivo(g, request.protocol === 'https'));
        }
        chiudi(p, esito);
        done(null, nuovo);
      },
      (err: Error) => {
        chiudi(p, 'guasto');
        done(err);
      },
    );
  });
}
