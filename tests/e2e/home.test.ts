// The Home tab as a person uses it: the Welcome card of an empty Workspace, the figures and the lists,
// a tile into the filtered Documents list, setting and removing the monthly goal, a row into the viewer,
// and the look at 360 px in both themes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { shot } from "./shot";
import { doc, snapshot, type WithDocs, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * Amounts are in hundredths, so 36000 is £360.00. The id is built from amount and date: two equal
 * payments on one day would share it.
 */
const pay = (amount: number, date: string) => ({
  id: `p${amount}${date}`,
  amount,
  date,
  method: "Card",
  note: "",
});

/** Today is 5 March 2025 and the home currency GBP; every invoice is £360 unless it says otherwise. */
const DOCS: Doc[] = [
  doc({
    id: "late",
    number: "INV-0005",
    issue: "2025-02-06",
    due: "2025-02-20",
    client: snapshot("Birch & Co"),
    created: 5,
  }),
  doc({
    id: "soon",
    number: "INV-0006",
    issue: "2025-02-21",
    due: "2025-03-07",
    client: snapshot("Lumen Labs"),
    created: 6,
  }),
  doc({
    id: "paid",
    number: "INV-0004",
    issue: "2025-02-01",
    client: snapshot("North Pier"),
    payments: [pay(36000, "2025-03-02")],
    created: 4,
    updated: 9,
  }),
  doc({
    id: "eur",
    number: "INV-0007",
    issue: "2025-03-01",
    due: "2025-04-10",
    currency: "EUR",
    client: snapshot("Café Zürich"),
    items: [{ desc: "Menu design", qty: 2, rate: 25000, tax: false }],
    created: 7,
  }),
  doc({
    id: "rep",
    number: "INV-0008",
    issue: "2025-03-01",
    status: "draft",
    fromRepeat: "sched",
    created: 8,
  }),
  doc({
    id: "sched",
    number: "INV-0003",
    issue: "2025-01-01",
    due: "2025-01-15",
    client: snapshot("Harbour Gym"),
    payments: [pay(36000, "2025-01-10")],
    repeat: { every: "month", next: "2025-04-01", until: "", day: 1, made: 3 },
    created: 3,
  }),
];

/**
 * The options are spread after `docs`, so a test can replace the documents too, as the empty
 * Workspace does with an empty list.
 */
async function open(o: Partial<WithDocs> = {}): Promise<void> {
  app = await openApp(browser, withDocs({ docs: DOCS, ...o }));
  page = app.page;
}

const main = () => page.getByRole("main");
const storedProfile = async () => (await stored(page)).profile;
/**
 * Finds the list or card by its heading before taking its rows, because one document can stand in
 * several lists: "late" is under both "Needs attention" and "Recent". The title matches as part of
 * a heading, ignoring case.
 */
const sectionRows = (title: string) =>
  main()
    .locator(".home-list, .home-card")
    .filter({ has: page.getByRole("heading", { name: title }) })
    .locator("[data-doc]");
/**
 * The ids come in page order, so comparing them checks the sorting as well as the choice of rows.
 */
const rowIds = (title: string) =>
  sectionRows(title).evaluateAll((els) => els.map((e) => e.getAttribute("data-doc")));

describe("an empty Workspace", () => {
  it("shows only Welcome with its two buttons, which start a new document", async () => {
    await open({ docs: [] });
    // The whole list is compared, so any further heading in the main area, such as one of an empty
    // list, would fail.
    expect(await main().getByRole("heading").allTextContents()).toEqual([
      "Welcome",
      "Make your first invoice",
    ]);
    expect(await main().getByRole("button").allTextContents()).toEqual(["New invoice", "New quote"]);
    await main().getByRole("button", { name: "New quote" }).click();
    await page.waitForFunction(() => window.__tallyra.sheets.length === 1);
  });
});

describe("the overview", () => {
  it("shows the banner, the tiles, the currency line and the lists", async () => {
    await open();
    expect(await main().getByRole("heading", { level: 2 }).textContent()).toBe("Overview Studio Nord");
    const banner = main().getByRole("status");
    expect(await banner.textContent()).toContain("1 invoice is overdue£360.00 waiting to be paid");
    const tiles = await main()
      .locator(".kpi")
      .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)));
    // Outstanding adds "late" and "soon", 360 + 360; the euro invoice and the draft stay out.
    // Received counts the payment of 2 March but not the one of 10 January. Billed is zero because
    // the two documents issued in March are the euro invoice and the draft.
    expect(tiles).toEqual([
      ["Outstanding", "£720.00", "2 unpaid"],
      ["Overdue", "£360.00", "1 invoice"],
      ["Received this month", "£360.00", "March 2025"],
      ["Billed this month", "£0.00", "0 documents"],
    ]);
    // The exchange rates' link opens their sheet.
    expect(await main().locator(".home-fx").textContent()).toBe("Totals are in GBP. Add exchange rates");
    expect(await main().getByRole("button", { name: "Follow up" }).count()).toBe(1);
    // "soon" is due on 7 March, two days ahead, and follows the overdue one. The euro invoice, due
    // in 36 days, is not listed.
    expect(await rowIds("Needs attention")).toEqual(["late", "soon"]);
    expect(await rowIds("Recurring drafts to send")).toEqual(["rep"]);
    // The row shows the schedule's next date, not the invoice's own: from 5 March to 1 April is 27
    // days.
    expect(await sectionRows("Coming up").allInnerTexts()).toEqual([
      expect.stringMatching(/^Harbour Gym\n1 Apr 2025 • in 27 days • monthly\n£360.00$/),
    ]);
    // The latest change comes first: "paid" was created fourth but updated at 9, so it leads, and
    // the rest follow by creation from 8 down to 3.
    expect(await rowIds("Recent")).toEqual(["paid", "rep", "eur", "soon", "late", "sched"]);
    // Only "soon" falls in these seven days; "late" was due before today and is not added.
    expect(
      await main()
        .getByRole("button", { name: /^Next 7 days: / })
        .getAttribute("aria-label"),
    ).toBe("Next 7 days: £360.00, 1 invoice");
  });

  it.each([
    ["Overdue", "overdue", "Invoices", "Overdue"],
    ["Billed this month", "all", "All", "Any status"],
  ])("the %s tile opens the Documents tab filtered", async (label, status, typeChip, statusChip) => {
    await open();
    await main().locator(".kpi", { hasText: label }).click();
    // Reading the text fails if more than one chip in the group is pressed, so this also checks
    // that the choice is single.
    const pressed = (group: string) =>
      main().getByRole("group", { name: group }).locator('[aria-pressed="true"]').textContent();
    await main().getByRole("heading", { name: "Documents" }).waitFor();
    expect(await pressed("Type")).toBe(typeChip);
    expect(await pressed("Status")).toBe(statusChip);
    expect(await page.evaluate(() => window.__tallyra.view.status)).toBe(status);
  });

  it("a recent row opens the document, and See all opens the Documents tab", async () => {
    await open();
    // `and` asks for both conditions on the same element: a row of "Recent" that carries this id,
    // not its twin under "Needs attention".
    await sectionRows("Recent").and(page.locator('[data-doc="late"]')).click();
    await page.getByRole("dialog", { name: "Invoice INV-0005" }).waitFor();
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next click, which is aimed at the page beneath it.
    await page.waitForFunction(() => window.__tallyra.sheets.length === 0);
    await main().getByRole("button", { name: "See all" }).click();
    await main().getByRole("heading", { name: "Documents" }).waitFor();
    expect(await page.evaluate(() => window.__tallyra.view.tab)).toBe("docs");
  });
});

describe("the monthly income goal", () => {
  // The locator is looked up afresh at each use, so it also finds the field after the sheet has
  // been closed and opened again. Its label carries the home currency.
  const goalField = () =>
    page.getByRole("dialog", { name: "Monthly income goal" }).getByLabel("Goal per month (GBP)");

  it("is set, refused when not above zero, changed and removed", async () => {
    await open();
    await main().getByRole("button", { name: "Set goal" }).click();
    const sheet = page.getByRole("dialog", { name: "Monthly income goal" });
    // Polled, because the focus may reach the field a little after the sheet appears.
    await expect.poll(() => goalField().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await goalField().getAttribute("placeholder")).toBe("e.g. 2000.00");
    expect(await sheet.getByRole("button", { name: "Remove goal" }).count()).toBe(0);

    // Zero is refused and the sheet stays open: the next amount is typed into the same field
    // without opening it again.
    await goalField().fill("0");
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Enter a goal above zero");
    expect(await goalField().getAttribute("aria-invalid")).toBe("true");

    await goalField().fill("500");
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Goal saved");
    const card = main().getByRole("region", { name: "Monthly income goal" });
    // £360 received of £500 is 72% and leaves £140. The 27 days run from 5 to 31 March with today
    // included. The £360 still due is "soon"; "late" has its due date behind it and is not
    // counted.
    expect(await card.locator("p, .goal-pct").allInnerTexts()).toEqual([
      "72%",
      "MARCH 2025 GOAL",
      "£360.00",
      "of £500.00",
      "£140.00 to go, 27 days left. £360.00 is due from unpaid invoices in the next 30 days.",
    ]);
    // The goal is kept in hundredths together with its currency, which later decides whether it
    // still applies.
    expect(await storedProfile()).toMatchObject({ goal: 50000, goalCur: "GBP" });

    await card.getByRole("button", { name: "Change goal" }).click();
    expect(await goalField().inputValue()).toBe("500.00");
    await sheet.getByRole("button", { name: "Remove goal" }).click();
    expect(await toastText(page).textContent()).toBe("Goal removed");
    // A stored zero stands for no goal, and the "Set goal" button returns.
    expect(await storedProfile()).toMatchObject({ goal: 0 });
    await main().getByRole("button", { name: "Set goal" }).waitFor();
  });

  it('far past the goal, the ring says "> 999%" inside its circle', async () => {
    // The goal is £1.00 against £360 received, which would be 36000%, so the ring shows its upper
    // limit instead.
    await open({ width: 360, profile: { goal: 100, goalCur: "GBP" } });
    const ring = main().locator(".goal-ring");
    const pct = ring.locator(".goal-pct");
    expect(await pct.innerText()).toBe("> 999%");
    const inside = await pct.evaluate((el) => {
      const box = el.parentElement!.getBoundingClientRect();
      // A range measures the drawn text itself; the element's own box may be larger than its
      // words.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // The circle's inner edge: the ring's stroke is 8 of its 76 units.
      const inner = (box.width * (32 - 4)) / 76;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // If all four corners of the text's box lie within the inner circle, so does everything
      // between them. For a ring 76 pixels wide that radius is 28 pixels.
      const corners = [text.left, text.right].flatMap((x) => [text.top, text.bottom].map((y) => [x, y]));
      return corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= inner);
    });
    expect(inside).toBe(true);
  });

  it("set in another currency before the home one changed, it is not shown and the sheet opens empty", async () => {
    // The amount is not converted: 50000 in euros counts as no goal while the home currency is
    // GBP, so neither the card nor the "Remove goal" button appears.
    await open({ profile: { goal: 50000, goalCur: "EUR" } });
    expect(await main().getByRole("region", { name: "Monthly income goal" }).count()).toBe(0);
    await main().getByRole("button", { name: "Set goal" }).click();
    expect(await goalField().inputValue()).toBe("");
    expect(await page.getByRole("button", { name: "Remove goal" }).count()).toBe(0);
  });
});

describe("the look", () => {
  it.each(["dark", "light"] as const)("at 360 px in the %s theme", async (colorScheme) => {
    // A goal of £2,000.00 against £360 received puts the ring at 18%, so the pictures show it
    // partly filled.
    await open({ colorScheme, profile: { goal: 200000, goalCur: "GBP" } });
    // Nothing runs wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await shot(page, `home-${colorScheme}`, true);
    // The fixed tab bar covers the middle of a full-page picture: the cards there once more on screen.
    await main().getByRole("heading", { name: "Expected payments" }).scrollIntoViewIfNeeded();
    // Scrolling into view may stop with the heading at the very bottom edge; 200 pixels more bring
    // up what stands below it.
    await page.evaluate(() => window.scrollBy(0, 200));
    await shot(page, `home-cards-${colorScheme}`);
  });
});
