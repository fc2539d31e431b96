/** The basic brushes every drawing uses: repeatable randomness, paths, gradients, grain and vignette. */
import type { C, P, Rnd, Stop } from './tipi';

/** repeatable pseudo-random generator (mulberry32), so every run draws the same picture */
export function casuale(n: number): Rnd {
  // Reduces the seed to an unsigned 32-bit integer, the range in which the state then wraps.
  let s = n >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which sceglie needs to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw and maps it linearly: from 18 to 34, a draw of 0.5 gives 26.
 */
export const tra = (r: Rnd, a: number, b: number): number => a + (b - a) * r();
export const sceglie = <T>(r: Rnd, v: T[]): T => v[Math.floor(r() * v.length)];
export const TAU = Math.PI * 2;

/**
 * Builds a closed path and leaves the painting to the caller, who sets fillStyle and calls fill.
 */
export function poli(c: C, pts: P[]): void {
  c.beginPath();
  pts.forEach(([x, y], i) => (i ? c.lineTo(x, y) : c.moveTo(x, y)));
  c.closePath();
}

export function lin(c: C, x0: number, y0: number, x1: number, y1: number, stops: Stop[]): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  for (const [o, col] of stops) g.addColorStop(o, col);
  return g;
}

/**
 * The focus (fx, fy) defaults to the centre; moving it shifts the highlight, as albero does.
 */
export function rad(c: C, x: number, y: number, r: number, stops: Stop[], fx = x, fy = y): CanvasGradient {
  const g = c.createRadialGradient(fx, fy, 0, x, y, r);
  for (const [o, col] of stops) g.addColorStop(o, col);
  return g;
}

export function ellisse(c: C, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, rot = 0): void {
  c.beginPath();
  // The canvas throws on a negative radius, hence the floor of 0.1.
  c.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, TAU);
  c.fillStyle = fill;
  c.fill();
}

export function rettangoloTondo(c: C, x: number, y: number, w: number, h: number, rr: number): void {
  c.beginPath();
  c.roundRect(x, y, w, h, rr);
}

/**
 * Leaves strokeStyle and lineWidth changed, and follows the dash pattern in force.
 */
export function segmento(c: C, x0: number, y0: number, x1: number, y1: number, col: string, lw: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.stroke();
}

/** monochrome noise over a band of the picture */
export function grana(c: C, w: number, h: number, forza: number, r: Rnd, y0 = 0, y1 = h): void {
  const img = c.getImageData(0, y0, w, y1 - y0);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (r() - 0.5) * forza;
    // The same n on three channels keeps the noise grey. The pixel array clamps to 0..255 by
    // itself, and alpha is left alone.
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  c.putImageData(img, 0, y0);
}

export function vignetta(c: C, w: number, h: number, forza: number, tinta = '0,0,0'): void {
  // The radius is half the diagonal, so the tint reaches forza exactly in the corners and is
  // absent within 60% of that distance.
  c.fillStyle = rad(c, w / 2, h / 2, Math.hypot(w, h) / 2, [
    [0, `rgba(${tinta},0)`],
    [0.6, `rgba(${tinta},0)`],
    [1, `rgba(${tinta},${forza})`],
  ]);
  c.fillRect(0, 0, w, h);
}

/**
 * Like poli but left open, for lines rather than areas.
 */
export function tracciato(c: C, pl: P[]): void {
  c.beginPath();
  pl.forEach(([x, y], i) => (i ? c.lineTo(x, y) : c.moveTo(x, y)));
}
