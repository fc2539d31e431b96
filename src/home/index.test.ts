/*
 * Runs the home page in a test app whose service answers by script name, and covers the banner,
 * the refresh, the gating of the tiles and a refresh whose code does not load. Customer state is
 * written straight into the app's fields. A case then calls AggiornaIndexPage or taps a tile, lets
 * the replies settle with attendi, and reads the document, the app state and the recorded
 * requests. A reply given as $hold stays open, so what happens before it arrives can be checked
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi, BASE, ATTESA_PAGINA } from '../testutil/app';
import { AggiornaIndexPage, toccoTile } from './index';
import { bannerCliente } from './banner';
import type { App } from '../core/costanti';

const banner = () => [...document.querySelectorAll('#IntestazioneStudio .banner-riga')].map((n) => n.textContent);

describe('customer banner', () => {
  // The company wins over the personal name. Without one, title, first name and surname are joined
  // by single spaces even when empty, so a missing title leaves one leading space and a lone
  // surname two.
  it.each([
    [{ MyUserSocieta: 'Rossi & Figli S.r.l.', MyUserQualifica: 'Geom.', MyUserNome: 'A', MyUserCognome: 'B' }, 'Rossi & Figli S.r.l.'],
    [{ MyUserSocieta: '', MyUserQualifica: 'Geom.', MyUserNome: 'Marco', MyUserCognome: 'Bianchi' }, 'Geom. Marco Bianchi'],
    [{ MyUserSocieta: '', MyUserQualifica: '', MyUserNome: 'Lucia', MyUserCognome: 'Carità' }, ' Lucia Carità'],
    [{ MyUserSocieta: '', MyUserQualifica: '', MyUserNome: '', MyUserCognome: 'Neri' }, '  Neri'],
  ])('%j', async (stato, riga1) => {
    const { app } = await avviaAppDiProva({ pronto: false });
    Object.assign(app, stato, { MyUserSeriale: '0123' });
    expect(bannerCliente(app)).toEqual({ riga1, riga2: 'Seriale 0123' });
  });

  it('is text, never markup', async () => {
    // The home data is held back because the banner needs no reply: AggiornaIndexPage writes it
    // before it returns, so the checks follow without a wait.
    const { app } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { $hold: true } } });
    Object.assign(app, { MyUserSocieta: '<img src=x onerror=alert(1)>', MyUserSeriale: '1' });
    AggiornaIndexPage(app);
    expect(banner()[0]).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#IntestazioneStudio img')).toBeNull();
  });
});

/**
 * Surname and serial are enough for a refresh to start. With no company, title or first name, the
 * banner's first line is the surname after two spaces.
 */
function signedIn(app: App) {
  Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Bianchi', MyUserSeriale: '12345' });
}

describe('home refresh', () => {
  it('builds the picture addresses with the version tag, rebuilds the panel, then asks for both lists', async () => {
    // Each field takes another path: a space in the name to encode, a height sent as text that
    // becomes the number 683, a null picture that is skipped, and a version tag that is a number.
    const item = { Immagine1: 'studio 1.jpg', Immagine1_hash: 'abc', Immagine1_width: 1024, Immagine1_height: '683', Immagine2: null, Immagine3: 'c.png', Immagine3_hash: 7, Immagine3_width: 640, Immagine3_height: 800 };
    const { app, platform, servizio } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { items: [item] }, 'StatoProgrammi.php': { $hold: true }, 'ProgrammiNonPosseduti.php': { $hold: true } } });
    signedIn(app);
    // Set back to false so that the later check proves that the answer itself marks the customer
    // as signed in.
    app.MyUsrIsLog = false;
    AggiornaIndexPage(app);
    await attendi();
    // Cuts the base address and the query, leaving the script names in the order they were asked
    // for.
    const tutte = () => platform.http.urls().map((u) => u.slice(BASE.length).split('?')[0]);
    // Both lists once the home data has come (and the code of the lists is in).
    await vi.waitFor(() => expect(tutte()).toEqual(['ZefiraDatiGenerali.php', 'StatoProgrammi.php', 'ProgrammiNonPosseduti.php']));
    const s = app.StudioCorrente;
    expect([s.image1, s.Image1Width, s.Image1Height]).toEqual([`${BASE}upload/studio%201.jpg?abc`, 1024, 683]);
    // RemoveStudio has cleared the sample picture and the null name is skipped, so nothing of the
    // demo content remains in place 2.
    expect([s.image2, s.Image2Width]).toEqual(['', 0]);
    expect(s.image3).toBe(`${BASE}upload/c.png?7`);
    expect(app.MyUsrIsLog).toBe(true);
    expect(app.home!.pannello.querySelector('#image1logo')!.getAttribute('src')).toBe(s.image1);
    expect(app.home!.pannello.querySelector('#image2logo')).toBeNull();
    expect(servizio.richieste('StatoProgrammi.php')[0].get('seriale')).toBe('12345');
  });

  // None of these replies yields an item, so the refresh ends before RemoveStudio and before
  // either list is asked for.
  it.each([
    ['empty items', { items: [] }],
    ['items not a list', { items: { a: 1 } }],
    ['no envelope', 'x'],
  ])('an answer with %s keeps the home page as it is and asks for nothing more', async (_n, risposta) => {
    const { app, platform } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': risposta } });
    signedIn(app);
    AggiornaIndexPage(app);
    await attendi();
    expect(app.StudioCorrente.image1).toBe('./images/sample/mainLogodemo.png');
    expect(platform.http.requests).toHaveLength(1);
    // The banner changes all the same, as it is set before the request. Padding the seven letters
    // to nine gives the two spaces of the empty title and first name.
    expect(banner()).toEqual(['Bianchi'.padStart(9, ' '), 'Seriale 12345']);
  });
});

describe('tile gating', () => {
  const OPEN_PAGES = { tileAggProdotti: 'PageAggiornamentiProdotti' };
  // Both conditions fail here, which fixes their order: the sign-in check comes before the network
  // check, and its text depends on the tile.
  it.each([
    ['tileAggProdotti', 'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito'],
    ['tilesApp', 'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.'],
    ['tileVideocorsi', 'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.'],
    ['tileCosaPossoFarePerTeList', 'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.'],
  ])('%s, not signed in and offline: the sign-in message', async (tile, testo) => {
    const { app, platform } = await avviaAppDiProva({ network: 'none' });
    (document.getElementById(tile) as HTMLButtonElement).click();
    expect(platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: testo });
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
  });

  it('signed in and offline: the connection message', async () => {
    const { app, platform } = await avviaAppDiProva();
    signedIn(app);
    // The connection is cut only after the start, so the tap passes the sign-in check and stops at
    // the network one.
    platform.network.type = 'none';
    toccoTile(app, 'tilesApp');
    expect(platform.dialogs.top?.message).toBe('Connessione internet limitata o assente, ripristinare la connessione e riprovare');
  });

  it('programs not yet received: the tap shows the indicator until the owned programs have come; the next tap opens the page', async () => {
    const { app, platform } = await avviaAppDiProva({
      servizio: { 'ZefiraDatiGenerali.php': { items: [{}] }, 'StatoProgrammi.php': { $hold: true }, 'ProgrammiNonPosseduti.php': { items: [] } },
    });
    signedIn(app);
    toccoTile(app, 'tileAggProdotti');
    const testo = () => app.caricamento.root.textContent;
    // Read with no wait in between: the tap shows the indicator before the refresh code has even
    // loaded.
    expect([app.caricamento.visible, testo()]).toEqual([true, 'Aggiornamento dati ..']);
    await attendi();
    // Home data answered, owned programs still on their way: the indicator stays.
    expect(app.caricamento.visible).toBe(true);
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
    const stato = platform.http.requests.find((r) => r.url.includes('StatoProgrammi.php'))!;
    // The reply is a script that calls the function named in the request's callback parameter, so
    // that name has to be read from the recorded address.
    stato.respond(`${new URL(stato.url).searchParams.get('callback')}({"items":[{"Nome":"Topos"}]})`);
    await attendi();
    expect(app.caricamento.visible).toBe(false);
    expect(platform.dialogs.shown).toHaveLength(0);
    toccoTile(app, 'tileAggProdotti');
    await vi.waitFor(() => expect(app.pagine.active?.def.id).toBe(OPEN_PAGES.tileAggProdotti), ATTESA_PAGINA);
  });

  // Neither reply gives an item, yet the end of the request still runs the callback that hides the
  // indicator. No owned list was received, so the second tap refreshes instead of opening the
  // page.
  it.each([
    ['a server error', { $status: 500 }],
    ['an unreadable reply', { $raw: '<html>' }],
  ])('a tile refresh that meets %s hides the indicator and the next tap refreshes again', async (_n, risposta) => {
    const { app, servizio } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': risposta } });
    signedIn(app);
    toccoTile(app, 'tilesApp');
    await attendi();
    expect(app.caricamento.visible).toBe(false);
    toccoTile(app, 'tilesApp');
    await attendi();
    expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(2);
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
  });

  it('an answered empty owned list opens the pages: a customer who owns nothing reaches the form with only "Scegli il programma"', async () => {
    const { app, servizio } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { items: [{}] }, 'StatoProgrammi.php': { items: [] }, 'ProgrammiNonPosseduti.php': { items: [] } } });
    signedIn(app);
    toccoTile(app, 'tilesApp');
    await attendi();
    // This flag stays false for an empty list. The second tap gets through on
    // ProgrammiPossedutiRicevuti, which tells an answered empty list from a failed download.
    expect(app.MyDownloadDatiEffettuata).toBe(false);
    toccoTile(app, 'tilesApp');
    await vi.waitFor(() => expect(app.pagine.active?.def.id).toBe('PageRichiestaAssistenza'), ATTESA_PAGINA);
    expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(1);
    const scelte = [...document.querySelectorAll<HTMLOptionElement>('#select-ProgrammaPosseduto-min option')].map((o) => o.text);
    expect(scelte).toEqual(['Scegli il programma']);
  });

  // The home data succeeds and only the owned list fails, so the gate stays shut and the second
  // tap sends a second home data request.
  it.each([
    ['items not a list', { items: { a: 1 } }],
    ['a server error', { $status: 500 }],
  ])('an owned-programs download with %s keeps the tiles refreshing', async (_n, risposta) => {
    const { app, servizio } = await avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { items: [{}] }, 'StatoProgrammi.php': risposta, 'ProgrammiNonPosseduti.php': { items: [] } } });
    signedIn(app);
    toccoTile(app, 'tileVideocorsi');
    await attendi();
    toccoTile(app, 'tileVideocorsi');
    await attendi();
    expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(2);
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
  });

  it('returning home shows the kept page again without a request or a rebuild of the panel', async () => {
    const { app, platform } = await avviaAppDiProva();
    // The node itself is kept for a comparison by identity: a rebuild with equal content would
    // still fail the check.
    const pannello = app.home!.pannello.firstElementChild;
    await app.pagine.changePage('Pagelogin');
    await app.pagine.changePage('pagePrincipale');
    expect(app.PaginaPrincipaleAttiva).toBe(true);
    expect(app.home!.pannello.firstElementChild).toBe(pannello);
    expect(platform.http.requests).toHaveLength(0);
    // Going back to the home page is one step back in the history, not a new entry.
    expect(platform.history.backs).toEqual([1]);
  });
});

describe('the refresh whose code cannot be loaded', () => {
  it('ends all the same: the tapped tile takes its indicator away, and the next refresh asks for the code again', async () => {
    // A fresh copy of the app whose refresh code fails to load once (offline, never kept).
    vi.resetModules();
    // The first import finds 1 and throws; the next finds 0 and gets the real module.
    let rifiuti = 1;
    // Unlike vi.mock, doMock is not hoisted: it acts only on imports that run after it, hence the
    // dynamic imports below.
    vi.doMock('./aggiornamento', async (originale) => {
      if (rifiuti-- > 0) throw new Error('offline');
      return originale();
    });
    const fresco = await import('../testutil/app');
    // Taken from the fresh module registry as well. The copy imported at the top keeps its own
    // promise of the refresh code, perhaps already fulfilled, and would never meet the failure.
    const { toccoTile: tocca } = await import('./index');
    const { app, servizio } = await fresco.avviaAppDiProva({ servizio: { 'ZefiraDatiGenerali.php': { $hold: true } } });
    signedIn(app);
    tocca(app, 'tileAggProdotti');
    expect(app.caricamento.visible).toBe(true);
    await vi.waitFor(() => expect(app.caricamento.visible).toBe(false));
    expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(0);
    tocca(app, 'tileAggProdotti');
    // A rejected promise left in place would fail this tap too; index.ts clears it, so the import
    // runs again and the request goes out.
    await vi.waitFor(() => expect(servizio.richieste('ZefiraDatiGenerali.php')).toHaveLength(1));
    vi.doUnmock('./aggiornamento');
  });
});
