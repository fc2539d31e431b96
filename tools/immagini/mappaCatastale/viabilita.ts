/** Woodland and vineyards, parcel outlines, and the canal, road, farm track and bridge over them. */
import { distanzaPolilinea } from '../geometria';
import { poli, segmento, TAU, tracciato } from '../pennelli';
import type { C, P, Rnd } from '../tipi';
import { centro, type Foglio } from './particelle';

/**
 * Painting order matters: crops, outlines, canal, track, road, then bridge and trees, each over
 * the ones before.
 */
export function viabilita(c: C, r: Rnd, f: Foglio): void {
  const { strada, canale, vicinale, particelle, lontano } = f;
  // a few parcels of woodland or vineyard
  for (const p of particelle) {
    const [cx, cy] = centro(p);
    // Drawn before the test, so every parcel uses exactly one number even when skipped. From 0.9
    // to 0.95 is woodland and above that vineyard.
    const tipo = r();
    if (tipo < 0.9 || !lontano(cx, cy, 30)) continue;
    c.save();
    poli(c, p);
    c.clip();
    if (tipo < 0.95) {
      // Covers a fixed area around the centre; the clip trims it to the parcel.
      for (let y = cy - 60; y < cy + 60; y += 9) {
        for (let x = cx - 80; x < cx + 80; x += 10) {
          c.beginPath();
          // y / 9 grows by one per row, so alternate rows shift by 5, half the spacing between
          // trees.
          c.arc(x + ((y / 9) % 2) * 5, y, 2, 0, TAU);
          c.strokeStyle = 'rgba(70,110,60,0.55)';
          c.lineWidth = 0.7;
          c.stroke();
        }
      }
    } else {
      for (let y = cy - 70; y < cy + 70; y += 6) segmento(c, cx - 90, y + 90 * 0.13, cx + 90, y - 90 * 0.13 + 24, 'rgba(110,90,60,0.35)', 0.6);
    }
    c.restore();
  }
  c.lineJoin = 'round';
  for (const p of particelle) {
    poli(c, p);
    c.strokeStyle = '#3b3530';
    c.lineWidth = 0.85;
    c.stroke();
  }
  // canal, road and farm track (over the parcels)
  const nastro = (pl: P[], largo: number, bordo: string, dentro: string, tratteggio: number[] = []): void => {
    // Strokes the line twice, wide in the border colour and then 2.4 narrower in the inner one,
    // leaving a border of 1.2 on each side. The road's 19 becomes 16.6 inside.
    c.lineCap = 'butt';
    tracciato(c, pl);
    c.strokeStyle = bordo;
    c.lineWidth = largo;
    c.setLineDash(tratteggio);
    c.stroke();
    // Only the border is dashed; the inner stroke must be solid.
    c.setLineDash([]);
    tracciato(c, pl);
    c.strokeStyle = dentro;
    c.lineWidth = largo - 2.4;
    c.stroke();
  };
  nastro(canale, 15, '#2f5f86', '#a7cde6');
  tracciato(c, canale);
  c.strokeStyle = 'rgba(40,100,150,0.5)';
  c.lineWidth = 0.8;
  c.setLineDash([6, 4]);
  c.stroke();
  c.setLineDash([]);
  nastro(vicinale, 8, '#3b3530', '#f5efdf', [5, 2]);
  // Last of the three, so it covers the start of the track and the canal where they meet.
  nastro(strada, 19, '#2c2824', '#f6f0e0');
  // bridge over the canal: parapets on both sides of the road
  {
    // The bridge goes at the road vertex closest to the canal.
    let best = 0;
    let bd = Infinity;
    strada.forEach(([x, y], i) => {
      const d = distanzaPolilinea(x, y, canale);
      if (d < bd) {
        bd = d;
        best = i;
      }
    });
    const [bx, by] = strada[best];
    const q = strada[Math.min(strada.length - 1, best + 1)];
    // If that vertex were the last one, q would be the same point; dividing by 1 avoids NaN.
    const L = Math.hypot(q[0] - bx, q[1] - by) || 1;
    const ux = (q[0] - bx) / L;
    const uy = (q[1] - by) / L;
    c.lineCap = 'round';
    for (const lato of [-1, 1]) {
      // The parapets lie 12.5 from the centreline, outside the road's half width of 9.5, and reach
      // 14 each way along it.
      const ox = -uy * 12.5 * lato;
      const oy = ux * 12.5 * lato;
      segmento(c, bx - ux * 14 + ox, by - uy * 14 + oy, bx + ux * 14 + ox, by + uy * 14 + oy, '#2c2824', 2.2);
    }
    c.lineCap = 'butt';
  }
  // trees along the canal
  for (let i = 4; i < canale.length; i += 3) {
    const [x, y] = canale[i];
    const [x2, y2] = canale[Math.min(canale.length - 1, i + 1)];
    const L = Math.hypot(x2 - x, y2 - y) || 1;
    // Unit normal to the canal. Trees stand 13 out on one side only, clear of its half width of
    // 7.5.
    const nx = -(y2 - y) / L;
    const ny = (x2 - x) / L;
    // Leaves out trees that would stand on the road or bridge.
    if (distanzaPolilinea(x + nx * 13, y + ny * 13, strada) < 14) continue;
    c.beginPath();
    c.arc(x + nx * 13, y + ny * 13, 2.6, 0, TAU);
    c.strokeStyle = 'rgba(50,90,50,0.8)';
    c.lineWidth = 0.8;
    c.stroke();
    c.fillStyle = 'rgba(50,90,50,0.8)';
    c.fillRect(x + nx * 13 - 0.5, y + ny * 13 - 0.5, 1, 1);
  }
}
