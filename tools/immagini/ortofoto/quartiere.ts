/** What the neighbourhood's parts share: the shadow offset, the parcel lines, and the trees and roofs drawn all over it. */
import { ellisse, poli, rad, sceglie, segmento, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Holds x0, y0, x1, y1 in the rotated frame. Parcel entries are the two ends of a segment, while
 * ortofoto also uses the type for opposite corners of a block.
 */
export type Linea = [number, number, number, number];

/**
 * One instance is passed to all the painters. They share the generator r as well as the canvas, so
 * the order of their calls decides the random values each receives.
 */
export interface Quartiere {
  c: C;
  r: Rnd;
  /** shadow offset in the rotated frame */
  ox: number;
  oy: number;
  /** parcel boundaries, stroked in red at the end */
  linee: Linea[];
}

/**
 * Paints the shadow before the crown. It takes seven random draws, one for the tint and six for
 * the dark tufts, whatever the radius.
 */
export function albero(q: Quartiere, x: number, y: number, R: number): void {
  const { c, r, ox, oy } = q;
  ellisse(c, x + ox * 0.9, y + oy * 0.9, R, R * 0.95, 'rgba(20,25,15,0.45)');
  ellisse(c, x, y, R, R, rad(c, x, y, R, [
    [0, sceglie(r, ['#86ad5e', '#7ba055', '#92b565'])],
    [0.7, '#4f7a36'],
    [1, '#3b5e2a'],
  ], x - R * 0.35, y - R * 0.4));
  // The halved offset keeps tuft centres within R / 2 of the middle on both axes.
  for (let k = 0; k < 3; k++) ellisse(c, x + tra(r, -R, R) * 0.5, y + tra(r, -R, R) * 0.5, R * 0.3, R * 0.3, 'rgba(40,70,30,0.25)');
}

/**
 * The position is the top-left corner, and tipo, from 0 to 1, picks the shape: below 0.12 flat,
 * below 0.3 hipped if orizzontale, otherwise gabled. With orizzontale false the ridge runs along y
 * and there is no hipped form.
 */
export function tetto(q: Quartiere, x: number, y: number, bw: number, bd: number, orizzontale: boolean, tipo: number, col: string): void {
  const { c, r, ox, oy } = q;
  // Scales the shadow offset, so that roofs appear to differ in height.
  const alto = tra(r, 0.8, 1.5);
  c.fillStyle = 'rgba(15,15,20,0.42)';
  c.fillRect(x + ox * alto, y + oy * alto, bw, bd);
  if (tipo < 0.12) {
    // flat roof
    c.fillStyle = '#a9a79f';
    c.fillRect(x, y, bw, bd);
    c.fillStyle = '#8f8d86';
    c.fillRect(x + 2, y + 2, bw - 4, bd - 4);
    c.fillStyle = '#c9c7c0';
    c.fillRect(x + bw * 0.3, y + bd * 0.35, 5, 4);
    c.fillStyle = 'rgba(0,0,0,0.3)';
    c.fillRect(x + bw * 0.3 + 1, y + bd * 0.35 + 4, 5, 1.5);
    // Leaves before the ridge and the outline, which belong to pitched roofs.
    return;
  }
  const chiaro = `color-mix(in srgb, ${col} 82%, #fff3e0)`;
  const buio = `color-mix(in srgb, ${col} 72%, #2a1008)`;
  if (orizzontale) {
    const ry = y + bd / 2;
    if (tipo < 0.3) {
      // hipped
      const m = Math.min(bd / 2, bw / 3);
      // m is how far the ridge ends are set in. For a roof 24 wide and 33 deep it is min(16.5, 8)
      // = 8, so the ridge runs from x + 8 to x + 16.
      poli(c, [[x, y], [x + bw, y], [x + bw - m, ry], [x + m, ry]]);
      c.fillStyle = chiaro;
      c.fill();
      poli(c, [[x, y + bd], [x + bw, y + bd], [x + bw - m, ry], [x + m, ry]]);
      c.fillStyle = buio;
      c.fill();
      poli(c, [[x, y], [x + m, ry], [x, y + bd]]);
      c.fillStyle = col;
      c.fill();
      poli(c, [[x + bw, y], [x + bw - m, ry], [x + bw, y + bd]]);
      c.fillStyle = buio;
      c.fill();
    } else {
      c.fillStyle = chiaro;
      c.fillRect(x, y, bw, bd / 2);
      c.fillStyle = buio;
      c.fillRect(x, ry, bw, bd / 2);
      for (let xx = x + 2; xx < x + bw; xx += 2.6) segmento(c, xx, y, xx, y + bd, 'rgba(80,30,15,0.13)', 0.7);
    }
    // The same inset as m for hipped roofs, and 0 for gabled ones, whose ridge spans the full
    // width.
    segmento(c, x + (tipo < 0.3 ? Math.min(bd / 2, bw / 3) : 0), ry, x + bw - (tipo < 0.3 ? Math.min(bd / 2, bw / 3) : 0), ry, 'rgba(255,230,200,0.5)', 0.9);
  } else {
    const rx = x + bw / 2;
    c.fillStyle = chiaro;
    c.fillRect(x, y, bw / 2, bd);
    c.fillStyle = buio;
    c.fillRect(rx, y, bw / 2, bd);
    for (let yy = y + 2; yy < y + bd; yy += 2.6) segmento(c, x, yy, x + bw, yy, 'rgba(80,30,15,0.13)', 0.7);
    segmento(c, rx, y, rx, y + bd, 'rgba(255,230,200,0.5)', 0.9);
  }
  c.strokeStyle = 'rgba(60,25,15,0.45)';
  c.lineWidth = 0.6;
  c.strokeRect(x, y, bw, bd);
}
