// The document viewer as a person uses it: its state, figures and buttons, PDFs checked by poppler and
// qpdf, sharing and marking as sent, printing, payments, receipts, credit notes, conversion and delete.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pageFont } from "../../src/output/canvas-doc";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { looksRight } from "./look";
import { nativeBridge } from "./native-bridge";
import { answerShare, sharedFiles, shareSheet, textOnlyShareSheet } from "./share-sheet";
import {
  countPrints,
  doc,
  fillStorage,
  keep,
  openViewer,
  refusingStorage,
  run,
  STORAGE_FULL_TEXT,
  snapshot,
  storedDoc,
  type WithDocs,
  withDocs,
} from "./viewer-fixtures";

const browser = useBrowser();

/**
 * Both variables are shared by the whole file: open sets them, and helpers such as pay read page.
 * A test must call open before it uses either, or it would act on the page of the test before it.
 */
let app: App | undefined;
let page: Page;

/**
 * Goes through withDocs, so a test that gives only docs gets a 360 px wide screen, reduced motion
 * and a clock at 5 March 2025. The dates expected below, such as sentAt 2025-03-05, rest on that
 * clock.
 */
async function open(o: WithDocs): Promise<void> {
  app = await openApp(browser, withDocs(o));
  page = app.page;
}

/**
 * Labels come back in document order from two places, the action row and the foot of the sheet, so
 * a button offered in both appears twice. evaluateAll does not wait for elements, so call this
 * only once the sheet is drawn.
 */
const buttons = (sheet: ReturnType<Page["getByRole"]>) =>
  sheet
    .locator(".dv-actions button, .sheet-foot button")
    .evaluateAll((els) => els.map((e) => e.textContent?.trim()));

/**
 * Returns a locator and not the text, so it is looked up again at each use. That lets expect.poll
 * follow the pill when a change redraws it.
 */
const pill = (sheet: ReturnType<Page["getByRole"]>) => sheet.locator(".dv-pill");

describe("PDF files", () => {
  it("a Latin document downloads as a vector PDF named after its number and client", async () => {
    await open({ docs: [doc({})] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // The wait for the download has to be in place before the click. With the click awaited first,
    // a quick download could fire before anyone listens, and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    // The slash in the client name "A/B Ltd" cannot stand in a file name and comes out as a space.
    expect(download.suggestedFilename()).toBe("INV-0007 A B Ltd.pdf");
    const path = await keep(download);
    // run throws when the command exits with an error, so a PDF that qpdf rejects fails here even
    // before the text is compared.
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    const text = run("pdftotext", "-layout", path, "-");
    // £360.00 is the worked total of the default document: 1 × 30000 pence is £300, plus 20% VAT
    // of £60.
    for (const want of ["INVOICE", "INV-0007", "A/B Ltd", "Brand workshop", "£360.00", "Studio Nord"])
      expect(text).toContain(want);
    // pdfimages prints two heading lines before its rows. Exactly two lines therefore means no
    // image in the file: the page is drawn as text and vectors.
    expect(run("pdfimages", "-list", path).trim().split("\n")).toHaveLength(2);
    await expect.poll(() => toastText(page).textContent()).toBe("PDF downloaded");
    // Draws the page as a PNG beside the PDF at 60 dpi. The output name is given without an
    // extension because pdftoppm adds .png itself, and -singlefile keeps it from adding a page
    // number. A failure to draw the page throws.
    run("pdftoppm", "-png", "-r", "60", "-singlefile", path, path.replace(/\.pdf$/, ""));
  });

  it("a client name with a character no font has (an emoji) gives an image-mode PDF with one JPEG per page", async () => {
    // Forty-five lines are more than one page holds, which the page count below confirms. With a
    // single page, "one JPEG per page" would prove little.
    const items = Array.from({ length: 45 }, (_, i) => ({
      desc: `Session ${i + 1}`,
      qty: 1,
      rate: 2000,
      tax: true,
    }));
    // The emoji is what forces image mode. The Arabic letters alone would not, since the page font
    // has glyphs for them, as the glyph test under "preview" shows.
    await open({ docs: [doc({ client: snapshot("شركة النور للتجارة 🐦"), items })] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    const path = await keep(download);
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    // If pdfinfo prints no Pages line, the match is null and the number becomes NaN, which fails
    // the next check instead of passing unnoticed.
    const pages = Number(/Pages:\s+(\d+)/.exec(run("pdfinfo", path))?.[1]);
    expect(pages).toBeGreaterThan(1);
    // The first two lines are the headings of the table, so what remains is one row for each
    // image.
    const images = run("pdfimages", "-list", path).trim().split("\n").slice(2);
    expect(images).toHaveLength(pages);
    for (const [i, row] of images.entries()) {
      // The columns are page, image number, type, width, height, colour, components, bits and
      // encoding; the image number is skipped. The expected size agrees with A4 at 2.4 pixels per
      // point: 595.28 × 2.4 = 1428.67, rounded to 1429, and 841.89 × 2.4 = 2020.54, rounded to
      // 2021.
      const [pageNo, , kind, width, height, color, comp, bpc, enc] = row.trim().split(/\s+/);
      expect([pageNo, kind, width, height, color, comp, bpc, enc]).toEqual([
        String(i + 1),
        "image",
        "1429",
        "2021",
        "rgb",
        "3",
        "8",
        "jpeg",
      ]);
    }
    // The text of these pages lives inside the images, so Helvetica must not turn up among the
    // fonts of the file.
    expect(run("pdffonts", path)).not.toMatch(/Helvetica/);
    // Only the first page is drawn, by -f 1 and -l 1, which goes with -singlefile.
    run(
      "pdftoppm",
      "-png",
      "-r",
      "60",
      "-f",
      "1",
      "-l",
      "1",
      "-singlefile",
      path,
      path.replace(/\.pdf$/, ""),
    );
  });
});

describe("sharing", () => {
  // In the quote row, status: undefined is not the same as leaving it out. The spread in doc
  // copies the undefined over the default "sent", so the quote really has no status, and the
  // viewer must treat it as a draft. The first column only fills the test's name.
  it.each([
    ["a draft invoice", doc({ status: "draft" }), "Invoice INV-0007", "Unpaid"],
    [
      "a quote with no stored status",
      doc({ type: "quote", number: "QUO-0004", status: undefined }),
      "Quote QUO-0004",
      "Sent",
    ],
  ])("marks %s as sent once shared, and Undo puts it back to draft", async (_, d, title, sent) => {
    await open({ docs: [d] });
    const sheet = await openViewer(page, "inv", title);
    await expect.poll(() => pill(sheet).textContent()).toBe("Draft");
    // No share sheet is installed in this test, so the Share button ends in a download, and that
    // still counts as shared.
    await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    // The first word of the dialog title is the kind of document, so "Quote QUO-0004" expects
    // "Quote marked as sent".
    await expect.poll(() => toastText(page).textContent()).toBe(`${title.split(" ")[0]} marked as sent`);
    // sentAt is the day of the test clock, 5 March 2025, and not the document's issue date of 20
    // February.
    expect(await storedDoc(page, "inv")).toMatchObject({ status: "sent", sentAt: "2025-03-05" });
    // A sent quote reads "Sent", while a sent invoice reads by its payments: "Unpaid", since
    // nothing is paid and its due date of 20 March is still ahead of the clock.
    await expect.poll(() => pill(sheet).textContent()).toBe(sent);
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    // Undo leaves sentAt as an empty string and does not remove the field, so code that reads it
    // must treat an empty value as not sent.
    expect(await storedDoc(page, "inv")).toMatchObject({ status: "draft", sentAt: "" });
    await expect.poll(() => pill(sheet).textContent()).toBe("Draft");
  });

  // The counterpart of the test above: only a draft changes when shared. The invoice is already
  // sent by the default of doc, and a receipt is stored as paid.
  it.each([
    ["a sent invoice", doc({})],
    ["a receipt", doc({ type: "receipt", number: "REC-0001", status: "paid", method: "Card" })],
  ])("sharing %s changes no status", async (_, d) => {
    await open({ docs: [d] });
    const sheet = await openViewer(
      page,
      "inv",
      `${d.type === "receipt" ? "Receipt" : "Invoice"} ${d.number}`,
    );
    await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    // The plain download message is the sign that the status step was skipped; a marked document
    // would show "marked as sent" here.
    await expect.poll(() => toastText(page).textContent()).toBe("PDF downloaded");
    // Compares the whole document and not just its status, so an added sentAt or any other side
    // effect of sharing would fail too.
    expect(await storedDoc(page, "inv")).toEqual(d);
  });

  it("where the browser shares files, the PDF goes to its share sheet with its name and the document's title", async () => {
    // The draft status matters: it makes the toast change to "marked as sent", which tells the
    // test that the share has finished and the file can be read.
    await open({ docs: [doc({ status: "draft" })], init: [shareSheet] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await sheet.getByRole("button", { name: "Share or save PDF" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice marked as sent");
    const [file] = await sharedFiles(page);
    expect(file).toMatchObject({
      name: "INV-0007 A B Ltd.pdf",
      type: "application/pdf",
      title: "Invoice INV-0007",
    });
    // The shared file is held as Base64 text. It is turned back into bytes and written to disk
    // because qpdf and pdftotext are given a path.
    const path = await keep({ name: "shared.pdf", bytes: Buffer.from(file.data, "base64") });
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    expect(run("pdftotext", path, "-")).toContain("INV-0007");
    expect((await storedDoc(page, "inv"))?.status).toBe("sent");
  });

  it("Download PDF downloads even where the browser could share the file", async () => {
    await open({ docs: [doc({})], init: [shareSheet] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("INV-0007 A B Ltd.pdf");
    await expect.poll(() => toastText(page).textContent()).toBe("PDF downloaded");
    // A download alone would not prove the point, since a refused share also ends in one. Zero
    // tries shows that the share sheet was never asked.
    expect(await page.evaluate(() => window.__shareSheet.tries)).toBe(0);
  });

  it("a share sheet closed without sharing says nothing and leaves the draft a draft", async () => {
    await open({ docs: [doc({ status: "draft" })], init: [shareSheet] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // The answer is set before the click, so that it is already in force when the viewer asks to
    // share.
    await answerShare(page, "dismiss");
    await sheet.getByRole("button", { name: "Share or save PDF" }).click();
    // Waits until the share sheet has really been asked. Without this, the checks below could run
    // while the PDF is still being built and pass for the wrong reason.
    await expect.poll(() => page.evaluate(() => window.__shareSheet.tries)).toBe(1);
    // The progress message is still the last one shown, so neither a success nor an error followed
    // the dismissal.
    expect(await toastText(page).textContent()).toBe("Preparing PDF…");
    expect((await storedDoc(page, "inv"))?.status).toBe("draft");
    // The next share is free again once the dismissal has been handled.
    await answerShare(page, "ok");
    await sheet.getByRole("button", { name: "Share or save PDF" }).click();
    // One file after two tries: the dismissed share is counted in tries but not among the shared
    // files.
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice marked as sent");
    await page.getByRole("button", { name: "Undo" }).click();
    expect((await storedDoc(page, "inv"))?.status).toBe("draft");
  });

  // The third column is the answer the share sheet is to give. It matters only for the first row;
  // the text-only sheet never receives it. The lists are read-only through "as const", which is
  // why init is copied into a new array on opening.
  it.each([
    ["refuses the share (the tap was too long ago)", [shareSheet], "refuse"],
    ["shares text but no files", [textOnlyShareSheet], "ok"],
  ] as const)("a browser that %s downloads the PDF instead", async (_, init, mode) => {
    await open({ docs: [doc({})], init: [...init] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // answerShare is called only where shareSheet is installed, because the other row runs with a
    // different share sheet.
    if (init[0] === shareSheet) await answerShare(page, mode);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("INV-0007 A B Ltd.pdf");
    await expect.poll(() => toastText(page).textContent()).toBe("PDF downloaded");
  });

  // In the native shell the share sheet is the one way out for a PDF: Download PDF and Print are
  // absent, and the button reads "Share PDF" instead of "Share or save PDF".
  it("inside the native shell: a dismissed share sheet changes nothing and says nothing", async () => {
    await open({ docs: [doc({ status: "draft" })], init: [nativeBridge] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    expect(await buttons(sheet)).not.toContain("Download PDF");
    expect(await buttons(sheet)).not.toContain("Print");
    await page.evaluate(() => (window.__native.mode = "cancel"));
    await sheet.getByRole("button", { name: "Share PDF" }).click();
    await expect.poll(() => page.evaluate(() => window.__native.shares.length)).toBe(1);
    // That something does not happen cannot be polled for. The pause gives a wrong message or a
    // wrong status change time to appear before the checks.
    await page.waitForTimeout(300);
    expect(await toastText(page).textContent()).toBe("Preparing PDF…");
    expect((await storedDoc(page, "inv"))?.status).toBe("draft");
    // The file reached the share sheet as the PDF's bytes, written as Base64.
    const write = await page.evaluate(() => window.__native.writes[0]);
    expect(write.path).toBe("INV-0007 A B Ltd.pdf");
    // The first eight bytes are the PDF header. latin1 maps one byte to one character, so the
    // comparison is not disturbed by text decoding.
    expect(Buffer.from(write.data, "base64").subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");
  });

  it("a double tap on Share builds and hands over one PDF", async () => {
    await open({ docs: [doc({ status: "draft" })], init: [nativeBridge] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // Keeps the share sheet open until __releaseShare is called, so the test decides when sharing
    // ends and can tap again in the meantime.
    await page.evaluate(() => (window.__native.mode = "hold"));
    const share = sheet.getByRole("button", { name: "Share PDF" });
    await share.click();
    // The second tap comes right after the first and the third while the sheet is open, so both
    // the building and the sharing of the PDF must ignore further taps.
    await share.click();
    await expect.poll(() => page.evaluate(() => window.__native.shares.length)).toBe(1);
    await share.click();
    // Ending the share lets the viewer mark the draft as sent. If nothing were being held, the
    // optional call would do nothing and the wait for the toast below would fail.
    await page.evaluate(() => window.__releaseShare?.());
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice marked as sent");
    // Three taps and a single written file: the extra taps neither built a second PDF nor were
    // queued for later.
    expect(await page.evaluate(() => window.__native.writes.length)).toBe(1);
  });

  it("a PDF that cannot be made is told, marks nothing, and leaves Share free for another try", async () => {
    await open({
      // Page images, whose encoding fails here: no font has the emoji.
      docs: [doc({ status: "draft", client: snapshot("مقهى النورس 🐦") })],
      init: [() => (HTMLCanvasElement.prototype.toBlob = (done) => done(null))],
    });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // The second round is the real test of recovery: if the first failure left the viewer busy,
    // the next tap would be ignored and no message would come.
    for (let i = 0; i < 2; i++) {
      await sheet.getByRole("button", { name: "Share or save PDF" }).click();
      await expect.poll(() => toastText(page).textContent()).toBe("Could not make the PDF");
      // Takes the message away, so that the next round can only pass on a new one and not on what
      // the first round left behind.
      await page.evaluate(() => document.querySelector(".toast")?.remove());
    }
    expect((await storedDoc(page, "inv"))?.status).toBe("draft");
  });
});

describe("preview", () => {
  it("a 340-point box at pixel ratio 3 draws A4 at 1.71 pixels per point, labelled by page", async () => {
    await open({
      docs: [doc({})],
      width: 372,
      init: [() => Object.defineProperty(window, "devicePixelRatio", { get: () => 3 })],
    });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    const box = sheet.locator(".dv-preview");
    // The figures below rest on this width: a 372 px screen leaves 340 px for the preview box. If
    // the margins of the sheet change, this fails first and explains the rest.
    expect(await box.evaluate((b) => b.clientWidth)).toBe(340);
    const canvas = sheet.getByRole("img", { name: "Invoice INV-0007 page 1" });
    // round(595.28 × 340 × 3 ÷ 595.28) by round(841.89 × 1.7135…)
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1020, 1443]);
    // The bitmap is 1020 pixels wide but is laid out at 340 CSS pixels, which is what makes it
    // sharp at ratio 3. Zero digits of precision allow a difference of less than half a pixel.
    expect(await canvas.evaluate((c) => c.getBoundingClientRect().width)).toBeCloseTo(340, 0);
  });

  it("the page font draws Devanagari, Bengali, Arabic and Chinese letters with real glyphs", async () => {
    await open({ docs: [] });
    // Letters without a font all come out as the same empty box; real glyphs of two letters differ.
    const same = await page.evaluate(
      ({ font, pairs }) =>
        pairs.map(([a, b]) => {
          // Runs inside the page, where nothing imported by this file exists. That is why the font
          // string and the letter pairs are handed over as an argument.
          const draw = (ch: string) => {
            const c = document.createElement("canvas");
            c.width = 64;
            c.height = 64;
            const ctx = c.getContext("2d")!;
            ctx.font = font;
            ctx.fillText(ch, 8, 48);
            // Joins the 64 × 64 × 4 = 16384 colour values into one string, so that two drawings
            // can be compared with a plain ===.
            return Array.from(ctx.getImageData(0, 0, 64, 64).data).join();
          };
          return draw(a) === draw(b);
        }),
      {
        font: pageFont(40),
        pairs: [
          ["क", "ख"],
          ["ক", "খ"],
          ["ب", "ج"],
          ["蓝", "鸟"],
          ["\ue000", "\ue001"],
        ],
      },
    );
    // The last pair is the control. Its two characters come from Unicode's private use area and
    // have no glyph, so they must look the same; this proves that the method would notice a
    // missing font in the four pairs before it.
    expect(same).toEqual([false, false, false, false, true]);
  });
});

describe("what the viewer offers", () => {
  it("a draft invoice offers a payment, but no reminder, due note or credit note", async () => {
    // The due date is already four days past on the test clock. A sent invoice would be overdue; a
    // draft must not be, which is what gives the missing reminder and due note their meaning.
    await open({ docs: [doc({ status: "draft", due: "2025-03-01" })] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    // An exact list, so an added button or a changed order fails as well. "Record payment" is
    // there twice: once in the action row and once, as the last entry, at the foot of the sheet.
    expect(await buttons(sheet)).toEqual([
      "Download PDF",
      "Print",
      "Edit",
      "Record payment",
      "Mark as sent",
      "Repeat",
      "Duplicate",
      "Delete",
      "Share or save PDF",
      "Record payment",
    ]);
    expect(await sheet.locator(".dv-note").count()).toBe(0);
    expect(await sheet.locator(".dv-fig").allInnerTexts()).toEqual([
      "Total\n£360.00",
      "Paid\n£0.00",
      "Balance\n£360.00",
    ]);
  });

  it("a fully credited, unpaid invoice shows Credited, its credit note chip, and asks for no payment", async () => {
    // Keeps the default line of doc, so the note is worth the same £360.00 as the invoice and
    // credits it in full.
    const credit = doc({
      id: "cn",
      type: "credit",
      number: "CN-0001",
      status: "issued",
      forInvoice: "inv",
      forNumber: "INV-0007",
    });
    await open({
      docs: [doc({ credits: [{ id: "cn", number: "CN-0001", date: "2025-02-21", amount: 36000 }] }), credit],
    });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await expect.poll(() => pill(sheet).textContent()).toBe("Credited");
    expect(await buttons(sheet)).not.toContain("Record payment");
    expect(await buttons(sheet)).not.toContain("Credit note");
    // The amount in the name comes from the invoice's credits entry, 36000 pence, shown as
    // £360.00.
    await sheet.getByRole("button", { name: "Credit note CN-0001 (£360.00)" }).click();
    const cn = page.getByRole("dialog", { name: "Credit note CN-0001" });
    await cn.locator(".dv-preview canvas").waitFor();
    // The date shown is the credit note's own issue date, 20 February, and not the 21 February
    // written in the invoice's credits entry.
    expect(await cn.locator(".dv-fig").allInnerTexts()).toEqual([
      "Credit\n£360.00",
      "For invoice\nINV-0007",
      "Date\n20 Feb 2025",
    ]);
    expect(await buttons(cn)).not.toContain("Duplicate");
    await cn.getByRole("button", { name: "For invoice INV-0007" }).click();
    // Following the link opens a second viewer on top of the stack and does not go back to the
    // first, so the invoice is there twice. Code that looks up a dialog by its title has to allow
    // for this.
    await expect.poll(() => page.getByRole("dialog", { name: "Invoice INV-0007" }).count()).toBe(2);
  });

  it("a viewer uncovered by a closed one still shows what is changed from it", async () => {
    const receipt = doc({ id: "r", type: "receipt", number: "REC-0001", status: "paid", fromInvoice: "inv" });
    const payments = [{ id: "p1", amount: 5000, date: "2025-03-01", method: "Cash", note: "" }];
    await open({ docs: [doc({ payments }), receipt] });
    const inv = await openViewer(page, "inv", "Invoice INV-0007");
    // Puts the receipt's viewer over the invoice's. Closing it must not cut the invoice's viewer
    // off from later changes, which is what the deletion below checks.
    await page.evaluate(() => window.__viewer.openDoc("r"));
    await page
      .getByRole("dialog", { name: "Receipt REC-0001" })
      .getByRole("button", { name: "Back" })
      .click();
    await inv.getByRole("button", { name: "Delete payment" }).click();
    await expect.poll(() => inv.locator(".dv-payments").count()).toBe(0);
    // With the £50 payment gone the whole £360 is open again, so the pill goes back to "Unpaid".
    await expect.poll(() => pill(inv).textContent()).toBe("Unpaid");
  });

  it("an expired quote still offers accept, decline and conversion; accepting it can be undone", async () => {
    // The quote ran out on 1 March, four days before the test clock, while its stored status is
    // the default "sent".
    await open({ docs: [doc({ id: "q", type: "quote", number: "QUO-0004", due: "2025-03-01" })] });
    const sheet = await openViewer(page, "q", "Quote QUO-0004");
    await expect.poll(() => pill(sheet).textContent()).toBe("Expired");
    expect(await buttons(sheet)).toEqual([
      "Download PDF",
      "Print",
      "Edit",
      "Mark accepted",
      "Mark declined",
      "Turn into invoice",
      "Duplicate",
      "Delete",
      "Share or save PDF",
      "Turn into invoice",
    ]);
    await sheet.getByRole("button", { name: "Mark accepted" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Quote marked accepted");
    await expect.poll(() => pill(sheet).textContent()).toBe("Accepted");
    expect(await buttons(sheet)).not.toContain("Mark accepted");
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => pill(sheet).textContent()).toBe("Expired");
    // "Expired" is worked out from the date for display and is not what is stored: Undo brings
    // back "sent", and the pill turns that into "Expired" again.
    expect((await storedDoc(page, "q"))?.status).toBe("sent");
  });

  it("a receipt offers Duplicate, which opens a new receipt with its lines", async () => {
    await open({ docs: [doc({ type: "receipt", number: "REC-0003", status: "paid", method: "Card" })] });
    const sheet = await openViewer(page, "inv", "Receipt REC-0003");
    expect(await sheet.locator(".dv-fig").allInnerTexts()).toEqual([
      "Amount\n£360.00",
      "Paid by\nCard",
      "Date\n20 Feb 2025",
    ]);
    await sheet.getByRole("button", { name: "Duplicate" }).click();
    const ed = page.getByRole("dialog", { name: "New receipt" });
    await ed.getByPlaceholder("Description (a new line adds details)").first().waitFor();
    // The receipt counter in PROFILE still stands at 1, yet the new number is 0004, because
    // REC-0003 is already stored. Numbering has to look at the documents and not only at the
    // counter.
    expect(await ed.getByLabel("Receipt number", { exact: true }).inputValue()).toBe("REC-0004");
    expect(await ed.getByPlaceholder("Description (a new line adds details)").first().inputValue()).toBe(
      "Brand workshop\nHalf a day, on site",
    );
  });

  it("prints the pages as images, one per sheet of paper, and says so when printing is refused", async () => {
    const items = Array.from({ length: 45 }, (_, i) => ({ desc: `Session ${i + 1}`, qty: 1, rate: 2000 }));
    await open({ docs: [doc({ items })], init: [countPrints] });
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await sheet.getByRole("button", { name: "Print" }).click();
    await expect.poll(() => page.evaluate(() => window.__prints)).toBe(1);
    const images = await page
      .locator("#print-area img")
      .evaluateAll((els) =>
        els.map((e) => [(e as HTMLImageElement).src.slice(0, 22), (e as HTMLImageElement).naturalWidth]),
      );
    // The first 22 characters of the source are just the data URL prefix, enough to prove a PNG
    // without comparing the image itself. The 45 lines fill three pages, and 1429 pixels is the
    // same width as in the image-mode PDF.
    expect(images).toEqual(Array.from({ length: 3 }, () => ["data:image/png;base64,", 1429]));
    // The print area stays in the page after printing, so it must be hidden on screen and shown
    // only by the print style.
    expect(await page.locator("#print-area").isVisible()).toBe(false);
    // What the paper gets: the print style leaves only the page images, each filling one A4 sheet.
    const printed = await keep({ name: "printed.pdf", bytes: await page.pdf({ preferCSSPageSize: true }) });
    const info = run("pdfinfo", printed);
    expect(/Pages:\s+(\d+)/.exec(info)?.[1]).toBe("3");
    expect(info).toMatch(/Page size:.*\(A4\)/);
    // No text at all means that nothing of the app's own screen got onto the paper. trim also
    // removes the form feeds that pdftotext writes between pages.
    expect(run("pdftotext", printed, "-").trim()).toBe("");

    // Replaces print on the running page, so the same viewer that has just printed successfully
    // must now deal with a refusal.
    await page.evaluate(() => {
      window.print = () => {
        throw new Error("Printing is blocked");
      };
    });
    await sheet.getByRole("button", { name: "Print" }).click();
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("Printing is not available here. Use Download PDF.");

    // Pages that cannot be made ready for printing are told the same way, and nothing is printed.
    await page.evaluate(() => {
      // The message expected next has the same wording as the one on screen, so the old one has to
      // go first or the check would pass at once.
      document.querySelector(".toast")?.remove();
      // Puts the counting back, so a print request made in spite of the broken images would be
      // noticed.
      window.print = () => window.__prints++;
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new Error("Canvas is tainted");
      };
    });
    await sheet.getByRole("button", { name: "Print" }).click();
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("Printing is not available here. Use Download PDF.");
    // Still the 1 from the first, successful print: when the images fail, the viewer stops before
    // it asks for printing.
    expect(await page.evaluate(() => window.__prints)).toBe(1);
  });
});

describe("delete", () => {
  it("deleting an invoice made from a quote makes the quote accepted again; Undo restores both", async () => {
    // The two documents point at each other: the quote through convertedTo and the invoice through
    // fromQuote. Deleting the invoice has to clear the quote's side, or it would lead to a
    // document that is gone.
    const quote = doc({ id: "q", type: "quote", number: "QUO-0004", status: "invoiced", convertedTo: "inv" });
    const other = doc({ id: "other", number: "INV-0001" });
    // The invoice stands between two others on purpose: Undo must put it back in the middle, and
    // adding it at the end would fail the comparison below.
    await open({ docs: [other, doc({ fromQuote: "q" }), quote] });
    const before = await stored(page);
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    expect(await sheet.getByRole("button", { name: "From quote QUO-0004" }).count()).toBe(1);
    // A name given as plain text also matches longer names, and a click needs exactly one match.
    // This works because the invoice has no payment; with one, "Delete payment" would match too.
    await sheet.getByRole("button", { name: "Delete" }).click();
    const confirm = page.getByRole("dialog", { name: "Delete invoice INV-0007?" });
    expect(await confirm.innerText()).toContain(
      "It will be removed from your documents and reports. You can undo right after.",
    );
    await confirm.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice deleted");
    // Matching ignores case and accepts part of a name, so this also covers the question "Delete
    // invoice INV-0007?": both dialogs must be gone.
    expect(await page.getByRole("dialog", { name: "Invoice INV-0007" }).count()).toBe(0);
    const after = await stored(page);
    expect(after.docs.map((d) => d.id)).toEqual(["other", "q"]);
    // The quote goes back to "accepted" and its link is emptied, which is what lets it be turned
    // into an invoice again.
    expect(after.docs[1]).toMatchObject({ status: "accepted", convertedTo: "" });

    // Opens the quote while the toast still offers Undo, to see that an open viewer follows the
    // change when the deletion is taken back.
    await page.evaluate(() => window.__viewer.openDoc("q"));
    const q = page.getByRole("dialog", { name: "Quote QUO-0004" });
    expect(await buttons(q)).toContain("Turn into invoice");
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    // Compares the full list, so Undo must restore the contents of both documents and their order.
    expect((await stored(page)).docs).toEqual(before.docs);
    await expect.poll(() => pill(q).textContent()).toBe("Invoiced");
  });
});

describe("payments", () => {
  // Fills in and submits a payment sheet that is already open; opening it is the caller's part.
  // Fields left out of more keep what the sheet proposes. It does not wait for a result, because a
  // refused amount leaves the sheet open and pay can then be called again. The amount label is
  // matched by its start because the currency sign follows it.
  const pay = async (amount: string, more: { date?: string; method?: string; note?: string } = {}) => {
    const sheet = page.getByRole("dialog", { name: "Record payment" });
    await sheet.getByLabel(/^Amount/).fill(amount);
    if (more.date) await sheet.getByLabel("Date received").fill(more.date);
    if (more.method) await sheet.getByLabel("Method").selectOption(more.method);
    if (more.note) await sheet.getByLabel("Note (optional)").fill(more.note);
    await sheet.getByRole("button", { name: "Save payment" }).click();
    return sheet;
  };

  it("refuses one penny over the balance, then takes exactly the balance: paid in full", async () => {
    await open({ docs: [doc({})] });
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    // Limited to the foot of the sheet because the action row has a button of the same name, and a
    // click on two matches is an error.
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    const sheet = page.getByRole("dialog", { name: "Record payment" });
    expect(await sheet.getByText("INV-0007 • A/B Ltd • balance £360.00").count()).toBe(1);
    expect(await sheet.getByLabel("Amount (£)").inputValue()).toBe("360.00");
    // One penny too much: 36001 against a balance of 36000. The amount must be refused and not cut
    // down to the balance.
    await pay("360.01");
    await expect.poll(() => toastText(page).textContent()).toBe("That is more than the balance of £360.00");
    // The sheet is still open and marks the field as wrong, so the amount can be corrected in
    // place.
    expect(await sheet.getByLabel(/^Amount/).getAttribute("aria-invalid")).toBe("true");
    await pay("abc");
    await expect.poll(() => toastText(page).textContent()).toBe("Enter the amount received");
    // Replaces the "abc" still in the field with the open balance, so the save that follows is for
    // exactly 36000 pence.
    await sheet.getByRole("button", { name: "Full balance" }).click();
    await sheet.getByRole("button", { name: "Save payment" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Paid in full. Nice!");
    expect(await sheet.count()).toBe(0);
    await expect.poll(() => pill(viewer).textContent()).toBe("Paid");
    // Amounts are stored in whole pence. The date and method were never filled in, so they are
    // what the sheet proposes: the day of the test clock, and Cash.
    expect((await storedDoc(page, "inv"))?.payments).toMatchObject([
      { amount: 36000, date: "2025-03-05", method: "Cash", note: "" },
    ]);
  });

  it("a payment makes a draft sent; removing it leaves it sent, and Undo puts it back", async () => {
    await open({ docs: [doc({ status: "draft" })] });
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.locator(".dv-actions").getByRole("button", { name: "Record payment" }).click();
    await pay("100");
    // £360.00 less £100.00 leaves £260.00.
    await expect.poll(() => toastText(page).textContent()).toBe("Payment saved. £260.00 still due.");
    await expect.poll(() => pill(viewer).textContent()).toBe("Part paid");
    // Money received means the customer has the invoice, so a draft cannot stay one. The deletion
    // below does not turn that back: it removes the payment and leaves the status at "sent".
    expect((await storedDoc(page, "inv"))?.status).toBe("sent");
    await viewer.getByRole("button", { name: "Delete payment" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Payment removed");
    const after = await storedDoc(page, "inv");
    expect([after?.status, after?.payments]).toEqual(["sent", []]);
    await expect.poll(() => pill(viewer).textContent()).toBe("Unpaid");
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await storedDoc(page, "inv"))?.payments.length).toBe(1);
  });

  it("back from a payment in the viewer, the list's row shows the new status and balance, as a fresh draw does", async () => {
    await open({ docs: [doc({})] });
    await page.locator("#tabbar [data-tab='docs']").click();
    // Looked up again at each use, so it finds the new row after the list has been redrawn.
    const row = page.locator("#main [data-doc='inv']");
    const before = await row.innerText();
    await row.click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    await pay("100");
    await expect.poll(() => toastText(page).textContent()).toBe("Payment saved. £260.00 still due.");
    await viewer.getByRole("button", { name: "Back" }).click();
    // Only when the viewer is gone is the list on show again; its text is read after that.
    await expect.poll(() => viewer.count()).toBe(0);
    const after = await row.innerText();
    expect(after).not.toBe(before);
    expect(after).toContain("Part paid");
    await page.locator("#tabbar [data-tab='home']").click();
    await page.locator("#tabbar [data-tab='docs']").click();
    // Going to another tab and back draws the list from scratch. Equal text shows that the row
    // updated after the payment lacks nothing a full draw would give.
    await expect.poll(() => row.innerText()).toBe(after);
  });

  it("storage that refuses the write keeps its own message on screen, not a success", async () => {
    await open({
      docs: [doc({ status: "draft" })],
      init: [refusingStorage],
    });
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    // Comes after the viewer is open, so that the app can start and store normally.
    // refusingStorage has to be installed from the start, but it lets writes through until this
    // sets its flag.
    await fillStorage(page);
    const full = STORAGE_FULL_TEXT;
    await viewer.getByRole("button", { name: "Mark as sent" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(full);
    // The second attempt must bring up the message itself; the one left from "Mark as sent" would
    // satisfy the check at once.
    await page.evaluate(() => document.querySelector(".toast")?.remove());
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    await pay("100");
    await expect.poll(() => toastText(page).textContent()).toBe(full);
    // A success message wrongly shown a moment later would replace the error. The short wait gives
    // it the chance to appear before the text is read again.
    await page.waitForTimeout(100);
    expect(await toastText(page).textContent()).toBe(full);
    // Neither the new status nor the payment got into storage, so the messages on screen match
    // what is stored.
    expect(await storedDoc(page, "inv")).toMatchObject({ status: "draft", payments: [] });
  });

  it("a receipt after two payments is for the one recorded last, with its note as a second line", async () => {
    await open({ docs: [doc({})] });
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    const record = () =>
      viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    await record();
    await pay("200", { date: "2025-03-04" });
    await record();
    // Recorded second but dated three days before the first. If the receipt went by date it would
    // be for the £200; it has to go by the order of recording.
    await pay("60", { date: "2025-03-01", method: "Card", note: "Card slip 4471" });
    await viewer.getByRole("button", { name: "Make a receipt" }).click();
    const ed = page.getByRole("dialog", { name: "New receipt" });
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Receipt REC-0001 saved");
    const receipt = (await stored(page)).docs.find((d) => d.type === "receipt");
    // The receipt takes its date, method and note from the £60 payment. It has one line of 6000
    // pence without tax and a tax rate of 0, since VAT is already inside the payment and would
    // otherwise be added again.
    expect(receipt).toMatchObject({
      issue: "2025-03-01",
      method: "Card",
      fromInvoice: "inv",
      forNumber: "INV-0007",
      taxRate: 0,
      items: [{ desc: "Payment for invoice INV-0007\nCard slip 4471", qty: 1, rate: 6000, tax: false }],
      client: { name: "A/B Ltd" },
    });
    const rv = page.getByRole("dialog", { name: "Receipt REC-0001" });
    expect(await rv.getByRole("button", { name: "For invoice INV-0007" }).count()).toBe(1);
  });
});

describe("credit notes and conversion", () => {
  it("a credit note starts as a full credit; once saved the invoice shows it and is credited", async () => {
    await open({ docs: [doc({})] });
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Credit note" }).click();
    const ed = page.getByRole("dialog", { name: "New credit note" });
    // Saved without touching a field, so the amounts are the editor's own proposal: the invoice's
    // lines in full.
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Credit note CN-0001 saved");
    // Saving opens the new note in a viewer of its own over the invoice's. It has to be closed
    // before the invoice can be used again.
    await page
      .getByRole("dialog", { name: "Credit note CN-0001" })
      .getByRole("button", { name: "Back" })
      .click();
    const cn = (await stored(page)).docs.find((d) => d.type === "credit");
    await expect.poll(() => pill(viewer).textContent()).toBe("Credited");
    // The chip exists only if saving the note also wrote an entry into the invoice, so this checks
    // the link from the invoice's side; forInvoice below checks the other.
    expect(await viewer.getByRole("button", { name: "Credit note CN-0001 (£360.00)" }).count()).toBe(1);
    expect(cn).toMatchObject({
      taxLabel: "VAT",
      taxRate: 20,
      forInvoice: "inv",
      forNumber: "INV-0007",
      items: [{ desc: "Brand workshop\nHalf a day, on site", rate: 30000 }],
    });
  });

  it("a quote becomes an invoice with the default notes and the quote's number as reference", async () => {
    await open({
      docs: [
        doc({ id: "q", type: "quote", number: "QUO-0004", status: "accepted", notes: "Valid for 30 days" }),
      ],
    });
    const viewer = await openViewer(page, "q", "Quote QUO-0004");
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Turn into invoice" }).click();
    const ed = page.getByRole("dialog", { name: "New invoice" });
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    // No invoice is stored yet, so the number comes from the counter in PROFILE: prefix "INV-" and
    // 20, padded to four digits.
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice INV-0020 saved");
    const docs = (await stored(page)).docs;
    const inv = docs.find((d) => d.type === "invoice");
    // The notes are the profile's default and not the quote's "Valid for 30 days", which would
    // make no sense on an invoice. The new invoice starts as a draft even though the quote was
    // accepted.
    expect(inv).toMatchObject({
      fromQuote: "q",
      ref: "QUO-0004",
      notes: "Thank you for your business.",
      status: "draft",
    });
    // The quote is only marked as invoiced when the invoice is saved, as the next test shows, and
    // it holds the id the new invoice was given.
    expect(docs.find((d) => d.id === "q")).toMatchObject({ status: "invoiced", convertedTo: inv?.id });
    await page
      .getByRole("dialog", { name: "Invoice INV-0020" })
      .getByRole("button", { name: "Back" })
      .click();
    await expect.poll(() => pill(viewer).textContent()).toBe("Invoiced");
    expect(await buttons(viewer)).not.toContain("Turn into invoice");
    expect(await viewer.getByRole("button", { name: "Invoice INV-0020" }).count()).toBe(1);
  });

  it("leaving the conversion without saving changes nothing", async () => {
    await open({ docs: [doc({ id: "q", type: "quote", number: "QUO-0004", status: "accepted" })] });
    const before = await stored(page);
    const viewer = await openViewer(page, "q", "Quote QUO-0004");
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Turn into invoice" }).click();
    const ed = page.getByRole("dialog", { name: "New invoice" });
    await ed.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => ed.count()).toBe(0);
    // Neither a new invoice nor a changed quote: opening the editor must not touch the stored
    // documents before Save.
    expect((await stored(page)).docs).toEqual(before.docs);
    await expect.poll(() => pill(viewer).textContent()).toBe("Accepted");
  });
});

describe("the editor's preview", () => {
  it("shows the unsaved copy as its PDF will look", async () => {
    await open({ docs: [] });
    await page.getByRole("button", { name: "Create a new document" }).click();
    await page
      .getByRole("dialog", { name: "Create new" })
      .getByRole("button", { name: /^Invoice/ })
      .click();
    const ed = page.getByRole("dialog", { name: "New invoice" });
    await ed.getByPlaceholder("Description (a new line adds details)").first().fill("Poster run");
    await ed.getByRole("button", { name: "Preview", exact: true }).click();
    // The title already has the number the invoice would get, INV-0020, though nothing is saved
    // yet.
    const preview = page.getByRole("dialog", { name: "Preview: INV-0020" });
    await preview.getByRole("img", { name: "Invoice INV-0020 page 1" }).waitFor();
    expect(await preview.getByText("This is exactly how the PDF will look.").count()).toBe(1);
    // The preview works on the copy in the editor; looking at it must not store a document.
    expect((await stored(page)).docs).toEqual([]);
  });
});

describe("template and colour", () => {
  it("opens from its settings row; a choice is stored and the thumbnails are drawn again in it", async () => {
    // Choices this version does not know are drawn, and so marked, as the defaults.
    await open({ docs: [], profile: { template: "retro", accent: "teal" } });
    // Puts a settings screen with nothing but the template row in place. The app opens the sheet
    // from the data-set value of the button, so the row needs no click handler of its own.
    await page.evaluate(() => {
      const { provide, html, view, render } = window.__tallyra;
      provide({ settingsHtml: () => html`<button type="button" data-set="template">Template</button>` });
      view.tab = "settings";
      render();
    });
    await page.locator('[data-set="template"]').click();
    const sheet = page.getByRole("dialog", { name: "Template and colour" });
    const thumbs = () =>
      sheet
        .locator("canvas")
        .evaluateAll((cs) =>
          cs.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
        );
    await sheet.waitFor();
    expect(await thumbs()).toEqual(Array.from({ length: 4 }, () => [238, 209]));
    // Reads one pixel near the top edge of the Bold thumbnail, a spot that template fills with the
    // accent colour. It shows whether the thumbnails were drawn again after a new choice.
    const pixel = () =>
      sheet
        .locator('canvas[data-tpl="bold"]')
        .evaluate((c: HTMLCanvasElement) => Array.from(c.getContext("2d")!.getImageData(100, 4, 1, 1).data));
    // Red, green, blue and opacity of indigo: the unknown "teal" fell back to it.
    expect(await pixel()).toEqual([79, 70, 229, 255]);
    // Template buttons have visible text, while colour buttons have only a label for screen
    // readers, so an empty text falls through to aria-label.
    const pressed = () =>
      sheet
        .locator('[aria-pressed="true"]')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim() || e.getAttribute("aria-label")));
    expect(await pressed()).toEqual(["Classic", "indigo"]);
    await sheet.getByRole("button", { name: "Bold" }).click();
    await sheet.getByRole("button", { name: "rose" }).click();
    expect(await sheet.getByRole("button", { name: "Bold" }).getAttribute("aria-pressed")).toBe("true");
    expect(await sheet.getByRole("button", { name: "rose" }).getAttribute("aria-pressed")).toBe("true");
    // The same pixel is now rose, so the canvas was redrawn by the choice of colour without
    // reopening the sheet.
    expect(await pixel()).toEqual([225, 29, 72, 255]);
    // Read straight from storage to show that the choice is kept and not only displayed. With
    // nothing stored, JSON.parse would throw and fail the test.
    const profile = await page.evaluate(() => JSON.parse(localStorage.getItem("tallyra.v2") ?? "").profile);
    expect([profile.template, profile.accent]).toEqual(["bold", "rose"]);
  });
});

describe("screens to look at", () => {
  const quote = doc({ id: "q1", type: "quote", number: "QUO-0004", status: "invoiced", convertedTo: "inv" });
  const credit = doc({
    id: "cn1",
    type: "credit",
    number: "CN-0001",
    status: "issued",
    forInvoice: "inv",
    forNumber: "INV-0007",
    items: [{ desc: "Returned poster", qty: 1, rate: 5000, tax: true }],
  });
  // Built to fill as many parts of the viewer as possible: past its due date on the test clock,
  // made from a quote, reminded once and paid twice. The payments of £100 and £50 stay below the
  // £360 total, so "Record payment" is still offered.
  const invoice = doc({
    due: "2025-03-01",
    fromQuote: "q1",
    ref: "QUO-0004",
    payments: [
      { id: "p1", amount: 10000, date: "2025-02-25", method: "Bank transfer", note: "Ref 7781" },
      { id: "p2", amount: 5000, date: "2025-03-02", method: "Card", note: "" },
    ],
    reminders: [{ date: "2025-03-03", n: 1 }],
  });

  it.each(["dark", "light"] as const)(
    "the viewer, the payment sheet and the template sheet in the %s theme",
    async (scheme) => {
      // The order of the documents matters: the preview at the end takes docs[1] from storage and
      // expects the credit note there.
      await open({ docs: [invoice, credit, quote], colorScheme: scheme });
      const sheet = await openViewer(page, "inv", "Invoice INV-0007");
      // The theme is part of the name, so the dark and the light run do not share one.
      await looksRight(page, `viewer-${scheme}`);
      // Moves to the lower part of the sheet, which does not fit on the screen together with the
      // preview.
      await sheet.locator(".sheet-body").evaluate((b) => b.scrollTo(0, 480));
      await looksRight(page, `viewer-${scheme}-scrolled`);
      // The button exists in the action row and at the foot; first() picks one, since a click on
      // two matches would be an error.
      await sheet.getByRole("button", { name: "Record payment" }).first().click();
      await page.getByRole("dialog", { name: "Record payment" }).waitFor();
      await looksRight(page, `payment-${scheme}`);
      await page.keyboard.press("Escape");
      await page.evaluate(() => window.__viewer.templateSheet());
      await page.getByRole("dialog", { name: "Template and colour" }).waitFor();
      await looksRight(page, `templates-${scheme}`);
      // The template sheet and then the invoice's viewer are closed in the reverse order of
      // opening, so the quote opens on a clear screen.
      await page
        .getByRole("dialog", { name: "Template and colour" })
        .getByRole("button", { name: "Back" })
        .click();
      await page
        .getByRole("dialog", { name: "Invoice INV-0007" })
        .getByRole("button", { name: "Back" })
        .click();
      const q = await openViewer(page, "q1", "Quote QUO-0004");
      await looksRight(page, `viewer-quote-${scheme}`);
      await q.getByRole("button", { name: "Invoice INV-0007" }).click();
      await page.getByRole("dialog", { name: "Invoice INV-0007" }).waitFor();
      // openPreview takes the document itself and not an id, so the test reads one from storage
      // inside the page. docs[1] is CN-0001, the name the dialog below is found by.
      await page.evaluate(() =>
        window.__viewer.openPreview(JSON.parse(localStorage.getItem("tallyra.v2") ?? "").docs[1]),
      );
      await page.getByRole("dialog", { name: "Preview: CN-0001" }).locator("canvas").waitFor();
      await looksRight(page, `preview-${scheme}`);
    },
  );
});
