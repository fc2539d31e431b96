/** The building going up: open floors, lit side, slabs, scaffolding and safety net. */
import { lin, poli, segmento } from '../pennelli';
import type { C, Rnd } from '../tipi';

/**
 * The front runs from e0 to e1, the side from e1 to e1 + lato. Floors count from 0 at the ground
 * upwards, and later steps paint over earlier ones, so their order matters. r is used only to
 * light the front windows.
 */
export function edificio(c: C, r: Rnd, suolo: number): void {
  const e0 = 130;
  const e1 = 470;
  const livello = 44;
  const piani = 7;
  const lato = 70;
  // Height on the far edge of the side for a height y on the near one. The ground rises by 10,
  // while the top, 308 above the ground, comes to about 296: the lines draw together with
  // distance.
  const fuga = (y: number) => suolo - 10 - (suolo - y) * 0.93;
  const topY = suolo - piani * livello;
  // dark inside (open between the columns on the upper floors)
  for (let k = 0; k < piani; k++) {
    const y1 = suolo - k * livello;
    const y0 = y1 - livello;
    if (k < 4) {
      c.fillStyle = lin(c, e0, 0, e1, 0, [
        [0, '#6d4a4e'],
        [1, '#8a5a50'],
      ]);
      c.fillRect(e0, y0, e1 - e0, livello);
      for (let x = e0 + 16; x < e1 - 20; x += 48) {
        // One number from r for each window: seven on a floor, 28 over the four closed floors.
        c.fillStyle = r() < 0.25 ? '#f2b25c' : '#2e1f2a';
        c.fillRect(x, y0 + 12, 22, 24);
      }
    } else {
      // floors still open: the columns and beams at the back show through
      const cima = k === piani - 1 ? y0 + livello * 0.5 + 6 : y0;
      // On the top floor cima is y0 + 28, so these columns are 16 high instead of 44, and no beam
      // is drawn over them.
      for (let x = e0 + 30; x < e1; x += 68) {
        c.fillStyle = 'rgba(70,40,62,0.75)';
        c.fillRect(x, cima, 6, y1 - cima);
      }
      if (k < piani - 1) {
        c.fillStyle = 'rgba(70,40,62,0.6)';
        c.fillRect(e0, y0, e1 - e0, 4);
      }
    }
  }
  // lit side face
  for (let k = 0; k < piani; k++) {
    const y1 = suolo - k * livello;
    const y0 = y1 - livello;
    poli(c, [
      [e1, y0],
      [e1 + lato, fuga(y0)],
      [e1 + lato, fuga(y1)],
      [e1, y1],
    ]);
    // The open floors get no side wall; their path is left unpainted and only the columns below
    // stand there.
    if (k >= 4) continue;
    c.fillStyle = lin(c, e1, 0, e1 + lato, 0, [
      [0, '#d58a5c'],
      [1, '#e8a56a'],
    ]);
    c.fill();
    if (k < 4) {
      for (let f = 0; f < 2; f++) {
        const xa = e1 + 12 + f * 30;
        const xb = xa + 16;
        poli(c, [
          [xa, fuga(y0 + 12) + (e1 - xa) * 0],
          [xb, fuga(y0 + 12)],
          [xb, fuga(y0 + 36)],
          [xa, fuga(y0 + 36)],
        ]);
        c.fillStyle = '#5a3340';
        c.fill();
      }
    }
  }
  // columns on the side, lit
  for (const xa of [e1 + lato / 2 - 4, e1 + lato - 8]) {
    // t is how far across the side a point lies, 0 at e1 and 1 at the far edge; yA blends y with
    // fuga(y) by it. The second column ends at t = 1, so its foot is at suolo - 10.
    const t0 = (xa - e1) / lato;
    const t1 = (xa + 8 - e1) / lato;
    const yA = (y: number, t: number) => y + (fuga(y) - y) * t;
    poli(c, [
      [xa, yA(topY + livello * 0.5, t0)],
      [xa + 8, yA(topY + livello * 0.5, t1)],
      [xa + 8, yA(suolo, t1)],
      [xa, yA(suolo, t0)],
    ]);
    c.fillStyle = lin(c, xa, 0, xa + 8, 0, [
      [0, '#e7a46e'],
      [1, '#f6c48a'],
    ]);
    c.fill();
  }
  // slabs and columns
  const pilastri = [e0, e0 + 68, e0 + 136, e0 + 204, e0 + 272, e1 - 10];
  for (let k = 0; k <= piani; k++) {
    const y = suolo - k * livello;
    if (k === piani) break;
    c.fillStyle = '#b07a6a';
    c.fillRect(e0 - 4, y - 7, e1 - e0 + 8, 7);
    c.fillStyle = 'rgba(255,190,130,0.6)';
    c.fillRect(e0 - 4, y - 7, e1 - e0 + 8, 1.5);
    // The side of the slab starts at e1 + 4, where the front, widened by 4 at both ends, stops.
    poli(c, [
      [e1 + 4, y - 7],
      [e1 + lato, fuga(y - 7)],
      [e1 + lato, fuga(y)],
      [e1 + 4, y],
    ]);
    c.fillStyle = '#f0b37a';
    c.fill();
  }
  // Drawn after the slabs, so the columns pass in front of them. They stop half a floor below
  // topY, with three thin rods standing 16 above.
  for (const x of pilastri) {
    c.fillStyle = lin(c, x, 0, x + 10, 0, [
      [0, '#8d6262'],
      [1, '#c08a70'],
    ]);
    c.fillRect(x, topY + livello * 0.5, 10, suolo - topY - livello * 0.5);
    for (let f = 0; f < 3; f++) segmento(c, x + 2 + f * 3, topY + livello * 0.5, x + 2 + f * 3, topY + livello * 0.5 - 16, '#3a2530', 1);
  }
  // top slab being cast, with formwork
  c.fillStyle = '#7c5a52';
  // Same rectangle as the slab of floor 6 in the loop above; it has to come later to cover that
  // slab and the columns crossing it.
  c.fillRect(e0 - 4, suolo - 6 * livello - 7, e1 - e0 + 8, 7);
  // scaffolding on the front
  const pg0 = e0 - 16;
  const pg1 = e1 + 8;
  const pgTop = suolo - 5.5 * livello;
  // Uprights stand 44 apart from 114 to 466, and reach 12 above the highest rail.
  for (let x = pg0; x <= pg1 + 1; x += 44) {
    segmento(c, x, suolo, x, pgTop - 12, '#b8968c', 2.2);
    segmento(c, x + 0.8, suolo, x + 0.8, pgTop - 12, 'rgba(255,200,150,0.6)', 0.6);
  }
  for (let y = suolo; y >= pgTop; y -= livello / 2) segmento(c, pg0, y, pg1, y, '#ad8c82', 1.6);
  for (let x = pg0, k = 0; x < pg1 - 10; x += 44, k++) {
    for (let y = suolo; y > pgTop + 1; y -= livello) {
      // The diagonal changes direction from one bay to the next: odd bays rise to the right, even
      // ones fall, which makes a zigzag along the front.
      if (k % 2) segmento(c, x, y, x + 44, y - livello, 'rgba(190,150,135,0.85)', 1.2);
      else segmento(c, x, y - livello, x + 44, y, 'rgba(190,150,135,0.85)', 1.2);
    }
  }
  // Starts one floor up, so there is no deck on the ground: five in all, at 44 to 220 above it.
  for (let y = suolo - livello; y >= pgTop; y -= livello) {
    c.fillStyle = '#6e4331';
    c.fillRect(pg0 - 2, y - 2, pg1 - pg0 + 4, 4);
    c.fillStyle = '#e89a5c';
    c.fillRect(pg0 - 2, y - 2, pg1 - pg0 + 4, 1);
  }
  // safety net on the two lower floors at the right
  c.fillStyle = 'rgba(40,90,110,0.45)';
  c.fillRect(e0 + 180, suolo - 2 * livello, pg1 - e0 - 180, 2 * livello);
  c.save();
  c.beginPath();
  c.rect(e0 + 180, suolo - 2 * livello, pg1 - e0 - 180, 2 * livello);
  c.clip();
  // The threads lean 20 to the left on their way down, so the loop starts before the net and ends
  // beyond it to fill both corners; the clip trims what sticks out.
  for (let x = e0 + 150; x < pg1 + 40; x += 5) segmento(c, x, suolo - 2 * livello, x - 20, suolo, 'rgba(120,170,180,0.25)', 0.6);
  // Also lifts the clip, which would otherwise cut whatever is drawn next on c.
  c.restore();
}
