// The parties of an e-invoice from the app's free-text records: the address split into street,
// postcode and city where its last line says them, the tax number as a VAT ID or a tax number, and
// the electronic address "scheme:id".

import { text } from "../../core/read";

export interface Address {
  street: string;
  street2: string;
  /** Further lines, joined. */
  more: string;
  city: string;
  postcode: string;
  /** State or region, as US and Canadian addresses write it. */
  region: string;
}

export interface Endpoint {
  scheme: string;
  id: string;
}

const lines = (s: unknown) =>
  text(s)
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);

/** Postcode and city in the orders addresses write them, each giving postcode, city and region. */
const PLACE: readonly ((l: string) => [string, string, string] | null)[] = [
  // "10115 Berlin", "D-10115 Berlin", "1010 Wien", "75001 Paris"
  (l) => {
    const m = /^((?:[A-Z]{1,2}-)?\d[\d-]{2,9})\s+(\D.*)$/.exec(l);
    return m ? [m[1], m[2], ""] : null;
  },
  // "Springfield, IL 62704", "Toronto, ON M5V 3L9"
  (l) => {
    const m = /^(.+?),\s*([A-Z]{2})\s+(\d{5}(?:-\d{4})?|[A-Z]\d[A-Z] ?\d[A-Z]\d)$/.exec(l);
    return m ? [m[3], m[1], m[2]] : null;
  },
  // "London SW1A 1AA", "Manchester M1 1AE"
  (l) => {
    const m = /^(.+?),?\s+([A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2})$/i.exec(l);
    return m ? [m[2].toUpperCase(), m[1], ""] : null;
  },
  // "Paris 75001", "Amsterdam 1011 AB"
  (l) => {
    const m = /^(\D+?),?\s+(\d{4,6}(?: ?[A-Z]{2})?)$/.exec(l);
    return m ? [m[2], m[1], ""] : null;
  },
];

function place(line: string): [string, string, string] | null {
  for (const p of PLACE) {
    const hit = p(line);
    if (hit) return hit;
  }
  return null;
}

/**
 * An address of several lines as EN 16931 has it. The postcode and city come from the last line, or
 * from the one before when the last names the country; lines before it are the street.
 */
export function splitAddress(address: unknown): Address {
  const all = lines(address);
  let at = -1;
  let found: [string, string, string] | null = null;
  for (const i of [all.length - 1, all.length - 2]) {
    if (i < 0) continue;
    found = place(all[i]);
    if (found) {
      at = i;
      break;
    }
  }
  const street = found ? all.slice(0, at) : all;
  return {
    street: street[0] ?? "",
    street2: street[1] ?? "",
    more: street.slice(2).join(", "),
    postcode: found?.[0] ?? "",
    city: found?.[1] ?? "",
    region: found?.[2] ?? "",
  };
}

/** A VAT ID begins with its country's two letters (Greece writes EL); anything else is a tax number. */
export function isVatId(id: string): boolean {
  return /^[A-Z]{2}[0-9A-Z+*.-]{2,}$/.test(id.replace(/\s+/g, "").toUpperCase());
}

/** The VAT ID as files carry it: without spaces, in capitals. */
export const compactVatId = (id: string) => id.replace(/\s+/g, "").toUpperCase();

/** Electronic address schemes (EAS): four-digit codes and the few letter ones. */
const SCHEME = /^(\d{4}|EM|AN|AQ|AS|AU)$/;

/** "0088:4000001000005" or "EM:billing@example.com" read as scheme and id; null when it is not of that form. */
export function parseEndpoint(s: unknown): Endpoint | null {
  const v = text(s).trim();
  const at = v.indexOf(":");
  if (at < 1) return null;
  const scheme = v.slice(0, at).trim().toUpperCase();
  const id = v.slice(at + 1).trim();
  return SCHEME.test(scheme) && id ? { scheme, id } : null;
}

/** ISO 3166-1 alpha-2, as the settings store it. */
export const isCountry = (c: unknown): boolean => /^[A-Z]{2}$/.test(text(c));
