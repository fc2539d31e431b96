/** Plane geometry for the drawings: points in a quadrilateral, distance to a polyline, smooth curves. */
import type { P } from './tipi';

/** bilinear interpolation in a quadrilateral (a,b on top, d,c at the bottom) */
export function nelQuad(q: [P, P, P, P], u: number, v: number): P {
  // u runs from the left side to the right and v from top to bottom: find the point at u on both
  // edges, then go v of the way between them.
  const [a, b, cc, d] = q;
  const tx = a[0] + (b[0] - a[0]) * u;
  const ty = a[1] + (b[1] - a[1]) * u;
  const bx = d[0] + (cc[0] - d[0]) * u;
  const by = d[1] + (cc[1] - d[1]) * u;
  return [tx + (bx - tx) * v, ty + (by - ty) * v];
}

/**
 * Sub-quadrilateral between two (u, v) corners, with its points in the same order as q.
 */
export function quadIn(q: [P, P, P, P], u0: number, v0: number, u1: number, v1: number): P[] {
  return [nelQuad(q, u0, v0), nelQuad(q, u1, v0), nelQuad(q, u1, v1), nelQuad(q, u0, v1)];
}

/**
 * Shortest distance to any segment, not just to the vertices. A line with fewer than two points
 * gives Infinity.
 */
export function distanzaPolilinea(x: number, y: number, pl: P[]): number {
  let best = Infinity;
  for (let i = 0; i + 1 < pl.length; i++) {
    const [ax, ay] = pl[i];
    const [bx, by] = pl[i + 1];
    const dx = bx - ax;
    const dy = by - ay;
    // Clamping keeps the foot on the segment. From (0,0) to (10,0), the point (14,3) gives 1.4,
    // cut to 1, so the distance is 5. Repeated points divide by 1 and give t = 0.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(x - ax - dx * t, y - ay - dy * t));
  }
  return best;
}

/** sampled Catmull-Rom curve */
export function curva(pts: P[], passi = 16): P[] {
  const out: P[] = [];
  for (let i = 0; i + 1 < pts.length; i++) {
    // At the ends the missing neighbour is replaced by the end point itself.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    // Stops short of t = 1, which is the next segment's start; the last point is added after the
    // loop. Seven points at 16 steps give 97.
    for (let k = 0; k < passi; k++) {
      const t = k / passi;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, cc: number, d: number) =>
        0.5 * (2 * b + (-a + cc) * t + (2 * a - 5 * b + 4 * cc - d) * t2 + (-a + 3 * b - 3 * cc + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(pts[pts.length - 1]);
  return out;
}
