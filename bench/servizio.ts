/**
 * Runs the demo service in its own process for the bench: a fresh database and
 * upload folder in a temporary directory, any free port. Prints one JSON line
 * `{"url":…,"pid":…}` on stdout once it listens.
 *
 * It stops on SIGTERM/SIGINT, and also when its stdin closes, so that it never
 * outlives a bench that was killed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type ServerOptions } from '../server/app';
import { avviaGrappolo, leggiCopie } from '../server/grappolo';

const distDir = resolve(process.argv[2] ?? 'dist');
/** When given, run as the gateway in front of this service. */
const upstream = process.argv[3] || undefined;
const dir = mkdtempSync(join(tmpdir(), 'zefira-bench-'));

const opts: ServerOptions = {
  port: 0,
  host: '127.0.0.1',
  dbPath: join(dir, 'zefira.sqlite'),
  uploadDir: join(dir, 'allegati'),
  distDir,
  upstream,
};
// The gateway as npm start runs it: on several processes, unless ZEFIRA_WORKERS says one.
const copie = upstream ? leggiCopie(process.env.ZEFIRA_WORKERS) : 1;
const grappolo = copie > 1 ? await avviaGrappolo(opts, copie) : undefined;
const server = grappolo ?? (await startServer(opts));

let chiuso = false;
async function ferma(): Promise<void> {
  if (chiuso) return;
  chiuso = true;
  try {
    await server.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }
}
process.on('SIGTERM', () => void ferma());
process.on('SIGINT', () => void ferma());
process.stdin.on('end', () => void ferma());
process.stdin.on('error', () => void ferma());
process.stdin.resume();

// The pid whose main thread the bench watches: the service's own, or the gateway's first copy.
process.stdout.write(`${JSON.stringify({ url: server.url, pid: grappolo?.pids[0] ?? process.pid, copie })}\n`);
