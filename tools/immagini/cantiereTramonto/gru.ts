/** Tower crane against the sky, with its load and warning lights. */
import { ellisse, lin, poli, rad, segmento } from '../pennelli';
import type { C, P } from '../tipi';

/**
 * Only the mast's foot and base follow suolo; the rest hangs from braccioY and fixed x positions,
 * so a different ground height stretches the mast alone. Nothing here is random.
 */
export function gru(c: C, suolo: number): void {
  const mx = 600;
  const mw = 22;
  const braccioY = 98;
  const scuro = '#2b1d2b';
  const luce = 'rgba(255,180,110,0.9)';
  // Draws a lattice between two corners: two long chords, then diagonals every passo that swap
  // direction by the parity of k. orizz says which way the chords run.
  const traliccio = (x0: number, y0: number, x1: number, y1: number, passo: number, orizz: boolean) => {
    if (orizz) {
      segmento(c, x0, y0, x1, y0, scuro, 2.4);
      segmento(c, x0, y1, x1, y1, scuro, 2.4);
      const dir = Math.sign(x1 - x0);
      // dir lets the beam run either way: the jib goes left from 600 to 80 with dir = -1. The last
      // diagonal is not shortened, so it can pass x1 by less than passo.
      for (let x = x0, k = 0; dir * (x1 - x) > 0; x += dir * passo, k++) {
        segmento(c, x, k % 2 ? y0 : y1, x + dir * passo, k % 2 ? y1 : y0, scuro, 1.2);
      }
      segmento(c, x0, y1 - 0.5, x1, y1 - 0.5, luce, 0.7);
    } else {
      segmento(c, x0, y0, x0, y1, scuro, 2.6);
      segmento(c, x1, y0, x1, y1, scuro, 2.6);
      // Climbs from y1 to y0, so y0 must be the smaller, upper one.
      for (let y = y1, k = 0; y > y0; y -= passo, k++) {
        segmento(c, x0, y, x1, y, scuro, 1);
        segmento(c, k % 2 ? x0 : x1, y, k % 2 ? x1 : x0, y - passo, scuro, 1.1);
      }
      segmento(c, x1 + 1, y0, x1 + 1, y1, luce, 0.9);
    }
  };
  traliccio(mx, braccioY + 24, mx + mw, suolo, 20, false);
  // concrete base
  c.fillStyle = '#3a2832';
  c.fillRect(mx - 14, suolo - 6, mw + 28, 8);
  // tower top and stays
  poli(c, [
    [mx + 2, braccioY],
    [mx + mw / 2, braccioY - 52],
    [mx + mw - 2, braccioY],
  ]);
  c.strokeStyle = scuro;
  c.lineWidth = 2.4;
  c.stroke();
  segmento(c, mx + mw / 2, braccioY - 52, mx + mw / 2, braccioY, scuro, 1.2);
  segmento(c, mx + mw / 2, braccioY - 52, 300, braccioY, scuro, 1.1);
  segmento(c, mx + mw / 2, braccioY - 52, 95, braccioY, scuro, 0.9);
  // Ends 4 lower than the other stays because the counter-jib's upper chord lies at braccioY + 4.
  segmento(c, mx + mw / 2, braccioY - 52, 790, braccioY + 4, scuro, 1.1);
  // jib and counter-jib
  traliccio(mx, braccioY, 80, braccioY + 12, 14, true);
  traliccio(mx + mw, braccioY + 4, 792, braccioY + 14, 14, true);
  c.fillStyle = scuro;
  // Fills the 24 between the jib's level and the top of the mast, which starts at braccioY + 24.
  c.fillRect(mx - 4, braccioY, mw + 8, 24);
  // counterweights
  for (let k = 0; k < 3; k++) {
    c.fillStyle = lin(c, 0, braccioY + 14, 0, braccioY + 44, [
      [0, '#4a3640'],
      [1, '#2a1c26'],
    ]);
    // Blocks 14 wide at a step of 15 leave a gap of 1; the third ends at 788, short of the
    // counter-jib's end at 792.
    c.fillRect(744 + k * 15, braccioY + 14, 14, 30);
    c.fillStyle = 'rgba(255,170,100,0.7)';
    c.fillRect(757 + k * 15, braccioY + 14, 1, 30);
  }
  // cab
  c.fillStyle = '#2b1d2b';
  c.fillRect(mx + mw, braccioY + 10, 18, 18);
  c.fillStyle = '#ffcf7a';
  c.fillRect(mx + mw + 4, braccioY + 13, 11, 8);
  // trolley, rope and load
  const cx = 262;
  c.fillStyle = scuro;
  c.fillRect(cx - 8, braccioY + 12, 16, 6);
  // Top of the platform that carries the load. Ropes, hook and blocks are measured from it, so
  // changing it raises or lowers them together.
  const caricoY = 300;
  segmento(c, cx - 2, braccioY + 18, cx - 2, caricoY - 22, '#1d141d', 0.9);
  segmento(c, cx + 2, braccioY + 18, cx + 2, caricoY - 22, '#1d141d', 0.9);
  c.fillStyle = '#e0a030';
  c.fillRect(cx - 6, caricoY - 26, 12, 8);
  for (const dx of [-28, 28]) segmento(c, cx, caricoY - 18, cx + dx, caricoY, '#1d141d', 0.9);
  c.fillStyle = '#3c2a33';
  c.fillRect(cx - 34, caricoY, 68, 5);
  for (let k = 0; k < 5; k++) {
    c.fillStyle = k % 2 ? '#8a5e50' : '#9d6b58';
    // Five blocks from 230 to 294, inside the platform's 228 to 296.
    c.fillRect(cx - 32 + k * 13, caricoY - 12, 12, 12);
  }
  // warning lights
  for (const [x, y] of [
    [82, braccioY + 2],
    [mx + mw / 2, braccioY - 54],
    [790, braccioY + 2],
  ] as P[]) {
    // The soft glow goes first, so that the small solid lamp stays sharp on top of it.
    ellisse(c, x, y, 9, 9, rad(c, x, y, 9, [
      [0, 'rgba(255,60,50,0.9)'],
      [1, 'rgba(255,60,50,0)'],
    ]));
    ellisse(c, x, y, 1.8, 1.8, '#ff4a3a');
  }
}
