// The clients as the client picker and other features' forms list them.
import type { Client } from "../../core/types";
import { locale } from "../../platform/locale";
import { ws } from "../../store/workspace";
import { byRecentUse } from "./pure/client-order";

/** The clients, most recently used first, then by name. */
export function sortedClients(): Client[] {
  return byRecentUse(ws.clients, locale());
}
