/**
 * The service client: JSONP requests and the text request, the shared time limit
 * and failure handling, the connectivity test and the message box.
 *
 * Requests overlap freely: no queue, no cancellation; each answer is handled when
 * it comes, so the last one to arrive wins.
 */
import type { Platform } from '../platform/types';
import { queryLatin1 } from './codifica';
import { mymessage } from './avvisi';
import { PARSE_ERROR, decodificaCorpo, leggiJsonp } from './jsonp';

/**
 * What the client needs of the running app. The shell's App object is one; the
 * client knows nothing of pages beyond closing an open dialog page.
 */
export interface ContestoServizio {
  readonly platform: Pick<Platform, 'clock' | 'http' | 'log' | 'dialogs' | 'network'>;
  readonly Reference_URL: string;
  contatoreRichieste: number;
  readonly MyMaxTimeOutPerRichiesta: number;
  readonly MyDeviceisready: boolean;
  readonly caricamento: { hide(): void };
  readonly pagine: { closeDialog(): Promise<unknown> };
  /** The reaction to a request that ran out of time, handed over by the shell. */
  ConnessioneLimitata(): void;
}

type App = ContestoServizio;

export type TipoErrore = 'timeout' | 'error' | 'parsererror';

export interface Fallimento {
  kind: TipoErrore;
  /** HTTP status; 0 when there was none (transport failure, time limit). */
  status: number;
  /** The reply body, when there was one. */
  body: string;
}

/**
 * What a failure says about the request:
 * - `rete`: nothing came back (no connection, refused, out of time);
 * - `servizio`: the service answered with an error status;
 * - `illeggibile`: the service answered, but nothing readable.
 * Only the first means the request may not have reached the service.
 */
export type NaturaFallimento = 'rete' | 'servizio' | 'illeggibile';

export function naturaFallimento(f: Fallimento): NaturaFallimento {
  if (f.kind === 'timeout' || f.status === 0) return 'rete';
  return f.kind === 'parsererror' ? 'illeggibile' : 'servizio';
}

export interface Gestori<T> {
  onReply?(reply: T): void;
  onFail?(failure: Fallimento): void;
  onFinish?(): void;
}

/** A server page: its name and its parameters in the order they are sent. */
export interface PaginaServizio {
  page: string;
  params: readonly string[];
}

/** The `items` of a reply; an empty list when the reply has none or they are not a list. */
export function itemsDi(reply: unknown): unknown[] {
  const items = reply && typeof reply === 'object' ? (reply as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items : [];
}

/** A reply item as its table of fields, or null when it is not an object. */
export function campiDi(item: unknown): Record<string, unknown> | null {
  return item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : null;
}

/** The first item when it is an object, else null. */
export function primoItem(reply: unknown): Record<string, unknown> | null {
  return campiDi(itemsDi(reply)[0]);
}

/**
 * A received value as text: a text as it is, a number or a boolean written out;
 * anything else (absent, null, a list, an object) has no text.
 */
export function testoDi(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** What an action page's `id_Successo` says. */
export type EsitoAzione = 'fatto' | 'nonFatto' | null;

/**
 * The one reading of `id_Successo` for the assistance request and the suggestion:
 * a text whose number is 0 ("0") is a refusal; any other present value but the
 * empty text, null, false and the number 0 is done; those and an absent value say nothing.
 */
export function esitoAzione(v: unknown): EsitoAzione {
  if (typeof v === 'string' && v !== '' && Number(v) === 0) return 'nonFatto';
  if (v === undefined || v === null || v === '' || v === false || v === 0) return null;
  return 'fatto';
}

function nuovoCallback(app: App): string {
  app.contatoreRichieste += 1;
  return `zefira_${app.platform.clock.now().getTime()}_${app.contatoreRichieste}`;
}

/**
 * Sends a JSONP request to `pagina` with `valori` (by parameter name; a missing
 * value is sent empty) and returns at once.
 */
export function richiestaServizio(app: App, pagina: PaginaServizio, valori: Record<string, string>, gestori: Gestori<unknown> = {}): void {
  const callback = nuovoCallback(app);
  const pairs = pagina.params.map((name) => [name, name === 'callback' ? callback : (valori[name] ?? '')] as const);
  const url = `${app.Reference_URL}${pagina.page}?${queryLatin1(pairs)}`;
  esegui(app, url, (text) => leggiJsonp(text, callback), gestori);
}

/** The text with every lone surrogate made U+FFFD, as the browser does before encoding a form. */
export function benFormato(testo: string): string {
  let out = '';
  for (const ch of testo) {
    const cp = ch.codePointAt(0)!;
    out += cp >= 0xd800 && cp <= 0xdfff ? '\uFFFD' : ch;
  }
  return out;
}

/** The text request: one parameter `url`, encoded as UTF-8, no callback; the reply handed over as text. */
export function richiestaTesto(app: App, pagina: string, indirizzo: string, gestori: Gestori<string> = {}): void {
  // A lone surrogate (which a reply may carry) becomes U+FFFD first: encodeURIComponent would throw on it.
  const url = `${app.Reference_URL}${pagina}?url=${encodeURIComponent(benFormato(indirizzo))}`;
  esegui(app, url, (text) => text, gestori);
}

function esegui<T>(app: App, url: string, leggi: (text: string) => T | typeof PARSE_ERROR, gestori: Gestori<T>): void {
  const { clock, http } = app.platform;
  const controller = new AbortController();
  let finito = false;

  const fallisci = (failure: Fallimento) => {
    if (finito) return;
    finito = true;
    clock.clearTimeout(timer);
    GestoreErroriComune(app, failure);
    gestori.onFail?.(failure);
    gestori.onFinish?.();
  };

  const timer = clock.setTimeout(() => {
    controller.abort();
    fallisci({ kind: 'timeout', status: 0, body: '' });
  }, app.MyMaxTimeOutPerRichiesta);

  http.get(url, controller.signal).then(
    (reply) => {
      if (finito) return;
      const text = decodificaCorpo(reply.body, reply.contentType);
      if (reply.status < 200 || reply.status >= 300) {
        fallisci({ kind: 'error', status: reply.status, body: text });
        return;
      }
      const value = leggi(text);
      if (value === PARSE_ERROR) {
        fallisci({ kind: 'parsererror', status: reply.status, body: text });
        return;
      }
      finito = true;
      clock.clearTimeout(timer);
      gestori.onReply?.(value as T);
      gestori.onFinish?.();
    },
    () => fallisci({ kind: 'error', status: 0, body: '' }),
  );
}

/** Runs for every failed request, before the caller's own failure handler. */
export function GestoreErroriComune(app: App, failure: Fallimento): void {
  const log = app.platform.log;
  if (failure.status === 0) {
    log.log('Not connect.');
    log.log(' Verify Network.');
  } else if (failure.status === 404) {
    log.log('Requested page not found. [404]');
  } else if (failure.status === 500) {
    log.log('Internal Server Error [500].');
  } else if (failure.kind === 'parsererror') {
    log.log('Requested JSON parse failed.');
  } else {
    log.log('Uncaught Error.');
    log.log(failure.body);
  }
  app.caricamento.hide();
  if (failure.kind === 'timeout') app.ConnessioneLimitata();
}

export { checkConnection, mymessage } from './avvisi';
