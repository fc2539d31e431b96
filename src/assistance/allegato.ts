/**
 * The attachment of an assistance request: picking a photo or video, finding its
 * type and size, checking them, and sending the request with the file as a
 * multipart upload.
 *
 * Everything lives on the App object (MyMediaFile, MyFileAllegatoType,
 * MySizefileDim); the only element touched is the paper-clip mark of the form.
 */
import type { App } from '../shell/costanti';
import type { PickedFileDetails } from '../platform/types';
import { Stringhe } from '../shell/stringhe';
import { ESTENSIONE_ALLEGATO, UPLOAD_CAMPO_FILE, UPLOAD_FILE_TROPPO_GRANDE, UPLOAD_TIPO_NON_SUPPORTATO, type TipoAllegato } from '../contract/pagine';
import { mymessage, primoItem } from '../service/comuni';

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
}

/** No attachment any more: no reference, no type, no size, no mark. */
export function scartaAllegato(app: App): void {
  app.MyMediaFile = null;
  app.MyFileAllegatoType = '';
  app.MySizefileDim = 0;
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
    rifiuta('Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaErrorFileType);
    return;
  }
  if (app.MySizefileDim > app.MaxSizeAllegato) {
    rifiuta(
      'Informazione',
      `${Stringhe.MyMsgTextRichiestaAssistenzaErrorFileSize_1}${etichettaDimensione(app.MySizefileDim)}${Stringhe.MyMsgTextRichiestaAssistenzaErrorFileSize_2}`,
    );
    return;
  }
  if (getExtByMime(tipo) === undefined) {
    rifiuta('Informazione', Stringhe.MyMsgTextRichiestaAssistenzaErrorFileType);
    return;
  }
  mostraSegnoAllegato(app, true);
  mymessage(app, 'Informazione', Stringhe.MyMsgTextRichiestaAssistenzaFileAllegato);
}

// ---------------------------------------------------------------- upload

/** The service's "done": 1, as a number or a text. */
export function valeUno(v: unknown): boolean {
  if (typeof v === 'number') return v === 1;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 1;
}

/**
 * The upload's reply is `(` JSON `);`: the JSON between. Null when it cannot be
 * read; it is parsed, never run.
 */
export function leggiRispostaUpload(body: string): unknown {
  try {
    return JSON.parse(body.slice(1, -2)) as unknown;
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
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaErrorFileType);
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
  app.caricamento.show(Stringhe.MyMsgTextClessidra_Allegato);
  app.platform.uploader.upload(richiesta).then(
    (r) => successFn(app, r.body),
    (error: unknown) => errorFn(app, error),
  );
}

export function successFn(app: App, r: string): void {
  app.caricamento.hide();
  const risposta = leggiRispostaUpload(r);
  if (risposta === null) {
    app.log(`Risposta dell'upload illeggibile: ${r}`);
    return;
  }
  switch (esitoUpload(primoItem(risposta)?.id_Successo)) {
    case 'inoltrata':
      mymessage(app, 'Informazione', Stringhe.MyMsgTextRichiestaAssistenzaInvioUPloadSuccess);
      ResetRichiestaAssistenza(app);
      void app.pagine.back();
      return;
    case 'tipo':
      mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaInvioErrorFileType);
      return;
    case 'dimensione':
      mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaInvioErrorFileSize);
      return;
    case 'fallita':
      mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaInvioUPloadFail);
  }
}

export function errorFn(app: App, error: unknown): void {
  app.caricamento.hide();
  app.log(`Upload fallito: ${String(error)}`);
  mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaInvioUPloadFail);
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
