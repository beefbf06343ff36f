// The "Scan to pay" row and sheet of Settings as a person uses them: a bad IBAN is refused with its reason and
// nothing is stored; good details are stored compact and new invoices carry the code.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { newInvoice } from "./editor-fixtures";
import { shot } from "./shot";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * Has payment details but no IBAN and no `payQr`, so the sheet opens in the state of someone who
 * has never used it.
 */
const PROFILE = { name: "Atelier Müller", currency: "EUR", payDetails: "Commerzbank Berlin" };

/**
 * Starts the app and goes through Settings to the open sheet, which it returns as a locator. A
 * `profile` passed in replaces `PROFILE` as a whole, so a caller that wants to add to it has to
 * spread it. `row` is defined further down, which works because it is read only when this runs.
 */
async function open(colorScheme: "light" | "dark" = "dark", profile: Record<string, unknown> = PROFILE) {
  app = await openApp(browser, {
    reducedMotion: true,
    workspace: workspace(profile),
    width: 360,
    colorScheme,
  });
  page = app.page;
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await row().click();
  return page.getByRole("dialog", { name: "Scan to pay" });
}

/** The Settings row, in the payment group right under Payment details. */
const row = () => page.getByRole("main").getByRole("button", { name: /^Scan to pay/ });

/**
 * Reads storage anew on each call, so a value taken before an action can be compared with one
 * taken after it.
 */
const storedProfile = async () => (await stored(page)).profile;

describe("the Scan to pay sheet", () => {
  // Both start from DE89 3704 0044 0532 0130 00. The first turns the last digit into 1, which
  // keeps the 22 characters and breaks the checksum; the second drops it, leaving five groups of
  // four and one digit, 21 characters. Each must give its own reason.
  it.each([
    [
      "a changed digit",
      "DE89 3704 0044 0532 0130 01",
      "This IBAN's check digits don't match. Check it for a typo.",
    ],
    ["a wrong length", "DE89 3704 0044 0532 0130 0", "A DE IBAN has 22 characters; this one has 21"],
  ])("refuses an IBAN with %s, marks it and stores nothing", async (_n, iban, message) => {
    const sheet = await open();
    const before = await storedProfile();
    await sheet.getByLabel("Account holder (optional)").fill("Jürgen Müller");
    await sheet.getByLabel("IBAN", { exact: true }).fill(iban);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).last().textContent()).toBe(message);
    await expect
      .poll(() => sheet.getByLabel("IBAN", { exact: true }).getAttribute("aria-invalid"))
      .toBe("true");
    // The refusal also moves the focus from the Save button to the field that has to be corrected.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("spIban");
    expect(await storedProfile()).toEqual(before);
    // Typing clears the mark; the sheet kept what was typed.
    await sheet.getByLabel("IBAN", { exact: true }).press("End");
    // `type` sends a real key press and adds to the text, with the caret put at the end by the
    // line above; `fill` would replace what was typed.
    await sheet.getByLabel("IBAN", { exact: true }).type("0");
    // The attribute has to be gone altogether; a value of "false" would fail here.
    expect(await sheet.getByLabel("IBAN", { exact: true }).getAttribute("aria-invalid")).toBeNull();
    expect(await sheet.getByLabel("Account holder (optional)").inputValue()).toBe("Jürgen Müller");
  });

  it("stores valid details compact, and a new invoice carries the code", async () => {
    const sheet = await open();
    expect(await row().locator(".set-sub").textContent()).toBe("A QR code your clients scan to pay");
    const titles = await page.locator(".set-row .set-name").allTextContents();
    // Adjacent positions in the list of row names put "Scan to pay" directly below "Payment
    // details".
    expect(titles.indexOf("Scan to pay")).toBe(titles.indexOf("Payment details") + 1);
    // Lower case and spaces are accepted as typed: de89 3704 0044 0532 0130 00 is stored as
    // DE89370400440532013000, and the BIC is put in capitals likewise.
    await sheet.getByLabel("IBAN", { exact: true }).fill("de89 3704 0044 0532 0130 00");
    await sheet.getByLabel("BIC (optional)").fill("cobadeffxxx");
    await sheet.getByLabel("UPI ID").fill("asha@okhdfc");
    // On before anything has been saved, although the Profile has no `payQr`: on is the sheet's
    // default.
    expect(await sheet.getByRole("switch", { name: "Add the code to new invoices" }).isChecked()).toBe(true);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toastText(page).last().textContent()).toBe("Scan to pay saved");
    // The account holder was left empty and is stored as an empty string, not left out.
    expect(await storedProfile()).toMatchObject({
      iban: "DE89370400440532013000",
      bic: "COBADEFFXXX",
      upiId: "asha@okhdfc",
      payName: "",
      payQr: true,
    });
    expect(await page.getByRole("dialog", { name: "Scan to pay" }).count()).toBe(0);
    // The line under the row changes from the general hint to a summary, which names the two ways
    // to pay that were filled in.
    expect(await row().locator(".set-sub").textContent()).toBe("On for new invoices • IBAN, UPI ID");
    // Opened again, it shows the IBAN in groups of four.
    await row().click();
    const again = page.getByRole("dialog", { name: "Scan to pay" });
    expect(await again.getByLabel("IBAN", { exact: true }).inputValue()).toBe("DE89 3704 0044 0532 0130 00");
    await again.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Home", exact: true }).click();
    const editor = await newInvoice(page);
    const choice = editor.sheet.getByRole("switch", { name: "Show payment QR code" });
    expect(await choice.isChecked()).toBe(true);
  });

  it.each(["light", "dark"] as const)(
    "reads well at 360 px in the %s theme, with no serious axe findings",
    async (scheme) => {
      // With an IBAN stored, the sheet shows a filled field and the row its summary, the longer
      // texts that have to fit the narrow width.
      const sheet = await open(scheme, { ...PROFILE, iban: "DE89370400440532013000", payQr: true });
      await sheet.getByLabel("IBAN", { exact: true }).waitFor();
      expect(await axeFindings(page, ".sheet")).toEqual([]);
      await shot(page, `pay-qr-settings-360-${scheme}`);
      await sheet.getByRole("button", { name: "Back" }).click();
      // The row lies under the sheet, so the second picture waits until the sheet has left the
      // page.
      await sheet.waitFor({ state: "detached" });
      await row().scrollIntoViewIfNeeded();
      await shot(page, `pay-qr-settings-row-360-${scheme}`);
    },
  );
});
