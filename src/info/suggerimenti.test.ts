/*
 * Drives the suggestion form of the information page from the tap on its button to the popup,
 * against a test service with prepared replies. A test opens the page through `pagina`, signs a
 * customer in with `cliente` where needed, then types and taps with `invia`. It then looks at the
 * popup, the requests the service received and the loading indicator. Sign-in and network type are
 * read at the tap, so they must be set before `invia`.
 */
import * as Stringhe from '../core/stringhe';
import * as StringheInfo from '../core/stringheInfo';
// @vitest-environment jsdom
// (the information page renders the catalogue's markup through the sanitiser, which needs a parser that follows the HTML standard)
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva, attendi, BASE, type Risposta } from '../testutil/app';
import type { App } from '../core/costanti';
import { MAX_MOTIVO } from '../contract/pagine';

/**
 * Spelled out instead of taken from the catalogue, so a changed wording there fails the tests. A
 * refusal by the service and a refused connection share this text.
 */
const NON_INVIATO = "Problemi nell'invio della richiesta, riprova più tardi";

async function pagina(risposta: Risposta = { items: [{ id_Successo: 1 }] }) {
  const t = await avviaAppDiProva({ servizio: { 'InviaSuggerimento.php': risposta } });
  await t.app.pagine.changePage('Pageinfo', { role: 'dialog' });
  return t;
}

/**
 * `dati` is spread last, so a test can override one of these defaults, such as an empty surname.
 */
function cliente(app: App, dati: Partial<App> = {}) {
  Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Bianchi', MyUserSocieta: '', MyUserSeriale: '12345', ...dati });
}

/**
 * Assigning `value` fires no input event, so the counter's length limit does not act on this text.
 * The tap's handler runs before `click()` returns.
 */
function invia(testo: string) {
  (document.getElementById('Testosuggerimento') as HTMLTextAreaElement).value = testo;
  document.getElementById('buttonInviasuggerimento')!.click();
}

/** The popup as the user sees it: null while closed. */
function popup() {
  const schermo = document.getElementById('popupBasicSplash')!;
  if (schermo.hidden) return null;
  return [document.getElementById('IntestazionePopupSplash')!.textContent, document.getElementById('TestoPopupSplash')!.textContent];
}

describe('suggestion checks', () => {
  // The rows fix the order of the checks: sign-in, network, text. The first breaks all three and
  // must get the sign-in message; the second breaks two and must get the network one.
  it.each([
    ['not signed in, even offline and empty', false, 'none', '', 'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito'],
    ['no network, even with an empty text', true, 'none', '', 'Connessione internet limitata o assente, ripristinare la connessione e riprovare'],
    ['a network of unknown type', true, 'unknown', 'Idea', 'Connessione internet limitata o assente, ripristinare la connessione e riprovare'],
    ['blanks only', true, 'wifi', ' \n\t  ', 'Non hai dato nessun suggerimento '],
  ] as const)('%s', async (_caso, firmato, rete, testo, messaggio) => {
    const { app, platform, servizio } = await pagina();
    if (firmato) cliente(app);
    platform.network.type = rete;
    invia(testo);
    await attendi();
    expect(popup()).toEqual(['Attenzione', messaggio]);
    // A failed check returns before the indicator is shown and before anything is sent.
    expect(servizio.richieste('InviaSuggerimento.php')).toHaveLength(0);
    expect(app.caricamento.visible).toBe(false);
  });
});

describe('suggestion request', () => {
  it.each([
    ['surname', { MyUserCognome: 'Bianchi', MyUserSocieta: 'Ignorata' }, 'Bianchi'],
    ['company when there is no surname', { MyUserCognome: '', MyUserSocieta: 'Rossi & Figli S.r.l.' }, 'Rossi & Figli S.r.l.'],
  ])('sends the %s, the serial, the trimmed text with its inner blanks and an empty program, in order', async (_caso, dati, cognome) => {
    // The held reply keeps the request pending, so the indicator can still be seen after the tap.
    const { app, platform, servizio } = await pagina({ $hold: true });
    cliente(app, dati);
    // Only the outer blanks go: two at the start, a blank and a line break at the end. The
    // characters `&=#?` would split or cut the query if they were not encoded.
    const testo = '  Più  scorciatoie &=#? per Topos\n  grazie \n';
    invia(testo);
    expect(app.caricamento.visible).toBe(true);
    expect(document.querySelector('.tk-loading-text')!.textContent).toBe('Invio in corso');
    const [inviata] = servizio.richieste('InviaSuggerimento.php');
    // `callback` is not among the fields the form passes; the request layer adds it after them.
    expect([...inviata.keys()]).toEqual(['cognome', 'seriale', 'suggerimento', 'programma', 'callback']);
    expect(Object.fromEntries(inviata)).toMatchObject({ cognome, seriale: '12345', suggerimento: 'Più  scorciatoie &=#? per Topos\n  grazie', programma: '' });
    expect(platform.http.urls()[platform.http.urls().length - 1].startsWith(`${BASE}InviaSuggerimento.php?`)).toBe(true);
  });

  // The type matters: the text "0" is a refusal with a popup, while the number 0 says nothing and
  // leaves the popup closed.
  it.each([
    ['1', { items: [{ id_Successo: 1 }] }, ['Informazione', 'Richiesta inviata con successo']],
    ['"1"', { items: [{ id_Successo: '1' }] }, ['Informazione', 'Richiesta inviata con successo']],
    ['"0"', { items: [{ id_Successo: '0' }] }, ['Attenzione', NON_INVIATO]],
    ['0', { items: [{ id_Successo: 0 }] }, null],
    ['""', { items: [{ id_Successo: '' }] }, null],
    ['null', { items: [{ id_Successo: null }] }, null],
    ['false', { items: [{ id_Successo: false }] }, null],
    ['absent', { items: [{ altro: 1 }] }, null],
    ['no items', { items: [] }, null],
  ])('a reply with id_Successo %s', async (_caso, risposta, atteso) => {
    const { app } = await pagina(risposta);
    cliente(app);
    invia(' Una bella idea ');
    await attendi();
    expect(popup()).toEqual(atteso);
    // The reply handler does not hide the indicator; `onFinish` does, so it also goes away after a
    // reply without an outcome.
    expect(app.caricamento.visible).toBe(false);
    // The text stays for another try (or another idea).
    expect((document.getElementById('Testosuggerimento') as HTMLTextAreaElement).value).toBe(' Una bella idea ');
  });

  it.each([
    ['a refused connection', { $rete: true }, NON_INVIATO],
    // These reached the service, which may have stored the suggestion.
    ['an HTTP error', { $status: 500 }, StringheInfo.MyMsgTextSuggerimentoNonConfermato],
    ['an unreadable reply', { $raw: '<html>errore</html>' }, StringheInfo.MyMsgTextSuggerimentoNonConfermato],
  ])('%s: "Attenzione" with the matching text, indicator hidden', async (_caso, risposta, testo) => {
    const { app, platform } = await pagina(risposta);
    cliente(app);
    invia('Idea');
    await attendi();
    platform.clock.advance(20000);
    await attendi();
    expect(popup()).toEqual(['Attenzione', testo]);
    expect(app.caricamento.visible).toBe(false);
  });

  it('no reply within the time limit: the network box alone; its "OK" closes the page, popup and all', async () => {
    const { app, platform } = await pagina({ $hold: true });
    cliente(app);
    invia('Idea');
    platform.clock.advance(20000);
    await attendi();
    expect(platform.dialogs.messages()).toEqual([Stringhe.MyMsgTextCredenziali_No_Internet_Avvio]);
    // The form's `onFail` would have opened this popup, so a closed one shows that a timeout is
    // reported by the network box alone.
    expect(popup()).toBeNull();
    platform.dialogs.top!.answer();
    await attendi();
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
    // Looked up directly because `popup()` would throw once the page's elements are gone.
    expect(document.getElementById('popupBasicSplash')).toBeNull();
    expect(platform.dialogs.shown).toHaveLength(1);
  });
});

describe('suggestion length', () => {
  it('the field takes at most MAX_MOTIVO characters, with a counter; a refusal ("0") is shown', async () => {
    const { app } = await pagina({ items: [{ id_Successo: '0' }] });
    cliente(app);
    const campo = document.getElementById('Testosuggerimento') as HTMLTextAreaElement;
    const contatore = document.getElementById(campo.getAttribute('aria-describedby')!)!;
    expect([campo.maxLength, contatore.textContent]).toEqual([MAX_MOTIVO, `0/${MAX_MOTIVO}`]);
    invia('Idea');
    await attendi();
    expect(popup()).toEqual(['Attenzione', NON_INVIATO]);
  });

  it('letters that travel as character references fill it sooner, so what it holds can be sent', async () => {
    const { app, platform } = await pagina({ $hold: true });
    cliente(app);
    const campo = document.getElementById('Testosuggerimento') as HTMLTextAreaElement;
    campo.value = 'Ł'.repeat(MAX_MOTIVO);
    // A value set by script is not cut by `maxLength` and fires no event, so the event is sent by
    // hand to run the counter's trimming. Each `Ł` weighs as much as four plain characters, hence
    // a quarter of them remain.
    campo.dispatchEvent(new Event('input'));
    expect(campo.value).toBe('Ł'.repeat(MAX_MOTIVO / 4));
    // Tapped directly, since `invia` would overwrite the trimmed text.
    document.getElementById('buttonInviasuggerimento')!.click();
    const url = platform.http.urls().find((u) => u.includes('InviaSuggerimento.php'))!;
    // The bound is 6992 characters for the whole address, name, serial and callback included.
    expect(url.length).toBeLessThan(8192 - 1200);
  });
});
