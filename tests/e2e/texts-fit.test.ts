// Texts that must be read whole at the narrowest phone width: placeholders, sheet titles and the labels
// of the buttons under a sheet, in both themes.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser, workspace } from "./app";
import { doc, snapshot, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The texts under `root` that a person cannot read whole: a one-line text cut short, a button label
 * broken onto a second line, a placeholder wider than its field.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    const ctx = document.createElement("canvas").getContext("2d")!;
    for (const e of el.querySelectorAll<HTMLElement>("*")) {
      if (e.offsetParent === null && getComputedStyle(e).position !== "fixed") continue;
      const style = getComputedStyle(e);
      if (style.whiteSpace === "nowrap" && style.overflow === "hidden" && e.scrollWidth > e.clientWidth + 1)
        cut.push(`cut: ${e.textContent?.trim()}`);
      if (e.matches("button")) {
        // A label set on two lines on purpose is two texts; one text on two lines has wrapped.
        const texts = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(t);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1)
            cut.push(`wrapped: ${t.textContent?.trim()}`);
        }
      }
      if (e instanceof HTMLInputElement && e.placeholder && !e.value) {
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          e.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        if (ctx.measureText(e.placeholder).width > room + 0.5) cut.push(`placeholder: ${e.placeholder}`);
      }
    }
    return cut;
  });
}

const SCHEMES = ["dark", "light"] as const;

describe("texts fit on a narrow phone", () => {
  it.each(SCHEMES)("onboarding's business step at 390 and 360 px (%s)", async (colorScheme) => {
    for (const width of [390, 360]) {
      app = await openApp(browser, {
        workspace: workspace({}),
        device: { onboarded: false },
        width,
        colorScheme,
      });
      page = app.page;
      const onb = page.locator("#onboarding");
      await onb.getByRole("button", { name: "Get started" }).click();
      // Emptied, as for a business that charges no tax, the field shows its placeholder.
      await onb.getByLabel("Tax rate (%)").fill("");
      expect(await cutTexts(onb)).toEqual([]);
      await app.context.close();
      app = undefined;
    }
  });

  it.each(SCHEMES)("the confirmation of Delete all data at 360 px (%s)", async (colorScheme) => {
    app = await openApp(browser, withDocs({ docs: [], width: 360, colorScheme }));
    page = app.page;
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: /^Delete all data/ }).click();
    const confirm = page.getByRole("dialog", { name: "Delete all data?" });
    await confirm.getByRole("button", { name: "Delete everything" }).waitFor();
    expect(await cutTexts(confirm)).toEqual([]);
  });

  it.each(SCHEMES)("a reminder for two invoices at 360 px (%s)", async (colorScheme) => {
    const birch = { ...snapshot("Birch & Co"), id: "c1" };
    const client = {
      id: "c1",
      created: 1,
      name: "Birch & Co",
      email: "",
      phone: "",
      address: "",
      taxId: "",
      note: "",
    };
    const docs = [
      doc({ client: birch, due: "2025-02-20" }),
      doc({ id: "soon", number: "INV-0008", client: birch, due: "2025-02-25" }),
    ];
    app = await openApp(browser, withDocs({ docs, clients: [client], width: 360, colorScheme }));
    page = app.page;
    await page.getByRole("main").getByRole("button", { name: "Follow up" }).click();
    await page
      .getByRole("dialog", { name: "Follow-ups" })
      .getByRole("button", { name: "One reminder for all" })
      .click();
    const reminder = page.getByRole("dialog", { name: "Payment reminder (2 invoices)" });
    await reminder.waitFor();
    expect(await cutTexts(reminder)).toEqual([]);
  });
});
