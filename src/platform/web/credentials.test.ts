/*
 * Runs the web credential store on real WebCrypto over an in-memory vault. The tests write through
 * the store, then reach into the vault behind it to inspect the sealed records, damage them or
 * make writes fail. What the store answers afterwards shows whether reads fall back to null and
 * writes reject without leaking the value.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../types';
import { createWebCredentials, type KeyVault, type SealedRecord } from './credentials';

/** The IndexedDB layer as a Map: what the browser would keep, open to inspection. */
class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  readonly records = new Map<string, SealedRecord>();
  /**
   * Fails only record writes and deletions: `keepKey` still works, so `set` gets through key
   * creation and encryption before it rejects.
   */
  failWrites = false;

  async loadKey() {
    return this.key;
  }
  async keepKey(key: CryptoKey) {
    // The first key stands. Two racing writes can both find no key and generate one each; the
    // later caller gets the earlier key back and must encrypt under that one, or its record could
    // not be read.
    this.key ??= key;
    return this.key;
  }
  async getRecord(name: string) {
    return this.records.get(name) ?? null;
  }
  async putRecord(name: string, record: SealedRecord) {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.records.set(name, record);
  }
  async deleteRecord(name: string) {
    if (this.failWrites) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    this.records.delete(name);
  }
}

const PASSWORD = 'Segreta!èà 123';
const setup = () => {
  const vault = new MemoryVault();
  return { vault, store: createWebCredentials({ vault, subtle: crypto.subtle }) };
};

describe('web credential store', () => {
  it('reads back what it wrote, keeping only ciphertext under a non-extractable key', async () => {
    const { vault, store } = setup();
    expect(await store.get('password')).toBeNull();
    await store.set('password', PASSWORD);
    expect(await store.get('password')).toBe(PASSWORD);

    expect(vault.key?.extractable).toBe(false);
    expect(vault.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const record = vault.records.get('password')!;
    expect(record.iv).toHaveLength(12);
    // 'Segreta' is the plain ASCII start of the password, so it would show up here if the text
    // were stored unencrypted.
    expect(new TextDecoder().decode(record.data)).not.toContain('Segreta');

    // Another page load (a new store over the same database) reads it too.
    expect(await createWebCredentials({ vault, subtle: crypto.subtle }).get('password')).toBe(PASSWORD);

    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });

  it('uses a fresh IV for every write, and one key for all of them', async () => {
    const { vault, store } = setup();
    // Writes racing for the first key end up under the same one.
    await Promise.all([store.set('a', 'same'), store.set('c', 'other')]);
    expect([await store.get('a'), await store.get('c')]).toEqual(['same', 'other']);
    // `putRecord` replaces the map entry instead of changing it, so this reference still holds the
    // old IV after the next write.
    const first = vault.records.get('a')!;
    const key = vault.key;
    await store.set('a', 'same');
    await store.set('b', 'same');
    expect(vault.key).toBe(key);
    expect(vault.records.get('a')!.iv).not.toEqual(first.iv);
    expect(vault.records.get('b')!.iv).not.toEqual(vault.records.get('a')!.iv);
  });

  // A missing key makes `get` return null before decrypting. In the other cases AES-GCM's
  // authentication check rejects the decryption, and `get` turns that into null. The damage is
  // done in place, on the very bytes the vault holds.
  it.each<[string, (vault: MemoryVault) => void | Promise<void>]>([
    ['the key is lost', (v) => void (v.key = null)],
    [
      'the key was replaced',
      async (v) => void (v.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])),
    ],
    ['the ciphertext is damaged', (v) => void new Uint8Array(v.records.get('password')!.data).fill(0, 0, 4)],
    ['the IV is damaged', (v) => void v.records.get('password')!.iv.fill(7)],
  ])('reads null, never throwing, when %s', async (_what, damage) => {
    const { vault, store } = setup();
    await store.set('password', PASSWORD);
    await damage(vault);
    expect(await store.get('password')).toBeNull();
  });

  it('reads null without IndexedDB or WebCrypto, and refuses to write', async () => {
    // An explicit null means the facility is missing; leaving the option undefined would select
    // the browser's own.
    for (const store of [createWebCredentials({ vault: null, subtle: crypto.subtle }), createWebCredentials({ vault: new MemoryVault(), subtle: null })]) {
      expect(await store.get('password')).toBeNull();
      await expect(store.set('password', PASSWORD)).rejects.toBeInstanceOf(UnavailableError);
    }
  });

  it('rejects failed writes without the value in the message', async () => {
    const { vault, store } = setup();
    vault.failWrites = true;
    // Each catch turns the rejection into a value, and `Promise.all` keeps the order: the failed
    // save first, the failed removal second.
    const failures = await Promise.all([store.set('password', PASSWORD).catch((e: Error) => e), store.remove('password').catch((e: Error) => e)]);
    for (const error of failures) {
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).not.toContain(PASSWORD);
      expect(String((error as Error).stack)).not.toContain(PASSWORD);
    }
    // The store's message carries only the name of the underlying error, so that name is what can
    // be matched.
    expect(failures.map((e) => (e as Error).message)).toEqual([
      expect.stringContaining('QuotaExceededError'),
      expect.stringContaining('InvalidStateError'),
    ]);
  });
});
