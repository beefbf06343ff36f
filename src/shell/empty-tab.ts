// What a tab shows until its screen is part of the app: a calm note on what it will hold.
import { html, type TemplateResult } from "lit-html";
import { ic } from "./icons";
import type { TabKey } from "./pure/view";

/**
 * The `Record` type makes a tab without a note a type error. Keep each `icon` a plain text
 * literal: the icon test collects these names from the source, and a computed one would go
 * unchecked, then draw an empty square if unknown.
 */
const NOTES: Record<TabKey, { icon: string; title: string; text: string }> = {
  home: {
    icon: "home",
    title: "Your business at a glance",
    text: "What is owed, what is overdue and what came in this month will show here once you have documents.",
  },
  docs: {
    icon: "doc",
    title: "No documents yet",
    text: "Your invoices, quotes, receipts and credit notes will be listed here, newest first.",
  },
  clients: {
    icon: "users",
    title: "No clients yet",
    text: "The people and businesses you bill will be listed here with what each of them owes.",
  },
  reports: {
    icon: "chart",
    title: "Reports",
    text: "Sales, money received, unpaid invoices by age and tax totals for any period will be shown here.",
  },
  settings: {
    icon: "settings",
    title: "Settings",
    text: "Your business details, document defaults, numbering and backups will be kept here.",
  },
};

/**
 * The heading names the section through the fixed id `empty-title`, so two of these notes on one
 * page would share an id and the second could take the first one's name.
 */
export function emptyTab(tab: TabKey): TemplateResult {
  const note = NOTES[tab];
  return html`<section class="empty" aria-labelledby="empty-title">
    <div class="empty-art">${ic(note.icon, 32)}</div>
    <h2 class="empty-title" id="empty-title">${note.title}</h2>
    <p class="empty-text">${note.text}</p>
  </section>`;
}
