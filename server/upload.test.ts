/*
 * Posts multipart forms to the contact upload endpoint and compares three things: the wrapped
 * answer, the rows listed by /inbox.json and the files on disk. The first suite keeps one server
 * for its tests, so rows and files pile up; the tests that count them therefore take a count or a
 * listing before their own request. The second suite gets a server of its own and a real socket,
 * because an injected request arrives whole and cannot be cut off halfway.
 */
import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ALLEGATO, MAX_MOTIVO, UPLOAD_FILE_TROPPO_GRANDE, UPLOAD_TIPO_NON_SUPPORTATO } from '../src/contract/pagine';
import { startServer, type RunningServer } from './app';
import { multipart, serverDiProva, testaMultipart, TIPO_MULTIPART, type ServerDiProva } from './testing';

const URL_UPLOAD = '/zefira/InviaRichiestaContatto.php';
const CAMPI = { seriale: '12345', cognome: 'Bianchi', programma: 'Topos Rilievo', richiesta: 'Il libretto non si apre è urgente', contattare: 'email', orario: 'pomeriggio' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

let s: ServerDiProva;
beforeAll(async () => {
  s = await serverDiProva();
});
afterAll(() => s.close());

/**
 * The default name holds a space and two non-ASCII quotes, so an ordinary upload also exercises
 * the storing of the original name and its escaping in the download header.
 */
const file = (dati: Buffer, tipo = 'image/png', nome = 'schermata «1».png') => ({ nome, tipo, dati });
const invia = (body: Buffer, contentType = TIPO_MULTIPART) =>
  s.app.inject({ method: 'POST', url: URL_UPLOAD, payload: body, headers: { 'content-type': contentType } });
/**
 * The whole body must be one parenthesised JSON value followed by a semicolon:
 * `({"items":[{"id_Successo":1}]});` gives 1. The s flag lets the JSON span several lines, and any
 * other shape throws with the body in the message, not with a bare parse error.
 */
const esito = (body: string) => {
  const m = /^\((.*)\);$/s.exec(body);
  if (!m) throw new Error(`non è "(json);": ${body}`);
  return JSON.parse(m[1]).items[0].id_Successo;
};
const allegati = async () => readdir(s.opts.uploadDir);
/**
 * The tests read element 0 as the row they have just stored, so they rely on the inbox listing the
 * newest first.
 */
const arrivi = async () => (await s.app.inject('/inbox.json')).json().assistenza as Record<string, unknown>[];

describe('assistance upload (POST multipart)', () => {
  let primaN = 0;
  // Counted again before each test, since rows from earlier tests stay in the shared inbox.
  beforeEach(async () => {
    primaN = (await arrivi()).length;
  });

  it('stores the file under a name of its own and the row with the original name', async () => {
    const res = await invia(multipart(CAMPI, file(PNG)));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(esito(res.body)).toBe(1);
    const [riga] = await arrivi();
    expect(riga).toMatchObject({
      canale: 'upload', seriale: '12345', richiesta: CAMPI.richiesta,
      allegato_originale: 'schermata «1».png', allegato_tipo: 'image/png', allegato_byte: PNG.length,
    });
    // Thirty-six hex digits or hyphens and an extension: nothing of the client's file name reaches
    // the disk.
    expect(riga.allegato_file).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(await allegati()).toContain(riga.allegato_file);

    const a = await s.app.inject(`/inbox/allegati/${riga.id}`);
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['x-content-type-options']).toBe('nosniff');
    // The plain filename shows each quote and the space's neighbours as «1» turned into _1_, while
    // filename* is the UTF-8 form of the header parameter.
    expect(a.headers['content-disposition']).toMatch(/^inline; filename="schermata _1_.png"; filename\*=UTF-8''/);
    expect(a.rawPayload.equals(PNG)).toBe(true);
  });

  // The file is valid in both rows, so the text field alone causes the refusal. The reason is a
  // leading blank plus MAX_MOTIVO + 1 letters; the cognome is 70 * 1024 = 71680 characters.
  it.each([
    ['a reason one character over the limit', { richiesta: ` ${'è'.repeat(MAX_MOTIVO + 1)}` }],
    ['a field cut at the multipart limit', { cognome: 'x'.repeat(70 * 1024) }],
  ])('refuses %s and stores nothing, file included', async (_n, campi) => {
    const prima = await allegati();
    const res = await invia(multipart({ ...CAMPI, ...campi }, file(PNG)));
    expect(esito(res.body)).toBe(0);
    expect(await arrivi()).toHaveLength(primaN);
    expect(await allegati()).toEqual(prima);
  });

  it('takes the longest reason whole', async () => {
    // The leading blank makes the string MAX_MOTIVO + 1 characters long and it still passes, so
    // that blank is not counted, yet it is stored. "è" takes two bytes in UTF-8, so a limit
    // measured in bytes would refuse this text.
    const richiesta = ` ${'è'.repeat(MAX_MOTIVO)}`;
    expect(esito((await invia(multipart({ ...CAMPI, richiesta }, file(PNG)))).body)).toBe(1);
    expect((await arrivi())[0].richiesta).toBe(richiesta);
  });

  it('accepts exactly MAX_ALLEGATO bytes and refuses one more, leaving no file', async () => {
    const prima = await allegati();
    const ok = await invia(multipart(CAMPI, file(Buffer.alloc(MAX_ALLEGATO, 1), 'video/mp4', 'v.mp4')));
    expect(esito(ok.body)).toBe(1);
    expect((await arrivi())[0]).toMatchObject({ allegato_byte: MAX_ALLEGATO, allegato_tipo: 'video/mp4' });
    const dopoOk = await allegati();
    expect(dopoOk.length).toBe(prima.length + 1);

    const ko = await invia(multipart(CAMPI, file(Buffer.alloc(MAX_ALLEGATO + 1, 1), 'video/mp4', 'v.mp4')));
    expect(esito(ko.body)).toBe(UPLOAD_FILE_TROPPO_GRANDE);
    // Both listings are sorted because readdir promises no order; the comparison is with the
    // folder after the accepted file, which must still be there.
    expect((await allegati()).sort()).toEqual(dopoOk.sort());
    expect((await arrivi()).length).toBe(primaN + 1);
  });

  // The last two columns are the HTTP status and id_Successo. A request without a usable file
  // part, or with a broken body, gets 400; a readable form refused for its type or an empty field
  // gets 200, and the code alone tells the refusal.
  it.each([
    ['an unsupported type', multipart(CAMPI, file(Buffer.from('<script>alert(1)</script>'), 'text/html', 'x.html')), 200, UPLOAD_TIPO_NON_SUPPORTATO],
    ['no file', multipart(CAMPI), 400, 0],
    ['an empty "no file chosen" part', multipart(CAMPI, file(Buffer.alloc(0), 'application/octet-stream', '')), 400, 0],
    ['the file under another field', multipart(CAMPI, file(PNG), 'allegato'), 400, 0],
    ['no serial', multipart({ ...CAMPI, seriale: '' }, file(PNG)), 200, 0],
    ['no program', multipart({ ...CAMPI, programma: '' }, file(PNG)), 200, 0],
    ['a broken multipart body', Buffer.from('--nonilconfine\r\nxx'), 400, 0],
  ])('refuses %s and stores nothing', async (_n, body, status, atteso) => {
    const prima = await allegati();
    const res = await invia(body);
    expect(res.statusCode).toBe(status);
    expect(esito(res.body)).toBe(atteso);
    expect((await allegati()).sort()).toEqual(prima.sort());
    expect((await arrivi()).length).toBe(primaN);
  });

  it('answers 400 to a body that is not multipart', async () => {
    const res = await invia(Buffer.from('{}'), 'application/json');
    expect(res.statusCode).toBe(400);
  });
});

describe('an upload cut off mid-file', () => {
  let srv: RunningServer;
  let t: ServerDiProva;
  beforeAll(async () => {
    t = await serverDiProva();
    // The injected app is closed first, then a listening one starts with the same options, upload
    // folder included. Port 0 lets the system pick a free port, which srv.url then reports.
    await t.app.close();
    srv = await startServer({ ...t.opts, port: 0 });
    t.app = srv.app;
  });
  afterAll(() => t.close());

  // Polls about every 20 ms until the condition holds. The condition is tested before the deadline
  // is looked at, so it gets at least one try, and a timeout throws instead of letting the test go
  // on.
  const attendi = async (cond: () => Promise<boolean>, ms = 5000) => {
    const fine = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > fine) throw new Error('tempo scaduto');
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('leaves no partial file and no row', async () => {
    const testa = testaMultipart(CAMPI, { nome: 'video.mp4', tipo: 'video/mp4' });
    const url = new URL(URL_UPLOAD, srv.url);
    // The declared length promises 5,000,000 bytes after the head, but just 256 * 1024 = 262,144
    // are sent, so the server is still waiting for data when the socket closes.
    const req = httpRequest(url, {
      method: 'POST',
      headers: { 'content-type': TIPO_MULTIPART, 'content-length': String(testa.length + 5_000_000) },
    });
    // Destroying the request can emit an error event, which Node throws if nobody listens for it.
    req.on('error', () => {});
    req.write(testa);
    req.write(Buffer.alloc(256 * 1024, 7));
    // the service has started writing the temporary file…
    await attendi(async () => (await readdir(t.opts.uploadDir)).some((n) => n.endsWith('.part')));
    // …and the client goes away
    req.destroy();
    // The server notices the disconnection in its own time, so the clean-up is polled for, not
    // checked once.
    await attendi(async () => (await readdir(t.opts.uploadDir)).length === 0);
    const inbox = await fetch(new URL('/inbox.json', srv.url)).then((r) => r.json());
    expect(inbox.assistenza).toEqual([]);
  });
});
