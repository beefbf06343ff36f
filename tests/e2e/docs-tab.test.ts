// The Documents tab as a person uses it: the list by month, filters and search, selection mode with its
// bulk actions and their Undo, the CSV of the picked documents read back, the row limit, and the look.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, settled, stored, toastText, useBrowser } from "./app";
import { shot } from "./shot";
import { doc, keep, snapshot, storedDoc, type WithDocs, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The amount is in pence or cents, and the id is made from it: 10000 is £100.00 with the id
 * "p10000". Two payments of one amount on the same document would share an id.
 */
const pay = (amount: number, date = "2025-02-12") => ({
  id: `p${amount}`,
  amount,
  date,
  method: "Cash",
  note: "",
});

/**
 * Today is 5 March 2025; every invoice is £360 unless it says otherwise. The list order is the order
 * of this array.
 */
const DOCS: Doc[] = [
  doc({ id: "draft1", number: "INV-0009", status: "draft", issue: "2025-03-04", created: 9 }),
  doc({ id: "draft2", number: "INV-0008", status: "draft", issue: "2025-03-04", created: 8 }),
  doc({
    id: "eur",
    number: "INV-0007",
    issue: "2025-03-01",
    currency: "EUR",
    client: snapshot("Café Zürich"),
    items: [{ desc: "Menu design", qty: 2, rate: 25000, tax: false }],
  }),
  doc({
    id: "part",
    number: "INV-0006",
    issue: "2025-02-10",
    client: snapshot("Birch & Co"),
    payments: [pay(10000)],
  }),
  doc({
    id: "late",
    number: "INV-0005",
    issue: "2025-02-06",
    due: "2025-02-20",
    client: snapshot("Birch & Co"),
  }),
  doc({ id: "paid", number: "INV-0004", issue: "2025-01-20", payments: [pay(36000, "2025-01-25")] }),
  doc({
    id: "fromq",
    number: "INV-0003",
    issue: "2025-01-15",
    fromQuote: "quote",
    items: [{ desc: "Hosting\nOne year", qty: 1, rate: 104167, tax: true }],
  }),
  doc({
    id: "quote",
    type: "quote",
    number: "QUO-0002",
    issue: "2025-01-10",
    due: "2025-04-10",
    status: "invoiced",
    convertedTo: "fromq",
  }),
  doc({
    id: "rec",
    type: "receipt",
    number: "REC-0001",
    issue: "2025-01-09",
    due: "",
    status: "paid",
    client: snapshot(""),
  }),
];

/**
 * Fills `app` and `page`. The helpers below read `page` only when they are called, so each test
 * opens the app first. `o` is spread last, so a test can replace the documents or the tab as well
 * as add options.
 */
async function open(o: Partial<WithDocs> = {}): Promise<void> {
  app = await openApp(browser, withDocs({ docs: DOCS, tab: "Documents", ...o }));
  page = app.page;
}

const main = () => page.getByRole("main");
const rows = () => main().locator("[data-doc]");
const rowIds = () => rows().evaluateAll((els) => els.map((e) => e.getAttribute("data-doc")));
const bar = () => page.getByRole("region", { name: "Selected documents" });
const bulk = (name: string) => bar().getByRole("button", { name, exact: true });
const undo = () => page.locator(".toast").getByRole("button", { name: "Undo" });

/**
 * Without ids it only turns the mode on. In this mode a tap turns a row on or off, so an id given
 * twice would end up not selected.
 */
async function selectMode(...ids: string[]): Promise<void> {
  await main().getByRole("button", { name: "Select several documents" }).click();
  for (const id of ids) await main().locator(`[data-doc="${id}"]`).click();
}

/** A CSV text read back: quoted cells with doubled quotes, rows ended by CR LF. */
function parseCsv(text: string): string[][] {
  const out: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote inside a quoted cell stands for one quote, and the second is stepped over.
      // The text "a""b" is read as a"b; without the extra step its second quote would close the
      // cell.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\r" && text[i + 1] === "\n") {
      // Only CR followed by LF ends a row, and only outside quotes. A lone CR or LF becomes part
      // of the cell, so wrong line ends show up as wrong cells.
      row.push(cell);
      out.push(row);
      row = [];
      cell = "";
      i++;
    } else cell += ch;
  }
  // Anything left over here means that the last row was not ended by CR LF, which would otherwise
  // be dropped without a word.
  expect(cell === "" && row.length === 0).toBe(true);
  return out;
}

describe("the list", () => {
  it("groups rows under their months, newest first, with what each row says", async () => {
    await open();
    expect(await main().locator(".docs-month-head").allTextContents()).toEqual([
      "March 2025",
      "February 2025",
      "January 2025",
    ]);
    // DOCS is written in the order the tab should show, so its ids serve as the expected list.
    expect(await rowIds()).toEqual(DOCS.map((d) => d.id));
    const text = async (id: string) =>
      main()
        .locator(`[data-doc="${id}"]`)
        .locator(".doc-title, .doc-sub, .doc-amt, .doc-st")
        .allTextContents();
    // The part-paid row shows what is left, £360 - £100 = £260, with "due" after it. The overdue
    // row was due on 20 February, before today, and shows its full amount. The receipt has an
    // empty client name, for which the list writes "Customer".
    expect(await text("part")).toEqual(["Birch & Co", "INV-0006 • 10 Feb 2025", "£260.00 due", "Part paid"]);
    expect(await text("late")).toEqual(["Birch & Co", "INV-0005 • 6 Feb 2025", "£360.00", "Overdue"]);
    expect(await text("eur")).toEqual(["Café Zürich", "INV-0007 • 1 Mar 2025", "€500.00", "Unpaid"]);
    expect(await text("rec")).toEqual(["Customer", "REC-0001 • 9 Jan 2025", "£360.00", "Paid"]);
    // Without a credit note in the Workspace there is no chip for them.
    expect(await main().getByRole("group", { name: "Type" }).getByRole("button").allTextContents()).toEqual([
      "All",
      "Invoices",
      "Quotes",
      "Receipts",
    ]);
  });

  it("a tap on a row opens the document", async () => {
    await open();
    await main().locator('[data-doc="late"]').click();
    await page.getByRole("dialog", { name: "Invoice INV-0005" }).waitFor();
    expect(await page.evaluate(() => window.__tallyra.sheets.length)).toBe(1);
  });

  it("an empty Workspace says how to begin, with no Select chip", async () => {
    await open({ docs: [] });
    expect(await main().getByRole("heading", { level: 3 }).textContent()).toBe("No documents yet");
    expect(await main().getByText("Tap New to make your first invoice, quote or receipt.").count()).toBe(1);
    expect(await main().getByRole("button", { name: "Select several documents" }).count()).toBe(0);
  });

  it("301 documents show 300 rows and Show more shows the last one", async () => {
    // One document more than the limit, so exactly one row is left over. The dates go round three
    // months and 28 days, which keeps each of them a real date.
    const many = Array.from({ length: 301 }, (_, i) =>
      doc({
        id: `d${i}`,
        number: `INV-${String(i).padStart(4, "0")}`,
        issue: `2025-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, "0")}`,
        created: i,
      }),
    );
    await open({ docs: many });
    expect(await rows().count()).toBe(300);
    await main().getByRole("button", { name: "Show more (1 left)" }).click();
    expect(await rows().count()).toBe(301);
    // The limit grows by a whole step of 300, to 600, and not just to the 301 documents there are.
    expect(await page.evaluate(() => window.__tallyra.view.docLimit)).toBe(600);
    // A switch of tab starts again at 300.
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    expect(await rows().count()).toBe(300);
  });
});

/** The largest change of any colour channel between two PNGs of one size, worked out by the page. */
function largestChange(a: Buffer, b: Buffer): Promise<number> {
  // The PNGs go to the page as base64 text, because the arguments of evaluate are serialized on
  // the way and a Buffer would not arrive as one. The page decodes them itself, so the test needs
  // no image library.
  return page.evaluate(
    async (pngs) => {
      const pixels = await Promise.all(
        pngs.map(async (base64) => {
          const bitmap = await createImageBitmap(
            new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: "image/png" }),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext("2d")!;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      let most = 0;
      // Compares byte by byte, red, green, blue and alpha in turn, and keeps the largest
      // difference, from 0 to 255. One changed pixel is enough to raise it, where an average would
      // hide it.
      for (let i = 0; i < pixels[0].length; i++) most = Math.max(most, Math.abs(pixels[0][i] - pixels[1][i]));
      return most;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

describe("the sticky heads", () => {
  it.each(["dark", "light"] as const)(
    "hide the rows and chips that scroll under them (%s)",
    async (colorScheme) => {
      // All 40 invoices are of one day, so there is a single month head and its text stays the
      // same while the list scrolls. With a second month, the head itself could change between the
      // two pictures.
      const many = Array.from({ length: 40 }, (_, i) =>
        doc({ id: `d${i}`, number: `INV-${String(i).padStart(4, "0")}`, issue: "2025-03-01", created: i }),
      );
      await open({ docs: many, colorScheme });
      // Each head's inside, a few pixels in from its edges, where nothing of its own moves.
      const inside = async (selector: string) => {
        // The box is measured anew for each picture, because the month head moves up before it
        // sticks. Taking 4 px off the top and the bottom makes a head 48 px high a strip of 40.
        const box = (await page.locator(selector).first().boundingBox())!;
        return page.screenshot({
          clip: { x: box.x, y: box.y + 4, width: box.width, height: box.height - 8 },
        });
      };
      const heads = () => Promise.all([inside(".app-head"), inside("#main .docs-month-head")]);
      const before = await heads();
      // Rows with their coloured status chips now lie under both heads.
      await page.mouse.wheel(0, 900);
      // The wheel call does not wait for the scrolling to finish, so the second pictures are taken
      // only once the page has moved far enough for rows to lie under the heads.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(600);
      const after = await heads();
      // Anti-aliasing at a sticky head's fractional offset moves a channel by a step or two; a row or
      // chip showing through moves it by dozens.
      expect(await largestChange(before[0], after[0])).toBeLessThanOrEqual(4);
      expect(await largestChange(before[1], after[1])).toBeLessThanOrEqual(4);
    },
  );
});

describe("filters and search", () => {
  it("status and type chips narrow the list, and the chip that is on says so", async () => {
    await open();
    await main().getByRole("button", { name: "Unpaid", exact: true }).click();
    // "Unpaid" takes in every sent invoice with something left to pay: the open ones, the
    // part-paid one and the overdue one. Drafts stay out, and so do the quote and the receipt.
    expect(await rowIds()).toEqual(["eur", "part", "late", "fromq"]);
    expect(
      await main().getByRole("button", { name: "Unpaid", exact: true }).getAttribute("aria-pressed"),
    ).toBe("true");
    await main().getByRole("button", { name: "Paid", exact: true }).click();
    // A receipt counts as paid, so it stands beside the paid invoice until the type chip below
    // takes it away. The status and type chips work together.
    expect(await rowIds()).toEqual(["paid", "rec"]);
    await main().getByRole("button", { name: "Invoices", exact: true }).click();
    expect(await rowIds()).toEqual(["paid"]);
    await main().getByRole("button", { name: "Draft", exact: true }).click();
    // Both drafts are invoices, so "Draft" with "Quotes" matches nothing and the empty message
    // appears.
    await main().getByRole("button", { name: "Quotes", exact: true }).click();
    expect(await main().getByRole("heading", { level: 3 }).textContent()).toBe("Nothing here");
    expect(await main().getByText("Try another filter or search.").count()).toBe(1);
  });

  it("typing searches on every key and keeps the keyboard and the caret at the end", async () => {
    await open();
    const field = main().getByRole("searchbox", { name: "Search" });
    await field.click();
    let typed = "";
    // Real key presses are used here, since fill() sets the whole value at once. If a redraw
    // replaced the field without giving focus and caret back, the check after that letter would
    // fail.
    for (const key of "Birch") {
      await page.keyboard.type(key);
      typed += key;
      expect(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLInputElement;
          return [el.id, el.value, el.selectionStart];
        }),
      ).toEqual(["docQ", typed, typed.length]);
    }
    expect(await rowIds()).toEqual(["part", "late"]);
    // A line description, and an amount in its formatted form only.
    for (const [q, ids] of [
      ["one year", ["fromq"]],
      ["£1,250.00", ["fromq"]],
      ["1250", []],
      ["€500", ["eur"]],
    ] as const) {
      // "one year" is in the second line of a description and in other letter case. £1,041.67 with
      // its tax makes £1,250.00, which is found with its comma, while "1250" finds nothing. "€500"
      // matches the beginning of "€500.00".
      await field.fill(q);
      expect(await rowIds()).toEqual(ids);
    }
  });
});

describe("selection mode", () => {
  it("picks rows instead of opening them, and the bar and chip follow", async () => {
    await open();
    await selectMode();
    await settled(page, 2);
    expect(await page.locator("#newBtn").isHidden()).toBe(true);
    expect(await bar().locator(".bulk-count").textContent()).toBe("0 selected");
    // With nothing selected none of the four actions can be tapped; the check below finds Delete
    // enabled again once two rows are picked.
    for (const name of ["Mark sent", "Mark paid", "CSV", "Delete"])
      expect(await bulk(name).isDisabled()).toBe(true);
    const chip = main().locator("[data-selall]");
    expect(await chip.textContent()).toBe("Select all 9");

    await main().locator('[data-doc="late"]').click();
    await main().locator('[data-doc="paid"]').click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await main().locator('[data-doc="late"]').getAttribute("aria-pressed")).toBe("true");
    expect(await bar().locator(".bulk-count").textContent()).toBe("2 selected");
    expect(await bulk("Delete").isDisabled()).toBe(false);
    await main().locator('[data-doc="paid"]').click();
    expect(await main().locator('[data-doc="paid"]').getAttribute("aria-pressed")).toBe("false");
    expect(await bar().locator(".bulk-count").textContent()).toBe("1 selected");

    // After a search, "Select all" takes only what is found, then turns into "Clear all". The rows
    // drawn stay the same elements: only their pressed state changes.
    await main().getByRole("searchbox", { name: "Search" }).fill("birch");
    expect(await chip.textContent()).toBe("Select all 2");
    const pressed = () =>
      main()
        .locator("[data-doc]")
        .evaluateAll((rows) =>
          rows.map((r) => `${r.getAttribute("data-doc")} ${r.getAttribute("aria-pressed")} ${"seen" in r}`),
        );
    await main()
      .locator("[data-doc]")
      .evaluateAll((rows) => {
        // Puts a property on the DOM elements themselves. An element made anew would lack it, so
        // `"seen" in r` later tells a row that was kept from one that was drawn again.
        for (const r of rows) Object.assign(r, { seen: 1 });
      });
    await chip.click();
    expect(await pressed()).toEqual(["part true true", "late true true"]);
    // The selection is expected in the order of the list, "part" first, although "late" was picked
    // before the search.
    expect(await page.evaluate(() => [...(window.__tallyra.view.sel ?? [])])).toEqual([
      ["part", true],
      ["late", true],
    ]);
    expect([await chip.textContent(), await chip.getAttribute("aria-pressed")]).toEqual([
      "Clear all",
      "true",
    ]);
    await chip.click();
    expect(await bar().locator(".bulk-count").textContent()).toBe("0 selected");
    expect(await pressed()).toEqual(["part false true", "late false true"]);

    // Back leaves selection mode, and the rows open documents again.
    await page.goBack();
    await settled(page, 1);
    expect(await bar().count()).toBe(0);
    expect(await page.locator("#newBtn").isHidden()).toBe(false);
  });

  it("the selection outlives a filter, and a switch of tab ends it", async () => {
    await open();
    // Neither of these two is overdue, so the filter below hides both, and the count of 2 can only
    // come from the selection that was kept.
    await selectMode("draft1", "paid");
    await main().getByRole("button", { name: "Overdue", exact: true }).click();
    expect(await rowIds()).toEqual(["late"]);
    expect(await bar().locator(".bulk-count").textContent()).toBe("2 selected");
    // A filter that shows nothing: the empty message without the bar.
    await main().getByRole("searchbox", { name: "Search" }).fill("nobody at all");
    expect(await bar().count()).toBe(0);
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    // The selection is gone altogether, not just empty: `sel` is undefined outside selection mode,
    // and the rows have no check boxes.
    expect(await page.evaluate(() => window.__tallyra.view.sel)).toBeUndefined();
    expect(await main().locator("[data-doc] .doc-check").count()).toBe(0);
  });
});

describe("bulk actions", () => {
  it("Mark sent marks the drafts, says how many were skipped, and Undo brings the drafts back", async () => {
    await open();
    await selectMode("draft1", "draft2", "paid");
    await bulk("Mark sent").click();
    // Three documents are selected and one of them is not a draft, which gives 2 marked and 1
    // skipped. The action then ends selection mode, so the bar is gone.
    expect(await toastText(page).textContent()).toBe("2 marked as sent (1 skipped: not drafts)");
    expect(await bar().count()).toBe(0);
    for (const id of ["draft1", "draft2"])
      expect(await storedDoc(page, id)).toMatchObject({ status: "sent", sentAt: "2025-03-05" });
    expect(await main().locator('[data-doc="draft1"] .doc-st').textContent()).toBe("Unpaid");
    await undo().click();
    for (const id of ["draft1", "draft2"]) {
      const d = await storedDoc(page, id);
      // Undo has to remove `sentAt` and not only blank it, so the test asks whether the key is
      // there at all.
      expect([d?.status, d && "sentAt" in d]).toEqual(["draft", false]);
    }
    expect(await main().locator('[data-doc="draft1"] .doc-st').textContent()).toBe("Draft");
  });

  it("Mark sent with no draft says so and stays in selection mode", async () => {
    await open();
    await selectMode("paid");
    await bulk("Mark sent").click();
    expect(await toastText(page).textContent()).toBe("None of the selected documents is a draft");
    // When nothing could be marked, the mode and its bar stay, so the person can change the
    // selection and try again.
    expect(await bar().count()).toBe(1);
  });

  it("Mark paid records the full balances in two currencies, and Undo takes the payments back", async () => {
    await open();
    const before = await stored(page);
    // The selection covers each case: a draft of £360, €500 in another currency, an invoice with
    // £260 left, and a paid one to skip. The pounds come to 360 + 260 = 620, and the euros are
    // totalled apart.
    await selectMode("draft1", "eur", "part", "paid");
    await bulk("Mark paid").click();
    const sheet = page.getByRole("dialog", { name: "Mark 3 invoices paid" });
    await sheet.waitFor();
    expect(await sheet.locator(".bulk-note").textContent()).toBe(
      "Records a payment of the full balance on each invoice. 1 selected document is not an unpaid invoice and will be skipped.",
    );
    expect(
      await sheet
        .locator(".bulk-sum")
        .evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s+/g, " ").trim())),
    ).toEqual(["Total received (GBP) £620.00", "Total received (EUR) €500.00"]);
    // With the date emptied, the payments are recorded with today's date, 2025-03-05, as the check
    // below expects.
    await sheet.getByLabel("Date received").fill("");
    await sheet.getByLabel("Method").selectOption("Bank transfer");
    await sheet.getByRole("button", { name: "Mark paid" }).click();
    expect(await toastText(page).textContent()).toBe("3 invoices marked paid");
    const after = await stored(page);
    // Takes the last payment, because "part" already had one of £100 and the new one comes after
    // it.
    const added = (id: string) => after.docs.find((d) => d.id === id)?.payments.slice(-1)[0];
    expect(added("draft1")).toMatchObject({
      amount: 36000,
      date: "2025-03-05",
      method: "Bank transfer",
      note: "",
    });
    expect(added("eur")?.amount).toBe(50000);
    // Only the balance is recorded: 36000 - 10000 = 26000.
    expect(added("part")?.amount).toBe(26000);
    // A draft that is paid also becomes sent, so Undo has to bring back its status as well as take
    // off the payment.
    expect(after.docs.find((d) => d.id === "draft1")?.status).toBe("sent");
    expect(await main().locator('[data-doc="draft1"] .doc-st').textContent()).toBe("Paid");
    await undo().click();
    // Compares all the documents with those read before the action, so a field that Undo forgot,
    // or a change to a document that was skipped, fails here too.
    expect((await stored(page)).docs).toEqual(before.docs);
  });

  it("closing the Mark paid sheet changes nothing and keeps the selection", async () => {
    await open();
    await selectMode("late");
    await bulk("Mark paid").click();
    const sheet = page.getByRole("dialog", { name: "Mark 1 invoice paid" });
    await sheet.getByRole("button", { name: "Cancel" }).click();
    expect((await storedDoc(page, "late"))?.payments).toEqual([]);
    expect(await bar().locator(".bulk-count").textContent()).toBe("1 selected");
  });

  it("Delete asks, takes the invoice off and reopens its quote; Undo puts both back", async () => {
    await open();
    const before = await stored(page);
    // This invoice and the quote point at each other through `fromQuote` and `convertedTo`, so
    // deleting the one has to change the other.
    await selectMode("fromq");
    await bulk("Delete").click();
    const confirm = page.getByRole("dialog", { name: "Delete 1 document?" });
    expect(await confirm.locator(".confirm-text").textContent()).toBe(
      "They will be removed from your documents and reports. You can undo right after.",
    );
    await confirm.getByRole("button", { name: "Delete" }).click();
    expect(await toastText(page).textContent()).toBe("1 document deleted");
    const after = await stored(page);
    expect(after.docs.map((d) => d.id)).not.toContain("fromq");
    // The quote goes back from "invoiced" to "accepted" with its link emptied, so it no longer
    // names an invoice that is gone.
    expect(after.docs.find((d) => d.id === "quote")).toMatchObject({ status: "accepted", convertedTo: "" });
    expect(await rowIds()).not.toContain("fromq");
    await undo().click();
    expect((await stored(page)).docs).toEqual(before.docs);
    expect(await rowIds()).toEqual(DOCS.map((d) => d.id));
  });

  it("Delete of several, cancelled, keeps everything and the selection", async () => {
    await open();
    await selectMode("late", "paid");
    await bulk("Delete").click();
    await page
      .getByRole("dialog", { name: "Delete 2 documents?" })
      .getByRole("button", { name: "Cancel" })
      .click();
    expect((await stored(page)).docs).toHaveLength(DOCS.length);
    expect(await bar().locator(".bulk-count").textContent()).toBe("2 selected");
  });

  it("CSV downloads the picked documents, earliest first, and stays in selection mode", async () => {
    await open();
    // Picked in an order that is neither the list's nor the file's, so the rows below show that
    // the file is sorted by date: 9 January, 10 February, 1 March.
    await selectMode("eur", "rec", "part");
    // The wait for the download starts before the tap; begun after it, it could miss the event and
    // run into its timeout.
    const [download] = await Promise.all([page.waitForEvent("download"), bulk("CSV").click()]);
    expect(download.suggestedFilename()).toBe("Tallyra 3 selected documents 2025-03-05.csv");
    const text = readFileSync(await keep(download), "utf8");
    // The file begins with a byte order mark, which reading as UTF-8 keeps as the first character.
    // It is cut off before parsing, or it would become part of the first column's name.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const table = parseCsv(text.slice(1));
    expect(table[0]).toHaveLength(23);
    expect(table[0].at(-1)).toBe("Exchange rate to GBP");
    // Finds a column by its heading, so the checks on the rows do not depend on where it stands. A
    // heading that is missing gives -1, and the cell is then undefined.
    const col = (name: string) => table[0].indexOf(name);
    // The receipt without a client name has an empty cell here, where the list on the screen
    // writes "Customer".
    expect(
      table.slice(1).map((r) => [r[col("Number")], r[col("Status")], r[col("Client")], r[col("Total")]]),
    ).toEqual([
      ["REC-0001", "Paid", "", "360.00"],
      ["INV-0006", "Part paid", "Birch & Co", "360.00"],
      ["INV-0007", "Unpaid", "Café Zürich", "500.00"],
    ]);
    // Row 0 holds the headings, so row 2 is the second document, INV-0006: £360 less the £100
    // already paid.
    expect(table[2][col("Balance")]).toBe("260.00");
    expect(table[2][col("Items")]).toBe("Brand workshop x1");
    await expect.poll(() => toastText(page).textContent()).toBe("CSV saved");
    expect(await bar().locator(".bulk-count").textContent()).toBe("3 selected");
  });
});

describe("the list after a bulk change and its Undo", () => {
  // 600 documents from January to early March, most of them open, so that the list and the Unpaid filter
  // both run past the row limit: paid, part paid, overdue, draft and open invoices, quotes and receipts.
  const MANY: Doc[] = Array.from({ length: 600 }, (_, i) => {
    // The months go 3, 2, 1 as `i` grows. March uses only days 1 to 4, so no document is dated
    // after today, the 5th; the other months use days 1 to 28, which February has too.
    const month = 3 - (i % 3);
    const issue = `2025-0${month}-${String(1 + (i % (month === 3 ? 4 : 28))).padStart(2, "0")}`;
    // Receipts are tested first, so 49, which fits both rules, is a receipt. Both rules only match
    // numbers ending in 4 or 9, where `kind` is 4, so the paid, part-paid, overdue and draft
    // kinds, 0 to 3, are all invoices.
    const type = i % 25 === 24 ? "receipt" : i % 10 === 9 ? "quote" : "invoice";
    const kind = i % 5;
    return doc({
      id: `m${i}`,
      type,
      number: `${type === "quote" ? "QUO" : type === "receipt" ? "REC" : "INV"}-${String(i + 1).padStart(4, "0")}`,
      issue,
      due: kind === 2 ? "2025-03-01" : "2025-04-30",
      created: 1_740_000_000_000 + i,
      client: snapshot(i % 3 === 0 ? "Birch & Co" : "Café Zürich"),
      status: type === "receipt" ? "paid" : type === "quote" ? "sent" : kind === 3 ? "draft" : "sent",
      payments: type !== "invoice" ? [] : kind === 0 ? [pay(36000)] : kind === 1 ? [pay(10000)] : [],
    });
  });

  /** What the tab shows: every row as it reads, the month heads, what is left and the heading's chip. */
  const shown = () =>
    main().evaluate((el) => ({
      rows: [...el.querySelectorAll<HTMLElement>(".doc-row")].map((r) =>
        [
          r.dataset.doc,
          r.getAttribute("aria-pressed"),
          [...r.querySelectorAll(".doc-check")].some((c) => getComputedStyle(c).display !== "none")
            ? "check box"
            : "",
          r.querySelector(".doc-tile")?.className,
          ...[".doc-title", ".doc-sub", ".doc-notice", ".doc-amt", ".doc-st"].map(
            (c) => r.querySelector(c)?.textContent ?? "",
          ),
          r.querySelector(".doc-st")?.className,
        ].join(" | "),
      ),
      months: [...el.querySelectorAll(".docs-month-head")].map((h) => h.textContent),
      more: el.querySelector("[data-more]")?.textContent ?? "",
      chip: el.querySelector(".docs-head .chip")?.textContent?.trim(),
      bar: el.querySelector(".bulk-bar") !== null,
    }));

  /** The tab drawn from nothing: Home, then Documents again. */
  async function drawnAfresh() {
    // Leaving the tab drops the selection and sets the row limit back to 300, but the filter and
    // the search stay. That is why the result can be compared with a narrowed list without
    // narrowing it again.
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    return shown();
  }

  const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
  const marked = () =>
    main()
      .locator(".doc-row")
      .evaluateAll((rows) => {
        // The mark sits on the element and not in its HTML, so kept() finds just the rows whose
        // elements have survived since.
        for (const r of rows) Object.assign(r, { drawn: true });
      });
  const kept = () =>
    main()
      .locator(".doc-row")
      .evaluateAll((rows) => rows.filter((r) => "drawn" in r).map((r) => (r as HTMLElement).dataset.doc));

  // Each case gives a way to narrow the list and how much of it to select. "some" picks rows one
  // by one, and "all" uses the chip, so that every row found by the search is selected.
  it.each<[string, () => Promise<void>, "some" | "all"]>([
    ["every document, with more than the row limit", async () => {}, "some"],
    [
      "the Unpaid filter, which the paid ones leave for rows from past the limit",
      () => main().getByRole("button", { name: "Unpaid", exact: true }).click(),
      "some",
    ],
    [
      "a search, all of it selected",
      () => main().getByRole("searchbox", { name: "Search" }).fill("birch"),
      "all",
    ],
  ])("shows what a fresh drawing shows: %s", async (_case, narrow, pick) => {
    await open({ docs: MANY });
    await narrow();
    const before = await shown();
    // Takes the rows at positions 1, 5, 9 and so on up to 45, twelve in all, so that changed rows
    // stand between rows that must stay as they are.
    const ids = (await rowIds()).filter((_, i) => i % 4 === 1).slice(0, 12);
    if (pick === "all") {
      await main().getByRole("button", { name: "Select several documents" }).click();
      await main().locator("[data-selall]").click();
    } else await selectMode(...(ids as string[]));
    // The rows are marked only after the selection is made, so what kept() reports is the effect
    // of the bulk action alone.
    await marked();
    await bulk("Mark paid").click();
    await page.getByRole("dialog").getByRole("button", { name: "Mark paid" }).click();
    await expect.poll(() => toastText(page).textContent()).toMatch(/marked paid$/);
    const paid = await shown();
    // Without this, an action that left the list as it was would also pass the comparisons with a
    // fresh drawing.
    expect(paid).not.toEqual(before);
    expect(paid.bar).toBe(false);
    // The button that was tapped has gone with the bar and the sheet, so the keyboard focus has to
    // land on the chip that starts selection mode.
    await expect.poll(focused).toBe("Select several documents");
    // The rows that stayed are the same elements, changed where their documents changed.
    const stayed = paid.rows
      .map((r) => r.split(" | ")[0])
      .filter((id) => before.rows.some((b) => b.startsWith(`${id} |`)));
    expect(await kept()).toEqual(stayed);
    // This draws the tab again, so the marks set before it no longer count; the rows are marked
    // anew below before Undo is tapped.
    expect(await drawnAfresh()).toEqual(paid);

    await marked();
    await undo().click();
    const undone = await shown();
    expect(undone).toEqual(before);
    // Undo may bring rows back into the list and push others past the limit, so this asks only
    // that some elements were kept and not which.
    expect((await kept()).length).toBeGreaterThan(0);
    await expect.poll(focused).toBe("Select several documents");
    expect(await drawnAfresh()).toEqual(undone);
    // After a reload the list comes from what was stored, which shows that Undo was saved and did
    // not only change the page. The filter or search is set again before comparing.
    await page.reload();
    await page.getByRole("button", { name: "Documents", exact: true }).click();
    await narrow();
    expect(await shown()).toEqual(before);
  });
});

describe("look", () => {
  it.each(["dark", "light"] as const)("the tab and selection mode at 360 px, %s", async (scheme) => {
    await open({ colorScheme: scheme, width: 360 });
    await shot(page, `docs-tab-${scheme}`);
    await selectMode("draft1", "part");
    await shot(page, `docs-select-${scheme}`);
    // A toast in selection mode stands above the bar.
    await main().locator('[data-doc="draft1"]').click();
    await bulk("Mark sent").click();
    const [toastBox, barBox] = await Promise.all([page.locator(".toast").boundingBox(), bar().boundingBox()]);
    // The toast's lower edge may touch the bar's top but not pass it. If either of them is not on
    // the screen its box is null, and the check fails as well.
    expect(toastBox && barBox && toastBox.y + toastBox.height <= barBox.y).toBe(true);
    await shot(page, `docs-select-toast-${scheme}`);
    // Nothing sticks out sideways at this width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });
});
