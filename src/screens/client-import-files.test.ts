// Contacts exports in the shapes the address books write them, read as a person would expect: each
// file's bytes go through the same reading as a chosen file.
import { describe, expect, it } from "vitest";
import { BLANK_CLIENT, CONTACT_EXPORTS } from "../test/contact-exports";
import { clientsFromFile } from "./pure/client-import-model";

describe("files as address books write them", () => {
  it.each(CONTACT_EXPORTS)("%s", (_, bytes, want, { rows, encoding }) => {
    const read = clientsFromFile(bytes);
    expect(read.clients).toEqual(want.map((w) => ({ ...BLANK_CLIENT, ...w })));
    expect(read.rows).toBe(rows);
    expect(read.encoding).toBe(encoding);
  });
});
