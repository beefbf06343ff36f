// What the Profile & data sheet says, worked out from the records it shows.
import type { Profile } from "../../core/types";

/** The first letter of the first word and, with more words, of the last, in upper case; "?" for no text. */
export function initials(name: unknown, email: unknown): string {
  const source = [name, email].find((x): x is string => typeof x === "string" && x.trim() !== "");
  if (!source) return "?";
  const words = source.trim().split(/\s+/);
  const first = (w: string) => String.fromCodePoint(w.codePointAt(0) ?? 63);
  const letters = words.length > 1 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return letters.toUpperCase();
}

/** A badge colour the user chose, when it is one; else the app's accent. */
export function badgeColour(colour: unknown): string {
  return typeof colour === "string" && /^#[0-9a-f]{6}$/i.test(colour) ? colour : "#6366f1";
}

/** The business row: the name or "Your business", and the e-mail and phone or an invitation to add them. */
export function businessLine(p: Profile): { title: string; sub: string } {
  const text = (x: unknown) => (typeof x === "string" ? x.trim() : "");
  const contact = [text(p.email), text(p.phone)].filter(Boolean).join(" • ");
  return { title: text(p.name) || "Your business", sub: contact || "Add your name, address and contact" };
}

/** The note on the stored images, "" when the profile holds neither. */
export function imagesNote(p: Profile): string {
  if (p.logo && p.signature) return "Includes your logo and signature image.";
  if (p.logo) return "Includes your logo image.";
  if (p.signature) return "Includes your signature image.";
  return "";
}
