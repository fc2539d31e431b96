/**
 * Time limits of the service. A phone on a slow line must still get a 10 MB
 * attachment through (about 200 s at 50 KB/s), so no short limit is put on the
 * whole request; what is limited is how long a client may keep us waiting:
 *
 *  - the header block must arrive within HEADERS_MS;
 *  - a request body must keep coming: at least `minByte` in every `finestraMs`
 *    while we are waiting for it (the pauses our own back-pressure causes do
 *    not count), and the whole request within REQUEST_MS;
 *  - a connection silent for CONNESSIONE_MS is closed (longer than the longest
 *    delay a test fault may ask for).
 *
 * A body that falls under its rate is cut by closing the connection; the upload
 * route then removes its temporary file, as for a client that went away.
 */

import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const HEADERS_MS = 20_000;
/** 10 MB passes at anything above 17 KB/s. */
export const REQUEST_MS = 10 * 60_000;
export const CONNESSIONE_MS = 130_000;

export interface LimitiCorpo {
  finestraMs: number;
  minByte: number;
}

/** 4 KB/s averaged over 30 s: a stall of several seconds passes, a trickle does not. */
export const LIMITI_CORPO: LimitiCorpo = { finestraMs: 30_000, minByte: 120 * 1024 };

/** Options for Fastify(): the parts of the limits that Node's HTTP server applies itself. */
export const OPZIONI_TEMPO = { connectionTimeout: CONNESSIONE_MS, requestTimeout: REQUEST_MS } as const;

interface Sorvegliato {
  request: FastifyRequest;
  socket: Socket;
  /** bytesRead of the socket at the start of the current window. */
  base: number;
  inizio: number;
}

function haCorpo(request: FastifyRequest): boolean {
  const h = request.headers;
  const n = Number(h['content-length']);
  return (Number.isFinite(n) && n > 0) || h['transfer-encoding'] !== undefined;
}

/** Registers the header limit and the minimum body rate on every request that has a body. */
export function registraLimitiTempo(app: FastifyInstance, limiti: LimitiCorpo = LIMITI_CORPO): void {
  app.server.headersTimeout = HEADERS_MS;
  const sorvegliati = new Set<Sorvegliato>();
  let timer: NodeJS.Timeout | undefined;
  const passo = Math.max(20, Math.floor(limiti.finestraMs / 6));

  const controlla = () => {
    const ora = performance.now();
    for (const s of sorvegliati) {
      const raw = s.request.raw;
      if (raw.complete || raw.destroyed || s.socket.destroyed) {
        sorvegliati.delete(s);
        continue;
      }
      // Data waiting on our side, or a stream we paused: the wait is ours, the window starts again.
      if (raw.readableLength > 0 || raw.readableFlowing === false || raw.isPaused()) {
        s.base = s.socket.bytesRead;
        s.inizio = ora;
        continue;
      }
      if (ora - s.inizio < limiti.finestraMs) continue;
      if (s.socket.bytesRead - s.base < limiti.minByte) {
        sorvegliati.delete(s);
        s.request.log.warn('corpo della richiesta troppo lento: connessione chiusa');
        s.socket.destroy();
        continue;
      }
      s.base = s.socket.bytesRead;
      s.inizio = ora;
    }
    if (sorvegliati.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  // A callback hook, not an async one: it runs on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    // Most requests have no body: their socket is not looked at (bytesRead is a getter into the handle).
    if (!haCorpo(request)) return done();
    const socket = request.raw.socket as Socket | null;
    // app.inject() has no real socket: nothing to watch.
    if (socket && typeof socket.bytesRead === 'number') {
      sorvegliati.add({ request, socket, base: socket.bytesRead, inizio: performance.now() });
      if (!timer) {
        timer = setInterval(controlla, passo);
        timer.unref();
      }
    }
    done();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    sorvegliati.clear();
  });
}
