/*
 * Checks how a customer's sign-in is saved and how it is restored at the next start, with the
 * plain entries in the store and the password apart in protected storage. The restore has two
 * stages: LoadImpostazioni puts the plain entries on the app at once, and the password follows
 * after a frame, with passwordPerVerifica as the way to wait for it. The tests prefill the two
 * fake stores, run a load or a save, then look at both the app's fields and what the stores hold.
 * The last part covers a device whose protected storage fails.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { App } from './costanti';
import { LoadImpostazioni, CHIAVE_PASSWORD, passwordPerVerifica } from './impostazioni';
import { SaveImpostazioni } from './memorizzaAccesso';
import { IMPOSTAZIONI_PREDEFINITE } from './impostazioniBuild';
import type { PageToolkit } from '../toolkit/pages';
import type { LoadingIndicator } from '../toolkit/widgets';

/**
 * The toolkit and the loading indicator are empty objects, enough as long as the code under test
 * calls neither. A test that reaches the message box has to supply the part of the toolkit it
 * needs.
 */
function nuovaApp(store: Record<string, string> = {}, credentials: Record<string, string> = {}) {
  const platform = createFakePlatform({ store, credentials });
  const app = new App(platform, { serviceURL: 'https://x.test/zefira/', ...IMPOSTAZIONI_PREDEFINITE }, {} as PageToolkit, {} as LoadingIndicator);
  return { app, platform };
}

/** The start's restore, and the password's read that follows the next frame. */
async function carica(app: App, platform: ReturnType<typeof createFakePlatform>): Promise<void> {
  // The order matters: the load schedules the password's read, the frame lets it start, advancing
  // the fake clock by zero runs what is already due, and the last wait ends once the password has
  // been settled. Checking the fields any earlier could find the password still empty.
  LoadImpostazioni(app);
  await new Promise((r) => requestAnimationFrame(r));
  await platform.clock.advanceAsync(0);
  await passwordPerVerifica(app);
}

/**
 * The surname is empty on purpose: a serial together with either a surname or a company is enough
 * to count as signed in, and here the company does that job.
 */
const STORED = { Logged: 'true', RefMyUserNome: 'Anna', RefMyUserCognome: '', RefMyUserSocieta: 'Studio Tecnico Verdi', RefMyUserSeriale: '23456', RefMyUserQualifica: 'Ing.', RefMyUserPrivacy: 'true' };

describe('LoadImpostazioni', () => {
  it('restores a stored sign-in, the password from protected storage', async () => {
    const { app, platform } = nuovaApp(STORED, { [CHIAVE_PASSWORD]: '1357' });
    await carica(app, platform);
    expect([app.MyUsrIsLog, app.MyUserNome, app.MyUserCognome, app.MyUserSocieta, app.MyUserSeriale, app.MyUserIdZefira, app.MyUserQualifica, app.MyUserPrivacy])
      .toEqual([true, 'Anna', '', 'Studio Tecnico Verdi', '23456', '1357', 'Ing.', 'true']);
  });

  // Only the exact text "true" counts; another case or a trailing blank means not signed in.
  it.each(['TRUE', 'True', 'true ', ''])('"Logged" = %j is no stored sign-in and no entry is read', async (logged) => {
    const { app, platform } = nuovaApp({ ...STORED, Logged: logged }, { [CHIAVE_PASSWORD]: '1357' });
    app.MyUserSeriale = 'before';
    app.MyUserNome = 'x';
    await carica(app, platform);
    expect(app.MyUsrIsLog).toBe(false);
    // The two fields part ways here: the name is emptied although no entry is read, while the
    // serial keeps what it held before the load.
    expect(app.MyUserNome).toBe('');
    expect(app.MyUserSeriale).toBe('before');
  });

  it('an empty company stays empty', async () => {
    const { app, platform } = nuovaApp({ ...STORED, RefMyUserSocieta: '' }, { [CHIAVE_PASSWORD]: '1' });
    await carica(app, platform);
    expect(app.MyUserSocieta).toBe('');
  });

  it('moves an old plain password into protected storage, once', async () => {
    const { app, platform } = nuovaApp({ ...STORED, [CHIAVE_PASSWORD]: '9999' });
    await carica(app, platform);
    expect(app.MyUserIdZefira).toBe('9999');
    // The plain copy must go once it has been moved, or the password would stay readable in the
    // ordinary store and be found again at the next start.
    expect(platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('9999');
  });

  it('a plain password never overrides the protected one, and is removed', async () => {
    const { app, platform } = nuovaApp({ ...STORED, [CHIAVE_PASSWORD]: 'old' }, { [CHIAVE_PASSWORD]: 'new' });
    await carica(app, platform);
    // With both copies present the protected one wins: "new" is used, and "old" is deleted without
    // being moved.
    expect(app.MyUserIdZefira).toBe('new');
    expect(platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
  });

  it.each([
    ['wiped', (c: { fail: boolean }) => void c],
    ['unreadable', (c: { fail: boolean }) => void (c.fail = true)],
  ])('a password store that was %s leaves only the password empty: the customer stays signed in', async (_n, guasta) => {
    // No credentials are passed, so the store is already empty; that is why the "wiped" case has
    // nothing to do, while "unreadable" makes the reads fail.
    const { app, platform } = nuovaApp(STORED);
    guasta(platform.credentials);
    await carica(app, platform);
    expect([app.MyUsrIsLog, app.MyUserNome, app.MyUserSocieta, app.MyUserSeriale, app.MyUserIdZefira, app.MyUserQualifica, app.MyUserPrivacy])
      .toEqual([true, 'Anna', 'Studio Tecnico Verdi', '23456', '', 'Ing.', 'true']);
  });

  it('the customer is restored at once; the password follows once the page has drawn, however late storage answers', async () => {
    const { app, platform } = nuovaApp(STORED, { [CHIAVE_PASSWORD]: '1357' });
    // Reads of protected storage now stay pending until answerHung is called, which lets the test
    // look at the app between the two stages.
    platform.credentials.hang = true;
    LoadImpostazioni(app);
    // The banner's data, with no wait on protected storage.
    expect([app.MyUsrIsLog, app.MyUserSeriale, app.MyUserIdZefira]).toEqual([true, '23456', '']);
    let letta = false;
    // The flag is raised in the same step that hands the password on, so it shows whether the wait
    // has ended without awaiting it, which would block here.
    const verifica = passwordPerVerifica(app).then((p) => ((letta = true), p));
    await new Promise((r) => requestAnimationFrame(r));
    // A full minute on the fake clock: the wait must not give up and answer with an empty password
    // while storage is still silent.
    await platform.clock.advanceAsync(60_000);
    expect(letta).toBe(false);
    platform.credentials.answerHung();
    expect(await verifica).toBe('1357');
    expect(app.MyUserIdZefira).toBe('1357');
  });

  it.each([
    ['a sign-out', (app: App, platform: ReturnType<typeof createFakePlatform>) => platform.store.removeItem('Logged')],
    ['a new sign-in', (app: App) => void (app.MyUserIdZefira = '2468')],
  ])('a password that comes after %s does not replace what that left', async (_n, nelFrattempo) => {
    const { app, platform } = nuovaApp(STORED, { [CHIAVE_PASSWORD]: '1357' });
    platform.credentials.hang = true;
    LoadImpostazioni(app);
    const prima = app.MyUserIdZefira;
    // Has to happen after the load has begun and before storage answers, as that is the gap being
    // tested. After the sign-out the expected password is still empty; after the new sign-in it is
    // "2468", and the stored "1357" must not appear in either case.
    nelFrattempo(app, platform);
    const atteso = app.MyUserIdZefira;
    await new Promise((r) => requestAnimationFrame(r));
    await platform.clock.advanceAsync(0);
    platform.credentials.answerHung();
    await passwordPerVerifica(app);
    expect([prima, app.MyUserIdZefira]).toEqual(['', atteso]);
  });

  it.each([
    ['no serial', { RefMyUserSeriale: '' }],
    ['no surname and no company', { RefMyUserSocieta: '', RefMyUserCognome: '' }],
  ])('a stored sign-in with %s restores what there is but does not sign the customer in', async (_n, voci) => {
    const { app, platform } = nuovaApp({ ...STORED, ...voci }, { [CHIAVE_PASSWORD]: '1357' });
    await carica(app, platform);
    expect(app.MyUsrIsLog).toBe(false);
    // The name is restored even though the customer is not signed in, so a filled name is no proof
    // of a sign-in; MyUsrIsLog is.
    expect(app.MyUserNome).toBe('Anna');
  });

  it('an old plain password leaves the plain store even when protected storage refuses it', async () => {
    const { app, platform } = nuovaApp({ ...STORED, [CHIAVE_PASSWORD]: '9999' });
    platform.credentials.fail = true;
    await carica(app, platform);
    // The password cannot be moved, yet it still serves for this run from memory. Removing the
    // plain copy takes priority over keeping it for the next start.
    expect(app.MyUserIdZefira).toBe('9999');
    expect(platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
  });
});

describe('SaveImpostazioni', () => {
  it('writes every entry, keeps the password out of the plain store, and marks the customer signed in', async () => {
    // Starts with a password in the plain store, left from before, to see that a save clears it as
    // well.
    const { app, platform } = nuovaApp({ [CHIAVE_PASSWORD]: 'legacy' });
    Object.assign(app, { MyUserNome: 'Marco', MyUserCognome: 'Bianchi', MyUserSocieta: '', MyUserSeriale: '0123', MyUserIdZefira: '2468', MyUserPrivacy: 'true', MyUserQualifica: '' });
    await SaveImpostazioni(app);
    expect(app.MyUsrIsLog).toBe(true);
    // toEqual compares the whole store, so a leftover password entry or an unexpected key would
    // fail here. The serial keeps its leading zero because it is stored as text.
    expect(platform.store.dump()).toEqual({ Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '0123', RefMyUserPrivacy: 'true', RefMyUserQualifica: '' });
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('2468');
    // Searches the whole serialised store, so the password would be found under any key, not just
    // its own.
    expect(JSON.stringify(platform.store.dump())).not.toContain('2468');
  });

  it('a second sign-in replaces every entry, including those that became empty', async () => {
    const { app, platform } = nuovaApp();
    Object.assign(app, { MyUserNome: 'Anna', MyUserCognome: '', MyUserSocieta: 'Verdi', MyUserSeriale: '1', MyUserIdZefira: '11', MyUserPrivacy: 'true', MyUserQualifica: 'Ing.' });
    // Deliberately not awaited: the second save is asked for while the first may still be running,
    // and its values must be the ones left in both stores.
    void SaveImpostazioni(app);
    Object.assign(app, { MyUserNome: '', MyUserCognome: 'Neri', MyUserSocieta: '', MyUserSeriale: '2', MyUserIdZefira: '22' });
    await SaveImpostazioni(app);
    // The qualification is still "Ing." because the second sign-in did not change it on the app;
    // the name and company were set to empty and must overwrite the old entries.
    expect(platform.store.dump()).toMatchObject({ RefMyUserNome: '', RefMyUserSocieta: '', RefMyUserCognome: 'Neri', RefMyUserSeriale: '2', RefMyUserQualifica: 'Ing.' });
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('22');
    // Carries both stores over to a new app, as a restart would, to prove that what was saved can
    // be loaded again.
    const riletta = nuovaApp(platform.store.dump(), platform.credentials.dump());
    await carica(riletta.app, riletta.platform);
    expect([riletta.app.MyUserCognome, riletta.app.MyUserSeriale, riletta.app.MyUserIdZefira]).toEqual(['Neri', '2', '22']);
  });
});

describe('a device that cannot keep the password', () => {
  it('the sign-in holds for the run, and the customer is told once in the message box', async () => {
    const { app, platform } = nuovaApp();
    // Showing the message box goes through closeDialog, which the empty toolkit lacks. The cast is
    // needed because pagine is readonly on App.
    (app as { pagine: unknown }).pagine = { closeDialog: async () => undefined };
    platform.credentials.fail = true;
    Object.assign(app, { MyUserCognome: 'Bianchi', MyUserSeriale: '12345', MyUserIdZefira: '2468' });
    await SaveImpostazioni(app);
    // The second save fails to keep the password in the same way, but the list of dialogs below
    // must still hold a single entry: the notice is given once per run.
    await SaveImpostazioni(app);
    expect(app.MyUsrIsLog).toBe(true);
    expect(app.MyUserIdZefira).toBe('2468');
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Informazione', 'Questo dispositivo non può conservare la password: resti collegato, ma per accedere di nuovo dovrai inserirla.'],
    ]);
    // A refusal by protected storage must not make the save fall back to the plain store.
    expect(JSON.stringify(platform.store.dump())).not.toContain('2468');
  });
});
