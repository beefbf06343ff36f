/*
 * Checks that `today` and `now` follow the clock installed with `useClock`.
 */
import { afterEach, expect, it } from "vitest";
import { fixedClock, now, today, useClock } from "./clock";

afterEach(() => useClock());

// Without a zone suffix these texts are local time, so the day's first and last seconds must share
// one date.
it.each([
  ["2024-05-10T00:00:00", "2024-05-10"],
  ["2024-05-10T23:59:59", "2024-05-10"],
])("today at local time %s is %s", (at, day) => {
  useClock(fixedClock(at));
  expect(today()).toBe(day);
});

it("moves when the fake clock is set", () => {
  const clock = fixedClock(1000);
  useClock(clock);
  expect(now()).toBe(1000);
  clock.set(2000);
  expect(now()).toBe(2000);
});
