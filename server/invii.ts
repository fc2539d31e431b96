/**
 * What a customer sends (assistance requests, with or without an attachment, and
 * suggestions) is limited per address: a plain count of requests in a window, in
 * front of the demo routes and of the gateway alike. Over it, 429.
 */

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAGINE } from '../src/contract/pagine';
import { chiaveIndirizzo } from './tentativi';

export interface LimiteInvii {
  max: number;
  finestraMs: number;
}

/** Enough for a customer writing in again and again; a loop stops within a minute. */
export const LIMITE_INVII: LimiteInvii = { max: 20, finestraMs: 10 * 60_000 };

const PERCORSI_INVIO = [PAGINE.RichiestaContatto.page, PAGINE.Suggerimento.page].map((p) => `/zefira/${p}`);

/** True for a submission page, with or without a query (the target is in normal form, see percorso.ts). */
export function eInvio(url: string): boolean {
  for (const p of PERCORSI_INVIO) {
    if (url.startsWith(p) && (url.length === p.length || url.charCodeAt(p.length) === 0x3f /* ? */)) return true;
  }
  return false;
}

export async function registraLimitiInvio(app: FastifyInstance, limite: LimiteInvii = LIMITE_INVII): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const controlla = app.rateLimit({
    max: limite.max,
    timeWindow: limite.finestraMs,
    keyGenerator: (request: FastifyRequest) => chiaveIndirizzo(request.ip),
    errorResponseBuilder: (_request: FastifyRequest, c: { after: string }) =>
      Object.assign(new Error(`Troppi invii da questo indirizzo: riprova fra ${c.after}`), { statusCode: 429 }),
  }) as (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  // A callback hook, not an async one: it runs on every request, and only these wait.
  app.addHook('onRequest', (request, reply, done) => {
    if (!eInvio(request.url) || request.method === 'OPTIONS' || request.method === 'HEAD') return done();
    controlla(request, reply).then(() => done(), done);
  });
}
