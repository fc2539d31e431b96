/** The laptop: base, keyboard, touchpad and the lid around the screen. */
import { quadIn } from '../geometria';
import { lin, poli } from '../pennelli';
import type { C, P } from '../tipi';

/**
 * Builds the laptop from flat quadrilaterals: blurred shadow, front edge, base, keys, touchpad and
 * lastly the lid. Points inside the base are given as fractions through quadIn, so keys and
 * touchpad follow its taper. The lid is only a dark panel here; schermo must run afterwards to
 * fill it, using its own fixed coordinates.
 */
export function portatile(c: C): void {
  const base: [P, P, P, P] = [
    [96, 238],
    [336, 238],
    [362, 318],
    [70, 318],
  ];
  c.save();
  c.filter = 'blur(6px)';
  poli(c, [
    [92, 240],
    [348, 240],
    [380, 330],
    [62, 330],
  ]);
  c.fillStyle = 'rgba(30,15,5,0.5)';
  c.fill();
  c.restore();
  poli(c, [base[3], base[2], [362, 324], [70, 324]]);
  c.fillStyle = lin(c, 0, 318, 0, 324, [
    [0, '#8d9299'],
    [1, '#5d6268'],
  ]);
  c.fill();
  poli(c, base);
  c.fillStyle = lin(c, 0, 238, 0, 318, [
    [0, '#aeb3ba'],
    [1, '#d5d9de'],
  ]);
  c.fill();
  const tastiera = quadIn(base, 0.08, 0.08, 0.92, 0.58) as [P, P, P, P];
  poli(c, tastiera);
  c.fillStyle = '#8c9198';
  c.fill();
  for (let riga = 0; riga < 5; riga++) {
    const colonne = 14;
    for (let k = 0; k < colonne; k++) {
      // In the last row, columns 4 to 9 form one long key. It is drawn once at k = 4, spanning 4 /
      // 14 to 10 / 14, and the other five columns are skipped.
      if (riga === 4 && k > 3 && k < 10) {
        if (k === 4) {
          poli(c, quadIn(tastiera, 4 / colonne + 0.006, riga / 5 + 0.03, 10 / colonne - 0.006, (riga + 1) / 5 - 0.03));
          c.fillStyle = '#2a2d32';
          c.fill();
        }
        continue;
      }
      poli(c, quadIn(tastiera, k / colonne + 0.006, riga / 5 + 0.03, (k + 1) / colonne - 0.006, (riga + 1) / 5 - 0.03));
      c.fillStyle = '#2a2d32';
      c.fill();
    }
  }
  poli(c, quadIn(base, 0.38, 0.66, 0.62, 0.94));
  c.fillStyle = '#c2c7cd';
  c.fill();
  c.strokeStyle = '#9a9fa6';
  c.lineWidth = 0.8;
  c.stroke();
  // screen
  const lid: P[] = [
    [100, 84],
    [332, 84],
    [337, 240],
    [95, 240],
  ];
  poli(c, lid);
  c.fillStyle = '#202328';
  c.fill();
  c.strokeStyle = '#54595f';
  c.lineWidth = 1;
  c.stroke();
}
