// How the calculations read numbers out of records that may hold text or nothing.

/** A finite number as is, text holding a number as that number, anything else 0. */
export function num(x: unknown): number {
  if (typeof x === "number") return Number.isFinite(x) ? x : 0;
  if (typeof x === "string" && x.trim() !== "") {
    const n = Number(x);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Nearest integer, halves toward positive infinity; never -0. */
export function round(x: number): number {
  return Math.round(x) + 0;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

/** Text members as text; anything else reads as empty. */
export function text(x: unknown): string {
  return typeof x === "string" ? x : "";
}

export function list<T>(x: T[] | undefined): T[] {
  return Array.isArray(x) ? x : [];
}
