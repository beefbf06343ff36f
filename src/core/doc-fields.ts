// Every member of a stored Document, said once: its kind (by its empty value), whether a document may
// lack it, what takes it over into a new document, whether Search finds a document by it, and the
// longest text the forms take. The `Doc` type, the file reader's shapes, the copy lists and Search's
// values all come from this table, so a field added here cannot be forgotten by any of them.
//
// To add a field: add one row below (usually `maybe("", { copy: [...] })` for a text),
// then give it an input in the editor form, read it in the editor's reader, and print it in the
// prepared document. Nothing else names the field.
import type {
  ClientSnapshot,
  CreditLink,
  Discount,
  DocType,
  LineItem,
  Payment,
  ReminderEntry,
  RepeatSchedule,
  SecondTax,
  StoredStatus,
} from "./doc-parts";

/** The new documents that take a field over from the one they are made from. */
export type Copy = "duplicate" | "convert" | "repeat" | "credit";

export interface DocField<T> {
  /** What a record read from a file gets in its place when it is missing or of another kind. */
  empty: T;
  /** A document may lack it; one of another kind is dropped, as if missing. */
  optional: boolean;
  /** False: the file reader leaves the member as the file had it (it is read defensively where used). */
  checked: boolean;
  copy: readonly Copy[];
  /** The texts Search matches a document by; absent when it does not search this field. */
  search?: (value: T) => readonly unknown[];
  /** Longest text the forms take. */
  max?: number;
}

type Options<T> = Partial<Omit<DocField<T>, "empty" | "optional">>;

const row =
  <const Opt extends boolean>(optional: Opt) =>
  <T, const O extends Options<T> = Options<T>>(empty: T, o?: O): DocField<T> & O & { optional: Opt } => ({
    checked: true,
    copy: [],
    ...(o as O),
    empty,
    optional,
  });
/** A member every document has. */
const field = row(false);
/** A member a document may lack. */
const maybe = row(true);

/** Taken over by every new document made from another: duplicate, invoice from a quote, repeat, credit note. */
const ALL: readonly Copy[] = ["duplicate", "convert", "repeat", "credit"];
/** Taken over by all but a credit note. */
const LIKE: readonly Copy[] = ["duplicate", "convert", "repeat"];

const SNAPSHOT: ClientSnapshot = { id: "", name: "", email: "", phone: "", address: "", taxId: "" };

export const DOC_FIELDS = {
  id: field("", { checked: false }),
  type: field<DocType>("invoice", { checked: false }),
  number: field("", { search: (v: string) => [v], max: 40 }),
  issue: field(""),
  due: field(""),
  /** Days the due date was worked out from; null for a date picked by hand; absent on receipts and credit notes. */
  terms: maybe<number | null>(null, { checked: false, copy: ["repeat"] }),
  created: field(0),
  updated: maybe(0),
  sentAt: maybe(""),
  sample: maybe(false, { checked: false }),

  currency: field("", { copy: ALL }),
  client: field<ClientSnapshot>(SNAPSHOT, { copy: ALL, search: (c: ClientSnapshot) => [c?.name] }),
  items: field<LineItem[]>([], {
    copy: LIKE,
    search: (lines: LineItem[]) => (Array.isArray(lines) ? lines.map((l) => l?.desc) : []),
  }),
  discount: field<Discount>({ type: "pct", value: 0 }, { copy: ALL }),
  taxLabel: field("", { copy: ALL }),
  taxRate: field(0, { copy: ALL }),
  taxInclusive: field(false, { copy: ALL }),
  /** E-invoices: the first tax's VAT category ("S", "Z", "E", "AE", "K", "G", "O"); absent reads as "S" when the rate is above 0. */
  taxCat: maybe("", { copy: ALL }),
  /** The VAT exemption reason, for the categories that need one. */
  taxExempt: maybe("", { copy: ALL, max: 120 }),
  tax2: maybe<SecondTax | undefined>(undefined, { checked: false, copy: ALL }),
  fx: maybe(0, { copy: ALL }),
  payments: field<Payment[]>([]),
  credits: maybe<CreditLink[]>([]),

  notes: field("", { copy: ["duplicate", "repeat"] }),
  /** Prints payment details unless exactly false. */
  showPay: maybe(true, { copy: LIKE }),
  showSig: field(false, { copy: ALL }),
  /** Invoices: print the payment QR code; absent follows the Profile's `payQr`. */
  showQr: maybe(false, { copy: ["duplicate", "repeat"] }),
  /** Receipts: how the money came in; "Cash" when absent. */
  method: maybe("", { copy: ["duplicate"] }),
  ref: maybe("", { copy: ["duplicate", "repeat"], search: (v: string) => [v], max: 120 }),

  status: field<StoredStatus>("draft"),
  fromQuote: maybe(""),
  convertedTo: maybe(""),
  fromInvoice: maybe(""),
  forInvoice: maybe(""),
  forNumber: maybe(""),
  fromRepeat: maybe(""),
  repeat: maybe<RepeatSchedule>({} as RepeatSchedule),
  reminders: maybe<ReminderEntry[]>([]),
  remindedAt: maybe(""),
} as const;

type Fields = typeof DOC_FIELDS;
export type DocKey = keyof Fields;
type ValueOf<F> = F extends DocField<infer T> ? T : never;
type IsOptional<F> = F extends { optional: true } ? true : false;

/** The members every document has, and those it may lack, as the table gives them. */
export type DocMembers = {
  [K in DocKey as IsOptional<Fields[K]> extends true ? never : K]: ValueOf<Fields[K]>;
} & {
  [K in DocKey as IsOptional<Fields[K]> extends true ? K : never]?: Exclude<ValueOf<Fields[K]>, undefined>;
};

const ROWS = Object.entries(DOC_FIELDS) as [DocKey, DocField<unknown>][];

/** The fields a new document of the kind takes over, in table order. */
export function copiedBy(what: Copy): readonly DocKey[] {
  return ROWS.filter(([, f]) => f.copy.includes(what)).map(([k]) => k);
}

/** Each checked field with its empty value: those every document has, and those it may lack. */
export function docShapes(): { required: Record<string, unknown>; optional: Record<string, unknown> } {
  const required: Record<string, unknown> = {};
  const optional: Record<string, unknown> = {};
  for (const [k, f] of ROWS) if (f.checked) (f.optional ? optional : required)[k] = f.empty;
  return { required, optional };
}

/** The values Search matches a document by, in table order. */
export function searchedValues(d: Partial<Record<DocKey, unknown>>): unknown[] {
  const out: unknown[] = [];
  for (const [k, f] of ROWS) if (f.search) out.push(...f.search(d[k]));
  return out;
}
