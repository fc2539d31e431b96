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

/** A little above the app's own 20000 ms, so the app's time-out is the one the customer sees. */
export const TEMPO_LIMITE_GATEWAY_MS = 21_000;

export interface OpzioniGateway {
  /** The service's base address; its path ends with "zefira/". */
  upstream: string;
  timeoutMs?: number;
}

/** The upstream address checked and with its trailing slash, or an error saying what is wrong. */
export function leggiUpstream(valore: string): string {
  let url: URL;
  try {
    url = new URL(valore);
  } catch {
    throw new Error(`ZEFIRA_UPSTREAM "${valore}" non è un indirizzo assoluto (per esempio https://servizi.example.it/zefira/)`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`ZEFIRA_UPSTREAM deve essere http o https; ho "${valore}"`);
  if (url.search || url.hash || url.username || url.password) throw new Error(`ZEFIRA_UPSTREAM non può avere query, frammento o credenziali; ho "${valore}"`);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!path.endsWith('/zefira/')) throw new Error(`ZEFIRA_UPSTREAM deve finire con "zefira/"; ho "${valore}"`);
  return `${url.origin}${path}`;
}

/** The request line after "/zefira/", split into the page path and the raw query (without "?"). */
export function dopoZefira(rawUrl: string): { percorso: string; query: string } {
  const resto = rawUrl.slice('/zefira/'.length);
  const q = resto.indexOf('?');
  return q < 0 ? { percorso: resto, query: '' } : { percorso: resto.slice(0, q), query: resto.slice(q + 1) };
}

/** The request's headers for the service (a copy made for this request, changed in place). */
function intestazioniVerso(ip: string, headers: IncomingHttpHeaders): IncomingHttpHeaders {
  // Cookies of the app's origin are not the service's business, nor are sign-ins of other sites.
  delete headers.cookie;
  delete headers.authorization;
  const prima = headers['x-forwarded-for'];
  headers['x-forwarded-for'] = prima ? `${Array.isArray(prima) ? prima.join(', ') : prima}, ${ip}` : ip;
  return headers;
}

/** The service's reply headers for the app: no cookies; cross-origin rules are this server's own. */
function intestazioniDa(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  delete headers['set-cookie'];
  for (const k in headers) if (k.startsWith('access-control-')) delete headers[k];
  return headers;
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
      const { percorso, query } = dopoZefira(request.raw.url ?? '');
      return reply.from(`./${percorso}`, {
        queryString: () => query,
        rewriteRequestHeaders: (req, headers) => intestazioniVerso(req.socket.remoteAddress ?? req.ip, headers as IncomingHttpHeaders),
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
