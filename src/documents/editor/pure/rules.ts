// The editor's rules over its working copy: what switching the type, choosing payment terms and
// changing the currency do, and how typed figures are held in range. Pure: what they need from the
// Workspace and the form comes in as arguments; the editor's handlers read, apply and draw.
import { addDays, parseQty } from "../../../core";
import { cleanText } from "../../../core/clean-text";
import { clamp } from "../../../core/read";
import type { Discount, Doc } from "../../../core/types";
import { wordsOf } from "../../../output/words";
import { typedAmount } from "../../../store/format";
import { parseRate, rescale } from "../../pure/numbers";

/** Members of a working copy to change; one given as undefined is removed. */
export type DocChange = Partial<Doc>;

/** Applies a change to the working copy in place, in the change's order. */
export function applyChange(d: Doc, change: DocChange): void {
  const target = d as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) delete target[key];
    else target[key] = value;
  }
}

/**
 * The terms choice: a number of days sets the due date that many days after the issue date (none for
 * 0, due on receipt); "pick" drops the terms and keeps the due date, or proposes one 14 days on.
 */
export function termsChange(d: Doc, choice: string): DocChange {
  if (choice === "pick") return { terms: null, due: d.due || addDays(d.issue, 14) };
  const days = Number(choice);
  return { terms: days, due: days > 0 ? addDays(d.issue, days) : "" };
}

/**
 * Switching to the type of `fresh`, a new document of that type: its terms (due date from the issue
 * date on screen, which the user may have changed), status and method; its number unless the user
 * typed one; and the standard notes of the one type for those of the other.
 */
export function typeChange(d: Doc, fresh: Doc, touched: boolean, profileNotes: string): DocChange {
  const terms = typeof fresh.terms === "number" ? fresh.terms : undefined;
  const change: DocChange = {
    type: fresh.type,
    terms,
    due: terms !== undefined && terms > 0 ? addDays(d.issue, terms) : "",
    status: fresh.status,
  };
  if (fresh.method) change.method = fresh.method;
  if (!touched) change.number = fresh.number;
  const receiptNote = wordsOf(d.lang).receiptNote;
  if (fresh.type === "receipt" && d.notes === profileNotes) change.notes = receiptNote;
  else if (d.type === "receipt" && d.notes === receiptNote) change.notes = profileNotes;
  return change;
}

/**
 * Another currency, with `fromDp` and `toDp` decimals: prices and an amount discount keep their
 * figures (12.50 stays 12.50, rounded where the new currency has fewer decimals), and the exchange
 * rate goes, as it was for the old currency.
 */
export function currencyChange(d: Doc, code: string, fromDp: number, toDp: number): DocChange {
  const move = (amount: unknown) => rescale(Number(amount) || 0, fromDp, toDp);
  const change: DocChange = { items: d.items.map((l) => ({ ...l, rate: move(l.rate) })) };
  if (d.discount.type === "amt") change.discount = { ...d.discount, value: move(d.discount.value) };
  change.fx = undefined;
  change.currency = code;
  return change;
}

/**
 * The texts the user typed, without invisible characters. Done at Save rather than on each edit, so
 * a joiner typed at the end of a word is still there when the next letter comes.
 */
export function typedTexts(d: Doc): DocChange {
  const change: DocChange = {
    number: cleanText(d.number).trim(),
    items: d.items.map((l) => ({ ...l, desc: cleanText(l.desc, true) })),
  };
  if (typeof d.ref === "string") change.ref = cleanText(d.ref).trim();
  if (typeof d.notes === "string") change.notes = cleanText(d.notes, true);
  return change;
}

/** A typed quantity; an empty field means 1. */
export function readQty(text: string): number {
  return text.trim() === "" ? 1 : parseQty(text);
}

/** A typed amount in minor units of a currency with `dp` decimals, never below 0. */
export function readAmount(text: string, dp: number): number {
  return Math.max(0, typedAmount(text, dp));
}

/** A typed percentage, held between 0 and 100. */
export function readPercent(text: string): number {
  return clamp(parseQty(text), 0, 100);
}

/** The discount as typed: an amount ("amt") never below 0, otherwise a percentage. */
export function readDiscount(
  type: string | undefined,
  text: string,
  dp: number,
): Pick<Discount, "type" | "value"> {
  return type === "amt" ? { type, value: readAmount(text, dp) } : { type: "pct", value: readPercent(text) };
}

/** The typed exchange rate, or undefined when the text holds no usable rate (the rate is removed). */
export function readFx(text: string): number | undefined {
  const rate = parseRate(text);
  return rate > 0 ? rate : undefined;
}
