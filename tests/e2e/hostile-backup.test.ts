// A backup made to hurt: markup in every text member, members named __proto__, a 20 MB text. It changes
// nothing it should not: markup stays text on every screen and in the PDF, __proto__ stays data, and the
// page never freezes for long.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, toastText, useBrowser } from "./app";
import { backupJson } from "./data-backups";
import { chooseFile, file, memory, onSettings, sheet, studio } from "./data-fixtures";
import { keep, run, STORAGE_FULL_TEXT } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

const MARK = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;

/** Members whose values the app reads as codes, dates or links between records: they stay as they are. */
const CODES = new Set([
  "id",
  "type",
  "status",
  "currency",
  "issue",
  "due",
  "date",
  "clientId",
  "billedDoc",
  "forInvoice",
  "fromQuote",
  "convertedTo",
  "theme",
  "paper",
  "template",
  "accent",
  "cat",
  "src",
]);

/** Every text member, at any depth, with the markup after it. */
function hostile(x: unknown, key = ""): unknown {
  if (typeof x === "string") return CODES.has(key) ? x : `${x}${MARK}`;
  if (Array.isArray(x)) return x.map((v) => hostile(v, key));
  if (x && typeof x === "object")
    return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, hostile(v, k)]));
  return x;
}

/** Nothing ran, no element came from the data, and the markup shows as the text it is. */
async function staysText(where: string): Promise<void> {
  const found = await page.evaluate(() => ({
    pwned: (window as { __pwned?: number }).__pwned ?? 0,
    imgs: document.querySelectorAll('img[src="x"], #app script, #sheets script').length,
    shown: (document.body.textContent ?? "").includes('<img src=x onerror="window.__pwned=1">'),
  }));
  expect(found, where).toEqual({ pwned: 0, imgs: 0, shown: true });
}

async function restore(path: string): Promise<void> {
  await page.getByRole("button", { name: "Backup and restore" }).click();
  await chooseFile(
    page,
    sheet(page, "Backup and restore").getByRole("button", { name: /Restore from a backup/ }),
    path,
  );
  await sheet(page, "Restore this backup?").getByRole("button", { name: "Restore" }).click();
}

/** Shows a tab and waits until it is drawn: some load their code when first shown. */
async function tab(name: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).first().click();
  await expect.poll(() => page.locator("#main").evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
}

describe("a hostile backup", () => {
  it("shows its markup as text on every screen and in the PDF", async () => {
    app = await openApp(browser, onSettings());
    page = app.page;
    const data = hostile(studio()) as Record<string, unknown>;
    await restore(file("markup.json", backupJson(data)));
    expect(await toastText(page).textContent()).toBe("Backup restored");
    for (const name of ["Home", "Documents", "Clients", "Reports", "Settings"]) {
      await tab(name);
      await staysText(name);
    }
    await tab("Clients");
    await page.locator("#main [data-client]").first().click();
    await page.getByRole("dialog").first().waitFor();
    await staysText("client detail");
    await page.keyboard.press("Escape");

    await page.locator("#searchBtn").click();
    await page.getByRole("searchbox", { name: "Search everything" }).fill("Birch");
    await page.locator(".sheet-layer [data-client], .sheet-layer [data-doc]").first().waitFor();
    await staysText("search");
    await page.keyboard.press("Escape");

    await tab("Settings");
    await page.getByRole("button", { name: "Profile & data" }).click();
    await staysText("Profile & data");
    await sheet(page, "Profile & data")
      .getByRole("button", { name: /Delete selected records/ })
      .click();
    await sheet(page, "Delete selected records").getByRole("radio", { name: "Client" }).check();
    expect(await page.locator("#dt-client option").first().textContent()).toContain("<img src=x");
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");

    await tab("Documents");
    await page.locator("#main [data-doc]").first().click();
    const viewer = page.locator(".sheet-layer").last();
    await viewer.locator(".dv-preview canvas").first().waitFor();
    await staysText("viewer");
    const [pdf] = await Promise.all([
      page.waitForEvent("download"),
      viewer.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    // The page wraps the long name at a space and cuts the footer to its line, so lines are read as one.
    const text = run("pdftotext", "-raw", await keep(pdf), "-").replace(/\s+/g, " ");
    expect(text).toContain('Studio Nord<img src=x onerror="window.__pwned=1">');
    expect(text).toContain("<script>window.__pwned=2</script>");
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)).toBe(0);
  });

  it("keeps members named __proto__ as data, through storage and a reload", async () => {
    app = await openApp(browser, onSettings());
    page = app.page;
    const text = backupJson(studio())
      .replace('"profile": {', '"profile": {\n  "__proto__": {"polluted": "profile"},')
      .replace('"clients": [\n   {', '"clients": [\n   {\n    "__proto__": {"polluted": "client"},');
    expect(text.match(/"__proto__"/g)).toHaveLength(2);
    await restore(file("proto.json", text.replace('{\n "app"', '{\n "__proto__": {"app": "x"},\n "app"')));
    expect(await toastText(page).textContent()).toBe("Backup restored");
    const check = () =>
      page.evaluate(() => {
        const w = window.__tallyra.workspace();
        return {
          polluted: ({} as { polluted?: string }).polluted ?? "",
          profile:
            Object.getPrototypeOf(w.profile) === Object.prototype && Object.hasOwn(w.profile, "__proto__"),
          client: Object.hasOwn(w.clients[0], "__proto__"),
          stored: (localStorage.getItem("tallyra.v2") ?? "").match(/"__proto__"/g)?.length ?? 0,
        };
      });
    expect(await check()).toEqual({ polluted: "", profile: true, client: true, stored: 2 });
    await page.reload();
    await page.waitForFunction(() => window.__tallyra !== undefined);
    expect(await check()).toEqual({ polluted: "", profile: true, client: true, stored: 2 });
  });
});

/** Records every long task of the page, so a test can ask for the longest. */
function watchLongTasks(): void {
  const seen: number[] = [];
  Object.assign(window, { __longTasks: seen });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
}

const longest = () =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));

describe("a backup with a 20 MB text member", () => {
  it("is read, imported and restored without freezing the page for more than a second", async () => {
    app = await openApp(browser, onSettings({ init: [watchLongTasks], clock: false }));
    page = app.page;
    const data = studio() as { clients: { note: string }[] };
    // Markup, quotes, line ends and letters beyond ASCII: the slow roads of a JSON reader.
    data.clients[0].note = '<b>"Zoë"</b>\n'.repeat(1_250_000);
    const text = backupJson(data);
    expect(Buffer.byteLength(text)).toBeGreaterThan(20 * 1024 * 1024);
    expect(Buffer.byteLength(text)).toBeLessThan(25 * 1024 * 1024);
    const path = file("huge-note.json", text);
    const before = await memory(page);
    // The watch sees a busy task of 150 ms, so a quiet watch means short tasks, not a blind one.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            const end = performance.now() + 150;
            while (performance.now() < end);
            done();
          }),
        ),
    );
    await expect.poll(longest).toBeGreaterThan(100);
    await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

    await page.getByRole("button", { name: "Profile & data" }).click();
    await chooseFile(
      page,
      sheet(page, "Profile & data").getByRole("button", { name: /Import a backup file/ }),
      path,
    );
    await sheet(page, "Import backup").waitFor();
    const importing = await longest();
    await sheet(page, "Import backup").getByRole("button", { name: "Cancel" }).click();
    await sheet(page, "Profile & data").getByRole("button", { name: "Back", exact: true }).click();
    await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

    await restore(path);
    await toastText(page).waitFor();
    const restoring = await longest();
    const said = await toastText(page).textContent();
    console.log(
      `longest task: import ${importing.toFixed(0)} ms, restore ${restoring.toFixed(0)} ms; ${said}`,
    );
    expect(Math.max(importing, restoring)).toBeLessThan(1000);
    // The browser's storage cannot hold 20 MB: the store says so and the Workspace stays as it was.
    expect(said).toBe(STORAGE_FULL_TEXT);
    expect(await memory(page)).toBe(before);
  });
});
