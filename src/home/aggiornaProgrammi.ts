/**
 * What the refresh of a signed-in customer does once the home data has come: both
 * program lists, then the updates badge. Loaded with the first refresh (index.ts).
 */
import type { App } from '../core/costanti';
import { AggiornaProgrammiDaPossedere, AggiornaProgrammiPosseduti } from '../products/programmi';
import { aggiornaSegnoAggiornamenti } from './segnoAggiornamenti';

export function aggiornaProgrammi(app: App, alTermine?: () => void): void {
  AggiornaProgrammiPosseduti(app, () => {
    aggiornaSegnoAggiornamenti(app);
    alTermine?.();
    app.condivisione();
  });
  AggiornaProgrammiDaPossedere(app);
}
