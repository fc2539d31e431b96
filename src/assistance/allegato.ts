/**
 * The attachment of an assistance request: picking a photo or video, finding its
 * type and size, checking them, and sending the request with the file as a
 * multipart upload.
 *
 * Everything lives on the App object (MyMediaFile, MyFileAllegatoType,
 * MySizefileDim); the elements touched are the paper-clip mark of the form and
 * the box that shows the attachment's name, size and preview.
 */
import { scartaBozza } from '../core/bozze';
import type { App } from '../core/costanti';
import type { PickedFileDetails } from '../platform/types';
import * as Stringhe from '../core/stringhe';
import * as StringheAssistenza from '../core/stringheAssistenza';
import { ESTENSIONE_ALLEGATO, UPLOAD_CAMPO_FILE, UPLOAD_FILE_TROPPO_GRANDE, UPLOAD_TIPO_NON_SUPPORTATO, type TipoAllegato } from '../contract/pagine';
import { mymessage, primoItem } from '../service/comuni';
import { el, replaceChildren } from '../toolkit/dom';
import { icon } from '../toolkit/icons';
import { mostraAvanzamento } from '../toolkit/avanzamento';

/** The alert shown when a picked reference leads to no file. */
export const TESTO_FILE_NON_RICONOSCIUTO = 'NOTIFICA_ ERRORE TIPO FILE NON RICONOSCIUTO';

const BYTE_PER_MB = 1048576;


/** Types by extension, for platforms that report none (iOS). Keys in lower case. */
const TIPO_DI: Record<string, string> = {
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  ogg: 'video/ogg',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
};

/** The extension of a supported MIME type; undefined for any other type. */
export function getExtByMime(mime: string | undefined): string | undefined {
  if (mime === undefined || !Object.hasOwn(ESTENSIONE_ALLEGATO, mime)) return undefined;
  return ESTENSIONE_ALLEGATO[mime as TipoAllegato];
}

/** The MIME type of an extension written all in lower or all in upper case; undefined otherwise. */
export function getMimeByExt(ext: string): string | undefined {
  if (ext !== ext.toLowerCase() && ext !== ext.toUpperCase()) return undefined;
  const chiave = ext.toLowerCase();
  return Object.hasOwn(TIPO_DI, chiave) ? TIPO_DI[chiave] : undefined;
}

/** The text after the last "." of a name; the whole name when it has none. */
function estensione(nome: string): string {
  return nome.slice(nome.lastIndexOf('.') + 1);
}

/** "12MB": whole megabytes, rounded down. */
export function etichettaDimensione(byte: number): string {
  return `${Math.floor(byte / BYTE_PER_MB)}MB`;
}

/** The paper-clip mark of the form, when the form is on screen. */
function segnoAllegato(app: App): HTMLElement | null {
  return app.pagine.container.querySelector<HTMLElement>('#allegatoPresente');
}

export function mostraSegnoAllegato(app: App, visibile: boolean): void {
  const segno = segnoAllegato(app);
  if (segno) segno.hidden = !visibile;
  const box = app.pagine.container.querySelector<HTMLElement>('#allegatoDettagli');
  if (!box) return;
  box.hidden = !visibile;
  if (visibile) riempiDettagli(app, box);
  else replaceChildren(box);
}

/** "350 KB", "2,4 MB": the size as the customer reads it. */
export function dimensioneLeggibile(byte: number): string {
  if (byte < 1024) return `${byte} byte`;
  if (byte < BYTE_PER_MB) return `${Math.round(byte / 1024)} KB`;
  return `${(byte / BYTE_PER_MB).toFixed(1).replace('.', ',')} MB`;
}

/** The attachment as the form shows it: a preview for a photo, its name and size, and its removal. */
function riempiDettagli(app: App, box: HTMLElement): void {
  const uri = app.MyMediaFile;
  const anteprima = el('img', { class: 'allegato-anteprima', alt: '', width: 56, height: 56, hidden: true });
  // A picture the browser cannot draw shows no broken-image sign.
  anteprima.addEventListener('error', () => void (anteprima.hidden = true));
  const rimuovi = el(
    'button',
    { type: 'button', class: 'tk-btn allegato-rimuovi', id: 'buttonRimuoviAllegato', 'aria-label': 'Rimuovi allegato', title: 'Rimuovi allegato', onclick: () => scartaAllegato(app) },
    icon('close'),
  );
  replaceChildren(
    box,
    anteprima,
    el('span', { class: 'allegato-testo' }, el('span', { class: 'allegato-nome' }, app.MyFileAllegatoNome), el('span', { class: 'allegato-dimensione tk-small' }, dimensioneLeggibile(app.MySizefileDim))),
    rimuovi,
  );
  const files = app.platform.files;
  if (!uri || !app.MyFileAllegatoType?.startsWith('image/') || !files.preview) return;
  files.preview({ uri }).then(
    (src) => {
      // Still the same attachment on screen: a later pick or removal may have come first.
      if (app.MyMediaFile !== uri || !anteprima.isConnected) return;
      anteprima.src = src;
      anteprima.hidden = false;
    },
    () => app.log('no preview for the attachment'),
  );
}

/** No attachment any more: no reference, no type, no size, no mark. */
export function scartaAllegato(app: App): void {
  // A copy the platform made of the file (a camera photo, say) goes with it.
  if (app.MyMediaFile) void app.platform.files.release?.({ uri: app.MyMediaFile }).catch(() => app.log('copia allegato non rimossa'));
  app.MyMediaFile = null;
  app.MyFileAllegatoType = '';
  app.MySizefileDim = 0;
  app.MyFileAllegatoNome = '';
  mostraSegnoAllegato(app, false);
}

// ---------------------------------------------------------------- selection

/** Opens the picker: on Android its own default source (the camera), elsewhere the photo library. */
export function selectMediaFile(app: App): void {
  const android = app.platform.device.platformName().toLowerCase() === 'android';
  const opzioni = android
    ? { mediaType: 'all' as const, quality: 75 }
    : { mediaType: 'all' as const, quality: 75, source: 'photolibrary' as const };
  app.platform.picker.pick(opzioni).then(
    (uri) => onSuccess(app, uri),
    (e: unknown) => onFail(app, e instanceof Error ? e.message : String(e)),
  );
}

/** Cancelled or failed: whatever was attached before goes too, silently. */
export function onFail(app: App, message: string): void {
  app.log(`Selezione allegato annullata: ${message}`);
  scartaAllegato(app);
}

export function onSuccess(app: App, imageURI: string): void {
  app.MyMediaFile = imageURI;
  app.platform.files.resolve(imageURI).then(
    (entry) => onSuccessFilerecover(app, entry),
    () => onErrorFilerecover(app),
  );
}

export function onSuccessFilerecover(app: App, fileEntry: { uri: string }): void {
  app.platform.files.details(fileEntry).then(
    (file) => gotFile(app, file),
    (evt: unknown) => failFileRecover(app, evt),
  );
}

/** The reference leads nowhere: it stays held, without a type, so a send stops at the type check. */
export function onErrorFilerecover(app: App): void {
  void app.platform.dialogs.plainAlert(TESTO_FILE_NON_RICONOSCIUTO);
  app.MyFileAllegatoType = '';
}

/** The details cannot be read: as above, without a message. */
export function failFileRecover(app: App, evt: unknown): void {
  app.log(`Dettagli allegato illeggibili: ${String(evt)}`);
  app.MyFileAllegatoType = '';
}

export function gotFile(app: App, file: PickedFileDetails): void {
  let tipo = file.type;
  // iOS reports no type at all; an empty type is a type reported, and stays empty.
  if (tipo === undefined || tipo === null) tipo = getMimeByExt(estensione(file.name));
  app.MyFileAllegatoType = tipo;
  app.MySizefileDim = file.size;
  app.MyFileAllegatoNome = file.name;
  ControllaAllegato(app);
}

/** Type, then size, then support: the first that fails drops the attachment. */
export function ControllaAllegato(app: App): void {
  const tipo = app.MyFileAllegatoType;
  const rifiuta = (titolo: string, testo: string) => {
    mymessage(app, titolo, testo);
    scartaAllegato(app);
  };
  if (tipo === '') {
    rifiuta('Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileType);
    return;
  }
  if (app.MySizefileDim > app.MaxSizeAllegato) {
    rifiuta(
      'Informazione',
      `${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_1}${etichettaDimensione(app.MySizefileDim)}${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_2}`,
    );
    return;
  }
  if (getExtByMime(tipo) === undefined) {
    rifiuta('Informazione', StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileType);
    return;
  }
  mostraSegnoAllegato(app, true);
  mymessage(app, 'Informazione', StringheAssistenza.MyMsgTextRichiestaAssistenzaFileAllegato);
}

// ---------------------------------------------------------------- upload

/** The service's "done": 1, as a number or a text. */
export function valeUno(v: unknown): boolean {
  if (typeof v === 'number') return v === 1;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 1;
}

/**
 * The upload's reply is `(` JSON `);`, white space (and a byte-order mark)
 * allowed around the wrapper and the final ";" optional: the JSON between. Null
 * when it cannot be read; it is parsed, never run.
 */
export function leggiRispostaUpload(body: string): unknown {
  const m = /^\uFEFF?\s*\(([\s\S]*)\)\s*;?\s*$/.exec(body);
  if (!m) return null;
  try {
    return JSON.parse(m[1]) as unknown;
  } catch {
    return null;
  }
}

/** What the upload's `id_Successo` says. */
export type EsitoUpload = 'inoltrata' | 'tipo' | 'dimensione' | 'fallita';

export function esitoUpload(idSuccesso: unknown): EsitoUpload {
  if (valeUno(idSuccesso)) return 'inoltrata';
  if (idSuccesso === UPLOAD_TIPO_NON_SUPPORTATO) return 'tipo';
  if (idSuccesso === UPLOAD_FILE_TROPPO_GRANDE) return 'dimensione';
  return 'fallita';
}

/**
 * Sends the request values (`params`, in the order they go) with the file to
 * `uploadUrl`. No time limit of ours: a video may take minutes.
 */
export function UploadMediaFile(app: App, fileURI: string, uploadUrl: string, params: ReadonlyArray<readonly [string, string]>): void {
  const tipo = app.MyFileAllegatoType;
  if (!tipo) {
    mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileType);
    return;
  }
  const richiesta = {
    url: uploadUrl,
    fileUri: fileURI,
    fileField: UPLOAD_CAMPO_FILE,
    fileName: fileURI.slice(fileURI.lastIndexOf('/') + 1),
    mimeType: tipo,
    fields: params,
  };
  // The percentage sent and "Annulla" under the indicator; every other control
  // stays out of reach until the upload ends.
  const controllo = new AbortController();
  const avanzamento = mostraAvanzamento(app.caricamento, {
    testo: StringheAssistenza.MyMsgTextClessidra_Allegato,
    nome: app.MyFileAllegatoNome || richiesta.fileName,
    etichettaBarra: StringheAssistenza.UploadEtichettaBarra,
    annulla: StringheAssistenza.UploadAnnulla,
    onAnnulla: () => controllo.abort(),
    quanto: (fatto, totale) => `${fatto}${StringheAssistenza.UploadDi}${totale} MB`,
    tempo: (s) => (s === null ? StringheAssistenza.UploadTempoInCalcolo : `${StringheAssistenza.UploadTempoRimanente}${durata(s)}`),
    ora: () => app.platform.clock.now().getTime(),
  });
  const pagine = app.pagine.container;
  pagine.inert = true;
  const fine = () => {
    pagine.inert = false;
    avanzamento.chiudi();
  };
  app.platform.uploader.upload(richiesta, (inviati, totale) => avanzamento.aggiorna(inviati, totale), controllo.signal).then(
    (r) => {
      fine();
      successFn(app, r.body);
    },
    (error: unknown) => {
      fine();
      // Stopped by the customer: the form and the attachment stay for another try.
      if (!controllo.signal.aborted) errorFn(app, error);
      else if (app.platform.uploader.stopsForReal) invioAnnullato(app);
      // The transfer runs on where it cannot be called back: said, so it is not sent twice.
      else mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaAnnullataForseInviata);
    },
  );
}

/** "12 s", "3 min 5 s": a time left as the customer reads it. */
export function durata(secondi: number): string {
  if (secondi < 60) return `${secondi} s`;
  const min = Math.floor(secondi / 60);
  const s = secondi % 60;
  return s === 0 ? `${min} min` : `${min} min ${s} s`;
}

/** The customer stopped the upload: the form says so, and focus is back on its send button. */
function invioAnnullato(app: App): void {
  app.log('Upload annullato');
  const stato = app.pagine.container.querySelector<HTMLElement>('#esitoInvioRichiesta');
  if (stato) stato.textContent = StringheAssistenza.UploadInvioAnnullato;
  app.pagine.container.querySelector<HTMLElement>('#buttonInviaRichiesta')?.focus();
}

export function successFn(app: App, r: string): void {
  app.caricamento.hide();
  const risposta = leggiRispostaUpload(r);
  if (risposta === null) {
    // The service answered, and may have stored it: the customer is not told to send it again.
    app.log(`Risposta dell'upload illeggibile: ${r}`);
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextEsitoNonConfermato);
    return;
  }
  switch (esitoUpload(primoItem(risposta)?.id_Successo)) {
    case 'inoltrata':
      mymessage(app, 'Informazione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioUPloadSuccess);
      scartaBozza(app, 'motivoAssistenza');
      ResetRichiestaAssistenza(app);
      void app.pagine.back();
      return;
    case 'tipo':
      mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioErrorFileType);
      return;
    case 'dimensione':
      mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioErrorFileSize);
      return;
    case 'fallita':
      mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioUPloadFail);
  }
}

export function errorFn(app: App, error: unknown): void {
  app.caricamento.hide();
  app.log(`Upload fallito: ${String(error)}`);
  mymessage(app, 'Attenzione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioUPloadFail);
}

/**
 * Clears the form state of the assistance request and its attachment. It lives
 * here, beside the attachment it drops, because an accepted upload needs it too.
 */
export function ResetRichiestaAssistenza(app: App): void {
  app.MyProgrammaRichiesto = '';
  app.MyContattoPreciso = false;
  app.MyOraContatto = '';
  scartaAllegato(app);
}
