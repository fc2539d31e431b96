/** The map's parcels: polygon helpers and the recursive cutting of the sheet into parcels. */
import { distanzaPolilinea } from '../geometria';
import { tra } from '../pennelli';
import type { P, Rnd } from '../tipi';

export type Poly = P[];
/**
 * Shoelace formula; the absolute value makes the result the same for either winding.
 */
export const area = (p: Poly): number => {
  let a = 0;
  for (let i = 0; i < p.length; i++) {
    const [x1, y1] = p[i];
    const [x2, y2] = p[(i + 1) % p.length];
    a += x1 * y2 - x2 * y1;
  }
  return Math.abs(a) / 2;
};

/**
 * Centroid weighted by area. The sign of the winding cancels in the division, and a polygon with
 * no area gives its first vertex.
 */
export const centro = (p: Poly): P => {
  let a = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < p.length; i++) {
    const [x1, y1] = p[i];
    const [x2, y2] = p[(i + 1) % p.length];
    const k = x1 * y2 - x2 * y1;
    a += k;
    sx += (x1 + x2) * k;
    sy += (y1 + y2) * k;
  }
  return a ? [sx / (3 * a), sy / (3 * a)] : p[0];
};

/**
 * Splits a polygon along the line through (px, py) with direction (dx, dy). If the line misses it,
 * one of the two pieces is empty.
 */
const taglia = (p: Poly, px: number, py: number, dx: number, dy: number): [Poly, Poly] => {
  const a: Poly = [];
  const b: Poly = [];
  for (let i = 0; i < p.length; i++) {
    const p1 = p[i];
    const p2 = p[(i + 1) % p.length];
    const s1 = (p1[0] - px) * dy - (p1[1] - py) * dx;
    const s2 = (p2[0] - px) * dy - (p2[1] - py) * dx;
    (s1 >= 0 ? a : b).push(p1);
    // The edge crosses the line, so the crossing point goes into both pieces and they share that
    // side exactly. With s1 = 3 and s2 = -1 it lies at t = 0.75.
    if (s1 >= 0 !== s2 >= 0) {
      const t = s1 / (s1 - s2);
      const q: P = [p1[0] + (p2[0] - p1[0]) * t, p1[1] + (p2[1] - p1[1]) * t];
      a.push(q);
      b.push(q);
    }
  }
  return [a, b];
};

/**
 * Works for convex polygons only, of either winding: the point must be on the same side of every
 * edge. Straight cuts of a rectangle keep the parcels convex.
 */
export const dentro = (p: Poly, x: number, y: number): boolean => {
  let segno = 0;
  for (let i = 0; i < p.length; i++) {
    const [x1, y1] = p[i];
    const [x2, y2] = p[(i + 1) % p.length];
    const s = Math.sign((x2 - x1) * (y - y1) - (y2 - y1) * (x - x1));
    // A point in line with an edge says nothing about the side, so the border counts as inside.
    if (s === 0) continue;
    if (segno === 0) segno = s;
    else if (s !== segno) return false;
  }
  return true;
};

/** What every part of the map needs to know about the sheet. */
export interface Foglio {
  fw: number;
  fh: number;
  /**
   * The inner frame, to which the map is clipped; the outer one is drawn 4 beyond it.
   */
  ix0: number;
  iy0: number;
  ix1: number;
  iy1: number;
  strada: P[];
  canale: P[];
  vicinale: P[];
  particelle: Poly[];
  lontano: (x: number, y: number, d: number) => boolean;
}

/** Cuts the sheet into parcels: recursive cuts nearly parallel to two directions, smaller near the road. */
export function dividiInParticelle(r: Rnd, fw: number, fh: number, strada: P[]): Poly[] {
  const ang = 0.13;
  const assi: P[] = [
    [Math.cos(ang), Math.sin(ang)],
    [-Math.sin(ang), Math.cos(ang)],
  ];
  const particelle: Poly[] = [];
  const dividi = (p: Poly, prof: number): void => {
    const [cx, cy] = centro(p);
    const vicino = distanzaPolilinea(cx, cy, strada) < 75;
    // Drawn again for each piece, so sizes vary: the limit is 825 to 2250 near the road and 3080
    // to 8400 elsewhere.
    const soglia = (vicino ? 1500 : 5600) * tra(r, 0.55, 1.5);
    // The depth limit guarantees that the recursion ends whatever the areas are.
    if (area(p) < soglia || prof > 13) {
      particelle.push(p);
      return;
    }
    // Extent of the piece along each axis, from the projections of its vertices.
    const ext = assi.map(([ax, ay]) => {
      const v = p.map((q) => q[0] * ax + q[1] * ay);
      return Math.max(...v) - Math.min(...v);
    });
    // Usually cuts across the longer extent. About one time in five the first axis wins from 45%
    // of the second: extents of 50 and 100 then give k = 0 instead of 1.
    const k = ext[0] > ext[1] * (r() < 0.22 ? 0.45 : 1) ? 0 : 1;
    const [ax, ay] = assi[k];
    const j = tra(r, -0.08, 0.08);
    // The cut runs at right angles to the chosen axis, turned by the small angle j.
    const dx = -ay * Math.cos(j) - ax * Math.sin(j);
    const dy = -ay * Math.sin(j) + ax * Math.cos(j);
    const f = tra(r, -0.18, 0.18) * ext[k];
    const [a, b] = taglia(p, cx + ax * f, cy + ay * f, dx, dy);
    // A piece with fewer than three vertices is no polygon, so the parcel is kept whole.
    if (a.length < 3 || b.length < 3) {
      particelle.push(p);
      return;
    }
    dividi(a, prof + 1);
    dividi(b, prof + 1);
  };
  // Starts 10 beyond the sheet on every side, so the outermost outlines fall outside the visible
  // map.
  dividi(
    [
      [-10, -10],
      [fw + 10, -10],
      [fw + 10, fh + 10],
      [-10, fh + 10],
    ],
    0,
  );
  return particelle;
}
