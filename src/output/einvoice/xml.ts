// A small tree of XML elements and its text. Optional parts are written as nothing (undefined, null,
// false or empty text) and vanish, so the writers read like the element order of their schemas.

export type Node = XmlEl | string | number | null | undefined | false;

export interface XmlEl {
  name: string;
  attrs: Readonly<Record<string, string | undefined>>;
  kids: Node[];
  /** Written even when it holds nothing, where a schema asks for the element. */
  keep?: boolean;
}

/** An element; one whose children are all empty is left out of the text. */
export function el(name: string, attrs: Record<string, string | undefined> | null, ...kids: Node[]): XmlEl {
  return { name, attrs: attrs ?? {}, kids };
}

/** An element the schema requires even when it says nothing. */
export function always(name: string, ...kids: Node[]): XmlEl {
  return { name, attrs: {}, kids, keep: true };
}

/** An element with only text; empty text leaves it out. */
export function leaf(
  name: string,
  value: string | number | undefined,
  attrs?: Record<string, string | undefined>,
): Node {
  const v = value === undefined ? "" : String(value);
  return v === "" ? null : el(name, attrs ?? null, v);
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

// Characters XML 1.0 cannot carry at all (most C0 controls, lone surrogates, U+FFFE/U+FFFF).
const NOT_XML =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the ones removed
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function escapeXml(s: string): string {
  return s.replace(NOT_XML, "").replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

function isEmpty(n: Node): boolean {
  if (n === null || n === undefined || n === false || n === "") return true;
  if (typeof n === "object") return !n.keep && n.kids.every(isEmpty);
  return false;
}

function write(n: Node, indent: string, out: string[]): void {
  if (!n || typeof n !== "object" || isEmpty(n)) return;
  const attrs = Object.entries(n.attrs)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => ` ${k}="${escapeXml(v as string)}"`)
    .join("");
  const kids = n.kids.filter((k) => !isEmpty(k));
  if (kids.length === 0) {
    out.push(`${indent}<${n.name}${attrs}/>`);
    return;
  }
  if (kids.every((k) => typeof k !== "object")) {
    out.push(`${indent}<${n.name}${attrs}>${kids.map((k) => escapeXml(String(k))).join("")}</${n.name}>`);
    return;
  }
  out.push(`${indent}<${n.name}${attrs}>`);
  for (const k of kids) write(k, `${indent}  `, out);
  out.push(`${indent}</${n.name}>`);
}

/** The document's text: the declaration, then the root element, indented, ending with a line feed. */
export function xmlText(root: XmlEl): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>'];
  write(root, "", out);
  return `${out.join("\n")}\n`;
}
