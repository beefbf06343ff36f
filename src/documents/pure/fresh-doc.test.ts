/*
 * Checks how a new document gets its defaults from the profile, its type and an optional client,
 * how a client is copied into a document, and how the counter moves past a saved number. The
 * makeDoc cases share one profile builder and one fixed context and change only what they are
 * about. Id, number, date and time come in through that context, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from "vitest";
import type { Client, DocType, Profile } from "../../core/types";
import { profile } from "../../test/fixtures";
import { counterAfter, makeDoc, snapClient } from "./fresh-doc";

/**
 * The overrides come last, so a case can replace any of these values as well as those of the
 * fixture.
 */
const gbp = (over: Partial<Profile> = {}): Profile =>
  profile({ currency: "GBP", taxLabel: "VAT", taxRate: 20, paper: "a4", ...over });

/**
 * Due dates below count from this day: 14 days later is 2024-05-24, and 30 days later, across the
 * 31 days of May, is 2024-06-09.
 */
const ctx = { id: "d1", number: "X-0001", today: "2024-05-10", now: 1715300000000, lang: "en" };

describe("makeDoc", () => {
  // The client's own language wins if documents can be written in it. With "sv", with none set or
  // without a client, the language from the context is used.
  it.each([
    ["a client in its own language", { lang: "fr" }, "fr"],
    ["a client without one, in the business's", {}, "pt"],
    ["a client whose language is none we write", { lang: "sv" }, "pt"],
    ["no client", null, "pt"],
  ])("writes %s", (_n, client, lang) => {
    // A null client stays null here, so the last case really passes no client to makeDoc.
    const c = client && {
      id: "c1",
      created: 0,
      name: "Ada",
      email: "",
      phone: "",
      address: "",
      taxId: "",
      note: "",
      ...client,
    };
    // The context says "pt" instead of its usual "en", so falling back to the business's language
    // can be told apart from a fixed English default.
    expect(makeDoc("invoice", gbp(), { ...ctx, lang: "pt", client: c }).lang).toBe(lang);
  });

  // The notes follow the language of the document, given here through the context since there is
  // no client.
  it.each([
    ["receipt", "pt", "Obrigado pelo seu pagamento."],
    ["credit", "de", "Diese Gutschrift mindert den offenen Betrag der oben genannten Rechnung."],
  ] as const)("starts a %s in %s with its notes in that language", (type, lang, notes) => {
    expect(makeDoc(type, gbp(), { ...ctx, lang }).notes).toBe(notes);
  });

  it.each<[DocType, Partial<ReturnType<typeof makeDoc>>]>([
    [
      "invoice",
      { status: "draft", terms: 14, due: "2024-05-24", showPay: true, notes: "Thank you for your business." },
    ],
    [
      "quote",
      { status: "draft", terms: 30, due: "2024-06-09", showPay: true, notes: "Thank you for your business." },
    ],
    [
      "receipt",
      { status: "paid", due: "", showPay: true, method: "Cash", notes: "Thank you for your payment." },
    ],
    [
      "credit",
      {
        status: "issued",
        due: "",
        showPay: false,
        notes: "This credit note reduces the balance of the invoice shown above.",
      },
    ],
  ])("a new %s gets the defaults of its type", (type, expected) => {
    const doc = makeDoc(type, gbp(), ctx);
    // This comparison ignores keys it does not list, so it cannot show that a key is absent; the
    // two checks after it do that for terms and method.
    expect(doc).toMatchObject({
      id: "d1",
      type,
      number: "X-0001",
      issue: "2024-05-10",
      currency: "GBP",
      items: [{ desc: "", qty: 1, rate: 0, tax: true }],
      discount: { type: "pct", value: 0 },
      taxLabel: "VAT",
      taxRate: 20,
      taxInclusive: false,
      showSig: false,
      payments: [],
      created: 1715300000000,
      ...expected,
    });
    if (type === "receipt" || type === "credit") expect(doc).not.toHaveProperty("terms");
    if (type !== "receipt") expect(doc).not.toHaveProperty("method");
  });

  it("gives a quote 30 days when the profile has 0 or none, and an invoice with terms 0 no due date", () => {
    // Zero means different things by type. A quote takes 0 days as not set and uses 30, while an
    // invoice keeps terms of 0 and has an empty due date.
    const p = gbp({ quoteDays: 0, terms: 0 });
    expect(makeDoc("quote", p, ctx)).toMatchObject({ terms: 30, due: "2024-06-09" });
    expect(makeDoc("quote", gbp({ quoteDays: undefined as unknown as number }), ctx).terms).toBe(30);
    expect(makeDoc("invoice", p, ctx)).toMatchObject({ terms: 0, due: "" });
  });

  it("copies the default second tax except into receipts, and never one with rate 0", () => {
    // A credit note takes the second tax like an invoice does; a receipt has no such key at all.
    const p = gbp({ tax2: { label: "PST", rate: 7, compound: true } });
    expect(makeDoc("invoice", p, ctx).tax2).toEqual({ label: "PST", rate: 7, compound: true });
    expect(makeDoc("credit", p, ctx).tax2).toEqual({ label: "PST", rate: 7, compound: true });
    expect(makeDoc("receipt", p, ctx)).not.toHaveProperty("tax2");
    expect(
      makeDoc("invoice", gbp({ tax2: { label: "PST", rate: 0, compound: false } }), ctx),
    ).not.toHaveProperty("tax2");
    // A copy: changing the document leaves the profile's default alone.
    makeDoc("quote", p, ctx).tax2!.rate = 9;
    expect(p.tax2!.rate).toBe(7);
  });

  it("reads profile numbers stored as text and turns on the signature only when one is saved", () => {
    // The text "18" has to become the number 18, and "abc" further down becomes 0, not NaN.
    const p = gbp({
      taxRate: "18" as unknown as number,
      signature: { src: "data:image/jpeg;base64,", w: 1, h: 1 },
    });
    const doc = makeDoc("invoice", p, ctx);
    expect(doc.taxRate).toBe(18);
    expect(doc.showSig).toBe(true);
    expect(makeDoc("invoice", gbp({ taxRate: "abc" as unknown as number }), ctx).taxRate).toBe(0);
  });

  it("asks for the payment QR code on new invoices only while the Profile does", () => {
    expect(makeDoc("invoice", gbp({ payQr: true }), ctx).showQr).toBe(true);
    expect(makeDoc("invoice", gbp({ payQr: false }), ctx).showQr).toBe(false);
    // An invoice carries a real false here, as toBe would not accept undefined; a quote has no
    // such key.
    expect(makeDoc("invoice", gbp(), ctx).showQr).toBe(false);
    expect(makeDoc("quote", gbp({ payQr: true }), ctx)).not.toHaveProperty("showQr");
  });
});

describe("snapClient", () => {
  it("copies the six texts, never the private note, and fills what is missing with empty text", () => {
    // The e-mail is left out on purpose, hence the cast, and has to come back as empty text.
    const client = {
      id: "c1",
      created: 1,
      name: "Acme",
      phone: "123",
      address: "1 Road",
      taxId: "",
      note: "secret",
    };
    // Unlike toMatchObject, this comparison fails on an extra key with a value, so a copied note
    // would show up.
    expect(snapClient(client as unknown as Client)).toEqual({
      id: "c1",
      name: "Acme",
      email: "",
      phone: "123",
      address: "1 Road",
      taxId: "",
    });
    // No client gives a full set of empty texts, so a reader of the snapshot need not check for
    // missing fields.
    expect(snapClient(undefined)).toEqual({ id: "", name: "", email: "", phone: "", address: "", taxId: "" });
  });
});

describe("counterAfter", () => {
  // The result is one past the saved number, but never behind the counter: INV-0042 moves 5 to 43,
  // and INV-0003 leaves it at 5. Null stands for a number that is not the exact prefix followed by
  // digits alone, and bumpCounter then changes nothing. Characters such as "." and "(" in a prefix
  // stand for themselves, so "INV." does not accept INVX7.
  it.each([
    ["INV-", 5, "INV-0042", 43],
    ["INV-", 5, "INV-0003", 5],
    ["INV-", 5, "17/B", null],
    ["", 5, "42", 43],
    ["INV.", 5, "INVX7", null],
    ["INV.", 5, "INV.7", 8],
    ["INV-", 5, "INV-12a", null],
    ["INV-", 5, "inv-0012", null],
    ["INV-", undefined, "INV-0001", 2],
    ["A+B(", 1, "A+B(9", 10],
  ])("prefix %j, counter %j, number %j gives %j", (prefix, counter, number, expected) => {
    expect(counterAfter(prefix, counter, number)).toBe(expected);
  });
});
