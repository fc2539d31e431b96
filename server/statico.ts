/**
 * Serving the built app: compressed (files compressed at build time, anything
 * else on the fly), hashed assets cached for a year, the files that name them
 * revalidated every time, and the page headers on every answer.
 */

import { createReadStream, existsSync, readdirSync, readFileSync, statSync, type ReadStream, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { qualitaBrGzip } from './codifiche';
import { esc, paginaHtml } from './html';
import { segmentoNormale } from './percorso';

/** The app's Content-Security-Policy when the build carries none of its own. */
export const CSP_APP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "connect-src 'self'; media-src 'self' blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'";

/** The app asks for no device feature through the browser (the file picker needs none). */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=()';

export const UN_ANNO = 'public, max-age=31536000, immutable';

/**
 * The policy the build wrote into its index.html (it names the service's origin
 * when that is another one), plus what only a header can say: no framing.
 */
export function cspDellaBuild(distDir: string | undefined): string {
  const indice = distDir && join(distDir, 'index.html');
  if (!indice || !existsSync(indice)) return CSP_APP;
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(readFileSync(indice, 'utf8'));
  if (!m) return CSP_APP;
  const csp = m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&').trim().replace(/;\s*$/, '');
  return /frame-ancestors/.test(csp) ? csp : `${csp}; frame-ancestors 'none'`;
}

/** The headers every page answer carries. */
export function intestazioniPagina(reply: FastifyReply, csp: string): void {
  reply.header('content-security-policy', csp);
  reply.header('permissions-policy', PERMISSIONS_POLICY);
}

/**
 * What is compressed on the fly (JSONP replies, inbox pages, app files the build
 * left uncompressed) is small: a reply that fits in one packet gains nothing,
 * and for the rest a fast level costs a fraction of the default and gives up
 * little. The build's own files keep their maximum compression (written beside
 * them at build time, sent as they are).
 */
export const COMPRESSIONE_AL_VOLO = {
  /** Below this, sent as it is (about one TCP segment). */
  soglia: 1400,
  brotliQualita: 2,
  /** A 256 KB window: more than any reply of the service, far less memory to set up than the default 4 MB. */
  brotliFinestra: 18,
  gzipLivello: 3,
  /** Up to this size, compressed in one synchronous call rather than through a stream (the service runs on one core). */
  sincronoFino: 64 * 1024,
} as const;

/**
 * Brotli or gzip for whatever the service answers in a compressible type.
 * Request bodies are never inflated: uploads stream as they came.
 */
export async function registraCompressione(app: FastifyInstance): Promise<void> {
  const c = COMPRESSIONE_AL_VOLO;
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: c.soglia,
    syncThreshold: c.sincronoFino,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: c.brotliQualita, [zlib.BROTLI_PARAM_LGWIN]: c.brotliFinestra } },
    zlibOptions: { level: c.gzipLivello },
  });
}

/** Which Cache-Control a file of the build gets. */
export function cacheDelFile(distDir: string, filePath: string): string {
  const relativo = filePath.slice(distDir.length).replace(/\\/g, '/');
  if (/^\/assets\//.test(relativo)) return UN_ANNO;
  // index.html, sw.js, the manifest, icons and pictures: asked again each time, 304 when unchanged.
  return 'no-cache';
}

/**
 * A file's validators; answers 304 when the browser's copy is current.
 * Returns true when the reply has been sent.
 */
export function rispostaCondizionale(request: FastifyRequest, reply: FastifyReply, st: Stats): boolean {
  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  const modificato = new Date(Math.floor(st.mtimeMs / 1000) * 1000);
  reply.header('etag', etag).header('last-modified', modificato.toUTCString());
  const inm = request.headers['if-none-match'];
  const ims = request.headers['if-modified-since'];
  let fresco = false;
  if (typeof inm === 'string') {
    const debole = (t: string) => t.trim().replace(/^W\//, '');
    fresco = inm.trim() === '*' || inm.split(',').some((t) => debole(t) === debole(etag));
  } else if (typeof ims === 'string') {
    const quando = Date.parse(ims);
    fresco = !Number.isNaN(quando) && modificato.getTime() <= quando;
  }
  if (fresco) reply.code(304).send();
  return fresco;
}

/** Content types of the files a build holds; anything else goes as bytes. */
const TIPI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Bigger files are read from disk at each request rather than kept. */
const MAX_TENUTO = 4 * 1024 * 1024;
/** After a path that is not in the build, the folder is looked at again at most this often (a rebuild adds files). */
const RILETTURA_MS = 2000;

/** What a kept file holds now: its stat, its bytes (null when too big to keep) and the build's compressed copies. */
export interface Letto {
  st: Stats;
  dati: Buffer | null;
  br: Buffer | null;
  gz: Buffer | null;
}

/**
 * The build's compressed copies of a file. One older than the file is not (yet) its copy: a build writes them after
 * the file, so it is left out, and `rivedi` says to look at it again at the next request.
 */
function leggiCopie(percorso: string, st: Stats): { br: Buffer | null; gz: Buffer | null; rivedi: boolean } {
  let rivedi = false;
  const copia = (est: string): Buffer | null => {
    try {
      if (statSync(percorso + est).mtimeMs < st.mtimeMs) {
        rivedi = true;
        return null;
      }
      return readFileSync(percorso + est);
    } catch {
      return null;
    }
  };
  const br = copia('.br');
  const gz = copia('.gz');
  return { br, gz, rivedi };
}

/**
 * A file answered from memory rather than streamed from disk: file streams running through the shared reply code
 * slowed the service's own pages down by 5 to 15%. Each request looks at the file's size and time, and a changed
 * file is read again, so what is on disk is what is sent.
 */
export class FileTenuto {
  private tenuto: { size: number; mtimeMs: number; dati: Buffer; br: Buffer | null; gz: Buffer | null; rivedi: boolean } | undefined;

  constructor(readonly percorso: string) {}

  /** The file as it is now, or undefined when it is not there (or not a file). */
  leggi(): Letto | undefined {
    let st: Stats;
    try {
      st = statSync(this.percorso);
    } catch {
      return undefined;
    }
    if (!st.isFile()) return undefined;
    if (st.size > MAX_TENUTO) return { st, dati: null, br: null, gz: null };
    let t = this.tenuto;
    if (!t || t.size !== st.size || t.mtimeMs !== st.mtimeMs) {
      try {
        t = this.tenuto = { size: st.size, mtimeMs: st.mtimeMs, dati: readFileSync(this.percorso), ...leggiCopie(this.percorso, st) };
      } catch {
        return undefined;
      }
    } else if (t.rivedi) {
      Object.assign(t, leggiCopie(this.percorso, st));
    }
    return { st, dati: t.dati, br: t.br, gz: t.gz };
  }

  /** The body to send for what `leggi` gave: the kept bytes, or the file streamed from disk when too big to keep. */
  corpo(l: Letto): Buffer | ReadStream {
    return l.dati ?? createReadStream(this.percorso);
  }
}

interface FileBuild {
  file: FileTenuto;
  tipo: string;
  cache: string;
}

/**
 * The build's files, answered from memory (see FileTenuto). Only what a walk of the folder found is served, by its
 * exact path in normal form (see percorso.ts): no request path is ever joined to a folder.
 */
export class FileDellaBuild {
  private indice = new Map<string, FileBuild>();
  private lettoIl = 0;

  constructor(private readonly cartella: string) {
    this.rileggi();
  }

  private rileggi(): void {
    const nuovo = new Map<string, FileBuild>();
    const visita = (dir: string, url: string) => {
      let voci;
      try {
        voci = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const v of voci) {
        // No dotfiles, and the compressed copies only beside their file.
        if (v.name.startsWith('.') || /\.(br|gz)$/.test(v.name)) continue;
        const u = `${url}/${segmentoNormale(v.name)}`;
        const percorso = join(dir, v.name);
        if (v.isDirectory()) visita(percorso, u);
        else if (v.isFile()) {
          nuovo.set(u, this.indice.get(u) ?? { file: new FileTenuto(percorso), tipo: TIPI[extname(v.name).toLowerCase()] ?? 'application/octet-stream', cache: cacheDelFile(this.cartella, percorso) });
        }
      }
    };
    visita(this.cartella, '');
    const indice = nuovo.get('/index.html');
    if (indice) nuovo.set('/', indice);
    this.indice = nuovo;
    this.lettoIl = Date.now();
  }

  /** The file at this path (normal form, no query) as it is now, or undefined. */
  trova(url: string): { voce: FileBuild; letto: Letto } | undefined {
    let voce = this.indice.get(url);
    if (!voce && Date.now() - this.lettoIl >= RILETTURA_MS) {
      this.rileggi();
      voce = this.indice.get(url);
    }
    if (!voce) return undefined;
    const letto = voce.file.leggi();
    if (!letto) {
      this.rileggi();
      return undefined;
    }
    return { voce, letto };
  }
}

/** The built app at '/', or a hint page when there is none; plain 404s for the service's paths. */
export async function registraStatico(app: FastifyInstance, distDirOpt: string | undefined, csp: string): Promise<void> {
  const distDir = distDirOpt ? resolve(distDirOpt) : undefined;
  const haApp = !!distDir && existsSync(join(distDir, 'index.html'));
  if (haApp) {
    const build = new FileDellaBuild(distDir);
    const rispondiFile = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
      const q = request.url.indexOf('?');
      const trovato = build.trova(q < 0 ? request.url : request.url.slice(0, q));
      if (!trovato) {
        reply.callNotFound();
        return reply;
      }
      const { voce, letto: l } = trovato;
      reply
        .header('cache-control', voce.cache)
        .header('content-security-policy', csp)
        .header('permissions-policy', PERMISSIONS_POLICY)
        .header('vary', 'accept-encoding');
      if (rispostaCondizionale(request, reply, l.st)) return reply;
      reply.type(voce.tipo);
      // The build's own compressed copy when the client takes it (brotli first); else the file, which the
      // compression plugin compresses on the fly if it is worth it.
      const accetta = request.headers['accept-encoding'];
      const prende = accetta ? qualitaBrGzip(accetta) : undefined;
      if (prende && l.br && prende.br > 0) return reply.header('content-encoding', 'br').send(l.br);
      if (prende && l.gz && prende.gzip > 0) return reply.header('content-encoding', 'gzip').send(l.gz);
      return reply.send(voce.file.corpo(l));
    };
    // Not an async handler, and it returns nothing: what it sends goes in the request's own turn.
    app.get('/*', (request, reply) => void rispondiFile(request, reply));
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
}
