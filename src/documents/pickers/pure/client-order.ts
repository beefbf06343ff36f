// The order clients are offered in: most recently used first, then by name.
import type { Client } from "../../../core/types";

export function byRecentUse(clients: readonly Client[], locale: string): Client[] {
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(locale);
  } catch {
    collator = new Intl.Collator();
  }
  return [...clients].sort(
    (a, b) =>
      (Number(b.lastUsed) || 0) - (Number(a.lastUsed) || 0) ||
      collator.compare(String(a.name ?? ""), String(b.name ?? "")),
  );
}

/** The clients whose name, e-mail and phone, joined with spaces, contain the search text. */
export function matchClients(clients: readonly Client[], query: string): Client[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...clients];
  return clients.filter((c) => [c.name, c.email, c.phone].join(" ").toLowerCase().includes(q));
}
