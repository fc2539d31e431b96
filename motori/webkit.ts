/*
 * Runs WebKitGTK's MiniBrowser on its own Xvfb screen and drives it with HTTP calls to
 * WebKitWebDriver, wrapped as a `Motore`. Start-up is a chain in which the display and a free port
 * feed the driver, and the driver's session gives the path `s` that the page methods prefix to
 * their `chiama` requests. `conProfilo` takes a separate route: it starts a Python process on the
 * same display with a lasting profile folder and does not touch the driver session. `ferma` kills
 * the driver and the screen, so nothing works after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import { CERCA, attendi, type Cerca, type Motore } from './motore';

/** Debian ships MiniBrowser with WebKitGTK, under the architecture's library folder. */
function trovaMiniBrowser(): string | null {
  // An explicit path wins and is returned as given, without an existence test.
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const cartelle = existsSync('/usr/lib') ? readdirSync('/usr/lib') : [];
  // An entry `x86_64-linux-gnu` gives `/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser`. The
  // first path that exists is taken; with none the result is null and `avviaWebKit` throws.
  return cartelle.map((c) => `/usr/lib/${c}/webkit2gtk-4.1/MiniBrowser`).find((f) => existsSync(f)) ?? null;
}
/**
 * The fixed key under which WebDriver returns an element reference; `trova` reads the id from it.
 */
const ELEMENTO = 'element-6066-11e4-a52e-4f735466cecf';
/**
 * WebDriver key actions take a single character, so named keys are sent as the private-use code
 * points the standard assigns to them.
 */
const TASTI = { Escape: '\uE00C', Tab: '\uE004', Enter: '\uE007' } as const;

/** A virtual screen of the phone's size, which MiniBrowser's window then fills exactly. */
async function avviaSchermo(): Promise<{ display: string; processo: ChildProcess }> {
  // With `-displayfd 1` Xvfb picks a free display number itself and writes it to stdout, so runs
  // side by side do not collide.
  const processo = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '390x844x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const numero = await new Promise<string>((resolve, reject) => {
    let letto = '';
    processo.stdout!.on('data', (d: Buffer) => {
      // A chunk may end in the middle of the number, so it counts only once the newline is there:
      // `99\n` becomes display `:99`.
      letto += d.toString();
      if (letto.includes('\n')) resolve(letto.trim());
    });
    // Matters only before the number arrives; a later exit rejects a promise that is already
    // settled, which has no effect.
    processo.once('exit', (c) => reject(new Error(`Xvfb exited (${c})`)));
  });
  return { display: `:${numero}`, processo };
}

async function portaLibera(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose. The promise resolves only after the socket has closed, since
    // the driver has to bind that same port.
    s.listen(0, '127.0.0.1', () => {
      const porta = (s.address() as { port: number }).port;
      s.close(() => resolve(porta));
    });
  });
}

/**
 * WebKitGTK through WebKitWebDriver (classic WebDriver, spoken here over fetch).
 * Its sessions always start with empty storage: a restart that keeps the profile
 * runs WebKitGTK itself instead (webkit-profilo.py, through python3-gi).
 */
export async function avviaWebKit(): Promise<Motore> {
  const minibrowser = trovaMiniBrowser();
  if (!minibrowser) throw new Error('MiniBrowser not found: apt-get install -y webkit2gtk-driver');
  const schermo = await avviaSchermo();
  const porta = await portaLibera();
  const driver = spawn('WebKitWebDriver', [`--port=${porta}`, '--host=127.0.0.1'], { env: { ...process.env, DISPLAY: schermo.display, TZ: 'Europe/Rome', LANG: 'it_IT.UTF-8' }, stdio: 'ignore' });
  const base = `http://127.0.0.1:${porta}`;
  // Neither outlives the run, even one that ends abruptly.
  const ferma = () => {
    driver.kill();
    schermo.processo.kill();
  };
  // Exit handlers can only do synchronous work, which sending the two kill signals is.
  process.once('exit', ferma);

  const chiama = async <T>(metodo: 'GET' | 'POST' | 'DELETE', via: string, corpo?: unknown): Promise<T> => {
    const res = await fetch(`${base}${via}`, { method: metodo, headers: corpo === undefined ? {} : { 'content-type': 'application/json' }, body: corpo === undefined ? undefined : JSON.stringify(corpo) });
    // The body is parsed before the status check because WebDriver puts the error code and message
    // in the same `value` field as a result.
    const json = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`WebDriver ${via}: ${json.value?.error} ${json.value?.message ?? ''}`);
    return json.value;
  };

  let s = '';
  try {
    await attendi('WebKitWebDriver to listen', async () => (await chiama<{ ready: boolean }>('GET', '/status')).ready, 15_000);
    const sessione = await chiama<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: minibrowser, args: ['--automation', '--full-screen', '--enable-dns-prefetching=false'] } } },
    });
    s = `/session/${sessione.sessionId}`;
    // Full screen drops the toolbar and its minimum width (about 447 x 806); with no window
    // manager on the virtual screen, the window is then sized to the screen by hand.
    await chiama('POST', `${s}/window/rect`, { x: 0, y: 0, width: 390, height: 844 });
  } catch (e) {
    // The caller has no `Motore` to close yet, so a failed start must stop both processes here.
    ferma();
    throw e;
  }

  const esegui = <T>(corpo: string, args: unknown[] = []) => chiama<T>('POST', `${s}/execute/async`, { script: corpo, args });
  const js = async <T>(espressione: string): Promise<T> => {
    // The async endpoint passes its callback as the last argument and waits until it is called.
    // Running the expression inside `then` turns both a throw and a rejection into `errore`; `1 +
    // 1` calls `fatto({ ok: 2 })` and `js` returns 2.
    const r = await esegui<{ ok?: T; errore?: string }>(
      `const fatto = arguments[arguments.length - 1]; ${CERCA}; Promise.resolve().then(() => (${espressione})).then((ok) => fatto({ ok }), (e) => fatto({ errore: String(e) }));`,
    );
    if (r.errore) throw new Error(r.errore);
    return r.ok as T;
  };
  const trova = async (q: Cerca): Promise<string> => {
    let id = '';
    await attendi(`${JSON.stringify(q)} to be visible`, async () => {
      const el = await chiama<Record<string, string> | null>('POST', `${s}/execute/sync`, { script: `${CERCA}; return trova(arguments[0]);`, args: [q] });
      // No match comes back as null, which leaves `id` empty and the poll unfinished.
      id = el?.[ELEMENTO] ?? '';
      return id !== '';
    });
    return id;
  };

  const profilo = mkdtempSync(join(tmpdir(), 'zefira-webkit-'));
  const conProfilo = (url: string, corpo: string, foto: string) =>
    new Promise<unknown>((resolve, reject) => {
      const host = spawn('/usr/bin/python3', [fileURLToPath(new URL('./webkit-profilo.py', import.meta.url)), url, profilo, foto], {
        env: { ...process.env, DISPLAY: schermo.display, TZ: 'Europe/Rome', LANG: 'it_IT.UTF-8' },
        stdio: ['pipe', 'pipe', 'ignore'],
      });
      let uscita = '';
      host.stdout.on('data', (d: Buffer) => (uscita += d.toString()));
      host.once('error', reject);
      host.once('exit', (codice) => {
        try {
          // Only the last line of output counts, so earlier lines are ignored: a final `{"ok":3}`
          // resolves to 3. No output reads as `{}`, which resolves to undefined on exit code 0 and
          // rejects on any other.
          const r = JSON.parse(uscita.trim().split('\n').pop() || '{}') as { ok?: unknown; errore?: string };
          if (codice !== 0 || r.errore !== undefined) reject(new Error(`WebKit on its kept profile: ${r.errore ?? `exit ${codice}`}`));
          else resolve(r.ok);
        } catch {
          reject(new Error(`WebKit on its kept profile answered ${JSON.stringify(uscita)} (exit ${codice})`));
        }
      });
      // The script travels over stdin, with `CERCA` ahead of it so the body can use its helpers;
      // `end` marks where the input stops.
      host.stdin.end(`${CERCA}\n${corpo}`);
    });

  return {
    nome: 'webkit',
    conProfilo,
    async vai(url) {
      await chiama('POST', `${s}/url`, { url });
    },
    async ricarica() {
      await chiama('POST', `${s}/refresh`, {});
    },
    async clic(q) {
      await attendi(`a click on ${JSON.stringify(q)}`, async () => {
        await chiama('POST', `${s}/element/${await trova(q)}/click`, {});
        return true;
      });
    },
    async scrivi(q, testo) {
      const id = await trova(q);
      await chiama('POST', `${s}/element/${id}/clear`, {});
      await chiama('POST', `${s}/element/${id}/value`, { text: testo });
    },
    async tasto(t) {
      const k = TASTI[t];
      await chiama('POST', `${s}/actions`, { actions: [{ type: 'key', id: 'tastiera', actions: [{ type: 'keyDown', value: k }, { type: 'keyUp', value: k }] }] });
      // Releases the input state the driver keeps between action requests, so the next key starts
      // from nothing pressed.
      await chiama('DELETE', `${s}/actions`);
    },
    async allega(q, percorso) {
      // On a file input this endpoint selects the file at the given path instead of typing text.
      await chiama('POST', `${s}/element/${await trova(q)}/value`, { text: percorso });
    },
    js,
    async foto(file) {
      writeFileSync(file, Buffer.from(await chiama<string>('GET', `${s}/screenshot`), 'base64'));
    },
    async chiudi() {
      // The session ends while the driver still answers. A failure is swallowed so that the
      // processes and the profile folder are still cleared away.
      await chiama('DELETE', s).catch(() => undefined);
      ferma();
      rmSync(profilo, { recursive: true, force: true });
    },
  };
}
