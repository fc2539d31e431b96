/** The maker's logo: a stylised benchmark and the name. */
import { ellisse, lin, poli, segmento } from './pennelli';
import type { C, P } from './tipi';

export function logoPelvara(c: C, w: number, h: number): void {
  const BLU = '#1f4e79';
  const ROSSO = '#e0562a';
  const s = h / 130;
  c.scale(s, s);
  const A: P = [35, 30];
  const B: P = [63, 88];
  const Cc: P = [7, 88];
  // benchmark triangle with rounded corners
  c.lineJoin = 'round';
  poli(c, [A, B, Cc]);
  c.fillStyle = lin(c, 7, 30, 63, 88, [
    [0, '#2b679c'],
    [1, '#163a5c'],
  ]);
  c.fill();
  c.strokeStyle = c.fillStyle;
  c.lineWidth = 6;
  c.stroke();
  // light face, for depth
  poli(c, [A, [35, 69], Cc]);
  c.fillStyle = 'rgba(255,255,255,0.13)';
  c.fill();
  const cy = 69;
  segmento(c, 16, cy, 54, cy, '#ffffff', 2.6);
  ellisse(c, 35, cy, 7.5, 7.5, '#ffffff');
  ellisse(c, 35, cy, 4.3, 4.3, ROSSO);
  // lettering, on the baseline of the mark
  c.fillStyle = '#1d2b3a';
  c.textBaseline = 'alphabetic';
  const spazio = 1.2;
  const x0 = 76;
  const larghezza = (px: number) => {
    c.font = `bold ${px}px "Liberation Sans", "DejaVu Sans", Arial, sans-serif`;
    c.letterSpacing = `${spazio}px`;
    return c.measureText('PELVARA').width - spazio;
  };
  let size = 48;
  while (larghezza(size) > 254 - x0 && size > 10) size -= 0.5;
  const lw = larghezza(size);
  c.fillText('PELVARA', x0, 88);
  // ground line joining mark and lettering
  c.lineCap = 'round';
  segmento(c, 4, 100, 66, 100, ROSSO, 3.5);
  segmento(c, x0 + 1, 100, x0 + lw - 1, 100, BLU, 3.5);
}
