// Which avatar shows a user: the cached photo, else an illustration, else an emoji, else the initial.

import { artById } from "./art";
import { shownPhoto } from "./photo";
import type { CachedPhoto } from "./records";
import type { User } from "./types";

/** The avatar colours the edit screen offers, in order. */
export const COLORS = [
  "#0a84ff",
  "#5e5ce6",
  "#bf5af2",
  "#ff375f",
  "#ff9f0a",
  "#ffd60a",
  "#30d158",
  "#64d2ff",
  "#8e8e93",
] as const;

/** What the colour buttons are called for people who cannot see them. */
export const COLOR_NAMES: Record<(typeof COLORS)[number], string> = {
  "#0a84ff": "Blue",
  "#5e5ce6": "Indigo",
  "#bf5af2": "Purple",
  "#ff375f": "Pink",
  "#ff9f0a": "Orange",
  "#ffd60a": "Yellow",
  "#30d158": "Green",
  "#64d2ff": "Teal",
  "#8e8e93": "Grey",
};

/** The emoji the edit screen offers. */
export const EMOJI = [
  "😀",
  "😎",
  "🤓",
  "🥳",
  "😺",
  "🐶",
  "🦊",
  "🐼",
  "🐸",
  "🦁",
  "🐯",
  "🐨",
  "🐙",
  "🦄",
  "🐝",
  "🌸",
  "🌻",
  "🌈",
  "⭐",
  "🔥",
  "⚡",
  "🍀",
  "🎧",
  "🚀",
] as const;

/** The first character of the trimmed name, else of the e-mail, else "?", in upper case. */
export function initials(user: Pick<User, "name" | "email"> | null | undefined): string {
  for (const text of [user?.name, user?.email]) {
    const first = typeof text === "string" ? Array.from(text.trim())[0] : undefined;
    if (first) return first.toUpperCase();
  }
  return "?";
}

/** The user's colour when it is one "#rrggbb", else the app's accent. */
export function userColor(user: Pick<User, "color"> | null | undefined, accent: string): string {
  return typeof user?.color === "string" && /^#[0-9a-f]{6}$/i.test(user.color) ? user.color : accent;
}

export type AvatarChoice =
  | { kind: "photo"; src: string }
  | { kind: "art"; id: string; color: string }
  | { kind: "emoji" | "initial"; text: string; color: string };

/** The avatar of `user` (or an edited copy of one). */
export function avatarChoice(
  user: User | null | undefined,
  photo: CachedPhoto | null,
  accent: string,
): AvatarChoice {
  const src = shownPhoto(user, photo);
  if (src) return { kind: "photo", src };
  const color = userColor(user, accent);
  const art = artById(user?.avatar_art);
  if (art) return { kind: "art", id: art.id, color };
  if (typeof user?.avatar === "string" && user.avatar) return { kind: "emoji", text: user.avatar, color };
  return { kind: "initial", text: initials(user), color };
}
