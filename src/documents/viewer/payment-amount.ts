// Reading the amount of a payment being recorded.
import { parseAmount } from "../../core";

export type PaymentAmount = { ok: true; amount: number } | { ok: false; reason: "none" | "over" };

/** The typed amount in minor units, refused when it is not above 0 or above the balance. */
export function readPaymentAmount(typed: string, dp: number, balance: number): PaymentAmount {
  const amount = parseAmount(typed, dp);
  if (!(amount > 0)) return { ok: false, reason: "none" };
  if (amount > balance) return { ok: false, reason: "over" };
  return { ok: true, amount };
}
