/*
 * Checks that records sharing an id are told apart in a repeatable way, that credit notes still
 * point at the right invoice afterwards, and that number counters rise past documents that came
 * in. Ids are changed in place, so the cases build their documents anew for each call.
 */
import { describe, expect, it } from "vitest";
import { raisedCounters } from "../../core";
import type { Doc } from "../../core/types";
import { doc } from "../../test/fixtures";
import { distinctIds } from "./distinct-ids";

const lists = (docs: Doc[]) => ({ docs, clients: [], items: [], expenses: [] });
const pay = (id: string) => ({ id, amount: 100, date: "2025-01-01", method: "Cash", note: "" });

describe("records of a file that share an id", () => {
  // "a-2" is taken from the start, though it belongs to another record, so the repeats of "a"
  // become "a-3" and "a-4".
  it("keep the first id and give the later ones the first free id after it, the same on every read", () => {
    const read = () =>
      distinctIds(lists([doc({ id: "a" }), doc({ id: "a-2" }), doc({ id: "a" }), doc({ id: "a" })])).docs.map(
        (d) => d.id,
      );
    expect(read()).toEqual(["a", "a-2", "a-3", "a-4"]);
    expect(read()).toEqual(read());
  });

  // The second invoice becomes "a-2", and the note follows it only if `forNumber` is INV-0002.
  // With INV-0009 nothing matches and `forInvoice` stays "a", the id the first invoice kept.
  it.each([
    ["the invoice its number names", "INV-0002", "a-2"],
    ["the first invoice when it names none of them", "INV-0009", "a"],
  ])("send a credit note to %s", (_case, forNumber, want) => {
    const note = doc({ id: "cn", type: "credit", forInvoice: "a", forNumber });
    const { docs } = distinctIds(
      lists([doc({ id: "a", number: "INV-0001" }), doc({ id: "a", number: "INV-0002" }), note]),
    );
    expect(docs[2].forInvoice).toBe(want);
  });

  // Payments are compared within their own document, so "p" in the second one is no duplicate.
  it("give payments of one document that share an id their own", () => {
    const { docs } = distinctIds(
      lists([doc({ payments: [pay("p"), pay("p")] }), doc({ id: "b", payments: [pay("p")] })]),
    );
    expect(docs.map((d) => d.payments.map((p) => p.id))).toEqual([["p", "p-2"], ["p"]]);
  });
});

describe("counters after documents came in", () => {
  const prefix = { invoice: "INV-", quote: "Q-" };
  // A counter holds the next number to give, so INV-0041 raises 3 to 42 but leaves 90 alone.
  // Twenty nines are beyond the integers a number can hold exactly, and such a document must not
  // move the counter.
  it.each([
    [
      "move past the highest number of the prefix",
      [doc({ number: "INV-0041" })],
      { invoice: 3, quote: 1 },
      { invoice: 42, quote: 1 },
    ],
    [
      "stay when already higher",
      [doc({ number: "INV-0041" })],
      { invoice: 90, quote: 1 },
      { invoice: 90, quote: 1 },
    ],
    [
      "ignore numbers of another prefix or type, and hand-typed ones",
      [doc({ number: "X-0050" }), doc({ type: "quote", number: "INV-0070" }), doc({ number: "INV-12a" })],
      { invoice: 1, quote: 1 },
      { invoice: 1, quote: 1 },
    ],
    [
      "leave a number too long to count alone",
      [doc({ number: `INV-${"9".repeat(20)}` })],
      { invoice: 4, quote: 1 },
      { invoice: 4, quote: 1 },
    ],
  ])("%s", (_case, docs, next, want) => {
    expect(raisedCounters(docs, prefix, next)).toEqual(want);
  });
});
