// The stored records of the Workspace and the result records of the Core calculations.
// Member names are the stored JSON names. Every stored record keeps members it does not know
// (written by a newer version, say), hence the open index signature on each of them.
import type { DocMembers } from "./doc-fields";
import type { DocType, Open, SecondTax } from "./doc-parts";

export type {
  ClientSnapshot,
  CreditLink,
  Discount,
  DocType,
  LineItem,
  Open,
  Payment,
  ReminderEntry,
  RepeatEvery,
  RepeatSchedule,
  SecondTax,
  StoredStatus,
} from "./doc-parts";

export type DerivedStatus =
  | "draft"
  | "unpaid"
  | "partial"
  | "paid"
  | "overdue"
  | "credited"
  | "sent"
  | "expired"
  | "accepted"
  | "declined"
  | "invoiced"
  | "issued";

export type Theme = "system" | "light" | "dark";
export type Paper = "a4" | "letter";
export type Accent = "indigo" | "emerald" | "sky" | "rose" | "amber" | "slate";

export interface Workspace extends Open {
  v: number;
  theme: Theme;
  /** Device-only: kept in the Device record, never in the main JSON. */
  onboarded?: boolean;
  profile: Profile;
  clients: Client[];
  items: SavedItem[];
  docs: Doc[];
  expenses: Expense[];
  /** Records deleted on this phone, so that another phone's copy does not bring them back. */
  deletions?: Deletion[];
}

/** An entry of the Workspace's deletion list. */
export interface Deletion {
  id: string;
  /** When it was deleted, in milliseconds since 1970-01-01 UTC. */
  at: number;
  /** When it came back after that; absent while it stays deleted. */
  back?: number;
}

/** What belongs to this phone only, stored under its own key. */
export interface DeviceRecord extends Open {
  onboarded: boolean;
}

/** A JPEG image as a base64 data URL with its size in pixels. */
export interface StoredImage extends Open {
  src: string;
  w: number;
  h: number;
}

export interface Profile extends Open {
  name: string;
  email: string;
  phone: string;
  address: string;
  website: string;
  taxId: string;
  logo: StoredImage | null;
  signature: StoredImage | null;
  signer: string;
  currency: string;
  taxLabel: string;
  taxRate: number;
  taxInclusive: boolean;
  terms: number;
  quoteDays: number;
  notes: string;
  payDetails: string;
  payUrl: string;
  paper: Paper;
  /** A name of output's template table; an unknown one draws in its default. */
  template: string;
  accent: Accent;
  prefix: Record<DocType, string>;
  next: Record<DocType, number>;
  tax2: SecondTax | null;
  /** Units of the home currency one unit of the keyed currency is worth; only rates above 0. */
  fx: Record<string, number>;
  /** Monthly income goal in minor units of `goalCur`; 0 or absent means none. */
  goal?: number;
  /** Absent means the home currency. */
  goalCur?: string;
  /** Account holder of the payment code; the business name when empty. */
  payName?: string;
  /** SEPA account and bank of the EPC payment code, stored compact and valid (or empty). */
  iban?: string;
  bic?: string;
  /** UPI address (name@bank) of the rupee payment code. */
  upiId?: string;
  /** New invoices carry the payment QR code. Absent (older data) is off. */
  payQr?: boolean;
  /** Language code of new documents ("fr", "ar"); absent means the phone's language, else English. */
  docLang?: string;
  /** ISO 3166-1 alpha-2 code of the business's country, for e-invoices. */
  country?: string;
  /** Legal registration ID (company register number). */
  legalId?: string;
  /** Electronic address as "scheme:id", such as "0088:4000001000005" or "EM:billing@example.com". */
  endpoint?: string;
  /** The e-invoice format of new invoices: "" (none), "facturx", "ubl", "peppol", "xrechnung" or "cii". */
  einvoice?: string;
}

export interface Client extends Open {
  id: string;
  created: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  taxId: string;
  note: string;
  lastUsed?: number;
  sample?: boolean;
  /** Language code of this client's documents, statements and reminders ("fr", "ar"). */
  lang?: string;
  /** E-invoices: ISO 3166-1 alpha-2 country, electronic address "scheme:id", buyer reference (Leitweg-ID). */
  country?: string;
  endpoint?: string;
  buyerRef?: string;
}

export interface SavedItem extends Open {
  id: string;
  desc: string;
  rate: number;
  currency: string;
  unit: string;
  /** Taxable unless exactly false. */
  tax?: boolean;
  sample?: boolean;
}

/** A stored document; its members are the rows of `DOC_FIELDS`. */
export interface Doc extends Open, DocMembers {}

export interface Expense extends Open {
  id: string;
  date: string;
  amount: number;
  currency: string;
  cat: string;
  vendor: string;
  note: string;
  clientId: string;
  billable: boolean;
  billedDoc: string;
  created: number;
  sample?: boolean;
}

// ---- Results of the calculations ----

/** Every member is an integer in minor units of the document's currency. */
export interface Totals {
  sub: number;
  disc: number;
  taxable: number;
  net: number;
  tax1: number;
  tax2: number;
  tax: number;
  total: number;
  paid: number;
  credited: number;
  balance: number;
  over: number;
}

/** The second tax as the totals use it. */
export interface Tax2Terms {
  label: string;
  rate: number;
  compound: boolean;
}

export interface FollowUpDoc {
  id: string;
  number: string;
  issue: string;
  due: string;
  /** Days past due: above 0 overdue, 0 due today, below 0 due in that many days. */
  late: number;
  balance: number;
  last: string;
}

export interface FollowUpGroup {
  key: string;
  name: string;
  clientId: string;
  currency: string;
  docs: FollowUpDoc[];
  balance: number;
  overdue: number;
  maxLate: number;
  last: string;
}

export interface Suggestion {
  key: string;
  desc: string;
  rates: Record<string, number>;
  unit: string;
  tax: boolean;
  count: number;
  last: string;
  saved: boolean;
}
