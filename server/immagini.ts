/**
 * The three studio pictures of ZefiraDatiGenerali.php: name, version tag and
 * pixel size, computed from the files at start-up. A file still missing at
 * start-up is announced with its declared size and hash "0".
 */

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CARTELLA_UPLOAD = fileURLToPath(new URL('./demo/upload', import.meta.url));

export interface ImmagineDichiarata {
  nome: string;
  width: number;
  height: number;
}

export const IMMAGINI_DEMO: readonly ImmagineDichiarata[] = [
  { nome: 'studio_rilievo.jpg', width: 1024, height: 683 },
  { nome: 'studio_cantiere.jpg', width: 900, height: 600 },
  { nome: 'studio_catasto.png', width: 640, height: 800 },
];

export interface Immagine extends ImmagineDichiarata {
  hash: string;
  /** Absolute path of the file (only for names in IMMAGINI_DEMO). */
  percorso: string;
  tipo: string;
  presente: boolean;
}

/** Pixel size of a PNG or JPEG, or null when the bytes are neither. */
export function dimensioniImmagine(buf: Buffer): { width: number; height: number } | null {
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.toString('latin1', 12, 16) === 'IHDR') {
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) { i++; continue; }
      const marker = buf[i + 1];
      if (marker === 0xff) { i++; continue; }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { i += 2; continue; }
      const len = buf.readUInt16BE(i + 2);
      const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isSof) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
      if (len < 2) return null;
      i += 2 + len;
    }
  }
  return null;
}

function tipoDa(nome: string): string {
  return nome.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

export function caricaImmagini(cartella = CARTELLA_UPLOAD, log: (m: string) => void = () => {}): Immagine[] {
  return IMMAGINI_DEMO.map((d) => {
    const percorso = join(cartella, d.nome);
    try {
      const buf = readFileSync(percorso);
      const dim = dimensioniImmagine(buf);
      if (dim && (dim.width !== d.width || dim.height !== d.height)) {
        log(`${d.nome}: ${dim.width}x${dim.height} invece di ${d.width}x${d.height}; uso le misure vere`);
      }
      return {
        ...d,
        ...(dim ?? {}),
        hash: createHash('sha1').update(buf).digest('hex').slice(0, 8),
        percorso,
        tipo: tipoDa(d.nome),
        presente: true,
      };
    } catch {
      log(`${d.nome} non c'è ancora: la annuncio con hash "0"`);
      return { ...d, hash: '0', percorso, tipo: tipoDa(d.nome), presente: false };
    }
  });
}
