// A person or business as address books hold them, before it becomes a client: the shape that CSV
// exports, vCard files and the phone's contact picker are all read into, so that one set of rules
// turns any of them into a client.

/** What a phone number, e-mail address or postal address is for, as the address books label it. */
export type ContactUse = "work" | "home" | "mobile" | "fax" | "pager" | "other";

export interface ContactValue {
  value: string;
  use: ContactUse;
}

export interface ContactAddress {
  use: ContactUse;
  /** The address as one written text, when the source gives it whole. */
  whole: string;
  street: string;
  /** A second street line: flat, building, c/o. */
  extended: string;
  pobox: string;
  postcode: string;
  city: string;
  region: string;
  country: string;
}

export interface Contact {
  /** The whole name as written (a vCard's FN, a "Name" or "Display Name" column). */
  name: string;
  given: string;
  middle: string;
  family: string;
  company: string;
  emails: ContactValue[];
  phones: ContactValue[];
  addresses: ContactAddress[];
  taxId: string;
  note: string;
}

export const emptyContact = (): Contact => ({
  name: "",
  given: "",
  middle: "",
  family: "",
  company: "",
  emails: [],
  phones: [],
  addresses: [],
  taxId: "",
  note: "",
});

export const emptyAddress = (use: ContactUse = "other"): ContactAddress => ({
  use,
  whole: "",
  street: "",
  extended: "",
  pobox: "",
  postcode: "",
  city: "",
  region: "",
  country: "",
});

/**
 * Label words in the languages address books write them, folded to lower case without accents, and
 * what they mean. A label that names none of these is "other".
 */
const USE_WORDS: readonly (readonly [ContactUse, readonly string[]])[] = [
  ["fax", ["fax", "telefax", "telecopie"]],
  ["pager", ["pager", "beeper", "bip", "piepser", "cercapersone"]],
  [
    "mobile",
    [
      "mobile",
      "cell",
      "cellular",
      "iphone",
      "handy",
      "mobil",
      "mobiltelefon",
      "portable",
      "movil",
      "celular",
      "cellulare",
      "gsm",
      "mobiel",
      "telemovel",
    ],
  ],
  [
    "work",
    [
      "work",
      "business",
      "office",
      "company",
      "arbeit",
      "geschaftlich",
      "dienstlich",
      "buro",
      "firma",
      "travail",
      "bureau",
      "professionnel",
      "trabajo",
      "oficina",
      "lavoro",
      "ufficio",
      "trabalho",
      "escritorio",
      "werk",
      "zakelijk",
      "kantoor",
    ],
  ],
  [
    "home",
    [
      "home",
      "private",
      "personal",
      "privat",
      "zuhause",
      "domicile",
      "maison",
      "prive",
      "casa",
      "particular",
      "thuis",
      "prive",
    ],
  ],
];

/** Lower case, accents and other marks removed, every run of other characters one space. */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/ß/g, "ss")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** What a label ("* Work", "TYPE=CELL", "Business Phone", "Mobil") says a value is for. */
export function useOf(label: string): ContactUse {
  const words = new Set(fold(label).split(" "));
  for (const [use, list] of USE_WORDS) if (list.some((w) => words.has(w))) return use;
  return "other";
}

/** The value to keep of several: the first one for work, else the first one; fax and pager numbers never. */
export function best(values: readonly ContactValue[]): string {
  const usable = values.filter((v) => v.value && v.use !== "fax" && v.use !== "pager");
  return (usable.find((v) => v.use === "work") ?? usable[0])?.value ?? "";
}

/** A contact as a picker hands it over: the address book's own labels instead of uses. */
export interface LabelledContact {
  name: string;
  given: string;
  family: string;
  company: string;
  emails: readonly { value: string; label: string }[];
  phones: readonly { value: string; label: string }[];
  addresses: readonly {
    label: string;
    lines: readonly string[];
    city: string;
    region: string;
    postcode: string;
    country: string;
  }[];
}

export function contactOfLabelled(p: LabelledContact): Contact {
  return {
    ...emptyContact(),
    name: p.name,
    given: p.given,
    family: p.family,
    company: p.company,
    emails: p.emails.map((e) => ({ value: e.value, use: useOf(e.label) })),
    phones: p.phones.map((t) => ({ value: t.value, use: useOf(t.label) })),
    addresses: p.addresses.map((a) => ({
      ...emptyAddress(useOf(a.label)),
      street: a.lines.join("\n"),
      city: a.city,
      region: a.region,
      postcode: a.postcode,
      country: a.country,
    })),
  };
}
