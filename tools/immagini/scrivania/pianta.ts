/** Sheet with a building's floor plan, elevation and title block, drawn as a parallelogram. */
import { lin, poli, segmento } from '../pennelli';
import type { C, P } from '../tipi';

/**
 * Draws a sheet of paper lying at an angle, then the drawing on it. The corner O and the edge
 * vectors U and V define both the paper's outline and a transform, so the drawing can use plain
 * sheet coordinates of 190 by 150. The outline is painted first in canvas coordinates with its own
 * shadow, and the drawing follows without one.
 */
export function foglioPianta(c: C): void {
  const O: P = [372, 196];
  const U: P = [192, -16];
  const V: P = [24, 150];
  c.save();
  c.shadowColor = 'rgba(40,20,5,0.4)';
  c.shadowBlur = 8;
  c.shadowOffsetX = 3;
  c.shadowOffsetY = 4;
  poli(c, [O, [O[0] + U[0], O[1] + U[1]], [O[0] + U[0] + V[0], O[1] + U[1] + V[1]], [O[0] + V[0], O[1] + V[1]]]);
  c.fillStyle = '#f7f8f3';
  c.fill();
  c.restore();
  c.save();
  // Sends sheet point (0, 0) to O, (190, 0) to O + U and (0, 150) to O + V. The far corner (190,
  // 150) therefore lands on (588, 330), matching the outline above.
  c.transform(U[0] / 190, U[1] / 190, V[0] / 150, V[1] / 150, O[0], O[1]);
  c.fillStyle = lin(c, 0, 0, 190, 150, [
    [0, 'rgba(255,255,255,0.5)'],
    [1, 'rgba(210,205,190,0.35)'],
  ]);
  c.fillRect(0, 0, 190, 150);
  c.strokeStyle = '#4a5560';
  c.lineWidth = 0.5;
  c.strokeRect(6, 6, 178, 138);
  // A square cap adds half the line width beyond each end, 1.3 for an outer wall, which fills the
  // notch where two walls meet.
  c.lineCap = 'square';
  const muro = (x0: number, y0: number, x1: number, y1: number, sp = 2.6) => segmento(c, x0, y0, x1, y1, '#2d3640', sp);
  muro(22, 22, 128, 22);
  muro(128, 22, 128, 110);
  muro(128, 110, 22, 110);
  muro(22, 110, 22, 22);
  muro(70, 22, 70, 78, 1.4);
  muro(22, 64, 70, 64, 1.4);
  muro(70, 78, 128, 78, 1.4);
  muro(98, 78, 98, 110, 1.4);
  // doors with their swing arcs
  c.fillStyle = '#f7f8f3';
  // Doors are gaps painted over the finished walls in the paper's colour, so the walls have to
  // come first. Each gap is 12 long, the same as the radius of its arc.
  c.fillRect(40, 62, 12, 4);
  c.fillRect(80, 76, 12, 4);
  c.beginPath();
  c.moveTo(40, 64);
  // The final true makes the arc a quarter turn upwards; without it, the arc would take the other
  // three quarters of the circle.
  c.arc(40, 64, 12, 0, -Math.PI / 2, true);
  c.moveTo(80, 78);
  c.arc(80, 78, 12, 0, Math.PI / 2);
  c.strokeStyle = '#6a7580';
  c.lineWidth = 0.5;
  c.stroke();
  // windows
  for (const [x, y, l, vert] of [
    [34, 22, 16, false],
    [90, 22, 18, false],
    [128, 40, 16, true],
    [50, 110, 14, false],
    [22, 84, 14, true],
  ] as [number, number, number, boolean][]) {
    // The blank is 4 thick to clear the whole 2.6 wall, and the frame drawn into it is 3 thick.
    // For upright windows l runs down the sheet, otherwise across.
    c.fillStyle = '#f7f8f3';
    if (vert) c.fillRect(x - 2, y, 4, l);
    else c.fillRect(x, y - 2, l, 4);
    c.strokeStyle = '#2d3640';
    c.lineWidth = 0.5;
    if (vert) c.strokeRect(x - 1.5, y, 3, l);
    else c.strokeRect(x, y - 1.5, l, 3);
  }
  // furniture and stairs
  c.strokeStyle = '#8a96a2';
  c.lineWidth = 0.5;
  c.strokeRect(84, 30, 30, 16);
  for (let i = 0; i < 7; i++) segmento(c, 104 + i * 3, 82, 104 + i * 3, 106, '#8a96a2', 0.5);
  // dimensions in blue
  c.strokeStyle = '#2d6cb5';
  // The end points repeat wall positions: 22 and 128 are the outer walls, and 70 is the partition
  // that splits the lower chain. Moving a wall means changing these too.
  for (const [x0, y0, x1, y1] of [
    [22, 14, 128, 14],
    [136, 22, 136, 110],
    [22, 118, 70, 118],
    [70, 118, 128, 118],
  ]) {
    segmento(c, x0, y0, x1, y1, '#2d6cb5', 0.5);
    for (const [x, y] of [
      [x0, y0],
      [x1, y1],
    ]) segmento(c, x - 1.6, y + 1.6, x + 1.6, y - 1.6, '#2d6cb5', 0.7);
  }
  // elevation of the building next to the plan
  c.strokeStyle = '#2d3640';
  c.lineWidth = 0.9;
  c.lineJoin = 'round';
  poli(c, [
    [148, 100],
    [148, 66],
    [163, 50],
    [178, 66],
    [178, 100],
  ]);
  c.stroke();
  segmento(c, 142, 100, 184, 100, '#2d3640', 1.2);
  c.lineWidth = 0.5;
  c.strokeRect(152, 84, 7, 16);
  c.strokeRect(165, 72, 8, 8);
  c.strokeRect(152, 70, 7, 7);
  for (let x = 144; x < 184; x += 3) segmento(c, x, 100, x - 2.5, 103, '#6a7580', 0.4);
  // title block
  c.strokeStyle = '#4a5560';
  c.lineWidth = 0.5;
  // Shares the lower right corner (184, 144) with the sheet's border.
  c.strokeRect(134, 118, 50, 26);
  segmento(c, 134, 126, 184, 126, '#4a5560', 0.4);
  segmento(c, 134, 135, 184, 135, '#4a5560', 0.4);
  segmento(c, 158, 126, 158, 144, '#4a5560', 0.4);
  c.restore();
}
