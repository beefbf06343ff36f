// The Settings tab: grouped rows, each with its icon, title and a one-line summary of the current value.
// A row opens what its feature registered for its key (`onSetting`); a row whose feature is not in this
// build says so instead of pretending.
import "../shell/set-rows.css";
import "./settings.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { SettingKey } from "../shell";
import { account, hasSetting, ic, provide, toast } from "../shell";
import { ws } from "../store";
import { einvoiceSummary } from "./pure/einvoice-form";
import { payCodeSummary } from "./pure/pay-code-form";
import { hasSample } from "./pure/sample";
import {
  type AccountState,
  aboutSummary,
  accountSummary,
  bizSummary,
  dataSummary,
  defaultsSummary,
  fxSummary,
  goalSummary,
  NO_ACCOUNT,
  numbersSummary,
  paySummary,
  THEME_NAME,
  templateSummary,
} from "./pure/summaries";

/** What the account module says about the sign-in; nothing when it is missing or cannot tell. */
function accountState(): AccountState {
  const k = account();
  if (!k) return NO_ACCOUNT;
  try {
    const user = k.user;
    const text = (x: unknown) => (typeof x === "string" ? x.trim() : "");
    return {
      present: true,
      signedIn: k.signedIn === true,
      name: text(user?.name),
      email: text(user?.email),
      sync: k.syncState?.sync !== false,
    };
  } catch {
    return { ...NO_ACCOUNT, present: true };
  }
}

const notHere = html`<span class="set-badge">Not in this version</span>`;

/** One row; `key` is what the page-wide tap handler looks up. */
function setRow(
  icon: string,
  title: string,
  summary: string,
  key: SettingKey | "account",
  extra?: TemplateResult,
): TemplateResult {
  const live = key === "account" ? account() !== null : hasSetting(key);
  const inner = html`<span class="set-ic">${ic(icon, 20)}</span>
    <span class="set-main">
      <span class="set-name">${title}${extra ?? nothing}${live ? nothing : notHere}</span>
      <span class="set-sub">${summary}</span>
    </span>
    ${ic("chevron", 18)}`;
  // The account row always goes to the shell, which says itself when the module is missing.
  if (live || key === "account")
    return html`<button type="button" class="row set-row" data-set=${key}>${inner}</button>`;
  return html`<button type="button" class="row set-row off"
    @click=${() => toast(`${title} is not available in this version`)}>${inner}</button>`;
}

function group(head: string | null, rows: TemplateResult[]): TemplateResult {
  return html`<section class="set-group">
    ${head ? html`<h3 class="section-head">${head}</h3>` : nothing}
    <div class="set-rows">${rows}</div>
  </section>`;
}

/** The content of the Settings tab. */
export function settingsHtml(): TemplateResult {
  const p = ws.profile;
  const a = accountState();
  const theme = ws.theme === "light" || ws.theme === "dark" ? ws.theme : "system";
  return html`<div class="settings">
    <h2 class="set-page">Settings</h2>
    ${group(null, [
      setRow("users", "Account & Sync", accountSummary(a), "account"),
      setRow("shield", "Profile & data", dataSummary(ws), "data"),
    ])}
    ${group("Your business", [
      setRow("brief", "Business details", bizSummary(p), "biz"),
      setRow("image", "Logo", p.logo ? "Logo added" : "Add your logo to documents", "logo"),
      setRow("pen", "Signature", p.signature ? "Signature saved" : "Draw your signature once", "sig"),
      setRow("bank", "Payment details", paySummary(p), "pay"),
      setRow("qr", "Scan to pay", payCodeSummary(p), "payqr"),
      setRow("doc", "E-invoicing", einvoiceSummary(p), "einvoice"),
      setRow("star", "Monthly income goal", goalSummary(p), "goal"),
    ])}
    ${group("Documents", [
      setRow("sliders", "Defaults", defaultsSummary(p), "defaults"),
      setRow("globe", "Exchange rates", fxSummary(p), "fx"),
      setRow("hash", "Numbering", numbersSummary(p), "numbers"),
      setRow("palette", "Template and colour", templateSummary(p), "template"),
      setRow("box", "My items and services", `${ws.items.length} saved`, "items"),
      setRow("users", "Import clients", "From a CSV file or spreadsheet export", "importcl"),
    ])}
    ${group("App", [
      setRow(theme === "light" ? "sun" : "moon", "Appearance", THEME_NAME[theme], "theme"),
      setRow("upload", "Backup and restore", "Save all your data as a file, or restore it", "backup"),
      setRow("download", "Export to spreadsheet", "All documents as CSV", "csv"),
      setRow("shield", "Privacy and about", aboutSummary(a), "about"),
      ...(hasSample(ws)
        ? [setRow("refresh", "Remove sample data", "Delete the example clients and documents", "nosample")]
        : []),
      setRow("trash", "Delete all data", "Start again from the beginning", "wipe"),
    ])}
    <p class="set-foot">${`Tallyra ${import.meta.env.APP_VERSION ?? ""} • Kestrow Apps`}</p>
  </div>`;
}

provide({ settingsHtml });
