/*
 * Follows a customer's data through the app: signing in, leaving drafts, signing out and owning no
 * programs. archivi lists what the browser keeps for the origin, and the sign-out test compares
 * that list before and after "Esci". The draft test reloads the page to show what survives and
 * what sending clears. The remaining tests run once per colour theme, with an axe check and a
 * picture at each stop.
 */
import { test, expect, apri, accedi, apriDaTile, BIANCHI, boxNativo, nomeTile } from './fixtures';
import { nessunaViolazione } from './axe';
import type { Page } from '@playwright/test';

const foto = (page: Page, nome: string) => page.screenshot({ path: `test-results/shots/cliente-${nome}.png` });

/** Everything the origin keeps: localStorage, every IndexedDB record, every Cache Storage entry with its body. */
async function archivi(page: Page): Promise<{ local: Record<string, string>; idb: string[]; cache: string[] }> {
  // This runs inside the page, and only serialisable values come back from it, so each stored
  // record is turned into a line of text there.
  return page.evaluate(async () => {
    const local = { ...localStorage };
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        // Opened without a version number, an existing database keeps its current one and no
        // upgrade runs.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const nome of [...db.objectStoreNames]) {
        const store = db.transaction(nome).objectStore(nome);
        // Both requests are made at once in the same transaction, so nothing can be written
        // between them. Each returns its results in key order, which is why the key and the value
        // at index i belong together.
        const [chiavi, valori] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[])))),
        );
        // A record is described by its key and what it holds: a sealed value, a key, or its text.
        chiavi.forEach((k, i) => {
          const v = valori[i] as Record<string, unknown> | CryptoKey;
          // A CryptoKey is checked first because JSON would show it as an empty object. The object
          // test comes before `in`, which throws on a plain string or number. Whatever is neither
          // a key nor sealed is written out in full, so the search for traces can read it.
          const cosa = v instanceof CryptoKey ? 'CryptoKey' : v && typeof v === 'object' && 'iv' in v ? 'sealed' : JSON.stringify(v);
          // The description comes last because the sign-out test picks out sealed records by how
          // the line ends.
          idb.push(`${info.name}/${nome}/${String(k)}: ${cosa}`);
        });
      }
      // A connection left open would hold up the app if it deleted or upgraded this database
      // later.
      db.close();
    }
    const cache: string[] = [];
    for (const nome of await caches.keys()) {
      const c = await caches.open(nome);
      // The address is kept beside the body, so a name or serial in a query string is found too.
      for (const req of await c.keys()) cache.push(`${req.url} ${await (await c.match(req))!.text()}`);
    }
    return { local, idb, cache };
  });
}

/** What would name the demo customer or their password anywhere in a store. */
const TRACCE = [BIANCHI.cognome, BIANCHI.seriale, BIANCHI.password, 'Marco', 'bozza di prova'];

test('"Esci" on the account forgets the customer: no trace in localStorage, IndexedDB or Cache Storage', async ({ page }) => {
  await apri(page);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // The count joins the tile's name once the customer's lists are in, so waiting for it means
  // there is something to forget.
  await expect(page.getByRole('button', { name: /^Aggiornamenti prodotti \d+ aggiornamenti disponibili$/ })).toBeVisible();
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await page.getByLabel('Motivo richiesta').fill('bozza di prova');
  await page.getByRole('button', { name: 'Indietro' }).click();
  // The service worker has installed its copy of the app by now, so Cache Storage is looked into too.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // This first look proves that archivi can see the customer: the serial in localStorage and one
  // sealed record. Without it, finding nothing after the sign-out would prove nothing.
  const prima = await archivi(page);
  expect(JSON.stringify(prima.local)).toContain(BIANCHI.seriale);
  expect(prima.idb.filter((r) => r.endsWith('sealed'))).toHaveLength(1);

  await page.getByRole('button', { name: 'Accedi' }).click();
  const account = page.getByRole('region', { name: 'Il tuo account' });
  await expect(account).toContainText('Seriale 12345');
  await foto(page, 'account');
  await account.getByRole('button', { name: 'Esci' }).click();
  await expect(boxNativo(page)).toContainText('Vuoi uscire?');
  // Cancelling comes first, to show that asking alone signs nobody out; the account must still be
  // there.
  await boxNativo(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(account).toBeVisible();
  await account.getByRole('button', { name: 'Esci' }).click();
  // The account and the box both have an "Esci" button, so the search is kept to the box.
  await boxNativo(page).getByRole('button', { name: 'Esci' }).click();
  await expect(boxNativo(page)).toContainText('Sei uscito');
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await expect(page.locator('#IntestazioneStudio')).toHaveText(/Tocca Accedi e inserisci i tuoi dati/);
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /images\/sample\//);
  // The exact name shows that the badge is gone: with a count still on the tile, its name would be
  // longer.
  await expect(page.getByRole('button', { name: 'Aggiornamenti prodotti', exact: true })).toBeVisible();
  await foto(page, 'dopo-esci');
  // The lists went with the customer: a tile asks for a sign-in again.
  await page.getByRole('button', { name: 'Videocorsi' }).click();
  await expect(boxNativo(page)).toContainText('Servizi attivi solo per i clienti PELVARA');
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  const dopo = await archivi(page);
  const tutto = JSON.stringify(dopo);
  // The trace is passed as the message, so a failure says which one was found.
  for (const traccia of TRACCE) expect(tutto, traccia).not.toContain(traccia);
  expect(dopo.idb.filter((r) => r.endsWith('sealed'))).toEqual([]);
  // And after a restart nobody is signed in, with an empty form.
  await page.reload();
  await expect(page.locator('#IntestazioneStudio')).toHaveText(/Tocca Accedi/);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('region', { name: 'Il tuo account' })).toHaveCount(0);
  // An empty password field shows that nothing was filled back in from the earlier sign-in.
  await expect(page.getByLabel('La password che usi per accedere al club Zefira.')).toHaveValue('');
});

test('a half-typed reason and suggestion survive leaving the page and a restart, and go when sent', async ({ page }) => {
  await apri(page);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  // Typed key by key, as a customer would, and stopped after a space, which the draft has to keep.
  await page.getByLabel('Motivo richiesta').pressSequentially('Il plotter non ');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByRole('button', { name: 'Noi per TE' }).click();
  await page.getByLabel('Le tue idee e suggerimenti per noi sono importanti').fill('Più videocorsi');
  // The reload comes with the suggestion page still open, so its draft must have been saved during
  // typing. The reason was left with "Indietro" instead, which covers the other way out.
  await page.reload();
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue('Il plotter non ');
  // The restored text is counted as well: "Il plotter non " is 15 characters with its three
  // spaces.
  await expect(page.locator('#Motivorichiesta-contatore')).toHaveText(/^15\//);
  await page.getByLabel('Programma').selectOption({ index: 1 });
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  // Sending the request clears its draft, while the suggestion, which was never sent, must still
  // be there.
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue('');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByRole('button', { name: 'Noi per TE' }).click();
  await expect(page.getByLabel('Le tue idee e suggerimenti per noi sono importanti')).toHaveValue('Più videocorsi');
  // Nothing typed in the sign-in form is kept as a draft.
  expect(Object.keys(await page.evaluate(() => ({ ...localStorage }))).filter((k) => k.startsWith('Bozza'))).toEqual(['BozzaSuggerimento']);
});

for (const tema of ['light', 'dark'] as const) {
  test(`${tema} theme: the account, the sign-out box and the home badge, axe clean`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: tema });
    await apri(page);
    // Both conditions must hold for the same meta element, so exactly one theme colour is declared
    // for this theme.
    await expect(page.locator('meta[name="theme-color"]').and(page.locator(`[media*="${tema}"]`))).toHaveCount(1);
    await accedi(page, BIANCHI);
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    const tile = page.getByRole('button', { name: nomeTile('Aggiornamenti prodotti') });
    // The badge is waited for so that axe judges its colours as well.
    await expect(tile).toHaveAccessibleName(/\d+ aggiornamenti disponibili$/);
    await nessunaViolazione(page, `home ${tema}`);
    await foto(page, `home-${tema}`);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByRole('region', { name: 'Il tuo account' })).toBeVisible();
    await nessunaViolazione(page, `account ${tema}`);
    await foto(page, `account-${tema}`);
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(boxNativo(page)).toBeVisible();
    await nessunaViolazione(page, `sign-out box ${tema}`);
    await foto(page, `esci-${tema}`);
    await boxNativo(page).getByRole('button', { name: 'Annulla' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    // The quiz, with its red result box.
    await page.getByRole('button', { name: /^Gioca!?$/ }).click();
    // No answer is chosen first, so the quiz reliably gives its losing result.
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.locator('#risultatoGioco')).toHaveText("Ritenta, sarai piu' fortunato");
    await nessunaViolazione(page, `quiz ${tema}`);
    await foto(page, `gioco-${tema}`);
    const sfondo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // One line checks both themes: in dark the background must be this colour, and in light it
    // must not be. The colour found is the failure message.
    expect(sfondo === 'rgb(15, 24, 27)', sfondo).toBe(tema === 'dark');
  });
}

/**
 * Signs in like any customer but has no programs, which brings up the empty states below.
 */
const NERI = { cognome: 'Neri', seriale: '56789', password: '1111' };

for (const tema of ['light', 'dark'] as const) {
  test(`${tema} theme: a customer who owns nothing is told so, with the way forward, on the programs and the assistance form`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: tema });
    await apri(page);
    await accedi(page, NERI);
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    // Nothing owned, nothing waiting: no badge.
    await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
    await expect(page.locator('#IdlistaProgrammiPosseduti')).toContainText('Non risultano programmi associati al tuo seriale.');
    // The phone number is the way forward that the message offers.
    await expect(page.locator('#IdlistaProgrammiPosseduti')).toContainText('0100 20304');
    await nessunaViolazione(page, `empty owned list ${tema}`);
    await foto(page, `vuoto-prodotti-${tema}`);
    // Owning nothing must not close the way to the list of programs still to be had.
    await page.getByRole('button', { name: 'Programmi da possedere' }).click();
    await expect(page.locator('#PageProgrammiDaPossedere')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
    // The accessible description ties the message to the field, so a screen reader gives it along
    // with the list.
    await expect(page.getByLabel('Programma')).toHaveAccessibleDescription(/Non risultano programmi associati al tuo seriale/);
    await nessunaViolazione(page, `assistance form, nothing owned ${tema}`);
    await foto(page, `vuoto-assistenza-${tema}`);
  });
}
