// The one-line summaries under the Settings rows, worked out from the Workspace and the account state.
import type { Profile, Theme, Workspace } from "../../core/types";
import { firstLine } from "../../documents/pure";
import { TEMPLATES, templateOf } from "../../output/pure/templates";
import { fmtQty, money } from "../../store/format";

/** What the Settings tab needs to know of the account module. */
export interface AccountState {
  /** The module loaded and started. */
  present: boolean;
  signedIn: boolean;
  name: string;
  email: string;
  /** Sync is switched on for this app. */
  sync: boolean;
}

/**
 * Also the base for a module that is there but fails while being read: the Settings tab then
 * spreads this and sets `present` to true.
 */
export const NO_ACCOUNT: AccountState = { present: false, signedIn: false, name: "", email: "", sync: false };

export function accountSummary(a: AccountState): string {
  if (!a.signedIn) return "Optional. Back up and sync with a Kestrow Account";
  // Sync can be switched off in the account screens; the row then does not claim it is on.
  return `${a.name || a.email || "Signed in"} • ${a.sync ? "backup and sync on" : "backup and sync off"}`;
}

/**
 * Singular for exactly 1; 0 takes the plural, as in "0 documents".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function dataSummary(w: Workspace): string {
  return `${count(w.docs.length, "document", "documents")} • export, import, clean up`;
}

export function bizSummary(p: Profile): string {
  // The name decides: an e-mail on its own still shows the hint.
  if (!p.name) return "Name, address, contact, tax ID";
  return p.email ? `${p.name} • ${p.email}` : p.name;
}

export function paySummary(p: Profile): string {
  return firstLine(p.payDetails) || p.payUrl || "Bank, mobile wallet or your payment link";
}

export function goalSummary(p: Profile): string {
  const goal = Number(p.goal) || 0;
  // A goal without its own currency counts as one in the Profile's. A goal in another currency is
  // treated as off, since `money` would print its amount under the wrong currency.
  if (goal > 0 && (p.goalCur || p.currency) === p.currency) return `${money(goal, p.currency)} a month`;
  return "Off. Track this month's payments against a target";
}

export function defaultsSummary(p: Profile): string {
  // A missing or unreadable rate becomes 0, so the label still shows, as in "VAT 0%".
  let taxes = `${p.taxLabel} ${fmtQty(Number(p.taxRate) || 0)}%`;
  const t2 = p.tax2;
  if (t2 && Number(t2.rate) > 0) taxes += ` + ${t2.label || "Tax 2"} ${fmtQty(Number(t2.rate))}%`;
  const terms = Number(p.terms) || 0;
  return `${p.currency} • ${taxes} • ${terms > 0 ? `due in ${terms} days` : "due on receipt"}`;
}

export function fxSummary(p: Profile): string {
  // A rate of 0 does not count as saved: EUR 0 with GBP 1.27 gives "1 saved".
  const saved = Object.values(p.fx ?? {}).filter((r) => r > 0).length;
  return saved > 0 ? `${saved} saved • totals in ${p.currency}` : `For combined totals in ${p.currency}`;
}

export function numbersSummary(p: Profile): string {
  const pre = p.prefix ?? {};
  // `??` keeps a prefix that was emptied on purpose, which shows as a bare "…". The credit note
  // uses `||`, so an empty prefix falls back to "CN-" as well.
  return [pre.invoice ?? "", pre.quote ?? "", pre.receipt ?? "", pre.credit || "CN-"]
    .map((x) => `${x}…`)
    .join(" • ");
}

export function templateSummary(p: Profile): string {
  // The stored name goes through `templateOf` before the lookup, because an unknown one has no
  // entry in TEMPLATES. Paper other than "letter" reads as A4.
  return `${TEMPLATES[templateOf(p.template)].label} • ${p.paper === "letter" ? "Letter" : "A4"}`;
}

export const THEME_NAME: Readonly<Record<Theme, string>> = {
  system: "Same as phone",
  dark: "Dark",
  light: "Light",
};

export function aboutSummary(a: AccountState): string {
  return a.signedIn && a.sync
    ? "Stored on this phone and synced to your account"
    : "Your data stays on this phone unless you turn on sync";
}
