// Start-up of the release build in headless Chromium with 1,000 stored documents: the time from the
// navigation to the first frame that shows Home, and what the browser fetched for it, beside the same
// app built as one bundle (nothing loaded on first use), in the same run. Also lists every built file
// with its raw and gzip size. Builds both first.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { sampleDocs } from "../src/test/fixtures";
import { serveDir } from "../tests/e2e/serve";

const ROUNDS = 21;
const WARMUP = 3;
const TODAY = new Date().toISOString().slice(0, 10);

const docs = sampleDocs({ today: TODAY, span: 730, currencies: ["GBP", "GBP", "GBP", "EUR"] }, 1000);
const main = JSON.stringify({
  v: 3,
  theme: "dark",
  profile: { name: "Bench", currency: "GBP", fx: { EUR: 0.86 } },
  clients: [],
  items: [],
  docs,
  expenses: [],
});

async function release(oneBundle: boolean): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "tallyra-startup-"));
  await build({
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: oneBundle ? { output: { codeSplitting: false } } : undefined,
    },
  } as Parameters<typeof build>[0]);
  return out;
}

/** Raw and gzip bytes of the built files behind the fetched paths. */
function fetchedBytes(dir: string, paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    if (p === "/") continue;
    try {
      const body = readFileSync(join(dir, p));
      raw += body.length;
      gzip += gzipSync(body).length;
    } catch {
      // Not a built file (a page the test server does not have).
    }
  }
  return { raw, gzip };
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);

function sizes(dir: string): void {
  const rows = files(dir)
    .filter((f) => /\.(js|css|html)$/.test(f))
    .map((f) => {
      const body = readFileSync(f);
      return { name: relative(dir, f), raw: body.length, gzip: gzipSync(body).length };
    })
    .sort((a, b) => b.raw - a.raw);
  for (const r of rows) console.log(`  ${kb(r.raw)} KiB ${kb(r.gzip)} KiB gzip  ${r.name}`);
  const sum = (k: "raw" | "gzip") => rows.reduce((s, r) => s + r[k], 0);
  console.log(`  ${kb(sum("raw"))} KiB ${kb(sum("gzip"))} KiB gzip  all ${rows.length} files`);
}

interface Start {
  ms: number;
  fetched: string[];
}

/**
 * One cold start in a fresh context: navigation to the first frame that has Home's rows in it. `slower`
 * divides the CPU's speed (4 stands for a mid-range phone).
 */
async function start(browser: Browser, url: string, slower: number): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: "block",
  });
  await context.addInitScript((text) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === "tallyra.v2") return text;
      if (key === "tallyra_device") return JSON.stringify({ onboarded: true });
      return read.call(this, key);
    };
    const w = window as unknown as { __home?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector("#main .doc-row")) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__home = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  }, main);
  const page = await context.newPage();
  if (slower > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slower });
  }
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(url);
  const ms = await page.waitForFunction(() => (window as unknown as { __home?: number }).__home);
  const result = { ms: (await ms.jsonValue()) as number, fetched: [...fetched] };
  await context.close();
  return result;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const split = await release(false);
const single = await release(true);
const servedSplit = await serveDir(split);
const servedSingle = await serveDir(single);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  for (const slower of [1, 4]) {
    const times = { split: [] as number[], single: [] as number[] };
    let fetched: Record<"split" | "single", string[]> = { split: [], single: [] };
    for (let round = 0; round < ROUNDS + WARMUP; round++) {
      // Alternating, so that both meet the same load on the machine.
      for (const which of ["split", "single"] as const) {
        const run = await start(browser, which === "split" ? servedSplit.url : servedSingle.url, slower);
        if (round >= WARMUP) times[which].push(run.ms);
        fetched = { ...fetched, [which]: run.fetched };
      }
    }
    console.log(slower === 1 ? "this machine's CPU:" : `CPU ${slower} times slower:`);
    for (const [which, dir] of [
      ["split", split],
      ["single", single],
    ] as const) {
      const bytes = fetchedBytes(dir, fetched[which]);
      const ms = times[which];
      console.log(
        `  ${which === "split" ? "loaded on first use" : "one bundle         "}: Home drawn after ${median(ms).toFixed(0)} ms ` +
          `(median of ${ROUNDS}; ${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}), ` +
          `fetched by then ${kb(bytes.raw).trim()} KiB (${kb(bytes.gzip).trim()} KiB gzip): ${fetched[which].join(" ")}`,
      );
    }
    console.log(
      `  ratio one bundle / loaded on first use: ${(median(times.single) / median(times.split)).toFixed(2)}`,
    );
  }
  console.log("built files, loaded on first use:");
  sizes(split);
  console.log("built files, one bundle:");
  sizes(single);
} finally {
  await browser.close();
  await servedSplit.close();
  await servedSingle.close();
  rmSync(split, { recursive: true, force: true });
  rmSync(single, { recursive: true, force: true });
}
