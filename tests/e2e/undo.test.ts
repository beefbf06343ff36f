// Undo as a person uses it: it takes back exactly what the action did, keeps what was done since, and
// fits on a phone whose storage is as full as the browser's real quota lets it be.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Workspace } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { item, sheet, storedText, studio } from "./data-fixtures";
import { PROFILE } from "./viewer-fixtures";

/**
 * Deletes records through the app's screens, takes that back with Undo or "Restore last clean-up",
 * and checks what is stored afterwards. Two of the suites first fill the browser's real storage:
 * `nearlyFull` measures the room and sizes notes to fit it, while `fullPhone` searches for the
 * largest number of invoices that is accepted. Both write past the running app and then reload it,
 * so that it starts from the prepared text. `open` has to run first, as it sets the `page` that
 * the other helpers use.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/** The app with its clock standing still, so every Undo button stays on screen until it is tapped. */
async function open(w: Record<string, unknown>): Promise<void> {
  app = await openApp(browser, { reducedMotion: true, workspace: w, width: 360, clock: "paused" });
  page = app.page;
}

const undo = () => page.locator(".toast").getByRole("button", { name: "Undo" });

/**
 * How many more characters the origin's storage takes beside what it holds: the browser's real quota,
 * found by writing ever closer to it under a key the app does not read.
 */
const room = () =>
  page.evaluate(() => {
    // Halves the range on each pass: a probe of `lo` characters has been accepted, or `lo` is
    // still 0, and `hi` counts as too long. It starts by trying 6,000,000 and stops once the two
    // are within 256, so the result may fall slightly short of the true room but does not exceed
    // it.
    let lo = 0;
    let hi = 12_000_000;
    while (hi - lo > 256) {
      const mid = Math.floor((lo + hi) / 2);
      try {
        // Each write replaces the last probe, so the lengths do not add up. A refused write throws
        // and leaves the earlier value in place.
        localStorage.setItem("probe", "x".repeat(mid));
        lo = mid;
      } catch {
        hi = mid;
      }
    }
    // The probe would otherwise go on taking up the very room that was just measured.
    localStorage.removeItem("probe");
    return lo;
  });

/** Stores `text` as the Workspace and starts the app again on it. */
async function restart(text: string): Promise<void> {
  // The text goes in behind the running app, which still holds its old records, so the reload
  // follows at once to make it read the new ones.
  await page.evaluate((t) => localStorage.setItem("tallyra.v2", t), text);
  await page.reload();
  await page.waitForFunction(() => window.__tallyra !== undefined);
}

describe("Undo of a deleted saved item", () => {
  it("after adding another item puts back only the deleted one, at its place", async () => {
    await open(workspace(PROFILE, { items: [item("a", "Design"), item("b", "Hosting"), item("c", "Logo")] }));
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: /^My items and services/ }).click();
    const list = page.getByRole("dialog", { name: "My items and services" });
    await list.getByRole("button", { name: "Delete Hosting" }).click();
    await list.getByRole("button", { name: "Add item" }).click();
    const editor = page.getByRole("dialog", { name: "New item" });
    await editor.getByLabel("Description").fill("Copywriting");
    await editor.getByRole("button", { name: "Save" }).click();
    await undo().click();
    // Putting back the whole old list would lose "Copywriting". Putting "Hosting" back at its old
    // index 1 would place it before "Design", since the new item now comes first. Only a return to
    // its place among the present items gives this order.
    const names = ["Copywriting", "Design", "Hosting", "Logo"];
    expect((await stored(page)).items.map((i) => i.desc)).toEqual(names);
    expect(await list.locator(".set-name").allTextContents()).toEqual(names);
  });
});

describe("on a phone 98 % full", () => {
  /** The studio with a large invoice kept and a large quote and a receipt from 2022 to clean up. */
  async function nearlyFull(): Promise<Workspace> {
    await open(workspace(PROFILE, {}));
    // `restart` overwrites the stored Workspace, so the characters it takes now count as available
    // along with the free room.
    const free = (await room()) + ((await storedText(page)) ?? "").length;
    const w = studio() as unknown as Workspace;
    const quote = w.docs.find((d) => d.id === "quo")!;
    // The quote makes up about a tenth of the space so that its deleted copy matters. After the
    // clean-up the Workspace takes about 88 % and the copy 10 %, and writing the full 98 % back
    // while the copy is still there would need about 108 %.
    quote.notes = "q".repeat(Math.floor(free * 0.1));
    const base = JSON.stringify(w).length;
    // `base` is taken after the quote has grown, so the invoice's notes fill only what remains up
    // to 98 %. A plain letter takes one character in JSON, so the length of the notes adds
    // directly to the length of the text.
    w.docs.find((d) => d.id === "inv")!.notes = "i".repeat(Math.floor(free * 0.98) - base);
    await restart(JSON.stringify(w));
    return w;
  }

  // Goes through the clean-up screen and its confirmation, and returns once the stored documents
  // are down to the invoice. Both cases rely on that state before they bring the other two back.
  async function cleanUp2022(): Promise<void> {
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Profile & data" }).click();
    await sheet(page, "Profile & data")
      .getByRole("button", { name: /Delete selected records/ })
      .click();
    const clean = sheet(page, "Delete selected records");
    await clean.getByRole("radio", { name: "Older than" }).check();
    await clean.getByRole("button", { name: "Delete 2" }).click();
    await sheet(page, "Delete 2 records?").getByRole("button", { name: "Delete 2" }).click();
    await toastText(page, "2 records deleted").waitFor();
    expect((await stored(page)).docs.map((d) => d.id)).toEqual(["inv"]);
  }

  // This is both the stored order and the alphabetical one. The Undo case compares without
  // sorting, so each record must return to its position, while the restore case sorts first and
  // checks only that all are there.
  const ids = ["inv", "quo", "rec"];

  it("Undo of a clean-up puts the records back and the copy goes", async () => {
    await nearlyFull();
    await cleanUp2022();
    await undo().click();
    await expect.poll(async () => (await stored(page)).docs.map((d) => d.id)).toEqual(ids);
    // The copy has to be gone once the records are back, or it would keep using space on a phone
    // that is almost full.
    expect(await storedText(page, "tallyra_deleted")).toBeNull();
    expect(await toastText(page).allTextContents()).not.toContain(
      "Phone storage for this app is full. Remove a logo or old documents, or make a backup.",
    );
  });

  it("“Restore last clean-up” puts the records back and the copy goes", async () => {
    await nearlyFull();
    await cleanUp2022();
    await sheet(page, "Profile & data")
      .getByRole("button", { name: /Restore last clean-up/ })
      .click();
    await sheet(page, "Restore 2 records?").getByRole("button", { name: "Restore" }).click();
    await expect.poll(async () => (await stored(page)).docs.map((d) => d.id).sort()).toEqual(ids);
    expect(await storedText(page, "tallyra_deleted")).toBeNull();
  });
});

describe("on a phone holding the largest Workspace the quota takes", () => {
  /**
   * Invoices written as an older version stored them, without `payments`: the app adds the member to
   * every invoice it reads, so the same state written afresh is longer than the stored text.
   */
  async function fullPhone(): Promise<number> {
    await open(workspace(PROFILE, {}));
    // The search runs inside the page, where `PROFILE` does not exist, so the profile is passed in
    // as an argument and the count found is returned.
    const n = await page.evaluate(
      ({ profile }) => {
        const text = (count: number) =>
          JSON.stringify({
            v: 3,
            theme: "system",
            profile,
            clients: [],
            items: [],
            expenses: [],
            docs: Array.from({ length: count }, (_, i) => ({
              id: `d${i}`,
              type: "invoice",
              number: `INV-${String(i + 1).padStart(5, "0")}`,
              issue: "2024-06-01",
              due: "2024-06-15",
              created: i,
              currency: "GBP",
              client: { id: "", name: "Acme Ltd", email: "", phone: "", address: "", taxId: "" },
              items: [{ desc: "Design work", qty: 1, rate: 10000, tax: true }],
              discount: { type: "pct", value: 0 },
              taxLabel: "VAT",
              taxRate: 20,
              taxInclusive: false,
              notes: "n".repeat(600),
              showSig: false,
              status: "sent",
            })),
          });
        // Searches for the largest count that storage accepts, ending when `lo` fits and `hi` is
        // one more. The upper bound is far out of reach: with 600 characters of notes each, 20,000
        // invoices hold 12 million characters in notes alone.
        let lo = 0;
        let hi = 20_000;
        while (hi - lo > 1) {
          const mid = Math.floor((lo + hi) / 2);
          try {
            localStorage.setItem("tallyra.v2", text(mid));
            lo = mid;
          } catch {
            hi = mid;
          }
        }
        // Leaves the text for the count being returned in storage, even if no attempt succeeded
        // and `lo` is still 0.
        localStorage.setItem("tallyra.v2", text(lo));
        return lo;
      },
      { profile: PROFILE },
    );
    await page.reload();
    await page.waitForFunction(() => window.__tallyra !== undefined);
    return n;
  }

  async function selectAll(): Promise<void> {
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    await page.getByRole("main").getByRole("button", { name: "Select several documents" }).click();
    await page.getByRole("main").locator("[data-selall]").click();
  }

  const bulk = (name: string) =>
    page.getByRole("region", { name: "Selected documents" }).getByRole("button", { name, exact: true });

  async function deleteAll(n: number): Promise<void> {
    await bulk("Delete").click();
    // The title carries the count, so finding this sheet also proves that every document was
    // selected.
    await sheet(page, `Delete ${n} documents?`).getByRole("button", { name: "Delete" }).click();
    await toastText(page, "documents deleted").waitFor();
  }

  // Counts what is in storage and not what the app holds in memory. A missing entry or a missing
  // `docs` member counts as 0.
  const storedCount = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem("tallyra.v2") ?? "{}").docs ?? []).length);

  it("“Delete” of every document and its Undo leave every document on the phone after a reload", async () => {
    const n = await fullPhone();
    // Makes sure that the phone really was filled, as a search that stopped early would leave room
    // to spare and the case would prove little.
    expect(n).toBeGreaterThan(4000);
    await selectAll();
    await deleteAll(n);
    expect(await storedCount()).toBe(0);
    await undo().click();
    await expect.poll(storedCount).toBe(n);
    // The reload drops the app's memory, so the last count can only come from documents that were
    // written to storage.
    await page.reload();
    await page.waitForFunction(() => window.__tallyra !== undefined);
    expect(await page.evaluate(() => window.__tallyra.workspace().docs.length)).toBe(n);
  });
});
