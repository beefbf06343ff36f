// The view record: which tab shows and the filters of the lists. Not saved; every start begins on Home.

export type TabKey = "home" | "docs" | "clients" | "reports" | "settings";

export interface View {
  tab: TabKey;
  type: "all" | "invoice" | "quote" | "receipt" | "credit";
  status: "all" | "unpaid" | "overdue" | "paid" | "draft" | "rec";
  q: string;
  cq: string;
  period: "month" | "last" | "quarter" | "year" | "lastyear" | "all";
  rcur: string;
  rseg: "sales" | "exp";
  /**
   * Set while selection mode of the Documents tab is on: document id to picked, in the order the ids
   * were first picked (a plain object would put number-like ids first).
   */
  sel: Map<string, boolean> | undefined;
  refocus: string;
  /** Rows the Documents tab shows; 0 means the first 300. */
  docLimit: number;
}

export const view: View = {
  tab: "home",
  type: "all",
  status: "all",
  q: "",
  cq: "",
  period: "month",
  rcur: "",
  rseg: "sales",
  sel: undefined,
  refocus: "",
  docLimit: 0,
};

export interface Tab {
  key: TabKey;
  icon: string;
  label: string;
}

/** The tabs in tab-bar order. */
export const TABS: readonly Tab[] = [
  { key: "home", icon: "home", label: "Home" },
  { key: "docs", icon: "doc", label: "Documents" },
  { key: "clients", icon: "users", label: "Clients" },
  { key: "reports", icon: "chart", label: "Reports" },
  { key: "settings", icon: "settings", label: "Settings" },
];

export function isTabKey(value: string): value is TabKey {
  return TABS.some((t) => t.key === value);
}
