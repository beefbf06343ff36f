// The late fee as the sheet works it out from what is typed, and the line it adds. No screen here.
import { lateFee, parseQty } from "../../../core";
import { clamp } from "../../../core/read";
import type { LineItem } from "../../../core/types";
import { type Speech, speech } from "../../../output/words";
import { typedAmount } from "../../../store/format";

export type FeeKind = "pct" | "amt";

export interface Fee {
  /** The fee in minor units, never below 0. */
  amount: number;
  /** The percentage read and held between 0 and 100; 0 for a fixed amount. */
  pct: number;
}

/** The fee of the typed value: a percentage of the balance, or an amount at the currency's decimals. */
export function readFee(kind: FeeKind, typed: string, balance: number, digits: number): Fee {
  if (kind === "amt") return { amount: lateFee(balance, "amt", typedAmount(typed, digits)), pct: 0 };
  const pct = clamp(parseQty(typed), 0, 100);
  return { amount: lateFee(balance, "pct", pct), pct };
}

/**
 * The invoice line of a fee, dated today, in the invoice's language; a percentage says what it was
 * taken of.
 */
export function feeLine(
  kind: FeeKind,
  fee: Fee,
  balance: number,
  currency: string,
  today: string,
  s: Speech = speech(undefined),
): LineItem {
  const name =
    kind === "pct"
      ? s.t("lateFeeOf", { pct: s.pct(fee.pct), balance: s.money(balance, currency) })
      : s.t("lateFee");
  return {
    desc: `${name}\n${s.t("lateFeeAdded", { date: s.date(today) })}`,
    qty: 1,
    rate: fee.amount,
    tax: false,
    lateFee: true,
  };
}
