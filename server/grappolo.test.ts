/*
 * Starts a three-copy gateway in front of a local HTTP server that counts requests, then sends
 * wrong passwords through it to see how many get past the shared ledger. The counting server runs
 * in the test process, so one variable sees traffic from the separate copies. Setup must start
 * that server first, because its port goes into the gateway's options. The other two tests need no
 * processes: one calls the ledger client with a broken channel, the other parses the worker
 * setting.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avviaGrappolo, leggiCopie, registroRemoto, type Grappolo } from './grappolo';
import { LIMITI_TENTATIVI } from './tentativi';

/** The real service's stand-in: refuses every sign-in and counts what reaches it. */
let upstream: Server;
let arrivati = 0;
let grappolo: Grappolo;
let dir: string;

/** One sign-in on a connection of its own, so the copies share the attempts between them. */
function accesso(password: string): Promise<string> {
  const url = new URL(`zefira/Credenziali.php?cognome=Bianchi&societa=&seriale=12345&password=${password}&callback=zefira_1_1`, grappolo.url);
  return new Promise((risolvi, rifiuta) => {
    const req = request(url, { agent: false, headers: { connection: 'close' } }, (res) => {
      let corpo = '';
      res.setEncoding('latin1').on('data', (c: string) => (corpo += c));
      res.on('end', () => risolvi(corpo));
    });
    req.on('error', rifiuta).end();
  });
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    arrivati++;
    res.writeHead(200, { 'content-type': 'application/javascript; charset=windows-1252' });
    // The same text as the gateway's own refusal, which the first test relies on when it compares
    // the answers.
    res.end('zefira_1_1({"items":[{"Accettato":0}]});');
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  dir = await mkdtemp(join(tmpdir(), 'zefira-grappolo-'));
  grappolo = await avviaGrappolo(
    {
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      uploadDir: join(dir, 'allegati'),
      upstream: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/zefira/`,
      limitiAccesso: { ...LIMITI_TENTATIVI, perSeriale: { liberi: 3, attesaMs: 60_000, tettoMs: 60_000, dimenticaMs: 60_000 }, perIndirizzo: { max: 100, finestraMs: 60_000 } },
    },
    3,
  );
}, 30_000);

afterAll(async () => {
  // The gateway stops first: the counting server's close calls back only once its connections have
  // ended. The optional calls cover a setup that failed halfway.
  await grappolo?.close();
  await new Promise((r) => upstream?.close(r));
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the gateway on several processes', () => {
  it('counts a guessing run spread over its copies in one ledger', async () => {
    expect(new Set(grappolo.pids).size).toBe(3);
    const risposte: string[] = [];
    // Sent one after another for the same seriale. With `liberi: 3`, 0001 to 0003 reach the
    // counting server and 0004 to 0007 are answered by the gateway itself.
    for (const p of ['0001', '0002', '0003', '0004', '0005', '0006', '0007']) risposte.push(await accesso(p));
    // Three copies with a ledger each would have let nine through.
    expect(arrivati).toBe(3);
    // A set of one: a blocked attempt reads just like a wrong password, so the client cannot tell
    // that the limit was met.
    expect(new Set(risposte)).toEqual(new Set(['zefira_1_1({"items":[{"Accettato":0}]});']));
  });

  // `on` drops its listener, so no reply could ever settle the promise; only the catch around
  // `send` does, by resolving it to false.
  it('refuses an attempt when the parent cannot be asked', async () => {
    const registro = registroRemoto({
      send: () => {
        throw new Error('channel closed');
      },
      on: () => undefined,
    });
    expect(await registro.prenota({ t: 1, seriale: '12345', indirizzo: '127.0.0.1', dispositivo: null })).toBe(false);
  });

  it.each([
    ['1', 1],
    ['8', 8],
    ['0', 'error'],
    ['due', 'error'],
    ['1.5', 'error'],
  ])('reads ZEFIRA_WORKERS=%s', (valore, atteso) => {
    // `due` becomes NaN and 1.5 is no integer, while 0 is an integer but below the minimum of 1.
    if (atteso === 'error') expect(() => leggiCopie(valore)).toThrow(/ZEFIRA_WORKERS/);
    else expect(leggiCopie(valore)).toBe(atteso);
  });
});
