// Byte lists joined into one.

export function joinBytes(parts: readonly (ArrayLike<number> & { length: number })[]): Uint8Array {
  // Sized up front because a typed array cannot grow; no parts give an empty result.
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
