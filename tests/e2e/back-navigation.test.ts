// Back navigation against the real history of Chromium: every Back press undoes one level.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, openSheets, settled, sheetCount, useBrowser } from "./app";
import { nativeBridge } from "./native-bridge";

/**
 * Without the story option each test's context is closed when it ends, so every test opens the app
 * anew with a history of its own. A level is a tab other than Home, a sheet, selection mode or the
 * account overlay, and each adds one entry. The number given to settled is therefore the count of
 * open levels: Documents with one sheet on it is 2.
 */
const browser = useBrowser();

let app: App;
/**
 * Each test assigns this before using the helpers below, which read whichever page is current.
 */
let page: Page;

/**
 * Lists the steps the app asked for through history.go. Playwright's goBack does not pass through
 * that function, so a user's Back never appears here. The list starts empty again on each page
 * load.
 */
const goCalls = () => page.evaluate(() => [...window.__goCalls]);
/**
 * In opening order, so the topmost sheet comes last.
 */
const titles = () => page.evaluate(() => window.__tallyra.sheets.map((s) => s.o.title));
const tab = () => page.evaluate(() => window.__tallyra.view.tab);

/** An editor-like sheet whose beforeClose refuses and asks "Discard changes?" instead. */
const openVetoingEditor = () =>
  page.evaluate(() => {
    const t = window.__tallyra;
    t.openSheet({
      title: "Edit invoice",
      full: true,
      build: () => {},
      // Returning false keeps the sheet open. The confirmation is opened from inside the refusal,
      // so the app has to cope with a new sheet arriving while it is handling a Back.
      beforeClose: () => {
        t.confirmSheet("Discard changes?", "Your changes are lost.", "Discard", () => {}, true);
        return false;
      },
    });
  });

/** A stand-in for the account module: an overlay that counts as open two frames after it is attached. */
function fakeAccountModule() {
  // Two separate states: the overlay element is in the page at once, while isOpen() stays false
  // until two frames later. In between, the app sees a dialog that does not yet count as open.
  let open = false;
  let overlay: HTMLElement | null = null;
  const api = {
    version: 2,
    init: () => api,
    open() {
      if (overlay) return;
      overlay = document.createElement("div");
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-label", "Kestrow Account");
      overlay.textContent = "Account screens";
      document.body.append(overlay);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          open = true;
          overlay?.classList.add("open");
        }),
      );
    },
    close() {
      open = false;
      overlay?.remove();
      overlay = null;
    },
    isOpen: () => open,
    mountButton(container: HTMLElement) {
      const button = document.createElement("button");
      button.textContent = "Account";
      button.addEventListener("click", () => api.open());
      container.append(button);
      return button;
    },
    // Registers no listener and so never reports an event; the app has to learn of opening and
    // closing in another way.
    on() {},
    toast() {},
  };
  Object.assign(window, { Kestrow: api });
}

describe("Back closes one level at a time", () => {
  it("from a sheet on the Documents tab: sheet, then Home, then out of the app", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.getByRole("button", { name: "Documents" }).click();
    await openSheets(page, 1);
    // Documents is level 1 and the sheet level 2; each Back below takes off one.
    await settled(page, 2);

    await page.goBack();
    await settled(page, 1);
    expect(await sheetCount(page)).toBe(0);
    expect(await tab()).toBe("docs");

    await page.goBack();
    await settled(page, 0);
    expect(await tab()).toBe("home");
    expect(await page.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");

    // At level 0 the entry before the app's own is the seed page that openApp visited to fill the
    // storage, so that is where leaving lands.
    await page.goBack();
    expect(page.url()).toBe(`${app.url}seed`);
  });

  it("inside the phone shell the Android Back key steps the history back the same way, and leaves at Home", async () => {
    app = await openApp(browser, { init: [nativeBridge] });
    page = app.page;
    // The shell hears the key once the app listens to the history.
    await page.waitForFunction(() =>
      window.__native.calls.some((c) => c.plugin === "App" && c.options.eventName === "backButton"),
    );
    await page.getByRole("button", { name: "Documents" }).click();
    await openSheets(page, 1);
    await settled(page, 2);
    const backKey = () => page.evaluate(() => window.__native.back());
    // Leaving shows as a minimizeApp call to the shell. The count is 0 on reaching Home and 1
    // after one more press, so only the press at Home leaves.
    const leftApp = () =>
      page.evaluate(() => window.__native.calls.filter((c) => c.method === "minimizeApp").length);

    await backKey();
    await settled(page, 1);
    expect([await sheetCount(page), await tab()]).toEqual([0, "docs"]);
    await backKey();
    await settled(page, 0);
    expect(await tab()).toBe("home");
    expect(await leftApp()).toBe(0);
    await backKey();
    expect(await leftApp()).toBe(1);
    // Minimising must not walk the history: the page stays on the app instead of going back to the
    // seed page.
    expect(page.url()).toBe(app.url);
    expect(await goCalls()).toEqual([]);
  });

  it("a sheet closed with its header button steps back once and closes nothing further", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 2);
    await settled(page, 2);
    await page.locator(".sheet-layer").last().getByRole("button", { name: "Close" }).click();
    await settled(page, 1);
    expect(await sheetCount(page)).toBe(1);
    // The button removes the sheet first, so the app itself has to take its entry off the history.
    // The notification of that step must not be read as a user's Back, or the sheet below would
    // close too.
    expect(await goCalls()).toEqual([-1]);
  });

  it("a sheet opened while the app's own step back is on its way stays open", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 1);
    await settled(page, 1);
    // Both calls run in one evaluation because history steps are asynchronous: the new sheet is
    // certain to open before the notification of the first one's step back arrives.
    await page.evaluate(() => {
      const t = window.__tallyra;
      t.closeSheet(t.sheets[0]);
      t.openSheet({ title: "Opened meanwhile", build: () => {} });
    });
    await settled(page, 1);
    expect(await titles()).toEqual(["Opened meanwhile"]);
  });

  it("a step back whose notification never comes holds the history for 1500 ms only", async () => {
    // With the clock paused, the 1500 ms pass only when runFor moves them, however slowly the test
    // runs.
    app = await openApp(browser, { clock: "paused" });
    page = app.page;
    await openSheets(page, 1);
    await settled(page, 1);
    // Reads the depth from the history entry itself. settled would not do here, as it waits for no
    // step to be pending and this one stays unanswered.
    const isnav = () => page.evaluate(() => (window.history.state as { isnav?: number } | null)?.isnav ?? 0);
    await page.evaluate(() => {
      // Set on the history object, this hides the go of the prototype, so the step is asked for
      // but never happens and no notification follows.
      window.history.go = () => {};
      window.__tallyra.closeAllSheets();
    });
    await openSheets(page, 2);
    // Two sheets are open, yet the entry still says 1: no entries are pushed while the step back
    // is awaited.
    expect(await isnav()).toBe(1);
    await page.clock.runFor(1500);
    await openSheets(page, 1);
    // Once the hold is over the history catches up with all the open sheets: the two opened during
    // it and this one make 3.
    expect(await isnav()).toBe(3);
  });

  it("a full sheet's Back button closes it; a tap on its backdrop area does not", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 1, true);
    await settled(page, 1);
    const panel = page.getByRole("dialog", { name: "Sheet 1" });
    // The position counts from the panel's own corner, so the click lands well inside the full
    // sheet.
    await panel.click({ position: { x: 200, y: 400 } });
    expect(await sheetCount(page)).toBe(1);
    await panel.getByRole("button", { name: "Back" }).click();
    await settled(page, 0);
    expect(await sheetCount(page)).toBe(0);
  });

  it("closeAllSheets with three sheets asks for one step back, then one more of two entries", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 3);
    await settled(page, 3);
    // The three closes run in one event, before the history answers the first step back.
    const asked = await page.evaluate(() => {
      window.__tallyra.closeAllSheets();
      return [...window.__goCalls];
    });
    // Only the first close asks for a step at once; the other two wait for its answer.
    expect(asked).toEqual([-1]);
    await settled(page, 0);
    // The two closes that waited go as a single jump: 1 + 2 makes the three entries.
    expect(await goCalls()).toEqual([-1, -2]);
  });

  it("a beforeClose veto keeps the editor, opens its confirmation and pushes the entries again", async () => {
    app = await openApp(browser);
    page = app.page;
    await openVetoingEditor();
    await settled(page, 1);

    await page.goBack();
    // Back went from 1 to 0, but the editor stayed and the confirmation joined it, so two entries
    // have to be there again.
    await settled(page, 2);
    await expect(page.getByRole("dialog", { name: "Discard changes?" }).isVisible()).resolves.toBe(true);
    expect(await sheetCount(page)).toBe(2);

    // This Back closes the confirmation alone. The editor is not asked again, or a second
    // confirmation would stand in the titles.
    await page.goBack();
    await settled(page, 1);
    expect(await titles()).toEqual(["Edit invoice"]);
  });

  it("a jump back over two entries stops at a veto and keeps the confirmation it opened", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.getByRole("button", { name: "Documents" }).click();
    await openVetoingEditor();
    await settled(page, 2);
    // As from the history list of a long press on Back: two entries at once.
    await page.evaluate(() => window.history.go(-2));
    // The jump lands on 0, but the refusal stops it at the editor, so the tab beneath is not left.
    // Tab, editor and confirmation make 3.
    await settled(page, 3);
    expect(await titles()).toEqual(["Edit invoice", "Discard changes?"]);
    expect(await tab()).toBe("docs");
  });

  it("Back while the account overlay is open closes only the overlay", async () => {
    app = await openApp(browser, { init: [fakeAccountModule] });
    page = app.page;
    await openSheets(page, 1);
    await settled(page, 1);
    expect(await page.locator("#account-slot").getByRole("button", { name: "Account" }).count()).toBe(1);
    // Opened through the module directly, past any button of the app, so the app must notice the
    // new level by itself.
    await page.evaluate(() => (window as unknown as { Kestrow: { open(): void } }).Kestrow.open());
    await settled(page, 2);

    await page.goBack();
    await settled(page, 1);
    expect(await page.getByRole("dialog", { name: "Kestrow Account" }).count()).toBe(0);
    expect(await sheetCount(page)).toBe(1);
  });

  it("an account overlay that draws nothing on the page still counts as a level, each time it opens", async () => {
    const undrawnAccountModule = () => {
      // This flag, read through isOpen(), is the only sign that the overlay is open: no element is
      // added that the app could watch for.
      let open = false;
      const api = {
        version: 2,
        init: () => api,
        open: () => {
          open = true;
        },
        close: () => {
          open = false;
        },
        isOpen: () => open,
        mountButton: () => null,
        on() {},
        toast() {},
      };
      Object.assign(window, { Kestrow: api });
    };
    app = await openApp(browser, { init: [undrawnAccountModule] });
    page = app.page;
    // Supplies a settings screen with just the account button, so that the overlay is opened by
    // the app's own handling of that button. It has to be in place before the Settings tab is
    // drawn.
    await page.evaluate(() =>
      window.__tallyra.provide({
        settingsHtml: () => window.__tallyra.html`<button data-set="account">Account & Sync</button>`,
      }),
    );
    await page.getByRole("button", { name: "Settings" }).click();
    await settled(page, 1);
    // The second round catches a level that is counted only the first time: the wait for depth 2
    // would then never end.
    for (let round = 0; round < 2; round++) {
      await page.getByRole("button", { name: "Account & Sync" }).click();
      await settled(page, 2);
      await page.goBack();
      await settled(page, 1);
      expect(await tab()).toBe("settings");
    }
  });

  it("selection mode is left before the tab", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.getByRole("button", { name: "Documents" }).click();
    await page.evaluate(() => {
      // An empty Map is enough: selection mode is on while sel is set, whatever it holds, and is
      // undefined once left. Setting it draws nothing, hence the render call, after which the
      // depth is 2.
      window.__tallyra.view.sel = new Map();
      window.__tallyra.render();
    });
    await settled(page, 2);
    await expect(page.locator("#newBtn").isHidden()).resolves.toBe(true);

    await page.goBack();
    await settled(page, 1);
    expect(await page.evaluate(() => window.__tallyra.view.sel)).toBeUndefined();
    expect(await tab()).toBe("docs");

    await page.goBack();
    await settled(page, 0);
    expect(await tab()).toBe("home");
  });

  it("a reload deep in the history steps back to the root entry", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 3);
    await settled(page, 3);
    // The history entries outlive the reload but the sheets do not, so the app starts on an entry
    // marked 3 with nothing open.
    await page.reload();
    await page.waitForFunction(() => window.__tallyra !== undefined);
    await settled(page, 0);
    // The list was emptied by the reload, so this one jump of three was asked for by the newly
    // started app.
    expect(await goCalls()).toEqual([-3]);
  });

  it("a forward step is undone at once", async () => {
    app = await openApp(browser);
    page = app.page;
    await openSheets(page, 1);
    await settled(page, 1);
    await page.goBack();
    await settled(page, 0);
    // Goes to an entry whose sheet is already closed. The app does not reopen it but steps back,
    // and that is the single -1 in the list; the user's own Back is not recorded.
    await page.goForward();
    await settled(page, 0);
    expect(await sheetCount(page)).toBe(0);
    expect(await goCalls()).toEqual([-1]);
  });

  // Each way of closing must leave the array empty. In particular, dismissing is not the same as
  // pressing Keep, whose action must not run either.
  it.each([
    ["Back", (p: Page) => p.goBack()],
    ["the header cross", (p: Page) => p.getByRole("button", { name: "Close" }).click()],
    ["a tap outside", (p: Page) => p.locator(".sheet-layer").click({ position: { x: 10, y: 10 } })],
    ["Escape", (p: Page) => p.keyboard.press("Escape")],
  ])("a confirmation closed with %s runs neither action", async (_how, close) => {
    app = await openApp(browser);
    page = app.page;
    await page.evaluate(() => {
      const ran: string[] = [];
      Object.assign(window, { ran });
      window.__tallyra.confirmSheet(
        "Delete invoice?",
        "It cannot be brought back.",
        "Delete",
        () => ran.push("ok"),
        true,
        "Keep",
        () => ran.push("cancel"),
      );
    });
    await settled(page, 1);
    await close(page);
    await settled(page, 0);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
  });

  it.each([
    ["Keep", "cancel"],
    ["Delete", "ok"],
  ])("the confirmation's %s button closes it, then runs its action", async (label, action) => {
    app = await openApp(browser);
    page = app.page;
    await page.evaluate(() => {
      const ran: string[] = [];
      Object.assign(window, { ran });
      const t = window.__tallyra;
      // Notes how many sheets are open at the moment the action runs. Delete has to give "ok:0";
      // run before the confirmation closed, it would give "ok:1".
      const record = (what: string) => () => ran.push(`${what}:${t.sheets.length}`);
      t.confirmSheet("Delete invoice?", "Sure?", "Delete", record("ok"), true, "Keep", record("cancel"));
    });
    await page.getByRole("button", { name: label }).click();
    await settled(page, 0);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([`${action}:0`]);
  });
});
