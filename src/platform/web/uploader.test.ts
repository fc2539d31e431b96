/*
 * Tests the uploader with no network: a stub takes the place of the global XMLHttpRequest, records
 * what is opened and sent, and lets each test choose the outcome by calling its handlers. Tests
 * reach the stub through `StubXhr.last` right after calling upload(), so the uploader must create
 * it synchronously. The real global is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickedFiles } from './files';
import { createWebUploader } from './uploader';

/** Just enough XMLHttpRequest to see what is sent and to answer. */
class StubXhr {
  /**
   * The uploader creates the object itself and does not hand it out, so the constructor leaves the
   * newest one here.
   */
  static last: StubXhr;
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    StubXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  aborted = false;
  /**
   * Calls `onabort` at once, within the abort itself, so the uploader hears of it before the
   * caller's next line.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set first, so that they are in place when `onload` reads them.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

function setup() {
  vi.stubGlobal('XMLHttpRequest', StubXhr);
  const files = new PickedFiles();
  const uri = files.add(new File(['abc'], 'IMG 1.jpg', { type: 'image/jpeg' }));
  // Name and type differ from the picked file's, to show which ones are sent. The repeated
  // 'seriale' shows that fields are an ordered list: in an object keyed by name, '43' would
  // replace '42'.
  const request = {
    url: 'https://example.it/upload.php',
    fileUri: uri,
    fileField: 'file',
    fileName: 'segnalazione.jpg',
    mimeType: 'image/png',
    fields: [['seriale', '42'], ['note', 'Ciao'], ['seriale', '43']] as const,
  };
  return { uploader: createWebUploader(files), request };
}

describe('web uploader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields in order, then the file under its field with the given name and type, and reports progress', async () => {
    const { uploader, request } = setup();
    const progress: Array<[number, number]> = [];
    const done = uploader.upload(request, (sent, total) => progress.push([sent, total]));
    const xhr = StubXhr.last;
    expect([xhr.method, xhr.url]).toEqual(['POST', request.url]);
    const parts = [...xhr.body!.entries()];
    expect(parts.map(([name]) => name)).toEqual(['seriale', 'note', 'seriale', 'file']);
    expect(parts.slice(0, 3).map(([, v]) => v)).toEqual(['42', 'Ciao', '43']);
    const file = parts[3][1] as File;
    // The request's name and type win over 'IMG 1.jpg' and image/jpeg, while the content is still
    // the picked file's.
    expect([file.name, file.type, await file.text()]).toEqual(['segnalazione.jpg', 'image/png', 'abc']);

    // One event, 1 byte of 3, must give exactly one pair in `progress`.
    xhr.upload.onprogress?.({ loaded: 1, total: 3, lengthComputable: true } as ProgressEvent);
    xhr.answer(201, 'OK');
    await expect(done).resolves.toEqual({ status: 201, body: 'OK' });
    expect(progress).toEqual([[1, 3]]);
  });

  it.each<[string, (xhr: StubXhr) => void, string]>([
    ['an HTTP error', (xhr) => xhr.answer(413, 'Too large'), 'HTTP 413'],
    ['a network error', (xhr) => xhr.onerror?.(), 'network error'],
    ['an abort', (xhr) => xhr.onabort?.(), 'aborted'],
  ])('rejects on %s', async (_what, act, message) => {
    const { uploader, request } = setup();
    const done = uploader.upload(request);
    // The handlers are already attached by now, so the outcome can be triggered straight away.
    act(StubXhr.last);
    await expect(done).rejects.toThrow(message);
  });

  it('stops the transfer when its signal aborts, with an AbortError; an aborted signal sends nothing', async () => {
    const { uploader, request } = setup();
    const controllo = new AbortController();
    const done = uploader.upload(request, undefined, controllo.signal);
    const xhr = StubXhr.last;
    controllo.abort();
    expect(xhr.aborted).toBe(true);
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    // Kept for comparison: had the second upload created a request, `last` would point to a new
    // object.
    const prima = StubXhr.last;
    await expect(uploader.upload(request, undefined, controllo.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(StubXhr.last).toBe(prima);
  });

  it('rejects a reference the picker never gave', async () => {
    const { uploader, request } = setup();
    // The reference has the right form, but the registry holds no file under it.
    await expect(uploader.upload({ ...request, fileUri: 'picked:/99/x.jpg' })).rejects.toThrow('No picked file');
  });
});
