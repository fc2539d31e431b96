/** The total station itself: body and display, telescope, standard and handle. */
import { ellisse, lin, rad, rettangoloTondo, segmento } from '../pennelli';
import type { C } from '../tipi';

/**
 * Builds the instrument around the vertical axis cx, from the base up to the handle. Only x
 * follows cx: the heights are constants chosen to meet the plate that treppiede leaves at y = 185,
 * so the two must be changed together and treppiede must run first. Body and standard share one
 * gradient, and the order of drawing decides which part hides which.
 */
export function strumento(c: C, cx: number): void {
  // body with display
  const corpo = lin(c, cx - 26, 0, cx + 26, 0, [
    [0, '#f7f8f4'],
    [0.35, '#e9ebe6'],
    [0.8, '#c4c8c2'],
    [1, '#9ea39d'],
  ]);
  c.fillStyle = '#2b2f34';
  c.fillRect(cx - 20, 178, 40, 6);
  // Reaches down to y = 180, so only the lowest four pixels of the dark base stay visible.
  rettangoloTondo(c, cx - 25, 156, 50, 24, 4);
  c.fillStyle = corpo;
  c.fill();
  c.fillStyle = '#0b5d6b';
  c.fillRect(cx - 25, 175, 50, 2);
  rettangoloTondo(c, cx - 21, 160, 22, 13, 2);
  c.fillStyle = '#1c2226';
  c.fill();
  c.fillStyle = lin(c, 0, 162, 0, 171, [
    [0, '#a9d6cf'],
    [1, '#4f8d8f'],
  ]);
  c.fillRect(cx - 19, 162, 18, 9);
  c.fillStyle = 'rgba(20,40,40,0.55)';
  c.fillRect(cx - 17, 164, 9, 1);
  c.fillRect(cx - 17, 166.5, 13, 1);
  c.fillRect(cx - 17, 169, 7, 1);
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 2; j++) {
      c.fillStyle = '#3a3f45';
      // Keys are 4 wide on a step of 6, so the last column ends at cx + 20, inside the body's edge
      // at cx + 25.
      c.fillRect(cx + 4 + i * 6, 161 + j * 6, 4, 4);
    }
  }
  // telescope (behind the standard)
  const ty = 140;
  c.fillStyle = lin(c, 0, ty - 9, 0, ty + 9, [
    [0, '#2a2e33'],
    [0.3, '#a3aab1'],
    [0.55, '#5b6168'],
    [1, '#1f2226'],
  ]);
  // Drawn before the standard, which at this height covers about cx - 15.5 to cx + 15.5 and leaves
  // just the two ends of the tube in view.
  c.fillRect(cx - 30, ty - 8, 60, 16);
  c.fillStyle = lin(c, 0, ty - 11, 0, ty + 11, [
    [0, '#202328'],
    [0.3, '#7d848b'],
    [1, '#16181b'],
  ]);
  c.fillRect(cx + 24, ty - 10.5, 10, 21);
  ellisse(c, cx + 34, ty, 3, 10.5, '#121417');
  ellisse(c, cx + 34.5, ty, 2.2, 8.5, rad(c, cx + 34.5, ty, 9, [
    [0, '#9fe0ff'],
    [0.4, '#3a7fb3'],
    [1, '#0a1c2e'],
  ], cx + 34, ty - 3));
  c.fillStyle = lin(c, 0, ty - 5, 0, ty + 5, [
    [0, '#1c1f23'],
    [0.4, '#767d84'],
    [1, '#141619'],
  ]);
  c.fillRect(cx - 39, ty - 5, 10, 10);
  ellisse(c, cx - 39, ty, 1.8, 5, '#0f1113');
  // standard
  c.beginPath();
  c.moveTo(cx - 18, 157);
  c.lineTo(cx - 14, 130);
  c.quadraticCurveTo(cx - 14, 122, cx - 6, 122);
  c.lineTo(cx + 6, 122);
  c.quadraticCurveTo(cx + 14, 122, cx + 14, 130);
  c.lineTo(cx + 18, 157);
  c.closePath();
  c.fillStyle = corpo;
  c.fill();
  ellisse(c, cx, ty, 8, 8, rad(c, cx, ty, 8, [
    [0, '#6b7178'],
    [0.7, '#2c3035'],
    [1, '#1a1c1f'],
  ], cx - 2, ty - 2));
  ellisse(c, cx, ty, 3, 3, '#c9ced3');
  ellisse(c, cx + 14, 151, 3, 3, '#2c3035');
  // handle
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  // The posts start one pixel below the standard's top at y = 122, so no gap opens between them.
  c.moveTo(cx - 10, 123);
  c.lineTo(cx - 10, 113);
  c.lineTo(cx + 10, 113);
  c.lineTo(cx + 10, 123);
  c.strokeStyle = '#24282c';
  c.lineWidth = 4;
  c.stroke();
  segmento(c, cx - 8, 112, cx + 8, 112, '#4a5057', 1);
  c.fillStyle = '#24282c';
  c.fillRect(cx - 4, 108, 8, 4);
  // glint of the sun on the body
  ellisse(c, cx - 12, 160, 8, 2, 'rgba(255,255,255,0.6)');
}
