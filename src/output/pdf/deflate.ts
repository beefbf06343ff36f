// zlib data (RFC 1950) for the streams of the text layer: one deflate block (RFC 1951) of fixed Huffman
// codes over greedy matches found through hash chains. The layer's text is hex digits and operators
// that repeat a great deal, which this compresses to about a third; page JPEGs are never passed here.

// Match lengths from code 257 on: the first length of each code and its extra bits.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const MIN_MATCH = 3;
const MAX_MATCH = 258;
const WINDOW = 32768;
const HASH_BITS = 15;
/** Candidates tried per position: enough for text this repetitive, and a bound on the time. */
const MAX_CHAIN = 32;

/** Bits packed from the least significant end of each byte, as deflate stores them. */
class Bits {
  private readonly out: number[] = [];
  private acc = 0;
  private count = 0;

  /** `n` bits of `value`, lowest first (extra bits and header fields). */
  put(value: number, n: number): void {
    for (let i = 0; i < n; i++) this.bit((value >> i) & 1);
  }

  /** A Huffman code of `n` bits, highest first. */
  code(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  bytes(): number[] {
    if (this.count) this.out.push(this.acc);
    this.acc = this.count = 0;
    return this.out;
  }

  private bit(b: number): void {
    this.acc |= b << this.count;
    if (++this.count === 8) {
      this.out.push(this.acc);
      this.acc = this.count = 0;
    }
  }
}

/** A literal byte or the end of the block (256) in the fixed code. */
function literal(bits: Bits, v: number): void {
  if (v < 144) bits.code(0x30 + v, 8);
  else if (v < 256) bits.code(0x190 + v - 144, 9);
  else bits.code(v - 256, 7);
}

/** The index of the last base at or below `v`. */
function slot(bases: readonly number[], v: number): number {
  let i = bases.length - 1;
  while (bases[i]! > v) i--;
  return i;
}

function match(bits: Bits, length: number, distance: number): void {
  const l = slot(LENGTH_BASE, length);
  const code = 257 + l;
  if (code < 280) bits.code(code - 256, 7);
  else bits.code(0xc0 + code - 280, 8);
  bits.put(length - LENGTH_BASE[l]!, LENGTH_EXTRA[l]!);
  const d = slot(DIST_BASE, distance);
  bits.code(d, 5);
  bits.put(distance - DIST_BASE[d]!, DIST_EXTRA[d]!);
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; ) {
    // Sums stay exact in 32 bits for this many bytes between reductions.
    const end = Math.min(data.length, i + 5552);
    for (; i < end; i++) {
      a += data[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The data compressed in zlib format. */
export function zlib(data: Uint8Array): Uint8Array {
  const bits = new Bits();
  bits.put(0b011, 3); // the last block, fixed codes
  const head = new Int32Array(1 << HASH_BITS).fill(-1);
  const prev = new Int32Array(WINDOW);
  const hash = (i: number) =>
    (((data[i]! << 10) ^ (data[i + 1]! << 5) ^ data[i + 2]!) * 2654435761) >>> (32 - HASH_BITS);
  const insert = (i: number) => {
    if (i + MIN_MATCH > data.length) return;
    const h = hash(i);
    prev[i % WINDOW] = head[h]!;
    head[h] = i;
  };

  for (let i = 0; i < data.length; ) {
    let best = 0;
    let from = 0;
    if (i + MIN_MATCH <= data.length) {
      const limit = Math.min(MAX_MATCH, data.length - i);
      let candidate = head[hash(i)]!;
      for (let tries = 0; candidate >= 0 && i - candidate <= WINDOW && tries < MAX_CHAIN; tries++) {
        let len = 0;
        while (len < limit && data[candidate + len] === data[i + len]) len++;
        if (len > best) {
          best = len;
          from = candidate;
          if (len === limit) break;
        }
        const next = prev[candidate % WINDOW]!;
        if (next >= candidate) break; // the slot was reused by a later position
        candidate = next;
      }
    }
    if (best >= MIN_MATCH) {
      match(bits, best, i - from);
      for (let k = 0; k < best; k++) insert(i + k);
      i += best;
    } else {
      literal(bits, data[i]!);
      insert(i);
      i++;
    }
  }
  literal(bits, 256);

  const body = bits.bytes();
  const out = new Uint8Array(body.length + 6);
  // 0x78 0x01: deflate with a 32 KB window, no dictionary, the header check making it a multiple of 31.
  out.set([0x78, 0x01]);
  out.set(body, 2);
  const adler = adler32(data);
  out.set([adler >>> 24, (adler >> 16) & 255, (adler >> 8) & 255, adler & 255], body.length + 2);
  return out;
}

/** A text of one byte per character (the streams' operator text), compressed. */
export function zlibText(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 255;
  return zlib(bytes);
}
