// Quick repeated touch taps, as an impatient thumb makes them: each tap after the first lands where the
// first one was, on whatever the first tap opened there. The page's clock is held still so the time
// between taps is exactly what each case says, however busy the machine is.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { doc, PROFILE, snapshot } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * Leaves the page's clock running, so timers work normally while a test sets up its screen;
 * tapRepeatedly holds it still only for the taps themselves.
 */
async function open(docs: Doc[]): Promise<void> {
  app = await openApp(browser, {
    reducedMotion: true,
    workspace: workspace(PROFILE, { docs }),
    width: 390,
    height: 844,
    touch: true,
    clock: true,
  });
  page = app.page;
  await page.clock.resume();
  // The tests call these two hooks directly, so neither may be missing when open returns.
  await page.waitForFunction(() => window.__viewer !== undefined && window.__documents !== undefined);
}

/**
 * Taps the middle of `target` `times` times, `gap` ms of the page's time apart. After each tap it waits
 * for `between` (what the first tap opens) so the next finger meets the screen the person would see.
 */
async function tapRepeatedly(target: Locator, times: number, gap: number, between: Locator): Promise<void> {
  // Measured once, before the first tap. The target may be gone or covered afterwards, and the
  // later taps must still land on the same spot.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The pause has to lie ahead of the page's present time. The extra 1000 ms covers what passes
  // between reading the clock and stopping it.
  const at = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(at + 1000);
  for (let i = 0; i < times; i++) {
    // Page time moves only here, and timers due within the gap fire. With three taps and a gap of
    // 150, the taps fall at 0, 150 and 300 ms after the pause.
    if (i > 0) await page.clock.runFor(gap);
    await page.touchscreen.tap(x, y);
    // This wait costs no page time, however long it really takes, so what it waits for must appear
    // without a page timer. Only the first tap is meant to open something, hence no wait after the
    // others.
    if (i === 0) await between.waitFor();
  }
  await page.clock.resume();
}

/**
 * One untaxed item of 100000, which is 1,000.00, as rates are in hundredths. The tests find it by
 * the id "inv" and the number INV-0007, which come from the doc fixture.
 */
const overdue = () =>
  doc({
    client: snapshot("Birch & Co"),
    due: "2025-02-20",
    items: [{ desc: "Retainer", qty: 1, rate: 100000, tax: false }],
  });

/**
 * Titles of the sheets still open; one on its way out carries the class "closing" and is left out.
 * Comparing the whole list also catches a sheet that nobody asked for.
 */
const dialogs = () =>
  page.locator(".sheet-layer:not(.closing) .sheet-title").evaluateAll((els) => els.map((e) => e.textContent));

describe.each([150, 400])("taps %i ms apart", (gap) => {
  it("Save in the editor tapped three times saves the invoice once and records no payment", async () => {
    await open([]);
    await page.evaluate(() =>
      window.__documents.openEditor(null, {
        client: {
          id: "",
          created: 1,
          name: "Acme Ltd",
          email: "",
          phone: "",
          address: "",
          taxId: "",
        } as never,
        prefill: { items: [{ desc: "Brand workshop", qty: 1, rate: 30000, tax: true }] },
      }),
    );
    const save = page
      .getByRole("dialog", { name: "New invoice" })
      .getByRole("button", { name: "Save", exact: true });
    // The number is not known before the save, so the viewer is matched by the start of its title.
    // The second and third taps land on that viewer.
    await tapRepeatedly(save, 3, gap, page.getByRole("dialog", { name: /^Invoice INV-/ }));
    const { docs } = await stored(page);
    expect(docs).toHaveLength(1);
    expect(docs[0].payments).toEqual([]);
    expect(await dialogs()).toEqual([`Invoice ${docs[0].number}`]);
    expect(await toastText(page).textContent()).toBe(`Invoice ${docs[0].number} saved`);
  });

  it("“Add fee” tapped twice adds one fee and opens nothing else", async () => {
    await open([overdue()]);
    await page.evaluate(() => window.__viewer.openDoc("inv"));
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await viewer.getByRole("button", { name: "Add late fee" }).click();
    const add = page.getByRole("dialog", { name: "Add late fee" }).getByRole("button", { name: "Add fee" });
    await tapRepeatedly(add, 2, gap, toastText(page, "Late fee"));
    const inv = (await stored(page)).docs[0];
    // The retainer plus one fee; a second fee would make three.
    expect(inv.items).toHaveLength(2);
    expect(inv.payments).toEqual([]);
    expect(await dialogs()).toEqual(["Invoice INV-0007"]);
  });

  it("“Save payment” of a part amount tapped twice saves one payment and opens nothing else", async () => {
    await open([overdue()]);
    await page.evaluate(() => window.__viewer.openDoc("inv"));
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await viewer.getByRole("button", { name: "Record payment" }).first().click();
    const sheet = page.getByRole("dialog", { name: "Record payment" });
    // 250 of 1,000.00 leaves a balance, so the invoice is not settled by this payment. It is
    // stored as 25000.
    await sheet.getByLabel(/Amount/).fill("250");
    await tapRepeatedly(
      sheet.getByRole("button", { name: "Save payment" }),
      2,
      gap,
      toastText(page, "Payment saved"),
    );
    const inv = (await stored(page)).docs[0];
    expect(inv.payments.map((p) => p.amount)).toEqual([25000]);
    expect(await dialogs()).toEqual(["Invoice INV-0007"]);
  });

  it("“Mark accepted” on a quote tapped twice marks it accepted, not declined", async () => {
    const quote = doc({ id: "quo", type: "quote", number: "QUO-0004", status: "sent", due: "2025-04-04" });
    await open([quote]);
    await page.evaluate(() => window.__viewer.openDoc("quo"));
    const viewer = page.getByRole("dialog", { name: "Quote QUO-0004" });
    // The viewer stays open here, so the message is the sign that the first tap has been handled.
    await tapRepeatedly(
      viewer.getByRole("button", { name: "Mark accepted" }),
      2,
      gap,
      toastText(page, "Quote marked accepted"),
    );
    expect((await stored(page)).docs[0].status).toBe("accepted");
    expect(await toastText(page).textContent()).toBe("Quote marked accepted");
  });

  it("“New” tapped twice opens the chooser and no editor", async () => {
    await open([]);
    await tapRepeatedly(page.locator("#newBtn"), 2, gap, page.getByRole("dialog", { name: "Create new" }));
    // An editor opened by the second tap would change this list, whether it replaced the chooser
    // or lay on top of it.
    expect(await dialogs()).toEqual(["Create new"]);
  });
});
