/*
 * Checks which invoices count towards the pay speed figures, how their days are measured and how
 * clients are ordered. Each test builds small invoices, runs them through payStats and compares
 * the sums. Only the last payment date matters for the days, the lateness and the period, so
 * several cases spread or reorder payments.
 */
import { describe, expect, it } from "vitest";
import type { Doc, Payment } from "../../core/types";
import { doc, payment } from "../../test/fixtures";
import { payStats } from "./pay-speed";

/**
 * The default amount matches payments adding up to 1000, so an invoice is fully paid unless a test
 * changes one side.
 */
const paid = (name: string, issue: string, due: string, payments: Payment[], amount = 1000): Doc =>
  doc({
    type: "invoice",
    amount,
    issue,
    due,
    payments,
    client: { id: "", name, email: "", phone: "", address: "", taxId: "" },
  });

describe("payStats", () => {
  it("counts fully paid invoices from issue to the last payment, on time when paid by the due date", () => {
    // The first invoice lists its later payment first: 20 May still counts as the last one, giving
    // 19 days and late. The second is paid on the due date itself, after 14 days, and is on time.
    // The third has no due date, so its 30 days can't be late.
    const docs = [
      paid("Acme", "2024-05-01", "2024-05-15", [payment(600, "2024-05-20"), payment(400, "2024-05-05")]),
      paid("Acme", "2024-05-01", "2024-05-15", [payment(1000, "2024-05-15")]),
      paid("", "2024-05-01", "", [payment(1000, "2024-05-31")]),
    ];
    const s = payStats(docs, "USD");
    expect(s).toMatchObject({ n: 3, days: 19 + 14 + 30, avg: 21, onTime: 2, late: 1 });
    expect(s.clients).toEqual([
      { name: "Acme", n: 2, days: 33, late: 1, avg: 16.5 },
      { name: "No client", n: 1, days: 30, late: 0, avg: 30 },
    ]);
    expect(s.byClient.get("Acme")?.n).toBe(2);
  });

  // Each row fails a different condition, so dropping one check from payStats breaks its own case.
  it.each<[string, Doc]>([
    ["a part payment", paid("A", "2024-05-01", "", [payment(500, "2024-05-02")])],
    ["no payments", paid("A", "2024-05-01", "", [])],
    ["a total of 0 paid", paid("A", "2024-05-01", "", [payment(10, "2024-05-02")], 0)],
    ["payments without dates", paid("A", "2024-05-01", "", [payment(1000, "")])],
    ["another currency", { ...paid("A", "2024-05-01", "", [payment(1000, "2024-05-02")]), currency: "EUR" }],
    ["a receipt", doc({ type: "receipt", amount: 1000, payments: [payment(1000, "2024-05-02")] })],
  ])("leaves out %s", (_, doc) => {
    expect(payStats([doc], "USD")).toMatchObject({ n: 0, avg: 0, clients: [] });
  });

  it("places an invoice in the period of its last payment", () => {
    const doc = paid("A", "2024-04-20", "", [payment(500, "2024-04-25"), payment(500, "2024-05-02")]);
    // Half was paid in April, but the whole invoice belongs to May, the month of its last payment.
    expect(payStats([doc], "USD", ["2024-05-01", "2024-05-31"]).n).toBe(1);
    expect(payStats([doc], "USD", ["2024-04-01", "2024-04-31"]).n).toBe(0);
    // Without a first date the period check is skipped.
    expect(payStats([doc], "USD", [undefined, undefined]).n).toBe(1);
  });

  // The first invoice was paid nine days before its issue date and counts as 0 days, so it can't
  // pull the average down. Both still count in n.
  it("never counts negative days, and starts from the payment when there is no issue date", () => {
    const docs = [
      paid("A", "2024-05-10", "", [payment(1000, "2024-05-01")]),
      paid("A", "", "", [payment(1000, "2024-05-01")]),
    ];
    expect(payStats(docs, "USD")).toMatchObject({ n: 2, days: 0 });
  });

  // Many leads with two invoices despite an average of only 2 days. Slow and Quick tie at one
  // each, so 20 days goes before 1.
  it("sorts clients by invoices paid, then by the slowest average", () => {
    const docs = [
      paid("Quick", "2024-05-01", "", [payment(1000, "2024-05-02")]),
      paid("Slow", "2024-05-01", "", [payment(1000, "2024-05-21")]),
      paid("Many", "2024-05-01", "", [payment(1000, "2024-05-03")]),
      paid("Many", "2024-05-01", "", [payment(1000, "2024-05-03")]),
    ];
    expect(payStats(docs, "USD").clients.map((c) => c.name)).toEqual(["Many", "Slow", "Quick"]);
  });
});
