/*
 * Checks how a client's last document is picked and what a new document then takes over from it.
 * The invoice builder gives documents whose terms and tax agree with the shared Profile, so one
 * built without overrides counts as untouched and open to new values. Each test overrides just the
 * members its rule depends on. Because applyClientDefaults changes the document it is given, the
 * tests look at both the returned toast and the document afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Doc, Profile } from "../../../core/types";
import { doc, snapshot } from "../../../test/fixtures";
import { applyClientDefaults, lastFor } from "./client-defaults";

/**
 * These values must stay in step with the builder below: terms or tax are taken over only while
 * the document still equals the Profile's defaults.
 */
const profile = { taxLabel: "VAT", taxRate: 20, taxInclusive: false, terms: 14, quoteDays: 30 } as Profile;

/** An invoice of client c1 with the Profile's tax, 14 days' terms and one line. */
const invoice = (over: Partial<Doc>): Doc =>
  doc({
    id: "x",
    number: "INV-0001",
    issue: "2024-05-10",
    due: "2024-05-24",
    terms: 14,
    created: 1,
    currency: "GBP",
    client: snapshot("Acme", { id: "c1" }),
    items: [{ desc: "Work", qty: 1, rate: 100 }],
    taxLabel: "VAT",
    taxRate: 20,
    status: "draft",
    ...over,
  });

describe("lastFor", () => {
  // B and C share an issue date, so only the creation time separates them. D to G are dated later
  // than C, so each would win if the filter that should drop it failed.
  const docs = [
    invoice({ id: "a", number: "A", issue: "2024-03-01", created: 5 }),
    invoice({ id: "b", number: "B", issue: "2024-04-01", created: 1 }),
    invoice({ id: "c", number: "C", issue: "2024-04-01", created: 2 }),
    invoice({ id: "d", number: "D", issue: "2024-06-01", items: [] }),
    invoice({ id: "e", number: "E", issue: "2024-06-01", type: "quote" }),
    invoice({ id: "f", number: "F", issue: "2024-06-01", client: snapshot("Acme", { id: "c2" }) }),
    invoice({ id: "g", number: "G", issue: "2024-07-01", type: "receipt", fromInvoice: "a" }),
  ];

  // B replaces A by date although A was created later (5 against 1); C then ties with B on date
  // and wins with 2 over 1.
  it("takes the latest issue date, then the one created later, skipping documents without lines", () => {
    expect(lastFor(docs, "invoice", "c1")?.number).toBe("C");
  });

  it("leaves out the document being edited, receipts for invoice payments, other types and clients", () => {
    expect(lastFor(docs, "invoice", "c1", "c")?.number).toBe("B");
    // The only receipt is G, and its fromInvoice link rules it out.
    expect(lastFor(docs, "receipt", "c1")).toBeUndefined();
    expect(lastFor(docs, "quote", "c1")?.number).toBe("E");
    expect(lastFor(docs, "invoice", "c2")?.number).toBe("F");
  });

  it("gives none without a client id", () => {
    // The document's client id is empty too, so it would match the empty id asked for if lastFor
    // did not return early.
    const noId = [invoice({ client: snapshot("Acme", { id: "" }) })];
    expect(lastFor(noId, "invoice", "")).toBeUndefined();
  });
});

describe("applyClientDefaults", () => {
  // A description of spaces and a rate of 0 count as blank; the quantity and the tax tick are not
  // looked at.
  const blank = { items: [{ desc: " ", qty: 1, rate: 0, tax: true }] };

  it("takes terms, tax and currency and says so in one toast", () => {
    const d = invoice({ ...blank });
    const last = invoice({ number: "INV-0012", terms: 30, taxLabel: "GST", taxRate: 5, currency: "CAD" });
    expect(applyClientDefaults(d, last, profile)).toBe("Same payment terms, GST rate, currency as INV-0012");
    // 30 days after 2024-05-10 is 2024-06-09, counted from the new document's own issue date.
    expect(d).toMatchObject({ terms: 30, due: "2024-06-09", taxLabel: "GST", taxRate: 5, currency: "CAD" });
  });

  it('takes the tax over a Profile without a tax name, which the form reads as "Tax"', () => {
    const unnamed = { ...profile, taxLabel: "", taxRate: 0 };
    const d = invoice({ ...blank, taxLabel: "Tax", taxRate: 0 });
    const last = invoice({ number: "INV-0012", taxLabel: "GST", taxRate: 5 });
    expect(applyClientDefaults(d, last, unnamed)).toBe("Same GST rate as INV-0012");
    expect(d).toMatchObject({ taxLabel: "GST", taxRate: 5 });
    // The two spellings of no name are one name: nothing to take over.
    const plain = invoice({ ...blank, taxLabel: "Tax", taxRate: 0 });
    expect(applyClientDefaults(plain, invoice({ taxLabel: "", taxRate: 0 }), unnamed)).toBe("");
  });

  it("keeps what the user already changed", () => {
    // The rate alone, 10 against the Profile's 20, is enough to keep the whole tax setting, though
    // the name still agrees.
    const d = invoice({ ...blank, terms: 7, due: "2024-05-17", taxRate: 10 });
    const last = invoice({ number: "INV-0012", terms: 30, taxRate: 5 });
    expect(applyClientDefaults(d, last, profile)).toBe("");
    expect(d).toMatchObject({ terms: 7, taxRate: 10 });
  });

  it.each([
    ["a picked due date (null terms)", { terms: null }],
    ["the same terms", { terms: 14 }],
  ])("leaves the terms for %s on the last document", (_name, over) => {
    const d = invoice({ ...blank });
    applyClientDefaults(d, invoice({ ...over }), profile);
    expect(d.terms).toBe(14);
  });

  it("keeps the tax name when the last document has none, and terms 0 empties the due date", () => {
    const d = invoice({ ...blank });
    const msg = applyClientDefaults(
      d,
      invoice({ number: "N1", terms: 0, taxLabel: "", taxRate: 0 }),
      profile,
    );
    // A rate of 0 still differs from 20 and is taken, while an empty name is not copied, so the
    // toast uses the name already there.
    expect(msg).toBe("Same payment terms, VAT rate as N1");
    expect(d).toMatchObject({ terms: 0, due: "", taxLabel: "VAT", taxRate: 0 });
  });

  it("keeps the currency once a line has a price or there is an amount discount", () => {
    const last = invoice({ number: "N1", currency: "EUR" });
    // The builder's own line has a description and a rate. The currency is switched without
    // rescaling figures, so it may change only while there are none.
    const priced = invoice({});
    applyClientDefaults(priced, last, profile);
    expect(priced.currency).toBe("GBP");
    const discounted = invoice({ ...blank, discount: { type: "amt", value: 500 } });
    applyClientDefaults(discounted, last, profile);
    expect(discounted.currency).toBe("GBP");
  });

  it("never changes a receipt's terms", () => {
    const d = invoice({ ...blank, type: "receipt", terms: undefined, due: "" });
    expect(applyClientDefaults(d, invoice({ type: "receipt", number: "R1", terms: 30 }), profile)).toBe("");
    expect(d.terms).toBeUndefined();
  });

  it("does nothing without a last document", () => {
    expect(applyClientDefaults(invoice({}), undefined, profile)).toBe("");
  });
});
