// The one way a browser test starts: `const browser = useBrowser()` at the top of the file registers
// its hooks (Chromium for the file, every context a test opens closed after it, at least one assertion
// in every test), then `openApp(browser, options)` starts the app in a fresh context. The fixture
// modules give options for their Workspaces (`withDocs`, `onReports`, `onSettings`, `onService`).
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import type { Client, Expense, Workspace } from "../../src/core/types";
import type { TestHook } from "../../src/shell/test-hook";
import { UNNAMED_CHANGE } from "../../src/store/stored-text";
import * as records from "../../src/test/fixtures";

declare global {
  interface Window {
    __tallyra: TestHook;
    /** Every history.go(delta) the page asked for, in order. */
    __goCalls: number[];
  }
}

/** How the browser tests start Chromium. */
export const CHROMIUM = {
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"],
};

export interface BrowserOptions {
  /**
   * The file's tests tell one story, each going on where the one before stopped, so the contexts they
   * open last until the file ends. Otherwise each context a test opens is closed when the test ends.
   */
  story?: boolean;
}

/**
 * Registers the file's hooks and gives its browser: Chromium is started before the first test and
 * closed after the last (with every context still open); each context opened through it during a test
 * is closed when the test ends; and a test that asserts nothing fails. The browser given stands for the
 * one started, so it can be handed to the openers at module level.
 */
export function useBrowser(opts: BrowserOptions = {}): Browser {
  let real: Browser | undefined;
  let inTest = false;
  const opened: BrowserContext[] = [];
  // The test build checks every save; a write path that changed a record without naming it fails the test.
  const unnamed: string[] = [];
  beforeAll(async () => {
    real = await chromium.launch(CHROMIUM);
  });
  beforeEach(() => {
    inTest = true;
    expect.hasAssertions();
  });
  afterEach(async () => {
    inTest = false;
    if (!opts.story) await Promise.all(opened.splice(0).map((c) => c.close()));
    if (unnamed.length) throw new Error(unnamed.splice(0).join("\n"));
  });
  afterAll(async () => {
    await real?.close();
  });
  const newContext: Browser["newContext"] = async (options) => {
    if (!real) throw new Error("the browser starts in beforeAll: open contexts in tests or hooks");
    const context = await real.newContext(options);
    context.on("weberror", (e) => {
      if (e.error().message.includes(UNNAMED_CHANGE)) unnamed.push(e.error().message);
    });
    if (inTest) opened.push(context);
    return context;
  };
  return new Proxy({} as Browser, {
    get(_, key) {
      if (key === "newContext") return newContext;
      if (!real) throw new Error("the browser starts in beforeAll: use it in tests or hooks");
      const value = Reflect.get(real, key, real);
      return typeof value === "function" ? value.bind(real) : value;
    },
  });
}

/** Runs in the page, so it sees only its argument, never the test's variables. */
export type InitScript = (() => void) | [(arg: string) => void, string];

/** Where Playwright's clock starts when a test installs it. */
const START = Date.parse("2025-03-05T10:00:00Z");

export interface AppOptions {
  /** The stored main JSON ("tallyra.v2"); a small onboarded Workspace when not given, none when null. */
  workspace?: Record<string, unknown> | null;
  /** The stored Device record; onboarded when not given. */
  device?: Record<string, unknown>;
  width?: number;
  height?: number;
  colorScheme?: "light" | "dark" | "no-preference";
  /** The phone's locale; "en-GB" when not given. */
  locale?: string;
  /** Scripts that run in the page before the app (fakes of platform parts), with an argument when needed. */
  init?: InitScript[];
  /**
   * Installs Playwright's clock before the app starts; "paused" also stops it once the app is up, so
   * time moves only when the test moves it.
   */
  clock?: boolean | "paused";
  /** Where the installed clock starts, in milliseconds; 5 March 2025, 10:00 UTC when not given. */
  clockAt?: number;
  /** The account service that serves the app, at its own origin; the browser tests' server otherwise. */
  service?: { url: string };
  /** The person asks for reduced motion, so sheets and toasts stand still where they end. */
  reducedMotion?: boolean;
  /** The tab to go to once the app is up, by the name its tab bar shows; Home when not given. */
  tab?: string;
  userAgent?: string;
  /** A touch screen, so that `page.touchscreen` taps as a finger does. */
  touch?: boolean;
  /**
   * "allow" lets the app's service worker install; blocked otherwise, so that no test but those about
   * the offline cache has its pages answered from a cache or pays for filling one.
   */
  serviceWorkers?: "allow" | "block";
}

export interface App {
  context: BrowserContext;
  page: Page;
  url: string;
}

/** A client record with empty contact texts; `over` sets any member. */
export const client = (id: string, name: string, over: Partial<Client> = {}): Client =>
  records.client(name, { id, created: 1, ...over });

/** An expense of £45.00 for travel and fuel, with empty texts and no client; `over` sets any member. */
export const expense = (id: string, date: string, over: Partial<Expense> = {}): Expense =>
  records.expense({ id, date, amount: 4500, currency: "GBP", cat: "Travel and fuel", created: 1, ...over });

/** The main key as stored, parsed: what the next start would read. */
export const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tallyra.v2") ?? "null") as Workspace);

/** The text of the toast on show; with `text`, only a toast that says it. */
export const toastText = (page: Page, text?: string | RegExp) =>
  page.locator(".toast-text", text === undefined ? undefined : { hasText: text });

export function workspace(profile: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return { v: 3, theme: "system", profile, clients: [], items: [], docs: [], expenses: [], ...more };
}

function recordHistorySteps() {
  const calls: number[] = [];
  window.__goCalls = calls;
  const go = History.prototype.go;
  History.prototype.go = function (this: History, delta?: number) {
    calls.push(delta ?? 0);
    return go.call(this, delta);
  };
}

/**
 * Opens the app in a fresh context. The storage is seeded from a page of the same origin first (one of
 * the service's own pages when the service serves the app), so that page is also the history entry
 * before the app's own.
 */
export async function openApp(browser: Browser, opts: AppOptions = {}): Promise<App> {
  const url = opts.service ? `${opts.service.url}/` : inject("appUrl");
  const context = await browser.newContext({
    reducedMotion: opts.reducedMotion ? "reduce" : undefined,
    serviceWorkers: opts.serviceWorkers ?? "block",
    userAgent: opts.userAgent,
    hasTouch: opts.touch,
    viewport: { width: opts.width ?? 390, height: opts.height ?? 780 },
    colorScheme: opts.colorScheme ?? "dark",
    locale: opts.locale ?? "en-GB",
    timezoneId: "Europe/London",
    acceptDownloads: true,
  });
  await context.addInitScript(recordHistorySteps);
  for (const script of opts.init ?? []) {
    if (typeof script === "function") await context.addInitScript(script);
    else await context.addInitScript(script[0], script[1]);
  }
  const page = await context.newPage();
  const start = opts.clockAt ?? START;
  if (opts.clock) await page.clock.install({ time: start });
  await page.goto(`${url}${opts.service ? "privacy" : "seed"}`);
  await page.evaluate(
    ({ main, device }) => {
      if (main !== null) localStorage.setItem("tallyra.v2", JSON.stringify(main));
      localStorage.setItem("tallyra_device", JSON.stringify(device));
    },
    {
      main: opts.workspace === undefined ? workspace({ name: "Studio Nord" }) : opts.workspace,
      device: opts.device ?? { onboarded: true },
    },
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__tallyra !== undefined);
  if (opts.clock === "paused") await page.clock.pauseAt(start + 60_000);
  if (opts.tab) await goToTab(page, opts.tab);
  return { context, page, url };
}

/**
 * Taps the tab and waits until its own screen is drawn: a tab whose module loads on first use shows its
 * placeholder until then.
 */
export async function goToTab(page: Page, name: string): Promise<void> {
  await page.locator("#tabbar").getByRole("button", { name, exact: true }).click();
  await page.waitForFunction(
    (name) =>
      document.querySelector('#tabbar [aria-current="page"]')?.textContent?.trim() === name &&
      document.querySelector("#main > *") !== null &&
      document.getElementById("empty-title") === null,
    name,
  );
}

/** Waits until the history has settled: the app's entry is `isnav` n and no step back is on its way. */
export async function settled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((want) => {
    const state = window.history.state as { isnav?: number } | null;
    const { NAV } = window.__tallyra;
    return (
      (state?.isnav ?? 0) === want && NAV.h === want && NAV.pend === 0 && window.__tallyra.navDepth() === want
    );
  }, n);
}

/** Opens `count` plain sheets through the test hook. */
export async function openSheets(page: Page, count: number, full = false): Promise<void> {
  await page.evaluate(
    ({ count, full }) => {
      for (let i = 1; i <= count; i++)
        window.__tallyra.openSheet({ title: `Sheet ${i}`, full, build: () => {} });
    },
    { count, full },
  );
}

export const sheetCount = (page: Page) => page.evaluate(() => window.__tallyra.sheets.length);
