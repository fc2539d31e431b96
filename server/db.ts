/**
 * The demo service's database (better-sqlite3, WAL). Created and filled with the
 * demo data on first start; every statement is prepared once and every value
 * bound. Passwords are stored as scrypt hashes with a random salt per customer.
 */

import Database from 'better-sqlite3';
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CLIENTI_DEMO } from './demo/clienti';
import { PROGRAMMI_DEMO } from './demo/programmi';

/**
 * Only the salt and the hash are stored, not these costs, so changing any value here makes every
 * password already in a database fail its check. One call needs about 128 × 16384 × 8 bytes, 16
 * MiB, which fits Node's default limit of 32 MiB; a much larger N would also need `maxmem`.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/**
 * The callback form works on libuv's thread pool, so the event loop stays free while a key is
 * derived.
 */
function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * Two customers with the same password get different hashes, because each call draws its own
 * 16-byte salt. Both values are returned as hex text: 32 characters of salt and 64 of hash.
 */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/**
 * Derives a key from the offered password with the stored salt and compares it with the stored
 * hash. A wrong password resolves to false; only a failure of scrypt itself rejects.
 */
export async function verificaPassword(password: string, saltHex: string, hashHex: string): Promise<boolean> {
  const atteso = Buffer.from(hashHex, 'hex');
  const calcolato = await scrypt(password, Buffer.from(saltHex, 'hex'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
  // stored hash that does not decode to 32 bytes gives false instead of an exception.
  return atteso.length === calcolato.length && timingSafeEqual(atteso, calcolato);
}

/**
 * This runs at every opening, and IF NOT EXISTS leaves existing tables as they are: a column added
 * here does not reach a database file created earlier. AUTOINCREMENT never hands out an id again,
 * so a larger id means a later insert, which the inbox cursor depends on. The timestamps are UTC
 * text with milliseconds and sort correctly as strings.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS programmi (
  codice     TEXT PRIMARY KEY,
  nome       TEXT NOT NULL,
  tipo       TEXT NOT NULL CHECK (tipo IN ('FULL', 'CONSUMER')),
  versione   TEXT NOT NULL,
  edizione   TEXT NOT NULL,
  ha_scheda  INTEGER NOT NULL DEFAULT 1,
  ordine     INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS clienti (
  seriale       TEXT PRIMARY KEY,
  cognome       TEXT NOT NULL DEFAULT '',
  societa       TEXT NOT NULL DEFAULT '',
  nome          TEXT NOT NULL DEFAULT '',
  qualifica     TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS possessi (
  seriale             TEXT NOT NULL REFERENCES clienti (seriale),
  codice              TEXT NOT NULL REFERENCES programmi (codice),
  versione_aggiornata INTEGER NOT NULL,
  edizione_aggiornata INTEGER NOT NULL,
  flag_testo          INTEGER NOT NULL DEFAULT 0,
  ordine              INTEGER NOT NULL,
  created_at          TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (seriale, codice)
);
CREATE TABLE IF NOT EXISTS richieste_assistenza (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  canale             TEXT NOT NULL,
  seriale            TEXT NOT NULL,
  cognome            TEXT NOT NULL,
  programma          TEXT NOT NULL,
  richiesta          TEXT NOT NULL,
  contattare         TEXT NOT NULL,
  orario             TEXT NOT NULL,
  allegato_file      TEXT,
  allegato_originale TEXT,
  allegato_tipo      TEXT,
  allegato_byte      INTEGER,
  created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS richieste_commerciali (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  seriale    TEXT NOT NULL,
  cognome    TEXT NOT NULL,
  programma  TEXT NOT NULL,
  richiesta  TEXT NOT NULL,
  contattare TEXT NOT NULL,
  orario     TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS suggerimenti (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  seriale      TEXT NOT NULL,
  cognome      TEXT NOT NULL,
  programma    TEXT NOT NULL,
  suggerimento TEXT NOT NULL,
  created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

/**
 * Carries the salt and hash along with the personal fields, so a reply should pick its fields and
 * not send the row whole.
 */
export interface ClienteRow {
  seriale: string;
  cognome: string;
  societa: string;
  nome: string;
  qualifica: string;
  password_salt: string;
  password_hash: string;
}

/**
 * `ha_scheda` is 0 or 1, since SQLite has no boolean type. The `ordine` column only sorts the
 * queries and is not selected.
 */
export interface ProgrammaRow {
  codice: string;
  nome: string;
  tipo: 'FULL' | 'CONSUMER';
  versione: string;
  edizione: string;
  ha_scheda: number;
}

/**
 * A programme joined with one customer's ownership of it: the last three fields come from
 * `possessi`, the inherited ones from `programmi`.
 */
export interface PossessoRow extends ProgrammaRow {
  versione_aggiornata: number;
  edizione_aggiornata: number;
  flag_testo: number;
}

export interface Richiesta {
  seriale: string;
  cognome: string;
  programma: string;
  richiesta: string;
  contattare: string;
  orario: string;
}

export interface Allegato {
  file: string;
  originale: string;
  tipo: string;
  byte: number;
}

/**
 * The four attachment fields are all null when the request came without a file. The table puts no
 * CHECK on `canale`; the two values are held only by the type of salvaRichiestaAssistenza.
 */
export interface RichiestaAssistenzaRow extends Richiesta {
  id: number;
  canale: 'jsonp' | 'upload';
  allegato_file: string | null;
  allegato_originale: string | null;
  allegato_tipo: string | null;
  allegato_byte: number | null;
  created_at: string;
}

export interface RichiestaCommercialeRow extends Richiesta {
  id: number;
  created_at: string;
}

export interface SuggerimentoRow {
  id: number;
  seriale: string;
  cognome: string;
  programma: string;
  suggerimento: string;
  created_at: string;
}

/**
 * The type Sezione and the prepared inbox statements both derive from this list. A new section
 * also needs its table in TABELLA and its row type in RigheDi.
 */
export const SEZIONI = ['assistenza', 'commerciali', 'suggerimenti'] as const;
export type Sezione = (typeof SEZIONI)[number];

export interface RigheDi {
  assistenza: RichiestaAssistenzaRow;
  commerciali: RichiestaCommercialeRow;
  suggerimenti: SuggerimentoRow;
}

/** One page of a section, newest first. */
export interface PaginaArrivi<R> {
  righe: R[];
  /** Rows stored in the section. */
  totale: number;
  /** Rows newer than the first one of this page. */
  prima: number;
  /** The cursor of the next (older) page: rows with a smaller id; null on the last page. */
  seguente: number | null;
}

export interface RichiestaPagina {
  /** Only rows with an id below this one (the cursor of the page before). */
  prima?: number;
  /**
   * Rounded down and held between 1 and MAX_PAGINA_INBOX: 0 becomes 1, 2.7 becomes 2 and 9999
   * becomes 500.
   */
  limite?: number;
}

export type PagineArrivi = { [S in Sezione]: PaginaArrivi<RigheDi[S]> };

/** What /inbox.json answers: the rows of each section asked for, their totals and next cursors. */
export interface Arrivi {
  assistenza: RichiestaAssistenzaRow[];
  commerciali: RichiestaCommercialeRow[];
  suggerimenti: SuggerimentoRow[];
  totali: Partial<Record<Sezione, number>>;
  seguenti: Partial<Record<Sezione, number | null>>;
}

/** Rows per page of the inbox, unless asked otherwise (up to MAX_PAGINA_INBOX). */
export const PAGINA_INBOX = 100;
export const MAX_PAGINA_INBOX = 500;

export interface ZefiraDb {
  cliente(seriale: string): ClienteRow | undefined;
  programmiPosseduti(seriale: string): PossessoRow[];
  programmiNonPosseduti(seriale: string): ProgrammaRow[];
  programmi(): ProgrammaRow[];
  /**
   * Like the two methods after it, returns the id of the new row and moves `versione`.
   */
  salvaRichiestaAssistenza(r: Richiesta, canale: 'jsonp' | 'upload', allegato?: Allegato): number;
  salvaRichiestaCommerciale(r: Richiesta): number;
  salvaSuggerimento(s: { seriale: string; cognome: string; programma: string; suggerimento: string }): number;
  /** One page of a section of the inbox. */
  arrivi<S extends Sezione>(sezione: S, pagina?: RichiestaPagina): PaginaArrivi<RigheDi[S]>;
  richiestaAssistenza(id: number): RichiestaAssistenzaRow | undefined;
  /** The stored file names of every attachment a row names. */
  nomiAllegati(): Set<string>;
  /**
   * A number that moves on every write made through this object. The database
   * is this process's own (nothing else writes it while the service runs), so
   * replies built from the data are kept as long as it stays the same. Asking
   * SQLite instead (PRAGMA data_version) would cost a read transaction, file
   * locks included, on every request.
   */
  versione(): number;
  close(): void;
}

/** Opens (creating when missing) the database at `dbPath`, and fills it with the demo data when empty. */
export async function apriDb(dbPath: string): Promise<ZefiraDb> {
  // SQLite creates a missing file but not a missing directory.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    // With WAL, readers do not block the writer. Together with synchronous = NORMAL, a power cut
    // may lose the latest commits but does not corrupt the file, and a killed process loses
    // nothing it had committed.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // Foreign key enforcement belongs to the connection and is not stored in the file, so it has
    // to be set at every opening.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    // Only `clienti` is counted. Since the demo data go in as one transaction, a start that fails
    // halfway leaves this count at 0 and the next start tries again.
    const vuoto = (db.prepare('SELECT COUNT(*) AS n FROM clienti').get() as { n: number }).n === 0;
    if (vuoto) await semina(db);
  } catch (err) {
    // The caller never receives a handle when setup fails, so it must be closed here.
    db.close();
    throw err;
  }

  // Prepared only after the schema has run, because SQLite compiles a statement against tables
  // that exist. For a serial with no ownership rows, `posseduti` gives no rows and `nonPosseduti`
  // gives every programme.
  const q = {
    cliente: db.prepare<[string], ClienteRow>(
      'SELECT seriale, cognome, societa, nome, qualifica, password_salt, password_hash FROM clienti WHERE seriale = ?',
    ),
    posseduti: db.prepare<[string], PossessoRow>(
      `SELECT p.codice, p.nome, p.tipo, p.versione, p.edizione, p.ha_scheda,
              o.versione_aggiornata, o.edizione_aggiornata, o.flag_testo
         FROM possessi o JOIN programmi p ON p.codice = o.codice
        WHERE o.seriale = ? ORDER BY o.ordine`,
    ),
    nonPosseduti: db.prepare<[string], ProgrammaRow>(
      `SELECT codice, nome, tipo, versione, edizione, ha_scheda FROM programmi
        WHERE codice NOT IN (SELECT codice FROM possessi WHERE seriale = ?) ORDER BY ordine`,
    ),
    programmi: db.prepare<[], ProgrammaRow>(
      'SELECT codice, nome, tipo, versione, edizione, ha_scheda FROM programmi ORDER BY ordine',
    ),
    insAssistenza: db.prepare(
      `INSERT INTO richieste_assistenza
         (canale, seriale, cognome, programma, richiesta, contattare, orario,
          allegato_file, allegato_originale, allegato_tipo, allegato_byte)
       VALUES (@canale, @seriale, @cognome, @programma, @richiesta, @contattare, @orario,
               @allegato_file, @allegato_originale, @allegato_tipo, @allegato_byte)`,
    ),
    insCommerciale: db.prepare(
      `INSERT INTO richieste_commerciali (seriale, cognome, programma, richiesta, contattare, orario)
       VALUES (@seriale, @cognome, @programma, @richiesta, @contattare, @orario)`,
    ),
    insSuggerimento: db.prepare(
      `INSERT INTO suggerimenti (seriale, cognome, programma, suggerimento)
       VALUES (@seriale, @cognome, @programma, @suggerimento)`,
    ),
    unaAssistenza: db.prepare<[number], RichiestaAssistenzaRow>('SELECT * FROM richieste_assistenza WHERE id = ?'),
    nomiAllegati: db.prepare<[], { f: string }>(
      'SELECT allegato_file AS f FROM richieste_assistenza WHERE allegato_file IS NOT NULL',
    ),
  };
  // Starts at 0 with each opening and is not stored. CacheRisposte only asks whether the number
  // differs: replies kept at 0 are dropped on the first lookup after an insert has moved it to 1.
  let generazione = 0;
  // The insert is evaluated as the argument, before the increment, so one that throws leaves the
  // number and the kept replies alone. A new write method must go through this too, or cached
  // replies would go stale.
  const scritto = <T>(v: T): T => {
    generazione++;
    return v;
  };
  // A table name cannot be a bound parameter, so it is put into the SQL text; it comes only from
  // this fixed map, never from a request.
  const TABELLA: Record<Sezione, string> = {
    assistenza: 'richieste_assistenza',
    commerciali: 'richieste_commerciali',
    suggerimenti: 'suggerimenti',
  };
  const pag = Object.fromEntries(
    SEZIONI.map((sz) => [
      sz,
      {
        righe: db.prepare<[number, number], never>(`SELECT * FROM ${TABELLA[sz]} WHERE id < ? ORDER BY id DESC LIMIT ?`),
        totale: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${TABELLA[sz]}`),
        dopo: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${TABELLA[sz]} WHERE id >= ?`),
      },
    ]),
  ) as Record<Sezione, { righe: Database.Statement<[number, number], never>; totale: Database.Statement<[], { n: number }>; dopo: Database.Statement<[number], { n: number }> }>;

  // Pages by id and not by offset, so rows arriving between two requests do not shift the older
  // pages. With ids 1 to 250 and a limit of 100, the first page holds 250 to 151 and gives cursor
  // 151; the next holds 150 to 51 and reports 100 newer rows; the last holds 50 to 1 with a null
  // cursor.
  function arrivi<S extends Sezione>(sezione: S, p: RichiestaPagina = {}): PaginaArrivi<RigheDi[S]> {
    const limite = Math.min(Math.max(1, Math.floor(p.limite ?? PAGINA_INBOX)), MAX_PAGINA_INBOX);
    // A missing cursor, or one that is not a safe integer, means the first page: the largest safe
    // integer lies above the ids in use and also marks that no newer rows need counting.
    const prima = p.prima !== undefined && Number.isSafeInteger(p.prima) ? p.prima : Number.MAX_SAFE_INTEGER;
    const q = pag[sezione];
    // One read transaction, so the count and the rows agree.
    return db.transaction(() => {
      // One row more than asked for shows whether an older page exists without a second query; it
      // is dropped again before the page is returned.
      const righe = q.righe.all(prima, limite + 1) as RigheDi[S][];
      // The limit is at least 1, so when this is true a row is still left after the pop to take
      // the cursor from; an empty section never reaches that lookup.
      const altre = righe.length > limite;
      if (altre) righe.pop();
      return {
        righe,
        totale: q.totale.get()!.n,
        prima: prima === Number.MAX_SAFE_INTEGER ? 0 : q.dopo.get(prima)!.n,
        seguente: altre ? (righe[righe.length - 1] as { id: number }).id : null,
      };
    })();
  }

  return {
    // An empty serial is answered with undefined, without a query.
    cliente: (seriale) => (seriale ? q.cliente.get(seriale) : undefined),
    programmiPosseduti: (seriale) => q.posseduti.all(seriale),
    programmiNonPosseduti: (seriale) => q.nonPosseduti.all(seriale),
    programmi: () => q.programmi.all(),
    // Without an attachment all four file columns are stored as null, which keeps the row out of
    // `nomiAllegati`. lastInsertRowid may be typed as a bigint, hence the Number.
    salvaRichiestaAssistenza: (r, canale, a) =>
      scritto(Number(
        q.insAssistenza.run({
          ...campiRichiesta(r),
          canale,
          allegato_file: a?.file ?? null,
          allegato_originale: a?.originale ?? null,
          allegato_tipo: a?.tipo ?? null,
          allegato_byte: a?.byte ?? null,
        }).lastInsertRowid,
      )),
    salvaRichiestaCommerciale: (r) => scritto(Number(q.insCommerciale.run(campiRichiesta(r)).lastInsertRowid)),
    salvaSuggerimento: (s) =>
      scritto(Number(
        q.insSuggerimento.run({
          seriale: s.seriale, cognome: s.cognome, programma: s.programma, suggerimento: s.suggerimento,
        }).lastInsertRowid,
      )),
    arrivi,
    richiestaAssistenza: (id) => q.unaAssistenza.get(id),
    // The start-up cleanup of the upload directory receives this set, so a file is kept across a
    // restart only if its row has been saved.
    nomiAllegati: () => new Set(q.nomiAllegati.all().map((r) => r.f)),
    versione: () => generazione,
    close: () => db.close(),
  };
}

/** Only the known fields, so an extra property can never reach a statement. */
function campiRichiesta(r: Richiesta): Richiesta {
  return {
    seriale: r.seriale, cognome: r.cognome, programma: r.programma,
    richiesta: r.richiesta, contattare: r.contattare, orario: r.orario,
  };
}

/**
 * Hashing comes first because a better-sqlite3 transaction is synchronous and cannot await. If any
 * hash fails, nothing has been written yet.
 */
async function semina(db: Database.Database): Promise<void> {
  const hashes = await Promise.all(CLIENTI_DEMO.map((c) => hashPassword(c.password)));
  // OR IGNORE leaves a row with the same key as it is, so programmes already present do not stop
  // the filling. It does not cover foreign keys: an ownership naming an unknown programme still
  // throws and rolls everything back.
  const insProgramma = db.prepare(
    `INSERT OR IGNORE INTO programmi (codice, nome, tipo, versione, edizione, ha_scheda, ordine)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insCliente = db.prepare(
    `INSERT OR IGNORE INTO clienti (seriale, cognome, societa, nome, qualifica, password_salt, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPossesso = db.prepare(
    `INSERT OR IGNORE INTO possessi (seriale, codice, versione_aggiornata, edizione_aggiornata, flag_testo, ordine)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // Programmes go in before customers, and each customer before its ownerships, because
    // `possessi` refers to both. The position in the list becomes `ordine`, and booleans are
    // written as 1 or 0 because better-sqlite3 does not bind them.
    PROGRAMMI_DEMO.forEach((p, i) =>
      insProgramma.run(p.codice, p.nome, p.tipo, p.versione, p.edizione, p.haScheda ? 1 : 0, i),
    );
    CLIENTI_DEMO.forEach((c, i) => {
      // Promise.all keeps the order of its input, so hashes[i] belongs to customer i.
      insCliente.run(c.seriale, c.cognome, c.societa, c.nome, c.qualifica, hashes[i].salt, hashes[i].hash);
      // The order restarts at 0 for each customer, since owned programmes are sorted within one
      // serial.
      c.possessi.forEach((o, j) =>
        insPossesso.run(c.seriale, o.codice, o.versioneAggiornata, o.edizioneAggiornata, o.flagComeTesto ? 1 : 0, j),
      );
    });
  })();
}
