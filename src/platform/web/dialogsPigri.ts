import type { Dialogs } from '../types';
import { quandoInattivo } from './pigro';

type Carica = () => Promise<Dialogs>;

/**
 * The message boxes, loaded when the first one is asked for or once the page is
 * idle, whichever comes first: the home page needs none before the first tap.
 * The boxes keep their order (each call waits on the same load). Should the
 * code not arrive (offline before it was ever kept), the browser's own alert
 * still says the message.
 */
export function createLazyDialogs(carica: Carica, win: Window = window): Dialogs {
  let pronti: Promise<Dialogs> | undefined;
  const riserva: Dialogs = {
    alert: async (message) => win.alert(message),
    confirm: async (message, _title, buttonLabels) => (win.confirm(message) ? 1 : buttonLabels.length > 1 ? 2 : 0),
    plainAlert: async (message) => win.alert(message),
    beep: () => undefined,
  };
  const dialogs = (): Promise<Dialogs> => (pronti ??= carica().catch(() => riserva));
  quandoInattivo(win, () => void dialogs(), 4000);
  return {
    alert: (message, title, buttonName) => dialogs().then((d) => d.alert(message, title, buttonName)),
    confirm: (message, title, buttonLabels) => dialogs().then((d) => d.confirm(message, title, buttonLabels)),
    plainAlert: (message) => dialogs().then((d) => d.plainAlert(message)),
    beep: (times) => void dialogs().then((d) => d.beep(times)),
  };
}
