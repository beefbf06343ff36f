/*
 * Checks how docData turns a document and the business profile into the text, totals, images and
 * payment code that the page layout draws. Each case overrides a few fields of a base invoice or
 * profile, stores the profile in the shared workspace and compares parts of the result. Locale and
 * clock are fixed for the whole run, and the profile is reset before each test. The image cache
 * outlives a single test, so a source whose decoding is checked must not have been used by an
 * earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Doc, Profile } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { useImageDecoder } from "../../platform/images";
import { fixedLocale, useLocale } from "../../platform/locale";
import { freshState, setWorkspace, ws } from "../../store";
import { initDates } from "../../store/dates";
import { doc, profile, snapshot } from "../../test/fixtures";
import { imagesReady, imgObj } from "./images";
import { addrLines, allText, docData, pageSize, taxIdLabel } from "./prepared";

/**
 * A common start for image sources. Tests append a word to it, which makes each source its own key
 * in the image cache.
 */
const JPEG = "data:image/jpeg;base64,/9j/AA==";

/**
 * The address has an empty line, extra spaces and a trailing break on purpose: just "1 Main St"
 * and "Springfield" may reach the page.
 */
const acme = (over: Partial<Profile> = {}): Profile =>
  profile({
    name: "Acme Studio",
    email: "hello@acme.test",
    address: "1 Main St\n\n   Springfield  \n",
    website: "acme.test",
    payDetails: "Bank 123",
    ...over,
  });

/**
 * One line of 25000 minor units, printed as $250.00, unpaid and due nine days after the fixed
 * clock. Overrides are shallow, so a case that passes items or client replaces them whole.
 */
const invoice = (over: Partial<Doc> = {}): Doc =>
  doc({
    number: "INV-0007",
    issue: "2025-03-05",
    due: "2025-03-19",
    client: snapshot("Bluebird Cafe", { email: "cafe@bluebird.test" }),
    items: [{ desc: "Menu design", qty: 1, rate: 25000 }],
    ...over,
  });

/**
 * Replaces the entire workspace, not just the profile, so a case starts from fresh state. Read
 * ws.profile after this call, not before it.
 */
function withProfile(over: Partial<Profile> = {}) {
  setWorkspace({ ...freshState(), profile: acme(over) });
}

beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-US" }));
  initDates();
  // Noon on 10 March 2025 lies between the dates the cases use: a due date of 1 March is past, one
  // of 19 March is still to come.
  useClock(fixedClock("2025-03-10T12:00:00"));
});
afterAll(() => {
  useLocale();
  useClock();
  // The image tests install decoders of their own and do not undo that themselves, so it is done
  // here.
  useImageDecoder();
});
beforeEach(() => withProfile());

describe("titles, captions and labels by type", () => {
  // The columns after the type are the title, the client caption, the price heading, the notes
  // heading, the amount box label, the due bar label and the start of the footer. An undefined bar
  // label means that the document has no due bar, as with a quote or a credit note.
  it.each([
    ["invoice", "INVOICE", "BILL TO", "RATE", "NOTES", "BALANCE DUE", "Balance due", "Invoice INV-0007"],
    ["quote", "QUOTE", "PREPARED FOR", "RATE", "NOTES AND TERMS", "QUOTE TOTAL", undefined, "Quote INV-0007"],
    [
      "credit",
      "CREDIT NOTE",
      "CREDIT TO",
      "RATE",
      "NOTES",
      "CREDIT AMOUNT",
      undefined,
      "Credit note INV-0007",
    ],
    [
      "receipt",
      "RECEIPT",
      "RECEIVED FROM",
      "PRICE",
      "NOTES",
      "AMOUNT PAID",
      "Amount paid",
      "Receipt INV-0007",
    ],
  ] as const)("%s", (type, title, toLabel, rate, notes, box, due, footer) => {
    const p = docData(invoice({ type }), ws.profile);
    expect(p).toMatchObject({ title, toLabel, number: "INV-0007", footer: `${footer}  •  Acme Studio` });
    expect(p.labels).toMatchObject({ rate, notes, item: "DESCRIPTION", page: "Page {n} of {t}" });
    expect(p.box.label).toBe(box);
    expect(p.due?.l).toBe(due);
  });

  it("leaves the business name out of the footer and prints a placeholder when there is none", () => {
    // The footer must lose the separator along with the name, while the business block at the top
    // still needs something to show.
    withProfile({ name: "" });
    const p = docData(invoice(), ws.profile);
    expect(p.footer).toBe("Invoice INV-0007");
    expect(p.biz.name).toBe("Your business");
  });

  it.each([
    ["", "Authorised signature"],
    ["Ann Lee", "Ann Lee, authorised signature"],
  ])("signer %j gives the caption %j", (signer, caption) => {
    withProfile({ signer });
    expect(docData(invoice(), ws.profile).labels.signature).toBe(caption);
  });
});

describe("meta rows", () => {
  // Each case lists the complete rows in order, so an extra row fails as well. The same field
  // prints differently by type: ref is "Reference" on an invoice and "Reason" on a credit note,
  // and gives no row on a quote or receipt. An empty due date reads "On receipt" on an invoice but
  // stays blank on a quote.
  it.each<[string, Partial<Doc>, [string, string][]]>([
    [
      "invoice",
      { ref: "PO-9" },
      [
        ["Invoice no.", "INV-0007"],
        ["Issue date", "Mar 5, 2025"],
        ["Due date", "Mar 19, 2025"],
        ["Reference", "PO-9"],
      ],
    ],
    [
      "invoice due on receipt",
      { due: "" },
      [
        ["Invoice no.", "INV-0007"],
        ["Issue date", "Mar 5, 2025"],
        ["Due date", "On receipt"],
      ],
    ],
    [
      "quote without a valid-until date",
      { type: "quote", due: "", ref: "PO-9" },
      [
        ["Quote no.", "INV-0007"],
        ["Date", "Mar 5, 2025"],
        ["Valid until", ""],
      ],
    ],
    [
      "credit note",
      { type: "credit", forNumber: "INV-0001", ref: "Returned" },
      [
        ["Credit note no.", "INV-0007"],
        ["Date", "Mar 5, 2025"],
        ["For invoice", "INV-0001"],
        ["Reason", "Returned"],
      ],
    ],
    [
      "receipt without a method",
      { type: "receipt", forNumber: "INV-0001", ref: "x" },
      [
        ["Receipt no.", "INV-0007"],
        ["Date paid", "Mar 5, 2025"],
        ["Paid by", "Cash"],
        ["For invoice", "INV-0001"],
      ],
    ],
    [
      "receipt by card",
      { type: "receipt", method: "Card" },
      [
        ["Receipt no.", "INV-0007"],
        ["Date paid", "Mar 5, 2025"],
        ["Paid by", "Card"],
      ],
    ],
  ])("%s", (_n, over, rows) => {
    expect(docData(invoice(over), ws.profile).meta).toEqual(rows);
  });
});

describe("business and client blocks", () => {
  it("lists address lines, set contacts and the tax number line", () => {
    withProfile({ taxId: "GB123", taxLabel: "VAT", phone: "555 0100" });
    const p = docData(invoice(), ws.profile);
    // The order is part of the check: address lines first, then email, phone and website, and the
    // tax number last.
    expect(p.biz.lines).toEqual([
      "1 Main St",
      "Springfield",
      "hello@acme.test",
      "555 0100",
      "acme.test",
      "VAT no.: GB123",
    ]);
  });

  // The tax name on the document wins over the profile's, for both parties: VAT on the profile and
  // GST on the document print "GST no." in both blocks. With the document's name blank, the
  // profile's is used.
  it.each([
    ["Tax", "", "Tax ID: 42"],
    ["VAT", "GST", "GST no.: 42"],
    ["GST", "", "GST no.: 42"],
  ])("profile tax name %j, document tax name %j", (profileLabel, docLabel, line) => {
    withProfile({ taxLabel: profileLabel, taxId: "42" });
    const client = { id: "", name: "C", email: "", phone: "", address: "Line 1", taxId: "42" };
    const p = docData(invoice({ taxLabel: docLabel, client }), ws.profile);
    expect(p.biz.lines.at(-1)).toBe(line);
    expect(p.client.lines).toEqual(["Line 1", line]);
  });

  // The receipt gets a general name where the invoice leaves the name blank. The empty contact
  // fields must not turn into blank lines, hence the empty list.
  it.each([
    ["receipt", "Customer"],
    ["invoice", ""],
  ] as const)("a %s without a client name prints %j", (type, name) => {
    const client = { id: "", name: "", email: "", phone: "", address: "", taxId: "" };
    expect(docData(invoice({ type, client }), ws.profile).client).toEqual({ name, lines: [] });
  });

  it("survives a document without members", () => {
    // The cast gets past the type check, so docData meets undefined for the client, items, dates
    // and method and has to fill in defaults instead of throwing.
    const p = docData({ type: "receipt" } as Doc, ws.profile);
    expect(p.client.name).toBe("Customer");
    expect(p.items).toEqual([]);
    expect(p.meta).toContainEqual(["Paid by", "Cash"]);
  });
});

describe("totals rows", () => {
  it("shows discount, both taxes, the total and what was paid or credited", () => {
    // Worked in minor units: 2 × 1500 + 1000 = 4000, less 10% = 3600. Line B is untaxed, so VAT is
    // 20% of 3000 - 300 = 2700, which is 540. The compound PST is taken on 2700 + 540 = 3240,
    // giving 162. The total is 3600 + 540 + 162 = 4302.
    const d = invoice({
      items: [
        { desc: "A", qty: 2, rate: 1500 },
        { desc: "B", qty: 1, rate: 1000, tax: false },
      ],
      discount: { type: "pct", value: 10 },
      taxLabel: "VAT",
      taxRate: 20,
      tax2: { label: "PST", rate: 5, compound: true },
      payments: [{ id: "p", amount: 1000, date: "2025-03-06", method: "Card", note: "" }],
      credits: [{ id: "c", number: "CN-0001", date: "2025-03-07", amount: 500 }],
    });
    expect(docData(d, ws.profile).totals).toEqual([
      { l: "Subtotal", v: "$40.00" },
      { l: "Discount (10%)", v: "-$4.00" },
      { l: "VAT (20%)", v: "$5.40" },
      { l: "PST (5%, compound)", v: "$1.62" },
      { l: "Total", v: "$43.02", b: true, rule: true },
      { l: "Paid", v: "-$10.00", c: "green" },
      { l: "Credit note CN-0001", v: "-$5.00", c: "green" },
    ]);
  });

  it("marks taxes included in prices and a fixed discount", () => {
    // Prices contain both taxes, and the second is not compound, so the net is 11500 / 1.15 =
    // 10000 and the taxes are 1000 and 500. A blank second name prints as "Tax 2".
    const d = invoice({
      items: [{ desc: "A", qty: 1, rate: 11500 }],
      discount: { type: "amt", value: 0 },
      taxLabel: "GST",
      taxRate: 10,
      taxInclusive: true,
      tax2: { label: "", rate: 5, compound: false },
    });
    // The slice starts right after the subtotal, so this also shows that a discount of zero gets
    // no row.
    expect(docData(d, ws.profile).totals.slice(1, 3)).toEqual([
      { l: "GST included (10%)", v: "$10.00" },
      { l: "Tax 2 included (5%)", v: "$5.00" },
    ]);
    const amt = docData(invoice({ discount: { type: "amt", value: 500 } }), ws.profile).totals[1];
    expect(amt).toEqual({ l: "Discount", v: "-$5.00" });
  });

  it.each(["quote", "credit", "receipt"] as const)("a %s lists no paid or credit rows", (type) => {
    // Payments and credits are present on the document here, so their rows are left out because of
    // the type and not for lack of data.
    const d = invoice({
      type,
      payments: [{ id: "p", amount: 1000, date: "", method: "", note: "" }],
      credits: [{ id: "c", number: "CN-1", date: "", amount: 500 }],
    });
    const labels = docData(d, ws.profile).totals.map((r) => r.l);
    expect(labels).toEqual(["Subtotal", type === "credit" ? "Total credit" : "Total"]);
  });
});

describe("amount box, due bar and stamp", () => {
  // Both lists cover the full 25000. The balance is zero either way, and the wording and stamp
  // must tell which of them settled it.
  const paid = [{ id: "p", amount: 25000, date: "2025-03-06", method: "Card", note: "" }];
  const credited = [{ id: "c", number: "CN-1", date: "2025-03-06", amount: 25000 }];
  // Expected are the box value, the line under it and the stamp. Being past the date adds no stamp
  // to an invoice or a quote, and a quote that was already invoiced still counts as accepted. A
  // quote and a credit note show their total, as nothing is paid against them.
  it.each<[string, Partial<Doc>, string, string, string]>([
    ["unpaid invoice", {}, "$250.00", "Due Mar 19, 2025", ""],
    ["invoice due on receipt", { due: "" }, "$250.00", "Due on receipt", ""],
    ["paid invoice", { payments: paid }, "$0.00", "Paid in full", "PAID"],
    ["credited invoice", { credits: credited }, "$0.00", "Credited in full", "CREDITED"],
    ["overdue invoice", { due: "2025-03-01" }, "$250.00", "Due Mar 1, 2025", ""],
    ["sent quote", { type: "quote" }, "$250.00", "Valid until Mar 19, 2025", ""],
    [
      "accepted quote",
      { type: "quote", status: "accepted" },
      "$250.00",
      "Valid until Mar 19, 2025",
      "ACCEPTED",
    ],
    ["invoiced quote", { type: "quote", status: "invoiced", due: "" }, "$250.00", "", "ACCEPTED"],
    ["expired quote", { type: "quote", due: "2025-03-01" }, "$250.00", "Valid until Mar 1, 2025", ""],
    ["credit note", { type: "credit", forNumber: "INV-0001" }, "$250.00", "Against invoice INV-0001", ""],
    ["credit note on its own", { type: "credit" }, "$250.00", "", ""],
    ["receipt", { type: "receipt" }, "$250.00", "Paid on Mar 5, 2025", "PAID"],
  ])("%s", (_n, over, value, sub, stamp) => {
    const p = docData(invoice(over), ws.profile);
    expect(p.box.value).toBe(value);
    expect(p.box.sub).toBe(sub);
    expect(p.stamp).toBe(stamp);
  });

  it("puts the balance in the due bar of an invoice and none under a quote", () => {
    // A part payment leaves 25000 - 5000 = 20000 to pay, so the bar must show the balance and not
    // the total.
    const part = [{ id: "p", amount: 5000, date: "2025-03-06", method: "Card", note: "" }];
    expect(docData(invoice({ payments: part }), ws.profile).due).toEqual({ l: "Balance due", v: "$200.00" });
    expect(docData(invoice({ type: "quote" }), ws.profile).due).toBeNull();
  });
});

describe("payment block", () => {
  // The last two columns are the body and the separate link line. A link without bank details
  // moves into the body, and the link line is then empty so that it is not printed twice. A quote
  // still carries payment details; a receipt and a credit note do not.
  it.each<[string, Partial<Profile>, Partial<Doc>, string, string]>([
    ["details and link", { payUrl: "pay.test/7" }, {}, "Bank 123", "Pay online: pay.test/7"],
    [
      "a link alone prints as the body",
      { payDetails: "", payUrl: "pay.test/7" },
      {},
      "Pay online: pay.test/7",
      "",
    ],
    ["showPay false", { payUrl: "pay.test/7" }, { showPay: false }, "", ""],
    ["a receipt", { payUrl: "pay.test/7" }, { type: "receipt" }, "", ""],
    ["a credit note", {}, { type: "credit" }, "", ""],
    ["a quote", {}, { type: "quote" }, "Bank 123", ""],
  ])("%s", (_n, prof, over, payDetails, payUrl) => {
    withProfile(prof);
    expect(docData(invoice(over), ws.profile)).toMatchObject({ payDetails, payUrl });
  });
});

describe("payment code", () => {
  const SEPA: Partial<Profile> = { payName: "Jürgen Müller", iban: "DE89370400440532013000", payQr: true };
  // The bank transfer code is defined for euro amounts, so the cases start from EUR and change the
  // currency to leave that path.
  const eur = (over: Partial<Doc> = {}) => invoice({ currency: "EUR", ...over });

  // The last column is the kind of code: "EPC" for a bank transfer, "link" for a web address, null
  // for none. The document's showQr decides when it is set, otherwise the profile's payQr does. In
  // USD the IBAN is no use, so a payment link takes over if there is one. The link of over 3000
  // characters exceeds the 2331 bytes that the largest QR code holds at medium correction.
  it.each<[string, Partial<Profile>, Partial<Doc>, string | null]>([
    ["an EUR invoice with an IBAN", SEPA, {}, "EPC"],
    [
      "an invoice that asks for it when the Profile does not",
      { ...SEPA, payQr: false },
      { showQr: true },
      "EPC",
    ],
    ["an invoice that turned it off", SEPA, { showQr: false }, null],
    ["an invoice from before the choice, Profile off", { ...SEPA, payQr: undefined }, {}, null],
    ["an EUR invoice without an IBAN", { payQr: true }, {}, null],
    ["an invoice in another currency", SEPA, { currency: "USD" }, null],
    [
      "another currency with a payment link",
      { ...SEPA, payUrl: "https://pay.test/7" },
      { currency: "USD" },
      "link",
    ],
    [
      "a paid invoice",
      SEPA,
      { payments: [{ id: "p", amount: 25000, date: "2025-03-06", method: "Cash", note: "" }] },
      null,
    ],
    ["a quote", SEPA, { type: "quote" }, null],
    [
      "a payment link too long for any code",
      { payQr: true, payUrl: `https://pay.test/${"x".repeat(3000)}` },
      { currency: "USD" },
      null,
    ],
  ])("%s", (_n, prof, over, kind) => {
    withProfile(prof);
    const qr = docData(eur(over), ws.profile).qr;
    // toBeNull does not accept undefined, so a document without a code must carry an explicit
    // null.
    if (kind === null) expect(qr).toBeNull();
    else expect(qr?.payload.startsWith(kind === "EPC" ? "BCD\n002\n1\nSCT\n" : "https://")).toBe(true);
  });

  it("carries the modules and the caption, and only the caption counts as text", () => {
    withProfile(SEPA);
    const p = docData(eur(), ws.profile);
    // 37 modules per side is QR version 5, as 17 + 4 × 5 = 37, and lies under the limit of 69 in
    // payCode.
    expect(p.qr).toMatchObject({ caption: "Scan to pay", size: 37 });
    // Skips the header lines and the field after them. Readers find the fields by position, so the
    // two empty lines before the document number must stay.
    expect(p.qr?.payload.split("\n").slice(5)).toEqual([
      "Jürgen Müller",
      "DE89370400440532013000",
      "EUR250.00",
      "",
      "",
      "INV-0007",
    ]);
    const lines = allText(p).split("\n");
    expect(lines).toContain("Scan to pay");
    // The payload is drawn as modules, not letters, so it must not affect the choice of fonts for
    // the text.
    expect(lines).not.toContain("DE89370400440532013000");
  });
});

describe("item rows", () => {
  // The first line becomes the title of the row and the rest its detail. A Windows line break
  // counts as one break, and the trailing one leaves no empty line.
  it.each([
    [
      { desc: "Design\r\nLogo sketches\nTwo rounds\n", qty: 1, rate: 1000 },
      "Design",
      "Logo sketches\nTwo rounds",
    ],
    [{ desc: "Support", qty: 1, rate: 1000 }, "Support", ""],
  ])("splits the description of %j", (line, desc, detail) => {
    expect(docData(invoice({ items: [line] }), ws.profile).items[0]).toMatchObject({ desc, detail });
  });

  it("writes the quantity with its unit and the rounded price", () => {
    const row = docData(
      invoice({ items: [{ desc: "Work", qty: 2.5, rate: 999.5, unit: "hour" }] }),
      ws.profile,
    ).items[0];
    // The amount comes from the unrounded price: 2.5 × 999.5 = 2498.75, rounded to 2499.
    // Multiplying the printed $10.00 instead would give $25.00.
    expect(row).toEqual({ desc: "Work", detail: "", qty: "2.5 hour", rate: "$10.00", amount: "$24.99" });
  });

  it("formats amounts in the document's currency", () => {
    const row = docData(
      invoice({ currency: "JPY", items: [{ desc: "Work", qty: 3, rate: 1200 }] }),
      ws.profile,
    ).items[0];
    // The yen has no minor unit, so 3 × 1200 = 3600 is printed as it is and not divided by 100.
    expect(row?.amount).toBe("¥3,600");
  });
});

describe("look and images", () => {
  it.each([
    ["rose", "bold", [225, 29, 72], "bold"],
    ["teal", "fancy", [79, 70, 229], "classic"],
  ])("accent %s and template %s", (accent, template, rgb, tpl) => {
    withProfile({ accent, template } as unknown as Partial<Profile>);
    expect(docData(invoice(), ws.profile)).toMatchObject({ accent: rgb, template: tpl });
  });

  it("takes the signature only when the document asks for it", () => {
    withProfile({
      signature: { src: `${JPEG}sig`, w: 300, h: 80 },
      logo: { src: `${JPEG}logo`, w: 50, h: 20 },
    });
    // The profile holds a signature in both halves of the test; showSig alone makes the
    // difference, and the logo does not depend on it.
    expect(docData(invoice({ showSig: false }), ws.profile).signature).toBeNull();
    const p = docData(invoice({ showSig: true }), ws.profile);
    // Key and size are there at once, taken from the stored record, so there is no need to wait
    // for decoding.
    expect(p.signature).toMatchObject({ key: "sig", w: 300, h: 80 });
    expect(p.logo).toMatchObject({ key: "logo", w: 50, h: 20 });
  });

  it("collects every text for the encoding test, without the image data", () => {
    withProfile({
      signer: "Zoë",
      logo: { src: `${JPEG}logo2`, w: 1, h: 1 },
      signature: { src: `${JPEG}s2`, w: 1, h: 1 },
    });
    const text = allText(docData(invoice({ showSig: true, notes: "Merci" }), ws.profile));
    // Split into lines so that each expected text has to match a whole line and not just part of a
    // longer one.
    const lines = text.split("\n");
    for (const t of [
      "INVOICE",
      "Bluebird Cafe",
      "Zoë, authorised signature",
      "Merci",
      "$250.00",
      "Page {n} of {t}",
    ]) {
      expect(lines).toContain(t);
    }
    expect(text).not.toContain("base64");
  });
});

describe("images", () => {
  it("decodes each source once and drops an image that fails to decode", async () => {
    const seen: string[] = [];
    useImageDecoder(async (src) => {
      seen.push(src);
      // A null result is how a decoder reports failure; anything else is kept as el.
      return src.endsWith("bad") ? null : { decoded: src };
    });
    const good = imgObj("logo", { src: `${JPEG}good`, w: 10, h: 5 });
    // The same object, not an equal one: the cache goes by source, so the second call must not
    // start another decode.
    expect(imgObj("logo", { src: `${JPEG}good`, w: 10, h: 5 })).toBe(good);
    expect(imgObj("logo", null)).toBeNull();
    expect(imgObj("sig", { src: "", w: 1, h: 1 })).toBeNull();

    withProfile({ logo: { src: `${JPEG}good`, w: 10, h: 5 }, signature: { src: `${JPEG}bad`, w: 10, h: 5 } });
    const p = docData(invoice({ showSig: true }), ws.profile);
    // Still present at this point, since a failure shows only once decoding has settled;
    // imagesReady then removes it.
    expect(p.signature).not.toBeNull();
    await imagesReady(p);
    expect(p.logo?.el).toEqual({ decoded: `${JPEG}good` });
    expect(p.signature).toBeNull();
    // The good source was requested three times, twice directly and once through the profile, yet
    // it is decoded once.
    expect(seen).toEqual([`${JPEG}good`, `${JPEG}bad`]);
  });

  it("counts a throwing decoder as a failed decode", async () => {
    useImageDecoder(() => {
      // Thrown directly instead of through a rejected promise. The ready promise must still
      // resolve with el unset, or imagesReady would fail instead of dropping the logo.
      throw new Error("no canvas");
    });
    withProfile({ logo: { src: `${JPEG}throws`, w: 10, h: 5 } });
    const p = docData(invoice(), ws.profile);
    await imagesReady(p);
    expect(p.logo).toBeNull();
  });
});

describe("small helpers", () => {
  // Width and height in points, 72 to the inch: letter is 8.5 × 72 = 612 by 11 × 72 = 792. A blank
  // paper setting gives A4.
  it.each([
    ["letter", [612, 792]],
    ["a4", [595.28, 841.89]],
    ["", [595.28, 841.89]],
  ])("page size of %j", (paper, size) => {
    expect(pageSize(paper)).toEqual(size);
  });

  // The general name "Tax" reads as "Tax ID", like no name at all; a specific name is kept and
  // gets "no." after it.
  it.each([
    ["", "Tax ID"],
    ["Tax", "Tax ID"],
    ["VAT", "VAT no."],
    ["Sales tax", "Sales tax no."],
  ])("taxIdLabel(%j)", (name, label) => {
    expect(taxIdLabel(name)).toBe(label);
  });

  it("addrLines trims and drops empty lines", () => {
    expect(addrLines("  a \r\n\n b\n")).toEqual(["a", "b"]);
    // An absent address gives an empty list, so callers can spread or join the result without a
    // check.
    expect(addrLines(undefined)).toEqual([]);
  });
});
