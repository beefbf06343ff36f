// Standard base64 (RFC 4648, with "=" padding), written here because pure code has no platform codec.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const ENCODE = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const PAD = 61; // "="
// Characters are turned into text in slices of this size, so no call gets a huge argument list.
const SLICE = 32768;

export function bytesToB64(bytes: Uint8Array): string {
  const len = bytes.length;
  const out = new Uint8Array(Math.ceil(len / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[v >> 18];
    out[o++] = ENCODE[(v >> 12) & 63];
    out[o++] = ENCODE[(v >> 6) & 63];
    out[o++] = ENCODE[v & 63];
  }
  if (i < len) {
    const rest = len - i;
    const v = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[v >> 18];
    out[o++] = ENCODE[(v >> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(v >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  for (let s = 0; s < out.length; s += SLICE) {
    parts.push(String.fromCharCode.apply(null, out.subarray(s, s + SLICE) as unknown as number[]));
  }
  return parts.join("");
}

/** Decodes base64 text; white space is skipped and missing padding tolerated. */
export function b64ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === PAD) break;
    if (ch === 0x20 || ch === 0x0a || ch === 0x0d || ch === 0x09) continue;
    const v = ch < 256 ? DECODE[ch] : -1;
    if (v < 0) throw new Error(`Not base64: unexpected character at position ${i}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
      acc &= (1 << bits) - 1;
    }
  }
  return out.subarray(0, o);
}

/** The bytes of a data URL's base64 part (after the first comma); no comma gives no bytes. */
export function dataUrlBytes(url: string | null | undefined): Uint8Array {
  const comma = url ? url.indexOf(",") : -1;
  return comma < 0 || !url ? new Uint8Array(0) : b64ToBytes(url.slice(comma + 1));
}
