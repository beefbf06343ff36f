/*
 * Checks the texts and colours that rowParts derives from a document, from the title and amount to
 * the notice of a shared number. The day and the locale are fixed before each test, because
 * overdue and expired depend on the day, and the money and date texts on the locale. Amounts in
 * the fixtures are in the currency's smallest unit, so 10000 in dollars reads $100.00. The last
 * group also fills the Workspace, since whether a number is shared depends on the other documents
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forgetMemos, syncCredits } from "../../core";
import type { Doc } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { freshState, initDates, setWorkspace, sharedNumberText } from "../../store";
import { doc, payment } from "../../test/fixtures";
import { rowParts } from "./doc-row-parts";

beforeEach(() => {
  useLocale(fixedLocale({ languages: ["en-US"] }));
  initDates();
  // This day lies between the due dates written out below: an invoice due 2024-05-01 is overdue,
  // one due 2024-06-01 is not.
  useClock(fixedClock("2024-05-10T09:00:00"));
});
afterEach(() => {
  useClock();
  useLocale();
});

const nobody = { id: "", name: "", email: "", phone: "", address: "", taxId: "" };

describe("title", () => {
  // An empty client name and an absent client end in the same fallback, which depends on the type:
  // a receipt says Customer, the other types No client.
  it.each<[string, Doc, string]>([
    ["the client's name", doc({ type: "invoice" }), "Acme"],
    ["a receipt without a client", doc({ type: "receipt", client: nobody }), "Customer"],
    ["an invoice without a client", doc({ type: "invoice", client: nobody }), "No client"],
    ["a quote without a client", doc({ type: "quote", client: nobody }), "No client"],
    [
      "a credit note with no snapshot at all",
      doc({ type: "credit", client: undefined as never }),
      "No client",
    ],
  ])("%s", (_, doc, title) => {
    expect(rowParts(doc).title).toBe(title);
  });
});

describe("amount", () => {
  // A $100.00 invoice and what has been paid or credited against it.
  const inv = (over: Partial<Doc>) => doc({ type: "invoice", amount: 10000, due: "2024-06-01", ...over });
  const creditFor = (invoice: Doc, amount: number) =>
    doc({ type: "credit", amount, forInvoice: invoice.id, forNumber: invoice.number });

  // Each case passes a function, so its invoice is built inside the test, once the clock is set.
  // The balance is the amount less the payments: 10000 - 2500 = 7500, shown as $75.00 due. Paid in
  // full, the row goes back to the total rather than a balance of zero.
  it.each<[string, () => Doc, string, string]>([
    ["nothing paid shows the total", () => inv({}), "$100.00", "Unpaid"],
    [
      "part paid shows the balance due",
      () => inv({ payments: [payment(2500, "2024-05-02")] }),
      "$75.00 due",
      "Part paid",
    ],
    [
      "overdue and part paid is still due",
      () => inv({ due: "2024-05-01", payments: [payment(2500, "2024-05-02")] }),
      "$75.00 due",
      "Overdue",
    ],
    [
      "paid in full shows the total",
      () => inv({ payments: [payment(10000, "2024-05-02")] }),
      "$100.00",
      "Paid",
    ],
    [
      "a draft with a payment is due",
      () => inv({ status: "draft", payments: [payment(1000, "2024-05-02")] }),
      "$90.00 due",
      "Part paid",
    ],
  ])("%s", (_, make, amount, status) => {
    const parts = rowParts(make());
    expect([parts.amount, parts.status]).toEqual([amount, status]);
  });

  it("a part credit shows the balance due; a full credit shows the total", () => {
    const part = inv({});
    const full = inv({});
    const docs = [part, full, creditFor(part, 4000), creditFor(full, 10000)];
    // Must run before the rows are read, so that the invoices reflect their credit notes: 10000 -
    // 4000 leaves $60.00 due, while 10000 against 10000 turns the status to credited, which shows
    // the total.
    syncCredits(docs);
    expect([rowParts(part).amount, rowParts(full).amount, rowParts(full).status]).toEqual([
      "$60.00 due",
      "$100.00",
      "Credited",
    ]);
    // The credit note holds a positive 4000; amountText puts the minus sign in front of the
    // formatted total.
    expect(rowParts(docs[2]).amount).toBe("-$40.00");
  });

  it("a receipt and a quote show their totals in their own currency", () => {
    expect(rowParts(doc({ type: "receipt", amount: 500, currency: "EUR" })).amount).toBe("€5.00");
    // Yen have no smaller unit, so 1200 stays 1,200, while 500 in euros above becomes 5.00.
    expect(rowParts(doc({ type: "quote", amount: 1200, currency: "JPY" })).amount).toBe("¥1,200");
  });
});

describe("second line and colours", () => {
  it("number and issue date, and the schedule when the document repeats", () => {
    const plain = doc({ type: "invoice", number: "INV-0042", issue: "2024-03-05" });
    const repeating = doc({
      type: "invoice",
      number: "INV-0043",
      issue: "2024-03-05",
      repeat: { every: "quarter", next: "2024-06-05", until: "", day: 5, made: 1 },
    });
    expect(rowParts(plain).sub).toEqual(["INV-0042", "Mar 5, 2024"]);
    expect(rowParts(repeating).sub).toEqual(["INV-0043", "Mar 5, 2024", "repeats every 3 months"]);
  });

  // Tile and label colours come from separate tables and may differ for one status: a declined
  // quote keeps the accent tile but gets a red label.
  it.each<[string, Doc, string, string, string]>([
    ["draft invoice", doc({ type: "invoice", status: "draft" }), "doc", "accent", "grey"],
    ["sent quote", doc({ type: "quote", due: "2024-06-01" }), "quote", "accent", "sky"],
    ["overdue invoice", doc({ type: "invoice", due: "2024-05-01", amount: 100 }), "doc", "red", "red"],
    ["declined quote", doc({ type: "quote", status: "declined" }), "quote", "accent", "red"],
    ["expired quote", doc({ type: "quote", due: "2024-05-01" }), "quote", "amber", "amber"],
    ["receipt", doc({ type: "receipt", amount: 100 }), "receipt", "green", "green"],
    ["credit note", doc({ type: "credit" }), "swap", "accent", "accent"],
  ])("%s: icon, tile and label colours", (_, doc, icon, tile, tone) => {
    const p = rowParts(doc);
    expect([p.icon, p.tile, p.tone]).toEqual([icon, tile, tone]);
  });
});

describe("the notice of a shared number", () => {
  afterEach(() => setWorkspace(freshState()));

  it("comes and goes with another document's number, when only that one is named as changed", () => {
    const a = doc({ number: "INV-0001" });
    const b = doc({ number: "INV-0002" });
    setWorkspace({ ...freshState(), docs: [a, b] });
    // This first read also stores b's row without a notice, so the later reads must replace a
    // record that is already held.
    expect(rowParts(b).notice).toBeUndefined();
    a.number = "INV-0002";
    // Only a is named, so b's held row is not dropped here. rowParts still rebuilds it, because it
    // looks up the shared flag on each call and compares it with the one stored.
    forgetMemos([a]);
    expect(rowParts(b).notice).toBe(sharedNumberText("invoice"));
    a.number = "INV-0003";
    forgetMemos([a]);
    expect(rowParts(b).notice).toBeUndefined();
  });
});
