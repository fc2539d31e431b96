import { Dialog } from '@capacitor/dialog';
import { UnavailableError, type Dialogs } from '../types';
import { createWebDialogs } from '../web/dialogs';

/** The system's own message boxes; the beep is the web view's sound, as on the web. */
export function createNativeDialogs(): Dialogs {
  const web = createWebDialogs();
  return {
    async alert(message, title, buttonName) {
      await Dialog.alert({ title, message, buttonTitle: buttonName });
    },
    async confirm(message, title, buttonLabels) {
      if (buttonLabels.length > 2) throw new UnavailableError('A confirm dialog with more than two buttons');
      if (buttonLabels.length < 2) {
        await Dialog.alert({ title, message, buttonTitle: buttonLabels[0] ?? 'OK' });
        return 1;
      }
      // The first label is the box's confirming button, the second its cancelling one.
      const { value } = await Dialog.confirm({ title, message, okButtonTitle: buttonLabels[0], cancelButtonTitle: buttonLabels[1] });
      return value ? 1 : 2;
    },
    async plainAlert(message) {
      await Dialog.alert({ message });
    },
    beep: (times) => web.beep(times),
  };
}
