// The Workspace the editor tests start from, and the ways they reach the editor's fields.
import type { Page } from "playwright-core";
import type { Doc } from "../../src/core/types";
import type { DocumentsTestHook } from "../../src/documents/editor/test-hook";
import { client, workspace } from "./app";
import { doc, PROFILE, snapshot } from "./viewer-fixtures";

declare global {
  interface Window {
    __documents: DocumentsTestHook;
    /** Ids the stand-in viewer was asked to open. */
    __opened: string[];
  }
}

/** Studio Nord before its first document: the same business, with every number still at 1. */
export const NEW_PROFILE = {
  ...PROFILE,
  taxInclusive: false,
  next: { invoice: 1, quote: 1, receipt: 1, credit: 1 },
};

/** A stored invoice of 10 January 2025 to a walk-in client; `over` replaces any field. */
export const oldInvoice = (over: Partial<Doc>): Doc =>
  doc({
    id: "d-old",
    issue: "2025-01-10",
    due: "2025-01-24",
    terms: 14,
    created: 1_736_500_000_000,
    client: snapshot("Walk-in"),
    items: [{ desc: "Brand workshop", qty: 1, rate: 30000, tax: true }],
    showPay: undefined,
    ...over,
  });

export const ACME = client("c-acme", "Acme Ltd", {
  email: "accounts@acme.test",
  address: "1 Dock Road\nLeith",
});

/** Acme's last invoice: 30 days, VAT at 5%, two lines. */
export function acmeLast(): Doc {
  return oldInvoice({
    id: "d-acme",
    number: "INV-0012",
    issue: "2025-02-01",
    terms: 30,
    taxRate: 5,
    client: { ...snapshot("Acme Ltd"), id: "c-acme" },
    items: [
      { desc: "Design review", qty: 2, rate: 12000, tax: true },
      { desc: "Index cards", qty: 100, rate: 35, unit: "card", tax: false },
    ],
  });
}

/** A Workspace with one past invoice, one saved item and the client Acme with a last invoice of its own. */
export function editorWorkspace(more: Record<string, unknown> = {}) {
  return workspace(NEW_PROFILE, {
    clients: [ACME],
    items: [{ id: "i-logo", desc: "Logo design", rate: 50000, currency: "GBP", unit: "", tax: true }],
    docs: [oldInvoice({}), acmeLast()],
    ...more,
  });
}

/** The fields of the open editor, found as a person finds them: by label, placeholder and role. */
export function editorOf(page: Page, title: string | RegExp = /^(New|Edit) /) {
  const sheet = page.getByRole("dialog", { name: title });
  return {
    sheet,
    number: (label = "Invoice number") => sheet.getByLabel(label, { exact: true }),
    desc: (i: number) => sheet.getByPlaceholder("Description (a new line adds details)").nth(i),
    qty: (i: number) => sheet.getByLabel("Qty", { exact: true }).nth(i),
    rate: (i: number, label = "Rate") => sheet.getByLabel(label, { exact: true }).nth(i),
    button: (name: string | RegExp) => sheet.getByRole("button", { name, exact: typeof name === "string" }),
    save: () => sheet.getByRole("button", { name: "Save", exact: true }).click(),
    /** The totals panel as label and amount pairs. */
    totals: () =>
      sheet
        .locator(".tot-line")
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelector("dt")?.textContent ?? "",
            r.querySelector("dd")?.textContent ?? "",
          ]),
        ),
  };
}

export type Editor = ReturnType<typeof editorOf>;

export async function newInvoice(page: Page): Promise<Editor> {
  await page.getByRole("button", { name: "Create a new document" }).click();
  await page
    .getByRole("dialog", { name: "Create new" })
    .getByRole("button", { name: /^Invoice/ })
    .click();
  return editorOf(page, "New invoice");
}

/** Picks a stored client in the open editor. */
export async function pickStoredClient(page: Page, ed: Editor, name: string): Promise<void> {
  await ed.sheet.locator(".client-btn").click();
  await page.getByRole("dialog", { name: "Choose client" }).getByRole("button", { name }).click();
}

/** The element that has the keyboard focus, described by its accessible label or id. */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.closest("label")?.querySelector("span")?.textContent ?? el?.getAttribute("aria-label") ?? "",
      invalid: el?.getAttribute("aria-invalid") === "true",
      value: (el as HTMLInputElement | null)?.value ?? "",
      id: el?.id ?? "",
    };
  });
