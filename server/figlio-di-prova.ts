/**
 * A demo service in a process of its own, for the crash test: it kills itself
 * (SIGKILL, as `kill -9`) while storing upload number `argv[4]`, after the file
 * is in place and before its row is written. Prints `{"url":…}` once it listens.
 *
 *   node --import tsx server/figlio-di-prova.ts <db> <uploads> <n>
 */
import { startServer } from './app';

const [dbPath, uploadDir, n] = process.argv.slice(2);
let visti = 0;
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbPath,
  uploadDir,
  upload: {
    primaDellaRiga: () => {
      if (++visti === Number(n)) process.kill(process.pid, 'SIGKILL');
    },
  },
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
