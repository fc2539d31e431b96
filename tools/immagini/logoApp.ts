/** The app's logo: a lifebuoy with a compass rose and a graduated circle; also every icon. */
import { ellisse, poli, rad, segmento, TAU } from './pennelli';
import type { C, Opzioni, P } from './tipi';

/**
 * With semplice set, fine detail is left out and the remaining strokes are bolder. The translate
 * and scale are still in force on c when this returns.
 */
export function logoApp(c: C, w: number, h: number, o: Opzioni): void {
  const TEAL = '#0b5d6b';
  const ARANCIO = '#f28c28';
  if (o.fondo) {
    c.fillStyle = o.fondo;
    c.fillRect(0, 0, w, h);
  }
  const semplice = !!o.semplice;
  c.translate(w / 2, h / 2);
  // The drawing is laid out on a 512 square centred on the origin. A 1024 canvas with scala 0.5
  // gives k = 1.
  const k = (Math.min(w, h) / 512) * (o.scala ?? 1);
  c.scale(k, k);
  const R = 240; // outer edge of the rope
  const r2 = 222; // outside of the lifebuoy
  const r1 = 142; // inside of the lifebuoy
  // soft shadow
  if (!semplice) {
    c.save();
    c.shadowColor = o.fondo ? 'rgba(0,20,25,0.45)' : 'rgba(0,30,40,0.3)';
    // Canvas shadows ignore the transform, so the blur is not shrunk by k and is dropped on small
    // canvases. At scala 1, a side of 32 gives 0.875 and no blur, while 48 gives 1.3 and keeps it.
    c.shadowBlur = 14 * k > 1 ? 14 : 0;
    c.shadowOffsetY = 5;
    ellisse(c, 0, 0, R - 8, R - 8, '#ffffff');
    c.restore();
  }
  // ring of rope
  c.beginPath();
  c.arc(0, 0, R - 9, 0, TAU);
  c.strokeStyle = semplice ? '#ffffff' : '#f4e8cf';
  // Centred on radius 231, the detailed ring covers about 222.5 to 239.5 and so meets the
  // lifebuoy's outer edge at 222.
  c.lineWidth = semplice ? 24 : 17;
  c.stroke();
  if (!semplice) {
    for (let a = 0; a < TAU; a += TAU / 150) {
      const x0 = Math.cos(a) * (R - 17);
      const y0 = Math.sin(a) * (R - 17);
      // The outer end is turned by 0.03 radians, which slants each strand and makes the ring look
      // twisted.
      const x1 = Math.cos(a + 0.03) * (R - 1);
      const y1 = Math.sin(a + 0.03) * (R - 1);
      segmento(c, x0, y0, x1, y1, 'rgba(150,110,60,0.55)', 2);
    }
    c.beginPath();
    c.arc(0, 0, R - 1, 0, TAU);
    c.strokeStyle = 'rgba(120,90,50,0.5)';
    c.lineWidth = 1.5;
    c.stroke();
  }
  // sectors of the lifebuoy
  for (let i = 0; i < 8; i++) {
    // Starting half a sector before the top centres sector 0 on it. Even, teal sectors therefore
    // face up, right, down and left, and the orange ones lie on the diagonals.
    const a0 = -Math.PI / 2 - Math.PI / 8 + (i * TAU) / 8;
    const a1 = a0 + TAU / 8;
    c.beginPath();
    c.arc(0, 0, r2, a0, a1);
    // Runs backwards along the inner radius, so the path closes into a slice of the ring and not a
    // full wedge.
    c.arc(0, 0, r1, a1, a0, true);
    c.closePath();
    c.fillStyle = i % 2 ? ARANCIO : TEAL;
    c.fill();
  }
  if (!semplice) {
    // roundness of the tube
    const g = c.createRadialGradient(0, 0, r1, 0, 0, r2);
    g.addColorStop(0, 'rgba(0,0,0,0.28)');
    g.addColorStop(0.3, 'rgba(255,255,255,0.05)');
    g.addColorStop(0.45, 'rgba(255,255,255,0.22)');
    g.addColorStop(0.62, 'rgba(255,255,255,0)');
    g.addColorStop(1, 'rgba(0,0,0,0.3)');
    c.beginPath();
    c.arc(0, 0, r2, 0, TAU);
    // The opposite direction matters: under the nonzero fill rule it leaves the centre of the ring
    // empty.
    c.arc(0, 0, r1, TAU, 0, true);
    c.fillStyle = g;
    c.fill();
    // highlight at the top left
    c.beginPath();
    c.arc(0, 0, (r1 + r2) / 2 + 8, Math.PI * 1.05, Math.PI * 1.42);
    c.strokeStyle = 'rgba(255,255,255,0.45)';
    c.lineWidth = 10;
    c.lineCap = 'round';
    c.stroke();
    // rope lashings on the orange sectors
    for (let i = 0; i < 4; i++) {
      // The angles start at -45 degrees and go by quarters, which is the middle of each orange
      // sector. Each gets a pair of ropes, 0.05 radians to either side, with a thin dark line down
      // the middle.
      const a = -Math.PI / 4 + (i * TAU) / 4;
      for (const d of [-0.05, 0.05]) {
        const aa = a + d;
        segmento(c, Math.cos(aa) * (r1 + 4), Math.sin(aa) * (r1 + 4), Math.cos(aa) * (R - 4), Math.sin(aa) * (R - 4), '#f4e8cf', 9);
        segmento(c, Math.cos(aa) * (r1 + 4), Math.sin(aa) * (r1 + 4), Math.cos(aa) * (R - 4), Math.sin(aa) * (R - 4), 'rgba(150,110,60,0.35)', 1.2);
      }
    }
  }
  // light seams between the sectors
  for (let i = 0; i < 8; i++) {
    // Same angles as the sector starts above, so both must change together.
    const a = -Math.PI / 2 - Math.PI / 8 + (i * TAU) / 8;
    segmento(c, Math.cos(a) * r1, Math.sin(a) * r1, Math.cos(a) * r2, Math.sin(a) * r2, 'rgba(255,255,255,0.85)', semplice ? 10 : 3);
  }
  // inner disc and graduated circle
  ellisse(c, 0, 0, r1, r1, rad(c, 0, 0, r1, [
    [0, '#ffffff'],
    [0.85, '#f3f8f9'],
    [1, '#dceaec'],
  ]));
  c.beginPath();
  c.arc(0, 0, r1, 0, TAU);
  c.strokeStyle = TEAL;
  c.lineWidth = semplice ? 10 : 4;
  c.stroke();
  if (!semplice) {
    for (let i = 0; i < 72; i++) {
      const a = (i / 72) * TAU;
      // One mark every 5 degrees: long every 45, medium every 15, short otherwise. Multiples of 9
      // are also multiples of 3, so they must be tested first.
      const l = i % 9 === 0 ? 16 : i % 3 === 0 ? 10 : 6;
      segmento(c, Math.cos(a) * (r1 - 6), Math.sin(a) * (r1 - 6), Math.cos(a) * (r1 - 6 - l), Math.sin(a) * (r1 - 6 - l), TEAL, i % 9 === 0 ? 3 : 1.6);
    }
    c.beginPath();
    c.arc(0, 0, 96, 0, TAU);
    c.strokeStyle = 'rgba(11,93,107,0.35)';
    c.lineWidth = 2;
    c.stroke();
  }
  // compass rose
  const punta = (a: number, L: number, b: number, chiaro: string, scuro: string) => {
    // A point is two triangles sharing the axis from the centre to the tip, one light and one
    // dark, so it looks folded. For the top one, with L = 118 and b = 24, the tip is (0, -118),
    // the light half is on the right and the dark one on the left.
    const cs = Math.cos(a);
    const sn = Math.sin(a);
    const P0: P = [cs * L, sn * L];
    const pl: P = [-sn * b, cs * b];
    const pr: P = [sn * b, -cs * b];
    poli(c, [[0, 0], P0, pl]);
    c.fillStyle = chiaro;
    c.fill();
    poli(c, [[0, 0], P0, pr]);
    c.fillStyle = scuro;
    c.fill();
  };
  // The diagonal points go first so that the four main ones cover their bases.
  if (!semplice) for (let i = 0; i < 4; i++) punta(-Math.PI / 4 + (i * TAU) / 4, 74, 13, '#7fb3bc', '#3f8794');
  for (let i = 0; i < 4; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 4;
    // Canvas y grows downwards, so -90 degrees is up: the first point is the north one, longer and
    // orange.
    if (i === 0) punta(a, semplice ? 126 : 118, semplice ? 34 : 24, '#ffab55', '#d96f12');
    else punta(a, semplice ? 118 : 110, semplice ? 34 : 24, '#1c8497', TEAL);
  }
  // The hub covers the spot where all the points meet.
  ellisse(c, 0, 0, semplice ? 26 : 18, semplice ? 26 : 18, '#ffffff');
  c.beginPath();
  c.arc(0, 0, semplice ? 26 : 18, 0, TAU);
  c.strokeStyle = TEAL;
  c.lineWidth = semplice ? 10 : 5;
  c.stroke();
  ellisse(c, 0, 0, semplice ? 10 : 7, semplice ? 10 : 7, ARANCIO);
}
