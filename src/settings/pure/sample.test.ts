/*
 * Builds the sample business in a fresh workspace and checks it through the same functions that
 * number documents, total them and report on them. The date, the time and the ids are fixed, so
 * exact numbers, dates and amounts can be compared. The later cases cover a workspace that already
 * holds the user's own records, and the removal of the sample.
 */
import { describe, expect, it } from "vitest";
import { nextNumber, status, totals } from "../../core";
import type { Doc, Workspace } from "../../core/types";
import { EXP_CATS } from "../../expenses";
import { report } from "../../reports";
import { statsOf } from "../../screens";
import { freshState } from "../../store/fresh";
import { addSample, hasSample, withoutSample } from "./sample";

const TODAY = "2025-03-05";
const NOW = Date.parse("2025-03-05T10:00:00Z");

/**
 * A 10 percent tax and 14-day terms keep the expected figures easy to follow; `over` is applied
 * last and can replace them.
 */
function sampled(over: Partial<Workspace["profile"]> = {}): Workspace {
  const w = freshState();
  Object.assign(w.profile, { currency: "USD", taxLabel: "Sales tax", taxRate: 10, terms: 14, ...over });
  let n = 0;
  // The dash keeps ids apart where an index is appended: without it, client 1 of the first call
  // would be "u11", the same as the eleventh id, which goes to a document.
  addSample(w, { today: TODAY, now: NOW, uid: () => `u${++n}-` });
  return w;
}

/** The documents in the order they were made (the list holds the newest first). */
const made = (w: Workspace) => [...w.docs].reverse();

describe("the sample data", () => {
  it("makes five clients, five items, thirteen documents and eleven expenses, all flagged", () => {
    const w = sampled();
    expect([w.clients.length, w.items.length, w.docs.length, w.expenses.length]).toEqual([5, 5, 13, 11]);
    for (const list of [w.clients, w.items, w.docs, w.expenses]) {
      expect(list.every((r: { sample?: boolean }) => r.sample === true)).toBe(true);
    }
    // 5 + 5 + 13 + 11 = 34, so no id repeats even between lists.
    expect(new Set([...w.clients, ...w.items, ...w.docs, ...w.expenses].map((r) => r.id)).size).toBe(34);
  });

  it("numbers, dates, statuses and links as a real business would have them", () => {
    const docs = made(sampled());
    const row = (d: Doc) => [
      d.type,
      d.number,
      d.issue,
      d.due,
      status(d, TODAY),
      totals(d).total,
      totals(d).paid,
    ];
    // Amounts are in cents with tax. INV-0007 is 180 + 3 × 40 = 300 dollars, 330 with tax, and
    // half of that is paid. Quotes fall due after 30 days, invoices after the profile's 14.
    expect(docs.map(row)).toEqual([
      ["invoice", "INV-0001", "2024-09-26", "2024-10-10", "paid", 49500, 49500],
      ["invoice", "INV-0002", "2024-10-26", "2024-11-09", "paid", 52800, 52800],
      ["invoice", "INV-0003", "2024-11-25", "2024-12-09", "paid", 13200, 13200],
      ["invoice", "INV-0004", "2024-12-25", "2025-01-08", "paid", 13200, 13200],
      ["invoice", "INV-0005", "2025-01-19", "2025-02-02", "paid", 59400, 59400],
      ["invoice", "INV-0006", "2025-01-24", "2025-02-07", "paid", 13200, 13200],
      ["invoice", "INV-0007", "2025-02-09", "2025-02-23", "overdue", 33000, 16500],
      ["quote", "QUO-0001", "2025-02-13", "2025-03-15", "invoiced", 69300, 0],
      ["invoice", "INV-0008", "2025-02-21", "2025-03-07", "unpaid", 69300, 0],
      ["invoice", "INV-0009", "2025-02-24", "2025-03-10", "unpaid", 13200, 0],
      ["receipt", "REC-0001", "2025-03-01", "", "paid", 15000, 15000],
      ["quote", "QUO-0002", "2025-03-02", "2025-04-01", "sent", 41800, 0],
      ["invoice", "INV-0010", "2025-03-04", "2025-03-18", "draft", 68200, 0],
    ]);
    const [quote, invoice] = [docs[7], docs[8]];
    expect([invoice.fromQuote, invoice.ref, quote.convertedTo]).toEqual([quote.id, "QUO-0001", invoice.id]);
    // Issued on 24 February, so the repeat keeps day 24 and comes next on 24 March.
    expect(docs[9].repeat).toEqual({ every: "month", next: "2025-03-24", until: "", day: 24, made: 0 });
    expect(docs[10]).toMatchObject({ method: "Cash", taxRate: 0, items: [{ tax: false }] });
    expect(docs.map((d) => d.created)).toEqual(docs.map((_d, n) => NOW - (200 - n) * 1000));
    expect(docs[0].payments).toEqual([
      { id: expect.any(String), amount: 49500, date: "2024-10-06", method: "Bank transfer", note: "" },
    ]);
  });

  it("adds up on Home and in each client's figures", () => {
    const w = sampled();
    const all = report(w.docs, "USD", undefined, undefined, TODAY);
    // Unpaid: half of INV-0007 (overdue), INV-0008 and INV-0009; the draft does not count.
    expect([all.outstanding, all.overdue, all.unpaidCount, all.overdueCount]).toEqual([99000, 16500, 3, 1]);
    const byClient = (name: string) => {
      const id = w.clients.find((c) => c.name.startsWith(name))?.id;
      const { billed, outstanding } = statsOf(
        w.docs.filter((d) => d.client.id === id),
        "USD",
        TODAY,
      );
      return [billed, outstanding];
    };
    // The quote of 69300 is not billed on top of the invoice made from it.
    expect(byClient("Meridian")).toEqual([49500 + 69300, 69300]);
    expect(byClient("Bluebird")).toEqual([52800 + 33000, 16500]);
    expect(byClient("Brightsmile")).toEqual([13200 * 4, 13200]);
    // Only INV-0005 counts for this client, as its other invoice is a draft.
    expect(byClient("Northgate")).toEqual([59400, 0]);
    expect(w.expenses.reduce((s, e) => s + e.amount, 0)).toBe(6 * 3500 + 6000 + 2500 + 1800 + 4000 + 1200);
    expect(w.expenses.filter((e) => !(EXP_CATS as readonly string[]).includes(e.cat))).toEqual([]);
    const billable = w.expenses
      .filter((e) => e.billable)
      .map((e) => w.clients.find((c) => c.id === e.clientId)?.name);
    // The order is that of EXPENSES, not of the clients.
    expect(billable).toEqual(["Northgate Builders", "Meridian Trading Co."]);
  });

  it("goes before what the user had, moves the counters just past its numbers, and numbering continues after it", () => {
    const w = freshState();
    Object.assign(w.profile, { currency: "JPY", terms: 0 });
    w.clients.push({
      id: "mine",
      created: 1,
      name: "Mine",
      email: "",
      phone: "",
      address: "",
      taxId: "",
      note: "",
    });
    // The sample holds ten invoices, two quotes and one receipt, so these counters become 11, 3
    // and 2 whatever they were before. It has no credit note, so 9 stays.
    w.profile.next = { invoice: 40, quote: 7, receipt: 3, credit: 9 };
    let n = 0;
    addSample(w, { today: TODAY, now: NOW, uid: () => `u${++n}-` });
    expect(w.clients.at(-1)?.id).toBe("mine");
    expect(w.profile.next).toEqual({ invoice: 11, quote: 3, receipt: 2, credit: 9 });
    // 450 dollars × 150 is 67500 yen, which rounds to 68000 at two significant digits.
    expect(w.items[0]).toMatchObject({ rate: 68000, currency: "JPY" });
    // Terms of 0 (on receipt) give the sample invoices 14 days.
    expect(made(w)[0].due).toBe("2024-10-10");
    expect(nextNumber(w.docs, "invoice", "INV-", w.profile.next.invoice)).toBe("INV-0011");
    Object.assign(w, withoutSample(w));
    // The counter stood at 11 only because of the sample's numbers, so withoutSample takes it back
    // to 1.
    expect(nextNumber(w.docs, "invoice", "INV-", w.profile.next.invoice)).toBe("INV-0001");
  });

  it("is removed whole, keeping what the user made, even for a sample client", () => {
    const w = sampled();
    const client = w.clients[1];
    // A copy of the newest sample document with its flag cleared stands for one the user made for
    // a sample client. It has to stay although that client is removed.
    const mine = { ...made(w)[12], id: "mine", sample: undefined, client: { ...client, id: client.id } };
    w.docs.unshift(mine as Doc);
    w.items.push({ id: "own", desc: "Own item", rate: 100, currency: "USD", unit: "" });
    Object.assign(w, withoutSample(w));
    expect(w.docs.map((d) => d.id)).toEqual(["mine"]);
    expect(w.items.map((i) => i.id)).toEqual(["own"]);
    expect([w.clients.length, w.expenses.length]).toEqual([0, 0]);
  });

  it("counts as present while a document or a client carries the flag, not for items or expenses alone", () => {
    const w = sampled();
    expect(hasSample(w)).toBe(true);
    w.docs = [];
    expect(hasSample(w)).toBe(true);
    w.clients = [];
    expect(hasSample(w)).toBe(false);
    // The five items and eleven expenses are still there, so the false above comes from the empty
    // documents and clients alone.
    expect(w.items.length + w.expenses.length).toBe(16);
  });
});
