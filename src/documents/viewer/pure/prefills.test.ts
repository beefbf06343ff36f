/*
 * Checks what a receipt, credit note, converted invoice or duplicate starts with when made from
 * another document. The first groups pin down the rules of each flow with small documents. The
 * last group compares three of the flows, all but the receipt, with the copy lists in
 * `DOC_FIELDS`, so the prefills and that table can't drift apart.
 */
import { describe, expect, it } from "vitest";
import { totals } from "../../../core";
import { type Copy, DOC_FIELDS } from "../../../core/doc-fields";
import type { Doc } from "../../../core/types";
import { doc, everyField, line, payment } from "../../../test/fixtures";
import { conversionPrefill, creditPrefill, duplicatePrefill, lastPayment, receiptPrefill } from "./prefills";

const client = {
  id: "c1",
  name: "Bluebird Cafe",
  email: "cafe@bluebird.test",
  phone: "",
  address: "",
  taxId: "",
};

describe("receipt for a payment", () => {
  it("uses the payment recorded last, even when an earlier one has a later date", () => {
    // List order decides, not the date: the 2000 stands second and is chosen although the 3000 is
    // dated a week later.
    const inv = doc({
      payments: [payment(3000, "2025-03-09"), { ...payment(2000, "2025-03-02"), method: "Card" }],
    });
    const pay = lastPayment(inv);
    expect(pay).toMatchObject({ amount: 2000, date: "2025-03-02" });
    expect(receiptPrefill(inv, pay!)).toMatchObject({
      issue: "2025-03-02",
      method: "Card",
      items: [{ rate: 2000 }],
    });
  });

  it.each([
    ["", "Payment for invoice INV-0042"],
    ["  TX-99  ", "Payment for invoice INV-0042\nTX-99"],
  ])("a payment note %j gives the line %j", (note, desc) => {
    // The invoice charges 20% tax, but the receipt states money received, so its rate is 0 and its
    // line untaxed; 1500 must stay 1500.
    const inv = doc({ number: "INV-0042", client, taxLabel: "VAT", taxRate: 20 });
    const r = receiptPrefill(inv, { ...payment(1500), note });
    expect(r).toMatchObject({
      items: [{ desc, qty: 1, rate: 1500, tax: false }],
      taxRate: 0,
      taxLabel: "VAT",
      fromInvoice: inv.id,
      forNumber: "INV-0042",
      client,
    });
    // The client must be a copy, or editing the receipt would change the invoice too.
    expect(r.client).not.toBe(inv.client);
  });
});

describe("credit note for an invoice", () => {
  // Builds a fresh invoice on each call, so no test sees another's changes.
  const inv = () =>
    doc({
      number: "INV-0005",
      client,
      items: [line(4000, 2, { unit: "hour" }), line(500, 1, { tax: false, desc: "Parking" })],
      tax2: { label: "PST", rate: 7, compound: false },
      fx: 1.1,
    });

  it("starts as a full credit of every line the first time", () => {
    const i = inv();
    const c = creditPrefill(i, totals(i));
    expect(c.items).toEqual([
      { desc: "Work", qty: 2, rate: 4000, unit: "hour", tax: true },
      { desc: "Parking", qty: 1, rate: 500, unit: "", tax: false },
    ]);
    expect(c).toMatchObject({ forInvoice: i.id, forNumber: "INV-0005", tax2: { label: "PST" }, fx: 1.1 });
    // Equal content but a separate object, so changing a credited line leaves the invoice's line
    // alone.
    expect(c.items?.[0]).not.toBe(i.items[0]);
  });

  it.each([
    [
      "once something is credited",
      { credits: [{ id: "x", number: "CN-1", date: "2025-01-01", amount: 100 }] },
    ],
    ["for an invoice without lines", { items: [] }],
  ])("gives one zero line %s", (_, more) => {
    // With 100 already credited, repeating every line would credit too much, so a single line at
    // rate 0 waits for the user's amount.
    const i = { ...inv(), ...more } as Doc;
    expect(creditPrefill(i, totals(i)).items).toEqual([
      { desc: "Credit for invoice INV-0005", qty: 1, rate: 0, tax: true },
    ]);
  });

  it("takes over no second tax or rate the invoice does not have", () => {
    const i = doc({ items: [line(100)] });
    const c = creditPrefill(i, totals(i));
    // Asks whether the key exists at all; a key holding undefined would fail here.
    expect("tax2" in c).toBe(false);
    expect("fx" in c).toBe(false);
  });
});

describe("invoice from a quote", () => {
  it("takes the default notes and the quote's number as reference, not its notes", () => {
    const q = doc({
      type: "quote",
      number: "Q-0003",
      notes: "Valid for 30 days",
      client,
      items: [line(900)],
    });
    // The notes come from the second argument, so the quote's "Valid for 30 days" doesn't reach
    // the invoice.
    expect(conversionPrefill(q, "Thanks for your business")).toMatchObject({
      notes: "Thanks for your business",
      ref: "Q-0003",
      fromQuote: q.id,
      client,
      items: [{ rate: 900 }],
    });
  });
});

describe("duplicate", () => {
  it("copies content but none of the links, payments, reminders or schedule", () => {
    const src = doc({
      client,
      items: [line(100)],
      method: "Card",
      ref: "PO-7",
      payments: [payment(100)],
      fromQuote: "q1",
      reminders: [{ date: "2025-03-01", n: 1 }],
      repeat: { every: "month", next: "2025-04-01", until: "", day: 1, made: 0 },
    });
    const dup = duplicatePrefill(src);
    expect(dup).toMatchObject({ client, method: "Card", ref: "PO-7", items: [{ rate: 100 }] });
    // These keys must be absent rather than empty, so the prefill carries nothing for them into
    // the new document.
    for (const k of ["payments", "fromQuote", "reminders", "repeat", "number", "id", "status"])
      expect(k in dup).toBe(false);
  });
});

describe("what each new document takes over, as the field table says", () => {
  // The source needs a value in every field: one missing from both source and result would compare
  // as equal and count as copied.
  const src = everyField();
  // Each flow with the members it fills in itself, whatever the source holds.
  it.each<[Copy, Partial<Doc>, string[]]>([
    ["duplicate", duplicatePrefill(src), []],
    ["convert", conversionPrefill(src, "Thanks"), ["notes", "ref", "fromQuote"]],
    ["credit", creditPrefill(src, totals(src)), ["items", "forInvoice", "forNumber"]],
  ])("%s", (what, made, own) => {
    // Fields a flow fills in itself are left out, as their values follow its own rules rather than
    // the table.
    const rows = Object.entries(DOC_FIELDS).filter(([k]) => !own.includes(k));
    const taken = rows.filter(([, f]) => f.copy.includes(what)).map(([k]) => k);
    const left = rows.filter(([, f]) => !f.copy.includes(what)).map(([k]) => k);
    // Compares by content, since copied lines and clients are separate objects.
    const same = (k: string) => JSON.stringify(made[k]) === JSON.stringify(src[k]);
    // Comparing lists of names with an empty one makes a failure show which fields were not taken
    // over, or, in the next check, were taken over wrongly.
    expect(taken.filter((k) => !same(k))).toEqual([]);
    expect(left.filter(same)).toEqual([]);
  });
});
