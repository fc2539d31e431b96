/** Coffee cup on its saucer. */
import { ellisse, lin, rad } from '../pennelli';
import type { C } from '../tipi';

/**
 * Paints at fixed canvas coordinates from back to front, so each shape covers part of the ones
 * before it. The cup's middle is x = 522 and its rim y = 318, while the saucer's heights are
 * separate numbers that do not follow the rim.
 */
export function tazza(c: C): void {
  // coffee cup
  const tx = 522;
  const tyy = 318;
  ellisse(c, tx + 6, 356, 56, 14, 'rgba(40,20,5,0.35)');
  ellisse(c, tx, 351, 50, 14, lin(c, tx - 50, 0, tx + 50, 0, [
    [0, '#d9d9d4'],
    [0.4, '#ffffff'],
    [1, '#b8b8b2'],
  ]));
  ellisse(c, tx, 349, 36, 9, '#e8e8e3');
  c.beginPath();
  c.ellipse(tx + 33, 330, 10, 8, 0, -1.6, 1.6);
  c.strokeStyle = '#d8d8d2';
  c.lineWidth = 4.5;
  c.stroke();
  c.beginPath();
  c.moveTo(tx - 31, tyy);
  c.bezierCurveTo(tx - 31, 338, tx - 24, 349, tx, 349);
  c.bezierCurveTo(tx + 24, 349, tx + 31, 338, tx + 31, tyy);
  c.closePath();
  c.fillStyle = lin(c, tx - 31, 0, tx + 31, 0, [
    [0, '#cfcfca'],
    [0.3, '#ffffff'],
    [0.75, '#d0d0ca'],
    [1, '#a5a59f'],
  ]);
  c.fill();
  ellisse(c, tx, tyy, 31, 8.5, '#f6f6f2');
  // The gradient is round but the ellipse is flat, so the light band near 0.9 × 28 = 25 shows only
  // at the left and right ends.
  ellisse(c, tx, tyy + 0.8, 27.5, 7, rad(c, tx, tyy + 1, 28, [
    [0, '#5b3218'],
    [0.7, '#6e3d1d'],
    [0.9, '#a66a3a'],
    [1, '#7a4522'],
  ]));
  ellisse(c, tx - 8, tyy - 1, 8, 1.6, 'rgba(255,230,200,0.25)');
  c.save();
  c.filter = 'blur(2.5px)';
  c.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    c.beginPath();
    // The wisps start at x = 512, 522 and 532.
    const bx = tx - 10 + k * 10;
    c.moveTo(bx, tyy - 6);
    c.bezierCurveTo(bx - 10, tyy - 22, bx + 10, tyy - 34, bx - 2, tyy - 52 - k * 4);
    c.strokeStyle = 'rgba(255,255,255,0.3)';
    c.lineWidth = 4;
    c.stroke();
  }
  c.restore();
}
