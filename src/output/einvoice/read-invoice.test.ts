/*
 * Checks that invoices come back from XML and PDF with the right figures, and that unusable input
 * is refused with a readable sentence. Official examples give fixed expected values, while the
 * table's documents are written by einvoiceXml and read again, so writer and reader are held
 * against each other. PDFs are built in memory by pdfWith, which lets one XML text go through both
 * the compressed and the plain stream path. The refusals cover XML entities, size before and after
 * unpacking, and content that is no invoice.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { seller, TABLE } from "../../test/einvoices";
import { readInvoiceFile, readInvoiceXml } from "./read-invoice";
import { einvoiceXml } from "./write";
import { MAX_BYTES, XmlRefused } from "./xml-read";

const EXAMPLES = resolve(__dirname, "../../../../shared/validators/einvoice/examples");
const bytes = (s: string) => new TextEncoder().encode(s);

/** A minimal PDF holding `xml` as an embedded file stream, compressed or not. */
function pdfWith(xml: string, flate: boolean): Uint8Array {
  // The length in the dictionary below is that of the stored bytes, so it is taken after
  // compression.
  const data = flate ? zlibSync(bytes(xml)) : bytes(xml);
  // embeddedFiles looks for the dictionary between the last " obj" and the word stream, so the
  // type and the filter must stand in that stretch.
  const head = bytes(
    `%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n5 0 obj\n<< /Type /EmbeddedFile /Subtype /text#2Fxml ${flate ? "/Filter /FlateDecode " : ""}/Length ${data.length} >>\nstream\n`,
  );
  // The newline before endstream falls inside the slice embeddedFiles cuts out, so the reader has
  // to cope with one extra byte after the data.
  const tail = bytes("\nendstream\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n");
  // The parts are joined as bytes because compressed data would not survive a string: TextEncoder
  // writes each character above 127 as two or more bytes.
  const out = new Uint8Array(head.length + data.length + tail.length);
  out.set(head);
  out.set(data, head.length);
  out.set(tail, head.length + data.length);
  return out;
}

describe("reading a supplier's e-invoice", () => {
  it.each([
    [
      "ubl-tc434-example1.xml",
      { syntax: "ubl", credit: false, seller: "De Koksmaat", total: "250.33", tax: "20.73" },
    ],
    [
      "guide-example1.xml",
      { syntax: "ubl", credit: false, seller: "De Koksmaat", total: "250.33", tax: "20.73" },
    ],
    [
      "CII_example1.xml",
      { syntax: "cii", credit: false, seller: "De Koksmaat", total: "250.33", tax: "20.73" },
    ],
    [
      "ubl-tc434-creditnote1.xml",
      {
        syntax: "ubl",
        credit: true,
        number: "018304 / 28865",
        issue: "2019-09-23",
        seller: "My Supplier Company N.V.",
        total: "100.11",
      },
    ],
  ])("reads the official example %s", (file, expected) => {
    const read = readInvoiceFile(readFileSync(resolve(EXAMPLES, file)));
    expect(read).toMatchObject({ currency: "EUR", ...expected });
    // The three invoice examples describe the same sale, so number, date and buyer are checked
    // here once; the credit note states its own in the table.
    if (!read.credit)
      expect(read).toMatchObject({ number: "12115118", issue: "2015-01-09", buyer: "ODIN 59" });
  });

  it("reads our own files back as written, from XML and from a PDF that carries them", () => {
    for (const c of TABLE.slice(0, 3)) {
      const cii = einvoiceXml({ doc: c.doc, profile: seller, client: c.client, dp: c.dp, format: "cii" });
      const ubl = einvoiceXml({ doc: c.doc, profile: seller, client: c.client, dp: c.dp, format: "ubl" });
      const want = {
        number: c.doc.number,
        issue: c.doc.issue,
        currency: c.doc.currency,
        seller: seller.name,
        buyer: c.doc.client.name,
      };
      expect(readInvoiceXml(ubl)).toMatchObject({ ...want, syntax: "ubl" });
      // The first PDF goes through inflation and the second hands over its stream as it is; both
      // must give the same fields.
      expect(readInvoiceFile(pdfWith(cii, true))).toMatchObject({ ...want, syntax: "cii" });
      expect(readInvoiceFile(pdfWith(cii, false))).toMatchObject({ ...want, syntax: "cii" });
    }
  });

  // Expanded, lol2 is 10 times lol, lol3 is 100 and lol9 is 400, or 1,200 characters. That is
  // small, so the refusal must come from the declarations and not from the size.
  const laughs = `<?xml version="1.0"?>
<!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;"><!ENTITY lol9 "&lol3;&lol3;&lol3;&lol3;">]>
<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"><ID>&lol9;</ID></Invoice>`;
  const external = `<?xml version="1.0"?>
<!DOCTYPE Invoice [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>
<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"><ID>&xxe;</ID></Invoice>`;
  // The 30 MB file has exactly MAX_BYTES bytes, the first size refused. The PDF is small while
  // compressed, so it passes that check and is stopped during inflation instead. The last PDF has
  // a stream, but not one typed as an embedded file.
  it.each([
    ["a billion laughs", bytes(laughs), /declares its own entities/],
    ["an external entity", bytes(external), /declares its own entities/],
    [
      "an entity it never declared",
      bytes('<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2">&x;</Invoice>'),
      /not well-formed/,
    ],
    ["a 30 MB file", new Uint8Array(MAX_BYTES).fill(32), /too large/],
    ["a PDF unpacking to 30 MB", pdfWith(`<a>${" ".repeat(MAX_BYTES)}</a>`, true), /too large/],
    ["XML of another kind", bytes("<note><to>Tove</to></note>"), /not an e-invoice/],
    ["a text file", bytes("Invoice 42, total 100"), /not well-formed/],
    [
      "a PDF with no e-invoice",
      bytes("%PDF-1.4\n1 0 obj\n<< /Length 3 >>\nstream\nabc\nendstream\nendobj\n"),
      /carries no e-invoice/,
    ],
  ])("refuses %s with a sentence", (_, file, said) => {
    // toThrow tests one thing at a time, so the file is read twice: once for the error class, once
    // for the sentence.
    expect(() => readInvoiceFile(file)).toThrow(XmlRefused);
    expect(() => readInvoiceFile(file)).toThrow(said);
  });
});
