// E-invoices as a person meets them: the E-invoicing sheet of Settings, the viewer's "Share e-invoice
// (XML)" with the list of what is still missing (each opening its field, here the client's new ones),
// the file it downloads judged by the official rules, and an expense read from a supplier's e-invoice.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { axeFindings } from "./axe";
import { chooseFile } from "./data-fixtures";
import { editorOf } from "./editor-fixtures";
import { onReports } from "./reports-fixtures";
import { shot } from "./shot";
import { doc, keep, openViewer, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

const RULES = resolve(import.meta.dirname, "../../../shared/validators/einvoice");

let app: App | undefined;
let page: Page;

const SELLER = {
  name: "Studio Nord GmbH",
  address: "Hafenstraße 12\n20457 Hamburg",
  phone: "+49 40 123456",
  currency: "EUR",
  taxId: "DE123456789",
  iban: "DE89370400440532013000",
};
const CLIENT = {
  id: "ab",
  created: 0,
  name: "A/B Ltd",
  email: "ap@ab.test",
  phone: "",
  address: "1 Kings Road\nLondon SW3 4NX",
  taxId: "GB123456789",
  note: "",
};
const INVOICE = doc({ currency: "EUR", taxRate: 19, client: { ...CLIENT, id: "ab" } });

/** The E-invoicing row's summary line in Settings. */
const rowSummary = () =>
  page
    .getByRole("main")
    .getByRole("button", { name: /^E-invoicing/ })
    .locator(".set-sub")
    .textContent();
const lastToast = () => toastText(page).last().textContent();
const storedProfile = async () => (await stored(page)).profile;

describe("the E-invoicing sheet", () => {
  async function openSheet(colorScheme: "light" | "dark" = "light") {
    app = await openApp(browser, withDocs({ docs: [], profile: SELLER, colorScheme }));
    page = app.page;
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page
      .getByRole("main")
      .getByRole("button", { name: /^E-invoicing/ })
      .click();
    return page.getByRole("dialog", { name: "E-invoicing" });
  }

  it("refuses an electronic address of another form, then stores the format and the details", async () => {
    const sheet = await openSheet();
    expect(await rowSummary()).toBe("Off. Send invoices as structured files (EN 16931)");
    await sheet.getByLabel("Format for new invoices").selectOption({ label: "XRechnung" });
    await sheet.getByLabel("Country").fill("de");
    expect(await sheet.getByLabel("VAT ID").inputValue()).toBe("DE123456789");
    await sheet.getByLabel("Electronic address (optional)").fill("4000001000005");
    const before = await storedProfile();
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(lastToast)
      .toBe(
        "Write the electronic address as scheme:id, such as 0088:4000001000005 or EM:billing@example.com",
      );
    expect(await sheet.getByLabel("Electronic address (optional)").getAttribute("aria-invalid")).toBe("true");
    expect(await storedProfile()).toEqual(before);
    await sheet.getByLabel("Electronic address (optional)").fill("0088:4000001000005");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(lastToast).toBe("E-invoicing saved");
    expect(await storedProfile()).toMatchObject({
      einvoice: "xrechnung",
      country: "DE",
      endpoint: "0088:4000001000005",
    });
    expect(await rowSummary()).toBe("XRechnung for new invoices • DE");
  });

  it.each(["light", "dark"] as const)(
    "reads well at 360 px in the %s theme, with no serious axe findings",
    async (scheme) => {
      const sheet = await openSheet(scheme);
      await sheet.getByLabel("Country").waitFor();
      expect(await axeFindings(page, ".sheet")).toEqual([]);
      await shot(page, `einvoice-settings-360-${scheme}`);
    },
  );
});

describe("sharing an e-invoice from the viewer", () => {
  it("lists what is missing, opens the client's field for it, then downloads a file the official rules pass", async () => {
    app = await openApp(
      browser,
      withDocs({
        docs: [INVOICE],
        clients: [CLIENT],
        profile: { ...SELLER, einvoice: "ubl", country: "DE" },
        width: 390,
      }),
    );
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Share e-invoice (XML)" }).click();
    const needs = page.getByRole("dialog", { name: "Before the e-invoice" });
    await needs.waitFor();
    expect(await needs.locator(".ei-need > span").allTextContents()).toEqual(["Add A/B Ltd's country"]);
    expect(await axeFindings(page, ".sheet")).toEqual([]);
    await shot(page, "einvoice-needs-390");

    await needs.getByRole("button", { name: "Add A/B Ltd's country" }).click();
    const form = page.getByRole("dialog", { name: "Edit client" });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-cf")))
      .toBe("country");
    await shot(page, "einvoice-client-form-390");
    await form.getByLabel("Country").fill("gb");
    await form.getByLabel("Buyer reference or Leitweg-ID (optional)").fill("PO 4471");
    await form.getByRole("button", { name: "Save client" }).click();
    await expect
      .poll(() => needs.locator(".ei-intro").textContent())
      .toBe("INV-0007 is ready to send as a UBL e-invoice.");

    const [file] = await Promise.all([
      page.waitForEvent("download", { timeout: 120_000 }),
      needs.getByRole("button", { name: "Share e-invoice (XML)" }).click(),
    ]);
    expect(file.suggestedFilename()).toBe("INV-0007.xml");
    // The toast goes after a few seconds, so it is read before the slower checks of the file.
    await expect.poll(lastToast).toBe("E-invoice downloaded");
    const path = await keep(file);
    expect(
      execFileSync(join(RULES, "validate"), [path], {
        encoding: "utf8",
        env: { ...process.env, JAVA_TOOL_OPTIONS: "-XX:TieredStopAtLevel=1 -XX:+UseSerialGC" },
      }),
    ).toMatch(/ 0 fatal, \d+ warnings, 0 schema errors\n$/);
    const xml = execFileSync("xmllint", ["--xpath", "string(//*[local-name()='BuyerReference'])", path], {
      encoding: "utf8",
    });
    expect(xml.trim()).toBe("PO 4471");
    const saved = await stored(page);
    expect((saved as unknown as { clients: Record<string, unknown>[] }).clients[0]).toMatchObject({
      country: "GB",
      buyerRef: "PO 4471",
    });
  }, 180_000); // the official rules start Java three times, which a busy machine slows a lot

  it("asks for the VAT category of an invoice without VAT and stores it on the invoice", async () => {
    app = await openApp(
      browser,
      withDocs({
        docs: [doc({ ...INVOICE, taxRate: 0 })],
        clients: [{ ...CLIENT, country: "GB" }],
        profile: { ...SELLER, einvoice: "cii", country: "DE" },
      }),
    );
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Share e-invoice (XML)" }).click();
    const needs = page.getByRole("dialog", { name: "Before the e-invoice" });
    await needs.getByRole("button", { name: "Choose the VAT category: this invoice has no VAT" }).click();
    const vat = page.getByRole("dialog", { name: "VAT category" });
    await vat.getByLabel("VAT category of this invoice").selectOption({ label: "Export outside the EU" });
    await vat.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => needs.locator(".ei-intro").textContent())
      .toBe("INV-0007 is ready to send as a CII e-invoice.");
    const inv = (await stored(page)).docs[0];
    expect(inv).toMatchObject({ taxCat: "G", taxExempt: "" });
  });
});

describe("the editor with e-invoicing on", () => {
  it("sets the invoice's VAT category and exemption reason, and a file in that category is then ready", async () => {
    app = await openApp(
      browser,
      withDocs({
        docs: [INVOICE],
        clients: [{ ...CLIENT, country: "FR", taxId: "FR61954506077" }],
        profile: { ...SELLER, einvoice: "ubl", country: "DE" },
      }),
    );
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Edit", exact: true }).click();
    const ed = editorOf(page, "Edit invoice");
    await ed.sheet.getByLabel("Tax rate (%)").fill("0");
    await ed.sheet.getByLabel("VAT category (e-invoice)").selectOption({ label: "Reverse charge" });
    await ed.sheet.getByLabel("Exemption reason").fill("Article 196 of the VAT Directive");
    await ed.save();
    await expect
      .poll(async () => (await stored(page)).docs[0])
      .toMatchObject({
        taxCat: "AE",
        taxExempt: "Article 196 of the VAT Directive",
        taxRate: 0,
      });
    const [file] = await Promise.all([
      page.waitForEvent("download", { timeout: 120_000 }),
      page
        .getByRole("dialog", { name: "Invoice INV-0007" })
        .getByRole("button", { name: "Share e-invoice (XML)" })
        .click(),
    ]);
    const xml = readFileSync(await keep(file), "utf8");
    expect(xml).toContain(
      "<cbc:TaxExemptionReason>Article 196 of the VAT Directive</cbc:TaxExemptionReason>",
    );
  });
});

describe("the PDF with Factur-X chosen", () => {
  it("carries the invoice's e-invoice as factur-x.xml, in a file whose fonts are all embedded", async () => {
    app = await openApp(
      browser,
      withDocs({
        docs: [INVOICE],
        clients: [{ ...CLIENT, country: "GB" }],
        profile: { ...SELLER, einvoice: "facturx", country: "DE" },
      }),
    );
    page = app.page;
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    const [file] = await Promise.all([
      page.waitForEvent("download", { timeout: 120_000 }),
      viewer.getByRole("button", { name: "Share or save PDF" }).click(),
    ]);
    const path = await keep(file);
    expect(execFileSync("qpdf", ["--check", path], { encoding: "utf8" })).toContain(
      "No syntax or stream encoding errors",
    );
    expect(execFileSync("pdfdetach", ["-list", path], { encoding: "utf8" })).toContain("1: factur-x.xml");
    const fonts = execFileSync("pdffonts", [path], { encoding: "utf8" }).trim().split("\n").slice(2);
    for (const f of fonts) expect(f.split(/\s+/).slice(-5, -4)).toEqual(["yes"]);
  });
});

describe("an expense from a supplier's e-invoice", () => {
  const expensesView = async () => {
    app = await openApp(browser, onReports({ expenses: [] }));
    page = app.page;
    await page.getByRole("main").getByRole("button", { name: "Expenses and profit" }).click();
    return page.getByRole("main").getByRole("button", { name: "Add an expense from an e-invoice" });
  };
  const storedExpenses = async () => (await stored(page)).expenses;

  it("fills a new expense from the official UBL example, and stores it only on Save", async () => {
    const row = await expensesView();
    await row.scrollIntoViewIfNeeded();
    await shot(page, "einvoice-expenses-360");
    const accept = await chooseFile(page, row, join(RULES, "examples", "ubl-tc434-example1.xml"));
    expect(accept).toContain(".pdf");
    const sheet = page.getByRole("dialog", { name: "New expense" });
    await sheet.waitFor();
    expect(await sheet.getByLabel("Amount (EUR)").inputValue()).toBe("250.33");
    expect(await sheet.getByLabel("Paid to (optional)").inputValue()).toBe("De Koksmaat");
    expect(await sheet.getByLabel("Note (optional)").inputValue()).toBe("Invoice 12115118");
    expect(await sheet.getByLabel("Date").inputValue()).toBe("2015-01-09");
    expect(await storedExpenses()).toEqual([]);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(storedExpenses)
      .toMatchObject([{ amount: 25033, currency: "EUR", vendor: "De Koksmaat", date: "2015-01-09" }]);
  });

  it("refuses a billion-laughs file with a sentence and changes nothing", async () => {
    const row = await expensesView();
    const path = join(await keepDir(), "laughs.xml");
    writeFileSync(
      path,
      '<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"><ID>&b;</ID></Invoice>',
    );
    await chooseFile(page, row, path);
    await expect
      .poll(lastToast)
      .toBe(
        "This file declares its own entities or a DTD, which an e-invoice never does, so it was not read.",
      );
    expect(await page.getByRole("dialog", { name: "New expense" }).count()).toBe(0);
    expect(await storedExpenses()).toEqual([]);
  });
});

async function keepDir(): Promise<string> {
  const p = await keep({ name: "probe.txt", bytes: Buffer.from("") });
  return resolve(p, "..");
}
