/** An ordinary block: houses in plots around an inner courtyard of gardens and yards. */
import { ellisse, sceglie, tra } from '../pennelli';
import { albero, tetto, type Quartiere } from './quartiere';

const tinte = ['#b8563c', '#c46a44', '#a94c33', '#c77c55', '#b96048', '#9e5a44'];

/**
 * Fills the whole block with courtyard colour first, since gardens and roofs are painted over it.
 * The top and bottom rows run the full width from a0 to a1; the side rows fit between Iy0 and Iy1,
 * so the corners belong to the horizontal rows.
 */
export function corte(q: Quartiere, a0: number, b0: number, a1: number, b1: number): void {
  const { c, r, linee } = q;
  // inner courtyard
  c.fillStyle = '#9e9a86';
  c.fillRect(a0, b0, a1 - a0, b1 - b0);
  const dT = tra(r, 28, 38);
  const dB = tra(r, 28, 38);
  const dL = tra(r, 26, 36);
  const dR = tra(r, 26, 36);
  const Ix0 = a0 + dL;
  const Ix1 = a1 - dR;
  const Iy0 = b0 + dT;
  const Iy1 = b1 - dB;
  // Both horizontal rows read this one value, so their gardens meet along a single line up to 8
  // units off centre.
  const ymid = (Iy0 + Iy1) / 2 + tra(r, -8, 8);
  // plots along the top and bottom sides
  const lottiOrizz = (yb: number, d: number, verso: number) => {
    let x = a0;
    while (x < a1 - 4) {
      let lw = tra(r, 18, 34);
      // A remainder under 14 joins the last plot, and an overshoot is trimmed. With 30 left and lw
      // at 20, the 10 left over makes lw 30, so the row ends exactly at a1.
      if (a1 - (x + lw) < 14) lw = a1 - x;
      const yy = verso > 0 ? yb : yb - d;
      // the plot's share of the courtyard
      const cx0 = Math.max(x, Ix0);
      const cx1 = Math.min(x + lw, Ix1);
      // Corner plots lying behind a side row have no usable overlap with the courtyard, so their
      // boundary stops at the building depth instead of reaching ymid.
      if (cx1 - cx0 > 2 && Iy1 > Iy0) {
        const cy0 = verso > 0 ? Iy0 : ymid;
        const cy1 = verso > 0 ? ymid : Iy1;
        const giardino = r();
        c.fillStyle = giardino < 0.55 ? sceglie(r, ['#7f9b58', '#88a05e', '#6f8e4e']) : giardino < 0.85 ? '#a9a390' : '#c0b9a5';
        c.fillRect(cx0, cy0, cx1 - cx0, cy1 - cy0);
        if (giardino < 0.55) {
          for (let k = 0; k < 3; k++) ellisse(c, tra(r, cx0, cx1), tra(r, cy0, cy1), tra(r, 3, 8), tra(r, 2, 5), 'rgba(170,185,110,0.4)');
          if (r() < 0.8) albero(q, tra(r, cx0 + 4, cx1 - 4), tra(r, cy0 + 5, cy1 - 5), tra(r, 4, 8));
        } else if (r() < 0.3) {
          c.fillStyle = sceglie(r, ['#d8d8d8', '#3a5a8a', '#8a2a24']);
          c.fillRect((cx0 + cx1) / 2 - 3, (cy0 + cy1) / 2 - 5, 6, 10);
        }
        linee.push([x, verso > 0 ? b0 : b1, x, verso > 0 ? ymid : ymid]);
      } else {
        linee.push([x, verso > 0 ? b0 : b1, x, verso > 0 ? b0 + d : b1 - d]);
      }
      tetto(q, x, yy, lw, d, true, r(), sceglie(r, tinte));
      x += lw;
    }
  };
  lottiOrizz(b0, dT, 1);
  lottiOrizz(b1, dB, -1);
  const lottiVert = (xb: number, d: number, verso: number) => {
    let y = Iy0;
    linee.push([verso > 0 ? xb + d : xb - d, Iy0, verso > 0 ? xb + d : xb - d, Iy1]);
    while (y < Iy1 - 4) {
      let lh = tra(r, 18, 30);
      if (Iy1 - (y + lh) < 12) lh = Iy1 - y;
      linee.push([xb, y, verso > 0 ? xb + d : xb - d, y]);
      tetto(q, verso > 0 ? xb : xb - d, y, d, lh, false, r(), sceglie(r, tinte));
      y += lh;
    }
    linee.push([xb, Iy1, verso > 0 ? xb + d : xb - d, Iy1]);
  };
  // Side rows and the middle boundary need more than 10 units between the two horizontal rows.
  if (Iy1 > Iy0 + 10) {
    lottiVert(a0, dL, 1);
    lottiVert(a1, dR, -1);
    linee.push([Ix0, ymid, Ix1, ymid]);
  }
}
