// Records read from storage, from the cloud or from a file are made readable before the app takes them:
// a member the screens read as text, a number, a flag, a record or a list that holds a value of another
// kind, or that is missing, gets the empty value of its kind, so one odd record cannot break a screen.
// Members of the right kind and members this version does not know stay exactly as they were. The store's
// load and the backup reader both read through here.
import { docShapes } from "../core/doc-fields";
import type { Client, Doc, Expense, Profile, SavedItem, Theme } from "../core/types";
import { isObj, type Obj } from "./migrate";

/** Each member with its empty value; the empty value's kind is the kind the member must have. */
type Shape = Readonly<Record<string, unknown>>;

/**
 * A document's members from the field table; one it may lack that is of another kind is dropped. Only
 * invoices must have payments (below).
 */
const { required, optional: DOC_OPTIONAL } = docShapes();
const { payments: _payments, ...DOC } = required;

/** A schedule whose next date is no text makes no copies. */
const REPEAT: Shape = { every: "month", next: "", until: "", day: 1, made: 0 };
const REMINDER: Shape = { date: "", n: 0 };
/** A second tax, of the Profile or of a document, when there is one. */
const TAX2: Shape = { label: "", rate: 0, compound: false };

const LINE: Shape = { desc: "", qty: 0, rate: 0 };
const LINE_OPTIONAL: Shape = { unit: "", tax: true, lateFee: false };
const PAYMENT: Shape = { id: "", amount: 0, date: "", method: "", note: "" };
const CLIENT: Shape = { name: "", email: "", phone: "", address: "", taxId: "", note: "" };
/** What e-invoices and a client's own document language need; older records lack them. */
const CLIENT_OPTIONAL: Shape = { country: "", endpoint: "", buyerRef: "", lang: "" };
const ITEM: Shape = { desc: "", rate: 0, currency: "", unit: "" };
const ITEM_OPTIONAL: Shape = { tax: true };
const EXPENSE: Shape = {
  date: "",
  amount: 0,
  currency: "",
  cat: "",
  vendor: "",
  note: "",
  clientId: "",
  billable: false,
  billedDoc: "",
  created: 0,
};

function kind(x: unknown): string {
  if (Array.isArray(x)) return "list";
  if (x === null) return "null";
  return typeof x;
}

const fits = (x: unknown, empty: unknown) =>
  kind(x) === kind(empty) && (typeof x !== "number" || Number.isFinite(x));

/** A fresh copy of an empty value, so no two records share one. */
const fresh = (empty: unknown): unknown => (isObj(empty) ? { ...empty } : Array.isArray(empty) ? [] : empty);

/** Gives the record's members their kinds, in place; nested records of the shape too. */
function conform(r: Obj, shape: Shape, optional: Shape = {}): void {
  for (const [key, empty] of Object.entries(shape)) {
    const has = Object.hasOwn(r, key);
    if (!has || !fits(r[key], empty)) r[key] = fresh(empty);
    if (isObj(empty)) conform(r[key] as Obj, empty);
  }
  for (const [key, empty] of Object.entries(optional)) {
    if (Object.hasOwn(r, key) && !fits(r[key], empty)) delete r[key];
  }
}

/** A member a shape names: the kind it must have and, for a required record of a shape, its check. */
interface Member {
  kind: string;
  /** What `typeof` says of a value of that kind, which settles texts and flags without a call. */
  type: string;
  required: boolean;
  nested: Check | null;
}

/**
 * A shape made into a table once, so that telling whether a record already fits it is one walk over the
 * record's own members, copying nothing: almost every stored record fits, and a start reads thousands.
 */
interface Check {
  members: ReadonlyMap<string, Member>;
  required: number;
}

function check(shape: Shape, optional: Shape = {}): Check {
  const members = new Map<string, Member>();
  for (const [key, empty] of Object.entries(optional))
    members.set(key, { kind: kind(empty), type: typeof empty, required: false, nested: null });
  for (const [key, empty] of Object.entries(shape))
    members.set(key, {
      kind: kind(empty),
      type: typeof empty,
      required: true,
      nested: isObj(empty) ? check(empty) : null,
    });
  return { members, required: Object.keys(shape).length };
}

/** `kind(x) === k`, finite for a number, without working the kind out when `typeof` already says it. */
function isKind(x: unknown, k: string): boolean {
  const t = typeof x;
  if (t === k)
    return t === "number" ? Number.isFinite(x) : t !== "object" || (x !== null && !Array.isArray(x));
  return k === "list" ? Array.isArray(x) : k === "null" && x === null;
}

/**
 * Whether a `for…in` walk over a plain record visits only its own members: true unless something put
 * an enumerable member on the shared prototype. Asked once per list, since that walk costs as much as a
 * record's.
 */
function inheritsNothing(): boolean {
  for (const _ in Object.prototype) return false;
  return true;
}

/**
 * True when `conform` would leave the record exactly as it is: every member it names that the record
 * has is of its kind, and every required one is there. The walk sees the record's own enumerable
 * members, which is all that JSON gives; a record of another prototype takes the careful way.
 */
function sound(r: Obj, c: Check): boolean {
  if (Object.getPrototypeOf(r) !== Object.prototype) return false;
  const { members } = c;
  let found = 0;
  for (const key in r) {
    const m = members.get(key);
    if (m === undefined) continue;
    const x = r[key];
    const t = typeof x;
    if (t !== m.type) return false;
    if (t === "number" ? !Number.isFinite(x) : t === "object" && !isKind(x, m.kind)) return false;
    if (!m.required) continue;
    found++;
    if (m.nested !== null && !sound(x as Obj, m.nested)) return false;
  }
  return found === c.required;
}

/** True when the list holds only records that fit `c`, so the reader would keep it as is. */
function soundList(list: unknown[], c: Check): boolean {
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    if (!isObj(x) || !sound(x, c)) return false;
  }
  return true;
}

/** The records of a list that are records, each made readable by `fix`. */
function each(list: unknown[], fix: (r: Obj) => void): Obj[] {
  const kept = list.filter(isObj);
  kept.forEach(fix);
  return kept;
}

const DOC_CHECK = check(DOC, DOC_OPTIONAL);
const LINE_CHECK = check(LINE, LINE_OPTIONAL);
const PAYMENT_CHECK = check(PAYMENT);
const REPEAT_CHECK = check(REPEAT);
const TAX2_CHECK = check(TAX2);
const REMINDER_CHECK = check(REMINDER);

/** True when `mend` would change nothing: the document is returned as it is, lists and all. */
function soundDoc(r: Obj): boolean {
  // Past the first check, every member read here is the record's own.
  if (!sound(r, DOC_CHECK) || !soundList(r.items as unknown[], LINE_CHECK)) return false;
  const { payments, repeat, tax2, reminders } = r;
  if (Array.isArray(payments)) {
    if (!soundList(payments, PAYMENT_CHECK)) return false;
  } else if (r.type === "invoice" || Object.hasOwn(r, "payments")) return false;
  if (isObj(repeat) && !sound(repeat, REPEAT_CHECK)) return false;
  if (isObj(tax2) && !sound(tax2, TAX2_CHECK)) return false;
  return !Array.isArray(reminders) || soundList(reminders, REMINDER_CHECK);
}

/** The careful way: every member given its kind, lists rebuilt from their records. */
function mend(r: Obj): void {
  conform(r, DOC, DOC_OPTIONAL);
  r.items = each(r.items as unknown[], (line) => conform(line, LINE, LINE_OPTIONAL));
  if (r.type === "invoice" && !Array.isArray(r.payments)) r.payments = [];
  if (Array.isArray(r.payments)) r.payments = each(r.payments, (p) => conform(p, PAYMENT));
  else delete r.payments;
  if (isObj(r.repeat)) conform(r.repeat, REPEAT);
  if (isObj(r.tax2)) conform(r.tax2, TAX2);
  if (Array.isArray(r.reminders)) r.reminders = each(r.reminders, (n) => conform(n, REMINDER));
}

/** Makes a document readable, in place; `quick` when a record that fits may be taken as it is. */
function readableDoc(d: Doc, quick: boolean): Doc {
  const r = d as unknown as Obj;
  if (!quick || !soundDoc(r)) mend(r);
  return d;
}

/** Makes records of one kind readable, in place. */
function readable<T>(shape: Shape, optional?: Shape): (x: T, quick: boolean) => T {
  const c = check(shape, optional);
  return (x, quick) => {
    if (!quick || !sound(x as Obj, c)) conform(x as Obj, shape, optional);
    return x;
  };
}

const readableClient = readable<Client>(CLIENT, CLIENT_OPTIONAL);
const readableItem = readable<SavedItem>(ITEM, ITEM_OPTIONAL);
const readableExpense = readable<Expense>(EXPENSE);

/** A member of the object itself; inherited names (a polluted prototype) never count. */
export const own = (o: Obj, key: string): unknown => (Object.hasOwn(o, key) ? o[key] : undefined);

const DOC_TYPES: ReadonlySet<unknown> = new Set(["invoice", "quote", "receipt", "credit"]);

const hasTextId = (x: unknown): x is Obj => isObj(x) && typeof own(x, "id") === "string";

/** A record that can be a document: a text id, one of the four types and a list of lines. */
const hasDocShape = (x: unknown): x is Obj =>
  hasTextId(x) && DOC_TYPES.has(own(x, "type")) && Array.isArray(own(x, "items"));

/** The records of a list (anything else gives none) that `keep` takes, each made readable by `fix`. */
function readableList<T>(
  keep: (x: unknown) => x is Obj,
  fix: (x: T, quick: boolean) => T,
): (list: unknown) => T[] {
  return (list) => {
    if (!Array.isArray(list)) return [];
    const quick = inheritsNothing();
    return list.filter(keep).map((x) => fix(x as T, quick));
  };
}

/** Documents that can be one, made readable; the others are left out. */
export const readableDocs = readableList<Doc>(hasDocShape, readableDoc);
/** Clients, saved items and expenses with a text id, made readable; the others are left out. */
export const readableClients = readableList<Client>(hasTextId, readableClient);
export const readableItems = readableList<SavedItem>(hasTextId, readableItem);
export const readableExpenses = readableList<Expense>(hasTextId, readableExpense);

export const THEMES: readonly Theme[] = ["system", "light", "dark"];

/** The theme when it is one of the three, else `otherwise`. */
export function readableTheme(theme: unknown, otherwise: Theme): Theme {
  return THEMES.includes(theme as Theme) ? (theme as Theme) : otherwise;
}

/**
 * An image the documents can draw: a record with its data in a data address. Any other address would
 * have the phone fetch whatever it names.
 */
const isImage = (x: unknown): boolean =>
  isObj(x) && typeof x.src === "string" && x.src.startsWith("data:image/");

/** Members a Profile may lack; one of another kind is dropped, as if it were missing. */
const PROFILE_OPTIONAL: Shape = {
  goal: 0,
  goalCur: "",
  payName: "",
  iban: "",
  bic: "",
  upiId: "",
  payQr: false,
  docLang: "",
  country: "",
  legalId: "",
  endpoint: "",
  einvoice: "",
};

/** An exchange rate as a typed one is read: a number above 0 and below 10^9. */
const isRate = (x: unknown): boolean => typeof x === "number" && Number.isFinite(x) && x > 0 && x < 1e9;

/** A number counter: a whole number from 1. */
const isCounter = (x: unknown): boolean => Number.isSafeInteger(x) && (x as number) >= 1;

/**
 * The maps of the Profile whose entries are read one by one: an entry of another kind is dropped, so
 * the rate counts as not entered and the counter or prefix of that type falls back to its default.
 * Prefixes and counters are kept only for the document types.
 */
const MAPS: readonly [key: "fx" | "prefix" | "next", keep: (x: unknown) => boolean, typed: boolean][] = [
  ["fx", isRate, false],
  ["prefix", (x) => typeof x === "string", true],
  ["next", isCounter, true],
];

function readableMap(map: unknown, keep: (x: unknown) => boolean, types: readonly string[] | null): Obj {
  if (!isObj(map)) return {};
  return Object.fromEntries(
    Object.entries(map).filter(([key, value]) => (!types || types.includes(key)) && keep(value)),
  );
}

/**
 * The backup's profile members that fit the kinds of `base` (a fresh Profile). The logo and signature
 * are an image or nothing; the rate, prefix and counter maps keep only their readable entries.
 */
export function readableProfile(p: Obj, base: Profile): Obj {
  const out: Obj = { ...p };
  for (const [key, keep, typed] of MAPS)
    if (Object.hasOwn(p, key)) out[key] = readableMap(p[key], keep, typed ? Object.keys(base[key]) : null);
  for (const [key, empty] of Object.entries(base)) {
    if (!Object.hasOwn(p, key)) continue;
    const ok =
      empty === null
        ? p[key] === null || (key === "tax2" ? isObj(p[key]) : isImage(p[key]))
        : fits(p[key], empty);
    if (!ok) out[key] = empty;
  }
  for (const [key, empty] of Object.entries(PROFILE_OPTIONAL))
    if (Object.hasOwn(p, key) && !fits(p[key], empty)) delete out[key];
  if (isObj(out.tax2)) {
    out.tax2 = { ...out.tax2 };
    conform(out.tax2 as Obj, TAX2);
  }
  return out;
}

/**
 * The stored profile over a fresh one, member by member, each of its kind; the prefix and counter maps
 * overlaid the same way, so a type the stored maps lack keeps its default prefix and a counter of 1.
 */
export function readableProfileOver(stored: unknown, fresh: Profile): Profile {
  const read = readableProfile(isObj(stored) ? stored : {}, fresh);
  return {
    ...fresh,
    ...read,
    prefix: { ...fresh.prefix, ...(isObj(read.prefix) ? read.prefix : {}) },
    next: { ...fresh.next, ...(isObj(read.next) ? read.next : {}) },
  } as Profile;
}
