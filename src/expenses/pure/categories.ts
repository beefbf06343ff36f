// The expense categories in the order they are offered, with the colour of their bars and list icons.

export const EXP_CATS = [
  "Materials and stock",
  "Travel and fuel",
  "Software and subscriptions",
  "Equipment",
  "Rent and utilities",
  "Phone and internet",
  "Marketing",
  "Bank and payment fees",
  "Subcontractors",
  "Meals",
  "Other",
] as const;

export const EXP_COL: Readonly<Record<string, string>> = {
  "Materials and stock": "#6366f1",
  "Travel and fuel": "#0ea5e9",
  "Software and subscriptions": "#8b5cf6",
  Equipment: "#14b8a6",
  "Rent and utilities": "#f59e0b",
  "Phone and internet": "#06b6d4",
  Marketing: "#ec4899",
  "Bank and payment fees": "#64748b",
  Subcontractors: "#10b981",
  Meals: "#f97316",
  Other: "#94a3b8",
};

/** The colour of any category text; one that is not in the table (an old or imported one) is grey. */
export function catColour(cat: string): string {
  return Object.hasOwn(EXP_COL, cat) ? EXP_COL[cat] : "#94a3b8";
}
