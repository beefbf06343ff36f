/*
 * Checks the statement module from the choice of invoices to the prepared page, with store, clock
 * and locale set up the same way before each test. Most tests put invoices into the shared
 * workspace and call a statement function, which reads documents and Profile from that workspace
 * rather than from arguments. The first group covers which invoices and currencies are picked, the
 * second the sums, texts and drawn page built from them. The last cases cover the PDF's file name.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Client, Doc } from "../../core/types";
import { layout, TEMPLATE_NAMES } from "../../output";
import { Recorder } from "../../output/pure/layout-recorder";
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { freshState, setWorkspace, ws } from "../../store";
import { initDates } from "../../store/dates";
import { doc, payment, snapshot } from "../../test/fixtures";
import { clientDocs, statementData, statementFileName, statementInvoices, stCurrencies } from "./statement";

/**
 * Has no `lang`, so statements for it fall back to the business's language, on which the expected
 * texts below rest. The blank line and stray spaces in the address and the empty phone are
 * deliberate input for the party lines test.
 */
const ACME: Client = {
  id: "c1",
  created: 0,
  name: "Acme",
  email: "ap@acme.test",
  phone: "",
  address: "1 Main St\n\n Springfield ",
  taxId: "",
  note: "",
};

/**
 * `over` is spread last, so a test can replace any default, the client snapshot included. The
 * snapshot's id equals ACME's, so these invoices belong to ACME unless overridden. Amounts are in
 * hundredths: 10000 prints as $100.00.
 */
const inv = (over: Partial<Doc> & { amount?: number }) =>
  doc({ type: "invoice", client: snapshot("Acme", { id: "c1" }), amount: 10000, ...over });

function useDocs(...docs: Doc[]): void {
  ws.docs = docs;
}

// The fixed day, 2025-03-05, decides every period start and overdue state below. The Profile is
// filled after `setWorkspace`, so the fields land on the workspace that the statement code reads.
beforeEach(() => {
  useLocale(fixedLocale({ languages: ["en-US"] }));
  useClock(fixedClock("2025-03-05T10:00:00"));
  initDates();
  setWorkspace(freshState());
  Object.assign(ws.profile, {
    name: "Studio Nord",
    currency: "USD",
    address: "12 Harbour St\nLeith",
    email: "hi@nord.test",
    taxId: "GB123",
    taxLabel: "VAT",
    payDetails: "Account 1234",
    payUrl: "",
    accent: "no-such-colour",
  });
});
afterEach(() => {
  useClock();
  useLocale();
});

describe("which invoices a statement lists", () => {
  it("matches snapshots by id, and by exact name only when the snapshot has no id", () => {
    // An id on the snapshot settles the match by itself: `otherId` carries the exact name Acme but
    // is rejected for its c2. The name counts only for an empty id, and then "Acme Ltd" is no
    // match for "Acme".
    const docs = [
      inv({ number: "byId" }),
      inv({ number: "byName", client: snapshot("Acme", { id: "" }) }),
      inv({ number: "otherName", client: snapshot("Acme Ltd", { id: "" }) }),
      inv({ number: "otherId", client: snapshot("Acme", { id: "c2" }) }),
    ];
    expect(clientDocs(ACME, docs).map((d) => d.number)).toEqual(["byId", "byName"]);
  });

  it("leaves out unpaid drafts, other currencies and other types; keeps a draft with a payment", () => {
    // Mode "all" has no date or balance test, so only type, currency and draft state can drop a
    // document here. One payment of 1000 is enough to keep `paidDraft`, though its status is still
    // draft.
    useDocs(
      inv({ number: "draft", status: "draft" }),
      inv({ number: "paidDraft", status: "draft", payments: [payment(1000, "2025-02-01")] }),
      inv({ number: "eur", currency: "EUR" }),
      doc({ type: "quote", client: snapshot("Acme", { id: "c1" }), amount: 500 }),
      inv({ number: "sent" }),
    );
    expect(statementInvoices(ACME, "USD", "all").map((d) => d.number)).toEqual(["paidDraft", "sent"]);
  });

  // Each pair sits on either side of a boundary: 365 days before 2025-03-05 is 2024-03-05, and the
  // start day itself is included. `as const` keeps the modes as literal types, which the `StMode`
  // parameter needs.
  it.each([
    ["12m", "2024-03-05", true],
    ["12m", "2024-03-04", false],
    ["year", "2025-01-01", true],
    ["year", "2024-12-31", false],
    ["all", "2001-01-01", true],
  ] as const)("mode %s with an invoice of %s: listed %s", (mode, issue, listed) => {
    // Paid in full, so the balance is 0 and the listing can depend on the issue date alone.
    useDocs(inv({ issue, payments: [payment(10000, issue)] }));
    expect(statementInvoices(ACME, "USD", mode)).toHaveLength(listed ? 1 : 0);
  });

  it("periods have no upper bound, and the unpaid mode ignores dates but needs a balance", () => {
    useDocs(
      inv({ number: "future", issue: "2025-09-01" }),
      inv({ number: "old", issue: "2019-01-01" }),
      inv({ number: "paid", issue: "2025-02-01", payments: [payment(10000, "2025-02-02")] }),
    );
    // `old` is before 2025-01-01 and drops out, while `future` stays although it is issued after
    // today. In the unpaid mode `paid` goes instead, for its zero balance.
    expect(statementInvoices(ACME, "USD", "year").map((d) => d.number)).toEqual(["paid", "future"]);
    expect(statementInvoices(ACME, "USD", "open").map((d) => d.number)).toEqual(["old", "future"]);
  });

  it("sorts oldest first, then by creation on the same day", () => {
    // `c` shares the creation value 1 with `a` but comes last, because the issue date is compared
    // first and creation only breaks ties.
    useDocs(
      inv({ number: "b", issue: "2025-02-01", created: 2 }),
      inv({ number: "c", issue: "2025-03-01", created: 1 }),
      inv({ number: "a", issue: "2025-02-01", created: 1 }),
    );
    expect(statementInvoices(ACME, "USD", "all").map((d) => d.number)).toEqual(["a", "b", "c"]);
  });

  it("offers the currencies of the client's invoices in list order, else the Profile's", () => {
    // No documents have been set yet, so this is the fallback to the Profile's currency.
    expect(stCurrencies(ACME)).toEqual(["USD"]);
    useDocs(
      inv({ currency: "EUR", status: "draft" }),
      inv({ currency: "USD" }),
      inv({ currency: "EUR" }),
      doc({ type: "quote", client: snapshot("Acme", { id: "c1" }), currency: "JPY" }),
    );
    // EUR leads because the draft comes first in the list: drafts count here, even those a
    // statement leaves out. The second EUR adds nothing, and JPY is absent because only invoices
    // are looked at.
    expect(stCurrencies(ACME)).toEqual(["EUR", "USD"]);
  });
});

describe("statement figures and page", () => {
  it("is drawn in every template the Profile can choose, and an unknown one in the default", () => {
    useDocs(inv({ number: "INV-1" }));
    const drawn = (template: string) => {
      ws.profile.template = template;
      const { D } = statementData(ACME, "USD", "open");
      const r = new Recorder(595.28, 841.89);
      layout(r, D);
      // The calls are turned into a string so that the Set below compares drawings by content;
      // arrays would count as distinct even when equal.
      return { template: D.template, calls: JSON.stringify(r.calls) };
    };
    const each = TEMPLATE_NAMES.map(drawn);
    expect(each.map((d) => d.template)).toEqual(TEMPLATE_NAMES);
    // Two templates drawing the same page means one of them fell back to another.
    expect(new Set(each.map((d) => d.calls)).size).toBe(TEMPLATE_NAMES.length);
    // Both the template name and the drawing must match, which fixes the default as the first
    // entry of `TEMPLATE_NAMES`.
    expect(drawn("no-such-template")).toEqual(each[0]);
  });

  it("with no invoices: one thank-you row, nothing due, no stamp, no payment details or notes", () => {
    const { n, sum, D } = statementData(ACME, "USD", "open");
    expect(n).toBe(0);
    expect(sum).toEqual({ total: 0, paid: 0, credited: 0, balance: 0, overdue: 0 });
    expect(D.items).toEqual([
      { desc: "No unpaid invoices. Thank you!", detail: "", qty: "", rate: "", amount: "" },
    ]);
    // The Profile does have payment details, but they show only when something is owed. The stamp
    // also needs at least one invoice, otherwise a zero balance would print PAID on an empty
    // statement.
    expect([D.stamp, D.payDetails, D.payUrl, D.notes]).toEqual(["", "", "", ""]);
    expect(D.box).toEqual({ label: "BALANCE DUE", value: "$0.00", sub: "0 invoices" });
    expect(statementData(ACME, "USD", "12m").D.items[0].desc).toBe("No invoices in this period");
  });

  it("a payment and a credit note show in the row, the totals and the column label", () => {
    useDocs(
      inv({
        number: "INV-1",
        issue: "2025-01-10",
        due: "2025-02-10",
        payments: [payment(4000, "2025-01-20")],
        credits: [{ id: "cn", number: "CN-1", date: "2025-01-25", amount: 1000 }],
      }),
    );
    const { n, sum, D } = statementData(ACME, "USD", "all");
    expect(n).toBe(1);
    // `paid` already includes the credit: 4000 + 1000 = 5000, leaving 10000 - 5000 = 5000.
    // `credited` repeats the 1000 to choose the labels and must not be subtracted again. The due
    // date, Feb 10, has passed, so the whole balance is overdue.
    expect(sum).toEqual({ total: 10000, paid: 5000, credited: 1000, balance: 5000, overdue: 5000 });
    expect(D.items).toEqual([
      {
        desc: "Invoice INV-1",
        detail: "Jan 10, 2025  •  due Feb 10, 2025  •  Overdue",
        qty: "$100.00",
        rate: "$50.00",
        amount: "$50.00",
      },
    ]);
    expect(D.totals).toEqual([
      { l: "Total invoiced", v: "$100.00", b: true },
      { l: "Paid and credited", v: "-$50.00", c: "green" },
      { l: "Of which overdue", v: "$50.00" },
    ]);
    expect(D.labels.rate).toBe("PAID+CREDIT");
    expect(D.box.sub).toBe("1 invoice");
    expect(D.due).toEqual({ l: "Balance due", v: "$50.00" });
    expect(D.payDetails).toBe("Account 1234");
    expect(D.notes).toMatch(/^Please pay the balance due\./);
  });

  it("all paid in mode all: PAID stamp, plain Paid label, no payment block", () => {
    // Mode "all" matters: the unpaid mode would filter this invoice out, leaving no rows and
    // therefore no stamp.
    useDocs(inv({ payments: [payment(10000, "2025-02-02")] }));
    const { D } = statementData(ACME, "USD", "all");
    expect(D.stamp).toBe("PAID");
    expect(D.totals.map((t) => t.l)).toEqual(["Total invoiced", "Paid"]);
    expect(D.labels.rate).toBe("PAID");
    expect([D.payDetails, D.payUrl, D.notes]).toEqual(["", "", ""]);
  });

  it("a pay link without payment details becomes the payment block's text", () => {
    useDocs(inv({}));
    ws.profile.payDetails = "";
    ws.profile.payUrl = "https://pay.test/nord";
    const { D } = statementData(ACME, "USD", "open");
    // With no details the link moves into `payDetails` and `payUrl` is emptied, so it is not given
    // twice. Once details exist, the link goes back to its own field.
    expect([D.payDetails, D.payUrl]).toEqual(["Pay online: https://pay.test/nord", ""]);
    ws.profile.payDetails = "Account 1234";
    expect(statementData(ACME, "USD", "open").D.payUrl).toBe("Pay online: https://pay.test/nord");
  });

  it("each currency sums on its own", () => {
    useDocs(inv({ amount: 10000 }), inv({ currency: "EUR", amount: 700 }));
    expect(statementData(ACME, "USD", "open").sum.total).toBe(10000);
    expect(statementData(ACME, "EUR", "open").sum.total).toBe(700);
  });

  it("fills the parties, period, footer and accent from the Profile and the client record", () => {
    const { D } = statementData(ACME, "USD", "12m");
    expect(D.title).toBe("STATEMENT");
    expect(D.number).toBe("Acme");
    expect(D.biz).toEqual({
      name: "Studio Nord",
      lines: ["12 Harbour St", "Leith", "hi@nord.test", "VAT no.: GB123"],
    });
    expect(D.client).toEqual({ name: "Acme", lines: ["1 Main St", "Springfield", "ap@acme.test"] });
    expect(D.meta).toEqual([
      ["Statement date", "Mar 5, 2025"],
      ["Showing", "Mar 5, 2024 – Mar 5, 2025"],
      ["Currency", "USD"],
    ]);
    expect(D.footer).toBe("Statement  •  Acme  •  Studio Nord");
    // The Profile's accent is an unknown name, so this is the fallback colour.
    expect(D.accent).toEqual([79, 70, 229]);
    ws.profile.name = "";
    // An empty business name gets a placeholder in the heading, but the footer drops that part
    // together with its separator.
    const bare = statementData(ACME, "USD", "all").D;
    expect([bare.biz.name, bare.footer, bare.meta[1][1]]).toEqual([
      "Your business",
      "Statement  •  Acme",
      "All invoices",
    ]);
  });
});

// Characters unfit for a file name leave single spaces between the words and none before the date.
// The day is passed in, so the result does not depend on the clock.
it.each([
  ["Acme", "Statement Acme 2025-03-05.pdf"],
  ['A/B: "Ltd"', "Statement A B Ltd 2025-03-05.pdf"],
])("statement file of %s is %s", (name, file) => {
  expect(statementFileName({ name }, "2025-03-05")).toBe(file);
});
