/** Cuts a picture down to a palette of at most 256 colours. */

export interface Pixel {
  w: number;
  h: number;
  /** RGBA, 4 bytes a pixel */
  dati: Uint8Array;
}

/** palette by median cut over a 5-bit-per-channel histogram, each pixel mapped to the nearest colour */
export function quantizza(px: Pixel, colori: number, diffusione: number): { tavolozza: number[][]; indici: Uint8Array } {
  const n = px.w * px.h;
  const d = px.dati;
  // Packs the top 5 bits of the four channels into 20 bits: 255, 128, 0, 255 becomes 31, 16, 0,
  // 31, that is 1032223.
  const chiave = (o: number) => ((d[o] >> 3) << 15) | ((d[o + 1] >> 3) << 10) | ((d[o + 2] >> 3) << 5) | (d[o + 3] >> 3);
  const conta = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const a = d[o + 3];
    // Fully transparent pixels share the key -1 whatever their RGB, which chiave can never return.
    const k = a === 0 ? -1 : chiave(o);
    let e = conta.get(k);
    if (!e) conta.set(k, (e = [0, 0, 0, 0, 0]));
    e[0]++;
    e[1] += d[o];
    e[2] += d[o + 1];
    e[3] += d[o + 2];
    e[4] += a;
  }
  const trasparente = conta.get(-1);
  conta.delete(-1);
  type Gruppo = number[]; // colours sharing a histogram cell: [count, mean r, g, b, a]
  const elementi: Gruppo[] = [...conta.values()].map((e) => [e[0], e[1] / e[0], e[2] / e[0], e[3] / e[0], e[4] / e[0]]);
  let scatole: Gruppo[][] = [elementi];
  // Holds one palette place back for the transparent entry added after the cuts.
  const massimo = colori - (trasparente ? 1 : 0);
  // Finds the channel, 1 to 4 for r, g, b, a, in which the box's colours spread furthest, and that
  // spread.
  const estensione = (s: Gruppo[]) => {
    let best = -1;
    let canale = 1;
    for (let c = 1; c <= 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const e of s) {
        if (e[c] < lo) lo = e[c];
        if (e[c] > hi) hi = e[c];
      }
      if (hi - lo > best) {
        best = hi - lo;
        canale = c;
      }
    }
    return { best, canale };
  };
  while (scatole.length < massimo) {
    let scelta = -1;
    // Starting from 0 rules out boxes without spread, so the loop can end with fewer colours than
    // allowed.
    let punti = 0;
    scatole.forEach((s, i) => {
      if (s.length < 2) return;
      const pesi = s.reduce((t, e) => t + e[0], 0);
      // Weighs spread against population: a spread of 40 over 100 pixels scores 400 and beats 20
      // over 225 pixels, which scores 300.
      const p = estensione(s).best * Math.sqrt(pesi);
      if (p > punti) {
        punti = p;
        scelta = i;
      }
    });
    if (scelta < 0) break;
    const s = scatole[scelta];
    const { canale } = estensione(s);
    s.sort((a, b) => a[canale] - b[canale]);
    const totale = s.reduce((t, e) => t + e[0], 0);
    let acc = 0;
    let taglio = 1;
    for (let i = 0; i < s.length - 1; i++) {
      acc += s[i][0];
      // Cuts where half the pixels, not half the colours, are reached: counts 5, 3, 2 are cut
      // after the first. taglio stays between 1 and s.length - 1, so neither part is empty.
      if (acc >= totale / 2) {
        taglio = i + 1;
        break;
      }
    }
    scatole = [...scatole.slice(0, scelta), s.slice(0, taglio), s.slice(taglio), ...scatole.slice(scelta + 1)];
  }
  const tavolozza: number[][] = scatole.map((s) => {
    const t = s.reduce((a, e) => a + e[0], 0);
    // Averages are weighted by pixel count, so common colours pull the palette entry towards them.
    return [1, 2, 3, 4].map((c) => Math.round(s.reduce((a, e) => a + e[c] * e[0], 0) / t));
  });
  // Must stay the last entry, because piuVicino returns the last index for transparent pixels.
  if (trasparente) tavolozza.push([0, 0, 0, 0]);
  const vicino = new Map<number, number>();
  const piuVicino = (r: number, g: number, b: number, a: number): number => {
    if (a < 4 && trasparente) return tavolozza.length - 1;
    // Drops the lowest bit of each channel, so near-identical colours share a cached answer: that
    // of whichever came first.
    const k = ((r & 0xfe) << 24) | ((g & 0xfe) << 16) | ((b & 0xfe) << 8) | (a & 0xfe);
    const c = vicino.get(k);
    // Compares with undefined because index 0 is a valid answer.
    if (c !== undefined) return c;
    let best = 0;
    let bd = Infinity;
    tavolozza.forEach(([pr, pg, pb, pa], i) => {
      // Squared distance with green weighted most and blue least, roughly as the eye judges
      // brightness.
      const dd = (pr - r) ** 2 * 0.3 + (pg - g) ** 2 * 0.59 + (pb - b) ** 2 * 0.11 + (pa - a) ** 2 * 0.6;
      if (dd < bd) {
        bd = dd;
        best = i;
      }
    });
    vicino.set(k, best);
    return best;
  };
  const indici = new Uint8Array(n);
  // error diffusion (damped Floyd-Steinberg) on the colour channels only
  const errore = new Float32Array((px.w + 2) * 2 * 3);
  for (let y = 0; y < px.h; y++) {
    const cur = (y % 2) * (px.w + 2) * 3;
    const nxt = ((y + 1) % 2) * (px.w + 2) * 3;
    // Clears what the buffer held from an earlier row before this row adds to it.
    errore.fill(0, nxt, nxt + (px.w + 2) * 3);
    for (let x = 0; x < px.w; x++) {
      const o = (y * px.w + x) * 4;
      const e = cur + (x + 1) * 3;
      const a = d[o + 3];
      const r = Math.max(0, Math.min(255, d[o] + errore[e]));
      const g = Math.max(0, Math.min(255, d[o + 1] + errore[e + 1]));
      const b = Math.max(0, Math.min(255, d[o + 2] + errore[e + 2]));
      const i = piuVicino(Math.round(r), Math.round(g), Math.round(b), a);
      indici[y * px.w + x] = i;
      // Pixels with alpha of 250 or less pass no error on, though they still receive it from their
      // neighbours.
      if (diffusione > 0 && a > 250) {
        const p = tavolozza[i];
        const er = [(r - p[0]) * diffusione, (g - p[1]) * diffusione, (b - p[2]) * diffusione];
        for (let c = 0; c < 3; c++) {
          // Shares go right, lower left, below and lower right: an error of 16 splits into 7, 3, 5
          // and 1. nxt + x * 3 is lower left because the buffer is shifted by one pixel.
          errore[e + 3 + c] += (er[c] * 7) / 16;
          errore[nxt + x * 3 + c] += (er[c] * 3) / 16;
          errore[nxt + (x + 1) * 3 + c] += (er[c] * 5) / 16;
          errore[nxt + (x + 2) * 3 + c] += er[c] / 16;
        }
      }
    }
  }
  return { tavolozza, indici };
}
