// Recurring invoices as a person meets them, on a fixed clock: opening the app after missed dates, coming
// back after midnight, two tabs, and the repeat settings from the viewer; then the stored JSON.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc, RepeatSchedule } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { looksRight } from "./look";
import {
  doc,
  fillStorage,
  openViewer,
  PROFILE,
  refusingStorage,
  STORAGE_FULL_TEXT,
  storedDoc,
  withDocs,
} from "./viewer-fixtures";

/**
 * Shared by the tests below, each of which opens its own app on it.
 */
const browser = useBrowser();

/**
 * Set by each test or by openPaused. Helpers that may look at a second tab take the page as a
 * parameter instead of reading this one.
 */
let app: App | undefined;
let page: Page;

/**
 * A monthly schedule due on 6 March 2025, one day after the tests' today, so nothing is due until
 * the clock moves or a test passes an earlier next. An empty until means no last date. Fields in
 * over win because they are spread last.
 */
const monthly = (over: Partial<RepeatSchedule> = {}): RepeatSchedule => ({
  every: "month",
  next: "2025-03-06",
  until: "",
  day: 6,
  made: 0,
  ...over,
});

/** The invoice that repeats: INV-0007, issued 6 Nov 2024, due 14 days later, £360. */
const source = (repeat?: RepeatSchedule) =>
  doc({ issue: "2024-11-06", due: "2024-11-20", terms: 14, status: "sent", repeat });

/**
 * Reads the stored JSON, not the screen, and keeps the documents whose fromRepeat names the source
 * invoice's id, "inv". A list of length 1 after several triggers therefore proves that no second
 * copy was saved.
 */
const copies = async (p: Page) => (await stored(p)).docs.filter((d) => d.fromRepeat === "inv");

/** The app on 5 March 2025 at 10:01, its clock standing still until the test moves it. */
async function openPaused(docs: Doc[]): Promise<void> {
  // The tests that use this pass a schedule due on 6 March, so opening alone makes no copy and the
  // midnight step decides when one becomes due.
  app = await openApp(browser, {
    workspace: workspace(PROFILE, { docs }),
    width: 360,
    clock: "paused",
  });
  page = app.page;
}

/**
 * Sends the event a browser fires when a tab is shown or hidden again, without really hiding the
 * page. It is the app's cue to look for due copies once the date has changed.
 */
const becomeVisible = (p: Page) => p.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
/**
 * Moves the paused clock forward to five seconds past midnight UTC on 6 March and holds it there,
 * which makes the schedule from monthly() due.
 */
const afterMidnight = (p: Page) => p.clock.pauseAt(Date.parse("2025-03-06T00:00:05Z"));

describe("making the copies", () => {
  it("opening the app after three missed dates makes three drafts; Undo removes them all and skips their dates, so the next start makes none", async () => {
    // From 6 December, the dates up to 5 March are 6 December, 6 January and 6 February. 6 March
    // is still to come, so three copies are due, not four.
    app = await openApp(browser, withDocs({ docs: [source(monthly({ next: "2024-12-06", made: 1 }))] }));
    page = app.page;
    await expect.poll(() => toastText(page).textContent()).toBe("3 recurring invoices are ready as drafts");
    // The list runs newest first, but numbers are given in date order: December takes INV-0020 and
    // February INV-0022. Each due date is the issue date plus the 14 days of terms.
    expect((await copies(page)).map((c) => [c.number, c.issue, c.due, c.status])).toEqual([
      ["INV-0022", "2025-02-06", "2025-02-20", "draft"],
      ["INV-0021", "2025-01-06", "2025-01-20", "draft"],
      ["INV-0020", "2024-12-06", "2024-12-20", "draft"],
    ]);
    // Found by its heading, since the home page can hold other lists of the same class.
    const drafts = page
      .getByRole("main")
      .locator(".home-list")
      .filter({ has: page.getByRole("heading", { name: "Recurring drafts to send" }) });
    await expect.poll(() => drafts.locator("[data-doc]").count()).toBe(3);

    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await copies(page)).length).toBe(0);
    // The schedule stays past the three dates with its count as before, and the numbers are free again.
    expect((await storedDoc(page, "inv"))?.repeat).toEqual(monthly({ next: "2025-03-06", made: 1 }));
    expect((await stored(page)).docs).toHaveLength(1);
    // Asks the running app for its counter: back at 20, the number the first of the removed drafts
    // had taken.
    expect(await page.evaluate(() => window.__tallyra.workspace().profile.next.invoice)).toBe(20);
    await expect.poll(() => drafts.count()).toBe(0);
    // A fresh start checks for due dates again. Had Undo put next back to 6 December, the three
    // drafts would return here.
    await page.reload();
    // The page's handle appears once the app has started; reading earlier could find no copies
    // simply because nothing had run yet.
    await page.waitForFunction(() => window.__tallyra !== undefined);
    expect(await copies(page)).toEqual([]);
    expect(await toastText(page).count()).toBe(0);
  });

  it("coming back after midnight makes the copy due that day, once, however often the page shows", async () => {
    await openPaused([source(monthly())]);
    // Still 5 March, so the copy seen further down comes from the change of day and not from
    // opening the app.
    expect(await copies(page)).toEqual([]);
    await afterMidnight(page);
    // Two events in a row, without waiting in between: the second must find the schedule already
    // moved on to April.
    await becomeVisible(page);
    await becomeVisible(page);
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("Recurring invoice INV-0020 is ready as a draft");
    expect((await copies(page)).map((c) => [c.number, c.issue])).toEqual([["INV-0020", "2025-03-06"]]);
    // One step only: next goes from 6 March to 6 April and made from 0 to 1. A double run would
    // show here even if the list of copies looked right.
    expect((await storedDoc(page, "inv"))?.repeat).toMatchObject({ next: "2025-04-06", made: 1 });
  });

  it("two tabs never make the same copy twice: the one that takes over reads what the other stored", async () => {
    await openPaused([source(monthly())]);
    // A page in the same context shares its storage with the first tab, so both work on the same
    // saved workspace.
    const other = await app!.context.newPage();
    await other.goto(app!.url);
    // Takes the work over in the given tab. The app starts there only after "Use here", hence the
    // wait for its handle before anything else is read.
    const useHere = async (p: Page) => {
      await p.bringToFront();
      await p.getByRole("alertdialog").getByRole("button", { name: "Use here" }).click();
      await p.waitForFunction(() => window.__tallyra !== undefined);
    };
    // The first tab takes the work back before the clock moves, so it is the one that makes the
    // copy.
    await page.bringToFront();
    await afterMidnight(page);
    await becomeVisible(page);
    await expect.poll(async () => (await copies(page)).length).toBe(1);
    const [made] = await copies(page);
    // The other tab starts from what the first stored: it shows the copy and makes none of its own.
    await useHere(other);
    const drafts = other.getByRole("main").locator(".home-list [data-doc]");
    await expect
      .poll(() => drafts.evaluateAll((els) => els.map((e) => e.getAttribute("data-doc"))))
      .toContain(made.id);
    // 6 March has come, so this event would make a second copy if the tab still held the schedule
    // from before the first tab's save. Comparing ids also catches a copy that was replaced by a
    // new one.
    await becomeVisible(other);
    expect((await copies(other)).map((c) => c.id)).toEqual([made.id]);
    // And so does the first tab when it takes the work back.
    await page.getByRole("alertdialog").waitFor();
    await useHere(page);
    await becomeVisible(page);
    expect((await copies(page)).map((c) => c.id)).toEqual([made.id]);
    // Still one step after both tabs have looked for due copies.
    expect((await storedDoc(page, "inv"))?.repeat).toMatchObject({ next: "2025-04-06", made: 1 });
  });

  it("nothing is made while onboarding shows", async () => {
    await openPaused([source(monthly())]);
    // Makes the app's onbStep answer 0, so it takes onboarding to be showing without the test
    // going through it.
    await page.evaluate(() => window.__tallyra.provide({ onbStep: () => 0 }));
    await afterMidnight(page);
    await becomeVisible(page);
    // The same schedule and the same two steps make a copy in the midnight test above, so the
    // empty list here is due to onboarding and not to the date.
    expect(await copies(page)).toEqual([]);
  });
});

describe("the repeat settings", () => {
  it("a new weekly schedule in the past makes its copy at once; the chip and the count follow", async () => {
    app = await openApp(browser, withDocs({ docs: [doc({ terms: 14 })] }));
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Repeat", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Repeat INV-0007" });
    const next = sheet.getByLabel("Next invoice on");
    expect(await sheet.getByLabel("How often").inputValue()).toBe("month");
    expect(await next.inputValue()).toBe("2025-03-20");
    // An invoice without a schedule has nothing to stop.
    expect(await sheet.getByRole("button", { name: "Stop repeating" }).count()).toBe(0);

    // The first date offered comes after today (5 March), so saving it makes no back-dated draft.
    await sheet.getByLabel("How often").selectOption({ label: "Every week" });
    expect(await next.inputValue()).toBe("2025-03-06");
    // 1 February lies before the next date of 6 March, so no invoice could ever fall within the
    // schedule. Saving is refused and the field is marked.
    await sheet.getByLabel("Last one by (optional)").fill("2025-02-01");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("The last date is before the next invoice");
    expect(await sheet.getByLabel("Last one by (optional)").getAttribute("aria-invalid")).toBe("true");
    await sheet.getByLabel("Last one by (optional)").fill("");
    // The last date is cleared first, so that the missing next date is the only thing left to
    // refuse.
    await next.fill("");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Choose the date of the next invoice");
    // Neither refused save may leave a schedule behind.
    expect((await storedDoc(page, "inv"))?.repeat).toBeUndefined();

    // A past date, typed by hand: 27 February is due on 5 March, while a week later, 6 March, is
    // not. Saving weekly from here makes exactly one copy.
    await next.fill("2025-02-27");
    // A date typed in stays when "How often" changes after it.
    await sheet.getByLabel("How often").selectOption({ label: "Every 3 months" });
    expect(await next.inputValue()).toBe("2025-02-27");
    await sheet.getByLabel("How often").selectOption({ label: "Every week" });
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("1 invoice up to today made as draft");
    // What is stored is already one step on: next has moved from 27 February to 6 March and made
    // is 1. The day stays 27, from the date that was typed, and does not follow next.
    expect((await storedDoc(page, "inv"))?.repeat).toEqual({
      every: "week",
      next: "2025-03-06",
      until: "",
      day: 27,
      made: 1,
    });
    // The copy is dated on the missed day and not on today; 14 days from 27 February is 13 March.
    expect((await copies(page)).map((c) => [c.issue, c.due])).toEqual([["2025-02-27", "2025-03-13"]]);
    // The button that read "Repeat" now names the schedule and its next date, and opens the same
    // sheet.
    const chip = viewer.getByRole("button", { name: "Repeats weekly • next 6 Mar 2025" });
    await chip.click();
    const again = page.getByRole("dialog", { name: "Repeat INV-0007" });
    expect(await again.locator(".rp-made").textContent()).toBe("1 invoice made from this schedule so far.");
    // Changing how often leaves an existing schedule's date alone.
    await again.getByLabel("How often").selectOption({ label: "Every year" });
    expect(await again.getByLabel("Next invoice on").inputValue()).toBe("2025-03-06");
  });

  it("a next date typed without a date picker that the calendar does not have is refused", async () => {
    app = await openApp(browser, withDocs({ docs: [doc({ terms: 14 })] }));
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Repeat", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Repeat INV-0007" });
    const next = sheet.getByLabel("Next invoice on");
    // A browser without a date picker shows a text field.
    await next.evaluate((el: HTMLInputElement) => {
      el.type = "text";
    });
    await next.fill("2025-02-30");
    await sheet.getByRole("button", { name: "Save" }).click();
    // The impossible date gets the same message as an empty one. Rolling it over to 2 March would
    // have started a schedule on a date nobody chose.
    await expect.poll(() => toastText(page).textContent()).toBe("Choose the date of the next invoice");
    expect(await next.getAttribute("aria-invalid")).toBe("true");
    expect((await storedDoc(page, "inv"))?.repeat).toBeUndefined();
    expect(await copies(page)).toEqual([]);
  });

  it("Stop repeating takes the schedule off, and Undo gives it back with its count", async () => {
    // Due only in April, so opening makes no copy and no toast of that kind gets in the way. A
    // count of 4 makes it visible if Undo were to start a new schedule instead of giving the old
    // one back.
    const repeat = monthly({ next: "2025-04-06", made: 4 });
    app = await openApp(browser, withDocs({ docs: [source(repeat)] }));
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Repeat settings" }).click();
    await page
      .getByRole("dialog", { name: "Repeat INV-0007" })
      .getByRole("button", { name: "Stop repeating" })
      .click();
    await expect.poll(() => toastText(page).textContent()).toBe("Repeating stopped");
    expect((await storedDoc(page, "inv"))?.repeat).toBeUndefined();
    // The exact name matters: without it "Repeat settings" would match as well, and the check
    // would pass with the schedule still on.
    await expect.poll(() => viewer.getByRole("button", { name: "Repeat", exact: true }).count()).toBe(1);
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await storedDoc(page, "inv"))?.repeat).toEqual(repeat);
    await viewer.getByRole("button", { name: "Repeats monthly • next 6 Apr 2025" }).waitFor();
  });

  it("settings that storage refuses stay in the sheet; the invoice does not repeat", async () => {
    app = await openApp(browser, withDocs({ docs: [doc({})], init: [refusingStorage] }));
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Repeat", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Repeat INV-0007" });
    // Storage is filled only once the sheet is open, so the app starts and loads normally and the
    // save is the write that fails.
    await fillStorage(page);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    // A success message arriving just after the error would replace it, so the text is read again
    // after a short pause.
    await page.waitForTimeout(100);
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect(await sheet.isVisible()).toBe(true);
    // Asks the running app and not the storage: the refused schedule must not live on in memory
    // either, where it could still make copies.
    expect(await page.evaluate(() => window.__tallyra.workspace().docs[0].repeat)).toBeUndefined();
  });

  it.each(["dark", "light"] as const)("the repeat settings at 360 px in the %s theme", async (scheme) => {
    app = await openApp(
      browser,
      withDocs({
        docs: [source(monthly({ next: "2025-04-06", made: 4 }))],
        colorScheme: scheme,
      }),
    );
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    // The viewer is checked before the sheet covers it. The theme is part of both names, so the
    // dark and light runs do not share one.
    await looksRight(page, `repeat-viewer-${scheme}`);
    await viewer.getByRole("button", { name: "Repeat settings" }).click();
    await page.getByRole("dialog", { name: "Repeat INV-0007" }).waitFor();
    await looksRight(page, `repeat-sheet-${scheme}`);
  });
});
