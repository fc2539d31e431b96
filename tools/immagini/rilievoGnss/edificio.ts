/** Building going up: reinforced concrete frame, brick infill, and scaffolding. */
import { mattoni } from '../forme';
import { lin, poli, segmento, tra } from '../pennelli';
import type { C, P, Rnd } from '../tipi';

/**
 * Paints the unfinished building from back to front: dark interior, inner columns, brickwork,
 * slabs, front columns and finally the scaffolding. The front is drawn flat, while the narrow side
 * on the right gets its perspective from lontanoY, which turns a height at the near corner into
 * the matching height at the far edge, x = 566. Heights derive from base and piano, counted
 * upwards from the ground. The painting order matters, since slabs and columns hide the rough
 * edges of the bricks beneath them.
 */
export function edificio(c: C, r: Rnd): void {
  const b0 = 64;
  const b1 = 500;
  const base = 378;
  const piano = 62;
  // The far edge stands 16 px higher on the ground and shrinks heights to 90%. Ground level 378
  // becomes 362, while the third floor at 192 becomes 194.6, so the horizontal edges converge to
  // the right.
  const lontanoY = (y: number) => base - 16 - (base - y) * 0.9;
  // Left edges of the front columns, each 12 px wide. The last one ends at 488 + 12 = 500, which
  // is b1.
  const xs = [64, 150, 237, 324, 411, 488];
  // dark inside of the frame, and the side face
  c.fillStyle = lin(c, 0, base - 3 * piano, 0, base, [
    [0, '#5d5a55'],
    [1, '#3f3c38'],
  ]);
  c.fillRect(b0, base - 3 * piano, b1 - b0, 3 * piano);
  poli(c, [
    [b1, base - 3 * piano - 8],
    [566, lontanoY(base - 3 * piano - 8)],
    [566, lontanoY(base)],
    [b1, base],
  ]);
  c.fillStyle = lin(c, b1, 0, 566, 0, [
    [0, '#625e57'],
    [1, '#77726a'],
  ]);
  c.fill();
  // shadow cast on the ground (sun behind, to the left)
  c.save();
  c.filter = 'blur(6px)';
  poli(c, [
    [b0 + 10, base],
    [b1, base],
    [566, lontanoY(base)],
    [640, lontanoY(base) + 16],
    [560, base + 34],
    [b0 + 80, base + 34],
  ]);
  c.fillStyle = 'rgba(70,50,30,0.22)';
  c.fill();
  c.restore();
  // inner columns (further back)
  for (let k = 0; k < xs.length - 1; k++) {
    c.fillStyle = 'rgba(140,136,128,0.45)';
    c.fillRect((xs[k] + xs[k + 1]) / 2 + 14, base - 3 * piano, 8, 3 * piano);
  }
  // brick infill walls
  mattoni(c, xs[0] + 10, base - piano + 8, xs[1] - xs[0] - 10, piano - 8, r);
  mattoni(c, xs[1] + 10, base - piano + 8, xs[2] - xs[1] - 10, piano - 8, r);
  mattoni(c, xs[3] + 10, base - piano + 8, xs[4] - xs[3] - 10, piano - 8, r);
  mattoni(c, xs[0] + 10, base - 2 * piano + 32, xs[1] - xs[0] - 10, piano - 32, r);
  mattoni(c, xs[2] + 10, base - 2 * piano + 44, xs[3] - xs[2] - 10, piano - 44, r);
  // windows in the infill
  c.fillStyle = '#2f2c29';
  c.fillRect(xs[0] + 30, base - piano + 20, 28, 30);
  c.fillRect(xs[3] + 32, base - piano + 20, 26, 30);
  c.fillRect(xs[1] + 28, base - piano + 22, 20, base - (base - piano + 22));
  // side face, bricked on the ground floor
  c.save();
  poli(c, [
    [b1 + 6, base - piano + 8],
    [566, lontanoY(base - piano + 8)],
    [566, lontanoY(base)],
    [b1 + 6, base],
  ]);
  c.clip();
  // The brick area is larger than the side face, and the clip cuts it to the slanted outline.
  mattoni(c, b1, base - 80, 70, 84, r, 12, 5.5, ['#8a4530', '#7e3f2b', '#934a34']);
  c.restore();
  // columns of the side face
  for (const [xa, lw] of [
    [531, 8],
    [558, 8],
  ] as P[]) {
    // Interpolates between the near corner and the far edge. At x = 531 the ground is 378 - 16 *
    // 31 / 66, about 370.5.
    const latoY = (x: number, y: number) => y + ((lontanoY(y) - y) * (x - b1)) / (566 - b1);
    poli(c, [
      [xa, latoY(xa, base - 3 * piano)],
      [xa + lw, latoY(xa + lw, base - 3 * piano)],
      [xa + lw, latoY(xa + lw, base)],
      [xa, latoY(xa, base)],
    ]);
    c.fillStyle = lin(c, xa, 0, xa + lw, 0, [
      [0, '#bdb9b0'],
      [1, '#94908a'],
    ]);
    c.fill();
  }
  // floor slabs
  for (let k = 0; k <= 3; k++) {
    const y = base - k * piano;
    c.fillStyle = lin(c, 0, y - 9, 0, y, [
      [0, '#d8d4cb'],
      [1, '#b0aca3'],
    ]);
    c.fillRect(b0 - 6, y - 9, b1 - b0 + 12, 9);
    poli(c, [
      [b1 + 6, y - 9],
      [566, lontanoY(y - 9)],
      [566, lontanoY(y)],
      [b1 + 6, y],
    ]);
    c.fillStyle = '#9d998f';
    c.fill();
    c.fillStyle = 'rgba(0,0,0,0.25)';
    c.fillRect(b0 - 6, y, b1 - b0 + 12, 3);
  }
  // front columns
  for (const x of xs) {
    for (let k = 0; k < 3; k++) {
      const y0 = base - (k + 1) * piano;
      c.fillStyle = lin(c, x, 0, x + 12, 0, [
        [0, '#e0dcd3'],
        [1, '#a9a59c'],
      ]);
      // Fills just the space between two slabs: from the underside of the upper one, 53 px down to
      // the top of the lower one.
      c.fillRect(x, y0, 12, piano - 9);
    }
    // starter bars sticking out on top
    for (let f = 0; f < 4; f++) segmento(c, x + 2 + f * 2.7, base - 3 * piano - 9, x + 2 + f * 2.7 + tra(r, -1, 1), base - 3 * piano - 30, '#6e4a36', 1.1);
  }
  // scaffolding on the left part
  const pg0 = 40;
  const pg1 = 272;
  for (let x = pg0; x <= pg1; x += 29) segmento(c, x, base + 8, x, base - 3 * piano - 20, '#c7ccd1', 2);
  for (let y = base; y > base - 3 * piano - 20; y -= 31) segmento(c, pg0, y, pg1, y, '#b9bec3', 1.8);
  for (let x = pg0, k = 0; x < pg1; x += 29, k++) {
    // Each brace begins where the previous one ended, from 378 to 316, 254 and 192, then every
    // fourth bay starts again at the ground. The 62 equals piano and has to change with it.
    const yy = base - (k % 3) * 62;
    segmento(c, x, yy, x + 29, yy - 62, 'rgba(200,205,210,0.85)', 1.3);
  }
  for (let k = 1; k <= 3; k++) {
    const y = base - k * piano + 6;
    c.fillStyle = '#b78a4e';
    c.fillRect(pg0 - 2, y - 4, pg1 - pg0 + 4, 4);
    c.fillStyle = '#e0c28a';
    c.fillRect(pg0 - 2, y - 4, pg1 - pg0 + 4, 1.2);
  }
}
