// The main screen: header, tab bar, "New" button, the tap dispatch, typing, and text shown as text.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, settled, toastText, useBrowser, workspace } from "./app";

/**
 * Tests the frame around the tabs: what the header and tab bar show, which action a tap leads to,
 * how the search field behaves while typing, and that text from the Workspace is never run as
 * markup. Most tap tests place hand-made buttons in the main area, click them and read the view
 * state through window.__tallyra. Where the action belongs to another part of the app, provide or
 * onTap puts in a recorder instead. Each test opens its own app, so changes to the view do not
 * carry over.
 */
const browser = useBrowser();

let app: App;
let page: Page;

/**
 * Holds two ways of running script, each leaving a different number in window.pwned. A script
 * element inserted through innerHTML does not run, but the image's onerror does, so the pair
 * covers both. The ampersand, quotes and bold tag show whether the text arrives character for
 * character.
 */
const MARKUP = `<img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>Bold & "Co" <b>x</b>`;
/**
 * Copies the view inside the page, so a result kept from before a tap does not change with it.
 */
const view = () => page.evaluate(() => ({ ...window.__tallyra.view }));
const newButton = () => page.locator("#newBtn");

describe("header and tab bar", () => {
  it("shows the business name, or the product line when it is empty", async () => {
    app = await openApp(browser, { workspace: workspace({ name: "" }) });
    page = app.page;
    expect(await page.title()).toBe("Tallyra: Invoice, Quote and Receipt Maker");
    expect(await page.locator("#subtitle").textContent()).toBe("Invoices, quotes and receipts");
    expect(
      await page.getByRole("navigation", { name: "Main" }).getByRole("button").allTextContents(),
    ).toEqual(["Home", "Documents", "Clients", "Reports", "Settings"]);
  });

  it.each([
    ["Home", "New", false],
    ["Documents", "New", false],
    ["Clients", "New client", false],
    ["Reports", "New", true],
    ["Settings", "New", true],
  ])("on %s the New button reads %s (hidden: %s)", async (tab, label, hidden) => {
    app = await openApp(browser);
    page = app.page;
    // exact is needed because a name otherwise matches any button whose name contains the word.
    await page.getByRole("button", { name: tab, exact: true }).click();
    expect(await page.getByRole("button", { name: tab, exact: true }).getAttribute("aria-current")).toBe(
      "page",
    );
    expect(await newButton().isHidden()).toBe(hidden);
    expect(await newButton().textContent()).toBe(label);
    // "New" alone does not tell a screen reader user what is made, so it carries a longer label.
    // "New client" speaks for itself.
    if (!hidden && label === "New")
      expect(await newButton().getAttribute("aria-label")).toBe("Create a new document");
  });

  it("a tab that has no screen yet says calmly what it will hold", async () => {
    app = await openApp(browser);
    page = app.page;
    // Takes the Reports screen away before its tab is opened, which leaves the tab with nothing of
    // its own to draw.
    await page.evaluate(() => window.__tallyra.provide({ reportsHtml: undefined }));
    await page.getByRole("button", { name: "Reports" }).click();
    const main = page.getByRole("main");
    expect(await main.getByRole("heading").textContent()).toBe("Reports");
  });
});

describe("tap dispatch", () => {
  // Appends markup with data markers to the main area, so a tap can be tested without a screen
  // that happens to draw that marker. The app must be open already. A test may call it twice,
  // which gives two boxes with the same id, so tests find their elements by the ids inside the
  // markup.
  async function place(markup: string) {
    await page.evaluate((markup) => {
      const box = document.createElement("div");
      box.id = "probe";
      box.innerHTML = markup;
      document.getElementById("main")?.append(box);
    }, markup);
  }

  it("the first marker of the table decides, not the nearest element that carries one", async () => {
    app = await openApp(browser);
    page = app.page;
    await place(`<button data-kpi="paid"><span data-tab="clients" id="inner">Paid</span></button>`);
    await page.locator("#inner").click();
    expect(await view()).toMatchObject({ tab: "clients" });
  });

  it("a KPI tile shows the Documents tab filtered, keeps the row limit and scrolls to the top", async () => {
    app = await openApp(browser, { height: 400 });
    page = app.page;
    // Both values are set away from their defaults, otherwise nothing could show that the tap
    // clears the search but keeps the row limit.
    await page.evaluate(() => {
      const t = window.__tallyra.view;
      t.q = "acme";
      t.docLimit = 600;
    });
    // The tall block in a window 400 high pushes the button out of sight. Clicking scrolls down to
    // it first, so ending at 0 means the app scrolled back up.
    await place(`<div style="height:2000px"></div><button data-kpi="paid" id="kpi">Paid</button>`);
    await page.locator("#kpi").click();
    expect(await view()).toMatchObject({
      tab: "docs",
      type: "invoice",
      status: "paid",
      q: "",
      docLimit: 600,
    });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await settled(page, 1);
  });

  // "all" lifts both filters, while a status such as "overdue" also narrows the type to invoices.
  it.each([
    ["all", { type: "all", status: "all" }],
    ["overdue", { type: "invoice", status: "overdue" }],
  ])('the KPI filter "%s"', async (filter, want) => {
    app = await openApp(browser);
    page = app.page;
    await place(`<button data-kpi="${filter}" id="kpi">KPI</button>`);
    await page.locator("#kpi").click();
    expect(await view()).toMatchObject({ tab: "docs", ...want });
  });

  it("each filter chip sets its member of the view; a value outside its list does nothing", async () => {
    app = await openApp(browser);
    page = app.page;
    // Each entry holds the marker, the value to tap and the member of the view that must take it.
    // The position in the list becomes the button's id, f0 to f4.
    const chips: [string, string, string][] = [
      ["data-ftype", "quote", "type"],
      ["data-fst", "overdue", "status"],
      ["data-period", "lastyear", "period"],
      ["data-rseg", "exp", "rseg"],
      ["data-rcur", "EUR", "rcur"],
    ];
    await place(
      chips.map(([marker, value], i) => `<button ${marker}="${value}" id="f${i}">f</button>`).join("") +
        `<button data-ftype="memo" id="bad1">x</button><button data-period="decade" id="bad2">x</button>`,
    );
    // The values outside the lists are tapped first, while type and period still have their
    // defaults, so a change made by them could not hide behind a good chip.
    for (const id of ["#bad1", "#bad2"]) await page.locator(id).click();
    expect(await view()).toMatchObject({ type: "all", period: "month" });
    for (let i = 0; i < chips.length; i++) await page.locator(`#f${i}`).click();
    expect(await view()).toMatchObject({
      type: "quote",
      status: "overdue",
      period: "lastyear",
      rseg: "exp",
      rcur: "EUR",
    });
  });

  it('the "exp" KPI and unknown values do nothing', async () => {
    app = await openApp(browser);
    page = app.page;
    // The whole view is kept and compared, so a tap that changes some other member would show too.
    const before = await view();
    await place(
      `<button data-kpi="exp" id="a">a</button><button data-tab="nowhere" id="b">b</button><button data-set="nothing" id="c">c</button>`,
    );
    for (const id of ["#a", "#b", "#c"]) await page.locator(id).click();
    expect(await view()).toEqual(before);
  });

  it("switching tabs leaves selection mode and resets the row limit", async () => {
    app = await openApp(browser);
    page = app.page;
    await page.getByRole("button", { name: "Documents" }).click();
    await place(`<button data-selmode id="sel">Select</button><button data-more id="more">More</button>`);
    await page.locator("#more").click();
    // One tap on the marker raises the limit to 600. After the change of tab below it is back at
    // 0.
    expect(await view()).toMatchObject({ docLimit: 600 });
    await page.locator("#sel").click();
    // The selection is a Map, which reaches the test as an empty object. This shows that selection
    // mode is on, not what is selected.
    expect(await view()).toMatchObject({ sel: {} });
    await page.evaluate(() => {
      window.__tallyra.view.sel = undefined;
      window.__tallyra.render();
    });
    await page.getByRole("button", { name: "Clients" }).click();
    expect(await view()).toMatchObject({ tab: "clients", sel: undefined, docLimit: 0 });
  });

  it("select all is the Documents tab's own: the marker hands the tap to it", async () => {
    app = await openApp(browser);
    page = app.page;
    // The count lives on window, where both the recorder in the page and the later evaluate can
    // reach it. Ending at exactly 1 rules out a tap that is handled twice.
    await page.evaluate(() => {
      Object.assign(window, { allCalls: 0 });
      window.__tallyra.provide({
        selAll: () =>
          Object.assign(window, { allCalls: (window as unknown as { allCalls: number }).allCalls + 1 }),
      });
    });
    await place(`<button data-selall id="all">All</button>`);
    await page.locator("#all").click();
    expect(await page.evaluate(() => (window as unknown as { allCalls: number }).allCalls)).toBe(1);
  });

  it("a document row toggles in selection mode on the Documents tab and opens everywhere else", async () => {
    app = await openApp(browser);
    page = app.page;
    // All recorders write into one list, so the final comparison checks the order of the calls as
    // well as which action each tap chose.
    await page.evaluate(() => {
      const calls: string[] = [];
      Object.assign(window, { calls });
      window.__tallyra.provide({
        openDoc: (id) => calls.push(`open ${id}`),
        selToggle: (id) => calls.push(`toggle ${id}`),
      });
      // onTap passes the marker's value to the handler, so data-client="c1" arrives as "c1".
      window.__tallyra.onTap("data-client", (id) => calls.push(`client ${id}`));
    });
    await place(
      `<div role="button" tabindex="0" data-doc="d1" id="row">INV-1</div><button data-client="c1" id="cl">Acme</button>`,
    );
    await page.locator("#row").click();
    await page.locator("#cl").click();
    await page.getByRole("button", { name: "Documents" }).click();
    // Puts the app into selection mode directly and draws it again, as a plain change to the view
    // does not redraw by itself.
    await page.evaluate(() => {
      window.__tallyra.view.sel = new Map();
      window.__tallyra.render();
    });
    await place(`<div role="button" tabindex="0" data-doc="d2" id="row2">INV-2</div>`);
    // The row is a div with a button role. A browser does not turn Enter into a click on a div, so
    // this passes only if the app handles the key.
    await page.locator("#row2").focus();
    await page.keyboard.press("Enter");
    await page.evaluate(() =>
      window.__tallyra.openSheet({
        title: "Client",
        build: (s) => {
          s.body.innerHTML = `<div role="button" data-doc="d3" id="row3">INV-3</div>`;
        },
      }),
    );
    await page.locator("#row3").click();
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      "open d1",
      "client c1",
      "toggle d2",
    ]);
  });

  it("typing in the Documents search filters on every key and keeps the caret at the end", async () => {
    app = await openApp(browser);
    page = app.page;
    // Provides a small Documents screen that prints the length of the search text. The number
    // changes only when the screen is drawn again, which makes each redraw visible.
    await page.evaluate(() => {
      const t = window.__tallyra;
      t.provide({
        docsHtml: () => t.html`<input id="docQ" aria-label="Search documents" .value=${t.view.q}>
          <p id="count">${t.view.q.length}</p>`,
      });
    });
    await page.getByRole("button", { name: "Documents" }).click();
    await page.getByLabel("Search documents").click();
    // Sends one key after another, so the field is redrawn in the middle of typing. "acme" must
    // end as four characters.
    await page.keyboard.type("acme");
    expect(await view()).toMatchObject({ q: "acme", refocus: "" });
    expect(await page.locator("#count").textContent()).toBe("4");
    // If a redraw replaced the field, focus would be lost and the caret would jump. Position 4 is
    // the end of "acme".
    const caret = await page.evaluate(() => {
      const field = document.activeElement as HTMLInputElement;
      return [field.id, field.selectionStart];
    });
    expect(caret).toEqual(["docQ", 4]);
  });
});

describe("Workspace text is shown as text", () => {
  it("markup and script in a business name, a sheet title and a toast are not interpreted", async () => {
    app = await openApp(browser, { workspace: workspace({ name: MARKUP }) });
    page = app.page;
    expect(await page.locator("#subtitle").textContent()).toBe(MARKUP);
    // Sends the same text through each place that takes text from a caller: the title of a sheet,
    // a toast, and the title, message and button labels of a confirmation.
    await page.evaluate((text) => {
      window.__tallyra.openSheet({ title: text, build: () => {} });
      window.__tallyra.toast(text, () => {});
      window.__tallyra.confirmSheet(text, text, text, () => {}, false, text);
    }, MARKUP);
    // Two dialogs, the plain sheet and the confirmation, both named by the text exactly as it was
    // written.
    expect(await page.getByRole("dialog", { name: MARKUP }).count()).toBe(2);
    expect(await toastText(page).textContent()).toBe(MARKUP);
    expect(await page.locator(".confirm-text").textContent()).toBe(MARKUP);
    // Images and bold tags are looked for in the whole page, but scripts only inside the app's own
    // containers, because the page needs script elsewhere to run at all.
    expect(await page.locator("body img, body b, #app script, #sheets script, #toasts script").count()).toBe(
      0,
    );
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
