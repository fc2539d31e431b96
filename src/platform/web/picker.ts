import type { MediaPicker } from '../types';
import { pickedFiles, type PickedFiles } from './files';

/** After the window gets focus back with no file, how long to wait for a late 'change' before calling it cancelled. */
const CANCEL_GRACE_MS = 1000;

/** The message a cancelled pick rejects with. */
export const PICK_CANCELLED = 'cancelled';

export function createWebPicker(registry: PickedFiles = pickedFiles, doc: Document = document): MediaPicker {
  let abandon: (() => void) | null = null;

  return {
    pick(options) {
      // One chooser at a time: a new one replaces a chooser the browser never reported on.
      abandon?.();
      return new Promise<string>((resolve, reject) => {
        const win = doc.defaultView ?? window;
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*,video/*';
        // Without a source the user chooses between camera and gallery, as the browser offers.
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;

        let graceTimer: number | undefined;
        const finish = (file: File | undefined) => {
          if (abandon !== cancel) return;
          abandon = null;
          win.clearTimeout(graceTimer);
          win.removeEventListener('focus', onFocus);
          input.remove();
          if (file) resolve(registry.add(file));
          else reject(new Error(PICK_CANCELLED));
        };
        const cancel = () => finish(undefined);
        const chosen = () => finish(input.files?.[0]);
        // Browsers without the input's 'cancel' event only show that the chooser closed: focus returns.
        const onFocus = () => {
          win.clearTimeout(graceTimer);
          graceTimer = win.setTimeout(chosen, CANCEL_GRACE_MS);
        };

        abandon = cancel;
        input.addEventListener('change', chosen);
        input.addEventListener('cancel', cancel);
        // Added after the chooser opens: the click itself may move focus about.
        win.setTimeout(() => {
          if (abandon === cancel) win.addEventListener('focus', onFocus);
        }, 0);
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
