// The Reports tab drawn in headless Chromium over 10,000 documents and 1,000 expenses: the time from the
// tap on the tab to the laid-out screen, beside the Home and Documents tabs drawn the same way in the
// same run, and the long tasks (over 50 ms) the browser reported meanwhile. Builds the app first.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import type { Expense } from "../src/core/types";
import { sampleDocs } from "../src/test/fixtures";
import { serveDir } from "../tests/e2e/serve";

const ROUNDS = 15;
const WARMUP = 3;
/**
 * The real day rather than a fixed one, because the page runs on the browser's own clock here. The
 * sample documents are dated relative to it.
 */
const TODAY = new Date().toISOString().slice(0, 10);

const out = mkdtempSync(join(tmpdir(), "tallyra-bench-"));
await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true, sourcemap: false } });
const served = await serveDir(out);
/**
 * `||` rather than `??`, so that an empty variable also falls back to the usual path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });

const docs = sampleDocs({ today: TODAY, span: 730, currencies: ["GBP", "GBP", "GBP", "EUR", "JPY"] }, 10_000);
/**
 * Expense i borrows the issue date of document i, so there must be at least as many documents as
 * expenses. Index 7, for example, gives 507 in GBP under "Printing".
 */
const expenses: Expense[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `x${i}`,
  date: docs[i].issue || TODAY,
  amount: 500 + i,
  currency: i % 5 === 0 ? "EUR" : "GBP",
  cat: ["Meals", "Equipment", "Travel and fuel", "Printing"][i % 4],
  vendor: "",
  note: `Expense ${i}`,
  clientId: "",
  billable: false,
  billedDoc: "",
  created: i,
}));
const profile = { name: "Bench", currency: "GBP", fx: { EUR: 0.86, JPY: 0.0053 } };
const main = JSON.stringify({ v: 3, theme: "dark", profile, clients: [], items: [], docs, expenses });

try {
  // 10,000 documents are more than the browser's storage quota holds, so the stored text is handed to
  // the app's storage reads instead.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Runs before the page's own scripts, so the app's first read already meets the replacement. The
  // function is sent to the browser as source and cannot see variables out here, which is why the
  // text is passed as an argument.
  await context.addInitScript((text) => {
    // Keeps the real method for the other keys; it is called with `this`, so it still reads from
    // the right storage object.
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === "tallyra.v2") return text;
      if (key === "tallyra_device") return JSON.stringify({ onboarded: true });
      return read.call(this, key);
    };
  }, main);
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForSelector("#tabbar [data-tab='reports']");
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    // Observing starts after the tab bar has appeared. Entries arrive by callback some time after
    // the task itself, hence the pauses before the list is read.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: "longtask" });
  });

  /** One tap on the tab, timed until the new screen is laid out; another tab in between. */
  const tap = (tab: string) =>
    page.evaluate(async (tab) => {
      // A tap must change the screen to measure anything: Home is left for Settings, the other
      // tabs for Home.
      const other = document.querySelector<HTMLElement>(
        `#tabbar [data-tab='${tab === "home" ? "settings" : "home"}']`,
      );
      other?.click();
      // Gives the other tab time to settle, so that its work does not run into the measured tap.
      await new Promise((r) => setTimeout(r, 30));
      const w = window as unknown as { __long: number[] };
      // Drops the long tasks the other tab caused.
      w.__long.length = 0;
      const t0 = performance.now();
      document.querySelector<HTMLElement>(`#tabbar [data-tab='${tab}']`)?.click();
      // Reading `offsetHeight` forces style and layout at once. Without it the time would end
      // before the browser had laid the new screen out.
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      // Leaves time for the long-task entries of this tap to be delivered before the list is
      // copied.
      await new Promise((r) => setTimeout(r, 60));
      return { ms, long: [...w.__long] };
    }, tab);

  const tabs: [string, string][] = [
    ["reports", "Reports, sales view"],
    ["home", "Home"],
    ["docs", "Documents"],
  ];
  const results = new Map<string, { ms: number[]; long: number[] }>();
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    for (const [tab] of tabs) {
      const r = await tap(tab);
      // The first three rounds only warm up the page; 15 of the 18 are kept.
      if (round < WARMUP) continue;
      const slot = results.get(tab) ?? { ms: [], long: [] };
      slot.ms.push(r.ms);
      slot.long.push(...r.long);
      results.set(tab, slot);
    }
  }
  // The expenses view, reached through its segment on the Reports tab.
  await page.click("#tabbar [data-tab='reports']");
  const exp = { ms: [] as number[], long: [] as number[] };
  // The same measurement as `tap`, but switching segments within the tab that the click above
  // opened.
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const r = await page.evaluate(async () => {
      const w = window as unknown as { __long: number[] };
      // Back to the sales view first, so that the tap on the expenses segment has something to
      // redraw.
      document.querySelector<HTMLElement>("[data-rseg='sales']")?.click();
      await new Promise((r) => setTimeout(r, 30));
      w.__long.length = 0;
      const t0 = performance.now();
      document.querySelector<HTMLElement>("[data-rseg='exp']")?.click();
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 60));
      return { ms, long: [...w.__long] };
    });
    if (round < WARMUP) continue;
    exp.ms.push(r.ms);
    exp.long.push(...r.long);
  }
  results.set("exp", exp);

  // Sorts a copy, leaving the samples in order. For 15 samples the middle is index 7.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `${docs.length} documents and ${expenses.length} expenses, Chromium, median and worst of ${ROUNDS} taps`,
  );
  // The expenses view is appended here because it is no tab and was stored under a key of its own.
  for (const [key, name] of [...tabs, ["exp", "Reports, expenses view"]]) {
    const r = results.get(key)!;
    const worst = Math.max(...r.ms);
    const longest = r.long.length ? `${Math.max(...r.long).toFixed(0)} ms` : "none";
    console.log(
      `${name.padEnd(24)} ${median(r.ms).toFixed(1).padStart(7)} ms   worst ${worst.toFixed(1).padStart(6)} ms   long tasks: ${r.long.length} (longest ${longest})`,
    );
  }
} finally {
  // Also runs when a step above fails, so no browser, server or build directory is left behind.
  await browser.close();
  await served.close();
  rmSync(out, { recursive: true, force: true });
}
