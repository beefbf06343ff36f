// Fixed lists the documents screens offer; payments, bulk actions, settings and onboarding use them too.

/** Payment methods, in the order offered. */
export const METHODS: readonly string[] = [
  "Cash",
  "Bank transfer",
  "Card",
  "Cheque",
  "Mobile wallet",
  "Online payment",
  "Other",
];

/** Tax names offered in the choice of a tax name. */
export const TAX_LABELS: readonly string[] = ["VAT", "GST", "Sales tax", "HST", "SST", "Tax"];

/** The tax names to offer: the fixed ones, and the current label after them when it is not among them. */
export function taxLabels(current: string): readonly string[] {
  return !current || TAX_LABELS.includes(current) ? TAX_LABELS : [...TAX_LABELS, current];
}

export interface TermsChoice {
  days: number;
  label: string;
}

/** Payment terms of an invoice; "Pick a date" follows them. */
export const INVOICE_TERMS: readonly TermsChoice[] = [
  { days: 0, label: "Due on receipt" },
  { days: 7, label: "7 days" },
  { days: 14, label: "14 days" },
  { days: 30, label: "30 days" },
  { days: 45, label: "45 days" },
  { days: 60, label: "60 days" },
];

/** How long a quote stays valid; "Pick a date" follows them. */
export const QUOTE_TERMS: readonly TermsChoice[] = [
  { days: 7, label: "7 days" },
  { days: 14, label: "14 days" },
  { days: 30, label: "30 days" },
  { days: 60, label: "60 days" },
  { days: 90, label: "90 days" },
];

/**
 * The terms choice of an invoice or quote, as values and labels, "Pick a date" last. Terms from the
 * Profile or an older document that the list does not offer are shown as they are.
 */
export function termsChoices(
  quote: boolean,
  terms: number | null | undefined,
): { value: string; label: string }[] {
  const list: TermsChoice[] = [...(quote ? QUOTE_TERMS : INVOICE_TERMS)];
  if (typeof terms === "number" && Number.isFinite(terms) && !list.some((t) => t.days === terms)) {
    list.push({
      days: terms,
      label: terms === 0 ? "Due on receipt" : terms === 1 ? "1 day" : `${terms} days`,
    });
    list.sort((a, b) => a.days - b.days);
  }
  return [
    ...list.map((t) => ({ value: String(t.days), label: t.label })),
    { value: "pick", label: "Pick a date" },
  ];
}
