// The stored text as a person's changes leave it: the store writes only the records a change touched
// and reuses the text of the rest, so after any sequence of changes made on the screens the main key
// must hold exactly the Workspace serialised whole. The test build also checks every save itself, and
// a save that did not name what it changed fails the test (app.ts).
import fc from "fast-check";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { client, openApp, useBrowser, workspace } from "./app";
import { storedText } from "./data-fixtures";
import { doc, PROFILE } from "./viewer-fixtures";

const browser = useBrowser();

// Members another version of the app may have written: kept, in their place, by every save.
const extra = fc.dictionary(fc.constantFrom("later", "7", "tags"), fc.jsonValue({ maxDepth: 2 }), {
  maxKeys: 2,
});

const docArb = fc.record({
  type: fc.constantFrom<Doc["type"]>("invoice", "invoice", "quote"),
  status: fc.constantFrom<Doc["status"]>("draft", "sent"),
  rate: fc.integer({ min: 1000, max: 90000 }),
  extra,
});

const workspaceArb = fc
  .record({ docs: fc.array(docArb, { minLength: 2, maxLength: 6 }), top: extra, clientExtra: extra })
  .map(({ docs, top, clientExtra }) =>
    workspace(PROFILE, {
      ...top,
      clients: [{ ...client("c1", "A/B Ltd"), ...clientExtra }, client("c2", "Birch & Co")],
      docs: docs.map((g, i) => ({
        ...doc({
          id: `d${i}`,
          type: g.type,
          status: g.status,
          number: `${g.type === "quote" ? "QUO" : "INV"}-${String(i + 1).padStart(4, "0")}`,
          items: [{ desc: `Work ${i}`, qty: 1, rate: g.rate, tax: true }],
        }),
        ...g.extra,
      })),
    }),
  );

const STEPS = [
  "payment",
  "edit",
  "sent",
  "delete",
  "delete and Undo",
  "accept",
  "client",
  "theme",
  "mark all paid",
  "mark all paid and Undo",
] as const;
type Step = (typeof STEPS)[number];

const dialog = (page: Page) => page.getByRole("dialog").last();
const tap = (page: Page, name: string) => dialog(page).getByRole("button", { name, exact: true }).first();
const toast = (page: Page) => page.locator(".toast");

/** The documents in memory a step can work on. */
const docs = (page: Page) =>
  page.evaluate(() =>
    window.__tallyra.workspace().docs.map((d) => ({ id: d.id, type: d.type, status: d.status ?? "" })),
  );

async function openDoc(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => window.__tallyra.ops.openDoc?.(id), id);
  await dialog(page).getByRole("button", { name: "Delete", exact: true }).waitFor();
}

/** Makes one change as a person does; false when the Workspace offers nothing to make it on. */
async function change(page: Page, step: Step, pick: number): Promise<boolean> {
  const all = await docs(page);
  const choose = (ok: (d: (typeof all)[number]) => boolean) => {
    const found = all.filter(ok);
    return found.length ? found[pick % found.length] : undefined;
  };
  switch (step) {
    case "payment": {
      const d = choose((d) => d.type === "invoice" && d.status !== "paid");
      if (!d) return false;
      await openDoc(page, d.id);
      const pay = tap(page, "Record payment");
      if (!(await pay.isVisible())) return false;
      await pay.click();
      await tap(page, "Save payment").click();
      break;
    }
    case "edit": {
      const d = choose(() => true);
      if (!d) return false;
      await openDoc(page, d.id);
      await tap(page, "Edit").click();
      await dialog(page)
        .getByLabel(/^Notes/)
        .fill(`Changed ${pick}`);
      await tap(page, "Save").click();
      break;
    }
    case "sent": {
      const d = choose((d) => d.status === "draft");
      if (!d) return false;
      await openDoc(page, d.id);
      await tap(page, "Mark as sent").click();
      break;
    }
    case "delete":
    case "delete and Undo": {
      const d = choose(() => true);
      if (!d || all.length < 2) return false;
      await openDoc(page, d.id);
      await tap(page, "Delete").click();
      await tap(page, "Delete").click();
      if (step === "delete") break;
      await toast(page).getByRole("button", { name: "Undo" }).click();
      return true;
    }
    case "accept": {
      const d = choose((d) => d.type === "quote" && d.status !== "accepted" && d.status !== "invoiced");
      if (!d) return false;
      await openDoc(page, d.id);
      await tap(page, "Mark accepted").click();
      break;
    }
    case "client": {
      await page.locator("#tabbar [data-tab='clients']").click();
      await page.locator(`#main [data-client='${pick % 2 ? "c1" : "c2"}']`).click();
      await tap(page, "Edit").click();
      await dialog(page)
        .getByLabel("Phone", { exact: true })
        .fill(`+44 20 7946 ${1000 + pick}`);
      await tap(page, "Save client").click();
      break;
    }
    case "mark all paid":
    case "mark all paid and Undo": {
      if (!all.some((d) => d.type === "invoice")) return false;
      await page.locator("#tabbar [data-tab='docs']").click();
      await page.locator("#main [data-selmode]").click();
      await page.locator("#main [data-selall]").click();
      await page.locator(".bulk-bar").getByRole("button", { name: "Mark paid", exact: true }).click();
      const pay = tap(page, "Mark paid");
      if (!(await pay.isVisible())) return false;
      await pay.click();
      if (step === "mark all paid") break;
      await toast(page).getByRole("button", { name: "Undo" }).click();
      return true;
    }
    case "theme":
      await page.locator("#themeBtn").click();
      return true;
  }
  await toast(page).waitFor();
  return true;
}

describe("the stored text after changes made on the screens", () => {
  it("is the Workspace serialised whole, for any Workspace and any sequence of changes", async () => {
    await fc.assert(
      fc.asyncProperty(
        workspaceArb,
        fc.array(fc.tuple(fc.constantFrom(...STEPS), fc.nat()), { minLength: 3, maxLength: 7 }),
        async (w, steps) => {
          const { page, context } = await openApp(browser, { workspace: w, clock: true });
          // An error in the page (the test build's check of a save among them) ends the run at once.
          const failed = new Promise<never>((_, reject) => page.on("pageerror", reject));
          failed.catch(() => {});
          page.setDefaultTimeout(15_000);
          try {
            await page.clock.resume();
            await page.emulateMedia({ reducedMotion: "reduce" });
            // The text the app itself stores, which an Undo writes back exactly as it was.
            await page.evaluate(() => window.__tallyra.save());
            for (const [step, pick] of steps) {
              await Promise.race([change(page, step, pick), failed]);
              await page.evaluate(() => {
                window.__tallyra.closeAllSheets();
                Object.assign(window.__tallyra.view, { tab: "docs", sel: undefined });
                window.__tallyra.render();
              });
              const whole = await page.evaluate(() => window.__tallyra.mainText());
              expect(await storedText(page)).toBe(whole);
            }
          } finally {
            await context.close();
          }
        },
      ),
      // A failing sequence is shown as found: shrinking it in a browser would take minutes.
      { numRuns: 10, endOnFailure: true },
    );
  }, 300_000);
});
