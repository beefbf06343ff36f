// The user's profile photo, kept in the database beside the account.
import { newId } from "./secrets";
import type { Sql } from "./storage/sql";

/** The account module ignores photos above this size, so the service refuses them. */
export const MAX_PHOTO_BYTES = 300_000;

export const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

/** The image type the bytes really are, whatever the upload claimed; null for anything else. */
export function sniffPhoto(bytes: Buffer): PhotoType | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP")
    return "image/webp";
  return null;
}

export function photoStore(db: Sql) {
  return {
    /** Stores a new photo under a new id (so caches keyed by its path see the change). */
    set: (userId: number, mime: PhotoType, bytes: Buffer, now: number) =>
      db.transaction(async (tx) => {
        const id = newId();
        await tx.run("INSERT INTO photos (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)", [
          id,
          userId,
          mime,
          bytes,
          now,
        ]);
        await tx.run("UPDATE users SET photo_id = ? WHERE id = ?", [id, userId]);
        await tx.run("DELETE FROM photos WHERE user_id = ? AND id <> ?", [userId, id]);
        return id;
      }),
    remove: (userId: number) =>
      db.transaction(async (tx) => {
        await tx.run("UPDATE users SET photo_id = NULL WHERE id = ?", [userId]);
        await tx.run("DELETE FROM photos WHERE user_id = ?", [userId]);
      }),
    get: (id: string) =>
      db.get<{ mime: string; bytes: Buffer }>("SELECT mime, bytes FROM photos WHERE id = ?", [id]),
  };
}
