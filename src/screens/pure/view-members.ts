// What the Documents and Clients tabs keep in the view record: the list filters, the searches and the
// number of rows shown. Only types here, so the pure list code can use them.

export interface DocsView {
  type: "all" | "invoice" | "quote" | "receipt" | "credit";
  status: "all" | "unpaid" | "overdue" | "paid" | "draft" | "rec";
  /** The Documents tab's search. */
  q: string;
  /** The Clients tab's search. */
  cq: string;
  /** Rows the Documents tab shows; 0 means the first 300. */
  docLimit: number;
}

declare module "../../shell/pure/view" {
  interface View extends DocsView {}
}
