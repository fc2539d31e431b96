/*
 * Opens the assistance form in a test app, fills it through its own controls and checks the
 * outcome: the controls at rest, the reason field's limit, the refusals, the request's query, the
 * reading of each answer and the clearing of the state. The choices live on the App object while
 * date and reason are read from the page at the send, so many tests look at both. Tests about the
 * request read it right after the press, while those about an answer or a refusal wait with
 * attendi() before looking at dialogs and the active page.
 */
import * as Stringhe from '../core/stringhe';
import { describe, expect, it } from 'vitest';
import { BASE } from '../testutil/app';
import { MAX_MOTIVO } from '../contract/pagine';
import { apriRichiesta, attendi, modulo, PROGRAMMI } from './aiutiProva';

/**
 * Serves both as the key under which the fake service's answer is given and as the text that picks
 * the send out of the recorded URLs.
 */
const PAGINA = 'InviaRichiestaContatto.php';
type Form = ReturnType<typeof modulo>;

describe('the form', () => {
  it('offers "Scegli il programma" first, then the owned programs by name; the choices start empty', async () => {
    const { form } = await apriRichiesta();
    const s = form.trova<HTMLSelectElement>('select-ProgrammaPosseduto-min');
    // The programs keep the order of the owned list, with no sorting: "Topos" stays ahead of
    // "Rilievi & Tracciamenti". The first option's empty value matters, because the program check
    // refuses a send while the choice is ''.
    expect([...s.options].map((o) => [o.value, o.text])).toEqual([['', 'Scegli il programma'], ...PROGRAMMI.map((n) => [n, n])]);
    expect(s.value).toBe('');
    expect(form.trova('IdContattoPreciso').hidden).toBe(true);
    expect(form.trova<HTMLInputElement>('dataContatto').type).toBe('date');
    expect(form.segnoVisibile()).toBe(false);
  });

  it('"Precisamente il" shows the day and time of day, "Al più presto" hides them again', async () => {
    const { app, form } = await apriRichiesta();
    form.quando();
    // The visible block and the flag must move together. The flag alone decides whether a date is
    // demanded and sent, so a hidden block with the flag still true would ask for a date nobody
    // can enter.
    expect([form.trova('IdContattoPreciso').hidden, app.MyContattoPreciso]).toEqual([false, true]);
    form.subito();
    expect([form.trova('IdContattoPreciso').hidden, app.MyContattoPreciso]).toEqual([true, false]);
  });
});

describe('the reason', () => {
  it('takes at most MAX_MOTIVO characters, with a counter the field is described by', async () => {
    const { form } = await apriRichiesta();
    const motivo = form.trova<HTMLTextAreaElement>('Motivorichiesta');
    // The counter is reached through aria-describedby, so the test also fails if the field loses
    // its link to it.
    const contatore = form.trova(motivo.getAttribute('aria-describedby')!);
    expect([motivo.maxLength, contatore.textContent]).toEqual([MAX_MOTIVO, `0/${MAX_MOTIVO}`]);
    motivo.value = 'àè';
    // Setting a value from script fires no event, so the counter would stay at 0 without this one.
    motivo.dispatchEvent(new Event('input'));
    expect(contatore.textContent).toBe(`2/${MAX_MOTIVO}`);
  });

  it('the longest reason, every character accented, keeps the whole request under 8 KB', async () => {
    // The surname travels in the same URL as the reason, so it is made long too: 50 accented
    // letters take 150 characters once each has become a three-character escape such as %E0.
    const { platform, form } = await apriRichiesta({ servizio: { [PAGINA]: { $hold: true } }, cliente: { MyUserCognome: 'à'.repeat(50) } });
    form.programma("Stima dell'Immobile");
    form.subito();
    // This helper fires no input event and a script may exceed maxLength, so the text reaches the
    // send just as written here.
    form.motivo('à'.repeat(MAX_MOTIVO));
    form.invia();
    const url = platform.http.urls().find((u) => u.includes(PAGINA))!;
    // Room left for a longer address than the test's and for the browser's headers.
    expect(url.length).toBeLessThan(8192 - 1200);
  });

  // The limit is a weight in the query and not a count of characters. A full counter with 500
  // letters kept means that each of those costs a 500th of MAX_MOTIVO, and an emoji a 400th, while
  // an accented letter costs one unit and all of them stay.
  it.each([
    ['letters outside windows-1252', 'Ł', 500],
    ['emoji', '😀', 400],
    ['accents', 'à', MAX_MOTIVO],
  ])('%s: the field keeps what the request can carry, the counter full, and the request stays under 8 KB', async (_n, ch, tenuti) => {
    const { platform, form } = await apriRichiesta({ servizio: { [PAGINA]: { $hold: true } }, cliente: { MyUserCognome: 'à'.repeat(50) } });
    const motivo = form.trova<HTMLTextAreaElement>('Motivorichiesta');
    const contatore = form.trova(motivo.getAttribute('aria-describedby')!);
    motivo.value = ch.repeat(MAX_MOTIVO);
    motivo.dispatchEvent(new Event('input'));
    // Spreading the string counts whole characters. An emoji is two UTF-16 units, so value.length
    // would give 800 for the 400 kept.
    expect([[...motivo.value].length, contatore.textContent]).toEqual([tenuti, `${MAX_MOTIVO}/${MAX_MOTIVO}`]);
    form.programma("Stima dell'Immobile");
    form.subito();
    form.invia();
    const url = platform.http.urls().find((u) => u.includes(PAGINA))!;
    // The bound is 6992 characters, and the field has already been cut by its input event, so this
    // measures what a customer's own typing could send.
    expect(url.length).toBeLessThan(8192 - 1200);
  });

  it('the program choice has a label on screen', async () => {
    const { form } = await apriRichiesta();
    const etichetta = document.querySelector<HTMLLabelElement>('label[for="select-ProgrammaPosseduto-min"]');
    expect(etichetta?.textContent).toBe('Programma');
    // An aria-label would replace the visible label for screen readers, so the two must not both
    // be there.
    expect(form.trova('select-ProgrammaPosseduto-min').getAttribute('aria-label')).toBeNull();
  });
});

describe('the checks, in order', () => {
  // Each row makes just enough choices to pass the checks before the one it names. All the rows
  // run offline, so the first four also prove that the form's own checks come before the network
  // check: only the last, with nothing left to ask for, reports the connection.
  const passi: Array<[string, (f: Form) => void, 'wifi' | 'none', string]> = [
    ['nothing chosen, offline', () => undefined, 'none', 'Occorre indicare per quale programma vuoi essere contattato'],
    ['a program', (f) => f.programma('Topos'), 'none', 'Occorre indicare quando vuoi essere contattato'],
    ['a program, "Precisamente il"', (f) => (f.programma('Topos'), f.quando(), f.pomeriggio()), 'none', 'Occorre indicare  la data in cui vuoi essere contattato '],
    ['a program, "Precisamente il", a day', (f) => (f.programma('Topos'), f.quando(), f.data('2024-03-05')), 'none', 'Occorre indicare quando vuoi essere contattato, mattina o pomeriggio'],
    ['a program, "Al più presto", offline', (f) => (f.programma('Topos'), f.subito()), 'none', 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare'],
  ];
  it.each(passi)('%s: "Attenzione", nothing sent, the form kept', async (_n, compila, rete, testo) => {
    const { app, platform, form } = await apriRichiesta();
    // Written before the row's own steps, so that the last expectation can show a refusal leaves
    // the customer's text alone.
    form.motivo('scritto prima');
    compila(form);
    platform.network.type = rete;
    form.invia();
    await attendi();
    // Comparing the whole list also proves that the checks stop at the first refusal: a second
    // message would make it longer.
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Attenzione', testo]]);
    expect(platform.http.urls().filter((u) => u.includes(PAGINA))).toEqual([]);
    expect(platform.uploader.requests).toHaveLength(0);
    expect(app.pagine.active?.def.id).toBe('PageRichiestaAssistenza');
    expect(form.trova<HTMLTextAreaElement>('Motivorichiesta').value).toBe('scritto prima');
  });
});

describe('what a request without attachment sends', () => {
  it('"Invio in corso", then the six values in order, percent-encoded, the callback last', async () => {
    // With no surname the request carries the company as "cognome". Its "&", like the one in the
    // program's name, would split the query if it went unescaped.
    const { app, platform, form } = await apriRichiesta({ servizio: { [PAGINA]: { $hold: true } }, cliente: { MyUserCognome: '', MyUserSocieta: 'Rossi & Figli S.r.l.' } });
    form.programma('Rilievi & Tracciamenti');
    form.subito();
    form.motivo('Perché?');
    form.invia();
    // Looked at with no wait after the press: the indicator is shown in the same turn as the send.
    expect(app.caricamento.visible).toBe(true);
    expect(app.caricamento.root.textContent).toBe('Invio in corso');
    const url = platform.http.urls()[platform.http.urls().length - 1];
    expect(url.startsWith(`${BASE}${PAGINA}?`)).toBe(true);
    const query = url.split('?')[1];
    // Splitting on "&" before any decoding shows that the ampersands inside the values added no
    // parameter.
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual(['cognome', 'seriale', 'richiesta', 'contattare', 'orario', 'programma', 'callback']);
    // "é" goes as the single byte %E9 and not as the UTF-8 pair %C3%A9. The %20 at the start of
    // the reason is the blank the form puts before the trimmed text. The callback's value is left
    // open, as only its name and place are checked.
    expect(query).toContain('cognome=Rossi%20%26%20Figli%20S.r.l.&seriale=12345&richiesta=%20Perch%E9%3F&contattare=&orario=Subito&programma=Rilievi%20%26%20Tracciamenti&callback=');
  });

  // Each row lists only the values it is about. In the second, the day and "Pomeriggio" are still
  // in the form, yet neither is sent because the flag went back to false. The button labelled
  // "Mattino" sends "Mattina", a past day is accepted, and an empty or blank reason still goes as
  // one space.
  const casi: Array<[string, (f: Form) => void, Record<string, string>]> = [
    ['"Al più presto"', (f) => f.subito(), { contattare: '', orario: 'Subito' }],
    ['a day and "Pomeriggio", then "Al più presto"', (f) => (f.quando(), f.data('2024-03-05'), f.pomeriggio(), f.subito()), { contattare: '', orario: 'Subito' }],
    ['"Mattino" on a day in the past', (f) => (f.quando(), f.data('2001-02-03'), f.mattino()), { contattare: '2001-02-03', orario: 'Mattina' }],
    ['"Pomeriggio"', (f) => (f.quando(), f.mattino(), f.data('2030-12-31'), f.pomeriggio()), { contattare: '2030-12-31', orario: 'Pomeriggio' }],
    ['an empty reason', (f) => (f.subito(), f.motivo('')), { richiesta: ' ' }],
    ['a reason of blanks', (f) => (f.subito(), f.motivo(' \n\t ')), { richiesta: ' ' }],
    ['a reason with & # line breaks and accents', (f) => (f.subito(), f.motivo('  Rossi & Figli #3\nriga due: àèìòù perché  ')), { richiesta: ' Rossi & Figli #3\nriga due: àèìòù perché' }],
  ];
  it.each(casi)('%s', async (_n, compila, attesi) => {
    const { servizio, form } = await apriRichiesta({ servizio: { [PAGINA]: { $hold: true } } });
    form.programma("Stima dell'Immobile");
    compila(form);
    form.invia();
    const [p] = servizio.richieste(PAGINA);
    // These three do not depend on the row's steps, so a step that disturbed them would show here.
    expect({ cognome: p.get('cognome'), seriale: p.get('seriale'), programma: p.get('programma') }).toEqual({ cognome: 'Bianchi', seriale: '12345', programma: "Stima dell'Immobile" });
    for (const [k, v] of Object.entries(attesi)) expect(p.get(k)).toBe(v);
  });
});

describe('the answer', () => {
  const OK = ['Informazione', 'La tua richiesta è stata inoltrata'];
  const NO = ['Attenzione', 'La richiesta non è stata inoltrata. Riprova più tardi'];
  const NON_CONFERMATA = ['Attenzione', Stringhe.MyMsgTextEsitoNonConfermato];
  // Text and number differ: '0' is a refusal with a message, while the number 0 says nothing at
  // all. A null expectation means no dialog, with the form left open as it was.
  it.each([
    [1, OK], ['1', OK],
    ['0', NO], [' 0', NO],
    ['0.0', NO],
    [0, null], [null, null], ['', null], [false, null], [undefined, null],
    // Any other present value counts as sent, as the suggestion form reads it.
    ['2', OK], [2, OK], [-1, OK], [true, OK], ['OK', OK], [{}, OK],
  ])('id_Successo %j', async (id, atteso) => {
    // For undefined the item is sent without the key, which is how a missing value looks in a real
    // reply.
    const { app, platform, form } = await apriRichiesta({ servizio: { [PAGINA]: { items: [id === undefined ? {} : { id_Successo: id }] } } });
    form.programma('Topos');
    form.subito();
    form.invia();
    await attendi();
    expect(app.caricamento.visible).toBe(false);
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual(atteso ? [atteso] : []);
    // Compared by reference, which works because every accepted row holds the same OK array; NO
    // and null both give false.
    const inviata = atteso === OK;
    expect(app.pagine.active?.def.id).toBe(inviata ? 'pagePrincipale' : 'PageRichiestaAssistenza');
    expect(app.MyProgrammaRichiesto).toBe(inviata ? '' : 'Topos');
  });

  // An empty list is a valid reply without an outcome, so it stays silent. Only the refused
  // connection says "not sent", since nothing reached the service; the other failures avoid
  // inviting a second, duplicate request.
  it.each([
    ['no items', { items: [] }, []],
    ['a refused connection', { $rete: true }, [NO]],
    // These reached the service, which may have stored the request before failing.
    ['an HTTP 500', { $status: 500 }, [NON_CONFERMATA]],
    ['an unreadable reply', { $raw: 'Warning: x' }, [NON_CONFERMATA]],
    ['an empty call', { $raw: 'cb()' }, [NON_CONFERMATA]],
  ])('%s: the indicator goes, the form stays, and a failure says whether the request went', async (_n, risposta, atteso) => {
    const { app, platform, form } = await apriRichiesta({ servizio: { [PAGINA]: risposta } });
    form.programma('Topos');
    form.subito();
    form.invia();
    await attendi();
    expect(app.caricamento.visible).toBe(false);
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual(atteso);
    expect(app.pagine.active?.def.id).toBe('PageRichiestaAssistenza');
    // The choice is still ticked, so the customer can press send again without filling in the form
    // anew.
    expect(form.trova<HTMLInputElement>('radio-view-subito').checked).toBe(true);
  });

  it('after an accepted request the form opens again empty', async () => {
    const { app, form } = await apriRichiesta({ servizio: { [PAGINA]: { items: [{ id_Successo: 1 }] } } });
    form.programma('Topos');
    form.quando();
    form.data('2024-05-06');
    form.mattino();
    form.invia();
    await attendi();
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
    // The App's choices are already clear on the main page, before the form is built again.
    expect([app.MyProgrammaRichiesto, app.MyContattoPreciso, app.MyOraContatto]).toEqual(['', false, '']);
    await app.pagine.changePage('PageRichiestaAssistenza');
    const di = modulo(app);
    expect(di.trova<HTMLSelectElement>('select-ProgrammaPosseduto-min').value).toBe('');
    // Counts over both groups, the contact choice and the time of day.
    expect(app.pagine.container.querySelectorAll('input[type=radio]:checked')).toHaveLength(0);
    expect(di.trova<HTMLInputElement>('dataContatto').value).toBe('');
  });
});

describe('clearing', () => {
  // The two objects have the same keys. The clean MyMediaFile must be null and not '', because the
  // send takes the upload path for anything other than null.
  const SPORCO = { MyProgrammaRichiesto: 'Topos', MyContattoPreciso: true, MyOraContatto: 'Mattina', MyMediaFile: 'content://x/1.jpg', MyFileAllegatoType: 'image/jpeg', MySizefileDim: 1234 };
  const PULITO = { MyProgrammaRichiesto: '', MyContattoPreciso: false, MyOraContatto: '', MyMediaFile: null, MyFileAllegatoType: '', MySizefileDim: 0 };
  const stato = (app: object) => Object.fromEntries(Object.keys(PULITO).map((k) => [k, (app as Record<string, unknown>)[k]]));

  it('every build of the page starts from a clear state', async () => {
    const { app } = await apriRichiesta();
    await app.pagine.back();
    // Set after leaving the page, so that only the next visit's own reset can clear it.
    Object.assign(app, SPORCO);
    await app.pagine.changePage('PageRichiestaAssistenza');
    expect(stato(app)).toEqual(PULITO);
  });

  // The footer is found by a different selector on each platform, but the button must do the same
  // on both.
  it.each([
    ['Android', 'footer.tk-bar-bottom'],
    ['Windows Phone', '#DueBottoniRAssistenzaPFooter'],
  ])('on %s "Indietro" of %s clears the state, then goes back', async (device, footer) => {
    const { app, root } = await apriRichiesta({ device });
    // Set while the form is open: the way back leads to the main page, so the clearing seen below
    // comes from "Indietro" and not from a new build of the form.
    Object.assign(app, SPORCO);
    const indietro = [...root.querySelectorAll<HTMLButtonElement>(`${footer} button`)].find((b) => b.querySelector('.tk-btn-label')?.textContent === 'Indietro')!;
    indietro.click();
    await attendi();
    expect(stato(app)).toEqual(PULITO);
    expect(app.pagine.active?.def.id).toBe('pagePrincipale');
  });
});
