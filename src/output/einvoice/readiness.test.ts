/*
 * Checks the exact list of needs einvoiceNeeds reports, by spoiling a document and profile that
 * are otherwise ready. Each row of the table lays a few changes over that base and names the
 * format, and the result must match in wording, field and order. A second test adds the client
 * record, to show that details absent from the document's client snapshot are taken from there.
 */
import { describe, expect, it } from "vitest";
import type { Doc, Profile } from "../../core/types";
import { french, german, seller, TABLE } from "../../test/einvoices";
import { doc, line, profile, snapshot } from "../../test/fixtures";
import type { EinvoiceFormat } from "./formats";
import { einvoiceNeeds } from "./readiness";

/**
 * The base for the rows below. It must itself be ready with seller, or its own needs would show up
 * in each expected list.
 */
const ready = TABLE[0].doc;

describe("what an e-invoice still needs", () => {
  // Each row holds a title, changes to the document, changes to the profile, the format and the
  // expected needs. Rows rely on the base for the rest: "zero-rated with VAT" changes only the
  // category and so needs a base rate above 0, and "untaxed lines" needs a base that counts as
  // standard rate. In the XRechnung row, "Berlin" alone has no postcode, so splitAddress finds no
  // place and the address is asked for.
  it.each<[string, Partial<Doc>, Partial<Profile>, EinvoiceFormat, string[]]>([
    [
      "an empty profile",
      {},
      profile({ country: "", endpoint: "", legalId: "" }),
      "ubl",
      [
        "profile.name: Add your business's name",
        "profile.country: Add your business's country",
        "profile.taxId: Add your VAT ID",
      ],
    ],
    [
      "a country that is no code",
      {},
      { country: "Germany" },
      "cii",
      ["profile.country: Your business's country should be a two-letter code, such as DE"],
    ],
    [
      "no VAT and no category",
      { taxRate: 0 },
      {},
      "ubl",
      ["doc.taxCat: Choose the VAT category: this invoice has no VAT"],
    ],
    [
      "a standard rate of 0",
      { taxRate: 0, taxCat: "S" },
      {},
      "ubl",
      ["doc.taxRate: Standard rate needs a VAT rate above 0"],
    ],
    [
      "zero-rated with VAT",
      { taxCat: "Z" },
      {},
      "ubl",
      ["doc.taxRate: Zero rated has no VAT on the invoice: set the tax rate to 0"],
    ],
    [
      "a second tax",
      { tax2: { label: "PST", rate: 7, compound: false } },
      {},
      "ubl",
      ["doc.tax2: An e-invoice carries VAT only: take the second tax (PST) off to send it"],
    ],
    [
      "exempt without a reason",
      { taxRate: 0, taxCat: "E" },
      {},
      "ubl",
      ["doc.taxExempt: Say why this invoice is exempt from VAT"],
    ],
    [
      "untaxed lines without a reason",
      { items: [line(100), line(50, 1, { tax: false })] },
      {},
      "ubl",
      ["doc.taxExempt: Say why the lines without tax are exempt from VAT"],
    ],
    [
      "reverse charge to a client without a VAT ID",
      { taxRate: 0, taxCat: "AE", client: snapshot("Acme Ltd", { country: "GB" }) },
      {},
      "ubl",
      ["client.taxId: Add Acme Ltd's VAT ID — reverse charge needs it"],
    ],
    [
      "a quote",
      { type: "quote" },
      {},
      "ubl",
      ["doc.type: Only invoices and credit notes can be sent as e-invoices"],
    ],
    [
      "Peppol without addresses",
      { client: snapshot("Acme Ltd", { country: "FR" }) },
      { endpoint: "" },
      "peppol",
      [
        "profile.endpoint: Add your electronic address (Peppol ID)",
        "client.endpoint: Add Acme Ltd's electronic address (Peppol ID)",
        "client.buyerRef: Add Acme Ltd's buyer reference, or this invoice's purchase order number",
      ],
    ],
    [
      "an electronic address of another form",
      {},
      { endpoint: "4000001000005" },
      "ubl",
      [
        "profile.endpoint: Write your electronic address as scheme:id, such as 0088:4000001000005 or EM:billing@example.com",
      ],
    ],
    [
      "XRechnung without its details",
      { client: snapshot("Amt", { country: "DE", address: "Rathaus" }) },
      { phone: "", email: "", address: "Berlin", iban: "", payUrl: "" },
      "xrechnung",
      [
        "client.buyerRef: Add Amt's Leitweg-ID (buyer reference)",
        "profile.phone: Add your business's phone number",
        "profile.email: Add your business's e-mail address",
        "profile.address: Write your address with the postcode and city on its last line",
        "client.address: Write Amt's address with the postcode and city on its last line",
        "client.endpoint: Add Amt's electronic address or e-mail",
        "profile.iban: Add your IBAN or a payment link, so the invoice says how to pay",
      ],
    ],
  ])("%s", (_, d, p, format, needs) => {
    // The spread is shallow: a row that gives a client replaces the whole snapshot, so whatever it
    // leaves out is missing. No client record is passed, so nothing can fill those gaps.
    const got = einvoiceNeeds({ ...ready, ...d }, { ...seller, ...p }, format);
    // Comparing the whole list also catches a need too many and a change in the order of the
    // checks.
    expect(got.map((n) => `${n.field}: ${n.text}`)).toEqual(needs);
  });

  it("takes what the snapshot lacks from the client record, so filling the client's form is enough", () => {
    // The snapshot has only a name and an id, while reverse charge also asks for the client's VAT
    // ID.
    const old = doc({
      taxRate: 0,
      taxCat: "AE",
      client: snapshot(french.record.name, { id: french.record.id }),
    });
    // The same document is judged twice, first without and then with the record, so the record
    // alone accounts for the difference.
    expect(einvoiceNeeds(old, seller, "ubl")).not.toEqual([]);
    expect(einvoiceNeeds(old, seller, "ubl", french.record)).toEqual([]);
    // XRechnung asks the most of the buyer: a reference, an address with postcode and city, and an
    // electronic address or e-mail.
    expect(einvoiceNeeds({ ...ready, client: german.snap }, seller, "xrechnung", german.record)).toEqual([]);
  });
});
