/** Sunset sky with the sun low, streaks of cloud, and the town in the distance. */
import { ellisse, lin, rad, TAU, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Paints from back to front. The numbers taken from r depend on the order of the calls, so adding,
 * dropping or moving one changes whatever is drawn from r afterwards.
 */
export function cielo(c: C, w: number, r: Rnd, suolo: number): void {
  c.fillStyle = lin(c, 0, 0, 0, suolo, [
    [0, '#1d2756'],
    [0.35, '#5b3f7e'],
    [0.62, '#d2604f'],
    [0.85, '#f5a14c'],
    [1, '#ffd27e'],
  ]);
  c.fillRect(0, 0, w, suolo + 5);
  const sx = 712;
  const sy = 452;
  c.fillStyle = rad(c, sx, sy, 420, [
    [0, 'rgba(255,244,200,0.95)'],
    [0.08, 'rgba(255,220,140,0.75)'],
    [0.35, 'rgba(255,160,80,0.25)'],
    [1, 'rgba(255,140,60,0)'],
  ]);
  c.fillRect(0, 0, w, suolo);
  ellisse(c, sx, sy, 36, 36, rad(c, sx, sy, 36, [
    [0, '#fffbe8'],
    [0.8, '#ffe6a0'],
    [1, '#ffd27a'],
  ]));
  // streaks of cloud lit from below
  c.save();
  // The blur is set between save and restore, so the town below stays sharp.
  c.filter = 'blur(3px)';
  for (let i = 0; i < 16; i++) {
    const y = tra(r, 60, 330);
    const x = tra(r, -100, w + 50);
    const L = tra(r, 120, 340);
    // Lower clouds are warmer: at y = 330, t is 1 and the middle stop is 255,180,90; at y = 60 it
    // is about 235,131,106.
    const t = y / 330;
    const g = lin(c, 0, y - 8, 0, y + 8, [
      [0, `rgba(90,60,110,${0.25 + 0.2 * (1 - t)})`],
      [0.7, `rgba(${Math.round(230 + 25 * t)},${Math.round(120 + 60 * t)},${Math.round(110 - 20 * t)},0.65)`],
      [1, 'rgba(255,190,120,0.35)'],
    ]);
    c.beginPath();
    c.ellipse(x, y, L / 2, tra(r, 4, 10), tra(r, -0.03, 0.03), 0, TAU);
    c.fillStyle = g;
    c.fill();
  }
  c.restore();
  // town in the distance
  for (let x = -10; x < w; x += tra(r, 18, 44)) {
    // Houses around the sun (centre x 712) are cut to 0.45 of their height: 56 becomes about 25.
    const bh = tra(r, 14, 56) * (x > 600 && x < 820 ? 0.45 : 1);
    const bw = tra(r, 18, 40);
    c.fillStyle = 'rgba(110,60,90,0.75)';
    c.fillRect(x, suolo - bh, bw, bh);
    for (let k = 0; k < 4; k++) {
      // A lit window takes further numbers from r for its place, an unlit one only this one.
      if (r() < 0.5) {
        c.fillStyle = 'rgba(255,210,120,0.8)';
        c.fillRect(x + tra(r, 3, bw - 5), suolo - tra(r, 4, bh - 4), 2, 2);
      }
    }
  }
}
