/** Smiling face. */
import { ellisse, rad, TAU } from './pennelli';
import type { C } from './tipi';

/**
 * Lays the face out on a 96 by 96 grid and lets the canvas scale stretch it to w by h, so the
 * numbers below are grid units, not pixels. The scale is not undone at the end.
 */
export function sorriso(c: C, w: number, h: number): void {
  const s = w / 96;
  c.scale(s, h / 96);
  c.save();
  c.shadowColor = 'rgba(120,70,0,0.3)';
  c.shadowBlur = 4;
  c.shadowOffsetY = 2;
  ellisse(c, 48, 47, 41, 41, '#f5b52a');
  c.restore();
  // Covers the first disc, which was there to cast the shadow; the restore before it keeps the
  // later shapes from casting one.
  ellisse(c, 48, 47, 41, 41, rad(c, 48, 47, 44, [
    [0, '#fff29a'],
    [0.55, '#ffd23f'],
    [0.9, '#f7b02a'],
    [1, '#ee9d1c'],
  ], 38, 32));
  c.beginPath();
  c.arc(48, 47, 40, 0, TAU);
  c.strokeStyle = '#d98a12';
  c.lineWidth = 2;
  c.stroke();
  ellisse(c, 36, 26, 15, 8, 'rgba(255,255,255,0.4)', -0.5);
  ellisse(c, 27, 58, 7, 4.5, 'rgba(244,110,90,0.35)');
  ellisse(c, 69, 58, 7, 4.5, 'rgba(244,110,90,0.35)');
  ellisse(c, 35, 39, 4.6, 6.6, '#5a3410');
  ellisse(c, 61, 39, 4.6, 6.6, '#5a3410');
  ellisse(c, 36.5, 36.5, 1.6, 2, '#ffffff');
  ellisse(c, 62.5, 36.5, 1.6, 2, '#ffffff');
  // open half-moon mouth
  c.beginPath();
  c.moveTo(29, 54);
  c.quadraticCurveTo(48, 58, 67, 54);
  c.quadraticCurveTo(64, 75, 48, 75);
  c.quadraticCurveTo(32, 75, 29, 54);
  c.closePath();
  c.fillStyle = '#6b3512';
  c.fill();
  c.save();
  // Filling keeps the current path, so this clips tongue and teeth to the mouth.
  c.clip();
  ellisse(c, 48, 76, 12, 7, '#e8676a');
  c.fillStyle = '#ffffff';
  c.fillRect(30, 52, 36, 4.5);
  c.restore();
  // Traced again after the clip is lifted, or the outer half of the line would be cut away.
  c.beginPath();
  c.moveTo(29, 54);
  c.quadraticCurveTo(48, 58, 67, 54);
  c.quadraticCurveTo(64, 75, 48, 75);
  c.quadraticCurveTo(32, 75, 29, 54);
  c.strokeStyle = '#5a2c0e';
  c.lineWidth = 2;
  c.lineJoin = 'round';
  c.stroke();
}
