/** GNSS receiver on a pole with bipod and controller. */
import { asta } from '../forme';
import { ellisse, lin, poli, rad, rettangoloTondo, segmento, TAU } from '../pennelli';
import type { C, P } from '../tipi';

/**
 * Draws the survey instrument in front of the finished scene, from the shadows on the ground up to
 * the antenna dome. The pole's axis px, its tip punta and its top cima anchor most parts, although
 * the bipod's feet and some fittings use fixed coordinates that must follow if the pole moves. No
 * random numbers are used, so changes here leave the grain added later as it is. Pieces are
 * layered: legs before the pole, clamps after it.
 */
export function ricevitore(c: C): void {
  const px = 712;
  const punta = 626;
  const cima = 190;
  // shadows fall to the right
  c.save();
  c.lineCap = 'round';
  segmento(c, px, punta, px + 250, punta + 22, 'rgba(50,35,20,0.3)', 5);
  // Both leg shadows meet at px + 160, within 2 px of the pole's own shadow, which has dropped
  // about 14 px by then.
  segmento(c, 656, 618, px + 160, punta + 16, 'rgba(50,35,20,0.22)', 3);
  segmento(c, 778, 628, px + 160, punta + 16, 'rgba(50,35,20,0.22)', 3);
  ellisse(c, px + 262, punta + 24, 38, 6, 'rgba(50,35,20,0.3)');
  c.restore();
  // paint mark on the point
  c.strokeStyle = 'rgba(240,90,30,0.85)';
  c.lineWidth = 4;
  c.beginPath();
  c.ellipse(px, punta, 22, 6, 0, 0, TAU);
  c.stroke();
  segmento(c, px - 30, punta, px + 30, punta, 'rgba(240,90,30,0.85)', 3);
  ellisse(c, px, punta + 1, 4, 1.6, '#8b8f94');
  // bipod legs
  asta(c, px - 3, 318, 652, 620, 2.2, 2.2, '#16181b', '#4e535a');
  asta(c, px + 3, 318, 776, 630, 2.2, 2.2, '#16181b', '#4e535a');
  for (const [x, y] of [
    [652, 620],
    [776, 630],
  ] as P[]) {
    ellisse(c, x, y - 14, 3.4, 4, '#d6311f');
    ellisse(c, x, y, 2, 1.2, '#26292d');
  }
  // pole
  asta(c, px, cima, px, punta - 40, 4, 4, '#8f959b', '#eef1f3');
  asta(c, px, punta - 40, px, punta, 3.4, 1, '#2b2f33', '#8f959b');
  c.fillStyle = '#2a2e33';
  c.fillRect(px - 6, 310, 12, 14);
  c.fillStyle = '#d6311f';
  c.fillRect(px - 6, 470, 12, 7);
  // circular level
  c.fillStyle = '#2a2e33';
  c.fillRect(px + 4, 292, 6, 6);
  ellisse(c, px + 16, 294, 8, 8, '#2a2e33');
  ellisse(c, px + 16, 294, 5.8, 5.8, rad(c, px + 16, 294, 6, [
    [0, '#d8f29a'],
    [1, '#7fae2a'],
  ]));
  ellisse(c, px + 15, 293, 2, 2, 'rgba(255,255,255,0.9)');
  // controller
  c.fillStyle = '#2a2e33';
  c.fillRect(px - 24, 372, 20, 7);
  c.fillRect(px - 6, 366, 12, 18);
  c.save();
  // From here the origin is the middle of the controller, tilted slightly anticlockwise, so body,
  // screen and buttons turn together.
  c.translate(px - 62, 376);
  c.rotate(-0.05);
  rettangoloTondo(c, -30, -48, 60, 96, 8);
  c.fillStyle = lin(c, -30, 0, 30, 0, [
    [0, '#1a1c1f'],
    [0.5, '#3a3f45'],
    [1, '#16181b'],
  ]);
  c.fill();
  c.fillStyle = '#e07a22';
  c.fillRect(-30, 30, 60, 3);
  c.save();
  c.beginPath();
  c.rect(-24, -40, 48, 64);
  // This clip keeps the map lines inside the 48 by 64 screen. The inner restore lifts it but keeps
  // the tilt; without it the buttons at y = 38 would be cut off, as the screen ends at 24.
  c.clip();
  c.fillStyle = '#dfe8d2';
  c.fillRect(-24, -40, 48, 64);
  c.fillStyle = '#b9d4a0';
  c.fillRect(-24, -10, 30, 34);
  segmento(c, -24, -20, 24, -4, '#ffffff', 4);
  segmento(c, 4, -40, -6, 24, '#ffffff', 3);
  c.strokeStyle = '#2d6cb5';
  c.lineWidth = 1.2;
  c.beginPath();
  c.moveTo(-16, 12);
  c.lineTo(-4, -2);
  c.lineTo(12, 6);
  c.lineTo(16, -26);
  c.stroke();
  // The dots repeat the corners of the line above, so both lists have to be edited together.
  for (const [x, y] of [
    [-16, 12],
    [-4, -2],
    [12, 6],
    [16, -26],
  ] as P[]) ellisse(c, x, y, 1.8, 1.8, '#2d6cb5');
  poli(c, [
    [-4, -8],
    [1, 2],
    [-9, 2],
  ]);
  c.fillStyle = '#e3342a';
  c.fill();
  c.fillStyle = 'rgba(40,50,60,0.85)';
  c.fillRect(-24, -40, 48, 7);
  c.fillStyle = 'rgba(255,255,255,0.15)';
  c.fillRect(-24, -40, 48, 20);
  c.restore();
  for (let k = 0; k < 3; k++) ellisse(c, -14 + k * 14, 38, 3.5, 2.5, '#4d535a');
  c.restore();
  // GNSS antenna
  const ay = cima - 14;
  c.fillStyle = '#2a2e33';
  c.fillRect(px - 6, ay + 6, 12, 12);
  c.fillStyle = lin(c, px - 56, 0, px + 56, 0, [
    [0, '#23272c'],
    [0.35, '#5a6068'],
    [1, '#1c1f23'],
  ]);
  c.fillRect(px - 56, ay - 8, 112, 14);
  ellisse(c, px, ay + 6, 56, 10, lin(c, px - 56, 0, px + 56, 0, [
    [0, '#202328'],
    [0.35, '#4d535a'],
    [1, '#191b1f'],
  ]));
  ellisse(c, px, ay - 8, 56, 10, '#e07a22');
  ellisse(c, px, ay - 10, 54, 9.5, '#3b4047');
  c.beginPath();
  // The dome is one outline made of two arcs. The first goes over the top from left to right, and
  // the second returns along a much flatter lower half, starting where the first one ended.
  c.ellipse(px, ay - 10, 52, 36, 0, Math.PI, TAU);
  c.ellipse(px, ay - 10, 52, 8.5, 0, 0, Math.PI);
  c.fillStyle = rad(c, px - 6, ay - 10, 60, [
    [0, '#fbfcfd'],
    [0.55, '#dfe3e7'],
    [1, '#98a0a8'],
  ], px - 22, ay - 34);
  c.fill();
  ellisse(c, px - 22, ay - 32, 13, 5, 'rgba(255,255,255,0.8)', -0.3);
}
