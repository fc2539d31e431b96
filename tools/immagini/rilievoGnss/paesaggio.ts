/** Sky, finished houses on the horizon, and the site's ground with tyre tracks and a puddle. */
import { collina, nuvola } from '../forme';
import { ellisse, lin, poli, rad, sceglie, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Lays down the backdrop that the rest of the scene is painted on, working from the far distance
 * to the foreground. The horizon oz is the reference for sky, hills, houses and soil, and the soil
 * is filled late so that it covers the lower edges of what stands behind it. This is the first
 * user of the shared generator, so a changed number of draws alters the random details of the
 * later parts as well.
 */
export function paesaggio(c: C, w: number, h: number, r: Rnd): void {
  const oz = 318;
  c.fillStyle = lin(c, 0, 0, 0, oz, [
    [0, '#4f93d6'],
    [0.7, '#a9d0ee'],
    [1, '#dceaf2'],
  ]);
  c.fillRect(0, 0, w, oz + 10);
  c.fillStyle = rad(c, 120, 40, 360, [
    [0, 'rgba(255,252,235,0.95)'],
    [0.07, 'rgba(255,248,215,0.7)'],
    [1, 'rgba(255,248,215,0)'],
  ]);
  c.fillRect(0, 0, w, oz);
  nuvola(c, 380, 80, 1.5, r);
  nuvola(c, 820, 120, 1.1, r);
  nuvola(c, 600, 200, 0.6, r);
  collina(c, w, h, oz - 6, 40, r, lin(c, 0, oz - 50, 0, oz, [
    [0, '#98b3be'],
    [1, '#bcd0d2'],
  ]));
  const colle = collina(c, w, h, oz + 2, 16, r, '#7f9f76');
  for (let i = 0; i < 70; i++) {
    // The points returned for the nearer hill are reused to seat the trees, 3 px above a randomly
    // picked one.
    const p = colle[Math.floor(r() * colle.length)];
    ellisse(c, p[0], p[1] - 3, tra(r, 4, 10), tra(r, 6, 12), sceglie(r, ['#4d7446', '#58804e', '#42663d']));
  }
  // finished houses on the horizon
  for (const [x, y, cw, ch] of [
    [640, oz - 30, 60, 34],
    [712, oz - 22, 40, 26],
    [880, oz - 36, 70, 40],
    [960, oz - 24, 44, 28],
  ]) {
    c.fillStyle = lin(c, x, 0, x + cw, 0, [
      [0, '#ede6da'],
      [1, '#cfc6b6'],
    ]);
    c.fillRect(x, y, cw, ch);
    poli(c, [
      [x - 4, y],
      [x + cw / 2, y - 12],
      [x + cw + 4, y],
    ]);
    c.fillStyle = '#a9583f';
    c.fill();
    for (let k = 0; k < cw / 14 - 1; k++) {
      c.fillStyle = '#6d7782';
      c.fillRect(x + 6 + k * 14, y + 8, 6, 8);
    }
  }
  // ground
  c.fillStyle = lin(c, 0, oz, 0, h, [
    [0, '#c9b38f'],
    [0.4, '#b39873'],
    [1, '#8a6e50'],
  ]);
  c.fillRect(0, oz, w, h - oz);
  for (let i = 0; i < 160; i++) {
    const t = r();
    // Squaring t crowds the patches towards the horizon: t = 0.5 lands a quarter of the way down,
    // with radii 60 and 10. Nearer patches are larger, which gives depth.
    const y = oz + 6 + t * t * (h - oz);
    ellisse(c, r() * w, y, 20 + t * 80, 3 + t * 14, r() < 0.5 ? 'rgba(90,65,40,0.08)' : 'rgba(235,215,180,0.1)');
  }
  // tyre tracks
  for (const off of [0, 34]) {
    c.beginPath();
    c.moveTo(1024, 470 + off);
    c.bezierCurveTo(800, 440 + off, 560, 480 + off * 1.2, 260, 683);
    c.strokeStyle = 'rgba(80,58,38,0.22)';
    c.lineWidth = 14 + off * 0.2;
    c.stroke();
    c.setLineDash([2, 6]);
    c.strokeStyle = 'rgba(60,40,25,0.1)';
    c.lineWidth = 10;
    c.stroke();
    // The dash pattern stays on the context, so it must be cleared or the next solid strokes would
    // come out dashed.
    c.setLineDash([]);
  }
  // puddle
  ellisse(c, 250, 620, 90, 16, 'rgba(80,60,40,0.35)');
  ellisse(c, 250, 618, 84, 13, lin(c, 0, 605, 0, 631, [
    [0, '#9cbfd6'],
    [1, '#6f8fa3'],
  ]));
  ellisse(c, 230, 614, 40, 3, 'rgba(255,255,255,0.35)');
}
