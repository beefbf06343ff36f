// Reading the amount of a payment being recorded.
import { typedAmount } from "../../../store/format";

export type PaymentAmount = { ok: true; amount: number } | { ok: false; reason: "none" | "over" };

/** The typed amount in minor units, refused when it is not above 0 or above the balance. */
export function readPaymentAmount(typed: string, dp: number, balance: number): PaymentAmount {
  const amount = typedAmount(typed, dp);
  if (!(amount > 0)) return { ok: false, reason: "none" };
  if (amount > balance) return { ok: false, reason: "over" };
  return { ok: true, amount };
}
