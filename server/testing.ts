/** Helpers for the service's tests (not a test file itself). */

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export interface ServerDiProva {
  /** Replace it to hand close() another server on the same folder. */
  app: FastifyInstance;
  dir: string;
  opts: ServerOptions;
  /** Closes the server and removes its temp folder. */
  close(): Promise<void>;
}

/** A service on a fresh temp database and upload folder. */
export async function serverDiProva(extra: Partial<ServerOptions> = {}): Promise<ServerDiProva> {
  const dir = await mkdtemp(join(tmpdir(), 'zefira-test-'));
  const opts: ServerOptions = { dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), ...extra };
  const srv: ServerDiProva = {
    app: await buildServer(opts),
    dir,
    opts,
    close: async () => {
      await srv.app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
  return srv;
}

const CP1252_INVERSA = new Map<string, number>(
  [0x80, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0x8c, 0x8e, 0x91, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9e, 0x9f]
    .map((b) => [new TextDecoder('windows-1252').decode(Uint8Array.of(b)), b]),
);

/** Percent-encodes a value as the app does: windows-1252 bytes, numeric references for the rest. */
export function encodeLatin1(s: string): string {
  let out = '';
  for (const ch of s) {
    const cp = ch.codePointAt(0)!;
    if (/[A-Za-z0-9\-_.~]/.test(ch)) out += ch;
    else if (CP1252_INVERSA.has(ch)) out += `%${CP1252_INVERSA.get(ch)!.toString(16).toUpperCase()}`;
    else if (cp < 0x100 && !(cp >= 0x80 && cp <= 0x9f)) out += `%${cp.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += encodeLatin1(`&#${cp};`);
  }
  return out;
}

/** The URL of a page with its parameters encoded as the app does (values given as plain text). */
export function pagina(page: string, params: Record<string, string>): string {
  const q = Object.entries(params).map(([k, v]) => `${k}=${encodeLatin1(v)}`).join('&');
  return `/zefira/${page}${q ? `?${q}` : ''}`;
}

/** Parses `<cb>(<json>);`, failing when the body is not exactly that. */
export function leggiJsonp(body: string, cb: string): { items: Record<string, unknown>[] } {
  const m = new RegExp(`^${cb}\\((.*)\\);$`, 's').exec(body);
  if (!m) throw new Error(`non è JSONP di ${cb}: ${body.slice(0, 200)}`);
  return JSON.parse(m[1]);
}

/** GET a JSONP page through inject and return its items. */
export async function items(app: FastifyInstance, page: string, params: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: pagina(page, { ...params, callback: 'zefira_1_1' }) });
  if (res.statusCode !== 200) throw new Error(`${page}: HTTP ${res.statusCode} ${res.body}`);
  return leggiJsonp(res.body, 'zefira_1_1').items;
}

export const CONFINE = '----zefiraConfine7MA4YWxkTrZu0gW';

/** The head of a multipart body (fields, then the file part's headers). */
export function testaMultipart(campi: Record<string, string>, file?: { nome: string; tipo: string }, campoFile = 'foto_video'): Buffer {
  let s = '';
  for (const [k, v] of Object.entries(campi)) {
    s += `--${CONFINE}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  }
  if (file) {
    s += `--${CONFINE}\r\nContent-Disposition: form-data; name="${campoFile}"; filename="${file.nome}"\r\nContent-Type: ${file.tipo}\r\n\r\n`;
  }
  return Buffer.from(s, 'utf8');
}

/** A whole multipart body. */
export function multipart(campi: Record<string, string>, file?: { nome: string; tipo: string; dati: Buffer }, campoFile?: string): Buffer {
  const parti = [testaMultipart(campi, file, campoFile)];
  if (file) parti.push(file.dati, Buffer.from('\r\n'));
  parti.push(Buffer.from(`--${CONFINE}--\r\n`));
  return Buffer.concat(parti);
}

export const TIPO_MULTIPART = `multipart/form-data; boundary=${CONFINE}`;
