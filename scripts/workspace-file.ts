// What the command-line tools share: the Workspace inside a file (a Workspace or a backup), and one
// of its documents by id or number; a refusal is a sentence for the person at the terminal.
import { readFileSync } from "node:fs";
import type { Doc } from "../src/core/types";

export class Refusal extends Error {}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The Workspace text inside the file: the file itself, or the `data` of a backup. */
export function workspaceText(path: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new Refusal(`Cannot read ${path} as JSON: ${(err as Error).message}`);
  }
  const data = isObj(parsed) && parsed.app === "Tallyra" && isObj(parsed.data) ? parsed.data : parsed;
  if (!isObj(data) || !Array.isArray(data.docs)) throw new Refusal(`${path} holds no Workspace documents`);
  return JSON.stringify(data);
}

export function findDoc(docs: Doc[], key: string): Doc {
  const byId = docs.find((d) => d.id === key);
  if (byId) return byId;
  const byNumber = docs.filter((d) => d.number === key);
  if (byNumber.length === 1) return byNumber[0]!;
  if (byNumber.length > 1) {
    const ids = byNumber.map((d) => `${d.id} (${d.type})`).join(", ");
    throw new Refusal(`Several documents are numbered ${key}; give one of their ids: ${ids}`);
  }
  throw new Refusal(`No document has the number or id ${key}`);
}
