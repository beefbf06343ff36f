// The page-wide tap dispatch. One handler receives every tap outside the sheets and the onboarding
// screen. Each marker is registered with its rank, its row in the table of taps; the handler takes the
// markers by rank and, for each, asks whether the tapped element or one that contains it carries it. The
// first found decides, with the value of the element that carries it, and nothing else runs.
//
// Each feature registers its markers, its page inputs and its settings rows when its module loads:
//
//   onTap("data-client", (id) => openClient(id), 11);
//   onViewTap("data-period", "period", PERIOD_KEYS, 18);   // a chip that sets a member of the view
//   onInput("docQ", (text) => (view.q = text));
//   onTabChange(() => (view.docLimit = 0));
//   onSetting("biz", bizSheet);
//
// The shell itself handles the tabs and the settings rows ("data-tab", "data-set") and the "account" row.
// A settings key without a handler does nothing.
import { openAccount } from "./account";
import { isTabKey, type View, view } from "./pure/view";
import { render } from "./render";

/** Gets the marker's value and the element that carries it. */
export type TapHandler = (value: string, el: HTMLElement) => void;

/** A settings row's key, as the "data-set" marker carries it. */
export type SettingKey = string;

const handlers = new Map<string, TapHandler>();
/** The registered markers by rank. */
let ranked: { marker: string; rank: number }[] = [];
const settingRows = new Map<string, () => void>([["account", openAccount]]);
const inputs = new Map<string, (text: string) => void>();
const tabChanges: (() => void)[] = [];

/**
 * Registers what a tap on a marker (a `data-` attribute) does, and the marker's rank; a handler put in
 * place of another keeps the rank when none is given.
 */
export function onTap(marker: `data-${string}`, handler: TapHandler, rank?: number): void {
  handlers.set(marker, handler);
  const kept = ranked.find((r) => r.marker === marker)?.rank;
  const at = rank ?? kept ?? Number.POSITIVE_INFINITY;
  ranked = [...ranked.filter((r) => r.marker !== marker), { marker, rank: at }].sort(
    (a, b) => a.rank - b.rank,
  );
}

/** Registers a chip marker that sets one member of the view to its value (one of `values`, when given) and draws. */
export function onViewTap<K extends keyof View>(
  marker: `data-${string}`,
  key: K,
  values: readonly View[K][] | null,
  rank: number,
): void {
  onTap(
    marker,
    (value) => {
      if (values && !(values as readonly unknown[]).includes(value)) return;
      (view as unknown as Record<K, string>)[key] = value;
      render();
    },
    rank,
  );
}

/** Registers what typing into the page's field of that id does; the field keeps its focus over the redraw. */
export function onInput(id: string, handler: (text: string) => void): void {
  inputs.set(id, handler);
}

/** Registers what a change of tab resets besides the selection mode. */
export function onTabChange(fn: () => void): void {
  tabChanges.push(fn);
}

/** Registers what a settings row (the "data-set" marker with that key) opens. */
export function onSetting(key: SettingKey, handler: () => void): void {
  settingRows.set(key, handler);
}

/**
 * Runs what a tap on a marker does, for a sheet whose rows carry the same markers as the main screen
 * (the page-wide handler leaves sheets alone). Nothing while no feature has registered it.
 */
export function runTap(marker: `data-${string}`, value: string, el: HTMLElement): void {
  handlers.get(marker)?.(value, el);
}

/** Whether a feature has registered the marker, so screens can leave out links that would do nothing yet. */
export function hasTap(marker: `data-${string}`): boolean {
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

onTap(
  "data-tab",
  (tab) => {
    if (!isTabKey(tab)) return;
    view.tab = tab;
    view.sel = undefined;
    for (const fn of tabChanges) fn();
    render();
    window.scrollTo({ top: 0, left: 0 });
  },
  1,
);
onTap("data-set", (key) => settingRows.get(key)?.(), 26);

/** The page-wide tap handler. */
export function onPageTap(e: MouseEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || target.closest(".sheet-layer, #onboarding")) return;
  for (const { marker } of ranked) {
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

/** The page-wide typing handler: a registered field (the tabs' search fields) acts as one types. */
export function onPageInput(e: Event): void {
  const field = e.target;
  if (!(field instanceof HTMLInputElement) || (e as InputEvent).isComposing) return;
  const handler = inputs.get(field.id);
  if (!handler) return;
  handler(field.value);
  view.refocus = field.id;
  render();
}
