// The one in-memory Workspace and its copy in storage: load at start-up, save after every change.

import { forgetMemos, memoScope, syncCredits } from "../core";
import {
  type Deletion,
  deletionsOf,
  type RecordIds,
  recordIdList,
  recordIds,
  trackDeletions,
} from "../core/deletions";
import type { Doc, Workspace } from "../core/types";
import { alertUser } from "../platform/alert";
import { now } from "../platform/clock";
import { onLocaleChange } from "../platform/locale";
import { storage } from "../platform/storage";
import { freshProfile, freshState } from "./fresh";
import { isObj, migrate, type Obj } from "./migrate";
import {
  readableClients,
  readableDocs,
  readableExpenses,
  readableItems,
  readableProfileOver,
  readableTheme,
} from "./readable";
import { deviceRegion } from "./regions";
import { storageShare } from "./stored-size";
import {
  type Changed,
  checkJoined,
  forgetRecord,
  forgetTexts,
  forgetTouched,
  joinedText,
  keepTexts,
  type Made,
  prepareTexts,
  workspaceText,
} from "./stored-text";

export { type Changed, type Touched, workspaceText } from "./stored-text";

/** The Workspace without its device-only member; the only key the account module syncs. */
export const MAIN_KEY = "tallyra.v2";
/** The Device record: what belongs to this phone only (the onboarding flag). */
export const DEVICE_KEY = "tallyra_device";
/** The copy kept by the last clean-up. */
export const DELETED_KEY = "tallyra_deleted";
/** The open editor's working copy, so a reload or a phone that ends the app loses nothing typed. */
export const EDITING_KEY = "tallyra_editing";

export const STORAGE_FULL =
  "Phone storage for this app is full. Remove a logo or old documents, or make a backup.";

/** Past this share of the platform's storage the user hears that it is filling, once per start. */
export const NEARLY_FULL = 0.8;

/** What the user hears when storage passes `NEARLY_FULL`; `share` from 0 to 1. */
export const nearlyFullText = (share: number): string =>
  `Phone storage for this app is ${Math.floor(share * 100)}% full. Save a backup, then clean up old records in Profile & data to make room.`;

/**
 * The Workspace every screen reads and changes in place. Replace it only through `setWorkspace`. Until
 * `load` it is a placeholder for no region in particular: working the device's region out before the
 * locale is set falls back on the time zone, whose first look-up costs a start about as much as Home.
 */
export let ws: Workspace = freshState("US");

// The texts the keys hold as far as this page knows; a save writes only what differs.
let lastMain = "";
let lastDevice = "";
// The record ids and the deletion list as last read or stored: a save lists what has gone since.
let storedIds: RecordIds = new Map();
let storedLog: Map<string, Deletion> = new Map();

// Figures remembered per document hold for the current Workspace's documents until they change; amounts
// written into remembered texts follow the locale.
memoScope(() => ws.docs);
onLocaleChange(() => forgetMemos());

/** Puts another Workspace in place of the current one (restore, import, wipe, undo); call `save` after. */
export function setWorkspace(next: Workspace): void {
  ws = next;
  forgetMemos();
  forgetTexts();
}

let tell: (text: string) => void = alertUser;

let warned = false;

/** Says once per start that storage is filling, while there is still room to act. */
function warnIfNearlyFull(): void {
  if (warned) return;
  const share = storageShare();
  if (share < NEARLY_FULL) return;
  warned = true;
  tell(nearlyFullText(share));
}

/**
 * Where the store's messages to the user go (the shell's toast once it is up). Storage that is already
 * filling at start-up is told there at once.
 */
export function setStoreMessageHandler(fn: (text: string) => void): void {
  tell = fn;
  warnIfNearlyFull();
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function build(stored: unknown, device: unknown): Workspace {
  if (!isObj(stored)) return freshState();
  // Spreading (not assigning) keeps every stored member, whatever its name, as an own member.
  const region = deviceRegion();
  const w = { ...freshState(region), ...stored } as Workspace & Obj;
  w.theme = readableTheme(stored.theme, "system");
  w.profile = readableProfileOver(stored.profile, freshProfile(region));
  // A document without a list of lines is given an empty one before the reader looks at it.
  const docs = Array.isArray(stored.docs) ? stored.docs : [];
  w.docs = readableDocs(docs.map((d) => (isObj(d) && !Array.isArray(d.items) ? { ...d, items: [] } : d)));
  w.clients = readableClients(stored.clients);
  w.items = readableItems(stored.items);
  w.expenses = readableExpenses(stored.expenses);
  // Older saves kept the flag in the main JSON.
  const mainSays = stored.onboarded === true;
  w.onboarded = isObj(device) ? device.onboarded === true || mainSays : mainSays;
  if (!w.onboarded && (w.docs.length > 0 || w.clients.length > 0)) w.onboarded = true;
  return migrate(w);
}

/** Whether a text would load as a Workspace, not as nothing stored (not JSON, a list, null, a number). */
export function readsAsWorkspace(text: string): boolean {
  return isObj(parse(text));
}

/** Reads the Workspace from storage and makes it the current one. Never fails. */
export function load(): Workspace {
  const mainText = storage.read(MAIN_KEY);
  const deviceText = storage.read(DEVICE_KEY);
  ws = build(parse(mainText), parse(deviceText));
  forgetMemos();
  forgetTexts();
  storedIds = recordIdList(ws);
  storedLog = deletionsOf(ws);
  lastMain = mainText ?? "";
  lastDevice = deviceText ?? "";
  warned = false;
  return ws;
}

/**
 * Loads the Workspace again when another instance (a second tab) wrote the main key since this page
 * last read or wrote it, so work that must not be done twice starts from what is stored. True when it
 * loaded. Unreadable storage, or text that is no Workspace, changes nothing: memory is not swapped for
 * an empty Workspace.
 */
export function reloadIfChanged(): boolean {
  const mainText = storage.read(MAIN_KEY);
  if (mainText === null || mainText === lastMain || !readsAsWorkspace(mainText)) return false;
  load();
  return true;
}

/**
 * Cloud data was written to the main key: a Workspace there was set up on another phone, so this phone
 * counts as onboarded when it reads it.
 */
export function onboardIfStored(): void {
  if (isObj(parse(storage.read(MAIN_KEY)))) storage.write(DEVICE_KEY, JSON.stringify({ onboarded: true }));
}

/** True while the last save was refused: memory may hold changes that storage does not. */
let refusedLast = false;
let onRefused: (refused: boolean) => void = () => {};

/** Who hears whether the last save was refused (the shell's lasting notice); told the current state at once. */
export function setSaveStateHandler(fn: (refused: boolean) => void): void {
  onRefused = fn;
  fn(refusedLast);
}

function settle(refused: boolean): void {
  if (refused === refusedLast) return;
  refusedLast = refused;
  onRefused(refused);
}

function refused(): false {
  settle(true);
  tell(STORAGE_FULL);
  return false;
}

/**
 * Writes the current Workspace; false when storage refused it. Memory keeps the change and the
 * next save tries again. Every change of a document comes just before a save, and a refused one is taken
 * back just after it, so what was remembered of the documents is dropped on both sides. `changed` names
 * what the change touched, and only that is serialised again and worked out afresh; without it anything
 * may have changed.
 */
export function save(changed?: Changed): boolean {
  const named = namedRecords(changed);
  forgetMemos(named);
  try {
    return write(changed);
  } finally {
    forgetMemos(named);
  }
}

/**
 * The records a change names, whose remembered figures go with the change (those of the others stay);
 * none, for everything, when it names the Workspace itself or the Profile.
 */
function namedRecords(changed: Changed | undefined): object[] | undefined {
  if (!changed) return undefined;
  const named: object[] = [];
  for (const t of changed) {
    if (t === ws || t === ws.profile) return undefined;
    if (Array.isArray(t)) for (const r of t) named.push(r);
    else named.push(t);
  }
  return named;
}

/** Serialises the records of the current Workspace ahead of its next save while `more()`; true while some are left. */
export function prepareSave(more: () => boolean): boolean {
  return prepareTexts(ws, more);
}

/** The main key's text as this page last read or wrote it. */
export function storedMain(): string {
  return lastMain;
}

/** Forgets the texts of what `changed` names, or of everything when it names nothing. */
function forgetChanged(changed: Changed | undefined): void {
  if (changed) forgetTouched(changed);
  else forgetTexts();
}

/**
 * Links invoices to their credit notes again; an invoice whose links change is serialised again, and
 * what was remembered of it goes.
 */
function linkCredits(): void {
  const rebuilt: Doc[] = [];
  syncCredits(ws.docs, (invoice) => {
    forgetRecord(invoice);
    rebuilt.push(invoice);
  });
  if (rebuilt.length > 0) forgetMemos(rebuilt);
}

/** The main key's text for the Workspace in memory: the kept texts of untouched records, joined. */
function mainTextNow(made: Made): string {
  const text = joinedText(ws, made);
  checkJoined(ws, text);
  return text;
}

/** Gives memory the deletion list `list` (absent when `present` is false). */
function putDeletions(present: boolean, list: unknown): void {
  if (present) ws.deletions = list as Deletion[];
  else delete ws.deletions;
}

/**
 * Saves the state an Undo put back in memory. While storage still holds `after`, the text the undone
 * change wrote, and `before`, the text it held until then, reads as exactly the state in memory, that
 * very text goes back: it fitted, where the same state written afresh may be longer (members the store
 * adds to what it loaded). Those members come with the next change. Otherwise an ordinary save.
 * `deletions` is the deletion list memory held before the change (undefined: none). An undone change
 * that deleted records is written afresh with the list saying they are back, and the text stored
 * before goes back only when storage refuses that.
 */
export function saveBack(before: string, after: string, deletions?: Deletion[], changed?: Changed): boolean {
  if (!before || lastMain !== after) return save(changed);
  forgetMemos(namedRecords(changed));
  forgetChanged(changed);
  linkCredits();
  const had = Object.hasOwn(ws, "deletions");
  const list = ws.deletions;
  putDeletions(deletions !== undefined, deletions);
  const made: Made = new Map();
  // Most often memory now says exactly what was stored before, and that text need not be read again.
  if (mainTextNow(made) !== before) {
    const stored = parse(before);
    if (!isObj(stored)) {
      putDeletions(had, list);
      return save(changed);
    }
    putDeletions(Object.hasOwn(stored, "deletions"), stored.deletions);
    if (workspaceText(build(stored, null)) !== mainTextNow(made)) {
      putDeletions(had, list);
      return save(changed);
    }
  }
  const present = Object.hasOwn(ws, "deletions");
  const kept = ws.deletions;
  const text = listedBack(made);
  if (text === null || !storage.write(MAIN_KEY, text)) {
    // A phone too full for the longer text still gets back what it stored before, which fitted.
    putDeletions(present, kept);
    if (!storage.write(MAIN_KEY, before)) {
      putDeletions(had, list);
      return refused();
    }
    lastMain = before;
  } else lastMain = text;
  storedIds = recordIds(ws);
  storedLog = deletionsOf(ws);
  keepTexts(made);
  settle(false);
  return true;
}

/**
 * The text of memory with a deletion list that says the records the undone change deleted are back
 * now: the deletion may have reached the cloud already, and a phone that took it would otherwise
 * delete them again when the copies are joined. Records the change added are not listed as deleted:
 * they may live on elsewhere (an import's). Null when the undone change deleted nothing: the text
 * stored before goes back.
 */
function listedBack(made: Made): string | null {
  const beforeList = JSON.stringify(ws.deletions);
  // The list as last stored is the one the change wrote.
  trackDeletions(ws, new Map(), storedLog, now());
  return JSON.stringify(ws.deletions) === beforeList ? null : mainTextNow(made);
}

function write(changed: Changed | undefined): boolean {
  forgetChanged(changed);
  linkCredits();
  const had = Object.hasOwn(ws, "deletions");
  const list = ws.deletions;
  const ids = trackDeletions(ws, storedIds, storedLog, now());
  const made: Made = new Map();
  const mainText = mainTextNow(made);
  const deviceText = JSON.stringify({ onboarded: ws.onboarded === true });
  if (mainText !== lastMain) {
    if (!storage.write(MAIN_KEY, mainText)) {
      // Memory keeps what storage does not have yet, and nothing more: the next save lists it again.
      // The texts made for the refused write are not kept, so an Undo that follows is written as it is.
      putDeletions(had, list);
      return refused();
    }
    lastMain = mainText;
    warnIfNearlyFull();
  }
  keepTexts(made);
  storedIds = ids;
  storedLog = deletionsOf(ws);
  if (deviceText !== lastDevice) {
    if (!storage.write(DEVICE_KEY, deviceText)) return refused();
    lastDevice = deviceText;
  }
  settle(false);
  return true;
}
