/*
 * Assembles the object through which the app reaches the phone, joining plugin-backed services
 * with the web view's own. Those that need awaiting are started together, and the object is
 * returned once all of them have succeeded. One map of picked files, made afresh per platform,
 * ties three members together: the picker writes to it, the file lookup reads and deletes from it,
 * and the uploader finds its bytes through it.
 */
import type { Platform } from '../types';
import { createWebClock } from '../web/clock';
import { createWebLog } from '../web/log';
import { createWebRandom } from '../web/random';
import { createWebWindow } from '../web/window';
import { createNativeBrowser } from './browser';
import { createNativeCredentials } from './credentials';
import { createNativeDevice } from './device';
import { createNativeDialogs } from './dialogs';
import { createNativeHttp } from './http';
import { createNativeHistory, createNativeLifecycle } from './lifecycle';
import { createNativeFiles, createNativePicker, sourceFor, type PickedDetails } from './media';
import { createNativeNetwork } from './network';
import { createNativeStore } from './store';
import { createNativeUploader } from './uploader';

/**
 * The platform inside the Android and iOS shells. The synchronous services
 * (store, network, device name) are read from their plugins before the app
 * starts; time, randomness and the window are the web view's own.
 */
export async function createNativePlatform(): Promise<Platform> {
  const log = createWebLog();
  const finestra = createWebWindow();
  // Picker, files and uploader must share this very map: without an entry, a reference ending in
  // '#/name' would be used as the file's address as it stands.
  const picked: PickedDetails = new Map();
  // The results are matched by position, so the two lists must keep the same order. One rejection
  // rejects the whole call.
  const [store, credentials, network, device, lifecycle] = await Promise.all([
    createNativeStore(log),
    Promise.resolve(createNativeCredentials()),
    createNativeNetwork(),
    createNativeDevice(),
    createNativeLifecycle(log),
  ]);
  return {
    store,
    credentials,
    network,
    device,
    lifecycle,
    history: createNativeHistory(),
    dialogs: createNativeDialogs(),
    browser: createNativeBrowser(log),
    window: finestra,
    random: createWebRandom(),
    clock: createWebClock(),
    http: createNativeHttp(),
    log,
    picker: createNativePicker(picked),
    files: createNativeFiles(picked),
    uploader: createNativeUploader(sourceFor(picked)),
  };
}
