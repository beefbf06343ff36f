/*
 * Checks how the Workspace is read from storage, repaired, changed and written back, with storage,
 * clock and locale replaced by controllable ones. Most tests call `phone`, which stores raw input,
 * loads it and hands back views of what gets written. They then change the shared `ws` in place,
 * call `save` and compare the stored text. Order matters throughout: the replacements must be set
 * before `load`, and a first `save` often settles filled-in defaults so that later writes can be
 * counted.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followUps, suggest, suggestIndex } from "../core";
import type { Doc, Workspace } from "../core/types";
import { fixedClock, useClock } from "../platform/clock";
import { fixedLocale, useLocale } from "../platform/locale";
import { MemoryStorage, storage, useStorage } from "../platform/storage";
import {
  DEVICE_KEY,
  freshState,
  load,
  MAIN_KEY,
  migrate,
  reloadIfChanged,
  STATUS_NAME,
  STORAGE_FULL,
  save,
  saveUndone,
  saveWritten,
  setStoreMessageHandler,
  setWorkspace,
  st,
  tot,
  ws,
} from "./index";

type Stored = unknown;

/** A phone with these keys stored (objects are written as JSON, texts as they are). */
function phone(keys: { main?: Stored; device?: Stored } = {}, where = { languages: ["en-US"], tz: "" }) {
  const initial: Record<string, string> = {};
  const put = (key: string, v: Stored) => {
    // An undefined value leaves its key out, as on a first start, and a string goes in raw, so
    // broken JSON can be stored as well.
    if (v !== undefined) initial[key] = typeof v === "string" ? v : JSON.stringify(v);
  };
  put(MAIN_KEY, keys.main);
  put(DEVICE_KEY, keys.device);
  const mem = new MemoryStorage(initial);
  useStorage(mem);
  useLocale(fixedLocale({ languages: where.languages, timeZone: where.tz }));
  const writes: string[] = [];
  // Listening starts before `load` below, so a write made while loading would be recorded too.
  stops.push(storage.listen((c) => writes.push(String(c.key))));
  // `stored` parses the text at the time it is called, so it shows the latest write and not the
  // state at load.
  return { mem, writes, w: load(), stored: () => JSON.parse(mem.data.get(MAIN_KEY) ?? "null") };
}

const stops: (() => void)[] = [];
const messages: string[] = [];
beforeEach(() => {
  // Without a zone suffix this is local time, the same reading the deletion tests use for their
  // expected moment.
  useClock(fixedClock("2024-05-10T12:00:00"));
  messages.length = 0;
  setStoreMessageHandler((t) => messages.push(t));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no listener is stopped a
  // second time after a later test.
  for (const s of stops.splice(0)) s();
  useLocale();
  useClock();
});

// Every member the app writes, so a load that reads it has nothing to fill in.
const invoice = (over: Partial<Doc> = {}) =>
  ({
    id: "i1",
    type: "invoice",
    number: "INV-0001",
    issue: "2024-05-01",
    due: "2024-05-15",
    created: 1714521600000,
    currency: "USD",
    client: { id: "c1", name: "Acme", email: "", phone: "", address: "", taxId: "" },
    items: [{ desc: "Work", qty: 1, rate: 10000 }],
    discount: { type: "pct", value: 0 },
    taxLabel: "VAT",
    taxRate: 0,
    taxInclusive: false,
    payments: [],
    notes: "",
    showSig: false,
    status: "sent",
    ...over,
  }) as Doc;

/**
 * Lacks members such as `client` and `discount` on purpose of brevity; by default it credits 2500
 * against the invoice fixture through `forInvoice`.
 */
const creditNote = (over: Partial<Doc> = {}) =>
  ({
    id: "c1",
    type: "credit",
    number: "CN-0001",
    issue: "2024-05-03",
    currency: "USD",
    items: [{ desc: "Refund", qty: 1, rate: 2500 }],
    payments: [],
    status: "issued",
    forInvoice: "i1",
    ...over,
  }) as Doc;

describe("nothing stored", () => {
  // The language's region decides where there is one; plain "fr" takes it from Europe/Paris. Plain
  // "de" with a zone that leads to no listed region ends at the same values as en-US.
  it.each([
    [["en-IN"], "", "INR", "GST", 18, "a4"],
    [["en-US"], "", "USD", "Sales tax", 0, "letter"],
    [["fr"], "Europe/Paris", "EUR", "VAT", 20, "a4"],
    [["de"], "Antarctica/Troll", "USD", "Sales tax", 0, "letter"],
    [["de-CH"], "", "CHF", "Tax", 0, "a4"],
  ])("a device with %j and time zone %j gets %s, %s %d and %s", (languages, tz, cur, label, rate, paper) => {
    const { w } = phone({}, { languages, tz });
    expect(w.theme).toBe("system");
    expect(w.onboarded).toBe(false);
    expect(w.v).toBe(3);
    expect([w.profile.currency, w.profile.taxLabel, w.profile.taxRate, w.profile.paper]).toEqual([
      cur,
      label,
      rate,
      paper,
    ]);
  });

  it("are not worked out for the Workspace that stands in until start-up reads storage", async () => {
    // Before start-up sets the locale only the time zone could tell the region, and its first look-up
    // is a large share of a cold start.
    vi.resetModules();
    // The spy goes in before the import, because what it watches is the code that runs while the
    // module is first evaluated; resetting the modules makes that evaluation happen again.
    const zone = vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions");
    try {
      const fresh = await import("./workspace");
      expect(fresh.ws.docs).toEqual([]);
      expect(zone).not.toHaveBeenCalled();
    } finally {
      zone.mockRestore();
    }
  });

  it("makes new records on every call", () => {
    // Changes a nested map and a list, the parts a shared default object would leak into the next
    // caller.
    const a = freshState();
    a.profile.prefix.invoice = "X-";
    a.docs.push(invoice());
    expect(freshState().profile.prefix.invoice).toBe("INV-");
    expect(freshState().docs).toEqual([]);
  });
});

describe("load never fails", () => {
  // Holds for input with nothing worth keeping: lists are arrays, and the per-type maps carry
  // their full defaults, so a numbering or prefix lookup finds a value for each type.
  const usable = (w: Workspace) => {
    for (const list of [w.clients, w.items, w.docs, w.expenses]) expect(Array.isArray(list)).toBe(true);
    expect(w.profile.prefix).toEqual({ invoice: "INV-", quote: "QUO-", receipt: "REC-", credit: "CN-" });
    expect(w.profile.next).toEqual({ invoice: 1, quote: 1, receipt: 1, credit: 1 });
    expect(w.profile.fx).toEqual({});
    expect(w.v).toBe(3);
  };

  it.each<[string, Stored]>([
    ["text that is not JSON", "{not json"],
    ["JSON null", "null"],
    ["a number", "42"],
    ["a text", '"tallyra"'],
    ["a list", "[1,2,3]"],
    ["an empty object", {}],
    ["lists that are not lists", { clients: {}, items: "x", docs: 5, expenses: null }],
    ["a profile that is not an object", { profile: "me" }],
    ["a profile that is a list", { profile: [1] }],
    ["prefix and counters that are not maps", { profile: { prefix: "INV-", next: [3], fx: [1] } }],
  ])("%s gives a usable Workspace", (_, main) => {
    usable(phone({ main }).w);
  });

  it("starts fresh when storage cannot be read", () => {
    const mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ theme: "dark" }) });
    // The stored theme is dark, so getting "system" shows that the failed read led to a fresh
    // Workspace and not to a partly read one.
    mem.unreadable = true;
    useStorage(mem);
    const w = load();
    usable(w);
    expect(w.theme).toBe("system");
  });

  it("leaves unreadable text in storage until a save replaces it", () => {
    const { mem } = phone({ main: "{broken" });
    // Loading must not overwrite what it could not parse; the broken text is replaced only by the
    // explicit save that follows.
    expect(mem.data.get(MAIN_KEY)).toBe("{broken");
    expect(save()).toBe(true);
    expect(JSON.parse(mem.data.get(MAIN_KEY) ?? "").v).toBe(3);
  });

  it("gives records every screen can read, whatever JSON is stored", () => {
    const value = fc.jsonValue({ maxDepth: 3 });
    // Mixes arbitrary JSON with maps that use real member names; purely random keys would hardly
    // ever put a bad value where the code reads one.
    const record = (members: string[]) => fc.oneof(value, fc.dictionary(fc.constantFrom(...members), value));
    // Type and id are spread last and stay valid, so these documents survive loading. As each has
    // id "x" and also credits "x", the credit links meet duplicates and self-references.
    const document = fc
      .tuple(
        fc.constantFrom("invoice", "quote", "receipt", "credit"),
        fc.dictionary(
          fc.constantFrom("items", "payments", "credits", "discount", "tax2", "taxRate", "client"),
          value,
        ),
      )
      .map(([type, d]) => ({ ...d, type, forInvoice: "x", id: "x" }));
    // With no required keys, each top-level member may be missing as well as malformed.
    const main = fc.record(
      {
        profile: record(["fx", "tax2", "prefix", "next", "currency"]),
        docs: fc.oneof(value, fc.array(fc.oneof(document, value))),
        items: fc.oneof(value, fc.array(record(["desc", "rate", "unit", "tax", "currency"]))),
        clients: value,
        expenses: value,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(main, (stored) => {
        const { w } = phone({ main: stored });
        for (const list of [w.clients, w.items, w.docs, w.expenses]) expect(Array.isArray(list)).toBe(true);
        expect(typeof w.profile.fx === "object" && !Array.isArray(w.profile.fx)).toBe(true);
        expect(w.v).toBe(3);
        expect(save()).toBe(true);
        for (const d of w.docs) {
          // `isInteger` also rejects NaN, Infinity and texts, so a bad rate or quantity that
          // reaches a sum shows up here.
          for (const amount of Object.values(tot(d))) expect(Number.isInteger(amount)).toBe(true);
          // The status must be a key of the name table, or a screen would have no label for it.
          expect(STATUS_NAME).toHaveProperty(st(d));
        }
        // The results are not compared; these two calls must simply get through the mended records
        // without throwing.
        followUps(w.docs, "2024-05-10", false);
        suggest(suggestIndex(w.docs, w.items), "ab");
      }),
      { numRuns: 300 },
    );
  });

  it("drops list entries that are not records", () => {
    const { w } = phone({
      main: { clients: [null, { id: "a", name: "A" }, 3], items: ["x"], expenses: [[1], { id: "e" }] },
    });
    // An expense with nothing but an id stays, while the list `[1]` goes: arrays do not count as
    // records although they are objects in JavaScript.
    expect([w.clients.map((c) => c.id), w.items, w.expenses.map((e) => e.id)]).toEqual([["a"], [], ["e"]]);
  });
});

describe("stored profile", () => {
  it("keeps stored members and fills the missing ones, per type in prefix and next too", () => {
    // Only one type is stored in each of `prefix` and `next`, so the merge has to go a level
    // deeper than the profile; a shallow one would lose the other three types.
    const { w } = phone({
      main: { profile: { name: "Ada", currency: "EUR", prefix: { invoice: "F-" }, next: { quote: 9 } } },
    });
    expect(w.profile.name).toBe("Ada");
    expect(w.profile.currency).toBe("EUR");
    expect(w.profile.notes).toBe("Thank you for your business.");
    expect(w.profile.prefix).toEqual({ invoice: "F-", quote: "QUO-", receipt: "REC-", credit: "CN-" });
    expect(w.profile.next).toEqual({ invoice: 1, quote: 9, receipt: 1, credit: 1 });
  });
});

describe("onboarding flag", () => {
  // Either record can turn the flag on, and so can an existing client or document. The last row is
  // the exception: when the main text is no usable object, the Device record alone does not count.
  it.each<[string, Stored, Stored, boolean]>([
    ["only the main JSON says so (older save)", { onboarded: true }, undefined, true],
    ["only the Device record says so", { onboarded: false }, { onboarded: true }, true],
    ["the main JSON says so, the Device record not", { onboarded: true }, { onboarded: false }, true],
    ["neither says so", {}, { onboarded: false }, false],
    ["the Device record is not JSON", { onboarded: true }, "{oops", true],
    ["the Device record is not JSON, nothing else", {}, "{oops", false],
    ["no flag but a client", { clients: [{ id: "c", name: "A" }] }, undefined, true],
    ["no flag but a document", { docs: [invoice()] }, { onboarded: false }, true],
    ["nothing usable stored, Device record onboarded", "[]", { onboarded: true }, false],
  ])("%s: %s", (_, main, device, onboarded) => {
    expect(phone({ main, device }).w.onboarded).toBe(onboarded);
  });

  it("moves the flag from the main JSON to the Device record at the next save", () => {
    const { mem, stored } = phone({ main: { onboarded: true, theme: "dark" } });
    expect(save()).toBe(true);
    // The flag must leave the main JSON in the same save that writes it to the Device record, so
    // that it is held in one place afterwards.
    expect(stored()).not.toHaveProperty("onboarded");
    expect(stored().theme).toBe("dark");
    expect(JSON.parse(mem.data.get(DEVICE_KEY) ?? "")).toEqual({ onboarded: true });
  });
});

describe("documents on load", () => {
  it("drops documents without a type and mends their lists", () => {
    const { w } = phone({
      main: {
        docs: [
          { id: "n1" },
          { id: "n2", type: "" },
          null,
          "INV-0001",
          invoice({ id: "a", payments: "none" as never, items: {} as never }),
          { id: "q", type: "quote", number: "QUO-0001", items: [] },
        ],
      },
    });
    // A missing type and an empty one both drop the document, along with the null and the bare
    // text; the two that remain keep their order.
    expect(w.docs.map((d) => d.id)).toEqual(["a", "q"]);
    expect(w.docs[0].payments).toEqual([]);
    expect(w.docs[0].items).toEqual([]);
    // The invoice gets an empty payments list in place of the bad one, but a quote stored without
    // payments is not given any.
    expect(w.docs[1]).not.toHaveProperty("payments");
  });
});

describe("a synced copy with members of the wrong kind", () => {
  // What another device once uploaded: each stopped Home, Documents or a client's page at every start.
  it.each([
    ["a document's issue date as a number", { docs: [invoice({ issue: 12345 as never })] }, { issue: "" }],
    [
      "a payment's amount and date of other kinds",
      { docs: [invoice({ payments: [{ id: "p", amount: "x", date: {} }] as never })] },
      { payments: [{ id: "p", amount: 0, date: "", method: "", note: "" }] },
    ],
    [
      "a document's client id as an object",
      { docs: [invoice({ client: { id: {}, name: "Acme" } as never })] },
      { client: { id: "", name: "Acme", email: "", phone: "", address: "", taxId: "" } },
    ],
  ])("reads %s as its empty value", (_case, main, read) => {
    const { w } = phone({ main });
    // `toMatchObject` compares the named members and ignores others, though an array in it must
    // match in length.
    expect(w.docs[0]).toMatchObject(read);
  });

  it("leaves out the records that are none: no text id, or no document type", () => {
    // A bad id costs the whole record, while a bad ordinary member costs only its value: the
    // client named 7 stays with an empty name, and the amount "12" becomes 0 rather than being
    // converted to 12.
    const { w } = phone({
      main: {
        clients: [{ id: {}, name: "No id" }, { id: "c1", name: 7 }, 5],
        items: [{ id: 3, desc: "x" }],
        expenses: [null, { id: "e1", amount: "12" }],
        docs: [invoice({ id: 9 as never }), invoice({ type: "memo" as never }), invoice()],
      },
    });
    expect([w.clients, w.items, w.expenses.map((e) => e.amount), w.docs.map((d) => d.id)]).toEqual([
      [{ id: "c1", name: "", email: "", phone: "", address: "", taxId: "", note: "" }],
      [],
      [0],
      ["i1"],
    ]);
  });

  it("keeps the members of the right kind, and those it does not know, as they were", () => {
    const { w } = phone({
      main: {
        theme: "sepia",
        profile: { name: 5, prefix: { invoice: 7, quote: "Q-" }, next: { invoice: "9" } },
      },
    });
    // Each member is judged alone: the prefix "Q-" is kept beside a bad one that falls back to
    // "INV-", and the counter "9" is a text, so it starts again at 1.
    expect([w.theme, w.profile.name, w.profile.prefix, w.profile.next]).toEqual([
      "system",
      "",
      { invoice: "INV-", quote: "Q-", receipt: "REC-", credit: "CN-" },
      { invoice: 1, quote: 1, receipt: 1, credit: 1 },
    ]);
  });
});

describe("a Workspace from before the payment QR", () => {
  it("loads and saves without the payment QR members", () => {
    const saved = {
      v: 3,
      theme: "system",
      profile: { name: "Ada", payDetails: "Bank 1" },
      docs: [invoice()],
    };
    const { stored } = phone({ main: saved, device: { onboarded: true } });
    // These members must stay absent rather than be filled with empty values, or every older
    // Workspace would change its stored text at the next save.
    for (const k of ["payName", "iban", "bic", "upiId", "payQr"]) expect(ws.profile).not.toHaveProperty(k);
    save();
    expect(stored().docs).toEqual([invoice()]);
    expect(Object.keys(stored().profile)).not.toContain("payQr");
  });
});

describe("members no one here knows", () => {
  it("survive a load and a save unchanged, after the known members", () => {
    // Known members are listed in reverse on purpose of the order check below. The computed
    // `__proto__` key makes an ordinary own member; written plainly, it would set the object's
    // prototype and never reach the JSON.
    const main = {
      futureTop: { keep: [1, 2] },
      expenses: [{ id: "e1", amount: 100, currency: "USD", receiptPhoto: "x" }],
      docs: [
        invoice({ stamp: { by: "v9" }, items: [{ desc: "A", qty: 1, rate: 5, colour: "red" }] } as never),
      ],
      items: [],
      clients: [{ id: "c1", name: "A", crm: 7 }],
      profile: { name: "Ada", brandFont: "Inter" },
      theme: "light",
      v: 3,
      ["__proto__"]: { polluted: true },
    };
    const { stored } = phone({ main, device: { onboarded: true } });
    expect(save()).toBe(true);
    const out = stored();
    // Known members come out in a fixed order whatever order they were stored in, and unknown ones
    // follow; a stable order keeps equal states equal as text.
    expect(Object.keys(out)).toEqual([
      "v",
      "theme",
      "profile",
      "clients",
      "items",
      "docs",
      "expenses",
      "futureTop",
      "__proto__",
    ]);
    expect(out.futureTop).toEqual({ keep: [1, 2] });
    // Reading the own descriptor proves that the member was stored as data and is not the
    // inherited prototype.
    expect(Object.getOwnPropertyDescriptor(out, "__proto__")?.value).toEqual({ polluted: true });
    expect(out.profile.brandFont).toBe("Inter");
    expect(out.clients[0].crm).toBe(7);
    expect(out.docs[0].stamp).toEqual({ by: "v9" });
    expect(out.docs[0].items[0].colour).toBe("red");
    expect(out.expenses[0].receiptPhoto).toBe("x");
    // A fresh object must not show the member, which it would if copying unknown members had
    // altered the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("save", () => {
  it("writes only when the text changed", () => {
    const { writes } = phone({ main: { theme: "dark" }, device: { onboarded: true } });
    save();
    save();
    expect(writes).toEqual([MAIN_KEY]); // defaults filled at load: one write, then none
    // The first save after this edit writes and the second finds the same text, so exactly one
    // more entry is expected.
    ws.profile.name = "Ada";
    save();
    save();
    expect(writes).toEqual([MAIN_KEY, MAIN_KEY]);
  });

  it("writes nothing after a restart on what it saved itself", () => {
    const { writes } = phone({ main: { clients: [{ id: "c", name: "A" }] } });
    save();
    // Forgets the writes of the first save, which filled in defaults and moved the onboarding
    // flag; what counts is that reloading that result gives the same text again.
    writes.length = 0;
    load();
    save();
    expect(writes).toEqual([]);
  });

  it("writes a Workspace swapped in whole, known members first", () => {
    const { stored } = phone();
    // `extra` is placed first in the object, so its last place in the stored text must come from
    // the saving code.
    const next = { extra: 1, ...freshState(), theme: "dark" } as Workspace;
    setWorkspace(next);
    // The object itself is taken over, not a copy, so code holding `next` goes on editing the live
    // Workspace.
    expect(ws).toBe(next);
    save();
    expect(Object.keys(stored())).toEqual([
      "v",
      "theme",
      "profile",
      "clients",
      "items",
      "docs",
      "expenses",
      "extra",
    ]);
  });

  it("rebuilds the credit links before it writes", () => {
    // The credit note stands before its invoice, so linking cannot rely on the invoice having been
    // seen first.
    const { stored } = phone({ main: { docs: [creditNote(), invoice()] }, device: { onboarded: true } });
    save();
    // The link is derived from the credit note: its id, number, issue date and total of 1 × 2500.
    expect(stored().docs[1].credits).toEqual([
      { id: "c1", number: "CN-0001", date: "2024-05-03", amount: 2500 },
    ]);
    // Once the credit note is gone, the invoice is at index 0 and must lose the `credits` member
    // altogether, not keep an empty list.
    ws.docs.splice(0, 1);
    save();
    expect(stored().docs[0]).not.toHaveProperty("credits");
  });
});

describe("the deletion list", () => {
  const at = new Date("2024-05-10T12:00:00").getTime();

  it("lists what every road of deleting took away, and a Workspace put in place carries it on", () => {
    const { stored } = phone({
      main: {
        docs: [
          invoice({ payments: [{ id: "p1", amount: 5, date: "2024-05-02", method: "Card", note: "" }] }),
        ],
      },
      device: { onboarded: true },
    });
    // A payment has an id of its own, so emptying the list counts as deleting p1 even though its
    // invoice stays.
    ws.docs[0].payments = [];
    save();
    expect(stored().deletions).toEqual([{ id: "p1", at }]);
    setWorkspace(freshState());
    save();
    // The fresh Workspace has neither p1 nor i1 nor a deletion list. The earlier entry is carried
    // over, and i1 is added because it was there at the last save.
    expect(stored().deletions).toEqual([
      { id: "p1", at },
      { id: "i1", at },
    ]);
  });

  // An Undo of a deletion that has reached the cloud must reach it too: without its mark, another
  // phone's copy of the deletion wins when the two are joined.
  it.each([
    ["with room to spare, marks what the Undo brought back", false],
    ["on a phone too full for the marks, goes back exactly as stored before, which fitted", true],
  ])("%s", (_case, tight) => {
    // An undefined member is dropped by JSON.stringify, so this text has the form a save writes,
    // without the onboarding flag, and can be compared exactly.
    const text = JSON.stringify({
      ...freshState(),
      onboarded: undefined,
      docs: [invoice(), invoice({ id: "i2" })],
    });
    const { mem } = phone({ main: text, device: { onboarded: true } });
    // In the tight case the limit is the length of the original text: that text just fits, and the
    // same text with a `deletions` member added does not.
    let limit = tight ? text.length : Number.POSITIVE_INFINITY;
    // The real method is bound and kept before it is replaced, so writes within the limit still
    // reach the storage.
    const room = mem.setItem.bind(mem);
    mem.setItem = (key, value) => {
      // The limit covers the main key alone, so the Device record can still be written when space
      // for the main text runs out.
      if (key === MAIN_KEY && value.length > limit) throw new Error("QuotaExceededError");
      room(key, value);
    };
    // A shallow copy is enough: the list is replaced, and the same document objects are put back
    // later.
    const docs = [...ws.docs];
    ws.docs = [];
    // Storing the emptied Workspace needs less room than before, so it fits even in the tight case
    // and the empty undo is never called.
    const written = saveWritten(() => {});
    const at = JSON.parse(mem.data.get(MAIN_KEY) ?? "{}").deletions[0].at;
    expect(JSON.parse(mem.data.get(MAIN_KEY) ?? "{}").deletions).toEqual([
      { id: "i1", at },
      { id: "i2", at },
    ]);
    ws.docs = docs;
    expect(saveUndone(written, () => {})).toBe(true);
    const back = [
      { id: "i1", at, back: at },
      { id: "i2", at, back: at },
    ];
    // With room, the original members are unchanged and the marks follow them. In the tight case
    // the marked text is too long, so the earlier text goes back character for character.
    expect(mem.data.get(MAIN_KEY)).toBe(
      tight ? text : JSON.stringify({ ...JSON.parse(text), deletions: back }),
    );
    limit = Number.POSITIVE_INFINITY;
    ws.profile.name = "Next change";
    expect(save()).toBe(true);
    // The next ordinary save shows what memory was left with: no deletion list after the tight
    // case, as before the deletion, and the marked list otherwise. Entries left over in the tight
    // case would report restored invoices as deleted.
    expect(JSON.parse(mem.data.get(MAIN_KEY) ?? "{}").deletions).toEqual(tight ? undefined : back);
  });

  it("is not written for a Workspace that never deleted anything, which saves unchanged", () => {
    // Already has the full set of members in saving order, with the unknown one last, so any write
    // at all would mean that loading or saving altered something.
    const text = JSON.stringify({ ...freshState(), onboarded: undefined, docs: [invoice()], future: [1] });
    const { mem, writes } = phone({ main: text, device: { onboarded: true } });
    save();
    expect(writes).toEqual([]);
    expect(mem.data.get(MAIN_KEY)).toBe(text);
  });
});

describe("another tab's writes", () => {
  it("are loaded before work that must not be done twice; this page's own writes and bad text are not", () => {
    const { mem } = phone({ main: { clients: [{ id: "c", name: "A" }] }, device: { onboarded: true } });
    ws.profile.name = "Ada";
    save();
    // The stored text did change, but through this page's own save, which must not count as news
    // from elsewhere.
    expect(reloadIfChanged()).toBe(false);
    expect(ws.profile.name).toBe("Ada");
    // One text does not parse and the other parses to a list; either way the Workspace in memory
    // has to stay, or the user's data would give way to defaults.
    for (const text of ["{not json", "[1]"]) {
      mem.changeElsewhere(MAIN_KEY, text);
      expect(reloadIfChanged()).toBe(false);
      expect(ws.profile.name).toBe("Ada");
    }
    mem.changeElsewhere(MAIN_KEY, JSON.stringify({ ...freshState(), profile: { name: "Bo" } }));
    expect(reloadIfChanged()).toBe(true);
    expect(ws.profile.name).toBe("Bo");
    // The new main text carries the fresh state's flag, which is off, so the value comes from the
    // Device record that is read along with it.
    expect(ws.onboarded).toBe(true);
    // The reload also takes note of the text it read, so asking again without a new write finds
    // nothing to do.
    expect(reloadIfChanged()).toBe(false);
  });
});

describe("storage full", () => {
  it("tells the user, keeps the change in memory and the old text in storage, and retries", () => {
    const { mem, writes, stored } = phone({
      main: { profile: { name: "Old" } },
      device: { onboarded: false },
    });
    // Writes the filled-in defaults first, so `before` is a settled text and the only differences
    // later are the two edits.
    save();
    const before = mem.data.get(MAIN_KEY);
    writes.length = 0;
    mem.full = true;
    ws.profile.name = "New";
    // Changes the Device record as well, so the test covers a save in which both records are due.
    ws.onboarded = true;
    expect(save()).toBe(false);
    expect(messages).toEqual([STORAGE_FULL]);
    expect(ws.profile.name).toBe("New");
    expect(mem.data.get(MAIN_KEY)).toBe(before);
    // The Device record is not written in a call whose main write was refused.
    expect(JSON.parse(mem.data.get(DEVICE_KEY) ?? "")).toEqual({ onboarded: false });
    expect(writes).toEqual([]);

    mem.full = false;
    // The refused text must not be remembered as stored; if it were, this save would see no
    // difference and skip the write.
    expect(save()).toBe(true); // no further change: the refused text goes out now
    expect(stored().profile.name).toBe("New");
    expect(JSON.parse(mem.data.get(DEVICE_KEY) ?? "")).toEqual({ onboarded: true });
    // Still the one message from the refusal: the successful retry adds none.
    expect(messages).toHaveLength(1);
  });

  it("tells the user when only the Device record is refused", () => {
    const { mem } = phone({ main: {}, device: { onboarded: false } });
    // Settles the main text, so after the flag changes the Device record is the only thing left to
    // write and its refusal alone makes the save fail.
    save();
    mem.full = true;
    ws.onboarded = true;
    expect(save()).toBe(false);
    expect(messages).toEqual([STORAGE_FULL]);
  });

  it("reaches the user before the shell connects its toast", async () => {
    // The new module instance has not had the message handler that `beforeEach` connects, which
    // recreates the moment before the shell is ready.
    vi.resetModules();
    const fresh = await import("./index");
    // Storage is imported anew as well: the fresh store uses this instance, and the one imported
    // at the top of the tests would not affect it.
    const plat = await import("../platform/storage");
    const mem = new plat.MemoryStorage();
    plat.useStorage(mem);
    fresh.load();
    mem.full = true;
    const alert = vi.fn();
    // Stubbed before the save, since the message is expected to go to `alert` and to the console
    // while no handler is connected.
    vi.stubGlobal("alert", alert);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(fresh.save()).toBe(false);
      expect(alert).toHaveBeenCalledWith(STORAGE_FULL);
      expect(error).toHaveBeenCalledWith(STORAGE_FULL);
    } finally {
      vi.unstubAllGlobals();
      error.mockRestore();
    }
  });
});

describe("migrate", () => {
  // Overrides a complete fresh profile at schema 1, so each case differs from a good Workspace
  // only in the member under test.
  const base = (profile: Record<string, unknown>, docs: unknown[] = []) =>
    ({ v: 1, profile: { ...freshState().profile, ...profile }, docs }) as unknown as Workspace;

  it.each<[string, unknown, unknown]>([
    ["missing", undefined, {}],
    ["a text", "1.08", {}],
    ["a list", [1.08], {}],
    ["null", null, {}],
    ["a map", { EUR: 1.08 }, { EUR: 1.08 }],
  ])("makes a Profile fx that is %s a map", (_, fx, want) => {
    // Anything but a map becomes an empty one, with no attempt to save a rate from the text or the
    // list; a real map keeps its entries.
    expect(migrate(base({ fx })).profile.fx).toEqual(want);
  });

  it.each<[unknown, unknown]>([
    [{ label: "PST", rate: 0, compound: false }, null],
    [{ label: "PST", rate: -2, compound: false }, null],
    [{ label: "PST", rate: "abc", compound: false }, null],
    ["PST", null],
    [null, null],
    [
      { label: "PST", rate: 7, compound: true },
      { label: "PST", rate: 7, compound: true },
    ],
  ])("turns the Profile second tax %j into %j", (tax2, want) => {
    // A rate that is zero, negative or not a number makes the whole second tax null, as does a
    // value that is no object.
    expect(migrate(base({ tax2 })).profile.tax2).toEqual(want);
  });

  it("removes a document's second tax that the totals would not apply, and keeps one they would", () => {
    const w = migrate(
      base({}, [
        invoice({ id: "a", tax2: { label: "X", rate: 0, compound: false } }),
        invoice({ id: "b", tax2: { label: "X", rate: "5", compound: false } as never }),
        invoice({ id: "c" }),
      ]),
    );
    // The rate "5" is kept as the text it was: migration judges whether the totals would apply it
    // and does not convert it.
    expect(w.docs.map((d) => d.tax2?.rate)).toEqual([undefined, "5", undefined]);
    // On a document the member is removed, whereas the profile holds null in the same situation.
    expect(w.docs[0]).not.toHaveProperty("tax2");
  });

  it("works in place, sets schema 3, and a second run changes nothing", () => {
    // Puts the repairs together: a list as `fx`, a credit note ahead of its invoice, and a
    // document with an empty type to be dropped.
    const w = base({ fx: [] }, [creditNote(), invoice(), { type: "" }]);
    const docs = w.docs;
    expect(migrate(w)).toBe(w);
    // The array must stay the same even though an entry is removed from it, so code that already
    // holds the list sees the mended one.
    expect(w.docs).toBe(docs);
    expect(w.v).toBe(3);
    expect(w.docs[1].credits).toHaveLength(1);
    const once = JSON.stringify(w);
    migrate(w);
    // Compared as text, so a changed member order would fail too, as would a credit link added
    // twice.
    expect(JSON.stringify(w)).toBe(once);
  });
});
