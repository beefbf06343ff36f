// Where a toast shows over an open sheet: above the sheet's buttons, never over its title bar, a field
// or a button, however tall the sheet is.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, toastText, useBrowser } from "./app";
import { openForm } from "./forms";
import { onReports } from "./reports-fixtures";
import { withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/** What of the top sheet the toast lies over: its title bar, fields and buttons, by their text or label. */
function coveredByToast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const t = document.querySelector(".toast")!.getBoundingClientRect();
    const layers = document.querySelectorAll(".sheet-layer");
    const sheet = layers[layers.length - 1];
    const parts = sheet.querySelectorAll<HTMLElement>(
      ".sheet-head, input, textarea, select, button, .sheet-body p",
    );
    return [...parts]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // What the scrolling body has scrolled out of its box is not on screen.
        const box = el.closest(".sheet-body")?.getBoundingClientRect();
        const top = Math.max(r.top, box?.top ?? r.top);
        const bottom = Math.min(r.bottom, box?.bottom ?? r.bottom);
        const shown = r.width > 0 && bottom > top;
        return shown && r.left < t.right && t.left < r.right && top < t.bottom && t.top < bottom;
      })
      .map((el) => el.getAttribute("aria-label") || el.textContent?.trim() || el.tagName);
  });
}

describe("a toast over a sheet", () => {
  it.each([
    [640, "a short screen"],
    [900, "a tall screen"],
  ])("the expense sheet's refusal sits above its buttons on %i px, %s", async (height) => {
    app = await openApp(browser, onReports({ expenses: [] }));
    page = app.page;
    await page.setViewportSize({ width: 360, height });
    const sheet = await openForm(page, "New expense");
    await sheet.getByRole("button", { name: "Save" }).click();
    await toastText(page).waitFor({ timeout: 10_000 });
    expect(await coveredByToast(page)).toEqual([]);
    const [toast, foot] = await Promise.all([
      page.locator(".toast").boundingBox(),
      sheet.locator(".sheet-foot").boundingBox(),
    ]);
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(foot!.y);
  });

  it("a sheet that opens while a toast shows has it moved above the sheet's own buttons", async () => {
    app = await openApp(browser, withDocs({ docs: [], width: 360, height: 640 }));
    page = app.page;
    // The sheet rises as it opens, so it is drawn lower at first than where its buttons will stand.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.evaluate(() => window.__tallyra.toast("Changes saved", () => {}));
    await page.getByRole("button", { name: /^Delete all data/ }).click();
    const confirm = page.getByRole("dialog", { name: "Delete all data?" });
    await confirm.getByRole("button", { name: "Delete everything" }).waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    expect(await coveredByToast(page)).toEqual([]);
  });

  it("the item form's refusal covers none of its fields", async () => {
    app = await openApp(browser, withDocs({ docs: [], width: 360, height: 640 }));
    page = app.page;
    const add = await openForm(page, "New item");
    await add.getByLabel("Price (GBP)").fill("30");
    await add.getByRole("button", { name: "Save" }).click();
    await toastText(page, "Enter a description").waitFor({ timeout: 10_000 });
    expect(await coveredByToast(page)).toEqual([]);
  });
});
