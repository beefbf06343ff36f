// The module's browser platform in real Chromium: the page's own storage writes are noticed
// whoever makes them, and another page of the origin signing in or out is followed.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { KestrowApi } from "./kestrow";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * The page script assigns only `second`. The tests read `Kestrow` from the window too, so the
 * module has to put it there itself.
 */
declare global {
  interface Window {
    Kestrow: KestrowApi;
    second: KestrowApi;
  }
}

let dir = "";
let server: Server;
let url = "";
let browser: Browser;

/**
 * The "?again" query makes a different module URL, so the browser runs the same script a second
 * time, after the first copy is initialised. The title is set last, which tells the tests that
 * both copies have loaded.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
  import { Kestrow } from "/kestrow.js";
  Kestrow.init({ app: "tallyra", name: "Tallyra", keys: ["tallyra.v2"] });
  const again = await import("/kestrow.js?again");
  window.second = again.Kestrow;
  document.title = "ready";
</script>`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kestrow-browser-"));
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: dir,
      minify: false,
      lib: { entry: join(import.meta.dirname, "index.ts"), formats: ["es"], fileName: () => "kestrow.js" },
      // One file, the account screens that load on first use too, so the page needs only this one.
      rollupOptions: { output: { codeSplitting: false } },
    },
  });
  const script = readFileSync(join(dir, "kestrow.js"));
  server = createServer((req, res) => {
    // A prefix match, so that "/kestrow.js?again" gets the script as well.
    if (req.url?.startsWith("/kestrow.js")) {
      res.setHeader("content-type", "text/javascript");
      res.end(script);
    } else if (req.url?.startsWith("/api/")) {
      res.statusCode = 503;
      res.end();
    } else {
      res.setHeader("content-type", "text/html");
      res.end(PAGE);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read afterwards.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
});

afterAll(async () => {
  // The browser goes first because the server's close calls back only when its open connections
  // have ended.
  await browser?.close();
  await new Promise((done) => server?.close(done));
  rmSync(dir, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
}

describe("in the browser", () => {
  it("offers one Kestrow per page and notices every write of the synced key to localStorage", async () => {
    // A new context starts with empty storage, so keys written by one test do not reach the other.
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    const result = await page.evaluate(() => {
      // Reads the flag afresh at each step. The writes that must go unnoticed come first, because
      // once the flag is set they could no longer be told apart.
      const dirty = () => window.Kestrow.syncState.dirty;
      const seen: [string, boolean][] = [];
      sessionStorage.setItem("tallyra.v2", "{}");
      seen.push(["sessionStorage", dirty()]);
      localStorage.setItem("tallyra_device", "{}");
      seen.push(["another key", dirty()]);
      let refused = false;
      try {
        // About 6.3 million characters exceed the browser's localStorage quota, so the write
        // throws. The flag must stay false, since nothing was stored.
        localStorage.setItem("tallyra.v2", "x".repeat(6 * 1024 * 1024));
      } catch {
        refused = true;
      }
      seen.push([`refused write (${refused})`, dirty()]);
      // Calls the method from the prototype instead of through `localStorage`, and it must still
      // be noticed: the module hooks `Storage.prototype`, which every caller shares.
      Storage.prototype.setItem.call(localStorage, "tallyra.v2", "{}");
      seen.push(["write", dirty()]);
      return { same: window.second === window.Kestrow, version: window.Kestrow.version, seen };
    });
    expect(result).toEqual({
      same: true,
      version: 2,
      seen: [
        ["sessionStorage", false],
        ["another key", false],
        ["refused write (true)", false],
        ["write", true],
      ],
    });
    await context.close();
  });

  it("follows another page of the origin signing in and out", async () => {
    const context = await browser.newContext();
    // Both pages share one context and so one localStorage. The browser sends the storage event to
    // the other page, not to the writer, so `b` is the one that has to react.
    const [a, b] = [await context.newPage(), await context.newPage()];
    await open(a);
    await open(b);
    await a.evaluate(() =>
      localStorage.setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { name: "Ann" } })),
    );
    await b.waitForFunction(() => window.Kestrow.signedIn);
    expect(await b.evaluate(() => window.Kestrow.user)).toEqual({ name: "Ann" });
    // The key stays but holds no token, which must count as signed out.
    await a.evaluate(() => localStorage.setItem("kestrow.account", "{}"));
    await b.waitForFunction(() => !window.Kestrow.signedIn);
    await context.close();
  });
});
