/**
 * The demo service: plays Pelvara's remote service on this machine.
 *
 *   /zefira/<page>.php   the server pages of the contract (JSONP, Latin-1 queries)
 *   /inbox               what customers sent (loopback and a local Host, or token)
 *   /__faults            fault injection for tests (loopback and a local Host only)
 *   /                    the built app (distDir), when present
 *
 * With `upstream` set it is the gateway instead: /zefira/* goes to that service,
 * and there is no demo data, inbox or fault injection.
 */

import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { CodaLimitata } from './coda';
import { CacheRisposte, type Contesto } from './contesto';
import { registraCors } from './cors';
import { apriDb } from './db';
import { Guasti, rotteGuasti } from './faults';
import { gateway } from './gateway';
import { hostDaImpostazione } from './host';
import { caricaImmagini } from './immagini';
import { rotteInbox } from './inbox';
import { parseQuery } from './latin1';
import { registraContenuti } from './routes/contenuti';
import { registraCredenziali } from './routes/credenziali';
import { registraDatiGenerali } from './routes/dati-generali';
import { registraNovita } from './routes/novita';
import { registraProgrammi } from './routes/programmi';
import { registraRichieste } from './routes/richieste';
import { byteIn, LIMITI_MULTIPART, pulisciAllegati, registraUpload, type OpzioniUpload } from './routes/upload';
import { urlPerLog } from './registro';
import { registraLimitiTempo, OPZIONI_TEMPO, type LimitiCorpo } from './tempi';
import { registraTentativi, type LimitiTentativi, type RegistroTentativi } from './tentativi';
import { NON_VALIDA, riscriviDestinazione } from './percorso';
import { registraLimitiInvio, type LimiteInvii } from './invii';
import { cspDellaBuild, intestazioniPagina, registraCompressione, registraStatico } from './statico';

export { urlPerLog };
export { CSP_APP } from './statico';

export interface ServerOptions {
  /** 0: any free port. Default 8080 (startServer only). */
  port?: number;
  /** Default 127.0.0.1 (startServer only). */
  host?: string;
  dbPath: string;
  uploadDir: string;
  /** The built app, served at '/' when it holds an index.html. */
  distDir?: string;
  /** When set, the inbox requires it (`?token=` or `Authorization: Bearer`) from every client. */
  inboxToken?: string;
  logger?: boolean;
  /** Where log lines go (default stdout). */
  logStream?: NodeJS.WritableStream;
  /** Host names, besides localhost and loopback addresses, that the loopback-only routes answer to. Default: ZEFIRA_ALLOWED_HOSTS. */
  allowedHosts?: string[];
  /** Sign-in throttling (default LIMITI_TENTATIVI). */
  limitiAccesso?: LimitiTentativi;
  /** Where sign-in failures are counted (default: in this process, by limitiAccesso). */
  registroAccessi?: RegistroTentativi;
  /** Slowest request body accepted (default LIMITI_CORPO). */
  limitiCorpo?: LimitiCorpo;
  /** For tests of the upload route. */
  upload?: OpzioniUpload;
  /** The real service's base address (path ending "zefira/"): run as its gateway. */
  upstream?: string;
  /** The gateway's time limit for the upstream's answer; default a little above the app's 20 s. */
  upstreamTimeoutMs?: number;
  /** Origins answered with CORS headers (an app served from elsewhere). */
  corsOrigins?: readonly string[];
  /** Assistance requests and suggestions per address (default LIMITE_INVII). */
  limiteInvii?: LimiteInvii;
  /** The key that signs device tokens, base64 (default: a random one for this process). */
  chiaveDispositivi?: string;
  /** Addresses or CIDR ranges of proxies whose X-Forwarded-For is believed (default none: the socket's address counts). */
  trustProxy?: string[];
  /** PEM certificate and key: listen on https. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

export interface RunningServer {
  /** Address to open, e.g. "http://127.0.0.1:8080/". */
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

function opzioniLogger(logger: boolean | undefined, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        url: urlPerLog(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opzioniLogger(opts.logger, opts.logStream),
    routerOptions: { querystringParser: (s: string) => parseQuery(s) },
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    ...OPZIONI_TEMPO,
    // One normal form of every request target, before routing: see percorso.ts.
    rewriteUrl: riscriviDestinazione,
    ...(opts.trustProxy?.length ? { trustProxy: opts.trustProxy } : {}),
    ...(opts.tls ? { https: opts.tls } : {}),
  } as FastifyServerOptions) as unknown as FastifyInstance;
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url !== NON_VALIDA) return done();
    reply.code(400).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Richiesta non valida');
  });
  // First of the other hooks: the throttle reads sign-in replies before anything re-encodes them.
  const chiave = opts.chiaveDispositivi ? Buffer.from(opts.chiaveDispositivi, 'base64') : randomBytes(32);
  registraTentativi(app, { limiti: opts.limitiAccesso, registro: opts.registroAccessi, chiave });
  registraLimitiTempo(app, opts.limitiCorpo);
  const csp = cspDellaBuild(opts.distDir);

  // A callback hook, not an async one: it runs on every request, gateway included.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/zefira/')) intestazioniPagina(reply, csp);
    done();
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'errore del servizio');
    reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Errore del servizio' : (err.message ?? 'Richiesta non valida'));
  });

  await registraLimitiInvio(app, opts.limiteInvii);
  await registraCompressione(app);
  await registraCors(app, opts.corsOrigins ?? []);
  if (opts.upstream) await app.register(gateway({ upstream: opts.upstream, timeoutMs: opts.upstreamTimeoutMs, dietroProxy: !!opts.trustProxy?.length }));
  else await registraDemo(app, opts);
  await registraStatico(app, opts.distDir, csp);
  return app;
}

/** The demo service's own pages, inbox and fault injection. */
async function registraDemo(app: FastifyInstance, opts: ServerOptions): Promise<void> {
  const uploadDir = resolve(opts.uploadDir);
  await mkdir(uploadDir, { recursive: true });
  const db = await apriDb(opts.dbPath === ':memory:' ? ':memory:' : resolve(opts.dbPath));
  let usati: number;
  try {
    await pulisciAllegati(uploadDir, db.nomiAllegati());
    usati = await byteIn(uploadDir);
  } catch (err) {
    db.close();
    throw err;
  }
  app.addHook('onClose', async () => db.close());
  const altriHost = opts.allowedHosts ?? hostDaImpostazione(process.env.ZEFIRA_ALLOWED_HOSTS);

  const log = (m: string) => {
    if (opts.logger) app.log.warn(m);
  };
  const ctx: Contesto = {
    db,
    guasti: new Guasti(),
    immagini: caricaImmagini(undefined, log),
    uploadDir,
    cache: new CacheRisposte(db.versione),
    controlli: new CodaLimitata(),
  };

  registraCredenziali(app, ctx);
  registraDatiGenerali(app, ctx);
  registraProgrammi(app, ctx);
  registraNovita(app, ctx, log);
  registraRichieste(app, ctx);
  // Multipart (and its per-request hooks) only in the upload's own context.
  await app.register(async (f) => {
    await f.register(fastifyMultipart, { limits: LIMITI_MULTIPART, throwFileSizeLimit: true });
    registraUpload(f, ctx, opts.upload, usati);
  });
  registraContenuti(app, ctx);
  rotteInbox(app, ctx, opts.inboxToken || undefined, altriHost);
  rotteGuasti(app, ctx.guasti, altriHost);
}

/** Builds the service and listens; rejects (with code EADDRINUSE) when the port is taken. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const mostrato = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `${opts.tls ? 'https' : 'http'}://${mostrato}:${port}/`, close: () => app.close(), app };
}
