// The app open in two windows of one browser, as a person who forgot the first tab opens a second: one
// window works at a time, the other says so and takes over when asked, and what either saved is kept.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { shot } from "./shot";
import { PROFILE } from "./viewer-fixtures";

/**
 * Opens two pages on the same browser storage and passes the work between them with the "Use here"
 * button. `twoWindows` leaves the first page working and the second covered, `useHere` swaps these
 * roles, and `EDITS` holds the changes to make in whichever page is working. The first suite
 * changes windows between edits, and the second looks at the window that waits. The order of
 * `EDITS` counts, because the invoice picks the client that the first entry creates.
 */
const browser = useBrowser();

let app: App | undefined;

const cover = (page: Page) => page.getByRole("alertdialog", { name: "Tallyra is open in another window" });

/** Both windows, the first working; the second waits under its cover. */
async function twoWindows(colorScheme: "dark" | "light" = "dark"): Promise<[Page, Page]> {
  app = await openApp(browser, { workspace: workspace(PROFILE, {}), width: 390, height: 844, colorScheme });
  const first = app.page;
  // The page must come from the same context: pages of one context share `localStorage`, while
  // another context would act as a separate browser with records of its own.
  const second = await app.context.newPage();
  await second.goto(app.url);
  await cover(second).waitFor();
  await first.bringToFront();
  return [first, second];
}

/** Takes the work over in `page`; the other window goes under its cover. */
async function useHere(page: Page, other: Page): Promise<void> {
  // The person switches to that window first.
  await page.bringToFront();
  await cover(page).getByRole("button", { name: "Use here" }).click();
  await cover(page).waitFor({ state: "detached" });
  // The cover being gone is not enough, since the tests call into `window.__tallyra` and that has
  // to exist first. The last wait makes sure that the other window has given up the work before an
  // edit begins.
  await page.waitForFunction(() => window.__tallyra !== undefined);
  await cover(other).waitFor();
}

const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * Each edit ends with this wait, so the windows do not change over before the app has reported the
 * save. The text may be only part of the message.
 */
const toast = (page: Page, text: string) => toastText(page, text).waitFor();

/** The four kinds of change, each as a person makes it. */
const EDITS: readonly [string, (page: Page) => Promise<void>][] = [
  [
    "a client",
    async (page) => {
      await tab(page, "Clients");
      await page.locator("#newBtn").click();
      await dialog(page, "New client").locator('[data-cf="name"]').fill("Birch & Co");
      await dialog(page, "New client").getByRole("button", { name: "Save client" }).click();
      await toast(page, "Client");
    },
  ],
  [
    "an expense",
    async (page) => {
      await tab(page, "Reports");
      await page.getByRole("main").getByRole("button", { name: "Expenses and profit" }).click();
      await page.getByRole("main").getByRole("button", { name: "Add expense" }).click();
      await dialog(page, "New expense").getByLabel("Amount (GBP)").fill("42");
      await dialog(page, "New expense").getByRole("button", { name: "Save" }).click();
      await toast(page, "Expense added");
    },
  ],
  [
    "the business name",
    async (page) => {
      await tab(page, "Settings");
      await page.getByRole("button", { name: /^Business details/ }).click();
      await dialog(page, "Business details").getByLabel("Business or your name").fill("Fjord & Pine");
      await dialog(page, "Business details").getByRole("button", { name: "Save" }).click();
      await toast(page, "Business details saved");
    },
  ],
  [
    "an invoice",
    async (page) => {
      await tab(page, "Home");
      // The same button opens a choice of record types here, whereas on the Clients tab it goes
      // straight to the client form.
      await page.locator("#newBtn").click();
      await dialog(page, "Create new")
        .getByRole("button", { name: /^Invoice/ })
        .click();
      const editor = dialog(page, "New invoice");
      await editor.locator(".client-btn").click();
      // With the windows alternating, the client is added in the starting window and this invoice
      // is made in the other one. Finding "Birch & Co" here shows that a window works with the
      // other's records after taking over.
      await dialog(page, "Choose client")
        .getByRole("button", { name: /Birch & Co/ })
        .click();
      await editor.getByLabel("Description").first().fill("Workshop");
      await editor.getByRole("button", { name: "Save", exact: true }).click();
      await toast(page, "saved");
    },
  ],
];

describe.each([
  ["the first window", 0],
  ["the second window", 1],
])("edits of every kind in turn, starting in %s", (_name, start) => {
  it("keeps every one of them, and each window shows them all when it takes over", async () => {
    const pages = await twoWindows();
    // `twoWindows` hands back the first window as the working one, so a run that starts in the
    // second has to move the work there before any edit.
    if (start === 1) await useHere(pages[1], pages[0]);
    let at = start;
    for (const [i, [, edit]] of EDITS.entries()) {
      // The first edit stays in the starting window and each later one switches first. Starting at
      // 0, the edits run in windows 0, 1, 0, 1, so `at` ends on the window that made the invoice.
      if (i > 0) {
        at = 1 - at;
        await useHere(pages[at], pages[1 - at]);
      }
      await edit(pages[at]);
    }
    const w = await stored(pages[at]);
    expect(w.clients.map((c) => c.name)).toEqual(["Birch & Co"]);
    // The 42 pounds entered in the form are stored as 4200 pence.
    expect(w.expenses.map((e) => e.amount)).toEqual([4200]);
    expect(w.profile.name).toBe("Fjord & Pine");
    expect(w.docs.map((d) => [d.items[0]?.desc, d.client.name])).toEqual([["Workshop", "Birch & Co"]]);
    // The window that waited shows it all once it takes over.
    const other = pages[1 - at];
    await useHere(other, pages[at]);
    expect(await other.locator("#subtitle").textContent()).toBe("Fjord & Pine");
    // Asks the app for the records it holds in memory. Storage is shared and would look right even
    // if this window still worked with its old copy.
    const memory = await other.evaluate(() => window.__tallyra.workspace());
    expect([memory.clients.length, memory.expenses.length, memory.docs.length]).toEqual([1, 1, 1]);
  });
});

describe("the waiting window", () => {
  it("starts working by itself once the other window is closed, with what that one stored", async () => {
    const [first, second] = await twoWindows();
    await EDITS[0][1](first);
    // Nobody taps "Use here" in this case: closing the working window is the only thing that lets
    // the second one start.
    await first.close();
    await cover(second).waitFor({ state: "detached" });
    await second.waitForFunction(() => window.__tallyra !== undefined);
    expect(await second.evaluate(() => window.__tallyra.workspace().clients.map((c) => c.name))).toEqual([
      "Birch & Co",
    ]);
  });

  it.each([
    [360, "dark"],
    [390, "light"],
  ] as const)(
    "at %i px in the %s theme says why it waits, changes nothing, and passes the accessibility checks",
    async (width, scheme) => {
      const [first, second] = await twoWindows(scheme);
      await second.setViewportSize({ width, height: 700 });
      await second.bringToFront();
      await shot(second, `elsewhere-${width}-${scheme}`);
      // Both windows read the same storage, so anything the waiting window wrote during the checks
      // would show as a difference from this copy.
      const before = await stored(first);
      expect(await cover(second).textContent()).toContain(
        "Your records are changed in one window at a time, so nothing one window saves is lost by another.",
      );
      // The button has the focus from the start, so the work can be taken over from the keyboard
      // without moving to it first.
      expect(await second.evaluate(() => document.activeElement?.textContent)).toBe("Use here");
      expect(await axeFindings(second)).toEqual([]);
      expect(await stored(second)).toEqual(before);
    },
  );
});
