// The Workspace the viewer tests start from, the stand-ins for storage and printing, and the ways they
// reach the viewer.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Download, Page } from "playwright-core";
import type { Doc } from "../../src/core/types";
import type { ViewerTestHook } from "../../src/documents/viewer/viewer-test-hook";
import { type AppOptions, stored, workspace } from "./app";

declare global {
  interface Window {
    __viewer: ViewerTestHook;
    __prints: number;
  }
}

export const PROFILE = {
  name: "Studio Nord",
  email: "hello@studionord.test",
  address: "12 Harbour Street\nLeith, Edinburgh",
  currency: "GBP",
  taxLabel: "VAT",
  taxRate: 20,
  terms: 14,
  quoteDays: 30,
  notes: "Thank you for your business.",
  payDetails: "Sort code 12-34-56\nAccount 12345678",
  paper: "a4",
  template: "classic",
  accent: "indigo",
  prefix: { invoice: "INV-", quote: "QUO-", receipt: "REC-", credit: "CN-" },
  next: { invoice: 20, quote: 5, receipt: 1, credit: 1 },
};

const snapshot = (name: string) => ({ id: "", name, email: "", phone: "", address: "", taxId: "" });

/** A stored invoice of £300 + 20% VAT = £360; `over` replaces any field. */
export function doc(over: Partial<Doc>): Doc {
  return {
    id: "inv",
    type: "invoice",
    number: "INV-0007",
    issue: "2025-02-20",
    due: "2025-03-20",
    terms: null,
    created: 1_740_000_000_000,
    currency: "GBP",
    client: snapshot("A/B Ltd"),
    items: [{ desc: "Brand workshop\nHalf a day, on site", qty: 1, rate: 30000, tax: true }],
    discount: { type: "pct", value: 0 },
    taxLabel: "VAT",
    taxRate: 20,
    taxInclusive: false,
    payments: [],
    notes: "",
    showPay: true,
    showSig: false,
    status: "sent",
    ...over,
  };
}

export { snapshot };

/** Storage that refuses every write once `window.__full` is set, as a full phone does. */
export function refusingStorage(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if ((window as { __full?: boolean }).__full) throw new DOMException("Full", "QuotaExceededError");
    setItem.call(this, key, value);
  };
}

export const STORAGE_FULL_TEXT =
  "Phone storage for this app is full. Remove a logo or old documents, or make a backup.";

/** From now on the page's storage refuses every write. */
export const fillStorage = (page: Page) => page.evaluate(() => Object.assign(window, { __full: true }));

/** Counts print requests instead of opening the print dialog. */
export function countPrints(): void {
  window.__prints = 0;
  window.print = () => {
    window.__prints++;
  };
}

export interface WithDocs extends Omit<AppOptions, "workspace"> {
  docs: Doc[];
  /** Laid over PROFILE. */
  profile?: Record<string, unknown>;
  clients?: Record<string, unknown>[];
  /** Any other list of the Workspace (expenses, items). */
  more?: Record<string, unknown>;
}

/** Studio Nord's phone with these documents, on 5 March 2025 with time running, at 360 px, motion reduced. */
export function withDocs({ docs, profile, clients, more, ...opts }: WithDocs): AppOptions {
  return {
    width: 360,
    clock: true,
    reducedMotion: true,
    ...opts,
    workspace: workspace({ ...PROFILE, ...profile }, { docs, clients: clients ?? [], ...more }),
  };
}

/** Opens the viewer on a stored document and waits until its page preview is drawn. */
export async function openViewer(page: Page, id: string, title: string) {
  await page.evaluate((id) => window.__viewer.openDoc(id), id);
  const sheet = page.getByRole("dialog", { name: title });
  await sheet.locator(".dv-preview canvas").first().waitFor();
  return sheet;
}

export const storedDoc = async (page: Page, id: string) => (await stored(page)).docs.find((d) => d.id === id);

const dir = mkdtempSync(join(tmpdir(), "tallyra-viewer-"));

/** Saves a download (or bytes) under its name and returns the path. */
export async function keep(file: Download | { name: string; bytes: Buffer }): Promise<string> {
  if ("bytes" in file) {
    const path = join(dir, file.name);
    writeFileSync(path, file.bytes);
    return path;
  }
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

export const run = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });
