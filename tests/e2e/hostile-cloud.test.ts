// A second device uploads copies made to hurt to the real service, and the phone pulls each one. A copy
// whose main text is no Workspace (not JSON, a list, null) is refused: the phone keeps its data, and the
// account's status and dot say so until a readable copy comes. A copy too large for the phone's storage
// leaves its data as it was. A copy with members of the wrong kind everywhere is taken, and every tab,
// a client and a document still draw.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  onService,
  openAccount,
  overlay,
  overlayOpen,
  PASSWORD,
  PIXEL,
  reloaded,
  SLOW,
  signUp,
  useAccountService,
} from "./account-fixtures";
import { type App, openApp, useBrowser, workspace } from "./app";
import { storedText } from "./data-fixtures";
import { ACME, acmeLast, NEW_PROFILE, oldInvoice } from "./editor-fixtures";

const browser = useBrowser();
const svc = useAccountService();
let a: App;
let page: Page;
/** The second device's sign-in. */
let other = "";
const EMAIL = "hostile-copies@example.com";
const UNREADABLE = "The cloud copy could not be read, so this phone kept its data.";
const TOO_LARGE = "Couldn't save the cloud data on this phone. Your data was left as it was.";
const STORED = workspace(NEW_PROFILE, { clients: [ACME], docs: [oldInvoice({}), acmeLast()] });
const pageErrors: string[] = [];

beforeAll(async () => {
  a = await openApp(browser, onService(svc, { userAgent: PIXEL, workspace: STORED }));
  page = a.page;
  page.on("pageerror", (e) => pageErrors.push(e.stack ?? e.message));
});

/** The second device puts `main` into the cloud over whatever is there. */
async function upload(main: string): Promise<void> {
  const res = await svc.api(
    "PUT",
    "/data/tallyra",
    {
      base_rev: 0,
      force: true,
      data: { v: 1, ls: { "tallyra.v2": main }, at: 1 },
      device: "Galaxy S23 · Tallyra",
    },
    other,
  );
  expect(res.status).toBe(200);
}

const statusLine = () => overlay(page).locator(".kw-status").textContent();
const dot = () => page.locator(".kw-account-btn .kw-btn-dot").count();
/** What a screen reader hears with the account button besides its name. */
const dotSays = () => page.locator(".kw-account-btn").getAttribute("aria-description");

async function syncNow(): Promise<void> {
  await openAccount(page);
  await overlay(page).getByRole("button", { name: "Sync Now" }).click();
}

async function closeAccount(): Promise<void> {
  await overlay(page).getByRole("button", { name: "Done" }).click();
  await expect.poll(() => overlayOpen(page), SLOW).toBe(false);
}

/** Each tab draws, and so do the first client's detail and the first document's viewer. */
async function everyTabDraws(): Promise<void> {
  for (const tab of ["Documents", "Clients", "Reports", "Settings", "Home"]) {
    await page.locator("#tabbar [data-tab]", { hasText: tab }).click();
    await page.locator("#main > *").first().waitFor();
  }
  await page.locator("#tabbar [data-tab]", { hasText: "Clients" }).click();
  await page.locator("#main [data-client]").first().click();
  await page.waitForFunction(() => window.__tallyra.sheets.length === 1);
  await page.evaluate(() => window.__tallyra.closeAllSheets());
  await page.locator("#tabbar [data-tab]", { hasText: "Documents" }).click();
  await page.locator("#main [data-doc]").first().click();
  await page.waitForFunction(() => window.__tallyra.sheets.length === 1);
  await page.evaluate(() => window.__tallyra.closeAllSheets());
  expect(pageErrors).toEqual([]);
}

/** Every member a value of another kind; records and lists keep their places, ids and types stay. */
function wrongKinds(x: unknown, key = ""): unknown {
  const shaped = new Set(["", "profile", "clients", "items", "docs", "expenses", "client", "payments"]);
  if (key === "id" || key === "type") return x;
  if (Array.isArray(x)) return shaped.has(key) ? x.map((v) => wrongKinds(v)) : "a list";
  if (x && typeof x === "object") {
    if (!shaped.has(key) && key !== "") return "a record";
    return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, wrongKinds(v, k)]));
  }
  if (typeof x === "string") return { text: x };
  if (typeof x === "number") return String(x);
  if (typeof x === "boolean") return [x];
  return 0;
}

describe("copies another device uploads", () => {
  it("start from a phone signed in with its data in the cloud", async () => {
    await signUp(page, "Maria", EMAIL);
    await closeAccount();
    const login = await svc.api("POST", "/auth/login", {
      email: EMAIL,
      password: PASSWORD,
      app: "tallyra",
      device: "Galaxy S23 · Tallyra",
      client: 2,
    });
    other = login.body.token;
    const cloud = (await svc.api("GET", "/data/tallyra", undefined, other)).body;
    expect(cloud.data.ls["tallyra.v2"]).toBe(await storedText(page));
  });

  it.each([
    ["not JSON", "{{ not json", UNREADABLE],
    ["a list", "[1,2,3]", UNREADABLE],
    ["null", "null", UNREADABLE],
    [
      "12 MB",
      JSON.stringify({ ...STORED, clients: [{ ...ACME, note: "x".repeat(12 * 1024 * 1024) }] }),
      TOO_LARGE,
    ],
  ])("that is %s is refused, the phone keeps its data and says so", async (_case, main, said) => {
    const before = await storedText(page);
    await upload(main);
    await syncNow();
    await expect.poll(statusLine, SLOW).toBe(said);
    expect([await dot(), await dotSays()]).toEqual([1, said]);
    expect(await storedText(page)).toBe(before);
    await closeAccount();
    // At the next start the pull meets the same copy, and says so again. The page that goes away may
    // still start a navigation of its own (the one-window hand-over); the start is what counts.
    await page.reload().catch((e: Error) => {
      if (!/ERR_ABORTED/.test(e.message)) throw e;
    });
    await page.waitForFunction(() => window.__tallyra !== undefined);
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { Kestrow: { status: string } }).Kestrow.status),
        SLOW,
      )
      .toBe("error");
    expect(await dot()).toBe(1);
    expect(await storedText(page)).toBe(before);
    await everyTabDraws();
  });

  it("with members of the wrong kind everywhere is taken, and every tab, a client and a document draw", async () => {
    const hostile = wrongKinds(JSON.parse((await storedText(page)) ?? "{}")) as {
      clients: unknown[];
      docs: unknown[];
    };
    await upload(JSON.stringify(hostile));
    await reloaded(page, syncNow);
    await everyTabDraws();
    const now = JSON.parse((await storedText(page)) ?? "{}");
    // The other device's records, each readable: none was dropped.
    expect([now.clients.length, now.docs.length]).toEqual([hostile.clients.length, hostile.docs.length]);
  });

  it("that is readable again ends the warning", async () => {
    await upload(JSON.stringify(STORED));
    await reloaded(page, syncNow);
    await openAccount(page);
    await expect.poll(statusLine, SLOW).toMatch(/^Synced /);
    expect([await dot(), await dotSays()]).toEqual([0, null]);
    await closeAccount();
    await everyTabDraws();
  });
});
