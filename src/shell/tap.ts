// The page-wide tap dispatch. One handler receives every tap outside the sheets and the onboarding
// screen, and looks for the markers below in this order on the tapped element and the elements that
// contain it; the first marker found decides, with the value of the element that carries it.
//
// Feature folders register what their markers do when their module loads:
//
//   onTap("data-client", (id) => openClient(id));
//   onSetting("biz", bizSheet);
//
// The shell itself handles the markers that only change the view record (tabs, filters, selection
// mode, row limit, KPI tiles), the document rows, "data-newclient" and the "account" settings row.
// A marker or settings key without a handler does nothing.
import { openAccount } from "./account";
import { ops } from "./ops";
import { render } from "./render";
import { isTabKey, type View, view } from "./view";

export const MARKERS = [
  "data-tab",
  "data-selmode",
  "data-selall",
  "data-bulk",
  "data-more",
  "data-follow",
  "data-goal",
  "data-csvtax",
  "data-csvmonth",
  "data-doc",
  "data-client",
  "data-new",
  "data-newclient",
  "data-csv",
  "data-kpi",
  "data-ftype",
  "data-fst",
  "data-period",
  "data-rcur",
  "data-rseg",
  "data-addexp",
  "data-expinv",
  "data-exp",
  "data-billexp",
  "data-csvexp",
  "data-set",
] as const;

export type Marker = (typeof MARKERS)[number];

/** The markers whose actions belong to feature folders. */
export type FeatureMarker =
  | "data-bulk"
  | "data-follow"
  | "data-goal"
  | "data-csvtax"
  | "data-csvmonth"
  | "data-client"
  | "data-new"
  | "data-csv"
  | "data-addexp"
  | "data-expinv"
  | "data-exp"
  | "data-billexp"
  | "data-csvexp";

/** Gets the marker's value and the element that carries it. */
export type TapHandler = (value: string, el: HTMLElement) => void;

export type SettingKey =
  | "data"
  | "fx"
  | "goal"
  | "importcl"
  | "biz"
  | "logo"
  | "sig"
  | "pay"
  | "payqr"
  | "einvoice"
  | "defaults"
  | "numbers"
  | "template"
  | "items"
  | "theme"
  | "backup"
  | "csv"
  | "about"
  | "wipe"
  | "nosample";

const handlers = new Map<Marker, TapHandler>();
const settingRows = new Map<string, () => void>([["account", openAccount]]);

/** Registers what a tap on a feature's marker does. */
export function onTap(marker: FeatureMarker, handler: TapHandler): void {
  handlers.set(marker, handler);
}

/** Registers what a settings row (the "data-set" marker with that key) opens. */
export function onSetting(key: SettingKey, handler: () => void): void {
  settingRows.set(key, handler);
}

/**
 * Runs what a tap on a feature's marker does, for a sheet whose rows carry the same markers as the main
 * screen (the page-wide handler leaves sheets alone). Nothing while no feature has registered it.
 */
export function runTap(marker: FeatureMarker, value: string, el: HTMLElement): void {
  handlers.get(marker)?.(value, el);
}

/** Whether a feature has registered the marker, so screens can leave out links that would do nothing yet. */
export function hasTap(marker: FeatureMarker): boolean {
  return handlers.has(marker);
}

/** Runs what a settings row opens, for a row drawn inside a sheet (the page-wide handler leaves sheets alone). */
export function runSetting(key: SettingKey): void {
  settingRows.get(key)?.();
}

/** Whether a settings row of that key opens anything. */
export function hasSetting(key: SettingKey): boolean {
  return settingRows.has(key);
}

function scrollToTop(): void {
  window.scrollTo({ top: 0, left: 0 });
}

const TYPES: readonly View["type"][] = ["all", "invoice", "quote", "receipt", "credit"];
const STATUSES: readonly View["status"][] = ["all", "unpaid", "overdue", "paid", "draft", "rec"];
const PERIODS: readonly View["period"][] = ["month", "last", "quarter", "year", "lastyear", "all"];
const SEGMENTS: readonly View["rseg"][] = ["sales", "exp"];

function oneOf<T extends string>(list: readonly T[], value: string): value is T {
  return (list as readonly string[]).includes(value);
}

function shellMarkers(): [Marker, TapHandler][] {
  return [
    [
      "data-tab",
      (tab) => {
        if (!isTabKey(tab)) return;
        view.tab = tab;
        view.sel = undefined;
        view.docLimit = 0;
        render();
        scrollToTop();
      },
    ],
    [
      "data-selmode",
      () => {
        view.sel = new Map();
        render();
      },
    ],
    ["data-selall", () => ops.selAll?.()],
    [
      "data-more",
      () => {
        view.docLimit = (view.docLimit || 300) + 300;
        render();
      },
    ],
    [
      "data-doc",
      (id, el) => {
        if (view.sel && view.tab === "docs" && el.closest("#main")) ops.selToggle?.(id);
        else ops.openDoc?.(id);
      },
    ],
    ["data-newclient", () => ops.editClient?.()],
    [
      "data-kpi",
      (filter) => {
        if (filter === "exp" || !oneOf(STATUSES, filter)) return;
        view.tab = "docs";
        view.sel = undefined;
        view.type = filter === "all" ? "all" : "invoice";
        view.status = filter;
        view.q = "";
        render();
        scrollToTop();
      },
    ],
    ["data-set", (key) => settingRows.get(key)?.()],
  ];
}

type FilterKey = "type" | "status" | "period" | "rseg" | "rcur";

/** The filter chips: each marker sets one member of the view to its value (one of the list, when there is one). */
const FILTERS: readonly [Marker, FilterKey, readonly string[] | null][] = [
  ["data-ftype", "type", TYPES],
  ["data-fst", "status", STATUSES],
  ["data-period", "period", PERIODS],
  ["data-rseg", "rseg", SEGMENTS],
  ["data-rcur", "rcur", null],
];

function setFilter(key: FilterKey, values: readonly string[] | null): TapHandler {
  return (value) => {
    if (values && !values.includes(value)) return;
    (view as Record<FilterKey, string>)[key] = value;
    render();
  };
}

for (const [marker, handler] of shellMarkers()) handlers.set(marker, handler);
for (const [marker, key, values] of FILTERS) handlers.set(marker, setFilter(key, values));

/** The page-wide tap handler. */
export function onPageTap(e: MouseEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || target.closest(".sheet-layer, #onboarding")) return;
  for (const marker of MARKERS) {
    const el = target.closest<HTMLElement>(`[${marker}]`);
    if (!el) continue;
    handlers.get(marker)?.(el.getAttribute(marker) ?? "", el);
    return;
  }
}

/** Enter or Space on an element that plays a button (a list row) taps it, as on a real button. */
export function onButtonKey(e: KeyboardEvent): void {
  if ((e.key !== "Enter" && e.key !== " ") || e.isComposing || e.defaultPrevented) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.getAttribute("role") !== "button" || el instanceof HTMLButtonElement)
    return;
  e.preventDefault();
  el.click();
}

/** The page-wide typing handler: the search fields of the Documents and Clients tabs filter as one types. */
export function onPageInput(e: Event): void {
  const field = e.target;
  if (!(field instanceof HTMLInputElement) || (e as InputEvent).isComposing) return;
  if (field.id === "docQ") view.q = field.value;
  else if (field.id === "cliQ") view.cq = field.value;
  else return;
  view.refocus = field.id;
  render();
}
