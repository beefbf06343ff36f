// The first run as a person goes through it: the three steps with the device's Back button, the Profile
// that comes out of it, the sample data filling the app and leaving it again, and "Delete everything".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Workspace } from "../../src/core/types";
import { type App, client, openApp, settled, toastText, useBrowser, workspace } from "./app";
import { shot } from "./shot";

const browser = useBrowser();

let app: App;
let page: Page;

/** A phone that has never run the app: nothing but an empty Workspace and no onboarding flag. */
async function firstRun(more: Parameters<typeof openApp>[1] = {}): Promise<void> {
  // `more` is spread last and shallowly, so a caller that passes `workspace` or `device` replaces
  // the whole value given here.
  app = await openApp(browser, {
    reducedMotion: true,
    workspace: workspace({}),
    device: { onboarded: false },
    ...more,
  });
  page = app.page;
}

const onb = () => page.locator("#onboarding");
const heading = () => onb().getByRole("heading").textContent();
/**
 * Reads the progress mark by its accessible name, for example "Step 2 of 3", so this also fails if
 * the mark loses its role or its label.
 */
const step = () =>
  onb()
    .getByRole("img", { name: /^Step \d of 3$/ })
    .getAttribute("aria-label");
/**
 * Reads both records straight from storage, the Workspace and the device's own flags. A missing
 * key comes back as null instead of throwing.
 */
const stored = () =>
  page.evaluate(() => ({
    main: JSON.parse(localStorage.getItem("tallyra.v2") ?? "null") as Workspace,
    device: JSON.parse(localStorage.getItem("tallyra_device") ?? "null") as { onboarded: boolean },
  }));

describe("a first run", () => {
  it("goes through the three steps, Back included, and lands on Home with the Profile filled in", async () => {
    await firstRun();
    expect(await onb().isVisible()).toBe(true);
    expect(await heading()).toBe("Invoices that look professional");
    expect(await step()).toBe("Step 1 of 3");
    // What onboarding covers is out of reach meanwhile.
    expect(await page.locator("#tabbar").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await onb().getByRole("button", { name: "Get started" }).click();
    expect(await heading()).toBe("Your business");
    // The number follows the step: 0 on the first, 1 on the second, 2 on the third. It is awaited
    // before going on, since the Back presses below depend on the history entries of the steps.
    await settled(page, 1);

    await onb().getByLabel("Business or your name").fill("Harbour Lane Design");
    await onb().getByLabel("Email or phone (optional)").fill("+44 131 496 0000");
    await onb()
      .getByRole("button", { name: /^Currency/ })
      .click();
    const picker = page.getByRole("dialog", { name: "Choose currency" });
    await picker.getByRole("searchbox").fill("euro");
    await picker.getByRole("button", { name: /^EUR/ }).click();
    // The picker has to be gone before the form underneath is read again.
    await picker.waitFor({ state: "detached" });
    expect(
      await onb()
        .getByRole("button", { name: /^Currency/ })
        .textContent(),
    ).toContain("EUR");
    // The picker kept what was typed before it opened.
    expect(await onb().getByLabel("Business or your name").inputValue()).toBe("Harbour Lane Design");
    await onb().getByLabel("Tax name").selectOption("GST");
    // Above the range on purpose: 250 is brought down to 100 when Continue takes it over, and the
    // field shows 100 when Back returns to this step.
    await onb().getByLabel("Tax rate (%)").fill("250");
    await onb().getByRole("button", { name: "Continue" }).click();
    expect(await heading()).toBe("You are ready");
    expect(await step()).toBe("Step 3 of 3");
    await settled(page, 2);

    await page.goBack();
    await settled(page, 1);
    expect(await heading()).toBe("Your business");
    expect(await onb().getByLabel("Tax rate (%)").inputValue()).toBe("100");
    // Device Back does not take over what was typed on the step it leaves.
    await onb().getByLabel("Tax rate (%)").fill("17,5");
    // Leaves the step with 17,5 typed but not taken over, so coming back to it shows 100, the last
    // value that Continue accepted.
    await page.goBack();
    await settled(page, 0);
    expect(await heading()).toBe("Invoices that look professional");
    await onb().getByRole("button", { name: "Get started" }).click();
    expect(await onb().getByLabel("Tax rate (%)").inputValue()).toBe("100");
    await onb().getByLabel("Tax rate (%)").fill("17,5");
    await onb().getByRole("button", { name: "Continue" }).click();
    // The step's own Back button takes over what was typed.
    await onb().getByRole("button", { name: "Back" }).click();
    // The comma was read as a decimal separator: 17,5 comes back as 17.5, and the Profile below
    // holds the number 17.5, neither 175 nor a string.
    expect(await onb().getByLabel("Tax rate (%)").inputValue()).toBe("17.5");
    await onb().getByRole("button", { name: "Continue" }).click();
    await onb().getByRole("button", { name: "Start empty" }).click();

    expect(await onb().isHidden()).toBe(true);
    // Back to 0 once onboarding is done, so its steps do not linger for the device's Back button
    // to walk through.
    await settled(page, 0);
    expect(await page.getByRole("main").getByRole("heading", { level: 2 }).first().textContent()).toBe(
      "Welcome",
    );
    expect(await page.locator("#subtitle").textContent()).toBe("Harbour Lane Design");
    const { main, device } = await stored();
    expect(device).toEqual({ onboarded: true });
    // The flag belongs to the device record; the Workspace must not carry a copy of it.
    expect(main).not.toHaveProperty("onboarded");
    // The form has one field for email or phone. A value like "+44 131 496 0000" ends up in
    // `phone` and leaves `email` empty; the sample data test types an address with an @ and finds
    // it in `email`.
    expect(main.profile).toMatchObject({
      name: "Harbour Lane Design",
      email: "",
      phone: "+44 131 496 0000",
      currency: "EUR",
      taxLabel: "GST",
      taxRate: 17.5,
    });
    expect(main.docs).toEqual([]);
    // Names match by substring unless `exact` is set, so without it another button whose name
    // contains "Settings" could match too.
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    expect(await page.getByRole("button", { name: /^Business details/ }).textContent()).toContain(
      "Harbour Lane Design",
    );
  });

  it("with sample data fills Home, the lists and a client's figures, and leaves them again", async () => {
    await firstRun({ clock: true });
    // The app was opened with the `clock` option; resuming lets time run on, so timers in the page
    // fire again.
    await page.clock.resume();
    await onb().getByRole("button", { name: "Get started" }).click();
    await onb().getByLabel("Business or your name").fill("Harbour Lane Design");
    await onb().getByLabel("Email or phone (optional)").fill("studio@harbour.test");
    await onb().getByRole("button", { name: "Continue" }).click();
    await onb().getByRole("button", { name: "Try it with sample data" }).click();
    await onb().waitFor({ state: "hidden" });

    // en-GB: pounds and VAT 20%. Unpaid: half of £283.20 (overdue), £600.00 and £115.20; the draft does not count.
    const tile = (label: string) =>
      page.locator(".kpi", { hasText: label }).locator(".kpi-value").textContent();
    // The sum of the three unpaid amounts: 141.60 + 600.00 + 115.20 = 856.80.
    expect(await tile("Outstanding")).toBe("£856.80");
    // Only the half-paid invoice is past due: 283.20 / 2 = 141.60. The banner on Home and the
    // Bluebird Café row below show the same amount.
    expect(await tile("Overdue")).toBe("£141.60");
    expect(await page.locator(".home-banner").textContent()).toContain("£141.60");
    await shot(page, "sample-home", true);

    await page.getByRole("button", { name: "Documents", exact: true }).click();
    expect(await page.getByRole("main").locator("[data-doc]").count()).toBe(13);
    await page.getByRole("button", { name: "Clients", exact: true }).click();
    // Compared as a list, so the alphabetical order of the clients is checked along with their
    // names.
    expect(await page.locator(".cl-row .cl-name").allTextContents()).toEqual([
      "Amira Hassan",
      "Bluebird Café",
      "Brightsmile Dental Clinic",
      "Meridian Trading Co.",
      "Northgate Builders",
    ]);
    expect(await page.locator(".cl-row", { hasText: "Bluebird Café" }).locator(".cl-amt").textContent()).toBe(
      "£141.60",
    );
    expect(await page.locator(".cl-row", { hasText: "Meridian" }).locator(".cl-amt").textContent()).toBe(
      "£600.00",
    );

    const { main } = await stored();
    expect(main.profile).toMatchObject({ name: "Harbour Lane Design", email: "studio@harbour.test" });
    // In the order clients, items, documents, expenses; the 13 documents are the same number the
    // list showed above.
    expect([main.clients.length, main.items.length, main.docs.length, main.expenses.length]).toEqual([
      5, 5, 13, 11,
    ]);
    expect(main.items.map((i) => i.rate)).toEqual([36000, 9600, 14000, 24000, 3200]);

    // A document of the user's own for a sample client stays when the sample goes.
    await page.evaluate(() => {
      // A copy of the first sample document with its own id and number and without the `sample`
      // mark, so the app has to treat it as the user's. It goes into the live Workspace in memory
      // and is not saved here; it reaches storage when the removal below writes the Workspace.
      const w = window.__tallyra.workspace();
      const mine = { ...w.docs[0], id: "mine", number: "INV-0100", sample: undefined };
      w.docs.unshift(mine);
    });
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: /^Remove sample data/ }).click();
    const confirm = page.getByRole("dialog", { name: "Remove sample data?" });
    await confirm.getByRole("button", { name: "Remove" }).click();
    expect(await toastText(page).textContent()).toBe("Sample data removed");
    // With no sample data left the row itself disappears, so the removal cannot be started twice.
    expect(await page.getByRole("button", { name: /^Remove sample data/ }).count()).toBe(0);
    const after = (await stored()).main;
    // Only the unmarked document is left. Its sample client goes all the same, as the zero for
    // clients on the next line shows.
    expect(after.docs.map((d) => d.id)).toEqual(["mine"]);
    expect([after.clients.length, after.items.length, after.expenses.length]).toEqual([0, 0, 0]);
  });
});

describe("Delete everything", () => {
  it("keeps the theme and the copies it does not own, closes every sheet and starts onboarding again", async () => {
    // The system scheme is dark while the stored theme is light. If the deletion lost the setting,
    // a fallback to the system's scheme would show as dark.
    app = await openApp(browser, {
      workspace: workspace(
        { name: "Studio Nord", currency: "GBP" },
        {
          theme: "light",
          clients: [client("c1", "Birch & Co")],
        },
      ),
      colorScheme: "dark",
    });
    page = app.page;
    await page.evaluate(() => localStorage.setItem("tallyra_deleted", '{"docs":[]}'));
    // The three keys in a fixed order, read the same way before and after the deletion; a key that
    // is not there gives null in both lists.
    const others = () =>
      page.evaluate(() =>
        ["tallyra_deleted", "kestrow.account", "kestrow.photo"].map((k) => localStorage.getItem(k)),
      );
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: /^Delete all data/ }).click();
    const confirm = page.getByRole("dialog", { name: "Delete all data?" });
    expect(await confirm.textContent()).toContain(
      "This removes every document, client, item and setting from this phone. It cannot be undone. Save a backup first if you may need it.",
    );
    const before = await others();
    // Makes sure that the planted copy is really in place before the deletion, so that the
    // comparison at the end is not between two missing values.
    expect(before[0]).toBe('{"docs":[]}');
    await confirm.getByRole("button", { name: "Delete everything" }).click();
    expect(await onb().isVisible()).toBe(true);
    expect(await heading()).toBe("Invoices that look professional");
    expect(await page.evaluate(() => window.__tallyra.sheets.length)).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
    await settled(page, 0);
    const { main, device } = await stored();
    // The record is kept with its flag turned back to false, rather than removed.
    expect(device).toEqual({ onboarded: false });
    expect(main.theme).toBe("light");
    expect([main.clients, main.docs, main.profile.name]).toEqual([[], [], ""]);
    // The last clean-up copy and the account module's sign-in and photo are not the Workspace's to delete.
    expect(await others()).toEqual(before);
    // A reload starts onboarding again: the flag says so.
    await page.reload();
    // The reload returns before the app has necessarily started, so onboarding is looked for only
    // once the app's global exists.
    await page.waitForFunction(() => window.__tallyra !== undefined);
    expect(await onb().isVisible()).toBe(true);
  });
});
