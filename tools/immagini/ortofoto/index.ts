/** Aerial view, like an orthophoto, of a neighbourhood with its cadastral parcels in red. */
import { casuale, ellisse, tra, vignetta } from '../pennelli';
import type { C, P } from '../tipi';
import { corte } from './corte';
import { chiesa, parco, piazza } from './luoghi';
import type { Linea, Quartiere } from './quartiere';
import { automobili, viale } from './strade';

/**
 * Paints from the ground up in a rotated frame: asphalt, blocks, cars, avenue trees, then parcel
 * lines. One generator with a fixed seed feeds it all, so adding, removing or reordering a random
 * draw changes what follows it.
 */
export function ortofoto(c: C, w: number, h: number): void {
  const r = casuale(17);
  const ang = 0.21;
  // shadow vector: fixed on screen, expressed in the rotated frame
  const osx = 5;
  const osy = 6;
  // Turns the screen vector back by ang, so that the canvas rotation brings it to (5, 6) again.
  // Here ox is about 6.14 and oy about 4.83.
  const ox = osx * Math.cos(ang) + osy * Math.sin(ang);
  const oy = -osx * Math.sin(ang) + osy * Math.cos(ang);
  c.fillStyle = '#5b5f61';
  c.fillRect(0, 0, w, h);
  c.save();
  c.translate(w / 2, h / 2);
  c.rotate(ang);
  c.translate(-w / 2, -h / 2);
  // streets
  const strade = (da: number, a: number, principale: number): [number, number][] => {
    const v: [number, number][] = [];
    let x = da;
    let i = 0;
    while (x < a) {
      // Each entry is a street's centre and width. The main street has a fixed width of 26 and
      // uses no random draw for it.
      v.push([x, i === principale ? 26 : tra(r, 14, 18)]);
      x += tra(r, 150, 205);
      i++;
    }
    return v;
  };
  // Steps are at most 205, so index 3 lies at 285 or less, well before 1000. The main street
  // therefore exists, and viale relies on V[3].
  const V = strade(-330, 1000, 3);
  const H = strade(-330, 1150, 3);
  // asphalt with variations
  for (let i = 0; i < 60; i++) ellisse(c, tra(r, -300, 950), tra(r, -300, 1100), tra(r, 30, 90), tra(r, 20, 60), r() < 0.5 ? 'rgba(40,42,44,0.15)' : 'rgba(120,120,115,0.12)');
  // special blocks: those whose centre falls nearest to given points on screen
  const aSchermo = (x: number, y: number): P => {
    // Applies the same rotation about the canvas centre as the context, so block centres can be
    // compared with points given on screen.
    const dx = x - w / 2;
    const dy = y - h / 2;
    return [w / 2 + dx * Math.cos(ang) - dy * Math.sin(ang), h / 2 + dx * Math.sin(ang) + dy * Math.cos(ang)];
  };
  const vicinoA = (tx: number, ty: number): string => {
    let best = '';
    let bd = Infinity;
    for (let i = 0; i + 1 < V.length; i++) {
      for (let j = 0; j + 1 < H.length; j++) {
        const [sx, sy] = aSchermo((V[i][0] + V[i + 1][0]) / 2, (H[j][0] + H[j + 1][0]) / 2);
        const d = Math.hypot(sx - tx, sy - ty);
        // The strict comparison keeps the first block found when two are equally near.
        if (d < bd) {
          bd = d;
          best = `${i},${j}`;
        }
      }
    }
    return best;
  };
  const bloccoPiazza = vicinoA(290, 290);
  const bloccoParco = vicinoA(440, 640);
  const bloccoChiesa = vicinoA(90, 420);
  const linee: Linea[] = [];
  const blocchi: Linea[] = [];
  // linee is shared by reference: the block painters append to it while drawing, and it is stroked
  // once they have finished.
  const q: Quartiere = { c, r, ox, oy, linee };
  for (let i = 0; i + 1 < V.length; i++) {
    for (let j = 0; j + 1 < H.length; j++) {
      const x0 = V[i][0] + V[i][1] / 2;
      const x1 = V[i + 1][0] - V[i + 1][1] / 2;
      const y0 = H[j][0] + H[j][1] / 2;
      const y1 = H[j + 1][0] - H[j + 1][1] / 2;
      blocchi.push([x0, y0, x1, y1]);
      // pavement
      c.fillStyle = '#b9b4a8';
      c.fillRect(x0, y0, x1 - x0, y1 - y0);
      const a0 = x0 + 3;
      const b0 = y0 + 3;
      const a1 = x1 - 3;
      const b1 = y1 - 3;
      const id = `${i},${j}`;
      // If two targets pick the same block, the order of these tests decides: square, then park,
      // then church.
      const tipo = id === bloccoPiazza ? 'piazza' : id === bloccoParco ? 'parco' : id === bloccoChiesa ? 'chiesa' : 'case';
      if (tipo === 'chiesa') chiesa(q, a0, b0, a1, b1);
      else if (tipo === 'piazza') piazza(q, a0, b0, a1, b1);
      else if (tipo === 'parco') parco(q, a0, b0, a1, b1);
      else corte(q, a0, b0, a1, b1);
    }
  }
  automobili(q, V, H);
  viale(q, V, H);
  // cadastral parcels in red
  c.lineCap = 'square';
  c.strokeStyle = 'rgba(235,30,25,0.92)';
  c.lineWidth = 1.3;
  // All plot lines go into one path with one stroke, so the translucent red does not darken where
  // lines cross or coincide.
  c.beginPath();
  for (const [x0, y0, x1, y1] of linee) {
    c.moveTo(x0, y0);
    c.lineTo(x1, y1);
  }
  c.stroke();
  c.lineWidth = 1.9;
  for (const [x0, y0, x1, y1] of blocchi) c.strokeRect(x0 + 1, y0 + 1, x1 - x0 - 2, y1 - y0 - 2);
  // Ends the rotation, so the haze and vignette below cover the upright canvas rectangle.
  c.restore();
  // light haze and a photographic tone
  c.fillStyle = 'rgba(230,225,210,0.06)';
  c.fillRect(0, 0, w, h);
  vignetta(c, w, h, 0.12);
}
