// What the service accepts as an e-mail address, password, colour and avatar.
import { ApiError } from "./errors";

/** The illustration ids the account module can draw. */
export const AVATAR_ARTS = [
  "fox",
  "cat",
  "panda",
  "owl",
  "frog",
  "bear",
  "penguin",
  "bunny",
  "robot",
  "ghost",
  "octopus",
  "whale",
  "koala",
  "tiger",
  "alien",
  "star",
] as const;

export const DEFAULT_COLOR = "#0a84ff";
export const MIN_PASSWORD = 8;
export const MAX_NAME = 80;

/** The key under which an e-mail address is unique: letter case never makes a second account. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

// Characters that mail software reads as a display name, a list or a group, so that a reset link for
// "x<bo@example.com" would be delivered to bo@example.com.
const ADDRESS_SYNTAX = /[<>()[\]\\,;:"]/;

export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (
    !/^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(trimmed) ||
    ADDRESS_SYNTAX.test(trimmed) ||
    trimmed.length > 254 ||
    plainText(trimmed) !== trimmed
  ) {
    throw new ApiError(400, "Enter a valid email address.");
  }
  return trimmed;
}

export function checkPassword(password: string): string {
  if ([...password].length < MIN_PASSWORD) {
    throw new ApiError(400, `Choose a password of at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

export function checkName(name: string): string {
  const trimmed = plainText(name);
  if (!trimmed) throw new ApiError(400, "Enter your name.");
  if ([...trimmed].length > MAX_NAME) throw new ApiError(400, `Keep your name under ${MAX_NAME} characters.`);
  return trimmed;
}

export function checkColor(color: string): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new ApiError(400, "Choose a color written as #rrggbb.");
  return color.toLowerCase();
}

export function checkAvatarArt(id: string): string {
  if (id !== "" && !(AVATAR_ARTS as readonly string[]).includes(id)) {
    throw new ApiError(400, "Choose one of the offered avatar illustrations.");
  }
  return id;
}

/** An emoji avatar: short text that can be shown, or empty for none. */
export function checkAvatar(avatar: string): string {
  const trimmed = plainText(avatar);
  if ([...trimmed].length > 16 || /[<>&"']/.test(trimmed)) {
    throw new ApiError(400, "Choose one emoji as your avatar.");
  }
  return trimmed;
}

// Control characters (C0, DEL, C1) and the directional embeddings, overrides, isolates and marks: a name
// holding U+202E would show whatever follows it on a screen reversed. Letters of right-to-left scripts
// are ordinary text and stay.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Text as the service stores it: well-formed, without controls or direction overrides, trimmed. */
export function plainText(text: string): string {
  return text.toWellFormed().replace(INVISIBLE, "").trim();
}
