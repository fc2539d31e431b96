/**
 * Demo "Sapevi che…" tips. Testo is light markup as the maker's editors write
 * it (<b>, <i>, <br>, links). The list holds on purpose: a module with a single
 * tip ("Planimetrie"), a module with three tips ("Libretto di campagna"), two
 * tips with the same text in that module, and one text carrying an
 * <img onerror> that the app must neutralise when it renders the markup.
 */

export interface SapeviDemo {
  id: number;
  data: string;
  programma: string;
  modulo: string;
  titolo: string;
  testo: string;
}

const TESTO_RIPETUTO =
  'Premi <b>F4</b> sulla riga del libretto per riaprire la lettura originale: le correzioni restano nello storico.';

export const SAPEVI_DEMO: readonly SapeviDemo[] = [
  {
    id: 1, data: '2025-03-03', programma: 'Topos Rilievo', modulo: 'Libretto di campagna', titolo: 'Riaprire una lettura',
    testo: TESTO_RIPETUTO,
  },
  {
    id: 2, data: '2025-03-17', programma: 'Topos Rilievo', modulo: 'Libretto di campagna', titolo: 'Lettura originale',
    testo: TESTO_RIPETUTO,
  },
  {
    id: 3, data: '2025-04-01', programma: 'Topos Rilievo', modulo: 'Libretto di campagna', titolo: 'Punti doppi',
    testo: 'Con <i>Strumenti › Punti doppi</i> trovi i punti battuti più volte.<br>Il programma propone la media delle coordinate.',
  },
  {
    id: 4, data: '2025-02-11', programma: 'Catastia Pregeo', modulo: 'Proposta di aggiornamento', titolo: 'Controlli prima dell\'invio',
    testo: 'Prima di firmare l\'atto lancia <b>Verifica completa</b>: segnala le righe del libretto che l\'ufficio scarterebbe.<br>Le istruzioni sono sul <a href="https://www.example.com/pelvara/guide/pregeo">sito delle guide</a>.',
  },
  {
    id: 5, data: '2025-01-20', programma: 'Docfa Facile', modulo: 'Planimetrie', titolo: 'Scala della planimetria',
    testo: 'La scala si cambia anche dopo aver disegnato: il programma <b>ricalcola</b> le quote e le superfici.',
  },
  {
    id: 6, data: '2024-12-09', programma: 'Millesimi Pro', modulo: 'Tabelle', titolo: 'Coefficienti di piano',
    testo: 'I coefficienti di piano si copiano da una tabella all\'altra con <i>trascina e rilascia</i>.<img src=x onerror=alert(1)>',
  },
  {
    id: 7, data: '2025-05-12', programma: 'Computo Edile', modulo: 'Contabilità', titolo: 'SAL in un clic',
    testo: 'Dal libretto delle misure, <b>Genera SAL</b> prepara stato di avanzamento e certificato di pagamento insieme.',
  },
  {
    id: 8, data: '2025-04-22', programma: 'Rilievi & Tracciamenti', modulo: 'Tracciamento', titolo: 'Ordine dei punti',
    testo: 'Ordina i punti da tracciare per <b>distanza</b> dalla stazione: risparmi strada in cantiere.',
  },
];
