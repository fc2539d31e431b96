/** Reads the size in pixels back from a written file: IHDR of a PNG, SOF of a JPEG. */

export function dimensioni(buf: Buffer): { w: number; h: number; tipo: 'png' | 'jpeg' } {
  // More than 24 bytes guarantees that both reads below, which end at byte 23, stay inside the
  // buffer.
  if (buf.length > 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.toString('latin1', 12, 16) === 'IHDR') {
    return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), tipo: 'png' };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) throw new Error('invalid JPEG');
      const m = buf[i + 1];
      // Extra 0xff bytes may pad a marker, so step one byte and look again.
      if (m === 0xff) {
        i++;
        continue;
      }
      // These markers stand alone and have no length field to read.
      if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
        i += 2;
        continue;
      }
      const lunghezza = buf.readUInt16BE(i + 2);
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        return { h: buf.readUInt16BE(i + 5), w: buf.readUInt16BE(i + 7), tipo: 'jpeg' };
      }
      // The length counts its own two bytes but not the marker's two.
      i += 2 + lunghezza;
    }
    throw new Error('no SOF found');
  }
  throw new Error('unknown format');
}
