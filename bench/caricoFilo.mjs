/**
 * One thread of the load generator (plain JavaScript: a worker thread does not get tsx's loader) (see misuraAlternata in carico.ts): its share
 * of the connections to every target, each connection sending its next GET as
 * soon as the previous answer has been read, to the target whose time slice it
 * is. An answer counts for its target when it ends inside one of that target's
 * slices within the counted window.
 */
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** `{ bersagli: [{ url, headers }], connessioni, zero, inizio, fine, fettaMs }`: Date.now() values; slices start at `zero`, warm-up until `inizio`, counted until `fine`. */
const c = workerData;
const bersagli = c.bersagli.map((b) => ({ ...b, agent: new Agent({ keepAlive: true, maxSockets: c.connessioni, maxFreeSockets: c.connessioni }) }));
const esiti = bersagli.map(() => ({ ok: 0, altri: 0, errori: 0 }));
const diTurno = (t) => Math.floor((t - c.zero) / c.fettaMs) % bersagli.length;

function get(b) {
  return new Promise((resolve, reject) => {
    const req = request(b.url, { agent: b.agent, method: 'GET', headers: b.headers }, (res) => {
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
    const i = diTurno(Date.now());
    let status = 0;
    try {
      status = await get(bersagli[i]);
    } catch {
      status = -1;
    }
    const ora = Date.now();
    if (ora < c.inizio || ora > c.fine || diTurno(ora) !== i) continue;
    if (status === 200) esiti[i].ok++;
    else if (status === -1) esiti[i].errori++;
    else esiti[i].altri++;
  }
}

await Promise.all(Array.from({ length: c.connessioni }, ciclo));
for (const b of bersagli) b.agent.destroy();
parentPort.postMessage(esiti);
