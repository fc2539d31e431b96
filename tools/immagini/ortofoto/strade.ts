/** Parked cars, road markings and zebra crossings, and the trees along the main avenue. */
import { rettangoloTondo, sceglie, segmento, tra } from '../pennelli';
import { albero, type Quartiere } from './quartiere';

/**
 * Pairs of street centre and width: x positions for V, y positions for H.
 */
type Strade = [number, number][];

/**
 * Walks the street stretches between consecutive junctions, first along V, then along H, placing
 * cars at the kerbs and markings on top.
 */
export function automobili(q: Quartiere, V: Strade, H: Strade): void {
  const { c, r, ox, oy } = q;
  // parked cars and road markings
  const auto = (x: number, y: number, orizz: boolean) => {
    const col = sceglie(r, ['#e8e8e8', '#202224', '#8a1f1f', '#2b4c7e', '#9aa0a6', '#d0d2d4', '#3c5a3a']);
    const [aw, ah] = orizz ? [13, 6.5] : [6.5, 13];
    c.fillStyle = 'rgba(10,10,15,0.4)';
    c.fillRect(x + ox * 0.3, y + oy * 0.3, aw, ah);
    rettangoloTondo(c, x, y, aw, ah, 2);
    c.fillStyle = col;
    c.fill();
    c.fillStyle = 'rgba(30,40,50,0.7)';
    if (orizz) c.fillRect(x + 8, y + 1, 2.5, ah - 2);
    else c.fillRect(x + 1, y + 8, aw - 2, 2.5);
  };
  for (let i = 0; i < V.length; i++) {
    const [sx, sw] = V[i];
    for (let j = 0; j + 1 < H.length; j++) {
      const y0 = H[j][0] + H[j][1] / 2 + 6;
      // A car is 13 long, so one starting just before this limit still ends 5 short of the next
      // street.
      const y1 = H[j + 1][0] - H[j + 1][1] / 2 - 18;
      // The smallest step, 15, exceeds the car length of 13, so cars in a row never overlap.
      for (let y = y0; y < y1; y += tra(r, 15, 40)) if (r() < 0.6) auto(sx - sw / 2 + 1.5, y, false);
      // 8 is the car's width of 6.5 plus the same 1.5 gap used at the opposite kerb.
      for (let y = y0; y < y1; y += tra(r, 15, 40)) if (r() < 0.5) auto(sx + sw / 2 - 8, y, false);
      // Ordinary streets are 14 to 18 wide and the main one 26, so just the main street gets a
      // dashed centre line.
      if (sw > 20) {
        c.setLineDash([7, 6]);
        segmento(c, sx, y0 - 6, sx, y1 + 18, 'rgba(240,240,230,0.8)', 1);
        // The dash pattern is context state; left set, it would break up later strokes too.
        c.setLineDash([]);
      }
    }
  }
  for (let j = 0; j < H.length; j++) {
    const [sy, sw] = H[j];
    for (let i = 0; i + 1 < V.length; i++) {
      const x0 = V[i][0] + V[i][1] / 2 + 6;
      const x1 = V[i + 1][0] - V[i + 1][1] / 2 - 18;
      for (let x = x0; x < x1; x += tra(r, 15, 40)) if (r() < 0.55) auto(x, sy - sw / 2 + 1.5, true);
      if (sw > 20) {
        c.setLineDash([7, 6]);
        segmento(c, x0 - 6, sy, x1 + 18, sy, 'rgba(240,240,230,0.8)', 1);
        c.setLineDash([]);
      }
      // zebra crossing at the junction
      if (r() < 0.45) {
        // The stripes are 6 long, so the crossing ends 4 short of the junction.
        const xx = V[i + 1][0] - V[i + 1][1] / 2 - 10;
        for (let k = -sw / 2 + 2; k < sw / 2 - 2; k += 3.2) {
          c.fillStyle = 'rgba(240,240,235,0.85)';
          c.fillRect(xx, sy + k, 6, 1.8);
        }
      }
    }
  }
}

/**
 * Needs at least four entries in V, since index 3 is the avenue.
 */
export function viale(q: Quartiere, V: Strade, H: Strade): void {
  // trees along the main avenue
  const vp = V[3];
  for (let y = -300; y < 1100; y += 22) {
    // Leaves a gap in the rows where a cross street passes, 8 units wider than the street on both
    // sides.
    if (H.some(([hy, hw]) => Math.abs(y - hy) < hw / 2 + 8)) continue;
    albero(q, vp[0] - vp[1] / 2 - 2, y, 5);
    // Shifted by half the 22-unit spacing, so the two rows are staggered.
    albero(q, vp[0] + vp[1] / 2 + 2, y + 11, 5);
  }
}
