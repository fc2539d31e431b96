/**
 * The JSONP convention of the service's pages: `<callback>(<JSON>);` where JSON
 * is `{"items":[...]}`, served as JavaScript that is never cached. A callback
 * that is missing or not made of letters, digits and underscores is refused
 * with HTTP 400.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CALLBACK_VALIDO } from '../src/contract/pagine';
import { guastoDopoJsonp, guastoPrima, type Guasti } from './faults';
import type { Query } from './latin1';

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

export const NESSUN_ITEM = itemsJson([]);
export const SUCCESSO = itemsJson([{ id_Successo: 1 }]);
export const INSUCCESSO = itemsJson([{ id_Successo: 0 }]);

/** `<callback>(<json>);` — with callback "" it is the upload's `(<json>);`. */
export function corpoJsonp(callback: string, json: string): string {
  return `${callback}(${json});`;
}

export function inviaJs(reply: FastifyReply, corpo: string, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type(TIPO_JS).send(corpo);
}

export function rifiutaCallback(reply: FastifyReply): FastifyReply {
  return reply
    .code(400)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send('Parametro callback mancante o non valido');
}

/** A page's work: the items JSON (from itemsJson, or a cached copy of it). */
export type GestorePagina = (query: Query, request: FastifyRequest) => string | Promise<string>;

/**
 * Registers GET /zefira/<page> as a JSONP page, with fault injection. HEAD gets
 * the headers only and never runs the page's work: pages that store a request
 * or check a password do that for GET alone.
 */
export function paginaJsonp(app: FastifyInstance, guasti: Guasti, page: string, gestore: GestorePagina): void {
  app.head(`/zefira/${page}`, async (request, reply) => {
    if (!callbackValido((request.query as Query).callback)) return rifiutaCallback(reply);
    return inviaJs(reply, '');
  });
  app.get(`/zefira/${page}`, { exposeHeadRoute: false }, async (request, reply) => {
    const g = guasti.prendi(page);
    if (await guastoPrima(g, reply)) return reply;
    const query = request.query as Query;
    const cb = query.callback;
    if (!callbackValido(cb)) return rifiutaCallback(reply);
    const json = await gestore(query, request);
    return inviaJs(reply, guastoDopoJsonp(g, cb, corpoJsonp(cb, json)));
  });
}

/** A query value, trimmed; '' when missing. */
export function testo(v: string | undefined): string {
  return typeof v === 'string' ? v.trim() : '';
}
