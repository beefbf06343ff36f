/*
 * Checks a backup's way out and back in: a Workspace becomes a file object and then text,
 * parseBackup turns text into filtered content or null, and replacement builds a full Workspace
 * from that content. The reading cases feed in text rather than objects, so parsing, the choice of
 * the object that holds the records and the filters are exercised together. The replacing cases
 * pass through parseBackup too, so their results also depend on what the reader lets through.
 */
import { describe, expect, it } from "vitest";
import { freshState } from "../../store/fresh";
import { doc } from "../../test/fixtures";
import { backupName, backupOf, backupText, parseBackup } from "./backup-file";
import { replacement } from "./replace";

const DOC = doc({ id: "a", type: "invoice", number: "INV-0001" });
/**
 * The least that passes as a bare Workspace: docs and clients as lists and a truthy profile.
 * Several rows below break one of these conditions.
 */
const WS = { docs: [DOC], clients: [{ id: "c1", name: "Ada" }], profile: { name: "Studio" } };

describe("the backup file", () => {
  it("holds app, format, exported and the six members in order, one space per level", () => {
    const w = { ...freshState(), docs: [DOC], onboarded: true };
    const text = backupText(backupOf(w, "2025-03-01T09:30:00.000Z"));
    const top = JSON.parse(text);
    // JSON.parse keeps the order in which these keys stand in the text, so comparing key lists
    // checks the order as well as the names.
    expect(Object.keys(top)).toEqual(["app", "format", "exported", "data"]);
    expect(top).toMatchObject({ app: "Tallyra", format: 2, exported: "2025-03-01T09:30:00.000Z" });
    // Neither the schema number nor the device's onboarding flag goes into the file.
    expect(Object.keys(top.data)).toEqual(["theme", "profile", "clients", "items", "docs", "expenses"]);
    expect(text.split("\n").slice(0, 3)).toEqual(["{", ' "app": "Tallyra",', ' "format": 2,']);
    expect(text).toContain('\n  "theme": "system",');
    expect(backupName("2025-03-01")).toBe("Tallyra backup 2025-03-01.json");
  });
});

describe("reading a backup", () => {
  const wrap = (top: unknown) => JSON.stringify(top);
  // The last column is the number of documents read, or null for a refused file. When app is
  // Tallyra and data is an object, that object is final, so lists on top cannot stand in for
  // missing ones; data that is a list is passed over and the top level is tried, which gives 1.
  it.each([
    [
      "a backup of format 2",
      wrap({ app: "Tallyra", format: 2, exported: "2025-01-02T03:04:05.000Z", data: WS }),
      1,
    ],
    ["format 1", wrap({ app: "Tallyra", format: 1, data: WS }), 1],
    ["any format, or none", wrap({ app: "Tallyra", format: "x", data: WS }), 1],
    ["a byte order mark in front", `\uFEFF${wrap({ app: "Tallyra", data: WS })}`, 1],
    ["a Workspace as the main key holds it", wrap({ v: 3, ...WS }), 1],
    [
      "app Tallyra whose data lacks docs, even with docs on top",
      wrap({ app: "Tallyra", data: { clients: [] }, ...WS }),
      null,
    ],
    ["app Tallyra whose data is a list", wrap({ app: "Tallyra", data: [], ...WS }), 1],
    ["another app's file with a data object", wrap({ app: "Other", data: WS }), null],
    ["a Workspace whose profile is empty text", wrap({ ...WS, profile: "" }), null],
    ["a Workspace whose profile is 0", wrap({ ...WS, profile: 0 }), null],
    ["a Workspace without clients", wrap({ docs: [], profile: {} }), null],
    ["clients that are no list", wrap({ app: "Tallyra", data: { docs: [], clients: {} } }), null],
    ["a list at the top", wrap([WS]), null],
    ["a number", "12", null],
    ["text that is not JSON", "{docs: []", null],
    ["two byte order marks", `\uFEFF\uFEFF${wrap(WS)}`, null],
    ["nothing", "", null],
  ])("%s", (_case, text, docs) => {
    // null is kept apart from 0, which a backup with an empty docs list would give.
    const parsed = parseBackup(text);
    expect(parsed === null ? null : parsed.data.docs.length).toBe(docs);
  });

  it("keeps only the readable records and counts the documents left out", () => {
    const data = {
      docs: [
        DOC,
        { ...DOC, id: "b", type: "Invoice" },
        { ...DOC, id: 7 },
        { ...DOC, id: "c", items: "none" },
        { ...DOC, id: "d", type: "credit" },
        null,
        "INV-9",
      ],
      clients: [{ id: "c1" }, { id: 2 }, ["c3"], { name: "no id" }],
      items: [{ id: "i1", desc: "Design" }, { desc: "no id" }],
      expenses: { id: "not a list" },
      profile: ["a list"],
      theme: "dark",
    };
    const parsed = parseBackup(JSON.stringify({ app: "Tallyra", data }))!;
    expect(parsed.data.docs.map((d) => d.id)).toEqual(["a", "d"]);
    // Seven entries go in and a and d stay, so 7 - 2 = 5: a capital in type, a numeric id, items
    // as text, null and a bare string. The three clients left out are not counted.
    expect(parsed.dropped).toBe(5);
    expect(parsed.data.clients.map((c) => c.id)).toEqual(["c1"]);
    expect(parsed.data.items.map((i) => [i.id, i.desc])).toEqual([["i1", "Design"]]);
    expect(parsed.data.expenses).toEqual([]);
    expect(parsed.data.profile).toEqual({});
    expect(parsed.data.theme).toBe("dark");
    expect(parsed.exported).toBe("");
  });

  it("takes members named __proto__ as data, never as a prototype", () => {
    // Written as text because __proto__ in an object literal would set the prototype, which
    // JSON.stringify leaves out; JSON.parse makes it an own member.
    const text =
      '{"app":"Tallyra","__proto__":{"app":"x"},"data":{"__proto__":{"docs":1},"docs":[{"id":"a","type":"quote","items":[],"__proto__":{"polluted":1}}],' +
      '"clients":[],"profile":{"__proto__":{"polluted":1},"name":"S"}}}';
    const parsed = parseBackup(text)!;
    const w = replacement(parsed.data, freshState(), "system");
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(w.profile)).toBe(Object.prototype);
    expect(Object.hasOwn(w.profile, "__proto__")).toBe(true);
    expect(JSON.stringify(w.docs[0])).toContain('"__proto__":{"polluted":1}');
    expect(w.profile.name).toBe("S");
  });
});

describe("replacing the Workspace", () => {
  // data is spread last, so a case can replace the empty docs and clients.
  const read = (data: Record<string, unknown>) =>
    replacement(
      parseBackup(JSON.stringify({ app: "Tallyra", data: { docs: [], clients: [], ...data } }))!.data,
      freshState(),
      "dark",
    );

  it("keeps default prefixes and a counter of 1 for the types the backup lacks", () => {
    const w = read({ profile: { name: "S", prefix: { invoice: "F-" }, next: { quote: 9 } } });
    expect(w.profile.prefix).toEqual({ invoice: "F-", quote: "QUO-", receipt: "REC-", credit: "CN-" });
    expect(w.profile.next).toEqual({ invoice: 1, quote: 9, receipt: 1, credit: 1 });
    // The backup's profile has no terms, so 14 comes from the defaults.
    expect(w.profile.terms).toBe(14);
  });

  // An absent, empty or unknown theme gives way to the phone's dark, while light and system are
  // taken from the file.
  it.each([
    [{}, "dark"],
    [{ theme: "" }, "dark"],
    [{ theme: "light" }, "light"],
    [{ theme: "system" }, "system"],
    [{ theme: "<b>neon</b>" }, "dark"],
  ])("theme of %o on a phone showing dark: %s", (data, theme) => {
    expect(read(data).theme).toBe(theme);
  });

  it("is onboarded, migrated and keeps nothing but the backup's lists", () => {
    // Each odd value meets its own rule: items as text becomes [], a document without payments
    // gets an empty list, fx as a list becomes {} and tax2 with rate 0 becomes null.
    const w = read({
      docs: [{ id: "x", type: "invoice", items: [] }],
      items: "x",
      profile: { fx: [1], tax2: { rate: 0 } },
    });
    expect(w).toMatchObject({ v: 3, onboarded: true, items: [], expenses: [], clients: [] });
    expect(w.docs[0].payments).toEqual([]);
    expect(w.profile.fx).toEqual({});
    expect(w.profile.tax2).toBeNull();
  });
});
