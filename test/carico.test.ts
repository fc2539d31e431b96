/*
 * Starts two loopback servers, one answering 200 and one 503, lets misuraAlternata load both, and
 * compares its counts with what the servers noted on their side. The servers go into a shared list
 * that is emptied and closed after a test. A second, separate group checks how leggiElencoCpu
 * expands a CPU list into numbers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { misuraAlternata } from '../bench/carico';
import { leggiElencoCpu } from '../bench/processo';

const aperti: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // again.
  await Promise.all(aperti.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A loopback server answering `status`, noting when each request came and what it sent. */
async function server(status: number): Promise<{ url: string; arrivi: number[]; intestazioni: Set<string> }> {
  const arrivi: number[] = [];
  const intestazioni = new Set<string>();
  const s = createServer((req, res) => {
    arrivi.push(Date.now());
    // A request without the header is noted as '', which would show up as an extra entry in the
    // set.
    intestazioni.add(String(req.headers['x-bersaglio'] ?? ''));
    res.writeHead(status, { 'content-type': 'text/plain' }).end('x');
  });
  aperti.push(s);
  // Port 0 lets the system pick a free one; address() has the port only once the server is
  // listening.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(s.address() as AddressInfo).port}/`, arrivi, intestazioni };
}

describe('the alternated load', () => {
  it('counts each answer for the target that gave it, sends each target its own headers, and takes turns', async () => {
    const [a, b] = [await server(200), await server(503)];
    const [ea, eb] = await misuraAlternata(
      [
        { url: a.url, percorso: '', headers: { 'x-bersaglio': 'a' } },
        { url: b.url, percorso: '', headers: { 'x-bersaglio': 'b' } },
      ],
      4,
      0.3,
      2,
      100,
    );
    expect(ea.ok).toBeGreaterThan(0);
    expect(ea.altri + ea.errori).toBe(0);
    expect(eb.ok).toBe(0);
    expect(eb.altri).toBeGreaterThan(0);
    expect([...a.intestazioni]).toEqual(['a']);
    expect([...b.intestazioni]).toEqual(['b']);
    // Taking turns: a's requests come in runs, b's in the gaps between them.
    const cambi = [...a.arrivi.map((t) => ({ t, s: 'a' })), ...b.arrivi.map((t) => ({ t, s: 'b' }))]
      .sort((x, y) => x.t - y.t)
      .filter((x, i, v) => i === 0 || v[i - 1].s !== x.s).length;
    // cambi counts runs, the first included: a a b b a gives 3.
    expect(cambi).toBeGreaterThanOrEqual(6);
    // Fewer runs than a quarter of the requests means runs of more than four on average; switching
    // at every request would give as many runs as requests.
    expect(cambi).toBeLessThan((a.arrivi.length + b.arrivi.length) / 4);
  });
});

describe('CPU lists', () => {
  it.each([
    ['0-3', [0, 1, 2, 3]],
    ['0,2,5-6', [0, 2, 5, 6]],
    ['7\n', [7]],
  ])('%j', (elenco, cpu) => {
    expect(leggiElencoCpu(elenco)).toEqual(cpu);
  });
});
