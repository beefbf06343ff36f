/*
 * Checks that invoices carry links matching the credit notes in the same list. The function under
 * test edits the documents in place and returns whether anything changed, so the tests look at
 * both the returned flag and the objects they passed in. Covered are the order of links, repeated
 * runs, changed or removed notes, and stored lists that are malformed or differ only in form.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { doc, line } from "../test/fixtures";
import { syncCredits } from "./credits";
import { status } from "./status";

/**
 * Built anew on each call because the tests alter these documents. The named results are the same
 * objects as those in the list, so a change to one shows in the other.
 */
function books() {
  const invoice = doc({ id: "inv", items: [line(10000)] });
  const other = doc({ id: "other", items: [line(500)] });
  const late = doc({
    id: "cn2",
    type: "credit",
    number: "CN-0002",
    issue: "2024-05-20",
    forInvoice: "inv",
    items: [line(1000)],
  });
  const early = doc({
    id: "cn1",
    type: "credit",
    number: "CN-0001",
    issue: "2024-05-03",
    forInvoice: "inv",
    items: [line(3000)],
  });
  const sameDay = doc({
    id: "cn3",
    type: "credit",
    number: "CN-0003",
    issue: "2024-05-03",
    forInvoice: "inv",
    items: [line(10)],
  });
  // Points at an invoice that is not in the list, so it must create no link and keep its own
  // forNumber.
  const orphan = doc({
    id: "cn9",
    type: "credit",
    number: "CN-0009",
    forInvoice: "gone",
    forNumber: "INV-0404",
    items: [line(10)],
  });
  // The notes stand out of date order, and CN-0003 comes before CN-0001 of the same day, so only
  // sorting can give the expected result.
  return { docs: [invoice, late, other, sameDay, early, orphan], invoice, other, late, orphan };
}

describe("syncCredits", () => {
  it("links each credit note to its invoice, sorted by date then number", () => {
    const { docs, invoice, other, orphan } = books();
    expect(syncCredits(docs)).toBe(true);
    expect(invoice.credits).toEqual([
      { id: "cn1", number: "CN-0001", date: "2024-05-03", amount: 3000 },
      { id: "cn3", number: "CN-0003", date: "2024-05-03", amount: 10 },
      { id: "cn2", number: "CN-0002", date: "2024-05-20", amount: 1000 },
    ]);
    // Tests for the key itself, as a member set to undefined would pass a plain comparison.
    expect("credits" in other).toBe(false);
    expect(orphan.forNumber).toBe("INV-0404");
  });

  it("orders credit notes as the platform's collation orders their dates, then their numbers", () => {
    // Invalid dates are shut out because toISOString throws on them, and the year range keeps
    // years at four digits, so the first ten characters are YYYY-MM-DD.
    const day = fc
      .date({
        min: new Date("0001-01-01T00:00:00Z"),
        max: new Date("9999-12-31T00:00:00Z"),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString().slice(0, 10));
    // Listing the well-formed day twice makes it about two draws in three. The other texts fail
    // the ISO pattern, full-width digits included, and so go through localeCompare.
    const date = fc.oneof(
      day,
      day,
      fc.constantFrom("", "2024-5-3", "03.05.2024", "2024-05-03T10:00", "２０２４-05-03"),
    );
    const note = fc.record({ date, number: fc.constantFrom("CN-1", "CN-2", "cn-10", "") });
    fc.assert(
      fc.property(fc.array(note, { minLength: 2, maxLength: 8 }), (notes) => {
        const credits = notes.map((n, i) =>
          doc({
            id: `cn${i}`,
            type: "credit",
            forInvoice: "inv",
            number: n.number,
            issue: n.date,
            items: [line(1)],
          }),
        );
        const invoice = doc({ id: "inv" });
        syncCredits([invoice, ...credits]);
        // Notes equal in date and number keep their input order, since sort is stable; ids are
        // given before sorting so that ties can be compared too.
        const want = notes
          .map((n, i) => ({ ...n, id: `cn${i}` }))
          .sort((a, b) => a.date.localeCompare(b.date) || a.number.localeCompare(b.number));
        expect(invoice.credits?.map((c) => c.id)).toEqual(want.map((n) => n.id));
      }),
    );
  });

  it("reports a change only when something changed", () => {
    const { docs } = books();
    expect(syncCredits(docs)).toBe(true);
    expect(syncCredits(docs)).toBe(false);
    expect(syncCredits([doc()])).toBe(false);
  });

  it("follows a changed or deleted credit note at the next run", () => {
    const { docs, invoice, late } = books();
    syncCredits(docs);
    late.items = [line(7000)];
    expect(syncCredits(docs)).toBe(true);
    expect(invoice.credits?.find((c) => c.id === "cn2")?.amount).toBe(7000);
    // The credits now come to 3000 + 10 + 7000 = 10010, more than the invoice's single line of
    // 10000.
    expect(status(invoice, "2024-06-01")).toBe("credited");

    const remaining = docs.filter((d) => d.type !== "credit");
    expect(syncCredits(remaining)).toBe(true);
    // With no notes left the member is deleted, not set to an empty list.
    expect("credits" in invoice).toBe(false);
  });

  it("replaces hand-edited or broken links", () => {
    const invoice = doc({ id: "inv", credits: [{ id: "x", number: "", date: "", amount: 99999 }] });
    const broken = doc({ id: "inv2", credits: "junk" as never });
    expect(syncCredits([invoice, broken])).toBe(true);
    expect("credits" in invoice).toBe(false);
    expect("credits" in broken).toBe(false);
  });
});

describe("syncCredits on stored links", () => {
  const link = { id: "cn1", number: "CN-0001", date: "2024-05-03", amount: 3000 };
  // The third value is the expected return; a fourth, true, leaves the credit note out. Stored
  // links count as unchanged only if they would give the same JSON, so member order and number
  // against text matter. An empty list without notes already matches and stays.
  it.each([
    ["the same links", [link], false],
    ["an empty list for an invoice without credit notes", [], false, true],
    ["a member more", [{ ...link, note: "" }], true],
    [
      "the members in another order",
      [{ number: link.number, id: link.id, date: link.date, amount: 3000 }],
      true,
    ],
    ["the amount as text", [{ ...link, amount: "3000" }], true],
    ["no list", {}, true],
    ["one link too many", [link, link], true],
  ])("%s: rewritten %s", (_, credits, rewritten, noCredit = false) => {
    const inv = doc({ id: "inv", credits: credits as never });
    const cn = doc({
      id: "cn1",
      type: "credit",
      number: "CN-0001",
      issue: "2024-05-03",
      forInvoice: "inv",
      items: [line(3000)],
    });
    const docs = noCredit ? [inv] : [inv, cn];
    expect(syncCredits(docs)).toBe(rewritten);
    // Comparing JSON text catches a wrong member order, which toEqual would overlook.
    expect(JSON.stringify(inv.credits ?? [])).toBe(JSON.stringify(noCredit ? (credits ?? []) : [link]));
  });
});
