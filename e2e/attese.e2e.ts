/*
 * Signs in and sends forms while the service is slow, failing or sending odd replies, and checks
 * what the customer sees and what reaches the server. Faults come from guasto, set before the step
 * that sends the request, or from a route that answers in the service's place. They are kept on
 * the server rather than in the page, so the hook after each test deletes them there. Tests that
 * begin past the sign-in go through entra.
 */
import { test, expect, apri, accedi, apriDaTile, boxNativo, guasto, inbox, URL_APP, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

// Playwright runs this after a failed test too, so faults are deleted even when an expectation
// stops a test before its fault was used up.
test.afterEach(async () => {
  await fetch(new URL('/__faults', URL_APP()), { method: 'DELETE' });
});

const CARITA = { cognome: 'Carità', seriale: '34567', password: '9753' };
/**
 * toHaveText with a string compares the whole text, so any change of wording fails. The time-out
 * test expects a different message, about the connection.
 */
const SERVIZIO_GIU = 'Il servizio non risponde in questo momento. Riprova più tardi';

/**
 * The welcome box is closed here because boxNativo would otherwise find it when a test looks for
 * its own box.
 */
async function entra(page: Page) {
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
}

/** Counts the requests the page sends to one server page. */
function contaRichieste(page: Page, pagina: string): () => number {
  // Counting begins when this is called, so call it before the taps. The returned function reads
  // the live count, not a snapshot.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/zefira/${pagina}?`)) n++;
  });
  return () => n;
}

test('while a sign-in waits, "Conferma" is busy: more taps send nothing more, and one welcome box comes', async ({ page }) => {
  await apri(page, '?device=Android');
  const richieste = contaRichieste(page, 'Credenziali.php');
  // The 2.5 seconds keep the sign-in pending while the button is checked, the picture taken and
  // the extra taps made.
  await guasto('Credenziali.php', { mode: 'delay', ms: 2500, times: 1 });
  await accedi(page, BIANCHI);
  const conferma = page.getByRole('button', { name: 'Conferma' });
  await expect(conferma).toHaveAttribute('aria-busy', 'true');
  await expect(conferma).toBeDisabled();
  await expect(conferma.locator('.tk-btn-spinner')).toBeVisible();
  await page.screenshot({ path: 'test-results/attese-conferma-occupato.png' });
  // The customer taps again, impatient.
  await conferma.click({ force: true });
  // A plain click would wait for the button to be enabled, and so land after the sign-in had
  // ended; force taps it while it is still busy.
  await conferma.click({ force: true });
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira');
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  // Counted last, with the home page back, so a repeat sent at any point of the sign-in would show
  // as 2.
  expect(richieste()).toBe(1);
});

// In both cases a reply does arrive, which is why a message about the network would be wrong. The
// mode also names the screenshot, so the two pictures don't overwrite each other.
for (const caso of [
  { nome: 'an HTTP 500', guasto: { mode: 'status', status: 500 } },
  { nome: 'an HTML error page', guasto: { mode: 'html' } },
]) {
  test(`a sign-in that meets ${caso.nome} says the service is not answering, not the network; "Conferma" is free again`, async ({ page }) => {
    await apri(page, '?device=Android');
    await guasto('Credenziali.php', caso.guasto);
    // A customer of its own: the service counts each unanswered sign-in against the serial.
    await accedi(page, CARITA);
    await expect(page.locator('#TitoloPopupBasic')).toHaveText('Errore');
    await expect(page.locator('#TestoPopupBasic')).toHaveText(SERVIZIO_GIU);
    await page.screenshot({ path: `test-results/attese-accesso-${caso.guasto.mode}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Conferma' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Conferma' })).not.toHaveAttribute('aria-busy', 'true');
  });
}

test('a long reason in letters outside Latin-1 is held to what can be sent, and it arrives', async ({ page }) => {
  await entra(page);
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await page.getByLabel('Programma', { exact: true }).selectOption('Topos Rilievo');
  await page.getByText('Al più presto', { exact: true }).click();
  const motivo = page.getByLabel('Motivo richiesta');
  // The time stamp marks this request, so it can be found in the inbox among others.
  const segno = `${Date.now()}`;
  await motivo.fill(`${segno} ${'Ł'.repeat(2000)}`);
  // Full, to within the weight of one more letter (four).
  await expect(page.locator('#Motivorichiesta-contatore')).toHaveText(/^(199[7-9]|2000)\/2000$/);
  const tenuto = await motivo.inputValue();
  // By weight, the 13 digits and the space take 14, which leaves room for 496 letters of four: 14
  // + 1984 = 1998. That is 510 characters, where a limit on plain characters would have kept 2000.
  expect(tenuto.length).toBeLessThan(600);
  await page.screenshot({ path: 'test-results/attese-motivo-pieno.png' });
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata');
  const arrivata = (await inbox()).assistenza.find((r) => String(r.richiesta).includes(segno));
  // The reason arrives with one space in front. The rest must equal what the field held, so the
  // cut is the one the customer saw and nothing more is lost in sending.
  expect(arrivata?.richiesta).toBe(` ${tenuto}`);
});

test('a what\'s-new address with a lone surrogate ends in the failure path, with no error thrown', async ({ page }) => {
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(e.message));
  await entra(page);
  await page.route('**/zefira/NovitaProgrammi.php?*', async (route) => {
    // The reply is a script that calls the function named in the request, so the made-up body has
    // to use that same name.
    const callback = new URL(route.request().url()).searchParams.get('callback');
    // The JSON escape gives the reply a lone high surrogate.
    await route.fulfill({ contentType: 'application/javascript; charset=utf-8', body: `${callback}({"items":[{"id_Successo":1,"URLWhatsNew":"http://127.0.0.1/novit\\ud800.txt"}]});` });
  });
  // The wait starts before the tap and is awaited later; started afterwards, it could miss the
  // request.
  const testo = page.waitForRequest((r) => r.url().includes('/zefira/GetTextFile.php?'));
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: 'Catastia Pregeo' }).first().click();
  // encodeURIComponent throws a URIError on a lone surrogate, so the address has to go out with
  // U+FFFD in its place.
  expect(new URL((await testo).url()).searchParams.get('url')).toBe('http://127.0.0.1/novit\uFFFD.txt');
  await expect(page.locator('#PageAggiornamentiProdotti')).toBeVisible();
  expect(errori).toEqual([]);
});

test('a suggestion that runs out of time: the network box alone, nothing over its "OK"', async ({ page }) => {
  // The 20 seconds of waiting, with the sign-in before them, come too close to Playwright's
  // default limit of 30 seconds a test.
  test.setTimeout(60_000);
  await entra(page);
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  await expect(page.locator('#Pageinfo')).toBeVisible();
  await page.getByLabel('Le tue idee e suggerimenti per noi sono importanti').fill(`Idea lenta ${Date.now()}`);
  // Well past the app's 20 s limit.
  await guasto('InviaSuggerimento.php', { mode: 'delay', ms: 35_000, times: 1 });
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  // 32 seconds is past the app's limit but short of the 35 second reply, so the box can only come
  // from the app giving up, not from the late answer.
  await expect(boxNativo(page)).toContainText('Connessione internet limitata o assente, ripristinare la connessione e riprovare', { timeout: 32_000 });
  await expect(page.locator('#popupBasicSplash')).toBeHidden();
  await page.screenshot({ path: 'test-results/attese-suggerimento-timeout.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // Its "OK" closes the information page, as a time-out's box does.
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  await expect(page.locator('#Pageinfo')).toHaveCount(0);
});
