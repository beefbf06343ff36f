/*
 * Checks which documents become follow-ups, how they fall into groups and in what order the groups
 * come out. Documents are built from fixtures that fill in whatever a case leaves unsaid, so a
 * case states just the fields it turns on. Lateness is measured against one fixed day that is
 * passed in, which keeps the expected numbers stable.
 */
import { describe, expect, it } from "vitest";
import { doc, line, payment, snapshot } from "../test/fixtures";
import { followUps } from "./followups";

const TODAY = "2024-05-20";
const client = (id: string, name: string) => snapshot(name, { id });
const acme = client("c1", "Acme");

describe("followUps", () => {
  const late = doc({
    id: "late",
    client: acme,
    due: "2024-05-10",
    items: [line(5000)],
    remindedAt: "2024-05-12",
  });
  const notDue = doc({ id: "soon", client: acme, due: "2024-05-25", items: [line(3000)] });

  it("groups one client's invoices in a currency, the latest one first", () => {
    // The invoice that is not due goes in first, so the expected order can come only from sorting.
    // The balance adds both (5000 + 3000), overdue takes just the late 5000, and maxLate is the
    // larger of 10 and -5.
    expect(followUps([notDue, late], TODAY, false)).toEqual([
      {
        key: "i:c1|USD",
        name: "Acme",
        clientId: "c1",
        currency: "USD",
        balance: 8000,
        overdue: 5000,
        maxLate: 10,
        last: "2024-05-12",
        docs: [
          {
            id: "late",
            number: late.number,
            issue: "2024-05-01",
            due: "2024-05-10",
            late: 10,
            balance: 5000,
            last: "2024-05-12",
          },
          {
            id: "soon",
            number: notDue.number,
            issue: "2024-05-01",
            due: "2024-05-25",
            late: -5,
            balance: 3000,
            last: "",
          },
        ],
      },
    ]);
  });

  it("with the overdue-only flag keeps only late invoices", () => {
    // An invoice due today is 0 days late and is dropped like the one due later. Dropped invoices
    // leave no group behind and add nothing to the balance.
    const [group, ...rest] = followUps([notDue, late, doc({ due: TODAY, items: [line(100)] })], TODAY, true);
    expect(rest).toEqual([]);
    expect(group?.docs.map((d) => d.id)).toEqual(["late"]);
    expect(group?.balance).toBe(5000);
  });

  it("groups clients without an id by lower-cased name and splits currencies", () => {
    const groups = followUps(
      [
        doc({ client: client("", "Acme"), items: [line(100)] }),
        doc({ client: client("", "ACME"), items: [line(200)] }),
        doc({ client: client("", "Acme"), currency: "EUR", items: [line(350)] }),
        doc({ client: client("", ""), items: [line(50)] }),
      ],
      TODAY,
      false,
    );
    // The two spellings share the key "n:acme" and add up to 300 under the name seen first. The
    // EUR invoice stays apart, as amounts in different currencies cannot be summed.
    expect(groups.map((g) => [g.key, g.name, g.balance])).toEqual([
      ["n:acme|EUR", "Acme", 350],
      ["n:acme|USD", "Acme", 300],
      ["n:|USD", "No client", 50],
    ]);
  });

  it("leaves out what is not owed or not billed", () => {
    const groups = followUps(
      [
        doc({ status: "draft", items: [line(1000)] }),
        doc({ items: [line(1000)], payments: [payment(1000)] }),
        doc({ type: "quote", items: [line(1000)] }),
        doc({ id: "part", status: "draft", items: [line(1000)], payments: [payment(400)] }),
      ],
      TODAY,
      false,
    );
    // The draft with 400 of 1000 paid stays in with the remaining 600, while the draft without
    // payments is left out.
    expect(groups.flatMap((g) => g.docs.map((d) => [d.id, d.balance]))).toEqual([["part", 600]]);
  });

  it("counts an invoice without a due date as late from the day after its issue date", () => {
    const onIssue = (issue: string) =>
      followUps([doc({ issue, items: [line(100)] })], TODAY, false)[0]?.docs[0]?.late;
    expect(onIssue(TODAY)).toBe(0);
    expect(onIssue("2024-05-19")).toBe(1);
  });

  it("orders groups by overdue money, then balance, then name", () => {
    const groups = followUps(
      [
        doc({ client: client("b", "Beta"), items: [line(900)], due: "2024-06-01" }),
        doc({ client: client("a", "Alpha"), items: [line(900)], due: "2024-06-01" }),
        doc({ client: client("z", "Zed"), items: [line(100)], due: "2024-05-01" }),
        doc({ client: client("y", "Yak"), items: [line(950)], due: "2024-06-01" }),
      ],
      TODAY,
      false,
    );
    // Zed leads with just 100 because it alone is overdue. Alpha and Beta tie on both amounts and
    // go in reversed, so the name has to decide.
    expect(groups.map((g) => g.name)).toEqual(["Zed", "Yak", "Alpha", "Beta"]);
  });
});
