/**
 * The device services the app may use. Everything that touches the device, the
 * browser or the network goes through one of these interfaces: `web/` holds the
 * implementations that users run, `fake/` scriptable ones for tests.
 *
 * A capability the platform cannot offer throws `UnavailableError`; it never
 * pretends to work.
 */

export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'UnavailableError';
  }
}

/** A registered listener; `remove()` unregisters it. */
export interface Handle {
  remove(): void;
}

/** Text key-value store that survives restarts (web: localStorage). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Protected storage for credentials (web: AES-GCM under a non-extractable key kept
 * in IndexedDB). A value that cannot be read back (storage wiped, key lost)
 * reads as null: it never throws.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Connection types as devices report them. 'unknown': the device cannot tell;
 * 'other': a connection of a kind not listed here (bluetooth, mixed, ...).
 */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'other' | 'none';

export interface NetworkInfo {
  /** The type of the current connection, read afresh; null when the platform offers no network information. */
  connectionType(): ConnectionType | null;
}

export interface DeviceInfo {
  /** "iOS" for iPhone, iPad and iPod, "Android", otherwise the browser's or system's own name. */
  platformName(): string;
}

export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'orientationchange' | 'backbutton';

export interface Lifecycle {
  /** Listens for an app event. 'deviceready' fires once; a listener added after it fires at once (asynchronously). */
  on(event: LifecycleEvent, fn: () => void): Handle;
  /** Leaves the app (web: leaves the page history of the app). */
  exitApp(): void;
}

/**
 * The browser's session history, kept in step with the page toolkit's own: every
 * page the toolkit opens pushes an entry; the browser's back button pops one and
 * is reported through `Lifecycle` as 'backbutton'.
 */
export interface BrowserHistory {
  /** Records that a page was opened (depth is the toolkit's history length). */
  push(depth: number, pageId: string): void;
  /** Moves the browser history back by `steps` entries without reporting 'backbutton'. */
  back(steps: number): void;
}

export interface Dialogs {
  /** A message box with a title and one button; resolves when it is closed. Never blocks the caller. */
  alert(message: string, title: string, buttonName: string): Promise<void>;
  /** A confirm dialog; resolves with the 1-based number of the button pressed, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
  /** The platform's plain alert (no title of ours). */
  plainAlert(message: string): Promise<void>;
  /** Sounds `times` beeps; does nothing where there is no sound. */
  beep(times: number): void;
}

export interface SystemBrowser {
  /** Opens an http or https address outside the app and returns at once; refuses (false) any other scheme. */
  open(url: string): boolean;
}

export interface WindowInfo {
  /** The window size in CSS pixels. */
  size(): { width: number; height: number };
  /** Calls `fn` once a change of the window's size has settled: a turn, a drag, a foldable opening, the zoom. */
  onResize(fn: () => void): Handle;
  /** True when the person has asked the system for less motion. */
  reducedMotion(): boolean;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number;
}

export type TimerId = number;

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  /**
   * Runs `fn` in a task of its own as soon as the browser is free: input and
   * drawing first, and none of the delay that timers set from timers get.
   */
  nextTask(fn: () => void): void;
  /** The device's current local date and time. */
  now(): Date;
}

export interface HttpReply {
  status: number;
  /** The Content-Type header as sent, '' when none. */
  contentType: string;
  /** The body bytes, undecoded: the caller decodes by the charset the Content-Type names. */
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * A GET without cache. Resolves with any HTTP status; rejects on a transport
   * failure or when `signal` aborts.
   */
  get(url: string, signal: AbortSignal): Promise<HttpReply>;
}

export interface Log {
  log(line: string): void;
}

/** Photo or video picker; resolves with a file reference, rejects with a message when cancelled or failed. */
export interface MediaPicker {
  pick(options: { mediaType: 'all'; quality: number; source?: 'photolibrary' | 'camera' }): Promise<string>;
}

export interface PickedFileDetails {
  name: string;
  /** MIME type as the platform reports it; '' or undefined when it reports none. */
  type: string | undefined;
  size: number;
}

/** Looks a picked file up from its reference. */
export interface FileLookup {
  /** Resolves the reference to an entry; rejects when it does not resolve. */
  resolve(uri: string): Promise<{ uri: string }>;
  /** Reads the entry's details; rejects when they cannot be read. */
  details(entry: { uri: string }): Promise<PickedFileDetails>;
  /**
   * An address an <img> can show the picked photo at (only the latest one stays
   * valid); rejects when there is none. Absent where the platform cannot show one.
   */
  preview?(entry: { uri: string }): Promise<string>;
  /**
   * Done with the file (sent, refused or dropped): a copy the platform made of
   * it is removed, and the reference is forgotten. The person's own file stays.
   */
  release?(entry: { uri: string }): Promise<void>;
}

export interface UploadRequest {
  url: string;
  fileUri: string;
  fileField: string;
  fileName: string;
  mimeType: string;
  fields: ReadonlyArray<readonly [string, string]>;
}

export interface Uploader {
  /**
   * False where an aborted upload may still reach the service (the transfer
   * cannot be called back once made): the app must say so, so that nobody
   * sends the same request twice thinking the first one stopped.
   */
  readonly stopsForReal: boolean;
  /**
   * Multipart upload; resolves with the reply body, rejects with an error on
   * transport failure or HTTP error. When `signal` aborts, it rejects at once
   * with an error named 'AbortError'; the transfer itself stops where
   * `stopsForReal`. Progress may come only at the start and the end.
   */
  upload(request: UploadRequest, onProgress?: (sent: number, total: number) => void, signal?: AbortSignal): Promise<{ status: number; body: string }>;
}

/**
 * Files another app shared into this one (the system share sheet). `take()`
 * hands over the latest shared file once, as a reference the file lookup and the
 * uploader accept like a picked one, and forgets it; null when nothing waits.
 */
export interface SharedMedia {
  take(): Promise<string | null>;
}

/** Everything the app may ask of the device. */
export interface Platform {
  store: KeyValueStore;
  credentials: CredentialStore;
  network: NetworkInfo;
  device: DeviceInfo;
  lifecycle: Lifecycle;
  history: BrowserHistory;
  dialogs: Dialogs;
  browser: SystemBrowser;
  window: WindowInfo;
  random: RandomSource;
  clock: Clock;
  http: HttpClient;
  log: Log;
  picker: MediaPicker;
  files: FileLookup;
  uploader: Uploader;
  /** Absent where the app cannot be a share target. */
  shared?: SharedMedia;
}
