/*
 * Checks the file name built from a document's number and client name: slashes, quotes and colons
 * give way to single spaces, a blank name adds nothing, and two empty inputs give "document".
 */
import { describe, expect, it } from "vitest";
import type { ClientSnapshot } from "../../core/types";
import { fileBase } from "./file-base";

const client = (name: string) =>
  ({ id: "", name, email: "", phone: "", address: "", taxId: "" }) as ClientSnapshot;

describe("fileBase", () => {
  it.each([
    ["INV-0007", "A/B Ltd", "INV-0007 A B Ltd"],
    ["INV-0007", "", "INV-0007"],
    ["INV-0007", "   ", "INV-0007"],
    ["Q/12", 'Café "Nord": Ost', "Q 12 Café Nord Ost"],
    ["", "", "document"],
  ])("%j for %j is %j", (number, name, want) => {
    expect(fileBase({ number, client: client(name) })).toBe(want);
  });
});
