// Toasts on Playwright's clock: one at a time, 2800 ms plain, 6000 ms with "Undo".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser } from "./app";

/**
 * Drives the page's own `window.__tallyra.toast` with the clock paused, so `page.clock.runFor` can
 * check a toast's life to the millisecond without real waiting. `show` raises a toast whose undo
 * callback, if asked for, pushes the message onto an `undone` array on the page's window, and
 * `undone()` reads that array back to tell which callbacks ran. The helpers use the shared `page`,
 * so a case has to open the app and assign it before calling them.
 */
const browser = useBrowser();

let app: App;
let page: Page;

const toasts = () => page.locator("#toasts .toast");
const undone = () => page.evaluate(() => (window as unknown as { undone: string[] }).undone);

async function show(message: string, withUndo: boolean) {
  await page.evaluate(
    ({ message, withUndo }) => {
      // A function cannot be passed into the page, so only the message and the flag cross over and
      // the callback is built there. The array is made once and kept, so a second `show` adds to
      // the same record, and a plain toast still leaves an empty array to read.
      const w = window as unknown as { undone?: string[] };
      w.undone ??= [];
      const undone = w.undone;
      window.__tallyra.toast(message, withUndo ? () => undone.push(message) : undefined);
    },
    { message, withUndo },
  );
}

describe("toast", () => {
  it.each([
    [false, 2800],
    [true, 6000],
  ])("with undo %s stays %i ms", async (withUndo, ms) => {
    app = await openApp(browser, { clock: "paused" });
    page = app.page;
    await show("Invoice deleted", withUndo);
    await expect(toasts().count()).resolves.toBe(1);
    expect(await page.getByRole("status").textContent()).toContain("Invoice deleted");
    expect(await page.getByRole("button", { name: "Undo" }).count()).toBe(withUndo ? 1 : 0);
    // Checks both sides of the limit: at 2799 of 2800 ms the toast must still be there, and one
    // more millisecond must remove it.
    await page.clock.runFor(ms - 1);
    await expect(toasts().count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await expect(toasts().count()).resolves.toBe(0);
  });

  it("a second toast replaces the first at once, drops its undo and gets its own full time", async () => {
    app = await openApp(browser, { clock: "paused" });
    page = app.page;
    await show("Invoice deleted", true);
    await page.clock.runFor(2000);
    await show("Saved", false);
    expect(await toasts().allTextContents()).toEqual(["Saved"]);
    expect(await page.getByRole("button", { name: "Undo" }).count()).toBe(0);
    await page.clock.runFor(2799);
    await expect(toasts().count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await expect(toasts().count()).resolves.toBe(0);
    // The first toast had 4000 of its 6000 ms left when it was replaced, so a timer it left behind
    // would have fired by the end of this run.
    await page.clock.runFor(6000);
    expect(await undone()).toEqual([]);
  });

  it("Undo removes the toast at once and runs the action once", async () => {
    app = await openApp(browser, { clock: "paused" });
    page = app.page;
    await show("2 invoices deleted", true);
    await page.getByRole("button", { name: "Undo" }).click();
    await expect(toasts().count()).resolves.toBe(0);
    await page.clock.runFor(6000);
    expect(await undone()).toEqual(["2 invoices deleted"]);
  });

  it("shows above an open sheet", async () => {
    app = await openApp(browser, { clock: "paused" });
    page = app.page;
    await page.evaluate(() => window.__tallyra.openSheet({ title: "Edit invoice", build: () => {} }));
    await show("Enter a goal above zero", false);
    const box = await toasts().boundingBox();
    // `elementFromPoint` gives the topmost element at a point, here 20 px in from the toast's left
    // edge at half its height, so a sheet drawn over the toast would be found instead of it.
    const atCentre = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest(".toast") !== null,
      { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(atCentre).toBe(true);
  });
});
