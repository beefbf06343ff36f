/*
 * Exercises the expense rules as plain functions, with no store or screen. The save checks are fed
 * typed text and parsed amounts side by side; the billing tests share one list that mixes
 * currencies, clients and invoice states; the period tests build their own records. A document
 * lookup that knows a single live invoice decides what counts as billed.
 */
import { describe, expect, it } from "vitest";
import type { Client, Expense } from "../../core/types";
import { expense } from "../../test/fixtures";
import { catColour } from "./categories";
import {
  billLines,
  billPlan,
  byCategory,
  expenseFault,
  periodExpenses,
  readyToBill,
  unbilledOf,
} from "./rules";

let seq = 0;
/**
 * Each record gets its own id and a rising `created`, so the order of creation is known unless a
 * test overrides it.
 */
function exp(over: Partial<Expense> = {}): Expense {
  seq += 1;
  return expense({ id: `x${seq}`, created: seq, ...over });
}

const client = (id: string, name: string) => ({ id, name }) as Client;
/**
 * Any other invoice id, such as "inv-gone", stands for a deleted document.
 */
const exists = (id: string) => id === "inv-live";

describe("expense save checks", () => {
  // The amount comes in already parsed: "-12" arrives as 1200, so only the typed text can reveal
  // the minus sign. The second row uses the typographic minus, which is a different character from
  // the hyphen.
  it.each([
    ["-12", 1200, false, "", "Enter the amount without a minus sign", "amount"],
    [" \u221212", 1200, false, "", "Enter the amount without a minus sign", "amount"],
    ["0", 0, false, "", "Enter the amount you spent", "amount"],
    ["abc", 0, false, "", "Enter the amount you spent", "amount"],
    ["100000000000.01", 10_000_000_000_001, false, "", "That amount is too large", "amount"],
    // The amount is checked before the client.
    ["0", 0, true, "", "Enter the amount you spent", "amount"],
    ["5", 500, true, "", "Choose the client to bill it to", "client"],
  ])("%j is refused with %s", (typed, amount, billable, clientId, message, field) => {
    expect(expenseFault(typed, amount, 2, billable, clientId)).toEqual({ message, field });
  });

  // The limit counts whole currency units and is itself allowed. With 2 decimals it is
  // 10,000,000,000,000 minor units, and the refused row above is one more than that.
  it.each([
    ["100000000000", 10_000_000_000_000, 2],
    ["100000000000", 100_000_000_000, 0],
  ])("takes %s at %i minor units (%i decimals), the largest amount", (typed, amount, digits) => {
    expect(expenseFault(typed, amount, digits, true, "c1")).toBeNull();
  });
});

describe("ready to bill", () => {
  // For c1, three of the five are ready: 5000 sits on a live invoice and 9000 is not billable. The
  // last record's client is missing from the map below.
  const list = [
    exp({ clientId: "c1", billable: true, currency: "EUR", amount: 700 }),
    exp({ clientId: "c1", billable: true, amount: 300 }),
    exp({ clientId: "c1", billable: true, currency: "EUR", amount: 200, billedDoc: "inv-gone" }),
    exp({ clientId: "c1", billable: true, currency: "EUR", amount: 5000, billedDoc: "inv-live" }),
    exp({ clientId: "c1", billable: false, currency: "EUR", amount: 9000 }),
    exp({ clientId: "c2", billable: true, amount: 100 }),
    exp({ clientId: "gone", billable: true, amount: 100 }),
  ];
  const clients = new Map([
    ["c1", client("c1", "Acme")],
    ["c2", client("c2", "Birch")],
  ]);

  it("counts every currency but sums the first one's; an invoice that is gone bills nothing", () => {
    const u = unbilledOf(list, "c1", exists);
    // The 200 is back because its invoice is gone. The sum is 700 + 200 = 900 in EUR; the 300 is
    // in USD and is counted but not added.
    expect(u.items.map((e) => e.amount)).toEqual([700, 300, 200]);
    expect(u).toMatchObject({ cur: "EUR", sum: 900 });
  });

  it("bills the first currency only, and the rest stays ready", () => {
    const plan = billPlan(list, "c1", "GBP", exists);
    expect(plan.cur).toBe("EUR");
    expect(plan.items.map((e) => e.amount)).toEqual([700, 200]);
    // With nothing ready there is no first expense to take a currency from, so the fallback is
    // returned.
    expect(billPlan(list, "nobody", "GBP", exists)).toEqual({ cur: "GBP", items: [] });
  });

  it("lists the clients that still exist, in the order of their first ready expense", () => {
    const rows = readyToBill(list, (id) => clients.get(id), exists);
    // The expense of client "gone" makes no row, as its client cannot be found.
    expect(rows.map((r) => [r.client.name, r.unbilled.items.length, r.unbilled.cur, r.unbilled.sum])).toEqual(
      [
        ["Acme", 3, "EUR", 900],
        ["Birch", 1, "USD", 100],
      ],
    );
  });

  it("writes one untaxed line per expense: the note or category, then who and when", () => {
    const fmt = (d: string) => `on ${d}`;
    expect(
      billLines(
        [exp({ note: "Paint", vendor: "City Hardware", amount: 4550 }), exp({ cat: "Travel and fuel" })],
        fmt,
      ),
    ).toEqual([
      { desc: "Paint\nCity Hardware, on 2024-05-10", qty: 1, rate: 4550, tax: false },
      { desc: "Travel and fuel\non 2024-05-10", qty: 1, rate: 1000, tax: false },
    ]);
  });
});

describe("the period's expenses", () => {
  it("keeps the currency and the bounds, newest date first, then newest made", () => {
    const a = exp({ date: "2024-05-01", created: 5 });
    const b = exp({ date: "2024-05-31", created: 1 });
    const c = exp({ date: "2024-05-31", created: 9 });
    const list = [a, b, c, exp({ date: "2024-06-01" }), exp({ currency: "EUR" })];
    expect(periodExpenses(list, "USD", "2024-05-01", "2024-05-31")).toEqual([c, b, a]);
    // Open bounds let the June expense in, which makes four; the EUR one is still left out.
    expect(periodExpenses(list, "USD", undefined, undefined)).toHaveLength(4);
  });

  it("adds up categories, largest first; a category outside the table is grey", () => {
    const list = [
      exp({ cat: "Meals", amount: 100 }),
      exp({ cat: "Printing", amount: 250 }),
      exp({ cat: "Meals", amount: 200 }),
    ];
    expect(byCategory(list)).toEqual([
      { cat: "Meals", sum: 300 },
      { cat: "Printing", sum: 250 },
    ]);
    // "toString" exists on every plain object by inheritance, so a lookup without the own-key
    // check would return a function instead of a colour.
    expect([catColour("Meals"), catColour("Printing"), catColour("toString")]).toEqual([
      "#f97316",
      "#94a3b8",
      "#94a3b8",
    ]);
  });
});
