// A contact made a client: named by the person, else the company, else the e-mail or phone, with the
// contact's work details first and each field cut to what a client keeps.
import { cleanText } from "./clean-text";
import { best, type Contact } from "./contact";
import { type AddressStyle, addressLines } from "./contact-address";
import type { Client } from "./types";

/** A client's fields as a file or the phone gave them, before it has an id. */
export type ImportedClient = Pick<Client, "name" | "email" | "phone" | "address" | "taxId" | "note">;

const CELL_MAX = 200;
const NAME_MAX = 120;
const ADDRESS_MAX = 300;

/** At most `max` characters, never ending in half of a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = text.charCodeAt(max - 1);
  return text.slice(0, end >= 0xd800 && end <= 0xdbff ? max - 1 : max);
}

/**
 * A field as the client form keeps typed text (no control, zero-width or direction characters,
 * trimmed), then cut to `max`; only a field of several lines keeps its line breaks.
 */
const field = (text: string, max: number, multiline = false) => cut(cleanText(text, multiline).trim(), max);

/** The work address when there is one, otherwise the first. */
const addressOf = (c: Contact) => c.addresses.find((a) => a.use === "work") ?? c.addresses[0];

/**
 * The client of a contact: named by the person, else the company, else the e-mail or phone; the
 * company of a named person opens the address. Null for a contact with no name, e-mail or phone.
 */
export function clientOfContact(c: Contact, fallback?: AddressStyle): ImportedClient | null {
  const person =
    field(c.name, CELL_MAX) ||
    [c.given, c.middle, c.family]
      .map((p) => field(p, CELL_MAX))
      .filter(Boolean)
      .join(" ");
  const email = field(best(c.emails), CELL_MAX);
  const phone = field(best(c.phones), CELL_MAX);
  const company = field(c.company, CELL_MAX);
  const name = person || company || email || phone;
  if (!name) return null;
  const address = addressOf(c);
  const lines = (address ? addressLines(address, fallback) : [])
    .map((line) => field(line, ADDRESS_MAX))
    .filter(Boolean);
  if (person && company && company !== person) lines.unshift(company);
  return {
    name: cut(name, NAME_MAX),
    email,
    phone,
    address: cut(lines.join("\n"), ADDRESS_MAX),
    taxId: field(c.taxId, CELL_MAX),
    note: field(c.note, CELL_MAX, true),
  };
}
