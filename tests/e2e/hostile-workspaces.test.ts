// Any stored or synced text loads, draws every tab, opens a client and a document, runs the recurring
// invoices and saves: a member of the wrong kind anywhere in a Workspace stops no screen.
import fc from "fast-check";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { type App, openApp, useBrowser } from "./app";
import { hostileWorkspace } from "./hostile-workspaces";

const browser = useBrowser();
let app: App;
let page: Page;

beforeAll(async () => {
  app = await openApp(browser);
  page = app.page;
  // What every start draws, and what loads on first use: each tab, the client detail and the viewer.
  await page.evaluate(() => {
    const errors: string[] = [];
    window.addEventListener("error", (e) => errors.push(String(e.error?.stack ?? e.message)));
    window.addEventListener("unhandledrejection", (e) => errors.push(String(e.reason?.stack ?? e.reason)));
    Object.assign(window, { __errors: errors });
  });
  for (const tab of ["Documents", "Clients", "Reports", "Settings", "Home"]) {
    await page.locator(`#tabbar [data-tab]`, { hasText: tab }).click();
    await page.locator("#main > *").first().waitFor();
  }
});

/**
 * In the page, for each text: the text as the main key, then a start, every tab, a client, a document
 * and a save. What failed, with the number of the text.
 */
async function drawAll(texts: string[]): Promise<string[]> {
  return page.evaluate(async (all) => {
    const h = window.__tallyra;
    const errors = (window as unknown as { __errors: string[] }).__errors;
    errors.length = 0;
    const step = (what: string, work: () => void) => {
      try {
        work();
      } catch (e) {
        errors.push(`${what}: ${(e as Error).stack ?? e}`);
      }
    };
    // Lets the parts that load on first use (already loaded) answer.
    const settle = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    for (const [n, stored] of all.entries()) {
      localStorage.setItem("tallyra.v2", stored);
      step("load", () => h.load());
      // Clients last, so its rows are there for the client detail.
      for (const tab of ["home", "docs", "reports", "settings", "clients"] as const) {
        step(tab, () => {
          h.view.tab = tab;
          h.render();
        });
      }
      step("client detail", () => document.querySelector<HTMLElement>("#main [data-client]")?.click());
      await settle();
      await settle();
      step("close", () => h.closeAllSheets());
      const first = h.workspace().docs[0];
      step("viewer", () => first && h.ops.openDoc?.(first.id));
      await settle();
      await settle();
      step("close", () => h.closeAllSheets());
      step("recurring", () => h.ops.recurringNow?.());
      step("save", () => {
        if (!h.save()) throw new Error("the save was refused");
      });
      if (errors.length) return [`Workspace #${n}: ${stored.slice(0, 4000)}`, ...errors];
    }
    return [];
  }, texts);
}

describe("a Workspace with members of any kind", () => {
  it("loads, draws every tab, a client and a document, and saves", async () => {
    await fc.assert(
      // Fifty a round, so the page does the work and not the trips to it. A failure shows the Workspace
      // that failed; shrinking fifty at a time would take longer than reading it.
      fc.asyncProperty(fc.array(hostileWorkspace, { minLength: 50, maxLength: 50 }), async (stored) => {
        expect(await drawAll(stored.map((w) => JSON.stringify(w)))).toEqual([]);
      }),
      {
        numRuns: Number(process.env.HOSTILE_RUNS ?? 10_000) / 50,
        endOnFailure: true,
        // The failure names its Workspace; the default report would print all fifty of the round.
        reporter: (run) => {
          if (run.failed) throw run.errorInstance;
        },
      },
    );
  }, 600_000);
});
