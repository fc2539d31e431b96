/**
 * The demo service under load, driven from the bench process over loopback:
 * requests per second on a list page, and the memory an upload costs.
 */
import { Agent, request } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

export interface EsitoCarico {
  percorso: string;
  connessioni: number;
  secondi: number;
  ok: number;
  altri: number;
  errori: number;
  alSecondo: number;
  /** Share of the wall time the service's main thread (its event loop) was on a CPU, when its pid is known. */
  cpuServizio: number | null;
}

/** CPU time of a process's main thread in ns (first field of /proc/<pid>/schedstat). */
function cpuNs(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    return Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[0]);
  } catch {
    return null;
  }
}

/**
 * `connessioni` loops, each sending its next GET as soon as the previous answer
 * has been read, over keep-alive sockets, for `secondi` seconds. Only complete
 * 200 answers count. A short warm-up first, so the service's JIT is not timed.
 */
export async function misuraCarico(url: string, percorso: string, pid?: number, connessioni = 64, secondi = 5): Promise<EsitoCarico> {
  const base = new URL(percorso, url);
  const agent = new Agent({ keepAlive: true, maxSockets: connessioni, maxFreeSockets: connessioni });

  const giro = async (fine: number, conta: boolean) => {
    const esito = { ok: 0, altri: 0, errori: 0 };
    const ciclo = async () => {
      while (performance.now() < fine) {
        try {
          const status = await get(agent, base);
          if (status === 200) esito.ok++;
          else esito.altri++;
        } catch {
          esito.errori++;
        }
      }
    };
    await Promise.all(Array.from({ length: connessioni }, ciclo));
    return conta ? esito : { ok: 0, altri: 0, errori: 0 };
  };

  await giro(performance.now() + 500, false);
  const cpu0 = cpuNs(pid);
  const inizio = performance.now();
  const esito = await giro(inizio + secondi * 1000, true);
  const durata = (performance.now() - inizio) / 1000;
  const cpu1 = cpuNs(pid);
  agent.destroy();
  const cpuServizio = cpu0 !== null && cpu1 !== null ? (cpu1 - cpu0) / 1e9 / durata : null;
  return { percorso, connessioni, secondi: durata, ...esito, alSecondo: esito.ok / durata, cpuServizio };
}

/** One server of an alternated measure: its address, the path asked, the headers sent, its pid when known. */
export interface Bersaglio {
  url: string;
  percorso: string;
  pid?: number;
  headers?: Record<string, string>;
}

/**
 * The same load from `fili` threads sharing the connections, so that the client
 * is not the limit: one Node thread tops out near 15,000 small requests a second
 * on this kind of machine, which would flatten every ratio against a fast server.
 *
 * With several targets, the load goes to each in turn, `fettaMs` at a time, for
 * `secondi` seconds each in all, over `connessioni` keep-alive connections to
 * every target. Taking turns in short slices rather than one long run after
 * another puts every server through the same moments of a busy machine: over
 * consecutive runs of a few seconds each, the other work on the machine moved
 * an identical server's rate by a factor of two, far more than the gap being
 * measured.
 */
export async function misuraAlternata(bersagli: Bersaglio[], connessioni = 64, secondi = 2, fili = 4, fettaMs = 250): Promise<EsitoCarico[]> {
  const n = bersagli.length;
  const giri = Math.max(1, Math.round((secondi * 1000) / fettaMs));
  // A warm-up of at least 800 ms and one whole turn, so each server has had its share before counting starts.
  const zero = Date.now() + 300;
  const inizio = zero + Math.ceil(Math.max(800, n * fettaMs) / (n * fettaMs)) * n * fettaMs;
  const fine = inizio + giri * n * fettaMs;
  const script = new URL('./caricoFilo.mjs', import.meta.url);
  const dati = bersagli.map((b) => ({ url: new URL(b.percorso, b.url).href, headers: b.headers ?? {} }));
  const lavori = Array.from({ length: fili }, (_, i) => {
    const quote = Math.floor(connessioni / fili) + (i < connessioni % fili ? 1 : 0);
    const w = new Worker(script, { workerData: { bersagli: dati, connessioni: quote, zero, inizio, fine, fettaMs } });
    return new Promise<{ ok: number; altri: number; errori: number }[]>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  });
  const dorme = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
  await dorme(inizio - Date.now());
  const cpu0 = bersagli.map((b) => cpuNs(b.pid));
  await dorme(fine - Date.now());
  const cpu1 = bersagli.map((b) => cpuNs(b.pid));
  const esiti = await Promise.all(lavori);
  const durata = (giri * fettaMs) / 1000;
  return bersagli.map((b, k) => {
    const e = esiti.reduce((a, x) => ({ ok: a.ok + x[k].ok, altri: a.altri + x[k].altri, errori: a.errori + x[k].errori }), { ok: 0, altri: 0, errori: 0 });
    const c0 = cpu0[k];
    const c1 = cpu1[k];
    // A server is idle in the others' slices: its CPU time over its own share of the window (one server may answer several targets).
    const quote = b.pid === undefined ? 1 : bersagli.filter((x) => x.pid === b.pid).length;
    const cpuServizio = c0 !== null && c1 !== null ? (c1 - c0) / 1e9 / (durata * quote) : null;
    return { percorso: b.percorso, connessioni, secondi: durata, ...e, alSecondo: e.ok / durata, cpuServizio };
  });
}

function get(agent: Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method: 'GET' }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

// ---------------------------------------------------------------- upload memory

export interface EsitoUpload {
  byte: number;
  rssPrimaKb: number;
  rssPiccoKb: number;
  /** VmHWM after resetting it just before the upload: the true peak, when the kernel allows the reset. */
  hwmKb: number | null;
  crescitaKb: number;
  campioni: number;
  risposta: string;
}

/** VmRSS (or another field) of a process, in kB. */
function statusKb(pid: number, campo: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`^${campo}:\\s+(\\d+)\\s+kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`${campo} not found in /proc/${pid}/status`);
  return Number(m[1]);
}

/** Writing 5 to clear_refs resets VmHWM to the current RSS (Linux ≥ 4.0). */
function azzeraPicco(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

const CAMPI: Record<string, string> = {
  seriale: '12345',
  cognome: 'Bianchi',
  programma: 'TOPOS',
  richiesta: 'Il programma si chiude quando stampo la relazione: allego un video.',
  contattare: 'Si',
  orario: 'mattina',
};

/**
 * POSTs a multipart/form-data request with a `byte`-long video/mp4 file, written
 * in fixed 64 KiB chunks with back-pressure, so the client side stays flat.
 */
function inviaUpload(url: string, byte: number): Promise<string> {
  const confine = `----zefiraBench${Date.now().toString(16)}`;
  const testa = Buffer.from(
    Object.entries(CAMPI)
      .map(([k, v]) => `--${confine}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
      `--${confine}\r\nContent-Disposition: form-data; name="foto_video"; filename="prova.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  const coda = Buffer.from(`\r\n--${confine}--\r\n`);
  const pezzo = Buffer.alloc(64 * 1024, 0x5a);

  return new Promise((resolve, reject) => {
    const req = request(
      new URL('zefira/InviaRichiestaContatto.php', url),
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': `multipart/form-data; boundary=${confine}`, 'content-length': testa.length + byte + coda.length },
      },
      (res) => {
        let corpo = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (corpo += c));
        res.on('end', () => resolve(`${res.statusCode} ${corpo.trim()}`));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.write(testa);
    let restano = byte;
    const scrivi = () => {
      while (restano > 0) {
        const n = Math.min(restano, pezzo.length);
        restano -= n;
        if (!req.write(n === pezzo.length ? pezzo : pezzo.subarray(0, n))) {
          req.once('drain', scrivi);
          return;
        }
      }
      req.end(coda);
    };
    scrivi();
  });
}

/** The service's RSS before and at the peak of one upload of `byte` bytes (after a small warm-up upload). */
export async function misuraUpload(url: string, pid: number, byte = 10_000_000): Promise<EsitoUpload> {
  const prova = await inviaUpload(url, 20_000);
  if (!prova.includes('"id_Successo":1')) throw new Error(`the warm-up upload was refused: ${prova}`);
  await new Promise((r) => setTimeout(r, 300));

  const rssPrimaKb = statusKb(pid, 'VmRSS');
  const conHwm = azzeraPicco(pid);
  let rssPiccoKb = rssPrimaKb;
  let campioni = 0;
  const campiona = () => {
    rssPiccoKb = Math.max(rssPiccoKb, statusKb(pid, 'VmRSS'));
    campioni++;
  };
  const timer = setInterval(campiona, 20);
  let risposta: string;
  try {
    risposta = await inviaUpload(url, byte);
  } finally {
    clearInterval(timer);
  }
  campiona();
  const hwmKb = conHwm ? statusKb(pid, 'VmHWM') : null;
  if (!risposta.includes('"id_Successo":1')) throw new Error(`the upload was refused: ${risposta}`);
  const picco = Math.max(rssPiccoKb, hwmKb ?? 0);
  return { byte, rssPrimaKb, rssPiccoKb, hwmKb, crescitaKb: picco - rssPrimaKb, campioni, risposta };
}
