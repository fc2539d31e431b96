import { Browser } from '@capacitor/browser';
import type { Log, SystemBrowser } from '../types';
import { httpAddress } from '../web/browser';
import { errorName } from './store';

/** The system browser (an in-app browser tab), for http and https addresses only. */
export function createNativeBrowser(log: Log, base: () => string = () => window.location.href): SystemBrowser {
  return {
    open(url) {
      const href = httpAddress(url, base());
      if (href === null) return false;
      Browser.open({ url: href }).catch((err) => log.log(`The browser could not open an address (${errorName(err)})`));
      return true;
    },
  };
}
