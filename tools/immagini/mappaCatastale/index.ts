/** Sheet of a cadastral map seen from above, lying on a wooden table. */
import { curva, distanzaPolilinea } from '../geometria';
import { casuale, grana, lin, rad, tra } from '../pennelli';
import type { C } from '../tipi';
import { fabbricati } from './fabbricati';
import { dividiInParticelle, type Foglio } from './particelle';
import { reticolo, rifiniture } from './rifiniture';
import { viabilita } from './viabilita';

/**
 * One generator runs through the table, the cutting, the roads, the buildings and the grain, so an
 * extra draw in any step changes all those after it.
 */
export function mappaCatastale(c: C, w: number, h: number): void {
  const r = casuale(23);
  // table top
  c.fillStyle = lin(c, 0, 0, w, h, [
    [0, '#5a4030'],
    [1, '#3b291e'],
  ]);
  c.fillRect(0, 0, w, h);
  for (let i = 0; i < 80; i++) {
    const y = r() * h;
    c.strokeStyle = `rgba(${r() < 0.5 ? '0,0,0' : '255,215,170'},${tra(r, 0.03, 0.08)})`;
    c.lineWidth = tra(r, 0.5, 2);
    c.beginPath();
    // On an empty path the first lineTo only sets the starting point.
    for (let x = 0; x <= w; x += 40) c.lineTo(x, y + Math.sin(x * 0.01 + i) * 3);
    c.stroke();
  }
  const fw = 772;
  const fh = 376;
  c.save();
  // Turns the sheet slightly about the canvas centre, then puts the origin at its top left corner.
  // Everything up to the last restore uses sheet coordinates.
  c.translate(w / 2, h / 2);
  c.rotate(-0.011);
  c.translate(-fw / 2, -fh / 2);
  // Confines the shadow settings to the sheet's own rectangle.
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.55)';
  c.shadowBlur = 12;
  c.shadowOffsetX = 3;
  c.shadowOffsetY = 5;
  c.fillStyle = '#f3eddb';
  c.fillRect(0, 0, fw, fh);
  c.restore();
  c.fillStyle = rad(c, fw / 2, fh / 2, fw * 0.6, [
    [0, 'rgba(255,253,242,0.7)'],
    [0.6, 'rgba(245,236,210,0)'],
    [1, 'rgba(196,172,120,0.4)'],
  ]);
  c.fillRect(0, 0, fw, fh);

  const m = 16;
  const ix0 = m;
  const iy0 = m;
  const ix1 = fw - m;
  const iy1 = fh - m;
  // Clips the map to the inner frame. It is lifted before rifiniture, whose outer frame lies
  // beyond it and would be cut off.
  c.save();
  c.beginPath();
  c.rect(ix0, iy0, ix1 - ix0, iy1 - iy0);
  c.clip();

  // The lines run past the sheet's edges so that their ends are hidden by the clip.
  const strada = curva([
    [-20, 268],
    [120, 250],
    [262, 214],
    [400, 224],
    [540, 182],
    [680, 150],
    [800, 124],
  ]);
  const canale = curva([
    [236, -20],
    [252, 80],
    [292, 180],
    [318, 262],
    [352, 400],
  ]);
  // Starts on one of the road's own control points, which makes the junction.
  const vicinale = curva([
    [540, 182],
    [566, 110],
    [575, 40],
    [596, -20],
  ]);
  // The farm track is drawn narrower, so it needs less clearance: 11.2 when d is 16.
  const lontano = (x: number, y: number, d: number) =>
    distanzaPolilinea(x, y, strada) > d && distanzaPolilinea(x, y, canale) > d && distanzaPolilinea(x, y, vicinale) > d * 0.7;
  const particelle = dividiInParticelle(r, fw, fh, strada);
  const f: Foglio = { fw, fh, ix0, iy0, ix1, iy1, strada, canale, vicinale, particelle, lontano };
  // Parcel outlines and roads come first, so buildings and numbers lie on top.
  viabilita(c, r, f);
  fabbricati(c, r, f);
  reticolo(c, fw, fh);
  c.restore();
  rifiniture(c, f);
  c.restore();
  // Back in canvas coordinates, so the grain covers table and sheet alike.
  grana(c, w, h, 10, r);
}
