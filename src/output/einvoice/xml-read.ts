// Reading an XML file someone else wrote into a small tree, with saxes (a strict, non-validating
// parser). Nothing in the file is evaluated or fetched: a document type declaration, where entities
// and external references live, is refused outright, and so is a file too large to be an invoice.

import { SaxesParser } from "saxes";

export interface XNode {
  /** Local name, without the prefix. */
  name: string;
  ns: string;
  attrs: Record<string, string>;
  kids: XNode[];
  text: string;
}

/** A file refused, with the sentence that says why. */
export class XmlRefused extends Error {}

/** 30 MB and more is no invoice. */
export const MAX_BYTES = 30 * 1024 * 1024;

export function parseXml(source: string): XNode {
  if (source.length >= MAX_BYTES)
    throw new XmlRefused("This file is too large to be an e-invoice (30 MB or more).");
  const parser = new SaxesParser({ xmlns: true, position: false });
  const top: XNode = { name: "", ns: "", attrs: {}, kids: [], text: "" };
  const stack: XNode[] = [top];
  let refused: XmlRefused | null = null;
  parser.on("doctype", () => {
    throw new XmlRefused(
      "This file declares its own entities or a DTD, which an e-invoice never does, so it was not read.",
    );
  });
  parser.on("opentag", (tag) => {
    const attrs: Record<string, string> = {};
    for (const a of Object.values(tag.attributes)) attrs[a.local] = a.value;
    const node: XNode = { name: tag.local, ns: tag.uri, attrs, kids: [], text: "" };
    stack[stack.length - 1].kids.push(node);
    stack.push(node);
  });
  parser.on("closetag", () => {
    stack.pop();
  });
  const addText = (t: string) => {
    if (stack.length > 1) stack[stack.length - 1].text += t;
  };
  parser.on("text", addText);
  parser.on("cdata", addText);
  try {
    parser.write(source).close();
  } catch (e) {
    refused =
      e instanceof XmlRefused
        ? e
        : new XmlRefused("This file is not well-formed XML, so it could not be read.");
  }
  if (refused) throw refused;
  const root = top.kids[0];
  if (!root) throw new XmlRefused("This file holds no XML document.");
  return root;
}

/** The first child of `n` with that local name. */
export function kid(n: XNode | undefined, name: string): XNode | undefined {
  return n?.kids.find((k) => k.name === name);
}

export function kids(n: XNode | undefined, name: string): XNode[] {
  return n ? n.kids.filter((k) => k.name === name) : [];
}

/** Follows a path of local names ("a/b/c"), first match at each step. */
export function at(n: XNode | undefined, path: string): XNode | undefined {
  let cur = n;
  for (const step of path.split("/")) cur = kid(cur, step);
  return cur;
}

/** The trimmed text at the path, or empty text. */
export function textAt(n: XNode | undefined, path: string): string {
  return at(n, path)?.text.trim() ?? "";
}
