import type { Platform } from './types';
import { createWebBrowser } from './web/browser';
import { createWebClock } from './web/clock';
import { createWebCredentials } from './web/credentials';
import { createWebDevice } from './web/device';
import { createWebDialogs } from './web/dialogs';
import { createWebFiles, pickedFiles } from './web/files';
import { createWebHistory } from './web/history';
import { createWebHttp } from './web/http';
import { createWebLifecycle } from './web/lifecycle';
import { createWebLog } from './web/log';
import { createWebNetwork } from './web/network';
import { createWebPicker } from './web/picker';
import { createWebRandom } from './web/random';
import { createWebStore } from './web/store';
import { createWebUploader } from './web/uploader';
import { createWebWindow } from './web/window';

/** The platform the browser offers; create it once per page. */
export function createWebPlatform(): Platform {
  // Created first, so its size is forgotten before the lifecycle reports a turn of the screen.
  const finestra = createWebWindow();
  const history = createWebHistory();
  return {
    store: createWebStore(),
    credentials: createWebCredentials(),
    network: createWebNetwork(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(history),
    history,
    dialogs: createWebDialogs(),
    browser: createWebBrowser(),
    window: finestra,
    random: createWebRandom(),
    clock: createWebClock(),
    http: createWebHttp(),
    log: createWebLog(),
    picker: createWebPicker(pickedFiles),
    files: createWebFiles(pickedFiles),
    uploader: createWebUploader(pickedFiles),
  };
}
