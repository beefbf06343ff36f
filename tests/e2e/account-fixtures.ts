// Phones of the account journeys: the built app served by a real account service with a fresh
// database on a free port, so the app reaches the service at its own origin.
import { join, resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { startService, type TestService } from "../../service/test-server";
import { type AppOptions, stored } from "./app";
import { axeFindings } from "./axe";

export const PIXEL =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 Mobile";
export const GALAXY =
  "Mozilla/5.0 (Linux; Android 14; SM-S911B Build/UP1A.231005.007) AppleWebKit/537.36 Mobile";
export const PASSWORD = "correct horse";
/** Sign-in and password checks hash at full cost: on a busy machine a reply can take seconds. */
export const SLOW = { timeout: 20_000 };

function accountService(): Promise<TestService> {
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(process.cwd(), "dist");
  return startService({ staticDir: dist });
}

/**
 * The account service of a test file, serving the built app: started before the file's own hooks run
 * and closed after its tests. The service given stands for the one started, so it can be named at
 * module level.
 */
export function useAccountService(): TestService {
  let real: TestService | undefined;
  beforeAll(async () => {
    real = await accountService();
  });
  afterAll(async () => {
    await real?.close();
  });
  return new Proxy({} as TestService, {
    get(_, key) {
      if (!real) throw new Error("the account service starts in beforeAll: use it in tests or hooks");
      const value = Reflect.get(real, key);
      return typeof value === "function" ? value.bind(real) : value;
    },
  });
}

/** The app on a phone of its own (a browser context) at 360 px, served by the account service. */
export function onService(svc: TestService, opts: AppOptions = {}): AppOptions {
  return { width: 360, ...opts, service: svc };
}

/** Goes through onboarding without a name and without sample data. */
export async function onboardEmpty(page: Page): Promise<void> {
  const onb = page.locator("#onboarding");
  await onb.getByRole("button", { name: "Get started" }).click();
  await onb.getByRole("button", { name: "Continue" }).click();
  await onb.getByRole("button", { name: "Start empty" }).click();
  await onb.waitFor({ state: "hidden" });
}

export const overlay = (page: Page): Locator => page.getByRole("dialog", { name: "Kestrow Account" });

/** The overlay's open state as the app sees it. */
export const overlayOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as { Kestrow: { isOpen(): boolean } }).Kestrow.isOpen());

export async function navTitle(page: Page, title: string): Promise<void> {
  await overlay(page).locator(".kw-nav-title", { hasText: title }).waitFor();
}

/** The module's toast shows `text`. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator(".kw-toast").textContent(), SLOW).toBe(text);
}

export async function openAccount(page: Page): Promise<void> {
  await page.locator(".kw-account-btn").click();
  await overlay(page).waitFor();
  await expect.poll(() => overlayOpen(page), SLOW).toBe(true);
}

export async function signUp(page: Page, name: string, email: string): Promise<void> {
  await openAccount(page);
  await overlay(page).getByRole("button", { name: "Create Account" }).click();
  await navTitle(page, "Create Account");
  const dialog = overlay(page);
  await dialog.getByLabel("Name").fill(name);
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByLabel("Password").fill(PASSWORD);
  await dialog.getByRole("button", { name: "Create Account" }).click();
  await toastSays(page, "Signed in. Tallyra is now backed up");
  await navTitle(page, "Account");
}

export async function signIn(page: Page, email: string): Promise<void> {
  await openAccount(page);
  await overlay(page).getByRole("button", { name: "Sign In" }).click();
  await navTitle(page, "Sign In");
  await overlay(page).getByLabel("Email").fill(email);
  await overlay(page).getByLabel("Password").fill(PASSWORD);
  await overlay(page).getByLabel("Password").press("Enter");
}

/** Adds a client through the Clients tab while the client list is empty. */
export async function addClient(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Clients" }).click();
  await page.locator("#main").getByRole("button", { name: "Add a client" }).click();
  const sheet = page.getByRole("dialog", { name: "New client" });
  await sheet.getByLabel("Name or company").fill(name);
  await sheet.getByRole("button", { name: "Save client" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Renames a client from its detail, then Back closes the detail. */
export async function renameClient(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole("button", { name: "Clients" }).click();
  await page
    .locator("#main")
    .getByRole("button", { name: new RegExp(from) })
    .click();
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Edit client" });
  await sheet.getByLabel("Name or company").fill(to);
  await sheet.getByRole("button", { name: "Save client" }).click();
  await sheet.waitFor({ state: "detached" });
  await page.goBack();
  await page.waitForFunction(() => window.__tallyra.sheets.length === 0);
}

/** The names of the clients stored on the phone; none when nothing is stored. */
export const storedClients = async (page: Page) => ((await stored(page))?.clients ?? []).map((c) => c.name);

/** Waits for the pull the module makes shortly after the app started to have found the cloud in step. */
export async function pulled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { Kestrow: { status: string } }).Kestrow.status === "ok",
  );
}

/** Waits for the reload that follows cloud data written to the phone. */
export async function reloaded(page: Page, action: () => Promise<unknown>): Promise<void> {
  await Promise.all([page.waitForEvent("load"), action()]);
  await page.waitForFunction(() => window.__tallyra !== undefined);
}

/** axe-core over the overlay: the serious and critical findings. */
export const overlayFindings = (page: Page) => axeFindings(page, ".kw-overlay");
