// The ready-made merge hook: keeps the records of both copies, and where both hold the same record
// (by `id`, `uuid` or `key`) with different content, the preferred side's version.

import { isRecord, validBlob } from "./snapshot";
import type { Snapshot } from "./types";

type Plain = string | number | boolean | null;

function isPlain(value: unknown): value is Plain {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

function asText(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** "id:1", "uuid:…" or "key:…"; the three kinds never match each other. */
function identity(element: unknown): string | null {
  if (!isRecord(element)) return null;
  for (const kind of ["id", "uuid", "key"]) {
    const value = element[kind];
    if (value !== null && value !== undefined) return `${kind}:${asText(value)}`;
  }
  return null;
}

function combineLists(preferred: unknown[], second: unknown[]): unknown[] {
  const result = [...preferred];
  const ids = new Set(result.map(identity).filter((id) => id !== null));
  for (const element of second) {
    const id = identity(element);
    if (id !== null) {
      if (!ids.has(id)) {
        ids.add(id);
        result.push(element);
      }
    } else if (isPlain(element) && !result.some((r) => r === element)) {
      result.push(element);
    }
  }
  return result;
}

/** Joins two stored texts, the preferred one first; the preferred text wins what cannot be joined. */
function combineTexts(preferred: string, second: string): string {
  let p: unknown;
  let s: unknown;
  try {
    p = JSON.parse(preferred);
    s = JSON.parse(second);
  } catch {
    return preferred;
  }
  if (Array.isArray(p) && Array.isArray(s)) return JSON.stringify(combineLists(p, s));
  if (isRecord(p) && isRecord(s)) return JSON.stringify({ ...s, ...p });
  return preferred;
}

const EMPTY: Snapshot = { v: 1, ls: {}, at: 0 };

export function mergeById(
  local: unknown,
  cloud: unknown,
  options: { prefer?: string } | undefined,
  now: number,
): Snapshot {
  const localSide = validBlob(local) ? local : EMPTY;
  const cloudSide = validBlob(cloud) ? cloud : EMPTY;
  const [preferred, second] = options?.prefer === "cloud" ? [cloudSide, localSide] : [localSide, cloudSide];
  const ls = new Map(Object.entries(second.ls));
  for (const [key, text] of Object.entries(preferred.ls)) {
    const other = ls.get(key);
    const both = typeof text === "string" && typeof other === "string";
    ls.set(key, both ? combineTexts(text, other) : text);
  }
  const result: Snapshot = { v: 1, ls: Object.fromEntries(ls), at: now };
  if ("extra" in preferred) result.extra = preferred.extra;
  else if ("extra" in second) result.extra = second.extra;
  return result;
}
