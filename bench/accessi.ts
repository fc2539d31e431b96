/**
 * Sign-in floods against the demo service, over loopback only:
 *
 *  - `misuraPiena`: 256 sign-in attempts at once, each from its own loopback
 *    source address and for its own serial (so that every one reaches the
 *    password check), while `GET /` and a picture are timed one after another.
 *  - `misuraIndovina`: one client trying the passwords 0000, 0001, … of one
 *    known customer in order, as fast as the answers come, for a bounded time.
 *  - `misuraAccessoSottoPiena`: a customer's sign-ins, one after another, while
 *    300 attempts from another address (or from 300 others) wait for their
 *    password checks: from a device that signed in before (its token), and from
 *    one that did not.
 *  - `tempoPerIndovinare`: how long the throttle's limits make guessing every
 *    password of one serial, for a client without that serial's token.
 *
 * Every request goes to the address the service printed (127.0.0.1), and both
 * stop by themselves.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LIMITI_TENTATIVI, Ritardi, type Ritardo } from '../server/tentativi';

export interface EsitoPiena {
  tentativi: number;
  /** From the first attempt sent to the last answer read. */
  durataMs: number;
  /** Latencies of `GET /` and of a picture while the attempts ran. */
  pagina: Latenze;
  immagine: Latenze;
  /** Answers by HTTP status. */
  stati: Record<string, number>;
}

export interface Latenze {
  campioni: number;
  medianaMs: number;
  p99Ms: number;
  massimoMs: number;
  /** When the slowest one started, in ms after the first attempt was sent. */
  massimoAMs: number;
}

export interface EsitoIndovina {
  tentativi: number;
  secondi: number;
  /** The guess that was accepted, or null. */
  trovata: string | null;
}

interface Risposta {
  status: number;
  corpo: string;
  /** The cookie the reply sets, as it goes back ('' when none). */
  cookie: string;
}

function get(url: URL, opzioni: { agent?: Agent | false; localAddress?: string; cookie?: string } = {}): Promise<Risposta> {
  return new Promise((resolve, reject) => {
    const headers = opzioni.cookie ? { cookie: opzioni.cookie } : undefined;
    const req = request(url, { method: 'GET', agent: opzioni.agent ?? false, localAddress: opzioni.localAddress, headers }, (res) => {
      let corpo = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (corpo += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, corpo, cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] }));
      res.on('error', reject);
    });
    req.setTimeout(60_000, () => req.destroy(new Error('no answer within 60 s')));
    req.on('error', reject);
    req.end();
  });
}

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

function credenziali(base: string, seriale: string, password: string, cognome = 'Bianchi'): URL {
  const u = new URL('zefira/Credenziali.php', base);
  u.search = `cognome=${cognome}&societa=&seriale=${seriale}&password=${password}&callback=zefira_1_1`;
  return u;
}

/** Loopback source address number `i` (127.1.x.y): one per attempt, all on this machine. */
function sorgente(i: number): string {
  return `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`;
}

/** The one loopback source address of a flood that comes from a single client. */
const SORGENTE_UNICA = '127.3.0.1';

/** Sends `quanti` attempts at once from this process (each from its own address, or all from one) and resolves with their statuses once all are answered. */
async function ondata(base: string, quanti: number, unaSorgente = false): Promise<Record<string, number>> {
  const stati: Record<string, number> = {};
  await Promise.all(
    Array.from({ length: quanti }, (_, i) =>
      get(credenziali(base, String(900000 + i), '1234'), { localAddress: unaSorgente ? SORGENTE_UNICA : sorgente(i) }).then(
        (r) => {
          stati[r.status] = (stati[r.status] ?? 0) + 1;
        },
        () => {
          stati.errore = (stati.errore ?? 0) + 1;
        },
      ),
    ),
  );
  return stati;
}

/**
 * The flood comes from a child process of its own, as an attacker's would, so
 * that the probes here are timed on an event loop the flood does not share.
 */
export async function misuraPiena(base: string, immagine: string, quanti = 256): Promise<EsitoPiena> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const pagina = new URL('/', base);
  const foto = new URL(immagine, base);
  // Warm-up: the page, the picture and the password check once each.
  await get(pagina, { agent });
  await get(foto, { agent });
  await get(credenziali(base, '99999', '0000'));
  agent.destroy();

  const figlio = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'ondata', base, String(quanti)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const righe = createInterface({ input: figlio.stdout! });
  const prossima = () => new Promise<string>((resolve, reject) => {
    righe.once('line', resolve);
    figlio.once('exit', () => reject(new Error('the flood process ended early')));
  });
  let t0 = performance.now();
  let finito = false;
  const tempiPagina: Array<[number, number]> = [];
  const tempiFoto: Array<[number, number]> = [];
  let stati: Record<string, number>;
  let durataMs: number;
  try {
    await prossima(); // "via": the attempts are being sent
    t0 = performance.now();
    const esito = prossima().then((l) => {
      finito = true;
      return l;
    });
    // Two probes, each on its own keep-alive socket, one request after another.
    const sonda = async (url: URL, tempi: Array<[number, number]>) => {
      const a = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        while (!finito) {
          const t = performance.now();
          await get(url, { agent: a });
          tempi.push([t - t0, performance.now() - t]);
        }
      } finally {
        a.destroy();
      }
    };
    const [riga] = await Promise.all([esito, sonda(pagina, tempiPagina), sonda(foto, tempiFoto)]);
    ({ stati, durataMs } = JSON.parse(riga) as { stati: Record<string, number>; durataMs: number });
  } finally {
    righe.close();
    if (figlio.exitCode === null) figlio.kill('SIGKILL');
  }
  return { tentativi: quanti, durataMs, pagina: riassunto(tempiPagina), immagine: riassunto(tempiFoto), stati };
}

/** Latencies of [when since the start, how long] samples: median, 99th percentile, and the worst with its moment. */
function riassunto(v: Array<[number, number]>): Latenze {
  const ms = v.map(([, d]) => d).sort((a, b) => a - b);
  const peggiore = v.reduce((m, x) => (x[1] > m[1] ? x : m), [0, 0]);
  return { campioni: v.length, medianaMs: mediana(ms), p99Ms: ms[Math.floor(ms.length * 0.99)] ?? 0, massimoMs: peggiore[1], massimoAMs: peggiore[0] };
}

export interface EsitoAccessoSottoPiena {
  tentativi: number;
  /** Sign-ins of the device with a token, and of one without, during the flood. */
  conGettone: Latenze & { accettati: number };
  senzaGettone: Latenze & { accettati: number };
}

/**
 * A customer signs in, one attempt after another, while `quanti` attempts from
 * other loopback addresses (each for a serial of its own) wait for their checks.
 */
export async function misuraAccessoSottoPiena(base: string, quanti = 300, unaSorgente = false): Promise<EsitoAccessoSottoPiena> {
  // The customer's device signs in once before, and so carries its token.
  const cookie = (await get(credenziali(base, '12345', '2468'), { localAddress: '127.2.0.1' })).cookie;
  if (!cookie) throw new Error('the sign-in set no device token');
  const argomenti = ['--import', 'tsx', fileURLToPath(import.meta.url), 'ondata', base, String(quanti), ...(unaSorgente ? ['una'] : [])];
  const figlio = spawn(process.execPath, argomenti, { stdio: ['ignore', 'pipe', 'inherit'] });
  const righe = createInterface({ input: figlio.stdout! });
  const riga = () => new Promise<string>((resolve, reject) => {
    righe.once('line', resolve);
    figlio.once('exit', () => reject(new Error('the flood process ended early')));
  });
  const con: Array<[number, number]> = [];
  const senza: Array<[number, number]> = [];
  let accettatiCon = 0;
  let accettatiSenza = 0;
  try {
    await riga(); // "via"
    const t0 = performance.now();
    let finito = false;
    const esito = riga().then(() => (finito = true));
    const cliente = async (conToken: boolean) => {
      while (!finito) {
        const t = performance.now();
        // Without a token: a device of its own address, for another customer's serial, so the two do not share a count.
        const r = conToken
          ? await get(credenziali(base, '12345', '2468'), { localAddress: '127.2.0.1', cookie })
          : await get(credenziali(base, '23456', '1357', 'Verdi'), { localAddress: '127.2.0.2' });
        const ok = /"Accettato":[1-9]/.test(r.corpo);
        (conToken ? con : senza).push([t - t0, performance.now() - t]);
        if (ok && conToken) accettatiCon++;
        else if (ok) accettatiSenza++;
      }
    };
    await Promise.all([esito, cliente(true), cliente(false)]);
  } finally {
    righe.close();
    if (figlio.exitCode === null) figlio.kill('SIGKILL');
  }
  return { tentativi: quanti, conGettone: { ...riassunto(con), accettati: accettatiCon }, senzaGettone: { ...riassunto(senza), accettati: accettatiSenza } };
}

/**
 * Days it takes a client without the serial's token to try `quante` passwords of
 * one serial, each as soon as the throttle's waits allow (and none right), on the
 * throttle's own ledger and a clock moved to each next allowed moment.
 */
export function tempoPerIndovinare(quante = 10_000, limiti: Ritardo = LIMITI_TENTATIVI.perSeriale): number {
  const r = new Ritardi(limiti, 10);
  let t = 0;
  for (let falliti = 0; falliti < quante; falliti++) {
    // The next allowed moment: right away while free, else the last failure plus its wait.
    if (!r.puo('s', t)) t += r.attesa(falliti);
    if (!r.puo('s', t)) throw new Error('the ledger refused an attempt its wait allows');
    r.prenota('s', t);
    r.fallito('s', t);
  }
  return t / 86_400_000;
}

/** Tries 0000, 0001, … for one customer, one at a time, until accepted, `max` tries or `secondi` pass. */
export async function misuraIndovina(base: string, seriale = '12345', cognome = 'Bianchi', max = 10_000, secondi = 30): Promise<EsitoIndovina> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const fine = performance.now() + secondi * 1000;
  const t0 = performance.now();
  let tentativi = 0;
  let trovata: string | null = null;
  try {
    while (tentativi < max && performance.now() < fine) {
      const prova = String(tentativi).padStart(4, '0');
      tentativi++;
      const r = await get(credenziali(base, seriale, prova, cognome), { agent });
      if (/"Accettato":[1-9]/.test(r.corpo)) {
        trovata = prova;
        break;
      }
    }
  } finally {
    agent.destroy();
  }
  return { tentativi, secondi: (performance.now() - t0) / 1000, trovata };
}

// The flood's own process: `node --import tsx bench/accessi.ts ondata <base> <n>`.
if (process.argv[2] === 'ondata' && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const base = process.argv[3];
  if (new URL(base).hostname !== '127.0.0.1') throw new Error('loopback only');
  process.stdout.write('via\n');
  const t = performance.now();
  const stati = await ondata(base, Number(process.argv[4]), process.argv[5] === 'una');
  process.stdout.write(`${JSON.stringify({ stati, durataMs: performance.now() - t })}\n`);
  process.exit(0);
}
