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
import { startServer } from '../server/app';

const distDir = resolve(process.argv[2] ?? 'dist');
/** When given, run as the gateway in front of this service. */
const upstream = process.argv[3] || undefined;
const dir = mkdtempSync(join(tmpdir(), 'zefira-bench-'));

const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbPath: join(dir, 'zefira.sqlite'),
  uploadDir: join(dir, 'allegati'),
  distDir,
  upstream,
});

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

process.stdout.write(`${JSON.stringify({ url: server.url, pid: process.pid })}\n`);
