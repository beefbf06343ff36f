// The installed app: served by the real account service (which answers with `Vary: Origin`), started once
// online, then started again with no network; the manifest and icons as Chromium reads them; and an update
// from one build to the next.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startService, type TestService } from "../../service/test-server";
import { type App, CHROMIUM, openApp, stored, toastText, useBrowser, workspace } from "./app";
import {
  ACME,
  acmeLast,
  editorOf,
  NEW_PROFILE,
  newInvoice,
  oldInvoice,
  pickStoredClient,
} from "./editor-fixtures";
import { keep, run, snapshot } from "./viewer-fixtures";

const browser = useBrowser();

/**
 * Undefined until a test calls `openApp`. The install test starts its own browser and leaves this
 * variable alone, so the helpers below work through `page`, and a new helper that reads `app`
 * would see an earlier test's instance there.
 */
let app: App | undefined;
/**
 * A test has to assign this before it calls `restart`, `controlled`, `homeRows` or `moduleScript`,
 * since they all read it at call time.
 */
let page: Page;
let svc: TestService;
/** The folder the service serves; the update test puts another build into it. */
let live: string;

/**
 * The offline test expects the invoice saved on top of these documents to be INV-0013 for Acme
 * Ltd, so a change of client or numbers here has to be matched there.
 */
const STORED = workspace(NEW_PROFILE, { clients: [ACME], docs: [oldInvoice({}), acmeLast()] });

// The service gets a copy of the build, because the update test overwrites the folder it serves;
// the directory provided as `appDir` stays as it was.
beforeAll(async () => {
  live = mkdtempSync(join(tmpdir(), "tallyra-live-"));
  cpSync(inject("appDir"), live, { recursive: true });
  svc = await startService({ staticDir: live });
});
// The service stops first, so nothing is being served from the folder when it is removed.
afterAll(async () => {
  await svc.close();
  rmSync(live, { recursive: true, force: true });
});

/** The first visit: the app starts and its service worker fills the cache and becomes active. */
async function firstVisit(): Promise<void> {
  app = await openApp(browser, {
    service: svc,
    serviceWorkers: "allow",
    workspace: STORED,
  });
  page = app.page;
  // `ready` resolves once a registration has an active worker and never rejects, so a worker that
  // fails to install shows up as a timeout. The callback returns nothing, because the registration
  // itself is of no use outside the page. The page that was loaded before the worker may still be
  // uncontrolled; `restart` is what puts it under the worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * A start of the app as the worker sees it: the reload goes through the active worker, and the
 * wait ends when the app has set its global. The reload gives the page a new window, so the global
 * of the previous run cannot satisfy the wait.
 */
async function restart(): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__tallyra !== undefined);
}

/**
 * The controller is null on a page that was loaded without the worker, even when a worker is
 * active by now.
 */
const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
const homeRows = () => page.locator("#main .doc-row .doc-title").allInnerTexts();
/**
 * The `src` property is the absolute address, unlike the attribute, so callers take its `pathname`
 * before comparing it with a path from index.html.
 */
const moduleScript = () =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src);

describe("with no network after the first visit", () => {
  it("the service's answers vary by Origin, the case a cache lookup must ignore", async () => {
    // The patterns follow the exact attribute order of the built index.html. A build that writes
    // its tags differently gives undefined here and fails at the check before the loop.
    const html = readFileSync(join(live, "index.html"), "utf8");
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    const css = /<link rel="stylesheet" crossorigin href="([^"]+)"/.exec(html)?.[1];
    expect(script && css).toBeTruthy();
    for (const path of [script, css]) {
      // Node's fetch sends no Origin by itself, so the header is set by hand, as a browser does
      // for a `crossorigin` tag. Cache lookups honour Vary by default: a file stored by a request
      // without Origin would not match a request that carries one, unless the lookup ignores Vary.
      const res = await fetch(`${svc.url}${path}`, { headers: { origin: svc.url } });
      expect(res.status).toBe(200);
      expect(res.headers.get("vary") ?? "").toMatch(/origin/i);
    }
  });

  it("starts, shows the stored documents, saves a new invoice and downloads its PDF", async () => {
    await firstVisit();
    const before = await homeRows();
    // Without this check two empty lists would compare equal after the restart, and a Home that
    // shows nothing would pass.
    expect(before.length).toBeGreaterThan(0);
    await app?.context.setOffline(true);
    await restart();
    expect(await controlled()).toBe(true);
    expect(await homeRows()).toEqual(before);
    // A part that loads on first use comes from the worker's cache.
    await page.getByRole("button", { name: "Search everything" }).click();
    await page.getByRole("dialog", { name: "Search" }).waitFor();
    await page.keyboard.press("Escape");

    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Offline workshop");
    await ed.rate(0).fill("120");
    await ed.save();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0013" });
    // The wait for the download starts before the click; awaited one after the other, the event
    // could fire before anything listens for it.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      viewer.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    const path = await keep(download);
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    expect(run("pdftotext", path, "-")).toContain("Offline workshop");
    const docs = (await stored(page)).docs;
    // The new invoice is expected at the front of the stored list, so this also pins that the save
    // reached storage while offline.
    expect(docs[0]).toMatchObject({ number: "INV-0013", client: { name: "Acme Ltd" } });
  });

  it("opens at any other address of the app, a deep link or one with a query, as at its first page", async () => {
    await firstVisit();
    const before = await homeRows();
    await app?.context.setOffline(true);
    // These are full navigations, made while offline, so the worker has to answer addresses it did
    // not cache under their own name with the app's page.
    for (const path of ["/documents/INV-0012", "/?from=home-screen", "/settings/"]) {
      await page.goto(`${svc.url}${path}`);
      await page.waitForFunction(() => window.__tallyra !== undefined);
      // The path is part of the compared pair so that a failure names the address it happened at.
      expect([path, await homeRows()]).toEqual([path, before]);
    }
  });
});

describe("the fonts of PDFs in other scripts", () => {
  // The two invoices differ in the script of the client's name, and that is what decides which
  // font the PDF needs.
  const hindi = oldInvoice({ id: "d-hi", number: "INV-0031", client: snapshot("सरस्वती स्टूडियो") });
  const thai = oldInvoice({ id: "d-th", number: "INV-0032", client: snapshot("ร้านกาแฟนกสีฟ้า") });

  /** The PDF the viewer of a stored document downloads, and whether the viewer said it is page images. */
  async function downloadPdf(number: string): Promise<{ path: string; said: boolean }> {
    await page.locator("#main .doc-row", { hasText: number }).first().click();
    const viewer = page.getByRole("dialog", { name: `Invoice ${number}` });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      viewer.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    const path = await keep(download);
    // Whether the notice is shown becomes a boolean: the wait fulfils when it appears and rejects
    // after two seconds, and both outcomes are mapped here. A false answer therefore costs the
    // full two seconds.
    const said = await viewer
      .getByRole("status")
      .filter({ hasText: "This document uses page images until its font is available." })
      .waitFor({ timeout: 2000 })
      .then(
        () => true,
        () => false,
      );
    // Closes the viewer, so that the next call finds the rows of Home within reach.
    await page.keyboard.press("Escape");
    return { path, said };
  }
  // The names of the fonts in a PDF. `pdffonts` prints two header lines, which `slice(2)` drops,
  // and the name is the first column. An embedded subset carries six capitals and a plus sign
  // before its name, so "ABCDEF+NotoSansDevanagari-Bold" becomes "NotoSansDevanagari-Bold".
  const embedded = (path: string) =>
    run("pdffonts", path)
      .trim()
      .split("\n")
      .slice(2)
      .map((row) => row.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ""));

  it("a font used once works offline; one never used gives page images, and the viewer says so", async () => {
    app = await openApp(browser, {
      service: svc,
      serviceWorkers: "allow",
      workspace: workspace(NEW_PROFILE, { docs: [hindi, thai] }),
    });
    page = app.page;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first page may have started without the worker, and a font it fetched would then bypass
    // the worker's cache. After this reload the font request of the first download passes through
    // the worker.
    await restart();
    expect(await controlled()).toBe(true);
    const online = await downloadPdf("INV-0031");
    expect(embedded(online.path)).toContain("NotoSansDevanagari-Bold");
    expect(online.said).toBe(false);

    // Only the worker's cache may answer now: a routed request skips the browser's own cache.
    await app.context.route(/\.woff$/, (route) => route.abort("internetdisconnected"));
    await app.context.setOffline(true);
    // The reload also drops any font the page still held in memory from the online download, so
    // the second one has to load it again.
    await restart();
    const offline = await downloadPdf("INV-0031");
    expect(run("qpdf", "--check", offline.path)).toContain("No syntax or stream encoding errors");
    expect(embedded(offline.path)).toContain("NotoSansDevanagari-Bold");
    expect(run("pdftotext", offline.path, "-")).toContain("सरस्वती स्टूडियो");
    expect(offline.said).toBe(false);

    // The Thai font is asked for here for the first time, with the network already gone. The exact
    // comparison means that no other font may be in the file beside the one used with page images.
    const never = await downloadPdf("INV-0032");
    expect(embedded(never.path)).toEqual(["TallyraGlyphless"]);
    expect(never.said).toBe(true);
  });
});

describe("installing", () => {
  it("meets Chromium's rules: a manifest without errors, a worker that controls the page, icons that load", async () => {
    // Chromium installs nothing from a private window, which every new context of a browser is.
    const profile = mkdtempSync(join(tmpdir(), "tallyra-profile-"));
    // A persistent context is a browser of its own with its profile on disk, so this test has to
    // close it and remove the folder itself.
    const context = await chromium.launchPersistentContext(profile, { ...CHROMIUM, serviceWorkers: "allow" });
    try {
      // A persistent context normally opens with a page already there; another is made only if the
      // list is empty.
      page = context.pages()[0] ?? (await context.newPage());
      const messages: string[] = [];
      // Attached before the first navigation, so that messages of both loads are collected;
      // `installable` filters them at its end.
      page.on("console", (m) => messages.push(`${m.type()}: ${m.text()}`));
      await page.goto(`${svc.url}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      expect(await controlled()).toBe(true);
      await installable(messages);
    } finally {
      // The browser holds its profile open while it runs, so it closes before the folder goes.
      // Both happen in `finally`, so a failed expectation leaves neither behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** What Chromium says of the page as an app to install, and its icons read from the worker's cache. */
async function installable(messages: string[]): Promise<void> {
  // Playwright has no call of its own for the manifest or the install check, so both are asked
  // over Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send("Page.getAppManifest")) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  expect(manifest.url).toBe(`${svc.url}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  const installable = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: unknown[];
  };
  expect(installable.installabilityErrors).toEqual([]);

  const data = JSON.parse(manifest.data) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(data).toMatchObject({
    name: "Tallyra",
    display: "standalone",
    start_url: "/",
    theme_color: "#070912",
    background_color: "#070912",
  });
  // The order of the icons is compared too. The 512 size appears twice, once per purpose, so the
  // size alone would not tell the entries apart.
  expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  // Each icon decodes at the size the manifest gives it, from the worker's cache once offline.
  await page.context().setOffline(true);
  // The addresses go in as an argument, because the callback runs in the page and cannot see
  // `data`. `createImageBitmap` rejects on bytes that are not an image, which fails the whole
  // evaluation, and its measured size is written in the manifest's own form, such as "192x192".
  const sizes = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    data.icons.map((i) => i.src),
  );
  expect(sizes).toEqual(data.icons.map((i) => i.sizes));
  expect(messages.filter((line) => /manifest|service ?worker/i.test(line))).toEqual([]);
}

describe("a new version", () => {
  let next: string;

  beforeAll(() => {
    // The next release: the same app built against another account service, so its files differ.
    next = mkdtempSync(join(tmpdir(), "tallyra-next-"));
    // `env` replaces the whole environment of the child process, so the current one is spread in
    // first; without it `npx` might not be found. The build runs synchronously, and the hook has a
    // limit of two minutes for it.
    execFileSync(
      "npx",
      ["vite", "build", "--mode", "e2e", "--outDir", next, "--emptyOutDir", "--logLevel", "error"],
      {
        env: { ...process.env, VITE_KESTROW_API: "https://accounts.example.test" },
      },
    );
  }, 120_000);
  afterAll(() => rmSync(next, { recursive: true, force: true }));

  // The path of the entry script in a build's index.html, which serves as the mark of that build.
  const scriptOf = (dir: string) =>
    /<script type="module" crossorigin src="([^"]+)"/.exec(
      readFileSync(join(dir, "index.html"), "utf8"),
    )?.[1];

  // From the copy into `live` on, the service serves the second build to whatever runs later in
  // this file, because `beforeAll` fills the folder only once.
  it("waits while the running page goes on, and takes over at the next start with the Workspace intact", async () => {
    const current = scriptOf(live);
    const coming = scriptOf(next);
    // If both builds had the same script, the path could not show which version runs, and the
    // steps below would prove nothing.
    expect(coming).not.toBe(current);
    await firstVisit();
    await restart();
    const stored = await page.evaluate(() => localStorage.getItem("tallyra.v2"));
    const rows = await homeRows();

    // The new version is deployed; a start still runs the cached one and fetches the new in the background.
    cpSync(next, live, { recursive: true });
    // The copy adds and overwrites but deletes nothing, so files of the old build with other names
    // are still in the folder. The next line shows that the start nevertheless ran the old script.
    await restart();
    expect(new URL((await moduleScript()) ?? "").pathname).toBe(current);
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Typed while the update arrives");
    // A mark on the window object, which any reload would wipe out; finding it again below proves
    // that the page is the same one.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));
    // A worker in state "installed" under `waiting` has filled its cache but does not control the
    // page yet. It gets there in the background at its own pace, hence the polling.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        { timeout: 10_000 },
      )
      .toBe("installed");
    // Nothing reloads the page under the user: the editor and what was typed are still there.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(await editorOf(page, "New invoice").desc(0).inputValue()).toBe("Typed while the update arrives");

    await restart();
    // Polls until the page's script is that of the new build, so a start that needs a moment, or
    // one more load, to change over still passes.
    await page.waitForFunction(
      (want) =>
        new URL(document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "", location.href)
          .pathname === want,
      coming,
    );
    expect(await controlled()).toBe(true);
    // The raw string is compared, so even a rewrite of the Workspace with the same content in
    // another order would fail.
    expect(await page.evaluate(() => localStorage.getItem("tallyra.v2"))).toBe(stored);
    expect(await homeRows()).toEqual(rows);
  });
});

describe("without the worker's cache", () => {
  it("a part that loads on first use and cannot be fetched is told, and opens once the network is back", async () => {
    // Opened without the service or `serviceWorkers: "allow"`, unlike the tests above, so the
    // search part has to come over the network.
    app = await openApp(browser);
    page = app.page;
    const search = () => page.getByRole("button", { name: "Search everything" }).click();
    await app.context.setOffline(true);
    await search();
    await expect
      .poll(() => toastText(page).allTextContents())
      .toEqual(["This part of Tallyra could not be loaded. Check the connection and try again."]);
    // The failed load must not leave an empty sheet on the stack.
    expect(await page.evaluate(() => window.__tallyra.sheets.length)).toBe(0);
    await app.context.setOffline(false);
    // The same button on the same page, with no reload between: the first failure must not be
    // remembered as the final result of loading that part.
    await search();
    await page.getByRole("dialog", { name: "Search" }).waitFor();
  });
});
