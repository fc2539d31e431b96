/*
 * Checks the picture reader on headers built in memory, then the loader on a temporary folder
 * holding one of the declared files. The two builders write just enough bytes for the size to be
 * found, with no image data.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { caricaImmagini, dimensioniImmagine, IMMAGINI_DEMO } from './immagini';

/**
 * Signature, IHDR length and type fill bytes 0 to 15, so width lands at 16 and height at 20, both
 * big-endian. The rest stays zero, checksum included, which the reader does not look at.
 */
function png(w: number, h: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(b);
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
}

/** SOI, an APP0 segment, then a baseline SOF0 with the size. */
function jpeg(w: number, h: number): Buffer {
  // The length field 0x0010 counts itself but not the marker: from offset 2 the reader skips 2 +
  // 16 bytes and finds the SOF0 at 20.
  const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
  const sof = Buffer.from('ffc0000b080000000001011100', 'hex');
  // JPEG stores height before width, the reverse of PNG.
  sof.writeUInt16BE(h, 5);
  sof.writeUInt16BE(w, 7);
  return Buffer.concat([Buffer.from('ffd8', 'hex'), app0, sof, Buffer.from('ffd9', 'hex')]);
}

describe('studio pictures', () => {
  it.each([
    ['PNG', png(640, 800), { width: 640, height: 800 }],
    ['JPEG', jpeg(1024, 683), { width: 1024, height: 683 }],
    ['neither', Buffer.from('GIF89a'), null],
    ['empty', Buffer.alloc(0), null],
  ])('reads the size of %s', (_n, buf, atteso) => {
    expect(dimensioniImmagine(buf)).toEqual(atteso);
  });

  it('hashes the files present, and announces missing ones with hash "0" and the declared size', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zefira-img-'));
    try {
      // Differs on purpose from the declared 1024x683, so the 1000x600 expected below can only
      // come from the file's bytes.
      const rilievo = jpeg(1000, 600);
      await writeFile(join(dir, 'studio_rilievo.jpg'), rilievo);
      const [a, b] = caricaImmagini(dir);
      expect(a).toMatchObject({ nome: 'studio_rilievo.jpg', width: 1000, height: 600, presente: true });
      expect(a.hash).toBe(createHash('sha1').update(rilievo).digest('hex').slice(0, 8));
      // The second picture was never written: reading it fails, and the loader falls back to the
      // declared 900x600 instead of throwing.
      expect(b).toMatchObject({ ...IMMAGINI_DEMO[1], hash: '0', presente: false });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
