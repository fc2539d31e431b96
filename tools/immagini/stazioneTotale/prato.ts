/** Sky, hills and the meadow the total station stands in. */
import { collina, nuvola } from '../forme';
import { ellisse, lin, poli, rad, sceglie, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Paints the landscape from far to near, so each layer hides the foot of the one behind it. The
 * horizon oz fixes the heights of sky, hills and farmhouse, and the field starts two pixels below
 * it. Clouds, hills, trees and grass draw their numbers from the same r in turn, so adding,
 * removing or moving one call changes what is drawn after it.
 */
export function prato(c: C, w: number, h: number, r: Rnd): void {
  const oz = 204;
  c.fillStyle = lin(c, 0, 0, 0, oz, [
    [0, '#3a84cf'],
    [0.6, '#8ec2ea'],
    [1, '#e6f1f6'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = rad(c, 440, 48, 190, [
    [0, 'rgba(255,252,232,1)'],
    [0.08, 'rgba(255,248,212,0.85)'],
    [1, 'rgba(255,246,205,0)'],
  ]);
  c.fillRect(0, 0, w, oz);
  nuvola(c, 92, 64, 1, r);
  nuvola(c, 290, 102, 0.62, r);
  nuvola(c, 470, 142, 0.42, r);
  collina(c, w, h, oz - 4, 34, r, lin(c, 0, oz - 40, 0, oz, [
    [0, '#93b6b3'],
    [1, '#b9d0c8'],
  ]));
  const colle = collina(c, w, h, oz + 3, 17, r, lin(c, 0, oz - 18, 0, oz + 3, [
    [0, '#6b9c62'],
    [1, '#8cb36c'],
  ]));
  // tree rows and copses on the hills
  for (let i = 0; i < 34; i++) {
    // The index stays inside the list only while r() is below 1, and collina must return at least
    // one point.
    const p = colle[Math.floor(r() * colle.length)];
    ellisse(c, p[0], p[1] - 2, tra(r, 2.5, 5.5), tra(r, 3.5, 7), sceglie(r, ['#3f6e3a', '#4a7a40', '#365f33']));
  }
  // farmhouse in the distance
  c.fillStyle = '#efe6d6';
  c.fillRect(52, oz - 14, 18, 10);
  c.fillStyle = '#d9cdb8';
  c.fillRect(70, oz - 12, 9, 8);
  poli(c, [
    [50, oz - 14],
    [61, oz - 21],
    [72, oz - 14],
  ]);
  c.fillStyle = '#b4553a';
  c.fill();
  c.fillStyle = '#6b5a4a';
  c.fillRect(56, oz - 10, 3, 3);
  c.fillRect(63, oz - 10, 3, 3);
  // field
  const top = oz + 2;
  c.fillStyle = lin(c, 0, top, 0, h, [
    [0, '#97c65d'],
    [0.35, '#72b044'],
    [1, '#3f8a2c'],
  ]);
  c.fillRect(0, top, w, h - top);
  c.save();
  c.beginPath();
  c.rect(0, top, w, h - top);
  c.clip();
  const vx = 250;
  for (let i = -16; i < 16; i++) {
    poli(c, [
      [vx + i * 7, top],
      [vx + (i + 1) * 7, top],
      [vx + (i + 1) * 100, h + 60],
      [vx + i * 100, h + 60],
    ]);
    // For odd negative i the remainder is -1, which still counts as true, so the stripes alternate
    // across zero too.
    c.fillStyle = i % 2 ? 'rgba(255,255,170,0.07)' : 'rgba(0,50,0,0.06)';
    c.fill();
  }
  c.restore();
  // hedge along the edge of the field, and haze
  for (let x = -4; x < w; x += tra(r, 5, 9)) ellisse(c, x, top, tra(r, 4, 7), tra(r, 2.5, 4), sceglie(r, ['#4f8138', '#5b8f3f', '#46772f']));
  // The haze fades to nothing at top + 28, exactly where the 30-pixel rectangle ends, so no lower
  // edge shows.
  c.fillStyle = lin(c, 0, top - 2, 0, top + 28, [
    [0, 'rgba(240,248,235,0.35)'],
    [1, 'rgba(240,248,235,0)'],
  ]);
  c.fillRect(0, top - 2, w, 30);
  // patches of grass
  for (let i = 0; i < 40; i++) {
    const t = r();
    ellisse(c, r() * w, top + 10 + t * (h - top), 10 + t * 40, 2 + t * 8, r() < 0.5 ? 'rgba(40,90,20,0.08)' : 'rgba(200,230,120,0.07)');
  }
  // blades of grass, longer in the foreground
  for (let i = 0; i < 1500; i++) {
    // An exponent below 1 pushes values towards 1, crowding the blades into the foreground. With h
    // = 360, r() = 0.25 gives t ≈ 0.47, so y ≈ 282 and a blade about 3.4 long.
    const t = Math.pow(r(), 0.55);
    const y = top + 4 + t * (h - top);
    const x = r() * w;
    const l = 1 + t * t * 11;
    c.strokeStyle = sceglie(r, ['rgba(40,100,30,0.5)', 'rgba(160,205,95,0.5)', 'rgba(30,80,25,0.45)', 'rgba(110,170,60,0.5)']);
    c.lineWidth = 0.5 + t;
    c.beginPath();
    c.moveTo(x, y);
    c.quadraticCurveTo(x + tra(r, -2, 2) * t, y - l * 0.6, x + tra(r, -4, 4) * t, y - l);
    c.stroke();
  }
  // small flowers
  for (let i = 0; i < 60; i++) {
    // The square root does the same for flowers: 0.25 becomes 0.5, giving y = 293 when h is 360.
    const t = Math.pow(r(), 0.5);
    const y = top + 20 + t * (h - top - 20);
    ellisse(c, r() * w, y, 0.7 + t * 1.6, 0.6 + t * 1.2, sceglie(r, ['#ffffff', '#fff2a8', '#f7e05a', '#f4f0ff']));
  }
}
