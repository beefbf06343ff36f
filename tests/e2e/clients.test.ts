// The Clients tab and the client detail as a person uses them: the list and its search, the detail with
// its documents and actions, editing and deleting a client, and the statement with its PDF read back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Client, Doc } from "../../src/core/types";
import { type App, client, openApp, stored, toastText, useBrowser } from "./app";
import { looksRight } from "./look";
import { nativeBridge } from "./native-bridge";
import { sharedFiles, shareSheet } from "./share-sheet";
import { shot } from "./shot";
import { doc, keep, run, type WithDocs, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * Deliberately not in alphabetical order and with one name in small letters, so the sorted list
 * differs from the stored one. "Quiet" has no contact details at all.
 */
const CLIENTS: Client[] = [
  client("zur", "Café Zürich", { phone: "+41 44 000 00 00" }),
  client("birch", "Birch & Co", {
    email: "accounts@birch.test",
    address: "4 Mill Lane\nYork",
    taxId: "GB 999 0000 00",
    note: "Prefers e-mail",
  }),
  client("ada", "ada lovelace", { address: "12 Analytical Row\nLondon" }),
  client("solo", "Quiet"),
];

/**
 * The copy of a client that a document carries. It is separate from the client record, which is
 * why renaming a client leaves the name on older documents alone.
 */
const snap = (c: Client) => ({
  id: c.id,
  name: c.name,
  email: c.email,
  phone: c.phone,
  address: c.address,
  taxId: c.taxId,
});
/**
 * Amounts are in pence, so 36000 is £360.00. The id comes from the date, so two payments on one
 * invoice need different dates.
 */
const pay = (amount: number, date: string) => ({ id: `p${date}`, amount, date, method: "Card", note: "" });
/**
 * Skips the third client on purpose: ada has no documents, which the empty detail test relies on.
 */
const [zur, birch, , solo] = CLIENTS;

/** Today is 5 March 2025; every invoice is £360 unless it says otherwise. */
const DOCS: Doc[] = [
  doc({ id: "late", number: "INV-0012", issue: "2025-02-01", due: "2025-02-15", client: snap(birch) }),
  doc({
    id: "paid",
    number: "INV-0010",
    issue: "2025-01-05",
    due: "2025-01-20",
    client: snap(birch),
    payments: [pay(36000, "2025-01-15")],
  }),
  doc({
    id: "part",
    number: "INV-0011",
    issue: "2025-01-20",
    due: "2025-03-20",
    client: snap(birch),
    payments: [pay(16000, "2025-02-10")],
  }),
  doc({
    id: "cn",
    type: "credit",
    number: "CN-0001",
    issue: "2025-02-12",
    status: "issued",
    forInvoice: "part",
    client: snap(birch),
    items: [{ desc: "Goodwill", qty: 1, rate: 5000, tax: false }],
  }),
  doc({ id: "eur", number: "INV-0013", currency: "EUR", client: snap(birch) }),
  doc({ id: "draft", number: "INV-0014", status: "draft", client: snap(birch) }),
  doc({ id: "quote", type: "quote", number: "QUO-0003", client: snap(zur), status: "sent" }),
  doc({ id: "solo", number: "INV-0009", status: "draft", client: snap(solo) }),
  doc({ id: "loose", number: "INV-0008", client: { ...snap(birch), id: "" } }),
];

/** The app on the Clients tab, with these clients and the documents above. */
async function begin(o: Omit<WithDocs, "docs"> = {}): Promise<Page> {
  // The caller's options are spread over the default clients but before the documents and the tab,
  // so a test can replace the clients while DOCS and the Clients tab stay fixed.
  app = await openApp(browser, withDocs({ clients: CLIENTS, ...o, docs: DOCS, tab: "Clients" }));
  page = app.page;
  return page;
}

const rows = () => page.locator("#main .cl-row");
/**
 * Reads the rows in one go inside the page and squeezes white space, so the comparison depends on
 * the words and their order and not on the markup. The first word is the initials in the avatar.
 */
const rowTexts = async () =>
  await rows().evaluateAll((els) => els.map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim()));

/**
 * Names are matched by part, so the text must fit a single row. The returned locator would also
 * fit a later dialog whose title contains the name, such as "Statement: Birch & Co"; use it before
 * one opens or after it has closed.
 */
async function openDetail(name: string) {
  await rows().filter({ hasText: name }).click();
  return page.getByRole("dialog", { name });
}

describe("the Clients tab", () => {
  it("lists clients alphabetically with what they owe, and filters as one types without losing the caret", async () => {
    await begin();
    // The order ignores case, or "ada" would come after the capitals. Birch owes £360 on INV-0012
    // and £360 − £160 − £50 = £150 on INV-0011, together £510; the euro invoice, the draft and the
    // invoice without a client id add nothing.
    await expect
      .poll(rowTexts)
      .toEqual([
        "AL ada lovelace 12 Analytical Row 0 docs",
        "BC Birch & Co accounts@birch.test £510.00 outstanding",
        "CZ Café Zürich +41 44 000 00 00 1 doc",
        "Q Quiet 1 document",
      ]);
    expect(await page.getByRole("button", { name: "New client" }).isVisible()).toBe(true);
    await shot(page, "clients-dark-360");

    const field = page.getByRole("searchbox", { name: "Search" });
    await expect.poll(() => field.getAttribute("placeholder")).toBe("Search clients");
    await field.click();
    // Finds "Row" in an address, so case does not matter and the search goes beyond names. The
    // pause between keys lets the list redraw while typing goes on.
    await page.keyboard.type("ROW", { delay: 30 });
    await expect.poll(rowTexts).toEqual(["AL ada lovelace 12 Analytical Row 0 docs"]);
    // If a redraw replaced the field without restoring it, the focus or the caret would be lost.
    // Position 3 is right after the last letter typed.
    const caret = await page.evaluate(() => {
      const el = document.activeElement as HTMLInputElement;
      return [el.id, el.value, el.selectionStart];
    });
    expect(caret).toEqual(["cliQ", "ROW", 3]);

    // Clears the three letters with the keyboard and never clicks the field again, so this step
    // too depends on the focus having stayed.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("birch.test");
    await expect.poll(rowTexts).toEqual(["BC Birch & Co accounts@birch.test £510.00 outstanding"]);
    await page.keyboard.type("x");
    await expect.poll(() => page.locator("#main").innerText()).toContain("No client matches.");
  });

  it("with no clients invites to add one, and the button opens the client form", async () => {
    await begin({ clients: [] });
    const main = page.locator("#main");
    await expect.poll(() => main.innerText()).toContain("No clients yet");
    expect(await main.innerText()).toContain(
      "Save the people and businesses you bill so their details fill in by themselves.",
    );
    // With nothing to search, the field is not drawn at all.
    expect(await page.getByRole("searchbox").count()).toBe(0);
    await main.getByRole("button", { name: "Add a client" }).click();
    await page.getByRole("dialog", { name: "New client" }).waitFor();
  });
});

describe("the client detail", () => {
  it("shows the card, the figures, the payment habit and the client's documents, latest first", async () => {
    await begin();
    const sheet = await openDetail("Birch & Co");
    const text = await sheet.innerText();
    // The habit comes from INV-0010: issued 5 January and paid in full on 15 January, which is 10
    // days and before its due date of the 20th. The part-paid INV-0011 does not count, hence 1 of
    // 1.
    for (const line of [
      "accounts@birch.test",
      "4 Mill Lane\nYork",
      "Tax ID: GB 999 0000 00",
      "Note: Prefers e-mail",
      "Pays in 10 days on average • 1 of 1 paid on time",
    ])
      expect(text).toContain(line);
    // Billed is 3 × £360 for INV-0010, INV-0011 and INV-0012, and the credit note lowers what is
    // outstanding but not what was billed. The 6 documents include the credit note, the euro
    // invoice and the draft, but not INV-0008, whose client id is empty.
    const figs = await sheet.locator(".cd-fig").evaluateAll((els) => els.map((e) => e.textContent ?? ""));
    // Billed: three sent GBP invoices; the euro one and the draft count only as documents.
    expect(figs.map((f) => f.replace(/\s+/g, " ").trim())).toEqual([
      "Billed £1,080.00",
      "Outstanding £510.00",
      "Documents 6",
    ]);
    const numbers = await sheet.locator(".doc-row .doc-sub").allInnerTexts();
    expect(numbers.map((n) => n.split(" • ")[0])).toEqual([
      "INV-0013",
      "INV-0014",
      "CN-0001",
      "INV-0012",
      "INV-0011",
      "INV-0010",
    ]);
    await shot(page, "client-detail-dark-360");

    // The invoice opens on top of the detail, so Escape must close that one sheet and leave the
    // detail in place.
    await sheet.locator('[data-doc="late"]').click();
    await page.getByRole("dialog", { name: "Invoice INV-0012" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.isVisible()).toBe(true);
  });

  it("closes at its next redraw when the client was deleted from elsewhere", async () => {
    await begin();
    const sheet = await openDetail("Quiet");
    await sheet.getByRole("button", { name: "Edit" }).click();
    // Takes the client out of the app's memory while the edit form covers the detail. Nothing
    // tells the detail about it, so it finds out when the form closes and it is drawn again.
    await page.evaluate(() => {
      const clients = window.__tallyra.workspace().clients;
      clients.splice(
        clients.findIndex((c) => c.id === "solo"),
        1,
      );
    });
    await page.keyboard.press("Escape");
    // Zero layers means the detail went too, instead of showing a client that no longer exists.
    await expect.poll(() => page.locator(".sheet-layer").count()).toBe(0);
  });

  it("an empty client shows no habit and its empty documents note", async () => {
    await begin();
    const sheet = await openDetail("ada lovelace");
    const text = await sheet.innerText();
    expect(text).toContain("No documents for this client yet.");
    expect(text).not.toContain("Pays in");
  });

  it.each([
    ["Invoice", "New invoice"],
    ["Quote", "New quote"],
  ])("%s starts a %s for the client", async (button, title) => {
    await begin();
    const sheet = await openDetail("Café Zürich");
    // An exact match keeps out other buttons whose names merely contain the word, such as a
    // document's row.
    await sheet.getByRole("button", { name: button, exact: true }).click();
    const editor = page.getByRole("dialog", { name: title });
    await editor.waitFor();
    expect(await editor.locator(".client-btn").innerText()).toContain("Café Zürich");
  });

  it("a name and address pasted with invisible characters are stored and shown without them", async () => {
    await begin({ clients: [] });
    await page.locator("#main").getByRole("button", { name: "Add a client" }).click();
    const form = page.getByRole("dialog", { name: "New client" });
    // A right-to-left override, a backspace and a zero-width space; a Persian ZWNJ inside a word stays.
    await form.locator('[data-cf="name"]').fill("\u202eLumen\u0008 Labs\u200b");
    await form.locator('[data-cf="address"]').fill("Unit\u0007 4\nخانه\u200cها");
    await form.getByRole("button", { name: "Save client" }).click();
    // Reads storage, so the cleaning is shown to happen on saving and not just on display. The
    // line break in the address survives along with the joiner.
    await expect
      .poll(async () => (await stored(page)).clients.map((c) => [c.name, c.address]))
      .toEqual([["Lumen Labs", "Unit 4\nخانه\u200cها"]]);
    await expect.poll(rowTexts).toEqual([expect.stringMatching(/^LL Lumen Labs/)]);
  });

  it("Edit renames the client; the title and card change at once, documents keep their old name", async () => {
    await begin();
    const sheet = await openDetail("Café Zürich");
    await sheet.getByRole("button", { name: "Edit" }).click();
    const form = page.getByRole("dialog", { name: "Edit client" });
    await form.locator('[data-cf="name"]').fill("Café Zürich AG");
    await form.getByRole("button", { name: "Save client" }).click();
    // The detail is looked up under its new title, so this waits until the open sheet has been
    // redrawn.
    const renamed = page.getByRole("dialog", { name: "Café Zürich AG" });
    await renamed.waitFor();
    expect(await renamed.locator(".cd-name").innerText()).toBe("Café Zürich AG");
    expect(await renamed.locator(".doc-title").innerText()).toBe("Café Zürich");
    expect((await stored(page)).clients.find((c) => c.id === "zur")?.name).toBe("Café Zürich AG");
  });

  it("Delete asks, removes the client, and Undo puts it back at its old place", async () => {
    await begin();
    const sheet = await openDetail("Café Zürich");
    await sheet.getByRole("button", { name: "Delete" }).click();
    const ask = page.getByRole("dialog", { name: "Delete Café Zürich?" });
    expect(await ask.innerText()).toContain(
      "The client is removed from your list. Their existing documents stay as they are.",
    );
    await ask.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Client deleted");
    expect(await page.locator(".sheet-layer").count()).toBe(0);
    // Checks the stored order, since the sorted list on screen could not tell whether Undo put the
    // client back in first place or at the end.
    expect((await stored(page)).clients.map((c) => c.id)).toEqual(["birch", "ada", "solo"]);
    expect((await rowTexts()).map((t) => t.split(" ")[0])).toEqual(["AL", "BC", "Q"]);
    await page.getByRole("button", { name: "Undo" }).click();
    await expect
      .poll(async () => (await stored(page)).clients.map((c) => c.id))
      .toEqual(["zur", "birch", "ada", "solo"]);
    expect(await rowTexts()).toContain("CZ Café Zürich +41 44 000 00 00 1 doc");
  });
});

describe("the statement", () => {
  // Waits for the picture of the first page, so the tests that follow work with a statement that
  // has finished drawing.
  async function openStatement() {
    const sheet = await openDetail("Birch & Co");
    await sheet.getByRole("button", { name: "Statement" }).click();
    const st = page.getByRole("dialog", { name: "Statement: Birch & Co" });
    await st.getByRole("img", { name: "Statement for Birch & Co page 1" }).waitFor();
    return st;
  }
  const figures = (st: ReturnType<Page["getByRole"]>) =>
    st.locator(".stm-fig").evaluateAll((els) => els.map((e) => (e.textContent ?? "").replace(/\s+/g, " ")));

  it("starts on unpaid invoices in the home currency and switches mode and currency", async () => {
    await begin();
    const st = await openStatement();
    // Unpaid: the late £360, the part-paid and credited one, and the one made before the client was saved.
    expect(await figures(st)).toEqual(["Invoiced £1,080.00", "Paid £210.00", "Balance £870.00"]);
    expect(await st.locator(".stm-fig-value").last().getAttribute("class")).toContain("st-red");
    await st.getByRole("button", { name: "All time" }).click();
    // Adds INV-0010, which is paid in full: £360 more on both sides, so the balance stays the
    // same.
    await expect.poll(() => figures(st)).toEqual(["Invoiced £1,440.00", "Paid £570.00", "Balance £870.00"]);
    await st.getByRole("button", { name: "EUR" }).click();
    await expect.poll(() => figures(st)).toEqual(["Invoiced €360.00", "Paid €0.00", "Balance €360.00"]);
    await shot(page, "statement-dark-360");
  });

  it("downloads a PDF that qpdf and poppler read, with the rows, sums and payment details", async () => {
    await begin();
    const st = await openStatement();
    // The download listener must be in place before the tap, as the file may arrive at once.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      st.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("Statement Birch & Co 2025-03-05.pdf");
    const path = await keep(download);
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    // The layout option keeps the columns of a row on one line, padded with spaces. The padding is
    // squeezed before comparing, so the test does not depend on column widths.
    const text = run("pdftotext", "-layout", path, "-");
    for (const part of [
      "STATEMENT",
      "STATEMENT FOR",
      "Unpaid invoices",
      "Invoice INV-0008",
      "Invoice INV-0011",
      "Invoice INV-0012",
      "PAID+CREDIT",
      "Paid and credited",
      "Of which overdue",
      "£870.00",
      "Sort code 12-34-56",
      "Please pay the balance due.",
      "Statement • Birch & Co • Studio Nord",
    ])
      expect(text.replace(/ {2,}/g, "  ").replace(/ +• +/g, " • ")).toContain(part);
    // The paid invoice must be absent, since this statement is in the unpaid mode it opens with.
    expect(text).not.toContain("INV-0010");
    await expect.poll(() => toastText(page).textContent()).toBe("PDF downloaded");
    // Writes the first page as a small PNG beside the PDF, for a person to look at; no check
    // depends on the picture.
    run("pdftoppm", "-png", "-r", "60", "-singlefile", path, path.replace(/\.pdf$/, ""));
  });

  it("where the browser shares files, the statement's PDF goes to its share sheet", async () => {
    await begin({ init: [shareSheet] });
    const st = await openStatement();
    await st.getByRole("button", { name: "Share or save PDF" }).click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const [file] = await sharedFiles(page);
    expect(file).toMatchObject({
      name: "Statement Birch & Co 2025-03-05.pdf",
      type: "application/pdf",
      title: "Statement Birch & Co",
    });
    // The bridge to the test carries the file as base64, so it is turned back into bytes and saved
    // before poppler can read it.
    const path = await keep({ name: "shared-statement.pdf", bytes: Buffer.from(file.data, "base64") });
    expect(run("pdftotext", path, "-")).toContain("STATEMENT");
    expect(await toastText(page).textContent()).not.toBe("PDF downloaded");
  });

  it("inside the phone shell hands one PDF to the share sheet, however often Share is tapped", async () => {
    await begin({ init: [nativeBridge] });
    const st = await openStatement();
    // Holds the share open until it is released, which gives the second tap a share still in
    // progress to run into.
    await page.evaluate(() => (window.__native.mode = "hold"));
    const share = st.getByRole("button", { name: "Share PDF" });
    await share.click();
    await share.click();
    await expect.poll(() => page.evaluate(() => window.__native.shares.length)).toBe(1);
    await page.evaluate(() => window.__releaseShare?.());
    // After the release a further tap must work again. A second write shows that the guard against
    // double taps lets go once the share has ended.
    await share.click();
    await expect.poll(() => page.evaluate(() => window.__native.writes.length)).toBe(2);
    const write = await page.evaluate(() => window.__native.writes[0]);
    expect(write.path).toBe("Statement Birch & Co 2025-03-05.pdf");
    // The first eight bytes are enough to tell that a PDF was handed over, and not text or an
    // empty file.
    expect(Buffer.from(write.data, "base64").subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");
    // Nothing was downloaded, so nothing says so.
    expect(await toastText(page).textContent()).toBe("Preparing PDF…");
  });

  it("looks finished in the light theme too", async () => {
    await begin({ colorScheme: "light" });
    await looksRight(page, "clients-light-360");
    await openStatement();
    await looksRight(page, "statement-light-360");
    // Closing the statement uncovers the client detail beneath it, so the third picture needs no
    // new navigation.
    await page.keyboard.press("Escape");
    await looksRight(page, "client-detail-light-360");
  });
});
