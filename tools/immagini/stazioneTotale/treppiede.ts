/** Shadows, the prism pole further back, and the tripod with its head. */
import { asta } from '../forme';
import { ellisse, lin, poli, rad, segmento } from '../pennelli';
import type { C, P } from '../tipi';

/**
 * Paints in depth order: shadows on the ground, the distant pole, the back leg, the front legs,
 * then the head that hides where the legs meet. The feet are fixed points on the canvas while the
 * head follows cx, so a different cx slants the legs and leaves feet and shadows in place. The top
 * plate drawn last is what strumento sets its base on.
 */
export function treppiede(c: C, cx: number): void {
  // shadows (sun at the top right: shadows fall to the left)
  c.save();
  c.strokeStyle = 'rgba(20,55,15,0.28)';
  c.lineCap = 'round';
  c.lineWidth = 4;
  // Shared by the shadows and the legs, so that both touch the ground at the same points. The
  // order matters: the gamba calls below pick feet by index, and the third is the back one.
  const piedi: P[] = [
    [118, 344],
    [300, 336],
    [226, 302],
  ];
  const ombraTesta: P = [132, 350];
  for (const p of piedi) {
    c.beginPath();
    c.moveTo(p[0], p[1]);
    c.lineTo(ombraTesta[0], ombraTesta[1]);
    c.stroke();
  }
  ellisse(c, ombraTesta[0] - 18, ombraTesta[1] + 2, 26, 5, 'rgba(20,55,15,0.3)');
  ellisse(c, 372, 281, 40, 2.5, 'rgba(20,55,15,0.22)', 0.2);
  c.restore();

  // prism pole, further back
  const px = 402;
  const pb = 272;
  const pt = 152;
  segmento(c, px, 206, 386, pb, '#5b6067', 1.6);
  segmento(c, px, 206, 417, pb - 2, '#4d5258', 1.6);
  // Bands are 10 high and even ones are red. From 152 to 272 that makes 12 full bands; Math.min
  // shortens the last one if the pole's length stops being a multiple of 10.
  for (let y = pt, k = 0; y < pb; y += 10, k++) {
    c.fillStyle = lin(c, px - 2, 0, px + 2, 0, k % 2 ? [
      [0, '#c9c9c9'],
      [0.5, '#ffffff'],
      [1, '#b5b5b5'],
    ] : [
      [0, '#a8231c'],
      [0.5, '#e8473b'],
      [1, '#9b1f19'],
    ]);
    c.fillRect(px - 2, y, 4, Math.min(10, pb - y));
  }
  c.fillStyle = '#1e2125';
  c.fillRect(px - 3, 203, 6, 5);
  // circular level
  ellisse(c, px + 4, 190, 2.2, 2.2, '#2a2e33');
  // holder and prism
  c.fillStyle = '#2a2e33';
  c.fillRect(px - 1.5, pt - 6, 3, 8);
  ellisse(c, px, pt - 11, 10, 10, lin(c, px - 10, 0, px + 10, 0, [
    [0, '#d89b12'],
    [0.45, '#ffd34d'],
    [1, '#c68a0c'],
  ]));
  ellisse(c, px, pt - 11, 7, 7, '#1b1e22');
  ellisse(c, px, pt - 11, 5.6, 5.6, rad(c, px, pt - 11, 6, [
    [0, '#d8f3ff'],
    [0.35, '#5aa6d6'],
    [1, '#0e2a44'],
  ], px - 2, pt - 13));
  ellisse(c, px - 2, pt - 13.5, 1.6, 1, 'rgba(255,255,255,0.9)');

  // tripod
  const testa: P[] = [
    [cx + 2, 205],
    [cx + 13, 206],
    [cx - 12, 206],
  ];
  const gamba = (x0: number, y0: number, x1: number, y1: number, buio: number): void => {
    // The two ends must differ, or the division by a zero length gives NaN.
    const L = Math.hypot(x1 - x0, y1 - y0);
    const ux = (x1 - x0) / L;
    const uy = (y1 - y0) / L;
    // Turns a share of the leg's length into a point. For the leg from (196, 206) to (118, 344),
    // pa(0.6) is about (149.2, 288.8).
    const pa = (t: number): P => [x0 + ux * L * t, y0 + uy * L * t];
    const sc = (hex: string) => (buio ? `color-mix(in srgb, ${hex} ${100 - buio}%, #10151a)` : hex);
    const [a0, a1] = [pa(0), pa(0.6)];
    asta(c, a0[0], a0[1], a1[0], a1[1], 4.3, 3.4, sc('#9c6d22'), sc('#f1c35c'));
    const [b0, b1] = [pa(0.58), pa(0.93)];
    asta(c, b0[0], b0[1], b1[0], b1[1], 2.1, 1.9, sc('#5f656c'), sc('#dfe3e6'));
    // The clamp spans 0.55 to 0.63 and comes after both sections, covering the overlap between
    // 0.58 and 0.6 where they join.
    const [k0, k1] = [pa(0.55), pa(0.63)];
    asta(c, k0[0], k0[1], k1[0], k1[1], 4.4, 4.2, sc('#181b1f'), sc('#5a6068'));
    const [f0, f1] = [pa(0.93), pa(1)];
    asta(c, f0[0], f0[1], f1[0], f1[1], 2.6, 0.5, sc('#25282c'), sc('#8a9096'));
    // foot step
    const pp = pa(0.9);
    segmento(c, pp[0], pp[1], pp[0] + (x1 > x0 ? 5 : -5), pp[1] + 1, sc('#2a2e33'), 2);
  };
  // The back leg goes first, so the others can pass in front, and 30 mixes its colours with 30% of
  // the dark tone.
  gamba(testa[0][0], testa[0][1], piedi[2][0], piedi[2][1], 30);
  gamba(testa[2][0], testa[2][1], piedi[0][0], piedi[0][1], 0);
  gamba(testa[1][0], testa[1][1], piedi[1][0], piedi[1][1], 0);
  // tripod head
  c.fillStyle = lin(c, cx - 25, 0, cx + 25, 0, [
    [0, '#5f656c'],
    [0.4, '#c9ced3'],
    [1, '#4c5157'],
  ]);
  c.fillRect(cx - 25, 199, 50, 8);
  ellisse(c, cx, 207, 25, 4.5, '#4a4f55');
  ellisse(c, cx, 199, 25, 4.5, lin(c, cx - 25, 0, cx + 25, 0, [
    [0, '#9aa0a6'],
    [0.5, '#e6e9ec'],
    [1, '#8a9096'],
  ]));
  // tribrach
  poli(c, [
    [cx - 21, 198],
    [cx + 21, 198],
    [cx + 17, 193],
    [cx - 17, 193],
  ]);
  c.fillStyle = '#26292e';
  c.fill();
  for (const dx of [-16, -1, 14]) {
    c.fillStyle = lin(c, cx + dx, 0, cx + dx + 5, 0, [
      [0, '#15171a'],
      [0.5, '#6a7077'],
      [1, '#15171a'],
    ]);
    c.fillRect(cx + dx, 186, 5, 7);
  }
  ellisse(c, cx, 185, 19, 3.2, '#33373c');
}
