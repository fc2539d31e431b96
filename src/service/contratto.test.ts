// @vitest-environment happy-dom
/**
 * The app's own service client against the demo service over loopback HTTP, page
 * by page, so that neither side can change what it sends or reads unnoticed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../../server/app';
import type { Arrivi } from '../../server/db';
import { CAMPO_ACCETTAZIONE, PAGINE, type NomePagina } from '../contract/pagine';
import type { HttpClient, HttpReply } from '../platform/types';
import type { FakePlatform } from '../platform/fake/index';
import { pulisciNovita } from '../products/novita';
import { statoProgramma } from '../products/programmi';
import { dataContatto, ricontattaPerInfoSuProgramma } from '../products/ricontatto';
import { ProgrammaPosseduto } from '../core/classi';
import type { App } from '../core/costanti';
import * as StringheProdotti from '../core/stringheProdotti';
import { attendi, avviaAppDiProva } from '../testutil/app';
import { itemsDi, primoItem, richiestaServizio, richiestaTesto, type Fallimento } from './comuni';

/**
 * One HTTP exchange with node:http: the DOM environment's fetch would add CORS
 * rules that the phone app never meets.
 */
function scambia(url: string, opts: { method?: string; body?: string; signal?: AbortSignal } = {}): Promise<HttpReply> {
  // A 404 or 500 still resolves, with its status in the reply; the promise rejects only when the
  // exchange itself breaks, by a refused connection, an abort or a cut reply.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = opts.body === undefined ? {} : { 'content-type': 'application/json' };
    const req = http.request(url, { method: opts.method ?? 'GET', headers, signal: opts.signal }, (res) => {
      // The chunks stay bytes until the end: a character may be split between two of them, and
      // choosing the charset is the client's job, which these tests check.
      const parti: Buffer[] = [];
      res.on('data', (c: Buffer) => parti.push(c));
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'] ?? '', body: new Uint8Array(Buffer.concat(parti)) }),
      );
    });
    req.on('error', reject);
    // With no body this just ends the request, so one call serves GET, POST and DELETE.
    req.end(opts.body);
  });
}

/** The platform's HTTP client on loopback; it keeps what is in flight so a test can wait for the app's own requests. */
class HttpLoopback implements HttpClient {
  /**
   * Holds the traces made in get, not the replies themselves. A trace fulfils even when its
   * request fails, so waiting on the set cannot throw.
   */
  readonly inVolo = new Set<Promise<unknown>>();

  get(url: string, signal: AbortSignal): Promise<HttpReply> {
    const p = scambia(url, { signal });
    // The trace removes itself before it settles, so once quiete has waited for it, it is out of
    // the set. The callback can name traccia because it runs after the assignment. The caller gets
    // p, not the trace, and so still sees a failure.
    const traccia = p.catch(() => undefined).finally(() => this.inVolo.delete(traccia));
    this.inVolo.add(traccia);
    return p;
  }

  /** Until every request sent so far has its answer and the app has handled it. */
  async quiete(): Promise<void> {
    // Promise.all waits for the requests present when it is called. Handling an answer may send
    // another one, hence the loop until the set is empty.
    while (this.inVolo.size) await Promise.all(this.inVolo);
    // The traces follow the replies, not the app's own handlers chained on them, so those get one
    // more wait.
    await attendi();
  }
}

/**
 * A failure is a value here, not an exception, so a test can examine its kind and status; checking
 * ok tells TypeScript which half it has.
 */
type Esito<T> = { ok: true; reply: T } | { ok: false; failure: Fallimento };

/** The client's time limit runs on the fake clock, which stands still: real answers always come first. */
function chiedi(app: App, pagina: NomePagina, valori: Record<string, string> = {}): Promise<Esito<unknown>> {
  // Turns the client's two callbacks into one promise that does not reject on a service failure.
  // If neither callback came, the await would hang until the test's own time limit.
  return new Promise((resolve) =>
    richiestaServizio(app, PAGINE[pagina], valori, {
      onReply: (reply) => resolve({ ok: true, reply }),
      onFail: (failure) => resolve({ ok: false, failure }),
    }),
  );
}

/**
 * The counterpart of chiedi for plain text: the page is fixed to GetTextFile, and indirizzo is the
 * address of the file it is asked to fetch.
 */
function chiediTesto(app: App, indirizzo: string): Promise<Esito<string>> {
  return new Promise((resolve) =>
    richiestaTesto(app, PAGINE.GetTextFile.page, indirizzo, {
      onReply: (reply) => resolve({ ok: true, reply }),
      onFail: (failure) => resolve({ ok: false, failure }),
    }),
  );
}

/**
 * For tests that expect an answer: a failure is thrown with its page, kind, status and body, so
 * the test report shows what the service said.
 */
async function risposta(app: App, pagina: NomePagina, valori: Record<string, string> = {}): Promise<unknown> {
  const esito = await chiedi(app, pagina, valori);
  if (!esito.ok) throw new Error(`${pagina}: ${esito.failure.kind} ${esito.failure.status} ${esito.failure.body}`);
  return esito.reply;
}

async function items(app: App, pagina: NomePagina, valori: Record<string, string> = {}): Promise<Record<string, unknown>[]> {
  return itemsDi(await risposta(app, pagina, valori)) as Record<string, unknown>[];
}

/**
 * One service and one database serve every test in turn, so what a test stores is still there for
 * the next; the tests on suggestions therefore compare counts before and after.
 */
let server: { url: string };
let servizio: ChildProcess | undefined;
let cartella: string;

/**
 * The demo service runs in a Node process of its own, as it does for real: this
 * file's DOM environment builds modules for the browser, which rewrites the
 * service's folders found from import.meta.url into addresses of a web page.
 * Closing the child's stdin closes the service.
 */
function avviaServizio(opts: ServerOptions): Promise<{ url: string }> {
  // Two folders up from src/service is the project root, which is also the child's working
  // directory, so that tsx is found from there.
  const radice = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  // An import takes a file URL on every system, whereas a bare Windows path would have its drive
  // letter read as a URL scheme.
  const app = pathToFileURL(join(radice, 'server/app.ts')).href;
  // JSON.stringify writes the address and the options as JavaScript literals, so quotes and
  // backslashes in a path stay intact inside the script.
  const script = `
    import { startServer } from ${JSON.stringify(app)};
    const s = await startServer(${JSON.stringify(opts)});
    process.stdout.write(s.url + '\\n');
    process.stdin.on('end', () => s.close().then(() => process.exit(0)));
    process.stdin.resume();`;
  const figlio = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: radice, stdio: ['pipe', 'pipe', 'pipe'] });
  // Kept before the service has answered, so that afterAll can stop the child even when the start
  // fails or runs out of time.
  servizio = figlio;
  return new Promise((pronto, fallito) => {
    let out = '';
    let err = '';
    figlio.stdout!.on('data', (c: Buffer) => {
      // Output may arrive in pieces, so the pattern is tried on all of it so far. It wants a whole
      // line holding just an address with a final slash, which is why the callers append paths
      // such as inbox.json without one.
      out += c.toString();
      const url = /^(http:\/\/\S+\/)$/m.exec(out)?.[1];
      if (url) pronto({ url });
    });
    figlio.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    figlio.on('error', fallito);
    // Before the address is known, an exit fails the start with what the child wrote to stderr.
    // Afterwards the promise is already settled, so the normal exit in afterAll changes nothing.
    figlio.on('exit', (code) => fallito(new Error(`demo service exited (${code}): ${err}`)));
  });
}

beforeAll(async () => {
  cartella = await mkdtemp(join(tmpdir(), 'zefira-contratto-'));
  // Port 0 lets the system pick a free port, and the address printed by the child carries the real
  // one. The database and the uploads live in a new temporary folder, so a run starts without data
  // from earlier ones.
  server = await avviaServizio({ port: 0, host: '127.0.0.1', dbPath: join(cartella, 'zefira.sqlite'), uploadDir: join(cartella, 'allegati') });
}, 30_000);

afterAll(async () => {
  const figlio = servizio;
  // Both codes are null while the child runs. Waiting for the exit of a child already gone would
  // never end.
  if (figlio && figlio.exitCode === null && figlio.signalCode === null) {
    // The listener is in place before stdin closes, so the exit cannot be missed; the folder is
    // removed only after it, when the child no longer has the database open.
    const uscita = new Promise((r) => figlio.once('exit', r));
    figlio.stdin!.end();
    await uscita;
  }
  if (cartella) await rm(cartella, { recursive: true, force: true });
});

async function inbox(): Promise<Arrivi> {
  // Goes around the app's client, so the stored data is read independently of the code under test.
  const r = await scambia(`${server.url}inbox.json`);
  expect(r.status).toBe(200);
  return JSON.parse(Buffer.from(r.body).toString('utf8')) as Arrivi;
}

let app: App;
let platform: FakePlatform;
let rete: HttpLoopback;

beforeEach(async () => {
  ({ app, platform } = await avviaAppDiProva());
  rete = new HttpLoopback();
  // The app is new for each test, and its HTTP client is replaced before the test sends anything,
  // so the calls made through it reach the demo service at the base address set next.
  app.platform.http = rete;
  app.Reference_URL = `${server.url}zefira/`;
});

describe('every reply item carries the fields the app reads', () => {
  it.each<[NomePagina, Record<string, string>]>([
    ['Credenziali', { cognome: 'Bianchi', seriale: '12345', password: '2468' }],
    ['DatiGenerali', {}],
    ['StatoProgrammi', { seriale: '12345' }],
    ['NovitaProgrammi', { programma: 'Catastia Pregeo', versione: '2025', edizione: '2' }],
    ['ProgrammiNonPosseduti', { seriale: '12345' }],
    ['RichiestaCommerciale', { seriale: '12345', programma: 'Topos Rilievo' }],
    ['VideoCorsi', { TipoRicerca: '' }],
    ['SapeviChe', { TipoRicerca: '' }],
    ['RichiestaContatto', { seriale: '12345', programma: 'Topos Rilievo' }],
    ['Suggerimento', { seriale: '12345', suggerimento: 'Una prova' }],
  ])('%s', async (pagina, valori) => {
    const lista = await items(app, pagina, valori);
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(lista.length).toBeGreaterThan(0);
    // Checks that each field is present, whatever its value; the second argument names the missing
    // one in the report.
    for (const item of lista) for (const campo of PAGINE[pagina].item) expect(item, campo).toHaveProperty(campo);
  });
});

describe('Credenziali.php', () => {
  it.each([
    ['a surname', { cognome: 'Bianchi', seriale: '12345', password: '2468' }, 'Marco', 'Geom.'],
    // The "&" must reach the service whole, not cut the query: the client's %26.
    ['a company with "&"', { societa: 'Rossi & Figli S.r.l.', seriale: '45678', password: '8642' }, 'Paolo', 'Geom.'],
    // "à" travels as the Latin-1 byte %E0 and the service reads it back as "à".
    ['a surname with "à"', { cognome: 'Carità', seriale: '34567', password: '9753' }, 'Lucia', 'Arch.'],
  ])('accepts %s', async (_n, valori, nome, qualifica) => {
    const item = primoItem(await risposta(app, 'Credenziali', valori));
    expect(item?.[CAMPO_ACCETTAZIONE]).toBeTruthy();
    expect(item).toMatchObject({ nome, qualifica });
  });

  it('refuses a wrong password', async () => {
    const item = primoItem(await risposta(app, 'Credenziali', { cognome: 'Bianchi', seriale: '12345', password: '0000' }));
    // A refusal is a normal reply with an item, so risposta does not throw; the flag must be the
    // number 0, not the text.
    expect(item?.[CAMPO_ACCETTAZIONE]).toBe(0);
  });
});

describe('ZefiraDatiGenerali.php', () => {
  it.each([1, 2, 3])('announces picture %i, which the picture folder serves under its version tag', async (n) => {
    const reply = await risposta(app, 'DatiGenerali');
    expect(itemsDi(reply)).toHaveLength(1);
    const item = primoItem(reply)!;
    const nome = item[`Immagine${n}`];
    const hash = item[`Immagine${n}_hash`];
    // A bare file name without a slash, and below a tag of word characters, so both fit into the
    // picture's address unescaped.
    expect(nome).toMatch(/^[\w-]+\.(jpg|png)$/);
    expect(hash).toMatch(/^\w+$/);
    // The comparison accepts numbers only, so a size sent as text fails here.
    for (const lato of ['width', 'height']) expect(item[`Immagine${n}_${lato}`]).toBeGreaterThan(0);

    const r = await rete.get(`${app.Reference_URL}${app.serviceURL_pathImage}${nome}?${hash}`, new AbortController().signal);
    expect(r.status).toBe(200);
    expect(r.contentType).toMatch(/^image\/(jpeg|png)$/);
    expect(r.body.length).toBeGreaterThan(0);
  });
});

/** The owned programs of a customer, as the app keeps them. */
async function posseduti(seriale: string): Promise<ProgrammaPosseduto[]> {
  // The constructor takes the up-to-date version and edition before the owned ones; swapping the
  // pairs would change the update state. Apart from the name, values pass on unconverted, so
  // numbers or text reach the app's class as the service sent them.
  return (await items(app, 'StatoProgrammi', { seriale })).map(
    (i) => new ProgrammaPosseduto(String(i.Nome), i.Codice, i.URL_scheda_tecnica, i.VersioneAggiornata, i.EdizioneAggiornata, i.Versione, i.Edizione),
  );
}

describe('StatoProgrammi.php', () => {
  it('gives a customer programs in each update state, the flags read as the app reads them (numbers or text)', async () => {
    const stati = Object.fromEntries((await posseduti('12345')).map((p) => [p.Codice, statoProgramma(p)]));
    // The whole object is compared, so a program missing from the list or added to it fails the
    // test as well as a wrong state.
    expect(stati).toEqual({
      TOPOS: 'aggiornato',
      PREGEO: 'gratuito',
      TRACCIA: 'gratuito',
      VISURE: 'aggiornato',
      MILLESIMI: 'pagamento',
      STIMA: 'pagamento',
    });
  });

  it('gives a customer who owns nothing no items', async () => {
    expect(await items(app, 'StatoProgrammi', { seriale: '56789' })).toEqual([]);
  });
});

describe("a free update's what's new: NovitaProgrammi.php, then GetTextFile.php", () => {
  it.each([
    ['Catastia Pregeo', 'già in fase di scrittura'],
    // Its name carries an "&", which the service must read whole to find the file.
    ['Rilievi & Tracciamenti', 'Però attenzione'],
  ])('%s', async (nome, frase) => {
    const programma = (await posseduti('12345')).find((p) => p.Nome === nome)!;
    expect(statoProgramma(programma)).toBe('gratuito');

    // Query values are text, so the version and edition are converted whichever way the service
    // sent them.
    const item = primoItem(
      await risposta(app, 'NovitaProgrammi', { programma: programma.Nome, versione: String(programma.Versione), edizione: String(programma.Edizione) }),
    )!;
    expect(item.id_Successo).toBeTruthy();
    expect(item.URLWhatsNew).toMatch(/^http:\/\/.+\.txt$/);

    const esito = await chiediTesto(app, String(item.URLWhatsNew));
    if (!esito.ok) throw new Error(`GetTextFile.php: ${esito.failure.kind} ${esito.failure.status}`);
    // The file is Latin-1 and says so in its Content-Type: the client must decode it as such.
    expect(esito.reply.startsWith(nome)).toBe(true);
    // Each phrase has an accented letter, so it is found only if the charset was right.
    expect(esito.reply).toContain(frase);
    // The two signs of a wrong charset: "à" sent as UTF-8 but read as Latin-1 begins with "Ã",
    // while its single Latin-1 byte read as UTF-8 becomes the replacement character.
    expect(esito.reply).not.toMatch(/Ã|\uFFFD/);

    const markup = pulisciNovita(esito.reply);
    expect(markup).toContain(frase);
    expect(markup).toContain('<br>');
    expect(markup).not.toContain('--');
    expect(markup).not.toContain(' FINE');
  });

  // The addresses are functions because the table is built before beforeEach has set app; they are
  // called inside the test.
  it.each([
    ['an outside address', () => 'https://example.com/x.txt'],
    ['a page of the service itself', () => `${app.Reference_URL}${PAGINE.Credenziali.page}`],
  ])('GetTextFile.php refuses %s with a 404', async (_n, indirizzo) => {
    // Marks the end of the log, so that just the lines added by this request are compared.
    const prima = platform.log.lines.length;
    const esito = await chiediTesto(app, indirizzo());
    expect(esito.ok).toBe(false);
    // Unreachable after a passed expectation; it tells TypeScript that failure exists below.
    if (esito.ok) return;
    expect(esito.failure).toMatchObject({ kind: 'error', status: 404 });
    expect(platform.log.lines.slice(prima)).toEqual(['Requested page not found. [404]']);
  });
});

describe('ProgrammiNonPosseduti.php', () => {
  it('lists programs of both kinds, none of them owned already', async () => {
    const lista = await items(app, 'ProgrammiNonPosseduti', { seriale: '12345' });
    // Comparing sets asks for both kinds and no third, however many programs each has.
    expect(new Set(lista.map((i) => i.Tipo))).toEqual(new Set(['FULL', 'CONSUMER']));
    const propri = new Set((await posseduti('12345')).map((p) => p.Nome));
    // Comparing the filtered list with an empty one shows the offending programs when it fails.
    expect(lista.filter((i) => propri.has(String(i.Programma)))).toEqual([]);
  });
});

describe('what customers send reaches the inbox whole', () => {
  it('InviaRichiestaContattoCommerciale.php: a confirmed call-back request, as the app sends it', async () => {
    // A customer known by company has no surname; the inbox below must then hold the company's
    // name under cognome.
    app.MyUserCognome = '';
    app.MyUserSocieta = 'Rossi & Figli S.r.l.';
    app.MyUserSeriale = '45678';
    // A stand-in name with both an "&" and an "è" in it.
    const programma = 'Perizie & Caffè';
    // Nothing is returned to wait on, so the test waits for the network through rete.quiete.
    ricontattaPerInfoSuProgramma(app, programma, true);
    await rete.quiete();

    // The app reads the answer's id_Successo: 1 shows its confirmation.
    expect(platform.dialogs.shown.map((d) => d.message)).toContain(StringheProdotti.MyMsgTextRichiestaRicontattareOK);
    // The newest request comes first. The expected date is worked out from the app's fake clock,
    // not from today's.
    expect((await inbox()).commerciali[0]).toMatchObject({
      cognome: 'Rossi & Figli S.r.l.',
      seriale: '45678',
      richiesta: `${StringheProdotti.MyMsgTextRichiestaInfoSuProdotto}${programma}`,
      contattare: dataContatto(platform.clock.now()),
      orario: 'Mattina',
      programma,
    });
  });

  it('InviaRichiestaContatto.php (JSONP): an assistance request', async () => {
    // The text holds "#", "&", a line break and accented letters, each of which would be cut or
    // altered by a query that was not escaped properly.
    const valori = {
      cognome: 'Carità',
      seriale: '34567',
      richiesta: 'Errore #12 & blocco\ndopo la stampa: non si può proseguire, la pratica è là',
      contattare: '2024-1-18',
      orario: 'Pomeriggio',
      programma: 'Docfa Facile',
    };
    expect(primoItem(await risposta(app, 'RichiestaContatto', valori))?.id_Successo).toBe(1);
    expect((await inbox()).assistenza[0]).toMatchObject({ ...valori, canale: 'jsonp' });
  });

  it.each([
    ['a suggestion', 'Più filtri: a&b=c#d?e', 1],
    // A refusal is the text "0", which the app shows as such.
    ['an empty suggestion', '', '0'],
  ])('InviaSuggerimento.php: %s', async (_n, suggerimento, esito) => {
    // Turns the expected answer, the number 1 or the text "0", into the number of rows the inbox
    // should gain.
    const successo = esito === 1 ? 1 : 0;
    const prima = (await inbox()).suggerimenti;
    const valori = { cognome: 'Bianchi', seriale: '12345', suggerimento, programma: 'Topos Rilievo' };
    expect(primoItem(await risposta(app, 'Suggerimento', valori))?.id_Successo).toBe(esito);
    const dopo = (await inbox()).suggerimenti;
    // Only an accepted suggestion is stored.
    expect(dopo.length - prima.length).toBe(successo);
    // After a refusal the first row, if there is one, belongs to an earlier request, so it is
    // compared only on success.
    if (successo) expect(dopo[0]).toMatchObject(valori);
  });
});

describe('faults of the service, as the client reports them', () => {
  // Faults are held by the shared service: one left unused by a failed test would hit the next
  // test that asks for the same page.
  afterEach(async () => {
    expect((await scambia(`${server.url}__faults`, { method: 'DELETE' })).status).toBe(200);
  });

  it.each([
    ['a PHP warning before the call', { mode: 'garbage' }, { kind: 'parsererror', status: 200 }, 'Requested JSON parse failed.'],
    ['HTTP 500', { mode: 'status', status: 500 }, { kind: 'error', status: 500 }, 'Internal Server Error [500].'],
  ])('%s', async (_n, guasto, fallimento, riga) => {
    // Sets a fault for one request to StatoProgrammi, directly and not through the app, so that
    // the app's next call meets it and its log gains no line from the set-up.
    const r = await scambia(`${server.url}__faults`, {
      method: 'POST',
      body: JSON.stringify({ page: PAGINE.StatoProgrammi.page, times: 1, ...guasto }),
    });
    expect(r.status).toBe(200);

    const prima = platform.log.lines.length;
    const esito = await chiedi(app, 'StatoProgrammi', { seriale: '12345' });
    expect(esito.ok).toBe(false);
    if (esito.ok) return;
    // The garbage case arrives with status 200, so the client must tell a reply it cannot parse
    // from one the service marks as an error.
    expect(esito.failure).toMatchObject(fallimento);
    expect(platform.log.lines.slice(prima)).toEqual([riga]);
  });
});
