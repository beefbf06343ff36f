// The Workspaces the backup and data tests start from, the stand-ins for the Settings rows and the account
// module, and the ways they read what the app stored and saved.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Download, Locator, Page } from "playwright-core";
import type { Client, Doc, SavedItem } from "../../src/core/types";
import { type AppOptions, client, expense, workspace } from "./app";
import { doc, PROFILE, snapshot } from "./viewer-fixtures";

export const dir = mkdtempSync(join(tmpdir(), "tallyra-data-"));

export const item = (id: string, desc: string): SavedItem => ({
  id,
  desc,
  rate: 5000,
  currency: "GBP",
  unit: "",
});

/** A phone with two clients, an invoice made from a quote, a receipt, a saved item and two expenses. */
export function studio(): Record<string, unknown> {
  const birch = client("birch", "Birch & Co");
  return workspace(PROFILE, {
    theme: "light",
    clients: [birch, client("ada", "Ada Lovelace")],
    items: [item("it1", "Design")],
    docs: [
      doc({
        id: "inv",
        number: "INV-0007",
        issue: "2025-02-20",
        client: { ...snapshot(birch.name), id: "birch" },
        fromQuote: "quo",
      }),
      doc({
        id: "quo",
        type: "quote",
        number: "QUO-0004",
        issue: "2022-11-02",
        status: "invoiced",
        convertedTo: "inv",
        due: "",
      }),
      doc({ id: "rec", type: "receipt", number: "REC-0001", issue: "2022-06-01", status: "issued", due: "" }),
    ],
    expenses: [expense("x1", "2022-05-05", { clientId: "birch" }), expense("x2", "2025-01-15")],
  });
}

/**
 * The app at 360 px, motion reduced, on the Settings tab with its rows "Profile & data" and "Backup and
 * restore"; the studio's Workspace unless another is given. `clock: false` leaves the page's own clock,
 * for measuring real time; 5 March 2025 otherwise.
 */
export function onSettings(opts: AppOptions = {}): AppOptions {
  return {
    width: 360,
    clock: true,
    reducedMotion: true,
    tab: "Settings",
    ...opts,
    workspace: opts.workspace === undefined ? studio() : opts.workspace,
  };
}

export const sheet = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

/** Taps `row` and chooses `file` in the picker it opens; returns the types the picker offered. */
export async function chooseFile(page: Page, row: Locator, file: string): Promise<string | null> {
  const chooser = page.waitForEvent("filechooser");
  await row.click();
  const fc = await chooser;
  const accept = await fc.element().getAttribute("accept");
  await fc.setFiles(file);
  return accept;
}

export const storedText = (page: Page, key = "tallyra.v2") =>
  page.evaluate((k) => localStorage.getItem(k), key);

/** The Workspace in memory, as JSON text. */
export const memory = (page: Page) => page.evaluate(() => JSON.stringify(window.__tallyra.workspace()));

/** Writes `text` to a file of that name in the test folder and returns its path. */
export function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/** Keeps a download in the test folder and returns its text and name. */
export async function downloaded(d: Download): Promise<{ name: string; text: string }> {
  const path = join(dir, `dl-${Date.now()}-${d.suggestedFilename()}`);
  await d.saveAs(path);
  return { name: d.suggestedFilename(), text: readFileSync(path, "utf8") };
}

/** An account module that is signed in as Ada Lind, sync on; installed before the app loads its own. */
export function signedInAccount(): void {
  const api = {
    version: 2,
    init: () => api,
    mountButton: () => null,
    on: () => {},
    open: () => Object.assign(window, { __accountOpened: true }),
    close: () => {},
    isOpen: () => false,
    toast: () => {},
    signedIn: true,
    user: { name: "Ada Lind", email: "ada@lind.test", color: "#0f766e" },
    syncState: { sync: true },
  };
  Object.assign(window, { Kestrow: api });
}

/** An account module that fails to start, so the app runs without one. */
export function brokenAccount(): void {
  Object.assign(window, {
    Kestrow: {
      version: 2,
      init: () => {
        throw new Error("no account service in this build");
      },
    },
  });
}

export type { Client, Doc };
