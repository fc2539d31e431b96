/** Buildings along the road, and the parcel numbers. */
import { distanzaPolilinea } from '../geometria';
import { poli, segmento, tra } from '../pennelli';
import type { C, P, Rnd } from '../tipi';
import { area, centro, dentro, type Foglio } from './particelle';

/**
 * Numbers are only collected while the buildings are drawn and written at the end, so no later
 * hatching covers them.
 */
export function fabbricati(c: C, r: Rnd, f: Foglio): void {
  const { fw, fh, ix0, iy0, ix1, iy1, strada, particelle, lontano } = f;
  // buildings along the road, hatched in red
  const numerate: [P, number][] = [];
  for (const p of particelle) {
    const [cx, cy] = centro(p);
    const a = area(p);
    const d = distanzaPolilinea(cx, cy, strada);
    // r() is reached only when the tests before it pass, so changing a limit shifts every later
    // draw.
    if (d > 16 && d < 70 && a > 700 && r() < 0.7 && lontano(cx, cy, 16)) {
      // direction of the road at its nearest point
      let best = 0;
      // Looks for the nearest vertex only, which is close enough because the road is a finely
      // sampled curve.
      let bd = Infinity;
      strada.forEach(([x, y], i) => {
        const dd = Math.hypot(x - cx, y - cy);
        if (dd < bd) {
          bd = dd;
          best = i;
        }
      });
      // The neighbours on either side give the direction; at the ends of the road the vertex
      // itself stands in for the missing one.
      const a0 = strada[Math.max(0, best - 1)];
      const a1 = strada[Math.min(strada.length - 1, best + 1)];
      const th = Math.atan2(a1[1] - a0[1], a1[0] - a0[0]);
      const bw = tra(r, 14, 24);
      const bh = tra(r, 9, 14);
      // Moves the building 35% of the way from the parcel's centre to that vertex: 14 out of 40,
      // for instance.
      const bx = cx + (strada[best][0] - cx) * 0.35;
      const by = cy + (strada[best][1] - cy) * 0.35;
      const cs = Math.cos(th);
      const sn = Math.sin(th);
      const ang4: P[] = [
        [-bw / 2, -bh / 2],
        [bw / 2, -bh / 2],
        [bw / 2, bh / 2],
        [-bw / 2, bh / 2],
      ].map(([u, v]) => [bx + u * cs - v * sn, by + u * sn + v * cs] as P);
      // All four corners must lie in the parcel and more than 11 from the road's centreline, whose
      // drawn half width is 9.5. Otherwise the parcel gets just its number.
      if (ang4.every(([x, y]) => dentro(p, x, y) && distanzaPolilinea(x, y, strada) > 11)) {
        c.save();
        poli(c, ang4);
        c.fillStyle = 'rgba(226,120,105,0.28)';
        c.fill();
        c.clip();
        // Diagonal lines longer than the building, trimmed to it by the clip.
        for (let k = -40; k < 40; k += 2.6) segmento(c, bx + k - 20, by - 20, bx + k + 20, by + 20, 'rgba(190,60,50,0.75)', 0.55);
        c.restore();
        poli(c, ang4);
        c.strokeStyle = '#8f2f26';
        c.lineWidth = 1;
        c.stroke();
        // the number moves off the building
        numerate.push([[cx + (cx - bx) * 0.9, cy + (cy - by) * 0.9], a]);
        continue;
      }
    }
    numerate.push([[cx, cy], a]);
  }
  // parcel numbers
  numerate.sort((p, q) => p[0][0] - q[0][0]);
  // The list is sorted by x, so numbers grow from left to right.
  let n = 14;
  c.fillStyle = '#2a2622';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  for (const [[x, y], a] of numerate) {
    // Counted before the tests below, so a parcel left without a label still uses up a number and
    // a draw.
    n += 1 + Math.floor(r() * 4);
    // Drops labels on tiny parcels, on the roads or canal, or too near the frame.
    if (a < 500 || !lontano(x, y, 14) || x < ix0 + 10 || x > ix1 - 10 || y < iy0 + 8 || y > iy1 - 8) continue;
    if (x > fw - 100 && y < 100) continue; // room for the north arrow
    if (x < 175 && y > fh - 62) continue; // room for the scale bar
    c.font = `${a > 3500 ? 10 : 8.5}px "DejaVu Sans", sans-serif`;
    c.fillText(String(n), x, y);
  }
}
