// Work in an open editor survives a reload (as when the phone ends the app in the background): the next
// start reopens the editor with what was typed, and the Workspace changes only when the user saves.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, expense, openApp, stored, toastText, useBrowser } from "./app";
import { editorOf, editorWorkspace, newInvoice, pickStoredClient } from "./editor-fixtures";

const browser = useBrowser();

let app: App;
let page: Page;

/**
 * The tests both read this key and, in the last one, write it, so it has to match the key the app
 * uses. With another key kept() would give null and the waits for a copy would time out.
 */
const EDITING = "tallyra_editing";
/**
 * The callback runs inside the page, where this module's constants do not exist, so the key is
 * passed in as an argument. The result is null when no copy is kept.
 */
const kept = () => page.evaluate((key) => localStorage.getItem(key), EDITING);
const docs = async () => (await stored(page)).docs as Doc[];

/**
 * Sets the app and page that the helpers above and below read, so a test calls it before anything
 * else. The ten-second limit covers Playwright's own actions and waits; expect.poll keeps Vitest's
 * separate timeout.
 */
async function start(more: Record<string, unknown> = {}): Promise<void> {
  app = await openApp(browser, { reducedMotion: true, workspace: editorWorkspace(more) });
  page = app.page;
  page.setDefaultTimeout(10_000);
}

/**
 * The load event can come before the app has set its global, so waiting for it keeps a test from
 * acting on a half-started page. localStorage outlives the reload, which is what lets a kept copy
 * be found again.
 */
async function reload(): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__tallyra !== undefined);
}

const restoredToast = () => page.locator(".toast", { hasText: "Restored the document you were editing" });

describe("the editor's working copy", () => {
  it("a new invoice typed but not saved opens again after a reload, and is stored only by Save", async () => {
    await start();
    const before = await stored(page);
    let ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Harbour signage, two boards");
    await ed.rate(0).fill("450");
    // The reload must not come before a copy has been written, or there would be nothing to
    // restore.
    await expect.poll(kept).not.toBeNull();

    await reload();
    ed = editorOf(page, "New invoice");
    await expect.poll(() => ed.desc(0).inputValue()).toBe("Harbour signage, two boards");
    // The field comes back formatted with two decimals, so the typed 450 reads 450.00.
    expect(await ed.rate(0).inputValue()).toBe("450.00");
    // The stored invoices end at INV-0012, so the new one holds INV-0013, and the reload must not
    // move it on to another number.
    expect(await ed.number().inputValue()).toBe("INV-0013");
    expect(await ed.sheet.locator(".client-btn").innerText()).toContain("Acme Ltd");
    await expect.poll(() => restoredToast().getByRole("button", { name: "Discard" }).count()).toBe(1);
    // Nothing reached the Workspace.
    expect(await stored(page)).toEqual(before);

    await ed.save();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice INV-0013 saved");
    // A new document goes to the front of the list, which is why the later tests find theirs at
    // index 0.
    expect((await docs()).map((d) => d.number)).toEqual(["INV-0013", "INV-0007", "INV-0012"]);
    expect(await kept()).toBeNull();
    await reload();
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("an edit opens again as the edit it was, still asks before leaving, and Discard drops it", async () => {
    await start();
    await page.evaluate(() => window.__documents.openEditor(window.__tallyra.workspace().docs[0]));
    let ed = editorOf(page, "Edit invoice");
    await ed.desc(0).fill("Brand workshop, full day");
    await expect.poll(kept).not.toBeNull();

    await reload();
    ed = editorOf(page, "Edit invoice");
    await expect.poll(() => ed.desc(0).inputValue()).toBe("Brand workshop, full day");
    expect((await docs())[0]?.items[0]?.desc).toBe("Brand workshop");
    // Back still asks: the baseline is the stored document, not the restored copy.
    await page.goBack();
    await page
      .getByRole("dialog", { name: "Discard changes?" })
      .getByRole("button", { name: "Keep editing" })
      .click();
    // Keep editing closes only the question. The sheet must still be there, because the next
    // reload relies on its kept copy.
    await expect.poll(() => ed.sheet.count()).toBe(1);

    await reload();
    // Discard in the toast closes the editor without asking again: the count reaches 0 with no
    // question answered.
    await restoredToast().getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await kept()).toBeNull();
    expect((await docs())[0]?.items[0]?.desc).toBe("Brand workshop");
    await reload();
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("an invoice made from a quote marks the quote invoiced when it is saved after a reload", async () => {
    // The spread comes first so that the fields after it replace the fixture's own id, type,
    // number and status.
    const quote = {
      ...(editorWorkspace().docs as Doc[])[0],
      id: "q-1",
      type: "quote",
      number: "QUO-0004",
      status: "accepted",
    };
    await start({ docs: [quote] });
    await page.evaluate(() => window.__viewer.openDoc("q-1"));
    await page.getByRole("button", { name: "Turn into invoice" }).first().click();
    let ed = editorOf(page, "New invoice");
    await ed.desc(0).fill("Brand workshop and follow-up");
    await expect.poll(kept).not.toBeNull();

    await reload();
    ed = editorOf(page, "New invoice");
    await expect.poll(() => ed.desc(0).inputValue()).toBe("Brand workshop and follow-up");
    await ed.save();
    // The quote is the only document at the start, so a count of 2 means the invoice has been
    // stored and the quote can be checked.
    await expect.poll(async () => (await docs()).length).toBe(2);
    const [inv, q] = await docs();
    // The link is checked from both ends: the quote names the invoice and the invoice names the
    // quote. The kept copy has to carry that origin, since the page that knew it is gone after the
    // reload.
    expect(q).toMatchObject({ id: "q-1", status: "invoiced", convertedTo: inv?.id });
    expect(inv).toMatchObject({
      fromQuote: "q-1",
      items: [expect.objectContaining({ desc: "Brand workshop and follow-up" })],
    });
  });

  it("an invoice billing a client's expenses marks them billed when it is saved after a reload", async () => {
    const billable = { clientId: "c-acme", billable: true };
    const expenses = [
      expense("x1", "2025-02-06", billable),
      expense("x2", "2025-02-06", { ...billable, amount: 1250 }),
    ];
    await start({ expenses });
    await page.getByRole("button", { name: "Clients", exact: true }).click();
    await page.locator('#main [data-client="c-acme"]').click();
    await page
      .getByRole("dialog", { name: "Acme Ltd" })
      .getByRole("button", { name: "Invoice them" })
      .click();
    let ed = editorOf(page, "New invoice");
    await ed.desc(0).fill("Train to Leith");
    await expect.poll(kept).not.toBeNull();

    await reload();
    ed = editorOf(page, "New invoice");
    await expect.poll(() => ed.desc(0).inputValue()).toBe("Train to Leith");
    await ed.save();
    // Two stored documents plus the new invoice make 3.
    await expect.poll(async () => (await docs()).length).toBe(3);
    const inv = (await docs())[0];
    const billed = ((await stored(page)).expenses as { billedDoc: string }[]).map((e) => e.billedDoc);
    // Two expenses are used to show that the whole set is marked, each with the new invoice's id,
    // and not just the first.
    expect(billed).toEqual([inv?.id, inv?.id]);
  });

  it("a start with no kept copy, or one that is not a document, opens no editor", async () => {
    await start();
    // This value parses as JSON and even has a doc, so a start that only caught parse errors would
    // go on to open an editor for it.
    await page.evaluate((key) => localStorage.setItem(key, '{"doc":{"id":""}}'), EDITING);
    await reload();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await restoredToast().count()).toBe(0);
  });
});
