import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';

export const DIST_PROVA = process.env.ZEFIRA_E2E_DIST || 'dist-test';

/**
 * Starts the app with the demo service as `npm start` does, on a free port, with a
 * database of its own. The test command builds into dist-test, so a running
 * `npm start` keeps serving its own dist/.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'zefira-e2e-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'zefira.sqlite'),
    uploadDir: join(dir, 'allegati'),
    distDir: DIST_PROVA,
    // Every test sends from the one loopback address: the per-address limit of what customers send is tested on its own.
    limiteInvii: { max: 10_000, finestraMs: 60_000 },
  });
  process.env.ZEFIRA_E2E_URL = server.url;
  return async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
