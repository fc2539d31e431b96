/**
 * The performance bench: `npm run bench`.
 *
 * Builds the app if dist/ is missing or older than its sources, starts the demo
 * service in a child process, takes every measure, prints one table and exits
 * with 1 when any measure is over its budget (0 otherwise, 2 on a failure).
 * Sizes are in decimal units (1 KB = 1,000 bytes, 1 MB = 1,000,000 bytes), as
 * Vite prints them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { misuraPesi } from './bundle';
import * as os from 'node:os';
import { avviaBrowser, mediana, misuraLista, QUANTI, unAvvio, type Avvio } from './browser';
import { preparaRiferimenti, type Riferimenti } from './riferimenti';
import { misuraAccessoSottoPiena, misuraPiena, tempoPerIndovinare } from './accessi';
import { misuraConsegna } from './consegna';
import { misuraAlternata, misuraUpload, type EsitoCarico } from './carico';
import { misuraDecodifica } from './decodifica';
import { avviaCiao, avviaServizio, suUnCore, uccidiFigli, type Servizio } from './processo';
import { misuraLighthouse } from './lighthouse';

const radice = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(radice, 'dist');

/** One figure of the table: its runs, its budget, and what it is set against. */
export interface Misura {
  misura: string;
  /** One value per run (a single value when it does not vary: a size). */
  valori: number[];
  limite: number;
  unita: string;
  confronto: '<' | '<=' | '>=';
  decimali?: number;
  /** What the budget judges: the median of the runs (default) or the worst run. */
  giudica?: 'mediana' | 'peggiore';
  /** The same figure of a reference measured in the same run, shown as a ratio. */
  riferimento?: { nome: string; valori: number[] };
}
export type Riga = (m: Misura) => void;

interface RigaTabella {
  misura: string;
  valore: string;
  rapporto: string;
  budget: string;
  ok: boolean;
}
const righe: RigaTabella[] = [];
const note: string[] = [];

const riga: Riga = (m) => {
  const d = m.decimali ?? 0;
  const f = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d });
  const ordinati = [...m.valori].sort((a, b) => a - b);
  const peggiore = m.confronto === '>=' ? ordinati[0] : ordinati[ordinati.length - 1];
  const giudicato = m.giudica === 'peggiore' ? peggiore : mediana(m.valori);
  const ok = m.confronto === '<' ? giudicato < m.limite : m.confronto === '<=' ? giudicato <= m.limite : giudicato >= m.limite;
  const valore = m.valori.length === 1 ? `${f(m.valori[0])} ${m.unita}` : `${f(ordinati[0])} / ${f(mediana(m.valori))} / ${f(ordinati[ordinati.length - 1])} ${m.unita}`;
  const r = m.riferimento;
  // A figure that is a ratio already shows its reference's own median; any other, the ratio to it.
  // A reference of 0 (no long task in the static page either) gives no ratio, only its value.
  const quoziente = (a: number, b: number) => (b === 0 ? '' : `${(a / b).toFixed(2)}x `);
  const rapporto = !r ? '' : m.unita === 'x' ? `${r.nome}: ${Math.round(mediana(r.valori)).toLocaleString('en-US')}` : `${quoziente(mediana(m.valori), mediana(r.valori))}${r.nome} (${f(mediana(r.valori))})`;
  const simbolo = m.confronto === '<=' ? '≤' : m.confronto === '>=' ? '≥' : '<';
  righe.push({ misura: m.misura, valore, rapporto, budget: `${m.giudica === 'peggiore' ? 'worst ' : ''}${simbolo} ${f(m.limite)} ${m.unita}`.trim(), ok });
};

function stampaTabella(): void {
  const titoli = { misura: 'Measure', valore: 'Value (min / median / max of runs)', rapporto: 'Median against reference', budget: 'Budget', esito: 'Result' };
  const celle = righe.map((r) => ({ misura: r.misura, valore: r.valore, rapporto: r.rapporto, budget: r.budget, esito: r.ok ? 'OK' : 'OVER' }));
  const larghe = (k: keyof typeof titoli) => Math.max(titoli[k].length, ...celle.map((c) => c[k].length));
  const w = { misura: larghe('misura'), valore: larghe('valore'), rapporto: larghe('rapporto'), budget: larghe('budget'), esito: larghe('esito') };
  const linea = (c: typeof titoli) =>
    `| ${c.misura.padEnd(w.misura)} | ${c.valore.padStart(w.valore)} | ${c.rapporto.padEnd(w.rapporto)} | ${c.budget.padStart(w.budget)} | ${c.esito.padEnd(w.esito)} |`;
  const sep = `|${(['misura', 'valore', 'rapporto', 'budget', 'esito'] as const).map((k) => '-'.repeat(w[k] + 2)).join('|')}|`;
  console.log(['', linea(titoli), sep, ...celle.map(linea)].join('\n'));
}

/** The newest modification time under these paths. */
function piuRecente(percorsi: string[]): number {
  let max = 0;
  const visita = (p: string) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) for (const n of readdirSync(p)) visita(join(p, n));
    else max = Math.max(max, s.mtimeMs);
  };
  percorsi.forEach(visita);
  return max;
}

/** A missing or stale dist/ would measure some other app: build it first. */
function assicuraBuild(): void {
  const indice = join(dist, 'index.html');
  const sorgenti = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => join(radice, p));
  if (existsSync(indice) && statSync(indice).mtimeMs >= piuRecente(sorgenti)) return;
  console.log('dist/ is missing or older than the sources: npx vite build …');
  execFileSync('npx', ['vite', 'build'], { cwd: radice, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
}

const ms = (v: number) => `${Math.round(v)} ms`;
/** Runs of every repeated figure. */
const VOLTE = 5;
const peggiore = (v: number[]) => Math.max(0, ...v);

async function main(): Promise<number> {
  const t0 = performance.now();
  assicuraBuild();
  note.push(`machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' / ')} at the start`);

  // 1. Weight (brotli, as served).
  const pesi = misuraPesi(dist);
  riga({ misura: 'Home page JS + CSS, brotli', valori: [pesi.homeBr], limite: 20_000, unita: 'B', confronto: '<=' });
  riga({ misura: 'Whole app (no pictures), brotli', valori: [pesi.appBr], limite: 60_000, unita: 'B', confronto: '<=' });
  note.push(`home set: ${pesi.home.map((f) => `${f.file} ${f.byte.toLocaleString('en-US')} B → ${f.br.toLocaleString('en-US')} B`).join(', ')}`);

  let servizio: Servizio | undefined;
  let ciao: Servizio | undefined;
  try {
    servizio = await avviaServizio(dist);

    // 2 and 3. In Chromium, each figure beside its references, run after run.
    const browser = await avviaBrowser();
    let riferimenti: Riferimenti | undefined;
    try {
      riferimenti = await preparaRiferimenti(browser, servizio.url, dist);
      note.push(`static page of equal weight: ${riferimenti.pesi.statica.toLocaleString('en-US')} B of script + stylesheets on the wire against the app's ${riferimenti.pesi.app.toLocaleString('en-US')} B`);
      const nostri: Avvio[] = [];
      const statici: Avvio[] = [];
      const jqm: Avvio[] = [];
      for (let i = 0; i < VOLTE; i++) {
        nostri.push(await unAvvio(browser, servizio.url));
        statici.push(await unAvvio(browser, riferimenti.statica));
        jqm.push(await unAvvio(browser, riferimenti.jqm));
      }
      const pronti = nostri.map((a) => a.prontoMs);
      riga({ misura: 'First visit to usable home, 4x CPU + slow 4G', valori: pronti, limite: 1500, unita: 'ms', confronto: '<', riferimento: { nome: 'jQuery Mobile home', valori: jqm.map((a) => a.prontoMs) } });
      riga({
        misura: 'First visit against the static page of equal weight (run by run)',
        valori: nostri.map((a, k) => a.prontoMs / statici[k].prontoMs),
        limite: 1.15,
        unita: 'x',
        confronto: '<=',
        decimali: 2,
        riferimento: { nome: 'static page, ms', valori: statici.map((a) => a.prontoMs) },
      });
      riga({
        misura: 'Longest task in a first visit',
        valori: nostri.map((a) => peggiore(a.lunghi)),
        limite: 50,
        unita: 'ms',
        confronto: '<=',
        giudica: 'peggiore',
        riferimento: { nome: 'static page', valori: statici.map((a) => peggiore(a.lunghi)) },
      });
      note.push(`first visits: ${nostri.map((a) => `${ms(a.prontoMs)} [long tasks: ${a.lunghi.map(ms).join(', ') || 'none'}]`).join('; ')}`);
      const conLunghi = (a: Avvio) => `${ms(a.prontoMs)}${a.lunghi.length ? ` [long tasks: ${a.lunghi.map(ms).join(', ')}]` : ''}`;
      note.push(`static page: ${statici.map(conLunghi).join('; ')}; jQuery Mobile home: ${jqm.map(conLunghi).join('; ')}`);

      const liste = await misuraLista(browser, servizio.url, VOLTE);
      // The budget: the main thread's work from the tap to the first frame with the page and its first
      // screenful of rows (from a trace). Beside it the wall time of the same window, which adds any wait for
      // a frame. The rest of the rows follow in steps, none of which may be a long task.
      const n = QUANTI.toLocaleString('en-US');
      riga({ misura: `List page of ${n} items shown, main-thread work tap to painted, 4x CPU`, valori: liste.map((l) => l.lavoroMs), limite: 50, unita: 'ms', confronto: '<' });
      riga({ misura: `List page of ${n} items shown, wall time tap to painted, 4x CPU`, valori: liste.map((l) => l.mostrataMs), limite: 50, unita: 'ms', confronto: '<' });
      riga({ misura: `Longest task while the ${n} rows fill in`, valori: liste.map((l) => peggiore(l.lunghi)), limite: 50, unita: 'ms', confronto: '<=', giudica: 'peggiore' });
      note.push(
        `list page runs (work; wall, tap to painted; the touch's own work before the click, not counted; all rows painted; CDP TaskDuration of the whole fill, of which style / layout; long tasks): ${liste
          .map((l) => `${ms(l.lavoroMs)}; ${ms(l.mostrataMs)}; ${ms(l.primaMs)}; ${ms(l.spanMs)}; ${ms(l.taskMs)} (${ms(l.styleMs)} / ${ms(l.layoutMs)}); ${l.lunghi.map(ms).join(' + ') || 'none'}`)
          .join(' | ')}`,
      );
      const d = await misuraDecodifica(browser);
      riga({ misura: '5 MB Latin-1 reply decoded (median of 7)', valori: [d.appMs], limite: 20, unita: 'ms', confronto: '<=', decimali: 1 });
      note.push(`decoding: every byte value ${d.ogniByteMs.toFixed(1)} ms; own table alone ${d.tabellaMs.toFixed(1)} ms; same text both ways: ${d.uguali}`);
      await misuraConsegna(browser, servizio, dist, riga, note);
    } finally {
      await riferimenti?.close();
      await browser.close();
    }

    // Lighthouse, mobile: the home page signed out and signed in.
    const lh = await misuraLighthouse(servizio.url, VOLTE);
    for (const [nome, serie] of [['signed out', lh.fuori], ['signed in', lh.dentro]] as const) {
      riga({ misura: `Lighthouse mobile, home ${nome}: performance`, valori: serie.map((p) => p.performance), limite: 100, unita: '', confronto: '>=' });
      riga({ misura: `Lighthouse mobile, home ${nome}: accessibility`, valori: serie.map((p) => p.accessibility), limite: 100, unita: '', confronto: '>=' });
      riga({ misura: `Lighthouse mobile, home ${nome}: best practices`, valori: serie.map((p) => p.bestPractices), limite: 100, unita: '', confronto: '>=' });
      const mancanze = [...new Set(serie.flatMap((p) => p.mancanze))];
      if (mancanze.length) note.push(`Lighthouse home ${nome}, audits short of full marks: ${mancanze.join(', ')}`);
    }

    // 4. Requests per second on list pages, as browsers ask (br, gzip), beside a bare Fastify hello, on one and the
    // same core, taking turns in short slices within each run, from a client of 4 threads kept off that core (one
    // thread alone would be the limit, not the servers).
    ciao = await avviaCiao();
    const pagine = ['zefira/StatoProgrammi.php?seriale=12345&callback=zefira_1_1', 'zefira/ZefiraSapeviChe.php?callback=zefira_1_1&TipoRicerca='];
    const serie = new Map<string, EsitoCarico[]>(pagine.map((p) => [p, []]));
    const ciaoSerie: EsitoCarico[] = [];
    const core = await suUnCore([ciao.pid, servizio.pid]);
    note.push(core ? `throughput: both servers' event loops on CPU ${core.cpu}, the client on the others` : 'throughput: servers not pinned to one CPU (no taskset here): the ratios are less steady');
    try {
      for (let i = 0; i < VOLTE; i++) {
        const [c, ...p] = await misuraAlternata([
          { url: ciao.url, percorso: '', pid: ciao.pid },
          ...pagine.map((percorso) => ({ url: servizio!.url, percorso, pid: servizio!.pid, headers: { 'accept-encoding': 'br, gzip' } })),
        ]);
        ciaoSerie.push(c);
        pagine.forEach((percorso, k) => serie.get(percorso)!.push(p[k]));
      }
    } finally {
      core?.rilascia();
    }
    const riferimentoCiao = { nome: 'Fastify hello, req/s', valori: ciaoSerie.map((c) => c.alSecondo) };
    for (const percorso of pagine) {
      const nome = percorso.split('?')[0].replace('zefira/', '');
      const c = serie.get(percorso)!;
      riga({ misura: `${nome}, br/gzip, 64 connections: share of a Fastify hello (run by run)`, valori: c.map((x, k) => x.alSecondo / ciaoSerie[k].alSecondo), limite: 0.5, unita: 'x', confronto: '>=', decimali: 2, riferimento: riferimentoCiao });
      riga({ misura: `${nome}, br/gzip, 64 keep-alive connections`, valori: c.map((x) => x.alSecondo), limite: 5000, unita: 'req/s', confronto: '>=' });
      const errori = c.reduce((s, x) => s + x.errori + x.altri, 0);
      note.push(`${nome}: ${c.map((x) => `${x.ok} × 200 in ${x.secondi.toFixed(2)} s${x.cpuServizio === null ? '' : ` (event loop on CPU ${Math.round(x.cpuServizio * 100)}%)`}`).join('; ')}${errori ? `; ${errori} errors or other statuses` : ''}`);
    }
    await ciao.ferma();
    ciao = undefined;

    // 5. Memory of a 10 MB upload.
    const u = await misuraUpload(servizio.url, servizio.pid);
    riga({ misura: 'RSS growth during a 10 MB upload', valori: [(u.crescitaKb * 1024) / 1e6], limite: 20, unita: 'MB', confronto: '<', decimali: 1 });
    note.push(
      `upload: VmRSS ${(u.rssPrimaKb / 1024).toFixed(1)} MiB before, ${(u.rssPiccoKb / 1024).toFixed(1)} MiB peak of ${u.campioni} samples` +
        `${u.hwmKb === null ? '' : `, VmHWM ${(u.hwmKb / 1024).toFixed(1)} MiB`}; answer ${u.risposta}`,
    );

    // 6. Pages while 256 sign-in attempts (each from its own loopback address) wait for their password checks.
    const p = await misuraPiena(servizio.url, '/zefira/upload/studio_rilievo.jpg');
    riga({ misura: 'GET / slowest, during 256 parallel sign-ins', valori: [p.pagina.massimoMs], limite: 100, unita: 'ms', confronto: '<' });
    note.push(
      `sign-in flood: ${p.tentativi} attempts answered in ${ms(p.durataMs)} (${JSON.stringify(p.stati)}); GET / median ${ms(p.pagina.medianaMs)}, p99 ${ms(p.pagina.p99Ms)} of ${p.pagina.campioni}; ` +
        `picture median ${ms(p.immagine.medianaMs)}, slowest ${ms(p.immagine.massimoMs)}`,
    );

    // 7. A customer's sign-in while 300 attempts from another address (then from 300 others) wait for their checks.
    for (const [unaSorgente, da] of [[true, 'another address'], [false, '300 addresses']] as const) {
      const a = await misuraAccessoSottoPiena(servizio.url, 300, unaSorgente);
      riga({ misura: `Sign-in with a device token, during a 300-attempt flood from ${da}: median`, valori: [a.conGettone.medianaMs], limite: 1000, unita: 'ms', confronto: '<' });
      riga({ misura: `Sign-in with a device token, during a 300-attempt flood from ${da}: slowest`, valori: [a.conGettone.massimoMs], limite: 1000, unita: 'ms', confronto: '<' });
      if (unaSorgente) {
        riga({ misura: `Sign-in without a device token, during a 300-attempt flood from ${da}: slowest`, valori: [a.senzaGettone.massimoMs], limite: 1000, unita: 'ms', confronto: '<' });
      }
      note.push(
        `sign-in during a ${a.tentativi}-attempt flood from ${da}: with a device token ${a.conGettone.accettati}/${a.conGettone.campioni} accepted, median ${ms(a.conGettone.medianaMs)}, slowest ${ms(a.conGettone.massimoMs)}; ` +
          `without one ${a.senzaGettone.accettati}/${a.senzaGettone.campioni} accepted, median ${ms(a.senzaGettone.medianaMs)}, slowest ${ms(a.senzaGettone.massimoMs)}`,
      );
    }
    const giorni = tempoPerIndovinare();
    note.push(`guessing all 10,000 passwords of one serial without its device token: ${giorni.toFixed(0)} days (${(giorni / 365.25).toFixed(1)} years; half that on average)`);
  } finally {
    await ciao?.ferma();
    await servizio?.ferma();
  }

  stampaTabella();
  console.log(`\n${note.map((n) => `  · ${n}`).join('\n')}`);
  console.log(`\n  (${((performance.now() - t0) / 1000).toFixed(0)} s)`);
  return righe.every((r) => r.ok) ? 0 : 1;
}

process.on('exit', uccidiFigli);
for (const s of ['SIGINT', 'SIGTERM'] as const) {
  process.on(s, () => {
    uccidiFigli();
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('bench failed:', err instanceof Error ? (err.stack ?? err.message) : err);
    process.exit(2);
  },
);
