// The one clock of the app. Tests swap in a fixedClock.

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still at `at` (milliseconds, or a date-time text read as local time) until moved. */
export function fixedClock(at: number | string): Clock & { set(at: number | string): void } {
  const ms = (v: number | string) => (typeof v === "number" ? v : new Date(v).getTime());
  let t = ms(at);
  return {
    now: () => t,
    set(v) {
      t = ms(v);
    },
  };
}

let clock: Clock = systemClock;

/** Swaps the clock; without an argument goes back to the system clock. */
export function useClock(next: Clock = systemClock): void {
  clock = next;
}

export function now(): number {
  return clock.now();
}

/** Today's local calendar date, "YYYY-MM-DD". */
export function today(): string {
  const d = new Date(clock.now());
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(d.getFullYear()).padStart(4, "0")}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
