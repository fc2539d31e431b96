/*
 * Runs the hand-over of a shared file on the browser's real Cache Storage: a file is left there,
 * taken through createWebShared, and read back through the same registry.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_CONDIVISIONE, VOCE_CONDIVISIONE, createWebShared } from './shared';
import { createWebFiles, PickedFiles } from './files';

/** Leaves a file where the service worker does (public/condivisione-sw.js). */
async function lascia(bytes: Uint8Array<ArrayBuffer>, tipo: string, nome: string): Promise<void> {
  const cache = await caches.open(CACHE_CONDIVISIONE);
  // The key is resolved against the base address that take() uses by default, or the lookup would
  // miss it. The name is percent-encoded because a header cannot hold every character a file name
  // can.
  await cache.put(new URL(VOCE_CONDIVISIONE, document.baseURI).href, new Response(bytes, { headers: { 'content-type': tipo, 'x-nome': encodeURIComponent(nome) } }));
}

describe('a file shared into the web app', () => {
  it('is handed over once, as a reference the file lookup reads, and leaves Cache Storage', async () => {
    const registro = new PickedFiles();
    const condivisi = createWebShared(registro);
    await lascia(Uint8Array.from([1, 2, 3, 4]), 'image/jpeg', 'Foto è 1.jpg');
    const uri = (await condivisi.take())!;
    expect(await createWebFiles(registro).details({ uri })).toEqual({ name: 'Foto è 1.jpg', type: 'image/jpeg', size: 4 });
    expect(new Uint8Array(await registro.get(uri)!.arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3, 4]));
    // The whole cache goes, not just its entry, so the second take() finds nothing.
    expect(await caches.has(CACHE_CONDIVISIONE)).toBe(false);
    expect(await condivisi.take()).toBeNull();
  });

  it('nothing shared, or no Cache Storage: nothing to take', async () => {
    expect(await createWebShared(new PickedFiles()).take()).toBeNull();
    // An explicit null is needed, as leaving the argument out would select the default storage.
    expect(await createWebShared(new PickedFiles(), null).take()).toBeNull();
  });
});
