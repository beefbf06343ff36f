/*
 * Runs followUpView, groupLine and rowDue over groups built by the real followUps, so a change in
 * how core groups or dates invoices shows up here too. Dates are compared as printed text, which
 * is why the locale and the date formats are set before any test. Lateness is counted against one
 * fixed day.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { followUps } from "../../../core";
import type { Doc } from "../../../core/types";
import { fixedLocale, useLocale } from "../../../platform/locale";
import { initDates } from "../../../store/dates";
import { doc, line } from "../../../test/fixtures";
import { type FollowMode, type FollowUpView, followUpView, groupLine, rowDue } from "./follow-ups";

const TODAY = "2025-03-10";

beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
});

const client = (id: string, name: string) => ({ id, name, email: "", phone: "", address: "", taxId: "" });
/**
 * The rate is in minor units, and `more` is spread last so a case can replace the currency or
 * status set here.
 */
const inv = (who: ReturnType<typeof client>, due: string, rate: number, more: Partial<Doc> = {}) =>
  doc({ client: who, due, currency: "GBP", items: [line(rate)], ...more });

const birch = client("b", "Birch & Co");
const lumen = client("l", "Lumen Labs");

describe("the follow-ups sheet's view", () => {
  // Groups are per client and currency: Lumen Labs makes two, GBP and EUR, beside Birch's one. The
  // draft must stay out of every count and sum.
  const docs = [
    inv(birch, "2025-03-01", 5000),
    inv(birch, "2025-03-20", 3000),
    inv(lumen, "2025-03-25", 2000),
    inv(lumen, "2025-02-01", 1000, { currency: "EUR" }),
    inv(birch, "2025-02-01", 9000, { status: "draft" }),
  ];

  // With no mode passed, the two late groups select overdue. Birch then keeps one invoice, as the
  // one due 20 March is left out.
  it("opens on overdue only when any client owes overdue money, with both counts", () => {
    const v = followUpView(docs, TODAY);
    expect([v.mode, v.overdueCount, v.allCount]).toEqual(["overdue", 2, 3]);
    expect(v.groups.map((g) => [g.name, g.docs.length])).toEqual([
      ["Birch & Co", 1],
      ["Lumen Labs", 1],
    ]);
    expect(v.figures).toEqual({
      clients: 2,
      invoices: 2,
      label: "Overdue",
      sums: [
        { cur: "GBP", amount: 5000 },
        { cur: "EUR", amount: 1000 },
      ],
    });
  });

  // The clients figure counts groups, so two clients give 3. GBP is 5000 + 3000 + 2000 = 10000,
  // and EUR is never added into it.
  it("all unpaid adds up the balances per currency", () => {
    const v = followUpView(docs, TODAY, "all");
    expect(v.figures).toEqual({
      clients: 3,
      invoices: 4,
      label: "Unpaid",
      sums: [
        { cur: "GBP", amount: 10000 },
        { cur: "EUR", amount: 1000 },
      ],
    });
    expect(v.empty).toBeUndefined();
  });

  // Covers the 3000 invoice in full, so a past due date alone doesn't make it owed.
  const paid = { id: "p", amount: 3000, date: TODAY, method: "Cash", note: "" };
  it.each<[string, Doc[], FollowMode | undefined, FollowMode, FollowUpView["empty"]]>([
    ["nothing late opens on all unpaid", [inv(birch, "2025-03-20", 3000)], undefined, "all", undefined],
    [
      "nothing late, overdue chosen",
      [inv(birch, "2025-03-20", 3000)],
      "overdue",
      "overdue",
      { title: "Nothing overdue", text: "Every unpaid invoice is still within its due date." },
    ],
    [
      "nothing unpaid",
      [inv(birch, "2025-03-01", 3000, { payments: [paid] })],
      undefined,
      "all",
      {
        title: "Nobody owes you money",
        text: "Sent invoices with a balance due show up here, grouped by client.",
      },
    ],
  ])("%s", (_, list, asked, mode, empty) => {
    const v = followUpView(list, TODAY, asked);
    expect(v.mode).toBe(mode);
    expect(v.empty).toEqual(empty);
  });
});

describe("card lines", () => {
  // An invoice due today is 0 days late, so the last case has no "oldest" part.
  it.each([
    [[inv(birch, "2025-03-01", 5000)], "1 invoice • oldest 9 days late • not reminded yet"],
    [
      [inv(birch, "2025-03-09", 5000, { remindedAt: "2025-03-05" }), inv(birch, "2025-03-20", 10)],
      "2 invoices • oldest 1 day late • reminded 5 Mar 2025",
    ],
    [[inv(birch, "2025-03-10", 5000)], "1 invoice • not reminded yet"],
  ])("%#: %j", (docs, want) => {
    expect(groupLine(followUps(docs, TODAY)[0])).toBe(want);
  });

  it.each([
    ["2025-03-01", { due: "1 Mar 2025 • ", late: "9 days late" }],
    ["2025-03-12", { due: "12 Mar 2025 • ", late: "due in 2 days" }],
    // Without a due date an invoice counts from its issue date.
    ["", { due: "", late: "due in 1 day" }],
  ])("an invoice due %j", (due, want) => {
    // The issue date is the day after TODAY in each case, but it only counts when due is empty:
    // lateness is then -1.
    const [g] = followUps([inv(birch, due, 500, { issue: "2025-03-11" })], TODAY);
    expect(rowDue(g.docs[0])).toEqual(want);
  });
});
