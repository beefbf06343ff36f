/*
 * Runs small tables and client lists through the import model and compares whole results. CSV
 * samples pass through `parseCsv` first, while cases about control characters and length limits
 * hand a table over directly, so the exact characters reach the model. Later groups take over
 * where reading ends: sorting new clients from known ones, wording the result, making records and
 * undoing an import. The last group generates random tables and checks the model against a second,
 * simpler reader written out in this file.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ImportedClient } from "../../core/contact-client";
import { parseCsv } from "../../core/csv-read";
import type { Client } from "../../core/types";
import {
  clientsFromCsv,
  contactOf,
  foundText,
  importedText,
  listBefore,
  newClients,
  planImport,
} from "./client-import-model";

/**
 * Expected clients are laid over this, so a case names just the fields it fills and still fails
 * when the model puts text into another one.
 */
const blank: ImportedClient = { name: "", email: "", phone: "", address: "", taxId: "", note: "" };
const imported = (over: Partial<ImportedClient>): ImportedClient => ({ ...blank, ...over });
const fromText = (text: string) => clientsFromCsv(parseCsv(text)).clients;

describe("clientsFromCsv", () => {
  // Each case holds a title, the file text and the expected clients in file order. One heading may
  // fill two roles: "Company tax ref" starts with a company word and contains "tax", so GB123
  // becomes both name and tax number. An e-mail heading is barred from the name role, which is why
  // "Contact email" leaves the name to "Contact".
  it.each<[string, string, Partial<ImportedClient>[]]>([
    [
      "a semicolon file with Name, Email and Phone",
      "Name;Email;Phone\r\nAda Lovelace;ada@x.test;+44 1\r\n",
      [{ name: "Ada Lovelace", email: "ada@x.test", phone: "+44 1" }],
    ],
    [
      "Full name, Email address, Street, City and Postcode: three address lines",
      "Full name,Email address,Street,City,Postcode\nAda,ada@x.test,12 Row,London,N1 2AB",
      [{ name: "Ada", email: "ada@x.test", address: "12 Row\nLondon\nN1 2AB" }],
    ],
    [
      "empty address cells leave no blank lines",
      "Name,Street,City,Country\nAda,,London,",
      [{ name: "Ada", address: "London" }],
    ],
    [
      "only a Customer email column: the name is the e-mail",
      "Customer email,Notes\nada@x.test,Pays late",
      [{ name: "ada@x.test", email: "ada@x.test", note: "Pays late" }],
    ],
    [
      "a heading that starts with a name word and holds an e-mail word is the e-mail only",
      "Contact email,Contact\nada@x.test,Ada",
      [{ name: "Ada", email: "ada@x.test" }],
    ],
    [
      "one heading for the name and the tax number",
      "Company tax ref,Email\nGB123,ada@x.test",
      [{ name: "GB123", email: "ada@x.test", taxId: "GB123" }],
    ],
    [
      "the leftmost match of a role wins",
      "Client,Name,Mobile,Phone,VAT,Tax,Comment,Note\nA,B,1,2,V,T,C,N",
      [{ name: "A", phone: "1", taxId: "V", note: "C" }],
    ],
    [
      "headings in any letter case, with WhatsApp, GST and e-mail",
      "BUSINESS,E-Mail,WhatsApp,GST no\nAda,ada@x.test,+1,G1",
      [{ name: "Ada", email: "ada@x.test", phone: "+1", taxId: "G1" }],
    ],
    [
      "no headings: fixed columns, the first row a client, the fifth the tax number",
      "Ada,ada@x.test,+1,12 Row,GB1,ignored\nBob",
      [{ name: "Ada", email: "ada@x.test", phone: "+1", address: "12 Row", taxId: "GB1" }, { name: "Bob" }],
    ],
    [
      "a row with only a phone is named by it, short rows read empty, a row with nothing usable gives none",
      "Name,Email,Phone,Notes\n,,+1\nAda\n,bob@x.test\n,,,only a note",
      [{ name: "+1", phone: "+1" }, { name: "Ada" }, { name: "bob@x.test", email: "bob@x.test" }],
    ],
    ["a heading row alone", "Name,Email\n", []],
    ["an empty file", "", []],
    [
      "a phone guarded by an apostrophe, an apostrophe before a letter kept",
      "Name,Phone\n'O'Hara,'+44 20 7946 0000",
      [{ name: "'O'Hara", phone: "+44 20 7946 0000" }],
    ],
  ])("%s", (_, text, want) => {
    // `map` also passes an index, which `imported` ignores because it takes one parameter.
    expect(fromText(text)).toEqual(want.map(imported));
  });

  it("cleans each cell as its field cleans typed text", () => {
    const [c] = clientsFromCsv([
      ["Name", "Email", "Phone", "Notes", "Street", "City"],
      [
        "Evil\u0000 Corp\u001b[2J\u202e",
        " \u200bbo@x.test\u0000 ",
        "+44\u0007 1",
        "first\r\nsecond\u0008",
        "1 Lane\nFlat\u00002",
        "\u2066York\u2069",
      ],
    ]).clients;
    // Only the escape character itself goes, so the printable "[2J" after it stays in the name.
    // Breaks are kept in the note and the address, with CRLF reduced to a single LF.
    expect(c).toEqual({
      name: "Evil Corp[2J",
      email: "bo@x.test",
      phone: "+44 1",
      note: "first\nsecond",
      address: "1 Lane\nFlat2\nYork",
      taxId: "",
    });
    // A break inside a one-line field is a space, as when it is pasted there.
    expect(clientsFromCsv([["Name"], ["Ada\nLovelace"]]).clients[0].name).toBe("Ada Lovelace");
  });

  it("cuts long cells to their limits", () => {
    // Longer than the largest limit checked below (300), so every field has to be cut.
    const long = "x".repeat(400);
    const [c] = clientsFromCsv([
      ["Name", "Email", "Note", "Street", "City"],
      [long, long, long, long, long],
    ]).clients;
    // Length alone would not prove how the address is cut: cells cut to 200 first would give 200 +
    // 1 break + 99, also 300. The check that follows tells the two apart, since it allows no
    // break.
    expect([c.name.length, c.email.length, c.note.length, c.address.length]).toEqual([120, 200, 200, 300]);
    // Address cells are not cut one by one; the joined address is.
    expect(c.address).toBe("x".repeat(300));
  });

  it("never cuts a character in half", () => {
    // The emoji takes two UTF-16 units, so the name is 121 long and a plain cut at 120 would leave
    // half a surrogate pair.
    const [c] = clientsFromCsv([["Name"], [`${"a".repeat(119)}😀`]]).clients;
    // The whole emoji is dropped, leaving 119 units, one below the limit.
    expect(c.name).toBe("a".repeat(119));
  });
});

/**
 * The name doubles as the id, so names must differ within a test wherever records are looked up by
 * id.
 */
const existing = (name: string, email = ""): Client => ({
  id: name,
  created: 1,
  name,
  email,
  phone: "",
  address: "",
  taxId: "",
  note: "",
});

describe("planImport", () => {
  // Bob has no e-mail and so adds only a name key. The list can serve all cases because
  // `planImport` reads it and keeps its keys in a set of its own.
  const list = [existing("Ada Lovelace", "ada@x.test"), existing("Bob")];
  it.each<[string, Partial<ImportedClient>[], string[], number]>([
    ["a name in another letter case", [{ name: "ADA LOVELACE" }], [], 1],
    ["a known e-mail under a new name", [{ name: "Countess", email: "ADA@x.test" }], [], 1],
    ["a new client", [{ name: "Cy", email: "cy@x.test" }], ["Cy"], 0],
    ["the same new client twice: the first wins", [{ name: "Cy" }, { name: "cy" }], ["Cy"], 1],
    [
      "a new name with an e-mail used earlier in the file",
      [
        { name: "Cy", email: "c@x.test" },
        { name: "Di", email: "C@x.test" },
      ],
      ["Cy"],
      1,
    ],
    ["no e-mail is no key", [{ name: "Cy" }, { name: "Di" }], ["Cy", "Di"], 0],
  ])("%s", (_, rows, kept, dupes) => {
    const plan = planImport(list, rows.map(imported));
    expect(plan.kept.map((c) => c.name)).toEqual(kept);
    expect(plan.dupes).toBe(dupes);
  });
});

describe("texts", () => {
  // Zero takes the plural, and the part about skipped clients appears only when the count is above
  // 0.
  it.each<[number, number, string]>([
    [1, 0, "1 new client found."],
    [3, 2, "3 new clients found, 2 already in your list will be skipped."],
    [0, 4, "0 new clients found, 4 already in your list will be skipped."],
  ])("%i kept, %i skipped", (n, d, text) => {
    // `foundText` reads only the length of `kept`, so the same blank client can stand in every
    // place.
    expect(foundText({ kept: Array.from({ length: n }, () => blank), dupes: d })).toBe(text);
  });

  it("counts imported clients in the right number", () => {
    expect([importedText(1), importedText(120)]).toEqual(["1 client imported", "120 clients imported"]);
  });

  it("joins e-mail and phone when there are both", () => {
    // Empty parts are removed before joining, so a lone phone gets no bullet.
    expect([contactOf(imported({ email: "a@x", phone: "1" })), contactOf(imported({ phone: "1" }))]).toEqual([
      "a@x • 1",
      "1",
    ]);
  });
});

describe("the records of an import and its undo", () => {
  it("gives every kept client a fresh id with its position and the same moment", () => {
    // The index after "c" is what keeps ids apart within one import, as both records share the
    // fresh id "k1x" and the moment 99.
    const made = newClients([imported({ name: "A" }), imported({ name: "B", note: "n" })], "k1x", 99);
    expect(made).toEqual([
      { id: "k1xc0", created: 99, ...blank, name: "A" },
      { id: "k1xc1", created: 99, ...blank, name: "B", note: "n" },
    ]);
  });

  it("brings back the old membership and order, and keeps edits to the old clients", () => {
    const a = existing("a");
    const b = existing("b");
    const before = [a, b];
    // A new object under the same id "b", leaving the old version in `before`, as an edit after
    // the import would.
    const edited = { ...b, phone: "+1" };
    // Since `before` was taken, "a" has gone, "b" was edited, and one client was added by hand and
    // one by import.
    const now = [existing("new"), edited, ...newClients([imported({ name: "x" })], "f", 1)];
    // "a" has no current record, so its old one returns; "b" is found by id and keeps its new
    // phone. Neither added client is in `before`, so both drop out.
    expect(listBefore(before, now)).toEqual([a, edited]);
  });
});

describe("a list with one name column reads as simple lists always have", () => {
  // The rules such lists were read by before contacts exports were understood: each role takes the
  // leftmost heading that matches it, addresses are their columns in order, a row needs a name or e-mail.
  const isEmail = (h: string) => h.includes("email") || h.includes("e-mail");
  const matches: Record<string, (h: string) => boolean> = {
    email: isEmail,
    // Names match at the start of a heading, the other roles anywhere in it.
    name: (h) =>
      ["client", "customer", "company", "business", "full name", "fullname", "name", "contact"].some((w) =>
        h.startsWith(w),
      ),
    phone: (h) => ["phone", "mobile", "tel", "cell", "whatsapp"].some((w) => h.includes(w)),
    taxId: (h) => ["tax", "vat", "gst", "ntn", "ein", "abn"].some((w) => h.includes(w)),
    note: (h) => ["note", "comment"].some((w) => h.includes(w)),
  };
  // Kept out of `matches` because several columns can feed the address, while each role there
  // takes one.
  const isAddress = (h: string) =>
    ["address", "street", "city", "town", "post", "zip", "country"].some((w) => h.includes(w));
  // Returns one entry per data row, null for a row without a client, so positions still line up
  // with the rows.
  function before(table: string[][]): (ImportedClient | null)[] {
    const heads = table[0].map((h) => h.toLowerCase());
    const at: Record<string, number> = {};
    heads.forEach((h, i) => {
      for (const role of ["email", "name", "phone", "taxId", "note"]) {
        // Compares with undefined because column 0 is a valid place. The loop goes on after a
        // match, so one heading can take several roles.
        if (at[role] === undefined && matches[role](h) && (role === "email" || !isEmail(h))) at[role] = i;
      }
    });
    const address = heads.flatMap((h, i) => (isAddress(h) && !isEmail(h) ? [i] : []));
    return table.slice(1).map((row) => {
      const v = (role: string) => (at[role] === undefined ? "" : (row[at[role]] ?? "").slice(0, 200));
      const name = v("name") || v("email");
      if (!name) return null;
      const lines = address.map((i) => row[i] ?? "").filter((c) => c !== "");
      return {
        name: name.slice(0, 120),
        email: v("email"),
        phone: v("phone"),
        address: lines.join("\n").slice(0, 300),
        taxId: v("taxId"),
        note: v("note"),
      };
    });
  }

  // "Country" is absent on purpose of the comparison: with a country filled in, the model returns
  // address parts instead of joining the cells in column order. The `other` headings match no
  // role.
  const HEADINGS = {
    name: ["Name", "Client", "Customer", "Company", "Business", "Full name", "Contact"],
    email: ["Email", "E-mail", "Email address", "Customer email"],
    phone: ["Phone", "Mobile", "Tel", "Cell", "WhatsApp"],
    taxId: ["Tax ID", "VAT number", "GST", "ABN"],
    note: ["Notes", "Comment"],
    address: ["Address", "Street", "City", "Town", "Postcode", "Zip"],
    other: ["Website", "Birthday", "Account"],
  };
  // Cells as the table reader gives them: trimmed, ASCII so that no cut falls inside a character.
  const cellText = fc.oneof(
    fc.constant(""),
    fc.string({ maxLength: 250 }).map((s) => s.replace(/[\r\n]/g, " ").trim()),
  );
  // The name heading is always present; each optional role may come out as null and is filtered
  // away.
  const file = fc
    .record({
      name: fc.constantFrom(...HEADINGS.name),
      email: fc.option(fc.constantFrom(...HEADINGS.email)),
      phone: fc.option(fc.constantFrom(...HEADINGS.phone)),
      taxId: fc.option(fc.constantFrom(...HEADINGS.taxId)),
      note: fc.option(fc.constantFrom(...HEADINGS.note)),
      address: fc.subarray(HEADINGS.address),
      other: fc.subarray(HEADINGS.other),
    })
    .chain((h) => {
      const heads = [h.name, h.email, h.phone, h.taxId, h.note, ...h.address, ...h.other].filter(
        (x): x is string => x !== null,
      );
      // A minimum length equal to the full length makes this a pure reordering of the columns.
      // Rows are exactly as wide as the headings, so no cell is missing.
      return fc.tuple(
        fc.shuffledSubarray(heads, { minLength: heads.length }),
        fc.array(fc.array(cellText, { minLength: heads.length, maxLength: heads.length }), { maxLength: 8 }),
      );
    });

  it("gives every client the old rules gave, and names a row that has only a phone by it", () => {
    fc.assert(
      fc.property(file, ([heads, rows]) => {
        const table = [heads, ...rows];
        const now = clientsFromCsv(table).clients;
        const old = before(table);
        const phoneAt = heads.findIndex((h) => matches.phone(h.toLowerCase()));
        // `i` indexes `rows` correctly because `before` keeps its nulls.
        const wanted = old.flatMap((c, i) => {
          if (c) return [c];
          const phone = phoneAt < 0 ? "" : rows[i][phoneAt].slice(0, 200);
          // A 150-character phone stays whole as the phone but is cut to 120 as the name. Only
          // these three fields are compared for such rows.
          return phone ? [expect.objectContaining({ name: phone.slice(0, 120), email: "", phone })] : [];
        });
        expect(now).toEqual(wanted);
      }),
    );
  });
});
