import type { Platform } from './types';
import { createWebBrowser } from './web/browser';
import { createWebClock } from './web/clock';
import { createLazyCredentials } from './web/credenzialiPigre';
import { createWebDevice } from './web/device';
import { createLazyDialogs } from './web/dialogsPigri';
import { createLazyFileSupport } from './web/filePigri';
import { createWebHistory } from './web/history';
import { createWebHttp } from './web/http';
import { createWebLifecycle } from './web/lifecycle';
import { createWebLog } from './web/log';
import { createWebNetwork } from './web/network';
import { createWebRandom } from './web/random';
import { createWebStore } from './web/store';
import { createWebWindow } from './web/window';

/** True inside the Android or iOS shell, whose bridge is there before any script of ours runs. */
export function inNativeShell(win: Window = window): boolean {
  const w = win as Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

export { avvioConcluso } from './web/pigro';

type NativeModule = typeof import('./native/index');

/**
 * The shells' build (`npm run native`, mode capacitor) loads the native
 * platform; in the web build the condition is false when bundled, so the web
 * app holds no native code at all and its service worker has none to keep.
 */
const loadNativeModule: (() => Promise<NativeModule>) | null =
  import.meta.env.MODE === 'capacitor' ? () => import('./native/index') : null;

/**
 * The shell's platform inside a shell, loaded only there; the browser's
 * everywhere else. A shell whose native side fails rejects with the reason: the
 * browser's platform in its place would take every refused request for a dead
 * network and keep the password where the keystore should.
 */
export function createPlatform(win: Window = window, loadNative = loadNativeModule): Promise<Platform> {
  if (!loadNative || !inNativeShell(win)) return Promise.resolve(createWebPlatform());
  return loadNative().then((m) => m.createNativePlatform());
}

/** The platform the browser offers; create it once per page. */
export function createWebPlatform(): Platform {
  // Created first, so its size is forgotten before the lifecycle reports a turn of the screen.
  const finestra = createWebWindow();
  const history = createWebHistory();
  const file = createLazyFileSupport(() => import('./web/codicePigro').then((m) => m.createWebFileSupport()));
  return {
    store: createWebStore(),
    credentials: createLazyCredentials(() => import('./web/codicePigro').then((m) => m.createWebCredentials())),
    network: createWebNetwork(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(history),
    history,
    dialogs: createLazyDialogs(() => import('./web/codicePigro').then((m) => m.createWebDialogs())),
    browser: createWebBrowser(),
    window: finestra,
    random: createWebRandom(),
    clock: createWebClock(),
    http: createWebHttp(),
    log: createWebLog(),
    picker: file.picker,
    files: file.files,
    uploader: file.uploader,
    shared: file.shared,
  };
}
