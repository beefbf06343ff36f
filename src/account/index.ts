// The account module's entry: one `Kestrow` per page. Loading the module again (another copy of
// it in the same page) hands out the interface that is already there.

import { browserPlatform } from "./browser";
import { createKestrow, type KestrowApi } from "./kestrow";
import { pageView } from "./ui/view";

export type { KestrowApi } from "./kestrow";
export type { KestrowOptions, SyncState, SyncStatus, User } from "./types";

const page = globalThis as { Kestrow?: KestrowApi };

function load(): KestrowApi {
  const existing = page.Kestrow;
  if (existing && typeof existing === "object" && "version" in existing) return existing;
  const { api } = createKestrow(browserPlatform(), pageView);
  page.Kestrow = api;
  return api;
}

export const Kestrow: KestrowApi = load();
