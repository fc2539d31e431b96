/** What the laptop's screen shows: toolbar, side panel, 3D terrain model and contour inset. */
import { ellisse, lin, poli, sceglie, segmento, TAU, tra } from '../pennelli';
import type { C, P, Rnd } from '../tipi';

/**
 * Fills the laptop's display with a mock surveying program, everything clipped to one rectangle
 * that must fit inside the lid drawn by portatile. The centrepiece is a height function sampled on
 * a grid, projected at a slant and painted cell by cell from back to front. The contour inset is
 * made from separate wavy rings and does not use those heights. Random draws affect only the side
 * panel.
 */
export function schermo(c: C, r: Rnd): void {
  const sx = 107;
  const sy = 92;
  const sw = 218;
  const sh = 138;
  c.save();
  c.beginPath();
  c.rect(sx, sy, sw, sh);
  c.clip();
  c.fillStyle = lin(c, 0, sy, 0, sy + sh, [
    [0, '#12222d'],
    [1, '#0a141b'],
  ]);
  c.fillRect(sx, sy, sw, sh);
  // toolbar and side panel (no text)
  c.fillStyle = '#25323d';
  c.fillRect(sx, sy, sw, 10);
  for (let i = 0; i < 9; i++) {
    c.fillStyle = i === 2 ? '#f28c28' : '#5f7382';
    c.fillRect(sx + 4 + i * 9, sy + 2.5, 6, 5);
  }
  c.fillStyle = '#1a2730';
  c.fillRect(sx, sy + 10, 40, sh - 10);
  for (let i = 0; i < 8; i++) {
    c.fillStyle = sceglie(r, ['#3f9a6a', '#e0c060', '#2f6db5', '#b5773e']);
    c.fillRect(sx + 4, sy + 16 + i * 12, 5, 5);
    c.fillStyle = '#4b5d6b';
    c.fillRect(sx + 12, sy + 17 + i * 12, tra(r, 12, 24), 3);
  }
  // 3D terrain model
  const N = 24;
  // Three smooth bumps with peaks of about 1, 0.75 and 0.4, plus a small ripple that can take flat
  // areas slightly below zero.
  const quota = (i: number, j: number): number =>
    1.0 * Math.exp(-((i - 8) ** 2 + (j - 10) ** 2) / 26) +
    0.75 * Math.exp(-((i - 17) ** 2 + (j - 5) ** 2) / 18) +
    0.4 * Math.exp(-((i - 15) ** 2 + (j - 18) ** 2) / 30) +
    0.06 * Math.sin(i * 0.9) * Math.cos(j * 0.7);
  const ox = sx + 40 + (sw - 40) / 2;
  const oy = sy + 32;
  // Slanted view: i runs to the lower right, j to the lower left, and height lifts a point by up
  // to about 34 px.
  const pr = (i: number, j: number): P => [ox + (i - j) * 3.5, oy + (i + j) * 1.85 - quota(i, j) * 34];
  const fasce = ['#2c5fa8', '#2f8a8a', '#3f9a5a', '#73b04e', '#a9c557', '#e2cf62', '#d9a24c', '#b8763c', '#9a5b34', '#e9e4dc'];
  // s is the diagonal i + j. Going up from 0 paints the far corner first, so near hills cover what
  // lies behind them. Cells stop at N - 2 because each one also reads its neighbours at i + 1 and
  // j + 1.
  for (let s = 0; s <= 2 * (N - 2); s++) {
    for (let i = 0; i < N - 1; i++) {
      const j = s - i;
      if (j < 0 || j >= N - 1) continue;
      const z = (quota(i, j) + quota(i + 1, j) + quota(i, j + 1) + quota(i + 1, j + 1)) / 4;
      const dzi = quota(i + 1, j) - quota(i, j);
      const dzj = quota(i, j + 1) - quota(i, j);
      // Brightness comes from the slope along both axes. The limits cap the overlay at about 0.4
      // black or 0.15 white.
      const luce = Math.max(0.55, Math.min(1.25, 1 + dzj * 2.2 - dzi * 1.4));
      poli(c, [pr(i, j), pr(i + 1, j), pr(i + 1, j + 1), pr(i, j + 1)]);
      // Height picks the colour band: z = 0.5 gives floor(4.5) = 4. Clamping keeps slightly
      // negative heights in band 0 and peaks in band 9.
      const col = fasce[Math.max(0, Math.min(fasce.length - 1, Math.floor(z * 9)))];
      c.fillStyle = col;
      c.fill();
      c.fillStyle = luce < 1 ? `rgba(0,0,0,${(1 - luce) * 0.9})` : `rgba(255,255,255,${(luce - 1) * 0.6})`;
      c.fill();
      c.strokeStyle = 'rgba(10,20,25,0.35)';
      c.lineWidth = 0.4;
      c.stroke();
    }
  }
  // contour lines in the inset at the top right
  c.fillStyle = 'rgba(10,20,27,0.85)';
  c.fillRect(sx + sw - 58, sy + 14, 54, 40);
  c.strokeStyle = 'rgba(130,150,160,0.6)';
  c.lineWidth = 0.5;
  c.strokeRect(sx + sw - 58, sy + 14, 54, 40);
  c.save();
  c.beginPath();
  c.rect(sx + sw - 58, sy + 14, 54, 40);
  c.clip();
  for (const [hx, hy, k] of [
    [sx + sw - 38, sy + 32, 5],
    [sx + sw - 16, sy + 42, 3],
  ] as [number, number, number][]) {
    for (let l = 1; l <= k; l++) {
      c.beginPath();
      for (let a = 0; a <= TAU + 0.01; a += 0.25) {
        // The sine and cosine terms dent the circle so rings look like natural contours. The
        // larger set would spill past the inset's left side, hence the extra clip.
        const rr = l * 3.6 * (1 + 0.18 * Math.sin(a * 3 + l) + 0.1 * Math.cos(a * 2));
        const x = hx + Math.cos(a) * rr * 1.3;
        const y = hy + Math.sin(a) * rr;
        if (a === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.strokeStyle = l === k ? 'rgba(242,140,40,0.9)' : 'rgba(140,210,170,0.75)';
      c.lineWidth = 0.6;
      c.stroke();
    }
  }
  c.restore();
  // cursor and glare
  segmento(c, sx + 120, sy + 70, sx + 126, sy + 70, '#ffffff', 0.8);
  segmento(c, sx + 123, sy + 67, sx + 123, sy + 73, '#ffffff', 0.8);
  poli(c, [
    [sx + 60, sy],
    [sx + 130, sy],
    [sx + 40, sy + sh],
    [sx - 30, sy + sh],
  ]);
  c.fillStyle = 'rgba(255,255,255,0.05)';
  c.fill();
  c.restore();
  // This dot lies at y = 88, above the screen's top at 92, so it has to wait until the clip is
  // lifted.
  ellisse(c, 216, 88, 1.3, 1.3, '#3a3f46');
}
