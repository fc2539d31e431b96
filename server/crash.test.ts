/*
 * The test runs the service in a child process that dies by SIGKILL during its second upload, then
 * builds the service again in this process over the same database and upload directory. The first
 * upload leaves a file and its row, the second only a file. The restart must remove the unnamed
 * file and still serve the named one byte for byte.
 */
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { buildServer } from './app';
import { multipart, serverDiProva, TIPO_MULTIPART } from './testing';

const CAMPI = { seriale: '12345', cognome: 'Bianchi', programma: 'Topos Rilievo', richiesta: 'Foto', contattare: 'email', orario: 'mattina' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

it('a kill -9 between an attachment and its row leaves no orphan after the restart', async () => {
  const t = await serverDiProva();
  // Only the paths of this first server are needed; it is closed so that the child has the
  // database to itself.
  await t.app.close();
  const figlio = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./figlio-di-prova.ts', import.meta.url)), t.opts.dbPath, t.opts.uploadDir, '2'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The exit listener is attached before any request is sent, so the kill cannot happen
  // unobserved.
  const uscita = new Promise<NodeJS.Signals | null>((r) => figlio.once('exit', (_c, sig) => r(sig)));
  try {
    const { url } = JSON.parse(await new Promise<string>((r) => createInterface({ input: figlio.stdout! }).once('line', r)));
    const invia = () =>
      fetch(new URL('/zefira/InviaRichiestaContatto.php', url), {
        method: 'POST',
        headers: { 'content-type': TIPO_MULTIPART },
        body: new Uint8Array(multipart(CAMPI, { nome: 'a.png', tipo: 'image/png', dati: PNG })),
      });
    expect(await (await invia()).text()).toContain('"id_Successo":1');
    // The process dies before it replies, so fetch sees a broken connection and not an HTTP error.
    await expect(invia()).rejects.toThrow();
    expect(await uscita).toBe('SIGKILL');
  } finally {
    figlio.kill('SIGKILL');
  }
  // Killed between the two steps: two files, one row.
  expect(await readdir(t.opts.uploadDir)).toHaveLength(2);

  t.app = await buildServer(t.opts);
  try {
    const { assistenza } = (await t.app.inject('/inbox.json')).json();
    expect(assistenza).toHaveLength(1);
    // Comparing with the name in the row shows that the right file survived, not merely that one
    // did.
    expect(await readdir(t.opts.uploadDir)).toEqual([assistenza[0].allegato_file]);
    expect((await t.app.inject(`/inbox/allegati/${assistenza[0].id}`)).rawPayload.equals(PNG)).toBe(true);
  } finally {
    await t.close();
  }
});
