/** What the route modules share: the database, the faults, caches and settings. */

import type { FastifyRequest } from 'fastify';
import type { CodaLimitata } from './coda';
import type { ZefiraDb } from './db';
import type { Guasti } from './faults';
import type { Immagine } from './immagini';
import { JsonPronto } from './jsonp';

export interface Contesto {
  db: ZefiraDb;
  guasti: Guasti;
  immagini: Immagine[];
  uploadDir: string;
  cache: CacheRisposte;
  /** The line that password checks wait in. */
  controlli: CodaLimitata;
}

const HOST_VALIDO = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/;

/** The last Host header that passed the check, and the origin it gave. */
let ultima = { host: '', protocollo: '', origine: '' };

/**
 * The origin the client reached us at (protocol + Host header), for the absolute
 * URLs in replies. A Host header that is not a plain host[:port] is not echoed:
 * the local address is used instead.
 */
export function origine(request: FastifyRequest): string {
  const host = request.host;
  // Nearly every request names the host the one before did: its check is not made again.
  if (host === ultima.host && host !== '' && request.protocol === ultima.protocollo) return ultima.origine;
  if (typeof host === 'string' && HOST_VALIDO.test(host)) {
    const candidata = `${request.protocol}://${host}`;
    // The pattern lets through what no URL can hold (a port over 65535, a malformed IPv6 address).
    if (URL.canParse(candidata)) {
      ultima = { host, protocollo: request.protocol, origine: candidata };
      return candidata;
    }
  }
  const s = request.socket;
  const addr = s?.localAddress ?? '127.0.0.1';
  const h = addr.includes(':') ? `[${addr}]` : addr;
  return `${request.protocol}://${h}${s?.localPort ? `:${s.localPort}` : ''}`;
}

/**
 * Replies that are the same for every caller of one key (page + origin +
 * parameter), kept ready to send. Kept only while the data they were built from
 * stay as they were (`versione`, see ZefiraDb.versione); the first request after
 * a change builds them afresh. Bounded: when full it starts afresh, so made-up
 * keys (Host headers, serials) cannot grow it without end.
 */
export class CacheRisposte {
  private readonly mappa = new Map<string, JsonPronto>();
  private versioneDati: number;

  constructor(
    private readonly versione: () => number = () => 0,
    private readonly max = 2000,
  ) {
    this.versioneDati = versione();
  }

  /** The reply kept under `chiave`, or the one `crea` builds; `crea` answers null for a reply not to keep. */
  prendi(chiave: string, crea: () => string | null): JsonPronto | null {
    const v = this.versione();
    if (v !== this.versioneDati) {
      this.mappa.clear();
      this.versioneDati = v;
    }
    const tenuta = this.mappa.get(chiave);
    if (tenuta !== undefined) return tenuta;
    const json = crea();
    if (json === null) return null;
    const nuova = new JsonPronto(json);
    if (this.mappa.size >= this.max) this.mappa.clear();
    this.mappa.set(chiave, nuova);
    return nuova;
  }

  svuota(): void {
    this.mappa.clear();
  }
}
