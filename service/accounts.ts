// Account rows and the user record the service sends.
import type { Db } from "./db";

export interface UserRow {
  id: number;
  email: string;
  email_norm: string;
  name: string;
  color: string;
  avatar: string;
  avatar_art: string;
  password_hash: string;
  totp_secret: string | null;
  totp_pending: string | null;
  totp_step: number;
  backup_salt: string | null;
  photo_id: string | null;
  created_at: number;
  delete_at: number | null;
}

export interface UserRecord {
  name: string;
  email: string;
  color: string;
  avatar: string;
  avatar_art: string;
  twofa: boolean;
  photo?: string;
  delete_at?: number;
  created_at: number;
}

export const photoPath = (photoId: string) => `/api/v1/photos/${photoId}`;

export function userRecord(row: UserRow): UserRecord {
  return {
    name: row.name,
    email: row.email,
    color: row.color,
    avatar: row.avatar,
    avatar_art: row.avatar_art,
    twofa: row.totp_secret !== null,
    ...(row.photo_id ? { photo: photoPath(row.photo_id) } : {}),
    ...(row.delete_at !== null ? { delete_at: row.delete_at } : {}),
    created_at: row.created_at,
  };
}

export interface NewUser {
  email: string;
  emailNorm: string;
  name: string;
  color: string;
  passwordHash: string;
  now: number;
}

const PROFILE_COLUMNS = ["name", "color", "avatar", "avatar_art"] as const;
export type ProfileChange = Partial<Pick<UserRow, (typeof PROFILE_COLUMNS)[number]>>;

export function accountStore(db: Db, now: () => number) {
  const byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
  const byEmail = db.prepare<[string], UserRow>("SELECT * FROM users WHERE email_norm = ?");
  const insert = db.prepare(
    `INSERT INTO users (email, email_norm, name, color, password_hash, created_at)
     VALUES (@email, @emailNorm, @name, @color, @passwordHash, @now)`,
  );
  const setPassword = db.prepare("UPDATE users SET password_hash = ? WHERE id = ?");
  const setDeleteAt = db.prepare("UPDATE users SET delete_at = ? WHERE id = ?");
  const remove = db.prepare("DELETE FROM users WHERE id = ?");

  // An account past its deletion date is removed the moment anything looks it up, so it can
  // neither be used nor block its e-mail before the periodic clean-up gets to it.
  const live = (row: UserRow | undefined) => {
    if (row?.delete_at != null && row.delete_at <= now()) {
      remove.run(row.id);
      return undefined;
    }
    return row;
  };

  return {
    byId: (id: number) => live(byId.get(id)),
    byEmail: (emailNorm: string) => live(byEmail.get(emailNorm)),
    /** Creates the account; null when the e-mail is taken. */
    create(user: NewUser): UserRow | null {
      try {
        return byId.get(Number(insert.run(user).lastInsertRowid))!;
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") return null;
        throw error;
      }
    },
    updateProfile(id: number, change: ProfileChange): UserRow {
      const columns = PROFILE_COLUMNS.filter((c) => change[c] !== undefined);
      if (columns.length) {
        // Column names come from the fixed list above; values are bound.
        const sets = columns.map((c) => `${c} = @${c}`).join(", ");
        db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...pick(change, columns), id });
      }
      return byId.get(id)!;
    },
    setPassword: (id: number, hash: string) => setPassword.run(hash, id),
    setDeleteAt: (id: number, at: number | null) => setDeleteAt.run(at, id),
    /** Removes the account and, through the foreign keys, everything that belongs to it. */
    remove: (id: number) => remove.run(id),
  };
}

export type AccountStore = ReturnType<typeof accountStore>;

function pick<T extends object, K extends keyof T>(from: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, from[k]])) as Pick<T, K>;
}
