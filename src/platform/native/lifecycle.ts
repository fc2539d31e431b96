import { App } from '@capacitor/app';
import type { BrowserHistory, Handle, Lifecycle, LifecycleEvent, Log } from '../types';
import { errorName } from './store';

/** A turn of the phone sends 'resize' and the orientation's 'change' together: one flip, one event. */
const ORIENTATION_SETTLE_MS = 150;

/**
 * The app's events from the shell: pause, resume and the hardware back key from
 * the App plugin, the turn of the screen from the web view. The shell is ready
 * once the platform is built, so 'deviceready' fires on the first task after.
 */
export async function createNativeLifecycle(log: Log, win: Window = window): Promise<Lifecycle> {
  const listeners = new Map<LifecycleEvent, Set<() => void>>();
  let ready = false;

  const call = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      // One failing listener must not keep the others from hearing.
      win.setTimeout(() => {
        throw err;
      }, 0);
    }
  };
  const fire = (event: LifecycleEvent) => [...(listeners.get(event) ?? [])].forEach(call);

  await App.addListener('pause', () => fire('pause'));
  await App.addListener('resume', () => fire('resume'));
  // Listening takes the key from the web view (whose history holds nothing of ours): the app decides.
  await App.addListener('backButton', () => fire('backbutton'));

  const isPortrait = () => win.innerHeight >= win.innerWidth;
  let portrait = isPortrait();
  let turned = false;
  let settleTimer: number | undefined;
  const settle = () => {
    win.clearTimeout(settleTimer);
    settleTimer = win.setTimeout(() => {
      const nowPortrait = isPortrait();
      if (nowPortrait === portrait && !turned) return;
      portrait = nowPortrait;
      turned = false;
      fire('orientationchange');
    }, ORIENTATION_SETTLE_MS);
  };
  win.addEventListener('resize', settle);
  win.screen?.orientation?.addEventListener?.('change', () => {
    turned = true;
    settle();
  });

  win.setTimeout(() => {
    ready = true;
    const waiting = [...(listeners.get('deviceready') ?? [])];
    listeners.delete('deviceready');
    waiting.forEach(call);
  }, 0);

  return {
    on(event, fn): Handle {
      if (event === 'deviceready' && ready) {
        let removed = false;
        win.setTimeout(() => {
          if (!removed) call(fn);
        }, 0);
        return { remove: () => void (removed = true) };
      }
      const wrapper = () => fn();
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(wrapper);
      return { remove: () => void listeners.get(event)?.delete(wrapper) };
    },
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
