// Expenses as a person uses them on 15 February 2024: the sheet and its refusals, delete with Undo, billing
// a client's expenses from the Reports tab and the client detail, the invoice's deletion making them ready
// again, an old category, a refused save, the periods and currencies, and the expenses CSV.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Expense } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { axeFindings } from "./axe";
import {
  DOCS,
  download,
  februaryExpense,
  type OnReports,
  onReports,
  readCsv,
  rowsOf,
  TODAY,
  throughSpreadsheet,
} from "./reports-fixtures";
import { shot } from "./shot";
import { refusingStorage, STORAGE_FULL_TEXT } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/** Birch & Co's billable expenses: £45 of fuel, €20 of software, £12.50 of materials, in that order. */
const BILLABLE: Expense[] = [
  februaryExpense({
    id: "x1",
    note: "Fuel for the Leith job",
    vendor: "Shell",
    clientId: "birch",
    billable: true,
  }),
  februaryExpense({
    id: "x2",
    date: "2024-02-07",
    cat: "Software and subscriptions",
    currency: "EUR",
    amount: 2000,
    clientId: "birch",
    billable: true,
  }),
  februaryExpense({
    id: "x3",
    date: "2024-02-09",
    cat: "Materials and stock",
    amount: 1250,
    clientId: "birch",
    billable: true,
  }),
];

/** The app on the Reports tab's "Expenses and profit" view. */
async function start(o: OnReports = {}): Promise<Page> {
  app = await openApp(browser, onReports({ expenses: BILLABLE, ...o }));
  page = app.page;
  await main().getByRole("button", { name: "Expenses and profit" }).click();
  return page;
}

const main = () => page.getByRole("main");
const sheet = (name: string) => page.getByRole("dialog", { name });
const memory = () => page.evaluate(() => window.__tallyra.workspace().expenses);
const storedExpenses = async () => (await stored(page)).expenses;
const storedDocs = async () => (await stored(page)).docs;
const readyRows = () => main().locator(".exp-ready-row").allInnerTexts();
/** The second line of each expense row as a screen reader reads it, the category at the end. */
const listRows = () =>
  main()
    .locator(".exp-row .doc-sub")
    .evaluateAll((els) => els.map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim()));
/** Text as shown, one line per block. */
const shown = async (l: ReturnType<typeof main>) => (await l.innerText()).replace(/\n+/g, "\n");

/**
 * Waits until the sheet is visible before handing it back, because one-off reads such as count()
 * or isVisible() don't wait by themselves.
 */
async function newExpense(): Promise<ReturnType<typeof sheet>> {
  await main().getByRole("button", { name: "Add expense" }).click();
  const s = sheet("New expense");
  await s.waitFor();
  return s;
}

describe("the expense sheet", () => {
  it("refuses each fault with its message, marking the field at fault, and keeps what was typed", async () => {
    await start({ expenses: [] });
    const s = await newExpense();
    // Polled because focus may arrive slightly after the sheet becomes visible. A new expense
    // should start with the cursor in the amount.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-xf")))
      .toBe("amount");
    const amount = s.getByLabel("Amount (GBP)");
    const client = s.getByLabel("For a client (optional)");
    // Each row is the typed amount, the billable switch, the expected message and the field to be
    // marked. Both the true minus sign (U+2212) and a hyphen after a space must count as negative.
    // The last row has a valid amount, so the only fault left is billing with no client chosen.
    const cases: [string, boolean, string, "amount" | "client"][] = [
      ["\u221212", false, "Enter the amount without a minus sign", "amount"],
      [" -5", false, "Enter the amount without a minus sign", "amount"],
      ["0", false, "Enter the amount you spent", "amount"],
      ["abc", false, "Enter the amount you spent", "amount"],
      ["100000000000.01", false, "That amount is too large", "amount"],
      ["12.50", true, "Choose the client to bill it to", "client"],
    ];
    for (const [typed, billable, message, at] of cases) {
      await amount.fill(typed);
      // setChecked sets a state rather than toggling, so the passes don't depend on each other;
      // the switch really moves only for the last row.
      await s.getByRole("switch", { name: "Bill this to the client" }).setChecked(billable);
      await s.getByRole("button", { name: "Save" }).click();
      await expect.poll(() => toastText(page).textContent()).toBe(message);
      // An absent attribute reads as null, so the pair shows both that the right field is marked
      // and that the other is not. The typed text sits on both sides of the comparison only to
      // name the failing row.
      const marks = [await amount.getAttribute("aria-invalid"), await client.getAttribute("aria-invalid")];
      expect([typed, marks]).toEqual([typed, at === "amount" ? ["true", null] : [null, "true"]]);
      expect(await amount.inputValue()).toBe(typed);
      // Typing again clears the mark.
      await amount.fill(typed);
      await client.selectOption("");
    }
    expect(await s.isVisible()).toBe(true);
    // Six refused saves must leave no trace, either in the live workspace or in storage.
    expect(await memory()).toEqual([]);
    expect(await storedExpenses()).toEqual([]);
  });

  it("adds an expense at the end, edits it in place, and Undo puts a deleted one back where it was", async () => {
    await start();
    const s = await newExpense();
    expect(await s.getByLabel("Category").inputValue()).toBe("Materials and stock");
    expect(await s.getByLabel("Date").inputValue()).toBe(TODAY);
    // Here the dot groups thousands and the comma is the decimal mark: "1.234,5" becomes 1234.5,
    // is stored as 123450 minor units, is announced as £1,234.50 and comes back in the edit sheet
    // as "1234.50".
    await s.getByLabel("Amount (GBP)").fill("1.234,5");
    await s.getByLabel("Category").selectOption("Meals");
    await s.getByLabel("Paid to (optional)").fill("  Café Zoë ");
    await s.getByLabel("Note (optional)").fill("Lunch with the printer");
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense added: £1,234.50");
    // count() doesn't wait, so the sheet must already be gone by the time the success toast shows.
    expect(await s.count()).toBe(0);
    // The new expense's id is generated by the app, so it is taken from the last stored entry and
    // used below to find the row. The match also shows that spaces around the vendor are trimmed
    // and that an untouched sheet gives no client and no billing.
    const added = (await storedExpenses()).at(-1);
    expect(added).toMatchObject({
      date: TODAY,
      amount: 123450,
      currency: "GBP",
      cat: "Meals",
      vendor: "Café Zoë",
      note: "Lunch with the printer",
      clientId: "",
      billable: false,
      billedDoc: "",
    });
    expect((await storedExpenses()).map((e) => e.id).slice(0, 3)).toEqual(["x1", "x2", "x3"]);

    await main().locator(`[data-exp="${added?.id}"]`).click();
    const edit = sheet("Edit expense");
    expect(await edit.getByLabel("Amount (GBP)").inputValue()).toBe("1234.50");
    await edit.getByLabel("Note (optional)").fill("Lunch");
    await edit.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense saved");
    // Comparing ids together with notes, in order, shows that the edit replaced the entry where it
    // stood and neither moved nor duplicated it.
    expect((await storedExpenses()).map((e) => [e.id, e.note])).toEqual([
      ["x1", "Fuel for the Leith job"],
      ["x2", ""],
      ["x3", ""],
      [added?.id, "Lunch"],
    ]);

    // x3 is third of four, so its place is telling: an Undo that merely appended would give x1,
    // x2, the added one, x3, and fail the order check below.
    await main().locator('[data-exp="x3"]').click();
    await sheet("Edit expense").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense deleted");
    expect((await storedExpenses()).map((e) => e.id)).toEqual(["x1", "x2", added?.id]);
    expect(await main().locator('[data-exp="x3"]').count()).toBe(0);
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    expect((await storedExpenses()).map((e) => e.id)).toEqual(["x1", "x2", "x3", added?.id]);
    expect(await storedExpenses()).toEqual(await memory());
  });

  it("never shows a refused save or delete as done, and keeps memory as storage has it", async () => {
    await start({ init: [refusingStorage] });
    const full = STORAGE_FULL_TEXT;
    // The function passed to evaluate runs in the page and can't see this scope, so the flag is
    // handed over as an argument. While __full is true, saving ends in the storage-full message.
    const setFull = (on: boolean) => page.evaluate((on) => Object.assign(window, { __full: on }), on);
    const s = await newExpense();
    await s.getByLabel("Amount (GBP)").fill("9.99");
    // Storage starts refusing only after the app has started and the form is filled, so the Save
    // below is the step that meets the refusal.
    await setFull(true);
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(full);
    expect(await s.isVisible()).toBe(true);
    // The refused expense must not linger in the live workspace, or the list would show an entry
    // that a reload would lose.
    expect((await memory()).map((e) => e.id)).toEqual(["x1", "x2", "x3"]);

    // The same open sheet is used again and the amount isn't retyped, so the later "£9.99" toast
    // proves that the refusal kept what was entered.
    await s.getByLabel("Note (optional)").fill("Stamps");
    await setFull(false);
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense added: £9.99");
    // Exactly one "Stamps" entry: the refused attempt followed by the successful one must not add
    // the expense twice.
    expect((await storedExpenses()).map((e) => e.note)).toEqual(["Fuel for the Leith job", "", "", "Stamps"]);

    await main().locator('[data-exp="x1"]').click();
    await setFull(true);
    await sheet("Edit expense").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(full);
    expect(await sheet("Edit expense").isVisible()).toBe(true);
    // After the refused delete, x1 must still be in both places; removing it from memory first and
    // failing to save would make the two differ.
    expect(await memory()).toEqual(await storedExpenses());
  });

  it("keeps an old category that is no longer offered, and draws it grey", async () => {
    await start({
      expenses: [februaryExpense({ id: "old", cat: "Printing", note: "Flyers" })],
      colorScheme: "dark",
    });
    const tile = main().locator('[data-exp="old"] .exp-tile');
    expect(await tile.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(148, 163, 184)");
    const bar = main().getByRole("list", { name: "By category" }).locator(".bar-fill");
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(148, 163, 184)");
    await main().locator('[data-exp="old"]').click();
    const s = sheet("Edit expense");
    const cat = s.getByLabel("Category");
    expect(await cat.inputValue()).toBe("Printing");
    expect((await cat.locator("option").allInnerTexts()).slice(-2)).toEqual(["Other", "Printing"]);
    await s.getByLabel("Note (optional)").fill("Flyers, 500");
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense saved");
    expect((await storedExpenses())[0]).toMatchObject({ cat: "Printing", note: "Flyers, 500" });
  });
});

describe("from search", () => {
  it("a hit opens its expense sheet, and the hits are drawn again after it saves", async () => {
    await start();
    await page.getByRole("button", { name: "Search everything" }).click();
    const search = sheet("Search");
    await search.getByRole("searchbox", { name: "Search everything" }).fill("leith");
    await search.getByRole("button", { name: /Fuel for the Leith job/ }).click();
    const s = sheet("Edit expense");
    // The new note still contains "leith", so the expense stays a hit for the same query and only
    // its title changes. A list that wasn't drawn again would keep the old title.
    await s.getByLabel("Note (optional)").fill("Fuel, Leith and back");
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense saved");
    // Read through the search sheet opened earlier, which must still be there once the edit sheet
    // has closed.
    await expect.poll(() => search.locator(".sr-title").allInnerTexts()).toEqual(["Fuel, Leith and back"]);
  });
});

describe("billing expenses", () => {
  it("bills the first currency only; the second stays ready; deleting the invoice makes all ready again", async () => {
    await start();
    // All three expenses are counted, but the sum covers pounds only: 45.00 + 12.50 = 57.50. The
    // €20 is never added to an amount in another currency.
    expect(await readyRows()).toEqual(["BC\nBirch & Co\n3 billable expenses • £57.50\nInvoice"]);
    await main().getByRole("button", { name: "Invoice Birch & Co" }).click();
    const ed = sheet("New invoice");
    const lines = ed.getByPlaceholder("Description (a new line adds details)");
    await lines.first().waitFor();
    // The first line is the note, or the category when there is no note; the second is the vendor,
    // if there is one, and the date. x1 shows the full form and x3, with neither note nor vendor,
    // the short one. x2 is absent because it is in euros.
    expect(await lines.evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))).toEqual([
      "Fuel for the Leith job\nShell, 6 Feb 2024",
      "Materials and stock\n9 Feb 2024",
    ]);
    // An exact name is needed since a plain "Save" would also match any button whose name merely
    // contains the word.
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(async () => (await storedDocs()).length).toBe(DOCS.length + 1);
    // The new document is expected at the front of the stored list, unlike expenses, which are
    // added at the end.
    const invoice = (await storedDocs())[0];
    expect(invoice).toMatchObject({ currency: "GBP", client: { id: "birch", name: "Birch & Co" } });
    // Each expense becomes one untaxed line of quantity 1, its rate in minor units: £45.00 is
    // 4500.
    expect(invoice.items.map((l) => [l.qty, l.rate, l.tax])).toEqual([
      [1, 4500, false],
      [1, 1250, false],
    ]);
    // An expense is tied to its invoice by the document's id, not its number. The empty string for
    // x2 means it is still unbilled, which keeps it ready for an invoice of its own.
    expect((await storedExpenses()).map((e) => e.billedDoc)).toEqual([invoice.id, "", invoice.id]);

    // The viewer of the new invoice is on top; behind it the second currency is still ready.
    const viewer = sheet(`Invoice ${invoice.number}`);
    await viewer.waitFor();
    await page.keyboard.press("Escape");
    expect(await readyRows()).toEqual(["BC\nBirch & Co\n1 billable expense • €20.00\nInvoice"]);
    // The list shows the chosen currency only, newest first, so the €20 expense is missing here
    // although it is counted as ready above.
    expect(await listRows()).toEqual([
      "9 Feb 2024 • Birch & Co • billed, Materials and stock",
      "6 Feb 2024 • Shell • Birch & Co • billed, Travel and fuel",
    ]);
    await main().locator('[data-exp="x1"]').click();
    await sheet("Edit expense").waitFor();
    expect(await sheet("Edit expense").getByText(`Billed on invoice ${invoice.number}.`).count()).toBe(1);
    await page.keyboard.press("Escape");
    const billed = await download(page, () =>
      main().getByRole("button", { name: "Export expenses (CSV)" }).click(),
    );
    // Column 6 is "Billed on invoice", with its header first. The file holds every currency in
    // date order, so the unbilled euro expense of 7 February gives the empty cell between the two
    // billed ones. The id stored in billedDoc is written as the invoice number.
    expect(rowsOf(readCsv(billed.path)).map((r) => r[6])).toEqual([
      "Billed on invoice",
      invoice.number,
      "",
      invoice.number,
    ]);

    // From here the invoice is deleted through its viewer and a confirming sheet. The expenses
    // must then read as they did at the start, in the ready row, the list and the CSV.
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    await main().locator(`[data-doc="${invoice.id}"]`).click();
    await viewer.getByRole("button", { name: "Delete" }).click();
    await sheet(`Delete invoice ${invoice.number}?`).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice deleted");
    await page.getByRole("button", { name: "Reports" }).click();
    expect(await readyRows()).toEqual(["BC\nBirch & Co\n3 billable expenses • £57.50\nInvoice"]);
    expect(await listRows()).toEqual([
      "9 Feb 2024 • Birch & Co • to bill, Materials and stock",
      "6 Feb 2024 • Shell • Birch & Co • to bill, Travel and fuel",
    ]);
    const again = await download(page, () =>
      main().getByRole("button", { name: "Export expenses (CSV)" }).click(),
    );
    expect(rowsOf(readCsv(again.path)).map((r) => r[6])).toEqual(["Billed on invoice", "", "", ""]);
  });

  it("from the client detail: Expense starts a billable one for the client, Invoice them bills them", async () => {
    await start();
    await page.getByRole("button", { name: "Clients", exact: true }).click();
    await main().locator('[data-client="birch"]').click();
    const detail = sheet("Birch & Co");
    // A locator is evaluated at each use, so the same box can be read again after the new expense
    // is saved, without reopening the client.
    const box = detail.locator(".exp-box");
    expect(await shown(box)).toBe("3 unbilled expenses\n£57.50 ready to add to an invoice\nInvoice them");
    expect(await detail.locator(".cd-acts .btn").allInnerTexts()).toEqual([
      "Invoice",
      "Quote",
      "Statement",
      "Expense",
      "Edit",
      "Delete",
    ]);

    await detail.getByRole("button", { name: "Expense", exact: true }).click();
    const s = sheet("New expense");
    // Started from a client, the sheet has that client chosen and billing switched on. Started
    // from Reports, as in the earlier test, the saved expense has neither.
    expect(await s.getByLabel("For a client (optional)").inputValue()).toBe("birch");
    expect(await s.getByRole("switch", { name: "Bill this to the client" }).isChecked()).toBe(true);
    await s.getByLabel("Amount (GBP)").fill("10");
    await s.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Expense added: £10.00");
    // Only the amount was typed, so the rise from 3 to 4 and from 57.50 to 67.50 proves that the
    // preset client and switch were saved, and that the detail behind the sheet was drawn again.
    expect(await shown(box)).toBe("4 unbilled expenses\n£67.50 ready to add to an invoice\nInvoice them");

    await box.getByRole("button", { name: "Invoice them" }).click();
    const lines = sheet("New invoice").getByPlaceholder("Description (a new line adds details)");
    // Four expenses are unbilled but only three lines appear: x1, x3 and the new £10. The euro
    // expense has to wait for another invoice.
    expect(await lines.count()).toBe(3);
    // Leaving the editor without saving bills nothing.
    await page.keyboard.press("Escape");
    await sheet("New invoice").waitFor({ state: "detached" });
    // Expenses are marked as billed when the invoice is saved, not when the editor opens;
    // otherwise abandoning the draft would leave them tied to an invoice that doesn't exist.
    expect((await storedExpenses()).every((e) => e.billedDoc === "")).toBe(true);
  });

  it("says so when the client is gone or nothing is left to bill", async () => {
    await start({
      expenses: [februaryExpense({ id: "x9", clientId: "birch", billable: true, billedDoc: "inv1" })],
    });
    expect(await main().locator(".exp-ready").count()).toBe(0);
    await page.evaluate(() => {
      const b = document.createElement("button");
      b.id = "probe";
      b.setAttribute("data-billexp", "nobody");
      document.getElementById("main")?.append(b);
    });
    await page.locator("#probe").click();
    await expect.poll(() => toastText(page).textContent()).toBe("That client was deleted");
    await page.evaluate(() => document.getElementById("probe")?.setAttribute("data-billexp", "birch"));
    await page.locator("#probe").click();
    await expect.poll(() => toastText(page).textContent()).toBe("Nothing left to bill for Birch & Co");
  });
});

describe("the expenses and profit view", () => {
  it("counts the period's expenses of the currency against the money received", async () => {
    await start();
    expect(await main().locator(".kpi").allInnerTexts()).toEqual([
      "Expenses\n£57.50\n2 entries",
      "Received\n£250.00\nPayments in this period",
    ]);
    // 250.00 received less 57.50 spent gives 192.50. The label uses the true minus sign, which a
    // plain hyphen would not match.
    expect(await shown(main().locator(".exp-profit"))).toContain(
      "Profit (received \u2212 expenses)\n£192.50",
    );
    await main().getByRole("group", { name: "Currency" }).getByRole("button", { name: "EUR" }).click();
    expect(await main().locator(".kpi .kpi-value").allInnerTexts()).toEqual(["€20.00", "€0.00"]);
    // Nothing was received in euros, so the profit is 0 − 20 = −20, and a loss is drawn with the
    // red class.
    expect(await main().locator(".exp-profit-sum").getAttribute("class")).toContain("st-red");

    // The expenses are all from February 2024, so last year is empty. The message must point to
    // the period, and differs from the invitation shown when there are no expenses at all.
    await main().getByRole("group", { name: "Period" }).getByRole("button", { name: "Last year" }).click();
    expect(await main().locator(".empty").innerText()).toContain(
      "No expenses in this period\n\nChoose another period above.",
    );
  });

  it("offers the expenses' own currencies when the documents have only one", async () => {
    // With only pound documents left, the EUR choice can come from nothing but expense x2.
    await start({ docs: DOCS.filter((d) => d.currency === "GBP") });
    const chips = main().getByRole("group", { name: "Currency" }).getByRole("button");
    expect(await chips.allInnerTexts()).toEqual(["GBP", "EUR"]);
    await chips.nth(1).click();
    expect(await main().locator(".kpi .kpi-value").first().innerText()).toBe("€20.00");
    // The sales view of the same choice falls back to the report currency.
    await main().getByRole("button", { name: "Sales" }).click();
    expect(await main().locator(".kpi .kpi-value").first().innerText()).toBe("£650.00");
  });

  it("offers a currency only expenses use when the documents have two", async () => {
    const usd = februaryExpense({ id: "x9", currency: "USD", amount: 3300, note: "Hosting" });
    await start({ expenses: [...BILLABLE, usd] });
    const chips = main().getByRole("group", { name: "Currency" }).getByRole("button");
    expect(await chips.allInnerTexts()).toEqual(["GBP", "EUR", "USD"]);
    await chips.nth(2).click();
    expect(await main().locator(".kpi .kpi-value").first().innerText()).toBe("$33.00");
    expect(await main().getByRole("group", { name: "Currency" }).count()).toBe(1);
  });

  it("invites the first expense when there is none", async () => {
    await start({ expenses: [] });
    expect(await main().locator(".empty h3").innerText()).toBe("Track what the work costs");
    expect(await main().locator(".exp-ready").count()).toBe(0);
  });

  it("writes every expense to the CSV, which LibreOffice reads with its text intact", async () => {
    await start({
      expenses: [
        ...BILLABLE,
        februaryExpense({
          id: "x4",
          date: "2023-12-30",
          note: "=SUM(A1)",
          vendor: "Dubai Souk, سوق",
          amount: 999,
          currency: "EUR",
        }),
      ],
    });
    const file = await download(page, () =>
      main().getByRole("button", { name: "Export expenses (CSV)" }).click(),
    );
    expect(file.name).toBe(`Tallyra expenses ${TODAY}.csv`);
    await expect.poll(() => toastText(page).textContent()).toBe("CSV saved");
    const text = readCsv(file.path);
    expect(text.startsWith("\uFEFF")).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    const rows = rowsOf(text);
    expect(rows).toEqual([
      [
        "Date",
        "Category",
        "Paid to",
        "Note",
        "Client",
        "Billable",
        "Billed on invoice",
        "Currency",
        "Amount",
      ],
      ["2023-12-30", "Travel and fuel", "Dubai Souk, سوق", "'=SUM(A1)", "", "no", "", "EUR", "9.99"],
      [
        "2024-02-06",
        "Travel and fuel",
        "Shell",
        "Fuel for the Leith job",
        "Birch & Co",
        "yes",
        "",
        "GBP",
        "45.00",
      ],
      ["2024-02-07", "Software and subscriptions", "", "", "Birch & Co", "yes", "", "EUR", "20.00"],
      ["2024-02-09", "Materials and stock", "", "", "Birch & Co", "yes", "", "GBP", "12.50"],
    ]);
    const [sheetRows] = throughSpreadsheet([file.path]);
    expect(sheetRows[0]).toEqual(rows[0]);
    expect(sheetRows[1].slice(2, 4)).toEqual(["Dubai Souk, سوق", "'=SUM(A1)"]);
    expect(sheetRows.map((r) => Number(r[8])).slice(1)).toEqual([9.99, 45, 20, 12.5]);
  });
});

describe("the look", () => {
  it.each([
    [360, "dark"],
    [390, "dark"],
    [360, "light"],
    [390, "light"],
  ] as const)("at %i px in the %s theme", async (width, colorScheme) => {
    await start({
      width,
      colorScheme,
      expenses: [...BILLABLE, februaryExpense({ id: "old", cat: "Printing", note: "Flyers", amount: 1200 })],
    });
    await shot(page, `expenses-${width}-${colorScheme}`, true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    await main().locator('[data-exp="x1"]').click();
    // The expense sheet loads on first use.
    await page.locator(".sheet-layer").waitFor();
    await shot(page, `expense-sheet-${width}-${colorScheme}`);
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Clients", exact: true }).click();
    await main().locator('[data-client="birch"]').click();
    await sheet("Birch & Co").locator(".exp-box").scrollIntoViewIfNeeded();
    await shot(page, `client-expenses-${width}-${colorScheme}`);
  });
});
