// @vitest-environment jsdom
// (tips are sanitised markup: the sanitiser needs a parser that follows the HTML standard)
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi, parametri, type AppDiProva, ATTESA_PAGINA } from '../testutil/app';
import type { App } from '../core/costanti';
import { VideoCorso } from '../core/classi';
import { indirizzoVideo, tipoVideoCorso } from './VideoCorsi';
import { shuffle } from './LoSapeviChe';

/**
 * The two spaces before "connessione" are part of the expected text: the offline test compares the
 * whole string, so tidying them here would make it fail.
 */
const LIMITATA = 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare';

/**
 * Tests read rows, flags and message boxes straight after this returns, so both awaits count: the
 * page change has to finish first, and then the reply to whatever the page asked for on being
 * shown needs its turn.
 */
async function apri(app: App, id: string) {
  await app.pagine.changePage(id);
  await attendi();
}

/**
 * Reads the text of the rows, not their markup. A name such as '<b>Due</b>' comes back with its
 * tags only if the list wrote it as text. Dividers carry the same role, so they appear in the
 * result among the real entries.
 */
const voci = (lista: string) => [...document.querySelectorAll(`#${lista} [role="listitem"]`)].map((li) => li.textContent);

/**
 * The text has to match in full, so '' finds the entry of a module with an empty name, and of two
 * equal entries the first is tapped. No match makes the click throw, which fails the test at the
 * tap. Give pagina when the tap leads to another page; without it the function returns right after
 * the click, for taps that stay where they are.
 */
async function tocca(app: App, lista: string, testo: string, pagina?: string) {
  const voce = [...document.querySelectorAll<HTMLButtonElement>(`#${lista} .tk-list-link`)].find((b) => b.textContent === testo);
  voce!.click();
  if (pagina) await vi.waitFor(() => expect(app.pagine.active?.def.id).toBe(pagina), ATTESA_PAGINA);
}

/** Answers a held request with a reply envelope, under the callback it sent. */
function rispondi(t: AppDiProva, indice: number, reply: unknown) {
  // The index counts all the requests of the platform, not those of one service, so callers look
  // it up by address first. The callback name is read back from the request itself because it is
  // not known beforehand.
  const req = t.platform.http.requests[indice];
  req.respond(`${parametri(req.url).get('callback')}(${JSON.stringify(reply)});`);
}

/** The entry page's outcome line as shown, null while it says nothing. */
const vuoto = () => document.querySelector<HTMLElement>('.learning-vuoto')?.textContent || null;

/** "Riprova", when it is shown. */
const riprova = () => [...document.querySelectorAll<HTMLButtonElement>('.learning-riprova')].find((b) => !b.hidden && b.textContent === 'Riprova') ?? null;

/**
 * One row for each entry page, so that both go through the same tests. The flag is the App field
 * that tells whether the list is stored, and item builds a reply item around a program name. That
 * name is typed unknown on purpose: the tests also pass numbers and objects.
 */
const ENTRATE: { pagina: string; servizio: string; lista: string; flag: 'videocorsiCaricati' | 'sapeviCheCaricati'; vuoto: string; fallito: string; item: (p: unknown) => object }[] = [
  {
    pagina: 'PageVideoCorsi', servizio: 'VideoCorsi.php', lista: 'idElencoCorsi', flag: 'videocorsiCaricati', vuoto: 'Nessun videocorso disponibile al momento.',
    fallito: "Non è stato possibile caricare l'elenco dei videocorsi.",
    item: (p: unknown) => ({ Data: '2025-01-01', nomeProgramma: p, Id_tipo: 0, nomeModulo: '', Titolo: 't', Link: 'https://v.test/1' }),
  },
  {
    pagina: 'PageLoSapeviChe', servizio: 'ZefiraSapeviChe.php', lista: 'idElencoLoSapeviChe', flag: 'sapeviCheCaricati', vuoto: 'Nessun consiglio disponibile al momento.',
    fallito: "Non è stato possibile caricare l'elenco dei consigli.",
    item: (p: unknown) => ({ id: 1, Data: '2025-01-01', nomeProgramma: p, nomeModulo: 'm', Titolo: 't', Testo: 't' }),
  },
];

describe.each(ENTRATE)('entry page $pagina', (e) => {
  const elenco = (...programmi: unknown[]) => ({ items: programmi.map(e.item) });

  it('asks once, callback first and an empty TipoRicerca; lists each program once, in first-appearance order, as text; later showings work from memory', async () => {
    // Ten items give four rows: the second 'Uno' and the second '<b>Due</b>' are dropped, the
    // number 42 is listed as '42', and null, 'x', {} and the item whose name is an object add
    // nothing.
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: { items: [...elenco('Uno', '<b>Due</b>', 'Uno', 'Tre', '<b>Due</b>', 42).items, null, 'x', {}, { nomeProgramma: { a: 1 } }] } } });
    await apri(t.app, e.pagina);
    expect(voci(e.lista)).toEqual(['Uno', '<b>Due</b>', 'Tre', '42']);
    expect(document.querySelector(`#${e.lista} b`)).toBeNull();
    // Comparing the entries as a list checks the order of the parameters as well as their values.
    // The callback name is generated, so only its form is checked.
    expect([...t.servizio.richieste(e.servizio)[0].entries()]).toEqual([['callback', expect.stringMatching(/^\w+$/)], ['TipoRicerca', '']]);
    await apri(t.app, 'pagePrincipale');
    // With the network gone, a second request could not pass unnoticed: it would bring up the
    // connection message or raise the count. The same four rows, one request and no box show that
    // the list came from memory.
    t.platform.network.type = 'none';
    await apri(t.app, e.pagina);
    expect(voci(e.lista)).toEqual(['Uno', '<b>Due</b>', 'Tre', '42']);
    expect(t.servizio.richieste(e.servizio)).toHaveLength(1);
    expect(t.platform.dialogs.shown).toHaveLength(0);
  });

  // An array counts as "not an object" here although JavaScript calls it one. An empty result is
  // an answer, not a failure, so there is no "Riprova"; but it leaves the flag false, and that is
  // what makes the next showing ask again.
  it.each([
    ['no items', { items: [] }],
    ['only items that are not objects', { items: [null, 'x', [1]] }],
  ])('%s: nothing stored, no message box, the empty-state line and no "Riprova"; the next showing asks again', async (_n, risposta) => {
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: risposta } });
    await apri(t.app, e.pagina);
    expect(voci(e.lista)).toEqual([]);
    expect(t.app[e.flag]).toBe(false);
    expect(t.platform.dialogs.shown).toHaveLength(0);
    expect(vuoto()).toBe(e.vuoto);
    expect(riprova()).toBeNull();
    // From here on the service answers with one program. The request count of 2 below is the empty
    // first showing plus this one.
    t.servizio.pagina(e.servizio, elenco('Uno'));
    await apri(t.app, 'pagePrincipale');
    await apri(t.app, e.pagina);
    expect(t.servizio.richieste(e.servizio)).toHaveLength(2);
    expect(voci(e.lista)).toEqual(['Uno']);
    expect(t.app[e.flag]).toBe(true);
    expect(vuoto()).toBeNull();
  });

  // In the transport case the handler fails the request itself and returns $hold, so that the
  // service sends no reply of its own on top of the failure.
  it.each([
    ['a server error', { $status: 500 }],
    ['an HTML error page', { $raw: '<html><body>Errore</body></html>' }],
    ['an empty call', { $raw: 'cb()' }],
    ['a transport failure', (_p: URLSearchParams, req: { fail(): void }) => (req.fail(), { $hold: true })],
  ])('%s: the list could not be loaded, no message box; "Riprova" asks again and lists what comes', async (_n, risposta) => {
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: risposta } });
    await apri(t.app, e.pagina);
    // Four facts in one comparison: the failure line, nothing stored, no box, and the loading
    // indicator gone, which must happen after a failure as well as after a list.
    expect([vuoto(), t.app[e.flag], t.platform.dialogs.shown.length, t.app.caricamento.visible]).toEqual([e.fallito, false, 0, false]);
    // the page has put the focus on its title
    await vi.waitFor(() => expect(document.activeElement?.className).toBe('tk-title'));
    // again a failure: the line and the button stay, and the focus is on the button
    riprova()!.click();
    await attendi();
    expect([vuoto(), document.activeElement]).toEqual([e.fallito, riprova()]);
    t.servizio.pagina(e.servizio, elenco('Uno'));
    riprova()!.click();
    await attendi();
    // Three requests: the first showing, the retry that failed and the retry that brought the
    // list.
    expect(t.servizio.richieste(e.servizio)).toHaveLength(3);
    expect([voci(e.lista), vuoto(), riprova(), t.app[e.flag]]).toEqual([['Uno'], null, null, true]);
    // The button that held the focus is hidden once the list is there, so the focus has to move to
    // the first entry and not get lost.
    expect(document.activeElement?.textContent).toBe('Uno');
  });

  it('"Riprova" that finds an empty list says so', async () => {
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: { $status: 500 } } });
    await apri(t.app, e.pagina);
    // The answer changes between the showing and the retry, so the line has to change from the
    // failure text to the empty-state text, and the button has to go.
    t.servizio.pagina(e.servizio, { items: [] });
    riprova()!.click();
    await attendi();
    expect([vuoto(), riprova()]).toEqual([e.vuoto, null]);
  });

  it('the loading indicator shows while the list comes, and goes with the answer', async () => {
    // $hold leaves the request unanswered, which lets the test look at the page between asking and
    // receiving; rispondi then sends the answer by hand.
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: { $hold: true } } });
    await apri(t.app, e.pagina);
    expect([t.app.caricamento.visible, t.app.caricamento.root.textContent]).toEqual([true, 'Aggiornamento dati ..']);
    expect(vuoto()).toBeNull();
    rispondi(t, t.platform.http.requests.findIndex((r) => r.url.includes(e.servizio)), elenco('Uno'));
    await attendi();
    expect(t.app.caricamento.visible).toBe(false);
    expect(voci(e.lista)).toEqual(['Uno']);
  });

  it('no network at the first showing: "Attenzione" with the limited-connection text, back to the home page, nothing asked', async () => {
    const t = await avviaAppDiProva();
    t.platform.network.type = 'none';
    await apri(t.app, e.pagina);
    expect(t.platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: LIMITATA });
    // The return to the home page is waited for because it is not finished when the box appears.
    // The request count is read after it, so a late request would be caught too.
    await vi.waitFor(() => expect(t.app.pagine.active?.def.id).toBe('pagePrincipale'));
    expect(t.servizio.richieste(e.servizio)).toHaveLength(0);
  });

  it('two showings before the first answer: the later answer replaces the earlier, names included', async () => {
    const t = await avviaAppDiProva({ servizio: { [e.servizio]: { $hold: true } } });
    await apri(t.app, e.pagina);
    await apri(t.app, 'pagePrincipale');
    await apri(t.app, e.pagina);
    // Keeps the positions, in the list of all requests, of those sent to this service: the first
    // belongs to the first showing, the second to the showing after the visit to the home page.
    const [primo, secondo] = t.platform.http.requests.map((r, i) => (r.url.includes(e.servizio) ? i : -1)).filter((i) => i >= 0);
    rispondi(t, primo, elenco('Uno', 'Due'));
    await attendi();
    // The second answer repeats 'Due' and lacks 'Uno'. Merging the two would give Uno, Due, Tre;
    // the expected Due, Tre shows that the names already seen are started afresh with each answer.
    rispondi(t, secondo, elenco('Due', 'Tre', 'Due'));
    await attendi();
    expect(voci(e.lista)).toEqual(['Due', 'Tre']);
  });
});

// ------------------------------------------------------------------ video courses

const CORSI = [
  { nomeProgramma: 'Solo principali', Id_tipo: 0, nomeModulo: '', Titolo: 'Panoramica', Link: 'https://v.test/1' },
  { nomeProgramma: 'Misto', Id_tipo: '0', nomeModulo: '', Titolo: 'Principale del misto', Link: 'https://v.test/2?t=5' },
  { nomeProgramma: 'Misto', Id_tipo: 1, nomeModulo: 'Beta', Titolo: 'Beta uno', Link: 'https://v.test/3' },
  { nomeProgramma: 'Altri tipi', Id_tipo: 2, nomeModulo: 'X', Titolo: 'mai' },
  { nomeProgramma: 'Misto', Id_tipo: '1', nomeModulo: 'Alfa', Titolo: 'Alfa uno', Link: 'https://v.test/4' },
  { nomeProgramma: 'Solo principali', Id_tipo: 0, nomeModulo: 'Beta', Titolo: 'Seconda panoramica', Link: 'https://v.test/5' },
  { nomeProgramma: 'Misto', Id_tipo: 1, nomeModulo: 'Beta', Titolo: 'Beta due', Link: 'https://v.test/6' },
  { nomeProgramma: 'Misto', Id_tipo: 1, nomeModulo: '', Titolo: 'Senza modulo', Link: 'https://v.test/7' },
  { nomeProgramma: 'Altri tipi', Id_tipo: '', nomeModulo: '', Titolo: 'mai' },
  { nomeProgramma: 'misto', Id_tipo: 1, nomeModulo: 'Beta', Titolo: 'altro programma' },
  { nomeProgramma: 'Misto', Id_tipo: 1, nomeModulo: 'beta ', Titolo: 'altro modulo' },
  { nomeProgramma: 'Misto', Id_tipo: 1, nomeModulo: null, Titolo: { x: 1 }, Link: null },
  { nomeProgramma: 'Solo principali', Id_tipo: 0, Titolo: { x: 1 } },
];

/**
 * Serves the CORSI items and opens the entry page. They mix numbers and digit strings in Id_tipo,
 * names that differ only by case or a trailing space, and values that are null or objects, so a
 * change to one item can shift the expected rows of several tests.
 */
async function corsi() {
  const t = await avviaAppDiProva({ servizio: { 'VideoCorsi.php': { items: CORSI } } });
  await apri(t.app, 'PageVideoCorsi');
  return t;
}

describe('video courses', () => {
  // Only the numbers 0 and 1 and the strings '0' and '1' count. A plain conversion to a number
  // would turn '' and null into 0, and ' 1', '01' and true into 1; here they must all give null.
  it.each([
    [0, 0], ['0', 0], [1, 1], ['1', 1],
    [2, null], ['', null], [' 1', null], ['01', null], [null, null], [undefined, null], [true, null],
  ])('Id_tipo %j is type %j', (v, tipo) => {
    expect(tipoVideoCorso(v)).toBe(tipo);
  });

  it.each([
    ['https://v.test/a', 'https://v.test/a?rel=0&hd=1&autoplay=1&vq=large'],
    ['https://v.test/a?capitolo=2', 'https://v.test/a?capitolo=2?rel=0&hd=1&autoplay=1&vq=large'],
    ['', null],
    [null, null],
  ])('Link %j opens at %j', (link, atteso) => {
    // Only the link, the last argument, varies. An empty or null link gives null rather than an
    // address made of parameters alone.
    expect(indirizzoVideo(new VideoCorso('', 'P', 0, '', 'T', link))).toBe(atteso);
  });

  // In 'Misto' Beta comes before Alfa because its first item does, and 'beta ' is a module of its
  // own. The item with a null module gets no row. 'Solo principali' ends with an empty row, from
  // the title that is an object, and has no second divider because none of its items is of type 1.
  // 'Altri tipi' holds only types 2 and '', so even the first divider is missing.
  it.each([
    ['Solo principali', ['Principali qualità di', 'Panoramica', 'Seconda panoramica', '']],
    ['Misto', ['Principali qualità di', 'Principale del misto', 'Videocorsi di funzioni specifiche', 'Beta', 'Alfa', '', 'beta ']],
    ['Altri tipi', []],
  ])('program %j: main videos, then each module once at its first occurrence, dividers only over groups with items', async (programma, attese) => {
    const t = await corsi();
    await tocca(t.app, 'idElencoCorsi', programma, 'PageVideoCorsiProgrammi');
    expect(document.querySelector('.tk-subtitle')!.textContent).toBe(programma);
    expect(voci('idElencoCorsiProgramma')).toEqual(attese);
  });

  it('a module lists its videos in order; a tap opens the address with the player parameters and stays', async () => {
    const t = await corsi();
    await tocca(t.app, 'idElencoCorsi', 'Misto', 'PageVideoCorsiProgrammi');
    // No page is given: a main video opens in the browser and the program page stays, ready for
    // the tap on the module.
    await tocca(t.app, 'idElencoCorsiProgramma', 'Principale del misto');
    await tocca(t.app, 'idElencoCorsiProgramma', 'Beta', 'PageVideoCorsiModuli');
    expect([...document.querySelectorAll('#PageVideoCorsiModuli header > *')].map((n) => n.textContent)).toEqual(['Ombravista', 'Misto', 'Beta']);
    // The entry page's list has this same id, and the selector would collect the rows of both. The
    // exact result therefore also needs the entry page to be out of the document by now.
    expect(voci('idElencoCorsi')).toEqual(['Beta uno', 'Beta due']);
    await tocca(t.app, 'idElencoCorsi', 'Beta due');
    expect(t.platform.browser.opened).toEqual(['https://v.test/2?t=5?rel=0&hd=1&autoplay=1&vq=large', 'https://v.test/6?rel=0&hd=1&autoplay=1&vq=large']);
    expect(t.app.pagine.active?.def.id).toBe('PageVideoCorsiModuli');
    await t.app.pagine.back();
    // The module with the empty name can be opened like the others. It lists 'Senza modulo' alone,
    // so the item whose module is null is not counted under ''.
    await tocca(t.app, 'idElencoCorsiProgramma', '', 'PageVideoCorsiModuli');
    expect(voci('idElencoCorsi')).toEqual(['Senza modulo']);
    // One request for the whole walk: the program and module pages work on the list that the entry
    // page stored.
    expect(t.servizio.richieste('VideoCorsi.php')).toHaveLength(1);
  });

  it('a long module list shows a screenful at once and every video, in order, once the steps have run', async () => {
    const titoli = Array.from({ length: 60 }, (_, i) => `Video ${i + 1}`);
    const t = await avviaAppDiProva({ servizio: { 'VideoCorsi.php': { items: titoli.map((Titolo) => ({ nomeProgramma: 'P', Id_tipo: 1, nomeModulo: 'M', Titolo, Link: 'https://v.test/' })) } } });
    await apri(t.app, 'PageVideoCorsi');
    // Sets the selection directly instead of tapping through the program page, so the module page
    // is opened with exactly the fields it reads.
    Object.assign(t.app.StudioCorrente, { VideoCorsoProgrammaSelezionato: 'P', VideoCorsoModuloSelezionato: 'M' });
    await apri(t.app, 'PageVideoCorsiModuli');
    expect(voci('idElencoCorsi').length).toBeGreaterThan(0);
    // The steps start after the next frame: the first puts the blocks in, the rows follow a frame later.
    for (let k = 0; k < 2; k++) {
      // The frame is the browser's real one, while the timer behind each step runs on the
      // platform's own clock and moves only when advanced. Both are needed in each round.
      await new Promise((r) => requestAnimationFrame(r));
      t.platform.clock.advance(10);
    }
    expect(voci('idElencoCorsi')).toEqual(titoli);
  });

  it('the blog button opens the blog outside the app', async () => {
    const t = await corsi();
    const blog = document.getElementById('idBtnBlogVideoCorsi')!;
    expect(blog.innerHTML).toContain('Tocca e approfitta dei videocorsi di ferrovale sul suo blog.<br>Se ti registri riceverai tutte le novità in automatico.');
    blog.click();
    // Compared with the setting, not with a written address, so the test holds whatever blog is
    // configured.
    expect(t.platform.browser.opened).toEqual([t.app.impostazioni.blogURL]);
  });
});

// ------------------------------------------------------------------ did-you-know tips

describe('shuffle', () => {
  // The orders match swaps made from the last place down, each with the place at floor(draw ×
  // places left). For 0, 0, 0: C changes places with A, giving C B A, then B with C, giving B C A.
  // For 0, 0.6, 0 the second draw gives floor(0.6 × 2) = 1, so B stays and the result is C B A.
  it.each([
    [[0, 0, 0], ['B', 'C', 'A']],
    [[0, 0.6, 0], ['C', 'B', 'A']],
    [[0.5, 0.5, 0], ['A', 'C', 'B']],
    [[0.99, 0.99, 0], ['A', 'B', 'C']],
  ])('random %j gives %j, in place, one draw per element', async (valori, atteso) => {
    const { app, platform } = await avviaAppDiProva({ pronto: false });
    // The extra 0.25 is a marker. If it is the next number drawn after the shuffle, exactly three
    // were used, one per element, the last one included even though it cannot move anything.
    platform.random.queue(...valori, 0.25);
    const lista = ['A', 'B', 'C'];
    expect(shuffle(app, lista)).toBe(lista);
    expect(lista).toEqual(atteso);
    expect(platform.random.random()).toBe(0.25);
  });
});

/**
 * The fields are typed unknown so that tests can leave a module or a text null, as a reply might.
 */
const tip = (programma: unknown, modulo: unknown, testo: unknown, id = 0) => ({ id, Data: '2025-01-01', nomeProgramma: programma, nomeModulo: modulo, Titolo: 'T', Testo: testo });

async function consigli(items: unknown[]) {
  const t = await avviaAppDiProva({ servizio: { 'ZefiraSapeviChe.php': { items } } });
  await apri(t.app, 'PageLoSapeviChe');
  return t;
}

/**
 * Reaches the module page by tapping, as a user does. The order of the tips is drawn when that
 * page is shown, so a test that fixes the draws queues them before calling this.
 */
async function modulo(t: AppDiProva, programma: string, nome: string) {
  await tocca(t.app, 'idElencoLoSapeviChe', programma, 'PageLoSapeviCheProgramma');
  await tocca(t.app, 'idElencoLoSapeviCheProgramma', nome, 'PageLoSapeviCheModulo');
}

/**
 * A function and not a constant, because the element exists only once the module page has been
 * built.
 */
const area = () => document.getElementById('idTestoLoSapeviChe')!;
const altro = () => document.getElementById('idBtnAltroLoSapeviChe')!;

describe('tips', () => {
  it("a program's modules, each once at its first occurrence; names matched exactly", async () => {
    // Program 'p' and program 'Q' are not 'P', the second 'Uno' adds no row, and the null module
    // is left out while the empty name is kept: three rows remain.
    const t = await consigli([tip('P', 'Uno', 'a'), tip('Q', 'Zeta', 'z'), tip('P', 'Due', 'b'), tip('P', 'Uno', 'c'), tip('p', 'Tre', 'x'), tip('P', '', 'e'), tip('P', null, 'n')]);
    await tocca(t.app, 'idElencoLoSapeviChe', 'P', 'PageLoSapeviCheProgramma');
    expect(document.querySelector('.tk-subtitle')!.textContent).toBe('P');
    expect(voci('idElencoLoSapeviCheProgramma')).toEqual(['Uno', 'Due', '']);
  });

  // Near misses for program P and module M: another module, another program, a name with a
  // trailing space and a tip without text. If one of them got in, it would show up in the texts
  // and also use up one more draw.
  const ALTRI = [tip('P', 'Altro', 'fuori'), tip('Q', 'M', 'fuori'), tip('P', 'M ', 'fuori'), tip('P', 'M', null)];
  it.each([
    ['three tips', ['A', 'B', 'C'], [0, 0.6, 0], ['C', 'B', 'A', 'C']],
    ['a single tip', ['X'], [0], ['X', 'X', 'X']],
    ['two equal texts', ['D', 'D', 'E'], [0.99, 0.99, 0], ['D', 'D', 'E', 'D']],
  ])('%s: the first of the shuffled order on showing, then "altro..." goes round', async (_n, testi, casuali, visti) => {
    const t = await consigli([...ALTRI, ...testi.map((x) => tip('P', 'M', `<b>${x}</b>`))]);
    t.platform.random.queue(...casuali);
    await modulo(t, 'P', 'M');
    const mostrati = [area().textContent];
    for (let i = 1; i < visti.length; i++) {
      altro().click();
      mostrati.push(area().textContent);
    }
    expect(mostrati).toEqual(visti);
    // The texts are wrapped in bold so that this can tell that allowed markup becomes elements and
    // is not shown as characters.
    expect(area().querySelector('b')).not.toBeNull();
    expect([...document.querySelectorAll('#PageLoSapeviCheModulo header > *')].map((n) => n.textContent)).toEqual(['Lo sapevi che...', 'P', 'M']);
  });

  it('the tip is sanitised: no picture or handler survives, a web link opens outside, any other link is inert', async () => {
    const t = await consigli([tip('P', 'M', 'Prova <i>questo</i><img src=x onerror=alert(1)><a href="https://x.test/guida">guida</a> <a href="javascript:alert(1)">js</a>')]);
    await modulo(t, 'P', 'M');
    expect(area().querySelector('i')!.textContent).toBe('questo');
    expect(area().querySelector('img, [onerror]')).toBeNull();
    const [web, js] = area().querySelectorAll('a');
    web.click();
    js.click();
    // The second link stays in the text without its address, so the click on it does nothing and
    // the browser list holds the web link alone.
    expect(js.hasAttribute('href')).toBe(false);
    expect(t.platform.browser.opened).toEqual(['https://x.test/guida']);
  });

  it('"altro..." turns every 4000 ms while the page is shown and stops when it is left; "Lo sapevi che..." opens the entry page anew', async () => {
    const t = await consigli([tip('P', 'M', 'a')]);
    await modulo(t, 'P', 'M');
    const tile = altro();
    expect(tile.textContent).toBe('altro...');
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('./images/altro.svg');
    // One millisecond short of the interval nothing has turned; the next one completes 4000 and
    // the tile flips.
    t.platform.clock.advance(3999);
    expect(tile.classList.contains('tk-flipped')).toBe(false);
    t.platform.clock.advance(1);
    expect(tile.classList.contains('tk-flipped')).toBe(true);
    // The depth grows by one, which shows that the entry page is opened as a further page. Going
    // back to the earlier one would have made it smaller.
    const profondita = t.app.pagine.depth;
    [...document.querySelectorAll<HTMLElement>('#PageLoSapeviCheModulo footer .tk-btn-label')].find((b) => b.textContent === 'Lo sapevi che...')!.click();
    await vi.waitFor(() => expect(t.app.pagine.active?.def.id).toBe('PageLoSapeviChe'), ATTESA_PAGINA);
    expect(t.app.pagine.depth).toBe(profondita + 1);
    expect(voci('idElencoLoSapeviChe')).toEqual(['P']);
    // The test still holds the tile of the page it left. Were its timer running, another 4000 ms
    // would flip it back, so the unchanged class shows that the timer has stopped.
    t.platform.clock.advance(4000);
    expect(tile.classList.contains('tk-flipped')).toBe(true);
  });

  it('a module without tips shows nothing and "altro..." does nothing', async () => {
    // Module M is still listed, since the list of modules does not look at the texts, but its only
    // tip has none. The shown list is then empty, and a tap on "altro..." must cope with having
    // nothing to move to.
    const t = await consigli([tip('P', 'M', null), tip('P', 'N', 'n')]);
    await modulo(t, 'P', 'M');
    altro().click();
    expect(area().childNodes).toHaveLength(0);
    expect(t.app.ListaLoSapeviChe).toEqual([]);
  });
});
