/**
 * What every implementation of the platform layer must do, as one set of tests:
 * run against the fake (happy-dom), the web one (in Chromium) and the native one
 * (on a scripted Capacitor bridge). Each runner supplies a harness that plays
 * the device and the person: the server that answers, the box that is pressed,
 * the file that is picked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../types';

/**
 * The answer the harness's server gives to a GET. The body is raw bytes, so a test can serve text
 * in a charset other than UTF-8 and compare what arrives byte by byte.
 */
export interface Reply {
  status: number;
  contentType: string;
  body: Uint8Array;
}

/**
 * A file the person is to pick. Name and type come back from the lookup as given here, and the
 * size is the length of `bytes`.
 */
export interface OfferedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface ReceivedUpload {
  /** Path and query the upload was posted to. */
  target: string;
  /**
   * Pairs instead of an object, so the order of the fields, and a name sent twice, stay visible to
   * the comparison.
   */
  fields: Array<[string, string]>;
  fileField: string;
  fileName: string;
  mimeType: string;
  size: number;
}

/**
 * What the person can see of an open box. The order of `buttons` matters: `press` counts along it
 * from 1, so ['SI', 'NO'] makes 'NO' number 2.
 */
export interface Box {
  title: string;
  message: string;
  buttons: string[];
}

/**
 * The tests reach the device only through these members. What the device or the server will do is
 * set up first (`serve`, `serveUpload`, `offerFile`, `cancelPick`), then the platform is called,
 * then the records are read back.
 */
export interface ContractHarness {
  platform: Platform;
  /** A new platform over the same device storage, as after the app is closed and started again. */
  restart(): Promise<Platform>;
  /** Makes what protected storage holds unreadable, as a lost key or a damaged store would. */
  damageProtected(): Promise<void>;
  /** Lets time pass on the platform's clock. */
  elapse(ms: number): Promise<void>;
  /** The device reports ready, where it does not by itself. */
  deviceReady(): void;
  sendToBackground(): void;
  bringBack(): void;
  /** The person presses the back key once the app has opened a page. */
  pressBack(): Promise<void>;
  /**
   * Has to take effect before it returns: the network test reads the connection type on the very
   * next line, with no wait between.
   */
  goOffline(): void;
  /** An absolute address whose GETs the harness serves and records. */
  readonly httpBase: string;
  serve(reply: Reply): Promise<void>;
  /** The path and query of each GET that arrived, exactly as sent. */
  received(): Promise<string[]>;
  /** The message box on top, once one is shown. */
  openBox(): Promise<Box>;
  /**
   * Counts from 1, like the answer of `confirm`, so the number pressed can be compared directly
   * with the number returned.
   */
  press(button: number): Promise<void>;
  /** The addresses handed to the system browser (which may take them a moment later). */
  opened(): Promise<string[]>;
  /** The person picks this file in the next picker. */
  offerFile(file: OfferedFile): void;
  cancelPick(): void;
  /** An absolute address whose uploads the harness records and answers. */
  readonly uploadURL: string;
  serveUpload(status: number, body: string): Promise<void>;
  receivedUploads(): Promise<ReceivedUpload[]>;
  /**
   * Runs after each test and has to clear what the test stored or replaced, since the next test
   * starts by expecting absent keys to read as null.
   */
  dispose(): Promise<void>;
}

/** Bytes of a Latin-1 text (each character one byte). */
export function latin1(text: string): Uint8Array {
  // 'à' (U+00E0) becomes the single byte 0xE0. Characters above U+00FF do not fit: a Uint8Array
  // keeps the low eight bits, so '€' (U+20AC) would silently turn into 0xAC.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Path and query of an absolute address, as written (no parsing, so nothing is re-encoded). */
export function targetOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '');
}

/**
 * Waits one full turn of the event loop, so promise callbacks that are already due have run by the
 * time it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls `read` every 10 ms until it gives something other than undefined. False, 0 and null count
 * as found, which is why callers turn a condition into `true : undefined`. The deadline is checked
 * after reading, so there is at least one read. It waits in real time and does not move the
 * platform's clock; `elapse` is for that.
 */
async function until<T>(what: string, read: () => T | undefined | Promise<T | undefined>, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Registers the tests for one implementation; `kind` only labels them in the report. `makeHarness`
 * is called anew before each test, so it has to deliver empty storage, no recorded requests and no
 * open box.
 */
export function describePlatformContract(kind: string, makeHarness: () => Promise<ContractHarness>): void {
  describe(`platform contract: ${kind}`, () => {
    let h: ContractHarness;
    let p: Platform;
    beforeEach(async () => {
      h = await makeHarness();
      p = h.platform;
    });
    afterEach(async () => {
      await h.dispose();
    });

    describe('key-value store', () => {
      // An empty text and a missing key must stay distinct: '' comes back as '' while a removed
      // key reads null. A store that tested values for truthiness would fail here.
      it('keeps texts as given, across a restart, and forgets removed ones', async () => {
        expect(p.store.getItem('RefMyUserCognome')).toBeNull();
        p.store.setItem('RefMyUserCognome', 'Carità €');
        p.store.setItem('RefMyUserSocieta', '');
        p.store.setItem('Logged', 'true');
        p.store.removeItem('Logged');
        expect(p.store.getItem('RefMyUserCognome')).toBe('Carità €');
        expect(p.store.getItem('RefMyUserSocieta')).toBe('');

        // The restarted platform is asked, not `p`: this shows that the values, and the removal of
        // 'Logged', reached the device storage and not just memory.
        const again = await h.restart();
        expect(again.store.getItem('RefMyUserCognome')).toBe('Carità €');
        expect(again.store.getItem('RefMyUserSocieta')).toBe('');
        expect(again.store.getItem('Logged')).toBeNull();
      });
    });

    describe('protected storage', () => {
      it('gives back what it keeps, across a restart, and null for what it does not hold', async () => {
        expect(await p.credentials.get('RefMyUserIdZefira')).toBeNull();
        await p.credentials.set('RefMyUserIdZefira', 'pässwörd €');
        expect(await p.credentials.get('RefMyUserIdZefira')).toBe('pässwörd €');

        const again = await h.restart();
        expect(await again.credentials.get('RefMyUserIdZefira')).toBe('pässwörd €');
        await again.credentials.remove('RefMyUserIdZefira');
        expect(await again.credentials.get('RefMyUserIdZefira')).toBeNull();
        // Removing what is not there holds already.
        await expect(again.credentials.remove('RefMyUserIdZefira')).resolves.toBeUndefined();
      });

      it('reads a value it can no longer decrypt as null, without throwing', async () => {
        await p.credentials.set('RefMyUserIdZefira', '2468');
        // The value is saved before the damage, so null here means unreadable, not absent. The
        // caller can then treat both cases alike and needs no catch.
        await h.damageProtected();
        await expect(p.credentials.get('RefMyUserIdZefira')).resolves.toBeNull();
      });
    });

    describe('HTTP client', () => {
      it('sends the query byte for byte and hands back the body undecoded with its Content-Type', async () => {
        // In Latin-1 the 'à' of 'Novità' is the lone byte 0xE0, which is not valid UTF-8. A client
        // that decoded the body as UTF-8 text would lose it to a replacement character, and the
        // byte comparison below would fail.
        const body = latin1('cb({"items":[{"Nome":"Novità"}]})');
        await h.serve({ status: 200, contentType: 'application/javascript; charset=ISO-8859-1', body });
        // %E0, %80 and %C8 are single-byte escapes that do not form valid UTF-8. Decoding and
        // encoding the query again would fail or change them, so the client has to pass the
        // address on untouched.
        const query = '?cognome=Carit%E0&nota=%80%20caf%C8&callback=cb';
        const reply = await p.http.get(h.httpBase + query, new AbortController().signal);
        expect(reply.status).toBe(200);
        expect(reply.contentType).toBe('application/javascript; charset=ISO-8859-1');
        // Spread into plain arrays so that only the byte values are compared, not the kind of
        // array that holds them.
        expect([...reply.body]).toEqual([...body]);
        expect(await h.received()).toEqual([targetOf(h.httpBase) + query]);
      });

      it('resolves with an error status instead of failing', async () => {
        await h.serve({ status: 404, contentType: 'text/plain', body: latin1('Not Found') });
        const reply = await p.http.get(`${h.httpBase}?x=1`, new AbortController().signal);
        expect(reply.status).toBe(404);
      });

      it('rejects a request whose signal is aborted', async () => {
        await h.serve({ status: 200, contentType: 'text/plain', body: latin1('late') });
        const controller = new AbortController();
        // Not awaited yet, so the abort on the next line meets a request still under way. The
        // reason of the rejection is left open; any truthy one will do.
        const request = p.http.get(`${h.httpBase}?x=2`, controller.signal);
        controller.abort();
        await expect(request).rejects.toBeTruthy();
      });
    });

    describe('message boxes', () => {
      it('shows an alert as given and settles only when its button is pressed', async () => {
        let closed = false;
        const alert = p.dialogs.alert('Il file allegato è pronto per essere inviato', 'Informazione', 'OK').then(() => (closed = true));
        expect(await h.openBox()).toEqual({ title: 'Informazione', message: 'Il file allegato è pronto per essere inviato', buttons: ['OK'] });
        // Gives an alert that settled too early the chance to run its `then`. Without this wait
        // `closed` could still be false just because the callback had not had its turn.
        await tick();
        expect(closed).toBe(false);
        await h.press(1);
        await alert;
        expect(closed).toBe(true);
      });

      // The callback takes only the number; the label beside it serves the test's title.
      it.each([
        [1, 'SI'],
        [2, 'NO'],
      ])('answers a confirm with the number of the button pressed (%i, %s)', async (n) => {
        const answer = p.dialogs.confirm('Vuoi essere ricontattato?', 'Domanda', ['SI', 'NO']);
        expect(await h.openBox()).toEqual({ title: 'Domanda', message: 'Vuoi essere ricontattato?', buttons: ['SI', 'NO'] });
        await h.press(n);
        expect(await answer).toBe(n);
      });

      it('shows a plain alert with its text and one button', async () => {
        const alert = p.dialogs.plainAlert('NOTIFICA_ ERRORE TIPO FILE NON RICONOSCIUTO');
        const box = await h.openBox();
        expect(box.message).toBe('NOTIFICA_ ERRORE TIPO FILE NON RICONOSCIUTO');
        // The caption of the button and the title of the box are left to each implementation.
        expect(box.buttons).toHaveLength(1);
        await h.press(1);
        await expect(alert).resolves.toBeUndefined();
      });
    });

    describe('system browser', () => {
      it('opens http and https addresses and refuses every other scheme', async () => {
        const refused = ['javascript:alert(1)', 'mailto:info@pelvara.example', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'ftp://pelvara.example/'];
        // `open` answers at once, without a promise. The address is passed as the message, so a
        // failure names the scheme that got through.
        for (const url of refused) expect(p.browser.open(url), url).toBe(false);
        expect(p.browser.open('https://www.pelvara.example/scheda?id=3')).toBe(true);
        expect(p.browser.open('http://blog.pelvara.example/')).toBe(true);
        // The exact list also shows that none of the refused addresses was handed on despite the
        // answer false.
        expect(await h.opened()).toEqual(['https://www.pelvara.example/scheda?id=3', 'http://blog.pelvara.example/']);
      });
    });

    describe('lifecycle', () => {
      it('reports ready once to each listener, late ones included, but never during `on` itself', async () => {
        const early: string[] = [];
        p.lifecycle.on('deviceready', () => early.push('early'));
        // Removed before the device is ready, so 'removed' must not turn up in `early`, whichever
        // way readiness is reported.
        p.lifecycle.on('deviceready', () => early.push('removed')).remove();
        h.deviceReady();
        await until('deviceready', () => (early.length > 0 ? true : undefined));
        let late = 0;
        p.lifecycle.on('deviceready', () => late++);
        // Checked with no await after `on`: a listener called from inside it would run before its
        // caller holds the handle that removes it.
        expect(late).toBe(0);
        await until('the late deviceready', () => (late > 0 ? true : undefined));
        // Leaves time for a second, unwanted report to arrive; the exact counts below would then
        // show it.
        await h.elapse(50);
        expect(early).toEqual(['early']);
        expect(late).toBe(1);
      });

      it('reports going to the background and coming back', async () => {
        const heard: string[] = [];
        p.lifecycle.on('pause', () => heard.push('pause'));
        p.lifecycle.on('resume', () => heard.push('resume'));
        h.sendToBackground();
        h.bringBack();
        // Waits for both before looking at the order, as the reports may come after
        // `sendToBackground` and `bringBack` have returned.
        await until('pause and resume', () => (heard.length === 2 ? true : undefined));
        expect(heard).toEqual(['pause', 'resume']);
      });

      it('reports one press of the back key as one backbutton', async () => {
        let backs = 0;
        p.lifecycle.on('backbutton', () => backs++);
        // Gives the back key a page of the app to leave. With a browser history beneath, there
        // would otherwise be no entry of the app's own to step back from.
        p.history.push(1, 'PageAggiornamentiProdotti');
        await h.pressBack();
        await until('backbutton', () => (backs > 0 ? true : undefined));
        await h.elapse(50);
        expect(backs).toBe(1);
      });
    });

    describe('network information', () => {
      it('reports a known connection type, and none once the device is offline', () => {
        expect(['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'other', 'none']).toContain(p.network.connectionType());
        h.goOffline();
        expect(p.network.connectionType()).toBe('none');
      });
    });

    describe('time and chance', () => {
      it('runs a timer after its delay, and never a cleared one', async () => {
        const ran: string[] = [];
        // The cleared timer would be due at 10 ms, before the kept one at 20, and 60 ms pass, so
        // both had time to run. Clearing undefined must be accepted, so callers need not check
        // whether a timer was set.
        p.clock.setTimeout(() => ran.push('kept'), 20);
        p.clock.clearTimeout(p.clock.setTimeout(() => ran.push('cleared'), 10));
        p.clock.clearTimeout(undefined);
        await h.elapse(60);
        expect(ran).toEqual(['kept']);
        expect(p.clock.now()).toBeInstanceOf(Date);
      });

      it('draws numbers in [0, 1)', () => {
        for (let i = 0; i < 200; i++) {
          const r = p.random.random();
          expect(r >= 0 && r < 1, String(r)).toBe(true);
        }
      });
    });

    describe('media picker, file lookup and upload', () => {
      // Shared by the tests below, which only read it; its 70 000 bytes return as the size in the
      // lookup and in the received upload.
      const photo: OfferedFile = { name: 'cantiere.jpg', type: 'image/jpeg', bytes: new Uint8Array(70_000).fill(7) };

      it('hands out a reference ending in the file name, whose lookup gives name, type and size', async () => {
        h.offerFile(photo);
        const uri = await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
        // Takes what follows the last slash: 'a/b/cantiere.jpg' gives 'cantiere.jpg'. The name
        // must therefore stand unescaped and with nothing after it.
        expect(uri.slice(uri.lastIndexOf('/') + 1)).toBe('cantiere.jpg');
        const entry = await p.files.resolve(uri);
        expect(await p.files.details(entry)).toEqual({ name: 'cantiere.jpg', type: 'image/jpeg', size: 70_000 });
      });

      it('rejects a cancelled pick, and a lookup of a reference it never gave', async () => {
        h.cancelPick();
        // A cancelled pick is a rejection with a real Error, not an empty reference, so code after
        // the await runs only with a file in hand.
        await expect(p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' })).rejects.toBeInstanceOf(Error);
        await expect(p.files.resolve('file:///nessuno/niente.jpg')).rejects.toBeTruthy();
      });

      it('uploads the fields in order and the file under its field, name and type, and hands back the reply', async () => {
        h.offerFile(photo);
        const uri = await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
        await h.serveUpload(200, '({"items":[{"id_Successo":1}]});');
        const progress: Array<[number, number]> = [];
        // The accents and the '&' would show a wrong charset or form-style escaping, and the array
        // comparison below fails if the order changes.
        const fields: Array<[string, string]> = [
          ['seriale', '12345'],
          ['cognome', 'Carità'],
          ['programma', 'Ombravista'],
          ['richiesta', 'Non parte & non so perché'],
          ['contattare', '15/01/2024'],
          ['orario', 'Pomeriggio'],
        ];
        const reply = await p.uploader.upload(
          { url: h.uploadURL, fileUri: uri, fileField: 'foto_video', fileName: 'cantiere.jpg', mimeType: 'image/jpeg', fields },
          (sent, total) => progress.push([sent, total]),
        );
        expect(reply).toEqual({ status: 200, body: '({"items":[{"id_Successo":1}]});' });
        expect(await h.receivedUploads()).toEqual([
          { target: targetOf(h.uploadURL), fields, fileField: 'foto_video', fileName: 'cantiere.jpg', mimeType: 'image/jpeg', size: 70_000 },
        ]);
        expect(progress.length).toBeGreaterThan(0);
        // Holds for every report, the first and last included: the bytes sent may equal the total
        // but not pass it.
        for (const [sent, total] of progress) expect(sent).toBeLessThanOrEqual(total);
      });

      it('shows a picked photo at an address of its own, and no preview for a video', async () => {
        h.offerFile(photo);
        const picture = await p.files.resolve(await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' }));
        // `preview` is optional in the platform's type, hence the check here and the `!` in the
        // calls that follow.
        expect(p.files.preview).toBeTypeOf('function');
        expect(await p.files.preview!(picture)).toMatch(/^[a-z]+:/);
        h.offerFile({ name: 'sopralluogo.mp4', type: 'video/mp4', bytes: new Uint8Array(1000) });
        const video = await p.files.resolve(await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' }));
        await expect(p.files.preview!(video)).rejects.toBeInstanceOf(Error);
      });

      it('stops an upload whose signal aborts, with an AbortError', async () => {
        h.offerFile(photo);
        const uri = await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
        await h.serveUpload(200, '({"items":[{"id_Successo":1}]});');
        const controller = new AbortController();
        // No progress listener is given, so the signal goes third. The call is not awaited before
        // the abort, which therefore comes while the upload is pending.
        const upload = p.uploader.upload({ url: h.uploadURL, fileUri: uri, fileField: 'foto_video', fileName: 'cantiere.jpg', mimeType: 'image/jpeg', fields: [] }, undefined, controller.signal);
        controller.abort();
        // Matched by name and not by class, so a DOMException and a plain Error named 'AbortError'
        // both pass.
        await expect(upload).rejects.toMatchObject({ name: 'AbortError' });
      });

      it('rejects an upload the server refuses', async () => {
        h.offerFile(photo);
        const uri = await p.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
        await h.serveUpload(413, 'Too large');
        const upload = p.uploader.upload({ url: h.uploadURL, fileUri: uri, fileField: 'foto_video', fileName: 'cantiere.jpg', mimeType: 'image/jpeg', fields: [] });
        // Unlike `http.get`, which resolves with a 404, an upload turns an error status into a
        // rejection. `toThrow` with a text looks for it anywhere in the message.
        await expect(upload).rejects.toThrow('HTTP 413');
      });
    });
  });
}
