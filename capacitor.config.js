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
  // Android 15 and later draw the app edge to edge: the shell hands the bars' room
  // to the page as env(safe-area-inset-*), or pads the web view where the web view is too old to.
  SystemBars: { insetsHandling: 'css' },
  // The service address the web build was made for (`npm run native`), read by
  // the release builds of both shells, which refuse the loopback demo address.
  ZefiraBuild: { serviceURL: process.env.ZEFIRA_SERVICE_URL ?? '' },
};
