/*
 * Drives start-up and the device events through a test app whose platform (clock, network,
 * storage, HTTP, lifecycle) is controlled by the test. A case sets the stored data and the device,
 * emits events such as `deviceready` or `resume`, lets pending work settle, then reads the page,
 * the app's fields and the requests recorded. Most of the care goes into order: what is on screen
 * before device ready, what follows it at once, and what must wait for the next frame or for the
 * password.
 */
import { describe, expect, it, vi } from 'vitest';
import { codicePiattaforma } from './eventi';
import { avviaAppDiProva, attendi, dopoIlDisegno } from '../testutil/app';
import { CHIAVE_PASSWORD } from '../core/impostazioni';

const ACCESSO = { Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '12345', RefMyUserQualifica: 'Geom.', RefMyUserPrivacy: 'true' };
/**
 * The password is kept apart from `ACCESSO` because it is handed to the app as protected
 * credentials, not as a plain store entry.
 */
const PASSWORD = { [CHIAVE_PASSWORD]: '2468' };

/**
 * Reads the document afresh at each call, so a case can compare the banner before and after an
 * event.
 */
const banner = () => [...document.querySelectorAll('#IntestazioneStudio .banner-riga')].map((n) => n.textContent);

describe('platform codes', () => {
  // Code 1 depends on the first two characters alone, so "iPod" and "iOS" both match. "Android" is
  // compared whole and case-sensitively, which is why "android" falls through to 3 along with the
  // unknown names.
  it.each([
    ['iPhone', 1], ['iPad', 1], ['iOS', 1], ['iPod', 1],
    ['Android', 2],
    ['android', 3], ['BlackBerry', 3], ['webOS', 3], ['Windows Phone', 3], ['WinCE', 3], ['Win32NT', 3], ['Chrome', 3], ['', 3],
  ])('%s gives %i', (nome, codice) => {
    expect(codicePiattaforma(nome)).toBe(codice);
  });
});

describe('start-up', () => {
  it('shows the invitation banner and the sample pictures before and after device ready, with no request', async () => {
    // With `pronto: false` the case emits `deviceready` itself, which leaves room to look at the
    // page before it.
    const { app, platform } = await avviaAppDiProva({ pronto: false });
    expect(banner()).toEqual(['Tocca Accedi e inserisci i tuoi dati', 'Servizi attivi solo per i possessori Zefira']);
    expect(app.StudioCorrente.image1).toBe('./images/sample/mainLogodemo.png');
    // Still 0 here because the platform code is assigned in `appReady`, which runs on
    // `deviceready`; afterwards it is 2.
    expect(app.PiattaformaInUso).toBe(0);
    platform.lifecycle.emit('deviceready');
    await attendi();
    expect(app.PiattaformaInUso).toBe(2);
    expect(platform.http.requests).toHaveLength(0);
    expect(banner()[0]).toBe('Tocca Accedi e inserisci i tuoi dati');
  });

  it('online with a stored sign-in: the customer banner at once, the silent check and two home refreshes', async () => {
    const { platform, servizio } = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, servizio: { 'Credenziali.php': { items: [{ Accettato: 1 }] }, 'ZefiraDatiGenerali.php': { $hold: true } } });
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    // The re-check's and the refresh's code load first (they are not in the home page's own).
    await vi.waitFor(() => expect(servizio.richieste('Credenziali.php').map((p) => p.get('password'))).toEqual(['2468']));
    await vi.waitFor(() => expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(2));
    await attendi();
    // Counted again after pending work has settled: the wait above ends as soon as there are two
    // requests, so a late third one would only show up here.
    expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(2);
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  // Each row carries the function that damages the credentials. The first leaves them as created,
  // already empty; the second turns on the `fail` switch.
  it.each([
    ['wiped', (c: { fail: boolean }) => void c],
    ['unreadable', (c: { fail: boolean }) => void (c.fail = true)],
  ])('a stored sign-in whose password store was %s: the banner, and no sign-in sent with an empty password', async (_n, guasta) => {
    const t = await avviaAppDiProva({ store: ACCESSO, credentials: {}, pronto: false, servizio: { 'Credenziali.php': { items: [{ Accettato: 0 }] } } });
    // The damage has to be in place before `deviceready`, since the start-up work that follows the
    // event is what is being tested.
    guasta(t.platform.credentials);
    t.platform.lifecycle.emit('deviceready');
    await attendi();
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    expect(t.app.MyUsrIsLog).toBe(true);
    // The reply prepared for this request is a refusal, but none may be sent at all: the customer
    // stays signed in and on the banner although no password could be had.
    expect(t.servizio.richieste('Credenziali.php')).toHaveLength(0);
  });

  it('a stored customer is in the home page before device ready, through the panel being filled', async () => {
    const t = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, pronto: false });
    // Advancing by zero runs the timers already due without moving the time, and `deviceready` is
    // never emitted in this case.
    await t.platform.clock.advanceAsync(0);
    await attendi();
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    expect(t.platform.http.requests).toHaveLength(0);
  });

  it('device ready shows the stored customer at once, and sends the re-check and the refresh only after the next frame', async () => {
    const t = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, pronto: false, servizio: { 'Credenziali.php': { items: [{ Accettato: 1 }] }, 'ZefiraDatiGenerali.php': { $hold: true } } });
    t.platform.lifecycle.emit('deviceready');
    await attendi();
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    // Nothing is sent yet because `StartProfessionista` hands the re-check and the refresh to
    // `dopoIlDisegno`; the banner is set before that, in the same pass.
    expect(t.platform.http.requests).toHaveLength(0);
    // Lets the awaited frame go by on the fake clock, which releases the queued callback.
    await dopoIlDisegno(t.platform);
    await vi.waitFor(() => expect(t.servizio.richieste('Credenziali.php').map((p) => p.get('password'))).toEqual(['2468']));
    await vi.waitFor(() => expect(t.servizio.richieste('ZefiraDatiGenerali.php').length).toBeGreaterThan(0));
  });

  it('a password store slower than the start-up waits: the banner first, the silent check once the password is read, with it', async () => {
    const t = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, pronto: false, servizio: { 'Credenziali.php': { items: [{ Accettato: 1 }] } } });
    // The read of the password is left pending until `answerHung` is called further down.
    t.platform.credentials.hang = true;
    t.platform.lifecycle.emit('deviceready');
    // Ten seconds take the clock well past the frame the re-check waits for, so the zero requests
    // below are due to the unread password and not to a frame that has yet to come.
    await t.platform.clock.advanceAsync(10_000);
    await attendi();
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    expect(t.servizio.richieste('Credenziali.php')).toHaveLength(0);
    t.platform.credentials.answerHung();
    await vi.waitFor(() => expect(t.servizio.richieste('Credenziali.php').map((p) => p.get('password'))).toEqual(['2468']));
  });

  it('offline with a stored sign-in: the customer banner with the sample pictures, no request, no message', async () => {
    // With no network `MyUserConnect` is false, and the callback queued by `StartProfessionista`
    // needs both that flag and a sign-in before it sends anything.
    const { app, platform } = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, network: 'none' });
    expect(banner()).toEqual(['Geom. Marco Bianchi', 'Seriale 12345']);
    expect(app.StudioCorrente.image2).toBe('./images/sample/mainLogodemo1.jpg');
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  it('an undetermined connection type counts as offline at start-up', async () => {
    const { app, platform } = await avviaAppDiProva({ store: ACCESSO, credentials: PASSWORD, network: 'unknown' });
    expect(app.MyUserConnect).toBe(false);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('platform 3 shows the grid footer instead of the bar, and the panel takes the room this platform leaves it', async () => {
    // "Windows Phone" maps to code 3, the only one for which `appReady` calls
    // `mostraFooterGriglia`.
    const { app, platform } = await avviaAppDiProva({ device: 'Windows Phone', pronto: false });
    // The home page is drawn, its panel made, before the platform is known.
    platform.clock.advance(0);
    platform.lifecycle.emit('deviceready');
    await attendi();
    expect((document.getElementById('FooterIndexPage') as HTMLElement).hidden).toBe(true);
    const griglia = document.getElementById('FooterIndexPageWphone') as HTMLElement;
    expect(griglia.hidden).toBe(false);
    expect([...griglia.querySelectorAll('.tk-btn-label')].map((n) => n.textContent)).toEqual(['Accedi', 'Gioca', 'Noi per Te']);
    // 700 high, less the platform-3 reserve (260).
    expect(app.home!.pannello.querySelector<HTMLElement>('.logo-box')!.style.height).toBe('440px');
  });

  it('device ready while signed out keeps the panel the home page drew, its rotation going on', async () => {
    const { platform } = await avviaAppDiProva({ pronto: false });
    platform.clock.advance(0);
    // The element itself is kept, not just its id: a panel rebuilt at device ready would contain a
    // new `image1logo` and fail the identity check below.
    const primo = document.getElementById('image1logo');
    expect(primo).not.toBeNull();
    // 5000 ms pass before device ready and 9000 after it, 14000 in all. A rotation restarted by
    // device ready would have run for only about 9000 by the last check, and the second picture
    // would still be hidden.
    platform.clock.advance(5000);
    platform.lifecycle.emit('deviceready');
    await attendi();
    await dopoIlDisegno(platform);
    expect(document.getElementById('image1logo')).toBe(primo);
    // The second picture's turn comes 14 s after the home page, not after device ready.
    platform.clock.advance(9000);
    expect(document.getElementById('image2logo')!.closest<HTMLElement>('.logo-blocco')!.hidden).toBe(false);
  });

  it('the home bar carries its own captions', async () => {
    await avviaAppDiProva();
    const barra = document.getElementById('FooterIndexPage') as HTMLElement;
    expect(barra.hidden).toBe(false);
    expect([...barra.querySelectorAll('.tk-btn-label')].map((n) => n.textContent)).toEqual(['Accedi', 'Gioca!', 'Noi per TE']);
    // Only platform 3 has the grid footer: no other builds it.
    expect(document.getElementById('FooterIndexPageWphone')).toBeNull();
    expect([...document.querySelectorAll('.tile-label')].map((n) => n.textContent)).toEqual(['Richiesta Assistenza\u00a0', 'Videocorsi\u00a0', 'Lo sapevi che...\u00a0', 'Aggiornamenti prodotti\u00a0']);
  });
});

describe('lifecycle', () => {
  it('resume re-tests the network only while it was up, and never brings it back', async () => {
    const { app, platform } = await avviaAppDiProva();
    expect(app.MyUserConnect).toBe(true);
    platform.network.type = 'none';
    platform.lifecycle.emit('resume');
    expect(app.MyUserConnect).toBe(false);
    // The network is back, but `onResume` tests it only while `MyUserConnect` is true. The
    // previous resume set it to false, so this one leaves it alone.
    platform.network.type = 'wifi';
    platform.lifecycle.emit('resume');
    expect(app.MyUserConnect).toBe(false);
    expect(platform.http.requests).toHaveLength(0);
  });

  // Android has code 2, so the key reaches `onBackKeyDown`, which exits when the home page is
  // active. The iPhone has code 1 and its event goes to `backFromBrowser` instead.
  it.each([
    ['Android', true],
    ['iPhone', false],
  ])('the back key on the home page of %s exits: %s', async (device, esce) => {
    const { platform } = await avviaAppDiProva({ device });
    platform.lifecycle.emit('backbutton');
    await attendi();
    expect(platform.lifecycle.exited).toBe(esce);
  });

  it('on Android the back key closes the sign-in page first', async () => {
    const { app, platform } = await avviaAppDiProva({ device: 'Android' });
    await app.pagine.changePage('Pagelogin');
    // This flag decides between leaving the app and going back; while it is false the back key
    // must not exit.
    expect(app.PaginaPrincipaleAttiva).toBe(false);
    platform.lifecycle.emit('backbutton');
    await attendi();
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
    expect(platform.lifecycle.exited).toBe(false);
  });
});
