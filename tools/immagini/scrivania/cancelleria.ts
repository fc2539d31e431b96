/** Clear ruler over the sheet and the pencil on the left. */
import { lin, poli, rettangoloTondo, segmento } from '../pennelli';
import type { C } from '../tipi';

/**
 * Draws the ruler and the pencil, each in its own moved and rotated frame, so their shapes can be
 * given as if lying flat. It belongs after the floor plan, which the translucent ruler partly
 * covers.
 */
export function cancelleria(c: C): void {
  // clear ruler over the sheet
  c.save();
  c.translate(388, 292);
  c.rotate(-0.2);
  // The inner save confines the shadow to the ruler's body; outline and ticks stay crisp.
  c.save();
  c.shadowColor = 'rgba(40,20,5,0.3)';
  c.shadowBlur = 4;
  c.shadowOffsetY = 2;
  rettangoloTondo(c, 0, 0, 175, 17, 1.5);
  c.fillStyle = 'rgba(236,241,236,0.7)';
  c.fill();
  c.restore();
  rettangoloTondo(c, 0, 0, 175, 17, 1.5);
  c.strokeStyle = 'rgba(120,130,130,0.8)';
  c.lineWidth = 0.6;
  c.stroke();
  for (let i = 0; i <= 80; i++) {
    const x = 6 + i * 2.05;
    // Ticks are 7 long at every tenth step, 5 at the other fifths and 3 otherwise. The last falls
    // at 6 + 80 * 2.05 = 170, inside the 175 px length.
    segmento(c, x, 0, x, i % 10 === 0 ? 7 : i % 5 === 0 ? 5 : 3, 'rgba(30,35,40,0.85)', 0.5);
  }
  c.fillStyle = 'rgba(255,255,255,0.5)';
  c.fillRect(2, 12, 171, 2);
  c.restore();

  // pencil on the left
  c.save();
  c.translate(22, 300);
  c.rotate(0.95);
  c.fillStyle = 'rgba(40,20,5,0.3)';
  c.fillRect(3, 5, 80, 6);
  c.fillStyle = lin(c, 0, 0, 0, 7, [
    [0, '#f8d35c'],
    [0.5, '#e8a920'],
    [1, '#b97e0e'],
  ]);
  c.fillRect(0, 0, 68, 7);
  c.fillStyle = '#c7c9cc';
  c.fillRect(-6, 0, 6, 7);
  c.fillStyle = '#e58f9a';
  rettangoloTondo(c, -12, 0, 7, 7, 2);
  c.fill();
  poli(c, [
    [68, 0],
    [80, 3.5],
    [68, 7],
  ]);
  c.fillStyle = '#e9c9a0';
  c.fill();
  poli(c, [
    [76, 2.3],
    [80, 3.5],
    [76, 4.7],
  ]);
  c.fillStyle = '#333';
  c.fill();
  c.restore();
}
