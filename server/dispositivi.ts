/**
 * Device tokens: a device that signed in carries one, set by this server as an
 * HttpOnly, SameSite=Strict cookie (Secure over https) for the service's path. It
 * names the device (a random id) and the serial it signed in with (as a keyed
 * hash, so the cookie does not show it), and is signed with the server's key.
 *
 * The key is a setting (ZEFIRA_DEVICE_KEY); unset, a random one is kept in the
 * data folder, so that a restart keeps every device's trust.
 */

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const COOKIE_DISPOSITIVO = 'zefira_dispositivo';
/** How long a token is good for; each accepted sign-in renews it. */
export const DURATA_GETTONE_S = 400 * 24 * 60 * 60;
/** Shortest key accepted, in bytes. */
const MIN_CHIAVE = 32;

export interface Gettone {
  id: string;
  /** The keyed hash of the serial. */
  seriale: string;
  emessoS: number;
}

const b64 = (b: Buffer) => b.toString('base64url');

/** The serial as the token names it: a keyed hash of the serial's key. */
export function impronta(chiave: Buffer, seriale: string): string {
  return b64(createHmac('sha256', chiave).update(`seriale\n${seriale}`).digest().subarray(0, 18));
}

function firma(chiave: Buffer, testo: string): string {
  return b64(createHmac('sha256', chiave).update(`gettone\n${testo}`).digest());
}

/** A token for `seriale` (the throttle's key of it), keeping the device's id when it has one. */
export function emettiGettone(chiave: Buffer, seriale: string, ora: number, id = b64(randomBytes(16))): string {
  const corpo = `1.${id}.${impronta(chiave, seriale)}.${Math.floor(ora / 1000)}`;
  return `${corpo}.${firma(chiave, corpo)}`;
}

/** The Set-Cookie header of a token. No Expires: a shell's cookie parser splits headers at commas. */
export function cookieDispositivo(gettone: string, https: boolean): string {
  return `${COOKIE_DISPOSITIVO}=${gettone}; Path=/zefira/; Max-Age=${DURATA_GETTONE_S}; HttpOnly; SameSite=Strict${https ? '; Secure' : ''}`;
}

/** The valid token a Cookie header carries, or null (none, forged, expired, malformed). */
export function leggiGettone(cookie: string | undefined, chiave: Buffer, ora: number): (Gettone & { serialeDi(s: string): boolean }) | null {
  if (!cookie) return null;
  for (const parte of cookie.split(';')) {
    const eq = parte.indexOf('=');
    if (eq < 0 || parte.slice(0, eq).trim() !== COOKIE_DISPOSITIVO) continue;
    const valore = parte.slice(eq + 1).trim();
    const pezzi = valore.split('.');
    if (pezzi.length !== 5 || pezzi[0] !== '1') continue;
    const corpo = pezzi.slice(0, 4).join('.');
    const atteso = Buffer.from(firma(chiave, corpo));
    const dato = Buffer.from(pezzi[4]);
    if (dato.length !== atteso.length || !timingSafeEqual(dato, atteso)) continue;
    const emessoS = Number(pezzi[3]);
    if (!Number.isInteger(emessoS) || ora / 1000 - emessoS > DURATA_GETTONE_S || emessoS - ora / 1000 > 300) continue;
    const [, id, seriale] = pezzi;
    return { id, seriale, emessoS, serialeDi: (s) => impronta(chiave, s) === seriale };
  }
  return null;
}

/**
 * The signing key: ZEFIRA_DEVICE_KEY when set (at least 32 bytes of text), else
 * the random key kept in `file`, made on first use and readable by this user only.
 */
export function chiaveDispositivi(impostazione: string | undefined, file: string): Buffer {
  if (impostazione !== undefined && impostazione !== '') {
    const k = Buffer.from(impostazione, 'utf8');
    if (k.length < MIN_CHIAVE) throw new Error(`ZEFIRA_DEVICE_KEY è troppo corta: servono almeno ${MIN_CHIAVE} caratteri (per esempio: openssl rand -hex 32)`);
    return k;
  }
  try {
    const k = readFileSync(file);
    if (k.length >= MIN_CHIAVE) return k;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const k = randomBytes(32);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, k, { mode: 0o600 });
  chmodSync(file, 0o600);
  return k;
}
