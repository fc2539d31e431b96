/**
 * A scripted Capacitor bridge for tests: it stands where the shells' native side
 * stands (window.androidBridge or the iOS message handler, and the
 * `Capacitor.nativePromise` / `nativeCallback` pair), so the real plugin
 * wrappers and @capacitor/core run as in a phone. Each plugin is a recorder that
 * answers as the plugin's documentation says; a test changes any answer.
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
  FileTransfer: ['downloadFile', 'uploadFile', ...LISTENING],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
};

export interface PickedMedia {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export class ScriptedBridge {
  readonly calls: BridgeCall[] = [];
  readonly pending: PendingCall[] = [];
  /** Preferences as the shell keeps them, across app starts. */
  readonly preferences = new Map<string, string>();
  /** The keystore's entries, across app starts. */
  readonly keystore = new Map<string, string>();
  /** Files on the device by path, for Filesystem.stat. */
  readonly files = new Map<string, { name: string; size: number }>();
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
    this.listeners.clear();
    this.network = { connected: true, connectionType: 'wifi' };

    this.answer('Preferences', 'get', (o) => ({ value: this.preferences.get(String(o.key)) ?? null }));
    this.answer('Preferences', 'set', (o) => void this.preferences.set(String(o.key), String(o.value)));
    this.answer('Preferences', 'remove', (o) => void this.preferences.delete(String(o.key)));
    this.answer('Preferences', 'keys', () => ({ keys: [...this.preferences.keys()] }));

    const missing = () => new NativeError('Item with given key does not exist');
    this.answer('SecureStoragePlugin', 'get', (o) => {
      const value = this.keystore.get(String(o.key));
      if (value === undefined) throw missing();
      return { value };
    });
    this.answer('SecureStoragePlugin', 'set', (o) => {
      this.keystore.set(String(o.key), String(o.value));
      return { value: true };
    });
    this.answer('SecureStoragePlugin', 'remove', (o) => {
      if (!this.keystore.delete(String(o.key))) throw missing();
      return { value: true };
    });

    this.answer('Network', 'getStatus', () => ({ ...this.network }));
    this.answer('Device', 'getInfo', () =>
      this.shell === 'ios'
        ? { platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', model: 'iPhone', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17.4' }
        : { platform: 'android', operatingSystem: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google', isVirtual: false, webViewVersion: '124.0' },
    );
    this.answer('App', 'exitApp', () => undefined);
    this.answer('Browser', 'open', () => undefined);
    // Boxes and pickers wait for the person: the test answers them from `pending`.
    for (const [plugin, method] of [['Dialog', 'alert'], ['Dialog', 'confirm'], ['Camera', 'getPhoto'], ['FilePicker', 'pickMedia']]) {
      this.answer(plugin, method, () => WAIT);
    }
    this.answer('Filesystem', 'stat', (o) => {
      const file = this.files.get(String(o.path));
      if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
      return { type: 'file', name: file.name, size: file.size, mtime: 1700000000000, uri: String(o.path) };
    });
    this.answer('Filesystem', 'mkdir', () => undefined);
    this.answer('Filesystem', 'getUri', (o) => ({
      uri: `${this.shell === 'ios' ? 'file:///var/mobile/Containers/Data/Application/APP/Library/Caches' : 'file:///data/user/0/it.pelvara.zefira/cache'}/${String(o.path)}`,
    }));
    this.answer('FilePicker', 'copyFile', (o) => {
      const file = this.files.get(String(o.from));
      if (!file) throw new NativeError('copyFile failed.');
      this.files.set(String(o.to), { ...file });
      return undefined;
    });
    this.answer('CapacitorHttp', 'request', () => WAIT);
    this.answer('FileTransfer', 'uploadFile', () => WAIT);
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
    // Files of the app, as the shells' web servers hand them to the page.
    cap.convertFileSrc = (path: string) =>
      path.startsWith('file://') ? `${this.shell === 'ios' ? 'capacitor' : 'https'}://localhost/_capacitor_file_${path.slice('file://'.length)}` : path;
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

/** A handler's answer meaning: the person answers this one later. */
export const WAIT = Symbol('wait');

/** Base64 of bytes, as the shells hand binary bodies over. */
export function toBase64(bytes: Uint8Array | readonly number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
