/**
 * The gateway on several cores: copies of the same server share one listening
 * socket (node:cluster), and the parent keeps the one sign-in ledger they all
 * count failures in, so a guessing run spread over the copies meets the same
 * limits as against a single process. The gateway keeps no other state.
 *
 * The demo service always runs as one process: its database, faults and
 * password-check line are its own.
 */

import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './app';
import { randomBytes } from 'node:crypto';
import { registroLocale, type EsitoTentativo, type RegistroTentativi, type Tentativo } from './tentativi';
import { OPZIONI_NODE } from './opzioni-node';

/** What the parent and a copy say to each other. */
export type Messaggio =
  | { zefira: 'attesa' }
  | { zefira: 'avvia'; opts: OpzioniCopia }
  | { zefira: 'pronto'; url: string }
  | { zefira: 'fallito'; code?: string; message: string }
  | { zefira: 'prenota'; id: number; tentativo: Tentativo }
  | { zefira: 'prenotato'; id: number; ok: boolean }
  | { zefira: 'esito'; tentativo: Tentativo; esito: EsitoTentativo; ora: number }
  | { zefira: 'chiudi' };

/** The options a copy can be sent (no functions, streams or ledgers). */
export type OpzioniCopia = Omit<ServerOptions, 'limitiAccesso' | 'registroAccessi' | 'logStream' | 'upload'>;

/** Copies for a gateway when the setting says nothing: one per core, up to four. */
export function copiePredefinite(): number {
  return Math.max(1, Math.min(4, availableParallelism()));
}

/** ZEFIRA_WORKERS read, or an error saying what is wrong with it. */
export function leggiCopie(valore: string | undefined): number {
  if (valore === undefined || valore === '') return copiePredefinite();
  const n = Number(valore);
  if (!Number.isInteger(n) || n < 1 || n > 64) throw new Error(`ZEFIRA_WORKERS non valido: "${valore}" (un numero di processi fra 1 e 64)`);
  return n;
}

interface Canale {
  send(m: Messaggio): unknown;
  on(evento: 'message', f: (m: Messaggio) => void): unknown;
}

/** A copy's side of the ledger: every question goes to the parent; no parent, no attempt. */
export function registroRemoto(canale: Canale): RegistroTentativi {
  let prossimo = 0;
  const attese = new Map<number, (ok: boolean) => void>();
  canale.on('message', (m) => {
    if (m?.zefira !== 'prenotato') return;
    attese.get(m.id)?.(m.ok);
    attese.delete(m.id);
  });
  return {
    prenota(tentativo) {
      const id = ++prossimo;
      return new Promise<boolean>((risolvi) => {
        attese.set(id, risolvi);
        try {
          canale.send({ zefira: 'prenota', id, tentativo });
        } catch {
          attese.delete(id);
          risolvi(false);
        }
      });
    },
    esito(tentativo, esito, ora) {
      try {
        canale.send({ zefira: 'esito', tentativo, esito, ora });
      } catch {
        // the parent is gone: so is the ledger
      }
    },
  };
}

/** The parent's side: answers a copy's questions from the one ledger. */
export function rispondiRegistro(registro: RegistroTentativi, copia: Canale): void {
  copia.on('message', (m) => {
    if (m?.zefira === 'prenota') {
      void Promise.resolve(registro.prenota(m.tentativo)).then((ok) => {
        try {
          copia.send({ zefira: 'prenotato', id: m.id, ok });
        } catch {
          // the copy is gone
        }
      });
    } else if (m?.zefira === 'esito') {
      registro.esito(m.tentativo, m.esito, m.ora);
    }
  });
}

export interface Grappolo {
  url: string;
  /** The copies' process ids. */
  pids: number[];
  close(): Promise<void>;
}

/** Error of a copy that could not listen, with the code main.ts explains (EADDRINUSE...). */
class AvvioFallito extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Starts `copie` processes of the server (the gateway), all on one port, and waits until each listens. */
export async function avviaGrappolo(opts: ServerOptions, copie: number): Promise<Grappolo> {
  const registro = registroLocale(opts.limitiAccesso);
  const { limitiAccesso: _l, registroAccessi: _r, logStream: _s, upload: _u, ...resto } = opts;
  const perCopia: OpzioniCopia = {
    ...resto,
    dbPath: opts.dbPath === ':memory:' ? opts.dbPath : resolve(opts.dbPath),
    uploadDir: resolve(opts.uploadDir),
    // One key for every copy, so a token set by one is good at all of them.
    chiaveDispositivi: opts.chiaveDispositivi ?? randomBytes(32).toString('base64'),
    ...(opts.distDir ? { distDir: resolve(opts.distDir) } : {}),
  };
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./copia.ts', import.meta.url)),
    // The copies run TypeScript like their parent; tsx is found from the project's folder.
    execArgv: [...OPZIONI_NODE, '--import', 'tsx'],
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    serialization: 'advanced',
  });

  let chiusura = false;
  const vive = new Set<Worker>();
  const avvia = (): Promise<{ worker: Worker; url: string }> =>
    new Promise((risolvi, rifiuta) => {
      const worker = cluster.fork();
      vive.add(worker);
      rispondiRegistro(registro, worker as unknown as Canale);
      let pronta = false;
      worker.on('message', (m: Messaggio) => {
        // Sent once the copy listens for its options: earlier ones would be lost.
        if (m?.zefira === 'attesa') worker.send({ zefira: 'avvia', opts: perCopia } satisfies Messaggio);
        else if (m?.zefira === 'pronto') {
          pronta = true;
          risolvi({ worker, url: m.url });
        } else if (m?.zefira === 'fallito') {
          rifiuta(new AvvioFallito(m.message, m.code));
        }
      });
      worker.once('exit', (code, signal) => {
        vive.delete(worker);
        if (!pronta) return rifiuta(new AvvioFallito(`una copia del servizio si è fermata all'avvio (${signal ?? code})`));
        // A copy that dies is replaced, so the gateway keeps its cores.
        if (!chiusura) {
          console.error(`Una copia del servizio si è fermata (${signal ?? code}): ne avvio un'altra.`);
          avvia().catch((err: Error) => console.error('Copia non riavviata:', err.message));
        }
      });
    });

  const ferma = async () => {
    chiusura = true;
    await Promise.all(
      [...vive].map(
        (w) =>
          new Promise<void>((risolvi) => {
            const forza = setTimeout(() => w.kill('SIGKILL'), 5000);
            w.once('exit', () => {
              clearTimeout(forza);
              risolvi();
            });
            try {
              w.send({ zefira: 'chiudi' } satisfies Messaggio);
            } catch {
              w.kill('SIGKILL');
            }
          }),
      ),
    );
  };

  // The first copy picks the port (port 0 included); the others share it.
  try {
    const prima = await avvia();
    const altre = await Promise.all(Array.from({ length: copie - 1 }, avvia));
    const tutte = [prima, ...altre];
    return { url: prima.url, pids: tutte.map((c) => c.worker.process.pid!), close: ferma };
  } catch (err) {
    await ferma();
    throw err;
  }
}
