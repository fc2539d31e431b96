/** The sheet's furniture: boundary and grid inside the frame; frame, north arrow, scale bar and wear outside it. */
import { curva } from '../geometria';
import { ellisse, lin, poli, segmento, TAU, tracciato } from '../pennelli';
import type { C } from '../tipi';
import type { Foglio } from './particelle';

/**
 * Must run while the map's clip is active: the boundary line starts above the sheet and ends below
 * it, and is trimmed at the frame.
 */
export function reticolo(c: C, fw: number, fh: number): void {
  // municipal boundary, dash and dot
  tracciato(c, curva([
    [690, -10],
    [706, 120],
    [700, 240],
    [730, 400],
  ]));
  c.setLineDash([12, 3, 2, 3]);
  c.strokeStyle = 'rgba(60,50,45,0.75)';
  c.lineWidth = 1.7;
  c.stroke();
  // The dash pattern stays on the context, so without this the grid and the frame would be dashed
  // too.
  c.setLineDash([]);
  // grid crosses
  for (let x = 60; x < fw; x += 130) {
    for (let y = 50; y < fh; y += 130) {
      segmento(c, x - 4, y, x + 4, y, 'rgba(120,100,70,0.7)', 0.7);
      segmento(c, x, y - 4, x, y + 4, 'rgba(120,100,70,0.7)', 0.7);
    }
  }
}

/**
 * Runs after the map's clip is lifted and draws over the finished map.
 */
export function rifiniture(c: C, f: Foglio): void {
  const { fw, fh, ix0, iy0, ix1, iy1 } = f;
  // frame
  c.strokeStyle = '#2b2723';
  c.lineWidth = 1.6;
  // Shifting by 4 and growing by 8 keeps the same gap on all four sides.
  c.strokeRect(ix0 - 4, iy0 - 4, ix1 - ix0 + 8, iy1 - iy0 + 8);
  c.lineWidth = 0.7;
  c.strokeRect(ix0, iy0, ix1 - ix0, iy1 - iy0);
  // north arrow
  const nx = fw - 58;
  const ny = 58;
  // Nearly opaque, so the parcels underneath do not disturb the arrow.
  ellisse(c, nx, ny, 28, 28, 'rgba(250,246,234,0.93)');
  c.beginPath();
  c.arc(nx, ny, 24, 0, TAU);
  c.strokeStyle = '#2b2723';
  c.lineWidth = 0.8;
  c.stroke();
  c.beginPath();
  c.arc(nx, ny, 21, 0, TAU);
  c.lineWidth = 0.5;
  c.stroke();
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * TAU;
    // Marks point inwards every 22.5 degrees; the four main directions get the longer ones.
    const l = i % 4 ? 2 : 4;
    segmento(c, nx + Math.cos(a) * 21, ny + Math.sin(a) * 21, nx + Math.cos(a) * (21 - l), ny + Math.sin(a) * (21 - l), '#2b2723', 0.6);
  }
  poli(c, [
    [nx, ny - 19],
    [nx + 6, ny + 9],
    [nx, ny + 4],
  ]);
  c.fillStyle = '#fbf8ef';
  c.fill();
  c.strokeStyle = '#2b2723';
  c.lineWidth = 0.8;
  c.stroke();
  // The dark left half mirrors the pale right one and shares its spine from tip to notch.
  poli(c, [
    [nx, ny - 19],
    [nx - 6, ny + 9],
    [nx, ny + 4],
  ]);
  c.fillStyle = '#2b2723';
  c.fill();
  // Uses the colour and width set for the first half.
  c.stroke();
  // scale bar
  for (let i = 0; i < 5; i++) {
    c.fillStyle = i % 2 ? '#fbf8ef' : '#2b2723';
    // Five blocks of 22 run from x = 40 to 150 and fill the 110 outline exactly. fabbricati keeps
    // numbers out of this corner as well.
    c.fillRect(40 + i * 22, fh - 40, 22, 5);
  }
  c.strokeStyle = '#2b2723';
  c.lineWidth = 0.7;
  c.strokeRect(40, fh - 40, 110, 5);
  // folds of the sheet
  c.fillStyle = lin(c, fw / 2 - 4, 0, fw / 2 + 4, 0, [
    [0, 'rgba(0,0,0,0)'],
    [0.5, 'rgba(80,60,30,0.12)'],
    [0.55, 'rgba(255,255,255,0.35)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  c.fillRect(fw / 2 - 4, 0, 8, fh);
  c.fillStyle = lin(c, 0, fh / 2 - 3, 0, fh / 2 + 3, [
    [0, 'rgba(0,0,0,0)'],
    [0.5, 'rgba(80,60,30,0.09)'],
    [0.56, 'rgba(255,255,255,0.3)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  c.fillRect(0, fh / 2 - 3, fw, 6);
  // ring left by a cup
  c.beginPath();
  // Stops about one radian short of a full circle, so the stain looks broken.
  c.arc(118, 92, 26, 0.3, 5.6);
  c.strokeStyle = 'rgba(140,95,40,0.08)';
  c.lineWidth = 4;
  c.stroke();
}
