// What the account module needs to know of the stored Workspace: which key it syncs, how two copies
// of it are joined at a conflict, and whether a phone's copy holds anything of the user's yet. The
// module knows no Workspace; start-up hands these to it.

import { mergeWorkspaces } from "../core/merge";
import type { Workspace } from "../core/types";
import { now } from "../platform/clock";
import { freshProfile } from "./fresh";
import { isObj, type Obj } from "./migrate";
import { MAIN_KEY, workspaceText } from "./workspace";

/** The stored texts of the synced keys at one moment, as the account module exchanges them. */
export interface StoredCopy {
  v: number;
  ls: Record<string, string>;
  at: number;
  extra?: unknown;
}

function readCopy(copy: unknown): Record<string, string> {
  return isObj(copy) && isObj(copy.ls) ? (copy.ls as Record<string, string>) : {};
}

function workspaceIn(text: unknown): Obj | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObj(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The merge hook: both copies' records kept, the chosen copy's version where both hold one. A copy
 * whose main key holds no Workspace counts as holding none, so the other's records are all kept.
 */
export function mergeCopies(local: unknown, cloud: unknown, options: { prefer?: string }): StoredCopy {
  const [preferred, second] =
    options.prefer === "cloud" ? [readCopy(cloud), readCopy(local)] : [readCopy(local), readCopy(cloud)];
  const ls: Record<string, string> = { ...second, ...preferred };
  const p = workspaceIn(preferred[MAIN_KEY]);
  const s = workspaceIn(second[MAIN_KEY]);
  if (p && s) ls[MAIN_KEY] = workspaceText(mergeWorkspaces(p, s, now()) as Workspace);
  else if (s && !p) ls[MAIN_KEY] = second[MAIN_KEY];
  return { v: 1, ls, at: now() };
}

/** Profile members that onboarding asks for; a profile that differs from a fresh one only there is new. */
const ONBOARDING_ANSWERS = new Set(["name", "email", "phone", "currency", "taxLabel", "taxRate"]);

const LISTS = ["docs", "clients", "items", "expenses", "deletions"];

/**
 * False for a copy holding no record of the user's: no main key, or a Workspace with no document,
 * client, saved item, expense or deletion and a profile with only onboarding's answers (a second phone
 * that went through onboarding before signing in). Unreadable text counts as data, so it is asked about.
 */
export function holdsData(copy: unknown): boolean {
  const text = readCopy(copy)[MAIN_KEY];
  if (text === undefined) return false;
  const w = workspaceIn(text);
  if (!w) return true;
  for (const [member, value] of Object.entries(w)) {
    if (LISTS.includes(member)) {
      if (Array.isArray(value) && value.length) return true;
    } else if (!["v", "theme", "profile"].includes(member)) return true;
  }
  const profile = isObj(w.profile) ? w.profile : {};
  const fresh: Obj = freshProfile();
  const members = new Set([...Object.keys(fresh), ...Object.keys(profile)]);
  for (const m of members) {
    if (ONBOARDING_ANSWERS.has(m) || !(m in profile)) continue;
    if (JSON.stringify(profile[m]) !== JSON.stringify(fresh[m])) return true;
  }
  return false;
}

/** The options of the account module that concern the Workspace. */
export const SYNC_HOOKS = { keys: [MAIN_KEY], merge: mergeCopies, holdsData } as const;
