// How the sync status and past moments are told to the user.

import type { SyncStatus } from "./types";

/** A past moment (milliseconds) relative to `now`: "just now", "5 min ago", "3 h ago" or the date. */
export function ago(time: number | null | undefined, now: number): string {
  if (!time) return "never";
  const s = (now - time) / 1000;
  if (s < 45) return "just now";
  if (s < 3600) return `${Math.round(s / 60)} min ago`;
  if (s < 86400) return `${Math.round(s / 3600)} h ago`;
  return dateText(time);
}

export interface SyncLine {
  /** A turning ring while syncing, else a dot. */
  mark: "ring" | "dot";
  color: string;
  text: string;
}

export interface SyncLineState {
  status: SyncStatus | undefined;
  statusMsg: string;
  sync: boolean;
  syncedAt: number;
}

const ORANGE = "#ff9f0a";
const RED = "#ff453a";
const GREY = "#8e8e93";
const GREEN = "#30d158";

/** The status line of the account screen: the first row that applies. */
export function syncLine(state: SyncLineState, accent: string, now: number): SyncLine {
  const dot = (color: string, text: string): SyncLine => ({ mark: "dot", color, text });
  switch (state.status) {
    case "syncing":
      return { mark: "ring", color: accent, text: "Syncing…" };
    case "offline":
      return dot(ORANGE, "Offline. Changes sync when you're back online");
    case "error":
      return dot(RED, state.statusMsg || "Sync failed");
    case "conflict":
      return dot(ORANGE, "Choose which data to keep");
  }
  if (!state.sync) return dot(GREY, "Sync is paused");
  if (!state.syncedAt) return dot(GREY, "Not synced yet");
  return dot(GREEN, `Synced ${ago(state.syncedAt, now)}`);
}

/** A moment as the device's locale writes its date: "1 Mar 2025". */
export function dateText(time: number): string {
  return new Date(time).toLocaleDateString();
}

/** Date and time for the lists of versions: numeric day, short month, year, then hour and minute. */
export function when(time: number): string {
  const at = new Date(time);
  const date = at.toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" });
  return `${date}, ${at.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" })}`;
}
