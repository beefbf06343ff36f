// Scan to pay as a person meets it: the payment QR code on the downloaded PDF of every template, in
// vector and image mode and on the last page of a long invoice, read back by zbar from poppler's
// rendering; the code in the viewer, the editor's choice and the picture shared from a reminder.
import { execFileSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { TEMPLATE_NAMES } from "../../src/output/pure/templates";
import { type App, openApp, toastText, useBrowser } from "./app";
import { axeFindings } from "./axe";
import { sharedFiles, shareSheet } from "./share-sheet";
import { shot } from "./shot";
import { doc, keep, openViewer, run, snapshot, storedDoc, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

/**
 * Both variables are filled by open, or directly by the one test that bypasses it. The helpers and
 * tests below read page from here, so nothing may touch it before the app has been opened.
 */
let app: App | undefined;
let page: Page;

/**
 * The payee name differs from the business name, so a code built from the wrong field would not
 * match EPC. Its umlauts also make the UTF-8 encoding count. The IBAN is bare here but grouped in
 * fours in payDetails, which is free text shown to people.
 */
const SEPA = {
  name: "Atelier Müller",
  currency: "EUR",
  payName: "Jürgen Müller",
  iban: "DE89370400440532013000",
  bic: "COBADEFFXXX",
  payQr: true,
  payDetails: "Commerzbank Berlin\nIBAN DE89 3704 0044 0532 0130 00",
};

/** An EUR invoice of €300 + 20% VAT, €60 of it paid: €300.00 due. */
const eur = (over: Partial<Doc> = {}) =>
  doc({
    currency: "EUR",
    showQr: true,
    payments: [{ id: "p1", amount: 6000, date: "2025-02-25", method: "Bank transfer", note: "" }],
    ...over,
  });

/**
 * The code's content, line by line, for SEPA and eur together. The two empty lines after the
 * amount keep the places of the purpose code and the structured reference, so the invoice number
 * lands in the free-text line. Dropping one would shift it into another field.
 */
const EPC = "BCD\n002\n1\nSCT\nCOBADEFFXXX\nJürgen Müller\nDE89370400440532013000\nEUR300.00\n\n\nINV-0007";

/** The texts of the codes zbar finds on an image, bytes read as UTF-8 as the EPC character set says. */
function codesIn(png: string): string[] {
  // The whole output becomes a single entry, so a second code on the image would lengthen the
  // string rather than the array, and a comparison with [EPC] would still fail. Binary output
  // keeps zbar from converting the bytes before they are decoded here.
  try {
    return [
      execFileSync("zbarimg", ["-q", "--raw", "-Sbinary", png], {
        stdio: ["ignore", "pipe", "ignore"],
      }).toString("utf8"),
    ];
  } catch (err) {
    // zbarimg exits 4 when the image holds no code.
    if ((err as { status?: number }).status === 4) return [];
    // Other failures, such as zbarimg not being installed, must surface. Returned as an empty
    // list, they would let the tests that expect no code pass.
    throw err;
  }
}

/** The codes on each page of a PDF, rendered by poppler at 150 dpi. */
function codesByPage(pdf: string): string[][] {
  // The page count comes from the text that pdfinfo prints, and decides how many entries the
  // result has. A page without a code still gets its own empty list, so an index in the result is
  // a page position.
  const pages = Number(/Pages:\s+(\d+)/.exec(run("pdfinfo", pdf))?.[1]);
  return Array.from({ length: pages }, (_, i) => {
    const out = pdf.replace(/\.pdf$/, `-p${i + 1}`);
    // Poppler counts pages from 1, hence i + 1. With -singlefile it adds no page number to the
    // output name, so the image is exactly the path that codesIn opens next.
    run("pdftoppm", "-png", "-r", "150", "-f", String(i + 1), "-l", String(i + 1), "-singlefile", pdf, out);
    return codesIn(`${out}.png`);
  });
}

/**
 * Replaces the shared app and page without closing what was there. A test that opens twice closes
 * the first context itself.
 */
async function open(docs: Doc[], profile: Record<string, unknown> = SEPA, colorScheme?: "light" | "dark") {
  app = await openApp(browser, withDocs({ docs, profile, colorScheme }));
  page = app.page;
}

/**
 * Leaves the viewer open behind the download, so a test can go on to look at the same invoice on
 * screen.
 */
async function downloadPdf(title = "Invoice INV-0007"): Promise<string> {
  const sheet = await openViewer(page, "inv", title);
  // The wait for the download starts before the click. Started afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet.getByRole("button", { name: "Download PDF" }).click(),
  ]);
  const path = await keep(download);
  // The structure is checked on each download, so a damaged file fails here and not as a puzzling
  // result in a later poppler or zbar step.
  expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
  return path;
}

describe("the code on the PDF", () => {
  // Each template is paired with both modes. The tuple puts the template first because the title
  // fills its two placeholders in that order.
  it.each((["vector", "image"] as const).flatMap((mode) => TEMPLATE_NAMES.map((t) => [t, mode] as const)))(
    "%s template, %s mode: zbar reads the EPC transfer",
    async (template, mode) => {
      // The mode is not a setting: the client's name brings it about. The Arabic name leads to
      // page images, the Latin one to vector text, and the font list checked below confirms which
      // was written.
      const client = mode === "image" ? snapshot("شركة النور للتجارة") : snapshot("Nordlicht GmbH");
      await open([eur({ client })], { ...SEPA, template });
      const path = await downloadPdf();
      expect(run("pdffonts", path).includes("Helvetica")).toBe(mode === "vector");
      // The nested list also fixes the page count: one page holding one code. A second page, even
      // an empty one, would add an entry and fail.
      expect(codesByPage(path)).toEqual([[EPC]]);
    },
  );

  it("a three-page invoice carries the code once, on the last page with the totals", async () => {
    // Sixty sessions at 500 cents make €300.00, and 20% VAT brings that to €360.00. The payment is
    // cleared below, so the full €360.00 is due and the expected code has its amount replaced.
    const items = Array.from({ length: 60 }, (_, i) => ({
      desc: `Session ${i + 1}`,
      qty: 1,
      rate: 500,
      tax: true,
    }));
    await open([eur({ items, payments: [] })]);
    const path = await downloadPdf();
    const pages = codesByPage(path);
    expect(pages).toHaveLength(3);
    expect(pages).toEqual([[], [], [EPC.replace("EUR300.00", "EUR360.00")]]);
    expect(run("pdftotext", "-f", "3", "-l", "3", path, "-")).toContain("Balance due");
  });

  it("adds less than 2 KB to the file", async () => {
    await open([eur({ showQr: false })]);
    const without = statSync(await downloadPdf()).size;
    // The next open overwrites app, so the first context has to be closed while it can still be
    // reached.
    await app?.context.close();
    await open([eur()]);
    const added = statSync(await downloadPdf()).size - without;
    // The lower bound proves that the code was drawn at all. Without it, two identical files would
    // give a difference of 0 and pass the size limit.
    expect(added).toBeGreaterThan(500);
    expect(added).toBeLessThan(2048);
  });

  // Each invoice has showQr on and each profile has payQr on, so only the data can hold the code
  // back. In the last case 36000 cents cover the whole €360.00 and leave nothing to pay.
  it.each([
    ["an EUR invoice without an IBAN", eur(), { ...SEPA, iban: "" }],
    ["an invoice in another currency", eur({ currency: "GBP" }), SEPA],
    [
      "a paid invoice",
      eur({ payments: [{ id: "p", amount: 36000, date: "2025-03-01", method: "Card", note: "" }] }),
      SEPA,
    ],
  ])("%s shows no code", async (_n, d, profile) => {
    await open([d], profile);
    expect(codesByPage(await downloadPdf()).flat()).toEqual([]);
    // The viewer must agree with the PDF. It is still open from downloadPdf, so this looks at the
    // same invoice.
    expect(await page.locator(".dv-qr").count()).toBe(0);
  });
});

describe("the code on screen", () => {
  it.each(["light", "dark"] as const)(
    "the viewer shows it under the payment details (%s)",
    async (scheme) => {
      await open([eur()], SEPA, scheme);
      const sheet = await openViewer(page, "inv", "Invoice INV-0007");
      const card = sheet.getByRole("region", { name: "Scan to pay" });
      await expect.poll(() => card.locator(".dv-qr-details").textContent()).toContain("Commerzbank Berlin");
      // The image is found by its accessible name, which also tests what a screen reader says: the
      // amount due, the IBAN in groups of four and the reference.
      const code = card.getByRole("img", {
        name: "Payment QR code: Bank transfer of €300.00 to DE89 3704 0044 0532 0130 00, reference INV-0007",
      });
      await code.scrollIntoViewIfNeeded();
      const png = await keep({ name: `viewer-code-${scheme}.png`, bytes: await code.screenshot() });
      // The code is read from the pixels on screen, so the dark scheme must leave it with enough
      // contrast to scan.
      expect(codesIn(png)).toEqual([EPC]);
      expect(await axeFindings(page, ".dv-qr")).toEqual([]);
      await card.scrollIntoViewIfNeeded();
      await shot(page, `pay-qr-viewer-360-${scheme}`);
    },
  );

  it("the editor's choice turns the code off for one invoice and on again", async () => {
    await open([eur()]);
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await sheet.getByRole("button", { name: "Edit", exact: true }).click();
    const editor = page.getByRole("dialog", { name: "Edit invoice" });
    // This locator is resolved at each use, so it still finds the switch when the editor is closed
    // and opened again further down.
    const choice = editor.getByRole("switch", { name: "Show payment QR code" });
    await expect.poll(() => choice.isChecked()).toBe(true);
    await expect
      .poll(() => editor.getByText("Banking apps read your IBAN, the balance and the invoice number").count())
      .toBe(1);
    await choice.scrollIntoViewIfNeeded();
    await shot(page, "pay-qr-editor-360-dark");
    await choice.uncheck();
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    // Saving is checked in two places: the stored invoice first, then the viewer underneath, which
    // must redraw without being reopened.
    await expect.poll(async () => (await storedDoc(page, "inv"))?.showQr).toBe(false);
    await expect.poll(() => sheet.locator(".dv-qr").count()).toBe(0);

    await sheet.getByRole("button", { name: "Edit", exact: true }).click();
    await choice.check();
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(async () => (await storedDoc(page, "inv"))?.showQr).toBe(true);
    await expect.poll(() => sheet.locator(".dv-qr").count()).toBe(1);
  });

  it("the reminder sheet shares the code as a picture a banking app reads", async () => {
    await open([eur({ status: "sent" })]);
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await sheet.getByRole("button", { name: "Payment reminder" }).click();
    const reminder = page.getByRole("dialog", { name: "Payment reminder" });
    // No share sheet is installed in this test, so the button falls back to a download.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      reminder.getByRole("button", { name: "Share the payment QR code" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("INV-0007 Scan to pay.png");
    const png = await keep(download);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(readFileSync(png).subarray(1, 4).toString()).toBe("PNG");
    expect(codesIn(png)).toEqual([EPC]);
    await expect.poll(() => toastText(page).textContent()).toBe("QR code downloaded");
    // Sharing the picture is not sending the reminder.
    expect((await storedDoc(page, "inv"))?.reminders).toBeUndefined();
  });

  it("where the browser shares files, the reminder sheet hands the picture to its share sheet", async () => {
    // The app is opened directly because open takes no init scripts, and the share sheet must be
    // in place before the app loads.
    app = await openApp(
      browser,
      withDocs({ docs: [eur({ status: "sent" })], profile: SEPA, init: [shareSheet] }),
    );
    page = app.page;
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await sheet.getByRole("button", { name: "Payment reminder" }).click();
    const reminder = page.getByRole("dialog", { name: "Payment reminder" });
    await reminder.getByRole("button", { name: "Share the payment QR code" }).click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const [file] = await sharedFiles(page);
    expect(file).toMatchObject({
      name: "INV-0007 Scan to pay.png",
      type: "image/png",
      title: "INV-0007 Scan to pay",
    });
    // The shared file arrives as base64 and is written to disk first, because zbar reads image
    // files.
    expect(codesIn(await keep({ name: "shared-code.png", bytes: Buffer.from(file.data, "base64") }))).toEqual(
      [EPC],
    );
    // Unlike the download path, sharing shows no message of the app's own.
    expect(await toastText(page).count()).toBe(0);
  });

  it("an invoice in dirhams with a payment link: the card says what the code holds, not the bank text", async () => {
    const link = {
      name: "Dune Studio",
      currency: "AED",
      payUrl: "https://pay.example.test/dune",
      payQr: true,
      payDetails: "Emirates NBD\nIBAN AE07 0331 2345 6789 0123 456",
    };
    // The profile has a payment link and no IBAN field, so the code is expected to hold the bare
    // link, without amount or reference. The bank text is filled in only to prove that the card
    // leaves it out.
    await open([doc({ currency: "AED", showQr: true, taxRate: 0 })], link);
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    const card = sheet.getByRole("region", { name: "Scan to pay" });
    const code = card.locator(".dv-qr-code");
    await code.scrollIntoViewIfNeeded();
    const png = await keep({ name: "viewer-link.png", bytes: await code.screenshot() });
    expect(codesIn(png)).toEqual(["https://pay.example.test/dune"]);
    expect(await card.innerText()).not.toContain("Emirates NBD");
    expect(await card.locator(".dv-qr-line").innerText()).toBe("Opens https://pay.example.test/dune");
  });

  it("a UPI invoice in rupees gives a UPI link", async () => {
    const upi = { name: "Asha Traders", currency: "INR", upiId: "asha@okhdfc", payQr: true };
    await open([doc({ currency: "INR", showQr: true, taxRate: 0 })], upi);
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    const code = sheet.locator(".dv-qr-code");
    await code.scrollIntoViewIfNeeded();
    const png = await keep({ name: "viewer-upi.png", bytes: await code.screenshot() });
    // The space in the name is percent-encoded, while the @ of the UPI id stays as it is. The
    // amount has two decimals and no tax on top, since taxRate is 0.
    expect(codesIn(png)).toEqual(["upi://pay?pa=asha@okhdfc&pn=Asha%20Traders&am=300.00&cu=INR&tn=INV-0007"]);
  });
});
