// The view record: which tab shows, and what each feature keeps of its screens (the filters of its
// lists). Not saved; every start begins on Home. A feature adds its members to the type and registers
// their first values as its module loads:
//
//   declare module "../shell/pure/view" { interface View { period: PeriodKey } }
//   addView({ period: "month" });

export type TabKey = "home" | "docs" | "clients" | "reports" | "settings";

export interface View {
  tab: TabKey;
  /**
   * Set while selection mode of the Documents tab is on: document id to picked, in the order the ids
   * were first picked (a plain object would put number-like ids first). Back leaves the mode first.
   */
  sel: Map<string, boolean> | undefined;
  /** The field that had the focus before a redraw, to have it again after. */
  refocus: string;
}

export const view: View = {
  tab: "home",
  sel: undefined,
  refocus: "",
} as View;

/** Gives a feature's members of the view their first values. */
export function addView(part: Partial<View>): void {
  Object.assign(view, part);
}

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
