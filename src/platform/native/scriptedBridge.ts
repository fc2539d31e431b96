/**
 * A scripted Capacitor bridge for tests: it stands where the shells' native side
 * stands (window.androidBridge or the iOS message handler, and the
 * `Capacitor.nativePromise` / `nativeCallback` pair), so the real plugin
 * wrappers and @capacitor/core run as in a phone. Each plugin is a recorder; the
 * HTTP client and the web view's file server answer as their
 * Java and Swift sources in node_modules do (cited where modelled), so a test
 * that passes here would pass on a phone. A test changes any answer.
 *
 * Install it before anything imports @capacitor/core (import the native modules
 * dynamically after `install`). This module imports none of it.
 */

export type ShellKind = 'android' | 'ios';

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Handler = (options: Record<string, unknown>, call: BridgeCall) => unknown;

/** What the native side rejects with: the plugin's message, and its code and data where it gives them. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** A native call the test answers itself (message boxes, pickers): it waits in `pending`. */
export interface PendingCall extends BridgeCall {
  resolve(value: unknown): void;
  reject(error: NativeError): void;
}

const LISTENING = ['addListener', 'removeListener', 'removeAllListeners'];

/** The methods each plugin's native side declares, as its header lists them. */
const PLUGINS: Record<string, string[]> = {
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'clear', 'keys', 'getPlatform'],
  Network: ['getStatus', ...LISTENING],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', ...LISTENING],
  Dialog: ['alert', 'prompt', 'confirm'],
  Browser: ['open', 'close', ...LISTENING],
  Camera: ['getPhoto', 'pickImages', 'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos', 'checkPermissions', 'requestPermissions'],
  FilePicker: ['copyFile', 'pickFiles', 'pickImages', 'pickMedia', 'pickVideos', 'pickDirectory', 'checkPermissions', 'requestPermissions', ...LISTENING],
  Filesystem: ['readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy', 'checkPermissions', 'requestPermissions', ...LISTENING],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
};

export class ScriptedBridge {
  readonly calls: BridgeCall[] = [];
  readonly pending: PendingCall[] = [];
  /** The shell's preferences files by group, across app starts. */
  readonly groups = new Map<string, Map<string, string>>();
  /** The group the Preferences plugin is set to. */
  group = 'CapacitorStorage';
  /** The app's preferences (group CapacitorStorage). */
  get preferences(): Map<string, string> {
    return this.sharedPreferences('CapacitorStorage');
  }
  /** True to play an Android whose Keystore key cannot be made or loaded. */
  keystoreBroken = false;
  /** The keystore's entries, across app starts. */
  readonly keystore = new Map<string, string>();
  /** Files on the device by path, for Filesystem.stat and the web view's file server; bytes where a test gives them. */
  readonly files = new Map<string, { name: string; size: number; bytes?: Uint8Array }>();
  /** Requests as they went on the wire through CapacitorHttp. */
  readonly wire: WireRequest[] = [];
  network = { connected: true, connectionType: 'wifi' as string };
  shell: ShellKind = 'android';

  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, { plugin: string; eventName: string; fn: (data: unknown) => void }>();
  private nextId = 0;

  constructor() {
    this.reset();
  }

  /** Every plugin back to its documented answers; stored preferences and keystore entries stay. */
  reset(): void {
    this.handlers.clear();
    this.calls.length = 0;
    this.pending.length = 0;
    this.wire.length = 0;
    this.listeners.clear();
    this.network = { connected: true, connectionType: 'wifi' };
    this.keystoreBroken = false;

    // One group at a time for the whole plugin, CapacitorStorage unless configured (PreferencesPlugin.java:20-33).
    this.group = 'CapacitorStorage';
    const group = () => this.sharedPreferences(this.group);
    this.answer('Preferences', 'configure', (o) => void (this.group = String(o.group ?? 'CapacitorStorage')));
    this.answer('Preferences', 'get', (o) => ({ value: group().get(String(o.key)) ?? null }));
    this.answer('Preferences', 'set', (o) => void group().set(String(o.key), String(o.value)));
    this.answer('Preferences', 'remove', (o) => void group().delete(String(o.key)));
    this.answer('Preferences', 'keys', () => ({ keys: [...group().keys()] }));

    // Both shells' words for a missing key (SecureStoragePluginPlugin.java:67,112; SecureStoragePlugin.swift:61,90).
    const missing = () => new NativeError('Item with given key does not exist');
    this.answer('SecureStoragePlugin', 'get', (o) => {
      const value = this.keystore.get(String(o.key));
      if (value === undefined) throw missing();
      return { value };
    });
    this.answer('SecureStoragePlugin', 'set', (o) => {
      const key = String(o.key);
      const value = String(o.value ?? '');
      this.keystore.set(key, value);
      // Android keeps each value in its own preferences file, cap_sec: sealed by
      // the Keystore key, or, when that key could not be had, as plain base64
      // (PasswordStorageHelper.java:46,59-66,112-117; Base64.DEFAULT ends in a line break).
      if (this.shell === 'android') {
        const bytes = this.keystoreBroken ? new TextEncoder().encode(value) : Uint8Array.from({ length: 256 }, (_, i) => (i * 31 + key.length) % 256);
        this.sharedPreferences('cap_sec').set(key, `${toBase64(bytes)}\n`);
      }
      return { value: true };
    });
    this.answer('SecureStoragePlugin', 'remove', (o) => {
      this.sharedPreferences('cap_sec').delete(String(o.key));
      if (!this.keystore.delete(String(o.key))) throw missing();
      return { value: true };
    });

    // { connected, connectionType } (NetworkPlugin.java:50; Network.java:84-88).
    this.answer('Network', 'getStatus', () => ({ ...this.network }));
    this.answer('Device', 'getInfo', () =>
      this.shell === 'ios'
        ? { platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', model: 'iPhone', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17.4' }
        : { platform: 'android', operatingSystem: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google', isVirtual: false, webViewVersion: '124.0' },
    );
    this.answer('App', 'exitApp', () => undefined);
    this.answer('Browser', 'open', () => undefined);
    // Boxes and pickers wait for the person: the test answers them from `pending`, with the
    // plugins' own words for a cancel ("User cancelled photos app", LegacyCameraFlow.java:78,
    // CameraPlugin.swift:315; "pickFiles canceled.", FilePickerPlugin.java:43,227).
    for (const [plugin, method] of [['Dialog', 'alert'], ['Dialog', 'confirm'], ['Camera', 'getPhoto'], ['FilePicker', 'pickMedia']]) {
      this.answer(plugin, method, () => WAIT);
    }
    // A missing file is error 8 (FilesystemErrors.kt:30-33; FilesystemError.swift:50).
    const noFile = (method: string, path: string) => new NativeError(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
    this.answer('Filesystem', 'stat', (o) => {
      const file = this.files.get(String(o.path));
      if (!file) throw noFile('stat', String(o.path));
      return { type: 'file', name: file.name, size: file.size, mtime: 1700000000000, uri: String(o.path) };
    });
    this.answer('Filesystem', 'deleteFile', (o) => {
      if (!this.files.delete(String(o.path))) throw noFile('deleteFile', String(o.path));
    });
    this.answer('CapacitorHttp', 'request', () => WAIT);
  }

  /**
   * A server behind both native HTTP stacks: each request is put on `wire` as
   * the shell would send it, and the server's reply comes back as the shell
   * hands it to the page. A server answering WAIT leaves the call pending.
   */
  serveHttp(server: (request: WireRequest) => WireReply | Promise<WireReply> | typeof WAIT): this {
    this.answer('CapacitorHttp', 'request', (o) => {
      const request = httpRequestOnWire(this.shell, o);
      this.wire.push(request);
      const reply = server(request);
      if (reply === WAIT) return WAIT;
      const answer = (r: WireReply) => httpAnswer(this.shell, String(o.responseType ?? 'text'), request.url, r);
      return reply instanceof Promise ? reply.then(answer) : answer(reply);
    });
    return this;
  }

  sharedPreferences(group: string): Map<string, string> {
    let file = this.groups.get(group);
    if (!file) this.groups.set(group, (file = new Map()));
    return file;
  }

  /** Sets what a native method answers: a value, or a thrown NativeError as its rejection. */
  answer(plugin: string, method: string, handler: Handler): this {
    this.handlers.set(`${plugin}.${method}`, handler);
    return this;
  }

  /** The calls made to one plugin (and method), oldest first. */
  callsTo(plugin: string, method?: string): BridgeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The oldest waiting call to this method; throws when there is none. */
  waiting(plugin: string, method: string): PendingCall {
    const call = this.pending.find((c) => c.plugin === plugin && c.method === method);
    if (!call) throw new Error(`ScriptedBridge: no ${plugin}.${method} call is waiting`);
    return call;
  }

  /** Sends a plugin event to every listener registered for it. */
  emit(plugin: string, eventName: string, data: unknown = {}): void {
    for (const l of [...this.listeners.values()]) if (l.plugin === plugin && l.eventName === eventName) l.fn(data);
  }

  listenerCount(plugin: string, eventName: string): number {
    return [...this.listeners.values()].filter((l) => l.plugin === plugin && l.eventName === eventName).length;
  }

  /** Puts the bridge on `win` as the given shell would. */
  install(win: Record<string, unknown> = globalThis as unknown as Record<string, unknown>, shell: ShellKind = this.shell): this {
    this.useShell(win, shell);
    const cap = (win.Capacitor ?? {}) as Record<string, unknown>;
    cap.PluginHeaders = Object.entries(PLUGINS).map(([name, methods]) => ({
      name,
      methods: methods.map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' })),
    }));
    cap.nativePromise = (plugin: string, method: string, options?: Record<string, unknown>) => this.nativePromise(plugin, method, options ?? {});
    cap.nativeCallback = (plugin: string, method: string, options: Record<string, unknown>, fn: (data: unknown) => void) =>
      this.nativeCallback(plugin, method, options ?? {}, fn);
    // Files of the app, as the shells' web servers hand them to the page
    // (android native-bridge.js convertFileSrcServerUrl; iOS CAPFile.swift:10).
    cap.convertFileSrc = (path: string) => {
      const server = this.shell === 'ios' ? 'capacitor://localhost' : 'https://localhost';
      if (path.startsWith('file://')) return `${server}/_capacitor_file_${path.slice('file://'.length)}`;
      if (path.startsWith('content://') && this.shell === 'android') return `${server}/_capacitor_content_${path.slice('content:/'.length)}`;
      return path;
    };
    // The web view's own server answers those addresses from the device's files
    // (WebViewLocalServer.java:238,680; WebViewAssetHandler.swift:49): a fetch of
    // one reads the file, and every other address is the test's to refuse.
    const fetchBefore = win.fetch as typeof fetch | undefined;
    win.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const local = /^(?:https|capacitor):\/\/localhost\/_capacitor_(file|content)_(.*)$/.exec(url);
      if (!local) {
        if (fetchBefore) return fetchBefore(input, init);
        throw new TypeError(`ScriptedBridge: no fetch of ${url}`);
      }
      const path = local[1] === 'file' ? `file://${local[2]}` : `content:/${local[2]}`;
      const file = this.files.get(path);
      if (!file) return new Response('', { status: 404 });
      return new Response(new Blob([(file.bytes ?? new Uint8Array(file.size)) as Uint8Array<ArrayBuffer>]), { status: 200 });
    };
    win.Capacitor = cap;
    return this;
  }

  /** Which shell the page is in: @capacitor/core reads it from the bridge object present. */
  useShell(win: Record<string, unknown>, shell: ShellKind): void {
    this.shell = shell;
    if (shell === 'android') {
      win.androidBridge = { postMessage: () => undefined };
      delete win.webkit;
    } else {
      win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      delete win.androidBridge;
    }
  }

  private nativePromise(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    const call: BridgeCall = { plugin, method, options: structuredClone(options) };
    this.calls.push(call);
    if (method === 'removeListener') {
      this.listeners.delete(String(options.callbackId));
      return Promise.resolve();
    }
    if (method === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.plugin === plugin) this.listeners.delete(id);
      return Promise.resolve();
    }
    const handler = this.handlers.get(`${plugin}.${method}`);
    if (!handler) return Promise.reject(new NativeError(`${plugin}.${method}() is not scripted`, 'UNIMPLEMENTED'));
    return new Promise((resolve, reject) => {
      // Answers come back on a later task, as from a native thread.
      setTimeout(() => {
        try {
          const value = handler(call.options, call);
          if (value === WAIT) {
            const entry: PendingCall = {
              ...call,
              resolve: (v) => settle(() => resolve(v)),
              reject: (e) => settle(() => reject(e)),
            };
            const settle = (fn: () => void) => {
              const i = this.pending.indexOf(entry);
              if (i < 0) throw new Error(`ScriptedBridge: ${plugin}.${method} was answered already`);
              this.pending.splice(i, 1);
              setTimeout(fn, 0);
            };
            this.pending.push(entry);
          } else resolve(value);
        } catch (err) {
          reject(err);
        }
      }, 0);
    });
  }

  private nativeCallback(plugin: string, method: string, options: Record<string, unknown>, fn: (data: unknown) => void): string {
    this.calls.push({ plugin, method, options: structuredClone(options) });
    const id = String(++this.nextId);
    if (method === 'addListener') this.listeners.set(id, { plugin, eventName: String(options.eventName), fn });
    return id;
  }
}

/** A request as it leaves the phone. */
export interface WireRequest {
  method: string;
  url: string;
  /** Header names as the page gave them. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The limits the native stack applies: connect and idle read, in ms; undefined for none. */
  connectTimeout: number | undefined;
  readTimeout: number | undefined;
}

export interface WireReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name.toLowerCase()) return v;
  return undefined;
}

/** What CapacitorHttp puts on the wire for a call's options. */
function httpRequestOnWire(shell: ShellKind, o: Record<string, unknown>): WireRequest {
  const headers = { ...((o.headers ?? {}) as Record<string, string>) };
  const method = String(o.method ?? 'GET').toUpperCase();
  let body: Uint8Array = new Uint8Array(0);
  const contentType = headerOf(headers, 'Content-Type');
  // A body only for a mutating method (HttpRequestHandler.java:399,432) and only
  // under a Content-Type (CapacitorHttpUrlConnection.java:196; CapacitorUrlRequest.swift:218).
  if (o.data !== undefined && method !== 'GET' && contentType) {
    if (o.dataType === 'file') body = fromBase64Text(String(o.data)); // CapacitorHttpUrlConnection.java:212; CapacitorUrlRequest.swift:175
    else if (typeof o.data === 'string') body = new TextEncoder().encode(o.data);
    else throw new NativeError(`ScriptedBridge: a ${typeof o.data} body is not modelled`);
  }
  const connect = typeof o.connectTimeout === 'number' ? o.connectTimeout : undefined;
  const read = typeof o.readTimeout === 'number' ? o.readTimeout : undefined;
  return {
    method,
    url: shell === 'ios' ? iosUrl(String(o.url)) : String(o.url),
    headers,
    body,
    // Android sets each limit given and none otherwise (HttpRequestHandler.java:112-113);
    // iOS one idle limit, the connect one first, 600 s when neither (HttpRequestHandler.swift:204).
    connectTimeout: shell === 'ios' ? (connect ?? read ?? 600_000) : connect,
    readTimeout: shell === 'ios' ? (connect ?? read ?? 600_000) : read,
  };
}

/**
 * iOS encodes an address only when decoding its escapes changes nothing, with
 * the query's allowed characters (HttpRequestHandler.swift:185-188): an escape
 * that is not UTF-8, such as Latin-1's %E0, leaves the address as it is.
 * Android sends it as given (HttpRequestHandler.java:414).
 */
function iosUrl(url: string): string {
  let decoded: string | null;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = null;
  }
  if (decoded !== url) return url;
  return Array.from(url, (c) => (/[A-Za-z0-9!$&'()*+,\-./:;=?@_~]/.test(c) ? c : [...new TextEncoder().encode(c)].map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''))).join('');
}

/**
 * The answer CapacitorHttp hands the page for a reply: Android per
 * HttpRequestHandler.java:202-267 and its text and JSON readers (:308-375),
 * iOS per HttpRequestHandler.swift:141-171.
 */
export function httpAnswer(shell: ShellKind, responseType: string, url: string, reply: WireReply): Record<string, unknown> {
  const contentType = headerOf(reply.headers, 'Content-Type');
  if (shell === 'android') {
    const out: Record<string, unknown> = { status: reply.status, headers: { ...reply.headers }, url };
    // HttpURLConnection hands an error stream for a status of 400 or more.
    const errorStream = reply.status >= 400;
    const json = (t: string | undefined) => contentType !== undefined && contentType.includes(t ?? 'application/json');
    if (errorStream) out.data = json('application/json') || json('application/vnd.api+json') ? androidParseJson(androidText(reply.body)) : androidText(reply.body);
    else if (json('application/json')) out.data = androidParseJson(androidText(reply.body));
    // Base64.DEFAULT breaks lines every 76 characters and ends with one (:352).
    else if (responseType === 'arraybuffer' || responseType === 'blob') out.data = (toBase64(reply.body).match(/.{1,76}/g) ?? []).map((l) => `${l}\n`).join('');
    else if (responseType === 'json') out.data = androidParseJson(androidText(reply.body));
    else out.data = androidText(reply.body);
    if (errorStream) out.error = true;
    return out;
  }
  // Header names lowercased (:152); the type compared lowercased (:160).
  const headers = Object.fromEntries(Object.entries(reply.headers).map(([k, v]) => [k.toLowerCase(), v]));
  const out: Record<string, unknown> = { status: reply.status, headers, url };
  const type = (contentType ?? 'application/default').toLowerCase();
  if (type.includes('application/json') || responseType === 'json') out.data = iosParseJson(reply.body);
  else if (responseType === 'arraybuffer' || responseType === 'blob') out.data = toBase64(reply.body);
  else {
    // String(data:encoding:.utf8) is nil for bytes that are not UTF-8, and a nil leaves no "data" at all.
    try {
      out.data = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
    } catch {
      /* no data */
    }
  }
  return out;
}

/** readStreamAsString: UTF-8 by line, joined with the line separator, the last line's end dropped. */
function androidText(body: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(body);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** parseJSON: literals, quoted text, numbers, an object or array; the input itself when none of those parses. */
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return parseFloat(t);
  try {
    const v = JSON.parse(t) as unknown;
    if (typeof v === 'object' && v !== null) return v;
  } catch {
    /* below */
  }
  return input;
}

/** tryParseJson: fragments allowed; the error's description in place of what does not parse. */
function iosParseJson(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

function fromBase64Text(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** A multipart body as a server reads it: each part's headers and bytes. */
export interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Uint8Array;
}

/** Splits a multipart/form-data body at its boundary (from the Content-Type) into parts. */
export function partsOf(contentType: string, body: Uint8Array): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const text = Array.from(body, (b) => String.fromCharCode(b)).join('');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const chunks = text.split(delimiter);
  if (chunks[0] !== '' || !chunks[chunks.length - 1].startsWith('--')) throw new Error('not a multipart body');
  return chunks.slice(1, -1).map((chunk) => {
    if (!chunk.startsWith('\r\n') || !chunk.endsWith('\r\n')) throw new Error('a part without its line ends');
    const inner = chunk.slice(2, -2);
    const split = inner.indexOf('\r\n\r\n');
    const head = inner.slice(0, split);
    const disposition = /^content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?$/im.exec(head);
    if (!disposition) throw new Error(`a part without its name: ${head}`);
    const type = /^content-type: (.*)$/im.exec(head)?.[1];
    return {
      name: disposition[1],
      ...(disposition[2] !== undefined ? { fileName: disposition[2] } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
      body: Uint8Array.from(inner.slice(split + 4), (c) => c.charCodeAt(0)),
    };
  });
}

/** A handler's answer meaning: the person answers this one later. */
export const WAIT = Symbol('wait');

/** Base64 of bytes, as the shells hand binary bodies over. */
export function toBase64(bytes: Uint8Array | readonly number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
