// The stored records of the Workspace and the result records of the Core calculations.
// Member names are the stored JSON names. Every stored record keeps members it does not know
// (written by a newer version, say), hence the open index signature on each of them.

/** Members this version does not name still travel through load, save, backup and restore. */
export interface Open {
  [member: string]: unknown;
}

export type DocType = "invoice" | "quote" | "receipt" | "credit";

/** Status as stored on a document; what the user sees is `DerivedStatus`. */
export type StoredStatus = "draft" | "sent" | "accepted" | "declined" | "invoiced" | "paid" | "issued";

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
export type Template = "classic" | "modern" | "minimal" | "bold";
export type Accent = "indigo" | "emerald" | "sky" | "rose" | "amber" | "slate";
export type RepeatEvery = "week" | "month" | "quarter" | "year";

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
  template: Template;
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
}

/** A frozen copy of the client taken when it was chosen; `id` is empty when there is no client record. */
export interface ClientSnapshot extends Open {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  taxId: string;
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

export interface LineItem extends Open {
  desc: string;
  qty: number;
  rate: number;
  unit?: string;
  /** Taxable unless exactly false. */
  tax?: boolean;
  lateFee?: boolean;
}

export interface Discount extends Open {
  type: "pct" | "amt";
  /** Percent (0 to 100) for "pct", minor units for "amt"; 0 means no discount. */
  value: number;
}

export interface SecondTax extends Open {
  label: string;
  rate: number;
  compound: boolean;
  /** Editor-only: keeps empty fields showing; never stored. */
  open?: boolean;
}

export interface Payment extends Open {
  id: string;
  amount: number;
  date: string;
  method: string;
  note: string;
}

/** A credit note issued against an invoice; derived from the credit notes before every save. */
export interface CreditLink extends Open {
  id: string;
  number: string;
  date: string;
  amount: number;
}

export interface ReminderEntry extends Open {
  date: string;
  n: number;
}

export interface RepeatSchedule extends Open {
  every: RepeatEvery;
  next: string;
  /** Last allowed issue date; empty for no end. */
  until: string;
  day: number;
  made: number;
}

export interface Doc extends Open {
  id: string;
  type: DocType;
  number: string;
  issue: string;
  due: string;
  /** Days the due date was worked out from; null for a date picked by hand; absent on receipts and credit notes. */
  terms?: number | null;
  created: number;
  updated?: number;
  sentAt?: string;
  sample?: boolean;

  currency: string;
  client: ClientSnapshot;
  items: LineItem[];
  discount: Discount;
  taxLabel: string;
  taxRate: number;
  taxInclusive: boolean;
  tax2?: SecondTax;
  fx?: number;
  payments: Payment[];
  credits?: CreditLink[];

  notes: string;
  /** Prints payment details unless exactly false. */
  showPay?: boolean;
  showSig: boolean;
  /** Invoices: print the payment QR code; absent follows the Profile's `payQr`. */
  showQr?: boolean;
  /** Receipts: how the money came in; "Cash" when absent. */
  method?: string;
  ref?: string;

  status: StoredStatus;
  fromQuote?: string;
  convertedTo?: string;
  fromInvoice?: string;
  forInvoice?: string;
  forNumber?: string;
  fromRepeat?: string;
  repeat?: RepeatSchedule;
  reminders?: ReminderEntry[];
  remindedAt?: string;
}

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
