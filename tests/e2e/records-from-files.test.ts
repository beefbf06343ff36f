// Records that come in from a file, restored or imported as a person does it from Settings: records
// that share an id, the numbers they take, and odd rates and counters in the file's profile.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, client, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { backupJson } from "./data-backups";
import { chooseFile, downloaded, file, onSettings, sheet } from "./data-fixtures";
import { doc, PROFILE, snapshot } from "./viewer-fixtures";

/**
 * The openApp calls below all use this one handle, and each test opens its own app on it.
 */
const browser = useBrowser();

/**
 * Set anew by each test, through open() or its own openApp call. The helpers below read page, so
 * the app must be open before any of them runs.
 */
let app: App | undefined;
let page: Page;

/**
 * Counters that know nothing of any document yet. With these on the phone and in the file, an
 * offered number above 1 has to come from the numbers of the documents themselves.
 */
const ONES = { invoice: 1, quote: 1, receipt: 1, credit: 1 };

async function open(): Promise<void> {
  // next comes after the spread so that ONES replaces the counters in PROFILE; the other way round
  // PROFILE would win.
  app = await openApp(browser, onSettings({ workspace: workspace({ ...PROFILE, next: ONES }, {}) }));
  page = app.page;
}

/** Restores the file from "Backup and restore", confirming. */
async function restore(path: string): Promise<void> {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: "Backup and restore" }).click();
  const row = sheet(page, "Backup and restore").getByRole("button", { name: /Restore from a backup/ });
  await chooseFile(page, row, path);
  // Choosing the file changes nothing by itself in this flow: a second sheet asks first, and its
  // button starts the restore.
  await sheet(page, "Restore this backup?").getByRole("button", { name: "Restore" }).click();
  // Callers read storage or click on right after this returns, so it waits until the app reports
  // the restore as done.
  await toastText(page, "Backup restored").waitFor();
}

/** Imports the file from "Profile & data", adding to the data on the phone. */
async function importAdding(path: string): Promise<void> {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: "Profile & data" }).click();
  const row = sheet(page, "Profile & data").getByRole("button", { name: /Import a backup file/ });
  await chooseFile(page, row, path);
  await sheet(page, "Import backup").getByRole("button", { name: "Import" }).click();
  await toastText(page, "added").waitFor();
}

/**
 * The first entry of each pair fills the %s in the test titles, the second brings the file in. "as
 * const" keeps each pair a tuple, so bring is typed as a function and not as a string or a
 * function.
 */
const WAYS = [
  ["restored", restore],
  ["imported", importAdding],
] as const;

/** Two invoices and two clients a hand-joined file gave one id each; a credit note for the second invoice. */
function joinedFile(): string {
  // Both invoices have the id "twin", so forInvoice alone fits either of them. Only forNumber
  // tells that the credit note belongs to INV-0032, the second in the list.
  const docs = [
    doc({ id: "twin", number: "INV-0031", client: { ...snapshot("Birch & Co"), id: "c-twin" } }),
    doc({ id: "twin", number: "INV-0032", client: { ...snapshot("Ada Lind"), id: "c-twin" } }),
    doc({
      id: "cn",
      type: "credit",
      number: "CN-0001",
      forInvoice: "twin",
      forNumber: "INV-0032",
      items: [{ desc: "Refund", qty: 1, rate: 1000, tax: false }],
      status: "issued",
    }),
  ];
  // The same clash for clients: "c-twin" stands for two different names, and each invoice's client
  // snapshot carries that id too.
  const clients = [client("c-twin", "Birch & Co"), client("c-twin", "Ada Lind")];
  return file("joined.json", backupJson(workspace(PROFILE, { docs, clients })));
}

describe.each(WAYS)("a file %s with two invoices and two clients of one id", (_way, bring) => {
  it("opens each of them from its own row, and the credit note counts against the invoice it names", async () => {
    await open();
    await bring(joinedFile());
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    // The second of the pair is opened on purpose: a lookup by an id that is still shared could
    // stop at the first match, INV-0031, and the dialog waited for next would never show.
    await page.locator("#main .doc-row", { hasText: "INV-0032" }).click();
    await page.getByRole("dialog", { name: "Invoice INV-0032" }).waitFor({ timeout: 5000 });
    await page
      .getByRole("dialog", { name: "Invoice INV-0032" })
      .getByRole("button", { name: "Back" })
      .click();
    await page.getByRole("button", { name: "Clients", exact: true }).click();
    await page.locator("#main .cl-row", { hasText: "Ada Lind" }).click();
    await page.getByRole("dialog", { name: "Ada Lind" }).waitFor({ timeout: 5000 });

    const w = await stored(page);
    const ids = w.docs.map((d) => d.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice. The check leaves open
    // which of the two invoices keeps "twin".
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(w.clients.map((c) => c.id)).size).toBe(w.clients.length);
    const second = w.docs.find((d) => d.number === "INV-0032");
    // The credit note must hang on the invoice whose number it names, and on that one alone. For
    // the other invoice a missing credits list counts the same as an empty one.
    expect(second?.credits?.map((c) => c.id)).toEqual(["cn"]);
    expect(w.docs.find((d) => d.number === "INV-0031")?.credits ?? []).toEqual([]);
  });
});

/** Deletes the invoice from its viewer, then starts a new invoice: the number the editor offers. */
async function numberAfterDeleting(number: string): Promise<string> {
  await page.getByRole("button", { name: "Documents", exact: true }).click();
  await page.locator("#main .doc-row", { hasText: number }).click();
  const viewer = page.getByRole("dialog", { name: `Invoice ${number}` });
  await viewer.getByRole("button", { name: "Delete", exact: true }).click();
  await sheet(page, `Delete invoice ${number}?`).getByRole("button", { name: "Delete" }).click();
  // The new invoice is started only after the deletion is reported, so the number offered is
  // worked out without the deleted invoice.
  await toastText(page, "Invoice deleted").waitFor();
  await page.locator("#newBtn").click();
  await sheet(page, "Create new")
    .getByRole("button", { name: /^Invoice/ })
    .click();
  const editor = page.getByRole("dialog", { name: "New invoice" });
  // Reads the number as offered, without saving the new invoice.
  return editor.getByLabel("Invoice number").inputValue();
}

describe("the next invoice number", () => {
  // The file's counters say 1 while its invoices go up to INV-0009, so the counter has to be
  // raised from the documents when the file comes in.
  const highest = () =>
    file(
      "highest.json",
      backupJson(
        workspace(
          { ...PROFILE, next: ONES },
          { docs: [doc({ id: "a", number: "INV-0008" }), doc({ id: "b", number: "INV-0009" })] },
        ),
      ),
    );

  it.each(WAYS)(
    "after a file is %s is never the number of its highest invoice, deleted",
    async (_w, bring) => {
      await open();
      await bring(highest());
      // With INV-0009 deleted, INV-0008 is the highest left. Counting from the remaining invoices
      // would offer INV-0009 a second time; INV-0010 shows that the number stays used.
      expect(await numberAfterDeleting("INV-0009")).toBe("INV-0010");
    },
  );

  it("after the sample data is never the number of its highest invoice, deleted", async () => {
    // An empty workspace on a device that is not onboarded brings up the onboarding, which is
    // where the sample data is offered.
    app = await openApp(browser, {
      reducedMotion: true,
      workspace: workspace({}),
      device: { onboarded: false },
      width: 360,
    });
    page = app.page;
    const onb = page.locator("#onboarding");
    await onb.getByRole("button", { name: "Get started" }).click();
    await onb.getByLabel("Business or your name").fill("Harbour Lane Design");
    await onb.getByRole("button", { name: "Continue" }).click();
    await onb.getByRole("button", { name: "Try it with sample data" }).click();
    await onb.waitFor({ state: "hidden" });
    // Sorting as text gives the highest number as long as the numbers are padded to the same
    // width. The sample data must hold at least one invoice, or top would be undefined.
    const top = (await stored(page)).docs
      .filter((d) => d.type === "invoice")
      .map((d) => d.number)
      .sort()
      .at(-1)!;
    // Drops the four characters of "INV-", adds one and pads again: INV-0012 would give 13 and
    // then INV-0013.
    const after = `INV-${String(Number(top.slice(4)) + 1).padStart(4, "0")}`;
    expect(await numberAfterDeleting(top)).toBe(after);
  });
});

describe("a restored file's odd exchange rates and counters", () => {
  it("are left out of the Workspace and of the next backup file", async () => {
    await open();
    // Each map mixes usable and unusable values: text, an object, a negative number and zero among
    // the rates; text, a negative, an object and a fraction among the counters; a number and an
    // unknown key among the prefixes.
    const profile = {
      ...PROFILE,
      fx: { EUR: "abc", USD: { rate: 1.2 }, CHF: -1, SEK: 0, JPY: 190.5 },
      next: { invoice: "abc", quote: -1, receipt: { n: 3 }, credit: 2.5 },
      prefix: { invoice: 7, quote: "Q-", letter: "L-" },
    };
    await restore(file("odd.json", backupJson(workspace(profile, { docs: [doc({ number: "INV-0004" })] }))));
    // JPY is the only rate that is a positive number. The invoice counter becomes 5 because the
    // file holds INV-0004, and the kinds without documents start at 1. "Q-" is kept, while the
    // prefix 7 and the missing ones fall back to the defaults.
    const want = {
      fx: { JPY: 190.5 },
      next: { invoice: 5, quote: 1, receipt: 1, credit: 1 },
      prefix: { invoice: "INV-", quote: "Q-", receipt: "REC-", credit: "CN-" },
    };
    expect((await stored(page)).profile).toMatchObject(want);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Backup and restore" }).click();
    // The wait for the download is set up before the click, so the event cannot pass unheard.
    const [d] = await Promise.all([
      page.waitForEvent("download"),
      sheet(page, "Backup and restore")
        .getByRole("button", { name: /Save backup file/ })
        .click(),
    ]);
    const saved = JSON.parse((await downloaded(d)).text).data.profile;
    expect(saved).toMatchObject(want);
    // toMatchObject passes over keys that want does not list, so the unknown prefix needs a check
    // of its own.
    expect(saved.prefix).not.toHaveProperty("letter");
  });
});
