/**
 * Runs in the page: puts every drawing on window.DISEGNI, and window.disegna draws one
 * on a fresh canvas and returns it as a data URL.
 */
import { cantiereTramonto } from './cantiereTramonto';
import { logoApp } from './logoApp';
import { logoPelvara } from './logoPelvara';
import { mappaCatastale } from './mappaCatastale';
import { ortofoto } from './ortofoto';
import { rilievoGnss } from './rilievoGnss';
import { scrivania } from './scrivania';
import { sorriso } from './sorriso';
import { stazioneTotale } from './stazioneTotale';
import type { Disegno, Opzioni } from './tipi';

/**
 * The keys are the names a Richiesta gives in disegno, so renaming one changes what callers must
 * ask for.
 */
const DISEGNI: Record<string, Disegno> = {
  stazioneTotale,
  mappaCatastale,
  scrivania,
  rilievoGnss,
  cantiereTramonto,
  ortofoto,
  sorriso,
  logoApp,
  logoPelvara,
};

export interface Richiesta {
  disegno: string;
  w: number;
  h: number;
  tipo: 'png' | 'jpeg';
  opzioni?: Opzioni;
}

/**
 * Every call works on a new canvas, so no drawing state carries over from one picture to the next.
 * disegno must be a key of DISEGNI.
 */
function disegna({ disegno, w, h, tipo, opzioni }: Richiesta): string {
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  const c = cv.getContext('2d', { willReadFrequently: true });
  if (!c) throw new Error('no 2d canvas');
  DISEGNI[disegno](c, w, h, opzioni ?? {});
  // JPEG has no alpha channel, so drawings that need transparency have to ask for PNG.
  return tipo === 'jpeg' ? cv.toDataURL('image/jpeg', 0.82) : cv.toDataURL('image/png');
}

// Names in a module are not global, so the function is attached to window explicitly.
(window as unknown as { disegna: typeof disegna }).disegna = disegna;
