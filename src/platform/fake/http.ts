import type { HttpClient, HttpReply } from '../types';

/** A reply from text, sent as UTF-8 (the service's pages are JSONP scripts by default). */
export function textReply(body: string, contentType = 'application/javascript; charset=utf-8', status = 200): HttpReply {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

/** A reply from raw bytes, for bodies in other encodings or broken ones. */
export function bytesReply(body: Uint8Array | readonly number[], contentType = 'application/octet-stream', status = 200): HttpReply {
  return { status, contentType, body: Uint8Array.from(body) };
}

export type ReplyBody = string | Uint8Array | HttpReply;
export interface ReplyOptions {
  status?: number;
  contentType?: string;
}

function toReply(body: ReplyBody, options: ReplyOptions = {}): HttpReply {
  if (typeof body === 'string') return textReply(body, options.contentType, options.status);
  if (body instanceof Uint8Array) return bytesReply(body, options.contentType, options.status);
  return { ...body, status: options.status ?? body.status, contentType: options.contentType ?? body.contentType };
}

export class FakeRequest {
  private settled = false;

  constructor(
    readonly url: string,
    readonly signal: AbortSignal,
    private readonly settle: { resolve(reply: HttpReply): void; reject(error: unknown): void },
  ) {}

  /** True until answered, failed or aborted. */
  get pending(): boolean {
    return !this.settled;
  }

  /** Answers with text (UTF-8), bytes or a whole reply; status 200 and a JSONP Content-Type unless given. */
  respond(body: ReplyBody, options?: ReplyOptions): void {
    this.resolve(toReply(body, options));
  }

  resolve(reply: HttpReply): void {
    this.finish(() => this.settle.resolve(reply));
  }

  /** A transport failure, as fetch gives it when the network is down. */
  fail(error: unknown = new TypeError('Failed to fetch')): void {
    this.finish(() => this.settle.reject(error));
  }

  private finish(fn: () => void): void {
    if (this.settled) throw new Error(`FakeHttp: ${this.url} was answered already (or aborted)`);
    this.settled = true;
    fn();
  }

  /** @internal */
  abort(): void {
    if (this.settled) return;
    this.settled = true;
    this.settle.reject(this.signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
  }
}

interface Rule {
  matcher: string | RegExp;
  reply: HttpReply;
}

/**
 * Every request is recorded in `requests`. One whose URL matches a `reply` rule
 * (the latest added wins) is answered on a microtask; others wait for the test.
 */
export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];
  private rules: Rule[] = [];
  private holding = false;

  /** Answers future requests whose URL contains `matcher` (or matches it) with this reply. */
  reply(matcher: string | RegExp, body: ReplyBody, options?: ReplyOptions): this {
    this.rules.push({ matcher, reply: toReply(body, options) });
    return this;
  }

  /** Leaves every new request pending, rules or not, until the test answers it. */
  hold(): this {
    this.holding = true;
    return this;
  }

  /** Back to answering by the rules (requests held meanwhile stay pending). */
  release(): this {
    this.holding = false;
    return this;
  }

  /** The URLs requested, in order. */
  urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  /** The requests still waiting for an answer. */
  pendingRequests(): FakeRequest[] {
    return this.requests.filter((r) => r.pending);
  }

  /** The latest request whose URL contains (or matches) `matcher`. */
  last(matcher?: string | RegExp): FakeRequest | undefined {
    return [...this.requests].reverse().find((r) => matcher === undefined || matches(matcher, r.url));
  }

  get(url: string, signal: AbortSignal): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const request = new FakeRequest(url, signal, { resolve, reject });
      this.requests.push(request);
      if (signal.aborted) {
        request.abort();
        return;
      }
      signal.addEventListener('abort', () => request.abort(), { once: true });
      if (this.holding) return;
      const rule = [...this.rules].reverse().find((r) => matches(r.matcher, url));
      if (rule) {
        const reply = rule.reply;
        queueMicrotask(() => {
          // A copy each time: the caller may take the bytes apart.
          if (request.pending) request.resolve({ ...reply, body: reply.body.slice() });
        });
      }
    });
  }
}

function matches(matcher: string | RegExp, url: string): boolean {
  if (typeof matcher === 'string') return url.includes(matcher);
  matcher.lastIndex = 0;
  return matcher.test(url);
}
