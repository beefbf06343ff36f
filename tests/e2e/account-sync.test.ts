// Two phones on one Kestrow Account, against the real service: sign-up, the profile and its edit,
// signing out and in, the first phone's data on the second, a conflict settled with this phone's
// data, and the other copy brought back from the previous versions.
import { beforeAll, describe, expect, it } from "vitest";
import {
  addClient,
  GALAXY,
  navTitle,
  onboardEmpty,
  onService,
  openAccount,
  overlay,
  overlayFindings,
  overlayOpen,
  PIXEL,
  pulled,
  reloaded,
  renameClient,
  SLOW,
  signIn,
  signUp,
  storedClients,
  toastSays,
  useAccountService,
} from "./account-fixtures";
import { type App, openApp, useBrowser, workspace } from "./app";

/**
 * The story option keeps the second phone's context open after the test that opens it. The
 * account, both phones' storage and whatever screen is left open carry over from one test to the
 * next, so the tests depend on their order and a later one cannot run alone.
 */
const browser = useBrowser({ story: true });

const svc = useAccountService();
let a: App;
/**
 * Assigned in the third test, when the second phone is opened; the tests before it have only the
 * first phone.
 */
let b: App;
const EMAIL = "maria@example.com";

// Relies on the hook that useBrowser registered above having launched Chromium: opening a context
// before that throws.
beforeAll(async () => {
  a = await openApp(
    browser,
    onService(svc, { userAgent: PIXEL, workspace: workspace({ name: "Studio Nord" }) }),
  );
});

/**
 * Reads the account as the service holds it, not as a phone shows it. Each call logs in afresh and
 * uses that login's token, so it does not depend on either phone's session.
 */
const me = async () => {
  const login = await svc.api("POST", "/auth/login", {
    email: EMAIL,
    password: "correct horse",
    app: "tallyra",
    device: "Test",
    client: 2,
  });
  return (await svc.api("GET", "/me", undefined, login.body.token)).body;
};

describe("two phones on one account", () => {
  it("signs up and shows the profile", async () => {
    await signUp(a.page, "Maria", EMAIL);
    // The text is read once, without polling, so everything listed below must already be on screen
    // when signUp returns.
    const text = await overlay(a.page).textContent();
    for (const line of [
      "Maria",
      EMAIL,
      "Synced",
      "Tallyra Cloud",
      "Security & Data",
      "Sign Out",
      "Delete Account",
    ])
      expect(text).toContain(line);
    expect(await overlayFindings(a.page)).toEqual([]);
    const apps = (await me()).apps as { app: string; device: string }[];
    // Comparing the whole array also pins its length: the phone is the one entry, and the logins
    // made by me() must add none.
    expect(apps).toEqual([expect.objectContaining({ app: "tallyra", device: "Pixel 7 · Tallyra" })]);
  });

  it("edits the name and the avatar", async () => {
    const dialog = overlay(a.page);
    await dialog.getByRole("button", { name: "Edit Profile" }).click();
    await navTitle(a.page, "Edit Profile");
    await dialog.getByLabel("Name").fill("Maria Sol");
    await dialog.getByRole("button", { name: "Purple" }).click();
    await dialog.getByRole("button", { name: "Fox" }).click();
    expect(await dialog.getByRole("button", { name: "Fox" }).getAttribute("aria-pressed")).toBe("true");
    expect(await overlayFindings(a.page)).toEqual([]);
    await dialog.getByRole("button", { name: "Save" }).click();
    await toastSays(a.page, "Profile saved");
    await navTitle(a.page, "Account");
    expect(await dialog.locator(".kw-heading").textContent()).toBe("Maria Sol");
    // Checked at the service, since the new heading alone would not show that the edit left the
    // phone. toMatchObject leaves the user's other fields unchecked.
    expect((await me()).user).toMatchObject({
      name: "Maria Sol",
      color: "#bf5af2",
      avatar_art: "fox",
      avatar: "",
    });
    await dialog.getByRole("button", { name: "Done" }).click();
    // The overlay may still count as open just after the click, hence the poll. The button awaited
    // next carries the new name, which shows that the edit reached the app's own screen as well.
    await expect.poll(() => overlayOpen(a.page), SLOW).toBe(false);
    await a.page.getByRole("button", { name: "Account: Maria Sol" }).waitFor();
  });

  it("signs out keeping the data, and the second phone signing in gets it", async () => {
    await addClient(a.page, "Acme Ltd");
    await openAccount(a.page);
    await overlay(a.page).getByRole("button", { name: "Sync Now" }).click();
    // The click does not wait for the upload. Polling the service until the entry has a time above
    // 0 makes sure the account holds the client before the phone signs out; the second phone
    // depends on that.
    await expect.poll(async () => (await me()).apps[0].updated_at, SLOW).toBeGreaterThan(0);
    await overlay(a.page).getByRole("button", { name: "Sign Out" }).click();
    await navTitle(a.page, "Sign Out");
    await overlay(a.page).getByRole("button", { name: "Sign Out, Keep Data on Phone" }).click();
    await toastSays(a.page, "Signed out");
    await a.page.getByRole("button", { name: "Sign in to Kestrow Account" }).waitFor();
    expect(await storedClients(a.page)).toEqual(["Acme Ltd"]);

    // A phone with nothing stored starts with onboarding; finished empty, its blank Workspace holds
    // nothing of the user's, so the first sync takes the account's data without asking.
    b = await openApp(browser, onService(svc, { userAgent: GALAXY, workspace: null }));
    await onboardEmpty(b.page);
    await reloaded(b.page, () => signIn(b.page, EMAIL));
    // Acme Ltd was typed on the first phone only, so finding it in this phone's storage proves
    // that it came through the account.
    expect(await storedClients(b.page)).toEqual(["Acme Ltd"]);
    await b.page.getByRole("button", { name: "Account: Maria Sol" }).waitFor();
  });

  it("meets the conflict screen when both phones changed, which only a choice settles", async () => {
    // The first phone signs in again on top of its own data: the account holds data too.
    await signIn(a.page, EMAIL);
    await navTitle(a.page, "Choose Your Data");
    expect(await overlay(a.page).innerText()).toContain("Your account already has Tallyra data");
    await reloaded(a.page, () => overlay(a.page).getByRole("button", { name: "Use Cloud Data" }).click());
    // Both phones have to stand on the same account data before either edits, so that the two
    // renames below start from one common copy.
    await Promise.all([pulled(a.page), pulled(b.page)]);

    // The order makes the conflict: this phone renames and uploads first, then the other renames
    // the same record without having taken that change. The other way round, the conflict screen
    // would come up on this phone.
    await renameClient(b.page, "Acme Ltd", "Acme South");
    await openAccount(b.page);
    await overlay(b.page).getByRole("button", { name: "Sync Now" }).click();
    await expect.poll(() => overlay(b.page).locator(".kw-status").innerText(), SLOW).toContain("Synced");
    await overlay(b.page).getByRole("button", { name: "Done" }).click();

    await renameClient(a.page, "Acme Ltd", "Acme North");
    await openAccount(a.page);
    await overlay(a.page).getByRole("button", { name: "Sync Now" }).click();
    await navTitle(a.page, "Choose Your Data");
    const dialog = overlay(a.page);
    const text = await dialog.innerText();
    expect(text).toContain("Your data changed on another device");
    // The screen names the device that wrote the account's copy, here the second phone.
    expect(text).toContain(
      "on SM-S911B · Tallyra. Records from both are combined. Where the same record differs, which version should win?",
    );
    expect(text).toContain("Nothing is thrown away: everything from both copies is kept.");
    expect(await overlayFindings(a.page)).toEqual([]);

    // Tries three ways of dismissing an overlay in turn: Escape, a tap near the top of the page,
    // and a drag of the grab handle. None may close this one.
    await a.page.keyboard.press("Escape");
    await a.page.mouse.click(180, 30);
    const grab = (await dialog.locator(".kw-grab").boundingBox())!;
    await a.page.mouse.move(grab.x + grab.width / 2, grab.y + 2);
    await a.page.mouse.down();
    // The pointer goes from 2 to 300 pixels below the handle's top, a pull of 298, in eight steps
    // so that the page sees a moving drag and not a single jump.
    await a.page.mouse.move(grab.x + grab.width / 2, grab.y + 300, { steps: 8 });
    await a.page.mouse.up();
    // Nothing is expected to change, so there is no condition to poll for; the fixed wait gives a
    // wrongly started close time to show.
    await a.page.waitForTimeout(500);
    expect(await overlayOpen(a.page)).toBe(true);
    await navTitle(a.page, "Choose Your Data");
    await a.page.locator(".kw-account-btn .kw-btn-dot").waitFor();

    // Both copies hold the one client: this phone's version of it wins, and the joined copy goes up.
    await reloaded(a.page, () => dialog.getByRole("button", { name: "Keep This Phone's Data" }).click());
    // Both renames hit the same record, so combining the copies gives one client and not two.
    expect(await storedClients(a.page)).toEqual(["Acme North"]);
    expect(await overlayOpen(a.page)).toBe(false);
    expect(await a.page.locator(".kw-account-btn .kw-btn-dot").count()).toBe(0);
  });

  it("finds the other phone's copy under the previous versions and restores it", async () => {
    await openAccount(a.page);
    const dialog = overlay(a.page);
    await dialog.getByRole("button", { name: "Restore a Previous Version" }).click();
    await navTitle(a.page, "Previous Versions");
    // The joined copy went up on top of the other phone's, which is kept as the version before it.
    const replaced = dialog.getByRole("button", { name: /Automatic backup · SM-S911B · Tallyra/ }).first();
    // Each version says what it holds.
    expect(await replaced.innerText()).toContain("0 documents, 1 client");
    await replaced.click();
    await navTitle(a.page, "Restore");
    expect(await dialog.innerText()).toContain(
      "Your current Tallyra data is kept as a previous version first",
    );
    await reloaded(a.page, () => dialog.getByRole("button", { name: "Restore This Version" }).click());
    expect(await storedClients(a.page)).toEqual(["Acme South"]);
    // Read from the second phone's own storage, where its rename had put Acme South; the two
    // phones agree again.
    expect(await storedClients(b.page)).toEqual(["Acme South"]);
  });
});
