// A late fee on an overdue invoice as a person adds one: the live fee, percent or fixed, the check, the
// line on the invoice and its Undo; then the stored JSON.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, toastText, useBrowser } from "./app";
import { looksRight } from "./look";
import {
  doc,
  fillStorage,
  openViewer,
  refusingStorage,
  STORAGE_FULL_TEXT,
  snapshot,
  storedDoc,
  withDocs,
} from "./viewer-fixtures";

/**
 * Adds late fees through the invoice viewer and follows each one from the live figure in the sheet
 * to the toast, the stored line and the total on screen. Each test starts from the same retainer
 * invoice, and feeSheet takes it from the viewer to the open fee sheet. Amounts on screen are in
 * pounds, while stored rates are in pence, so £20.00 is stored as 2000. open has to run first, as
 * it sets the page that the helpers share.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

async function open(docs: Doc[], colorScheme?: "dark" | "light"): Promise<void> {
  app = await openApp(browser, withDocs({ docs, colorScheme, init: [refusingStorage] }));
  page = app.page;
}

describe("the late fee", () => {
  /** £1,000.00 without tax, 13 days late. */
  const retainer = (more: Partial<Doc> = {}) =>
    doc({
      client: snapshot("Birch & Co"),
      due: "2025-02-20",
      items: [{ desc: "Retainer", qty: 1, rate: 100000, tax: false }],
      ...more,
    });

  // Starts from the main screen and leaves the viewer open beneath the fee sheet, so tests can
  // read the invoice total there once the fee sheet is gone.
  async function feeSheet(): Promise<Locator> {
    const viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.getByRole("button", { name: "Add late fee" }).click();
    return page.getByRole("dialog", { name: "Add late fee" });
  }
  const fee = (sheet: Locator) => sheet.locator(".lf-fee-value").textContent();

  it("shows 20.00 for 2 % of 1,000.00 and 0 after switching to a fixed amount, which it refuses", async () => {
    // The invoice is due on 20 February and the app's day is 5 March 2025, the date printed on the
    // fee line: 8 days left in February plus 5 in March make 13.
    await open([retainer()]);
    const sheet = await feeSheet();
    expect(await sheet.locator(".lf-line").innerText()).toBe(
      "INV-0007 is 13 days overdue with £1,000.00 unpaid.",
    );
    expect(await sheet.getByLabel("Percent (%)").inputValue()).toBe("2");
    expect(await fee(sheet)).toBe("£20.00");
    // 2.5 % of £1,000.00 is £25.00. The figure has to follow the field without a save.
    await sheet.getByLabel("Percent (%)").fill("2.5");
    expect(await fee(sheet)).toBe("£25.00");
    await sheet.getByRole("radio", { name: "Fixed amount" }).check();
    // The percentage is not carried over as an amount. The field starts empty, which counts as a
    // fee of zero and is refused below.
    expect(await sheet.getByLabel("Amount (£)").inputValue()).toBe("");
    expect(await fee(sheet)).toBe("£0.00");
    await sheet.getByRole("button", { name: "Add fee" }).click();
    // Polled because textContent waits for a toast to exist but not for it to carry this text.
    await expect.poll(() => toastText(page).textContent()).toBe("Enter a fee above zero");
    expect(await sheet.getByLabel("Amount (£)").getAttribute("aria-invalid")).toBe("true");
    expect((await storedDoc(page, "inv"))?.items).toHaveLength(1);
  });

  it("adds a line without tax; Undo of the second fee removes only that line", async () => {
    await open([retainer()]);
    let sheet = await feeSheet();
    await sheet.getByRole("button", { name: "Add fee" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Late fee of £20.00 added");
    // The line records how the fee came about: the rate and the amount it was taken from, then the
    // day. With tax false the total grows by exactly the 2000 pence.
    expect((await storedDoc(page, "inv"))?.items[1]).toEqual({
      desc: "Late fee (2% of £1,000.00)\nAdded 5 Mar 2025",
      qty: 1,
      rate: 2000,
      tax: false,
      lateFee: true,
    });
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await expect.poll(() => viewer.locator(".dv-fig").first().innerText()).toBe("Total\n£1,020.00");

    await viewer.getByRole("button", { name: "Add late fee" }).click();
    sheet = page.getByRole("dialog", { name: "Add late fee" });
    // The first fee is now part of what is unpaid, so a second fee starts from £1,020.00 rather
    // than £1,000.00.
    expect(await sheet.locator(".lf-line").innerText()).toBe(
      "INV-0007 is 13 days overdue with £1,020.00 unpaid.",
    );
    await sheet.getByRole("radio", { name: "Fixed amount" }).check();
    await sheet.getByLabel("Amount (£)").fill("15");
    expect(await fee(sheet)).toBe("£15.00");
    await sheet.getByRole("button", { name: "Add fee" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Late fee of £15.00 added");
    expect((await storedDoc(page, "inv"))?.items.map((l) => l.rate)).toEqual([100000, 2000, 1500]);
    // Undo is looked for inside the toast. It must take away the 1500 of the second fee and leave
    // the 2000 of the first.
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect
      .poll(async () => (await storedDoc(page, "inv"))?.items.map((l) => l.rate))
      .toEqual([100000, 2000]);
    await expect.poll(() => viewer.locator(".dv-fig").first().innerText()).toBe("Total\n£1,020.00");
  });

  it("a fee that storage refuses is not added: the sheet stays and the invoice keeps its total", async () => {
    await open([retainer()]);
    const sheet = await feeSheet();
    // Filled once the sheet is open, so the fee is the write that gets refused.
    await fillStorage(page);
    await sheet.getByRole("button", { name: "Add fee" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    // This click also proves that the sheet stayed open: with the sheet gone there would be no
    // Cancel to press.
    await sheet.getByRole("button", { name: "Cancel" }).click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await expect.poll(() => viewer.locator(".dv-fig").first().innerText()).toBe("Total\n£1,000.00");
    // Memory is checked besides the total on screen, because a refused line left there could be
    // written by a later save.
    expect(await page.evaluate(() => window.__tallyra.workspace().docs[0].items.length)).toBe(1);
  });

  it.each(["dark", "light"] as const)("the late-fee sheet at 360 px in the %s theme", async (scheme) => {
    await open([retainer()], scheme);
    await feeSheet();
    // Without a scope the check takes the topmost sheet, so it measures the fee sheet and not the
    // viewer under it.
    await looksRight(page, `latefee-${scheme}`);
  });
});
