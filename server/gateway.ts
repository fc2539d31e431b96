/**
 * The gateway: everything under /zefira/ goes to the maker's service, so the app
 * reads every reply from its own origin (a JSONP service sends no CORS headers).
 *
 * The query string travels as the app sent it (Latin-1 percent bytes: never
 * decoded and encoded again), request and reply bodies stream through, and an
 * upstream that cannot be reached or does not answer gives the app an error
 * reply at once or at the time limit, never a hang. It keeps no state.
 */

import type { IncomingHttpHeaders } from 'node:http';
import fastifyReplyFrom from '@fastify/reply-from';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAGINE } from '../src/contract/pagine';
import { isLoopback } from './accesso';
import { callbackValido, rifiutaCallback } from './jsonp';

/** A little above the app's own 20000 ms, so the app's time-out is the one the customer sees. */
export const TEMPO_LIMITE_GATEWAY_MS = 21_000;

export interface OpzioniGateway {
  /** The service's base address; its path ends with "zefira/". */
  upstream: string;
  timeoutMs?: number;
  /** True when a trusted proxy stands in front: its X-Forwarded-For is passed on. */
  dietroProxy?: boolean;
}

/** Whether a host name is this machine's. */
function hostLocale(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || isLoopback(h);
}

/** ZEFIRA_UPSTREAM_TIMEOUT_MS read; below TEMPO_LIMITE_GATEWAY_MS it would cut the app's own time limit short. */
export function leggiTempoLimite(valore: string | undefined): number {
  if (valore === undefined || valore === '') return TEMPO_LIMITE_GATEWAY_MS;
  const n = Number(valore);
  if (!Number.isInteger(n) || n < TEMPO_LIMITE_GATEWAY_MS) {
    throw new Error(
      `ZEFIRA_UPSTREAM_TIMEOUT_MS non valido: "${valore}" (millisecondi, almeno ${TEMPO_LIMITE_GATEWAY_MS}: l'app aspetta 20 s, e un limite più corto ` +
        'le toglierebbe il suo messaggio di tempo scaduto lasciando le pagine vuote)',
    );
  }
  return n;
}

/** The upstream address checked and with its trailing slash, or an error saying what is wrong. */
export function leggiUpstream(valore: string): string {
  let url: URL;
  try {
    url = new URL(valore);
  } catch {
    throw new Error(`ZEFIRA_UPSTREAM "${valore}" non è un indirizzo assoluto (per esempio https://servizi.example.it/zefira/)`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`ZEFIRA_UPSTREAM deve essere https; ho "${valore}"`);
  // Passwords travel in the query: in plain http only to a service on this machine.
  if (url.protocol === 'http:' && !hostLocale(url.hostname)) {
    throw new Error(`ZEFIRA_UPSTREAM deve essere https (le password viaggiano nella richiesta); http solo verso questa macchina. Ho "${valore}"`);
  }
  if (url.search || url.hash || url.username || url.password) throw new Error(`ZEFIRA_UPSTREAM non può avere query, frammento o credenziali; ho "${valore}"`);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!path.endsWith('/zefira/')) throw new Error(`ZEFIRA_UPSTREAM deve finire con "zefira/"; ho "${valore}"`);
  return `${url.origin}${path}`;
}

/** A request (in normal form, see percorso.ts) as the page path after "/zefira/" and the raw query (without "?"). */
export function dopoZefira(url: string): { percorso: string; query: string } {
  const resto = url.startsWith('/zefira/') ? url.slice('/zefira/'.length) : '';
  const q = resto.indexOf('?');
  return q < 0 ? { percorso: resto, query: '' } : { percorso: resto.slice(0, q), query: resto.slice(q + 1) };
}

/** Request headers that are the client's say about proxies, or this hop's: never the service's business. */
const NON_INOLTRATE = ['cookie', 'authorization', 'proxy-authorization', 'forwarded', 'x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-port', 'x-real-ip', 'expect'];

/** Hop-by-hop reply headers (RFC 9110 7.6.1) and the upstream's name for itself. */
const NON_RESTITUITE = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer', 'proxy-authenticate', 'server', 'x-powered-by', 'set-cookie'];

/** The request's headers for the service (a copy made for this request, changed in place). */
function intestazioniVerso(ip: string, headers: IncomingHttpHeaders, dietroProxy: boolean): IncomingHttpHeaders {
  for (const h of NON_INOLTRATE) delete headers[h];
  const prima = headers['x-forwarded-for'];
  // Without a trusted proxy in front, what the client says of its own address is not passed on.
  headers['x-forwarded-for'] = dietroProxy && prima ? `${Array.isArray(prima) ? prima.join(', ') : prima}, ${ip}` : ip;
  return headers;
}

/** The service's reply headers for the app: no cookies, no hop-by-hop headers; cross-origin rules are this server's own. */
function intestazioniDa(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const nominate = String(headers.connection ?? '').toLowerCase().split(',').map((v) => v.trim()).filter(Boolean);
  for (const h of [...NON_RESTITUITE, ...nominate]) delete headers[h];
  for (const k in headers) if (k.startsWith('access-control-')) delete headers[k];
  return headers;
}

/** A server script under /zefira/ ("….php" in any spelling), other than the text page that has no callback. */
function vuoleCallback(percorso: string): boolean {
  const seg = percorso.split('/').map((s) => unescape(s).split(';')[0].replace(/[. ]+$/, '').toLowerCase());
  return seg.some((s) => s.endsWith('.php')) && seg[0] !== PAGINE.GetTextFile.page.toLowerCase();
}

function risposteDiErrore(reply: FastifyReply, { error }: { error: { statusCode?: number; code?: string; cause?: { code?: string } } }): void {
  const scaduto = error.statusCode === 504;
  reply.request.log.warn({ codice: error.cause?.code ?? error.code }, scaduto ? 'il servizio remoto non ha risposto in tempo' : 'servizio remoto non raggiungibile');
  reply
    .code(scaduto ? 504 : 502)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(scaduto ? 'Il servizio remoto non risponde' : 'Servizio remoto non raggiungibile');
}

/** Replies this short (most JSONP pages) are gathered and sent in one write; longer ones stream. */
const RISPOSTA_BREVE = 64 * 1024;

function inviaRisposta(method: string, reply: FastifyReply, res: { headers: IncomingHttpHeaders; stream: NodeJS.ReadableStream }): void {
  const n = Number(res.headers['content-length']);
  if (method === 'HEAD' || !(n >= 0 && n <= RISPOSTA_BREVE)) {
    reply.send(res.stream);
    return;
  }
  const parti: Buffer[] = [];
  res.stream.on('data', (c: Buffer) => parti.push(c));
  res.stream.on('end', () => reply.send(Buffer.concat(parti)));
  res.stream.on('error', (err: Error) => reply.send(err));
}

/** Registers the forwarding of /zefira/* in a context of its own (its body parsers are the gateway's only). */
export function gateway(opts: OpzioniGateway) {
  const upstream = leggiUpstream(opts.upstream);
  const limite = opts.timeoutMs ?? TEMPO_LIMITE_GATEWAY_MS;
  return async function pluginGateway(f: FastifyInstance): Promise<void> {
    // Bodies are not parsed here: the multipart upload streams to the service as it arrives.
    f.removeAllContentTypeParsers();
    f.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    await f.register(fastifyReplyFrom, {
      base: upstream,
      disableRequestLogging: true,
      undici: {
        connections: 128,
        pipelining: 1,
        keepAliveTimeout: 10_000,
        connectTimeout: Math.min(limite, 10_000),
        headersTimeout: limite,
        bodyTimeout: limite,
      },
    });

    const inoltra = (request: FastifyRequest, reply: FastifyReply) => {
      // The normal form only: the target as the client spelled it never reaches the service.
      const { percorso, query } = dopoZefira(request.url);
      // Only the app's own callback names, so that no page of this origin can be made a script of someone else's.
      if ((request.method === 'GET' || request.method === 'HEAD') && vuoleCallback(percorso)) {
        if (!callbackValido((request.query as Record<string, unknown>).callback)) return rifiutaCallback(reply);
      }
      return reply.from(`./${percorso}`, {
        queryString: () => query,
        rewriteRequestHeaders: (req, headers) => intestazioniVerso(req.socket.remoteAddress ?? req.ip, headers as IncomingHttpHeaders, !!opts.dietroProxy),
        rewriteHeaders: (headers) => intestazioniDa(headers as IncomingHttpHeaders),
        onError: (r, e) => risposteDiErrore(r as unknown as FastifyReply, e as Parameters<typeof risposteDiErrore>[1]),
        onResponse: (req, r, res) => inviaRisposta(req.method, r as unknown as FastifyReply, res as unknown as Parameters<typeof inviaRisposta>[2]),
        // A 503 goes back to the app as it came, not retried here.
        retryDelay: () => null,
      });
    };
    f.route({ method: ['GET', 'POST'], url: '/zefira/*', handler: inoltra });
  };
}
