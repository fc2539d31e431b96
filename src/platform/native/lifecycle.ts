import { App } from '@capacitor/app';
import { lifecycleCore, watchOrientation } from '../lifecycleCore';
import type { BrowserHistory, Lifecycle, Log } from '../types';
import { errorName } from './store';

/**
 * The app's events from the shell: pause, resume and the hardware back key from
 * the App plugin, the turn of the screen from the web view. The shell is ready
 * once the platform is built, so 'deviceready' fires on the first task after.
 */
export async function createNativeLifecycle(log: Log, win: Window = window): Promise<Lifecycle> {
  const core = lifecycleCore(win);

  await App.addListener('pause', () => core.fire('pause'));
  await App.addListener('resume', () => core.fire('resume'));
  // Listening takes the key from the web view (whose history holds nothing of ours): the app decides.
  await App.addListener('backButton', () => core.fire('backbutton'));

  watchOrientation(win, () => core.fire('orientationchange'), (target, type, fn) => target.addEventListener(type, fn));
  win.setTimeout(core.markReady, 0);

  return {
    on: core.on,
    exitApp() {
      // Android closes the app; iOS offers no such thing, and the app never asks it there.
      App.exitApp().catch((err) => log.log(`The app could not be closed (${errorName(err)})`));
    },
  };
}

/**
 * A shell has no browser history: the back key comes from the App plugin, and
 * the page toolkit keeps the pages' own history. Nothing to record here.
 */
export function createNativeHistory(): BrowserHistory {
  return { push() {}, back() {} };
}
