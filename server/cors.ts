/**
 * Cross-origin answers for an app served from somewhere else (static hosting):
 * only the origins listed in ZEFIRA_CORS_ORIGINS, for the GETs and the
 * multipart POST, preflight included (an upload with progress is preflighted),
 * with credentials, so that the device token of a sign-in goes with the app's
 * requests. The token's cookie is SameSite=Strict: the app's host and the service
 * must be the same site (say app.example.it and servizi.example.it).
 */

import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { vociImpostazione } from './host';

/** "https://a.example, https://b.example:8443" → the origins, or an error naming the bad one. */
export function leggiOrigini(valore: string | undefined): string[] {
  return vociImpostazione(valore).map((v) => {
    let url: URL | undefined;
    try {
      url = new URL(v);
    } catch {
      // reported below
    }
    const senzaBarra = v.replace(/\/$/, '');
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== senzaBarra) {
      throw new Error(`ZEFIRA_CORS_ORIGINS: "${v}" non è un'origine (schema://host[:porta], senza percorso)`);
    }
    return url.origin;
  });
}

export async function registraCors(app: FastifyInstance, origini: readonly string[]): Promise<void> {
  if (!origini.length) return;
  const ammesse = new Set(origini);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !!origin && ammesse.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    // The device token of a sign-in is a cookie: the listed origins (and only they) may send it.
    credentials: true,
    maxAge: 600,
    strictPreflight: true,
  });
}
