/*
 * Runs the shared contract against the web adapters inside a real Chromium page. The harness plays
 * the device by overriding page properties and sending DOM events, and plays the server through
 * control routes on the page's own origin, which are told what to answer and later asked what
 * arrived. Replacements made in the page add their reversal to one `undo` list that `dispose`
 * works through. History, lifecycle and picked files are created once per harness, while the other
 * adapters are rebuilt on `restart` over the same browser storage.
 */
import { vi } from 'vitest';
import type { Platform } from '../types';
import { createWebBrowser } from '../web/browser';
import { createWebClock } from '../web/clock';
import { createWebCredentials } from '../web/credentials';
import { createWebDevice } from '../web/device';
import { createWebDialogs } from '../web/dialogs';
import { createWebFiles, PickedFiles } from '../web/files';
import { createWebHistory } from '../web/history';
import { createWebHttp } from '../web/http';
import { createWebLifecycle } from '../web/lifecycle';
import { createWebLog } from '../web/log';
import { createWebNetwork } from '../web/network';
import { createWebPicker } from '../web/picker';
import { createWebRandom } from '../web/random';
import { createWebStore } from '../web/store';
import { createWebUploader } from '../web/uploader';
import { createWebWindow } from '../web/window';
import { describePlatformContract, type ContractHarness, type OfferedFile, type ReceivedUpload } from './suite';

/**
 * On the page's own origin, so requests need no cross-origin permission. The slash at the end lets
 * routes be appended as they are.
 */
const SERVER = `${location.origin}/__contratto/`;

/**
 * Without a body it sends a GET, with one a POST carrying JSON; that is why 'azzera' is given an
 * empty object. `fetch` resolves on error statuses too, so they are turned into errors here and a
 * failed setup stops the test.
 */
async function control(route: string, body?: unknown): Promise<Response> {
  const res = await fetch(SERVER + route, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${route}: HTTP ${res.status}`);
  return res;
}

/**
 * `btoa` takes one character per byte and rejects anything above U+00FF, so the bytes are first
 * strung together as such characters. Going one by one avoids passing a large array as call
 * arguments.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Overrides a read-only property of the page for one test. */
function stub<T extends object>(target: T, name: string, value: unknown, undo: Array<() => void>): void {
  // The own property hides the getter inherited from the prototype, and deleting it brings that
  // getter back. It must be configurable, both for the delete and because `visibilityState` is
  // overridden twice in one test.
  Object.defineProperty(target, name, { configurable: true, get: () => value });
  undo.push(() => delete (target as Record<string, unknown>)[name]);
}

describePlatformContract('web, in Chromium', async () => {
  // Clears the server's side before the page's side, so requests recorded for an earlier test do
  // not show up in this one.
  await control('azzera', {});
  localStorage.clear();
  const undo: Array<() => void> = [];
  const history = createWebHistory();
  const lifecycle = createWebLifecycle(history);
  const files = new PickedFiles();
  // No window opens; the spy keeps the arguments of each call, which `opened` reads.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  undo.push(() => open.mockRestore());

  // The person at the chooser: a picker's input gets the offered file, or is cancelled.
  let offer: OfferedFile | 'cancel' | null = null;
  const click = HTMLInputElement.prototype.click;
  // A page cannot operate the browser's file chooser, so the click that would open it is caught on
  // the prototype, which covers inputs created later too. Other inputs, and file inputs with no
  // offer waiting, get the real click.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file' || offer === null) return click.call(this);
    const chosen = offer;
    // Used up before the answer is delivered: one offer serves one pick.
    offer = null;
    // Answers after `click` has returned, as a real chooser does, so listeners attached just after
    // the click still hear it.
    setTimeout(() => {
      if (chosen === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An input's `files` accepts only a FileList, which has no constructor; a DataTransfer is
      // the way to get one filled.
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(chosen.bytes)], chosen.name, { type: chosen.type }));
      this.files = transfer.files;
      // Setting `files` from script fires no event, so the change is announced by hand.
      this.dispatchEvent(new Event('change'));
    }, 0);
  };
  undo.push(() => (HTMLInputElement.prototype.click = click));

  // `lifecycle`, `history` and `files` are passed in from outside, so a rebuilt platform shares
  // them and `dispose` has just one of each to release.
  const build = (): Platform => ({
    store: createWebStore(),
    credentials: createWebCredentials(),
    network: createWebNetwork(),
    device: createWebDevice(),
    lifecycle,
    history,
    dialogs: createWebDialogs(),
    browser: createWebBrowser(),
    window: createWebWindow(),
    random: createWebRandom(),
    clock: createWebClock(),
    http: createWebHttp(),
    log: createWebLog(),
    picker: createWebPicker(files),
    files: createWebFiles(files),
    uploader: createWebUploader(files),
  });
  let platform = build();
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // The last box in document order counts as the top one; with none open, `pop` gives undefined.
  const topBox = () => [...document.querySelectorAll<HTMLElement>('[data-testid="native-dialog"]')].pop();
  const textOf = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? '') : '');

  const harness: ContractHarness = {
    // A getter, so that it gives the rebuilt platform after `restart`.
    get platform() {
      return platform;
    },
    async restart() {
      platform = build();
      return platform;
    },
    async damageProtected() {
      // The key goes and the ciphertext stays, as when the browser drops part of the site's data.
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('zefira-protetto');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          // The object store must exist already, or `transaction` throws; the test saves a value
          // first.
          const tx = req.result.transaction('chiave', 'readwrite');
          tx.objectStore('chiave').clear();
          // Waits for the transaction, not just the clear request, so the loss is committed before
          // the test reads. Closing the connection keeps it from blocking the database's deletion
          // in `dispose`.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
      });
    },
    elapse: wait,
    // Nothing to do: the web lifecycle reports ready by itself.
    deviceReady: () => undefined,
    sendToBackground() {
      stub(document, 'visibilityState', 'hidden', undo);
      document.dispatchEvent(new Event('visibilitychange'));
    },
    bringBack() {
      stub(document, 'visibilityState', 'visible', undo);
      document.dispatchEvent(new Event('visibilitychange'));
    },
    async pressBack() {
      // Only starts the step back; the browser reports it later, so the test waits for
      // 'backbutton'.
      window.history.back();
    },
    goOffline: () => stub(navigator, 'onLine', false, undo),
    httpBase: `${SERVER}eco`,
    async serve(reply) {
      await control('programma', { kind: 'get', status: reply.status, contentType: reply.contentType, body: base64(reply.body) });
    },
    async received() {
      return ((await (await control('ricevuti')).json()) as { gets: string[] }).gets;
    },
    async openBox() {
      // Looks every 10 ms for up to 5 seconds, and stops as soon as a box is there.
      for (const fine = Date.now() + 5000; Date.now() < fine && !topBox(); ) await wait(10);
      const box = topBox();
      if (!box) throw new Error('no box is open');
      return {
        title: textOf(box.getAttribute('aria-labelledby')),
        message: textOf(box.getAttribute('aria-describedby')),
        buttons: [...box.querySelectorAll('button')].map((b) => b.textContent ?? ''),
      };
    },
    async press(button) {
      // Turns the count from 1 into an index: button 2 is element 1.
      topBox()!.querySelectorAll('button')[button - 1].click();
    },
    async opened() {
      return open.mock.calls.map((c) => String(c[0]));
    },
    offerFile(file) {
      offer = file;
    },
    cancelPick() {
      offer = 'cancel';
    },
    uploadURL: `${SERVER}carica`,
    async serveUpload(status, body) {
      // Encoded as UTF-8 first, to match the declared charset and because `btoa` cannot take
      // characters beyond Latin-1.
      await control('programma', { kind: 'upload', status, contentType: 'text/plain; charset=utf-8', body: base64(new TextEncoder().encode(body)) });
    },
    async receivedUploads() {
      const { uploads } = (await (await control('ricevuti')).json()) as { uploads: Array<{ target: string; contentType: string; body: string }> };
      const out: ReceivedUpload[] = [];
      for (const u of uploads) {
        const bytes = Uint8Array.from(atob(u.body), (c) => c.charCodeAt(0));
        // The browser's own multipart reader, on the bytes as they arrived.
        const form = await new Response(bytes, { headers: { 'content-type': u.contentType } }).formData();
        const fields: Array<[string, string]> = [];
        let file: [string, File] | null = null;
        for (const [name, value] of form.entries()) {
          // A text part arrives as a string, a file part as a File. Text parts keep the order they
          // were sent in.
          if (typeof value === 'string') fields.push([name, value]);
          else file = [name, value];
        }
        // With no file part the size is -1, which cannot be mistaken for an empty file's 0.
        out.push({ target: u.target, fields, fileField: file?.[0] ?? '', fileName: file?.[1].name ?? '', mimeType: file?.[1].type ?? '', size: file?.[1].size ?? -1 });
      }
      return out;
    },
    async dispose() {
      // Last change first, so a property or function replaced on top of another goes back step by
      // step.
      undo.reverse().forEach((fn) => fn());
      lifecycle.dispose();
      history.dispose();
      document.querySelectorAll('[data-testid="native-dialog"]').forEach((box) => box.closest('.zd-overlay')?.remove() ?? box.remove());
      localStorage.clear();
      await new Promise<void>((resolve) => {
        const req = indexedDB.deleteDatabase('zefira-protetto');
        // Any outcome ends the wait, so a failed or blocked deletion cannot hang the clean-up.
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
    },
  };
  return harness;
});
