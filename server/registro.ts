/**
 * What the request log may show of a URL. A parameter is blanked by the name it
 * decodes to, the way a server would read it: `pass%77ord`, `PASSWORD`,
 * `%70assword` and `token` are all caught, in any position of the query.
 */

import { decodeComponent } from './latin1';

/** Names (after decoding, in lower case) whose values never reach a log line. */
const SEGRETI = ['password', 'token'];

function segreto(nomeGrezzo: string): boolean {
  const nomi = [decodeComponent(nomeGrezzo, 'windows-1252'), decodeComponent(nomeGrezzo, 'utf-8')];
  return nomi.some((n) => {
    const x = n.normalize('NFKC').toLowerCase().replace(/[\s\0]+/g, '');
    return SEGRETI.some((s) => x.includes(s));
  });
}

/** The request URL for logs, with the value of every secret parameter blanked out. */
export function urlPerLog(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  if (q < 0) return u;
  const pezzi = u
    .slice(q + 1)
    .split('&')
    .map((p) => {
      const eq = p.indexOf('=');
      const nome = eq < 0 ? p : p.slice(0, eq);
      if (!segreto(nome)) return p;
      return eq < 0 ? p : `${nome}=***`;
    });
  return `${u.slice(0, q + 1)}${pezzi.join('&')}`;
}
