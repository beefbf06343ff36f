/*
 * Checks how the typed fields become a stored payment, and what adding one does to an invoice's
 * list and stored status.
 */
import { describe, expect, it } from "vitest";
import type { Doc, StoredStatus } from "../../../core/types";
import { doc, payment } from "../../../test/fixtures";
import { addPayment, paymentRecord } from "./payment-rules";

describe("paymentRecord", () => {
  it.each([
    [
      "as typed, the note trimmed",
      { date: "2025-03-01", method: "Card", note: "  tx 42 " },
      { date: "2025-03-01", method: "Card", note: "tx 42" },
    ],
    ["an empty date is today", { date: "", method: "Card", note: "" }, { date: "2025-03-05" }],
    ["an empty method is the first one", { date: "2025-03-01", method: "", note: "" }, { method: "Cash" }],
  ])("%s", (_n, typed, want) => {
    const p = paymentRecord("p1", 1250, typed, "2025-03-05");
    // Matches only the fields a row names, so the rows for an empty date and an empty method each
    // check just the value filled in.
    expect(p).toMatchObject({ id: "p1", amount: 1250, ...want });
  });
});

describe("addPayment", () => {
  it.each([
    ["draft", "sent"],
    ["sent", "sent"],
    ["paid", "paid"],
  ] as [StoredStatus, StoredStatus][])("a %s invoice is %s after a payment", (status, want) => {
    const earlier = payment(100);
    const inv = doc({ status, payments: [earlier] });
    const added = payment(200);
    addPayment(inv, added);
    expect(inv.status).toBe(want);
    // The order matters: the new payment goes behind the earlier one.
    expect(inv.payments).toEqual([earlier, added]);
  });

  it("starts the list of a document stored without one", () => {
    const inv = doc({ status: "draft" });
    // The type requires the list, so the cast is what lets the test delete it; `addPayment` must
    // then create one before pushing.
    delete (inv as Partial<Doc>).payments;
    addPayment(inv, payment(50));
    expect(inv.payments).toHaveLength(1);
  });
});
