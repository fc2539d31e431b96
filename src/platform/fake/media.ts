import type { FileLookup, MediaPicker, PickedFileDetails, SharedMedia, UploadRequest, Uploader } from '../types';

type PickOptions = Parameters<MediaPicker['pick']>[0];

export interface FakePick {
  options: PickOptions;
  resolve(uri: string): void;
  reject(message?: string): void;
}

/**
 * Picks answer from the outcomes scripted with next/cancelNext/failNext, in order;
 * with none scripted they wait in `requests` for the test.
 */
export class FakePicker implements MediaPicker {
  readonly requests: FakePick[] = [];
  private outcomes: Array<(pick: FakePick) => void> = [];

  constructor(private readonly files: FakeFiles) {}

  /** The next pick gives `uri`; with `details`, the file is registered for lookup too. */
  next(uri: string, details?: PickedFileDetails): this {
    if (details) this.files.add(uri, details);
    this.outcomes.push((p) => p.resolve(uri));
    return this;
  }

  /** The next pick is cancelled by the user. */
  cancelNext(): this {
    this.outcomes.push((p) => p.reject('cancelled'));
    return this;
  }

  failNext(message: string): this {
    this.outcomes.push((p) => p.reject(message));
    return this;
  }

  pick(options: PickOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      let done = false;
      const once = (fn: () => void) => {
        if (done) throw new Error('FakePicker: this pick was answered already');
        done = true;
        fn();
      };
      const pick: FakePick = {
        options,
        resolve: (uri) => once(() => resolve(uri)),
        // As the web picker: an Error whose message says what happened.
        reject: (message = 'cancelled') => once(() => reject(new Error(message))),
      };
      this.requests.push(pick);
      const outcome = this.outcomes.shift();
      if (outcome) queueMicrotask(() => outcome(pick));
    });
  }
}

export class FakeFiles implements FileLookup {
  private readonly known = new Map<string, PickedFileDetails>();
  private readonly unresolvable = new Set<string>();
  private readonly unreadable = new Set<string>();

  add(uri: string, details: PickedFileDetails): this {
    this.known.set(uri, details);
    return this;
  }

  failResolve(uri: string): this {
    this.unresolvable.add(uri);
    return this;
  }

  failDetails(uri: string): this {
    this.unreadable.add(uri);
    return this;
  }

  async resolve(uri: string): Promise<{ uri: string }> {
    if (this.unresolvable.has(uri) || !this.known.has(uri)) throw new Error(`No file at ${uri}`);
    return { uri };
  }

  async details(entry: { uri: string }): Promise<PickedFileDetails> {
    const details = this.known.get(entry.uri);
    if (this.unreadable.has(entry.uri) || !details) throw new Error(`Cannot read ${entry.uri}`);
    return { ...details };
  }

  /** A made-up address for a known picture. */
  async preview(entry: { uri: string }): Promise<string> {
    const details = this.known.get(entry.uri);
    if (!details?.type?.startsWith('image/')) throw new Error(`No picture at ${entry.uri}`);
    return `blob:anteprima/${encodeURIComponent(entry.uri)}`;
  }
}

export interface FakeUpload {
  request: UploadRequest;
  /** Reports progress to the caller's callback, if it gave one. */
  progress(sent: number, total: number): void;
  /** The server's answer: a non-2xx status rejects, as the web uploader does ("HTTP 413"). */
  respond(status?: number, body?: string): void;
  /** A transport failure. */
  fail(message?: string): void;
  readonly pending: boolean;
  /** The caller stopped it through its signal. */
  readonly aborted: boolean;
}

/** Uploads wait in `requests` for the test to answer them. */
export class FakeUploader implements Uploader {
  readonly requests: FakeUpload[] = [];
  /** As the web's; a test sets false to play a shell whose transfer runs on after an abort. */
  stopsForReal = true;

  /** The latest upload. */
  get last(): FakeUpload | undefined {
    return this.requests[this.requests.length - 1];
  }

  upload(request: UploadRequest, onProgress?: (sent: number, total: number) => void, signal?: AbortSignal): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      let pending = true;
      let aborted = false;
      signal?.addEventListener('abort', () => {
        if (!pending) return;
        pending = false;
        aborted = true;
        reject(Object.assign(new Error('Upload aborted'), { name: 'AbortError' }));
      }, { once: true });
      const finish = (fn: () => void) => {
        if (!pending) throw new Error(`FakeUploader: the upload to ${request.url} was answered already`);
        pending = false;
        fn();
      };
      this.requests.push({
        request: { ...request, fields: request.fields.map(([k, v]) => [k, v] as const) },
        progress: (sent, total) => onProgress?.(sent, total),
        respond: (status = 200, body = '') =>
          finish(() => (status >= 200 && status < 300 ? resolve({ status, body }) : reject(new Error(`HTTP ${status}`)))),
        fail: (message = 'Upload failed: network error') => finish(() => reject(new Error(message))),
        get pending() {
          return pending;
        },
        get aborted() {
          return aborted;
        },
      });
    });
  }
}

/** Files shared into the app: `share()` leaves one (the latest wins), `take()` hands it over once. */
export class FakeShared implements SharedMedia {
  private waiting: string | null = null;

  constructor(private readonly files: FakeFiles) {}

  share(uri: string, details?: PickedFileDetails): this {
    if (details) this.files.add(uri, details);
    this.waiting = uri;
    return this;
  }

  async take(): Promise<string | null> {
    const uri = this.waiting;
    this.waiting = null;
    return uri;
  }
}
