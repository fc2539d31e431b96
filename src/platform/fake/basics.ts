import { httpAddress } from '../web/browser';
import type {
  BrowserHistory,
  ConnectionType,
  CredentialStore,
  DeviceInfo,
  Handle,
  KeyValueStore,
  Lifecycle,
  LifecycleEvent,
  Log,
  NetworkInfo,
  RandomSource,
  SystemBrowser,
  WindowInfo,
} from '../types';

export class FakeStore implements KeyValueStore {
  readonly map: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  /** Everything stored, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** With `fail` on, reads answer null (as after a wipe) and writes reject; with `hang` on, reads wait for `answerHung()`. */
export class FakeCredentials implements CredentialStore {
  readonly map: Map<string, string>;
  fail = false;
  hang = false;
  private hung: (() => void)[] = [];

  /** Lets the reads that hang answer now. */
  answerHung(): void {
    this.hang = false;
    for (const go of this.hung.splice(0)) go();
  }

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    if (this.hang) await new Promise<void>((go) => this.hung.push(go));
    return this.fail ? null : (this.map.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error(`Protected storage could not save "${key}"`);
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.fail) throw new Error(`Protected storage could not remove "${key}"`);
    this.map.delete(key);
  }

  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export class FakeNetwork implements NetworkInfo {
  constructor(public type: ConnectionType | null = 'wifi') {}

  connectionType(): ConnectionType | null {
    return this.type;
  }
}

export class FakeDevice implements DeviceInfo {
  constructor(public name = 'Android') {}

  platformName(): string {
    return this.name;
  }
}

/** Nothing fires by itself, deviceready included: the test emits. */
export class FakeLifecycle implements Lifecycle {
  exited = false;
  private readonly listeners = new Map<LifecycleEvent, Set<() => void>>();
  private ready = false;

  on(event: LifecycleEvent, fn: () => void): Handle {
    if (event === 'deviceready' && this.ready) {
      // As on the web: a late listener hears it once, just after.
      let removed = false;
      queueMicrotask(() => {
        if (!removed) fn();
      });
      return { remove: () => void (removed = true) };
    }
    const wrapper = () => fn();
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(wrapper);
    return { remove: () => void this.listeners.get(event)?.delete(wrapper) };
  }

  /** Calls the event's listeners now. deviceready reaches each listener once, as on the web. */
  emit(event: LifecycleEvent): void {
    const fns = [...(this.listeners.get(event) ?? [])];
    if (event === 'deviceready') {
      this.ready = true;
      this.listeners.delete(event);
    }
    fns.forEach((fn) => fn());
  }

  listenerCount(event: LifecycleEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  exitApp(): void {
    this.exited = true;
  }
}

export type HistoryCall = { op: 'push'; depth: number; pageId: string } | { op: 'back'; steps: number };

/** Records calls and keeps the entries the browser would hold above the start one. */
export class FakeHistory implements BrowserHistory {
  readonly calls: HistoryCall[] = [];
  /** The app's entries in the browser, oldest first. */
  readonly entries: Array<{ depth: number; pageId: string }> = [];

  constructor(private readonly lifecycle: FakeLifecycle) {}

  get pushes(): Array<{ depth: number; pageId: string }> {
    return this.calls.flatMap((c) => (c.op === 'push' ? [{ depth: c.depth, pageId: c.pageId }] : []));
  }

  get backs(): number[] {
    return this.calls.flatMap((c) => (c.op === 'back' ? [c.steps] : []));
  }

  push(depth: number, pageId: string): void {
    this.calls.push({ op: 'push', depth, pageId });
    this.entries.push({ depth, pageId });
  }

  back(steps: number): void {
    this.calls.push({ op: 'back', steps });
    this.entries.splice(Math.max(0, this.entries.length - Math.max(0, steps)));
  }

  /** The user presses the browser's back: one entry goes and 'backbutton' is emitted. False when no app entry is left. */
  userBack(): boolean {
    if (this.entries.length === 0) return false;
    this.entries.pop();
    this.lifecycle.emit('backbutton');
    return true;
  }
}

/** Records what it opens; refuses what the web one refuses. */
export class FakeBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): boolean {
    if (httpAddress(url, 'https://app.invalid/') === null) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export class FakeWindow implements WindowInfo {
  constructor(
    public width = 390,
    public height = 844,
  ) {}

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class FakeRandom implements RandomSource {
  private readonly values: number[] = [];

  constructor(public fallback = 0.5) {}

  /** The next calls answer these, in order; then `fallback`. */
  queue(...values: number[]): this {
    for (const v of values) {
      if (!(v >= 0 && v < 1)) throw new Error(`FakeRandom: ${v} is not in [0, 1)`);
    }
    this.values.push(...values);
    return this;
  }

  random(): number {
    return this.values.length > 0 ? this.values.shift()! : this.fallback;
  }
}

export class FakeLog implements Log {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
