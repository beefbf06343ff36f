// The records a stored Document is made of, below the document field table that names its members.
// Member names are the stored JSON names.

/** Members this version does not name still travel through load, save, backup and restore. */
export interface Open {
  [member: string]: unknown;
}

export type DocType = "invoice" | "quote" | "receipt" | "credit";

/** Status as stored on a document; what the user sees is `DerivedStatus`. */
export type StoredStatus = "draft" | "sent" | "accepted" | "declined" | "invoiced" | "paid" | "issued";

export type RepeatEvery = "week" | "month" | "quarter" | "year";

/** A frozen copy of the client taken when it was chosen; `id` is empty when there is no client record. */
export interface ClientSnapshot extends Open {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  taxId: string;
  /** Taken with the client when it has them: what e-invoices need of the buyer. */
  country?: string;
  endpoint?: string;
  buyerRef?: string;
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
