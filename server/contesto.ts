/** What the route modules share: the database, the faults, caches and settings. */

import type { FastifyRequest } from 'fastify';
import type { CodaLimitata } from './coda';
import type { ZefiraDb } from './db';
import type { Guasti } from './faults';
import type { Immagine } from './immagini';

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

/**
 * The origin the client reached us at (protocol + Host header), for the absolute
 * URLs in replies. A Host header that is not a plain host[:port] is not echoed:
 * the local address is used instead.
 */
export function origine(request: FastifyRequest): string {
  const host = request.host;
  if (typeof host === 'string' && HOST_VALIDO.test(host)) {
    const candidata = `${request.protocol}://${host}`;
    // The pattern lets through what no URL can hold (a port over 65535, a malformed IPv6 address).
    if (URL.canParse(candidata)) return candidata;
  }
  const s = request.socket;
  const addr = s?.localAddress ?? '127.0.0.1';
  const h = addr.includes(':') ? `[${addr}]` : addr;
  return `${request.protocol}://${h}${s?.localPort ? `:${s.localPort}` : ''}`;
}

/**
 * Replies that are the same for every caller of one key (page + origin +
 * parameter), kept as ready JSON text. Bounded: when full it starts afresh, so
 * made-up keys (Host headers, serials) cannot grow it without end.
 */
export class CacheRisposte {
  private readonly mappa = new Map<string, string>();
  constructor(private readonly max = 2000) {}

  prendi(chiave: string, crea: () => string): string {
    const v = this.mappa.get(chiave);
    if (v !== undefined) return v;
    const nuovo = crea();
    if (this.mappa.size >= this.max) this.mappa.clear();
    this.mappa.set(chiave, nuovo);
    return nuovo;
  }

  svuota(): void {
    this.mappa.clear();
  }
}
