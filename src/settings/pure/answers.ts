// The onboarding answers: taken from the Profile when the flow starts and given back when it finishes.
import { parseQty } from "../../core";
import type { Profile } from "../../core/types";

export interface Answers {
  name: string;
  /** An e-mail address or a phone number. */
  email: string;
  currency: string;
  taxLabel: string;
  taxRate: number;
}

export function answersFrom(p: Profile): Answers {
  return {
    name: p.name,
    email: p.email || p.phone,
    currency: p.currency,
    taxLabel: p.taxLabel,
    taxRate: Number(p.taxRate) || 0,
  };
}

/** A typed percentage: read as a quantity, kept within 0 and 100. */
export function readPercent(typed: string): number {
  return Math.min(100, Math.max(0, parseQty(typed)));
}

/** Puts the answers into the Profile: a contact with "@" is the e-mail, any other is the phone. */
export function applyAnswers(p: Profile, a: Answers): void {
  p.name = a.name;
  const contact = a.email.trim();
  if (contact.includes("@")) p.email = contact;
  else if (contact) p.phone = contact;
  p.currency = a.currency;
  p.taxLabel = a.taxLabel;
  p.taxRate = a.taxRate;
}
