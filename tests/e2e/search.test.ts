// Search as a person uses it: the header button, typing, the four groups with their counts, the rows that
// open their records, and the hits drawn again when the user comes back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc, SavedItem } from "../../src/core/types";
import { type App, client, expense, openApp, stored, toastText, useBrowser } from "./app";
import { axeFindings } from "./axe";
import { shot } from "./shot";
import { doc, snapshot, withDocs } from "./viewer-fixtures";

/**
 * Drives the search sheet in a browser over a small seeded set of documents, clients, expenses and
 * saved items. begin opens the app and sets the shared page, openSearch opens the sheet and waits
 * for its focus, and the tests then type and compare group headings and row texts read from the
 * screen. That order matters, since the locators use the shared page and the typing goes to
 * whatever has focus. Results that may be redrawn a moment later are polled. The later tests leave
 * the search for another sheet and check the hits on return.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The two carry different details, so Birch can be found by e-mail or city and Ada by phone, and
 * each row shows the detail its client has.
 */
const CLIENTS = [
  client("birch", "Birch & Co", { email: "accounts@birch.test", address: "4 Mill Lane\nYork" }),
  client("ada", "Ada Lovelace", { phone: "+44 20 7946 0000" }),
];

/** £1,250.00 without tax, so its plain form is 1250.00. */
const BIG = doc({
  id: "big",
  number: "INV-0042",
  issue: "2025-02-10",
  status: "draft",
  client: { ...snapshot("Birch & Co"), id: "birch" },
  items: [{ desc: "Website rebuild", qty: 1, rate: 125000, tax: false }],
});

/**
 * Amounts are in minor units: 4550 is the £45.50 expected in the row for "rail".
 */
const EXPENSES = [expense("train", "2025-02-03", { amount: 4550, vendor: "Rail Co" })];

/**
 * The description has two lines: a search for "drafts" finds the item by the second, while its row
 * shows just the first.
 */
const ITEMS: SavedItem[] = [
  { id: "logo", desc: "Logo design\nthree drafts", rate: 50000, currency: "", unit: "", tax: true },
];

/**
 * Passing docs replaces both default documents, but clients, expenses and items stay the same.
 * Each call overwrites app and page, so a test that calls it twice has to close the first context
 * itself.
 */
async function begin(o: { docs?: Doc[]; colorScheme?: "light" | "dark"; init?: (() => void)[] } = {}) {
  app = await openApp(
    browser,
    withDocs({
      docs: o.docs ?? [BIG, doc({})],
      clients: CLIENTS,
      more: { expenses: EXPENSES, items: ITEMS },
      colorScheme: o.colorScheme,
      init: o.init,
    }),
  );
  page = app.page;
}

/**
 * These helpers are functions because page is assigned anew by every begin; a locator built once
 * would stay tied to an earlier page or to none.
 */
const sheet = () => page.getByRole("dialog", { name: "Search" });
const field = () => sheet().getByRole("searchbox", { name: "Search everything" });
/**
 * Headings come in page order, so comparing the list checks the order of the groups as well as
 * their counts.
 */
const heads = () => sheet().locator(".sr-group .section-head").allInnerTexts();
/**
 * innerText puts line breaks between a row's parts, so runs of white space become single spaces
 * and a row can be compared as one line.
 */
const rowTexts = async () =>
  (await sheet().locator(".sr-results .row").allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());

async function openSearch(): Promise<void> {
  await page.getByRole("button", { name: "Search everything" }).click();
  // Focus is awaited because the tests type with page.keyboard, which sends keys to the focused
  // element; typing sooner could lose the first letters.
  await expect.poll(() => field().evaluate((el) => el === document.activeElement)).toBe(true);
}

describe("search", () => {
  it("opens with its field focused and the introduction, also for a field of spaces", async () => {
    await begin();
    await openSearch();
    expect(await field().getAttribute("placeholder")).toBe("Documents, clients, expenses, items");
    expect(await sheet().locator(".empty-title").innerText()).toBe("Search everything");
    // Spaces alone count as no query, so the introduction has to stay instead of giving way to "No
    // results".
    await page.keyboard.type("   ");
    expect(await sheet().locator(".empty-title").innerText()).toBe("Search everything");
    expect(await sheet().locator(".empty-text").innerText()).toBe(
      "Find any document by number, client, line item or amount, and any client, expense or saved item.",
    );
  });

  it.each([
    ["a total in plain form", "1250", ["Documents (1)"]],
    ["the same total as it is shown", "£1,250.00", ["Documents (1)"]],
    ["a line of the document", "website rebuild", ["Documents (1)"]],
    ["the client's e-mail", "accounts@BIRCH", ["Clients (1)"]],
    ["a city: the client, not its documents", "york", ["Clients (1)"]],
    ["a category", "travel", ["Expenses (1)"]],
    ["a saved item", "logo", ["Saved items (1)"]],
    ["a name in every group it is in", "birch", ["Documents (1)", "Clients (1)"]],
  ])("finds %s", async (_, query, groups) => {
    await begin();
    await openSearch();
    await page.keyboard.type(query);
    // The whole list is compared, so an extra group fails the case too: "york" must give the
    // client and not that client's documents.
    await expect.poll(heads).toEqual(groups);
  });

  it("draws each kind of row", async () => {
    await begin();
    await openSearch();
    for (const [query, row] of [
      ["INV-0042", "Birch & Co INV-0042 • 10 Feb 2025 £1,250.00 Draft"],
      ["accounts", "BC Birch & Co accounts@birch.test"],
      ["7946", "AL Ada Lovelace +44 20 7946 0000"],
      ["rail", "Travel and fuel 3 Feb 2025 • Rail Co £45.50"],
      ["drafts", "Logo design £500.00"],
    ]) {
      // fill replaces the previous query, so one opened app serves all five. The expected list has
      // one row, which means a second hit of any kind fails.
      await field().fill(query);
      await expect.poll(rowTexts).toEqual([row]);
    }
  });

  it("says what did not match, in the letter case typed, between typographic quotes", async () => {
    await begin();
    await openSearch();
    // The outer spaces are dropped from the message, but the capitals inside are kept as typed.
    await page.keyboard.type("  Zebra Stripes ");
    expect(await sheet().locator(".empty-title").innerText()).toBe("No results");
    expect(await sheet().locator(".empty-text").innerText()).toBe("Nothing matches “Zebra Stripes”.");
  });

  it("with 45 matching documents counts 45 and shows the first 30, latest first", async () => {
    // Days run from 1 to 28 and begin again at i = 28, so days 1 to 17 occur twice and days 18 to
    // 28 once, 45 documents in all.
    const docs = Array.from({ length: 45 }, (_, i) =>
      doc({
        id: `h${i}`,
        number: `INV-${String(100 + i)}`,
        issue: `2025-01-${String((i % 28) + 1).padStart(2, "0")}`,
        client: snapshot("Harbour Hotels"),
      }),
    );
    await begin({ docs });
    await openSearch();
    await page.keyboard.type("harbour");
    // The heading counts every match, although fewer rows are drawn.
    await expect.poll(heads).toEqual(["Documents (45)"]);
    const rows = await rowTexts();
    expect(rows).toHaveLength(30);
    expect(rows[0]).toContain("28 Jan 2025");
    // Latest first, days 28 to 18 fill 11 rows and the pairs from 17 down to 9 fill 18 more, so
    // the 30th row is the first from day 8. The bullet in the text keeps "18 Jan" and "28 Jan"
    // from passing as "8 Jan".
    expect(rows[29]).toContain("• 8 Jan 2025");
    // The field stays at the top while the hits scroll under it.
    const top = (await field().boundingBox())?.y;
    await sheet()
      .locator(".sheet-body")
      .evaluate((b) => b.scrollTo(0, b.scrollHeight));
    // Proves that the list really scrolled; otherwise an unchanged field position would say
    // nothing.
    await expect
      .poll(() =>
        sheet()
          .locator(".sheet-body")
          .evaluate((b) => b.scrollTop),
      )
      .toBeGreaterThan(1000);
    expect((await field().boundingBox())?.y).toBe(top);
    await shot(page, "search-scrolled-dark");
  });

  it("opens a document in the viewer and shows the change when the viewer closes", async () => {
    await begin();
    await openSearch();
    await page.keyboard.type("1250");
    await sheet()
      .getByRole("button", { name: /INV-0042/ })
      .click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0042" });
    await viewer.getByRole("button", { name: "Mark as sent" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Marked as sent");
    await viewer.getByRole("button", { name: "Back" }).click();
    // The same row read Draft before, so Unpaid shows that the hits were drawn from the changed
    // record, and the next check that the query survived the visit.
    await expect.poll(rowTexts).toEqual(["Birch & Co INV-0042 • 10 Feb 2025 £1,250.00 Unpaid"]);
    expect(await field().inputValue()).toBe("1250");
  });

  it("opens a client's detail, and its edit shows in the hits on return", async () => {
    await begin();
    await openSearch();
    // The query is the e-mail because the test renames the client: the hit has to match still
    // after the name has changed.
    await page.keyboard.type("accounts@birch");
    await sheet()
      .getByRole("button", { name: /Birch & Co/ })
      .click();
    const detail = page.getByRole("dialog", { name: "Birch & Co" });
    await detail.getByRole("button", { name: "Edit" }).click();
    const form = page.getByRole("dialog", { name: "Edit client" });
    await form.getByLabel("Name or company").fill("Birch Partners");
    await form.getByRole("button", { name: "Save client" }).click();
    // The detail is looked up by its new name, so this step also needs the sheet to have taken
    // over the saved edit.
    await page.getByRole("dialog", { name: "Birch Partners" }).getByRole("button", { name: "Back" }).click();
    await expect.poll(rowTexts).toEqual(["BP Birch Partners accounts@birch.test"]);
  });

  it("hands an expense to the expense sheet and a saved item to its form, which draws the hits again", async () => {
    await begin();
    // Handlers are put in place inside the page before the search opens. They note the ids they
    // receive in a window property, which a later evaluate reads back, since page code cannot
    // write to the test's variables.
    await page.evaluate(() => {
      const t = window.__tallyra;
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      t.onTap("data-exp", (id) => opened.push(`expense ${id}`));
      t.provide({
        editItem(item, after) {
          opened.push(`item ${item.id}`);
          item.desc = "Logo design, revised";
          after();
        },
      });
    });
    await openSearch();
    await page.keyboard.type("rail");
    await sheet()
      .getByRole("button", { name: /Rail Co/ })
      .click();
    await field().fill("logo");
    await sheet()
      .getByRole("button", { name: /Logo design/ })
      .click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      "expense train",
      "item logo",
    ]);
    await expect.poll(rowTexts).toEqual(["Logo design, revised £500.00"]);
  });

  it("opens a saved item's own form, whose save shows in the hits", async () => {
    await begin();
    await openSearch();
    await page.keyboard.type("logo");
    await sheet()
      .getByRole("button", { name: /Logo design/ })
      .click();
    const form = page.getByRole("dialog", { name: "Edit item" });
    await form.getByLabel("Description").fill("Logo design, revised");
    await form.getByRole("button", { name: "Save" }).click();
    await expect.poll(rowTexts).toEqual(["Logo design, revised £500.00"]);
    // Reads the stored data as well, since the redrawn row alone would not show that the edit was
    // saved.
    const items = (await stored(page)).items;
    expect(items.map((it: { desc: string }) => it.desc)).toContain("Logo design, revised");
  });

  it("looks right at 360 px in both themes", async () => {
    for (const scheme of ["dark", "light"] as const) {
      await begin({ colorScheme: scheme });
      await openSearch();
      await shot(page, `search-intro-${scheme}`);
      await page.keyboard.type("o");
      // The letter "o" occurs in seeded records of all four groups, so one screenshot shows every
      // heading.
      await expect.poll(heads).toEqual(["Documents (2)", "Clients (2)", "Expenses (1)", "Saved items (1)"]);
      await shot(page, `search-hits-${scheme}`);
      expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
      await field().fill("zebra");
      await shot(page, `search-none-${scheme}`);
      // The context is closed here because the next begin overwrites app, and the first one could
      // then no longer be reached through it.
      await app?.context.close();
      app = undefined;
    }
  });
});
