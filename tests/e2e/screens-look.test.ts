// The main screens as a new user meets them on a small phone, in both themes: Home, the Documents list in
// selection mode, a client's detail and the viewer. Each is checked by axe-core (serious and critical
// findings), for targets smaller than a finger, for amounts broken inside themselves and for cut dates,
// and left as a screenshot in tests/e2e/shots/ for a person to look at.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, client, openApp, useBrowser } from "./app";
import { axeFindings } from "./axe";
import { smallTargets } from "./look";
import { shot } from "./shot";
import { doc, snapshot, withDocs } from "./viewer-fixtures";

/**
 * Each test opens the app afresh with the same seeded clients and documents, taps its way to a
 * screen, and passes it to judge, which looks for small targets, broken amounts and axe findings.
 * openApp's page goes into the shared page variable that dialog, tapIn, the openers and the checks
 * read, so nothing here works before openApp has returned. One long test walks the main screens in
 * sequence, and a table of openers reaches single sheets. The whole set runs in two themes at two
 * phone sizes.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The names mix a right-to-left script, Devanagari and Latin, and the details go from e-mail with
 * a two-line address, through phone alone, to nothing, so rows of each shape are laid out.
 */
const CLIENTS = [
  client("c-nur", "شركة النور للتجارة", { email: "info@alnoor.test", address: "شارع الملك فهد\nالرياض" }),
  client("c-raj", "राजेश कुमार", { phone: "+91 98 7654 3210" }),
  client("c-new", "Quiet Harbour Ltd"),
];
/**
 * The id stands after the spread, so it replaces whatever id the snapshot brings and ties the
 * document to a seeded client.
 */
const of = (id: string, name: string) => ({ ...snapshot(name), id });

/** Today is 5 March 2025; amounts large enough to fill a phone's tiles. */
const DOCS: Doc[] = [
  doc({
    id: "big",
    number: "INV-0031",
    issue: "2024-12-24",
    due: "2025-03-09",
    client: of("c-nur", "شركة النور للتجارة"),
    items: [{ desc: "Shop fit-out, phase two", qty: 1, rate: 4_675_938, tax: true }],
    created: 31,
  }),
  doc({
    id: "part",
    number: "INV-0030",
    issue: "2024-12-20",
    due: "2025-03-20",
    client: of("c-nur", "शर्मा एंड संस"),
    payments: [{ id: "p1", amount: 10000, date: "2025-01-10", method: "Card", note: "" }],
    created: 30,
  }),
  doc({
    id: "late",
    number: "INV-0029",
    issue: "2025-01-10",
    due: "2025-02-10",
    client: of("c-nur", "شركة النور للتجارة"),
    created: 29,
  }),
  ...Array.from({ length: 12 }, (_, i) =>
    doc({
      id: `d${i}`,
      number: `INV-00${10 + i}`,
      issue: `2024-11-${String(10 + i).padStart(2, "0")}`,
      due: "2024-12-31",
      client: of("c-nur", "شركة النور للتجارة"),
      payments: [{ id: `q${i}`, amount: 36000, date: "2024-12-01", method: "Card", note: "" }],
      created: 10 + i,
    }),
  ),
];

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a sheet whose title
 * merely contains this one would match too.
 */
const dialog = (name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * first() is needed because Playwright refuses to click a locator that matches several buttons;
 * the earliest in document order is taken.
 */
const tapIn = (sheet: string, name: string) =>
  dialog(sheet).getByRole("button", { name, exact: true }).first().click();

/**
 * Opens the viewer through the page's own hook instead of the list, then waits for the sheet, so
 * that a following tapIn finds it. The title must be the dialog's complete name.
 */
async function viewerOf(id: string, title: string): Promise<void> {
  // The inner id is the page-side parameter: the callback runs in the browser and cannot see Node
  // variables, so the value is passed as an argument.
  await page.evaluate((id) => window.__viewer.openDoc(id), id);
  await dialog(title).waitFor();
}

async function newInvoice(): Promise<void> {
  await page.getByRole("button", { name: "Create a new document" }).click();
  // The button's accessible name is its title and explanation together, and tapIn matches exactly,
  // so a change to either text breaks this step.
  await tapIn("Create new", "Invoice Bill a client, track payment and due date");
  await dialog("New invoice").getByPlaceholder("Description (a new line adds details)").fill("Shop sign");
}

/**
 * Returns once the row is clicked, without waiting for the detail; the tapIn that follows waits
 * for its button by itself.
 */
async function clientDetail(): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Clients" }).click();
  await page.locator("#main [data-client=c-nur]").click();
}

/** The sheets a new user opens, each reached as a person reaches it from the start, by its title. */
const SHEETS: [string, () => Promise<void>][] = [
  ["Create new", () => page.getByRole("button", { name: "Create a new document" }).click()],
  ["New invoice", newInvoice],
  ["Choose client", () => newInvoice().then(() => tapIn("New invoice", "Choose or add a client"))],
  [
    "New client",
    async () => {
      // The client form is reached through the invoice and its client chooser, so the three steps
      // must run in this order.
      await newInvoice();
      await tapIn("New invoice", "Choose or add a client");
      await tapIn("Choose client", "New client");
    },
  ],
  ["Monthly income goal", () => page.getByRole("button", { name: "Set goal" }).click()],
  ["Follow-ups", () => page.getByRole("button", { name: "Follow up" }).click()],
  ["Search", () => page.getByRole("button", { name: "Search everything" }).click()],
  [
    "Record payment",
    async () => {
      await viewerOf("part", "Invoice INV-0030");
      // The search is held to the sheet's foot, so a button of the same name elsewhere in the
      // viewer cannot be the one pressed.
      await dialog("Invoice INV-0030")
        .locator(".sheet-foot")
        .getByRole("button", { name: "Record payment" })
        .click();
    },
  ],
  [
    "Repeat INV-0030",
    () => viewerOf("part", "Invoice INV-0030").then(() => tapIn("Invoice INV-0030", "Repeat")),
  ],
  [
    "Add late fee",
    () => viewerOf("late", "Invoice INV-0029").then(() => tapIn("Invoice INV-0029", "Add late fee")),
  ],
  [
    "Delete invoice INV-0029?",
    () => viewerOf("late", "Invoice INV-0029").then(() => tapIn("Invoice INV-0029", "Delete")),
  ],
  [
    "Statement: شركة النور للتجارة",
    () => clientDetail().then(() => tapIn("شركة النور للتجارة", "Statement")),
  ],
];

/** Amounts laid out on more than one line, and texts cut short with an ellipsis. */
const broken = () =>
  page.evaluate(() => {
    // Counts lines by the distinct bottom edges of the text's rectangles. Rounding joins pieces of
    // one line: bottoms at 39.9 and 40.2 both give 40 and count once, while 40 and 58 count as two
    // lines.
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
    };
    // offsetParent is null for an element that is not rendered, and content under an inert
    // ancestor cannot be used at that moment, so neither is judged.
    const visible = (el: HTMLElement) => el.offsetParent !== null && !el.closest("[inert]");
    const amounts = [...document.querySelectorAll<HTMLElement>(".num")]
      .filter((el) => visible(el) && lines(el) > 1)
      .map((el) => `wrapped: ${el.textContent}`);
    // One pixel of slack absorbs rounding of the two widths: content of 121 in a box of 120
    // passes, 122 is reported.
    const cut = [...document.querySelectorAll<HTMLElement>(".doc-sub, .doc-amt, .kpi-value")]
      .filter((el) => visible(el) && el.scrollWidth > el.clientWidth + 1)
      .map((el) => `cut: ${el.textContent}`);
    // Finds amounts that stay on one line yet stick out of their parent, which the line count
    // cannot see. Both sides are compared because right-to-left text can overflow to the left.
    const spill = [...document.querySelectorAll<HTMLElement>(".num")]
      .filter((el) => {
        if (!visible(el) || !el.parentElement) return false;
        const r = el.getBoundingClientRect();
        const p = el.parentElement.getBoundingClientRect();
        return r.right > p.right + 1 || r.left < p.left - 1;
      })
      .map((el) => `spills: ${el.textContent}`);
    // The texts themselves are returned, so a failed comparison with an empty list names the
    // offending amounts.
    return [...amounts, ...cut, ...spill];
  });

/**
 * Expectations are soft, so a finding fails the test but lets it go on to the remaining checks,
 * screens and screenshots. The scope narrows axe alone; targets and amounts are checked over the
 * whole body.
 */
async function judge(what: string, scope = "body"): Promise<void> {
  expect.soft(await smallTargets(page, "body"), what).toEqual([]);
  expect.soft(await broken(), what).toEqual([]);
  expect.soft(await axeFindings(page, scope), what).toEqual([]);
}

describe.each([
  ["dark", 360, 640],
  ["light", 360, 640],
  ["dark", 390, 844],
  ["light", 390, 844],
] as const)("%s theme at %i px", (colorScheme, width, height) => {
  // Theme and width are part of the name, as in look-home-dark-360, so the four runs do not
  // overwrite each other's screenshots.
  const name = (what: string) => `look-${what}-${colorScheme}-${width}`;

  it("Home, Documents in selection mode, a client's detail and the viewer", async () => {
    app = await openApp(browser, withDocs({ docs: DOCS, clients: CLIENTS, width, height, colorScheme }));
    page = app.page;
    const tabs = page.getByRole("navigation", { name: "Main" });

    await judge("home");
    await shot(page, name("home"), true);

    await tabs.getByRole("button", { name: "Documents" }).click();
    await page.getByRole("button", { name: "Select several documents" }).click();
    const rows = page.locator("#main [data-doc]");
    // Rows 0 and 2 are selected and row 1 is left out, so selected and unselected rows are judged
    // side by side.
    await rows.nth(0).click();
    await rows.nth(2).click();
    await judge("documents in selection mode");
    // Rows stay in view between the header and the bar: more than three of them.
    await rows.first().evaluate((el) => {
      // Scrolls by the distance between the first row and the header's lower edge: a row at 200
      // under a header ending at 56 moves by 144 and then starts right below it.
      const top = document.querySelector("header")?.getBoundingClientRect().bottom ?? 0;
      window.scrollBy(0, el.getBoundingClientRect().top - top);
    });
    const bar = await page.getByRole("region", { name: "Selected documents" }).boundingBox();
    // Counts rows that lie wholly between the header and the bar's top edge. If the bar has no
    // box, the lower limit becomes 0, no row fits, and the expectation below fails.
    const clear = await rows.evaluateAll((els, bottom) => {
      const top = document.querySelector("header")?.getBoundingClientRect().bottom ?? 0;
      return els.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.top >= top && r.bottom <= bottom;
      }).length;
    }, bar?.y ?? 0);
    expect.soft(clear).toBeGreaterThan(3);
    await shot(page, name("docs-select"));

    await tabs.getByRole("button", { name: "Clients" }).click();
    await judge("clients");
    await page.locator("#main [data-client=c-nur]").click();
    const detail = page.getByRole("dialog", { name: "شركة النور للتجارة" });
    await detail.waitFor();
    await judge("client detail", ".sheet-layer");
    await shot(page, name("client"));

    // This row belongs to the document "part", which carries the id c-nur under a different client
    // name, so finding it here depends on the id.
    await detail.locator("[data-doc=part]").click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0030" });
    // The preview's canvas has to be there first, or the checks and the screenshot could catch the
    // viewer without it.
    await viewer.locator(".dv-preview canvas").first().waitFor();
    await judge("viewer", ".sheet-layer:last-child");
    await shot(page, name("viewer"));
  });

  it.each(SHEETS)("the sheet %s", async (title, open) => {
    app = await openApp(browser, withDocs({ docs: DOCS, clients: CLIENTS, width, height, colorScheme }));
    page = app.page;
    await open();
    await dialog(title).waitFor();
    await judge(title, ".sheet-layer:last-child");
    // Cutting at the colon keeps the client's name out of the file name: \W also matches Arabic
    // letters and would turn them into a dash. "Statement: …" becomes sheet-statement.
    await shot(page, name(`sheet-${title.split(":")[0]!.replace(/\W+/g, "-").toLowerCase()}`));
  });
});
