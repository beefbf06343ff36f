// Amounts on a German phone: the app writes "2.000,00 €", so "2.000" typed into the goal, a price, a
// payment or an expense is two thousand, and every field it fills in shows the amount with a comma.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Expense } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { doc, openViewer, storedDoc, withDocs } from "./viewer-fixtures";

/**
 * Types amounts with a German thousands dot into four different fields and checks what is stored,
 * in cents, and how it is shown again. A dot taken for a decimal point would give a result a
 * thousand times too small, which is why each typed value has three digits after the dot. Each
 * test opens its own app on the same invoice of 2.500,00 €. Saves are polled in storage before the
 * screen is read back.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/** An invoice of 2.500,00 € without tax, on a de-DE phone whose home currency is the euro. */
async function open(): Promise<void> {
  // Rates are in cents, so 250000 is 2.500,00 €. Without tax the total equals the price, which
  // keeps the expected figures plain.
  const invoice = doc({
    currency: "EUR",
    taxRate: 0,
    items: [{ desc: "Website", qty: 1, rate: 250000, tax: false }],
  });
  app = await openApp(browser, withDocs({ docs: [invoice], locale: "de-DE", profile: { currency: "EUR" } }));
  page = app.page;
}

const main = () => page.getByRole("main");

describe("amounts typed on a de-DE phone", () => {
  it("reads a goal of 2.000 as two thousand euros and shows it back with a comma", async () => {
    await open();
    await main().getByRole("button", { name: "Set goal" }).click();
    const sheet = page.getByRole("dialog", { name: "Monthly income goal" });
    // A locator is resolved each time it is used, so this one still finds the field when the sheet
    // is opened a second time below.
    const field = sheet.getByLabel("Goal per month (EUR)");
    expect(await field.getAttribute("placeholder")).toBe("e.g. 2000,00");
    // Two thousand euros are 200000 cents. Read as the decimal 2.000 it would be stored as 200.
    await field.fill("2.000");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(async () => (await stored(page)) as unknown as { profile: { goal: number } })
      .toMatchObject({
        profile: { goal: 200000 },
      });
    const card = main().getByRole("region", { name: "Monthly income goal" });
    expect(await card.innerText()).toContain("2.000,00");
    expect(await card.innerText()).not.toContain("%0");
    await card.getByRole("button", { name: "Change goal" }).click();
    // Fields are filled with a decimal comma but no thousands dot, while the card shows the same
    // amount as 2.000,00.
    expect(await field.inputValue()).toBe("2000,00");
  });

  it("reads a price and a payment of 1.500 as fifteen hundred euros, with the fields filled in the German way", async () => {
    await open();
    let viewer = await openViewer(page, "inv", "Invoice INV-0007");
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    const pay = page.getByRole("dialog", { name: "Record payment" });
    const amount = pay.getByLabel(/^Amount/);
    // The payment starts out as the whole unpaid amount, so the test has to overwrite it to make a
    // part payment.
    expect(await amount.inputValue()).toBe("2500,00");
    await amount.fill("1.500");
    await pay.getByRole("button", { name: "Save payment" }).click();
    await expect
      .poll(async () => (await storedDoc(page, "inv"))?.payments?.map((p) => p.amount))
      .toEqual([150000]);
    // What is left to pay: 2.500,00 less 1.500,00 is 1.000,00.
    await expect.poll(() => toastText(page).textContent()).toContain("1.000,00");

    await viewer.getByRole("button", { name: "Edit", exact: true }).click();
    const editor = page.getByRole("dialog", { name: /^Edit/ });
    const rate = editor.locator('[data-l="rate"]');
    expect(await rate.inputValue()).toBe("2500,00");
    // The same text as in the payment, now in a line of the editor, where it must also come out as
    // 150000 cents.
    await rate.fill("1.500");
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(async () => (await storedDoc(page, "inv"))?.items[0].rate).toBe(150000);
    viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await expect.poll(() => viewer.innerText()).toContain("1.500,00");
  });

  it("reads an expense of 1.234 as twelve hundred and thirty-four euros", async () => {
    await open();
    await page.getByRole("button", { name: "Reports" }).click();
    await main().getByRole("button", { name: "Expenses and profit" }).click();
    await main().getByRole("button", { name: "Add expense" }).click();
    const sheet = page.getByRole("dialog", { name: "New expense" });
    await sheet.getByLabel("Amount (EUR)").fill("1.234");
    await sheet.getByRole("button", { name: "Save" }).click();
    // A function, so that each round of the poll reads storage afresh instead of looking at one
    // early copy.
    const expenses = async () => ((await stored(page)) as unknown as { expenses: Expense[] }).expenses;
    await expect.poll(async () => (await expenses()).map((e) => e.amount)).toEqual([123400]);
    // Opening the saved expense again checks the way back, from 123400 cents to the text in the
    // field.
    await main().locator(".exp-row").first().click();
    expect(
      await page.getByRole("dialog", { name: "Edit expense" }).getByLabel("Amount (EUR)").inputValue(),
    ).toBe("1234,00");
  });
});
