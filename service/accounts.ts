// Account rows and the user record the service sends.
import type { Sql } from "./storage/sql";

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

export function accountStore(db: Sql, now: () => number) {
  // An account past its deletion date is removed the moment anything looks it up, so it can
  // neither be used nor block its e-mail before the periodic clean-up gets to it.
  const live = async (row: UserRow | undefined) => {
    if (row?.delete_at != null && row.delete_at <= now()) {
      await db.run("DELETE FROM users WHERE id = ?", [row.id]);
      return undefined;
    }
    return row;
  };

  return {
    byId: async (id: number) => live(await db.get<UserRow>("SELECT * FROM users WHERE id = ?", [id])),
    byEmail: async (emailNorm: string) =>
      live(await db.get<UserRow>("SELECT * FROM users WHERE email_norm = ?", [emailNorm])),
    updateProfile: (id: number, change: ProfileChange) => updateProfile(db, id, change),
    setPassword: (id: number, hash: string) =>
      db.run("UPDATE users SET password_hash = ? WHERE id = ?", [hash, id]),
    setDeleteAt: (id: number, at: number | null) =>
      db.run("UPDATE users SET delete_at = ? WHERE id = ?", [at, id]),
    /** Removes the account and, through the foreign keys, everything that belongs to it. */
    remove: (id: number) => db.run("DELETE FROM users WHERE id = ?", [id]),
  };
}

/** Creates the account; undefined when the e-mail is taken. */
export function createUser(db: Sql, user: NewUser): Promise<UserRow | undefined> {
  return db.get<UserRow>(
    `INSERT INTO users (email, email_norm, name, color, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (email_norm) DO NOTHING RETURNING *`,
    [user.email, user.emailNorm, user.name, user.color, user.passwordHash, user.now],
  );
}

async function updateProfile(db: Sql, id: number, change: ProfileChange): Promise<UserRow> {
  const columns = PROFILE_COLUMNS.filter((c) => change[c] !== undefined);
  // Column names come from the fixed list above; values are bound.
  const sets = columns.map((c) => `${c} = ?`).join(", ");
  const row = columns.length
    ? await db.get<UserRow>(`UPDATE users SET ${sets} WHERE id = ? RETURNING *`, [
        ...columns.map((c) => change[c] as string),
        id,
      ])
    : await db.get<UserRow>("SELECT * FROM users WHERE id = ?", [id]);
  return row!;
}

export type AccountStore = ReturnType<typeof accountStore>;
