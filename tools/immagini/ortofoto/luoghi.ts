/** The special blocks: the church with its churchyard, the square with a fountain, and the park. */
import { ellisse, poli, sceglie, segmento, tra } from '../pennelli';
import { albero, type Quartiere } from './quartiere';

/**
 * Shadows go down before the building that casts them, and the transept before the nave, which
 * then covers the crossing. The nave needs a block more than 56 units deep, because 26 are kept
 * free above it and 30 below.
 */
export function chiesa(q: Quartiere, a0: number, b0: number, a1: number, b1: number): void {
  const { c, r, ox, oy, linee } = q;
  // churchyard, Latin-cross church with apse and bell tower, garden
  c.fillStyle = '#cfc6b2';
  c.fillRect(a0, b0, a1 - a0, b1 - b0);
  c.fillStyle = '#86a05c';
  c.fillRect(a0 + (a1 - a0) * 0.62, b0, (a1 - a0) * 0.38, b1 - b0);
  // The church axis sits at 36% of the width, inside the paved part; the garden begins at 62%.
  const cx = a0 + (a1 - a0) * 0.36;
  const nave0 = b0 + 26;
  const nave1 = b1 - 30;
  const nw = 34;
  // shadow
  c.fillStyle = 'rgba(15,15,20,0.45)';
  // Twice the shadow offset, against 0.8 to 1.5 for house roofs, makes the nave read as taller
  // than the houses.
  c.fillRect(cx - nw / 2 + ox * 2, nave0 + oy * 2, nw, nave1 - nave0);
  c.fillRect(cx - nw / 2 - 22 + ox * 2, nave1 - 56 + oy * 2, nw + 44, 26);
  ellisse(c, cx + ox * 2, nave1 + oy * 2, nw / 2, 14, 'rgba(15,15,20,0.45)');
  // apse
  c.beginPath();
  // Angles from 0 to PI trace the lower half of the ellipse, since y grows downwards, so the apse
  // bulges out from the bottom end of the nave.
  c.ellipse(cx, nave1, nw / 2 - 2, 14, 0, 0, Math.PI);
  c.fillStyle = '#a9553a';
  c.fill();
  for (let k = 0; k < 7; k++) {
    // k / 6 runs from 0 to 1 over seven ribs, which places them 30 degrees apart, both ends
    // included.
    const a = (k / 6) * Math.PI;
    segmento(c, cx, nave1, cx + Math.cos(a) * (nw / 2 - 2), nave1 + Math.sin(a) * 14, 'rgba(80,30,15,0.3)', 0.7);
  }
  // transept and gabled nave
  c.fillStyle = '#c2694a';
  // Two strips of 13 make up the transept, light above and dark below, meeting at nave1 - 43,
  // where the ridge line is drawn later.
  c.fillRect(cx - nw / 2 - 22, nave1 - 56, nw + 44, 13);
  c.fillStyle = '#96462f';
  c.fillRect(cx - nw / 2 - 22, nave1 - 43, nw + 44, 13);
  c.fillStyle = '#c86f4c';
  c.fillRect(cx - nw / 2, nave0, nw / 2, nave1 - nave0);
  c.fillStyle = '#9c4a32';
  c.fillRect(cx, nave0, nw / 2, nave1 - nave0);
  for (let yy = nave0 + 2; yy < nave1; yy += 2.6) segmento(c, cx - nw / 2, yy, cx + nw / 2, yy, 'rgba(80,30,15,0.12)', 0.7);
  segmento(c, cx, nave0, cx, nave1, 'rgba(255,230,200,0.6)', 1);
  segmento(c, cx - nw / 2 - 22, nave1 - 43, cx + nw / 2 + 22, nave1 - 43, 'rgba(255,230,200,0.5)', 1);
  // bell tower
  const tx = cx + nw / 2 + 6;
  const ty = nave0 + 4;
  c.fillStyle = 'rgba(15,15,20,0.5)';
  // This hexagon is the tower's square swept along the shadow vector. Its corner order assumes
  // that ox and oy are both positive.
  poli(c, [
    [tx, ty],
    [tx + 14, ty],
    [tx + 14 + ox * 3.5, ty + oy * 3.5],
    [tx + 14 + ox * 3.5, ty + 14 + oy * 3.5],
    [tx + ox * 3.5, ty + 14 + oy * 3.5],
    [tx, ty + 14],
  ]);
  c.fill();
  // Four triangles share the apex (tx + 7, ty + 7), the centre of the 14-unit square, and their
  // differing tints give the pyramid roof its relief.
  poli(c, [[tx, ty], [tx + 14, ty], [tx + 7, ty + 7]]);
  c.fillStyle = '#c9785a';
  c.fill();
  poli(c, [[tx, ty], [tx + 7, ty + 7], [tx, ty + 14]]);
  c.fillStyle = '#b4603f';
  c.fill();
  poli(c, [[tx + 14, ty], [tx + 7, ty + 7], [tx + 14, ty + 14]]);
  c.fillStyle = '#8a3e28';
  c.fill();
  poli(c, [[tx, ty + 14], [tx + 7, ty + 7], [tx + 14, ty + 14]]);
  c.fillStyle = '#7a3622';
  c.fill();
  for (let k = 0; k < 7; k++) albero(q, a0 + (a1 - a0) * 0.7 + tra(r, 0, (a1 - a0) * 0.25), tra(r, b0 + 10, b1 - 10), tra(r, 6, 10));
  for (let k = 0; k < 12; k++) ellisse(c, tra(r, a0 + 6, cx - nw), tra(r, b0 + 4, nave0 - 2), 1.1, 1.1, sceglie(r, ['#3a3a3a', '#c23a2a', '#2a4a8a', '#eeeeee']));
  // Repeats the 0.62 used for the garden fill, so the parcel line follows its edge; the two must
  // change together.
  linee.push([a0 + (a1 - a0) * 0.62, b0, a0 + (a1 - a0) * 0.62, b1]);
}

/**
 * Adds nothing to linee, so the square shows no inner parcel lines, just the block outline drawn
 * by ortofoto.
 */
export function piazza(q: Quartiere, a0: number, b0: number, a1: number, b1: number): void {
  const { c, r } = q;
  c.fillStyle = '#d9d1c0';
  c.fillRect(a0, b0, a1 - a0, b1 - b0);
  for (let x = a0; x < a1; x += 8) segmento(c, x, b0, x, b1, 'rgba(150,140,120,0.25)', 0.5);
  for (let y = b0; y < b1; y += 8) segmento(c, a0, y, a1, y, 'rgba(150,140,120,0.25)', 0.5);
  const cx = (a0 + a1) / 2;
  const cy = (b0 + b1) / 2;
  ellisse(c, cx, cy, 16, 16, '#efe9dc');
  ellisse(c, cx, cy, 12, 12, '#6fa0b8');
  ellisse(c, cx - 3, cy - 3, 4, 3, 'rgba(255,255,255,0.5)');
  // Dividing by 5 spreads six trees evenly, from b0 + 12 to b1 - 12, on both sides.
  for (let k = 0; k < 6; k++) {
    albero(q, a0 + 10, b0 + 12 + k * ((b1 - b0 - 24) / 5), 6);
    albero(q, a1 - 10, b0 + 12 + k * ((b1 - b0 - 24) / 5), 6);
  }
  for (let k = 0; k < 30; k++) ellisse(c, tra(r, a0 + 20, a1 - 20), tra(r, b0 + 6, b1 - 6), 1.2, 1.2, sceglie(r, ['#3a3a3a', '#c23a2a', '#2a4a8a', '#eeeeee']));
}

/**
 * Grass patches come first, then the paths, and the trees last so that their crowns may cover the
 * paths.
 */
export function parco(q: Quartiere, a0: number, b0: number, a1: number, b1: number): void {
  const { c, r } = q;
  c.fillStyle = '#7c9a55';
  c.fillRect(a0, b0, a1 - a0, b1 - b0);
  for (let k = 0; k < 30; k++) ellisse(c, tra(r, a0, a1), tra(r, b0, b1), tra(r, 8, 24), tra(r, 6, 16), r() < 0.5 ? 'rgba(60,90,40,0.3)' : 'rgba(160,180,100,0.25)');
  c.beginPath();
  c.moveTo(a0, b0 + 20);
  c.bezierCurveTo(a0 + 60, b0 + 40, a1 - 60, b1 - 70, a1, b1 - 30);
  // A second moveTo starts a separate curve in the same path, so one stroke paints both paths.
  c.moveTo((a0 + a1) / 2, b0);
  c.bezierCurveTo((a0 + a1) / 2 - 30, b0 + 60, (a0 + a1) / 2 + 30, b1 - 50, (a0 + a1) / 2 + 10, b1);
  c.strokeStyle = '#d8ccb0';
  c.lineWidth = 4;
  c.stroke();
  for (let k = 0; k < 26; k++) albero(q, tra(r, a0 + 8, a1 - 8), tra(r, b0 + 8, b1 - 8), tra(r, 5, 10));
}
