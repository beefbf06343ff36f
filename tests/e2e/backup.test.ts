// Backup and restore as a person uses them: the Settings row, the saved file, restoring it on another
// phone, Undo, the file picker's size limit, and a phone whose storage is full.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppOptions, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { backupJson } from "./data-backups";
import { chooseFile, downloaded, file, memory, onSettings, sheet, storedText, studio } from "./data-fixtures";
import { nativeBridge } from "./native-bridge";
import { doc, fillStorage, PROFILE, refusingStorage, STORAGE_FULL_TEXT } from "./viewer-fixtures";

const browser = useBrowser();

/**
 * Runs the options through onSettings, so the app starts where the backup row can be tapped, and
 * returns just the page. Tests that need a second phone call this again with another workspace.
 */
async function open(o: AppOptions = {}): Promise<Page> {
  const app = await openApp(browser, onSettings(o));
  return app.page;
}

/**
 * The click comes first because a locator opens nothing by itself. The page must be on Settings
 * with no sheet over the row.
 */
const backupSheet = async (page: Page) => {
  await page.getByRole("button", { name: "Backup and restore" }).click();
  return sheet(page, "Backup and restore");
};

/**
 * Builds a locator and touches nothing, so it finds a button only once backupSheet has opened the
 * sheet. chooseFile does the tapping.
 */
const restoreRow = (page: Page) =>
  sheet(page, "Backup and restore").getByRole("button", { name: /Restore from a backup/ });

/**
 * Reads the attribute on the root element, which is the theme the page is showing, not the one in
 * storage. A restore that saved the theme but did not apply it would fail here.
 */
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** Another phone: a dark-themed Workspace with a document and a client of its own. */
const otherPhone = () =>
  workspace(
    { ...PROFILE, name: "Other Studio", prefix: { invoice: "OS-" } },
    {
      theme: "dark",
      docs: [doc({ id: "own", number: "OS-0001", issue: "2025-03-01" })],
      clients: [
        { id: "zed", name: "Zed", created: 1, email: "", phone: "", address: "", taxId: "", note: "" },
      ],
    },
  );

describe("saving a backup", () => {
  it("downloads the whole Workspace as Tallyra backup <today>.json, members in order", async () => {
    const page = await open();
    const s = await backupSheet(page);
    expect(await s.locator(".dt-intro").textContent()).toMatch(/^Your data lives on this phone\./);
    const row = s.getByRole("button", { name: /Save backup file/ });
    expect(await row.textContent()).toContain("3 documents, 2 clients, 2 expenses (JSON)");
    // The wait for the download is set up before the click. The other way round, a quick download
    // could fire before anyone listens and the test would hang until its timeout.
    const [d] = await Promise.all([page.waitForEvent("download"), row.click()]);
    const { name, text } = await downloaded(d);
    expect(name).toBe("Tallyra backup 2025-03-05.json");
    const top = JSON.parse(text);
    // Comparing arrays of keys pins their order as well as their names, since JSON.parse keeps
    // string keys in the order of the text. Comparing the objects themselves would accept any
    // order.
    expect(Object.keys(top)).toEqual(["app", "format", "exported", "data"]);
    expect(Object.keys(top.data)).toEqual(["theme", "profile", "clients", "items", "docs", "expenses"]);
    expect([top.app, top.format]).toEqual(["Tallyra", 2]);
    // The day and the hour are fixed, while minutes, seconds and milliseconds stay open, so the
    // time a test takes to reach the tap does not matter.
    expect(top.exported).toMatch(/^2025-03-05T10:\d\d:\d\d\.\d{3}Z$/);
    // Checks the raw text, because parsing loses line breaks and the one-space indent. The 30 MB
    // test below splices its padding in at this same opening.
    expect(text.startsWith('{\n "app": "Tallyra",\n "format": 2,\n "exported": "')).toBe(true);
    // Inside this test the name hides the imported helper: it is the parsed memory of the app. The
    // members are picked out one by one because memory can hold more than a backup does, such as
    // onboarded.
    const stored = JSON.parse(await memory(page));
    expect(top.data).toEqual({
      theme: stored.theme,
      profile: stored.profile,
      clients: stored.clients,
      items: stored.items,
      docs: stored.docs,
      expenses: stored.expenses,
    });
    expect(await toastText(page).textContent()).toBe("Backup saved");
    expect(await s.isVisible()).toBe(true);
  });

  it("inside the phone app hands the file to the share sheet, which is the only feedback", async () => {
    const page = await open({ init: [nativeBridge] });
    await (await backupSheet(page)).getByRole("button", { name: /Save backup file/ }).click();
    // Waiting for the share before reading the writes means the file has been handed over by then,
    // and that the check for no toast comes after the hand-over and not before it.
    await page.waitForFunction(() => window.__native.shares.length === 1);
    const [written] = await page.evaluate(() => window.__native.writes);
    expect(written.path).toBe("Tallyra backup 2025-03-05.json");
    expect(JSON.parse(written.data).app).toBe("Tallyra");
    expect(await toastText(page).count()).toBe(0);
  });
});

describe("restoring a backup", () => {
  it("on another phone takes its data and theme, goes Home, and Undo brings back that phone's Workspace", async () => {
    const first = await open();
    // The array is built from left to right, so the download listener is in place before the sheet
    // is opened and the row tapped.
    const [d] = await Promise.all([
      first.waitForEvent("download"),
      (await backupSheet(first)).getByRole("button", { name: /Save backup file/ }).click(),
    ]);
    const saved = await downloaded(d);
    const path = file(saved.name, saved.text);

    const page = await open({ workspace: otherPhone() });
    // Kept as text, not parsed, so the comparison after Undo covers the order of members and
    // records as well as their values.
    const before = await memory(page);
    expect(await theme(page)).toBe("dark");
    await backupSheet(page);
    // chooseFile returns the types the picker offered, which lets one step check the filter and
    // load the file.
    expect(await chooseFile(page, restoreRow(page), path)).toBe("application/json,.json");
    const ask = sheet(page, "Restore this backup?");
    expect(await ask.locator(".confirm-text").textContent()).toBe(
      "Backup from 5 Mar 2025 with 3 documents, 2 clients and 2 expenses. It replaces what is on this phone now. You can undo right after.",
    );
    expect(await ask.getByRole("button", { name: "Restore" }).getAttribute("class")).toContain("primary");
    await ask.getByRole("button", { name: "Restore" }).click();

    expect(await toastText(page).textContent()).toBe("Backup restored");
    // Both the question and the backup sheet beneath it must be gone, not just the one that was
    // tapped.
    expect(await page.evaluate(() => window.__tallyra.sheets.length)).toBe(0);
    expect(await page.evaluate(() => window.__tallyra.view.tab)).toBe("home");
    expect(await theme(page)).toBe("light");
    const restored = await stored(page);
    // The data part of the file is what the restored records are held against. The profile is left
    // out of the loop because the restore changes one of its counters.
    const file0 = JSON.parse(saved.text).data;
    for (const k of ["theme", "clients", "items", "docs", "expenses"] as const)
      expect(restored[k]).toEqual(file0[k]);
    // The receipt counter moves past the file's REC-0001, so that number is never given out again.
    expect(restored.profile).toEqual({ ...file0.profile, next: { ...file0.profile.next, receipt: 2 } });
    expect(await page.locator("#subtitle").textContent()).toBe("Studio Nord");

    await page.getByRole("button", { name: "Undo" }).click();
    // The phone's records as they were, and a deletion list that says the restore's deletions are
    // undone, for a phone that took the restore meanwhile.
    const { deletions, ...undone } = JSON.parse(await memory(page));
    expect(JSON.stringify(undone)).toBe(before);
    // Without this check an empty list would pass, as the loop after it would have nothing to look
    // at. Equal values of back and at are accepted there, so a restore and an Undo with the same
    // stamp still count as undone.
    expect(deletions.length).toBeGreaterThan(0);
    for (const e of deletions) expect(e.back).toBeGreaterThanOrEqual(e.at);
    expect(await theme(page)).toBe("dark");
    // Storage holds what memory holds: written afresh, with the list.
    const { onboarded, ...kept } = undone;
    // If the key were missing, the empty object would make the comparison fail with a readable
    // difference. The onboarded member is taken off first because it is not part of what storage
    // is expected to hold.
    expect(JSON.parse((await storedText(page)) ?? "{}")).toEqual({ ...kept, deletions });
    expect(await page.locator("#subtitle").textContent()).toBe("Other Studio");
  });

  it("reads a copy of the main storage key, and a backup without a theme keeps the phone's", async () => {
    const page = await open({ workspace: otherPhone() });
    // Takes the theme off the sample data. The phone is dark, so the later check would notice if a
    // missing theme fell back to light.
    const { theme: _t, ...noTheme } = studio();
    await backupSheet(page);
    // The members stand at the top level here, without the app, format and exported wrapper of a
    // saved backup. With no exported time to read, the question speaks of an unknown date.
    await chooseFile(page, restoreRow(page), file("main-key.json", JSON.stringify(noTheme)));
    const ask = sheet(page, "Restore this backup?");
    expect(await ask.locator(".confirm-text").textContent()).toMatch(
      /^Backup from an unknown date with 3 documents/,
    );
    await ask.getByRole("button", { name: "Restore" }).click();
    expect(await theme(page)).toBe("dark");
    expect((await stored(page)).clients.map((c) => c.id)).toEqual(["birch", "ada"]);
  });

  // The cases fail at different points: the first and last cannot be parsed, while the second is
  // valid JSON with the right app name. Its data has clients but no docs or profile, and the ones
  // lying beside data must not be used to fill the gap.
  it.each([
    ["not JSON", "{ this is not json"],
    [
      "another shape",
      JSON.stringify({ app: "Tallyra", data: { clients: [] }, docs: [], clients: [], profile: {} }),
    ],
    ["empty", ""],
  ])("refuses a file that is %s and changes nothing", async (_case, text) => {
    const page = await open();
    const before = await storedText(page);
    await backupSheet(page);
    await chooseFile(page, restoreRow(page), file("bad.json", text));
    expect(await toastText(page).textContent()).toBe("That file is not a Tallyra backup");
    expect(await sheet(page, "Restore this backup?").count()).toBe(0);
    // Compares the stored text itself, so even a rewrite of the same data in another form would
    // show.
    expect(await storedText(page)).toBe(before);
  });

  it("counts only readable documents in its question", async () => {
    const page = await open();
    const data = studio() as { docs: unknown[] };
    // Adds two entries that must not count: one whose id is a number, one whose type has a capital
    // letter. The list then holds five, and the question still says three.
    data.docs = [
      ...data.docs,
      { id: 9, type: "invoice", items: [] },
      { id: "cap", type: "Invoice", items: [] },
    ];
    await backupSheet(page);
    await chooseFile(page, restoreRow(page), file("odd.json", backupJson(data)));
    expect(await sheet(page, "Restore this backup?").locator(".confirm-text").textContent()).toContain(
      "with 3 documents, 2 clients and 2 expenses",
    );
  });

  it("with a full phone keeps the previous data in memory and in storage, and says why", async () => {
    const page = await open({ workspace: otherPhone(), init: [refusingStorage] });
    const before = await memory(page);
    const storedBefore = await storedText(page);
    await backupSheet(page);
    await chooseFile(page, restoreRow(page), file("studio.json", backupJson(studio())));
    // Storage is filled after the app has started and the file has been read, so the write that
    // gets refused is the one made by Restore. Filling it earlier could fail the test for another
    // reason.
    await fillStorage(page);
    await sheet(page, "Restore this backup?").getByRole("button", { name: "Restore" }).click();
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect(await memory(page)).toBe(before);
    expect(await storedText(page)).toBe(storedBefore);
    expect(await theme(page)).toBe("dark");
    // Nothing says it was restored: the backup sheet is still there to try again.
    expect(await sheet(page, "Backup and restore").isVisible()).toBe(true);
  });

  it("makes the due recurring invoices of the restored data quietly", async () => {
    const data = studio() as { docs: Record<string, unknown>[] };
    // Today is 5 March 2025, so the date of 1 March has passed and one invoice is due; a month
    // later would be 1 April, which is still ahead. Hence exactly one new invoice, issued on 1
    // March.
    data.docs[0].repeat = { every: "month", next: "2025-03-01", until: "", day: 1, made: 0 };
    const page = await open({ workspace: otherPhone() });
    await backupSheet(page);
    await chooseFile(page, restoreRow(page), file("repeat.json", backupJson(data)));
    await sheet(page, "Restore this backup?").getByRole("button", { name: "Restore" }).click();
    // The toast still speaks of the restore: making the invoice must not replace it with a message
    // of its own.
    expect(await toastText(page).textContent()).toBe("Backup restored");
    const docs = (await stored(page)).docs;
    expect(docs.filter((d) => d.fromRepeat === "inv").map((d) => d.issue)).toEqual(["2025-03-01"]);
  });
});

describe("a 30 MB backup", () => {
  it("is refused by the import's picker and read by the restore row", async () => {
    // Adds 30 × 1024 × 1024 = 31,457,280 one-byte letters under a member the app does not know.
    // The replacement depends on the exact opening of the text; if that changed, replace would
    // quietly return the small file and the size would no longer be tested. The dark theme gives
    // the last check something to see, as this phone starts light.
    const big = backupJson({ ...studio(), theme: "dark" }).replace(
      '{\n "app"',
      `{\n "padding": "${"x".repeat(30 * 1024 * 1024)}",\n "app"`,
    );
    const path = file("big.json", big);
    const page = await open();
    await page.getByRole("button", { name: "Profile & data" }).click();
    await chooseFile(
      page,
      sheet(page, "Profile & data").getByRole("button", { name: /Import a backup file/ }),
      path,
    );
    expect(await toastText(page).textContent()).toBe("That file is too large to be a Tallyra backup");
    expect(await sheet(page, "Import backup").count()).toBe(0);
    // The match is exact because names are otherwise matched by part and without regard to case,
    // and "Import a backup file" contains "back". Leaving this sheet uncovers the Settings row
    // that backupSheet taps next.
    await sheet(page, "Profile & data").getByRole("button", { name: "Back", exact: true }).click();

    await backupSheet(page);
    await chooseFile(page, restoreRow(page), path);
    const ask = sheet(page, "Restore this backup?");
    expect(await ask.locator(".confirm-text").textContent()).toContain(
      "with 3 documents, 2 clients and 2 expenses",
    );
    await ask.getByRole("button", { name: "Restore" }).click();
    expect(await toastText(page).textContent()).toBe("Backup restored");
    expect(await theme(page)).toBe("dark");
  });
});
