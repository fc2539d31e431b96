/**
 * The demo catalogue: invented surveying and cadastre programs of Pelvara.
 * Codes are the stable keys (technical sheets at /zefira/schede/<codice>.html,
 * what's-new files, ownership); names are what the app shows.
 */

export type TipoProgramma = 'FULL' | 'CONSUMER';

/**
 * One entry of the catalogue, joined to the other demo tables by plain strings. Ownership rows and
 * the what's-new table point at codice, while tips and videos repeat nome. Those references are
 * typed as string, so the compiler does not notice when one stops matching.
 */
export interface ProgrammaDemo {
  /**
   * Upper case, and unique across the list, because programmaDemo stops at the first match.
   * Renaming a code means changing it in CLIENTI_DEMO and NOVITA_PER_PROGRAMMA too.
   */
  codice: string;
  /**
   * Tips and videos carry this text in their programma field, so a new name has to be copied there
   * letter for letter. It may hold characters that HTML treats specially, as the ampersand in
   * "Rilievi & Tracciamenti".
   */
  nome: string;
  /**
   * The union admits two spellings only, so a mistyped kind in the list below stops the type
   * check.
   */
  tipo: TipoProgramma;
  /** Latest version and edition on sale. */
  versione: string;
  /**
   * Text, like versione: as strings '10' sorts before '9', so convert before comparing. The
   * published what's-new names are built from the lower-case code, version and edition, for
   * example TOPOS, 2025 and 3 give topos-2025-3. Raising an edition here does not rename that
   * file.
   */
  edizione: string;
  /** False: URL_scheda_tecnica is sent empty. */
  haScheda: boolean;
  /** Short description for the technical sheet. */
  descrizione: string;
  /**
   * Readonly holds at compile time only; code that wants another order has to sort a copy.
   */
  funzioni: readonly string[];
}

/**
 * Every code that CLIENTI_DEMO lists as owned has an entry here, so removing a program leaves
 * customers with a code that programmaDemo answers with undefined. The entries are shared objects,
 * not built per call.
 */
export const PROGRAMMI_DEMO: readonly ProgrammaDemo[] = [
  {
    codice: 'TOPOS', nome: 'Topos Rilievo', tipo: 'FULL', versione: '2025', edizione: '3', haScheda: true,
    descrizione: 'Elaborazione di rilievi celerimetrici e GNSS, dal libretto di campagna al piano quotato.',
    funzioni: ['Import da stazioni totali e ricevitori GNSS', 'Compensazione di poligonali', 'Piano quotato e curve di livello', 'Export DXF e libretto Pregeo'],
  },
  {
    codice: 'PREGEO', nome: 'Catastia Pregeo', tipo: 'FULL', versione: '2025', edizione: '2', haScheda: true,
    descrizione: 'Preparazione degli atti di aggiornamento del Catasto Terreni: tipi di frazionamento e tipi mappali.',
    funzioni: ['Libretto delle misure guidato', 'Proposta di aggiornamento', 'Relazione tecnica', 'Controlli prima dell\'invio telematico'],
  },
  {
    codice: 'DOCFA', nome: 'Docfa Facile', tipo: 'FULL', versione: '2025', edizione: '1', haScheda: true,
    descrizione: 'Dichiarazioni di nuova costruzione e variazione al Catasto Fabbricati, con planimetrie.',
    funzioni: ['Planimetrie in scala', 'Elaborato planimetrico', 'Calcolo della consistenza', 'Modelli 1N e 2N'],
  },
  {
    codice: 'MILLESIMI', nome: 'Millesimi Pro', tipo: 'FULL', versione: '2024', edizione: '4', haScheda: true,
    descrizione: 'Tabelle millesimali di proprietà, scale, ascensore e riscaldamento per i condomìni.',
    funzioni: ['Coefficienti di piano e di esposizione', 'Tabelle per scale e ascensore', 'Relazione per l\'assemblea'],
  },
  {
    codice: 'COMPUTO', nome: 'Computo Edile', tipo: 'FULL', versione: '2025', edizione: '2', haScheda: true,
    descrizione: 'Computi metrici estimativi, contabilità dei lavori e stati di avanzamento.',
    funzioni: ['Prezzari regionali', 'Libretto delle misure', 'SAL e certificati di pagamento', 'Quadro economico'],
  },
  {
    codice: 'TRACCIA', nome: 'Rilievi & Tracciamenti', tipo: 'FULL', versione: '2025', edizione: '2', haScheda: true,
    descrizione: 'Tracciamento di punti, assi stradali e confini in cantiere, con stazione totale o GNSS.',
    funzioni: ['Picchettamento per coordinate', 'Tracciamento di assi e livellette', 'Verbale di riconfinazione'],
  },
  {
    codice: 'STIMA', nome: 'Stima dell\'Immobile', tipo: 'CONSUMER', versione: '2025', edizione: '1', haScheda: true,
    descrizione: 'Stime sintetiche e analitiche del valore di mercato di immobili residenziali.',
    funzioni: ['Stima comparativa', 'Banca dati dei comparabili', 'Perizia di stima stampabile'],
  },
  {
    codice: 'VISURE', nome: 'Visure Catastali', tipo: 'CONSUMER', versione: '2025', edizione: '1', haScheda: false,
    descrizione: 'Lettura e archiviazione delle visure e degli estratti di mappa.',
    funzioni: ['Archivio delle visure', 'Ricerca per foglio e particella'],
  },
  {
    codice: 'SUCCESSIONI', nome: 'Successioni Semplici', tipo: 'CONSUMER', versione: '2025', edizione: '2', haScheda: true,
    descrizione: 'Dichiarazioni di successione e volture catastali collegate.',
    funzioni: ['Albero degli eredi', 'Calcolo delle imposte', 'File telematico'],
  },
  {
    codice: 'ENERGIA', nome: 'Classe Energetica', tipo: 'FULL', versione: '2025', edizione: '3', haScheda: true,
    descrizione: 'Attestati di prestazione energetica (APE) e relazioni sul contenimento dei consumi.',
    funzioni: ['Input grafico dell\'involucro', 'Ponti termici', 'APE e catasto energetico regionale'],
  },
  {
    codice: 'TERRENO3D', nome: 'Terreno 3D', tipo: 'FULL', versione: '2025', edizione: '1', haScheda: true,
    descrizione: 'Modelli digitali del terreno, sezioni e calcolo dei volumi di scavo e riporto.',
    funzioni: ['Triangolazione e curve di livello', 'Profili e sezioni', 'Volumi di sterro e riporto', 'Vista 3D'],
  },
  {
    codice: 'VOLTURE', nome: 'Volture Facili', tipo: 'CONSUMER', versione: '2024', edizione: '2', haScheda: true,
    descrizione: 'Domande di voltura catastale, compilazione guidata e stampa.',
    funzioni: ['Compilazione guidata', 'Controllo dei codici fiscali', 'Stampa dei modelli'],
  },
];

/**
 * Gives back the catalogue entry itself, not a copy, so a change made to the result would show up
 * for every later caller.
 */
export function programmaDemo(codice: string): ProgrammaDemo | undefined {
  // A linear scan with strict equality: 'TOPOS' finds Topos Rilievo, while 'topos' or an empty
  // string finds nothing and gives undefined, which the caller has to handle.
  return PROGRAMMI_DEMO.find((p) => p.codice === codice);
}
