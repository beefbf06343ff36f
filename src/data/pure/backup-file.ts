// The Backup file: the whole Workspace as one JSON text, and the reader that takes it back together
// with the older shapes of saved data. Pure: the moment of export and today's date are arguments.
import { type Deletion, deletionsOf } from "../../core/deletions";
import type { Client, Doc, Expense, Profile, SavedItem, Workspace } from "../../core/types";
import { isObj, type Obj } from "../../store/migrate";
import { own, readableClients, readableDocs, readableExpenses, readableItems } from "../../store/readable";
import { distinctIds } from "./distinct-ids";

export interface BackupData {
  theme: Workspace["theme"];
  profile: Profile;
  clients: Client[];
  items: SavedItem[];
  docs: Doc[];
  expenses: Expense[];
  /** Only when the Workspace lists deletions, so a restore on a phone that syncs keeps them deleted. */
  deletions?: Deletion[];
}

export interface BackupFile {
  app: "Tallyra";
  format: 2;
  /** ISO 8601 in UTC with milliseconds. */
  exported: string;
  data: BackupData;
}

/** What a backup holds after its filters, each record made readable (readable.ts). */
export interface BackupContent {
  /** As the file had it, possibly absent. */
  theme?: unknown;
  profile: Record<string, unknown>;
  docs: Doc[];
  clients: Client[];
  items: SavedItem[];
  expenses: Expense[];
  /** The readable entries of the file's deletion list; absent when it has none. */
  deletions?: Deletion[];
}

export interface ParsedBackup {
  /** The file's `exported` text, "" when it has none. */
  exported: string;
  data: BackupContent;
  /** How many documents the filter left out. */
  dropped: number;
}

/** The Backup file of a Workspace; its members in the file's order, each value as the Workspace holds it. */
export function backupOf(w: Workspace, exported: string): BackupFile {
  return {
    app: "Tallyra",
    format: 2,
    exported,
    data: {
      theme: w.theme,
      profile: w.profile,
      clients: w.clients,
      items: w.items,
      docs: w.docs,
      expenses: w.expenses,
      ...(w.deletions ? { deletions: w.deletions } : {}),
    },
  };
}

/** The file's text: one space of indentation per level, each member and element on its own line. */
export function backupText(file: BackupFile): string {
  return JSON.stringify(file, null, 1);
}

/** "Tallyra backup 2025-03-01.json" for today's local date. */
export function backupName(today: string): string {
  return `Tallyra backup ${today}.json`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text);
  } catch {
    return undefined;
  }
}

/** The object that holds the records: a backup's `data`, or a Workspace as the main storage key holds it. */
function dataObject(top: Obj): Obj | null {
  const data = own(top, "data");
  if (own(top, "app") === "Tallyra" && isObj(data)) return data;
  if (Array.isArray(own(top, "docs")) && Array.isArray(own(top, "clients")) && own(top, "profile"))
    return top;
  return null;
}

/** Reads a backup's text; null when it is not a backup. */
export function parseBackup(text: string): ParsedBackup | null {
  const top = parseJson(text);
  if (!isObj(top)) return null;
  const data = dataObject(top);
  if (!data) return null;
  const docs = own(data, "docs");
  const clients = own(data, "clients");
  if (!Array.isArray(docs) || !Array.isArray(clients)) return null;
  const kept = readableDocs(docs);
  const profile = own(data, "profile");
  const exported = own(top, "exported");
  const content: BackupContent = distinctIds({
    profile: isObj(profile) ? profile : {},
    docs: kept,
    clients: readableClients(clients),
    items: readableItems(own(data, "items")),
    expenses: readableExpenses(own(data, "expenses")),
  });
  if (Object.hasOwn(data, "theme")) content.theme = data.theme;
  const deletions = [...deletionsOf({ deletions: own(data, "deletions") }).values()];
  if (deletions.length) content.deletions = deletions;
  return {
    exported: typeof exported === "string" ? exported : "",
    data: content,
    dropped: docs.length - kept.length,
  };
}
