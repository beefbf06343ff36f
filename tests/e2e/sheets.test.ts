// Sheets: building, redrawing the sheet below, closing, focus and what the user can close.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, settled, sheetCount, useBrowser, workspace } from "./app";
import { type NewForm, openForm } from "./forms";
import { PROFILE } from "./viewer-fixtures";

const browser = useBrowser();

/**
 * Each test sets `app` and `page` itself before it does anything else. `log` and `openLogged` read
 * `page` when they are called, so a call before the assignment would act on undefined or on the
 * page of the test before.
 */
let app: App;
let page: Page;

const log = () => page.evaluate(() => (window as unknown as { log: string[] }).log);

/** Opens sheets "A", "B", "C" that log their build, redraw and onClose. */
async function openLogged(titles: string[]) {
  // The callback runs in the page and cannot see this function's variables, so the titles go in as
  // an argument.
  await page.evaluate((titles) => {
    const log: string[] = [];
    // The array hangs on `window` so that `log` can read it in a later evaluate. Each call puts a
    // new array there, so a second call on the same page would hide the first one's lines.
    Object.assign(window, { log });
    const t = window.__tallyra;
    for (const title of titles) {
      const sheet = t.openSheet({
        title,
        // `build` works on its argument `s`, because the const `sheet` has no value until
        // openSheet returns. onClose runs later and can use `sheet`.
        build: (s) => {
          log.push(`build ${title} on stack ${t.sheets.includes(s)}`);
          s.redraw = () => log.push(`redraw ${title}`);
        },
        // isConnected is read at the moment of the callback, so "removed true" can only be logged
        // if the element has already left the document.
        onClose: () => log.push(`onClose ${title} removed ${!sheet.el.isConnected}`),
      });
    }
  }, titles);
}

describe("sheets", () => {
  it("build once on the stack; closing one redraws the one below; onClose runs after removal", async () => {
    app = await openApp(browser);
    page = app.page;
    await openLogged(["A", "B"]);
    await page.evaluate(() => {
      const t = window.__tallyra;
      // Kept in a variable because B is no longer at index 1 after the first close. The second
      // close() and closeSheet then aim at a sheet that is already gone and must do nothing.
      const top = t.sheets[1];
      top.close();
      top.close();
      t.closeSheet(top);
    });
    // Three attempts to close B leave one onClose and one redraw. A is redrawn through its
    // `redraw`, not built again, so "build A" stands here once.
    expect(await log()).toEqual([
      "build A on stack true",
      "build B on stack true",
      "onClose B removed true",
      "redraw A",
    ]);
    expect(await sheetCount(page)).toBe(1);
  });

  it("closeAllSheets closes top first, redrawing each sheet that is left", async () => {
    app = await openApp(browser);
    page = app.page;
    await openLogged(["A", "B", "C"]);
    await page.evaluate(() => window.__tallyra.closeAllSheets());
    const closing = (await log()).filter((l) => !l.startsWith("build"));
    // Three sheets give three onClose lines but two redraws: A is the last to go and has no sheet
    // below it.
    expect(closing).toEqual([
      "onClose C removed true",
      "redraw B",
      "onClose B removed true",
      "redraw A",
      "onClose A removed true",
    ]);
    await settled(page, 0);
  });

  it("setTitle changes the header and the panel's accessible name", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.evaluate(() =>
      window.__tallyra.openSheet({ title: "New invoice", build: (s) => s.setTitle("INV-0042") }),
    );
    // getByRole looks a dialog up by its accessible name, so a change of the visible header alone
    // would not be found here.
    expect(await page.getByRole("dialog", { name: "INV-0042" }).count()).toBe(1);
  });

  it("a tap on the backdrop closes a bottom sheet, a drag that starts in the panel does not", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.evaluate(() =>
      window.__tallyra.openSheet({
        title: "Pick a client",
        build: (s) => {
          s.body.textContent = "Acme Ltd";
        },
      }),
    );
    const text = await page.getByText("Acme Ltd").boundingBox();
    await page.mouse.move((text?.x ?? 0) + 5, (text?.y ?? 0) + 5);
    await page.mouse.down();
    // When press and release hit different elements, the browser sends the click to their common
    // ancestor. A close handler that trusts the click alone could take this drag for a tap on the
    // backdrop.
    await page.mouse.move(10, 10, { steps: 4 });
    await page.mouse.up();
    expect(await sheetCount(page)).toBe(1);
    // The drag ended on this same point, so what differs is where the press began.
    await page.mouse.click(10, 10);
    expect(await sheetCount(page)).toBe(0);
  });

  it("beforeClose is asked on Escape and the header button, never by close()", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.evaluate(() => {
      const asked: string[] = [];
      Object.assign(window, { asked });
      window.__tallyra.openSheet({
        title: "Edit invoice",
        build: () => {},
        beforeClose: () => {
          asked.push("asked");
          return false;
        },
      });
    });
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Close" }).click();
    expect(await sheetCount(page)).toBe(1);
    // The sheet goes although beforeClose would still answer false, and `asked` stays at two
    // entries: one for Escape, one for the button.
    await page.evaluate(() => window.__tallyra.sheets[0].close());
    expect(await sheetCount(page)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
      "asked",
      "asked",
    ]);
  });

  it("keeps the keyboard inside the top sheet and gives the focus back to the opener", async () => {
    app = await openApp(browser);
    page = app.page;
    // The header's search button opens the Search sheet.
    await page.getByRole("button", { name: "Search everything" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Search" }).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.closest(".sheet-layer") !== null);
    // Checked after every Tab, so focus that slips out to the page behind and comes back later is
    // caught as well.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      expect(await focused()).toBe(true);
    }
    // inert is a boolean attribute: the empty string means it is set, null that it is absent.
    expect(await page.locator("#app").getAttribute("inert")).toBe("");
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("searchBtn");
    expect(await page.locator("#app").getAttribute("inert")).toBeNull();
  });
});

/** A new form, a later field of it and the field the form puts the caret in. */
const NEW_FORMS: [NewForm, (form: Locator) => Locator, (form: Locator) => Locator][] = [
  ["New client", (form) => form.locator('[data-cf="note"]'), (form) => form.locator('[data-cf="name"]')],
  ["New expense", (form) => form.getByLabel("Note (optional)"), (form) => form.getByLabel("Amount (GBP)")],
  ["New item", (form) => form.getByLabel("Price (GBP)"), (form) => form.getByLabel("Description")],
];

describe("a new form", () => {
  it.each(NEW_FORMS)(
    "%s: a field the person is already typing in keeps the caret when the form puts it in its first field",
    async (title, later, first) => {
      app = await openApp(browser, {
        workspace: workspace(PROFILE, { clients: [] }),
        width: 360,
        clock: "paused",
      });
      page = app.page;
      const form = await openForm(page, title);
      await later(form).click();
      // The clock stands still while the first half is typed, and runFor then lets the form's
      // timers fire. The second half goes to whichever field has the caret: had the form taken it,
      // " the Society" would be in the first field and both checks would fail.
      await page.keyboard.type("30 at");
      await page.clock.runFor(200);
      await page.keyboard.type(" the Society");
      expect(await later(form).inputValue()).toBe("30 at the Society");
      expect(await first(form).inputValue()).toBe("");
    },
  );
});
