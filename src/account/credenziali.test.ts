/*
 * Runs the sign-in through the real page: start the app on a test platform, fill the form, click
 * "Conferma", then look at the popup, the dialogs, the stored values and the requests sent.
 * Replies come either from canned answers keyed by page name or, after http.hold(), from the test
 * itself, which can then choose their order. Messages have two outlets that must not be confused:
 * popup() reads the sign-in page's own box, while platform.dialogs holds the boxes shown outside
 * it. Answers are handled asynchronously, so checks on them follow an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi, type AppDiProva, ATTESA_PAGINA } from '../testutil/app';
import { CHIAVE_PASSWORD } from '../core/impostazioni';
import { ValidateDati } from './credenziali';

/**
 * The marker is the number 1 here; a later test sends the string '1', which must be accepted as
 * well.
 */
const ACCETTA = { items: [{ Accettato: 1, nome: 'Marco', qualifica: 'Geom.' }] };
const RIFIUTA = { items: [{ Accettato: 0 }] };

async function paginaLogin(t: AppDiProva) {
  await t.app.pagine.changePage('Pagelogin');
}

/**
 * Writes just the fields that are given: an empty string clears a field, while a missing one
 * leaves what the page had put there. The same goes for accetto, where undefined leaves the radio
 * buttons as they are.
 */
function compila(v: { cognome?: string; societa?: string; seriale?: string; password?: string; accetto?: boolean }) {
  const set = (id: string, val?: string) => {
    if (val !== undefined) (document.getElementById(id) as HTMLInputElement).value = val;
  };
  set('usercognome', v.cognome);
  set('usersocieta', v.societa);
  set('username', v.seriale);
  set('password', v.password);
  if (v.accetto !== undefined) (document.getElementById(v.accetto ? 'idAccettoPrivacy' : 'idNonAccettoPrivacy') as HTMLInputElement).checked = true;
}

const conferma = () => (document.getElementById('buttonaccedi') as HTMLButtonElement).click();
/**
 * Gives title and text while the popup is visible, and null both when it is hidden and when it
 * does not exist.
 */
const popup = () => {
  const root = document.getElementById('popupBasic');
  return root && !root.hidden ? [document.getElementById('TitoloPopupBasic')!.textContent, document.getElementById('TestoPopupBasic')!.textContent] : null;
};

/**
 * Passes all the form checks; the company can stay empty because the surname is filled. The tests
 * below override the fields they want to break.
 */
const PIENO = { cognome: 'Bianchi', societa: '', seriale: '12345', password: '2468', accetto: true };

describe('the sign-in checks, in order', () => {
  // The first two rows break several rules at once to prove the order. With no password, surname,
  // serial or network, the password message must win; with no surname and no network, the network
  // message must. The other three break one rule each while online.
  it.each([
    ['empty password, even offline', { ...PIENO, password: '', cognome: '', seriale: '' }, 'none', ['Attenzione', 'la tua password personale è obbligatoria. Se hai dimenticato la tua password contattaci allo 0100 20304']],
    ['no network', { ...PIENO, cognome: '' }, 'none', ['Attenzione', 'Connessione internet limitata o assente, ripristinare la connessione e riprovare']],
    ['no surname nor company', { ...PIENO, cognome: '' }, 'wifi', ['Attenzione', 'Devi inserire almeno uno dei due campi Cognome o Società']],
    ['no serial', { ...PIENO, seriale: '' }, 'wifi', ['Attenzione', 'Il campo seriale è obbligatorio']],
    ['privacy not accepted', { ...PIENO, accetto: false }, 'wifi', ['Attenzione', 'Per ottenere i servizi previsti è necessario accettare le norme di utilizzo e sulla privacy']],
  ] as const)('%s', async (_n, valori, rete, atteso) => {
    const t = await avviaAppDiProva({ network: rete });
    await paginaLogin(t);
    compila(valori);
    conferma();
    expect(popup()).toEqual(atteso);
    // A failed check returns before the request is made, so the service must have seen nothing.
    expect(t.servizio.richieste('Credenziali.php')).toHaveLength(0);
  });

  it('takes only the company, blanks as filled, and the serial with its leading zero, as typed', async () => {
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': RIFIUTA, 'ZefiraDatiGenerali.php': { $hold: true } } });
    await paginaLogin(t);
    // The serial is a string throughout: turned into a number, '0123' would arrive as 123. The
    // blanks around the company name must survive too, because the form values are not trimmed.
    compila({ cognome: '', societa: ' Rossi & Figli ', seriale: '0123', password: '1234567', accetto: true });
    conferma();
    expect(t.app.MyUsrIsLog).toBe(false);
    // There has been no await since the click, so the request must have left during the click
    // itself. The key order is checked as well, with callback last.
    const [p] = t.servizio.richieste('Credenziali.php');
    expect([...p.keys()]).toEqual(['cognome', 'societa', 'seriale', 'password', 'callback']);
    expect([p.get('cognome'), p.get('societa'), p.get('seriale'), p.get('password')]).toEqual(['', ' Rossi & Figli ', '0123', '1234567']);
  });
});

describe('the answer', () => {
  it('accepted: welcome box, home page, everything stored, the home refreshed with the customer banner', async () => {
    // The general data request is left unanswered, so the test can count it while the banner shows
    // just what the sign-in supplied.
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': ACCETTA, 'ZefiraDatiGenerali.php': { $hold: true } } });
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    await attendi();
    expect(t.platform.dialogs.top).toMatchObject({ title: 'Informazione', message: 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale' });
    expect(t.app.pagine.active?.def.id).toBe('pagePrincipale');
    expect(t.app.MyUsrIsLog).toBe(true);
    expect(t.platform.store.dump()).toMatchObject({ Logged: 'true', RefMyUserCognome: 'Bianchi', RefMyUserNome: 'Marco', RefMyUserQualifica: 'Geom.', RefMyUserPrivacy: 'true' });
    // The password goes to the credential storage and must not appear in the plain store beside
    // the other values.
    expect(t.platform.store.getItem(CHIAVE_PASSWORD)).toBeNull();
    expect(await t.platform.credentials.get(CHIAVE_PASSWORD)).toBe('2468');
    // The refresh's code loads first (it is not in the home page's own).
    await vi.waitFor(() => expect(t.servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(1));
    // textContent joins the banner's lines without a separator, hence "BianchiSeriale".
    expect(document.getElementById('IntestazioneStudio')!.textContent).toBe('Geom. Marco BianchiSeriale 12345');
  });

  // The two fields are treated differently on purpose of the checks here: nome is assigned
  // whatever came, so a missing one becomes '', while qualifica is assigned if it is not empty, so
  // 'Arch.' survives.
  it('a reply without nome empties the first name; one without qualifica keeps the earlier title', async () => {
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': { items: [{ Accettato: '1' }] }, 'ZefiraDatiGenerali.php': { $hold: true } } });
    Object.assign(t.app, { MyUserNome: 'Vecchio', MyUserQualifica: 'Arch.' });
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    await attendi();
    expect([t.app.MyUserNome, t.app.MyUserQualifica]).toEqual(['', 'Arch.']);
  });

  // None of these replies yields a first item with an accepting marker, so they all end in outcome
  // 10, before any customer field is assigned.
  it.each([
    ['a zero marker', RIFIUTA],
    ['no marker', { items: [{ nome: 'X' }] }],
    ['no items', { items: [] }],
    ['items not a list', { items: 'x' }],
  ])('refused on %s: popup 10, the earlier customer kept and the home still refreshed', async (_n, risposta) => {
    const store = { Logged: 'true', RefMyUserCognome: 'Neri', RefMyUserSeriale: '56789', RefMyUserPrivacy: 'true' };
    // The app starts offline and the connection is switched on afterwards, so the single refresh
    // counted below is the one that follows the refusal.
    const t = await avviaAppDiProva({ store, credentials: { [CHIAVE_PASSWORD]: '1111' }, network: 'none' });
    t.platform.network.type = 'wifi';
    t.app.MyUserConnect = true;
    t.servizio.pagina('Credenziali.php', risposta).pagina('ZefiraDatiGenerali.php', { items: [{}] });
    await paginaLogin(t);
    compila({ cognome: 'Bianchi', seriale: '12345', password: '9', accetto: true });
    conferma();
    await attendi();
    expect(popup()).toEqual(['Errore', 'Le credenziali che hai inserito sono errate! ']);
    // The attempt's values live in its own object until acceptance, so a refusal has nothing to
    // roll back: Neri, 56789 and 1111 were never overwritten.
    expect([t.app.MyUserCognome, t.app.MyUserSeriale, t.app.MyUserIdZefira]).toEqual(['Neri', '56789', '1111']);
    expect(t.platform.store.getItem('RefMyUserCognome')).toBe('Neri');
    expect(t.servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(1);
    // The flag is cleared before the request goes out, so finding it true shows that the earlier
    // customer is signed in again after the refresh.
    expect(t.app.MyUsrIsLog).toBe(true);
  });

  it('a refusal where the stored entries were lost but "Logged" stayed: no refresh, nobody signed in, no empty banner', async () => {
    // "Logged" alone does not count as a stored sign-in, so onFinish skips the home refresh.
    const t = await avviaAppDiProva({ store: { Logged: 'true' }, servizio: { 'Credenziali.php': RIFIUTA, 'ZefiraDatiGenerali.php': { items: [{}] } } });
    const prima = t.app.home!.intestazione.textContent;
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    await attendi();
    expect(popup()).toEqual(['Errore', 'Le credenziali che hai inserito sono errate! ']);
    expect(t.servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(0);
    expect(t.app.MyUsrIsLog).toBe(false);
    expect(t.app.home!.intestazione.textContent).toBe(prima);
    // Checks the baseline itself: if the banner had already shown a customer, the equality above
    // would prove nothing.
    expect(prima).not.toContain('Seriale');
  });

  it('a refusal after the customer left the page shows nothing; an acceptance still welcomes and goes home', async () => {
    const t = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { $hold: true } } });
    // From here requests stay open until the test answers them, which lets two attempts overlap.
    t.platform.http.hold();
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    // "Conferma" is busy meanwhile; a second attempt can still overlap the first.
    ValidateDati(t.app, { cognome: 'Altro', societa: '', seriale: '12345', password: '2468', privacy: 'Si' });
    await t.app.pagine.back();
    // Requests are listed in sending order: the form's attempt first, the direct call second.
    const [primo, secondo] = t.platform.http.requests;
    // A reply has to be wrapped in the callback name that its own request carried, so the name is
    // read back from the URL.
    const cb = (url: string) => new URL(url).searchParams.get('callback');
    primo.respond(`${cb(primo.url)}(${JSON.stringify(RIFIUTA)})`);
    await attendi();
    // The sign-in page is neither active nor under the privacy notice by now, so Checkmessage
    // drops the refusal.
    expect(t.platform.dialogs.shown).toHaveLength(0);
    secondo.respond(`${cb(secondo.url)}(${JSON.stringify(ACCETTA)})`);
    await attendi();
    // Outcome 6 is handled before the active page is looked at, which is why the welcome still
    // appears after leaving.
    expect(t.platform.dialogs.top?.title).toBe('Informazione');
    // "Altro" was never typed in the form: the stored values come from the attempt that was
    // answered, not from the page.
    expect(t.app.MyUserCognome).toBe('Altro');
    expect(t.platform.store.getItem('RefMyUserCognome')).toBe('Altro');
  });

  it('two accepted attempts: the one whose answer arrives last is stored, with its own values', async () => {
    const t = await avviaAppDiProva();
    t.platform.http.hold();
    await paginaLogin(t);
    compila({ ...PIENO, cognome: 'Primo', password: '1' });
    conferma();
    // "Conferma" is busy meanwhile; a second attempt can still overlap the first.
    ValidateDati(t.app, { cognome: 'Secondo', societa: '', seriale: '12345', password: '2', privacy: 'Si' });
    const [a, b] = t.platform.http.requests;
    const cb = (url: string) => new URL(url).searchParams.get('callback');
    // The second attempt is answered first. Its values are stored, then replaced when the first
    // attempt's answer arrives, so "Primo" and its password '1' must be what remains, not a
    // mixture of the two.
    b.respond(`${cb(b.url)}(${JSON.stringify(ACCETTA)})`);
    await attendi();
    a.respond(`${cb(a.url)}(${JSON.stringify(ACCETTA)})`);
    await attendi();
    expect(t.platform.store.getItem('RefMyUserCognome')).toBe('Primo');
    expect(await t.platform.credentials.get(CHIAVE_PASSWORD)).toBe('1');
  });

  it('a time-out: the shared box and home reset, then popup 11; nothing stored', async () => {
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': { $hold: true } } });
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    // Moves the test clock by 20 seconds, so the time-out fires without a real wait.
    t.platform.clock.advance(20000);
    await attendi();
    expect(t.platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: 'Connessione internet limitata o assente, ripristinare la connessione e riprovare' });
    // The popup waits for the box to be closed.
    expect(popup()).toBeNull();
    // Closing the shared box is what lets the failure reach onFail and so the page's popup.
    t.platform.dialogs.top!.answer();
    await attendi();
    // This text has two blanks before "connessione" and the box above has one, so the comparison
    // also tells the two messages apart.
    expect(popup()).toEqual(['Errore', 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare']);
    expect(t.platform.store.getItem('Logged')).toBeNull();
    expect(t.app.MyUsrIsLog).toBe(false);
  });
});

describe('a failed sign-in says whose fault it is', () => {
  const RETE = 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare';
  const SERVIZIO = 'Il servizio non risponde in questo momento. Riprova più tardi';
  // The refused connection is the one case blamed on the customer's network, outcome 11. In the
  // others something did answer, with an error status or unreadable content, so they give outcome
  // 12.
  it.each([
    ['a refused connection', { $rete: true }, RETE],
    ['an HTTP 500', { $status: 500 }, SERVIZIO],
    ['an HTML error page', { $raw: '<html><h1>Internal Server Error</h1></html>' }, SERVIZIO],
    ['a warning before the call', { $raw: '<b>Warning</b>: x' }, SERVIZIO],
  ])('%s', async (_n, risposta, testo) => {
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': risposta } });
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    await attendi();
    expect(popup()).toEqual(['Errore', testo]);
    // Unlike a time-out, these failures go straight to the popup, with no shared box first.
    expect(t.platform.dialogs.shown).toEqual([]);
  });
});

describe('the acceptance marker fails closed', () => {
  it('a reply whose marker is "false" is refused and nothing is stored', async () => {
    // 'false' is a non-empty string and therefore truthy in JavaScript, so a plain truth test on
    // the marker would sign this customer in.
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': { items: [{ Accettato: 'false', nome: 'X' }] }, 'ZefiraDatiGenerali.php': { $hold: true } } });
    await paginaLogin(t);
    compila(PIENO);
    conferma();
    await attendi();
    expect(popup()).toEqual(['Errore', 'Le credenziali che hai inserito sono errate! ']);
    expect(t.platform.store.getItem('Logged')).toBeNull();
    expect(t.app.MyUsrIsLog).toBe(false);
  });
});

describe('the privacy notice over the sign-in page', () => {
  it('keeps what was typed, and an outcome that came while it was open is shown when the page is back', async () => {
    const t = await avviaAppDiProva();
    t.platform.http.hold();
    await paginaLogin(t);
    compila({ cognome: 'Bianchi', societa: 'Studio', seriale: '12345', password: '99', accetto: true });
    conferma();
    // The notice opens over the sign-in page, which stays in the history. That is the condition
    // for Checkmessage to set the outcome aside in esitoLoginInAttesa and not drop it.
    (document.getElementById('linkLeggiPrivacy') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(t.app.pagine.active?.def.id).toBe('idPageNormaPrivacy'), ATTESA_PAGINA);
    const [r] = t.platform.http.requests;
    r.respond(`${new URL(r.url).searchParams.get('callback')}(${JSON.stringify(RIFIUTA)})`);
    await attendi();
    // The refusal has been handled by now, but it must stay hidden while the notice covers the
    // page.
    expect(popup()).toBeNull();
    await t.app.pagine.closeDialog();
    expect(t.app.pagine.active?.def.id).toBe('Pagelogin');
    expect(['usercognome', 'usersocieta', 'username', 'password'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['Bianchi', 'Studio', '12345', '99']);
    expect((document.getElementById('idAccettoPrivacy') as HTMLInputElement).checked).toBe(true);
    expect(popup()).toEqual(['Errore', 'Le credenziali che hai inserito sono errate! ']);
    // Shown once: a later visit starts from the sign-in state, without it.
    await t.app.pagine.back();
    await paginaLogin(t);
    expect(popup()).toBeNull();
    // Nobody signed in, so a new visit starts blank: what was typed outlasts the notice but not
    // leaving the page.
    expect((document.getElementById('usercognome') as HTMLInputElement).value).toBe('');
  });
});

describe('the sign-in page', () => {
  // Blanks, letters and dashes go, wherever they stand, while a leading zero stays: '12a 3b'
  // becomes '123' and '0123' is unchanged.
  it.each([
    ['letters and blanks typed', '12a 3b', '123'],
    ['a pasted serial with dashes', '12-34-5', '12345'],
    ['digits only', '0123', '0123'],
  ])('serial and password keep only digits: %s', async (_n, scritto, atteso) => {
    const t = await avviaAppDiProva();
    await paginaLogin(t);
    for (const id of ['username', 'password']) {
      const campo = document.getElementById(id) as HTMLInputElement;
      campo.value = scritto;
      // Setting value from script fires no event, so the input event that typing would cause is
      // sent by hand to run the filter.
      campo.dispatchEvent(new Event('input', { bubbles: true }));
      expect(campo.value).toBe(atteso);
    }
  });

  it('starts empty with "Non accetto" selected, and shows a stored sign-in with "Accetto"', async () => {
    const vuota = await avviaAppDiProva();
    await paginaLogin(vuota);
    expect(['usercognome', 'usersocieta', 'username', 'password'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    expect((document.getElementById('idNonAccettoPrivacy') as HTMLInputElement).checked).toBe(true);

    const store = { Logged: 'true', RefMyUserCognome: 'Bianchi', RefMyUserSeriale: '12345', RefMyUserPrivacy: 'true' };
    // A second app, started with a stored sign-in and no network, so what the fields show comes
    // from storage and not from a reply.
    const piena = await avviaAppDiProva({ store, credentials: { [CHIAVE_PASSWORD]: '2468' }, network: 'none' });
    await paginaLogin(piena);
    const pw = document.getElementById('password') as HTMLInputElement;
    // The password is read back from the credential storage into a masked field, with a numeric
    // keypad asked for because the field keeps digits alone.
    expect([pw.type, pw.value, pw.getAttribute('inputmode'), pw.getAttribute('autocomplete')]).toEqual(['password', '2468', 'numeric', 'current-password']);
    expect((document.getElementById('idAccettoPrivacy') as HTMLInputElement).checked).toBe(true);
    expect(document.getElementById('IdCredenzialiUserinfo')!.textContent).toBe('Ultime 4 o 5 cifre del tuo codice seriale');
  });

  it('on platform 3 the grid footer still has "Conferma", and it signs in', async () => {
    const t = await avviaAppDiProva({ device: 'Windows Phone', servizio: { 'Credenziali.php': ACCETTA, 'ZefiraDatiGenerali.php': { $hold: true } } });
    await paginaLogin(t);
    // The selector is limited to the sign-in page, so buttons of other pages in the document are
    // not counted.
    const labels = [...document.querySelectorAll('#Pagelogin .tk-grid-footer .tk-btn-label')].map((n) => n.textContent);
    expect(labels).toEqual(['Indietro', 'Conferma']);
    compila(PIENO);
    // conferma() finds the button by its id, so the footer's button must carry the same id as on
    // the other platforms for this click to work.
    conferma();
    await attendi();
    expect(t.app.MyUsrIsLog).toBe(true);
  });
});
