// Reading vCard files (versions 2.1, 3.0 and 4.0) as phones and address books export them: several
// cards a file, folded lines, quoted-printable values with their character set, escaped separators,
// and the labels each version writes its types with. Never fails: text that holds no card gives none.
import { type Contact, type ContactUse, emptyAddress, emptyContact, useOf } from "./contact";
import { decodeAs } from "./text-decode";

interface Line {
  group: string;
  name: string;
  params: Map<string, string[]>;
  value: string;
}

/** Physical lines; CR LF, LF and CR all end one. */
const splitLines = (text: string) => text.split(/\r\n|\n|\r/);

/**
 * Logical lines: a line that starts with a space or tab goes on the one before (3.0, 4.0, and 2.1 as
 * most phones write it), and a quoted-printable value that ends in "=" goes on in the next line (2.1).
 */
function unfold(text: string): string[] {
  const out: string[] = [];
  let softBreak = false;
  for (const line of splitLines(text)) {
    const last = out.length - 1;
    if (last >= 0 && softBreak) {
      out[last] = out[last].slice(0, -1) + line;
    } else if (last >= 0 && (line.startsWith(" ") || line.startsWith("\t"))) {
      out[last] += line.slice(1);
    } else out.push(line);
    const now = out[out.length - 1];
    const colon = now.indexOf(":");
    softBreak = colon > 0 && now.endsWith("=") && /QUOTED-PRINTABLE/i.test(now.slice(0, colon));
  }
  return out;
}

/** Splits at `sep` outside double quotes. */
function splitOutsideQuotes(text: string, sep: string): string[] {
  const parts: string[] = [];
  let quoted = false;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === sep && !quoted) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

function parseLine(line: string): Line | null {
  let quoted = false;
  let colon = -1;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === ":" && !quoted) {
      colon = i;
      break;
    }
  }
  if (colon < 0) return null;
  const [head, ...rawParams] = splitOutsideQuotes(line.slice(0, colon), ";");
  const dot = head.lastIndexOf(".");
  const params = new Map<string, string[]>();
  for (const p of rawParams) {
    const eq = p.indexOf("=");
    // 2.1 writes types bare: TEL;WORK;VOICE.
    const key = (eq < 0 ? "TYPE" : p.slice(0, eq)).trim().toUpperCase();
    const raw = eq < 0 ? p : p.slice(eq + 1);
    const values = splitOutsideQuotes(raw, ",").map((v) => v.trim().replace(/^"|"$/g, ""));
    params.set(key, [...(params.get(key) ?? []), ...values]);
  }
  return {
    group: dot < 0 ? "" : head.slice(0, dot).toUpperCase(),
    name: head
      .slice(dot + 1)
      .trim()
      .toUpperCase(),
    params,
    value: line.slice(colon + 1),
  };
}

/** A quoted-printable value's bytes read in its character set (UTF-8 unless it names a Western one). */
function fromQuotedPrintable(value: string, charset: string): string {
  const encoding = /^(iso-8859-1|iso-8859-15|latin1|windows-1252|cp1252)$/i.test(charset)
    ? "windows-1252"
    : "utf-8";
  let out = "";
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length) out += decodeAs(Uint8Array.from(bytes), encoding);
    bytes = [];
  };
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 61 && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) bytes.push(c);
    else {
      // Already text: the file itself was read in its own encoding.
      flush();
      out += value[i];
    }
  }
  flush();
  return out;
}

/** The value's components: split at unescaped semicolons, with \n, \, \; and \\ read. */
function components(value: string): string[] {
  const out: string[] = [];
  let cur = "";
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === "\\" && i + 1 < value.length) {
      const next = value[++i];
      cur += next === "n" || next === "N" ? "\n" : next;
    } else if (c === ";") {
      out.push(cur);
      cur = "";
    } else cur += c;
  }
  out.push(cur);
  return out.map((s) => s.trim());
}

function decoded(line: Line): string {
  const encoding = (line.params.get("ENCODING") ?? [])
    .concat(line.params.get("TYPE") ?? [])
    .map((e) => e.toUpperCase());
  if (!encoding.includes("QUOTED-PRINTABLE")) return line.value;
  return fromQuotedPrintable(line.value, line.params.get("CHARSET")?.[0] ?? "utf-8");
}

/** The use named by the line's TYPE parameters, or by an Apple label on its group ("_$!<Work>!$_"). */
function useOfLine(line: Line, labels: ReadonlyMap<string, string>): ContactUse {
  const types = (line.params.get("TYPE") ?? []).filter(
    (t) => !/^(pref|internet|voice|x400|quoted-printable)$/i.test(t),
  );
  const label = line.group ? labels.get(line.group) : undefined;
  return useOf([...types, label ?? ""].join(" "));
}

function card(lines: readonly Line[]): Contact {
  const c = emptyContact();
  const labels = new Map(
    lines.filter((l) => l.name === "X-ABLABEL" && l.group).map((l) => [l.group, l.value]),
  );
  for (const line of lines) {
    const value = decoded(line);
    const parts = components(value);
    switch (line.name) {
      case "FN":
        c.name ||= parts.join(";");
        break;
      case "N":
        c.family ||= parts[0] ?? "";
        c.given ||= parts[1] ?? "";
        c.middle ||= parts[2] ?? "";
        break;
      case "ORG":
        c.company ||= parts.filter(Boolean).join(", ");
        break;
      case "EMAIL":
        if (parts[0])
          c.emails.push({ value: parts.join(";").replace(/^mailto:/i, ""), use: useOfLine(line, labels) });
        break;
      case "TEL":
        if (parts[0])
          c.phones.push({ value: parts.join(";").replace(/^tel:/i, ""), use: useOfLine(line, labels) });
        break;
      case "ADR": {
        const a = emptyAddress(useOfLine(line, labels));
        [a.pobox, a.extended, a.street, a.city, a.region, a.postcode, a.country] = [0, 1, 2, 3, 4, 5, 6].map(
          (i) => parts[i] ?? "",
        );
        if ([a.pobox, a.extended, a.street, a.city, a.region, a.postcode, a.country].some(Boolean))
          c.addresses.push(a);
        break;
      }
      case "NOTE":
        c.note ||= parts.join(";");
        break;
    }
  }
  return c;
}

/** The contacts of every card in the text, in file order. */
export function readVcards(text: string): Contact[] {
  const out: Contact[] = [];
  let current: Line[] | null = null;
  let depth = 0;
  for (const raw of unfold(text)) {
    const line = parseLine(raw);
    if (!line) continue;
    const word = line.value.trim().toUpperCase();
    if (line.name === "BEGIN" && word === "VCARD") {
      // A card inside a card (2.1's AGENT) is not a contact of its own.
      if (depth++ === 0) current = [];
      continue;
    }
    if (line.name === "END" && word === "VCARD") {
      if (--depth === 0 && current) out.push(card(current));
      if (depth < 0) depth = 0;
      continue;
    }
    if (depth === 1 && current) current.push(line);
  }
  return out;
}

/** True when the text looks like a vCard file rather than a table. */
export const isVcard = (text: string) => /^\s*BEGIN:VCARD/i.test(text.replace(/^\uFEFF/, ""));
