// Importing a backup from the Profile & data sheet: adding only what is new, twice, replacing after a
// confirmation, Undo, and a full phone.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, client, expense, openApp, stored, toastText, useBrowser } from "./app";
import { backupJson } from "./data-backups";
import { chooseFile, file, item, memory, onSettings, sheet, storedText, studio } from "./data-fixtures";
import { doc, fillStorage, refusingStorage, STORAGE_FULL_TEXT } from "./viewer-fixtures";

/**
 * Drives the import through the app's own sheets in a browser and compares three views of the
 * outcome: the text on screen, the Workspace in memory and the Workspace in storage. open starts
 * an app with the Profile & data sheet showing, importFile hands it a file, and the test then
 * works in the Import backup sheet. The shared page is set by open, so every helper here needs
 * open to have run first. Four of the five tests feed in mixedBackup, and their expected counts
 * and id lists all follow from its records.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

async function open(init?: (() => void)[]): Promise<void> {
  app = await openApp(browser, onSettings({ init }));
  page = app.page;
  await page.getByRole("button", { name: "Profile & data" }).click();
}

/**
 * Built on each call, because open assigns a new page for every test and a locator made once would
 * stay tied to an old one.
 */
const importSheet = () => sheet(page, "Import backup");

/**
 * Works only while the Profile & data sheet is showing, where open leaves the app. It also checks
 * the file types the picker offers on every import.
 */
async function importFile(path: string): Promise<void> {
  const accept = await chooseFile(
    page,
    sheet(page, "Profile & data").getByRole("button", { name: /Import a backup file/ }),
    path,
  );
  expect(accept).toBe("application/json,.json");
}

/** The studio's backup with a new invoice, a clashing number, a new client, item and expense and a broken document. */
function mixedBackup(): string {
  const data = studio() as { docs: unknown[]; clients: unknown[]; items: unknown[]; expenses: unknown[] };
  // The added documents stand before the studio's own, and the order is visible in the expected id
  // lists. "clash" and "credit" share the number INV-0007 but differ in type: adding skips the
  // invoice and takes the credit note, so a number counts as used only within its type.
  data.docs = [
    doc({ id: "new1", number: "INV-0100", issue: "2025-03-02" }),
    doc({ id: "clash", number: "INV-0007" }),
    doc({
      id: "credit",
      type: "credit",
      number: "INV-0007",
      issue: "2025-03-03",
      forInvoice: "inv",
      items: [],
    }),
    ...data.docs,
    { id: "broken", type: "letter", items: [] },
  ];
  data.clients = [...data.clients, client("birch2", "Birch & Co")];
  // "it9" has an id of its own and is still expected to be skipped, so an item is recognised by
  // more than its id. "it10" is the one that gets added.
  data.items = [...data.items, item("it9", "DESIGN"), item("it10", "Hosting")];
  data.expenses = [...data.expenses, expense("x9", "2025-03-01")];
  // The dark theme tells the two ways of importing apart: adding leaves the device on light,
  // replacing switches it to dark.
  return file("mixed.json", backupJson({ ...data, theme: "dark" }));
}

describe("importing a backup", () => {
  it("adds only the new records, and the same file a second time adds nothing", async () => {
    await open();
    // Only the counters move: past the added INV-0100, and past the REC-0001 already here.
    const before = JSON.parse(await memory(page)).profile;
    // Compared as text further down, so key order counts. Overriding a key after a spread keeps
    // its place, which lets this string match the stored profile.
    const profile = JSON.stringify({ ...before, next: { ...before.next, invoice: 101, receipt: 2 } });
    await importFile(mixedBackup());
    const s = importSheet();
    // Six documents are the three put in front plus the studio's three. The one of type "letter"
    // is not among them; it is the unreadable record.
    expect(await s.locator(".dt-intro").textContent()).toBe(
      "Backup from 1 Feb 2025: 6 documents, 3 clients, 3 items, 3 expenses. 1 unreadable record is left out.",
    );
    expect(await s.getByRole("radio", { name: /Add to my data/ }).isChecked()).toBe(true);
    // Skipped are 4 of 6 documents, 2 of 3 clients, 2 of 3 items and 2 of 3 expenses, which makes
    // 10.
    expect(await s.getByText(/^Adds /).textContent()).toBe(
      "Adds 2 documents, 1 client, 1 item and 1 expense. 10 records are already here and skipped.",
    );
    // These counts are of the device, not of the file, which holds 6 documents and 3 clients.
    expect(await s.getByText(/^Deletes /).textContent()).toBe(
      "Deletes the 3 documents and 2 clients on this device and uses the backup instead, including its business details.",
    );
    const go = s.getByRole("button", { name: "Import" });
    expect(await go.getAttribute("class")).toContain("primary");
    await go.click();
    expect(await toastText(page).textContent()).toBe("5 records added");
    expect(await page.evaluate(() => window.__tallyra.view.tab)).toBe("home");
    const w = await stored(page);
    // Added documents come before the existing ones, while added clients, items and expenses come
    // after theirs.
    expect(w.docs.map((d) => d.id)).toEqual(["new1", "credit", "inv", "quo", "rec"]);
    expect(w.clients.map((c) => c.id)).toEqual(["birch", "ada", "birch2"]);
    expect(w.items.map((i) => i.id)).toEqual(["it1", "it10"]);
    expect(w.expenses.map((e) => e.id)).toEqual(["x1", "x2", "x9"]);
    // The credit note of the file now counts against the invoice on the phone.
    expect(w.docs.find((d) => d.id === "inv")?.credits?.map((c) => c.id)).toEqual(["credit"]);
    expect([w.theme, JSON.stringify(w.profile)]).toEqual(["light", profile]);

    // A successful import ends on the Home tab, so the way back to the sheet goes through Settings
    // again.
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Profile & data" }).click();
    // This file is written from what is stored now, so each record in it is one the device already
    // has.
    await importFile(file("mixed-again.json", await readBack()));
    expect(
      await importSheet()
        .getByText(/^Everything/)
        .textContent(),
    ).toBe("Everything in this file is already here. Nothing would be added.");
    await importSheet().getByRole("button", { name: "Import" }).click();
    expect(await toastText(page).textContent()).toBe("Nothing new to add");
    // With nothing added the sheet stays open, unlike after the first import, which moved on to
    // Home.
    expect(await importSheet().isVisible()).toBe(true);
  });

  it("Undo of an import puts the Workspace back as it was", async () => {
    await open();
    const before = await memory(page);
    await importFile(mixedBackup());
    await importSheet().getByRole("button", { name: "Import" }).click();
    await page.getByRole("button", { name: "Undo" }).click();
    // memory gives the Workspace as text, so one comparison covers the records and also the
    // counters that the import had moved.
    expect(await memory(page)).toBe(before);
    expect((await stored(page)).docs.map((d) => d.id)).toEqual(["inv", "quo", "rec"]);
  });

  it("replaces after its own confirmation; cancelling keeps the sheet with the choice made", async () => {
    await open();
    await importFile(mixedBackup());
    const s = importSheet();
    await s.getByRole("radio", { name: /Replace my data/ }).check();
    const go = s.getByRole("button", { name: "Import" });
    // The same button changes from "primary" to "danger" with the choice, as replacing deletes
    // what is on the device.
    expect(await go.getAttribute("class")).toContain("danger");
    await go.click();
    const ask = sheet(page, "Replace all your data?");
    expect(await ask.locator(".confirm-text").textContent()).toBe(
      "The 3 documents, 2 clients and settings on this device are replaced by the backup. You can undo right after.",
    );
    // Cancel closes just the question. The choice beneath it must survive, since the next click on
    // Import relies on it to ask again.
    await ask.getByRole("button", { name: "Cancel" }).click();
    expect(await s.getByRole("radio", { name: /Replace my data/ }).isChecked()).toBe(true);
    await go.click();
    await sheet(page, "Replace all your data?").getByRole("button", { name: "Replace" }).click();
    expect(await toastText(page).textContent()).toBe("Backup restored");
    const w = await stored(page);
    // Replacing compares nothing with the device, so "clash" is kept and the order is that of the
    // file. Only the unreadable record is gone.
    expect(w.docs.map((d) => d.id)).toEqual(["new1", "clash", "credit", "inv", "quo", "rec"]);
    expect(w.theme).toBe("dark");
    // Read from the root element as well, since a theme could be stored without being applied to
    // the page.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  });

  it("with a full phone adds nothing, neither in memory nor in storage, and the sheet stays", async () => {
    await open([refusingStorage]);
    const before = await memory(page);
    const storedBefore = await storedText(page);
    await importFile(mixedBackup());
    // Filled only after both snapshots are taken and the file is read, so the refusal falls on the
    // write of the import itself.
    await fillStorage(page);
    await importSheet().getByRole("button", { name: "Import" }).click();
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect(await memory(page)).toBe(before);
    expect(await storedText(page)).toBe(storedBefore);
    expect(await importSheet().isVisible()).toBe(true);
  });

  it("says when a file is not a backup and opens no sheet", async () => {
    await open();
    // Valid JSON on purpose: the refusal has to come from what the file holds, not from a failure
    // to parse it.
    await importFile(file("notes.json", '{"notes": []}'));
    expect(await toastText(page).textContent()).toBe("That file is not a Tallyra backup");
    // Counted after the toast has appeared, when the app has already dealt with the file, so a
    // sheet that was merely slow to open is not missed.
    expect(await importSheet().count()).toBe(0);
  });
});

/** The Workspace as stored now, written as a backup file. */
async function readBack(): Promise<string> {
  return backupJson((await stored(page)) as unknown as Record<string, unknown>);
}
