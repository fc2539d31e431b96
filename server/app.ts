/**
 * The demo service: plays Pelvara's remote service on this machine.
 *
 *   /zefira/<page>.php   the server pages of the contract (JSONP, Latin-1 queries)
 *   /inbox               what customers sent (loopback and a local Host, or token)
 *   /__faults            fault injection for tests (loopback and a local Host only)
 *   /                    the built app (distDir), when present
 */

import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { basename, join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { CodaLimitata } from './coda';
import { CacheRisposte, type Contesto } from './contesto';
import { apriDb } from './db';
import { Guasti, rotteGuasti } from './faults';
import { hostDaImpostazione } from './host';
import { esc, paginaHtml } from './html';
import { caricaImmagini } from './immagini';
import { rotteInbox } from './inbox';
import { parseQuery } from './latin1';
import { registraContenuti } from './routes/contenuti';
import { registraCredenziali } from './routes/credenziali';
import { registraDatiGenerali } from './routes/dati-generali';
import { registraNovita } from './routes/novita';
import { registraProgrammi } from './routes/programmi';
import { registraRichieste } from './routes/richieste';
import { LIMITI_MULTIPART, pulisciAllegati, registraUpload, type OpzioniUpload } from './routes/upload';
import { urlPerLog } from './registro';
import { registraLimitiTempo, OPZIONI_TEMPO, type LimitiCorpo } from './tempi';
import { registraTentativi, type LimitiTentativi } from './tentativi';

export { urlPerLog };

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
  /** Slowest request body accepted (default LIMITI_CORPO). */
  limitiCorpo?: LimitiCorpo;
  /** For tests of the upload route. */
  upload?: OpzioniUpload;
}

export interface RunningServer {
  /** Address to open, e.g. "http://127.0.0.1:8080/". */
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

/** The app's Content-Security-Policy (served with everything outside /zefira/). */
export const CSP_APP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "connect-src 'self'; media-src 'self' blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'";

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
  const uploadDir = resolve(opts.uploadDir);
  await mkdir(uploadDir, { recursive: true });
  const db = await apriDb(opts.dbPath === ':memory:' ? ':memory:' : resolve(opts.dbPath));
  try {
    await pulisciAllegati(uploadDir, db.nomiAllegati());
  } catch (err) {
    db.close();
    throw err;
  }
  const altriHost = opts.allowedHosts ?? hostDaImpostazione(process.env.ZEFIRA_ALLOWED_HOSTS);

  const app = Fastify({
    logger: opzioniLogger(opts.logger, opts.logStream),
    routerOptions: { querystringParser: (s: string) => parseQuery(s) },
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    ...OPZIONI_TEMPO,
  });
  app.addHook('onClose', async () => db.close());
  // First of all hooks: the throttle reads sign-in replies before anything re-encodes them.
  registraTentativi(app, opts.limitiAccesso);
  registraLimitiTempo(app, opts.limitiCorpo);

  const log = (m: string) => {
    if (opts.logger) app.log.warn(m);
  };
  const ctx: Contesto = {
    db,
    guasti: new Guasti(),
    immagini: caricaImmagini(undefined, log),
    uploadDir,
    cache: new CacheRisposte(),
    controlli: new CodaLimitata(),
  };

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/zefira/')) reply.header('content-security-policy', CSP_APP);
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

  registraCredenziali(app, ctx);
  registraDatiGenerali(app, ctx);
  registraProgrammi(app, ctx);
  registraNovita(app, ctx, log);
  registraRichieste(app, ctx);
  // Multipart (and its per-request hooks) only in the upload's own context.
  await app.register(async (f) => {
    await f.register(fastifyMultipart, { limits: LIMITI_MULTIPART, throwFileSizeLimit: true });
    registraUpload(f, ctx, opts.upload);
  });
  registraContenuti(app, ctx);
  await app.register(rotteInbox(ctx, opts.inboxToken || undefined, altriHost));
  await app.register(rotteGuasti(ctx.guasti, altriHost));

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const haApp = !!distDir && existsSync(join(distDir, 'index.html'));
  if (haApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const nome = basename(filePath);
        const immutabile = /[\\/]assets[\\/]/.test(filePath.slice(distDir.length));
        res.header(
          'cache-control',
          nome === 'index.html' || nome === 'sw.js' || !immutabile ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
        res.header('content-security-policy', CSP_APP);
        res.header('referrer-policy', 'no-referrer');
        res.header('x-content-type-options', 'nosniff');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(
          paginaHtml(
            'SOS Zefira — servizio dimostrativo',
            "L'app non è ancora compilata",
            `<p>Il servizio è attivo, ma in <code>${esc(distDir ?? '(nessuna cartella)')}</code> non c'è l'app compilata.</p>
<p>Compilala con <code>npm run build</code> (oppure avvia con <code>npm start</code>, che compila e avvia).</p>
<p><a href="/inbox">Posta in arrivo</a></p>`,
          ),
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const perApp =
      haApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(zefira|inbox|__faults)(\/|\.|$)/.test(path) &&
      !/\.[A-Za-z0-9]{1,8}$/.test(path);
    if (perApp && distDir) {
      // Read afresh (a rebuild may replace it), sent directly: no nested sendFile.
      const html = await readFile(join(distDir, 'index.html'));
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    }
    return reply.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Non trovato');
  });

  return app;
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
  return { url: `http://${mostrato}:${port}/`, close: () => app.close(), app };
}
