/*
 * Builds a whole Platform out of fakes and re-exports them, so a test needs only this module.
 * Options seed the parts that take a starting state, and the rest start with their own defaults.
 * Some parts are wired to each other: history is given the lifecycle, while the picker and the
 * shared media register files in the same FakeFiles that the code under test looks them up in.
 */
import type { ConnectionType, Platform } from '../types';
import {
  FakeBrowser,
  FakeCredentials,
  FakeDevice,
  FakeHistory,
  FakeLifecycle,
  FakeLog,
  FakeNetwork,
  FakeRandom,
  FakeStore,
  FakeWindow,
} from './basics';
import { FakeClock } from './clock';
import { FakeDialogs } from './dialogs';
import { FakeHttp } from './http';
import { FakeFiles, FakePicker, FakeShared, FakeUploader } from './media';

export * from './basics';
export * from './clock';
export * from './dialogs';
export * from './http';
export * from './media';

export interface FakePlatformOptions {
  /** Platform name; 'Android' unless given. */
  device?: string;
  /** 'wifi' unless given. */
  network?: ConnectionType | null;
  /** The clock's start; 2024-01-15 10:00 local time unless given. */
  now?: Date | string | number;
  size?: { width: number; height: number };
  store?: Record<string, string>;
  credentials?: Record<string, string>;
}

/**
 * Narrows each member to its fake class, so a test reaches handles such as `clock.advance` or
 * `http.requests` without a cast.
 */
export interface FakePlatform extends Platform {
  store: FakeStore;
  credentials: FakeCredentials;
  network: FakeNetwork;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  history: FakeHistory;
  dialogs: FakeDialogs;
  browser: FakeBrowser;
  window: FakeWindow;
  random: FakeRandom;
  clock: FakeClock;
  http: FakeHttp;
  log: FakeLog;
  picker: FakePicker;
  files: FakeFiles;
  uploader: FakeUploader;
  shared: FakeShared;
}

/** An in-memory platform that does nothing by itself: the test drives it through the handles. */
export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  // The same instance goes to FakeHistory and to the caller; with two, listeners added through
  // `lifecycle` would miss the backbutton that `userBack` causes.
  const lifecycle = new FakeLifecycle();
  const files = new FakeFiles();
  // An explicit null `network` reaches FakeNetwork unchanged, as only undefined becomes 'wifi'.
  return {
    store: new FakeStore(opts.store),
    credentials: new FakeCredentials(opts.credentials),
    network: new FakeNetwork(opts.network === undefined ? 'wifi' : opts.network),
    device: new FakeDevice(opts.device),
    lifecycle,
    history: new FakeHistory(lifecycle),
    dialogs: new FakeDialogs(),
    browser: new FakeBrowser(),
    window: new FakeWindow(opts.size?.width, opts.size?.height),
    random: new FakeRandom(),
    clock: new FakeClock(opts.now),
    http: new FakeHttp(),
    log: new FakeLog(),
    picker: new FakePicker(files),
    files,
    uploader: new FakeUploader(),
    shared: new FakeShared(files),
  };
}
