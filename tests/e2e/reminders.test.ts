// Getting paid as a person does it: a payment reminder from the viewer, copied or shared and logged once a
// day, and the follow-ups sheet from Home; then the stored JSON.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, client, openApp, toastText, useBrowser } from "./app";
import { looksRight } from "./look";
import { nativeBridge } from "./native-bridge";
import {
  doc,
  fillStorage,
  openViewer,
  refusingStorage,
  STORAGE_FULL_TEXT,
  snapshot,
  storedDoc,
  type WithDocs,
  withDocs,
} from "./viewer-fixtures";

const browser = useBrowser();

declare global {
  interface Window {
    /** Every text the app put on the clipboard. */
    __copied: string[];
  }
}

let app: App | undefined;
let page: Page;

/**
 * Runs inside the page, so it can use browser globals but nothing from this module.
 * navigator.clipboard is a getter on the prototype, which plain assignment cannot replace;
 * defining the property on navigator itself hides it. The void drops the array length that push
 * returns, so writeText resolves to undefined as the real one does.
 */
function fakeClipboard(): void {
  window.__copied = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void window.__copied.push(text) },
  });
}

/**
 * The init list comes after the spread of o and therefore replaces o.init, which is why o.init is
 * spread in again behind fakeClipboard. In the opposite order, a test with its own init would lose
 * the recorder and copied would have no list to read.
 */
async function open(o: WithDocs): Promise<void> {
  app = await openApp(browser, withDocs({ ...o, init: [fakeClipboard, ...(o.init ?? [])] }));
  page = app.page;
}

/**
 * LATE and SOON both carry this snapshot, and its id equals the one in CLIENT, so the follow-ups
 * sheet puts the two invoices on one card.
 */
const birch = { ...snapshot("Birch & Co"), id: "c1" };
const CLIENT = client("c1", "Birch & Co");

/** Today is 5 March 2025: INV-0007 (£360) is 13 days late, INV-0008 (£120) due in 5 days. */
const LATE = doc({ client: birch, due: "2025-02-20" });
/**
 * The rate is in pence: 10000 plus 20% tax is 12000, the £120.00 the messages show. Being due
 * after today, it counts as unpaid but not as overdue.
 */
const SOON = doc({
  id: "soon",
  number: "INV-0008",
  client: birch,
  due: "2025-03-10",
  items: [{ desc: "Follow-up call", qty: 1, rate: 10000, tax: true }],
});
/**
 * A second client, not yet due. It keeps the fixture's default amount of £360, so the unpaid total
 * is 360 + 120 + 360 = £840.
 */
const OTHER = doc({ id: "other", number: "INV-0009", client: snapshot("Lumen Labs"), due: "2025-03-28" });

const message = (sheet: Locator) => sheet.getByLabel("Message (you can edit it)");
const copied = () => page.evaluate(() => window.__copied);
/**
 * Jumps the page's clock forward and stops it there, without a reload, so open dialogs live
 * through the change of day. The polls still work because they run on the test process's own
 * timers.
 */
const nextDay = () => page.clock.pauseAt(Date.parse("2025-03-06T09:00:00Z"));

/**
 * Needs an invoice with the id "inv" among the documents. The returned locator is lazy: the first
 * action or read on it waits for the dialog to appear.
 */
async function reminderFromViewer(): Promise<Locator> {
  const viewer = await openViewer(page, "inv", "Invoice INV-0007");
  await viewer.getByRole("button", { name: "Payment reminder" }).click();
  return page.getByRole("dialog", { name: "Payment reminder" });
}

describe("the reminder sheet", () => {
  it("starts friendly; the tone switch writes the firm text, keeps an edited one and refills an empty one", async () => {
    await open({ docs: [LATE] });
    const sheet = await reminderFromViewer();
    expect(await message(sheet).inputValue()).toBe(
      [
        "Hi Birch & Co,",
        "",
        "A friendly reminder that invoice INV-0007 was due on 20 Feb 2025.",
        "Amount due: £360.00.",
        "",
        "Payment details:",
        "Sort code 12-34-56",
        "Account 12345678",
        "",
        "If you have already paid, please ignore this message. Thank you!",
        "",
        "Studio Nord",
      ].join("\n"),
    );
    expect(await sheet.getByRole("radio", { name: "Friendly" }).isChecked()).toBe(true);
    expect(await sheet.locator(".rm-tip").textContent()).toBe(
      "Send it from your own messaging or email app. Tip: share the PDF too.",
    );

    await sheet.getByRole("radio", { name: "Firm" }).check();
    expect(await message(sheet).inputValue()).toContain("is now 13 days overdue.");
    // From here the text no longer matches what the app wrote, so changing the tone must leave it
    // alone and say so in a toast.
    await message(sheet).fill("Hi, please pay INV-0007 this week.");
    await sheet.getByRole("radio", { name: "Friendly" }).check();
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("You edited the message, so it was kept. Clear it to use the new tone.");
    expect(await message(sheet).inputValue()).toBe("Hi, please pay INV-0007 this week.");
    // Friendly is the checked tone at this point, although its text was never written. Checking
    // Firm is thus a real change, and with the box empty there is nothing of the user's to
    // protect, so the text is written afresh.
    await message(sheet).fill("");
    await sheet.getByRole("radio", { name: "Firm" }).check();
    expect(await message(sheet).inputValue()).toMatch(/^Hi Birch & Co,\n\nInvoice INV-0007 was due on/);
  });

  it("copying twice in a day logs once, copying the next day logs again", async () => {
    await open({ docs: [LATE] });
    const sheet = await reminderFromViewer();
    await sheet.getByRole("button", { name: "Copy" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Message copied");
    expect((await copied())[0]).toMatch(/^Hi Birch & Co,/);
    await sheet.getByRole("button", { name: "Copy" }).click();
    // The toast may still be showing from the first click, so it cannot prove that the second copy
    // went through. The number of recorded texts can.
    await expect.poll(async () => (await copied()).length).toBe(2);
    // Two copies on one date leave a single entry: the log is kept per day, not per click.
    expect((await storedDoc(page, "inv"))?.reminders).toEqual([{ date: "2025-03-05", n: 1 }]);
    expect(await sheet.locator(".rm-tip").textContent()).toContain("Last reminder: 5 Mar 2025.");
    await sheet.getByRole("button", { name: "Close" }).click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await expect
      .poll(() => viewer.locator(".dv-note").textContent())
      .toBe("13 days overdue • reminded 5 Mar 2025");

    // The viewer opened on 5 March is still on screen, so the new date has to come from the clock
    // at the moment of copying, not from when the invoice was opened.
    await nextDay();
    await viewer.getByRole("button", { name: "Payment reminder" }).click();
    await page
      .getByRole("dialog", { name: "Payment reminder" })
      .getByRole("button", { name: "Copy" })
      .click();
    await expect
      .poll(async () => (await storedDoc(page, "inv"))?.reminders)
      .toEqual([
        { date: "2025-03-05", n: 1 },
        { date: "2025-03-06", n: 1 },
      ]);
    // The log gains an entry for each of the two days, while remindedAt holds just the latest one.
    expect((await storedDoc(page, "inv"))?.remindedAt).toBe("2025-03-06");
  });

  it("a reminder log that storage refuses is not kept: the message is copied, the invoice not marked", async () => {
    await open({ docs: [LATE], init: [refusingStorage] });
    const sheet = await reminderFromViewer();
    // Storage is filled once the sheet is open, so the save that gets refused is the one Copy
    // makes.
    await fillStorage(page);
    await sheet.getByRole("button", { name: "Copy" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect(await copied()).toHaveLength(1);
    expect(await sheet.locator(".rm-tip").textContent()).not.toContain("Last reminder");
    // Looks at the workspace in memory rather than at storage: a mark left there would show a
    // reminder that a reload loses. An empty list would fail too, as the member must be absent.
    expect(await page.evaluate(() => window.__tallyra.workspace().docs[0].reminders)).toBeUndefined();
  });

  it("inside the phone shell, Share hands over the message under its title and logs it once shared", async () => {
    await open({ docs: [LATE], init: [nativeBridge] });
    const sheet = await reminderFromViewer();
    // In this mode the share request reaches the bridge but does not complete. Waiting for one
    // recorded share before reading storage makes sure the app has really asked, so the missing
    // log means something.
    await page.evaluate(() => (window.__native.mode = "cancel"));
    await sheet.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => window.__native.shares.length)).toBe(1);
    expect((await storedDoc(page, "inv"))?.reminders).toBeUndefined();
    await page.evaluate(() => (window.__native.mode = "ok"));
    await sheet.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(async () => (await storedDoc(page, "inv"))?.reminders)
      .toEqual([{ date: "2025-03-05", n: 1 }]);
    // The cancelled attempt is recorded as well, so slice(1) skips it and the completed share is
    // the one examined.
    const [share] = (await page.evaluate(() => window.__native.shares.slice(1))) as {
      title: string;
      text: string;
    }[];
    expect(share.title).toBe("Reminder INV-0007");
    expect(share.text).toMatch(/^Hi Birch & Co,\n/);
  });
});

describe("the follow-ups sheet", () => {
  const followUps = async () => {
    await page.getByRole("main").getByRole("button", { name: "Follow up" }).click();
    return page.getByRole("dialog", { name: "Follow-ups" });
  };
  // innerText puts blank lines between some blocks, so runs of line breaks are folded into one.
  // allInnerTexts does not wait for elements, so call this after something that does, such as
  // reading an attribute of a button in the sheet.
  const cards = async (sheet: Locator) =>
    (await sheet.locator(".fu-card").allInnerTexts()).map((t) => t.replace(/\n+/g, "\n"));

  it("opens on the overdue clients; all unpaid, one reminder for a client's invoices, logged at once", async () => {
    await open({ docs: [LATE, SOON, OTHER], clients: [CLIENT] });
    const sheet = await followUps();
    expect(await sheet.getByRole("button", { name: "Overdue (1)" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The number in brackets counts clients, not invoices: three invoices are unpaid here, but
    // they belong to two clients.
    expect(await sheet.getByRole("button", { name: "All unpaid (2)" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(await sheet.locator(".fu-fig").allInnerTexts()).toEqual([
      "Clients\n1",
      "Invoices\n1",
      "Overdue\n£360.00",
    ]);
    // SOON belongs to the same client but is missing from the card, because this mode lists and
    // adds up late invoices only.
    expect(await cards(sheet)).toEqual([
      [
        "Birch & Co",
        "£360.00",
        "1 invoice • oldest 13 days late • not reminded yet",
        "INV-0007\n20 Feb 2025 • 13 days late\n£360.00",
        "Reminder",
        "Statement",
      ].join("\n"),
    ]);

    await sheet.getByRole("button", { name: "All unpaid (2)" }).click();
    expect(await sheet.locator(".fu-fig").allInnerTexts()).toEqual([
      "Clients\n2",
      "Invoices\n3",
      "Unpaid\n£840.00",
    ]);
    expect(await sheet.locator(".fu-name").allInnerTexts()).toEqual(["Birch & Co", "Lumen Labs"]);
    const birchCard = sheet.locator(".fu-card").first();
    // The button reads "Reminder" while the card holds one invoice and "One reminder for all" once
    // it holds two. The message then lists both, and only the late one carries a day count: 360 +
    // 120 = £480.
    await birchCard.getByRole("button", { name: "One reminder for all" }).click();
    const reminder = page.getByRole("dialog", { name: "Payment reminder (2 invoices)" });
    expect(await message(reminder).inputValue()).toContain(
      "• INV-0007, due 20 Feb 2025: £360.00 (13 days overdue)\n• INV-0008, due 10 Mar 2025: £120.00\n\nTotal due: £480.00.",
    );
    await reminder.getByRole("button", { name: "Copy" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Message copied");
    await reminder.getByRole("button", { name: "Close" }).click();
    // Back on top, the sheet shows the reminder just logged, still in the mode chosen.
    await expect
      .poll(() => sheet.locator(".fu-line").first().textContent())
      .toBe("2 invoices • oldest 13 days late • reminded 5 Mar 2025");
    // The invoice that is not yet due is logged too, since the message named it.
    expect((await storedDoc(page, "soon"))?.reminders).toEqual([{ date: "2025-03-05", n: 2 }]);

    await sheet.locator(".fu-card").nth(1).getByRole("button", { name: "INV-0009" }).click();
    await page.getByRole("dialog", { name: "Invoice INV-0009" }).waitFor();
  });

  it("once the last invoice is paid from it, the sheet says nobody owes money", async () => {
    await open({ docs: [LATE] });
    const sheet = await followUps();
    await sheet.getByRole("button", { name: "INV-0007" }).click();
    const viewer = page.getByRole("dialog", { name: "Invoice INV-0007" });
    await viewer.locator(".sheet-foot").getByRole("button", { name: "Record payment" }).click();
    // Nothing is typed into the form: saving it as it opens settles the whole balance, which is
    // what empties the follow-ups sheet.
    await page
      .getByRole("dialog", { name: "Record payment" })
      .getByRole("button", { name: "Save payment" })
      .click();
    await viewer.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => sheet.locator(".empty-title").textContent()).toBe("Nobody owes you money");
    expect(await sheet.locator(".empty-text").textContent()).toBe(
      "Sent invoices with a balance due show up here, grouped by client.",
    );
    // Overdue stays the selected mode even when its count falls to zero.
    expect(await sheet.getByRole("button", { name: "Overdue (0)" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
  });

  // No client records are passed here, and the first card still offers one reminder for two
  // invoices, so grouping works from the snapshots inside the documents.
  it.each(["dark", "light"] as const)(
    "the follow-ups and the reminder at 360 px in the %s theme",
    async (scheme) => {
      await open({ docs: [LATE, SOON, OTHER], colorScheme: scheme });
      const sheet = await followUps();
      await sheet.getByRole("button", { name: "All unpaid (2)" }).click();
      await looksRight(page, `followups-${scheme}`);
      await sheet.locator(".fu-card").first().getByRole("button", { name: "One reminder for all" }).click();
      await page.getByRole("dialog", { name: "Payment reminder (2 invoices)" }).waitFor();
      await looksRight(page, `reminder-${scheme}`);
    },
  );
});
