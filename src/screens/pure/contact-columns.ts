// Which column of a client list or contacts export holds what, read from its headings: the simple lists
// people make themselves ("Name, Email, Phone"), and what address books export (first and last names,
// numbered and typed e-mail and phone columns, addresses in parts, for home and work), in English,
// German, French, Spanish, Italian, Portuguese and Dutch. Each row becomes a Contact.
import {
  type Contact,
  type ContactAddress,
  emptyAddress,
  emptyContact,
  fold,
  useOf,
} from "../../core/contact";

/** Phrases written as one text, "|" between them, so the vocabulary reads as the lists it is. */
const list = (phrases: string): readonly string[] => phrases.split("|");

/** The words of each kind of heading, folded (lower case, no accents); a heading matches a phrase it contains as whole words. */
const WORDS = {
  email: list("email|e mail|mail|courriel|correo|correo electronico|posta elettronica"),
  phone: list(
    "telefon|telephone|telefono|telefone|telefoon|handy|mobil|mobiel|portable|movil|celular|cellulare|gsm|rufnummer|fon",
  ),
  notPhone: list("fax|telefax|pager"),
  given: list("first name|firstname|given name|forename|vorname|prenom|voornaam|primer nombre"),
  middle: list(
    "middle name|additional name|second name|zweiter vorname|weitere vornamen|deuxieme prenom|segundo nombre|secondo nome|tussenvoegsel",
  ),
  family: list(
    "last name|lastname|family name|surname|nachname|familienname|nom de famille|apellido|apellidos|cognome|sobrenome|apelido|achternaam",
  ),
  /** A whole name; in a file that also has a first (or a last) name column, the other part. */
  name: list(
    "name|full name|display name|anzeigename|nom|nom complet|nombre|nombre completo|nome|nome completo|naam|volledige naam|kunde|kundenname|cliente|klant|contacto|contatto|contato",
  ),
  company: list(
    "company|business|organization|organisation|firma|firmenname|unternehmen|entreprise|societe|raison sociale|empresa|azienda|societa|ragione sociale|bedrijf|bedrijfsnaam|organizacion|organizzazione|organizacao",
  ),
  /** Headings about a name that is not the contact's own, or not how it is written. */
  notName: list(
    "yomi|phonetic|nickname|spitzname|surnom|apodo|soprannome|bijnaam|manager|assistant|spouse|partner|maiden|file as|prefix|suffix|title|anrede|titel|department|abteilung|position|label|type|short name|screen name",
  ),
  taxId: list(
    "ust|ust id|ustid|ust idnr|umsatzsteuer|steuernummer|steuer|steuernr|tva|nif|cif|iva|piva|p iva|btw|nip|siret|siren",
  ),
  note: list(
    "notiz|notizen|bemerkung|bemerkungen|kommentar|anmerkung|remarque|remarques|commentaire|commentaires|nota|notas|observaciones|comentario|opmerking|opmerkingen|notitie|notities",
  ),
  typeOf: list("type|label|typ|art|tipo|etiquette"),
  pobox: list(
    "po box|p o box|post office box|postfach|boite postale|apartado|apartado de correos|casella postale|postbus",
  ),
  extended: list(
    "extended address|address 2|address 3|address line 2|address line 3|street 2|street 3|adresszusatz|zusatz|complement|complement d adresse|complemento",
  ),
  postcode: list(
    "zip|zipcode|zip code|postcode|postal code|post code|postal|postleitzahl|plz|code postal|cp|codigo postal|cap|codice postale",
  ),
  city: list(
    "city|town|ort|stadt|wohnort|ville|localite|ciudad|localidad|poblacion|municipio|citta|comune|localita|cidade|localidade|concelho|plaats|woonplaats|stad",
  ),
  region: list(
    "state|region|province|county|bundesland|provinz|kanton|departement|provincia|estado|regione|provincie",
  ),
  country: list("country|land|pays|pais|paese|nazione"),
  street: list(
    "street|strasse|str|rue|calle|via|rua|straat|address line 1|street address|hausnummer|house number|huisnummer",
  ),
  /** The whole address in one text. */
  whole: list("formatted|full address|formatted address|anschrift"),
  /** A line of the address (or all of it, when nothing else is given). */
  line: list("address|adresse|direccion|indirizzo|endereco|morada|adres"),
  /** Headings of an e-mail column that do not hold the address itself. */
  notEmail: list("name|display|type|label"),
};

/** The English words of address headings: an address heading with none of them is in another language. */
const ENGLISH_ADDRESS = list(
  "address|street|city|town|zip|zipcode|postcode|post code|postal code|state|region|province|county|country|po box|formatted|house number|extended address",
);

const says = (folded: string, phrases: readonly string[]) => {
  const padded = ` ${folded} `;
  return phrases.some((p) => padded.includes(` ${p} `));
};

// The first rules of the simple lists, kept as they always matched: parts of words, in lower case.
const rawEmail = (h: string) => h.includes("email") || h.includes("e-mail");
const rawHas = (words: readonly string[]) => (h: string) => words.some((w) => h.includes(w));
const RAW = {
  name: (h: string) =>
    ["client", "customer", "company", "business", "full name", "fullname", "name", "contact"].some((w) =>
      h.startsWith(w),
    ),
  phone: rawHas(["phone", "mobile", "tel", "cell", "whatsapp"]),
  taxId: rawHas(["tax", "vat", "gst", "ntn", "ein", "abn"]),
  note: rawHas(["note", "comment"]),
  address: rawHas(["address", "street", "city", "town", "post", "zip", "country"]),
};

type Part = "whole" | "pobox" | "extended" | "postcode" | "city" | "region" | "country" | "street" | "line";
/** In the order a heading is tried for them: "Business Country/Region" is a country, "Home Address 2" a second line. */
const PARTS: readonly Part[] = [
  "whole",
  "pobox",
  "extended",
  "postcode",
  "city",
  "country",
  "region",
  "street",
  "line",
];

/** What one heading says, worked out once however many columns carry it. */
interface Heading {
  raw: string;
  /** The number in "E-mail 2", "Address 1 - City": columns of one number belong together. */
  group: string;
  email: boolean;
  /** A column holding the label of its group's values ("E-mail 1 - Type"). */
  isType: boolean;
  /** An e-mail heading whose column holds something else ("E-mail Display Name"). */
  notEmail: boolean;
  /** A label heading of an address ("Address 1 - Type"). */
  addressLabel: boolean;
  phone: boolean;
  given: boolean;
  middle: boolean;
  family: boolean;
  /** A whole name, or a name word that splits with a first or last name beside it. */
  whole: boolean;
  company: boolean;
  /** A name heading of the simple lists ("Client", "Customer", "Full name"…). */
  listName: boolean;
  taxId: boolean;
  note: boolean;
  part: Part | null;
  /** An address heading in a language other than English. */
  foreign: boolean;
  /** The label the heading itself gives ("Business Phone"). */
  use: string;
}

function heading(text: string): Heading {
  const raw = text.toLowerCase();
  const folded = fold(text);
  const email = rawEmail(raw) || says(folded, WORDS.email);
  const isType = says(folded, WORDS.typeOf);
  const notName = email || says(folded, WORDS.notName);
  const company = !notName && WORDS.company.some((w) => folded.startsWith(w));
  const given = !notName && says(folded, WORDS.given);
  const family = !notName && says(folded, WORDS.family);
  let part: Part | null = null;
  if (!email && !isType)
    part = PARTS.find((p) => says(folded, WORDS[p])) ?? (RAW.address(raw) ? "line" : null);
  return {
    raw,
    // "Address 1 - City" and "E-mail 2 Address" number a group; "Street 2" and "Home Address 2" a line.
    group:
      (/(?:^| )(?:address|e mail|email|phone) (\d+)(?= \S)/.exec(folded) ??
        /^\D*(\d+)$/.exec(email ? folded : ""))?.[1] ?? "",
    email,
    isType,
    notEmail: says(folded, WORDS.notEmail),
    addressLabel: !email && says(folded, WORDS.line),
    phone: !email && (RAW.phone(raw) || says(folded, WORDS.phone)) && !says(folded, WORDS.notPhone),
    given,
    middle: !notName && says(folded, WORDS.middle),
    family,
    whole: !notName && !company && !given && !family && says(folded, WORDS.name),
    company,
    listName: !email && RAW.name(raw),
    taxId: !email && (RAW.taxId(raw) || says(folded, WORDS.taxId)),
    note: !email && (RAW.note(raw) || says(folded, WORDS.note)),
    part,
    foreign: part !== null && !RAW.address(raw) && !says(folded, ENGLISH_ADDRESS),
    use: raw,
  };
}

/** The headings of a row, each distinct text read once. */
function headings(row: readonly string[]): Heading[] {
  const seen = new Map<string, Heading>();
  return row.map((text) => {
    const known = seen.get(text);
    if (known) return known;
    const h = heading(text);
    seen.set(text, h);
    return h;
  });
}

/** What the columns of a table hold. */
export interface ColumnPlan {
  /** Whether the first row holds headings (and so no contact). */
  headed: boolean;
  /** Whether the headings are in a language other than English: then addresses follow "postcode city". */
  foreign: boolean;
  read(row: readonly string[]): Contact;
}

const cell = (row: readonly string[], at: number | undefined) => (at === undefined ? "" : (row[at] ?? ""));
const first = (heads: readonly Heading[], test: (h: Heading) => boolean) => {
  const at = heads.findIndex(test);
  return at < 0 ? undefined : at;
};

interface Typed {
  at: number;
  group: string;
  /** The use said by the heading itself ("Business Phone"). */
  use: string;
}

/** The value columns of a kind and, per group, the column that holds their label ("E-mail 1 - Type"). */
function typedColumns(heads: readonly Heading[], test: (h: Heading) => boolean) {
  const values: Typed[] = [];
  const labels = new Map<string, number>();
  heads.forEach((h, at) => {
    if (!test(h)) return;
    if (h.isType) labels.set(h.group, at);
    else values.push({ at, group: h.group, use: h.use });
  });
  return { values, labels };
}

function plainPlan(): ColumnPlan {
  return {
    headed: false,
    foreign: false,
    read(row) {
      const c = emptyContact();
      c.name = cell(row, 0);
      if (row[1]) c.emails.push({ value: row[1], use: "other" });
      if (row[2]) c.phones.push({ value: row[2], use: "other" });
      if (row[3]) c.addresses.push({ ...emptyAddress(), whole: row[3] });
      c.taxId = cell(row, 4);
      return c;
    },
  };
}

/** The columns of a table whose first row holds headings, or the fixed order when it holds none. */
export function columnPlan(firstRow: readonly string[]): ColumnPlan {
  const heads = headings(firstRow);
  const given = first(heads, (h) => h.given);
  const family = first(heads, (h) => h.family);
  const middle = first(heads, (h) => h.middle);
  const company = first(heads, (h) => h.company);
  const whole = first(heads, (h) => h.whole);
  const split = given !== undefined || family !== undefined;
  // A lone "Name" beside "Vorname" is the surname; a lone "Nombre" beside "Apellidos" the first name.
  const [givenAt, familyAt, wholeAt] =
    given !== undefined && family === undefined && whole !== undefined
      ? [given, whole, undefined]
      : family !== undefined && given === undefined && whole !== undefined
        ? [whole, family, undefined]
        : [given, family, whole];
  // Without split names, the name is the leftmost heading that names one, as simple lists have it.
  const nameAt = split ? wholeAt : first(heads, (h) => h.listName || h.whole || h.company);
  const emails = typedColumns(heads, (h) => h.email && (h.isType || !h.notEmail));
  const phones = typedColumns(heads, (h) => h.phone);
  const taxAt = first(heads, (h) => h.taxId);
  const noteAt = first(heads, (h) => h.note);
  if (nameAt === undefined && !split && company === undefined && !emails.values.length) return plainPlan();
  const addressHeads = heads.flatMap((h, at) =>
    h.part ? [{ at, part: h.part, key: `${h.group}|${useOf(h.use)}` }] : [],
  );
  const addressLabels = new Map(
    heads.flatMap((h, at) => (h.isType && h.addressLabel ? [[h.group, at] as const] : [])),
  );
  const foreign = heads.some((h) => h.foreign);
  return {
    headed: true,
    foreign,
    read(row) {
      const c = emptyContact();
      c.name = cell(row, nameAt);
      c.given = cell(row, givenAt);
      c.middle = cell(row, middle);
      c.family = cell(row, familyAt);
      c.company = company === nameAt ? "" : cell(row, company);
      for (const [list, cols] of [
        [c.emails, emails],
        [c.phones, phones],
      ] as const) {
        for (const v of cols.values) {
          const value = cell(row, v.at);
          const label = cols.labels.get(v.group);
          if (value)
            list.push({ value, use: useOf(`${v.use} ${label === undefined ? "" : cell(row, label)}`) });
        }
      }
      c.addresses = addressesOf(row, addressHeads, addressLabels, foreign);
      c.taxId = cell(row, taxAt);
      c.note = cell(row, noteAt);
      return c;
    },
  };
}

function addressesOf(
  row: readonly string[],
  heads: readonly { at: number; part: Part; key: string }[],
  labels: ReadonlyMap<string, number>,
  foreign: boolean,
): ContactAddress[] {
  const groups = new Map<string, { address: ContactAddress; inOrder: string[] }>();
  for (const { at, part, key } of heads) {
    const value = cell(row, at);
    if (!value) continue;
    const [group, use] = key.split("|");
    let g = groups.get(key);
    if (!g) {
      const label = labels.get(group);
      g = {
        address: emptyAddress(useOf(`${use} ${label === undefined ? "" : cell(row, label)}`)),
        inOrder: [],
      };
      groups.set(key, g);
    }
    const a = g.address;
    // A street and its house number share a line; address lines each have their own.
    if (part === "line") a.street = a.street ? `${a.street}\n${value}` : value;
    else a[part] = a[part] ? `${a[part]}${part === "extended" ? "\n" : " "}${value}` : value;
    g.inOrder.push(value);
  }
  return [...groups.values()].map(({ address, inOrder }) => {
    // Simple English lists without a country keep their columns' order, one line each.
    if (!address.whole && !address.country && !foreign)
      return { ...emptyAddress(address.use), whole: inOrder.join("\n") };
    return address;
  });
}
