/**
 * A running app on the fake platform, for unit and DOM tests, and a fake service
 * that answers JSONP requests by page name with the callback each one sent.
 */
import { createFakePlatform, settle, type FakePlatform, type FakePlatformOptions, type FakeRequest } from '../platform/fake/index';
import type { App } from '../core/costanti';
import { avviaApp, creaApp } from '../shell/avvio';
import { IMPOSTAZIONI_PREDEFINITE } from '../core/impostazioniBuild';
import { decodificaCp1252 } from '../service/codifica';

export const BASE = 'https://servizio.test/zefira/';

export interface AppDiProva {
  app: App;
  platform: FakePlatform;
  root: HTMLElement;
  servizio: ServizioFinto;
}

/** What a fake server page answers: a reply object, or a fault. */
/** `$rete`: the connection fails, no answer at all. */
export type Risposta = unknown | { $status: number; $body?: string } | { $raw: string } | { $hold: true } | { $rete: true };

export type Pagina = (params: URLSearchParams, request: FakeRequest) => Risposta;

/** The query of a request decoded as windows-1252 bytes, as the service reads it. */
export function parametri(url: string): URLSearchParams {
  const query = url.split('?')[1] ?? '';
  const out = new URLSearchParams();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [name, value = ''] = pair.split('=');
    const bytes: number[] = [];
    for (let i = 0; i < value.length; i++) {
      if (value[i] === '%') {
        bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
        i += 2;
      } else bytes.push(value.charCodeAt(i));
    }
    out.append(name, decodificaCp1252(Uint8Array.from(bytes)));
  }
  return out;
}

export class ServizioFinto {
  private pagine = new Map<string, Pagina>();
  constructor(readonly platform: FakePlatform) {
    const http = platform.http;
    const get = http.get.bind(http);
    http.get = (url, signal) => {
      const promise = get(url, signal);
      const request = http.requests[http.requests.length - 1];
      const page = url.slice(BASE.length).split('?')[0];
      const handler = this.pagine.get(page);
      if (handler) queueMicrotask(() => request.pending && this.rispondi(request, handler));
      return promise;
    };
  }

  /** Sets what a server page answers from now on. */
  pagina(nome: string, handler: Pagina | Risposta): this {
    this.pagine.set(nome, typeof handler === 'function' ? (handler as Pagina) : () => handler);
    return this;
  }

  private rispondi(request: FakeRequest, handler: Pagina): void {
    const params = parametri(request.url);
    const risposta = handler(params, request) as Record<string, unknown> | null;
    if (risposta && typeof risposta === 'object') {
      if ('$hold' in risposta) return;
      if ('$rete' in risposta) return request.fail();
      if ('$status' in risposta) return request.respond(String(risposta.$body ?? ''), { status: Number(risposta.$status), contentType: 'text/html' });
      if ('$raw' in risposta) return request.respond(String(risposta.$raw));
    }
    const callback = params.get('callback');
    request.respond(callback ? `${callback}(${JSON.stringify(risposta)});` : String(risposta));
  }

  /** Requests made to one server page, as decoded parameters, in order. */
  richieste(nome: string): URLSearchParams[] {
    return this.platform.http.requests.filter((r) => r.url.startsWith(`${BASE}${nome}?`)).map((r) => parametri(r.url));
  }
}

/**
 * How long a test waits for a page that loads its module on its first visit: in a
 * fresh clone on a busy machine, the test runner compiles that module then.
 */
export const ATTESA_PAGINA = { timeout: 10_000 };

/** Lets every pending answer and promise run. */
export async function attendi(volte = 3): Promise<void> {
  for (let i = 0; i < volte; i++) await settle();
}

/**
 * The next frame and the task after it: what the start leaves for once the home
 * page is drawn (the stored password's read) is done, with what follows from it.
 */
export async function dopoIlDisegno(platform: { clock: { advanceAsync(ms: number): Promise<void> } }): Promise<void> {
  await new Promise((r) => requestAnimationFrame(r));
  await platform.clock.advanceAsync(0);
  await attendi();
}

/** Builds and starts the app on a fresh fake platform; `pronto` also reports device ready. */
export async function avviaAppDiProva(opts: FakePlatformOptions & { pronto?: boolean; servizio?: Record<string, Pagina | Risposta> } = {}): Promise<AppDiProva> {
  const platform = createFakePlatform({ size: { width: 400, height: 700 }, ...opts });
  document.body.replaceChildren();
  delete document.body.dataset.piattaforma;
  document.body.className = '';
  const root = document.createElement('div');
  document.body.appendChild(root);
  const servizio = new ServizioFinto(platform);
  for (const [nome, h] of Object.entries(opts.servizio ?? {})) servizio.pagina(nome, h);
  const app = creaApp(platform, { serviceURL: BASE, ...IMPOSTAZIONI_PREDEFINITE }, root);
  await avviaApp(app);
  if (opts.pronto !== false) {
    platform.lifecycle.emit('deviceready');
    await attendi();
    await dopoIlDisegno(platform);
  }
  return { app, platform, root, servizio };
}

