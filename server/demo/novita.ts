/**
 * What's-new files: which program has one, and the table of files the service
 * publishes. The files live in ./novita/ as ISO-8859-1 text (written by
 * scrivi-novita.ts); they are only ever found by name through this table.
 */

import { fileURLToPath } from 'node:url';

/** Names (without ".txt") of the published what's-new files. */
export const FILE_NOVITA = [
  'topos-2025-3',
  'pregeo-2025-2',
  'traccia-2025-2',
  'computo-2025-2',
  'terreno3d-2025-1',
  'energia-2025-3',
] as const;

export type FileNovita = (typeof FILE_NOVITA)[number];

/**
 * Per program code: its what's-new file, or 'fallita' for the one program whose
 * what's-new lookup answers id_Successo 0. Programs not listed have no news.
 */
export const NOVITA_PER_PROGRAMMA: Readonly<Record<string, FileNovita | 'fallita'>> = {
  TOPOS: 'topos-2025-3',
  PREGEO: 'pregeo-2025-2',
  TRACCIA: 'traccia-2025-2',
  COMPUTO: 'computo-2025-2',
  TERRENO3D: 'terreno3d-2025-1',
  ENERGIA: 'energia-2025-3',
  STIMA: 'fallita',
};

export const CARTELLA_NOVITA = fileURLToPath(new URL('./novita', import.meta.url));
