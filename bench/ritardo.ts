/**
 * A delaying HTTP proxy on loopback, in front of the demo service: the browser
 * talks to it, so even the service worker's own fetches (which the browser's
 * network throttling does not reach) wait as it says.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxyLento {
  /** Address to open, e.g. "http://127.0.0.1:41234/". */
  url: string;
  /** Each request waits this long before it is forwarded (0: at once). */
  ritardoMs: number;
  /** While true, requests are held until `rilascia()` (or the proxy closes). */
  trattieni: boolean;
  /** Requests received so far, by path (with the query). */
  ricevute: string[];
  /** Forwards every held request. */
  rilascia(): void;
  close(): Promise<void>;
}

export async function avviaProxyLento(destinazione: string): Promise<ProxyLento> {
  const verso = new URL(destinazione);
  const trattenute: (() => void)[] = [];
  const inoltra = (req: IncomingMessage, res: ServerResponse) => {
    const su = request({ host: verso.hostname, port: verso.port, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    su.on('error', () => res.destroy());
    req.pipe(su);
  };
  const server = createServer((req, res) => {
    proxy.ricevute.push(req.url ?? '');
    const via = () => inoltra(req, res);
    if (proxy.trattieni) trattenute.push(via);
    else if (proxy.ritardoMs > 0) setTimeout(via, proxy.ritardoMs);
    else via();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const proxy: ProxyLento = {
    url: `http://127.0.0.1:${port}/`,
    ritardoMs: 0,
    trattieni: false,
    ricevute: [],
    rilascia: () => trattenute.splice(0).forEach((f) => f()),
    close: () =>
      new Promise<void>((resolve) => {
        trattenute.length = 0;
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return proxy;
}
