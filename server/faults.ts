/**
 * Fault injection for tests: POST /__faults makes one server page misbehave,
 * DELETE /__faults clears every fault. Loopback clients only.
 *
 *   { "page": "Credenziali.php", "mode": "delay" | "status" | "garbage" | "empty-call" | "html",
 *     "ms"?: number, "status"?: number, "times"?: number }
 *
 * "delay" answers normally after `ms`; "status" answers with that HTTP status;
 * "garbage" puts a PHP warning before the call; "empty-call" answers `cb()`;
 * "html" answers an HTML error page with status 200. `times` (default:
 * unlimited) is how many requests the fault hits before it clears itself.
 */

import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';
import { PAGINE } from '../src/contract/pagine';
import { isLoopback } from './accesso';
import { controlloHost } from './host';

export const MODI_GUASTO = ['delay', 'status', 'garbage', 'empty-call', 'html'] as const;
export type ModoGuasto = (typeof MODI_GUASTO)[number];

export interface Guasto {
  page: string;
  mode: ModoGuasto;
  ms: number;
  status: number;
  /** Requests left; null: until cleared. */
  times: number | null;
}

const PAGINE_NOTE: ReadonlySet<string> = new Set(Object.values(PAGINE).map((p) => p.page));
const MAX_RITARDO_MS = 120_000;

export class Guasti {
  private readonly attivi = new Map<string, Guasto>();

  imposta(g: Guasto): void {
    this.attivi.set(g.page, g);
  }

  pulisci(): void {
    this.attivi.clear();
  }

  elenco(): Guasto[] {
    return [...this.attivi.values()];
  }

  /** The fault for `page`, if any, counting this request against `times`. */
  prendi(page: string): Guasto | undefined {
    if (this.attivi.size === 0) return undefined;
    const g = this.attivi.get(page);
    if (!g) return undefined;
    if (g.times !== null) {
      g.times -= 1;
      if (g.times <= 0) this.attivi.delete(page);
    }
    return g;
  }
}

/** A number given as a JSON number or as digits; NaN for anything else (objects never reach String/Number). */
function numero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?[0-9]+(\.[0-9]+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/** A value as it may appear in a refusal: texts and numbers as they are, anything else by its kind. */
function mostra(v: unknown): string {
  if (typeof v === 'string') return v.slice(0, 80);
  if (typeof v === 'number' || typeof v === 'boolean' || v === null || v === undefined) return String(v);
  return Array.isArray(v) ? '(una lista)' : '(un oggetto)';
}

/** Reads a fault description; a string is the reason it is refused. */
export function leggiGuasto(body: unknown): Guasto | string {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return 'corpo JSON non valido';
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'corpo JSON mancante';
  const b = body as Record<string, unknown>;
  if (typeof b.page !== 'string' || !PAGINE_NOTE.has(b.page)) return `pagina sconosciuta: ${mostra(b.page)}`;
  if (typeof b.mode !== 'string' || !(MODI_GUASTO as readonly string[]).includes(b.mode)) {
    return `modo sconosciuto: ${mostra(b.mode)} (ammessi: ${MODI_GUASTO.join(', ')})`;
  }
  const ms = b.ms === undefined ? 1000 : numero(b.ms);
  if (!Number.isFinite(ms) || ms < 0 || ms > MAX_RITARDO_MS) return `ms fuori intervallo (0..${MAX_RITARDO_MS})`;
  const status = b.status === undefined ? 500 : numero(b.status);
  if (!Number.isInteger(status) || status < 200 || status > 599) return 'status fuori intervallo (200..599)';
  let times: number | null = null;
  if (b.times !== undefined && b.times !== null) {
    times = numero(b.times);
    if (!Number.isInteger(times) || times < 1) return 'times deve essere un intero positivo';
  }
  return { page: b.page, mode: b.mode as ModoGuasto, ms, status, times };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const PAGINA_ERRORE_HTML = `<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">
<html><head>
<title>500 Internal Server Error</title>
</head><body>
<h1>Internal Server Error</h1>
<p>The server encountered an internal error or misconfiguration and was unable to complete your request.</p>
<hr>
<address>Apache Server at zefira Port 80</address>
</body></html>
`;

const AVVISO_PHP =
  '<br />\n<b>Warning</b>:  mysql_connect(): Too many connections in <b>/var/www/zefira/connessione.php</b> on line <b>7</b><br />\n';

/**
 * Applies the part of a fault that comes before the page's own work: waits for
 * "delay", answers by itself for "status" and "html". True when it answered.
 */
export async function guastoPrima(g: Guasto | undefined, reply: FastifyReply): Promise<boolean> {
  if (!g) return false;
  switch (g.mode) {
    case 'delay':
      await sleep(g.ms);
      return false;
    case 'status':
      reply.code(g.status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(`Errore ${g.status} (guasto simulato)`);
      return true;
    case 'html':
      reply.code(200).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(PAGINA_ERRORE_HTML);
      return true;
    default:
      return false;
  }
}

/** Applies the part of a fault that alters the page's normal JSONP body. */
export function guastoDopoJsonp(g: Guasto | undefined, callback: string, corpo: string): string {
  if (g?.mode === 'garbage') return AVVISO_PHP + corpo;
  if (g?.mode === 'empty-call') return `${callback}()`;
  return corpo;
}

/** The same for a plain text page. */
export function guastoDopoTesto(g: Guasto | undefined, corpo: Buffer): Buffer {
  if (g?.mode === 'garbage') return Buffer.concat([Buffer.from(AVVISO_PHP, 'latin1'), corpo]);
  if (g?.mode === 'empty-call') return Buffer.alloc(0);
  return corpo;
}

/**
 * The control routes, on the instance given. Their loopback and Host checks are hooks of these routes alone, not of
 * a plugin of their own, whose request and reply classes would slow the shared code down for every other page.
 */
export function rotteGuasti(f: FastifyInstance, guasti: Guasti, altriHost: readonly string[] = []): void {
  const guardie: onRequestHookHandler[] = [
    controlloHost(altriHost) as onRequestHookHandler,
    async (request, reply) => {
      if (!isLoopback(request.ip)) {
        reply.code(403).type('text/plain; charset=utf-8').send('Vietato: solo da questa macchina');
        return reply;
      }
    },
  ];
  f.get('/__faults', { onRequest: guardie }, async () => ({ faults: guasti.elenco() }));
  f.post('/__faults', { onRequest: guardie }, async (request, reply) => {
    const g = leggiGuasto(request.body);
    if (typeof g === 'string') return reply.code(400).send({ error: g });
    guasti.imposta(g);
    return { ok: true, fault: g };
  });
  f.delete('/__faults', { onRequest: guardie }, async () => {
    guasti.pulisci();
    return { ok: true };
  });
}
