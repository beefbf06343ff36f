// The Settings tab, every one of its sheets and the onboarding steps on a small phone in both themes:
// nothing wider than the screen, every control finger-sized, and no serious accessibility fault. Each case
// leaves screenshots in tests/e2e/shots/ for a person to look at.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { smallTargets } from "./look";
import { shot } from "./shot";

/**
 * Opens the app twice on a 360 by 760 screen with prepared workspaces, and once as a device that
 * has not been onboarded, then walks through what a person can open. At each stop a screenshot is
 * taken first, so a failing check still leaves its picture, and then overflow, small targets and
 * axe findings are compared with nothing. The helpers read the shared page variable when they are
 * called, so each case has to assign it from its own openApp before using them. In the sheet walks
 * every sheet is closed before the next is opened, because a leftover one would cover the rows and
 * be measured too.
 */
const browser = useBrowser();

let app: App;
let page: Page;

const axeFaults = () => axeFindings(page);

/**
 * Gives the widest overflow in CSS pixels, from the document or the sheet on top. A document 372
 * wide in a 360 window gives 12. With no sheet open the second term is 0 - 0, so the result never
 * drops below 0.
 */
const overflow = () =>
  page.evaluate(() => {
    // Sheets can be stacked, and the last body in document order is taken as the top one. It is
    // undefined when none is open.
    const body = [...document.querySelectorAll<HTMLElement>(".sheet-body")].at(-1);
    return Math.max(
      document.documentElement.scrollWidth - window.innerWidth,
      (body?.scrollWidth ?? 0) - (body?.clientWidth ?? 0),
    );
  });

/**
 * The profile is in GBP and holds a EUR rate and a second tax, so the sheets for rates and
 * defaults are measured with values in them.
 */
const PROFILE = {
  name: "Studio Nord",
  email: "hello@studionord.test",
  currency: "GBP",
  taxLabel: "VAT",
  taxRate: 20,
  payDetails: "Sort code 12-34-56\nAccount 12345678",
  fx: { EUR: 0.85 },
  tax2: { label: "Levy", rate: 2, compound: false },
};

/**
 * Rates are in minor units: 45000 is £450.00. The long description tests the width of a row.
 */
const SAVED = [
  { id: "i1", desc: "Brand workshop, half a day on site", rate: 45000, unit: "", currency: "GBP" },
  { id: "i2", desc: "Consultation", rate: 8000, unit: "hour", currency: "GBP" },
];

const DOCS = [
  {
    id: "d1",
    type: "invoice",
    number: "INV-0001",
    issue: "2025-02-01",
    due: "2025-02-15",
    currency: "EUR",
    client: { id: "", name: "Client", email: "", phone: "", address: "", taxId: "" },
    items: [{ desc: "Work", qty: 1, rate: 10000 }],
    discount: { type: "pct", value: 0 },
    taxLabel: "VAT",
    taxRate: 0,
    taxInclusive: false,
    payments: [],
    notes: "",
    showSig: false,
    status: "sent",
    created: 1,
  },
];

/** The rows of the Settings tab and the sheets they open; null marks a row that opens none. */
const SHEETS: readonly [row: string, sheet: string | null][] = [
  ["Business details", "Business details"],
  ["Logo", "Logo"],
  ["Signature", "Signature"],
  ["Payment details", "Payment details"],
  ["Monthly income goal", "Monthly income goal"],
  ["Defaults", "Defaults"],
  ["Exchange rates", "Exchange rates"],
  ["Numbering", "Numbering"],
  ["Template and colour", "Template and colour"],
  ["My items and services", "My items and services"],
  ["Appearance", "Appearance"],
  ["Privacy and about", "Privacy and about"],
  ["Delete all data", "Delete all data?"],
];

/**
 * Makes a file name part: each run of characters other than a to z becomes one dash, so "Template
 * and colour" gives "template-and-colour".
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, "-");

describe.each(["dark", "light"] as const)("in the %s theme at 360 px", (theme) => {
  it("the Settings tab and every sheet fit the screen with finger-sized controls", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      workspace: workspace(PROFILE, { items: SAVED, docs: DOCS }),
      width: 360,
      height: 760,
      colorScheme: theme,
    });
    page = app.page;
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await shot(page, `settings-tab-${theme}`, true);
    expect(await overflow()).toBeLessThanOrEqual(0);
    expect(await smallTargets(page)).toEqual([]);
    expect(await axeFaults()).toEqual([]);
    for (const [row, title] of SHEETS) {
      // A string name matches part of the accessible name, so more than one button can qualify;
      // first() keeps Playwright from refusing the click as ambiguous.
      await page.getByRole("main").getByRole("button", { name: row }).first().click();
      const sheet = page.getByRole("dialog", { name: title ?? "" });
      await sheet.waitFor();
      // The signature pad is sized 30 ms after the sheet opens.
      await page.waitForTimeout(80);
      await shot(page, `settings-${slug(row)}-${theme}`);
      // The row name sits on both sides so that a failure in the loop says which sheet it came
      // from.
      expect({ row, overflow: await overflow() }).toEqual({ row, overflow: 0 });
      expect({ row, small: await smallTargets(page) }).toEqual({ row, small: [] });
      expect({ row, axe: await axeFaults() }).toEqual({ row, axe: [] });
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
    }
  });

  it("the sheets with a logo, a signature and sample data, and the item editor, fit too", async () => {
    const jpeg = readFileSync("src/output/pdf/fixtures/logo-240x80.jpg").toString("base64");
    const image = { src: `data:image/jpeg;base64,${jpeg}`, w: 240, h: 80 };
    app = await openApp(browser, {
      reducedMotion: true,
      workspace: workspace(
        { ...PROFILE, logo: image, signature: image, signer: "Kari Nord" },
        { items: SAVED, docs: DOCS.map((d) => ({ ...d, sample: true })) },
      ),
      width: 360,
      height: 760,
      colorScheme: theme,
    });
    page = app.page;
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const main = page.getByRole("main");
    // Each opener is a function, so its click happens only when the loop reaches it and the sheet
    // before it has been dismissed.
    const steps: [name: string, open: () => Promise<unknown>, title: string][] = [
      ["logo-added", () => main.getByRole("button", { name: /^Logo/ }).click(), "Logo"],
      ["signature-saved", () => main.getByRole("button", { name: /^Signature/ }).click(), "Signature"],
      [
        "remove-sample",
        () => main.getByRole("button", { name: /^Remove sample data/ }).click(),
        "Remove sample data?",
      ],
      [
        "item-editor",
        async () => {
          // The editor opens over the list, which leaves two sheets stacked; that is why the loop
          // ends with closeAllSheets and not with one Escape.
          await main.getByRole("button", { name: /^My items and services/ }).click();
          await page.getByRole("button", { name: "Edit Consultation" }).click();
        },
        "Edit item",
      ],
    ];
    for (const [name, open, title] of steps) {
      await open();
      await page.getByRole("dialog", { name: title }).waitFor();
      await page.waitForTimeout(80);
      await shot(page, `settings-${name}-${theme}`);
      expect({ name, overflow: await overflow() }).toEqual({ name, overflow: 0 });
      expect({ name, small: await smallTargets(page) }).toEqual({ name, small: [] });
      expect({ name, axe: await axeFaults() }).toEqual({ name, axe: [] });
      await page.evaluate(() => window.__tallyra.closeAllSheets());
    }
  });

  it("each onboarding step fits the screen", async () => {
    app = await openApp(browser, {
      reducedMotion: true,
      workspace: workspace({}, { theme }),
      device: { onboarded: false },
      width: 360,
      height: 760,
      colorScheme: theme,
    });
    page = app.page;
    const onb = page.locator("#onboarding");
    // The last step has null for its button, so the walk stops there without finishing the
    // onboarding.
    for (const [step, next] of [
      [0, "Get started"],
      [1, "Continue"],
      [2, null],
    ] as const) {
      await onb.getByRole("heading").waitFor();
      await shot(page, `onboarding-${step}-${theme}`);
      expect(await overflow()).toBeLessThanOrEqual(0);
      expect(await smallTargets(page)).toEqual([]);
      expect(await axeFaults()).toEqual([]);
      if (next) await onb.getByRole("button", { name: next }).click();
    }
  });
});
