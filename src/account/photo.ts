// The user's photo: downloaded from the service once per photo path and cached as a data URL.

import type { ImageReply } from "./adapters";
import type { CachedPhoto } from "./records";
import type { User } from "./types";

export const PHOTO_MAX_BYTES = 300000;
const PHOTO_PREFIXES = ["data:image/webp;base64,", "data:image/png;base64,", "data:image/jpeg;base64,"];

/** True when `user` has a photo that is not the cached one. */
export function photoNeeded(user: User | null, cached: CachedPhoto | null): user is User & { photo: string } {
  return typeof user?.photo === "string" && user.photo !== "" && cached?.path !== user.photo;
}

/** Downloads the photo at `base` + `path`; null for a refusal, a body over the limit or another kind of file. */
export async function fetchPhoto(
  fetchImage: (url: string) => Promise<ImageReply>,
  base: string,
  path: string,
): Promise<CachedPhoto | null> {
  const reply = await fetchImage(`${base}${path}`);
  if (reply.status < 200 || reply.status > 299 || reply.size > PHOTO_MAX_BYTES) return null;
  const data = await reply.dataUrl();
  return PHOTO_PREFIXES.some((prefix) => data.startsWith(prefix)) ? { path, data } : null;
}

/** The cached photo to show for `user`, or null. */
export function shownPhoto(user: User | null | undefined, cached: CachedPhoto | null): string | null {
  return user?.photo && cached?.path === user.photo && cached.data ? cached.data : null;
}
