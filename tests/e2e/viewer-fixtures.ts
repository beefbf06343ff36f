// The Workspace the viewer tests start from, the stand-ins for storage and printing, and the ways they
// reach the viewer.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Download, Page } from "playwright-core";
import type { Doc } from "../../src/core/types";
import type { ViewerTestHook } from "../../src/documents/viewer/viewer-test-hook";
import { type App, openApp, stored, workspace } from "./app";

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

export interface Start {
  docs: Doc[];
  init?: (() => void)[];
  width?: number;
  height?: number;
  colorScheme?: "light" | "dark";
  locale?: string;
  profile?: Record<string, unknown>;
  clients?: Record<string, unknown>[];
}

/** The app on 5 March 2025, with time running from there. */
export async function start(browser: Browser, o: Start): Promise<App> {
  const app = await openApp(browser, {
    workspace: workspace({ ...PROFILE, ...o.profile }, { docs: o.docs, clients: o.clients ?? [] }),
    init: o.init,
    width: o.width ?? 360,
    height: o.height,
    colorScheme: o.colorScheme,
    locale: o.locale,
    clock: true,
  });
  await app.page.clock.resume();
  const loaded = await app.page
    .waitForFunction(() => window.__viewer !== undefined, undefined, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (!loaded)
    throw new Error("The viewer is not in this build: the documents feature must import ./viewing");
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  return app;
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
