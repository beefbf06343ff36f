// Start-up and the life of the running app: the account module, and coming back to the foreground.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, type InitScript, openApp, toastText, useBrowser } from "./app";

const browser = useBrowser();

let app: App;
let page: Page;

interface Recorded {
  inits: Record<string, unknown>[];
  /**
   * The id of the container passed to each mountButton call, or "none" for a null container.
   */
  slot: string[];
  /**
   * Listeners by event name, in the order they were added; a test calls them itself to play an
   * event.
   */
  listeners: Record<string, ((value: unknown) => void)[]>;
  opened: number;
}

/** A stand-in for the account module that records what the app asks of it; "fail" makes init throw. */
const recordingAccount = (how: "ok" | "fail"): InitScript => [
  (how) => {
    const rec: Recorded = { inits: [], slot: [], listeners: {}, opened: 0 };
    const api = {
      version: 2,
      rec,
      init(o: Record<string, unknown>) {
        // Thrown before anything is recorded, so a failed start leaves `inits` empty.
        if (how === "fail") throw new Error("Storage locked");
        // A function does not survive the trip out of the page, so onRestore is recorded as the
        // name of its type. The other options are copied as they came.
        rec.inits.push({ ...o, onRestore: typeof o.onRestore });
        return api;
      },
      mountButton(container: HTMLElement | null) {
        rec.slot.push(container?.id ?? "none");
        const b = document.createElement("button");
        b.textContent = "Account";
        container?.append(b);
        return b;
      },
      on(event: string, listener: (value: unknown) => void) {
        // The list is made at the first registration and added to afterwards, so a second listener
        // for the same event does not replace the first.
        rec.listeners[event] ??= [];
        rec.listeners[event].push(listener);
      },
      open() {
        rec.opened++;
      },
      close() {},
      isOpen: () => false,
      toast() {},
    };
    Object.assign(window, { Kestrow: api });
  },
  how,
];

const recorded = () => page.evaluate(() => (window as unknown as { Kestrow: { rec: Recorded } }).Kestrow.rec);

/** Counts the draws of the Settings tab and the redraws of the Profile and data sheet. */
async function countDraws() {
  await page.evaluate(() => {
    const counts = { settings: 0, profileData: 0, recurring: 0 };
    Object.assign(window, { counts });
    const t = window.__tallyra;
    // Counters take the place of the real functions from here on. The Settings markup keeps the
    // account button, which tests still tap, and recurringNow counts without making an invoice.
    t.provide({
      settingsHtml: () => {
        counts.settings++;
        return t.html`<button data-set="account">Account & Sync</button>`;
      },
      redrawProfileData: () => {
        counts.profileData++;
      },
      recurringNow: () => {
        counts.recurring++;
      },
    });
  });
}
/**
 * Returns a copy, so a `before` taken in a test keeps its numbers while the page goes on counting.
 */
const counts = () =>
  page.evaluate(() => ({ ...(window as unknown as { counts: Record<string, number> }).counts }));

describe("the account module", () => {
  it("is started with Tallyra's options and its button goes into the header's slot", async () => {
    app = await openApp(browser, { init: [recordingAccount("ok")] });
    page = app.page;
    // The button may be mounted after openApp has returned; once it is there, init has run and the
    // record can be read.
    await page.waitForFunction(() => document.querySelector("#account-slot button") !== null);
    const rec = await recorded();
    expect(rec.inits).toEqual([
      {
        app: "tallyra",
        name: "Tallyra",
        accent: "#6366f1",
        keys: ["tallyra.v2"],
        localKeys: ["tallyra_deleted", "tallyra_editing"],
        onRestore: "function",
      },
    ]);
    expect(rec.slot).toEqual(["account-slot"]);
    expect(Object.keys(rec.listeners)).toEqual(["change"]);
  });

  it("a change redraws the Settings tab only while it shows, and the Profile and data sheet", async () => {
    app = await openApp(browser, { init: [recordingAccount("ok")] });
    page = app.page;
    await page.waitForFunction(() => document.querySelector("#account-slot button") !== null);
    // Installed once the start is over, so draws made while starting up are not in the counts.
    await countDraws();
    const change = () =>
      page.evaluate(() => {
        const k = (window as unknown as { Kestrow: { rec: Recorded } }).Kestrow;
        for (const listener of k.rec.listeners.change) listener(null);
      });
    await change();
    expect(await counts()).toMatchObject({ settings: 0, profileData: 1 });
    await page.getByRole("button", { name: "Settings" }).click();
    await change();
    // Settings stands at 2: one draw for opening the tab and one for the second change. The first
    // change came while the tab was hidden and added none. The sheet's redraw ran for both
    // changes, which makes 2 as well.
    expect(await counts()).toMatchObject({ settings: 2, profileData: 2 });
    await page.getByRole("button", { name: "Account & Sync" }).click();
    expect((await recorded()).opened).toBe(1);
  });

  it("that fails to start leaves the app working, and the account row says so", async () => {
    app = await openApp(browser, { init: [recordingAccount("fail")] });
    page = app.page;
    // There is no wait for the button here, since a module that throws in init never gets to mount
    // one.
    await countDraws();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Account & Sync" }).click();
    expect(await toastText(page).textContent()).toBe("Account & Sync is not available in this version");
    expect(await page.locator("#account-slot button").count()).toBe(0);
  });
});

describe("coming back to the foreground", () => {
  it("redraws the screen and makes the recurring invoices that fell due", async () => {
    app = await openApp(browser);
    page = app.page;
    await countDraws();
    await page.getByRole("button", { name: "Settings" }).click();
    // Taken after the tab is open, so the draw that opening causes is already included.
    const before = await counts();
    await page.evaluate(() => {
      // visibilityState is a read-only getter on the prototype, so a property on `document` itself
      // hides it. It has to be configurable, or the second defineProperty would throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Hiding and showing together add one draw and one recurring run. The spread also demands that
    // profileData has not moved.
    expect(await counts()).toEqual({
      ...before,
      settings: before.settings + 1,
      recurring: before.recurring + 1,
    });
  });
});

describe("the page", () => {
  it("names an icon that the server has, as an SVG drawing", async () => {
    app = await openApp(browser);
    page = app.page;
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(href).toBeTruthy();
    const reply = await app.context.request.get(href ?? "");
    expect(reply.status()).toBe(200);
    expect(reply.headers()["content-type"]).toBe("image/svg+xml");
    // An SVG loaded as a file of its own needs the xmlns attribute; without it the browser does
    // not draw it as an image.
    expect(await reply.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});

describe("the store's messages", () => {
  it("a save that the full phone storage refuses is told in a toast", async () => {
    const fullStorage = () => {
      const set = Storage.prototype.setItem;
      // A `function`, not an arrow, because the original setItem must be called on the same
      // Storage object. Until `full` is set, writes pass through, so the app can start and store
      // its data.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if ((window as unknown as { full?: boolean }).full)
          throw new DOMException("Quota", "QuotaExceededError");
        set.call(this, key, value);
      };
    };
    app = await openApp(browser, { init: [fullStorage] });
    page = app.page;
    await page.evaluate(() => Object.assign(window, { full: true }));
    // Switching the theme is a change that the app saves, so it is enough to run into the refusal.
    await page.getByRole("button", { name: "Switch light or dark theme" }).click();
    expect(await toastText(page).textContent()).toBe(
      "Phone storage for this app is full. Remove a logo or old documents, or make a backup.",
    );
  });
});
