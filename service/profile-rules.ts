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
  if (!/^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(trimmed) || ADDRESS_SYNTAX.test(trimmed) || trimmed.length > 254) {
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
  const trimmed = name.trim();
  if (!trimmed) throw new ApiError(400, "Enter your name.");
  if ([...trimmed].length > MAX_NAME) throw new ApiError(400, `Keep your name under ${MAX_NAME} characters.`);
  if (hasControl(trimmed)) throw new ApiError(400, "Your name contains characters that cannot be shown.");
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
  const trimmed = avatar.trim();
  if ([...trimmed].length > 16 || hasControl(trimmed) || /[<>&"']/.test(trimmed)) {
    throw new ApiError(400, "Choose one emoji as your avatar.");
  }
  return trimmed;
}

function hasControl(text: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /[\u0000-\u001f\u007f]/.test(text);
}
