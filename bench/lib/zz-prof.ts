/*
 * Profiles the script of single interactions in an unminified build of the app, seeded with 5,000
 * documents, and prints where the CPU time went. One page carries its state through the whole run,
 * so the steps depend on their order: each profiled step starts from the screen and the stored
 * data the one before it left. Steps made outside `prof` only prepare the next one and stay out of
 * the figures.
 */
import { execFileSync } from "node:child_process";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { serveDir } from "../../tests/e2e/serve";
import { benchWorkspace } from "./seed";

// Without minification the profile shows the functions under their source names.
execFileSync(
  "npx",
  [
    "vite",
    "build",
    "--logLevel",
    "warn",
    "--emptyOutDir",
    "--sourcemap",
    "false",
    "--minify",
    "false",
    "--outDir",
    "/tmp/perf-prof",
  ],
  { cwd: "/work/wt/perf" },
);
const s = await serveDir("/tmp/perf-prof");
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await b.newContext({
  viewport: { width: 390, height: 844 },
  locale: "en-GB",
  timezoneId: "Europe/London",
});
const p = await ctx.newPage();

const cdp = await ctx.newCDPSession(p);
await cdp.send("Profiler.enable");
// The interval is in microseconds, so this takes a sample every 0.1 ms; it has to be set before a
// profile starts.
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
const text = JSON.stringify(benchWorkspace(5000, new Date().toISOString().slice(0, 10)));
// localStorage belongs to an origin, so a page of the served origin must be open before the
// Workspace is written.
await p.goto(s.url + "seed");
await p.evaluate((t) => {
  localStorage.clear();
  localStorage.setItem("tallyra.v2", t);
  localStorage.setItem("tallyra_device", '{"onboarded":true}');
}, text);
/**
 * The wait after `act` keeps work that the input only scheduled, such as a later frame, inside the
 * profile.
 */
async function prof(name: string, act: () => Promise<void>) {
  await p.waitForTimeout(300);
  await cdp.send("Profiler.start");
  await act();
  await p.waitForTimeout(400);
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  // Self time: each sample charges its delta to the function on top of the stack, so 250 µs adds
  // 0.25 ms. Nodes reached by different call paths share a key and add up. `lineNumber` counts
  // from 0.
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  // Nodes list only their children, so this turns the links round to let the loop below climb from
  // a sample to its callers.
  const parent = new Map<number, any>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const callers = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    if (n.callFrame.functionName !== "remove" && n.callFrame.functionName !== "write") return;
    let chain = n.callFrame.functionName;
    let q = parent.get(n.id);
    for (let k = 0; k < 5 && q; k++) {
      chain += " < " + (q.callFrame.functionName || "anon") + ":" + q.callFrame.lineNumber;
      q = parent.get(q.id);
    }
    callers.set(chain, (callers.get(chain) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 4))
    console.log("   caller", v.toFixed(1), k);
  const top = [...self]
    .filter(([k]) => !k.startsWith("(idle)") && !k.startsWith("(program)"))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 22);
  console.log(`\n== ${name}`);
  for (const [k, v] of top) console.log(v.toFixed(1).padStart(7), k);
}
const which = process.argv[2] ?? "all";
await prof("cold start", async () => {
  await p.goto(s.url);
  await p.locator("#main .kpis").waitFor();
});
await prof("docs tab", () => p.locator("#tabbar [data-tab='docs']").click());
await p.locator("#docQ").focus();
await prof("keystroke a", () => p.keyboard.press("a"));
await p.locator("#docQ").fill("");
await p.locator("#main [data-selmode]").click();
await prof("select all", () => p.locator("#main [data-selall]").click());
await p.locator(".bulk-bar").getByRole("button", { name: "Mark paid", exact: true }).click();
await prof("mark paid", () => p.getByRole("dialog").getByRole("button", { name: "Mark paid" }).click());
await p.locator("#main [data-selmode]").click();
await p.locator("#main [data-selall]").click();
// This deletion is not profiled; it brings up the toast whose Undo is.
await p.locator(".bulk-bar").getByRole("button", { name: "Delete", exact: true }).click();
await p.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
await prof("undo", () => p.locator(".toast").getByRole("button", { name: "Undo" }).click());
await p.locator("#main [data-doc]").first().click();
await p.getByRole("dialog").getByRole("button", { name: "Edit", exact: true }).click();
const ed = p.getByRole("dialog").last();
await ed.getByLabel("Notes", { exact: true }).fill("x");
await prof("editor save", () => ed.getByRole("button", { name: "Save", exact: true }).click());
await b.close();
await s.close();
