/** The wall in a blade of sunlight, the wooden desk top and the potted plant. */
import { ellisse, lin, poli, sceglie, segmento, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Paints the room behind the desk scene: the wall above bordo, the wooden top below it, and a
 * plant standing across that edge. The wood gets its depth from lines that run towards a single
 * vanishing point far above the picture. It is called first, because the paper, laptop and cup are
 * painted over it, and its draws from r come before those of the screen.
 */
export function ambiente(c: C, w: number, h: number, r: Rnd, bordo: number): void {
  // wall with a blade of sunlight
  c.fillStyle = lin(c, 0, 0, 0, bordo, [
    [0, '#cfc6b6'],
    [1, '#e2dbcd'],
  ]);
  c.fillRect(0, 0, w, bordo);
  poli(c, [
    [372, 0],
    [560, 0],
    [530, bordo],
    [350, bordo],
  ]);
  c.fillStyle = 'rgba(255,246,222,0.45)';
  c.fill();
  segmento(c, 462, 0, 442, bordo, 'rgba(150,130,100,0.18)', 7);
  segmento(c, 366, 56, 548, 56, 'rgba(150,130,100,0.16)', 6);
  // wooden desk top, grain running to the back
  c.fillStyle = lin(c, 0, bordo, 0, h, [
    [0, '#8c5a34'],
    [1, '#b67d4b'],
  ]);
  c.fillRect(0, bordo, w, h - bordo);
  const fx = 297;
  const fy = -420;
  // Follows the line from x on the bottom edge to the vanishing point (fx, fy) and returns where
  // it crosses bordo. With bordo 118 and h 420, for instance, the factor is 538 / 840, about 0.64,
  // so x = 397 becomes 361.
  const alB = (x: number) => fx + (x - fx) * ((bordo - fy) / (h - fy));
  // Lines lean inwards as they recede, so the loop starts well outside the picture to fill the far
  // corners too. The random step must stay above zero for the loop to end.
  for (let x = -700; x < w + 700; x += tra(r, 3, 8)) {
    const x0 = alB(x);
    c.beginPath();
    c.moveTo(x0, bordo);
    c.quadraticCurveTo((x0 + x) / 2 + tra(r, -6, 6), (bordo + h) / 2, x, h);
    c.strokeStyle = r() < 0.5 ? `rgba(70,35,15,${tra(r, 0.05, 0.16)})` : `rgba(255,210,160,${tra(r, 0.04, 0.12)})`;
    c.lineWidth = tra(r, 0.5, 2.2);
    c.stroke();
  }
  for (let x = -560; x < w + 600; x += 150) segmento(c, alB(x), bordo, x, h, 'rgba(50,25,10,0.35)', 1.2);
  c.fillStyle = lin(c, 0, bordo, 0, bordo + 30, [
    [0, 'rgba(40,20,10,0.45)'],
    [1, 'rgba(40,20,10,0)'],
  ]);
  c.fillRect(0, bordo, w, 30);
  c.fillStyle = lin(c, 300, 0, w, 0, [
    [0, 'rgba(255,240,210,0)'],
    [1, 'rgba(255,240,210,0.14)'],
  ]);
  c.fillRect(0, bordo, w, h - bordo);

  // potted plant
  const vx = 42;
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + tra(r, -0.95, 0.95);
    const L = tra(r, 42, 80);
    const ex = vx + Math.cos(a) * L;
    const ey = bordo - 4 + Math.sin(a) * L;
    c.beginPath();
    c.moveTo(vx, bordo);
    // The first control point sits 8 px towards the opposite side, so a leaf rises before it bends
    // outwards. The second curve returns 3 px beside the start, which gives the leaf its body. The
    // pot is painted later and hides the stems.
    c.quadraticCurveTo(vx + Math.cos(a) * L * 0.3 - 8 * Math.sign(Math.cos(a)), bordo - L * 0.7, ex, ey);
    c.quadraticCurveTo(vx + Math.cos(a) * L * 0.6, bordo - L * 0.3, vx + 3, bordo);
    c.fillStyle = lin(c, vx, bordo, ex, ey, [
      [0, '#2f5e2a'],
      [1, sceglie(r, ['#6fa94a', '#5e9a3e', '#82b85a'])],
    ]);
    c.fill();
  }
  poli(c, [
    [vx - 20, bordo - 6],
    [vx + 20, bordo - 6],
    [vx + 15, bordo + 30],
    [vx - 15, bordo + 30],
  ]);
  c.fillStyle = lin(c, vx - 20, 0, vx + 20, 0, [
    [0, '#9a4a2c'],
    [0.4, '#d9774a'],
    [1, '#8a3f25'],
  ]);
  c.fill();
  c.fillStyle = '#7e3a22';
  c.fillRect(vx - 21, bordo - 8, 42, 5);
  ellisse(c, vx + 10, bordo + 31, 24, 4, 'rgba(40,20,10,0.3)');
}
