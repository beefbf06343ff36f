// The whole drawing log of English documents, every type in every template, held against the log they
// drew before documents had languages: a change in any text, position, size or colour shows here.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc, DocType } from "../core/types";
import { fixedClock, useClock } from "../platform/clock";
import { fixedLocale, useLocale } from "../platform/locale";
import { freshState, setWorkspace, ws } from "../store";
import { initDates } from "../store/dates";
import { doc, lisbonProfile, payment, snapshot } from "../test/fixtures";
import { layout } from "./layout";
import { Recorder } from "./pure/layout-recorder";
import { docData, pageSize } from "./pure/prepared";

/**
 * The names double as keys of the snapshot and of the comparison with `lang: "en"`, so renaming or
 * dropping one changes both.
 */
const TYPES: DocType[] = ["invoice", "quote", "credit", "receipt"];
const TEMPLATES = ["classic", "modern", "minimal", "bold"] as const;

/** A document that prints every kind of row its type has. */
function full(type: DocType, over: Partial<Doc> = {}): Doc {
  // `over` is spread last, so a case can replace any field, even with an empty value. Fields that
  // belong to one type are emptied for the others: only the invoice gets a payment and a credit,
  // and only credits and receipts name an earlier invoice.
  return doc({
    id: `log-${type}`,
    type,
    number: `${type.toUpperCase()}-0042`,
    issue: "2025-02-15",
    due: type === "credit" || type === "receipt" ? "" : "2025-03-01",
    client: snapshot("Bluebird Cafe", {
      email: "cafe@bluebird.test",
      address: "12 Harbour Road\nLisbon",
      taxId: "PT123456789",
    }),
    items: [
      { desc: "Menu design\nTwo rounds of changes\nPrint-ready files", qty: 2.5, rate: 123450, unit: "hour" },
      { desc: "Hosting", qty: 1, rate: 9900, tax: false },
    ],
    discount: { type: "pct", value: 10 },
    taxLabel: "VAT",
    taxRate: 23,
    tax2: { label: "Stamp duty", rate: 1.5, compound: true },
    payments: type === "invoice" ? [payment(50000, "2025-02-20")] : [],
    credits: type === "invoice" ? [{ id: "c1", number: "CN-0003", date: "2025-02-21", amount: 2000 }] : [],
    notes: "Thank you for your business.\n\nPayable within 14 days.",
    ref: "PO 7781",
    forNumber: type === "credit" || type === "receipt" ? "INV-0040" : undefined,
    method: type === "receipt" ? "Bank transfer" : undefined,
    status:
      type === "quote" ? "accepted" : type === "invoice" ? "sent" : type === "credit" ? "issued" : "paid",
    ...over,
  });
}

/**
 * Paper, template and accent come from `ws.profile`, so the workspace must be set before this
 * runs.
 */
function drawingLog(d: Doc): string {
  const [w, h] = pageSize(ws.profile.paper);
  const r = new Recorder(w, h);
  layout(r, docData(d, ws.profile));
  // Each call becomes one JSON line, in drawing order, so swapping two calls changes the hash as
  // surely as moving a text. The hash tells that something changed, not what; to find out, compare
  // `r.calls` itself.
  return createHash("sha256")
    .update(r.calls.map((c) => JSON.stringify(c)).join("\n"))
    .digest("hex");
}

// Locale and clock are pinned so that the hashes don't depend on the machine's language or the day
// of the run.
beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-US" }));
  initDates();
  useClock(fixedClock("2025-02-25T12:00:00"));
});
afterAll(() => {
  useLocale();
  useClock();
});

describe("English documents draw as they always have", () => {
  it.each(TEMPLATES)("%s", (template) => {
    setWorkspace({
      ...freshState(),
      profile: lisbonProfile({
        template,
        accent: "emerald",
      }),
    });
    // The extra cases reach rows the full documents can't show. The discounted net is about 286700
    // minor units and the taxes add about 69000, so a payment of 400000 covers the whole invoice,
    // while the usual 50000 leaves a balance.
    const logs = Object.fromEntries([
      ...TYPES.map((type) => [type, drawingLog(full(type))]),
      ["paid invoice", drawingLog(full("invoice", { payments: [payment(400000, "2025-02-20")] }))],
      ["invoice without a due date", drawingLog(full("invoice", { due: "", payments: [], credits: [] }))],
      ["receipt without a client", drawingLog(full("receipt", { client: snapshot("") }))],
    ]);
    // Updating the snapshot accepts the new drawing as the reference, so do that only for an
    // intended change in looks.
    expect(logs).toMatchSnapshot();
    // Written in English by choice (an English client, or English the business's language), the same.
    const chosen = Object.fromEntries(TYPES.map((type) => [type, drawingLog(full(type, { lang: "en" }))]));
    expect(chosen).toEqual(Object.fromEntries(TYPES.map((type) => [type, logs[type]])));
  });
});
