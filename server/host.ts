/**
 * The Host check of the routes meant for this machine only. A page on a foreign
 * name that resolves to 127.0.0.1 (DNS rebinding) reaches us from loopback, but
 * its requests still carry that foreign name in `Host`: only localhost, loopback
 * addresses and the names set in ZEFIRA_ALLOWED_HOSTS are let through.
 */

import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The host part of a Host header (lower case, no port, no final dot); undefined when it is not host[:port]. */
export function nomeDaHost(host: string | undefined): string | undefined {
  if (typeof host !== 'string' || host === '' || host.length > 300) return undefined;
  let nome: string;
  let porta: string;
  if (host.startsWith('[')) {
    const fine = host.indexOf(']');
    if (fine < 0) return undefined;
    nome = host.slice(0, fine + 1);
    porta = host.slice(fine + 1);
  } else {
    const i = host.lastIndexOf(':');
    nome = i < 0 ? host : host.slice(0, i);
    porta = i < 0 ? '' : host.slice(i);
  }
  if (porta !== '' && !(/^:[0-9]{1,5}$/.test(porta) && Number(porta.slice(1)) <= 65535)) return undefined;
  nome = nome.toLowerCase().replace(/\.$/, '');
  if (nome.startsWith('[') ? !/^\[[0-9a-f:.]+\]$/.test(nome) : !/^[a-z0-9_.-]+$/.test(nome)) return undefined;
  return nome;
}

function loopbackV4(nome: string): boolean {
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(nome);
  return !!m && m.slice(1).every((o) => Number(o) <= 255 && (o === '0' || !o.startsWith('0')));
}

function loopbackV6(nome: string): boolean {
  const a = nome.slice(1, -1);
  if (a.startsWith('::ffff:')) return loopbackV4(a.slice(7));
  // ::1 in any of its spellings: seven zero groups, then 1.
  const parti = a.split('::');
  if (parti.length > 2) return false;
  const sx = parti[0] ? parti[0].split(':') : [];
  const dx = parti.length === 2 && parti[1] ? parti[1].split(':') : [];
  const gruppi = parti.length === 2 ? [...sx, ...Array(Math.max(0, 8 - sx.length - dx.length)).fill('0'), ...dx] : sx;
  if (gruppi.length !== 8 || !gruppi.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return false;
  return gruppi.slice(0, 7).every((g) => parseInt(g, 16) === 0) && parseInt(gruppi[7], 16) === 1;
}

/** The entries of a comma-separated setting, trimmed, empty ones left out. */
export function vociImpostazione(v: string | undefined): string[] {
  return (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The names a setting lists ("a.example, b.example:8080"), as nomeDaHost gives them. */
export function hostDaImpostazione(v: string | undefined): string[] {
  return vociImpostazione(v)
    .map(nomeDaHost)
    .filter((s): s is string => !!s);
}

export function hostAmmesso(host: string | undefined, altri: ReadonlySet<string>): boolean {
  const nome = nomeDaHost(host);
  if (!nome) return false;
  if (nome === 'localhost' || nome.endsWith('.localhost')) return true;
  if (nome.startsWith('[') ? loopbackV6(nome) : loopbackV4(nome)) return true;
  return altri.has(nome);
}

/** The Host the client sent (never a forwarded one: a rebinding page can set those). */
function hostInviato(request: FastifyRequest): string | undefined {
  const h = request.raw.headers.host ?? request.raw.headers[':authority'];
  return typeof h === 'string' ? h : undefined;
}

/** An onRequest hook that answers 403 to any other Host. */
export function controlloHost(altri: readonly string[]) {
  const ammessi: ReadonlySet<string> = new Set(altri.map((h) => nomeDaHost(h)).filter((h): h is string => !!h));
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    if (hostAmmesso(hostInviato(request), ammessi)) return undefined;
    return reply
      .code(403)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('Vietato: nome host non ammesso (vedi ZEFIRA_ALLOWED_HOSTS)');
  };
}

/**
 * ZEFIRA_TRUST_PROXY read: the addresses or CIDR ranges of the proxies in front,
 * whose X-Forwarded-For names the client. Unset, nobody is believed and the
 * socket's address is the client's.
 */
export function leggiProxy(valore: string | undefined): string[] {
  return vociImpostazione(valore).map((v) => {
    const [ind, bit, ...resto] = v.split('/');
    const tipo = isIP(ind);
    const max = tipo === 6 ? 128 : 32;
    const bitOk = bit === undefined || (/^[0-9]{1,3}$/.test(bit) && Number(bit) <= max);
    if (!tipo || !bitOk || resto.length) throw new Error(`ZEFIRA_TRUST_PROXY: "${v}" non è un indirizzo o un intervallo (per esempio 10.0.0.5 o 10.0.0.0/8)`);
    return v;
  });
}
