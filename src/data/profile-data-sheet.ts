// The Profile & data sheet: the account, the business, what the phone holds, exports, the import, the
// clean-up and its restore, and the privacy notes. Drawn afresh from the current state each time.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { User } from "../account";
import { plural } from "../core/plural";
import { exportExpensesCsv } from "../expenses";
import { storage } from "../platform/storage";
import { exportCsv } from "../reports";
import { account, ic, openAccount, openSheet, provide, runSetting, type Sheet, toast } from "../shell";
import { fmtDate, ws } from "../store";
import { saveBackup } from "./backup-sheet";
import { lastDeleted, restoreDeleted } from "./cleanup-actions";
import { cleanupSheet } from "./cleanup-sheet";
import { dataRow } from "./data-row";
import { importSheet } from "./import-sheet";
import { pickBackupFile } from "./pick";
import { lastCleanupLine } from "./pure/cleanup-texts";
import { badgeColour, businessLine, imagesNote, initials } from "./pure/profile-data-model";
import { storageKB } from "./pure/storage-size";
import { countBy, dayOf } from "./pure/words";

/**
 * Three cases for the card: no account part (present false), nobody known (user null), or a user
 * whose signedIn tells whether backup and sync show as on.
 */
interface AccountView {
  present: boolean;
  user: User | null;
  signedIn: boolean;
}

/**
 * A missing account gives present false. Reading user or signedIn may throw, and that counts as
 * present but not signed in, so the sheet can still be drawn.
 */
function accountView(): AccountView {
  const k = account();
  if (!k) return { present: false, user: null, signedIn: false };
  try {
    return { present: true, user: k.user ?? null, signedIn: k.signedIn === true };
  } catch {
    return { present: true, user: null, signedIn: false };
  }
}

/**
 * Turns a field that is not text into "", so trim() and the emptiness tests in accountCard work
 * whatever type the account gives.
 */
const text = (x: unknown) => (typeof x === "string" ? x : "");

/**
 * The checks run from least to most known: no account, then no user, then the user's own card,
 * whose button says Manage instead of Sign in.
 */
function accountCard(a: AccountView): TemplateResult {
  if (!a.present)
    return html`<div class="card dt-account"><span class="dt-badge off">${ic("users", 22)}</span>
      <span class="dt-main"><span class="dt-name">Account not available</span>
      <span class="dt-sub">This copy of the app works without an account. Your data stays on this device.</span></span></div>`;
  const u = a.user;
  if (!u)
    return html`<div class="card dt-account"><span class="dt-badge off">${ic("users", 22)}</span>
      <span class="dt-main"><span class="dt-name">Not signed in</span>
      <span class="dt-sub">Optional. Sign in to back up and sync your Tallyra data.</span></span>
      <button type="button" class="btn primary dt-account-btn" @click=${openAccount}>Sign in</button></div>`;
  // An avatar of spaces trims to "", which is falsy, so the badge falls back to the initials; a
  // blank name falls back to its label in the same way.
  const emoji = text(u.avatar).trim();
  return html`<div class="card dt-account">
    <span class="dt-badge" style=${`background:${badgeColour(u.color)}`} aria-hidden="true">${emoji || initials(u.name, u.email)}</span>
    <span class="dt-main"><span class="dt-name">${text(u.name).trim() || "Kestrow Account"}</span>
      ${text(u.email) ? html`<span class="dt-sub">${text(u.email)}</span>` : nothing}
      <span class="dt-sub">${a.signedIn ? "Backup and sync on" : "Backup and sync off"}</span></span>
    <button type="button" class="btn dt-account-btn" @click=${openAccount}>Manage</button></div>`;
}

/** Every key of this app with its stored text. */
function* appKeys(): Generator<readonly [string, string]> {
  // A key without a value when it is read counts as empty text. The generator reads a value when
  // the consumer asks for the next pair, so the texts need not be gathered in a list first.
  for (const key of storage.keys()) if (key.startsWith("tallyra")) yield [key, storage.read(key) ?? ""];
}

function counts(): TemplateResult {
  const n = countBy(ws.docs);
  const pairs: [string, string][] = [
    ["Invoices", String(n.invoice)],
    ["Quotes", String(n.quote)],
    ["Receipts", String(n.receipt)],
    ["Credit notes", String(n.credit)],
    ["Clients", String(ws.clients.length)],
    ["Saved items", String(ws.items.length)],
    ["Expenses", String(ws.expenses.length)],
    ["Storage used", `${storageKB(appKeys())} KB`],
  ];
  const note = imagesNote(ws.profile);
  return html`<dl class="card dt-counts">${pairs.map(
    ([label, value]) => html`<div class="dt-pair"><dt>${label}</dt><dd class="num">${value}</dd></div>`,
  )}</dl>${note ? html`<p class="dt-note faint">${note}</p>` : nothing}`;
}

/**
 * With no documents the export does not start and a toast tells why. void marks the promise as
 * deliberately not awaited.
 */
function exportDocs(): void {
  if (ws.docs.length === 0) toast("No documents to export yet");
  else void exportCsv();
}

function cleanRows(): TemplateResult[] {
  const rows = [
    dataRow(
      "trash",
      "Delete selected records",
      "By year, age or client. You see the exact count first.",
      cleanupSheet,
    ),
  ];
  // Read from storage on each draw, so the redraw that cleanup-actions.ts asks for after a
  // deletion or a restore makes this row appear or go. A copy that cannot be read gives no row.
  const copy = lastDeleted();
  if (copy)
    rows.push(
      dataRow(
        "refresh",
        "Restore last clean-up",
        lastCleanupLine(copy.docs.length + copy.expenses.length, dayOf(copy.at, fmtDate)),
        restoreDeleted,
      ),
    );
  return rows;
}

const section = (head: string, body: TemplateResult | TemplateResult[]) =>
  html`<h3 class="section-head">${head}</h3>${body}`;

function privacy(a: AccountView): TemplateResult {
  const notes = [
    "Everything you enter is stored on this device. There are no ads, no analytics and nothing is sold or shared.",
    a.user
      ? "You are signed in, so your Tallyra data (documents, clients, items, expenses, business details, logo and signature) is also backed up to your Kestrow Account and synced to your other devices."
      : "If you sign in to a Kestrow Account, your Tallyra data is backed up to that account and synced to your other devices. Without an account nothing leaves this device.",
    "The onboarding flag and the copy kept after a clean-up stay on this device only. Backup files are saved only where you choose.",
  ];
  return html`<ul class="dt-privacy">${notes.map((n) => html`<li>${n}</li>`)}</ul>`;
}

/**
 * Account, business line, counts and rows are computed anew and lit-html changes just the parts
 * that differ, so one call brings the whole sheet up to date.
 */
function drawSheet(s: Sheet): void {
  const a = accountView();
  const biz = businessLine(ws.profile);
  render(
    html`${accountCard(a)}
      ${section("Business profile", html`<div class="set-rows">${dataRow("brief", biz.title, biz.sub, () => runSetting("biz"))}</div>`)}
      ${section("On this device", counts())}
      ${section(
        "Export",
        html`<div class="set-rows">
          ${dataRow("download", "Full backup (JSON)", "Everything, to restore on any phone", () => void saveBackup())}
          ${dataRow("download", "Documents (CSV)", `${plural(ws.docs.length, "document", "documents")} for a spreadsheet`, exportDocs)}
          ${dataRow("download", "Expenses (CSV)", plural(ws.expenses.length, "expense", "expenses"), () => void exportExpensesCsv())}
        </div>`,
      )}
      ${section(
        "Import",
        html`<div class="set-rows">${dataRow(
          "upload",
          "Import a backup file",
          "Add to your data, or replace it. Older backups work too.",
          () => pickBackupFile(importSheet),
        )}</div>`,
      )}
      ${section("Clean up", html`<div class="set-rows">${cleanRows()}</div>`)}
      ${section("Privacy", privacy(a))}`,
    s.body,
  );
}

/**
 * Shared by redrawProfileData and profileDataSheet; null before the first opening and after
 * closing, which makes a redraw do nothing.
 */
let open: Sheet | null = null;

/** Draws the Profile & data sheet again when it is open. */
export function redrawProfileData(): void {
  open?.redraw?.();
}

export function profileDataSheet(): void {
  open = openSheet({
    title: "Profile & data",
    full: true,
    build(s) {
      // Uses s rather than open, which is not yet assigned if openSheet calls build before it
      // returns.
      s.redraw = () => drawSheet(s);
      drawSheet(s);
    },
    // Without this, a later redraw would still go to the closed sheet.
    onClose() {
      open = null;
    },
  });
}

// Runs when the module loads. cleanup-actions.ts calls ops.redrawProfileData with ?. and so needs
// no import of this module, which itself imports cleanup-actions.ts; a direct import would close a
// circle.
provide({ redrawProfileData });
