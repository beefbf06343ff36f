// The editor and its pickers on a small phone in both themes: nothing wider than the screen, every control
// finger-sized. Each case leaves screenshots in tests/e2e/shots/ for a person to look at.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser } from "./app";
import { editorOf, editorWorkspace, newInvoice, pickStoredClient } from "./editor-fixtures";
import { smallTargets } from "./look";
import { shot } from "./shot";

const browser = useBrowser();

/**
 * Both cases assign app and page themselves before anything else, and the helpers below read page
 * when they are called, so a helper used before that would have no page to work on.
 */
let app: App;
let page: Page;

/**
 * Gives the wider of two overflows in pixels: the page past the window, and the last sheet body in
 * document order past its own box. A missing sheet body counts as 0, so the result never drops
 * below 0 and a plain comparison with 0 is enough.
 */
const overflow = () =>
  page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>(".sheet-body")].at(-1);
    return Math.max(
      document.documentElement.scrollWidth - window.innerWidth,
      (body?.scrollWidth ?? 0) - (body?.clientWidth ?? 0),
    );
  });

/** Line amounts whose text reaches outside their box, where it is cut off. */
const clippedAmounts = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".line-amt-value")]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // The range measures the text itself, which can be wider than the element that holds it.
        // The element's own box would not show that.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // Half a pixel of slack keeps fractional layout positions from counting as cut-off text.
        return text.left < box.left - 0.5 || text.right > box.right + 0.5;
      })
      .map((el) => el.textContent),
  );

/** A toast over the screen hides what the screenshot is for. */
const clearToast = () => page.evaluate(() => document.querySelector(".toast")?.remove());

describe.each(["dark", "light"] as const)("%s theme at 360 px", (theme) => {
  // Puts the theme in the file name so the two runs don't overwrite each other, for example
  // editor-totals-dark-360.
  const name = (what: string) => `editor-${what}-${theme}-360`;

  it("the chooser, the editor with a client, lines, suggestions and totals, and the discard question", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      width: 360,
      height: 740,
      workspace: editorWorkspace({ theme }),
      clock: true,
    });
    page = app.page;

    // These are the steps of newInvoice written out, because the chooser has to be measured and
    // photographed before a type is picked.
    await page.getByRole("button", { name: "Create a new document" }).click();
    await page.getByRole("dialog", { name: "Create new" }).waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("choose"));

    await page
      .getByRole("dialog", { name: "Create new" })
      .getByRole("button", { name: /^Invoice/ })
      .click();
    const ed = editorOf(page, "New invoice");
    expect(await overflow()).toBe(0);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("new"));

    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Logo design\nThree rounds of changes");
    await ed.qty(0).fill("2");
    await ed.button("Add line").click();
    // Goes to whatever has the focus, so it relies on "Add line" having put the caret in the new
    // description. Two letters are the least that bring up suggestions.
    await page.keyboard.type("de");
    await ed.sheet.getByRole("list", { name: "Suggestions" }).waitFor();
    expect(await overflow()).toBe(0);
    expect(await smallTargets(page)).toEqual([]);
    await clearToast();
    await shot(page, name("suggestions"));

    await page.keyboard.press("Escape");
    // An amount too wide for its column shows every digit.
    await ed.rate(1).fill("987654321.99");
    // Line amount of 987,654,321,990.00, far wider than any ordinary one.
    await ed.qty(1).fill("1000");
    expect(await clippedAmounts()).toEqual([]);
    // Ordinary figures return here, so the totals are photographed with believable amounts.
    await ed.qty(1).fill("1");
    await ed.rate(1).fill("120");
    await ed.sheet.getByLabel("Discount value").fill("5");
    await ed.sheet.getByRole("switch", { name: "Second tax" }).check();
    // Turning the second tax on moves the focus to its name field, which is where these letters
    // land.
    await page.keyboard.type("PST");
    await ed.sheet.getByLabel("Rate (%)", { exact: true }).fill("7");
    await ed.sheet.locator(".totals").scrollIntoViewIfNeeded();
    expect(await smallTargets(page)).toEqual([]);
    await clearToast();
    await shot(page, name("totals"));

    // The whole form at once, on a tall screen.
    await page.setViewportSize({ width: 360, height: 2600 });
    expect(await overflow()).toBe(0);
    await shot(page, name("whole"));
    // Back to phone height, so the discard question is photographed at the size a person would
    // see.
    await page.setViewportSize({ width: 360, height: 740 });

    await ed.sheet.getByRole("button", { name: "Back" }).click();
    await page.getByRole("dialog", { name: "Discard changes?" }).waitFor();
    await shot(page, name("discard"));
  });

  it("the currency, client and item pickers and the client form", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      width: 360,
      height: 740,
      workspace: editorWorkspace({ theme }),
      clock: true,
    });
    page = app.page;
    const ed = await newInvoice(page);

    await ed.button(/^Currency/).click();
    expect(await overflow()).toBe(0);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("currency"));
    await page.getByRole("searchbox").fill("$");
    await shot(page, name("currency-search"));
    await page.getByRole("dialog", { name: "Choose currency" }).getByRole("button", { name: "Back" }).click();

    await ed.sheet.locator(".client-btn").click();
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("clients"));
    await page.getByRole("button", { name: "New client" }).click();
    expect(await overflow()).toBe(0);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("client-form"));
    // The form is still empty, so this save must be refused and the name field marked.
    await page.getByRole("button", { name: "Save client" }).click();
    expect(await page.getByLabel("Name or company").getAttribute("aria-invalid")).toBe("true");
    await shot(page, name("client-form-refused"));
    await page.getByRole("button", { name: "Cancel" }).click();
    await clearToast();
    await page.getByRole("dialog", { name: "Choose client" }).getByRole("button", { name: "Back" }).click();

    await ed.button("My items").click();
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, name("items"));
    // Matches no saved item, which brings up the picker's empty state.
    await page.getByRole("searchbox").fill("nothing like this");
    await shot(page, name("items-empty"));
  });
});
