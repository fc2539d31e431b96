/** Birds, and the foreground against the light: ground, site hut, fence, heaps and a wheelbarrow. */
import { ellisse, lin, poli, segmento, tra } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * r is the caller's generator, which goes on to draw the film grain, so adding or removing a draw
 * here also changes the grain.
 */
export function primoPiano(c: C, w: number, h: number, r: Rnd, suolo: number): void {
  // birds
  c.strokeStyle = 'rgba(40,25,45,0.8)';
  c.lineWidth = 1.3;
  for (let i = 0; i < 7; i++) {
    const x = tra(r, 640, 860);
    const y = tra(r, 170, 260);
    const s = tra(r, 3, 6);
    c.beginPath();
    // Wing tips sit 0.4 s above the body at (x, y). With s = 5 the bird spans 10 pixels and its
    // tips are 2 higher than its middle.
    c.moveTo(x - s, y - s * 0.4);
    c.quadraticCurveTo(x - s * 0.4, y - s * 0.6, x, y);
    c.quadraticCurveTo(x + s * 0.4, y - s * 0.6, x + s, y - s * 0.4);
    c.stroke();
  }
  // ground and foreground against the light
  c.fillStyle = lin(c, 0, suolo, 0, h, [
    [0, '#4a2e3a'],
    [1, '#1c1220'],
  ]);
  c.fillRect(0, suolo, w, h - suolo);
  c.fillStyle = lin(c, 0, suolo, 0, suolo + 20, [
    [0, 'rgba(255,170,90,0.35)'],
    [1, 'rgba(255,170,90,0)'],
  ]);
  c.fillRect(0, suolo, w, 20);
  // site hut
  c.fillStyle = '#2a1b27';
  c.fillRect(700, 462, 120, 44);
  c.fillStyle = '#3a2633';
  c.fillRect(700, 458, 120, 5);
  c.fillStyle = '#ffc46a';
  c.fillRect(716, 474, 20, 12);
  c.fillRect(748, 474, 20, 12);
  c.fillStyle = 'rgba(255,196,106,0.25)';
  // A faint glow painted over both lit windows, reaching 4 pixels past them on every outer side.
  c.fillRect(712, 470, 60, 20);
  // fence
  for (let x = 0; x < w; x += 30) segmento(c, x, suolo + 34, x, suolo + 4, '#180f18', 2);
  segmento(c, 0, suolo + 8, w, suolo + 8, '#180f18', 1.4);
  segmento(c, 0, suolo + 30, w, suolo + 30, '#180f18', 1.4);
  c.fillStyle = 'rgba(20,12,20,0.55)';
  // Fills the gap between the two rails, from suolo + 8 to suolo + 30.
  c.fillRect(0, suolo + 8, w, 22);
  // heaps and tools in the foreground
  c.beginPath();
  c.moveTo(0, h);
  // The two waves add up to at most 22, so the crest stays between y = 538 and y = 582.
  for (let x = 0; x <= w; x += 10) c.lineTo(x, 560 + 14 * Math.sin(x * 0.012) + 8 * Math.sin(x * 0.05));
  c.lineTo(w, h);
  c.fillStyle = '#140d16';
  c.fill();
  // wheelbarrow
  c.fillStyle = '#140d16';
  poli(c, [
    [80, 540],
    [150, 540],
    [140, 560],
    [90, 560],
  ]);
  c.fill();
  ellisse(c, 96, 566, 10, 10, '#140d16');
  segmento(c, 140, 556, 176, 572, '#140d16', 3);
  segmento(c, 80, 541, 151, 541, 'rgba(255,170,100,0.6)', 1);
  c.fillStyle = 'rgba(255,180,100,0.08)';
  // A warm wash over the whole canvas, last so that it tints everything drawn before it.
  c.fillRect(0, 0, w, h);
}
