/**
 * Drafts of the free texts a customer types (the assistance reason, the
 * suggestion), kept on the device as they are typed, so that leaving the page,
 * the app going to the background or a restart loses nothing. A draft is dropped
 * when its form is sent or cleared, and every draft at sign-out.
 */
import type { App } from './costanti';

export const BOZZE = {
  motivoAssistenza: 'BozzaMotivoAssistenza',
  suggerimento: 'BozzaSuggerimento',
} as const;

export type Bozza = keyof typeof BOZZE;

export function leggiBozza(app: App, bozza: Bozza): string {
  return app.platform.store.getItem(BOZZE[bozza]) ?? '';
}

/** Keeps the text as it stands now; an empty text keeps nothing. */
export function salvaBozza(app: App, bozza: Bozza, testo: string): void {
  if (testo === '') app.platform.store.removeItem(BOZZE[bozza]);
  else app.platform.store.setItem(BOZZE[bozza], testo);
}

export function scartaBozza(app: App, bozza: Bozza): void {
  app.platform.store.removeItem(BOZZE[bozza]);
}

export function scartaBozze(app: App): void {
  for (const chiave of Object.values(BOZZE)) app.platform.store.removeItem(chiave);
}

/** Fills an empty text box from its draft and keeps the draft in step with every change. */
export function collegaBozza(app: App, campo: HTMLTextAreaElement | HTMLInputElement, bozza: Bozza): void {
  const salvata = leggiBozza(app, bozza);
  if (salvata !== '' && campo.value === '') campo.value = salvata;
  campo.addEventListener('input', () => salvaBozza(app, bozza, campo.value));
}
