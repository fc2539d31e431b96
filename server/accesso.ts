/** Who may reach the inbox and the fault controls. */

import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** True for a client on this machine (IPv4, IPv6 or IPv4-mapped loopback). */
export function isLoopback(ip: string | undefined): boolean {
  if (!ip) return false;
  if (ip === '::1' || ip === '0:0:0:0:0:0:0:1') return true;
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Compares two secrets in constant time (over their SHA-256, so lengths do not leak either). */
export function segretiUguali(dato: string, atteso: string): boolean {
  const a = createHash('sha256').update(dato, 'utf8').digest();
  const b = createHash('sha256').update(atteso, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** The token a request offers: `?token=` or `Authorization: Bearer`. */
export function tokenOfferto(request: FastifyRequest): string | undefined {
  const auth = request.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
    if (m) return m[1].trim();
  }
  const q = request.query as Record<string, string | undefined> | undefined;
  const t = q?.token;
  return typeof t === 'string' && t !== '' ? t : undefined;
}
