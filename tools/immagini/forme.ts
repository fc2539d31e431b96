/** Shapes more than one scene draws: clouds, hills, rods and brick walls. */
import { lin, poli, rad, sceglie, TAU, tra } from './pennelli';
import type { C, P, Rnd } from './tipi';

/** cumulus cloud made of soft lobes, with a flat base */
export function nuvola(c: C, x: number, y: number, s: number, r: Rnd, luce = '255,255,255', ombra = '196,210,226', alfa = 0.95): void {
  // Each lobe is an x offset, a y offset and a radius, all multiplied by s.
  const lobi: [number, number, number][] = [
    [-58, 2, 18],
    [-32, -10, 26],
    [-2, -20, 33],
    [30, -10, 27],
    [58, 0, 19],
    [10, 2, 26],
    [-22, 4, 22],
  ];
  // Jitters position and radius with three draws per lobe. The circles are kept because the
  // outline and both shading passes must use the same ones.
  const cerchi = lobi.map(([dx, dy, rr]) => [x + (dx + tra(r, -5, 5)) * s, y + (dy + tra(r, -3, 3)) * s, rr * s * tra(r, 0.9, 1.1)]);
  c.save();
  c.beginPath();
  // The rectangle ends at y + 14 s, which cuts the lower lobes off level and gives the flat base.
  c.rect(x - 200 * s, y - 200 * s, 400 * s, 214 * s);
  c.clip();
  c.beginPath();
  for (const [cx, cy, R] of cerchi) {
    // Without this move a straight line would join each circle to the next.
    c.moveTo(cx + R, cy);
    c.arc(cx, cy, R, 0, TAU);
  }
  c.fillStyle = lin(c, 0, y - 54 * s, 0, y + 14 * s, [
    [0, `rgba(${luce},${alfa})`],
    [0.5, `rgba(${luce},${alfa})`],
    [1, `rgba(${ombra},${alfa})`],
  ]);
  c.fill();
  // The path is still the lobes and the clip narrows the earlier one, so the shading below stays
  // inside the cloud and above its base.
  c.clip();
  // soft shade under the upper lobes and light on their tops
  for (const [cx, cy, R] of cerchi) {
    // Skips the low lobes. Even with the jitter, the ones at 0, 2 and 4 stay below this limit and
    // the three at -10 and -20 stay above it.
    if (cy > y - 4 * s) continue;
    c.fillStyle = rad(c, cx, cy + R * 1.05, R * 0.75, [
      [0, `rgba(${ombra},0.5)`],
      [1, `rgba(${ombra},0)`],
    ]);
    c.fillRect(cx - R, cy, R * 2, R * 2);
  }
  for (const [cx, cy, R] of cerchi) {
    c.fillStyle = rad(c, cx - R * 0.2, cy - R * 0.4, R * 0.8, [
      [0, 'rgba(255,255,255,0.7)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    c.fillRect(cx - R, cy - R * 1.2, R * 2, R * 2);
  }
  c.restore();
}

/** hill outline: fills below a wavy curve and returns its points */
export function collina(c: C, w: number, h: number, base: number, amp: number, r: Rnd, fill: string | CanvasGradient): P[] {
  const f1 = tra(r, 0.004, 0.01);
  const f2 = tra(r, 0.014, 0.03);
  const p1 = tra(r, 0, 6);
  const p2 = tra(r, 0, 6);
  const pts: P[] = [];
  for (let x = -4; x <= w + 8; x += 4) {
    // The weights keep the crest between 0.1 and 1 times amp above base: with base 300 and amp
    // 100, y runs from 200 to 290.
    pts.push([x, base - amp * (0.55 + 0.32 * Math.sin(x * f1 + p1) + 0.13 * Math.sin(x * f2 + p2))]);
  }
  c.beginPath();
  c.moveTo(-4, h);
  for (const p of pts) c.lineTo(p[0], p[1]);
  c.lineTo(w + 8, h);
  c.closePath();
  c.fillStyle = fill;
  c.fill();
  return pts;
}

/** cylindrical tube or rod between two points, shaded across */
export function asta(c: C, x0: number, y0: number, x1: number, y1: number, w0: number, w1: number, scuro: string, chiaro: string): void {
  // Coinciding ends would give a length of zero; using 1 avoids the division by zero and the shape
  // collapses to nothing.
  const L = Math.hypot(x1 - x0, y1 - y0) || 1;
  const nx = -(y1 - y0) / L;
  const ny = (x1 - x0) / L;
  // w0 and w1 are half widths, laid off on either side of the axis along its unit normal.
  poli(c, [
    [x0 + nx * w0, y0 + ny * w0],
    [x1 + nx * w1, y1 + ny * w1],
    [x1 - nx * w1, y1 - ny * w1],
    [x0 - nx * w0, y0 - ny * w0],
  ]);
  c.fillStyle = lin(c, x0 + nx * w0, y0 + ny * w0, x0 - nx * w0, y0 - ny * w0, [
    [0, scuro],
    [0.4, chiaro],
    [1, scuro],
  ]);
  c.fill();
}

/** brick wall with slight changes of colour */
export function mattoni(c: C, x: number, y: number, w: number, h: number, r: Rnd, bw = 14, bh = 6, tinte = ['#b0593a', '#a44f33', '#bb6543', '#9c4a31']): void {
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  c.fillStyle = '#d9c7b2';
  c.fillRect(x, y, w, h);
  let riga = 0;
  // Courses are laid from the bottom up, so one that does not fit is cut by the clip at the top.
  // Odd courses start half a brick to the left.
  for (let yy = y + h; yy > y - bh; yy -= bh, riga++) {
    for (let xx = x - (riga % 2 ? bw / 2 : 0); xx < x + w; xx += bw) {
      c.fillStyle = sceglie(r, tinte);
      // Insetting by 0.6 on each side leaves a joint of 1.2 where the mortar colour shows.
      c.fillRect(xx + 0.6, yy - bh + 0.6, bw - 1.2, bh - 1.2);
    }
  }
  c.restore();
}
