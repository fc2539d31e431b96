/*
 * Sends injected requests to a server to check two bounds on what customers submit: how many
 * requests one address may make, and how many bytes the attachment folder may hold. The running
 * server is kept in a shared variable so that the hook after each test can close it. The limit
 * tests take theirs from the test helper with a small limit, while the quota test builds its own
 * over a folder filled beforehand.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_ALLEGATO } from '../src/contract/pagine';
import { buildServer } from './app';
import { multipart, pagina, serverDiProva, TIPO_MULTIPART, type ServerDiProva } from './testing';

const CAMPI = { seriale: '12345', cognome: 'Bianchi', programma: 'Topos Rilievo', richiesta: 'Non parte', contattare: 'email', orario: 'pomeriggio' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const CB = 'zefira_1_1';

let s: ServerDiProva | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a later test failing before it assigns s does not close this server a second
  // time.
  s = undefined;
});

/**
 * The default address also applies when a caller passes undefined on, as the first row below does.
 */
const upload = (srv: ServerDiProva, ip = '198.51.100.7') =>
  srv.app.inject({ method: 'POST', url: '/zefira/InviaRichiestaContatto.php', payload: multipart(CAMPI, { nome: 'a.png', tipo: 'image/png', dati: PNG }), headers: { 'content-type': TIPO_MULTIPART }, remoteAddress: ip });

describe('what customers send is limited per address', () => {
  it.each([
    ['an upload', (srv: ServerDiProva, ip?: string) => upload(srv, ip)],
    ['an assistance request', (srv: ServerDiProva, ip = '198.51.100.7') => srv.app.inject({ url: pagina('InviaRichiestaContatto.php', { ...CAMPI, callback: CB }), remoteAddress: ip })],
    ['a suggestion', (srv: ServerDiProva, ip = '198.51.100.7') => srv.app.inject({ url: pagina('InviaSuggerimento.php', { cognome: 'Bianchi', seriale: '12345', suggerimento: 'Più video', programma: 'Topos', callback: CB }), remoteAddress: ip })],
  ])('%s: 429 over the limit, from that address only', async (_n, invia) => {
    s = await serverDiProva({ limiteInvii: { max: 3, finestraMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await invia(s)).statusCode).toBe(200);
    // With max 3 the loop used up requests 1 to 3, so this fourth one is over.
    const oltre = await invia(s);
    expect(oltre.statusCode).toBe(429);
    expect((await invia(s, '198.51.100.8')).statusCode).toBe(200);
    // Reading pages is not sending.
    expect((await s.app.inject({ url: `/zefira/ZefiraSapeviChe.php?callback=${CB}`, remoteAddress: '198.51.100.7' })).statusCode).toBe(200);
  });
});

describe('the attachment folder', () => {
  it('takes no upload that could go over its quota, counting what it held at start', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zefira-quota-'));
    const uploadDir = join(dir, 'allegati');
    try {
      await mkdir(uploadDir);
      // Something else already in the folder counts against the quota too.
      await writeFile(join(uploadDir, 'altro.bin'), Buffer.alloc(1000));
      // Room for two small uploads, not for a third that could be the largest.
      const quotaByte = 1000 + 2 * PNG.length + MAX_ALLEGATO - 1;
      // Built only after altro.bin is written, since the bytes already held are counted at start.
      const app = await buildServer({ dbPath: join(dir, 'db.sqlite'), uploadDir, upload: { quotaByte } });
      s = { app, dir, opts: { dbPath: '', uploadDir }, close: () => app.close() };
      expect((await upload(s)).statusCode).toBe(200);
      expect((await upload(s)).statusCode).toBe(200);
      // The folder now holds 1000 + 2 * 33 = 1066 bytes. A largest attachment would end one byte
      // over quotaByte, so this upload is refused although its own 33 bytes would fit.
      const piena = await upload(s);
      expect(piena.statusCode).toBe(507);
      expect(piena.body).toBe('({"items":[{"id_Successo":0}]});');
      // The filter leaves out altro.bin; a third .png would mean the refused upload stayed on
      // disk.
      expect((await readdir(uploadDir)).filter((n) => n.endsWith('.png'))).toHaveLength(2);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
