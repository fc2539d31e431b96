/**
 * The journey in WebKit, Gecko and Chromium at phone size, each against a demo
 * service of its own (started as the browser tests do, on loopback, serving the
 * test build). Screenshots go to test-results/motori/<engine>/.
 *
 *   npx tsx motori/esegui.ts [webkit] [gecko] [chromium]
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { DIST_PROVA } from '../e2e/global-setup';
import type { Motore, NomeMotore } from './motore';
import { percorri } from './percorso';
import { avviaPuppeteer } from './puppeteer';
import { avviaWebKit } from './webkit';

/** A 16 x 16 PNG, for the attachment. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPgjs0mCTGMahjVMHw1AADN7tMBkdUBzgAAAABJRU5ErkJggg==', 'base64');

/**
 * What sets the engines apart: the device query added to the address, how the browser is started,
 * and the files that must exist on this machine beforehand. Chromium lists none, so it passes the
 * check in corri as it is.
 */
const MOTORI: Record<NomeMotore, { piattaforma: string; avvia: () => Promise<Motore>; serve: string[] }> = {
  webkit: { piattaforma: '?device=iPhone', avvia: avviaWebKit, serve: ['/usr/bin/WebKitWebDriver', '/usr/bin/Xvfb'] },
  gecko: { piattaforma: '?device=Android', avvia: () => avviaPuppeteer('gecko'), serve: [process.env.FIREFOX_PATH || '/usr/bin/firefox-esr'] },
  chromium: { piattaforma: '?device=Android', avvia: () => avviaPuppeteer('chromium'), serve: [] },
};

async function corri(nome: NomeMotore, cartella: string): Promise<string> {
  const { piattaforma, avvia, serve } = MOTORI[nome];
  // Checked before any folder or server is made, so a missing program leaves nothing to clean up.
  const manca = serve.filter((f) => !existsSync(f));
  if (manca.length) throw new Error(`${nome}: ${manca.join(', ')} missing (apt-get install -y webkit2gtk-driver xvfb firefox-esr)`);
  const dati = mkdtempSync(join(tmpdir(), `zefira-motori-${nome}-`));
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dati, 'zefira.sqlite'), uploadDir: join(dati, 'allegati'), distDir: DIST_PROVA });
  let acceso = true;
  // Can be called twice: the journey shuts the service down for its offline steps, and the finally
  // block calls this again whatever happened.
  const spegni = async () => {
    if (acceso) await server.close();
    acceso = false;
  };
  const altri: Array<{ close: () => Promise<void> }> = [];
  const nuovoServizio = async () => {
    // Nested in the run's own folder, so the one removal at the end takes it too.
    const d = mkdtempSync(join(dati, 'altro-'));
    const altro = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(d, 'zefira.sqlite'), uploadDir: join(d, 'allegati'), distDir: DIST_PROVA });
    let su = true;
    const spegniAltro = async () => {
      if (su) await altro.close();
      su = false;
    };
    // Kept in the list so that a journey failing before it calls spegni still has this service
    // closed.
    altri.push({ close: spegniAltro });
    return { url: altro.url, spegni: spegniAltro };
  };
  const png = join(dati, 'errore.png');
  writeFileSync(png, PNG);
  const inizio = Date.now();
  let m: Motore | null = null;
  try {
    m = await avvia();
    const tempi = await percorri({ m, url: server.url, piattaforma, png: { percorso: png, byte: PNG }, spegniServizio: spegni, nuovoServizio, cartellaFoto: join(cartella, nome) });
    return `${nome}: ${tempi.length} steps in ${((Date.now() - inizio) / 1000).toFixed(1)} s (${tempi.map((t) => `${t.passo} ${(t.ms / 1000).toFixed(1)}`).join(', ')})`;
  } finally {
    // A browser that fails to close must not hide the journey's own error, nor keep the servers
    // from being closed.
    await m?.chiudi().catch(() => undefined);
    await spegni();
    for (const a of altri) await a.close();
    rmSync(dati, { recursive: true, force: true });
  }
}

/**
 * Unknown names are dropped: "gecko foo" runs gecko alone, while "foo" alone leaves nothing and so
 * runs all three.
 */
const scelti = (process.argv.slice(2) as NomeMotore[]).filter((n) => n in MOTORI);
const nomi = scelti.length ? scelti : (Object.keys(MOTORI) as NomeMotore[]);
const cartella = join('test-results', 'motori');
for (const n of nomi) rmSync(join(cartella, n), { recursive: true, force: true });
if (!existsSync(join(DIST_PROVA, 'index.html'))) {
  console.error(`${DIST_PROVA}/ has no build: run \`npm run build:test\` first`);
  process.exit(1);
}

/** A browser that stops answering fails its run instead of holding up the whole test command. */
const MASSIMO_MS = 150_000;
/**
 * The race does not stop the slower run, it only reports it as failed. The timer is unref'd so
 * that it does not keep the process alive.
 */
const entro = <T>(nome: string, p: Promise<T>) =>
  Promise.race([p, new Promise<never>((_, no) => setTimeout(() => no(new Error(`${nome}: no end after ${MASSIMO_MS / 1000} s`)), MASSIMO_MS).unref())]);

/**
 * The engines run side by side, and one that fails does not cut the others short.
 */
const esiti = await Promise.allSettled(nomi.map((n) => entro(n, corri(n, cartella))));
let falliti = 0;
for (const e of esiti) {
  if (e.status === 'fulfilled') console.log(`ok   ${e.value}`);
  else {
    falliti++;
    console.error(`FAIL ${(e.reason as Error).message}`);
  }
}
// An explicit exit also ends a run that timed out and is still going.
process.exit(falliti ? 1 : 0);
