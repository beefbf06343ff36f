// Which documents a report looks at, shared by the report calculations.

import type { Doc } from "../../core/types";

/** A period end; missing leaves the period open on that side. */
export type DateBound = string | null | undefined;

/** A document without a currency belongs to the empty code. */
export const inCurrency = (doc: Doc, cur: string): boolean => (doc.currency || "") === (cur || "");

/** The name a document's figures are filed under per client. */
export const clientName = (doc: Doc): string => doc.client?.name || "No client";

/** Text order by UTF-16 code units, as dates and keys compare. */
export const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
