// Recording a payment: the record the sheet's fields make, and what it does to the invoice.
import type { Doc, Payment } from "../../../core/types";
import { METHODS } from "../../pure/tables";

/** What the payment sheet's fields hold besides the amount. */
export interface TypedPayment {
  date: string;
  method: string;
  note: string;
}

/** The payment as stored: an empty date is today, an empty method the first one, the note trimmed. */
export function paymentRecord(id: string, amount: number, typed: TypedPayment, today: string): Payment {
  return {
    id,
    amount,
    date: typed.date || today,
    method: typed.method || METHODS[0],
    note: typed.note.trim(),
  };
}

/**
 * Adds the payment to the invoice. The status the user sees (part paid, paid) follows from the
 * totals; the stored status only ever moves from draft to sent.
 */
export function addPayment(inv: Doc, payment: Payment): void {
  if (!Array.isArray(inv.payments)) inv.payments = [];
  inv.payments.push(payment);
  if (inv.status === "draft") inv.status = "sent";
}
