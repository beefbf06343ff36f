// Every file we write is judged by the official EN 16931 rules (and the German rules for XRechnung),
// with their XML schemas: the table of documents in every format, and a sample of random documents.
// The rules run once per stylesheet over a folder of files, as the validator's README advises.

import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { randomCase, seller, TABLE } from "../../test/einvoices";
import type { EinvoiceFormat } from "./formats";
import { einvoiceNeeds } from "./readiness";
import { einvoiceXml } from "./write";
import { kids, parseXml } from "./xml-read";

/**
 * Four levels up leads out of this package, so the shared folder sits beside it. The schemas, the
 * stylesheets and the validate script are all found under this path.
 */
const RULES = resolve(__dirname, "../../../../shared/validators/einvoice");
const SAXON = process.env.SAXON_JAR ?? "/usr/share/java/Saxon-HE.jar";
const FORMATS: readonly EinvoiceFormat[] = ["ubl", "peppol", "xrechnung", "cii"];

/**
 * Made once when the module loads and shared by the three tests; afterAll removes it with
 * everything the runs leave inside.
 */
const work = mkdtempSync(join(tmpdir(), "einvoice-rules-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The name is both the file's stem on disk and its key in the verdicts, so it must be unique
 * within one call of judge and hold no path separators.
 */
interface File {
  name: string;
  xml: string;
  xrechnung: boolean;
}

/** Each file's schema errors and fatal rules; an empty list is a pass. */
function judge(files: readonly File[]): Map<string, string[]> {
  // Each file starts with an empty list, so one that passes still appears in the result. Two files
  // of the same name would share one entry.
  const faults = new Map(files.map((f) => [f.name, [] as string[]]));
  const groups = new Map<string, File[]>();
  for (const f of files) {
    const root = /<(\w+:)?(Invoice|CreditNote|CrossIndustryInvoice)[\s>]/.exec(f.xml)?.[2] ?? "?";
    // An XRechnung file joins two groups: a UBL invoice is judged once under Invoice and again
    // under xrechnung, and both runs add to the same list of faults.
    for (const g of [root, ...(f.xrechnung ? ["xrechnung"] : [])])
      groups.set(g, [...(groups.get(g) ?? []), f]);
  }
  // There is no entry for xrechnung, because those files already meet their schema in the group of
  // their root element.
  const SCHEMA: Record<string, string> = {
    Invoice: "ubl-2.1-xsd/maindoc/UBL-Invoice-2.1.xsd",
    CreditNote: "ubl-2.1-xsd/maindoc/UBL-CreditNote-2.1.xsd",
    CrossIndustryInvoice: "cii-d16b-xsd/uncefact/data/standard/CrossIndustryInvoice_100pD16B.xsd",
  };
  const STYLE: Record<string, string> = {
    Invoice: "en16931-ubl.xslt",
    CreditNote: "en16931-ubl.xslt",
    CrossIndustryInvoice: "en16931-cii.xslt",
    xrechnung: "xrechnung-ubl.xsl",
  };
  for (const [group, list] of groups) {
    // Several tests call judge in the same work folder, and mkdirSync throws when a folder exists,
    // so the random suffix keeps their runs apart.
    const dir = join(work, `${group}-${files.length}-${Math.random().toString(36).slice(2)}`);
    const out = `${dir}-svrl`;
    mkdirSync(dir);
    mkdirSync(out);
    for (const f of list) writeFileSync(join(dir, `${f.name}.xml`), f.xml);
    if (SCHEMA[group]) {
      try {
        // xmllint exits with an error as soon as one file is invalid, which execFileSync turns
        // into an exception; its messages are then read from stderr.
        execFileSync(
          "xmllint",
          ["--noout", "--schema", join(RULES, SCHEMA[group]), ...list.map((f) => join(dir, `${f.name}.xml`))],
          {
            stdio: "pipe",
          },
        );
      } catch (e) {
        const text = String((e as { stderr?: Buffer }).stderr ?? e);
        // The slash before the name and the colon after it make the match exact: a line about
        // random-11.cii.xml is not charged to random-1.cii.
        for (const l of text.split("\n"))
          for (const f of list) if (l.includes(`/${f.name}.xml:`)) faults.get(f.name)?.push(`schema ${l}`);
      }
    }
    // Given a folder as source, Saxon transforms each file in it and writes one report per file
    // into the output folder. This call stands outside the try, so a failed run fails the test.
    execFileSync(
      "java",
      ["-cp", SAXON, "net.sf.saxon.Transform", `-s:${dir}`, `-xsl:${join(RULES, STYLE[group])}`, `-o:${out}`],
      {
        stdio: "pipe",
      },
    );
    for (const name of readdirSync(out)) {
      const svrl = parseXml(readFileSync(join(out, name), "utf8"));
      for (const a of kids(svrl, "failed-assert")) {
        // An assertion without a flag counts as fatal; those flagged otherwise, such as warnings,
        // are passed over.
        if ((a.attrs.flag ?? "fatal") !== "fatal") continue;
        const said = kids(a, "text")[0]?.text.replace(/\s+/g, " ").trim();
        // The report random-4.ubl.xml loses its ending to give random-4.ubl, the key the file was
        // entered under.
        faults.get(name.replace(/\.xml$/, ""))?.push(`${a.attrs.id}: ${said}`);
      }
    }
  }
  return faults;
}

/** A limit for a hung run, not a speed check: the whole suite shares the machine's cores with these JVMs. */
const LIMIT = 240_000;

/**
 * Runs of other characters become one hyphen: "Reverse charge, EU" gives "Reverse-charge-EU".
 */
const safe = (s: string) => s.replace(/[^a-z0-9]+/gi, "-");

describe("the official EN 16931 rules", () => {
  it(
    "pass every document of the table in every format, which is ready to be written",
    () => {
      const files: File[] = [];
      for (const c of TABLE)
        for (const format of FORMATS) {
          // Readiness comes first, so a document that lacks a detail fails here with its name and
          // format, not later as a broken rule.
          expect(einvoiceNeeds(c.doc, seller, format, c.client), `${c.name} in ${format}`).toEqual([]);
          const xml = einvoiceXml({
            doc: c.doc,
            profile: seller,
            client: c.client,
            invoice: c.invoice,
            dp: c.dp,
            format,
          });
          files.push({ name: `${safe(c.name)}.${format}`, xml, xrechnung: format === "xrechnung" });
        }
      const faults = judge(files);
      expect(Object.fromEntries([...faults].filter(([, f]) => f.length > 0))).toEqual({});
      // If two table names became the same file name, the map would hold fewer entries than
      // documents and this count would fail.
      expect(faults.size).toBe(TABLE.length * FORMATS.length);
    },
    LIMIT,
  );

  it(
    "pass random documents, in UBL and in CII",
    () => {
      const files: File[] = [];
      // The fixed seed gives the same 40 documents on each run; even positions are written as UBL
      // and odd ones as CII.
      for (const [i, c] of fc.sample(randomCase, { numRuns: 40, seed: 31 }).entries()) {
        const format: EinvoiceFormat = i % 2 ? "cii" : "ubl";
        if (einvoiceNeeds(c.doc, seller, format, c.client).length > 0) continue;
        files.push({
          name: `random-${i}.${format}`,
          xml: einvoiceXml({ doc: c.doc, profile: seller, client: c.client, dp: c.dp, format }),
          xrechnung: false,
        });
      }
      // Documents that are not ready are skipped above, so at least 21 of the 40 must remain for
      // the verdict to mean anything.
      expect(files.length).toBeGreaterThan(20);
      const faults = judge(files);
      expect(Object.fromEntries([...faults].filter(([, f]) => f.length > 0))).toEqual({});
    },
    LIMIT,
  );

  it(
    "give the same verdict through the validator's own script",
    () => {
      const c = TABLE[0];
      const path = join(work, "script.xml");
      writeFileSync(
        path,
        einvoiceXml({ doc: c.doc, profile: seller, client: c.client, dp: c.dp, format: "xrechnung" }),
      );
      // The extra Java options limit the compiler to its first tier and use the single-threaded
      // collector, which suits a short-lived JVM.
      const said = execFileSync(join(RULES, "validate"), [path, "--xrechnung"], {
        encoding: "utf8",
        env: { ...process.env, JAVA_TOOL_OPTIONS: "-XX:TieredStopAtLevel=1 -XX:+UseSerialGC" },
      });
      // Anchored at the end of the output, so the closing summary must report no fatal rule and no
      // schema error; the number of warnings is free.
      expect(said).toMatch(/: 0 fatal, \d+ warnings, 0 schema errors\n$/);
    },
    LIMIT,
  );
});
