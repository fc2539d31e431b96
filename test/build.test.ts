/*
 * Runs real Vite builds into temporary folders and checks what comes out, in two ways: by
 * searching the text of the written files, and by reading the chunk graph through a small plugin.
 * Settings reach the build through `process.env`, which the whole process shares, so two calls of
 * `compila` must not overlap. Every output folder is noted in one list as it is made, and removed
 * after the last test.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const cartelle: string[] = [];

/** A production build with these variables in its environment; the files it wrote, by name. */
async function compila(env: Record<string, string>, mode?: string): Promise<Map<string, string>> {
  const outDir = await mkdtemp(join(tmpdir(), 'zefira-build-'));
  // Noted before the build starts, so the folder of a build that is refused is removed too.
  cartelle.push(outDir);
  // A copy, as `process.env` itself is about to change.
  const prima = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', ...(mode ? { mode } : {}), build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning the copy back restores changed values but cannot take away added ones, so a
    // variable that was unset before is deleted here; otherwise it would leak into the next build.
    for (const k of Object.keys(env)) if (prima[k] === undefined) delete process.env[k];
    Object.assign(process.env, prima);
  }
  const file = new Map<string, string>();
  const visita = async (dir: string) => {
    for (const v of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, v.name);
      // Latin-1 turns each byte into one character, so no content fails to decode and ASCII values
      // are still found. Names are relative to the folder, which differs at each build, so that
      // two builds can be compared.
      if (v.isDirectory()) await visita(p);
      else if (/\.(js|css|html|webmanifest)$/.test(v.name)) file.set(relative(outDir, p), await readFile(p, 'latin1'));
    }
  };
  await visita(outDir);
  return file;
}

afterAll(async () => {
  for (const c of cartelle) await rm(c, { recursive: true, force: true });
});

describe('a production build', () => {
  it("carries the app's settings and nothing else of its environment", async () => {
    const segreti = { ZEFIRA_INBOX_TOKEN: 'tok-7f3a9c2e', ZEFIRA_DB: '/srv/segreto/zefira.sqlite', ZEFIRA_UPSTREAM: 'https://interno.example/zefira/', ZEFIRA_TLS_KEY: '/srv/chiave.pem' };
    const a = await compila({ ...segreti, ZEFIRA_PORT: '8123', ZEFIRA_SERVICE_URL: 'https://servizi.pelvara.example/zefira/', ZEFIRA_BLOG_URL: 'https://blog.prova.example/' });
    const tutto = [...a.values()].join('\n');
    for (const v of [...Object.values(segreti), '8123']) expect(tutto, v).not.toContain(v);
    // These two show that the variables did reach the build: without them, the absences above
    // would also hold for a build that ignored its environment.
    expect(tutto).toContain('https://servizi.pelvara.example/zefira/');
    expect(tutto).toContain('https://blog.prova.example/');

    // The service's own settings do not change a single file name.
    const b = await compila({ ZEFIRA_INBOX_TOKEN: 'altro', ZEFIRA_PORT: '9001', ZEFIRA_DB: '/tmp/x', ZEFIRA_SERVICE_URL: 'https://servizi.pelvara.example/zefira/', ZEFIRA_BLOG_URL: 'https://blog.prova.example/' });
    expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
  }, 60_000);

  // The first two hosts begin like a loopback address but are ordinary domain names, so a test on
  // the prefix `127.` alone would let them through.
  it.each(['http://127.example.org/zefira/', 'http://127.0.0.1.nip.io/zefira/', 'http://servizi.pelvara.example/zefira/'])(
    'refuses the service address %s',
    async (url) => {
      await expect(compila({ ZEFIRA_SERVICE_URL: url })).rejects.toThrow(/must be https/);
    },
    60_000,
  );

  it.each(['development', 'staging', 'test'])('refuses a plain-http service address in mode %s too', async (mode) => {
    await expect(compila({ ZEFIRA_SERVICE_URL: 'http://servizi.pelvara.example/zefira/' }, mode)).rejects.toThrow(/must be https/);
  }, 60_000);
});

/** The chunks of a production build: each one's modules (paths under src) and the files it imports statically. */
async function chunkDellaBuild(): Promise<{ file: string; entry: boolean; moduli: string[]; importa: string[] }[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'zefira-build-'));
  cartelle.push(outDir);
  const chunk: { file: string; entry: boolean; moduli: string[]; importa: string[] }[] = [];
  // With the closing slash, cutting the prefix leaves paths such as `home/index.ts`.
  const src = join(process.cwd(), 'src') + '/';
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'prova-chunk',
        apply: 'build',
        generateBundle(_o, bundle) {
          for (const c of Object.values(bundle)) {
            if (c.type !== 'chunk') continue;
            const moduli = Object.keys(c.modules).filter((m) => m.startsWith(src)).map((m) => m.slice(src.length));
            // `imports` holds static imports only; Rollup lists dynamic ones apart, so lazily
            // loaded chunks do not appear here.
            chunk.push({ file: c.fileName, entry: c.isEntry, moduli, importa: c.imports });
          }
        },
      },
    ],
  });
  return chunk;
}

describe('the lazily loaded code of a production build', () => {
  it('comes in one file per area, none of which the home page imports before it is usable', async () => {
    const chunk = await chunkDellaBuild();
    const casa = chunk.filter((c) => c.entry);
    expect(casa).toHaveLength(1);
    // The home page's chunk holds its own code: it waits for no other file.
    expect(casa[0].importa).toEqual([]);
    expect(casa[0].moduli).toContain('home/index.ts');
    const fileDi = (modulo: string) => chunk.find((c) => c.moduli.includes(modulo))?.file;
    const aree = [
      ['account/login.ts', 'account/NormaPrivacy.ts'],
      ['learning/VideoCorsi.ts', 'learning/LoSapeviChe.ts', 'learning/comune.ts'],
      ['products/AggiornamentiProdotti.ts', 'products/ProgrammiNonPosseduti.ts', 'products/ricontatto.ts'],
      ['assistance/RichiestaAssistenza.ts', 'assistance/condivisione.ts', 'assistance/allegato.ts', 'info/splashscreen.ts'],
      ['platform/web/credentials.ts', 'platform/web/dialogs.ts', 'platform/web/supportoFile.ts'],
    ];
    // An area split over two chunks gives a set of two and fails here. Two areas sharing a chunk
    // pass here but give the same name twice, so the last set would hold 5 names instead of 6.
    const fileAree = aree.map((moduli) => {
      const file = new Set(moduli.map(fileDi));
      expect([...file], moduli.join(', ')).toHaveLength(1);
      return [...file][0];
    });
    // Five areas, five files, none of them the home page's.
    expect(new Set([...fileAree, casa[0].file]).size).toBe(aree.length + 1);
  }, 60_000);
});
