// A small zlib compressor (the FlateDecode filter): LZ77 matches over a 32 KB window, coded with
// Huffman codes made for each block. Used for streams that are mostly repeated operator text.

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which the lengths of the code-length code are sent. */
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

const WINDOW = 32768;
const MAX_MATCH = 258;
const MAX_CHAIN = 64;
/** Symbols per block: each block gets codes fitted to its own part of the data. */
const BLOCK = 16384;

class Bits {
  private readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  put(value: number, count: number): void {
    this.acc |= value << this.n;
    this.n += count;
    while (this.n >= 8) {
      this.out.push(this.acc & 255);
      this.acc >>>= 8;
      this.n -= 8;
    }
  }

  /** A Huffman code, which goes most significant bit first. */
  code(code: number, length: number): void {
    let r = 0;
    for (let i = 0; i < length; i++) r |= ((code >> i) & 1) << (length - 1 - i);
    this.put(r, length);
  }

  bytes(): number[] {
    if (this.n > 0) this.out.push(this.acc & 255);
    this.acc = this.n = 0;
    return this.out;
  }
}

/** A literal byte (dist 0) or a match of `len` bytes `dist` back. */
interface Token {
  len: number;
  dist: number;
}

function tokens(data: Uint8Array): Token[] {
  const out: Token[] = [];
  const head = new Map<number, number>();
  const prev = new Int32Array(data.length).fill(-1);
  const key = (i: number) => (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
  const insert = (i: number) => {
    if (i + 2 >= data.length) return;
    const k = key(i);
    prev[i] = head.get(k) ?? -1;
    head.set(k, i);
  };
  let i = 0;
  while (i < data.length) {
    let best = 0;
    let bestDist = 0;
    if (i + 2 < data.length) {
      const limit = Math.min(MAX_MATCH, data.length - i);
      let j = head.get(key(i)) ?? -1;
      for (let chain = 0; j >= 0 && i - j <= WINDOW && chain < MAX_CHAIN; chain++, j = prev[j]) {
        let l = 0;
        while (l < limit && data[j + l] === data[i + l]) l++;
        if (l > best) {
          best = l;
          bestDist = i - j;
          if (l === limit) break;
        }
      }
    }
    if (best >= 3) {
      out.push({ len: best, dist: bestDist });
      for (let k = 0; k < best; k++) insert(i + k);
      i += best;
    } else {
      out.push({ len: data[i], dist: 0 });
      insert(i);
      i++;
    }
  }
  return out;
}

/** Index of the largest base not above `v`. */
function slot(bases: readonly number[], v: number): number {
  let s = bases.length - 1;
  while (bases[s] > v) s--;
  return s;
}

/** Code lengths of a Huffman code for the frequencies, none longer than `limit`. */
export function codeLengths(freq: readonly number[], limit: number): number[] {
  let f = freq.slice();
  // A code needs two symbols; unused ones stand in where there are fewer.
  for (let s = 0, used = f.filter((x) => x > 0).length; used < 2; s++) {
    if (f[s] === 0) {
      f[s] = 1;
      used++;
    }
  }
  for (;;) {
    const lengths = treeDepths(f);
    if (Math.max(...lengths) <= limit) return lengths;
    // Flatter frequencies give a shallower tree; repeat until it fits.
    f = f.map((x) => (x > 0 ? (x + 1) >> 1 : 0));
  }
}

function treeDepths(freq: readonly number[]): number[] {
  interface Node {
    w: number;
    syms: number[];
  }
  let nodes: Node[] = freq.flatMap((w, s) => (w > 0 ? [{ w, syms: [s] }] : []));
  const depth = freq.map(() => 0);
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.w - b.w);
    const [a, b] = nodes;
    for (const s of [...a.syms, ...b.syms]) depth[s]++;
    nodes = [{ w: a.w + b.w, syms: [...a.syms, ...b.syms] }, ...nodes.slice(2)];
  }
  return depth;
}

/** Canonical codes for the code lengths. */
function canonical(lengths: readonly number[]): number[] {
  const count = new Array(16).fill(0);
  for (const l of lengths) if (l) count[l]++;
  const next = new Array(16).fill(0);
  for (let l = 1, code = 0; l < 16; l++) {
    code = (code + count[l - 1]) << 1;
    next[l] = code;
  }
  return lengths.map((l) => (l ? next[l]++ : 0));
}

/** Runs of code lengths as code-length symbols: [symbol, extra value, extra bits]. */
function runs(lengths: readonly number[]): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (let i = 0; i < lengths.length; ) {
    const l = lengths[i];
    let n = 1;
    while (i + n < lengths.length && lengths[i + n] === l) n++;
    i += n;
    if (l === 0) {
      while (n >= 11) {
        const k = Math.min(n, 138);
        out.push([18, k - 11, 7]);
        n -= k;
      }
      if (n >= 3) {
        out.push([17, n - 3, 3]);
        n = 0;
      }
    } else {
      out.push([l, 0, 0]);
      n--;
      while (n >= 3) {
        const k = Math.min(n, 6);
        out.push([16, k - 3, 2]);
        n -= k;
      }
    }
    for (; n > 0; n--) out.push([l, 0, 0]);
  }
  return out;
}

/** How many lengths there are up to the last one in use. */
function used(lengths: readonly number[]): number {
  let n = lengths.length;
  while (n > 0 && lengths[n - 1] === 0) n--;
  return n;
}

function writeBlock(bits: Bits, block: readonly Token[], last: boolean): void {
  const litFreq = new Array(286).fill(0);
  const distFreq = new Array(30).fill(0);
  for (const t of block) {
    if (t.dist === 0) litFreq[t.len]++;
    else {
      litFreq[257 + slot(LEN_BASE, t.len)]++;
      distFreq[slot(DIST_BASE, t.dist)]++;
    }
  }
  litFreq[256] = 1;
  const litLen = codeLengths(litFreq, 15);
  const distLen = codeLengths(distFreq, 15);
  const hlit = Math.max(257, used(litLen));
  const hdist = Math.max(1, used(distLen));
  const rle = runs([...litLen.slice(0, hlit), ...distLen.slice(0, hdist)]);
  const clFreq = new Array(19).fill(0);
  for (const [s] of rle) clFreq[s]++;
  const clLen = codeLengths(clFreq, 7);
  let hclen = 19;
  while (hclen > 4 && clLen[CL_ORDER[hclen - 1]] === 0) hclen--;

  bits.put(last ? 1 : 0, 1);
  bits.put(2, 2);
  bits.put(hlit - 257, 5);
  bits.put(hdist - 1, 5);
  bits.put(hclen - 4, 4);
  for (let i = 0; i < hclen; i++) bits.put(clLen[CL_ORDER[i]], 3);
  const clCode = canonical(clLen);
  for (const [s, extra, n] of rle) {
    bits.code(clCode[s], clLen[s]);
    if (n) bits.put(extra, n);
  }
  const litCode = canonical(litLen);
  const distCode = canonical(distLen);
  for (const t of block) {
    if (t.dist === 0) {
      bits.code(litCode[t.len], litLen[t.len]);
      continue;
    }
    const ls = slot(LEN_BASE, t.len);
    bits.code(litCode[257 + ls], litLen[257 + ls]);
    if (LEN_EXTRA[ls]) bits.put(t.len - LEN_BASE[ls], LEN_EXTRA[ls]);
    const ds = slot(DIST_BASE, t.dist);
    bits.code(distCode[ds], distLen[ds]);
    if (DIST_EXTRA[ds]) bits.put(t.dist - DIST_BASE[ds], DIST_EXTRA[ds]);
  }
  bits.code(litCode[256], litLen[256]);
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The data as a zlib stream. */
export function deflate(data: Uint8Array): Uint8Array {
  const all = tokens(data);
  const bits = new Bits();
  let at = 0;
  do {
    const block = all.slice(at, at + BLOCK);
    at += BLOCK;
    writeBlock(bits, block, at >= all.length);
  } while (at < all.length);
  const body = bits.bytes();
  const sum = adler32(data);
  const out = new Uint8Array(body.length + 6);
  out.set([0x78, 0x9c]);
  out.set(body, 2);
  out.set([sum >>> 24, (sum >>> 16) & 255, (sum >>> 8) & 255, sum & 255], body.length + 2);
  return out;
}
