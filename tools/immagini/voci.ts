/** Every picture the generator writes: where, which drawing, its size, format and weight limit. */
import type { Compressione } from './png';
import type { Opzioni } from './tipi';

/**
 * Holds the pictures as plain data: one entry pairs an output path with a drawing's name, its size
 * and its limits, and two shared presets say how PNGs are recompressed. The drawing is named by a
 * string, so the compiler does not catch a misspelt one. The type does not tie png to tipo either:
 * here the PNG entries set it and the JPEG ones leave it out.
 */
export interface Voce {
  file: string;
  disegno: string;
  w: number;
  h: number;
  tipo: 'png' | 'jpeg';
  /** largest size allowed, in KB */
  maxKB: number;
  opzioni?: Opzioni;
  /** how to recompress the PNG */
  png?: Compressione;
}

/** illustrations: palette with error diffusion; graphics: plain palette */
export const FOTO: Compressione = { tavolozza: true, diffusione: 0.6 };
/**
 * Without diffusion flat areas stay even, which also suits PNG's compression.
 */
export const GRAFICA: Compressione = { tavolozza: true, diffusione: 0 };

/**
 * For the logo, scala sets the margin: 0.78 of 512 is about 399 pixels, leaving some 56 on each
 * side for a mask to crop. Pictures under public/images/sample are read again by vite.config.ts,
 * which makes AVIF and WebP copies no wider than the w given here, and tools/native.ts draws the
 * shells' icons from the assets folder.
 */
export const voci: Voce[] = [
  { file: 'public/images/sample/mainLogodemo.png', disegno: 'stazioneTotale', png: FOTO, w: 504, h: 360, tipo: 'png', maxKB: 120 },
  { file: 'public/images/sample/mainLogodemo1.jpg', disegno: 'mappaCatastale', w: 800, h: 398, tipo: 'jpeg', maxKB: 120 },
  { file: 'public/images/sample/mainLogodemo2.png', disegno: 'scrivania', png: FOTO, w: 595, h: 377, tipo: 'png', maxKB: 120 },
  { file: 'server/demo/upload/studio_rilievo.jpg', disegno: 'rilievoGnss', w: 1024, h: 683, tipo: 'jpeg', maxKB: 150 },
  { file: 'server/demo/upload/studio_cantiere.jpg', disegno: 'cantiereTramonto', w: 900, h: 600, tipo: 'jpeg', maxKB: 150 },
  { file: 'server/demo/upload/studio_catasto.png', disegno: 'ortofoto', png: FOTO, w: 640, h: 800, tipo: 'png', maxKB: 250 },
  { file: 'public/images/sorriso.png', disegno: 'sorriso', png: GRAFICA, w: 96, h: 96, tipo: 'png', maxKB: 30 },
  { file: 'public/images/logo-app.png', disegno: 'logoApp', png: GRAFICA, w: 512, h: 512, tipo: 'png', maxKB: 250, opzioni: { scala: 1 } },
  { file: 'public/icons/icon-192.png', disegno: 'logoApp', png: GRAFICA, w: 192, h: 192, tipo: 'png', maxKB: 60, opzioni: { scala: 0.98 } },
  { file: 'public/icons/icon-512.png', disegno: 'logoApp', png: GRAFICA, w: 512, h: 512, tipo: 'png', maxKB: 250, opzioni: { scala: 0.98 } },
  {
    file: 'public/icons/icon-maskable-512.png',
    disegno: 'logoApp', png: GRAFICA,
    w: 512,
    h: 512,
    tipo: 'png',
    maxKB: 250,
    opzioni: { fondo: '#0b5d6b', scala: 0.78 },
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    disegno: 'logoApp', png: GRAFICA,
    w: 180,
    h: 180,
    tipo: 'png',
    maxKB: 60,
    opzioni: { fondo: '#0b5d6b', scala: 0.84 },
  },
  { file: 'public/favicon.png', disegno: 'logoApp', png: GRAFICA, w: 32, h: 32, tipo: 'png', maxKB: 10, opzioni: { scala: 1, semplice: true } },
  { file: 'assets/logo.png', disegno: 'logoApp', png: GRAFICA, w: 1024, h: 1024, tipo: 'png', maxKB: 600, opzioni: { scala: 1 } },
  { file: 'public/images/logo-pelvara.png', disegno: 'logoPelvara', png: GRAFICA, w: 260, h: 130, tipo: 'png', maxKB: 40 },
];
