// Every interaction of a full phone, timed in headless Chromium on seeded Workspaces of 1,000 and 5,000
// documents (stored as the app itself writes them), once at full speed and once with the CPU slowed 4× through the DevTools protocol: the
// longest task the renderer ran (from a trace) and the time from the input to the end of the next frame.
// The same run measures a reference revision ("before", BENCH_BEFORE, main by default) and the working
// tree ("after"), and the platform's own floor beside them in the same page: for a save, serialising the
// Workspace and localStorage's setItem of that text, which every save of the whole text pays whatever the
// app does; for a read, JSON.parse of the stored text. Each figure is also given as its ratio to the
// floor (the cold start's to the read, the rest to the save), so runs on other machines compare. A save
// of one document (editor Save, a payment, a client edit) is to take at most 0.6× the floor at 5,000
// documents: it still pays setItem of the whole text, but serialises only what changed.
// The cold start is also given as a ratio to "before": against 68b0a97, the build of 2026-12-24, Home is to
// be drawn no later (BENCH_BEFORE=68b0a97); BENCH_ONLY=cold times the cold start alone, with more rounds.
//   npx tsx bench/interactions.ts        BENCH_BEFORE=<rev> BENCH_ROUNDS=<n> BENCH_SIZES=1000,5000
import { cpus, loadavg } from "node:os";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { type Build, withBuilds } from "./lib/builds";
import { type Frame, longestTask, probe } from "./lib/probe";
import { benchWorkspace, storedText } from "./lib/seed";

const BEFORE = process.env.BENCH_BEFORE || "main";
const COLD_ONLY = process.env.BENCH_ONLY === "cold";
const ROUNDS = Number(process.env.BENCH_ROUNDS) || (COLD_ONLY ? 11 : 3);
const SIZES = (process.env.BENCH_SIZES || "1000,5000").split(",").map(Number);
const RATES = [1, 4];
// The real clock: Playwright's fixed clock wraps Intl.DateTimeFormat in script, which would be timed too.
const TODAY = new Date().toISOString().slice(0, 10);

const ALL = [
  "cold start to Home",
  "Documents tab",
  "search keystroke",
  "a payment",
  "a client edit",
  "Select all",
  "mark paid (all selected)",
  "Undo of a mark paid",
  "bulk delete (all selected)",
  "Undo of a bulk delete",
  "editor Save",
] as const;
type Interaction = (typeof ALL)[number];
const COLD: Interaction = "cold start to Home";
const INTERACTIONS: readonly Interaction[] = COLD_ONLY ? [COLD] : ALL;

interface Sample {
  task: number;
  frame: number;
  script: number;
}

type Round = Map<Interaction, Sample>;

const TRACE_CATEGORIES = ["toplevel", "disabled-by-default-devtools.timeline", "devtools.timeline"];

async function quiet(page: Page, rate: number): Promise<void> {
  await page.waitForTimeout(150 * rate);
}

/**
 * Makes one input, a tap on `target` or a key press, and measures its longest task and its next frame.
 * The target is found before the trace starts, and the tap is a plain mouse input at its middle, so
 * Playwright's own work in the page is not timed.
 */
async function measure(
  browser: Browser,
  page: Page,
  rate: number,
  target: Locator | string,
): Promise<Sample> {
  await quiet(page, rate);
  let act: () => Promise<void>;
  if (typeof target === "string") act = () => page.keyboard.press(target);
  else {
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to tap");
    act = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const type = typeof target === "string" ? "keydown" : "click";
  await page.evaluate((t) => window.__arm(t), type);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await act();
  await page.waitForFunction(() => window.__frame !== null, undefined, { timeout: 60_000 });
  await quiet(page, rate);
  const task = longestTask(await browser.stopTracing());
  const f = (await page.evaluate(() => window.__frame)) as Frame;
  return { task, frame: f.frame, script: f.script };
}

async function seed(page: Page, url: string, text: string): Promise<void> {
  await page.goto(`${url}seed`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem("tallyra.v2", t);
    localStorage.setItem("tallyra_device", JSON.stringify({ onboarded: true }));
  }, text);
}

async function coldStart(browser: Browser, page: Page, url: string): Promise<Sample> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url);
  await page.waitForFunction(() => window.__homeAt > 0, undefined, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const task = longestTask(await browser.stopTracing());
  const frame = await page.evaluate(() => window.__homeAt);
  return { task, frame, script: 0 };
}

async function oneRound(browser: Browser, page: Page, url: string, text: string, rate: number) {
  const round: Round = new Map();
  const main = page.locator("#main");
  const bulk = (name: string) => page.locator(".bulk-bar").getByRole("button", { name, exact: true });
  await seed(page, url, text);
  round.set(COLD, await coldStart(browser, page, url));
  if (COLD_ONLY) return round;
  const tab = page.locator("#tabbar [data-tab='docs']");
  round.set("Documents tab", await measure(browser, page, rate, tab));

  const field = page.locator("#docQ");
  await field.focus();
  let worst: Sample = { task: 0, frame: 0, script: 0 };
  for (const key of "acme") {
    const s = await measure(browser, page, rate, key);
    if (s.task > worst.task) worst = s;
  }
  round.set("search keystroke", worst);
  await field.fill("");
  await quiet(page, rate);

  // One payment: an unpaid invoice's viewer, its "Record payment" sheet (the balance filled in), Save.
  await main
    .locator("[data-doc]")
    .filter({ hasText: /Overdue|Unpaid|Part paid/ })
    .first()
    .click();
  await page.getByRole("dialog").getByRole("button", { name: "Record payment", exact: true }).first().click();
  const savePay = page.getByRole("dialog").getByRole("button", { name: "Save payment", exact: true });
  round.set("a payment", await measure(browser, page, rate, savePay));
  await page.locator(".toast").waitFor();
  await page.keyboard.press("Escape");

  // One client edit: the first client's detail, Edit, another phone number, Save client.
  await page.locator("#tabbar [data-tab='clients']").click();
  await main.locator("[data-client]").first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Edit", exact: true }).click();
  const form = page.getByRole("dialog").last();
  await form.getByLabel("Phone", { exact: true }).fill(`+44 20 7946 ${String(Date.now()).slice(-4)}`);
  const saveClient = form.getByRole("button", { name: "Save client", exact: true });
  round.set("a client edit", await measure(browser, page, rate, saveClient));
  await page.locator(".toast").waitFor();
  await page.keyboard.press("Escape");
  await tab.click();
  await quiet(page, rate);

  await main.locator("[data-selmode]").click();
  const all = main.locator("[data-selall]");
  round.set("Select all", await measure(browser, page, rate, all));
  await bulk("Mark paid").click();
  const pay = page.getByRole("dialog").getByRole("button", { name: "Mark paid" });
  round.set("mark paid (all selected)", await measure(browser, page, rate, pay));
  const undo = page.locator(".toast").getByRole("button", { name: "Undo" });
  await undo.waitFor();
  round.set("Undo of a mark paid", await measure(browser, page, rate, undo));

  await main.locator("[data-selmode]").click();
  await all.click();
  await bulk("Delete").click();
  const del = page.getByRole("dialog").getByRole("button", { name: "Delete" });
  round.set("bulk delete (all selected)", await measure(browser, page, rate, del));
  await undo.waitFor();
  round.set("Undo of a bulk delete", await measure(browser, page, rate, undo));

  await main.locator("[data-doc]").first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Edit", exact: true }).click();
  const editor = page.getByRole("dialog").last();
  await editor.getByLabel("Notes", { exact: true }).fill("Changed in the benchmark.");
  const save = editor.getByRole("button", { name: "Save", exact: true });
  round.set("editor Save", await measure(browser, page, rate, save));
  return round;
}

/**
 * The platform's floor at this size, each the median of a few tries: JSON.parse of the stored text, and
 * for a save JSON.stringify of the Workspace and setItem of that text.
 */
async function platformFloor(page: Page, url: string, text: string): Promise<Floor> {
  await seed(page, url, text);
  const { parse, stringify, setItem } = await page.evaluate((t) => {
    const parse: number[] = [];
    const stringify: number[] = [];
    const setItem: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const data = JSON.parse(t);
      const t1 = performance.now();
      data.profile.name = `Bench ${i}`;
      const out = JSON.stringify(data);
      const t2 = performance.now();
      localStorage.setItem("tallyra.v2", out);
      const t3 = performance.now();
      parse.push(t1 - t0);
      stringify.push(t2 - t1);
      setItem.push(t3 - t2);
    }
    return { parse, stringify, setItem };
  }, text);
  return { parse: median(parse), stringify: median(stringify), setItem: median(setItem) };
}

/** The most characters one key's value can hold in localStorage here, found by halving. */
async function quotaChars(page: Page, url: string): Promise<number> {
  await page.goto(`${url}seed`);
  return page.evaluate(() => {
    localStorage.clear();
    let lo = 0;
    let hi = 64 * 1024 * 1024;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem("q", "x".repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.clear();
    return lo;
  });
}

interface Floor {
  parse: number;
  stringify: number;
  setItem: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

interface Cell {
  task: number;
  frame: number;
  script: number;
}

async function openPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: "en-GB",
    timezoneId: "Europe/London",
  });
  // tsx keeps function names through a helper the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

/**
 * Every interaction of both builds, the rounds of the two taking turns so that the load of a shared
 * machine falls on both alike; the median of the rounds for each.
 */
async function runBoth(browser: Browser, builds: Build[], rate: number, text: string) {
  const pages = [await openPage(browser, rate), await openPage(browser, rate)];
  const rounds: Round[][] = [[], []];
  for (let r = 0; r < ROUNDS; r++)
    for (const i of [0, 1]) rounds[i].push(await oneRound(browser, pages[i], builds[i].url, text, rate));
  const result = rounds.map((list) => {
    const cells = new Map<Interaction, Cell>();
    for (const name of INTERACTIONS) {
      const s = list.map((r) => r.get(name)!);
      cells.set(name, {
        task: median(s.map((x) => x.task)),
        frame: median(s.map((x) => x.frame)),
        script: median(s.map((x) => x.script)),
      });
    }
    return cells;
  });
  const floor = await platformFloor(pages[1], builds[1].url, text);
  for (const page of pages) await page.context().close();
  return { before: result[0], after: result[1], floor };
}

await withBuilds(BEFORE, async (builds) => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const probePage = await browser.newPage();
    const quota = await quotaChars(probePage, builds[0].url);
    await probePage.close();
    console.log(`before: ${builds[0].rev}   after: ${builds[1].rev}   median of ${ROUNDS} rounds`);
    console.log(
      `load average at the start: ${loadavg()
        .map((x) => x.toFixed(1))
        .join(" ")} on ${cpus().length} cores`,
    );
    console.log(`localStorage holds at most ${quota.toLocaleString("en")} characters in one value here`);
    for (const size of SIZES) {
      const text = storedText(benchWorkspace(size, TODAY));
      console.log(
        `\n${size.toLocaleString("en")} documents, ${text.length.toLocaleString("en")} characters stored (${((text.length / quota) * 100).toFixed(0)} % of the quota)`,
      );
      console.log(
        "| interaction | CPU | longest task before | after | next frame before | after | script before | after | ÷ floor: task before | after | frame before | after |",
      );
      console.log("| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |");
      const saves: string[] = [];
      const colds: string[] = [];
      for (const rate of RATES) {
        const { before, after, floor } = await runBoth(browser, builds, rate, text);
        const saveFloor = floor.stringify + floor.setItem;
        for (const name of INTERACTIONS) {
          const b = before.get(name)!;
          const a = after.get(name)!;
          const script = name === "search keystroke" ? [ms(b.script), ms(a.script)] : ["", ""];
          const f = name === COLD ? floor.parse : saveFloor;
          const ratios = [b.task, a.task, b.frame, a.frame].map((x) => (x / f).toFixed(2));
          console.log(
            `| ${name} | ${rate}× | ${ms(b.task)} | ${ms(a.task)} | ${ms(b.frame)} | ${ms(a.frame)} | ${script.join(" | ")} | ${ratios.join(" | ")} |`,
          );
        }
        const [b, a] = [before.get(COLD)!, after.get(COLD)!];
        colds.push(
          `cold start at ${rate}×, after / before: Home drawn ${(a.frame / b.frame).toFixed(2)}, longest task ${(a.task / b.task).toFixed(2)}`,
        );
        saves.push(
          `platform floor at ${rate}×: a read, JSON.parse ${ms(floor.parse)}; a save, JSON.stringify ${ms(floor.stringify)} + localStorage.setItem ${ms(floor.setItem)} = ${ms(saveFloor)}`,
        );
      }
      for (const s of [...colds, ...saves]) console.log(s);
      console.log(
        `load average now: ${loadavg()
          .map((x) => x.toFixed(1))
          .join(" ")}`,
      );
    }
  } finally {
    await browser.close();
  }
});
