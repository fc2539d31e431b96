/**
 * One thread of the load generator (plain JavaScript: a worker thread does not get tsx's loader) (see misuraCaricoFili in carico.ts): its share
 * of the connections, each sending its next GET as soon as the previous answer
 * has been read, counting the complete answers that end inside the window.
 */
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** `{ url, connessioni, inizio, fine, headers }`: Date.now() values, warm-up until `inizio`, counted until `fine`. */
const c = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: c.connessioni, maxFreeSockets: c.connessioni });
const esito = { ok: 0, altri: 0, errori: 0 };

function get() {
  return new Promise((resolve, reject) => {
    const req = request(c.url, { agent, method: 'GET', headers: c.headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function ciclo() {
  while (Date.now() < c.fine) {
    let status = 0;
    try {
      status = await get();
    } catch {
      status = -1;
    }
    const ora = Date.now();
    if (ora < c.inizio || ora > c.fine) continue;
    if (status === 200) esito.ok++;
    else if (status === -1) esito.errori++;
    else esito.altri++;
  }
}

await Promise.all(Array.from({ length: c.connessioni }, ciclo));
agent.destroy();
parentPort.postMessage(esito);
