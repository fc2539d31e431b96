/*
 * Exercises loading and saving of the sign-in against a fake platform with two separate storages,
 * a plain key-value store and protected credentials. Cases seed either or both, call
 * `LoadImpostazioni` or `SaveImpostazioni`, then compare the app's fields and what each storage
 * holds. The rule running through them is that the password ends up only in the credentials, and
 * that a sign-in without a readable password does not count as one.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { App } from './costanti';
import { LoadImpostazioni, SaveImpostazioni, CHIAVE_PASSWORD } from './impostazioni';
import { IMPOSTAZIONI_PREDEFINITE } from './impostazioniBuild';
import type { PageToolkit } from '../toolkit/pages';
import type { LoadingIndicator } from '../toolkit/widgets';

/**
 * The page toolkit and the loading indicator can be empty objects because loading and saving use
 * only the platform, the user fields, the save queue and the log.
 */
function nuovaApp(store: Record<string, string> = {}, credentials: Record<string, string> = {}) {
  const platform = createFakePlatform({ store, credentials });
  const app = new App(platform, { serviceURL: 'https://x.test/zefira/', ...IMPOSTAZIONI_PREDEFINITE }, {} as PageToolkit, {} as LoadingIndicator);
  return { app, platform };
}

const STORED = { Logged: 'true', RefMyUserNome: 'Anna', RefMyUserCognome: '', RefMyUserSocieta: 'Studio Tecnico Verdi', RefMyUserSeriale: '23456', RefMyUserQualifica: 'Ing.', RefMyUserPrivacy: 'true' };

describe('LoadImpostazioni', () => {
  it('restores a stored sign-in, the password from protected storage', async () => {
    const { app } = nuovaApp(STORED, { [CHIAVE_PASSWORD]: '1357' });
    await LoadImpostazioni(app);
    expect([app.MyUsrIsLog, app.MyUserNome, app.MyUserCognome, app.MyUserSocieta, app.MyUserSeriale, app.MyUserIdZefira, app.MyUserQualifica, app.MyUserPrivacy])
      .toEqual([true, 'Anna', '', 'Studio Tecnico Verdi', '23456', '1357', 'Ing.', 'true']);
  });

  // `accessoMemorizzato` compares with exactly "true", so a capital letter or a trailing space is
  // enough to reject the entry.
  it.each(['TRUE', 'True', 'true ', ''])('"Logged" = %j is no stored sign-in and no entry is read', async (logged) => {
    const { app } = nuovaApp({ ...STORED, Logged: logged }, { [CHIAVE_PASSWORD]: '1357' });
    // The two fields behave differently on purpose of the check: the load clears `MyUserNome`
    // before looking at "Logged", but not the serial, so "x" becomes empty while "before"
    // survives.
    app.MyUserSeriale = 'before';
    app.MyUserNome = 'x';
    await LoadImpostazioni(app);
    expect(app.MyUsrIsLog).toBe(false);
    expect(app.MyUserNome).toBe('');
    expect(app.MyUserSeriale).toBe('before');
  });

  it('an empty company stays empty', async () => {
    const { app } = nuovaApp({ ...STORED, RefMyUserSocieta: '' }, { [CHIAVE_PASSWORD]: '1' });
    await LoadImpostazioni(app);
    expect(app.MyUserSocieta).toBe('');
  });

  it('moves an old plain password into protected storage, once', async () => {
    // The old password sits in the plain store under the same key the credentials use. With no
    // protected value, it is copied there first and only then removed, so a failed copy does not
    // lose it.
    const { app, platform } = nuovaApp({ ...STORED, [CHIAVE_PASSWORD]: '9999' });
    await LoadImpostazioni(app);
    expect(app.MyUserIdZefira).toBe('9999');
    expect(platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('9999');
  });

  // When both storages have a password, "new" is kept and "old" is deleted without being copied.
  it('a plain password never overrides the protected one, and is removed', async () => {
    const { app, platform } = nuovaApp({ ...STORED, [CHIAVE_PASSWORD]: 'old' }, { [CHIAVE_PASSWORD]: 'new' });
    await LoadImpostazioni(app);
    expect(app.MyUserIdZefira).toBe('new');
    expect(platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
  });

  it('a stored sign-in whose password storage was wiped or cannot be read is no sign-in', async () => {
    const wiped = nuovaApp(STORED);
    await LoadImpostazioni(wiped.app);
    expect(wiped.app.MyUsrIsLog).toBe(false);
    const broken = nuovaApp(STORED, { [CHIAVE_PASSWORD]: 'x' });
    broken.platform.credentials.fail = true;
    // A failed read is caught inside the load and treated as a missing password, so the caller
    // gets a normal completion and not a rejection.
    await expect(LoadImpostazioni(broken.app)).resolves.toBeUndefined();
    expect(broken.app.MyUsrIsLog).toBe(false);
  });
});

describe('SaveImpostazioni', () => {
  it('writes every entry, keeps the password out of the plain store, and marks the customer signed in', async () => {
    // No "Logged" entry exists, so the step that clears an earlier sign-in is skipped; the
    // leftover plain password must still go, which the exact comparison of the store proves.
    const { app, platform } = nuovaApp({ [CHIAVE_PASSWORD]: 'legacy' });
    Object.assign(app, { MyUserNome: 'Marco', MyUserCognome: 'Bianchi', MyUserSocieta: '', MyUserSeriale: '0123', MyUserIdZefira: '2468', MyUserPrivacy: 'true', MyUserQualifica: '' });
    await SaveImpostazioni(app);
    expect(app.MyUsrIsLog).toBe(true);
    expect(platform.store.dump()).toEqual({ Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '0123', RefMyUserPrivacy: 'true', RefMyUserQualifica: '' });
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('2468');
    expect(JSON.stringify(platform.store.dump())).not.toContain('2468');
  });

  it('a second sign-in replaces every entry, including those that became empty', async () => {
    const { app, platform } = nuovaApp();
    Object.assign(app, { MyUserNome: 'Anna', MyUserCognome: '', MyUserSocieta: 'Verdi', MyUserSeriale: '1', MyUserIdZefira: '11', MyUserPrivacy: 'true', MyUserQualifica: 'Ing.' });
    // Not awaited, so the two saves overlap. The first takes "11" at the moment of the call and
    // queues its write on `app.salvataggi`; the second takes "22" and queues behind it, which
    // makes "22" the value left at the end.
    void SaveImpostazioni(app);
    // `MyUserQualifica` is not reassigned, so the second save writes "Ing." again, while the name
    // and company are overwritten with empty strings.
    Object.assign(app, { MyUserNome: '', MyUserCognome: 'Neri', MyUserSocieta: '', MyUserSeriale: '2', MyUserIdZefira: '22' });
    await SaveImpostazioni(app);
    expect(platform.store.dump()).toMatchObject({ RefMyUserNome: '', RefMyUserSocieta: '', RefMyUserCognome: 'Neri', RefMyUserSeriale: '2', RefMyUserQualifica: 'Ing.' });
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('22');
    // A second app built from the dumped storages shows that what was written is enough to restore
    // the sign-in, as after a restart.
    const riletta = nuovaApp(platform.store.dump(), platform.credentials.dump());
    await LoadImpostazioni(riletta.app);
    expect([riletta.app.MyUserCognome, riletta.app.MyUserSeriale, riletta.app.MyUserIdZefira]).toEqual(['Neri', '2', '22']);
  });
});
