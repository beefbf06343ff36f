// English: the words of documents, statements and reminders as they have always been printed. Every
// other language has the same keys and, in each text, the same placeholders.

/** A text that depends on a count: Intl.PluralRules picks the form; "other" is always there. */
export interface Plural {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

export const en = {
  /** How dates on a document write the month: English documents have always used the short name. */
  month: "short",

  invoice: "INVOICE",
  quote: "QUOTE",
  credit: "CREDIT NOTE",
  receipt: "RECEIPT",
  statement: "STATEMENT",
  billTo: "BILL TO",
  preparedFor: "PREPARED FOR",
  creditTo: "CREDIT TO",
  receivedFrom: "RECEIVED FROM",
  statementFor: "STATEMENT FOR",
  /** Type names in the footer. */
  nameInvoice: "Invoice",
  nameQuote: "Quote",
  nameCredit: "Credit note",
  nameReceipt: "Receipt",
  nameStatement: "Statement",

  invoiceNo: "Invoice no.",
  issueDate: "Issue date",
  dueDate: "Due date",
  onReceipt: "On receipt",
  quoteNo: "Quote no.",
  date: "Date",
  validUntil: "Valid until",
  creditNo: "Credit note no.",
  receiptNo: "Receipt no.",
  datePaid: "Date paid",
  paidBy: "Paid by",
  cash: "Cash",
  forInvoice: "For invoice",
  reason: "Reason",
  reference: "Reference",
  yourBusiness: "Your business",
  customer: "Customer",
  /** The tax number's label: for a business with no tax name, and for one named as it chose. */
  taxId: "Tax ID",
  taxNo: "{tax} no.",

  subtotal: "Subtotal",
  discount: "Discount",
  discountPct: "Discount ({pct})",
  /** The tax's name when the business left it empty. */
  tax: "Tax",
  taxRow: "{tax} ({rate})",
  taxIncluded: "{tax} included ({rate})",
  compound: "{rate}, compound",
  total: "Total",
  totalCredit: "Total credit",
  paid: "Paid",
  creditNote: "Credit note {number}",

  balanceDueBox: "BALANCE DUE",
  paidInFull: "Paid in full",
  creditedInFull: "Credited in full",
  dueOn: "Due {date}",
  dueOnReceipt: "Due on receipt",
  quoteTotal: "QUOTE TOTAL",
  validUntilDate: "Valid until {date}",
  creditAmount: "CREDIT AMOUNT",
  againstInvoice: "Against invoice {number}",
  amountPaidBox: "AMOUNT PAID",
  paidOn: "Paid on {date}",
  balanceDue: "Balance due",
  amountPaid: "Amount paid",
  stampPaid: "PAID",
  stampCredited: "CREDITED",
  stampAccepted: "ACCEPTED",
  payOnline: "Pay online: {link}",
  scanToPay: "Scan to pay",

  colDescription: "DESCRIPTION",
  colQty: "QTY",
  colPrice: "PRICE",
  colRate: "RATE",
  colAmount: "AMOUNT",
  paymentDetails: "PAYMENT DETAILS",
  notes: "NOTES",
  notesTerms: "NOTES AND TERMS",
  signature: "Authorised signature",
  signedBy: "{signer}, authorised signature",
  page: "Page {n} of {t}",

  statementDate: "Statement date",
  showing: "Showing",
  currency: "Currency",
  unpaidInvoices: "Unpaid invoices",
  allInvoices: "All invoices",
  invoices: { one: "{n} invoice", other: "{n} invoices" } as Plural,
  noUnpaid: "No unpaid invoices. Thank you!",
  noneInPeriod: "No invoices in this period",
  invoiceRow: "Invoice {number}",
  dueDetail: "due {date}",
  statusDraft: "Draft",
  statusUnpaid: "Unpaid",
  statusPartial: "Part paid",
  statusPaid: "Paid",
  statusOverdue: "Overdue",
  statusCredited: "Credited",
  totalInvoiced: "Total invoiced",
  paidAndCredited: "Paid and credited",
  ofWhichOverdue: "Of which overdue",
  statementNote:
    "Please pay the balance due. If you have already paid, thank you, and please ignore this statement.",
  colInvoice: "INVOICE",
  colTotal: "TOTAL",
  colPaidCredit: "PAID+CREDIT",
  colPaid: "PAID",
  colBalance: "BALANCE",

  days: { one: "{n} day", other: "{n} days" } as Plural,
  hi: "Hi {name},",
  hiThere: "Hi there,",
  amountDue: "Amount due: {balance}.",
  amountDueOf: "Amount due: {balance} (of {total}).",
  firmOverdue: "Invoice {number} was due on {date} and is now {days} overdue.",
  payNow: "Please pay it as soon as possible, or let me know when I can expect payment.",
  firmDueOn: "Invoice {number} is due on {date}.",
  firmDueNow: "Invoice {number} is due now.",
  onTime: "Please make sure it is paid on time.",
  friendlyOverdue: "A friendly reminder that invoice {number} was due on {date}.",
  friendlyDueOn: "A friendly reminder that invoice {number} is due on {date}.",
  friendlyDue: "A friendly reminder that invoice {number} is due.",
  firmSeveral: "These invoices are still unpaid:",
  friendlySeveral: "A friendly reminder about these unpaid invoices:",
  rowDue: "• {number}, due {date}: {balance}",
  row: "• {number}: {balance}",
  rowLate: "{row} ({days} overdue)",
  totalDue: "Total due: {sum}.",
  payTotalNow: "Please pay the total as soon as possible, or let me know when I can expect payment.",
  paymentDetailsLine: "Payment details:",
  firmClose:
    "If you have already paid, please send me the payment date so I can update my records. Thank you.",
  friendlyClose: "If you have already paid, please ignore this message. Thank you!",
};

export type WordKey = Exclude<keyof typeof en, "month">;
export type TextKey = { [K in WordKey]: (typeof en)[K] extends string ? K : never }[WordKey];
export type PluralKey = Exclude<WordKey, TextKey>;

/** One language's table: every key English has, with its own month style. */
export type Words = { readonly month: "short" | "long" } & { readonly [K in TextKey]: string } & {
  readonly [K in PluralKey]: Plural;
};
