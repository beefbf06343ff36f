// What a document row says: icon, colours, title, second line, amount and status. Kept apart from the
// markup so the rules can be checked without a page.
import { memoize, status } from "../../core";
import type { DerivedStatus, Doc, DocType } from "../../core/types";
import { EVERY_SHORT, STATUS_TONE, type Tone } from "../../documents/pure";
import { today } from "../../platform/clock";
import { fmtDate } from "../../store/dates";
import { money } from "../../store/format";
import { numberShared, tot } from "../../store/lookups";
import { STATUS_NAME, sharedNumberText } from "../../store/names";

const TYPE_ICON: Readonly<Record<DocType, string>> = {
  invoice: "doc",
  quote: "quote",
  credit: "swap",
  receipt: "receipt",
};

/** Colour of the tile behind a row's icon; the status label takes `STATUS_TONE`. */
export const TILE_TONE: Readonly<Record<DerivedStatus, Tone>> = {
  draft: "accent",
  unpaid: "accent",
  sent: "accent",
  partial: "amber",
  paid: "green",
  accepted: "green",
  overdue: "red",
  declined: "accent",
  expired: "amber",
  invoiced: "accent",
  credited: "accent",
  issued: "accent",
};

export interface RowParts {
  icon: string;
  tile: Tone;
  title: string;
  /** The second line's parts (number, date, schedule), which a narrow row wraps between. */
  sub: string[];
  amount: string;
  status: string;
  tone: Tone;
  /** Said when another document has the same type and number, until one of them is changed. */
  notice?: string;
}

function amountText(doc: Doc, s: DerivedStatus): string {
  const t = tot(doc);
  const cur = doc.currency;
  if (doc.type === "invoice" && s !== "paid" && s !== "credited" && (t.paid !== 0 || t.credited !== 0))
    return `${money(t.balance, cur)} due`;
  if (doc.type === "credit") return `-${money(t.total, cur)}`;
  return money(t.total, cur);
}

function partsOn(doc: Doc, day: string, shared: boolean): RowParts {
  const s = status(doc, day);
  const name = doc.client?.name || "";
  const every = doc.repeat?.every;
  const repeats = every && Object.hasOwn(EVERY_SHORT, every) ? [`repeats ${EVERY_SHORT[every]}`] : [];
  return {
    icon: TYPE_ICON[doc.type] ?? "doc",
    tile: TILE_TONE[s],
    title: name || (doc.type === "receipt" ? "Customer" : "No client"),
    sub: [doc.number ?? "", fmtDate(doc.issue), ...repeats],
    amount: amountText(doc, s),
    status: STATUS_NAME[s],
    tone: STATUS_TONE[s],
    ...(shared ? { notice: sharedNumberText(doc.type) } : {}),
  };
}

/**
 * What the row of each Workspace document says, kept until the document changes or the day does, or
 * another document comes to share its number or stops sharing it.
 */
const held = memoize((_doc: Doc): { day: string; shared: boolean; parts?: RowParts } => ({
  day: "",
  shared: false,
}));

/** What the document's row says; the same record while none of it changed. */
export function rowParts(doc: Doc): RowParts {
  const h = held(doc);
  const day = today();
  const shared = numberShared(doc);
  if (h.day !== day || h.shared !== shared || !h.parts) {
    h.parts = partsOn(doc, day, shared);
    h.day = day;
    h.shared = shared;
  }
  return h.parts;
}
