/*
 * Checks how device tokens are issued and read back, where their signing key comes from, and how
 * the proxy setting is parsed. The token cases share one token issued at a set time and vary the
 * cookie or the clock around it. The key test works on a real temporary folder, and its calls
 * build on each other.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chiaveDispositivi, COOKIE_DISPOSITIVO, DURATA_GETTONE_S, emettiGettone, leggiGettone } from './dispositivi';
import { leggiProxy } from './host';

const CHIAVE = Buffer.alloc(32, 3);
/**
 * In milliseconds, while DURATA_GETTONE_S is in seconds, hence the factor 1000 in the cases below.
 */
const ORA = 1_800_000_000_000;

describe('device tokens', () => {
  const buono = emettiGettone(CHIAVE, '12345', ORA, 'disp1');
  // The five parts let a case swap one field and keep the old signature, which must then no longer
  // match.
  const [v, id, seriale, emesso, firma] = buono.split('.');
  it.each([
    ['the token as issued', `${COOKIE_DISPOSITIVO}=${buono}`, ORA, true],
    ['among other cookies', `a=1; ${COOKIE_DISPOSITIVO}=${buono}; b=2`, ORA, true],
    ['near the end of its life', `${COOKIE_DISPOSITIVO}=${buono}`, ORA + (DURATA_GETTONE_S - 60) * 1000, true],
    ['expired', `${COOKIE_DISPOSITIVO}=${buono}`, ORA + (DURATA_GETTONE_S + 60) * 1000, false],
    ['with another id', `${COOKIE_DISPOSITIVO}=${[v, 'disp2', seriale, emesso, firma].join('.')}`, ORA, false],
    ['made younger', `${COOKIE_DISPOSITIVO}=${[v, id, seriale, String(Number(emesso) + 1000), firma].join('.')}`, ORA, false],
    ['signed with another key', `${COOKIE_DISPOSITIVO}=${emettiGettone(Buffer.alloc(32, 4), '12345', ORA)}`, ORA, false],
    ['cut short', `${COOKIE_DISPOSITIVO}=${buono.slice(0, -3)}`, ORA, false],
    ['under another name', `altro=${buono}`, ORA, false],
  ])('%s: valid %s', (_n, cookie, ora, valido) => {
    expect(leggiGettone(cookie, CHIAVE, ora) !== null).toBe(valido);
  });

  it('names its own serial only', () => {
    const g = leggiGettone(`${COOKIE_DISPOSITIVO}=${buono}`, CHIAVE, ORA)!;
    expect([g.serialeDi('12345'), g.serialeDi('12346'), g.serialeDi('')]).toEqual([true, false, false]);
    // The cookie does not show the serial.
    expect(buono).not.toContain('12345');
  });
});

describe('the signing key', () => {
  it('is the setting when set, else a random key kept in the data folder for the next start', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zefira-chiave-'));
    try {
      // The dati folder does not exist yet, so creating the key also has to create its parent.
      const file = join(dir, 'dati', 'chiave-dispositivi');
      expect(chiaveDispositivi('x'.repeat(32), file)).toEqual(Buffer.from('x'.repeat(32)));
      expect(() => chiaveDispositivi('corta', file)).toThrow(/ZEFIRA_DEVICE_KEY/);
      const prima = chiaveDispositivi(undefined, file);
      expect(prima).toHaveLength(32);
      // The mask drops the file type bits, leaving read and write for the owner alone.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      // An empty setting counts as unset, and this second call must return the key saved by the
      // first.
      expect(chiaveDispositivi('', file)).toEqual(prima);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('ZEFIRA_TRUST_PROXY', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 10.1.0.0/16,::1 ', ['10.0.0.5', '10.1.0.0/16', '::1']],
    ['2001:db8::/32', ['2001:db8::/32']],
    ['10.0.0.0/33', 'error'],
    ['proxy.example', 'error'],
    ['10.0.0.5/8/1', 'error'],
  ])('%j', (valore, atteso) => {
    // The message must name the variable, so that a bad entry can be traced to its setting.
    if (atteso === 'error') expect(() => leggiProxy(valore)).toThrow(/ZEFIRA_TRUST_PROXY/);
    else expect(leggiProxy(valore)).toEqual(atteso);
  });
});
