/** What the pages tell the customer about the service without asking it anything: the network, a message box. */
import type { Platform } from '../platform/types';

/** What these need of the running app (the client's own context is one). */
interface App {
  readonly platform: Pick<Platform, 'dialogs' | 'network'>;
  readonly MyDeviceisready: boolean;
  readonly pagine: { closeDialog(): Promise<unknown> };
}

/** True when the device has a usable network now. */
export function checkConnection(app: App): boolean {
  if (!app.MyDeviceisready) return false;
  const type = app.platform.network.connectionType();
  return type !== null && type !== 'none' && type !== 'unknown';
}

/** The message box: it does not wait for the user, and takes away any open dialog page. */
export function mymessage(app: App, titolo: string, testo: string): void {
  void app.platform.dialogs.alert(testo, titolo, 'OK').then(() => app.pagine.closeDialog());
  void app.pagine.closeDialog();
}
