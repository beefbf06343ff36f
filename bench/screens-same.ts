// Whether the screens say exactly the same before and after: the text of Home, every period and currency
// of Reports, and the whole Documents list (every "Show more" opened, and each status filter) of a seeded
// 5,000-document Workspace, read from the reference revision (BENCH_BEFORE, main by default) and the working
// tree in the same run, then compared line by line.
//   npx tsx bench/screens-same.ts
import { createHash } from "node:crypto";
import { chromium, type Page } from "playwright-core";
import { withBuilds } from "./lib/builds";
import { benchWorkspace } from "./lib/seed";

const BEFORE = process.env.BENCH_BEFORE || "main";
const TODAY = "2025-03-05";
const text = JSON.stringify(benchWorkspace(5000, TODAY));

// Rows far from the screen may be left unrendered, and innerText leaves out what is not rendered: every
// row is rendered for the reading.
const mainText = async (page: Page) => {
  await page.addStyleTag({ content: "#main * { content-visibility: visible !important; }" });
  return page.locator("#main").innerText();
};

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
}

async function screens(page: Page, url: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  await page.goto(`${url}seed`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem("tallyra.v2", t);
    localStorage.setItem("tallyra_device", JSON.stringify({ onboarded: true }));
  }, text);
  await page.goto(url);
  await page.locator("#main .kpis").waitFor();
  out.set("Home", await mainText(page));

  await tap(page, "#tabbar [data-tab='reports']");
  // The tab may load on first use.
  await page.locator("[data-period]").first().waitFor();
  const currencies = await page
    .locator("[data-rcur]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-rcur")));
  for (const cur of currencies.length ? currencies : [""]) {
    if (cur) await tap(page, `[data-rcur='${cur}']`);
    for (const period of ["month", "last", "quarter", "year", "lastyear", "all"]) {
      await tap(page, `[data-period='${period}']`);
      out.set(`Reports ${cur} ${period}`, await mainText(page));
    }
  }

  await tap(page, "#tabbar [data-tab='docs']");
  for (const status of ["all", "unpaid", "overdue", "paid", "draft", "rec"]) {
    await tap(page, `[data-fst='${status}']`);
    while ((await page.locator("[data-more]").count()) > 0) await tap(page, "[data-more]");
    out.set(`Documents ${status}`, await mainText(page));
  }
  await tap(page, "[data-fst='all']");
  await page.locator("#docQ").fill("acme");
  out.set("Documents acme", await mainText(page));
  return out;
}

await withBuilds(BEFORE, async ([before, after]) => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const read = async (url: string) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "en-GB",
        timezoneId: "Europe/London",
        // The reading adds a style rule of its own, which the page's policy would refuse.
        bypassCSP: true,
      });
      const page = await context.newPage();
      await page.clock.setFixedTime(new Date(`${TODAY}T12:00:00Z`));
      const s = await screens(page, url);
      await context.close();
      return s;
    };
    const [a, b] = [await read(before.url), await read(after.url)];
    let differ = 0;
    for (const [name, was] of a) {
      const now = b.get(name) ?? "";
      const lines = [was.split("\n"), now.split("\n")];
      const same = was === now;
      if (!same) differ++;
      const hash = createHash("sha256").update(was).digest("hex").slice(0, 10);
      console.log(`${same ? "same" : "DIFFERENT"}  ${name}: ${lines[0].length} lines, ${hash}`);
      if (!same) {
        const at = lines[0].findIndex((l, i) => l !== lines[1][i]);
        console.log(
          `  first difference at line ${at + 1}:\n  before: ${lines[0][at]}\n  after:  ${lines[1][at]}`,
        );
      }
    }
    console.log(
      `${before.rev} against ${after.rev}: ${differ === 0 ? "every screen says the same" : `${differ} screens differ`}`,
    );
  } finally {
    await browser.close();
  }
});
