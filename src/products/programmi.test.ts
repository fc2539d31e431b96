/*
 * Checks the product lists from the bottom up: first the pure functions for flags, text and dates,
 * then the two downloads, then whole pages tapped through the DOM. Page tests start a test app
 * with answers keyed by service page, fill the list by a real download, open the page and read
 * rows from the global document. Replies arrive later, so a tap or download is followed by
 * attendi() before its effects are checked. Requests, dialogs and opened addresses are read back
 * from the test service and platform.
 */
import * as Stringhe from '../core/stringhe';
// @vitest-environment jsdom
// (The sanitiser is exercised here: happy-dom parses some markup unlike a browser, jsdom as one does.)
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi } from '../testutil/app';
import { AggiornaProgrammiDaPossedere, AggiornaProgrammiPosseduti, statoProgramma, valeZero } from './programmi';
import { ProgrammaPosseduto } from '../core/classi';
import { pulisciNovita } from './novita';
import { dataContatto, ricontattaPerInfoSuProgramma } from './ricontatto';
import type { App } from '../core/costanti';

describe('update state from the two flags', () => {
  // Text goes through Number(), which trims: ' 0 ' and '' both give 0, while 'abc' gives NaN and
  // so is not zero. null needs its own case, as Number(null) would be 0 and an absent flag would
  // then count as out of date.
  it.each([
    [0, true], ['0', true], ['', true], [' 0 ', true], [false, true], ['0.0', true],
    [1, false], ['1', false], [undefined, false], [null, false], ['abc', false], [{}, false],
  ])('%j reads as zero: %s', (v, zero) => {
    expect(valeZero(v)).toBe(zero);
  });

  // The version flag is tested first, so [0, 1] and [0, 0] both give 'pagamento'; the edition flag
  // matters only once the version is not zero. An absent flag is not zero, hence 'aggiornato' when
  // both are missing.
  it.each([
    [1, 1, 'aggiornato'], [undefined, undefined, 'aggiornato'], [null, '1', 'aggiornato'],
    [1, 0, 'gratuito'], ['1', '', 'gratuito'],
    [0, 0, 'pagamento'], ['0', 1, 'pagamento'], ['', undefined, 'pagamento'],
  ])('Versione %j, Edizione %j: %s', (v, e, stato) => {
    // The fourth and fifth arguments are the update flags, which the title calls Versione and
    // Edizione; the program's own version and edition are the last two, left empty here.
    expect(statoProgramma(new ProgrammaPosseduto('A', '', '', v, e, '', ''))).toBe(stato);
  });
});

describe("what's-new text cleaning", () => {
  // Accented letters become entities and only the five lower-case grave ones, with &apos;, are
  // turned back, so 'è' comes out as itself but 'È' stays &Egrave;. The end marker needs a space
  // before it and is removed in two passes: 'x FINEFINE' becomes 'x FINE' and then 'x '. Three
  // spaced markers all go in the first pass and leave three spaces.
  it.each([
    ['Novità --importante--', 'Novità importante'],
    ['È è É é Ê ê Ì ì Í í À à Á á Â â Ò ò Ó ó ô Ô Ù ù Ú ú û Û', '&Egrave; è &Eacute; &eacute; &Ecirc; &ecirc; &Igrave; ì &Iacute; &iacute; &Agrave; à &Aacute; &aacute; &Acirc; &acirc; &Ograve; ò &Oacute; &oacute; &ocirc; &Ocirc; &Ugrave; ù &Uacute; &uacute; &ucirc; &Ucirc;'],
    ['riga 1\r\nriga 2\r', 'riga 1<br>\nriga 2<br>'],
    ['fine FINE', 'fine '],
    ['x FINEFINE', 'x '],
    ['x FINE FINE FINE', 'x   '],
    ['l&apos;archivio', "l'archivio"],
    ['FINE all start', 'FINE all start'],
  ])('%j', (testo, pulito) => {
    expect(pulisciNovita(testo)).toBe(pulito);
  });
});

describe('contact date', () => {
  // The contact date is three days on, written without leading zeros. The rows cross a year's end,
  // a late hour, 29 February (27 February 2016 gives 1 March) and the last weekend of October,
  // when a zone with European summer time has a day of 25 hours.
  it.each([
    ['2013-12-30T09:00:00', '2014-1-2'],
    ['2014-01-03T23:59:00', '2014-1-6'],
    ['2016-02-27T10:00:00', '2016-3-1'],
    ['2024-10-26T10:00:00', '2024-10-29'],
  ])('%s gives %s', (oggi, atteso) => {
    expect(dataContatto(new Date(oggi))).toBe(atteso);
  });
});

describe('program downloads', () => {
  // Only the first and last items can be stored: the others are empty, null, or have no usable
  // Nome. The last name carries an apostrophe, & and #, which must come through unchanged.
  const posseduti = { items: [
    { Nome: 'Topos', Codice: 'TP', URL_scheda_tecnica: 'https://x.test/tp', VersioneAggiornata: 1, EdizioneAggiornata: 1, Versione: '12', Edizione: 3 },
    {},
    null,
    { Codice: 'NO' },
    { Nome: null },
    { Nome: "Stima dell'Immobile & C. #1" },
  ] };

  it('skips empty items and items without a name; sets the flag only when one is stored', async () => {
    const { app } = await avviaAppDiProva({ servizio: { 'StatoProgrammi.php': posseduti } });
    AggiornaProgrammiPosseduti(app);
    await attendi();
    expect(app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.map((p) => p.Nome)).toEqual(['Topos', "Stima dell'Immobile & C. #1"]);
    expect(app.MyDownloadDatiEffettuata).toBe(true);
  });

  // The first round fills both lists; the second gives one a failure and the other an answer
  // without names. The two differ because a list is cleared inside onReply, once an answer has
  // come, and not when the request is made.
  it('an answer of nameless items empties the list and leaves the flag; a failure leaves the list as it was', async () => {
    const { app, servizio } = await avviaAppDiProva({ servizio: { 'StatoProgrammi.php': posseduti, 'ProgrammiNonPosseduti.php': { items: [{ Programma: 'A', Tipo: 'FULL' }, { Tipo: 'FULL' }] } } });
    AggiornaProgrammiPosseduti(app);
    AggiornaProgrammiDaPossedere(app);
    await attendi();
    servizio.pagina('ProgrammiNonPosseduti.php', { $status: 500 });
    AggiornaProgrammiDaPossedere(app);
    servizio.pagina('StatoProgrammi.php', { items: [{ Codice: 'x' }] });
    // The first round has set the flag to true. It is put back by hand, so that a true afterwards
    // could only come from the second answer.
    app.MyDownloadDatiEffettuata = false;
    AggiornaProgrammiPosseduti(app);
    await attendi();
    expect(app.StudioCorrente.ElencoArgomentiProgrammiPosseduti).toHaveLength(0);
    expect(app.MyDownloadDatiEffettuata).toBe(false);
    expect(app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere.map((p) => p.Nome)).toEqual(['A']);
  });
});

/**
 * Opens the owned programs page for a signed-in customer. The download has to end before
 * changePage, because the page's build makes its rows from the list it finds. The surname is left
 * empty on purpose: the call-back test expects the company name in its place.
 */
async function paginaProdotti(programmi: unknown[], servizio: Record<string, unknown> = {}) {
  const t = await avviaAppDiProva({ servizio: { 'StatoProgrammi.php': { items: programmi }, ...servizio } as never });
  Object.assign(t.app, { MyUsrIsLog: true, MyUserCognome: '', MyUserSocieta: 'Rossi & Figli', MyUserSeriale: '45678' });
  AggiornaProgrammiPosseduti(t.app);
  await attendi();
  await t.app.pagine.changePage('PageAggiornamentiProdotti');
  return t;
}

/**
 * Taps a row by the exact program name, without the state words, which sit in a span of their own.
 * indice chooses among rows of the same name, from 0; if there is no such row the click throws and
 * the test fails.
 */
function tocca(nome: string, indice = 0) {
  const items = [...document.querySelectorAll<HTMLButtonElement>('#IdlistaProgrammiPosseduti .tk-list-link')].filter((b) => b.querySelector('.tk-list-nome')!.textContent === nome);
  items[indice].click();
}

/** Each row: its name (the state in words after the program's name), and its colour. */
const voci = (app: App) =>
  [...document.querySelectorAll('#IdlistaProgrammiPosseduti [role="listitem"]')].map((li) => {
    // The legend is a row too, but has no name span and no button: its whole text and the row's
    // own colour are used. It comes first, which is why the tests take slice(1) to get the
    // programs.
    const nome = li.querySelector('.tk-list-nome');
    return [nome ? `${nome.textContent} | ${li.querySelector('.tk-list-stato')!.textContent}` : li.textContent, (li.querySelector('button') ?? (li as HTMLElement)).style.backgroundColor];
  });

describe('owned programs page', () => {
  it('each visit shows the list of the last answer: the page built ahead between visits, or a new one once the list has changed', async () => {
    let inattivi = 0;
    // Idle work runs from a timer here, and the count goes up only after the callback has
    // returned, so a higher count means that a piece of idle work is done.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => (cb({ didTimeout: false, timeRemaining: () => 50 }), inattivi++)));
    try {
      const t = await paginaProdotti([{ Nome: 'Primo', VersioneAggiornata: 1, EdizioneAggiornata: 0 }], { 'NovitaProgrammi.php': { items: [] } });
      // Leaves the page and waits until idle work has run after that, which is when the page is
      // built ahead for the next visit.
      const rivedi = async () => {
        await t.app.pagine.back();
        const prima = inattivi;
        await vi.waitFor(() => expect(inattivi).toBeGreaterThan(prima));
      };
      await rivedi();
      await t.app.pagine.changePage('PageAggiornamentiProdotti');
      expect(voci(t.app).slice(1).map(([n]) => n)).toEqual(['Primo | Da aggiornare gratuitamente']);
      // The rows of the page built ahead act in this visit: the what's-new popup opens over it.
      tocca('Primo');
      await attendi();
      expect(document.getElementById('TestoPopupNovita')?.textContent).toBe('Lancia il programma su PC e scarica gratuitamente gli aggiornamenti');
      await rivedi();
      // This answer also holds one program, so the list's length stays 1. Only the new array tells
      // the page built ahead that its rows are out of date.
      t.servizio.pagina('StatoProgrammi.php', { items: [{ Nome: 'Secondo', VersioneAggiornata: 0, EdizioneAggiornata: 1 }] });
      AggiornaProgrammiPosseduti(t.app);
      await attendi();
      await t.app.pagine.changePage('PageAggiornamentiProdotti');
      expect(voci(t.app).slice(1).map(([n]) => n)).toEqual(['Secondo | Da aggiornare a prezzo di favore']);
    } finally {
      // The stub is global: left in place after a failed check, it would go on into the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it('the page built ahead is not used once the platform in use has changed: the visit has the new platform\'s footer', async () => {
    let inattivi = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => (cb({ didTimeout: false, timeRemaining: () => 50 }), inattivi++)));
    try {
      const t = await paginaProdotti([{ Nome: 'Primo', VersioneAggiornata: 1, EdizioneAggiornata: 1 }]);
      await t.app.pagine.back();
      const prima = inattivi;
      await vi.waitFor(() => expect(inattivi).toBeGreaterThan(prima));
      // Changed while the page built ahead is waiting. The platform is one of the values in the
      // page's fonte, so the waiting page no longer matches, although the list itself is the same.
      t.app.PiattaformaInUso = 3;
      await t.app.pagine.changePage('PageAggiornamentiProdotti');
      expect(document.querySelector('#PageAggiornamentiProdotti #DueBottoniSTDWPFooter')).not.toBeNull();
      expect(voci(t.app).slice(1).map(([n]) => n)).toEqual(['Primo | Aggiornato']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the legend first, then each program in the colour of its state; names as text', async () => {
    const { app } = await paginaProdotti([
      { Nome: 'Verde', VersioneAggiornata: 1, EdizioneAggiornata: 1 },
      { Nome: 'Giallo', VersioneAggiornata: 1, EdizioneAggiornata: 0 },
      { Nome: '<b>Rosso</b>', VersioneAggiornata: 0, EdizioneAggiornata: 1 },
    ]);
    const v = voci(app);
    // textContent puts nothing between elements, so the legend's title and its three lines run
    // together in one string.
    expect(v[0][0]).toBe('Programmi che già possiedoAggiornatoDa aggiornare gratuitamenteDa aggiornare a prezzo di favore'.replace('possiedo', 'possiedi'));
    // A DOM may give a colour back as rgb(...) or as hex text, so the pattern takes either:
    // #d5ebb8 is rgb(213, 235, 184). The brackets are escaped because they would otherwise form a
    // group.
    expect(v.slice(1)).toEqual([['Verde | Aggiornato', 'rgb(213, 235, 184)'], ['Giallo | Da aggiornare gratuitamente', 'rgb(255, 250, 188)'], ['<b>Rosso</b> | Da aggiornare a prezzo di favore', 'rgb(255, 148, 151)']].map(([n, c]) => [n, expect.stringMatching(new RegExp(`${c.replace(/[()]/g, '\\$&')}|#`))]));
    expect(document.querySelector('#IdlistaProgrammiPosseduti b')).toBeNull();
    expect(document.getElementById('buttonProgrammiDaPossedere')!.textContent).toBe('Programmi da possedere');
  });

  it('an up-to-date program opens its sheet; one without a sheet does nothing; duplicates act on the first', async () => {
    const { platform } = await paginaProdotti([
      { Nome: 'Doppio', VersioneAggiornata: 1, EdizioneAggiornata: 1, URL_scheda_tecnica: 'https://x.test/primo' },
      { Nome: 'Doppio', VersioneAggiornata: 0, EdizioneAggiornata: 0, URL_scheda_tecnica: 'https://x.test/secondo' },
      { Nome: 'Senza', VersioneAggiornata: 1, EdizioneAggiornata: 1, URL_scheda_tecnica: '' },
    ]);
    // The second row was drawn as a paid update, but the tap searches by name and finds the first
    // program, which is up to date. So the first sheet opens and no call-back question appears.
    tocca('Doppio', 1);
    tocca('Senza');
    expect(platform.browser.opened).toEqual(['https://x.test/primo']);
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  it('a free update shows its cleaned, sanitised what\'s-new text in the popup', async () => {
    // Versione is a number here and Edizione a text; both must reach the service as text, '12' and
    // '3'.
    const { platform, servizio } = await paginaProdotti([{ Nome: 'Giallo & C', VersioneAggiornata: 1, EdizioneAggiornata: 0, Versione: 12, Edizione: '3' }], {
      'NovitaProgrammi.php': { items: [{ id_Successo: 1, URLWhatsNew: 'https://x.test/zefira/novita/g.txt' }, { id_Successo: 0 }] },
    });
    tocca('Giallo & C');
    await attendi();
    const [p] = servizio.richieste('NovitaProgrammi.php');
    expect([...p.entries()].slice(0, 3)).toEqual([['programma', 'Giallo & C'], ['versione', '12'], ['edizione', '3']]);
    const testo = platform.http.last('GetTextFile.php')!;
    // The address from the reply is not fetched directly: it travels as the url parameter of
    // GetTextFile.php.
    expect(new URL(testo.url).searchParams.get('url')).toBe('https://x.test/zefira/novita/g.txt');
    // The lone byte 0xe0 is 'à' in ISO-8859-1 but not valid UTF-8, so the right letter appears
    // only if the reply's charset is followed.
    testo.respond(new Uint8Array([...new TextEncoder().encode('Novit'), 0xe0, ...new TextEncoder().encode('--\r\nl&apos;archivio <img src=x onerror=alert(1)> FINE')]), { contentType: 'text/plain; charset=ISO-8859-1' });
    await attendi();
    const area = document.getElementById('TestoPopupNovita')!;
    expect(document.getElementById('popupNovita')!.hidden).toBe(false);
    // The two spaces at the end are the one before the removed image and the one that takes the
    // place of ' FINE'. The carriage return has become the single br, and the line feed stays in
    // the text.
    expect(area.textContent).toBe("Novità\nl'archivio  ");
    expect(area.querySelectorAll('br')).toHaveLength(1);
    expect(area.querySelector('img')).toBeNull();
  });

  it.each([
    ['no items: the "launch the program" text', { items: [] }, 'Lancia il programma su PC e scarica gratuitamente gli aggiornamenti'],
    ['id_Successo "0": nothing', { items: [{ id_Successo: '0', URLWhatsNew: 'x' }] }, null],
  ])('%s', async (_n, risposta, atteso) => {
    const { platform } = await paginaProdotti([{ Nome: 'G', VersioneAggiornata: 1, EdizioneAggiornata: 0 }], { 'NovitaProgrammi.php': risposta });
    tocca('G');
    await attendi();
    const popup = document.getElementById('popupNovita');
    // The popup is made when it is first shown, so "nothing shown" can mean that it is absent or
    // that it is hidden; both count as null.
    expect(!popup || popup.hidden ? null : document.getElementById('TestoPopupNovita')!.textContent).toBe(atteso);
    expect(platform.http.last('GetTextFile.php')).toBeUndefined();
  });

  it('what\'s-new without network: the limited-connection box, no request', async () => {
    const { platform } = await paginaProdotti([{ Nome: 'G', VersioneAggiornata: 1, EdizioneAggiornata: 0 }]);
    // The network goes only after the page has its list. There is no wait after the tap, since the
    // connection is checked in the tap itself and the box is there at once.
    platform.network.type = 'none';
    tocca('G');
    expect(platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare' });
    expect(platform.http.last('NovitaProgrammi.php')).toBeUndefined();
  });
});

describe('call-back requests', () => {
  // A version flag of 0 makes this a paid update whatever the edition flag says, so a tap on it
  // asks the call-back question.
  const ROSSO = [{ Nome: 'Rosso', VersioneAggiornata: 0, EdizioneAggiornata: 1 }];

  it('"SI" sends the confirmed request and a success goes home at once while the alert is open', async () => {
    // One item without id_Successo is enough for success; the refusals tested further down are an
    // empty list and a value that reads as zero.
    const t = await paginaProdotti(ROSSO, { 'InviaRichiestaContattoCommerciale.php': { items: [{}] } });
    // The contact date is worked out from the platform's clock: 30 December 2013 gives the
    // 2014-1-2 expected below.
    t.platform.clock.setNow(new Date('2013-12-30T10:00:00'));
    tocca('Rosso');
    expect(t.platform.dialogs.top).toMatchObject({ kind: 'confirm', title: 'Domanda', message: 'Vuoi essere contattato per avere maggiori informazioni?', buttons: ['SI', 'NO'] });
    // Answers count the buttons from 1: 1 is "SI", 2 is "NO", and 0 is a dialog dismissed without
    // a button.
    t.platform.dialogs.top!.answer(1);
    await attendi();
    const [p] = t.servizio.richieste('InviaRichiestaContattoCommerciale.php');
    expect([...p.entries()].slice(0, 6)).toEqual([
      ['cognome', 'Rossi & Figli'], ['seriale', '45678'], ['richiesta', 'Richiesta contatto per aggiornamento a pagamento software Rosso'],
      ['contattare', '2014-1-2'], ['orario', 'Mattina'], ['programma', 'Rosso'],
    ]);
    expect(t.platform.dialogs.top).toMatchObject({ title: 'Informazione', message: 'Richiesta inoltrata con successo!', buttons: ['Ok'] });
    // The success alert has not been answered at this point, so the move to the home page cannot
    // depend on its "Ok".
    await vi.waitFor(() => expect(t.app.pagine.active?.def.id).toBe('pagePrincipale'));
  });

  it.each([
    ['no items', { items: [] }],
    ['id_Successo 0', { items: [{ id_Successo: 0 }] }],
    ['id_Successo ""', { items: [{ id_Successo: '' }] }],
  ])('a refusal (%s) shows the problem alert and stays', async (_n, risposta) => {
    const t = await paginaProdotti(ROSSO, { 'InviaRichiestaContattoCommerciale.php': risposta });
    tocca('Rosso');
    t.platform.dialogs.top!.answer(1);
    await attendi();
    expect(t.platform.dialogs.top).toMatchObject({ title: 'Informazione', message: "Problemi nell'invio della richiesta, riprova più tardi", buttons: ['Ok'] });
    expect(t.app.pagine.active?.def.id).toBe('PageAggiornamentiProdotti');
  });

  // The text depends on how far the request got. A refused connection means that it did not go;
  // after a 500 or an unreadable reply the outcome is unknown, and the customer must not be told
  // that nothing was sent.
  it.each([
    ['a refused connection', { $rete: true }, 'La richiesta non è stata inoltrata. Riprova più tardi'],
    // These reached the service, which may have stored the request.
    ['an HTTP 500', { $status: 500 }, Stringhe.MyMsgTextEsitoNonConfermato],
    ['an unreadable reply', { $raw: '<b>Warning</b>' }, Stringhe.MyMsgTextEsitoNonConfermato],
  ])('a confirmed request that meets %s says whether it went; a silent one says nothing', async (_n, risposta, testo) => {
    const t = await paginaProdotti(ROSSO, { 'InviaRichiestaContattoCommerciale.php': risposta });
    tocca('Rosso');
    t.platform.dialogs.top!.answer(1);
    await attendi();
    expect(t.platform.dialogs.open.map((d) => [d.title, d.message])).toEqual([['Attenzione', testo]]);
    expect(t.app.pagine.active?.def.id).toBe('PageAggiornamentiProdotti');
    // The alert is closed first so that the list of open dialogs is empty. The service still gives
    // the same failing answer, and the silent request that meets it must leave the list so.
    t.platform.dialogs.top!.answer();
    ricontattaPerInfoSuProgramma(t.app, 'Rosso', false);
    await attendi();
    expect(t.platform.dialogs.open).toEqual([]);
  });

  it('"NO" or dismissing sends nothing', async () => {
    const t = await paginaProdotti(ROSSO);
    tocca('Rosso');
    t.platform.dialogs.top!.answer(2);
    await attendi();
    tocca('Rosso');
    t.platform.dialogs.top!.answer(0);
    await attendi();
    expect(t.servizio.richieste('InviaRichiestaContattoCommerciale.php')).toHaveLength(0);
  });

  it('a program to own opens its sheet and always sends the silent request; three taps, three requests', async () => {
    const t = await paginaProdotti([], {
      'ProgrammiNonPosseduti.php': { items: [{ Programma: 'Pieno', URL_scheda_tecnica: 'https://x.test/p', Tipo: 'FULL' }, { Programma: 'Senza', URL_scheda_tecnica: '', Tipo: 'CONSUMER' }, { Programma: 'Strano', Tipo: 'ALTRO' }] },
      'InviaRichiestaContattoCommerciale.php': { items: [{ id_Successo: 0 }] },
    });
    // The download starts while the network reads as 'none', and the three rows checked below show
    // that this does not hold it back.
    t.platform.network.type = 'none';
    AggiornaProgrammiDaPossedere(t.app);
    t.platform.network.type = 'wifi';
    await attendi();
    await t.app.pagine.changePage('PageProgrammiDaPossedere');
    expect(document.querySelector('#PageProgrammiDaPossedere .riga-guida')!.textContent).toBe('Tocca per visualizzare più informazioni');
    const bottoni = [...document.querySelectorAll<HTMLButtonElement>('#IdlistaProgrammiDaPossedere .tk-list-link')];
    // 'ALTRO' is neither of the two known types, so the third row has the light grey, #eef1f2 or
    // rgb(238, 241, 242).
    expect(bottoni.map((b) => b.style.backgroundColor)).toEqual(['rgb(213, 235, 184)', 'rgb(255, 238, 189)', 'rgb(238, 241, 242)'].map((c) => expect.stringMatching(new RegExp(`${c.replace(/[()]/g, '\\$&')}|#`))));
    bottoni[0].click();
    bottoni[1].click();
    bottoni[1].click();
    await attendi();
    // Only 'Pieno' has a sheet; the two taps on 'Senza' open nothing, yet each still sends its
    // request.
    expect(t.platform.browser.opened).toEqual(['https://x.test/p']);
    const richieste = t.servizio.richieste('InviaRichiestaContattoCommerciale.php');
    expect(richieste.map((p) => p.get('richiesta'))).toEqual([
      'Ha visualizzato la pagina web. Potenzialmente interessato al software Pieno',
      'Ha visualizzato la pagina web. Potenzialmente interessato al software Senza',
      'Ha visualizzato la pagina web. Potenzialmente interessato al software Senza',
    ]);
    expect(t.platform.dialogs.shown).toHaveLength(0);
  });
});

describe('product pages on each platform', () => {
  // The pages open here without sign-in or download, so the footer does not depend on the lists.
  // "Home" is expected only on the page of programs to own.
  it.each([
    ['Android', 'PageAggiornamentiProdotti', '.tk-bar-bottom', ['Indietro', 'Noi per Te']],
    ['Android', 'PageProgrammiDaPossedere', '.tk-bar-bottom', ['Indietro', 'Home', 'Noi per Te']],
    ['iPhone', 'PageProgrammiDaPossedere', '.tk-bar-bottom', ['Indietro', 'Home', 'Noi per Te']],
    ['Windows Phone', 'PageAggiornamentiProdotti', '#DueBottoniSTDWPFooter', ['Indietro', 'Noi per Te']],
    ['Windows Phone', 'PageProgrammiDaPossedere', '#TreBottoniSTDWPFooter', ['Indietro', 'Home', 'Noi per Te']],
  ])('%s: %s has its footer', async (device, pagina, footer, etichette) => {
    const { app } = await avviaAppDiProva({ device });
    await app.pagine.changePage(pagina);
    // The selector ties the labels to both the page and its footer: a footer of the wrong kind
    // gives an empty list, not another footer's labels.
    const labels = [...document.querySelectorAll(`#${pagina} ${footer} .tk-btn-label`)].map((n) => n.textContent);
    expect(labels).toEqual(etichette);
  });
});
