// The web account pages in a real Chromium, against a real service.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { Secret, TOTP } from "otpauth";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, mailedResetTokens, register, startService, type TestService } from "./test-server";

/**
 * When nothing exists at this path, the page tests below are skipped instead of failing.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

let svc: TestService;
let browser: Browser;

beforeAll(async () => {
  svc = await startService();
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0.
  // `getuid` does not exist on Windows, hence the optional call.
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
});
// Either variable is still undefined when startup failed before setting it. The browser closes
// first, so no page is left calling a stopped service.
afterAll(async () => {
  await browser?.close();
  await svc?.close();
});

/**
 * Throwing from the event handler turns an uncaught script error in the page into an uncaught
 * error of the test run, so it cannot pass unnoticed.
 */
async function openPage(path: string): Promise<Page> {
  const page = await browser.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(`${svc.url}${path}`);
  return page;
}

/**
 * Returns once the button is clicked, not once the user is signed in; callers wait for something
 * the next view shows.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

const codeAt = (secret: string, at: number) =>
  new TOTP({ secret: Secret.fromBase32(secret), period: 30 }).generate({ timestamp: at });

describe.skipIf(!existsSync(CHROMIUM))("web account pages", () => {
  it.each(["/account", "/privacy", "/reset"])(
    "%s asks for nothing the service does not have, its icon included",
    async (path) => {
      // Opened without openPage, because the response listener has to be in place before the first
      // navigation or early failures would be missed.
      const page = await browser.newPage();
      const missing: string[] = [];
      page.on("response", (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
      });
      await page.goto(`${svc.url}${path}`);
      // Waits until requests have died down, so files asked for after the load event are recorded
      // too.
      await page.waitForLoadState("networkidle");
      const icon = await page.evaluate(() =>
        document.querySelector('link[rel="icon"]')?.getAttribute("href"),
      );
      expect(icon).toBeTruthy();
      // This request is made beside the page, not by it, so its status is checked here and not
      // through `missing`. The href is appended to the service's address and so must start with a
      // slash.
      const reply = await page.request.get(`${svc.url}${icon}`);
      expect([reply.status(), reply.headers()["content-type"]]).toEqual([200, "image/svg+xml"]);
      expect((await reply.text()).startsWith("<svg")).toBe(true);
      expect(missing).toEqual([]);
      await page.close();
    },
  );

  it("signs in and shows the profile with the user's text as plain text", async () => {
    // If the name were inserted as markup, the broken image would run its handler and set
    // `window.hacked`.
    const account = await register(svc, { name: '<img src=x onerror="window.hacked=1">' });
    const page = await openPage("/account");
    await signIn(page, account.email, account.password);
    const who = page.locator(".who strong");
    // The profile is drawn after the sign-in reply, so the text is polled; the two checks below
    // then look at a page that already shows the name.
    await expect.poll(() => who.textContent()).toBe('<img src=x onerror="window.hacked=1">');
    expect(await page.locator(".who img").count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

    await page.getByLabel("Name").fill("Maria Sol");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => who.textContent()).toBe("Maria Sol");
    // Read with the token from registration, a different session from the page's, so this proves
    // the service stored the name.
    expect((await svc.api("GET", "/me", undefined, account.token)).body.user.name).toBe("Maria Sol");
    await page.close();
  });

  it("uploads a photo, made into a small square JPEG in the page", async () => {
    const account = await register(svc);
    const page = await openPage("/account#profile");
    await signIn(page, account.email, account.password);
    await page.getByRole("button", { name: "Choose Photo" }).waitFor();
    // A 600 × 400 PNG drawn by the browser itself.
    const png = await page.evaluate(async () => {
      // Neither square nor a JPEG, so the page has to crop and convert it.
      const canvas = new OffscreenCanvas(600, 400);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#6366f1";
      ctx.fillRect(0, 0, 600, 400);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      // A plain array of numbers passes from the page to the test process, where Buffer.from
      // rebuilds the bytes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page
      .locator("input[type=file]")
      .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: Buffer.from(png) });
    // The button appears once the account has a photo, which makes it the signal that the upload
    // is done and `user.photo` can be read.
    await page.getByRole("button", { name: "Remove Photo" }).waitFor();

    const user = (await svc.api("GET", "/me", undefined, account.token)).body.user;
    const photo = await fetch(`${svc.url}${user.photo}`);
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
    expect(Number(photo.headers.get("content-length"))).toBeLessThan(300_000);
    await page.close();
  });

  it("sets up two-step verification, then signs in with a backup code", async () => {
    const account = await register(svc);
    const page = await openPage("/account#security");
    await signIn(page, account.email, account.password);

    // Searching inside the card keeps fields and buttons of the same name elsewhere on the page
    // from matching.
    const card = page.locator("#twofa");
    await card.getByLabel("Password").fill(account.password);
    await card.getByRole("button", { name: "Set Up" }).click();
    // The authenticator app reads the set-up address from the QR code; zbarimg stands in for it.
    const qrFile = join(svc.dir, "twofa-qr.png");
    await page.locator("#twofa-qr").screenshot({ path: qrFile });
    // `--raw` leaves out the symbol type before the text. zbarimg must be installed, and it exits
    // with an error when it finds no code, which makes this call throw.
    const scanned = new URL(execFileSync("zbarimg", ["--raw", "-q", qrFile], { encoding: "utf8" }).trim());
    expect(scanned.protocol).toBe("otpauth:");
    const secret = scanned.searchParams.get("secret")!;
    // The page may space the secret out for reading, so white space is dropped before it is
    // compared with the scanned one.
    expect((await page.locator("#twofa-secret").textContent())!.replace(/\s/g, "")).toBe(secret);
    expect(await page.getByRole("img", { name: "QR code for your authenticator app" }).count()).toBe(1);
    // Uses the service's clock, since that is what the code is checked against.
    await card.getByLabel("Code").fill(codeAt(secret, svc.clock.now()));
    await card.getByRole("button", { name: "Turn On" }).click();
    await page.locator("#backup-codes").waitFor();
    const codes = await page.locator("#backup-codes li").allTextContents();
    expect(codes).toHaveLength(10);
    expect((await svc.api("GET", "/me", undefined, account.token)).body.user.twofa).toBe(true);

    // Device rows have a "Sign Out" button too, and Playwright refuses to click an ambiguous
    // match, so the first in document order is taken.
    await page.getByRole("button", { name: "Sign Out" }).first().click();
    await signIn(page, account.email, account.password);
    // Filling waits for the field, which the page shows after the first attempt is answered with a
    // request for a code. A backup code goes into the same field as an authenticator code.
    await page.getByLabel("Code").fill(codes[0]);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.locator(".who").waitFor();
    await page.close();
  });

  it("signs another device out from the device list", async () => {
    // The session made by registering plays the other device; the browser's own sign-in below is a
    // second session.
    const account = await register(svc, { device: "Pixel 7 · Tallyra" });
    const page = await openPage("/account#security");
    await signIn(page, account.email, account.password);
    const row = page.locator(".devices li", { hasText: "Pixel 7 · Tallyra" });
    await row.getByRole("button", { name: "Sign Out" }).click();
    await expect.poll(() => row.count()).toBe(0);
    // The row's disappearance shows only what the page drew; the 401 shows that the token itself
    // no longer works.
    expect((await svc.api("GET", "/me", undefined, account.token)).status).toBe(401);
    await page.close();
  });

  it("chooses a new password from the mailed link", async () => {
    const account = await register(svc);
    await svc.api("POST", "/auth/forgot", { email: account.email });
    const [token] = await mailedResetTokens(svc, account.email);
    const page = await openPage(`/reset#${token}`);
    // The token leaves the address bar at once.
    expect(new URL(page.url()).hash).toBe("");
    await page.getByLabel("New password").fill("fresh password");
    await page.getByLabel("Repeat it").fill("fresh password");
    await page.getByRole("button", { name: "Set New Password" }).click();
    // The heading replaces the form only after the reset request succeeded, so the login below
    // cannot run too early.
    await page.getByRole("heading", { name: "Your password was changed" }).waitFor();
    expect((await login(svc, account.email, "fresh password")).status).toBe(200);
    await page.close();
  });
});
