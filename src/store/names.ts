// Display names of document types and derived statuses.

import type { DerivedStatus, DocType } from "../core/types";

/**
 * The Record type makes the compiler demand a name for every document type, so a new type needs
 * its entry here.
 */
export const TYPE_NAME: Readonly<Record<DocType, string>> = {
  invoice: "Invoice",
  quote: "Quote",
  receipt: "Receipt",
  credit: "Credit note",
};

/**
 * Keys are the derived statuses; only the values are shown, so "partial" reads "Part paid".
 */
export const STATUS_NAME: Readonly<Record<DerivedStatus, string>> = {
  draft: "Draft",
  unpaid: "Unpaid",
  partial: "Part paid",
  paid: "Paid",
  overdue: "Overdue",
  sent: "Sent",
  accepted: "Accepted",
  declined: "Declined",
  invoiced: "Invoiced",
  expired: "Expired",
  credited: "Credited",
  issued: "Issued",
};

/** What the lists and the viewer say of a document whose type and number another document has too. */
export const sharedNumberText = (type: DocType): string =>
  `Another ${(TYPE_NAME[type] ?? "document").toLowerCase()} has this number`;
