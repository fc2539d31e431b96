/*
 * Follows an attachment from the picker to the end of its upload. A picked file is checked for
 * size and type, held on the App object as reference, type and size, and shown on the form; a send
 * with a file held then goes to the uploader in place of the JSONP request. The tests queue the
 * picker's result before pressing the button, wait for the lookup, and answer the resulting
 * message before they send. The fake uploader leaves the transfer open until the test responds,
 * fails it or cancels it.
 */
import { describe, expect, it } from 'vitest';
import { BASE } from '../testutil/app';
import type { PickedFileDetails } from '../platform/types';
import { apriRichiesta, attendi } from './aiutiProva';
import { getExtByMime, getMimeByExt } from './allegato';
import * as Stringhe from '../core/stringhe';
import * as StringheAssistenza from '../core/stringheAssistenza';

/**
 * The same binary megabyte the limit is made of: 10 × 1048576 = 10485760 bytes.
 */
const MB = 1048576;
const TIPO = 'Questo tipo di allegato non è supportato. Puoi scegliere solo foto o video.';
const PRONTO = 'Il file allegato è pronto per essere inviato';
const dimensione = (label: string) => `La dimensione dell'allegato ${label} è troppo grande. La dimensione massima è 10 MB`;

/** The form open, a file picked through the attachment button, the lookup answered. */
async function scegli(uri: string, file: PickedFileDetails, opts: { device?: string; servizio?: Record<string, unknown> } = {}) {
  const prova = await apriRichiesta(opts);
  // The result has to be queued before the press, since the press is what asks the picker for a
  // file.
  prova.platform.picker.next(uri, file);
  prova.form.allega();
  // The file's details arrive asynchronously; until then there is neither a message nor a type to
  // check.
  await attendi();
  return prova;
}

/**
 * The three values are compared together because they must be set and cleared as one: a type or
 * size left from an earlier file would describe the wrong one.
 */
const allegato = (app: { MyMediaFile: unknown; MyFileAllegatoType: unknown; MySizefileDim: unknown }) => [app.MyMediaFile, app.MyFileAllegatoType, app.MySizefileDim];

describe('picking', () => {
  // "ANDROID" is there because the platform's name is matched whatever its case. Elsewhere the
  // photo library is named as the source.
  it.each([
    ['Android', undefined],
    ['ANDROID', undefined],
    ['iOS', 'photolibrary'],
    ['Windows Phone', 'photolibrary'],
  ])('on %s: photo or video, quality 75, source %s', async (device, source) => {
    const { platform, form } = await apriRichiesta({ device });
    form.allega();
    expect(platform.picker.requests.map((r) => r.options)).toEqual([source ? { mediaType: 'all', quality: 75, source } : { mediaType: 'all', quality: 75 }]);
  });
});

describe('the checks of a picked file', () => {
  const IMG = 'content://media/12/foto.png';
  // The last column is the type the file is held with, or undefined when it is refused. The limit
  // itself is accepted and one byte more is not, though the message still rounds to 10MB. Size is
  // checked first, so the 15 MB video hears about its size and not its type. An empty type has the
  // title "Attenzione" where an unsupported one has "Informazione". On iOS a missing type comes
  // from the extension, in all capitals or all small letters only; a name without a dot is taken
  // whole as the extension.
  it.each<[string, string, PickedFileDetails, [string, string], string | undefined]>([
    ['exactly the limit', 'Android', { name: 'foto.png', type: 'image/png', size: 10485760 }, ['Informazione', PRONTO], 'image/png'],
    ['one byte over', 'Android', { name: 'foto.png', type: 'image/png', size: 10485761 }, ['Informazione', dimensione('10MB')], undefined],
    ['12 MB', 'Android', { name: 'foto.jpg', type: 'image/jpeg', size: 12582912 }, ['Informazione', dimensione('12MB')], undefined],
    ['15 MB of an unsupported video: size before type', 'Android', { name: 'v.avi', type: 'video/x-msvideo', size: 15 * MB }, ['Informazione', dimensione('15MB')], undefined],
    ['an unsupported type', 'Android', { name: 'a.bmp', type: 'image/bmp', size: 1000 }, ['Informazione', TIPO], undefined],
    ['an empty type', 'Android', { name: 'foto.png', type: '', size: 1000 }, ['Attenzione', TIPO], undefined],
    ['iOS, no type, "clip.MOV"', 'iOS', { name: 'clip.MOV', type: undefined, size: 5 * MB }, ['Informazione', PRONTO], 'video/quicktime'],
    ['iOS, no type, "clip.Mov"', 'iOS', { name: 'clip.Mov', type: undefined, size: 1000 }, ['Informazione', TIPO], undefined],
    ['iOS, no type, no extension', 'iOS', { name: 'png', type: undefined, size: 1000 }, ['Informazione', PRONTO], 'image/png'],
  ])('%s', async (_n, device, file, [titolo, testo], accettato) => {
    const { app, platform, form } = await scegli(IMG, file, { device });
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([[titolo, testo]]);
    // A refused file leaves nothing behind, so a send after the refusal goes without an
    // attachment.
    expect(allegato(app)).toEqual(accettato ? [IMG, accettato, file.size] : [null, '', 0]);
    expect(form.segnoVisibile()).toBe(accettato !== undefined);
  });

  it('cancelling a later pick drops the accepted file and hides the mark, silently', async () => {
    const { app, platform, form } = await scegli(IMG, { name: 'foto.png', type: 'image/png', size: 10 });
    expect(form.segnoVisibile()).toBe(true);
    platform.picker.cancelNext();
    form.allega();
    await attendi();
    expect(allegato(app)).toEqual([null, '', 0]);
    expect(form.segnoVisibile()).toBe(false);
    // The one dialog is the first file's acceptance; the cancelled pick added none.
    expect(platform.dialogs.shown).toHaveLength(1);
  });

  it('a reference that does not resolve: the plain alert; the file is held without a type and a send stops at the type', async () => {
    const { app, platform, form } = await scegli(IMG, { name: 'foto.png', type: 'image/png', size: 10 });
    platform.dialogs.top!.answer();
    // The second reference fails at the lookup, after the picker has already handed it over. That
    // is why it replaces the first file although nothing is known about it.
    platform.files.failResolve('content://media/13/sparita.png');
    platform.picker.next('content://media/13/sparita.png');
    form.allega();
    await attendi();
    expect(platform.dialogs.top).toMatchObject({ kind: 'plain', message: 'NOTIFICA_ ERRORE TIPO FILE NON RICONOSCIUTO' });
    // The first file's type must go as well. Kept, it would let the unknown file be sent as
    // image/png.
    expect([app.MyMediaFile, app.MyFileAllegatoType]).toEqual(['content://media/13/sparita.png', '']);
    expect(form.segnoVisibile()).toBe(true);
    form.programma('Topos');
    form.subito();
    form.invia();
    // The plain alert is still open when send is pressed, so it has to be answered before the
    // refusal can be seen on top.
    platform.dialogs.top!.answer();
    await attendi();
    expect(platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: TIPO });
    expect(platform.uploader.requests).toHaveLength(0);
    // Holding a file rules out the JSONP path even when the file cannot be sent: the request must
    // not go quietly without its attachment.
    expect(platform.http.urls().filter((u) => u.includes('InviaRichiestaContatto'))).toEqual([]);
  });

  it('details that cannot be read: no message, no type', async () => {
    const { app, platform, form } = await apriRichiesta();
    // The file resolves but its details fail, which is a later step than the unresolved reference
    // above and, unlike it, gives no message.
    platform.files.add('content://x/9.jpg', { name: '9.jpg', type: 'image/jpeg', size: 1 }).failDetails('content://x/9.jpg');
    platform.picker.next('content://x/9.jpg');
    form.allega();
    await attendi();
    expect(platform.dialogs.shown).toEqual([]);
    expect([app.MyMediaFile, app.MyFileAllegatoType]).toEqual(['content://x/9.jpg', '']);
  });

  // All capitals and all small letters are known, a mixture is not. "constructor" guards against a
  // plain object lookup, which would find the inherited member and return a function as the type.
  it.each([
    ['JPEG', 'image/jpeg'], ['jpg', 'image/jpeg'], ['3GP', 'video/3gpp'], ['mkv', 'video/x-matroska'],
    ['Jpg', undefined], ['bmp', undefined], ['constructor', undefined], ['', undefined],
  ])('extension %j gives %s', (ext, mime) => {
    expect(getMimeByExt(ext)).toBe(mime);
  });

  // Types are matched exactly, so capitals find nothing. "toString" is the same guard against
  // inherited members, and a missing type gives undefined instead of throwing.
  it.each([['image/jpg', 'jpg'], ['video/quicktime', 'mov'], ['IMAGE/PNG', undefined], ['toString', undefined], [undefined, undefined]])('type %j gives extension %s', (mime, ext) => {
    expect(getExtByMime(mime)).toBe(ext);
  });
});

describe('the upload', () => {
  async function pronto(uri = 'content://media/external/images/12/foto.jpg', opts: { cliente?: object } = {}) {
    const prova = await apriRichiesta({ cliente: opts.cliente as never });
    prova.platform.picker.next(uri, { name: 'foto.jpg', type: 'image/jpeg', size: 2048 });
    prova.form.allega();
    await attendi();
    // Closes the "ready" message, so that the dialogs still open later are only those about the
    // send.
    prova.platform.dialogs.top!.answer();
    prova.form.programma('Rilievi & Tracciamenti');
    prova.form.quando();
    prova.form.data('2024-03-05');
    prova.form.mattino();
    // The blanks at both ends, the "&", the "#" and the line break show what the upload does to
    // the text: it is trimmed, given one leading blank and otherwise left as typed.
    prova.form.motivo(' Non stampa & #2\nàè ');
    // Returns without waiting, with the upload started and unanswered; each test decides how it
    // ends.
    prova.form.invia();
    return prova;
  }

  // The name is what follows the last slash, with its escapes left as they are, or the whole
  // reference when it has no slash.
  it.each([
    ['content://media/external/images/12/foto.jpg', 'foto.jpg'],
    ['picked:/3/my%20foto.jpg', 'my%20foto.jpg'],
    ['foto-senza-percorso.jpg', 'foto-senza-percorso.jpg'],
  ])('%s goes as "foto_video" named %s, with the six values in order, to the page without a query', async (uri, nome) => {
    const { app, platform } = await pronto(uri);
    // The fields are pairs, so their order is checked too. It is the upload's own and differs from
    // the query's, which starts with "cognome". The values are plain text, not percent-encoded.
    expect(platform.uploader.requests.map((u) => u.request)).toEqual([
      {
        url: `${BASE}InviaRichiestaContatto.php`,
        fileUri: uri,
        fileField: 'foto_video',
        fileName: nome,
        mimeType: 'image/jpeg',
        fields: [['seriale', '12345'], ['cognome', 'Bianchi'], ['programma', 'Rilievi & Tracciamenti'], ['richiesta', ' Non stampa & #2\nàè'], ['contattare', '2024-03-05'], ['orario', 'Mattina']],
      },
    ]);
    // The request goes one way only; sending both would file it twice.
    expect(platform.http.urls().filter((u) => u.includes('InviaRichiestaContatto'))).toEqual([]);
    expect(app.caricamento.visible).toBe(true);
    expect(app.caricamento.root.querySelector('.tk-loading-text')!.textContent).toBe("Attendere ... l'upload in corso potrebbe durare alcuni minuti");
  });

  // Builds the wrapper the upload's page answers with: JSON in parentheses and a semicolon,
  // without a callback name.
  const risposta = (id: unknown) => `(${JSON.stringify({ items: [{ id_Successo: id }] })});`;
  const FALLITA = ['Attenzione', 'La richiesta non è stata inoltrata. Riprova più tardi'];
  const NON_CONFERMATA = ['Attenzione', Stringhe.MyMsgTextEsitoNonConfermato];
  // The upload reads its answer more strictly than the JSONP send: true is a failure here and
  // counts as sent there, and 0 or an empty list gives a message instead of silence. An HTTP error
  // is reported as not sent. Only a reply that arrives but cannot be read leaves the outcome
  // unconfirmed, and text shaped like a script call is handled the same way.
  it.each<[string, (u: { respond(s?: number, b?: string): void; fail(m?: string): void }) => void, string[] | null]>([
    ['1', (u) => u.respond(200, risposta(1)), ['Informazione', 'La tua richiesta è stata inoltrata con il file allegato']],
    ['"1"', (u) => u.respond(200, risposta('1')), ['Informazione', 'La tua richiesta è stata inoltrata con il file allegato']],
    ['UPLOAD_TIPO_NON_SUPPORTATO', (u) => u.respond(200, risposta('UPLOAD_TIPO_NON_SUPPORTATO')), ['Attenzione', 'La richiesta non è stata inoltrata. Il tipo di allegato non è supportato. Puoi scegliere solo foto o video.']],
    ['UPLOAD_FILE_TROPPO_GRANDE', (u) => u.respond(200, risposta('UPLOAD_FILE_TROPPO_GRANDE')), ['Attenzione', "La richiesta non è stata inoltrata. La dimensione dell'allegato è troppo grande"]],
    ['0', (u) => u.respond(200, risposta(0)), FALLITA],
    ['true', (u) => u.respond(200, risposta(true)), FALLITA],
    ['no items', (u) => u.respond(200, '({"items":[]});'), FALLITA],
    ['a transport error', (u) => u.fail(), FALLITA],
    ['an HTTP error', (u) => u.respond(413, ''), FALLITA],
    ['white space around the wrapper', (u) => u.respond(200, ` \n(${JSON.stringify({ items: [{ id_Successo: 1 }] })}) ;\r\n`), ['Informazione', 'La tua richiesta è stata inoltrata con il file allegato']],
    // These reached the service, which may have stored the request.
    ['an unreadable reply', (u) => u.respond(200, '<b>Fatal error</b>'), NON_CONFERMATA],
    ['a reply that would run code', (u) => u.respond(200, 'alert(1)//);'), NON_CONFERMATA],
  ])('answer %s', async (_n, answer, atteso) => {
    const { app, platform, form } = await pronto();
    answer(platform.uploader.last!);
    await attendi();
    expect(app.caricamento.visible).toBe(false);
    // Reads the open dialogs and not all those shown, because the "ready" message was shown and
    // answered earlier.
    expect(platform.dialogs.open.map((d) => [d.title, d.message])).toEqual(atteso ? [atteso] : []);
    const inviata = atteso?.[0] === 'Informazione';
    expect(app.pagine.active?.def.id).toBe(inviata ? 'pagePrincipale' : 'PageRichiestaAssistenza');
    // After a failure the file is still held with its type and size, so the customer can try again
    // without picking it anew.
    expect(allegato(app)).toEqual(inviata ? [null, '', 0] : ['content://media/external/images/12/foto.jpg', 'image/jpeg', 2048]);
    expect(app.MyProgrammaRichiesto).toBe(inviata ? '' : 'Rilievi & Tracciamenti');
    // Looked for only after a failure, since an accepted send has already moved to the main page.
    if (!inviata) expect(form.segnoVisibile()).toBe(true);
  });
});

describe('while the upload runs', () => {
  async function inCorso() {
    const prova = await apriRichiesta();
    // Three megabytes make the share easy to follow: one sent out of three is 33.3%, shown as 33%.
    prova.platform.picker.next('picked:/1/cantiere.jpg', { name: 'cantiere.jpg', type: 'image/jpeg', size: 3 * 1048576 });
    prova.form.allega();
    await attendi();
    prova.platform.dialogs.top!.answer();
    prova.form.programma('Topos');
    prova.form.subito();
    prova.form.motivo('Il cantiere');
    prova.form.invia();
    return prova;
  }
  // Gives undefined when the figure is not there, which is how the end of the upload is
  // recognised.
  const cifra = (app: { caricamento: { root: HTMLElement } }) => app.caricamento.root.querySelector('.tk-progress-figure')?.textContent;

  it('the indicator shows the share sent, and the page below takes no taps', async () => {
    const { app, platform } = await inCorso();
    expect(cifra(app)).toBe('0%');
    platform.uploader.last!.progress(1048576, 3 * 1048576);
    expect(cifra(app)).toBe('33%');
    // An inert container takes neither taps nor focus, so the form cannot be changed or sent again
    // under the running upload.
    expect(app.pagine.container.inert).toBe(true);
    platform.uploader.last!.respond(200, '({"items":[{"id_Successo":1}]});');
    await attendi();
    // All three are checked because a page left inert after the indicator has gone would look
    // normal and answer to nothing.
    expect([app.caricamento.visible, app.pagine.container.inert, cifra(app)]).toEqual([false, false, undefined]);
  });

  it('"Annulla" stops the upload and keeps the form and the attachment, without a message', async () => {
    const { app, platform, form } = await inCorso();
    // The button is in the indicator and not in the page, so it still works while the page is
    // inert.
    const annulla = [...app.caricamento.root.querySelectorAll('button')].find((b) => b.textContent === 'Annulla')!;
    annulla.click();
    await attendi();
    expect(platform.uploader.last!.aborted).toBe(true);
    expect([app.caricamento.visible, app.pagine.container.inert]).toEqual([false, false]);
    // The customer asked for the stop and the transfer really ended, so there is nothing to warn
    // about.
    expect(platform.dialogs.open).toEqual([]);
    expect(app.pagine.active?.def.id).toBe('PageRichiestaAssistenza');
    expect(allegato(app)).toEqual(['picked:/1/cantiere.jpg', 'image/jpeg', 3 * 1048576]);
    expect(form.trova<HTMLTextAreaElement>('Motivorichiesta').value).toBe('Il cantiere');
    expect(form.segnoVisibile()).toBe(true);
  });

  it('"Annulla" where the transfer cannot be called back says the request may still arrive, and keeps the form', async () => {
    const { app, platform, form } = await inCorso();
    // Set once the transfer is running and before "Annulla", so the start is the same as in the
    // test above and only the outcome of the stop differs.
    platform.uploader.stopsForReal = false;
    [...app.caricamento.root.querySelectorAll('button')].find((b) => b.textContent === 'Annulla')!.click();
    await attendi();
    expect(platform.dialogs.top?.message).toBe(StringheAssistenza.MyMsgTextRichiestaAssistenzaAnnullataForseInviata);
    expect(form.trova<HTMLTextAreaElement>('Motivorichiesta').value).toBe('Il cantiere');
  });
});

describe('the attachment on the form', () => {
  // Sizes use binary units and a decimal comma: 2516582 / 1048576 is just under 2.4 and shows as
  // "2,4 MB", and 358400 / 1024 gives "350 KB".
  it.each([
    ['a photo', { name: 'cantiere.jpg', type: 'image/jpeg', size: 2_516_582 }, '2,4 MB', true],
    ['a video', { name: 'giro.mp4', type: 'video/mp4', size: 358_400 }, '350 KB', false],
  ])('%s shows its name, size and, for a photo, a preview; the removal drops it', async (_n, file, dimensione, conAnteprima) => {
    const { app, platform, form } = await apriRichiesta();
    platform.picker.next(`picked:/1/${file.name}`, file);
    form.allega();
    await attendi();
    const box = form.trova('allegatoDettagli');
    expect(box.hidden).toBe(false);
    expect(box.querySelector('.allegato-nome')!.textContent).toBe(file.name);
    expect(box.querySelector('.allegato-dimensione')!.textContent).toBe(dimensione);
    const img = box.querySelector<HTMLImageElement>('.allegato-anteprima')!;
    // The preview element is there for a video too, only hidden, so the test can look it up in
    // both rows.
    expect(img.hidden).toBe(!conAnteprima);
    if (conAnteprima) expect(img.getAttribute('src')).toContain('blob:');
    form.trova('buttonRimuoviAllegato').click();
    // Checked right after the click: the details, the mark and the held file go together, with no
    // wait in between.
    expect([box.hidden, form.segnoVisibile(), app.MyMediaFile]).toEqual([true, false, null]);
  });
});
