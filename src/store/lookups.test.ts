/*
 * Checks the lookups that read the current Workspace: records by id, exchange rates, month keys
 * and the status for today. The clock, locale and Workspace are shared state, so each test starts
 * from fixed ones, and the clock and locale are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Doc } from "../core/types";
import { fixedClock, useClock } from "../platform/clock";
import { fixedLocale, useLocale } from "../platform/locale";
import { doc } from "../test/fixtures";
import {
  clientById,
  docById,
  freshState,
  fxRate,
  homeCur,
  monthKey,
  setWorkspace,
  st,
  tot,
  ws,
} from "./index";

beforeEach(() => {
  // Set before freshState, which picks the profile's currency and tax from the device region.
  useLocale(fixedLocale({ languages: ["en-US"] }));
  useClock(fixedClock("2024-05-10T09:00:00"));
  setWorkspace(freshState());
});
afterEach(() => {
  useClock();
  useLocale();
});

describe("fxRate with home currency USD", () => {
  // Columns are the case, the document's members, the saved rates and the expected rate. The order
  // tried is home currency, the document's own rate, then the saved one; only a finite number
  // above 0 counts, so 0 and the text "1.08" are passed over. A result of 0 means that no rate is
  // known.
  it.each<[string, Partial<Doc>, Record<string, unknown>, number]>([
    ["a document in the home currency", { currency: "USD", fx: 2 }, { USD: 3 }, 1],
    ["its own rate", { currency: "EUR", fx: 1.1 }, { EUR: 1.08 }, 1.1],
    ["the saved rate when it has none", { currency: "EUR" }, { EUR: 1.08 }, 1.08],
    ["the saved rate when its own is 0", { currency: "EUR", fx: 0 }, { EUR: 1.08 }, 1.08],
    ["no rate at all", { currency: "EUR" }, {}, 0],
    ["a saved rate that is text", { currency: "EUR" }, { EUR: "1.08" }, 0],
    ["a saved rate of 0", { currency: "EUR" }, { EUR: 0 }, 0],
    ["a code that names an object member", { currency: "constructor" }, {}, 0],
  ])("%s", (_, d, fx, rate) => {
    ws.profile.currency = "USD";
    ws.profile.fx = fx as Record<string, number>;
    expect(fxRate(doc(d))).toBe(rate);
  });
});

describe("lookups", () => {
  it("find records by id and nothing for a missing or empty id", () => {
    ws.docs.push(doc({ id: "a" }), doc({ id: "b" }));
    ws.clients.push({ id: "c1", name: "Ada" } as never);
    expect(docById("b")).toBe(ws.docs[1]);
    expect([docById("zz"), docById(""), clientById(""), clientById("x")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(clientById("c1")?.name).toBe("Ada");
  });

  // homeCur reads the Workspace at each call, so a swap shows at once.
  it("read the Workspace that was swapped in", () => {
    const next = freshState();
    next.profile.currency = "JPY";
    setWorkspace(next);
    expect(homeCur()).toBe("JPY");
  });

  it.each([
    ["2024-03-15", "2024-03"],
    [undefined, "2024-05"],
    ["", "2024-05"],
  ])("monthKey of %j is %s", (date, key) => {
    expect(monthKey(date)).toBe(key);
  });

  // An invoice due on 9 May is overdue on the 10th but still unpaid late on the 9th, as the due
  // day itself is not late. Its balance is 1 × 100, with nothing paid.
  it("st uses today's date from the clock", () => {
    const d = doc({ due: "2024-05-09", items: [{ desc: "x", qty: 1, rate: 100 }] });
    expect(st(d)).toBe("overdue");
    useClock(fixedClock("2024-05-09T23:00:00"));
    expect(st(d)).toBe("unpaid");
    expect(tot(d).balance).toBe(100);
  });
});
