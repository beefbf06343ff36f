// The Profile & data sheet and the clean-up as a person uses them: what the sheet says about the phone,
// its account card, exports and import, deleting selected records with Undo, the copy kept on the phone,
// putting it back, and a full phone at each step.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import {
  brokenAccount,
  downloaded,
  memory,
  onSettings,
  sheet,
  signedInAccount,
  storedText,
  studio,
} from "./data-fixtures";
import { fillStorage, PROFILE, refusingStorage, STORAGE_FULL_TEXT } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * Opens the app and then the Profile & data sheet, and waits until that sheet is there, so a test
 * can start reading at once. The options go to onSettings, and without them its own workspace is
 * used.
 */
async function open(
  o: { workspace?: Record<string, unknown>; init?: (() => void)[] } = {},
): Promise<Locator> {
  app = await openApp(browser, onSettings({ ...o }));
  page = app.page;
  await page.getByRole("button", { name: "Profile & data" }).click();
  await sheet(page, "Profile & data").waitFor();
  return sheet(page, "Profile & data");
}

/**
 * These are functions rather than constants because page changes with each test. A locator made
 * once here would have no page yet.
 */
const data = () => sheet(page, "Profile & data");
const clean = () => sheet(page, "Delete selected records");
const row = (name: string | RegExp) => data().getByRole("button", { name });

/** The sheet's figures as label → value. */
const figures = () =>
  data()
    .locator(".dt-pair")
    .evaluateAll((pairs) =>
      Object.fromEntries(
        pairs.map((p) => [p.querySelector("dt")?.textContent, p.querySelector("dd")?.textContent]),
      ),
    );

/** Storage that refuses the Last clean-up copy while `window.__noCopy` is set, as a phone with little room left. */
function refusingCopy(): void {
  // The original method is kept so that other writes still reach real storage. Patching the
  // prototype covers localStorage however the app refers to it.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // The refusal needs both this key and the flag, so the app can start and save normally until a
    // test sets the flag. The error has the name a browser uses when storage is full.
    if (key === "tallyra_deleted" && (window as { __noCopy?: boolean }).__noCopy)
      throw new DOMException("Full", "QuotaExceededError");
    setItem.call(this, key, value);
  };
}

describe("the Profile & data sheet", () => {
  it("counts what the phone holds and the storage its keys take", async () => {
    const s = await open({
      workspace: {
        ...studio(),
        profile: { ...PROFILE, logo: { src: "data:image/jpeg;base64,AA", w: 1, h: 1 } },
      },
    });
    // The expected size is worked out apart from the app, in UTF-8 bytes of key and value
    // together. Dividing by 102.4, rounding and dividing by 10 gives KB with one decimal: 1536
    // bytes give 15, so 1.5. Anything that would round to 0 is shown as 0.1.
    const kb = await page.evaluate(() => {
      let bytes = 0;
      for (const key of Object.keys(localStorage))
        if (key.startsWith("tallyra"))
          bytes += new TextEncoder().encode(key + localStorage.getItem(key)).length;
      return String(Math.max(Math.round(bytes / 102.4) / 10, 0.1));
    });
    // The comparison is exact, so an added or missing label fails too. Credit notes appear with 0
    // rather than being left out.
    expect(await figures()).toEqual({
      Invoices: "1",
      Quotes: "1",
      Receipts: "1",
      "Credit notes": "0",
      Clients: "2",
      "Saved items": "1",
      Expenses: "2",
      "Storage used": `${kb} KB`,
    });
    expect(await s.getByText("Includes your logo image.").isVisible()).toBe(true);
    expect(await row(/Studio Nord/).textContent()).toContain("hello@studionord.test");
    // Invoice, quote and receipt are counted together as the 3 documents.
    expect(await row(/Documents \(CSV\)/).textContent()).toContain("3 documents for a spreadsheet");
    expect(await row(/Expenses \(CSV\)/).textContent()).toContain("2 expenses");
    // The way back is offered only when there is a copy, and nothing has been deleted yet.
    expect(await row(/Restore last clean-up/).count()).toBe(0);
  });

  it("on an empty phone says so, and saves neither CSV", async () => {
    const s = await open({ workspace: workspace({}) });
    expect(await row(/Your business/).textContent()).toContain("Add your name, address and contact");
    // Even an empty phone shows a size, with at most one decimal. The number itself is left open
    // here.
    expect((await figures())["Storage used"]).toMatch(/^\d+(\.\d)? KB$/);
    await row(/Documents \(CSV\)/).click();
    expect(await toastText(page).textContent()).toBe("No documents to export yet");
    await row(/Expenses \(CSV\)/).click();
    expect(await toastText(page).textContent()).toBe("No expenses to export yet");
    await row(/Delete selected records/).click();
    expect(await clean().textContent()).toContain("Nothing to clean up");
    expect(await clean().textContent()).toContain("You have no documents or expenses yet.");
    // The clean-up opens over the Profile & data sheet and must not close it.
    expect(await s.isVisible()).toBe(true);
  });

  it("saves the full backup and the documents CSV", async () => {
    await open();
    const [json] = await Promise.all([page.waitForEvent("download"), row(/Full backup/).click()]);
    expect(json.suggestedFilename()).toBe("Tallyra backup 2025-03-05.json");
    // Comparing the list of keys fixes their order in the file as well as their names.
    expect(Object.keys(JSON.parse((await downloaded(json)).text))).toEqual([
      "app",
      "format",
      "exported",
      "data",
    ]);
    expect(await toastText(page).textContent()).toBe("Backup saved");
    const [csv] = await Promise.all([page.waitForEvent("download"), row(/Documents \(CSV\)/).click()]);
    expect(csv.suggestedFilename()).toMatch(/\.csv$/);
  });

  // Each case gives the init scripts, the texts the card must contain and the start of the privacy
  // note. Without an account module the card has its own wording, but the note is the same as when
  // signed out.
  it.each([
    [
      "signed in",
      [signedInAccount],
      ["AL", "Ada Lind", "ada@lind.test", "Backup and sync on", "Manage"],
      "You are signed in",
    ],
    [
      "signed out",
      [],
      ["Not signed in", "Optional. Sign in to back up and sync your Tallyra data.", "Sign in"],
      "If you sign in",
    ],
    [
      "without an account module",
      [brokenAccount],
      [
        "Account not available",
        "This copy of the app works without an account. Your data stays on this device.",
      ],
      "If you sign in",
    ],
  ])("shows the account %s, with the privacy note to match", async (_case, init, card, note) => {
    const s = await open({ init });
    const text = await s.locator(".dt-account").textContent();
    for (const part of card) expect(text).toContain(part);
    expect(await s.locator(".dt-privacy").textContent()).toContain(note);
  });

  it("opens the business details from its row, and shows what was saved there", async () => {
    await open();
    await row(/Studio Nord/).click();
    const biz = sheet(page, "Business details");
    await biz.getByLabel("Business or your name").fill("Nord & Daughters");
    await biz.getByLabel("Phone").fill("0131 496 0000");
    await biz.getByRole("button", { name: "Save" }).click();
    // The row is read only after the details sheet has gone, so the text is what the sheet below
    // shows once the save is done.
    await biz.waitFor({ state: "detached" });
    expect(await row(/Nord & Daughters/).textContent()).toContain("hello@studionord.test • 0131 496 0000");
  });

  it("opens the account overlay from the card", async () => {
    const s = await open({ init: [signedInAccount] });
    await s.getByRole("button", { name: "Manage" }).click();
    // The opening is judged by a flag on window, not by anything drawn on the page.
    expect(await page.evaluate(() => (window as { __accountOpened?: boolean }).__accountOpened)).toBe(true);
  });
});

describe("the clean-up", () => {
  it("deletes what is older than two years, turns their quote back, and Undo takes it all back", async () => {
    await open();
    // Taken as a string before anything is touched, for the exact comparison after Undo.
    const before = await memory(page);
    await row(/Delete selected records/).click();
    // The clean-up starts on Year with 2025 chosen. Later tests rely on this when they press
    // Delete without choosing anything.
    expect(await clean().getByRole("radio", { name: "Year" }).isChecked()).toBe(true);
    expect(await page.locator("#dt-year").inputValue()).toBe("2025");
    await clean().getByRole("radio", { name: "Older than" }).check();
    expect(await page.locator("#dt-age").inputValue()).toBe("2");
    await page.locator("#dt-what").selectOption({ label: "Documents and expenses" });
    // The count line previews the choice before anything is deleted. Its 2 documents and 1 expense
    // make the 3 on the button.
    expect(await clean().locator(".dt-count").textContent()).toBe(
      "Will delete 2 documents (1 quote, 1 receipt) and 1 expense.",
    );
    // This button only opens the question. The records go when the button of the same name in that
    // dialog is pressed.
    await clean().getByRole("button", { name: "Delete 3" }).click();
    const ask = sheet(page, "Delete 3 records?");
    expect(await ask.locator(".confirm-text").textContent()).toBe(
      "This deletes 2 documents (1 quote, 1 receipt) and 1 expense. They disappear from your lists and reports. You can undo right after, or restore them later from Profile & data.",
    );
    await ask.getByRole("button", { name: "Delete 3" }).click();
    expect(await toastText(page).textContent()).toBe("3 records deleted");
    expect(await clean().count()).toBe(0);
    const w = await stored(page);
    expect(w.docs.map((d) => d.id)).toEqual(["inv"]);
    expect(w.expenses.map((e) => e.id)).toEqual(["x2"]);
    // The copy under its own key is what the later restore works from. It holds the deleted quote
    // and receipt, with the time of the clean-up beside them.
    const copy = JSON.parse((await storedText(page, "tallyra_deleted")) ?? "{}");
    expect(copy.docs.map((d: { id: string }) => d.id)).toEqual(["quo", "rec"]);
    expect(copy.at).toMatch(/^2025-03-05T10:/);
    // The sheet below was drawn again: counts and the way back.
    expect((await figures()).Quotes).toBe("0");
    expect(await row(/Restore last clean-up/).textContent()).toContain("3 records deleted 5 Mar 2025");

    await page.getByRole("button", { name: "Undo" }).click();
    // Everything as it was, and the deletion list says the three are back, for a phone that took the
    // clean-up meanwhile.
    const { deletions, ...undone } = JSON.parse(await memory(page));
    // Comparing strings also checks the order of records and fields, so Undo must put each record
    // back in its old place. The deletion list is taken out first because it is the one part that
    // may differ.
    expect(JSON.stringify(undone)).toBe(before);
    // Each entry keeps the time of the deletion and the time of the return. A return no earlier
    // than the deletion marks the record as present again.
    expect(deletions.map((e: { id: string; at: number; back: number }) => [e.id, e.back >= e.at])).toEqual([
      ["x1", true],
      ["quo", true],
      ["rec", true],
    ]);
    // After Undo there is nothing left to restore, so the copy and its row must both go. Otherwise
    // the sheet would offer records that are already back.
    expect(await storedText(page, "tallyra_deleted")).toBeNull();
    expect(await row(/Restore last clean-up/).count()).toBe(0);
  });

  it("deleting an invoice made from a quote makes the quote accepted again", async () => {
    await open();
    await row(/Delete selected records/).click();
    await page.locator("#dt-year").selectOption("2025");
    expect(await clean().locator(".dt-count").textContent()).toBe("Will delete 1 document (1 invoice).");
    await clean().getByRole("button", { name: "Delete 1" }).click();
    await sheet(page, "Delete 1 record?").getByRole("button", { name: "Delete 1" }).click();
    const quote = (await stored(page)).docs.find((d) => d.id === "quo");
    // The link to the deleted invoice is cleared to an empty string, not removed, so the quote no
    // longer points at a document that is gone.
    expect([quote?.status, quote?.convertedTo]).toEqual(["accepted", ""]);
  });

  it("by client takes documents by the client's id, and expenses only through it", async () => {
    await open();
    await row(/Delete selected records/).click();
    await clean().getByRole("radio", { name: "Client" }).check();
    // Three documents give two options, because the quote and the receipt belong to the same
    // client.
    expect(await page.locator("#dt-client option").allTextContents()).toEqual(["A/B Ltd", "Birch & Co"]);
    await page.locator("#dt-what").selectOption({ label: "Documents and expenses" });
    // A/B Ltd is known by its name only: its documents go, no expense can.
    expect(await clean().locator(".dt-count").textContent()).toBe(
      "Will delete 2 documents (1 quote, 1 receipt).",
    );
    // The invoice's client can be followed to an expense as well, so this choice counts both
    // kinds.
    await page.locator("#dt-client").selectOption({ label: "Birch & Co" });
    expect(await clean().locator(".dt-count").textContent()).toBe(
      "Will delete 1 document (1 invoice) and 1 expense.",
    );
  });

  it("says so when no document has a client, and keeps Delete off", async () => {
    const w = studio() as { docs: { client: { id: string; name: string } }[] };
    // The name has to be emptied along with the id, since a client known by name alone still
    // counts as one, as the test above shows.
    for (const d of w.docs) d.client = { ...d.client, id: "", name: "" };
    await open({ workspace: w });
    await row(/Delete selected records/).click();
    await clean().getByRole("radio", { name: "Client" }).check();
    expect(await clean().getByText("No documents have a client yet.").isVisible()).toBe(true);
    expect(await clean().locator(".dt-count").textContent()).toBe("Nothing matches.");
    // With nothing matching, the button carries no number. The exact name makes sure that a button
    // such as "Delete 1" is not taken for it.
    expect(await clean().getByRole("button", { name: "Delete", exact: true }).isDisabled()).toBe(true);
  });

  it("puts back only what is missing, then forgets the copy", async () => {
    await open();
    await row(/Delete selected records/).click();
    await clean().getByRole("radio", { name: "Older than" }).check();
    await page.locator("#dt-what").selectOption({ label: "Documents and expenses" });
    await clean().getByRole("button", { name: "Delete 3" }).click();
    await sheet(page, "Delete 3 records?").getByRole("button", { name: "Delete 3" }).click();
    // The receipt came back another way in the meantime.
    await page.evaluate(() => {
      const copy = JSON.parse(localStorage.getItem("tallyra_deleted") ?? "{}");
      const w = window.__tallyra.workspace();
      w.docs.push(copy.docs.find((d: { id: string }) => d.id === "rec"));
    });
    await row(/Restore last clean-up/).click();
    const ask = sheet(page, "Restore 2 records?");
    expect(await ask.locator(".confirm-text").textContent()).toBe(
      "Puts back what the last clean-up deleted: 1 quote and 1 expense.",
    );
    await ask.getByRole("button", { name: "Restore" }).click();
    expect(await toastText(page).textContent()).toBe("2 records restored");
    const w = await stored(page);
    // The receipt appears once, so it was not added a second time. The quote now stands before the
    // invoice and x1 after x2: unlike Undo, a restore need not give the old order back.
    expect(w.docs.map((d) => d.id)).toEqual(["quo", "inv", "rec"]);
    expect(w.expenses.map((e) => e.id)).toEqual(["x2", "x1"]);
    expect(await storedText(page, "tallyra_deleted")).toBeNull();
    expect(await row(/Restore last clean-up/).count()).toBe(0);
  });

  it("with no room for the copy deletes anyway and says Undo is the only way back", async () => {
    await open({ init: [refusingCopy] });
    // The flag is set once the app is running, so from here on only the copy is refused while the
    // workspace itself can still be saved.
    await page.evaluate(() => Object.assign(window, { __noCopy: true }));
    await row(/Delete selected records/).click();
    // The defaults are left alone: documents of the year 2025, which is the one invoice.
    await clean().getByRole("button", { name: "Delete 1" }).click();
    await sheet(page, "Delete 1 record?").getByRole("button", { name: "Delete 1" }).click();
    expect(await toastText(page).textContent()).toBe(
      "1 record deleted (too large to keep a copy; undo now if needed)",
    );
    expect((await stored(page)).docs.map((d) => d.id)).toEqual(["quo", "rec"]);
    // No copy was kept, so there is no row to restore from. The Undo pressed next has to work
    // without it.
    expect(await row(/Restore last clean-up/).count()).toBe(0);
    await page.getByRole("button", { name: "Undo" }).click();
    expect((await stored(page)).docs.map((d) => d.id)).toEqual(["inv", "quo", "rec"]);
  });

  it("with a full phone deletes nothing, restores nothing, and keeps the copy", async () => {
    await open({ init: [refusingStorage] });
    await row(/Delete selected records/).click();
    await clean().getByRole("radio", { name: "Older than" }).check();
    // The kind of record is left at its default, documents only, so the quote and the receipt go
    // but the old expense stays: 2 rather than 3.
    await clean().getByRole("button", { name: "Delete 2" }).click();
    await sheet(page, "Delete 2 records?").getByRole("button", { name: "Delete 2" }).click();
    // These three are taken after the first clean-up, which still had room. They are the state
    // that both failed attempts below must leave untouched.
    const before = await memory(page);
    const stored = await storedText(page);
    const copy = await storedText(page, "tallyra_deleted");

    // From here on writes are refused, so the second clean-up and the restore both run into full
    // storage.
    await fillStorage(page);
    await row(/Delete selected records/).click();
    await page.locator("#dt-year").selectOption("2025");
    await clean().getByRole("button", { name: "Delete 1" }).click();
    await sheet(page, "Delete 1 record?").getByRole("button", { name: "Delete 1" }).click();
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    // Memory is compared as well as storage. If only the save failed, the invoice would vanish
    // from the screen and come back at the next start.
    expect([await memory(page), await storedText(page)]).toEqual([before, stored]);

    await row(/Restore last clean-up/).click();
    // The question still speaks of 2 records, those of the first clean-up, so the failed one has
    // not replaced the copy.
    await sheet(page, "Restore 2 records?").getByRole("button", { name: "Restore" }).click();
    expect(await toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect([await memory(page), await storedText(page)]).toEqual([before, stored]);
    // A restore that could not be saved must not use up the copy, or the quote and the receipt
    // would be lost for good. The row stays too, so it can be tried again.
    expect(await storedText(page, "tallyra_deleted")).toBe(copy);
    expect(await row(/Restore last clean-up/).count()).toBe(1);
  });
});
