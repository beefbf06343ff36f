// Client import as a person uses it: the "Import clients" row, the file chooser, the preview sheet, the
// import and its one "Undo". The files are real: CSVs that LibreOffice saved from a spreadsheet made here,
// in a comma and a semicolon form, and files at and over the size limit.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Client } from "../../src/core/types";
import { BLANK_CLIENT, CONTACT_EXPORTS } from "../../src/test/contact-exports";
import { type App, client, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { shot } from "./shot";
import { fillStorage, PROFILE, refusingStorage, STORAGE_FULL_TEXT } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
/**
 * Set by begin and read by the helpers at the moment they are called, so a test must call begin
 * before any of them.
 */
let page: Page;
/**
 * Made as the module loads and removed in afterAll. It holds the spreadsheet, both CSV folders and
 * LibreOffice's own profile.
 */
const dir = mkdtempSync(join(tmpdir(), "tallyra-import-"));

/**
 * A number becomes a float cell and a string a text cell with one paragraph per line, which is how
 * a line break inside a cell is written in this format. The ampersand is escaped before the
 * less-than sign; in the other order the "&" of "&lt;" would be escaped again and show up in the
 * name.
 */
const cell = (value: string | number) =>
  typeof value === "number"
    ? `<table:table-cell office:value-type="float" office:value="${value}"><text:p>${value}</text:p></table:table-cell>`
    : `<table:table-cell office:value-type="string">${value
        .split("\n")
        .map((p) => `<text:p>${p.replace(/&/g, "&amp;").replace(/</g, "&lt;")}</text:p>`)
        .join("")}</table:table-cell>`;

/** A spreadsheet of clients in LibreOffice's flat XML form: headings, a blank row, a known client. */
const SHEET: (string | number)[][] = [
  ["Name", "Email", "Phone", "Street", "City", "VAT number", "Notes"],
  [
    "Zoë Müller; Atelier",
    "zoe@example.test",
    "+44 20 7946 0000",
    "12 Rue de la Paix\nFlat 3",
    "Paris",
    "",
    'Says "hi", pays fast',
  ],
  [],
  ["Birch, Baker & Co", "accounts@birch.test", "0161 496 0000", "4 Mill Lane", "York", 123456789, ""],
  ["ADA LOVELACE", "", "", "", "", "", "already a client"],
  ["李雷", "li@example.test", "", "", "Beijing", "", "=not a formula"],
];

/**
 * The empty entry in SHEET becomes a row without cells, which gives the CSV its blank line in the
 * middle of the clients.
 */
function spreadsheet(): string {
  const rows = SHEET.map((r) => `<table:table-row>${r.map(cell).join("")}</table:table-row>`).join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
  xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
  xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
  office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
<office:body><office:spreadsheet><table:table table:name="Clients">
${rows}
</table:table></office:spreadsheet></office:body></office:document>`;
}

/** Saves the spreadsheet as CSV with LibreOffice, with the separator's character code. */
function savedByLibreOffice(sep: number): string {
  const src = join(dir, "clients.fods");
  writeFileSync(src, spreadsheet());
  // Both conversions produce a file called clients.csv, so each separator gets its own folder;
  // otherwise the second would overwrite the first.
  const out = join(dir, `sep-${sep}`);
  // A profile inside the temporary folder keeps this run apart from a LibreOffice the person may
  // have open and from their settings. The call blocks, and throws on a failing exit code or after
  // 60 seconds, so a failed conversion stops the suite in beforeAll.
  execFileSync(
    "soffice",
    [
      "--headless",
      `-env:UserInstallation=file://${join(dir, "lo-profile")}`,
      "--convert-to",
      `csv:Text - txt - csv (StarCalc):${sep},34,76,1`,
      "--outdir",
      out,
      src,
    ],
    { stdio: "ignore", timeout: 60_000 },
  );
  // LibreOffice keeps the base name of the source, so clients.fods comes out as clients.csv.
  return join(out, "clients.csv");
}

/**
 * Filled in beforeAll, which runs after the it.each tables have been read. That is why the cases
 * carry the words comma and semicolon and look up the path inside the test.
 */
const csvFiles: Record<string, string> = {};

beforeAll(async () => {
  // 44 and 59 are the character codes of the comma and the semicolon.
  csvFiles.comma = savedByLibreOffice(44);
  csvFiles.semicolon = savedByLibreOffice(59);
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The client that is already on the phone. Files below repeat the name in other letter cases to
 * check that it is still recognised.
 */
const ADA = client("ada", "Ada Lovelace");

/**
 * Starts with Ada as the one known client unless a test passes its own list; an empty list gives a
 * phone where no row can be skipped as known. The init scripts go to openApp so that they are
 * there from the start.
 */
async function begin(o: { colorScheme?: "light" | "dark"; clients?: Client[]; init?: (() => void)[] } = {}) {
  app = await openApp(browser, {
    reducedMotion: true,
    workspace: workspace(PROFILE, { clients: o.clients ?? [ADA] }),
    width: 360,
    colorScheme: o.colorScheme,
    init: o.init,
  });
  page = app.page;
  // Stands in for the Settings tab's "Import clients" row.
  await page.evaluate(() => {
    const t = window.__tallyra;
    t.provide({
      settingsHtml: () =>
        t.html`<button type="button" class="row" data-set="importcl">Import clients</button>`,
    });
  });
  // The tab is opened after the row has been provided, so the row is there when the tab is drawn.
  await page.getByRole("button", { name: "Settings" }).click();
}

/**
 * Either a path on disk, for the files LibreOffice saved, or a name, type and bytes made in the
 * test.
 */
type Upload = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps "Import clients" and chooses the file; returns the types the picker offered. */
async function choose(file: Upload): Promise<string | null> {
  // The wait starts before the tap and is awaited after it, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import clients" }).click();
  const fc = await chooser;
  // Read before the file is set, because setting it starts the import and the input need not
  // outlast that.
  const accept = await fc.element().getAttribute("accept");
  await fc.setFiles(file);
  return accept;
}

/**
 * A function, not a constant, because every test gets a new page and the locator must belong to
 * the current one.
 */
const sheet = () => page.getByRole("dialog", { name: "Import clients" });
const storedClients = async () => (await stored(page)).clients;
/**
 * Encodes the text as UTF-8 in memory, so a test controls the exact bytes, including line endings
 * and control characters.
 */
const csvOf = (name: string, text: string) => ({
  name,
  mimeType: "text/csv",
  buffer: Buffer.from(text, "utf8"),
});

describe("client import", () => {
  it.each(["comma", "semicolon"])(
    "imports the clients of a spreadsheet saved by LibreOffice, %s form",
    async (form) => {
      const text = readFileSync(csvFiles[form], "utf8");
      // Checks the converted file first. If LibreOffice ignored the separator, both forms would be
      // the same file and one of them would go untested.
      expect(text.split("\n")[0]).toContain(form === "comma" ? '"Name","Email"' : '"Name";"Email"');
      await begin();
      expect(await choose(csvFiles[form])).toBe(
        ".csv,text/csv,text/plain,text/comma-separated-values,.vcf,.vcard,text/vcard,text/x-vcard",
      );
      // The sheet has four filled rows below its headings. Three are new and "ADA LOVELACE" is
      // known in spite of its capitals; the blank row counts as neither.
      expect(await sheet().locator(".ci-found").innerText()).toBe(
        "3 new clients found, 1 already in your list will be skipped.",
      );
      expect(await sheet().locator(".ci-row").allInnerTexts()).toEqual([
        "Zoë Müller; Atelier zoe@example.test • +44 20 7946 0000",
        "Birch, Baker & Co accounts@birch.test • 0161 496 0000",
        "李雷 li@example.test",
      ]);
      await sheet().getByRole("button", { name: "Import 3" }).click();
      await expect.poll(() => toastText(page).textContent()).toBe("3 clients imported");
      expect(
        await page.getByRole("button", { name: "Clients", exact: true }).getAttribute("aria-current"),
      ).toBe("page");
      // Ada must come first and unchanged, with the new clients after her in the order of the
      // file. Street and city are joined into one address, line by line, and the tax number typed
      // as a number arrives as text.
      const [ada, ...added] = await storedClients();
      expect(ada).toEqual(ADA);
      expect(added).toMatchObject([
        {
          name: "Zoë Müller; Atelier",
          email: "zoe@example.test",
          phone: "+44 20 7946 0000",
          address: "12 Rue de la Paix\nFlat 3\nParis",
          taxId: "",
          note: 'Says "hi", pays fast',
        },
        {
          name: "Birch, Baker & Co",
          phone: "0161 496 0000",
          address: "4 Mill Lane\nYork",
          taxId: "123456789",
        },
        { name: "李雷", address: "Beijing", note: "=not a formula" },
      ]);
      // Cuts the last two characters, "c0", off the first id to get the part the whole import
      // shares. The ids then differ by their index, so two clients made in the same moment cannot
      // collide.
      const base = added[0].id.slice(0, -2);
      expect(added.map((c) => c.id)).toEqual([`${base}c0`, `${base}c1`, `${base}c2`]);
      expect(new Set(added.map((c) => c.created)).size).toBe(1);
    },
  );

  it("120 new clients: previews 50 and imports all 120, and one Undo removes them all", async () => {
    const rows = Array.from(
      { length: 120 },
      (_, i) => `Client ${i + 1},c${i + 1}@example.test,+1 555 ${1000 + i}`,
    );
    await begin();
    await choose(csvOf("many.csv", `Name,Email,Phone\r\n${rows.join("\r\n")}\r\n`));
    expect(await sheet().locator(".ci-found").innerText()).toBe("120 new clients found.");
    // The preview draws 50 rows and leaves 120 − 50 = 70 to the line below it. The button still
    // names the full number, since the limit applies to the preview and not to the import.
    expect(await sheet().locator(".ci-row").count()).toBe(50);
    expect(await sheet().locator(".ci-more").innerText()).toBe("and 70 more");
    expect(await sheet().locator(".ci-note").innerText()).toBe(
      "Columns are matched by their headings (name, email, phone, address, tax ID). Without headings the order name, email, phone, address is used.",
    );
    await shot(page, "import-preview-dark");
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
    await sheet().getByRole("button", { name: "Import 120" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("120 clients imported");
    const after = await storedClients();
    // 120 imported clients and Ada make 121. After Undo she is compared as a whole, so an Undo
    // that removed too much or touched her would show.
    expect(after).toHaveLength(121);
    expect(after.at(-1)).toMatchObject({ name: "Client 120", email: "c120@example.test" });
    expect(await page.locator("#main .cl-row").count()).toBe(121);
    await page.locator(".toast").getByRole("button", { name: "Undo" }).click();
    await expect.poll(storedClients).toEqual([ADA]);
    expect(await page.locator("#main .cl-row").count()).toBe(1);
  });

  it("refuses a file over 2,000,000 bytes and reads one of exactly that size", async () => {
    await begin();
    await choose(csvOf("big.csv", "a".repeat(2_000_001)));
    await expect.poll(() => toastText(page).textContent()).toBe("That file is too large for a client list");
    expect(await sheet().count()).toBe(0);
    // "Name" and its line break are 5 bytes, and 1,999,995 letters bring the file to exactly
    // 2,000,000. The limit itself is therefore allowed, and one byte more is refused before any
    // sheet opens.
    await choose(csvOf("limit.csv", `Name\n${"a".repeat(2_000_000 - 5)}`));
    await expect.poll(() => sheet().locator(".ci-found").innerText()).toBe("1 new client found.");
  });

  it("says so when the file has no names, and offers nothing when every client is known", async () => {
    await begin();
    // No headings, so the columns are name, e-mail, phone, address: only addresses here.
    await choose(csvOf("nameless.csv", ",,,York\n,,,Leeds\n"));
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("No clients found. The file needs a column with names.");
    // Both rows name the same known client in different cases. The count is of rows, so it says 2
    // although the list holds one Ada.
    await choose(csvOf("known.csv", "Name\nada lovelace\nAda Lovelace\n"));
    expect(await sheet().locator(".ci-found").innerText()).toBe(
      "0 new clients found, 2 already in your list will be skipped.",
    );
    expect(await sheet().locator(".ci-none").innerText()).toBe("Nothing new to import.");
    expect(await sheet().getByRole("button", { name: "Import 0" }).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    expect(await storedClients()).toEqual([ADA]);
  });

  it("cleans what a hostile file holds as typed fields are cleaned, and warns of an address that is none", async () => {
    await begin();
    // The name carries a null and an escape character, and the phone another null. Just those
    // characters are dropped: the visible "[31m" after the escape stays, and so does the text that
    // begins with an equals sign.
    const hostile =
      'Name,Email,Phone\r\n"Evil\u0000 Corp\u001b[31m","=cmd|\' /C calc\'!A0",+1\u0000 555\r\nBo Li,bo@x.test,\r\n';
    await choose(csvOf("hostile.csv", hostile));
    const rows = sheet().locator(".ci-row");
    // The line under the first row is a warning and not a refusal: that client is still part of
    // "Import 2" and is stored with the address as it was written.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        "Evil Corp[31m =cmd|' /C calc'!A0 • +1 555\nThis doesn't look like an e-mail address. You can still save it.",
        "Bo Li bo@x.test",
      ]);
    await sheet().getByRole("button", { name: "Import 2" }).click();
    // The sheet closing marks the end of the import; reading storage straight after the tap could
    // come too early. Ada is then skipped with slice(1).
    await sheet().waitFor({ state: "detached" });
    const [evil, bo] = (await storedClients()).slice(1);
    expect([evil.name, evil.email, evil.phone, bo.name]).toEqual([
      "Evil Corp[31m",
      "=cmd|' /C calc'!A0",
      "+1 555",
      "Bo Li",
    ]);
  });

  it("counts every row: a row with only a phone is named by it, one with nothing to reach is left out", async () => {
    await begin();
    // Seven lines follow the headings, but the one of bare commas is not counted, which leaves 6.
    // Ada is known, and Bo, the phone, Birch & Co and Cy are added. The row with just a note is
    // the one left out: 4 + 1 + 1 = 6.
    await choose(
      csvOf(
        "contacts.csv",
        "First Name,Last Name,E-mail Address,Mobile Phone,Company,Notes\n" +
          "Ada,Lovelace,ada@x.test,,,\nBo,Brown,bo@x.test,,,\n,,,+44 7700 900456,,\n,,accounts@birch.test,,Birch & Co,\n" +
          "Cy,,,,,\n,,,,,\n,,,,,only a note\n",
      ),
    );
    expect(await sheet().locator(".ci-found").innerText()).toBe(
      "4 new clients found, 1 already in your list will be skipped.",
    );
    expect(await sheet().locator(".ci-read").innerText()).toBe(
      "Read 6 rows: 4 to add, 1 already in your list, 1 with no name, e-mail or phone.",
    );
    // With no personal name the company is used, and with no company the phone number, which then
    // appears twice: as the name and as the contact. Cy shows that a name alone is enough to be
    // added.
    expect(await sheet().locator(".ci-row").allInnerTexts()).toEqual([
      "Bo Brown bo@x.test",
      "+44 7700 900456 +44 7700 900456",
      "Birch & Co accounts@birch.test",
      "Cy",
    ]);
  });

  // Each case gives a label, the bytes of the file, the clients expected, and how many rows are
  // read and whether an encoding note is due. The list starts empty, so the whole expected set
  // must be new.
  it.each(CONTACT_EXPORTS)("imports %s through the sheet", async (label, bytes, want, { rows, encoding }) => {
    await begin({ clients: [] });
    // The label decides the file name, the type and the unit of the count, since a vCard file
    // holds contacts and not rows.
    const vcard = label.includes("vCard");
    await choose({
      name: vcard ? "contacts.vcf" : "contacts.csv",
      mimeType: vcard ? "text/vcard" : "text/csv",
      buffer: Buffer.from(bytes),
    });
    const n = want.length;
    expect(await sheet().locator(".ci-found").innerText()).toBe(
      `${n} new ${n === 1 ? "client" : "clients"} found.`,
    );
    const unit = vcard ? (rows === 1 ? "contact" : "contacts") : rows === 1 ? "row" : "rows";
    // The pattern has no end anchor, because some exports also have rows that are left out and the
    // sentence then goes on.
    expect(await sheet().locator(".ci-read").innerText()).toMatch(
      new RegExp(`^Read ${rows} ${unit}: ${n} to add`),
    );
    expect(await sheet().locator(".ci-encoding").count()).toBe(encoding ? 1 : 0);
    await sheet()
      .getByRole("button", { name: `Import ${n}` })
      .click();
    await expect
      .poll(() => toastText(page).textContent())
      .toBe(`${n} ${n === 1 ? "client" : "clients"} imported`);
    const stored = await storedClients();
    // The id and the time of creation are made during the import, so they are dropped before
    // comparing. BLANK_CLIENT supplies the fields an export says nothing about, which means a
    // stray value in one of them fails the test.
    expect(stored.map(({ id, created, ...c }) => c)).toEqual(want.map((w) => ({ ...BLANK_CLIENT, ...w })));
  });

  it("a Windows-1252 file says how it was read, and shows its letters right", async () => {
    // If no export had this encoding, the file would be empty and the test would fail at the note
    // below.
    const [, bytes] = CONTACT_EXPORTS.find(([, , , o]) => o.encoding === "windows-1252") ?? [];
    await begin();
    await choose({ name: "kunden.csv", mimeType: "text/csv", buffer: Buffer.from(bytes ?? []) });
    expect(await sheet().locator(".ci-encoding").innerText()).toBe(
      "This file is not UTF-8, so it was read as Windows-1252 (Western European). Check the accented letters below.",
    );
    expect(await sheet().locator(".ci-row strong").allInnerTexts()).toEqual(["Jürgen Weiß", "Bäckerei Groß"]);
    await shot(page, "import-preview-encoding-dark");
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
  });

  it("a refused save imports nothing and keeps the sheet for another try", async () => {
    await begin({ init: [refusingStorage] });
    await choose(csvOf("two.csv", "Name\nBo\nCy\n"));
    // The file is read while storage still works, so the refused write is the one made by the
    // import.
    await fillStorage(page);
    await sheet().getByRole("button", { name: "Import 2" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    expect(await sheet().count()).toBe(1);
    // Looks at memory: it must still hold Ada alone, or the screen would show clients that were
    // never saved.
    expect(await page.evaluate(() => window.__tallyra.workspace().clients.length)).toBe(1);
    // Lifts the refusal without reloading, so the second tap uses the same open sheet. The final
    // list has Bo and Cy once each, which shows that the first try left nothing behind.
    await page.evaluate(() => Object.assign(window, { __full: false }));
    await sheet().getByRole("button", { name: "Import 2" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("2 clients imported");
    expect((await storedClients()).map((c) => c.name)).toEqual(["Ada Lovelace", "Bo", "Cy"]);
  });

  it("looks right at 360 px in the light theme", async () => {
    await begin({ colorScheme: "light" });
    await choose(csvFiles.comma);
    await shot(page, "import-preview-light");
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
  });
});
