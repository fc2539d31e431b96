/**
 * Re-encodes the canvas's PNGs. Chromium's encoder compresses little and Skia dithers the
 * gradients, so the PNG from toDataURL is decoded here and written again with zlib at its
 * highest level, a filter chosen row by row and, where it pays, a palette of 256 colours
 * (with transparency).
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { quantizza, type Pixel } from './quantizza';

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours, taking the one
 * nearest to a + b - c. For 10, 20 and 12 the estimate is 18, so b wins. Ties must resolve in the
 * order a, b, c, as PNG prescribes, or pictures would decode wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Walks the chunks after the 8-byte signature, gathers the IDAT data, inflates it and undoes the
 * row filters. The result is RGBA even when the source has no alpha.
 */
export function decodificaPng(buf: Buffer): Pixel {
  let i = 8;
  let w = 0;
  let h = 0;
  let bitDepth = 0;
  let tipo = 0;
  const idat: Buffer[] = [];
  while (i < buf.length) {
    const l = buf.readUInt32BE(i);
    const t = buf.toString('latin1', i + 4, i + 8);
    const d = buf.subarray(i + 8, i + 8 + l);
    if (t === 'IHDR') {
      w = d.readUInt32BE(0);
      h = d.readUInt32BE(4);
      bitDepth = d[8];
      tipo = d[9];
      if (d[12] !== 0) throw new Error('interlaced PNG not expected');
    } else if (t === 'IDAT') idat.push(d);
    else if (t === 'IEND') break;
    // Besides its l data bytes a chunk has 12 more: length, type and CRC, 4 bytes each.
    i += 12 + l;
  }
  // Accepts 8 bits per channel, as RGB (type 2) or RGBA (type 6); palette and grey pictures are
  // rejected.
  if (bitDepth !== 8 || (tipo !== 6 && tipo !== 2)) throw new Error(`PNG not expected: depth ${bitDepth}, type ${tipo}`);
  const bpp = tipo === 6 ? 4 : 3;
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined before inflating.
  const grezzo = inflateSync(Buffer.concat(idat));
  const riga = w * bpp;
  const out = new Uint8Array(w * h * 4);
  // The filters treat the row above the first as all zeros.
  let prec: Uint8Array = new Uint8Array(riga);
  for (let y = 0; y < h; y++) {
    // Every row is preceded by its filter number, hence the stride of riga + 1.
    const f = grezzo[y * (riga + 1)];
    const src = grezzo.subarray(y * (riga + 1) + 1, (y + 1) * (riga + 1));
    const cur = new Uint8Array(riga);
    for (let x = 0; x < riga; x++) {
      // Neighbours come from bytes already decoded, one whole pixel back, so x has to run from
      // left to right.
      const a = x >= bpp ? cur[x - bpp] : 0;
      const b = prec[x];
      const c = x >= bpp ? prec[x - bpp] : 0;
      const v = src[x];
      // Sums wrap modulo 256: a residual of 250 with a left neighbour of 10 gives 4.
      cur[x] = (f === 0 ? v : f === 1 ? v + a : f === 2 ? v + b : f === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 255;
    }
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      out[o] = cur[x * bpp];
      out[o + 1] = cur[x * bpp + 1];
      out[o + 2] = cur[x * bpp + 2];
      out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    prec = cur;
  }
  return { w, h, dati: out };
}

/**
 * Remainders for the 256 byte values with the reflected CRC-32 polynomial, so blocco can work a
 * byte at a time.
 */
const tabellaCrc = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Lays out a chunk as length, type, data and CRC. type must be four characters, as the offsets
 * assume.
 */
function blocco(tipo: string, dati: Uint8Array): Buffer {
  const b = Buffer.alloc(12 + dati.length);
  b.writeUInt32BE(dati.length, 0);
  b.write(tipo, 4, 'latin1');
  b.set(dati, 8);
  let c = 0xffffffff;
  // The checksum starts at offset 4: it covers type and data but not the length.
  for (let i = 4; i < 8 + dati.length; i++) c = tabellaCrc[(c ^ b[i]) & 255] ^ (c >>> 8);
  b.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + dati.length);
  return b;
}

/** filters the rows: each gets the filter with the smallest residuals (or none, for palette pictures) */
function filtraRighe(righe: Uint8Array[], bpp: number, soloNessuno: boolean): Buffer {
  // Expects at least one row, and all rows of equal length.
  const lung = righe[0].length;
  const out = Buffer.alloc(righe.length * (lung + 1));
  let prec: Uint8Array = new Uint8Array(lung);
  const prova = new Uint8Array(lung);
  const migliore = new Uint8Array(lung);
  righe.forEach((cur, y) => {
    let bestF = 0;
    let bestS = Infinity;
    for (let f = 0; f < (soloNessuno ? 1 : 5); f++) {
      let s = 0;
      for (let x = 0; x < lung; x++) {
        const a = x >= bpp ? cur[x - bpp] : 0;
        const b = prec[x];
        const c = x >= bpp ? prec[x - bpp] : 0;
        const v = (cur[x] - (f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c))) & 255;
        prova[x] = v;
        // Reads the residual as a signed byte, so 255 counts as 1 and small negative differences
        // stay cheap.
        s += v < 128 ? v : 256 - v;
      }
      // On equal sums the lower filter number stays. migliore takes a copy, because prova is
      // overwritten by the next attempt.
      if (s < bestS) {
        bestS = s;
        bestF = f;
        migliore.set(prova);
      }
    }
    out[y * (lung + 1)] = bestF;
    out.set(migliore, y * (lung + 1) + 1);
    // Prediction uses the unfiltered row above, which is what the decoder will have rebuilt by
    // then.
    prec = cur;
  });
  return out;
}

export interface Compressione {
  /** use at most 256 colours even when the picture has more */
  tavolozza?: boolean;
  /** strength of the error diffusion when the palette is used (0..1) */
  diffusione?: number;
}

/**
 * Writes a palette PNG when the colours fit in 256 or tavolozza is set, otherwise RGB or RGBA.
 * With 256 colours or fewer the palette is exact and quantizza is not called.
 */
export function codificaPng(px: Pixel, o: Compressione): Buffer {
  const { w, h, dati } = px;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth; compression, filter method and interlace stay at the 0 that alloc wrote.
  ihdr[8] = 8;
  const parti: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  const opaca = dati.every((v, i) => i % 4 !== 3 || v === 255);
  const unici = new Set<number>();
  // Counting stops at the 257th colour, so a size of 256 or less means the whole picture was read
  // and the set is complete.
  for (let i = 0; i < w * h && unici.size <= 256; i++) unici.add(Buffer.from(dati.buffer, dati.byteOffset + i * 4, 4).readUInt32BE(0));
  const comprimi = (b: Buffer) => deflateSync(b, { level: 9, memLevel: 9 });
  if (unici.size <= 256 || o.tavolozza) {
    let tavolozza: number[][];
    let indici: Uint8Array;
    if (unici.size <= 256) {
      const elenco = [...unici];
      const pos = new Map(elenco.map((k, i) => [k, i]));
      // Unpacks the big-endian key, with red in the top byte and alpha in the lowest.
      tavolozza = elenco.map((k) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
      indici = new Uint8Array(w * h);
      for (let i = 0; i < w * h; i++) indici[i] = pos.get(Buffer.from(dati.buffer, dati.byteOffset + i * 4, 4).readUInt32BE(0)) ?? 0;
    } else {
      ({ tavolozza, indici } = quantizza(px, 256, o.diffusione ?? 0));
    }
    // transparent colours first, so the tRNS chunk stays short
    const ordine = tavolozza.map((_, i) => i).sort((a, b) => tavolozza[a][3] - tavolozza[b][3]);
    // Inverse of ordine, from old index to new. Alphas 255, 0, 128 give ordine 1, 2, 0 and nuovo
    // 2, 0, 1. Pixels must go through it because the palette was reordered.
    const nuovo = new Uint8Array(ordine.length);
    ordine.forEach((vecchio, i) => (nuovo[vecchio] = i));
    const tav = ordine.map((i) => tavolozza[i]);
    ihdr[9] = 3;
    parti.push(blocco('IHDR', ihdr));
    parti.push(blocco('PLTE', Uint8Array.from(tav.flatMap((c) => [c[0], c[1], c[2]]))));
    const alfa = tav.map((c) => c[3]);
    // Position of the last colour that is not opaque, or -1. Decoders take entries missing from
    // tRNS as opaque, so the chunk can end there.
    const ultimo = alfa.reduce((u, a, i) => (a < 255 ? i : u), -1);
    if (ultimo >= 0) parti.push(blocco('tRNS', Uint8Array.from(alfa.slice(0, ultimo + 1))));
    const righe: Uint8Array[] = [];
    for (let y = 0; y < h; y++) righe.push(Uint8Array.from(indici.subarray(y * w, (y + 1) * w), (v) => nuovo[v]));
    // Filtering often hurts indexed pictures, whose neighbouring numbers need not be similar
    // colours, so both ways are compressed and the shorter one kept.
    const a = comprimi(filtraRighe(righe, 1, true));
    const b = comprimi(filtraRighe(righe, 1, false));
    parti.push(blocco('IDAT', a.length <= b.length ? a : b));
  } else {
    // Dropping a fully opaque alpha channel saves a byte per pixel before compression.
    const bpp = opaca ? 3 : 4;
    ihdr[9] = opaca ? 2 : 6;
    parti.push(blocco('IHDR', ihdr));
    const righe: Uint8Array[] = [];
    for (let y = 0; y < h; y++) {
      const r = new Uint8Array(w * bpp);
      for (let x = 0; x < w; x++) for (let c = 0; c < bpp; c++) r[x * bpp + c] = dati[(y * w + x) * 4 + c];
      righe.push(r);
    }
    parti.push(blocco('IDAT', comprimi(filtraRighe(righe, bpp, false))));
  }
  parti.push(blocco('IEND', new Uint8Array(0)));
  return Buffer.concat(parti);
}
