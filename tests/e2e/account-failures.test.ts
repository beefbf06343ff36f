// The account journeys when something goes wrong, against the real service: the service out of reach
// (the network stands in for it), another device that uploaded meanwhile, a password changed elsewhere.
// Nothing is removed that the cloud lacks, and every failure is told where the person is looking.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { register } from "../../service/test-server";
import {
  addClient,
  navTitle,
  onService,
  openAccount,
  overlay,
  PASSWORD,
  PIXEL,
  reloaded,
  SLOW,
  signIn,
  storedClients,
  toastSays,
  useAccountService,
} from "./account-fixtures";
import { type App, openApp, useBrowser, workspace } from "./app";

/**
 * Every test starts with signedIn, which leaves a phone backed up to a fresh account, then breaks
 * one thing and checks both the message shown and the data still stored. Breakage comes from
 * requests aborted or answered inside the browser, from an upload made over the API as a second
 * device, or from a password changed there. The service is shared by the tests, while signedIn
 * replaces page, so it has to run before any helper that touches the page.
 */
const browser = useBrowser();

const svc = useAccountService();
let app: App | undefined;
let page: Page;

/** A phone signed in to a new account whose first upload went through; returns the other device's token. */
async function signedIn(): Promise<{ token: string; email: string }> {
  const account = await register(svc);
  // The Workspace has a name but no client. addClient needs an empty client list, and the restore
  // test ends on this first, clientless upload.
  app = await openApp(
    browser,
    onService(svc, { userAgent: PIXEL, workspace: workspace({ name: "Studio Nord" }) }),
  );
  page = app.page;
  await signIn(page, account.email);
  // This toast tells that the first upload is over. A blocked route or a second device's upload
  // set up sooner would race with it.
  await toastSays(page, "Signed in. Tallyra is now backed up");
  // The overlay is closed so that later steps can reach the Clients tab and the account button
  // beneath it.
  await overlay(page).getByRole("button", { name: "Done" }).click();
  return account;
}

/** Another device, named as this phone is, uploads a Workspace with one client over the current revision. */
async function otherDeviceUploads(token: string, client: string): Promise<void> {
  // The upload names the revision just read, so the service accepts it without force. The phone
  // still holds the earlier revision, and its own next upload is the one that conflicts.
  const current = await svc.api("GET", "/data/tallyra", undefined, token);
  // The Workspace is turned into text here and again with the request body, because ls maps a
  // storage key to the string kept under it.
  const text = JSON.stringify(workspace({ name: "Studio Nord" }, { clients: [{ id: "z", name: client }] }));
  const res = await svc.api(
    "PUT",
    "/data/tallyra",
    {
      base_rev: current.body.rev,
      data: { v: 1, ls: { "tallyra.v2": text }, at: Date.now() },
      device: "Pixel 7 · Tallyra",
      force: false,
    },
    token,
  );
  // Stops here if the upload was refused; otherwise the phone would meet no conflict and the test
  // would fail later for an unclear reason.
  expect(res.status).toBe(200);
}

/** From now on no request reaches the service, as when it is stopped. */
const serviceDown = () => page.route("**/api/v1/**", (route) => route.abort("connectionrefused"));

/**
 * A locator is resolved anew at each poll, so it follows the overlay from screen to screen.
 * textContent rejects if several elements match, so one error line at a time may be present.
 */
const errorLine = () => overlay(page).locator(".kw-error");

/**
 * Returns right after the last click without waiting for a result: one caller then polls for the
 * error, the other waits for the reload.
 */
async function signOutAndRemove(): Promise<void> {
  await openAccount(page);
  await overlay(page).getByRole("button", { name: "Sign Out" }).click();
  await navTitle(page, "Sign Out");
  await overlay(page).getByRole("button", { name: "Sign Out and Remove from Phone" }).click();
}

const NOT_REMOVED =
  "Couldn't back up your latest changes, so nothing was removed. Try again when you're online.";

describe("Sign Out and Remove from Phone", () => {
  // Both rows must end in the same message. The first ignores the token; the second needs it to
  // upload as the other device.
  it.each([
    ["the service stopped", async () => serviceDown()],
    ["the service refusing the upload (409)", async (token: string) => otherDeviceUploads(token, "Zed")],
  ])("with %s keeps the data, stays signed in and says why", async (_case, meanwhile) => {
    const { token } = await signedIn();
    // Added after the first upload, so this client is the latest change that the message speaks
    // of.
    await addClient(page, "Acme Ltd");
    await meanwhile(token);
    await signOutAndRemove();
    await expect.poll(() => errorLine().textContent(), SLOW).toBe(NOT_REMOVED);
    await navTitle(page, "Sign Out");
    expect(await storedClients(page)).toEqual(["Acme Ltd"]);
    // The label starts with "Account: " while signed in and reads "Sign in to Kestrow Account"
    // once signed out, so the pattern tells the two states apart.
    expect(await page.locator(".kw-account-btn").getAttribute("aria-label")).toMatch(/^Account: /);
  });

  it("removes every key of the app's data, the clean-up copy and the editor's kept copy too", async () => {
    await signedIn();
    // Both keys are planted straight into storage, which spares the test a real clean-up and an
    // editor left open.
    await page.evaluate(() => {
      localStorage.setItem("tallyra_deleted", JSON.stringify({ at: "2025-03-01T10:00:00.000Z", docs: [] }));
      localStorage.setItem("tallyra_editing", JSON.stringify({ doc: {}, isNew: true }));
    });
    await reloaded(page, () => signOutAndRemove());
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tallyra")));
    // Read after the app has started again, so the start itself may not write other keys back. The
    // prefix covers names such as tallyra.v2 and tallyra_editing; tallyra_device alone may be
    // there.
    expect(left.filter((k) => k !== "tallyra_device")).toEqual([]);
  });
});

describe("Keep This Phone's Data", () => {
  // Zed goes up before Acme Ltd is added, so the phone is already a revision behind when it syncs.
  // Ends on the choice screen, with Zed in the cloud and Acme Ltd on the phone.
  async function conflict(token: string): Promise<void> {
    await otherDeviceUploads(token, "Zed");
    await addClient(page, "Acme Ltd");
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Sync Now" }).click();
    await navTitle(page, "Choose Your Data");
  }

  it("keeps both copies' clients, and the other device's copy among the versions, though both phones have one name", async () => {
    const { token } = await signedIn();
    await conflict(token);
    // Records from both are combined: the joined copy goes up on top of the other device's.
    await reloaded(page, () => overlay(page).getByRole("button", { name: "Keep This Phone's Data" }).click());
    // Sorted because the order in which the two lists are joined does not matter here.
    expect((await storedClients(page)).sort()).toEqual(["Acme Ltd", "Zed"]);
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Restore a Previous Version" }).click();
    await navTitle(page, "Previous Versions");
    // The device name cannot single out this version, as both phones share it. The client count
    // can: the first upload had 0 clients, the other device's copy 1 and the joined copy 2.
    await overlay(page)
      .getByRole("button", { name: /Automatic backup · Pixel 7 · Tallyra\s*0 documents, 1 client/ })
      .waitFor(SLOW);
  });

  it("that fails says so on the screen the person is looking at, and what the cloud still holds", async () => {
    const { token } = await signedIn();
    await conflict(token);
    // Cut off only now, since reaching the choice screen takes an answer from the service.
    await serviceDown();
    await overlay(page).getByRole("button", { name: "Keep This Phone's Data" }).click();
    await expect
      .poll(() => errorLine().textContent(), SLOW)
      .toBe(
        "No connection. Check your internet and try again. Your account still holds the other copy; nothing was replaced.",
      );
    // The choice stays open after the failure, so the person can make it again.
    await navTitle(page, "Choose Your Data");
  });
});

describe("Restore a Previous Version", () => {
  it("after another device uploaded says to try again, and the next try restores", async () => {
    const { token } = await signedIn();
    await otherDeviceUploads(token, "Zed");
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Restore a Previous Version" }).click();
    await navTitle(page, "Previous Versions");
    // Expects the Previous Versions screen to be showing. first() is needed because a click on a
    // locator that matches several entries is an error in Playwright.
    const restore = async () => {
      await overlay(page)
        .getByRole("button", { name: /Automatic backup/ })
        .first()
        .click();
      await navTitle(page, "Restore");
      await overlay(page).getByRole("button", { name: "Restore This Version" }).click();
    };
    // The phone takes the other device's copy meanwhile, and starts again on it.
    await reloaded(page, async () => {
      // The message is awaited inside the action, as the reload that follows wipes it. reloaded
      // listens for the load event before the action begins, so an early reload is not missed.
      await restore();
      await expect
        .poll(() => errorLine().textContent(), SLOW)
        .toBe("Your data just changed on another device. Go back and try again.");
    });
    expect(await storedClients(page)).toEqual(["Zed"]);
    // The reload closed the overlay, so the way to the versions is walked again.
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Restore a Previous Version" }).click();
    await navTitle(page, "Previous Versions");
    await reloaded(page, restore);
    // Zed is gone because the restored version is the first upload, made before there was any
    // client.
    expect(await storedClients(page)).toEqual([]);
  });
});

describe("a password changed on another device", () => {
  it("signs this phone out at its next start with a word once, and the account button's dot", async () => {
    const { token } = await signedIn();
    // Sent with the token from registration, not the phone's own session, so for the phone the
    // change comes from elsewhere.
    const changed = await svc.api(
      "POST",
      "/me/password",
      { current: PASSWORD, password: "battery staple" },
      token,
    );
    expect(changed.status).toBe(200);
    await page.reload();
    await toastSays(page, "You were signed out of Kestrow Account. Sign in again to keep backing up.");
    const button = page.getByRole("button", { name: "Sign in to Kestrow Account" });
    await button.locator(".kw-btn-dot").waitFor();
  });
});

describe("failures on the screens", () => {
  it("of a service shutting down read as a sentence, not “Service Unavailable”", async () => {
    await signedIn();
    // Only the data requests get the 503, and only after sign-in, so the first upload is not
    // caught. The body carries the bare status phrase in both error and message, the text that
    // must not reach the screen.
    await page.route("**/api/v1/data/**", (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({
          statusCode: 503,
          error: "Service Unavailable",
          message: "Service Unavailable",
        }),
      }),
    );
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Sync Now" }).click();
    await expect
      .poll(() => overlay(page).locator(".kw-status").innerText(), SLOW)
      .toContain("Kestrow Account is not available right now. Try again in a few minutes.");
    expect(await overlay(page).innerText()).not.toContain("Service Unavailable");
  });

  it("on the Devices screen show in place, with a way to try again", async () => {
    await signedIn();
    // Blocked before the screen opens, so the very first load of the list fails.
    await serviceDown();
    await openAccount(page);
    await overlay(page).getByRole("button", { name: "Devices" }).click();
    await navTitle(page, "Devices");
    await expect
      .poll(() => errorLine().textContent(), SLOW)
      .toBe("No connection. Check your internet and try again.");
    expect(await overlay(page).innerText()).not.toContain("Loading…");
    // Takes the same pattern as serviceDown; with another one the block would stay and Try Again
    // would fail too.
    await page.unroute("**/api/v1/**");
    await overlay(page).getByRole("button", { name: "Try Again" }).click();
    await overlay(page).getByText("This device").waitFor(SLOW);
  });
});
