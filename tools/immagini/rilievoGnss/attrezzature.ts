/** Site fence, gravel, blocks, cones, pegs and the instrument's case. */
import { asta, mattoni } from '../forme';
import { ellisse, lin, poli, rettangoloTondo, segmento, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * Paints the loose objects of the building site straight onto the canvas, from the fence at
 * mid-height down to the case near the bottom. Nothing is returned: later shapes simply cover
 * earlier ones, so the order of the blocks decides what overlaps. Cones and pegs come from two
 * local closures that take a ground point and a scale. The generator r is shared with the rest of
 * the scene, so an extra draw here also shifts the numbers that the final grain receives.
 */
export function attrezzature(c: C, r: Rnd): void {
  // orange site fence
  const fy0 = 392;
  const fy1 = 432;
  c.save();
  c.beginPath();
  c.rect(0, fy0, 480, fy1 - fy0);
  c.clip();
  c.fillStyle = 'rgba(240,120,30,0.18)';
  c.fillRect(0, fy0, 480, fy1 - fy0);
  // The mesh is pairs of crossed diagonals, each 20 px wide. Starting at -60 and running past 480
  // keeps both ends fully covered, and the clip trims the overhang.
  for (let x = -60; x < 540; x += 7) {
    segmento(c, x, fy0, x + 20, fy1, 'rgba(238,110,25,0.85)', 1.1);
    segmento(c, x + 20, fy0, x, fy1, 'rgba(238,110,25,0.85)', 1.1);
  }
  c.restore();
  segmento(c, 0, fy0, 480, fy0, '#e86f1c', 3);
  segmento(c, 0, fy1, 480, fy1, '#d2601a', 2.5);
  for (let x = 10; x < 480; x += 78) {
    asta(c, x, fy0 - 8, x, fy1 + 8, 2, 2, '#4c5359', '#9aa2a9');
    ellisse(c, x + 10, fy1 + 9, 14, 2.5, 'rgba(60,40,20,0.3)');
  }
  // heap of gravel
  c.beginPath();
  c.moveTo(760, 420);
  c.bezierCurveTo(820, 350, 900, 336, 960, 360);
  c.bezierCurveTo(1000, 376, 1024, 392, 1030, 420);
  c.closePath();
  c.fillStyle = lin(c, 760, 340, 900, 420, [
    [0, '#c8c3b8'],
    [1, '#8d887f'],
  ]);
  c.fill();
  c.save();
  // The heap's outline is still the current path after the fill, so it serves as the clip too.
  // Stones are scattered over the whole box around the heap, and those outside the curve vanish.
  c.clip();
  for (let i = 0; i < 900; i++) ellisse(c, tra(r, 760, 1030), tra(r, 340, 422), tra(r, 0.8, 2), tra(r, 0.6, 1.4), r() < 0.5 ? 'rgba(90,85,78,0.5)' : 'rgba(240,236,228,0.6)');
  c.restore();
  // pallet of blocks
  c.fillStyle = '#8a6a45';
  c.fillRect(570, 398, 92, 8);
  c.fillStyle = '#5e4630';
  for (let x = 574; x < 660; x += 28) c.fillRect(x, 401, 10, 5);
  // The blocks end at 352 + 46 = 398, exactly the top of the pallet boards.
  mattoni(c, 572, 352, 88, 46, r, 22, 11.5, ['#c46b48', '#b45f3f', '#cf7752']);
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fillRect(572, 352, 88, 46);
  ellisse(c, 636, 408, 50, 4, 'rgba(60,40,20,0.3)');
  // traffic cones
  const cono = (x: number, y: number, s: number) => {
    ellisse(c, x + 14 * s, y + 2, 22 * s, 4 * s, 'rgba(60,40,20,0.3)');
    c.fillStyle = '#1f2226';
    c.fillRect(x - 16 * s, y - 4 * s, 32 * s, 5 * s);
    poli(c, [
      [x - 12 * s, y - 4 * s],
      [x + 12 * s, y - 4 * s],
      [x + 2.5 * s, y - 48 * s],
      [x - 2.5 * s, y - 48 * s],
    ]);
    c.fillStyle = lin(c, x - 12 * s, 0, x + 12 * s, 0, [
      [0, '#c94f10'],
      [0.4, '#ff8a2a'],
      [1, '#b8440c'],
    ]);
    c.fill();
    c.fillStyle = 'rgba(245,245,245,0.95)';
    poli(c, [
      [x - 8.6 * s, y - 18 * s],
      [x + 8.6 * s, y - 18 * s],
      [x + 7 * s, y - 25 * s],
      [x - 7 * s, y - 25 * s],
    ]);
    c.fill();
    poli(c, [
      [x - 5.6 * s, y - 32 * s],
      [x + 5.6 * s, y - 32 * s],
      [x + 4.2 * s, y - 38 * s],
      [x - 4.2 * s, y - 38 * s],
    ]);
    c.fill();
  };
  cono(880, 478, 1);
  cono(946, 512, 1.15);
  // pegs with fuchsia tape
  const picchetto = (x: number, y: number, s: number) => {
    ellisse(c, x + 14 * s, y + 1, 18 * s, 2.5 * s, 'rgba(60,40,20,0.3)');
    poli(c, [
      [x - 3 * s, y - 46 * s],
      [x + 3 * s, y - 46 * s],
      [x + 2.4 * s, y - 4 * s],
      [x, y],
      [x - 2.4 * s, y - 4 * s],
    ]);
    c.fillStyle = lin(c, x - 3 * s, 0, x + 3 * s, 0, [
      [0, '#9a7242'],
      [0.5, '#d9ae76'],
      [1, '#7b5630'],
    ]);
    c.fill();
    c.beginPath();
    c.moveTo(x + 2 * s, y - 42 * s);
    c.quadraticCurveTo(x + 12 * s, y - 38 * s, x + 16 * s, y - 26 * s);
    c.lineTo(x + 12 * s, y - 26 * s);
    c.quadraticCurveTo(x + 9 * s, y - 34 * s, x + 2 * s, y - 37 * s);
    c.fillStyle = '#e3288a';
    c.fill();
  };
  picchetto(330, 530, 1);
  picchetto(470, 600, 1.25);
  picchetto(120, 470, 0.8);

  // hard case of the instrument, half open
  {
    const vx = 520;
    const vy = 640;
    ellisse(c, vx + 30, vy + 4, 70, 9, 'rgba(50,35,20,0.3)');
    rettangoloTondo(c, vx - 50, vy - 40, 100, 42, 6);
    c.fillStyle = lin(c, 0, vy - 40, 0, vy, [
      [0, '#f0a23a'],
      [1, '#c9741a'],
    ]);
    c.fill();
    c.fillStyle = 'rgba(0,0,0,0.18)';
    c.fillRect(vx - 50, vy - 22, 100, 3);
    for (const dx of [-34, 26]) {
      c.fillStyle = '#2a2e33';
      c.fillRect(vx + dx, vy - 25, 8, 9);
    }
    c.beginPath();
    c.moveTo(vx - 16, vy - 40);
    // A quadratic curve reaches only halfway to its control point, so the handle rises 7 px above
    // the lid, not 14.
    c.quadraticCurveTo(vx, vy - 54, vx + 16, vy - 40);
    c.strokeStyle = '#2a2e33';
    c.lineWidth = 4;
    c.stroke();
    for (let k = 0; k < 5; k++) segmento(c, vx - 44 + k * 22, vy - 6, vx - 32 + k * 22, vy - 6, 'rgba(255,255,255,0.25)', 1.2);
  }
}
