// The shell's layout on a small phone and on a desktop, in both themes. Each case also leaves
// screenshots in tests/e2e/shots/ for a person to look at.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser, workspace } from "./app";
import { smallTargets } from "./look";
import { shot } from "./shot";

/**
 * Measures the main screen and two kinds of sheet at four combinations of theme and window size.
 * Each test opens a fresh app at that size, checks it for spill and small controls, and takes
 * screenshots along the way. Sheets and toasts are raised through window.__tallyra, so no
 * documents have to be set up first. Positions are compared as bounding boxes in CSS pixels.
 */
const browser = useBrowser();

let app: App;
let page: Page;

/** Tab labels that do not fit their tab. */
const cutLabels = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".tab span")]
      .filter((s) => s.scrollWidth > s.clientWidth)
      .map((s) => s.textContent),
  );
/**
 * Looks at the page as a whole and not at a sheet's own scrolling body. A positive result is the
 * number of pixels that stick out to the right.
 */
const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

describe.each([
  ["dark", 360, 740],
  ["light", 360, 740],
  ["dark", 1280, 820],
  ["light", 1280, 820],
] as const)("%s theme at %i px", (theme, width, height) => {
  // Theme and width go into the name, for example "home-dark-360", so the four cases do not
  // overwrite each other's screenshots.
  const name = (what: string) => `${what}-${theme}-${width}`;

  it("the main screen fits, its controls are finger-sized, the toast clears the tab bar", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      width,
      height,
      workspace: workspace({ name: "Harbour Light Studio" }, { theme }),
    });
    page = app.page;
    expect(await overflow()).toBe(0);
    // The result is a list of names with sizes, so comparing it with an empty list makes a failure
    // say which control is too small.
    expect(await smallTargets(page)).toEqual([]);
    expect(await cutLabels()).toEqual([]);
    await shot(page, name("home"));

    await page.getByRole("button", { name: "Documents" }).click();
    await page.evaluate(() => window.__tallyra.toast("Invoice deleted", () => {}));
    const toast = await page.locator(".toast").boundingBox();
    const bar = await page.getByRole("navigation", { name: "Main" }).boundingBox();
    // y grows downwards: the toast's top plus its height is its lower edge, which may touch the
    // top of the tab bar but not pass it.
    expect((toast?.y ?? 0) + (toast?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("docs-toast"));
  });

  it("bottom and full sheets fit and keep their controls finger-sized", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      width,
      height,
      workspace: workspace({ name: "" }, { theme }),
    });
    page = app.page;
    await page.evaluate(() => {
      const t = window.__tallyra;
      t.openSheet({
        title: "Business details",
        full: true,
        // Fills both the scrolling body and the foot, with single-line fields, a text area and a
        // button, so each kind of control is measured.
        build: (s) => {
          s.body.innerHTML = `
            <label class="field">Business or your name<input value="Harbour Light Studio"></label>
            <label class="field">Email<input type="email" value="hello@harbourlight.example"></label>
            <label class="field">Address<textarea>12 Quay Street\nBristol BS1 4DJ</textarea></label>
            <div class="card"><p class="faint">Printed at the top of every document.</p></div>`;
          s.foot.innerHTML = `<button class="btn primary">Save</button>`;
        },
      });
    });
    expect(await overflow()).toBe(0);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("sheet-full"));

    // Opened on top of the full sheet, so the check below, which looks at the topmost sheet,
    // measures the confirmation.
    await page.evaluate(() =>
      window.__tallyra.confirmSheet(
        "Delete invoice?",
        "INV-0042 for Acme Ltd is deleted. You can undo this for a few seconds.",
        "Delete",
        () => {},
        true,
      ),
    );
    expect(await smallTargets(page)).toEqual([]);
    // A phone shows it at the bottom edge, a desktop in the middle.
    const panel = await page.getByRole("dialog", { name: "Delete invoice?" }).boundingBox();
    // The free space below the panel. In a window 820 high, a panel 200 high at y 310 leaves 820 -
    // 510 = 310, the same as above it, and so sits in the middle.
    const gap = height - ((panel?.y ?? 0) + (panel?.height ?? 0));
    // Zero digits of precision allow a difference of less than half a pixel, which absorbs
    // fractional layout positions.
    if (width < 760) expect(gap).toBeCloseTo(0, 0);
    else expect(gap).toBeCloseTo(panel?.y ?? 0, 0);
    await shot(page, name("sheet-confirm"));
  });
});
