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
import { avviaBrowser, mediana, misuraAvvio, misuraLista, QUANTI } from './browser';
import { misuraAccessoSottoPiena, misuraPiena, tempoPerIndovinare } from './accessi';
import { misuraConsegna } from './consegna';
import { misuraCarico, misuraUpload } from './carico';
import { misuraDecodifica } from './decodifica';
import { avviaServizio, uccidiFigli, type Servizio } from './processo';
import { misuraLighthouse } from './lighthouse';

const radice = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(radice, 'dist');

interface Riga {
  misura: string;
  valore: string;
  budget: string;
  ok: boolean;
}
const righe: Riga[] = [];
const note: string[] = [];

function riga(misura: string, valore: number, limite: number, unita: string, confronto: '<' | '<=' | '>=', decimali = 0): void {
  const ok = confronto === '<' ? valore < limite : confronto === '<=' ? valore <= limite : valore >= limite;
  const f = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: decimali, maximumFractionDigits: decimali });
  righe.push({ misura, valore: `${f(valore)} ${unita}`, budget: `${confronto === '<=' ? '≤' : confronto === '>=' ? '≥' : '<'} ${f(limite)} ${unita}`, ok });
}

function stampaTabella(): void {
  const titoli = { misura: 'Measure', valore: 'Value', budget: 'Budget', esito: 'Result' };
  const celle = righe.map((r) => ({ misura: r.misura, valore: r.valore, budget: r.budget, esito: r.ok ? 'OK' : 'OVER' }));
  const larghe = (k: keyof typeof titoli) => Math.max(titoli[k].length, ...celle.map((c) => c[k].length));
  const w = { misura: larghe('misura'), valore: larghe('valore'), budget: larghe('budget'), esito: larghe('esito') };
  const linea = (c: typeof titoli) => `| ${c.misura.padEnd(w.misura)} | ${c.valore.padStart(w.valore)} | ${c.budget.padStart(w.budget)} | ${c.esito.padEnd(w.esito)} |`;
  const sep = `|${'-'.repeat(w.misura + 2)}|${'-'.repeat(w.valore + 2)}|${'-'.repeat(w.budget + 2)}|${'-'.repeat(w.esito + 2)}|`;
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

const kb = (b: number) => b / 1000;
const ms = (v: number) => `${Math.round(v)} ms`;

async function main(): Promise<number> {
  const t0 = performance.now();
  assicuraBuild();

  // 1. Weight.
  const pesi = misuraPesi(dist);
  riga('Home page JS + CSS, gzip -9', kb(pesi.homeGzip), 30, 'KB', '<=', 1);
  riga('Whole app (no pictures), gzip -9', kb(pesi.appGzip), 80, 'KB', '<=', 1);
  note.push(`home set: ${pesi.home.map((f) => `${f.file} ${kb(f.byte).toFixed(1)} KB → ${kb(f.gzip).toFixed(1)} KB`).join(', ')}`);

  let servizio: Servizio | undefined;
  try {
    servizio = await avviaServizio(dist);

    // 2 and 3. In Chromium.
    const browser = await avviaBrowser();
    try {
      const avvii = await misuraAvvio(browser, servizio.url);
      const pronto = mediana(avvii.map((a) => a.prontoMs));
      const lunghi = avvii.flatMap((a) => a.lunghi);
      riga('Cold start to usable home (median of 3)', pronto, 1500, 'ms', '<');
      riga('Longest task in cold start (worst of 3)', Math.max(0, ...lunghi), 50, 'ms', '<=');
      note.push(`cold start runs: ${avvii.map((a) => `${ms(a.prontoMs)} [long tasks: ${a.lunghi.map(ms).join(', ') || 'none'}]`).join('; ')}`);

      const liste = await misuraLista(browser, servizio.url);
      // Shown: from the tap to the first frame with the page and its first rows (wall
      // time, so at least the main-thread work). The rest of the rows follow in steps,
      // none of which may be a long task.
      riga(`List page of ${QUANTI.toLocaleString('en-US')} items shown, tap to painted (median of 3)`, mediana(liste.map((l) => l.mostrataMs)), 50, 'ms', '<');
      riga(`Longest task while the ${QUANTI.toLocaleString('en-US')} rows fill in (worst of 3)`, Math.max(0, ...liste.flatMap((l) => l.lunghi)), 50, 'ms', '<=');
      note.push(
        `list page runs (shown; all rows painted; CDP TaskDuration of the whole fill, of which style / layout; long tasks): ${liste
          .map((l) => `${ms(l.mostrataMs)}; ${ms(l.spanMs)}; ${ms(l.taskMs)} (${ms(l.styleMs)} / ${ms(l.layoutMs)}); ${l.lunghi.map(ms).join(' + ') || 'none'}`)
          .join(' | ')}`,
      );
      const d = await misuraDecodifica(browser);
      riga('5 MB Latin-1 reply decoded (median of 7)', d.appMs, 20, 'ms', '<=', 1);
      note.push(`decoding: every byte value ${d.ogniByteMs.toFixed(1)} ms; own table alone ${d.tabellaMs.toFixed(1)} ms; same text both ways: ${d.uguali}`);
      await misuraConsegna(browser, servizio, dist, riga, note);
    } finally {
      await browser.close();
    }

    // Lighthouse, mobile: the home page signed out and signed in.
    const lh = await misuraLighthouse(servizio.url);
    for (const [nome, p] of [['signed out', lh.fuori], ['signed in', lh.dentro]] as const) {
      riga(`Lighthouse mobile, home ${nome}: performance`, p.performance, 98, '', '>=');
      riga(`Lighthouse mobile, home ${nome}: accessibility`, p.accessibility, 100, '', '>=');
      riga(`Lighthouse mobile, home ${nome}: best practices`, p.bestPractices, 100, '', '>=');
      if (p.mancanze.length) note.push(`Lighthouse home ${nome}, audits short of full marks: ${p.mancanze.join(', ')}`);
    }

    // 4. Requests per second on list pages.
    for (const percorso of ['zefira/StatoProgrammi.php?seriale=12345&callback=zefira_1_1', 'zefira/ZefiraSapeviChe.php?callback=zefira_1_1&TipoRicerca=']) {
      const c = await misuraCarico(servizio.url, percorso, servizio.pid);
      const nome = percorso.split('?')[0].replace('zefira/', '');
      riga(`${nome}, 64 keep-alive connections`, c.alSecondo, 5000, 'req/s', '>=');
      note.push(`${nome}: ${c.ok} × 200 in ${c.secondi.toFixed(2)} s${c.altri ? `, ${c.altri} other statuses` : ''}${c.errori ? `, ${c.errori} errors` : ''}${c.cpuServizio === null ? '' : `; service event loop on CPU ${Math.round(c.cpuServizio * 100)}% of the time`}`);
    }

    // 5. Memory of a 10 MB upload.
    const u = await misuraUpload(servizio.url, servizio.pid);
    riga('RSS growth during a 10 MB upload', (u.crescitaKb * 1024) / 1e6, 20, 'MB', '<', 1);
    note.push(
      `upload: VmRSS ${(u.rssPrimaKb / 1024).toFixed(1)} MiB before, ${(u.rssPiccoKb / 1024).toFixed(1)} MiB peak of ${u.campioni} samples` +
        `${u.hwmKb === null ? '' : `, VmHWM ${(u.hwmKb / 1024).toFixed(1)} MiB`}; answer ${u.risposta}`,
    );

    // 6. Pages while 256 sign-in attempts (each from its own loopback address) wait for their password checks.
    const p = await misuraPiena(servizio.url, '/zefira/upload/studio_rilievo.jpg');
    riga('GET / slowest, during 256 parallel sign-ins', p.pagina.massimoMs, 100, 'ms', '<');
    note.push(
      `sign-in flood: ${p.tentativi} attempts answered in ${ms(p.durataMs)} (${JSON.stringify(p.stati)}); GET / median ${ms(p.pagina.medianaMs)}, p99 ${ms(p.pagina.p99Ms)} of ${p.pagina.campioni}; ` +
        `picture median ${ms(p.immagine.medianaMs)}, slowest ${ms(p.immagine.massimoMs)}`,
    );

    // 7. A customer's sign-in while 300 attempts from another address (then from 300 others) wait for their checks.
    for (const [unaSorgente, da] of [[true, 'another address'], [false, '300 addresses']] as const) {
      const a = await misuraAccessoSottoPiena(servizio.url, 300, unaSorgente);
      riga(`Sign-in with a device token, during a 300-attempt flood from ${da}: median`, a.conGettone.medianaMs, 1000, 'ms', '<');
      riga(`Sign-in with a device token, during a 300-attempt flood from ${da}: slowest`, a.conGettone.massimoMs, 1000, 'ms', '<');
      if (unaSorgente) riga(`Sign-in without a device token, during a 300-attempt flood from ${da}: slowest`, a.senzaGettone.massimoMs, 1000, 'ms', '<');
      note.push(
        `sign-in during a ${a.tentativi}-attempt flood from ${da}: with a device token ${a.conGettone.accettati}/${a.conGettone.campioni} accepted, median ${ms(a.conGettone.medianaMs)}, slowest ${ms(a.conGettone.massimoMs)}; ` +
          `without one ${a.senzaGettone.accettati}/${a.senzaGettone.campioni} accepted, median ${ms(a.senzaGettone.medianaMs)}, slowest ${ms(a.senzaGettone.massimoMs)}`,
      );
    }
    const giorni = tempoPerIndovinare();
    note.push(`guessing all 10,000 passwords of one serial without its device token: ${giorni.toFixed(0)} days (${(giorni / 365.25).toFixed(1)} years; half that on average)`);
  } finally {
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
