/*
 * Tests the wrappers that put off loading message boxes, file support and protected storage until
 * they are needed. Each gets a loader controlled by the test, which can delay it, make it fail or
 * count its calls, and a fake window whose readyState decides whether loading ahead may begin. The
 * signal that the start is over is module state that cannot be taken back, so the one test that
 * needs it still pending runs last and gives it itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CredentialStore, Dialogs } from '../types';
import { createLazyDialogs } from './dialogsPigri';
import { createLazyFileSupport, type SupportoFile } from './filePigri';
import { createLazyCredentials } from './credenzialiPigre';
import { createWebUploader } from './uploader';
import { avvioConcluso } from './pigro';

/** A window still loading: nothing is fetched ahead, only on use. */
function finestra() {
  // `addEventListener` is a bare mock, so 'load' never arrives and each counted load comes from a
  // use.
  return { document: { readyState: 'loading' }, addEventListener: vi.fn(), alert: vi.fn(), confirm: vi.fn(() => true) } as unknown as Window & { alert: ReturnType<typeof vi.fn> };
}

describe('message boxes loaded on first use', () => {
  it('keeps the order of the boxes asked for before the code arrived', async () => {
    const visti: string[] = [];
    let arriva!: (d: Dialogs) => void;
    // The load stays pending until `arriva` is called. That function is assigned when the loader
    // runs, so the first alert must start the loader synchronously.
    const d = createLazyDialogs(() => new Promise((r) => (arriva = r)), finestra());
    const primo = d.alert('uno', 'T', 'OK');
    const secondo = d.confirm('due', 'T', ['Si', 'No']);
    arriva({
      alert: async (m) => void visti.push(m),
      // Records the message, then answers 2, the button number that must reach the caller
      // unchanged.
      confirm: async (m) => (visti.push(m), 2),
      plainAlert: async () => undefined,
      beep: () => undefined,
    });
    await primo;
    expect(await secondo).toBe(2);
    expect(visti).toEqual(['uno', 'due']);
  });

  it("still says the message with the browser's alert when the code cannot be loaded", async () => {
    const win = finestra();
    const d = createLazyDialogs(() => Promise.reject(new Error('offline')), win);
    await d.alert('Connessione assente', 'Avviso', 'OK');
    // The browser's alert takes just a text, so the title and the button label are dropped.
    expect(win.alert).toHaveBeenCalledWith('Connessione assente');
  });
});

describe('file support loaded on first use', () => {
  it('asks again for code that failed to load, and then works', async () => {
    // The first load fails and later ones succeed. The second pick works only because a failed
    // promise is forgotten; if it were kept, every later call would get the same 'offline' error.
    const carica = vi
      .fn<() => Promise<SupportoFile>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        picker: { pick: async () => 'picked:/1/a.png' },
        files: { resolve: async (uri) => ({ uri }), details: async () => ({ name: 'a.png', type: 'image/png', size: 3 }) },
        uploader: { stopsForReal: true, upload: async () => ({ status: 200, body: '' }) },
        shared: { take: async () => null },
      });
    const s = createLazyFileSupport(carica, finestra());
    await expect(s.picker.pick({ mediaType: 'all', quality: 50 })).rejects.toThrow('offline');
    expect(await s.picker.pick({ mediaType: 'all', quality: 50 })).toBe('picked:/1/a.png');
    // The loaded code has no `preview`, yet the wrapper offers one; it has to reject rather than
    // resolve with nothing.
    await expect(s.files.preview!({ uri: 'picked:/1/a.png' })).rejects.toThrow();
    // Known before the code is loaded, and the same as the browser's uploader says.
    expect(s.uploader.stopsForReal).toBe(createWebUploader().stopsForReal);
  });

  it.each([
    ['nothing waits: the code is not loaded for it', false, null, 0],
    ['a shared file waits: the code is loaded and hands it over', true, 'picked:/1/foto.jpg', 1],
  ])('%s', async (_caso, attende, atteso, caricamenti) => {
    const carica = vi.fn<() => Promise<SupportoFile>>().mockResolvedValue({
      picker: { pick: async () => '' },
      files: { resolve: async (uri) => ({ uri }), details: async () => ({ name: '', type: '', size: 0 }) },
      uploader: { stopsForReal: true, upload: async () => ({ status: 200, body: '' }) },
      shared: { take: async () => 'picked:/1/foto.jpg' },
    });
    // Only `has` exists here, so the wrapper must decide from that one question whether the code
    // is worth loading.
    const cache = { has: async () => attende } as unknown as CacheStorage;
    // A page still loading: nothing is loaded ahead on idle meanwhile.
    expect(await createLazyFileSupport(carica, finestra(), cache).shared.take()).toBe(atteso);
    // Zero loads in the first case shows that the answer null was found without the code.
    expect(carica).toHaveBeenCalledTimes(caricamenti);
  });
});

describe('protected storage loaded on first use', () => {
  it('reads nothing and refuses writes while its code cannot be loaded, then asks for it again and works', async () => {
    const valori = new Map([['RefMyUserIdZefira', '2468']]);
    const carica = vi
      .fn<() => Promise<CredentialStore>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        // Backed by the map, so a value refused while offline can be seen to have left '2468'
        // untouched.
        get: async (k) => valori.get(k) ?? null,
        set: async (k, v) => void valori.set(k, v),
        remove: async (k) => void valori.delete(k),
      });
    const c = createLazyCredentials(carica, finestra());
    // Creating the wrapper alone starts no load.
    expect(carica).not.toHaveBeenCalled();
    // A read never throws: the value stays where it is, for the next read.
    expect(await c.get('RefMyUserIdZefira')).toBeNull();
    await expect(c.set('RefMyUserIdZefira', '1357')).rejects.toThrow('offline');
    expect(await c.get('RefMyUserIdZefira')).toBe('2468');
    await c.remove('RefMyUserIdZefira');
    expect(await c.get('RefMyUserIdZefira')).toBeNull();
    // The failed read and the failed write used one load each; the third succeeded and served the
    // last three calls.
    expect(carica).toHaveBeenCalledTimes(3);
  });
});

describe('code loaded ahead', () => {
  it('waits for the end of the start, then for an idle moment of a loaded page', async () => {
    const inattivo: Array<() => void> = [];
    // The page counts as loaded, so just the start signal is holding things back. Idle callbacks
    // are collected instead of run, which lets the test choose the idle moment.
    const win = { document: { readyState: 'complete' }, addEventListener: vi.fn(), requestIdleCallback: (f: () => void) => void inattivo.push(f) } as unknown as Window;
    const carica = vi.fn(async (): Promise<Dialogs> => ({ alert: async () => undefined, confirm: async () => 1, plainAlert: async () => undefined, beep: () => undefined }));
    const caricaCredenziali = vi.fn(async (): Promise<CredentialStore> => ({ get: async () => null, set: async () => undefined, remove: async () => undefined }));
    createLazyDialogs(carica, win);
    createLazyCredentials(caricaCredenziali, win);
    // A timer task runs after all pending promise reactions, so anything about to be queued would
    // be there by now.
    await new Promise((r) => setTimeout(r, 0));
    // Idle moments between the start's frames: nothing yet.
    expect(inattivo).toHaveLength(0);
    // Resolves the promise both wrappers wait on. Their idle requests are made in its reactions,
    // not in this call, hence the wait before counting them.
    avvioConcluso();
    await new Promise((r) => setTimeout(r, 0));
    expect(inattivo).toHaveLength(2);
    // Asking for an idle moment is not yet loading: the loaders run when the collected callbacks
    // do.
    expect(carica).not.toHaveBeenCalled();
    for (const f of inattivo) f();
    expect(carica).toHaveBeenCalledTimes(1);
    expect(caricaCredenziali).toHaveBeenCalledTimes(1);
  });
});
