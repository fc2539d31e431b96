/**
 * A bounded fuzz run against a demo service on this machine: malformed and
 * random requests over raw TCP (methods, paths, escapes, queries, Host headers,
 * JSON and multipart bodies), a fixed number of them, from a generator started
 * at a given number (`seme`) so that a failing case can be replayed. Any 5xx, or
 * a request left without an answer, is a failure.
 *
 *   npx tsx bench/fuzz.ts [requests = 20000] [seme]
 *
 * Only 127.0.0.1 is ever contacted: the service is started here, on a free port
 * of the loopback interface, with a database of its own in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PAGINE } from '../src/contract/pagine';
import { startServer } from '../server/app';

export interface EsitoFuzz {
  richieste: number;
  seme: number;
  /** Answers by status class ("2xx", "4xx", …) and "nessuna" for no answer. */
  classi: Record<string, number>;
  /** Up to 20 failing cases, as sent (first 300 characters). */
  guasti: string[];
  secondi: number;
}

/** mulberry32: small, fast, good enough to pick cases. */
function generatore(seme: number) {
  let a = seme >>> 0;
  const r = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(r() * n);
  const uno = <T>(v: readonly T[]): T => v[int(v.length)];
  return { r, int, uno };
}

const PAGINE_SERVIZIO = Object.values(PAGINE).map((p) => `/zefira/${p.page}`);
const PERCORSI = [
  '/', '/index.html', '/sw.js', '/manifest.webmanifest', '/assets/x.js', '/qualcosa',
  ...PAGINE_SERVIZIO, ...PAGINE_SERVIZIO,
  '/zefira/upload/studio_rilievo.jpg', '/zefira/upload/../../etc/passwd', '/zefira/novita/topos-2025-3.txt', '/zefira/novita/x.txt',
  '/zefira/video/1', '/zefira/video/99999999999', '/inbox', '/inbox.json', '/inbox/allegati/1', '/inbox/allegati/-1', '/__faults',
];
const NOMI = ['callback', 'seriale', 'password', 'cognome', 'societa', 'programma', 'richiesta', 'contattare', 'orario', 'suggerimento', 'url', 'TipoRicerca', 'token', 'sezione', 'prima', 'limite', 'pass%77ord', 'callback[]', '__proto__', 'constructor'];
const PEZZI = ['', '0', '12345', '2468', '-1', '1e309', '99999999999999999999', 'cb', 'a.b', '%', '%zz', '%00', '%C0%AF', '%E0', '%FF%FE', '&#0;', '&#x110000;', '&#321;', '+', '..', '/', '\\', '<script>', '"', "'", 'commerciali', 'http://localhost/zefira/novita/topos-2025-3.txt', 'http://[::1', 'file:///etc/passwd', '\u00e0', 'null', '[]', '{}'];
const HOST = ['localhost', '127.0.0.1', '[::1]', 'rebind.example', 'x:70000', 'x:99999999', '[::::]:1', '[zz]', '', ' ', 'a'.repeat(400), 'localhost:0', 'ex ample', '%00', 'localhost:8080:1'];
const TIPI = ['application/json', 'text/plain', 'multipart/form-data', 'multipart/form-data; boundary=', 'multipart/form-data; boundary=zz', 'application/x-www-form-urlencoded', 'x/y;;;', 'application/json; charset=utf-16'];
const METODI = ['GET', 'GET', 'GET', 'GET', 'HEAD', 'POST', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'BREW', 'TRACE'];

type Gen = ReturnType<typeof generatore>;

function valore(g: Gen): string {
  const n = 1 + g.int(3);
  let v = '';
  for (let i = 0; i < n; i++) v += g.uno(PEZZI);
  if (g.r() < 0.03) v = v.repeat(200 + g.int(800));
  return v.replace(/[ \r\n]/g, '+');
}

function percorso(g: Gen): string {
  let p = g.uno(PERCORSI);
  const m = g.r();
  if (m < 0.1) p += `/${g.uno(PEZZI)}`;
  else if (m < 0.15) p = p.replace(/\//g, '//');
  else if (m < 0.2) p = p.replace(/\./g, '%2E');
  else if (m < 0.23) p = `${p}${'/..'.repeat(1 + g.int(5))}`;
  else if (m < 0.25) p += '\u00e9\u00ff'; // raw latin1 bytes in the request line
  const q: string[] = [];
  for (let i = g.int(8); i > 0; i--) q.push(`${g.uno(NOMI)}=${valore(g)}`);
  if (p.includes('GetTextFile') && g.r() < 0.7) {
    // An address of one of our own files, on some host: the page compares it with the request's Host.
    q.push(`url=${encodeURIComponent(`http://${g.uno(HOST)}/zefira/novita/${g.uno(['topos-2025-3', 'x'])}.txt`)}`);
  }
  if (g.r() < 0.7) q.push(`callback=${g.uno(['zefira_1_1', 'cb', 'jQuery_1', 'a.b', ''])}`);
  return q.length ? `${p}?${q.join('&')}` : p;
}

function jsonCasuale(g: Gen, fondo = 0): unknown {
  const k = g.int(fondo > 2 ? 4 : 7);
  if (k === 0) return g.uno(PEZZI);
  if (k === 1) return g.int(1000) - 500;
  if (k === 2) return g.uno([null, true, false, 1e308, -0, 0.5]);
  if (k === 3) return g.uno(['VideoCorsi.php', 'Credenziali.php', 'delay', 'status', 'garbage', 'html', 'empty-call']);
  if (k === 4) return Array.from({ length: g.int(4) }, () => jsonCasuale(g, fondo + 1));
  const o: Record<string, unknown> = {};
  for (let i = g.int(5); i > 0; i--) o[g.uno(['page', 'mode', 'ms', 'status', 'times', 'toString', 'valueOf', 'x'])] = jsonCasuale(g, fondo + 1);
  return o;
}

function multipartCasuale(g: Gen): { tipo: string; corpo: Buffer } {
  const confine = `zz${g.int(1e9)}`;
  let s = '';
  for (let i = g.int(6); i > 0; i--) {
    const campo = g.uno(['seriale', 'cognome', 'programma', 'richiesta', 'contattare', 'orario', 'foto_video', 'x']);
    if (campo === 'foto_video' || g.r() < 0.2) {
      const tipo = g.uno(['image/png', 'video/mp4', 'text/html', 'application/octet-stream', '']);
      s += `--${confine}\r\nContent-Disposition: form-data; name="${campo}"; filename="${g.uno(['a.png', '', '../../x', '\u00e0.mp4'])}"\r\nContent-Type: ${tipo}\r\n\r\n${valore(g)}\r\n`;
    } else {
      s += `--${confine}\r\nContent-Disposition: form-data; name="${campo}"\r\n\r\n${valore(g)}\r\n`;
    }
  }
  if (g.r() < 0.8) s += `--${confine}--\r\n`;
  const tipo = g.r() < 0.85 ? `multipart/form-data; boundary=${confine}` : g.uno(TIPI);
  return { tipo, corpo: Buffer.from(s, 'utf8') };
}

function richiesta(g: Gen, porta: number, metodo?: string, destinazione?: string, corpoDato?: { tipo: string; corpo: Buffer }): Buffer {
  const m = metodo ?? g.uno(METODI);
  const p = destinazione ?? percorso(g);
  const righe = [`${m} ${p} HTTP/1.1`];
  const h = g.r();
  if (h < 0.6) righe.push(`Host: 127.0.0.1:${porta}`);
  else if (h < 0.95) righe.push(`Host: ${g.uno(HOST)}`);
  else if (h < 0.98) righe.push(`Host: localhost`, `Host: ${g.uno(HOST)}`);
  righe.push('Connection: close');
  if (g.r() < 0.1) righe.push(`Authorization: Bearer ${valore(g)}`);
  let corpo: Buffer = Buffer.alloc(0);
  if (corpoDato) {
    corpo = corpoDato.corpo;
    righe.push(`Content-Type: ${corpoDato.tipo}`);
  } else if (m !== 'GET' && m !== 'HEAD' && g.r() < 0.8) {
    if (p.startsWith('/zefira/InviaRichiestaContatto.php') && g.r() < 0.7) {
      const mp = multipartCasuale(g);
      corpo = mp.corpo;
      righe.push(`Content-Type: ${mp.tipo}`);
    } else {
      corpo = Buffer.from(g.r() < 0.7 ? JSON.stringify(jsonCasuale(g)) : valore(g), 'utf8');
      righe.push(`Content-Type: ${g.uno(TIPI)}`);
    }
  }
  if (corpo.length || m === 'POST' || m === 'PUT') righe.push(`Content-Length: ${corpo.length}`);
  return Buffer.concat([Buffer.from(`${righe.join('\r\n')}\r\n\r\n`, 'latin1'), corpo]);
}

function invia(porta: number, dati: Buffer, attesaMs = 15_000): Promise<number | null> {
  return new Promise((resolve) => {
    const s = connect({ host: '127.0.0.1', port: porta });
    let testa = '';
    let fatto = false;
    const fine = (v: number | null) => {
      if (fatto) return;
      fatto = true;
      clearTimeout(timer);
      s.destroy();
      resolve(v);
    };
    const timer = setTimeout(() => fine(null), attesaMs);
    s.on('data', (c: Buffer) => {
      testa += c.toString('latin1');
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(testa);
      if (m) fine(Number(m[1]));
      else if (testa.length > 64) fine(0);
    });
    s.on('error', () => fine(testa ? 0 : null));
    s.on('close', () => fine(null));
    // Not end(): a half-closed socket makes Node drop the answer it is still preparing.
    s.write(dati);
  });
}

/** Runs `n` random requests (in parallel batches) and `n / 20` fault descriptions (one at a time) against `url`. */
export async function fuzz(url: string, n: number, seme = Date.now() % 1e9, parallele = 32): Promise<EsitoFuzz> {
  const u = new URL(url);
  if (u.hostname !== '127.0.0.1') throw new Error(`fuzz targets 127.0.0.1 only, not ${u.hostname}`);
  const porta = Number(u.port);
  const g = generatore(seme);
  const classi: Record<string, number> = {};
  const guasti: string[] = [];
  const t0 = performance.now();
  const conta = (status: number | null, dati: Buffer) => {
    const classe = status === null ? 'nessuna' : status === 0 ? 'illeggibile' : `${Math.floor(status / 100)}xx`;
    classi[classe] = (classi[classe] ?? 0) + 1;
    if ((status === null || status >= 500) && guasti.length < 20) guasti.push(`${status}: ${dati.toString('latin1').slice(0, 300)}`);
  };

  // Everything but fault descriptions, in parallel.
  let fatte = 0;
  const lavoratore = async () => {
    while (fatte < n) {
      fatte++;
      const dati = richiesta(g, porta);
      conta(await invia(porta, dati), dati);
    }
  };
  await Promise.all(Array.from({ length: parallele }, lavoratore));

  // Fault descriptions one at a time, each cleared at once, so no fault ever meets another request.
  const pulisci = Buffer.from(`DELETE /__faults HTTP/1.1\r\nHost: 127.0.0.1:${porta}\r\nConnection: close\r\n\r\n`);
  for (let i = 0; i < Math.ceil(n / 20); i++) {
    const corpo = Buffer.from(g.r() < 0.9 ? JSON.stringify(jsonCasuale(g)) : valore(g), 'utf8');
    const dati = richiesta(g, porta, 'POST', '/__faults', { tipo: g.r() < 0.8 ? 'application/json' : g.uno(TIPI), corpo });
    conta(await invia(porta, dati), dati);
    await invia(porta, pulisci);
  }
  return { richieste: n + Math.ceil(n / 20), seme, classi, guasti, secondi: (performance.now() - t0) / 1000 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const n = Number(process.argv[2] ?? 20_000);
  const seme = process.argv[3] !== undefined ? Number(process.argv[3]) : undefined;
  const dir = mkdtempSync(join(tmpdir(), 'zefira-fuzz-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: 'dist' });
  let codice = 0;
  try {
    const e = await fuzz(server.url, n, seme);
    console.log(JSON.stringify(e, null, 2));
    codice = e.guasti.length || e.classi['5xx'] || e.classi.nessuna ? 1 : 0;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(codice);
}
