/**
 * The service's server pages: names, query parameters in the order they are sent,
 * and the reply fields the app reads. Both the app's client and the demo service
 * import this module, so the two sides cannot drift apart.
 *
 * `callback` is the JSONP callback parameter; where it stands in `params` is where
 * it is sent.
 */

export const PAGINE = {
  Credenziali: {
    page: 'Credenziali.php',
    params: ['cognome', 'societa', 'seriale', 'password', 'callback'],
    item: ['Accettato', 'nome', 'qualifica'],
  },
  DatiGenerali: {
    page: 'ZefiraDatiGenerali.php',
    params: ['callback'],
    item: [
      'Immagine1', 'Immagine1_hash', 'Immagine1_width', 'Immagine1_height',
      'Immagine2', 'Immagine2_hash', 'Immagine2_width', 'Immagine2_height',
      'Immagine3', 'Immagine3_hash', 'Immagine3_width', 'Immagine3_height',
    ],
  },
  StatoProgrammi: {
    page: 'StatoProgrammi.php',
    params: ['seriale', 'callback'],
    item: ['Nome', 'Codice', 'URL_scheda_tecnica', 'VersioneAggiornata', 'EdizioneAggiornata', 'Versione', 'Edizione'],
  },
  NovitaProgrammi: {
    page: 'NovitaProgrammi.php',
    params: ['programma', 'versione', 'edizione', 'callback'],
    item: ['id_Successo', 'URLWhatsNew'],
  },
  GetTextFile: {
    page: 'GetTextFile.php',
    params: ['url'],
    item: [],
  },
  ProgrammiNonPosseduti: {
    page: 'ProgrammiNonPosseduti.php',
    params: ['seriale', 'callback'],
    item: ['Programma', 'URL_scheda_tecnica', 'Tipo'],
  },
  RichiestaCommerciale: {
    page: 'InviaRichiestaContattoCommerciale.php',
    params: ['cognome', 'seriale', 'richiesta', 'contattare', 'orario', 'programma', 'callback'],
    item: ['id_Successo'],
  },
  VideoCorsi: {
    page: 'VideoCorsi.php',
    params: ['callback', 'TipoRicerca'],
    item: ['Data', 'nomeProgramma', 'Id_tipo', 'nomeModulo', 'Titolo', 'Link'],
  },
  SapeviChe: {
    page: 'ZefiraSapeviChe.php',
    params: ['callback', 'TipoRicerca'],
    item: ['id', 'Data', 'nomeProgramma', 'nomeModulo', 'Titolo', 'Testo'],
  },
  RichiestaContatto: {
    page: 'InviaRichiestaContatto.php',
    params: ['cognome', 'seriale', 'richiesta', 'contattare', 'orario', 'programma', 'callback'],
    item: ['id_Successo'],
  },
  Suggerimento: {
    page: 'InviaSuggerimento.php',
    params: ['cognome', 'seriale', 'suggerimento', 'programma', 'callback'],
    item: ['id_Successo'],
  },
} as const;

export type NomePagina = keyof typeof PAGINE;

/** Form fields of the assistance upload, in the order they are sent, and its file field. */
export const UPLOAD_CAMPI = ['seriale', 'cognome', 'programma', 'richiesta', 'contattare', 'orario'] as const;
export const UPLOAD_CAMPO_FILE = 'foto_video';

/** Folder under the base address where the service publishes pictures. */
export const CARTELLA_IMMAGINI = 'upload/';

/** The acceptance marker of a sign-in reply: non-zero when the credentials are accepted. */
export const CAMPO_ACCETTAZIONE = 'Accettato';

/**
 * The one reading of the acceptance marker, for the app and for the service's
 * throttle alike: a number other than zero, or a text of decimal digits only that
 * is not all zeros. Anything else ("abc", " 1 ", "0x1", "1e3", true, a list) refuses.
 */
export function markerAccetta(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0;
  return typeof v === 'string' && /^[0-9]+$/.test(v) && /[1-9]/.test(v);
}

/** Outcome texts the upload may answer in `id_Successo`. */
export const UPLOAD_TIPO_NON_SUPPORTATO = 'UPLOAD_TIPO_NON_SUPPORTATO';
export const UPLOAD_FILE_TROPPO_GRANDE = 'UPLOAD_FILE_TROPPO_GRANDE';

/**
 * Longest reason of an assistance request and longest suggestion, as counted by
 * their weight in the query (pesoInQuery): a character is one, but the text may
 * never take more than three query bytes a character, so 6 KB at most. That keeps
 * the whole request under 8 KB, the request-line limit of common web servers,
 * with room for the other values, the address and the headers. A letter outside
 * windows-1252 (Ł) travels as a character reference, %26%23321%3B, twelve bytes:
 * it weighs four.
 */
export const MAX_MOTIVO = 2000;

/** Largest attachment, in bytes. */
export const MAX_ALLEGATO = 10485760;

/** MIME types accepted for an attachment. */
export const TIPI_ALLEGATO = [
  'image/gif', 'image/png', 'image/jpg', 'image/jpeg',
  'video/mp4', 'video/ogg', 'video/webm', 'video/3gpp', 'video/quicktime', 'video/x-matroska',
] as const;

export type TipoAllegato = (typeof TIPI_ALLEGATO)[number];

/** The file extension of each accepted type. */
export const ESTENSIONE_ALLEGATO: Record<TipoAllegato, string> = {
  'image/gif': 'gif',
  'image/png': 'png',
  'image/jpg': 'jpg',
  'image/jpeg': 'jpg',
  'video/mp4': 'mp4',
  'video/ogg': 'ogg',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/quicktime': 'mov',
  'video/x-matroska': 'mkv',
};

/** How the client's callback names begin; the rest is the time in ms and a request counter. */
export const PREFISSO_CALLBACK = 'zefira_';

/**
 * Callback names the service accepts: only the client's own pattern, so that a
 * JSONP page of this origin can never be made to call some other function.
 */
export const CALLBACK_VALIDO = /^zefira_[0-9]{1,16}_[0-9]{1,12}$/;
