/*
 * Starts the service on a real port with very short body limits and uploads videos to it at chosen
 * speeds, to see which are cut. The uploads go through Node's own HTTP client, so the test
 * controls the pace of the bytes and notices an early close. The cases share one server, so each
 * reads the number of stored requests before its upload and compares it afterwards.
 */
import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { serverDiProva, testaMultipart, TIPO_MULTIPART, type ServerDiProva } from './testing';

const CAMPI = { seriale: '12345', cognome: 'Bianchi', programma: 'Topos Rilievo', richiesta: 'Video del problema', contattare: 'email', orario: 'pomeriggio' };
/** Scaled down so the test is quick: at least 8 KB in every 600 ms we wait for. */
const LIMITI = { finestraMs: 600, minByte: 8 * 1024 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let t: ServerDiProva;
let srv: RunningServer;
beforeAll(async () => {
  t = await serverDiProva();
  // The limits are handed over at start, so the instance made by serverDiProva is closed and a
  // second one started from its options; t.app must then point at the new one.
  await t.app.close();
  srv = await startServer({ ...t.opts, port: 0, limitiCorpo: LIMITI });
  t.app = srv.app;
});
afterAll(() => t.close());

/**
 * Uploads a `byte`-long video in pieces of `pezzo` bytes every `ogniMs` (0: as fast
 * as the socket takes them), stopping after `fermaDopo` bytes when given. Resolves
 * with the answer, or with "chiusa" when the service closed the connection.
 */
function carica(byte: number, pezzo: number, ogniMs: number, fermaDopo = Infinity): Promise<string> {
  const testa = testaMultipart(CAMPI, { nome: 'video.mp4', tipo: 'video/mp4' });
  const coda = Buffer.from(`\r\n--${TIPO_MULTIPART.split('boundary=')[1]}--\r\n`);
  return new Promise((resolve) => {
    let chiusa = false;
    // The declared length covers the whole video even when fermaDopo ends it early, so the server
    // goes on waiting for bytes that never come.
    const req = httpRequest(new URL('/zefira/InviaRichiestaContatto.php', srv.url), {
      method: 'POST',
      headers: { 'content-type': TIPO_MULTIPART, 'content-length': String(testa.length + byte + coda.length) },
    }, (res) => {
      let corpo = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (corpo += c));
      res.on('end', () => resolve(corpo));
    });
    req.on('error', () => {
      chiusa = true;
      resolve('chiusa');
    });
    req.write(testa);
    let inviati = 0;
    const avanti = async () => {
      while (!chiusa && inviati < byte && inviati < fermaDopo) {
        const n = Math.min(pezzo, byte - inviati);
        inviati += n;
        const pieno = !req.write(Buffer.alloc(n, 7));
        if (ogniMs) await sleep(ogniMs);
        else if (pieno) await new Promise((r) => req.once('drain', r));
      }
      // With fermaDopo at 1024 the loop ends after one piece and the request stays open: that is
      // the stall.
      if (!chiusa && inviati >= byte) req.end(coda);
    };
    void avanti();
  });
}

const arrivi = async () => (await fetch(new URL('/inbox.json', srv.url)).then((r) => r.json())).totali.assistenza as number;

describe('request body time limits', () => {
  it.each([
    ['stalls after its first kilobyte', () => carica(5_000_000, 1024, 0, 1024)],
    ['trickles at 5 KB/s', () => carica(5_000_000, 1024, 200)],
  ])('cuts an upload that %s, leaving no file and no row', async (_n, invia) => {
    const prima = await arrivi();
    const t0 = Date.now();
    expect(await invia()).toBe('chiusa');
    expect(Date.now() - t0).toBeLessThan(5000);
    // The file is removed only after the connection is closed, hence the polling.
    await expect.poll(() => readdir(t.opts.uploadDir), { timeout: 3000 }).toEqual([]);
    expect(await arrivi()).toBe(prima);
  });

  it('lets a slow but steady upload through, however long it takes', async () => {
    const prima = await arrivi();
    const t0 = Date.now();
    // 16 KB every 100 ms for about 3 s: five windows of the limit.
    expect(await carica(480 * 1024, 16 * 1024, 100)).toContain('"id_Successo":1');
    expect(Date.now() - t0).toBeGreaterThan(5 * LIMITI.finestraMs);
    expect(await arrivi()).toBe(prima + 1);
  });

  it('does not count the time the service itself keeps the body waiting', async () => {
    const prima = await arrivi();
    // The page is held for 2400 ms, four windows, while the body waits on the service's side;
    // controlla keeps restarting the window in that state.
    await fetch(new URL('/__faults', srv.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 'InviaRichiestaContatto.php', mode: 'delay', ms: 4 * LIMITI.finestraMs, times: 1 }) });
    expect(await carica(3_000_000, 64 * 1024, 0)).toContain('"id_Successo":1');
    expect(await arrivi()).toBe(prima + 1);
  });
});
