/*
 * Drives the app in a browser through outcomes that go wrong or stay uncertain, and checks what
 * the person is told, what the form keeps and what the service really received. A typical test
 * signs in with entra, opens a page from its tile, plants a fault just before the step it should
 * hit, then reads the message on screen and, for requests, the service's inbox. Failures come from
 * two places: guasto makes the demo service misbehave, while page.route and init scripts act
 * inside the browser. Faults and inbox are shared by the tests, so faults are cleared after each
 * one and sent texts carry a timestamp.
 */
import { test, expect, apri, accedi, apriDaTile as apriTile, boxNativo, guasto, inbox, URL_APP, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { nessunaViolazione } from './axe';

// Planted faults live in the service, not in the page, so closing the page does not remove them.
// One left unused by a test that stopped early would otherwise hit the next test.
test.afterEach(async () => {
  await fetch(new URL('/__faults', URL_APP()), { method: 'DELETE' });
});

/**
 * The definite wording, expected only when the connection itself is refused. Where an answer came
 * back but could not be used, the tests expect NON_CONFERMATA instead.
 */
const NON_INOLTRATA = 'La richiesta non è stata inoltrata. Riprova più tardi';
const NERI = { cognome: 'Neri', seriale: '56789', password: '1111' };

/**
 * Returns once the sign-in has been accepted, because the click on OK waits for the welcome box to
 * appear. The owned programs may still be loading at that point, which is why callers go on with
 * apriTile and not with a single click.
 */
async function entra(page: Page, dati = BIANCHI) {
  await apri(page, '?device=Android');
  await accedi(page, dati);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
}

/** Taps a tile until its page opens (the first taps may refresh the home data). */

async function compilaRichiesta(page: Page, motivo: string) {
  // The exact match keeps out other labels that merely contain this word. The customer signed in
  // must own the program chosen here, or selectOption waits for the option until it times out.
  await page.getByLabel('Programma', { exact: true }).selectOption('Topos Rilievo');
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByLabel('Motivo richiesta').fill(motivo);
}

/** Who the inbox says asked for assistance with this reason. */
async function arrivate(motivo: string) {
  // The inbox holds the reason with a space in front, and the comparison is exact. Without that
  // space nothing would ever match, and the tests that expect zero arrivals would pass without
  // proving anything.
  return (await inbox()).assistenza.filter((r) => r.richiesta === ` ${motivo}`);
}

test('a sign-in is kept across a reload where the password store fails: name and serial restored, password empty', async ({ page }) => {
  // IndexedDB refuses to open, as in some private windows: the protected storage cannot be used at all.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the refusal also holds
    // after the reload below. The exception is thrown by the call itself, not delivered later
    // through an error event.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation failed for reasons unrelated to the database itself', 'UnknownError');
    };
  });
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  // One box at a time: the welcome first, the notice once it is closed.
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira');
  // boxNativo looks at the last box only, so a second one waiting underneath would go unnoticed
  // without this count.
  await expect(page.getByTestId('native-dialog')).toHaveCount(1);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // The locator is resolved anew at each use, so the same call now finds the notice that followed
  // the welcome.
  await expect(boxNativo(page)).toContainText('Questo dispositivo non può conservare la password');
  await page.screenshot({ path: 'test-results/esiti-password-non-conservata.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);

  // IndexedDB is still refused after this, so the name and serial checked next must have been kept
  // somewhere else.
  await page.reload();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Marco Bianchi');
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
  // Told once per run, at the sign-in: the start-up says nothing.
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/esiti-dopo-ricarica.png' });
  await apriTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByLabel("Cognome riportato nella tua licenza d'uso")).toHaveValue('Bianchi');
  await expect(page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale')).toHaveValue('12345');
  await expect(page.getByLabel('La password che usi per accedere al club Zefira.')).toHaveValue('');
  await page.screenshot({ path: 'test-results/esiti-accedi-senza-password.png' });
});

test('a marker "false" is a refusal: the popup says so and nothing is stored', async ({ page }) => {
  // Answers in place of the service. The reply is a script that calls a function, so it has to use
  // the callback name the page put in its own request; with a fixed name the page would never
  // receive the data.
  await page.route('**/zefira/Credenziali.php?*', async (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback');
    // The marker is the text "false", which JavaScript counts as true because it is a non-empty
    // string. A plain truth test on it would let this customer in.
    await route.fulfill({ contentType: 'application/javascript; charset=utf-8', body: `${callback}({"items":[{"Accettato":"false","nome":"Marco"}]});` });
  });
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await expect(page.locator('#popupBasic')).toBeVisible();
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Le credenziali che hai inserito sono errate! ');
  await page.screenshot({ path: 'test-results/esiti-marker-false.png' });
  // getItem gives null only when the key is absent, so this also rules out a stored "false" or an
  // empty value.
  expect(await page.evaluate(() => localStorage.getItem('Logged'))).toBeNull();
});

test('the serial and the password take digits only, typed or pasted', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.getByRole('button', { name: 'Accedi' }).click();
  const seriale = page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale');
  // Sends one key at a time, so the filter is tried on each character: the letter and the space
  // drop out and "12a 3" leaves "123".
  await seriale.pressSequentially('12a 3');
  await expect(seriale).toHaveValue('123');
  const password = page.getByLabel('La password che usi per accedere al club Zefira.');
  await password.focus();
  // Inserts the whole text in one go, as a paste does, so the filter meets a mixed string: "24-68
  // x" becomes "2468". The command acts on whatever has focus, hence the focus call before it.
  await page.evaluate(() => document.execCommand('insertText', false, '24-68 x'));
  await expect(password).toHaveValue('2468');
});

/**
 * Covers both possibilities, since the page cannot know whether the request was stored. It asks
 * the customer not to send again, which could create a duplicate.
 */
const NON_CONFERMATA = "Non è stato possibile confermare l'invio della richiesta. Se è arrivata, Pelvara ti ricontatterà: non serve inviarla di nuovo";

// The page must show the same message in all three cases, though the truth differs: arrivata is
// the number of copies expected in the inbox. The first two faults spoil the answer after the
// request is stored, the 500 comes without storing it.
for (const caso of [
  { nome: 'a PHP warning before the call', guasto: { mode: 'garbage' }, arrivata: 1 },
  { nome: 'an empty call', guasto: { mode: 'empty-call' }, arrivata: 1 },
  { nome: 'an HTTP 500', guasto: { mode: 'status', status: 500 }, arrivata: 0 },
]) {
  test(`an assistance request that meets ${caso.nome} is not called unsent: its outcome could not be confirmed`, async ({ page }) => {
    await entra(page);
    await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
    // The inbox also holds what other tests sent, so the timestamp makes this reason findable as
    // one entry.
    const motivo = `Esito incerto ${Date.now()}`;
    await compilaRichiesta(page, motivo);
    // Planted only once the form is filled in, and for a single request, so that it meets the send
    // and nothing before or after it.
    await guasto('InviaRichiestaContatto.php', { ...caso.guasto, times: 1 });
    await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
    await expect(boxNativo(page)).toContainText(NON_CONFERMATA);
    await expect(boxNativo(page)).toContainText('Attenzione');
    await page.screenshot({ path: `test-results/esiti-assistenza-${caso.guasto.mode}.png` });
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    // What the service did with it: stored before the answer went wrong, or not.
    expect(await arrivate(motivo)).toHaveLength(caso.arrivata);
  });
}

test('an assistance request whose connection is refused did not go, and says so', async ({ page }) => {
  await entra(page);
  await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  const motivo = `Connessione rifiutata ${Date.now()}`;
  await compilaRichiesta(page, motivo);
  // The browser drops the request before it leaves, so the service never sees it. That is what
  // makes the definite "not forwarded" message correct here.
  await page.route('**/zefira/InviaRichiestaContatto.php?*', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(boxNativo(page)).toContainText(NON_INOLTRATA);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // The form stays as it was, for another try.
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue(motivo);
  expect(await arrivate(motivo)).toHaveLength(0);
});

test('a call-back that meets an HTTP 500 could not be confirmed; a suggestion that meets an empty call neither', async ({ page }) => {
  await entra(page);
  await apriTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await guasto('InviaRichiestaContattoCommerciale.php', { mode: 'status', status: 500, times: 1 });
  // Tapping a program does not send anything yet: a box asks first, and the request leaves with
  // "SI". The fault is therefore already in place when it goes.
  await page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: "Stima dell'Immobile" }).first().click();
  await boxNativo(page).getByRole('button', { name: 'SI' }).click();
  await expect(boxNativo(page)).toContainText(NON_CONFERMATA);
  await expect(page.locator('#PageAggiornamentiProdotti')).toBeVisible();
  await page.screenshot({ path: 'test-results/esiti-ricontatto-500.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // The suggestion form is reached from the footer of the home page, so the products page has to
  // be left first.
  await page.getByRole('button', { name: 'Indietro' }).click();

  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  const idea = `Idea incerta ${Date.now()}`;
  await page.getByLabel('Le tue idee e suggerimenti per noi sono importanti').fill(idea);
  await guasto('InviaSuggerimento.php', { mode: 'empty-call', times: 1 });
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  // Here the outcome appears in a popup of the page, not in a native box, so boxNativo would not
  // find it.
  await expect(page.locator('#TestoPopupSplash')).toHaveText("Non è stato possibile confermare l'invio del suggerimento. Se è arrivato, non serve inviarlo di nuovo");
  await page.screenshot({ path: 'test-results/esiti-suggerimento-incerto.png' });
  // The suggestion was stored although its answer was empty, which is exactly why the message must
  // not invite the customer to send it again.
  expect((await inbox()).suggerimenti.filter((s) => s.suggerimento === idea)).toHaveLength(1);
});

test('a 3 MB upload shows its percentage and "Annulla" stops it, with the form and the attachment intact', async ({ page, context }) => {
  await entra(page);
  await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  const motivo = `Foto del cantiere ${Date.now()}`;
  await compilaRichiesta(page, motivo);
  // The wait is set up before the click and awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const scelta = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Eventuale foto/ }).click();
  // A real photo, padded to 3 MB after its end (browsers still draw it).
  const vera = readFileSync(fileURLToPath(new URL('../server/demo/upload/studio_cantiere.jpg', import.meta.url)));
  // Pads with zero bytes to exactly 3,145,728 bytes, which the page shows as "3,0 MB". The photo
  // itself must be smaller than that, since Buffer.alloc throws on a negative length.
  const foto = Buffer.concat([vera, Buffer.alloc(3 * 1024 * 1024 - vera.length)]);
  await (await scelta).setFiles({ name: 'cantiere.jpg', mimeType: 'image/jpeg', buffer: foto });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  const dettagli = page.locator('#allegatoDettagli');
  await expect(dettagli).toContainText('cantiere.jpg');
  await expect(dettagli).toContainText('3,0 MB');
  await expect(dettagli.locator('img')).toBeVisible();
  // A broken image can still count as visible. A natural width above zero shows that the browser
  // really decoded the padded file.
  expect(await dettagli.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/esiti-allegato.png', fullPage: true });

  // A slow uplink, so that the upload takes long enough to be watched and stopped.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. At 204,800 bytes per second the 3 MB
  // take about 15 seconds, enough to see the figure move and still cancel.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 200 * 1024 });
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  // One sheet: what is sent, a bar, how much of how much, the time left, "Annulla".
  const foglio = page.locator('.tk-progress');
  const cifra = foglio.locator('.tk-progress-figure');
  await expect(foglio.locator('.tk-progress-testo')).toHaveText("Attendere ... l'upload in corso potrebbe durare alcuni minuti");
  await expect(foglio.locator('.tk-progress-nome')).toHaveText('cantiere.jpg');
  // parseInt reads the leading digits, so "6%" gives 6. Text without digits gives NaN, which is
  // not greater than 5, so polling simply goes on until a real figure appears.
  await expect.poll(async () => parseInt((await cifra.textContent()) ?? '0', 10), { timeout: 15_000 }).toBeGreaterThan(5);
  const percentuale = parseInt((await cifra.textContent())!, 10);
  expect(percentuale).toBeLessThan(100);
  await expect(foglio.locator('.tk-progress-quanto')).toHaveText(/^\d,\d di 3,0 MB$/);
  // Accepts seconds alone, minutes with seconds, or whole minutes: "circa 14 s", "circa 1 min 5 s"
  // and "circa 2 min" all match.
  await expect(foglio.locator('.tk-progress-tempo')).toHaveText(/^Tempo rimanente: circa (\d+ min )?\d+ s$|^Tempo rimanente: circa \d+ min$/);
  // Nothing else of the indicator stands beside the sheet.
  await expect(page.locator('.tk-loading > .tk-spinner')).toBeHidden();
  await expect(page.locator('.tk-loading > .tk-loading-text')).toBeHidden();
  await page.screenshot({ path: 'test-results/esiti-upload-in-corso.png' });
  // Every other control is out of reach meanwhile.
  await expect(page.locator('.tk-pages')).toHaveJSProperty('inert', true);

  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.locator('.tk-loading')).toBeHidden();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  // Cancelling is the customer's own choice, so it is reported quietly beside the form and not in
  // a box that needs closing. Focus returns to the send button, ready for another try.
  await expect(page.locator('#esitoInvioRichiesta')).toHaveText('Invio annullato');
  await expect(page.getByRole('button', { name: 'INVIA RICHIESTA' })).toBeFocused();
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue(motivo);
  await expect(page.getByLabel('Programma', { exact: true })).toHaveValue('Topos Rilievo');
  await expect(dettagli).toContainText('cantiere.jpg');
  await expect(page.locator('#allegatoPresente')).toBeVisible();
  await page.screenshot({ path: 'test-results/esiti-upload-annullato.png', fullPage: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // The upload was cut off partway, and a partial request must leave no entry in the inbox.
  expect(await arrivate(motivo)).toHaveLength(0);

  // The removal control drops the attachment.
  await page.getByRole('button', { name: 'Rimuovi allegato' }).click();
  await expect(dettagli).toBeHidden();
  await expect(page.locator('#allegatoPresente')).toBeHidden();
});

test('"Neri", who owns no program, reaches the assistance form with only "Scegli il programma"; the tap shows the indicator meanwhile', async ({ page }) => {
  await apri(page, '?device=Android');
  // The owned programs take a while, the sign-in's refresh and the tap's both: long
  // enough that the tap comes before the first arrives, however busy the machine.
  await guasto('StatoProgrammi.php', { mode: 'delay', ms: 6000, times: 2 });
  // Signs in step by step instead of through entra, because the delay has to be planted after the
  // page opens and before the sign-in asks for the programs.
  await accedi(page, NERI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // A single plain click on purpose: apriTile would keep tapping until the page opened, and the
  // loading indicator could not be checked in between.
  await page.getByRole('button', { name: 'Richiesta Assistenza' }).click();
  await expect(page.locator('.tk-loading')).toBeVisible();
  await expect(page.locator('.tk-loading-text')).toHaveText('Aggiornamento dati ..');
  await page.screenshot({ path: 'test-results/esiti-tile-in-aggiornamento.png' });
  // The longer limit leaves room for both delayed answers, 6 seconds each, even if they come one
  // after the other.
  await expect(page.locator('.tk-loading')).toBeHidden({ timeout: 20_000 });
  await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  const scelte = await page.getByLabel('Programma', { exact: true }).locator('option').allTextContents();
  expect(scelte).toEqual(['Scegli il programma']);
  await page.screenshot({ path: 'test-results/esiti-neri-modulo.png', fullPage: true });
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  // With only the placeholder to choose from, the form stops at this prompt instead of sending a
  // request without a program.
  await expect(boxNativo(page)).toContainText('Occorre indicare per quale programma vuoi essere contattato');
});

/**
 * Each list fails in a different way, one with an error status and one with HTML in place of data.
 * Both texts are given so that the test can tell "could not be loaded" from "nothing available".
 */
const LISTE = [
  { servizio: 'VideoCorsi.php', guasto: { mode: 'status', status: 500 }, tile: 'Videocorsi', pagina: 'PageVideoCorsi', lista: 'idElencoCorsi', fallita: "Non è stato possibile caricare l'elenco dei videocorsi.", vuota: 'Nessun videocorso disponibile al momento.' },
  { servizio: 'ZefiraSapeviChe.php', guasto: { mode: 'html' }, tile: 'Lo sapevi che...', pagina: 'PageLoSapeviChe', lista: 'idElencoLoSapeviChe', fallita: "Non è stato possibile caricare l'elenco dei consigli.", vuota: 'Nessun consiglio disponibile al momento.' },
];

for (const l of LISTE) {
  test(`${l.tile}: a list that fails to come says it could not be loaded, and "Riprova" loads it`, async ({ page }) => {
    await entra(page);
    // Good for one request only: the opening of the page uses it up, and "Riprova" then gets the
    // real list.
    await guasto(l.servizio, { ...l.guasto, times: 1 });
    await apriTile(page, l.tile, l.pagina);
    const pagina = page.locator(`#${l.pagina}`);
    await expect(pagina.getByRole('status')).toHaveText(l.fallita);
    await expect(pagina.getByText(l.vuota)).toHaveCount(0);
    const riprova = pagina.getByRole('button', { name: 'Riprova', exact: true });
    await expect(riprova).toBeVisible();
    await page.screenshot({ path: `test-results/esiti-${l.pagina}-fallita.png` });
    await nessunaViolazione(page, `${l.pagina} fallita`);
    // by keyboard, as a person without a pointer would
    await riprova.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(`#${l.lista} .tk-list-link`).first()).toHaveText('Topos Rilievo');
    // The retry button disappears once the list is there, so focus has to move to the first entry
    // or a keyboard user would lose their place.
    await expect(page.locator(`#${l.lista} .tk-list-link`).first()).toBeFocused();
    await expect(riprova).toBeHidden();
    // The status region stays on the page with its text removed; the locator would not find it if
    // it were hidden.
    await expect(pagina.getByRole('status')).toBeEmpty();
    await page.screenshot({ path: `test-results/esiti-${l.pagina}-riprova.png` });
  });
}

// One width on each side of 360 px, where the layout of the two options changes.
for (const [larghezza, altezza] of [[320, 568], [390, 844]]) {
  test(`at ${larghezza}x${altezza} the contact options keep their place when chosen, the program choice is labelled`, async ({ page }) => {
    await page.setViewportSize({ width: larghezza, height: altezza });
    await entra(page);
    await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
    await expect(page.locator('label[for="select-ProgrammaPosseduto-min"]')).toBeVisible();
    // Measured once the page's entrance has played.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    // Measures afresh at each call, so the same function gives the positions before and after the
    // choice.
    const opzioni = () => Promise.all(['Al più presto', 'Precisamente il'].map(async (t) => page.locator('.tk-radio', { hasText: t }).boundingBox()));
    const prima = await opzioni();
    await page.getByText('Precisamente il', { exact: true }).click();
    await expect(page.getByLabel('in data')).toBeVisible();
    // Compares position and size of both options: the date field that has just appeared must not
    // push or resize them.
    expect(await opzioni()).toEqual(prima);
    // Side by side where two fit, one per line below 360 px.
    if (larghezza >= 360) expect(prima[0]!.y).toBe(prima[1]!.y);
    else expect(prima[1]!.y).toBeGreaterThan(prima[0]!.y);
    // Nothing sticks out of the form.
    const form = (await page.locator('.assistenza-form').boundingBox())!;
    for (const b of await page.locator('.assistenza-form .tk-radio').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) expect(b).toBeLessThanOrEqual(form.x + form.width);
    await page.getByLabel('Motivo richiesta').fill('àèìòù');
    // Five accented letters count as 5, so the counter goes by characters; in UTF-8 bytes they
    // would be 10.
    await expect(page.locator('#Motivorichiesta-contatore')).toHaveText('5/2000');
    await page.screenshot({ path: `test-results/esiti-modulo-${larghezza}.png` });
  });
}
