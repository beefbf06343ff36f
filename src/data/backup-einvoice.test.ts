// What e-invoices need travels in the backup file; older records without it come back unchanged.
import { describe, expect, it } from "vitest";
import type { Workspace } from "../core/types";
import { freshState } from "../store/fresh";
import { client, doc, profile, snapshot } from "../test/fixtures";
import { backupOf, backupText, parseBackup } from "./pure/backup-file";
import { replacement } from "./pure/replace";

/**
 * Takes a Workspace along the whole backup path: a backup record, its text, that text parsed
 * again, and the parsed data put over a fresh state. Both tests compare what comes out with what
 * went in, so a member lost at one of these steps shows up here. When parseBackup gives null,
 * reading `.data` throws and the test fails.
 */
const roundTrip = (w: Workspace) =>
  replacement(parseBackup(backupText(backupOf(w, "2025-03-05T10:00:00.000Z")))!.data, freshState(), "system");

describe("a backup with e-invoicing details", () => {
  it("restores the Profile's, the client's and the document's members", () => {
    const mine = {
      country: "DE",
      legalId: "HRB 12345",
      endpoint: "0088:4000001000005",
      einvoice: "xrechnung",
    };
    // Used for both the client record and the document's snapshot of it, which are stored apart,
    // so the path has to carry each copy.
    const theirs = { country: "FR", endpoint: "EM:ap@rive.example", buyerRef: "PO-7781" };
    const w: Workspace = {
      ...freshState(),
      profile: profile(mine),
      clients: [client("Rive", theirs)],
      docs: [doc({ id: "a", taxCat: "AE", taxExempt: "Reverse charge", client: snapshot("Rive", theirs) })],
    };
    const back = roundTrip(w);
    // toMatchObject looks only at the members listed in `mine`, so whatever else the restored
    // Profile holds does not matter.
    expect(back.profile).toMatchObject(mine);
    expect(back.clients[0]).toMatchObject(theirs);
    expect(back.docs[0]).toMatchObject({ taxCat: "AE", taxExempt: "Reverse charge", client: theirs });
  });

  it("leaves older records without them, and drops them when of the wrong kind", () => {
    const old = roundTrip({
      ...freshState(),
      profile: profile(),
      clients: [client("Old")],
      docs: [doc({ id: "o" })],
    });
    // Stricter than comparing with undefined: a key that came back holding undefined or "" would
    // fail as well.
    for (const k of ["country", "legalId", "endpoint", "einvoice"]) expect(old.profile).not.toHaveProperty(k);
    for (const k of ["country", "endpoint", "buyerRef"]) expect(old.clients[0]).not.toHaveProperty(k);
    for (const k of ["taxCat", "taxExempt"]) expect(old.docs[0]).not.toHaveProperty(k);
    // A number where text belongs. JSON keeps 7 a number, so the wrong kind really reaches the
    // reading side; the double cast only satisfies the compiler.
    const odd = 7 as unknown as string;
    const bad = roundTrip({
      ...freshState(),
      profile: profile({ country: odd, einvoice: odd }),
      clients: [client("Odd", { endpoint: odd })],
      docs: [doc({ id: "b", taxCat: odd })],
    });
    expect(bad.profile).not.toHaveProperty("country");
    expect(bad.profile).not.toHaveProperty("einvoice");
    expect(bad.clients[0]).not.toHaveProperty("endpoint");
    expect(bad.docs[0]).not.toHaveProperty("taxCat");
  });
});
