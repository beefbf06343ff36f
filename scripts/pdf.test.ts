/*
 * Runs the PDF script as a child process over a fixture Workspace and reads the finished files
 * back with qpdf and the Poppler tools. Each run gets an explicit locale, English unless a test
 * passes another, since the expected dates and amounts depend on it. The tests cover vector pages,
 * embedded images, Arabic text, the image fallback drawn in Chromium, default file names and
 * refusals. Output goes to one shared temporary directory, removed after the last test, under
 * names that do not collide.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Absolute, like the two paths below, because the script runs inside the temporary directory.
 */
const FIXTURE = join(import.meta.dirname, "fixtures", "workspace.json");
const SCRIPT = join(import.meta.dirname, "pdf.ts");
const TSX = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
// Amounts and dates below are written the English way.
const ENGLISH = { LANG: "en_US.UTF-8", LC_ALL: "en_US.UTF-8" };
const dir = mkdtempSync(join(tmpdir(), "tallyra-pdf-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function cli(...args: string[]) {
  return cliIn(ENGLISH.LANG, ...args);
}

/**
 * `LC_ALL` overrides `LANG` and the other locale variables, so both are set, after the spread, to
 * keep the machine's own locale out of the result.
 */
function cliIn(lang: string, ...args: string[]) {
  return spawnSync(TSX, [SCRIPT, ...args], {
    encoding: "utf8",
    cwd: dir,
    env: { ...process.env, LANG: lang, LC_ALL: lang },
  });
}

/**
 * Returns standard output and throws on a failing exit status, so a PDF the tool rejects fails the
 * test at the call.
 */
const tool = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });

describe("scripts/pdf.ts", () => {
  // Each row holds a document's number or id, its page count and texts to find. "d3" is looked up
  // by id, the others by number.
  it.each([
    [
      "INV-0007",
      2,
      ["INVOICE", "BILL TO", "Bluebird Café Ltd", "£1,897.60", "Credit note CN-0001", "Page 2 of 2"],
    ],
    ["d3", 1, ["QUOTE", "ACCEPTED", "NOTES AND TERMS", "£5,220.00"]],
    ["REC-0002", 1, ["RECEIPT", "RECEIVED FROM", "PAID", "Amount paid"]],
    ["INV-0008", 3, ["Photo retouching, image 40", "Page 3 of 3", /INVOICE +INV-0008 +Acme Studio/]],
  ] as const)("writes %s as a sound vector PDF", (key, pages, texts) => {
    const out = join(dir, `${key}.pdf`);
    const run = cli(FIXTURE, key, out);
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    // Stops before the plural ending, so it fits both "1 page" and "2 pages".
    expect(run.stdout).toContain(`${pages} page`);

    expect(tool("qpdf", "--check", out)).toContain("No syntax or stream encoding errors");
    const info = tool("pdfinfo", out);
    // The line break after the number makes the count exact: 2 would not match 20.
    expect(info).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
    expect(info).toMatch(/Author:\s+Acme Studio/);
    // `-layout` keeps columns on one line, padded with spaces, which is why the INV-0008 pattern
    // allows several between its parts. The final "-" sends the text to standard output.
    const text = tool("pdftotext", "-layout", out, "-");
    for (const t of texts) expect(text).toMatch(t);
  });

  it("embeds the logo and the signature as JPEG images", () => {
    const out = join(dir, "sig.pdf");
    expect(cli(FIXTURE, "INV-0007", out).status).toBe(0);
    const list = tool("pdfimages", "-list", out).trim().split("\n").slice(2);
    // The first five columns are page, image number, type, width and height: a 240 by 80 image on
    // page 1 and a 300 by 80 one on page 2. Comparing the whole list also rules out further
    // images, such as separate masks.
    expect(list.map((l) => l.trim().split(/\s+/).slice(0, 5))).toEqual([
      ["1", "0", "image", "240", "80"],
      ["2", "1", "image", "300", "80"],
    ]);
  });

  it.each([
    ["en_US.UTF-8", "Mar 5, 2025", "Due Mar 19, 2025"],
    ["en_GB.UTF-8", "5 Mar 2025", "Due 19 Mar 2025"],
  ])("writes dates in the environment's locale (%s)", (lang, issue, due) => {
    // The locale is part of the name, so the two runs over the same invoice do not overwrite each
    // other.
    const out = join(dir, `dates-${lang}.pdf`);
    expect(cliIn(lang, FIXTURE, "INV-0007", out).status).toBe(0);
    const text = tool("pdftotext", "-layout", out, "-");
    expect(text).toContain(issue);
    expect(text).toContain(due);
  });

  it("names the file after the document number when no output is given", () => {
    // Without an output argument the file is looked for in the script's working directory, which
    // is the temporary one.
    expect(cli(FIXTURE, "CN-0001").status).toBe(0);
    expect(tool("pdfinfo", join(dir, "CN-0001.pdf"))).toMatch(/Title:\s+Credit note CN-0001/);
  });

  it("writes a document with Arabic text as vector pages in embedded subsets of the app's fonts", () => {
    const out = join(dir, "INV-0009.pdf");
    const run = cli(FIXTURE, "INV-0009", out);
    expect(run.stderr).toBe("");
    expect(run.stdout).toBe(`${out}: 1 page\n`);
    expect(tool("qpdf", "--check", out)).toContain("No syntax or stream encoding errors");
    const fonts = tool("pdffonts", out).trim().split("\n").slice(2);
    // An embedded subset's name starts with six capitals and a plus sign, as in
    // "ABCDEF+NotoSans-Bold". The tag is cut off and the names sorted, so neither tags nor order
    // matter, but an extra or absent font fails.
    expect(fonts.map((row) => row.split(/\s+/)[0]?.replace(/^[A-Z]{6}\+/, "")).sort()).toEqual([
      "NotoSans-Bold",
      "NotoSans-Regular",
      "NotoSansArabic-Bold",
    ]);
    // The three "yes" columns mean embedded, subset and with a Unicode map, which lets the text be
    // copied and searched.
    for (const row of fonts) expect(row).toMatch(/CID TrueType\s+Identity-H\s+yes yes yes/);
    // The logo is the file's only image: no page was drawn as one.
    expect(tool("pdfimages", "-list", out)).not.toMatch(/ 1429 +2021 /);
    // pdftotext can put invisible direction marks around right-to-left text. They are removed so
    // that the plain strings below match.
    const text = tool("pdftotext", out, "-").replace(/[\u202a-\u202e]/g, "");
    for (const t of ["مقهى الطائر الأزرق", "Menu design", "£300.00", "Acme Studio"])
      expect(text).toContain(t);
  });

  // The limit of 60 seconds at the end leaves time to start Chromium and draw the page.
  it("writes a document with a character no font has (an emoji) as an image PDF drawn in Chromium, one JPEG per page over its text", () => {
    const out = join(dir, "INV-0010.pdf");
    const run = cli(FIXTURE, "INV-0010", out);
    expect(run.stderr).toBe("");
    expect(run.stdout).toContain("1 page, image mode");
    expect(tool("qpdf", "--check", out)).toContain("No syntax or stream encoding errors");
    expect(tool("pdfinfo", out)).toMatch(/Title:\s+Invoice INV-0010/);
    // Expects the language entry in the file's object 1. The value follows from the English locale
    // that `cli` sets.
    expect(tool("qpdf", "--show-object=1", out)).toContain("/Lang (en-US)");
    const fonts = tool("pdffonts", out).trim().split("\n").slice(2);
    // The only font is the one behind the text layer; the visible letters, emoji included, are
    // part of the page image.
    expect(fonts.map((row) => row.split(/\s+/)[0])).toEqual(["TallyraGlyphless"]);
    const text = tool("pdftotext", out, "-").replace(/[\u202a-\u202e]/g, "");
    for (const t of ["Bluebird Café 🐦", "Menu design", "£300.00", "Acme Studio"]) expect(text).toContain(t);
    const images = tool("pdfimages", "-list", out).trim().split("\n").slice(2);
    // Nine columns this time, to include colour space, components, bits per component and
    // encoding. One row means the whole page is a single JPEG of 1429 by 2021 pixels, the size the
    // Arabic test makes sure is absent.
    expect(images.map((row) => row.trim().split(/\s+/).slice(0, 9))).toEqual([
      ["1", "0", "image", "1429", "2021", "rgb", "3", "8", "jpeg"],
    ]);
  }, 60_000);

  it("refuses a document that is not there with a clear message", () => {
    const run = cli(FIXTURE, "INV-9999", join(dir, "no.pdf"));
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/No document has the number or id INV-9999/);
  });

  it("explains its arguments", () => {
    const run = cli();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("Usage: npx tsx scripts/pdf.ts");
  });
});
