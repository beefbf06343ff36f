// Two phones on one account against the real service: a second phone that signs in from onboarding,
// both working offline, and the conflict screen that keeps the records of both copies.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { register } from "../../service/test-server";
import type { Workspace } from "../../src/core/types";
import {
  GALAXY,
  navTitle,
  onService,
  overlay,
  PASSWORD,
  PIXEL,
  reloaded,
  SLOW,
  useAccountService,
} from "./account-fixtures";
import { type App, client, openApp, stored, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { editorOf, newInvoice, oldInvoice, pickStoredClient } from "./editor-fixtures";
import { shot } from "./shot";

/**
 * Runs separate app instances as phones signed in to one account and compares what each stores
 * with the cloud copy. `account` registers and uploads `START`, `secondPhone` signs a fresh app in
 * to it, and `offline`, `online` and `reconnect` cut and restore the service so that the copies
 * drift apart. The order of return matters: the first phone back uploads its changes, and the
 * second then finds a changed cloud copy and has to choose. Other cases cover the sign-in button
 * in onboarding and two sent invoices that share a number.
 */
const browser = useBrowser();
const svc = useAccountService();

/**
 * The invoice counter at 7 is what makes both phones call their first offline draft INV-0007. The
 * one client is there for `addInvoice` to pick and for the deletion case to remove.
 */
const START = workspace(
  { name: "Studio Nord", currency: "GBP", next: { invoice: 7, quote: 1, receipt: 1, credit: 1 } },
  {
    clients: [client("acme", "Acme Ltd")],
  },
);

/** An account whose cloud copy is `START`. */
async function account() {
  const acc = await register(svc);
  const ls = { "tallyra.v2": JSON.stringify(START) };
  // This is the first write for a new account, hence base revision 0 without force. `ls` maps a
  // storage key to its stored text, so the Workspace is JSON text inside the JSON body and needs a
  // second parse when read back.
  await svc.api("PUT", "/data/tallyra", { base_rev: 0, data: { v: 1, ls, at: 1 }, force: false }, acc.token);
  return acc;
}

/** A new phone: onboarding's first step offers the sign-in, and the account's data ends onboarding. */
async function secondPhone(email: string, userAgent: string): Promise<App> {
  const app = await openApp(browser, onService(svc, { userAgent, workspace: null }));
  const page = app.page;
  const onb = page.locator("#onboarding");
  await onb.getByRole("button", { name: "Already use Tallyra? Sign in" }).click();
  await navTitle(page, "Sign In");
  await overlay(page).getByLabel("Email").fill(email);
  await overlay(page).getByLabel("Password").fill(PASSWORD);
  // The sign-in ends in a fresh load of the app, so the click is handed to `reloaded` instead of
  // being made on its own. Onboarding going away afterwards shows that the account's data has
  // arrived.
  await reloaded(page, () => overlay(page).getByRole("button", { name: "Sign In" }).click());
  await onb.waitFor({ state: "hidden" });
  return app;
}

/**
 * Reads the sync state that the page exposes on its window. `dirty` is what `reconnect` watches to
 * learn that nothing is left to send.
 */
const kestrow = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Kestrow: { syncState: { dirty: boolean; status: string } } }).Kestrow.syncState,
  );

/**
 * Saves an invoice through the editor and returns with no sheet open. The description is what
 * tells the phones' drafts apart, since both get the same number.
 */
async function addInvoice(page: Page, desc: string): Promise<void> {
  const ed = await newInvoice(page);
  await pickStoredClient(page, ed, "Acme Ltd");
  await ed.desc(0).fill(desc);
  await ed.rate(0).fill("100");
  await ed.save();
  await page.getByRole("dialog", { name: /^Invoice INV-/ }).waitFor();
  // Going back closes the viewer that opened after the save. Waiting for the list of sheets to
  // empty keeps the next step from tapping while one is still open.
  await page.goBack();
  await page.waitForFunction(() => window.__tallyra.sheets.length === 0);
}

/** An expense of `amount` pounds; the phones' expenses are told apart by it. */
async function addExpense(page: Page, amount: string): Promise<void> {
  await tab(page, "Reports").click();
  await page.getByRole("main").getByRole("button", { name: "Expenses and profit" }).click();
  await page.getByRole("main").getByRole("button", { name: "Add expense" }).click();
  const s = page.getByRole("dialog", { name: "New expense" });
  await s.getByLabel("Amount (GBP)").fill(amount);
  await s.getByRole("button", { name: "Save" }).click();
  await s.waitFor({ state: "detached" });
}

/**
 * Deletes through the client's dialog and then its confirmation. The name goes into the list's
 * pattern as it is, so it must hold no characters that are special in a regular expression.
 */
async function deleteClient(page: Page, name: string): Promise<void> {
  await tab(page, "Clients").click();
  await page
    .getByRole("main")
    .getByRole("button", { name: new RegExp(name) })
    .click();
  // A plain string matches part of an accessible name, so "Acme Ltd" would also fit the title
  // "Delete Acme Ltd?". This works because the first dialog is found before the confirmation
  // opens.
  await page.getByRole("dialog", { name }).getByRole("button", { name: "Delete" }).click();
  await page
    .getByRole("dialog", { name: `Delete ${name}?` })
    .getByRole("button", { name: "Delete" })
    .click();
  await page.waitForFunction(() => window.__tallyra.sheets.length === 0);
}

/** The phone loses its connection to the account service (the app's own files stay at hand). */
async function offline(app: App): Promise<void> {
  await app.page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
}

/** The network is back: the phone tells the app, which sends its changes at once. */
async function online(app: App): Promise<void> {
  // The block has to go before the event is sent: the app reacts to `online` at once, and its
  // request would still be aborted.
  await app.page.unroute("**/api/v1/**");
  await app.page.evaluate(() => window.dispatchEvent(new Event("online")));
}

/** Back online and waits until this phone's changes are in the cloud. */
async function reconnect(app: App): Promise<void> {
  await online(app);
  await expect.poll(async () => (await kestrow(app.page)).dirty, SLOW).toBe(false);
}

const tab = (page: Page, name: string) => page.locator("#tabbar").getByRole("button", { name });

/**
 * Both helpers sort, so the phones and the cloud can be compared whatever order a merge leaves the
 * records in. The amounts need a numeric comparison, as the default sort compares text and would
 * put 1250 before 725.
 */
const numbers = (w: Workspace) => w.docs.map((d) => d.number).sort();
const amounts = (w: Workspace) => w.expenses.map((e) => Number(e.amount)).sort((x, y) => x - y);

describe("a second phone", () => {
  it("signs in from onboarding's first step and gets the cloud copy without the conflict screen", async () => {
    const acc = await account();
    const b = await secondPhone(acc.email, GALAXY);
    expect((await stored(b.page)).clients.map((c) => c.id)).toEqual(["acme"]);
    expect(await b.page.locator("#subtitle").textContent()).toBe("Studio Nord");
    // Compares the whole stored text, so any further member in the device record would fail this
    // as well.
    expect(await b.page.evaluate(() => localStorage.getItem("tallyra_device"))).toBe('{"onboarded":true}');
  });
});

describe("onboarding's first step with the sign-in", () => {
  it.each([
    [360, "light"],
    [390, "dark"],
  ] as const)(
    "passes axe-core's serious and critical rules at %i px, %s, and is photographed",
    async (width, colorScheme) => {
      // A null workspace starts the app with no records, which is what brings up onboarding.
      const app = await openApp(browser, onService(svc, { workspace: null, width, colorScheme }));
      const signIn = app.page.getByRole("button", { name: "Already use Tallyra? Sign in" });
      await signIn.waitFor();
      const box = (await signIn.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(await axeFindings(app.page, "#onboarding")).toEqual([]);
      await shot(app.page, `onboarding-sign-in-${width}-${colorScheme}`);
    },
  );
});

describe("two phones offline", () => {
  it.each(["Use Cloud Data", "Keep This Phone's Data"])(
    "meet the conflict screen; after %s both phones and the cloud hold every record, the two INV-0007 drafts as INV-0007 and INV-0008",
    async (choice) => {
      const acc = await account();
      const a = await secondPhone(acc.email, PIXEL);
      const b = await secondPhone(acc.email, GALAXY);
      // Both phones are cut off before either changes anything, so their copies part from the same
      // state and neither can see the number the other takes.
      await Promise.all([offline(a), offline(b)]);
      await addInvoice(a.page, "Made on the Pixel");
      await addExpense(a.page, "12.50");
      await addInvoice(b.page, "Made on the Galaxy");
      await addExpense(b.page, "7.25");
      expect(numbers(await stored(a.page))).toEqual(["INV-0007"]);
      expect(numbers(await stored(b.page))).toEqual(["INV-0007"]);

      // The first phone must be done uploading before the second returns, or there would be no
      // changed cloud copy for the second to conflict with.
      await reconnect(a);
      // Uses `online` and not `reconnect`, because this phone stops at the conflict screen and its
      // changes stay unsent until a choice is made.
      await online(b);
      await navTitle(b.page, "Choose Your Data");
      const dialog = overlay(b.page);
      expect(await dialog.innerText()).toContain(
        "Records from both are combined. Where the same record differs, which version should win?",
      );
      expect(await dialog.innerText()).toContain(
        "Nothing is thrown away: everything from both copies is kept.",
      );
      await reloaded(b.page, () => dialog.getByRole("button", { name: choice }).click());
      // The first phone has nothing new to send, but the cloud now holds the merged records.
      // Syncing brings them in and loads the app again, and only then can its store be compared.
      await reloaded(a.page, () =>
        a.page.evaluate(() =>
          (window as unknown as { Kestrow: { syncNow(): Promise<void> } }).Kestrow.syncNow(),
        ),
      );

      const cloud: Workspace = JSON.parse(
        (await svc.api("GET", "/data/tallyra", undefined, acc.token)).body.data.ls["tallyra.v2"],
      );
      for (const w of [await stored(a.page), await stored(b.page), cloud]) {
        expect(numbers(w)).toEqual(["INV-0007", "INV-0008"]);
        // Amounts are stored in pence: the entries "7.25" and "12.50" become 725 and 1250.
        expect(amounts(w)).toEqual([725, 1250]);
        expect(w.clients.map((c) => c.id)).toEqual(["acme"]);
      }
      // The phone chosen kept its draft's number; the other's moved on.
      const mine = (await stored(b.page)).docs.find((d) => d.number === "INV-0007");
      // The choice is made on the Galaxy, so the cloud data is what the Pixel uploaded. "Use Cloud
      // Data" therefore leaves INV-0007 with the Pixel's draft and moves the Galaxy's to INV-0008,
      // and the other choice does the reverse.
      expect(mine?.items?.[0].desc).toBe(
        choice === "Use Cloud Data" ? "Made on the Pixel" : "Made on the Galaxy",
      );
      await tab(b.page, "Documents").click();
      expect(await b.page.getByText("Another invoice has this number").count()).toBe(0);
    },
  );

  it("a client deleted on one phone stays deleted when the other phone's copy still holds it", async () => {
    const acc = await account();
    const a = await secondPhone(acc.email, PIXEL);
    const b = await secondPhone(acc.email, GALAXY);
    await Promise.all([offline(a), offline(b)]);
    await deleteClient(a.page, "Acme Ltd");
    // The expense gives the second phone a change of its own, so it returns with something to send
    // and meets the conflict screen.
    await addExpense(b.page, "7.25");
    await reconnect(a);
    await online(b);
    await navTitle(b.page, "Choose Your Data");
    // This is the harder choice for a deletion: the winning copy still contains the client, so the
    // merge has to follow the deletion record and not just the preferred side.
    await reloaded(b.page, () =>
      overlay(b.page).getByRole("button", { name: "Keep This Phone's Data" }).click(),
    );
    const w = await stored(b.page);
    expect([w.clients, amounts(w)]).toEqual([[], [725]]);
    expect(w.deletions?.map((d) => d.id)).toEqual(["acme"]);
  });
});

describe("two sent invoices with one number", () => {
  it("both keep it, and the list and the viewer say so until one is changed", async () => {
    // Only the id and the client's name differ. The number comes from `oldInvoice` in both, which
    // makes the pair share INV-0007.
    const sent = (id: string, name: string) => oldInvoice({ id, client: { ...oldInvoice({}).client, name } });
    const app = await openApp(
      browser,
      onService(svc, {
        userAgent: PIXEL,
        workspace: { ...START, docs: [sent("a", "Pixel client"), sent("b", "Galaxy client")] },
      }),
    );
    const page = app.page;
    await tab(page, "Documents").click();
    // One notice is expected on each of the two rows, not only on the later invoice.
    await expect
      .poll(() => page.getByRole("main").getByText("Another invoice has this number").count())
      .toBe(2);
    await page
      .getByRole("main")
      .getByRole("button", { name: /Pixel client/ })
      .click();
    const viewer = page.getByRole("dialog", { name: /^Invoice INV-0007/ });
    await viewer.getByText("Another invoice has this number").waitFor();
    await viewer.getByRole("button", { name: "Edit", exact: true }).first().click();
    const ed = editorOf(page, "Edit invoice");
    await ed.number().fill("INV-0009");
    await ed.save();
    const renamed = page.getByRole("dialog", { name: /^Invoice INV-0009/ });
    // `count()` does not wait, so the renamed invoice's viewer has to be up before the absence of
    // the notice means anything.
    await renamed.getByRole("button", { name: "Edit", exact: true }).first().waitFor();
    expect(await renamed.getByText("Another invoice has this number").count()).toBe(0);
    // The list under the viewer is drawn when it shows again.
    await renamed.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => page.getByText("Another invoice has this number").count()).toBe(0);
    expect(
      await page
        .getByRole("main")
        .getByRole("button", { name: /INV-0009/ })
        .count(),
    ).toBe(1);
  });
});
