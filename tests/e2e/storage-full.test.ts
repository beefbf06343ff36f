// A phone whose storage is full: no change shows as done that a reload would lose. Memory stays in step
// with storage, storage's own message stays on screen, and a lasting notice says the latest changes are
// not saved until a save goes through.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { shot } from "./shot";
import { doc, openViewer, refusingStorage, STORAGE_FULL_TEXT, storedDoc, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

const UNSAVED = "Latest changes aren't saved on this phone yet — storage is full.";

/**
 * The tests rely on there being three documents, on d1 and d2 being drafts, and on this order:
 * with d1 deleted, the ids left are d2, s1.
 */
const DOCS: Doc[] = [
  doc({ id: "d1", number: "INV-0009", status: "draft", issue: "2025-03-04" }),
  doc({ id: "d2", number: "INV-0008", status: "draft", issue: "2025-03-03" }),
  doc({ id: "s1", number: "INV-0007", issue: "2025-03-01" }),
];

/**
 * Storage takes writes until a test calls `full(true)`, so each test can first get to the screen
 * it needs.
 */
async function open(o: { width?: number; colorScheme?: "dark" | "light" } = {}): Promise<void> {
  app = await openApp(browser, withDocs({ docs: DOCS, init: [refusingStorage], ...o }));
  page = app.page;
}

/**
 * The flag lives on the page's `window`, so a reload drops it.
 */
const full = (on: boolean) => page.evaluate((on) => Object.assign(window, { __full: on }), on);
const main = () => page.getByRole("main");
/**
 * Filtered by its text, so that another element with the status role is not taken for the notice.
 */
const notice = () => page.getByRole("status").filter({ hasText: UNSAVED });
const undo = () => page.locator(".toast").getByRole("button", { name: "Undo" });
const rowStatus = (id: string) => main().locator(`[data-doc="${id}"] .doc-st`).textContent();

/** The documents in memory are the stored ones, and storage's message is the only toast. */
async function inStepAndTold(): Promise<void> {
  // Some actions load their code on first use, so the message may come a moment after the tap.
  await expect.poll(() => toastText(page).allTextContents()).toEqual([STORAGE_FULL_TEXT]);
  // Both sides are read in one evaluate, so no code of the app can run between them. Memory goes
  // through JSON as well, which drops undefined members just as storing does. A missing key gives
  // "{}", whose `docs` is undefined, and the comparison fails.
  const [memory, disk] = await page.evaluate(() => [
    JSON.stringify(window.__tallyra.workspace().docs),
    localStorage.getItem("tallyra.v2") ?? "{}",
  ]);
  expect(JSON.parse(memory)).toEqual(JSON.parse(disk).docs);
  // Asked again after the comparison, so a success message that arrives late and joins or replaces
  // storage's own is noticed.
  expect(await toastText(page).allTextContents()).toEqual([STORAGE_FULL_TEXT]);
}

async function selectMode(...ids: string[]): Promise<void> {
  await page.getByRole("button", { name: "Documents", exact: true }).click();
  await main().getByRole("button", { name: "Select several documents" }).click();
  for (const id of ids) await main().locator(`[data-doc="${id}"]`).click();
}

/**
 * Looked up inside the selection's region, because the sheets these actions open have buttons of
 * the same name, such as "Mark paid" and "Delete".
 */
const bulk = (name: string) =>
  page.getByRole("region", { name: "Selected documents" }).getByRole("button", { name, exact: true });

describe("bulk actions of the Documents tab", () => {
  it("Mark sent, Mark paid and Delete change nothing, keep the selection, and a reload agrees", async () => {
    await open();
    await selectMode("d1", "d2");
    await full(true);
    await bulk("Mark sent").click();
    await inStepAndTold();
    expect(await rowStatus("d1")).toBe("Draft");

    await bulk("Mark paid").click();
    const sheet = page.getByRole("dialog", { name: "Mark 2 invoices paid" });
    await sheet.getByRole("button", { name: "Mark paid" }).click();
    await inStepAndTold();
    // A refused save must leave the sheet open for another try, which is why the test has to
    // cancel it before it can reach the Delete button.
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole("button", { name: "Cancel" }).click();

    await bulk("Delete").click();
    await page
      .getByRole("dialog", { name: "Delete 2 documents?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await inStepAndTold();
    expect(await main().locator("[data-doc]").count()).toBe(3);
    // Three refused actions in a row must not have cleared the selection of d1 and d2.
    expect(await page.locator(".bulk-count").textContent()).toBe("2 selected");

    // The reload throws away what was in memory, so the rows below are drawn from what storage
    // really holds.
    await page.reload();
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    expect(await rowStatus("d1")).toBe("Draft");
    expect(await main().locator("[data-doc]").count()).toBe(3);
  });

  it("an Undo that storage refuses leaves the change in place", async () => {
    await open();
    await selectMode("d1");
    await bulk("Mark sent").click();
    // The first save has to succeed, as there is nothing to undo otherwise. Its Undo button shows
    // that it did, and storage may fill only after that.
    await undo().waitFor();
    await full(true);
    await undo().click();
    await inStepAndTold();
    // The row reads "Unpaid", the label of a sent invoice, and the stored status is still "sent":
    // the refused Undo has put back neither.
    expect(await rowStatus("d1")).toBe("Unpaid");
    expect((await storedDoc(page, "d1"))?.status).toBe("sent");
  });
});

describe("the document viewer", () => {
  it("Delete keeps the document and its viewer; an Undo of a delete keeps it deleted", async () => {
    await open();
    const viewer = await openViewer(page, "d1", "Invoice INV-0009");
    // Two taps, one in the viewer and one in the dialog that asks. It can run twice because the
    // first, refused delete leaves the viewer open.
    const del = async () => {
      await viewer.getByRole("button", { name: "Delete" }).click();
      await page
        .getByRole("dialog", { name: "Delete invoice INV-0009?" })
        .getByRole("button", { name: "Delete" })
        .click();
    };
    await full(true);
    await del();
    await inStepAndTold();
    expect(await viewer.count()).toBe(1);
    expect((await stored(page)).docs).toHaveLength(3);

    await full(false);
    await del();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice deleted");
    // The delete is already stored by now. Undo needs a save of its own to bring d1 back, and this
    // makes that save fail.
    await full(true);
    await undo().click();
    await inStepAndTold();
    expect((await stored(page)).docs.map((d) => d.id)).toEqual(["d2", "s1"]);
  });

  it("a shared draft that storage refuses to mark as sent stays a draft", async () => {
    await open();
    const viewer = await openViewer(page, "d1", "Invoice INV-0009");
    await full(true);
    // The wait for the download starts before the click, since a download that began earlier would
    // be missed. The file itself is still delivered; what fails is the save that would mark the
    // draft as sent.
    await Promise.all([
      page.waitForEvent("download"),
      viewer.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    await inStepAndTold();
    expect(await viewer.locator(".dv-pill").textContent()).toBe("Draft");
  });
});

describe("the editor", () => {
  it("stays open with what was typed when storage refuses the save", async () => {
    await open();
    const viewer = await openViewer(page, "s1", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Edit" }).first().click();
    const editor = page.getByRole("dialog", { name: "Edit invoice" });
    await editor.getByLabel("Notes").fill("Paid by card, thank you");
    await full(true);
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await inStepAndTold();
    // The typed text has to survive in the field while the stored notes stay empty, so the person
    // can make room and save again.
    expect(await editor.getByLabel("Notes").inputValue()).toBe("Paid by card, thank you");
    expect((await storedDoc(page, "s1"))?.notes).toBe("");
  });
});

describe("the lasting notice", () => {
  it("says the latest changes are not saved, after the toast is gone, until a save goes through", async () => {
    await open();
    expect(await notice().count()).toBe(0);
    await full(true);
    await page.getByRole("button", { name: "Switch light or dark theme" }).click();
    // The theme changes on screen although its save was refused, so here the app is ahead of
    // storage. That gap is what the notice has to tell.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    // Long enough for the toast to run out, so that what remains is the notice alone.
    await page.clock.runFor(3000);
    expect(await toastText(page).count()).toBe(0);
    expect(await notice().textContent()).toBe(UNSAVED);
    await full(false);
    // This save goes through and takes the notice away; the theme goes from dark back to light.
    await page.getByRole("button", { name: "Switch light or dark theme" }).click();
    expect(await notice().count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
  });
});

describe("storage that fills", () => {
  /** Every toast text shown since the page started, in order. */
  function recordToasts() {
    const seen: string[] = [];
    // A reload gives a new `window` and with it an empty list, so the texts after a reload belong
    // to that start alone.
    Object.assign(window, { __toastsSeen: seen });
    // It observes `document` because an init script runs before the page has a body. addedNodes
    // names just the node that was inserted, so a toast that came inside a new wrapper would not
    // be recorded.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains("toast"))
            seen.push(n.querySelector(".toast-text")?.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  }
  const toastsSeen = () =>
    page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
  // With a quota of 5,242,880 characters, the 4,300,000 of the notes alone are 82.02 %. The other
  // stored text adds little, so the number stays at 82; a much longer fixture would change it.
  const NEARLY_FULL =
    "Phone storage for this app is 82% full. Save a backup, then clean up old records in Profile & data to make room.";

  it("is told once per start past 80 % of the browser's real quota, with what to do", async () => {
    // About 4.3 million characters: past 80 % of what localStorage holds, with room left to write.
    const big = doc({ id: "big", number: "INV-0100", issue: "2025-03-02", notes: "x".repeat(4_300_000) });
    // `refusingStorage` is left out here, so the browser's own limit is the one that counts.
    app = await openApp(browser, withDocs({ docs: [big, ...DOCS], init: [recordToasts] }));
    page = app.page;
    await expect.poll(() => toastText(page).allTextContents()).toEqual([NEARLY_FULL]);
    // A save later in the same start says nothing of it again.
    await page.clock.runFor(7000);
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    await main().getByRole("button", { name: "Select several documents" }).click();
    await main().locator('[data-doc="d1"]').click();
    await bulk("Mark sent").click();
    await expect.poll(() => toastText(page).allTextContents()).toEqual(["1 marked as sent"]);
    // The poll above sees the toast of the moment. This list holds each one since the start, so a
    // second warning that was quickly replaced would show up here.
    expect(await toastsSeen()).toEqual([NEARLY_FULL, "1 marked as sent"]);
    await page.reload();
    await expect.poll(() => toastsSeen()).toEqual([NEARLY_FULL]);
  });
});

describe("look", () => {
  it.each([
    [360, "dark"],
    [390, "light"],
  ] as const)(
    "the notice at %i px in the %s theme sits under the header and covers nothing",
    async (width, scheme) => {
      await open({ width, colorScheme: scheme });
      await full(true);
      await page.getByRole("button", { name: "Documents", exact: true }).click();
      // The refused save of this change is what brings up the notice.
      await page.getByRole("button", { name: "Switch light or dark theme" }).click();
      await page.clock.runFor(3000);
      const [head, note, first] = await Promise.all([
        page.locator(".app-head").boundingBox(),
        notice().boundingBox(),
        main().locator("[data-doc]").first().boundingBox(),
      ]);
      // From top to bottom: the header ends at or above the notice, and the notice ends at or
      // above the first row. A missing box makes the whole expression null, which is not true
      // either.
      expect(head && note && first && head.y + head.height <= note.y && note.y + note.height <= first.y).toBe(
        true,
      );
      // A scrollWidth equal to the window's width means that nothing, the long notice included,
      // makes the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await shot(page, `unsaved-notice-${width}-${scheme}`);
    },
  );
});
