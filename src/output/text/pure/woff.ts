// WOFF 1.0 files (what the font packages ship besides WOFF2) back into the plain OpenType font that
// HarfBuzz reads: each table is inflated where it was compressed and laid out again behind a new
// table directory.
import { unzlibSync } from "fflate";

const WOFF = 0x774f4646;

/** The sfnt font inside a WOFF file; a file that is already sfnt comes back unchanged. */
export function unwoff(file: Uint8Array): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.length < 44 || view.getUint32(0) !== WOFF) return file;
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + 20 * i;
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const raw = file.subarray(offset, offset + compressed);
    const data = compressed < length ? unzlibSync(raw) : raw;
    if (data.length !== length) throw new Error("The font file is damaged");
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 16), data });
  }
  const head = 12 + 16 * count;
  const size = tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), head);
  const out = new Uint8Array(size);
  const o = new DataView(out.buffer);
  let pow = 1;
  while (pow * 2 <= count) pow *= 2;
  o.setUint32(0, flavor);
  o.setUint16(4, count);
  o.setUint16(6, pow * 16);
  o.setUint16(8, Math.log2(pow));
  o.setUint16(10, count * 16 - pow * 16);
  let pos = head;
  tables.forEach((t, i) => {
    o.setUint32(12 + 16 * i, t.tag);
    o.setUint32(16 + 16 * i, t.checksum);
    o.setUint32(20 + 16 * i, pos);
    o.setUint32(24 + 16 * i, t.data.length);
    out.set(t.data, pos);
    pos += (t.data.length + 3) & ~3;
  });
  return out;
}
