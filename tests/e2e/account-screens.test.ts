// The account screens against the real service: two-step sign-in, the deletion that can be taken
// back, signing another phone out, removing the data at sign-out, how the overlay opens and closes
// (device Back first, even over sheets), and every screen's look and accessibility in both themes.
import { Secret, TOTP } from "otpauth";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { register } from "../../service/test-server";
import {
  GALAXY,
  navTitle,
  onService,
  openAccount,
  overlay,
  overlayFindings,
  overlayOpen,
  PASSWORD,
  PIXEL,
  reloaded,
  SLOW,
  signIn,
  storedClients,
  toastSays,
  useAccountService,
} from "./account-fixtures";
import { openApp, openSheets, settled, sheetCount, useBrowser, workspace } from "./app";
import { shot } from "./shot";

/**
 * The journeys click through the overlay as a person would, while the overlay and appearance tests
 * open screens directly through kestrow. Phones run in browser contexts of their own and share one
 * service, whose clock the tests can move. nextCode pushes that clock forward for each code, so
 * dates and codes have to be worked out from the service's clock and not from the machine's.
 */
const browser = useBrowser();

const svc = useAccountService();

/** A code of the authenticator app, one time step later than the last one used. */
function nextCode(secret: string): string {
  // Moving first puts each code in a later step than the one before: at 90 s the step is number 3,
  // and after the move to 120 s it is number 4. The clock stays moved for the rest of the file.
  svc.clock.advance(30_000);
  // After a few calls the service is minutes ahead of real time, so a code made from Date.now()
  // would belong to an old step.
  return new TOTP({ secret: Secret.fromBase32(secret), period: 30 }).generate({ timestamp: svc.clock.now() });
}

/**
 * Setup hands out the secret, and enabling proves it with a first code. That code's step is then
 * used up, so callers take the next one from nextCode with the returned secret.
 */
async function withTwoStep() {
  const account = await register(svc);
  const setup = await svc.api("POST", "/me/twofa/setup", { password: account.password }, account.token);
  const secret = setup.body.secret as string;
  await svc.api("POST", "/me/twofa/enable", { code: nextCode(secret) }, account.token);
  return { ...account, secret };
}

/**
 * evaluate takes a single argument, so screen and data travel as a pair. It returns before the
 * overlay counts as open; callers wait for overlayOpen or a title themselves.
 */
const kestrow = (page: Page, screen?: string, data?: unknown) =>
  page.evaluate(
    ([s, d]) =>
      (window as unknown as { Kestrow: { open(s?: string, d?: unknown): void } }).Kestrow.open(s, d),
    [screen, data] as const,
  );

describe("signing in with two-step verification and deleting in 7 days", () => {
  it("asks for the code made from the secret, and Keep My Account takes the deletion back", async () => {
    const account = await withTwoStep();
    const { page } = await openApp(browser, onService(svc, { userAgent: PIXEL }));
    await signIn(page, account.email);
    await navTitle(page, "Two-Step Verification");
    // Back shows the sign-in screen again, empty.
    await overlay(page).getByRole("button", { name: "‹ Back" }).click();
    await navTitle(page, "Sign In");
    // Going back drops what was typed, which is why both fields are filled again below.
    expect(await overlay(page).getByLabel("Email").inputValue()).toBe("");
    await overlay(page).getByLabel("Email").fill(account.email);
    await overlay(page).getByLabel("Password").fill(PASSWORD);
    await overlay(page).getByRole("button", { name: "Sign In" }).click();
    await navTitle(page, "Two-Step Verification");
    await overlay(page).getByLabel("Code").fill("000000");
    await overlay(page).getByRole("button", { name: "Verify" }).click();
    // Any text will do: the check is that a wrong code is told on the screen, whatever the
    // wording.
    await expect.poll(() => overlay(page).locator(".kw-error").textContent(), SLOW).not.toBe("");
    // The code is made at this moment, and Enter is used where the failed try used the Verify
    // button, so both ways of sending it are covered.
    await overlay(page).getByLabel("Code").fill(nextCode(account.secret));
    await overlay(page).getByLabel("Code").press("Enter");
    await toastSays(page, "Signed in. Tallyra is now backed up");
    await navTitle(page, "Account");
    // The toast leaves the title bar of the screen it speaks about in view.
    const [toast, bar] = await Promise.all([
      page.locator(".kw-toast").boundingBox(),
      overlay(page).locator(".kw-nav").first().boundingBox(),
    ]);
    // The two must not overlap in height: the toast starts at or below the bar's lower edge, or
    // ends at or above its upper one. With a bar from 40 to 84, a toast at 90 passes, while one
    // from 60 to 100 fails both halves.
    expect(toast!.y >= bar!.y + bar!.height || toast!.y + toast!.height <= bar!.y).toBe(true);
    expect(
      await overlay(page)
        .getByRole("button", { name: /Two-Step Verification/ })
        .textContent(),
    ).toContain("On");

    await overlay(page).getByRole("button", { name: "Delete Account" }).click();
    await navTitle(page, "Delete Account");
    await overlay(page).getByLabel("Password").fill(PASSWORD);
    // Deleting asks for the password and a code again; the code used to sign in is not reused.
    await overlay(page).getByLabel("Code").fill(nextCode(account.secret));
    await overlay(page).getByRole("button", { name: "Delete in 7 Days" }).click();
    await navTitle(page, "Account");
    // Counted from the service's clock, which nextCode has moved ahead. 86,400,000 ms is one day,
    // and en-GB writes the day before the month.
    const deleteAt = new Date(svc.clock.now() + 7 * 86_400_000).toLocaleDateString("en-GB");
    await toastSays(page, `Your account will be deleted on ${deleteAt}`);
    await expect
      .poll(() => overlay(page).getByRole("note").textContent())
      .toContain(`Your account will be deleted on ${deleteAt}.`);
    // The profile is the only screen left: its left side has no Back.
    expect(await overlay(page).getByRole("button", { name: "‹ Back" }).count()).toBe(0);
    await overlay(page).getByRole("button", { name: "Keep My Account" }).click();
    await toastSays(page, "Your account will be kept");
    await expect.poll(() => overlay(page).getByRole("note").count(), SLOW).toBe(0);
    // The note leaving the screen does not prove that the account is kept, so the service is asked
    // as well.
    expect((await svc.api("GET", "/me", undefined, account.token)).body.user.delete_at).toBeUndefined();
    await page.context().close();
  });
});

describe("devices and signing out", () => {
  it("signs another phone out from the devices list", async () => {
    const account = await register(svc);
    const here = await openApp(browser, onService(svc, { userAgent: PIXEL }));
    // A different user agent gives this phone another name in the devices list, so it can be
    // picked out there.
    const there = await openApp(browser, onService(svc, { userAgent: GALAXY }));
    await signIn(here.page, account.email);
    // The first phone's upload must be done before the second signs in, so that there is a cloud
    // copy to take.
    await toastSays(here.page, "Signed in. Tallyra is now backed up");
    // Its Workspace holds only a business name: the account's copy is taken without asking.
    await reloaded(there.page, () => signIn(there.page, account.email));
    const dialog = overlay(here.page);
    await dialog.getByRole("button", { name: "Devices" }).click();
    await navTitle(here.page, "Devices");
    await dialog.getByText("This device").waitFor();
    // Checked once "This device" is showing, so the rules run over the filled list.
    expect(await overlayFindings(here.page)).toEqual([]);
    // The phone that registered is a device too; only the other two are the app's.
    await dialog.getByRole("button", { name: /SM-S911B · Tallyra/ }).click();
    await toastSays(here.page, "Device signed out");
    // Polled because the row may go a moment after the toast appears.
    await expect.poll(() => dialog.getByRole("button", { name: /SM-S911B · Tallyra/ }).count(), SLOW).toBe(0);

    await openAccount(there.page);
    // Makes the other phone send a request with its ended session. The button's new label then
    // shows that the app has signed itself out.
    await overlay(there.page).getByRole("button", { name: "Sync Now" }).click();
    await there.page.getByRole("button", { name: "Sign in to Kestrow Account" }).waitFor();
    await here.context.close();
    await there.context.close();
  });

  it("Sign Out and Remove from Phone starts the app again with an empty Workspace", async () => {
    const account = await register(svc);
    // Starts with a name and a client, so that finding neither at the end proves the removal.
    const { page, context } = await openApp(
      browser,
      onService(svc, {
        workspace: workspace({ name: "Studio Nord" }, { clients: [{ id: "c1", name: "Acme Ltd" }] }),
      }),
    );
    await signIn(page, account.email);
    // With everything uploaded, no unsaved change can hold the removal back.
    await toastSays(page, "Signed in. Tallyra is now backed up");
    await overlay(page).getByRole("button", { name: "Sign Out" }).click();
    await reloaded(page, () =>
      overlay(page).getByRole("button", { name: "Sign Out and Remove from Phone" }).click(),
    );
    expect(await storedClients(page)).toEqual([]);
    // The stored list also reads as empty when nothing is stored, so the running app's own
    // Workspace is checked too.
    expect(await page.evaluate(() => window.__tallyra.workspace().profile.name)).toBe("");
    await page.getByRole("button", { name: "Sign in to Kestrow Account" }).waitFor();
    await context.close();
  });
});

describe("opening and closing the overlay", () => {
  it("counts as open from two frames after it appears until it starts to close, and Back closes it first", async () => {
    const { page, context } = await openApp(browser, onService(svc));
    // Two sheets lie under the overlay, so the counts show whether a Back took the overlay or a
    // sheet.
    await openSheets(page, 2);
    // Opening and asking happen in one evaluate call, so no frame can pass between them; two
    // separate calls could miss the moment before it counts as open.
    const sameTask = await page.evaluate(() => {
      const k = (window as unknown as { Kestrow: { open(): void; isOpen(): boolean } }).Kestrow;
      k.open();
      return k.isOpen();
    });
    expect(sameTask).toBe(false);
    await expect.poll(() => overlayOpen(page), SLOW).toBe(true);
    // Three layers are expected: two sheets and the overlay.
    await settled(page, 3);

    await page.goBack();
    await expect.poll(() => overlayOpen(page), SLOW).toBe(false);
    // The first Back took only the overlay. The second, pressed once the panel has left the page,
    // takes one sheet and leaves 1.
    expect(await sheetCount(page)).toBe(2);
    await overlay(page).waitFor({ state: "detached" });
    await page.goBack();
    await expect.poll(() => sheetCount(page), SLOW).toBe(1);

    // Each of the three ways has to close the overlay and leave the remaining sheet alone.
    for (const dismiss of ["Escape", "backdrop", "drag"]) {
      await kestrow(page, "welcome");
      await expect.poll(() => overlayOpen(page), SLOW).toBe(true);
      await page.waitForTimeout(300); // the panel has slid up
      if (dismiss === "Escape") await page.keyboard.press("Escape");
      else if (dismiss === "backdrop") await page.mouse.click(180, 20);
      else {
        const grab = (await overlay(page).locator(".kw-grab").boundingBox())!;
        await page.mouse.move(grab.x + 10, grab.y + 2);
        await page.mouse.down();
        // From 2 to 60 is a pull of 58 px, too short to close; the second drag, from 2 to 200,
        // covers 198 px and does.
        await page.mouse.move(grab.x + 10, grab.y + 60, { steps: 4 });
        await page.mouse.up();
        expect(await overlayOpen(page)).toBe(true);
        await page.waitForTimeout(300); // it springs back
        await page.mouse.move(grab.x + 10, grab.y + 2);
        await page.mouse.down();
        await page.mouse.move(grab.x + 10, grab.y + 200, { steps: 6 });
        await page.mouse.up();
      }
      // Asked once without polling, because the open state has to end when the closing starts and
      // not when the panel is gone. The second argument names the way that failed.
      expect(await overlayOpen(page), dismiss).toBe(false);
      await overlay(page).waitFor({ state: "detached" });
    }
    expect(await sheetCount(page)).toBe(1);

    // The app's Back closes even the conflict screen; the choice waits for the next sync.
    await kestrow(page, "conflict", {
      cloud: { rev: 2, updated_at: Date.now(), device: "Pixel 7 · Tallyra" },
      first: false,
    });
    await navTitle(page, "Choose Your Data");
    // Two layers this time: the one sheet left and the conflict screen.
    await settled(page, 2);
    await page.goBack();
    await expect.poll(() => overlayOpen(page), SLOW).toBe(false);
    expect(await sheetCount(page)).toBe(1);
    await context.close();
  });
});

/**
 * Each entry is a screen's name and, where it needs some, the data passed to open. The times are
 * fixed so that they do not change between runs; Date.UTC counts months from 0, so 2 is March.
 */
const SCREENS: [string, unknown?][] = [
  ["welcome"],
  ["register"],
  ["login"],
  ["twofa", { email: "maria@example.com", password: PASSWORD }],
  ["forgot", "maria@example.com"],
  ["profile"],
  ["edit"],
  ["versions"],
  [
    "restore",
    { id: "1", updated_at: Date.UTC(2025, 2, 1, 12, 0), reason: "auto", device: "Pixel 7 · Tallyra" },
  ],
  ["password"],
  ["devices"],
  ["signout"],
  ["delete"],
  [
    "conflict",
    {
      cloud: { rev: 3, updated_at: Date.UTC(2025, 2, 1, 11, 0), device: "SM-S911B · Tallyra" },
      first: false,
    },
  ],
];

describe.each(["dark", "light"] as const)("every screen in the %s appearance", (scheme) => {
  it("passes axe-core's serious and critical rules and is photographed at 360 px", async () => {
    const account = await register(svc, { name: "Maria Sol" });
    // Set before the phone signs in, so the picture and colour are already part of the account it
    // loads.
    await svc.api("PATCH", "/me", { avatar_art: "owl", color: "#30d158" }, account.token);
    const { page, context } = await openApp(
      browser,
      onService(svc, { colorScheme: scheme, userAgent: PIXEL }),
    );
    await signIn(page, account.email);
    await toastSays(page, "Signed in. Tallyra is now backed up");
    // A toast still showing would end up in the first photographs.
    await page.locator(".kw-toast").waitFor({ state: "hidden" });
    // Gathered over all screens and compared once at the end, so a finding on one screen does not
    // keep the others from being checked and photographed.
    const findings: string[] = [];
    for (const [screen, data] of SCREENS) {
      await kestrow(page, screen, data);
      await expect.poll(() => overlayOpen(page), SLOW).toBe(true);
      // The overlay counts as open two frames after it appears, while the panel is still sliding
      // up; the wait lets it come to rest before the check and the photograph.
      await page.waitForTimeout(300);
      // These screens show a loading text first, and checking them too early would examine that
      // instead of their content.
      if (screen === "versions" || screen === "devices" || screen === "profile")
        await expect.poll(() => overlay(page).innerText(), SLOW).not.toContain("Loading…");
      findings.push(...(await overlayFindings(page)).map((f) => `${screen}: ${f}`));
      await shot(page, `account-${screen}-${scheme}-360`);
      await page.evaluate(() => (window as unknown as { Kestrow: { close(): void } }).Kestrow.close());
      // The old panel must be gone before the next screen opens, or the overlay locator could
      // match two dialogs.
      await overlay(page).waitFor({ state: "detached" });
    }
    expect(findings).toEqual([]);
    await shot(page, `account-button-${scheme}-360`);
    await context.close();
  });
});
