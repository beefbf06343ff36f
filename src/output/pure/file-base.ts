// The file name of a document's PDF, without the extension.

import { safeName } from "../../core/safe-name";
import type { Doc } from "../../core/types";

/** The number, then the client's name when there is one: "INV-0007 A B Ltd". */
export function fileBase(d: Pick<Doc, "number" | "client">): string {
  const name = typeof d.client?.name === "string" ? d.client.name.trim() : "";
  return safeName(name ? `${d.number ?? ""} ${name}` : (d.number ?? ""));
}
