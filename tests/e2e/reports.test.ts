// The Reports tab as a person uses it on 15 February 2024: the period and currency chips, the figures and
// cards, the chart as a screen reader hears it, and the three CSV files read back by PapaParse and by
// LibreOffice.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, toastText, useBrowser } from "./app";
import { axeFindings } from "./axe";
import {
  DOCS,
  download,
  type OnReports,
  onReports,
  readCsv,
  rowsOf,
  TODAY,
  throughSpreadsheet,
} from "./reports-fixtures";
import { shot } from "./shot";
import { doc } from "./viewer-fixtures";

/**
 * Each test opens the app through start, picks a period or currency by its chip, and reads
 * figures, cards or downloaded files from the page. The small locator helpers all go through the
 * shared page variable, so start must run first; a later start points them at the new page.
 * Expected amounts are worked out by hand from the sample documents, and the same sums come back
 * in tiles, tables and CSV rows. The row constants near the end are read only inside test
 * callbacks, which run after the whole module has loaded; using them directly in a describe body
 * would throw.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The options override the fixture's defaults, such as its documents, the 360 px width and the
 * Reports tab.
 */
async function start(o: OnReports = {}): Promise<Page> {
  app = await openApp(browser, onReports(o));
  page = app.page;
  return page;
}

const main = () => page.getByRole("main");
/**
 * Names match as case-insensitive substrings unless exact is set, so exact ties the helper to the
 * chip's whole label.
 */
const chip = (group: string, name: string) =>
  main().getByRole("group", { name: group }).getByRole("button", { name, exact: true });
const tile = (label: string) => main().locator(".kpi", { hasText: label }).locator(".kpi-value");
const button = (name: string) => main().getByRole("button", { name, exact: true });
/**
 * The label matches any part of a line's text, and reading a locator that finds two elements
 * throws. Pass wording found on one line only: "VAT on billed documents" is told apart from "Tax
 * on billed documents" in the combined card.
 */
const line = (label: string) => main().locator(".rp-line", { hasText: label }).locator(".num");

describe("the sales view", () => {
  it("follows the period chips; the tax CSV writes each period with its real last day", async () => {
    await start();
    expect(await main().getByRole("group", { name: "Period" }).getByRole("button").allInnerTexts()).toEqual([
      "This month",
      "Last month",
      "This quarter",
      "This year",
      "Last year",
      "All time",
    ]);
    expect(await chip("Period", "This month").getAttribute("aria-pressed")).toBe("true");
    // Billed adds invoices and receipts and takes credit notes off: 660 + 50 - 60 = £650 for
    // February, plus January's £120 makes £770. The euro invoice is left out of this pounds view.
    // A period ends on its calendar end, even when that lies ahead (31 March), while "All time"
    // has no start and ends today.
    const cases = [
      ["This month", "£650.00", "2024-02-01 to 2024-02-29"],
      ["Last month", "£120.00", "2024-01-01 to 2024-01-31"],
      ["This quarter", "£770.00", "2024-01-01 to 2024-03-31"],
      ["This year", "£770.00", "2024-01-01 to 2024-12-31"],
      ["Last year", "£0.00", "2023-01-01 to 2023-12-31"],
      ["All time", "£770.00", "All time to 2024-02-15"],
    ];
    for (const [period, billed, text] of cases) {
      await chip("Period", period).click();
      expect(await chip("Period", period).getAttribute("aria-pressed")).toBe("true");
      // The period is compared along with the amount so that a failure names the chip it happened
      // on.
      expect([period, await tile("Billed").innerText()]).toEqual([period, billed]);
      const file = await download(page, () => button("Tax summary (CSV)").click());
      expect(rowsOf(readCsv(file.path))[0]).toEqual(["Tax summary", text, "Currency GBP"]);
    }
    // Last month holds one document, and the tile says so in the singular.
    await chip("Period", "Last month").click();
    expect(await main().locator(".kpi").first().innerText()).toBe("Billed\n£120.00\n1 invoice or receipt");
  });

  it("shows the month's tiles, lines and cards from the documents", async () => {
    await start();
    // The credit note lowers Billed but is not among the 2 documents counted. Outstanding is 660 -
    // 200 paid - 60 credited = £400, and because that invoice was due on 10 February, the same sum
    // is overdue.
    expect(await main().locator(".kpi").allInnerTexts()).toEqual([
      "Billed\n£650.00\n2 invoices and receipts",
      "Received\n£250.00\nPayments in this period",
      "Outstanding now\n£400.00\n1 unpaid",
      "Overdue now\n£400.00\n1 overdue",
    ]);
    // Tax is net of the credit note: 110 on the invoice less 10 gives £100.
    expect(await line("VAT on billed documents").innerText()).toBe("£100.00");
    expect(await line("Credit notes (1, taken off billed)").innerText()).toBe("-£60.00");
    // An accepted quote still counts as sent, so there are 2 sent and 1 accepted, hence 50%.
    expect(await line("Quotes sent").innerText()).toBe("2");
    expect(await line("Quotes accepted").innerText()).toBe("1 (50%)");
    // Euro amounts are converted at the invoice's own rate and added: 240 x 0.86 = 206.40, so
    // Billed is 650 + 206.40 = £856.40. Tax works the same way: 100 + 40 x 0.86 = £134.40.
    const all = main().locator(".rp-card", { hasText: "All currencies in GBP" });
    expect(await all.innerText()).toContain("1 EUR = 0.86 GBP");
    expect(await all.locator(".rp-line").allInnerTexts()).toEqual([
      "Billed\n£856.40",
      "Received\n£250.00",
      "Outstanding now\n£606.40",
      "Tax on billed documents\n£134.40",
    ]);
    // Due on 10 February and read on the 15th, the invoice is 5 days late and falls in the 1–30
    // band. The euro invoice is not yet due, but it does not appear under "Not due" because these
    // bands hold pounds only.
    const age = main().getByRole("list").filter({ hasText: "Not due" });
    expect(await age.ariaSnapshot()).toBe(
      [
        "- list:",
        "  - listitem: Not due £0.00 0 invoices",
        "  - listitem: 1–30 days £400.00 1 invoice",
        "  - listitem: 31–60 £0.00 0 invoices",
        "  - listitem: 61–90 £0.00 0 invoices",
        "  - listitem: 90+ £0.00 0 invoices",
      ].join("\n"),
    );
    // Sales are net of tax and named by the first line of the description, so "Logo and cards" is
    // dropped. The credit note's "Goodwill" line is not listed, which is why these add up to £600
    // and not to the £550 net in the tax table.
    const items = main().getByRole("list", { name: "Sales by item" });
    expect(await items.getByRole("listitem").allInnerTexts()).toEqual([
      "Design\n2 sold\n£400.00",
      "Hosting\n1 sold\n£150.00",
      "Print run\n1 sold\n£50.00",
    ]);
    // Here the credit note does count as a document: VAT net is 550 - 50 = £500 over 2 docs. The
    // gross total has to agree with the Billed tile, £650.
    const tax = main().getByRole("table").filter({ hasText: "Rate" });
    expect(await tax.getByRole("row").allInnerTexts()).toEqual([
      "Rate\tNet\tTax\tGross",
      "VAT 20%\n2 docs\n\t£500.00\t£100.00\t£600.00",
      "No tax\n1 doc\n\t£50.00\t£0.00\t£50.00",
      "Total\t£550.00\t£100.00\t£650.00",
    ]);
    const methods = main().getByRole("list", { name: "Received by method" });
    expect(await methods.getByRole("listitem").allInnerTexts()).toEqual([
      "Card\n1 payment\n£200.00",
      "Cash\n1 payment\n£50.00",
    ]);
  });

  it('shows "Quotes accepted" without a share when no quote was sent, and pay speed once one is paid', async () => {
    await start();
    await chip("Period", "Last month").click();
    expect(await line("Quotes sent").innerText()).toBe("0");
    // With no quotes sent there is nothing to divide by, so the percentage is left off.
    expect(await line("Quotes accepted").innerText()).toBe("0");
    const speed = main().locator(".rp-card", { hasText: "How fast you get paid" });
    // The invoice was issued on 10 January and paid on the 20th, which makes 10 days, and it was
    // due on the 24th, so it was on time.
    expect(await speed.locator(".rp-fig").allInnerTexts()).toEqual([
      "Average\n10 days",
      "On time\n100%",
      "Paid late\n0",
    ]);
    expect(await speed.getByRole("listitem").allInnerTexts()).toEqual(["Birch & Co\n1 paid\n10 d"]);
  });

  it("falls back to the home currency when the chosen currency's documents are gone", async () => {
    await start();
    // In its own currency the invoice shows unconverted, €240.00.
    await chip("Currency", "EUR").click();
    expect(await tile("Billed").innerText()).toBe("€240.00");
    expect(await chip("Currency", "EUR").getAttribute("aria-pressed")).toBe("true");

    await page.getByRole("button", { name: "Documents", exact: true }).click();
    await main().locator('[data-doc="eur1"]').click();
    await page
      .getByRole("dialog", { name: "Invoice INV-0003" })
      .getByRole("button", { name: "Delete" })
      .click();
    await page
      .getByRole("dialog", { name: "Delete invoice INV-0003?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice deleted");

    await page.getByRole("button", { name: "Reports" }).click();
    // With one currency left there is nothing to choose or combine, so both the chips and the
    // combined card disappear.
    expect(await main().getByRole("group", { name: "Currency" }).count()).toBe(0);
    expect(await main().locator(".rp-card", { hasText: "All currencies" }).count()).toBe(0);
    expect(await tile("Billed").innerText()).toBe("£650.00");
    // The currency in the file name shows that the export falls back to pounds as well, not just
    // the tiles.
    const file = await download(page, () => button("Monthly totals (CSV)").click());
    expect(file.name).toBe("Tallyra monthly totals GBP 2024-02-15.csv");
  });

  it("says there are no numbers yet without documents", async () => {
    // An empty list is kept as given, since the fixture falls back to its sample documents only
    // when docs is left out.
    await start({ docs: [] });
    const empty = main().locator(".empty");
    expect(await empty.getByRole("heading").innerText()).toBe("No numbers yet");
    expect(await empty.locator("p").innerText()).toBe(
      "Your totals appear here as soon as you send invoices or issue receipts.",
    );
    expect(await main().locator(".kpi").count()).toBe(0);
  });
});

describe("read by a screen reader", () => {
  it("describes the chart and each month, and axe finds nothing serious in either theme", async () => {
    for (const colorScheme of ["dark", "light"] as const) {
      await start({ colorScheme });
      // What a screen reader hears: the chart's name, then one sentence per month; the bars are hidden.
      const chart = main().getByRole("list", { name: "Billed and received per month" });
      const heard = (await chart.ariaSnapshot()).split("\n");
      // One line for the list itself and twelve for the months, from March 2023 to February 2024;
      // months without sales are still read out.
      expect(heard).toHaveLength(13);
      expect(heard.slice(0, 2)).toEqual([
        '- list "Billed and received per month":',
        '  - listitem: "March 2023: billed £0.00, received £0.00"',
      ]);
      expect(heard.slice(-2)).toEqual([
        '  - listitem: "January 2024: billed £120.00, received £120.00"',
        '  - listitem: "February 2024: billed £650.00, received £250.00"',
      ]);
      // And what the eye sees: a short month name under each column.
      expect((await chart.locator(".rp-month").allInnerTexts()).slice(-3)).toEqual(["Dec", "Jan", "Feb"]);
      expect(await axeFindings(page, "#main")).toEqual([]);
      await main().getByRole("button", { name: "Expenses and profit" }).click();
      expect(await axeFindings(page, "#main")).toEqual([]);
      // The next start overwrites app, so this context has to be closed while it can still be
      // reached.
      await app?.context.close();
      app = undefined;
    }
  });
});

describe("the CSV files", () => {
  // The added invoice has a client name and an item that begin with formula characters. It bills
  // 1.5 x £10 = £15 without tax, which is why the February totals in the files are £15 above those
  // on screen.
  const docs: Doc[] = [
    ...DOCS,
    doc({
      id: "guard",
      number: "INV-0004",
      issue: "2024-02-14",
      due: "2024-03-14",
      client: { id: "", name: "=HYPERLINK(1)", email: "", phone: "", address: "", taxId: "" },
      items: [{ desc: "+44 line", qty: 1.5, rate: 1000, tax: false }],
    }),
  ];

  it("downloads the three files under their names, with the exact rows, read back the same by LibreOffice", async () => {
    await start({ docs });
    const files = [];
    for (const name of ["Documents (CSV)", "Tax summary (CSV)", "Monthly totals (CSV)"]) {
      files.push(await download(page, () => button(name).click()));
      await expect.poll(() => toastText(page).textContent()).toBe("CSV saved");
    }
    // The documents file has no currency in its name because it holds invoices in every currency;
    // the other two cover just the one chosen.
    expect(files.map((f) => f.name)).toEqual([
      `Tallyra documents ${TODAY}.csv`,
      `Tallyra tax summary GBP ${TODAY}.csv`,
      `Tallyra monthly totals GBP ${TODAY}.csv`,
    ]);
    const texts = files.map((f) => readCsv(f.path));
    for (const text of texts) {
      expect(text.startsWith("\uFEFF")).toBe(true);
      expect(text.endsWith("\r\n")).toBe(true);
      // Once the CRLF pairs are removed, no lone CR or LF may be left, so a line break inside a
      // description must not reach a cell.
      expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    }
    const [docsRows, taxRows, monthRows] = texts.map(rowsOf);
    expect(docsRows[0]).toEqual(DOCS_HEADER);
    // Rows run by issue date, oldest first, not in the order of the sample list. The row numbers
    // used below depend on it: 2 is INV-0001, 5 is INV-0003 and 8 is INV-0004.
    expect(docsRows.map((r) => r[1])).toEqual([
      "Number",
      "INV-0002",
      "INV-0001",
      "QUO-0001",
      "QUO-0002",
      "INV-0003",
      "REC-0001",
      "CN-0001",
      "INV-0004",
    ]);
    expect(docsRows[2]).toEqual(INV_0001);
    expect(docsRows[5]).toEqual(INV_0003);
    // The guard: the cells a spreadsheet would run as formulas start with an apostrophe.
    expect(docsRows[8].slice(3, 4)).toEqual(["'=HYPERLINK(1)"]);
    expect(docsRows[8][16]).toBe("'+44 line x1.5");
    expect(taxRows).toEqual(TAX_ROWS);
    expect(monthRows[0]).toEqual(["Month", "Currency", "Billed", "Received", "Tax", "Credit notes"]);
    // A header and 24 months, twice the span of the chart.
    expect(monthRows).toHaveLength(25);
    expect(monthRows.slice(-2)).toEqual([
      ["2024-01", "GBP", "120.00", "120.00", "20.00", "0.00"],
      ["2024-02", "GBP", "665.00", "250.00", "100.00", "60.00"],
    ]);

    // What a spreadsheet reads: the same columns and text; amounts become numbers.
    const [sheetDocs, sheetTax, sheetMonths] = throughSpreadsheet(files.map((f) => f.path)).map((rows) =>
      rows.map(trimEnd),
    );
    expect(sheetDocs[0]).toEqual(DOCS_HEADER);
    expect(sheetDocs.map((r) => r[1])).toEqual(docsRows.map((r) => r[1]));
    expect(sheetDocs[5].slice(0, 4)).toEqual(["Invoice", "INV-0003", "Unpaid", "شركة النور"]);
    expect(sheetDocs[5][16]).toBe("Brand pack € x1");
    expect(sheetDocs[5][22]).toBe("0.86");
    expect([sheetDocs[8][3], sheetDocs[8][16]]).toEqual(["'=HYPERLINK(1)", "'+44 line x1.5"]);
    // Compared as numbers, since a spreadsheet may write 660.00 back as 660.
    expect(sheetDocs[2].slice(13, 16).map(Number)).toEqual([660, 200, 400]);
    expect(sheetTax[0]).toEqual(TAX_ROWS[0]);
    expect(sheetTax[1]).toEqual(TAX_ROWS[1]);
    // Only first cells are compared, as the amounts may be formatted differently. The blank
    // separator row is trimmed to an empty array, so its missing first cell is read as "" to
    // match.
    expect(sheetTax.map((r) => r[0] ?? "")).toEqual(TAX_ROWS.map((r) => r[0]));
    expect(sheetMonths[0]).toEqual(monthRows[0]);
    expect(sheetMonths.at(-1)?.slice(2).map(Number)).toEqual([665, 250, 100, 60]);
  });
});

/**
 * Saving from a spreadsheet pads short rows with empty cells up to the widest one. Only those at
 * the end are removed, from a copy, so the remaining cells keep their column positions.
 */
const trimEnd = (row: string[]) => {
  const out = [...row];
  while (out.length > 0 && out[out.length - 1] === "") out.pop();
  return out;
};

/**
 * The tests pick cells by position in this list, such as 3 for the client, 13 to 15 for total,
 * paid and balance, 16 for items and 22 for the exchange rate. A column added in the middle shifts
 * them.
 */
const DOCS_HEADER = [
  "Type",
  "Number",
  "Status",
  "Client",
  "Client email",
  "Issue date",
  "Due date",
  "Currency",
  "Subtotal",
  "Discount",
  "Tax name",
  "Tax rate %",
  "Tax",
  "Total",
  "Paid",
  "Balance",
  "Items",
  "Second tax",
  "Second tax rate %",
  "Second tax amount",
  "Credited",
  "For invoice",
  "Exchange rate to GBP",
];

/**
 * Total and tax stay as invoiced; the credit note shows in its own column and in the balance, 660
 * - 200 - 60 = 400. The exchange rate is blank because the invoice is in the home currency.
 */
const INV_0001 = [
  "Invoice",
  "INV-0001",
  "Overdue",
  "Birch & Co",
  "ap@birch.test",
  "2024-02-01",
  "2024-02-10",
  "GBP",
  "550.00",
  "0.00",
  "VAT",
  "20",
  "110.00",
  "660.00",
  "200.00",
  "400.00",
  "Design x2; Hosting x1",
  "",
  "",
  "",
  "60.00",
  "",
  "",
];

/**
 * Amounts stay in euros, and the rate in the last column is what turns them into pounds.
 */
const INV_0003 = [
  "Invoice",
  "INV-0003",
  "Unpaid",
  "شركة النور",
  "info@nour.test",
  "2024-02-08",
  "2024-03-08",
  "EUR",
  "200.00",
  "0.00",
  "VAT",
  "20",
  "40.00",
  "240.00",
  "0.00",
  "240.00",
  "Brand pack € x1",
  "",
  "",
  "",
  "0.00",
  "",
  "0.86",
];

/**
 * "No tax" joins the £50 receipt and the £15 invoice, giving 2 documents and 65.00. The row with a
 * single empty cell is how the parser returns the blank line between the two sections.
 */
const TAX_ROWS = [
  ["Tax summary", "2024-02-01 to 2024-02-29", "Currency GBP"],
  ["Tax name", "Rate %", "Documents", "Net", "Tax", "Gross"],
  ["VAT", "20", "2", "500.00", "100.00", "600.00"],
  ["No tax", "0", "2", "65.00", "0.00", "65.00"],
  ["Total", "", "4", "565.00", "100.00", "665.00"],
  [""],
  ["Received by method", "2024-02-01 to 2024-02-29", "Currency GBP"],
  ["Method", "Payments", "Amount"],
  ["Card", "1", "200.00"],
  ["Cash", "1", "50.00"],
];

describe("the look", () => {
  // The tuples are const so that each theme keeps its literal type, as the colorScheme option
  // expects.
  it.each([
    [360, "dark"],
    [390, "dark"],
    [360, "light"],
    [390, "light"],
  ] as const)("at %i px in the %s theme", async (width, colorScheme) => {
    await start({ width, colorScheme });
    await shot(page, `reports-${width}-${colorScheme}`, true);
    // Nothing pokes out sideways on a narrow phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });
});
