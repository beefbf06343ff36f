// The document editor used as a person uses it: the "New" button, typing lines, suggestions, taxes,
// currencies, clients, saving and leaving; then the stored JSON is checked.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { totals } from "../../src/core";
import type { Doc } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import {
  acmeLast,
  type Editor,
  editorOf,
  editorWorkspace,
  focused,
  newInvoice,
  oldInvoice,
  pickStoredClient,
} from "./editor-fixtures";

const browser = useBrowser();

/**
 * Every case calls start first, which replaces both variables, so no case works on a page left by
 * an earlier one.
 */
let app: App;
let page: Page;

const gbp = new Intl.NumberFormat("en-GB", { style: "currency", currency: "GBP" });
/**
 * Takes minor units, so pounds(13650) is £136.50. A negative amount is formatted without its sign
 * and gets a plain hyphen in front, as in -£113.65 for a discount.
 */
const pounds = (minor: number) => (minor < 0 ? `-${gbp.format(-minor / 100)}` : gbp.format(minor / 100));

/**
 * Opens the app on the editor workspace, where each key in `more` replaces the default of that
 * name: passing docs drops both stored invoices. The clock option goes with the fixed day the
 * cases count from, 5 March 2025.
 */
async function start(more: Record<string, unknown> = {}): Promise<void> {
  app = await openApp(browser, { reducedMotion: true, workspace: editorWorkspace(more), clock: true });
  page = app.page;
  page.setDefaultTimeout(10_000);
  await page.evaluate(() => {
    window.__opened = [];
    window.__documents.connectViewer({ openDoc: (id) => window.__opened.push(id) });
  });
}

/**
 * Reads the documents from storage and not from the screen. A newly saved document comes first in
 * the list, so the cases look for it at index 0.
 */
const docs = async () => (await stored(page)).docs as Doc[];

describe("a new invoice from the New button", () => {
  it("with a new client, a suggested line, a discount and two taxes: live totals, then the stored JSON", async () => {
    await start();
    const ed = await newInvoice(page);
    // The profile's invoice counter still stands at 1, but the workspace already holds INV-0012,
    // so the number offered is one past that.
    await expect.poll(() => ed.number().inputValue()).toBe("INV-0013");

    // A new client straight from the picker.
    await ed.button("Choose or add a client").click();
    await page
      .getByRole("dialog", { name: "Choose client" })
      .getByRole("button", { name: "New client" })
      .click();
    const form = page.getByRole("dialog", { name: "New client" });
    // Polled because the focus may arrive a moment after the form appears. The name field is
    // recognised by its data-cf attribute.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-cf")))
      .toBe("name");
    await form.getByLabel("Name or company").fill("Blue River Studio");
    await form.getByLabel("Email").fill("hello@blueriver.test");
    await form.getByRole("button", { name: "Save client" }).click();
    await expect.poll(() => ed.sheet.locator(".client-btn").innerText()).toContain("Blue River Studio");
    // The initials come from the first and last words of the name: Blue River Studio gives BS,
    // without the R.
    expect(await ed.sheet.locator(".client-btn .avatar").innerText()).toBe("BS");

    // Line 1 from a suggestion: the saved item's price comes with it and the quantity takes the focus.
    await ed.desc(0).pressSequentially("log");
    const box = ed.sheet.getByRole("list", { name: "Suggestions" });
    // Exactly one entry: "log" matches the saved item Logo design and nothing on the two past
    // invoices.
    await expect
      .poll(() => box.getByRole("button").allInnerTexts())
      .toEqual([expect.stringMatching(/Logo design/)]);
    expect(await box.innerText()).toMatch(/£500\.00\s+saved/);
    await box.getByRole("button").click();
    expect(await ed.desc(0).inputValue()).toBe("Logo design");
    expect(await ed.rate(0).inputValue()).toBe("500.00");
    expect(await focused(page)).toMatchObject({ label: "Qty" });
    // Typed without choosing a field, so it depends on the focus checked just above. The line
    // amount of £1,000.00 further down shows that the 2 replaced the old quantity and was not
    // added to it.
    await page.keyboard.type("2");

    // Line 2 typed by hand, a comma as the decimal separator.
    await ed.button("Add line").click();
    await page.keyboard.type("Copywriting");
    await ed.qty(1).fill("3");
    // Must be read as 45.50, which is 4550 in minor units.
    await ed.rate(1).fill("45,50");

    await ed.sheet.getByLabel("Discount value").fill("10");
    await ed.sheet.getByRole("switch", { name: "Second tax" }).check();
    expect(await focused(page)).toMatchObject({ label: "Second tax name" });
    await page.keyboard.type("PST");
    await ed.sheet.getByLabel("Rate (%)", { exact: true }).fill("5");
    await ed.sheet.getByRole("switch", { name: "Compound" }).check();

    // The same document built by hand, so the core's totals function can supply the figures the
    // screen must show. Only the fields that affect the sums matter here; its dates and client
    // differ from the ones typed.
    const typed = oldInvoice({
      items: [
        { desc: "Logo design", qty: 2, rate: 50000, tax: true },
        { desc: "Copywriting", qty: 3, rate: 4550, tax: true },
      ],
      discount: { type: "pct", value: 10 },
      tax2: { label: "PST", rate: 5, compound: true },
    });
    const t = totals(typed);
    expect(t.total).toBe(128879);
    expect(await ed.totals()).toEqual([
      ["Subtotal", pounds(t.sub)],
      ["Discount", pounds(-t.disc)],
      ["VAT (20%)", pounds(t.tax1)],
      ["PST (5%, compound)", pounds(t.tax2)],
      ["Total", pounds(t.total)],
    ]);
    // Line amounts are quantity times rate, before discount and tax: 2 × 500.00 and 3 × 45.50.
    expect(await ed.sheet.locator(".line-amt-value").allInnerTexts()).toEqual(["£1,000.00", "£136.50"]);
    // With a second tax the tick box says "Taxed".
    expect(await ed.sheet.getByRole("checkbox", { name: "Taxed" }).count()).toBe(2);

    await ed.save();
    await expect.poll(() => toastText(page).innerText()).toBe("Invoice INV-0013 saved");
    expect(await ed.sheet.count()).toBe(0);

    const data = await stored(page);
    const saved = (data.docs as Doc[])[0];
    // The new client is stored ahead of Acme, so it is at index 0 too.
    const client = (data.clients as { id: string; name: string; lastUsed?: number }[])[0];
    expect(client).toMatchObject({ name: "Blue River Studio", email: "hello@blueriver.test" });
    expect(client.lastUsed).toBeGreaterThan(0);
    // The due date is 14 days after 5 March. The client is stored as a copy inside the document,
    // linked by id, with empty strings for the fields left blank in the form.
    expect(saved).toMatchObject({
      type: "invoice",
      number: "INV-0013",
      issue: "2025-03-05",
      due: "2025-03-19",
      terms: 14,
      status: "draft",
      currency: "GBP",
      client: {
        id: client.id,
        name: "Blue River Studio",
        email: "hello@blueriver.test",
        phone: "",
        address: "",
        taxId: "",
      },
      items: [
        { desc: "Logo design", qty: 2, rate: 50000, tax: true },
        { desc: "Copywriting", qty: 3, rate: 4550, tax: true },
      ],
      discount: { type: "pct", value: 10 },
      taxLabel: "VAT",
      taxRate: 20,
      taxInclusive: false,
      tax2: { label: "PST", rate: 5, compound: true },
      payments: [],
    });
    // The stored second tax must hold only its own data, with no `open` property beside the label,
    // rate and compound flag.
    expect(saved.tax2).not.toHaveProperty("open");
    // The invoice is in the same currency as the business, so there is no exchange rate to store.
    expect(saved).not.toHaveProperty("fx");
    // Equal times mark a document that has been saved once and not edited since.
    expect(saved.created).toBe(saved.updated);
    // Totals worked out again from the stored JSON match those on screen, so nothing was lost or
    // rounded differently on the way to storage.
    expect(totals(saved).total).toBe(t.total);
    // Saving INV-0013 moves the counter from 1 to 14, one past the number used.
    expect((data.profile as { next: Record<string, number> }).next.invoice).toBe(14);
    // One id only: the viewer was asked to open the saved invoice, and asked just once.
    expect(await page.evaluate(() => window.__opened)).toEqual([saved.id]);
  });

  it("keeps what is typed exactly as typed and the caret in place while the totals follow", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Design");
    await ed.rate(0).pressSequentially("1250");
    // Two steps left put the caret between 12 and 50. The 0 typed there gives 12050 with the caret
    // at position 3. If the field were rewritten on each key, the caret would jump and the next
    // digit would land in the wrong place.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("0");
    const caret = await ed.rate(0).evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]);
    expect(caret).toEqual(["12050", 3]);
    await ed.qty(0).fill("1,5");
    expect(await ed.qty(0).inputValue()).toBe("1,5");
    // 1.5 × 12,050.00 is 18,075.00, so the comma was understood even though the field still shows
    // it.
    expect(await ed.sheet.locator(".line-amt-value").innerText()).toBe(pounds(1807500));
    // Typing a tax rate redraws the rows' tick boxes without touching the typed line.
    await ed.sheet.getByLabel("Tax rate (%)").fill("");
    // With no tax rate there is nothing to tick, so the row loses its VAT box.
    expect(await ed.sheet.getByRole("checkbox", { name: "VAT" }).count()).toBe(0);
    // The redraw writes the quantity back from its parsed value, so 1,5 now reads 1.5. The amount
    // is the same.
    expect(await ed.qty(0).inputValue()).toBe("1.5");
    await ed.sheet.getByLabel("Tax rate (%)").pressSequentially("7,5");
    expect(await ed.sheet.getByLabel("Tax rate (%)").inputValue()).toBe("7,5");
    // 7.5% of 1807500 is 135562.5, which rounds up to 135563.
    expect(await ed.totals()).toContainEqual(["VAT (7.5%)", pounds(135563)]);
  });
});

describe("Save refuses a document it cannot store", () => {
  // In order: the case name, the step that spoils a good invoice, the exact toast, and the label
  // of the field that must get the focus and the mark. A null label means the refusal belongs to
  // no single field.
  type Case = [string, (ed: Editor) => Promise<void>, string, string | null];
  const cases: Case[] = [
    ["an empty number", (ed) => ed.number().fill(""), "Give it a number", "Invoice number"],
    [
      "the number of another invoice",
      (ed) => ed.number().fill("INV-0007"),
      "Invoice INV-0007 already exists. Use another number.",
      "Invoice number",
    ],
    [
      "a negative quantity",
      (ed) => ed.qty(0).fill("-2"),
      "Quantity can't be negative. To give money back, use a discount.",
      "Qty",
    ],
    [
      "a quantity with the minus sign",
      (ed) => ed.qty(0).fill("\u22122"),
      "Quantity can't be negative. To give money back, use a discount.",
      "Qty",
    ],
    [
      "a quantity in words",
      (ed) => ed.qty(0).fill("two"),
      "Use numbers for the quantity, for example 2 or 1.5",
      "Qty",
    ],
    [
      "a negative price",
      (ed) => ed.rate(0).fill("-5"),
      "Prices can't be negative. To reduce the total, use a discount.",
      "Rate",
    ],
    [
      "a price with the minus sign",
      (ed) => ed.rate(0).fill("\u22125"),
      "Prices can't be negative. To reduce the total, use a discount.",
      "Rate",
    ],
    [
      "a price without digits",
      (ed) => ed.rate(0).fill("abc"),
      "Use numbers for the price, for example 1500 or 12.50",
      "Rate",
    ],
    [
      "an amount that is too large",
      async (ed) => {
        // Makes a line of 1,000,000,000,000 pounds. The fault lies in the product of the two
        // fields, so neither is expected to be marked.
        await ed.qty(0).fill("1000");
        await ed.rate(0).fill("1000000000");
      },
      "That amount is too large. Check the quantity and price.",
      null,
    ],
    [
      "no line",
      async (ed) => {
        // Clears both things the shared steps typed, so the only line is blank again and does not
        // count as a line.
        await ed.desc(0).fill("");
        await ed.rate(0).fill("");
      },
      "Add at least one line",
      null,
    ],
  ];

  // Each case first builds an invoice that could be saved, with a client and one priced line, and
  // then spoils one thing. That way the toast can only come from the fault under test.
  it.each(cases)("%s", async (_name, enter, message, fieldLabel) => {
    await start();
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Design");
    await ed.rate(0).fill("100");
    await enter(ed);
    await ed.save();
    // Picking Acme has already raised a toast about its terms, so this polls until the refusal
    // takes its place.
    await expect.poll(() => toastText(page).innerText()).toBe(message);
    // A refused save leaves the editor open with the typed data, and storage still holds just the
    // two invoices of the starting workspace.
    expect(await ed.sheet.count()).toBe(1);
    if (fieldLabel) expect(await focused(page)).toMatchObject({ label: fieldLabel, invalid: true });
    else expect(await ed.sheet.locator('[aria-invalid="true"]').count()).toBe(0);
    expect(await docs()).toHaveLength(2);
  });

  // The first line stays blank and the second is filled. The refused save still tidies the lines,
  // so the filled one moves from index 1 to index 0.
  it("without a client: marks the client button, keeps the filled line under a dropped blank one", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.button("Add line").click();
    await ed.desc(1).fill("Design");
    await ed.rate(1).fill("100");
    await ed.save();
    await expect.poll(() => toastText(page).innerText()).toBe("Choose who this invoice is for");
    // The client control is a button with no field label, so it is recognised by the end of its
    // id.
    expect(await focused(page)).toMatchObject({ invalid: true, id: expect.stringMatching(/client$/) });
    expect(await ed.sheet.locator(".line").count()).toBe(1);
    expect(await ed.desc(0).inputValue()).toBe("Design");
    // The row was drawn again after the tidying, which turns the typed 100 into 100.00.
    expect(await ed.rate(0).inputValue()).toBe("100.00");
    // Picking a client clears the mark.
    await pickStoredClient(page, ed, "Acme Ltd");
    expect(await ed.sheet.locator('[aria-invalid="true"]').count()).toBe(0);
  });

  it("a credit note whose lines come to zero", async () => {
    await start();
    // The editor is opened through the test hook, with null for "no stored document" and the
    // invoice details as prefill, and not through the "New" button.
    await page.evaluate(() =>
      window.__documents.openEditor(null, {
        type: "credit",
        prefill: {
          forInvoice: "d-old",
          forNumber: "INV-0007",
          client: { id: "", name: "Walk-in", email: "", phone: "", address: "", taxId: "" },
        },
      }),
    );
    const ed = editorOf(page, "New credit note");
    expect(await ed.sheet.innerText()).toContain("Credit note for invoice INV-0007.");
    // A credit note's type is fixed, so the type switch is not shown.
    expect(await ed.sheet.getByRole("radiogroup").count()).toBe(0);
    await ed.desc(0).fill("Returned poster");
    await ed.save();
    // The line has a description, so it counts as a line, but its amount is zero. A credit note is
    // refused for that.
    await expect.poll(() => toastText(page).innerText()).toBe("A credit note needs an amount above zero");
    await ed.rate(0).fill("20");
    // 20.00 plus 20% VAT.
    expect(await ed.totals()).toContainEqual(["Total credit", "£24.00"]);
    await ed.number("Credit note number").fill("CN-0042");
    await ed.save();
    await expect.poll(() => toastText(page).innerText()).toBe("Credit note CN-0042 saved");
    const data = await stored(page);
    expect((data.docs as Doc[])[0]).toMatchObject({
      type: "credit",
      status: "issued",
      forNumber: "INV-0007",
    });
    // The counter follows the number typed by hand: CN-0042 was saved, so the next is 43, although
    // it stood at 1.
    expect((data.profile as { next: Record<string, number> }).next.credit).toBe(43);
  });

  // Each row holds the typed text, whether Save refuses it, and the rate then stored. The rate is
  // optional, so an empty field saves with none, while letters are refused. A decimal comma is
  // accepted, so 0,0036 becomes 0.0036.
  it.each([
    ["abc", true, undefined],
    ["0,0036", false, 0.0036],
    ["", false, undefined],
  ])("an exchange rate typed as %j", async (text, refused, fx) => {
    await start();
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Design");
    await ed.rate(0).fill("100");
    // The exchange rate field is for a currency other than the profile's, so the invoice has to
    // leave pounds before there is a rate to type.
    await ed.button(/^Currency/).click();
    const picker = page.getByRole("dialog", { name: "Choose currency" });
    // Searching by name works as well as by code: "euro" finds the EUR entry.
    await picker.getByRole("searchbox").fill("euro");
    await picker.getByRole("button", { name: /^EUR/ }).click();
    // The line under the field describes it; it is not part of its name.
    const rate = ed.sheet.getByLabel("Exchange rate for reports (optional): 1 EUR = ? GBP", { exact: true });
    expect(await rate.getAttribute("placeholder")).toBe("e.g. 1.08");
    expect(await rate.getAttribute("aria-describedby")).toBeTruthy();
    await rate.fill(text);
    await ed.save();
    if (refused) {
      await expect
        .poll(() => toastText(page).innerText())
        .toBe("Use a number above zero for the exchange rate, for example 1.08");
      // The refused text stays in the field for correction, and the focus goes to it.
      expect(await focused(page)).toMatchObject({ invalid: true, value: text });
      // Nothing was stored for a refused rate, so the checks below don't apply.
      return;
    }
    await expect.poll(() => toastText(page).innerText()).toMatch(/saved$/);
    const data = await stored(page);
    expect((data.docs as Doc[])[0].fx).toBe(fx);
    // The first rate ever given for a currency is kept for reports.
    expect((data.profile as { fx: Record<string, number> }).fx.EUR).toBe(fx);
  });

  it("lets an invoice take a quote's number", async () => {
    // Replaces both stored invoices with one quote, so the number typed below is in use, but only
    // by a quote. Two invoices may not share a number; an invoice and a quote may.
    await start({ docs: [oldInvoice({ id: "q1", type: "quote", number: "QUO-0003" })] });
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Design");
    await ed.number().fill("QUO-0003");
    await ed.save();
    await expect.poll(() => toastText(page).innerText()).toBe("Invoice QUO-0003 saved");
  });
});

describe("switching the type of a new document", () => {
  it("without a typed number takes the next number of the new type, and the receipt's notes", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.sheet.getByRole("radio", { name: "Receipt" }).check();
    // The editor is found by its dialog title, which changes with the type. The locators in `ed`
    // look for "New invoice" and match nothing now, so a new set is needed.
    const receipt = editorOf(page, "New receipt");
    // The workspace has no receipts, so their numbers begin at 1.
    expect(await receipt.number("Receipt number").inputValue()).toBe("REC-0001");
    expect(await receipt.sheet.getByLabel("Date paid").inputValue()).toBe("2025-03-05");
    // A receipt records money already received, so it shows a payment date and method where an
    // invoice has terms and a due date.
    expect(await receipt.sheet.getByLabel("Payment method").inputValue()).toBe("Cash");
    expect(await receipt.rate(0, "Price").count()).toBe(1);
    expect(await receipt.sheet.getByLabel("Notes", { exact: true }).inputValue()).toBe(
      "Thank you for your payment.",
    );
    expect(await receipt.button("Choose a customer (optional)").count()).toBe(1);

    await receipt.sheet.getByRole("radio", { name: "Invoice" }).check();
    const back = editorOf(page, "New invoice");
    // Nothing was typed by hand, so switching back restores the invoice's own number, notes and
    // due date, with no trace of the receipt.
    expect(await back.number().inputValue()).toBe("INV-0013");
    expect(await back.sheet.getByLabel("Notes", { exact: true }).inputValue()).toBe(
      "Thank you for your business.",
    );
    expect(await back.sheet.getByLabel("Due date").inputValue()).toBe("2025-03-19");
  });

  it("keeps a typed number, and the due date follows the issue date on screen", async () => {
    await start();
    const ed = await newInvoice(page);
    // A number typed by hand belongs to the user, and the switch of type below must leave it
    // alone.
    await ed.number().fill("JOB-77");
    await ed.sheet.getByLabel("Issue date").fill("2025-03-01");
    await ed.sheet.getByRole("radio", { name: "Quote" }).check();
    const quote = editorOf(page, "New quote");
    expect(await quote.number("Quote number").inputValue()).toBe("JOB-77");
    expect(await quote.sheet.getByLabel("Valid for").inputValue()).toBe("30");
    // Counted from the issue date on screen, not from today: 1 March plus the quote's 30 days is
    // 31 March.
    expect(await quote.sheet.getByLabel("Valid until").inputValue()).toBe("2025-03-31");
    expect(await quote.sheet.getByLabel("Notes and terms").inputValue()).toBe("Thank you for your business.");
  });
});

describe("terms and due date", () => {
  it("follow each other as the choices and dates change", async () => {
    await start();
    const ed = await newInvoice(page);
    const terms = ed.sheet.getByLabel("Payment due");
    const due = ed.sheet.getByLabel("Due date");
    await terms.selectOption({ label: "Due on receipt" });
    // With payment due at once there is no later date to show, so the field is emptied and locked.
    expect(await due.inputValue()).toBe("");
    expect(await due.isDisabled()).toBe(true);
    await terms.selectOption({ label: "30 days" });
    // 5 March plus 30 days.
    expect(await due.inputValue()).toBe("2025-04-04");
    await ed.sheet.getByLabel("Issue date").fill("2025-04-01");
    // The terms stay at 30 days and the due date moves with the issue date: 1 April plus 30 days.
    expect(await due.inputValue()).toBe("2025-05-01");
    await due.fill("2025-06-30");
    // A date entered by hand no longer follows from a number of days, so the choice switches
    // itself to "Pick a date".
    expect(await terms.inputValue()).toBe("pick");
    await terms.selectOption({ label: "Due on receipt" });
    await terms.selectOption({ label: "Pick a date" });
    // Coming from "Due on receipt", the field has no date to keep. It starts at 14 days after the
    // issue date of 1 April, and the 30 June entered earlier is not brought back.
    expect(await due.inputValue()).toBe("2025-04-15");
    expect(await focused(page)).toMatchObject({ label: "Due date" });
  });
});

describe("currency", () => {
  it("from pounds to yen keeps the figures in whole units, rounded, and drops the exchange rate", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Poster");
    await ed.rate(0).fill("12.50");
    await ed.sheet.getByLabel("Discount", { exact: true }).selectOption("amt");
    await ed.sheet.getByLabel("Discount value").fill("2.50");

    await ed.button(/^Currency/).click();
    let picker = page.getByRole("dialog", { name: "Choose currency" });
    await picker.getByRole("searchbox").fill("€");
    await picker.getByRole("button", { name: /^EUR/ }).click();
    await ed.sheet.getByLabel(/^Exchange rate for reports/).fill("1,1");
    // 12.50 less the 2.50 discount is 10.00, VAT at 20% makes it 12.00, and 12.00 × 1.1 is 13.20.
    expect(await ed.sheet.locator(".tot-about").innerText()).toBe("About £13.20 at 1.1");

    await ed.button(/^Currency/).click();
    picker = page.getByRole("dialog", { name: "Choose currency" });
    // When the picker is opened again, it marks the currency now in use.
    expect(await picker.locator(".pick-row.on").first().innerText()).toMatch(/^EUR/);
    await picker.getByRole("searchbox").fill("JPY");
    await picker.getByRole("button", { name: /^JPY/ }).click();
    // The figure is kept, not converted: 12.50 becomes 13 because yen has no smaller unit and
    // halves round up. The discount goes from 2.50 to 3 in the same way.
    expect(await ed.rate(0).inputValue()).toBe("13");
    expect(await ed.sheet.getByLabel("Discount value").inputValue()).toBe("3");
    const rate = ed.sheet.getByLabel(/^Exchange rate for reports/);
    // The rate of 1.1 was given for euros and would be wrong for yen, so it is cleared, and the
    // "About" line goes with it.
    expect(await rate.inputValue()).toBe("");
    expect(await ed.sheet.locator(".tot-about").count()).toBe(0);
    expect(await ed.sheet.getByLabel("Discount", { exact: true }).locator("option:checked").innerText()).toBe(
      "Amount (¥)",
    );
  });
});

describe("the client's last document", () => {
  it("lends its terms and tax rate, says so, and offers its lines", async () => {
    await start();
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    // The toast names just what was taken over, and from which document. Both values differ from
    // the defaults here: 30 days against 14, and 5% against 20%.
    await expect.poll(() => toastText(page).innerText()).toBe("Same payment terms, VAT rate as INV-0012");
    expect(await ed.sheet.getByLabel("Payment due").inputValue()).toBe("30");
    expect(await ed.sheet.getByLabel("Due date").inputValue()).toBe("2025-04-04");
    expect(await ed.sheet.getByLabel("Tax rate (%)").inputValue()).toBe("5");
    expect(await ed.sheet.locator(".client-btn").innerText()).toContain("accounts@acme.test");

    // The number in brackets is how many lines would be copied.
    const chip = ed.button("Same lines as INV-0012 (2)");
    await chip.click();
    await expect
      .poll(() => toastText(page).innerText())
      .toBe("Lines copied from INV-0012. Check quantities and prices.");
    expect(await ed.sheet.locator(".line").count()).toBe(2);
    expect(await ed.desc(1).inputValue()).toBe("Index cards");
    expect(await ed.qty(1).inputValue()).toBe("100");
    // The copied lines keep their own tax setting: Index cards was untaxed on INV-0012 and stays
    // so.
    expect(await ed.sheet.getByRole("checkbox", { name: "VAT" }).nth(1).isChecked()).toBe(false);
    // The lines are no longer blank, so there is nothing left to offer.
    expect(await chip.count()).toBe(0);
  });
  it("shows the same-lines chip only while every line is blank", async () => {
    await start();
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    const chip = ed.button("Same lines as INV-0012 (2)");
    expect(await chip.count()).toBe(1);
    // A single letter is enough to hide the chip, since copying the old lines would now overwrite
    // something typed.
    await ed.desc(0).pressSequentially("x");
    expect(await chip.count()).toBe(0);
    await ed.desc(0).fill("");
    // A price without a description also counts as content, so the line is not blank.
    await ed.rate(0).fill("5");
    expect(await chip.count()).toBe(0);
    // Removing the priced line leaves a blank one, and the chip is back.
    await ed.button("Remove line").click();
    expect(await chip.count()).toBe(1);
    await chip.click();
    expect(await ed.desc(0).inputValue()).toBe("Design review");
  });
});

describe("leaving the editor", () => {
  it("closes at once when nothing changed", async () => {
    await start();
    const ed = await newInvoice(page);
    // Opening the editor fills in a number, dates and notes by itself. These must not count as
    // changes, or every visit would end with a question.
    await ed.sheet.getByRole("button", { name: "Back" }).click();
    expect(await ed.sheet.count()).toBe(0);
    expect(await page.getByRole("dialog", { name: "Discard changes?" }).count()).toBe(0);
  });

  it("asks after a real change, on its back button and on the device Back, and discards nothing stored", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Half-typed line");
    await ed.sheet.getByRole("button", { name: "Back" }).click();
    const ask = page.getByRole("dialog", { name: "Discard changes?" });
    expect(await ask.innerText()).toContain("You have changes that are not saved.");
    await ask.getByRole("button", { name: "Keep editing" }).click();
    expect(await ed.sheet.count()).toBe(1);
    expect(await ed.desc(0).inputValue()).toBe("Half-typed line");

    // Goes through the browser history, as the Back button of a phone does. The answer comes later
    // than a click's, so the next check polls.
    await page.goBack();
    await expect.poll(() => ask.count()).toBe(1);
    // The editor has to survive the history step while the question is open, or "Keep editing"
    // would have nothing to return to.
    expect(await ed.sheet.count()).toBe(1);
    await ask.getByRole("button", { name: "Discard" }).click();
    expect(await ed.sheet.count()).toBe(0);
    // Still the two starting invoices: the discarded draft left nothing in storage.
    expect(await docs()).toHaveLength(2);
  });

  it("does not ask when an edit was typed and then taken back", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.sheet.getByLabel("Discount value").fill("5");
    // The question depends on what the document holds now compared with the start, not on whether
    // a key was pressed. Back at its first value, the field counts as unchanged.
    await ed.sheet.getByLabel("Discount value").fill("");
    await page.goBack();
    await expect.poll(() => ed.sheet.count()).toBe(0);
  });

  it("on a stored document shows what was paid, asks nothing until it changes and then saves in place", async () => {
    const payment = { id: "p1", amount: 10000, date: "2025-02-10", method: "Card", note: "" };
    // The payment belongs to the second document, which stays at index 1 so that the end of the
    // case can check its place.
    await start({ docs: [oldInvoice({}), { ...acmeLast(), payments: [payment] }] });
    // Passing a stored document opens it for editing, where null would start a new one.
    await page.evaluate(() => {
      const t = window.__tallyra;
      window.__documents.openEditor(t.workspace().docs.find((d) => d.id === "d-acme"));
    });
    const ed = editorOf(page, "Edit invoice");
    expect(await ed.sheet.getByRole("radiogroup").count()).toBe(0);
    // 2 × 120.00 taxed at 5% plus 100 × 0.35 untaxed.
    expect(await ed.totals()).toEqual([
      ["Subtotal", "£275.00"],
      ["VAT (5%)", "£12.00"],
      ["Total", "£287.00"],
      ["Paid so far", "£100.00"],
      ["Balance due", "£187.00"],
    ]);
    await ed.sheet.getByRole("button", { name: "Back" }).click();
    // Nothing was changed, so Back closes the editor without asking.
    expect(await ed.sheet.count()).toBe(0);
    await page.evaluate(() => {
      const t = window.__tallyra;
      window.__documents.openEditor(t.workspace().docs.find((d) => d.id === "d-acme"));
    });
    await ed.rate(1).fill("0.40");
    await ed.save();
    await expect.poll(() => toastText(page).innerText()).toBe("Changes saved");
    const data = await docs();
    expect(data).toHaveLength(2);
    // Saved over the same entry: the list still has two documents, and this one keeps its place,
    // id, number, status and payment.
    expect(data[1]).toMatchObject({ id: "d-acme", number: "INV-0012", status: "sent", payments: [payment] });
    // The new price is stored as 40 pence, and the unit, which this case never touches, survives
    // the edit.
    expect(data[1].items[1]).toMatchObject({ desc: "Index cards", unit: "card", rate: 40 });
  });
});

describe("line rows", () => {
  it("removing a line offers Undo, which puts it back where it was; a blank line goes quietly", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("First");
    await ed.button("Add line").click();
    await ed.desc(1).fill("Second");
    // Removes the upper line on purpose. Undo then has to put it back above "Second"; adding it at
    // the end would fail the checks below.
    await ed.sheet.getByRole("button", { name: "Remove line" }).first().click();
    await expect.poll(() => toastText(page).innerText()).toBe("Line removed");
    expect(await ed.desc(0).inputValue()).toBe("Second");
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    expect(await ed.desc(0).inputValue()).toBe("First");
    expect(await ed.desc(1).inputValue()).toBe("Second");

    await ed.button("Add line").click();
    // Clears what may be left of the earlier toast, so the count of 0 at the end can only mean
    // that removing the blank line raised none.
    await page.evaluate(() => document.querySelector(".toast")?.remove());
    await ed.sheet.getByRole("button", { name: "Remove line" }).nth(2).click();
    expect(await ed.sheet.locator(".line").count()).toBe(2);
    expect(await toastText(page).count()).toBe(0);
  });

  // Each row gives the texts of the lines under "Poster" before the removal, and all the texts
  // expected after Undo.
  it.each([
    ["the only line", [] as string[], ["Poster"]],
    ["a line above a blank one", [""], ["Poster", ""]],
  ])("Undo after removing %s gives back exactly the lines there were", async (_name, after, expected) => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Poster");
    for (const [k, text] of after.entries()) {
      await ed.button("Add line").click();
      await ed.desc(k + 1).fill(text);
    }
    await ed.sheet.getByRole("button", { name: "Remove line" }).first().click();
    // One line remains in both cases, for different reasons: the only line is replaced by a blank
    // one, while in the other case the blank line below was there already. Undo must drop the
    // first kind of blank and keep the second.
    expect(await ed.sheet.locator(".line").count()).toBe(1);
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect
      .poll(() =>
        ed.sheet
          .getByPlaceholder("Description (a new line adds details)")
          .evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value)),
      )
      .toEqual(expected);
  });

  it("Enter moves from quantity to rate to the next line, and adds one after the last", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("One");
    await ed.qty(0).focus();
    // An input method that is still composing keeps its Enter.
    await ed
      .qty(0)
      .evaluate((el) =>
        el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true })),
      );
    // The composing Enter did nothing; the plain Enter that follows moves on to the rate.
    expect(await focused(page)).toMatchObject({ label: "Qty" });
    await page.keyboard.press("Enter");
    expect(await focused(page)).toMatchObject({ label: "Rate" });
    await page.keyboard.type("10");
    await page.keyboard.press("Enter");
    // The rate was in the last line, so Enter adds a second line and puts the focus in its
    // description.
    expect(await ed.sheet.locator(".line").count()).toBe(2);
    expect(await focused(page)).toMatchObject({ label: "Description" });
    await page.keyboard.type("Two");
    // From the rate of a line that is not the last, Enter goes to the line that follows and adds
    // none. The focused value "Two" shows it is the existing one.
    await ed.rate(0).focus();
    await page.keyboard.press("Enter");
    expect(await focused(page)).toMatchObject({ label: "Description", value: "Two" });
    // Enter in a description starts a detail line.
    await page.keyboard.press("Enter");
    await page.keyboard.type("details");
    expect(await ed.desc(1).inputValue()).toBe("Two\ndetails");
  });

  it("Save to my items stores the line at once and updates the same item the next time", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Website audit\nTwo pages");
    await ed.rate(0).fill("250");
    await ed.button("Save to my items").click();
    await expect.poll(() => toastText(page).innerText()).toBe("Saved to My items");
    // The description is the same as before and only the price differs, so the second save updates
    // the stored item.
    await ed.rate(0).fill("300");
    await ed.button("Save to my items").click();
    await expect.poll(() => toastText(page).innerText()).toBe("Saved item updated");
    const items = (await stored(page)).items as { desc: string; rate: number; currency: string }[];
    expect(items[0]).toMatchObject({ desc: "Website audit\nTwo pages", rate: 30000, currency: "GBP" });
    // Logo design and the new item: saving twice did not make a second copy.
    expect(items).toHaveLength(2);
    // The new item is not a suggestion until the editor opens again.
    await ed.button("Add line").click();
    await page.keyboard.type("webs");
    expect(await ed.sheet.getByRole("list", { name: "Suggestions" }).count()).toBe(0);
  });

  it("My items puts a saved item in place of the blank last line", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.button("My items").click();
    await page
      .getByRole("dialog", { name: "My items and services" })
      .getByRole("button", { name: /Logo design/ })
      .click();
    // The editor starts with one blank line, and the saved item takes its place, so the count
    // stays at 1.
    expect(await ed.sheet.locator(".line").count()).toBe(1);
    expect(await ed.desc(0).inputValue()).toBe("Logo design");
    expect(await ed.rate(0).inputValue()).toBe("500.00");
  });
});

describe("suggestions while typing", () => {
  it("arrows move through the list, Escape closes it and leaves the editor open", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Keep\nthis detail");
    // Selects just the first line, "Keep", so that typing "de" replaces it and leaves the detail
    // line below as it was.
    await ed.desc(0).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 4));
    await page.keyboard.type("de");
    const box = ed.sheet.getByRole("list", { name: "Suggestions" });
    const entries = box.getByRole("button");
    // All three contain "de": Design review at its start, Logo design at the start of a later
    // word, Index cards inside a word. They are listed in that order.
    await expect.poll(() => entries.allInnerTexts()).toHaveLength(3);
    const texts = await entries.allInnerTexts();
    expect(texts[0]).toMatch(/^Design review\s+£120\.00\s+used 1×$/);
    expect(texts[1]).toMatch(/^Logo design\s+£500\.00\s+saved$/);
    expect(texts[2]).toMatch(/^Index cards\s+£0\.35\s+used 1×$/);

    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain("Design review");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // The third step is already on the last entry, so this one has nowhere to go: the list stops
    // at its end and does not wrap round.
    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain("Index cards");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    // Two steps up lead from the third entry to the first, and this one leaves the list and
    // returns to the description.
    await page.keyboard.press("ArrowUp");
    expect(await focused(page)).toMatchObject({ label: "Description" });

    // Escape is used up by the list. It must not reach the editor, which would close or ask about
    // the unsaved line.
    await page.keyboard.press("Escape");
    expect(await box.count()).toBe(0);
    expect(await ed.sheet.count()).toBe(1);
    expect(await page.getByRole("dialog", { name: "Discard changes?" }).count()).toBe(0);

    // Enter on an entry takes it and keeps the detail lines.
    await page.keyboard.type("s");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    // Taking an entry replaces only the first line of the description; the detail line typed
    // earlier stays.
    expect(await ed.desc(0).inputValue()).toBe("Design review\nthis detail");
    expect(await ed.rate(0).inputValue()).toBe("120.00");
    expect(await focused(page)).toMatchObject({ label: "Qty" });
  });

  it("closes when the focus leaves the row and never suggests for one letter", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).pressSequentially("d");
    expect(await ed.sheet.getByRole("list", { name: "Suggestions" }).count()).toBe(0);
    // The second letter makes "de", and the list opens.
    await page.keyboard.type("e");
    await expect.poll(() => ed.sheet.getByRole("list", { name: "Suggestions" }).count()).toBe(1);
    // The discount field lies outside the row, so moving there takes the focus away from both the
    // description and its list.
    await ed.sheet.getByLabel("Discount value").focus();
    expect(await ed.sheet.getByRole("list", { name: "Suggestions" }).count()).toBe(0);
  });
});
