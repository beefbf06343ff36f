// What a pull does with the cloud copy it fetched: a pure decision over the cloud's revision and this
// phone's revision, changes and data.

export type PullAction =
  /** The account holds nothing for this app: start its history with this phone's data. */
  | "upload"
  /** Both sides hold the same revision and nothing changed here. */
  | "in-step"
  /** Same revision, changes here: send them. */
  | "send-changes"
  /** The cloud moved on and nothing here would be lost: write the cloud data to the phone. */
  | "take-cloud"
  /** Both sides changed: the user chooses. */
  | "ask";

export interface PullFacts {
  cloudRev: number;
  rev: number;
  dirty: boolean;
  localData: boolean;
}

export function pullDecision({ cloudRev, rev, dirty, localData }: PullFacts): PullAction {
  if (!cloudRev) return "upload";
  if (cloudRev === rev) return dirty ? "send-changes" : "in-step";
  if (!dirty || !localData) return "take-cloud";
  return "ask";
}

export interface LegacyFacts {
  cloudRev: number;
  cloudUpdatedAt: number;
  rev: number;
  syncedAt: number;
  dirty: boolean;
  localData: boolean;
}

/**
 * Sync values taken over from an earlier release on a shared origin: kept when the cloud holds that
 * very revision, else −1 (never the service's current one), with the phone's data marked changed so
 * it is never overwritten without asking.
 */
export function confirmLegacy(f: LegacyFacts): { rev: number; dirty: boolean } {
  const confirmed = f.cloudRev !== 0 && f.cloudRev === f.rev && f.cloudUpdatedAt === f.syncedAt;
  if (confirmed) return { rev: f.rev, dirty: f.dirty };
  return { rev: -1, dirty: f.dirty || f.localData };
}
