/**
 * The Android and iOS shells around the web app; `npm run native` builds into
 * webDir and syncs. Plain JavaScript: the Capacitor CLI compiles a .ts config
 * with the TypeScript compiler's JS API, which TypeScript 7 no longer has. The
 * CLI reads this ES module's exports as the config's fields.
 */

export const appId = 'it.pelvara.zefira';
export const appName = 'SOS Zefira';
export const webDir = 'dist-native';

export const android = {
  // The app's own pages are https://localhost: nothing of theirs is plain http.
  allowMixedContent: false,
};

export const plugins = {
  // The platform layer calls the native HTTP client itself; fetch and XHR stay the web view's.
  CapacitorHttp: { enabled: false },
};
