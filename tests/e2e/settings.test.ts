// The Settings tab as a person uses it: business and payment details that end up on a downloaded PDF,
// the defaults, numbering, saved items and exchange rates with their checks and Undo, the appearance,
// and the rows of features this build does not have.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import {
  doc,
  fillStorage,
  keep,
  openViewer,
  refusingStorage,
  run,
  STORAGE_FULL_TEXT,
  type WithDocs,
  withDocs,
} from "./viewer-fixtures";

/**
 * Drives the Settings tab in a real browser and compares three things after each change: what the
 * row or toast says, what the sheet shows, and what storage holds. Most cases start with open,
 * which puts the app on the Settings tab and sets the shared page that row, summary, sheet and
 * profile read; the others call openApp themselves because they must start on Home, change the
 * workspace first or install a script in the page. Expected values are tied to the fixtures, so a
 * changed default in withDocs or doc breaks summaries here. The last group repeats several edits
 * with storage refusing to write and checks that memory and storage still agree.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The overrides are spread last, so a caller's docs win over the empty list and even the tab can
 * be replaced. It must run before any of the helpers below, which have no page until then.
 */
async function open(o: Partial<WithDocs> = {}): Promise<void> {
  app = await openApp(browser, withDocs({ docs: [], tab: "Settings", ...o }));
  page = app.page;
}

/**
 * A row's accessible name starts with its title and goes on with its summary, hence a pattern tied
 * to the start and open at the end. The title goes into the pattern unescaped, so it must not
 * contain characters such as ? or ( that mean something there.
 */
const row = (title: string) => page.getByRole("main").getByRole("button", { name: new RegExp(`^${title}`) });
/**
 * Waits for the row to exist but not for a certain text: it returns what is drawn at that moment.
 * Call it after something that shows the change is done, such as the toast.
 */
const summary = (title: string) => row(title).locator(".set-sub").textContent();
const sheet = (title: string) => page.getByRole("dialog", { name: title });
/**
 * Reads the saved copy and not the fields on screen, so a value that was only typed does not show
 * up here.
 */
const profile = async () => (await stored(page)).profile;

describe("business and payment details", () => {
  it("typed in Settings, appear on a downloaded PDF", async () => {
    // The details are blanked so that the row starts with its prompt, and so that what the PDF
    // shows later must come from the typing below.
    await open({ docs: [doc({})], profile: { name: "", email: "", address: "", payDetails: "" } });
    expect(await summary("Business details")).toBe("Name, address, contact, tax ID");
    await row("Business details").click();
    const biz = sheet("Business details");
    // The spaces around the name are deliberate: the summary, the header and storage must all show
    // it trimmed.
    await biz.getByLabel("Business or your name").fill("  Fjord & Pine Studio  ");
    await biz.getByLabel("Address").fill("4 Quay Lane\nBergen 5003");
    await biz.getByLabel("Email").fill("post@fjordpine.test");
    await biz.getByLabel("Phone").fill("+47 555 01 234");
    await biz.getByLabel("Website (optional)").fill("fjordpine.test");
    await biz.getByLabel("Tax registration number (optional)").fill("NO 999 888 777 MVA");
    await biz.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Business details saved");
    await biz.waitFor({ state: "detached" });
    expect(await summary("Business details")).toBe("Fjord & Pine Studio • post@fjordpine.test");
    expect(await page.locator("#subtitle").textContent()).toBe("Fjord & Pine Studio");

    await row("Payment details").click();
    const pay = sheet("Payment details");
    expect(await pay.getByLabel("How to pay you").getAttribute("placeholder")).toBe(
      "Bank: \nAccount name: \nAccount / IBAN: \nMobile wallet: ",
    );
    // The line break at the end is dropped on saving, while the one between the two lines stays.
    // The row's summary then shows the first line only, "Bank: Vest Bank".
    await pay.getByLabel("How to pay you").fill("Bank: Vest Bank\nIBAN NO93 8601 1117 947\n");
    await pay.getByLabel("Your payment link (optional)").fill(" https://pay.fjordpine.test ");
    await pay.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Payment details saved");
    expect(await summary("Payment details")).toBe("Bank: Vest Bank");
    expect(await profile()).toMatchObject({
      name: "Fjord & Pine Studio",
      address: "4 Quay Lane\nBergen 5003",
      website: "fjordpine.test",
      taxId: "NO 999 888 777 MVA",
      payDetails: "Bank: Vest Bank\nIBAN NO93 8601 1117 947",
      payUrl: "https://pay.fjordpine.test",
    });

    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    // The wait for the download is set up before the click; a download that started first would be
    // missed and the test would hang until its timeout.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      viewer.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    // The final "-" makes pdftotext write to standard output, and -layout keeps text that stands
    // on one line of the page together, so each wanted string can be found whole.
    const text = run("pdftotext", "-layout", await keep(download), "-");
    for (const want of [
      "Fjord & Pine Studio",
      "4 Quay Lane",
      "Bergen 5003",
      "post@fjordpine.test",
      "+47 555 01 234",
      "fjordpine.test",
      "NO 999 888 777 MVA",
      "Bank: Vest Bank",
      "IBAN NO93 8601 1117 947",
    ])
      expect(text).toContain(want);
    expect(text).not.toContain("Your business");
  });
});

describe("document defaults", () => {
  it("are stored from the sheet and summed up in the row", async () => {
    await open();
    expect(await summary("Defaults")).toBe("GBP • VAT 20% • due in 14 days");
    await row("Defaults").click();
    const s = sheet("Defaults");
    await s.waitFor();
    // A decimal comma is accepted: "17,5" reads back as "17.5" after the redraw below and is
    // stored as the number 17.5.
    await s.getByLabel("Tax rate (%)", { exact: true }).fill("17,5");
    await s.getByRole("switch", { name: "Second tax" }).click();
    await s.getByLabel("Second tax name").fill("Levy");
    await s.getByLabel("Rate (%)", { exact: true }).fill("2");
    // Choosing a currency draws the sheet again and keeps what was typed.
    await s.getByRole("button", { name: /^Currency for new documents/ }).click();
    // The picker opens over the Defaults sheet, and choosing NOK returns to it. Nothing has been
    // saved yet, so the values checked next come from the unsaved form.
    const picker = sheet("Choose currency");
    await picker.getByRole("searchbox").fill("NOK");
    await picker.getByRole("button", { name: /^NOK/ }).click();
    expect(await s.getByLabel("Tax rate (%)", { exact: true }).inputValue()).toBe("17.5");
    expect(await s.getByLabel("Second tax name").inputValue()).toBe("Levy");
    // The labels stand for numbers of days in storage: "On receipt" becomes terms 0 and "60 days"
    // becomes quoteDays 60. Zero is a real choice here, so code that treats it as unset would lose
    // it.
    await s.getByLabel("Invoices due in").selectOption({ label: "On receipt" });
    await s.getByLabel("Quotes valid for").selectOption({ label: "60 days" });
    await s.getByLabel("Paper size").selectOption({ label: "Letter" });
    await s.getByLabel("Default notes").fill("Takk!\n");
    await s.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Defaults saved. They apply to new documents.");
    expect(await summary("Defaults")).toBe("NOK • VAT 17.5% + Levy 2% • due on receipt");
    // The paper size is edited in this sheet but summed up in another row, so saving has to redraw
    // that one as well.
    expect(await summary("Template and colour")).toBe("Classic • Letter");
    // The notes keep their closing line break, unlike the payment details, which are trimmed.
    expect(await profile()).toMatchObject({
      currency: "NOK",
      taxRate: 17.5,
      tax2: { label: "Levy", rate: 2, compound: false },
      terms: 0,
      quoteDays: 60,
      paper: "letter",
      notes: "Takk!\n",
    });
  });

  // Rates are held within 0 to 100: 150 is stored as 100 and -4 as 0. The value is pulled to the
  // nearest limit and saved, not refused with a message.
  it.each([
    ["150", 100],
    ["-4", 0],
  ])("a tax rate typed as %s is stored as %d; closing without Save changes nothing", async (typed, rate) => {
    await open();
    await row("Defaults").click();
    const s = sheet("Defaults");
    await s.waitFor();
    await s.getByLabel("Tax rate (%)", { exact: true }).fill(typed);
    // Back leaves the sheet without saving, so the fixture's 20 must still be stored. The same
    // value is then typed again and saved, which shows that the Save button makes the difference.
    await s.getByRole("button", { name: "Back" }).click();
    expect((await profile()).taxRate).toBe(20);
    await row("Defaults").click();
    await s.getByLabel("Tax rate (%)", { exact: true }).fill(typed);
    await s.getByRole("button", { name: "Save" }).click();
    expect((await profile()).taxRate).toBe(rate);
  });
});

/**
 * Gives the invoices distinct ids, d0, d1 and so on, and rising creation times in the order of the
 * numbers passed in.
 */
const invoices = (numbers: string[]): Doc[] =>
  numbers.map((number, i) => doc({ id: `d${i}`, number, created: i }));

describe("numbering", () => {
  it("shows the next free number and stores long prefixes cut to 12 and unreadable numbers as 1", async () => {
    // The invoice counter is 1 although INV-0001 to INV-0003 exist, so the sheet must offer 4.
    // There are no quotes in the way, so that counter is shown as it stands, 7.
    await open({
      docs: invoices(["INV-0001", "INV-0002", "INV-0003"]),
      profile: { next: { invoice: 1, quote: 7, receipt: 1, credit: 1 }, prefix: { credit: "" } },
    });
    expect(await summary("Numbering")).toBe("INV-… • QUO-… • REC-… • CN-…");
    await row("Numbering").click();
    const s = sheet("Numbering");
    await s.waitFor();
    // All four fields share this label, and they are told apart by position: invoice, quote,
    // receipt, credit note. A new order in the sheet would silently point nth() at another kind.
    const next = s.getByLabel("Next number");
    expect(await next.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      "4",
      "7",
      "1",
      "1",
    ]);
    // These are 40 letters, of which the first 12, A to L, are kept.
    await s.getByLabel("Invoice prefix").fill("ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN");
    // Zero is no valid number and falls back to 1, as "abc" does in the next field, where it
    // replaces the 7. The receipt's 120 is readable and stays.
    await next.nth(0).fill("0");
    await next.nth(1).fill("abc");
    await s.getByLabel("Receipt prefix").fill("  R/  ");
    await next.nth(2).fill("120");
    await s.getByRole("button", { name: "Save" }).click();
    // The toast puts the cut prefix before the counter padded to four digits. No stored invoice
    // has this prefix, so number 1 is free again.
    expect(await toastText(page).textContent()).toBe("Next invoice will be ABCDEFGHIJKL0001");
    const p = await profile();
    expect([p.prefix, p.next]).toEqual([
      { invoice: "ABCDEFGHIJKL", quote: "QUO-", receipt: "R/", credit: "" },
      { invoice: 1, quote: 1, receipt: 120, credit: 1 },
    ]);
    expect(await summary("Numbering")).toBe("ABCDEFGHIJKL… • QUO-… • R/… • CN-…");
  });

  it("a counter below the stored numbers still gives the next free number", async () => {
    // Typing 2 points at INV-0002, which is taken, as is INV-0003, so the toast must skip to
    // INV-0004.
    await open({ docs: invoices(["INV-0001", "INV-0002", "INV-0003"]) });
    await row("Numbering").click();
    await sheet("Numbering").getByLabel("Next number").first().fill("2");
    await sheet("Numbering").getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Next invoice will be INV-0004");
  });
});

describe("saved items", () => {
  // The first description has two lines, of which the list shows only the first. The third item
  // differs in currency and is not taxable, so that a later edit can show that both survive.
  const ITEMS = [
    { id: "a", desc: "Logo design\nTwo rounds of changes", rate: 45000, unit: "", currency: "GBP" },
    { id: "b", desc: "Consultation", rate: 8000, unit: "hour", currency: "GBP" },
    { id: "c", desc: "Printing", rate: 1250, unit: "pcs", currency: "EUR", tax: false },
  ];

  it("are added, edited, and deleted with an Undo that puts them back in place", async () => {
    app = await openApp(browser, withDocs({ docs: [] }));
    page = app.page;
    // The items go straight into the app's live workspace, before the Settings tab is opened, so
    // the row is first drawn with three. They are passed as an argument because the callback runs
    // in the page and cannot see the test's constants.
    await page.evaluate((items) => {
      window.__tallyra.workspace().items.push(...items);
    }, ITEMS);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    expect(await summary("My items and services")).toBe("3 saved");
    await row("My items and services").click();
    const s = sheet("My items and services");
    await s.waitFor();
    // A function, because the list is redrawn after each change and has to be read afresh. Runs of
    // white space become one space, so the markup's own line breaks do not matter.
    const lines = () =>
      s.locator(".set-item").evaluateAll((els) => els.map((e) => e.textContent?.trim().replace(/\s+/g, " ")));
    expect(await lines()).toEqual([
      "Logo design £450.00",
      "Consultation £80.00 / hour",
      "Printing €12.50 / pcs",
    ]);

    // The middle item is the one deleted: an Undo that merely added it at the end would give Logo
    // design, Printing, Consultation and fail.
    await s.getByRole("button", { name: "Delete Consultation" }).click();
    expect(await lines()).toEqual(["Logo design £450.00", "Printing €12.50 / pcs"]);
    expect(await toastText(page).textContent()).toBe("Item deleted");
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await lines()).toEqual([
      "Logo design £450.00",
      "Consultation £80.00 / hour",
      "Printing €12.50 / pcs",
    ]);
    // Undo must reach storage as well as the screen. The arrays have to match in length and order,
    // so a duplicate or a moved item would be caught.
    expect((await stored(page)) as unknown as { items: { id: string }[] }).toMatchObject({
      items: [{ id: "a" }, { id: "b" }, { id: "c" }],
    });

    await s.getByRole("button", { name: "Edit Printing" }).click();
    const ed = sheet("Edit item");
    // The field shows major units with two decimals, so the stored 1250 appears as 12.50. The way
    // back is the same: "14,20" is stored as 1420.
    expect(await ed.getByLabel("Price (EUR)").inputValue()).toBe("12.50");
    expect(await ed.getByRole("switch", { name: "Taxable" }).isChecked()).toBe(false);
    await ed.getByLabel("Price (EUR)").fill("14,20");
    await ed.getByRole("button", { name: "Save" }).click();
    expect(await lines()).toContain("Printing €14.20 / pcs");

    await s.getByRole("button", { name: "Add item" }).click();
    const add = sheet("New item");
    // Only the price is filled in, so the first Save is refused, the sheet stays open and the
    // description is marked. The 30 is not typed again and must survive that refusal, since the
    // saved rate is 3000.
    await add.getByLabel("Price (GBP)").fill("30");
    await add.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Enter a description");
    expect(await add.getByLabel("Description").getAttribute("aria-invalid")).toBe("true");
    await add.getByLabel("Description").fill("  Photo retouching  ");
    await add.getByLabel("Unit (optional)").fill(" image ");
    await add.getByRole("button", { name: "Save" }).click();
    await add.waitFor({ state: "detached" });
    // A new item goes to the top of the list, which moves Printing from index 2 to index 3 for the
    // check below.
    expect((await lines())[0]).toBe("Photo retouching £30.00 / image");
    const items = (await stored(page)).items as {
      desc: string;
      rate: number;
      currency: string;
      tax?: boolean;
    }[];
    expect(items[0]).toMatchObject({
      desc: "Photo retouching",
      rate: 3000,
      unit: "image",
      currency: "GBP",
      tax: true,
    });
    // Editing the price must leave the id, the EUR currency and the switched-off tax as they were.
    expect(items[3]).toMatchObject({ id: "c", rate: 1420, currency: "EUR", tax: false });
    await s.getByRole("button", { name: "Back" }).click();
    expect(await summary("My items and services")).toBe("4 saved");
  });
});

describe("exchange rates", () => {
  // A document in another currency than the profile's GBP; this is what makes a rate necessary.
  const EUR_INVOICE = doc({
    id: "eur",
    number: "INV-0009",
    currency: "EUR",
    items: [{ desc: "Work", qty: 1, rate: 10000 }],
  });

  it("open from Home's link, refuse a rate that is not a number, and are saved with Undo", async () => {
    app = await openApp(browser, withDocs({ docs: [EUR_INVOICE, doc({})] }));
    page = app.page;
    await page.getByRole("main").getByRole("button", { name: "Add exchange rates" }).click();
    const s = sheet("Exchange rates");
    await s.waitFor();
    const eur = s.getByLabel("1 EUR in GBP");
    expect(await eur.getAttribute("placeholder")).toBe("1 EUR = ? GBP");
    // Text that is no number is refused as a whole: the sheet stays open, the field is marked and
    // no rate is stored.
    await eur.fill("abc");
    await s.getByRole("button", { name: "Save rates" }).click();
    expect(await toastText(page).textContent()).toBe("Use a number above zero for EUR, for example 1.08");
    expect(await eur.getAttribute("aria-invalid")).toBe("true");
    expect(await s.isVisible()).toBe(true);
    expect((await profile()).fx ?? {}).toEqual({});

    // A currency is added while the EUR field still holds the refused text, to show that the
    // redraw carries over unsaved input. The new CHF field must have the focus, ready for typing.
    await s.getByRole("button", { name: "Add a currency" }).click();
    const picker = sheet("Choose currency");
    await picker.getByRole("searchbox").fill("CHF");
    await picker.getByRole("button", { name: /^CHF/ }).click();
    const chf = s.getByLabel("1 CHF in GBP");
    expect(await chf.evaluate((el) => el === document.activeElement)).toBe(true);
    // What was typed survives the redraw, mark and all.
    expect(await eur.inputValue()).toBe("abc");
    expect(await eur.getAttribute("aria-invalid")).toBe("true");
    expect(
      await s.locator("[data-fx]").evaluateAll((els) => els.map((e) => e.getAttribute("data-fx"))),
    ).toEqual(["CHF", "EUR"]);
    await chf.fill("0,9");
    // A space between thousands and a decimal comma are both understood, so "1 080,50" is stored
    // as 1080.5.
    await eur.fill("1 080,50");
    await s.getByRole("button", { name: "Save rates" }).click();
    expect(await toastText(page).textContent()).toBe("Exchange rates saved");
    expect((await profile()).fx).toEqual({ CHF: 0.9, EUR: 1080.5 });
    await page.getByRole("button", { name: "Undo" }).click();
    // Storage holds again the text it held before, which had no rates at all.
    expect((await profile()).fx ?? {}).toEqual({});
  });

  it("a cleared rate is removed, and its currency stays listed while a document uses it", async () => {
    // Both currencies have a rate, but only EUR is used by a document. Once both are cleared, USD
    // has no reason left to be listed and EUR does.
    await open({ docs: [EUR_INVOICE], profile: { fx: { EUR: 0.86, USD: 0.79 } } });
    expect(await summary("Exchange rates")).toBe("2 saved • totals in GBP");
    await row("Exchange rates").click();
    const s = sheet("Exchange rates");
    await s.waitFor();
    // An empty field is a valid answer that deletes the rate, in contrast to "abc" in the case
    // above, which is refused.
    await s.getByLabel("1 EUR in GBP").fill("");
    await s.getByLabel("1 USD in GBP").fill("");
    await s.getByRole("button", { name: "Save rates" }).click();
    expect((await profile()).fx).toEqual({});
    expect(await summary("Exchange rates")).toBe("For combined totals in GBP");
    await row("Exchange rates").click();
    await s.waitFor();
    expect(
      await s.locator("[data-fx]").evaluateAll((els) => els.map((e) => e.getAttribute("data-fx"))),
    ).toEqual(["EUR"]);
  });

  it("with one currency only, say so", async () => {
    // The one document is in the profile's own currency, so there is nothing to convert and the
    // sheet shows a heading in place of rate fields.
    await open({ docs: [doc({})] });
    await row("Exchange rates").click();
    await sheet("Exchange rates").waitFor();
    expect(
      await sheet("Exchange rates").getByRole("heading", { name: "One currency so far" }).isVisible(),
    ).toBe(true);
  });
});

/** An account module that is signed in as Ada, with sync on or off as `window.__sync` says. */
function signedInAccount(): void {
  // Signed in with a fixed user; the methods do nothing beyond returning a plain value. As on()
  // ignores its listeners, the app is never told of a change and has to be redrawn by hand.
  const api = {
    version: 2,
    init: () => api,
    mountButton: () => null,
    on: () => {},
    open: () => {},
    close: () => {},
    isOpen: () => false,
    toast: () => {},
    signedIn: true,
    user: { name: "Ada Lind", email: "ada@lind.test" },
    // A getter, so the flag is looked up at each reading and a test can switch sync while the app
    // runs. Only an explicit false turns it off; while __sync is not set, sync counts as on.
    get syncState() {
      return { sync: (window as unknown as { __sync?: boolean }).__sync !== false };
    },
  };
  Object.assign(window, { Kestrow: api });
}

describe("the account rows", () => {
  it("say who is signed in and whether sync is on, from what the account module tells", async () => {
    app = await openApp(browser, withDocs({ docs: [], init: [signedInAccount] }));
    page = app.page;
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    expect(await summary("Account & Sync")).toBe("Ada Lind • backup and sync on");
    expect(await summary("Privacy and about")).toBe("Stored on this phone and synced to your account");
    // Changing the flag alone leaves the old text on screen, so render() is called to make the
    // rows read the account state again.
    await page.evaluate(() => {
      Object.assign(window, { __sync: false });
      window.__tallyra.render();
    });
    expect(await summary("Account & Sync")).toBe("Ada Lind • backup and sync off");
    // Being signed in is not enough for the row to promise a synced copy: with sync off it reads
    // the same as for someone signed out.
    expect(await summary("Privacy and about")).toBe("Your data stays on this phone unless you turn on sync");
  });

  it("signed out, offer the account and say the data stays on the phone", async () => {
    await open();
    expect(await summary("Account & Sync")).toBe("Optional. Back up and sync with a Kestrow Account");
    expect(await summary("Privacy and about")).toBe("Your data stays on this phone unless you turn on sync");
  });
});

describe("the App group", () => {
  it("Appearance sets the theme at once, and the row says which", async () => {
    // The phone is set to dark so that choosing Light visibly overrides it.
    await open({ colorScheme: "dark" });
    expect(await summary("Appearance")).toBe("Same as phone");
    await row("Appearance").click();
    const s = sheet("Appearance");
    await s.waitFor();
    expect(await s.getByRole("button", { pressed: true }).textContent()).toBe("Same as phone");
    await s.getByRole("button", { name: "Light" }).click();
    // The choice applies and closes the sheet by itself; there is no Save button to press. The
    // theme is then found on the document element, in the row and in storage, where it lies beside
    // the profile and not in it.
    await s.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
    expect(await summary("Appearance")).toBe("Light");
    expect(((await stored(page)) as unknown as { theme: string }).theme).toBe("light");
  });

  it("the data rows open their sheets, and no row says its feature is missing", async () => {
    await open();
    expect(await page.getByRole("main").getByText("Not in this version").count()).toBe(0);
    for (const title of ["Profile & data", "Backup and restore"]) {
      await row(title).click();
      await sheet(title).waitFor();
      expect(await sheet(title).isVisible()).toBe(true);
      // The sheet has to be gone before the next turn of the loop, or it would still cover the row
      // to be clicked.
      await page.keyboard.press("Escape");
      await sheet(title).waitFor({ state: "detached" });
    }
    // This workspace has no documents at all, so there is no sample data to remove and the row
    // must be absent.
    expect(await row("Remove sample data").count()).toBe(0);
    expect(await page.locator(".set-foot").textContent()).toMatch(/^Tallyra \d+\.\d+\.\d+ • Kestrow Apps$/);
  });

  it("a feature that registers its row later is opened from it", async () => {
    app = await openApp(browser, withDocs({ docs: [] }));
    page = app.page;
    // The handler is registered after the app has started but before the Settings tab is opened,
    // and the tab must pick it up when it is drawn.
    await page.evaluate(() => {
      const t = window.__tallyra;
      t.onSetting("backup", () => t.openSheet({ title: "Backup", build: () => {} }));
    });
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    expect(await row("Backup and restore").textContent()).not.toContain("Not in this version");
    await row("Backup and restore").click();
    expect(await sheet("Backup").isVisible()).toBe(true);
  });

  it("Export to spreadsheet downloads every document as CSV", async () => {
    await open({ docs: [doc({})] });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      row("Export to spreadsheet").click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.csv$/);
  });
});

describe("on a phone whose storage is full", () => {
  const ITEM = { id: "a", desc: "Logo design", rate: 45000, unit: "", currency: "GBP" };

  // Each entry pairs a row with the action that tries to write. The action runs after the sheet is
  // open and storage is full, so its own write is the one that gets refused.
  it.each<[string, () => Promise<unknown>]>([
    [
      "Business details",
      async () => {
        await sheet("Business details").getByLabel("Business or your name").fill("Another name");
        await sheet("Business details").getByRole("button", { name: "Save" }).click();
      },
    ],
    [
      "Defaults",
      async () => {
        await sheet("Defaults").getByLabel("Tax rate (%)", { exact: true }).fill("5");
        await sheet("Defaults").getByRole("button", { name: "Save" }).click();
      },
    ],
    [
      "Numbering",
      async () => {
        await sheet("Numbering").getByLabel("Invoice prefix").fill("F-");
        await sheet("Numbering").getByRole("button", { name: "Save" }).click();
      },
    ],
    [
      "My items and services",
      () => sheet("My items and services").getByRole("button", { name: "Delete Logo design" }).click(),
    ],
    ["Appearance", () => sheet("Appearance").getByRole("button", { name: "Light" }).click()],
    [
      "Delete all data",
      () => sheet("Delete all data?").getByRole("button", { name: "Delete everything" }).click(),
    ],
  ])("%s changes nothing that a reload would lose, and says so", async (title, act) => {
    app = await openApp(browser, withDocs({ docs: [doc({})], init: [refusingStorage] }));
    page = app.page;
    // This puts the item in memory only. The theme taps that follow write it to storage, which
    // must still accept writes at that point, and so memory and storage start out equal.
    await page.evaluate((item) => {
      window.__tallyra.workspace().items.push(item);
    }, ITEM);
    // Two taps on the header's theme button store the Workspace as the app writes it.
    for (let i = 0; i < 2; i++)
      await page.getByRole("button", { name: "Switch light or dark theme" }).click();
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await row(title).click();
    // Storage is filled only now, since the setup above needed a successful write.
    await fillStorage(page);
    await act();
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    // Compares the live workspace with the saved text: if an action changed memory and kept the
    // change after the refusal, the two would differ. The onboarded flag is taken out first
    // because the saved text does not carry it.
    const [memory, disk] = await page.evaluate(() => {
      const { onboarded: _device, ...main } = window.__tallyra.workspace();
      return [main, JSON.parse(localStorage.getItem("tallyra.v2") ?? "{}")];
    });
    expect(memory).toEqual(disk);
    // Equality alone would also hold if both sides had been emptied, so the item itself is checked
    // too; this matters most for "Delete all data".
    expect(disk.items).toEqual([ITEM]);
    // A refused deletion must also not send the person back to the first-run steps.
    expect(await page.locator("#onboarding").isHidden()).toBe(true);
  });
});
