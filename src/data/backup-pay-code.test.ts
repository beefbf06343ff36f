// The payment QR details travel in the backup file: written with the Profile, read back and restored.
import { describe, expect, it } from "vitest";
import type { Workspace } from "../core/types";
import { freshState } from "../store/fresh";
import { doc, profile } from "../test/fixtures";
import { backupOf, backupText, parseBackup } from "./pure/backup-file";
import { replacement } from "./pure/replace";

// Both tests write a Workspace as backup text, parse it and restore it over a fresh state, then
// look at the Profile's payment members and each document's showQr. The first sends valid values
// and expects them unchanged, the second sends values of the wrong kind and expects their keys to
// be gone.
describe("a backup with Scan to pay", () => {
  it("restores the account details, the choice for new invoices and each invoice's own choice", () => {
    const pay = {
      payName: "Jürgen Müller",
      iban: "DE89370400440532013000",
      bic: "COBADEFFXXX",
      upiId: "jm@okaxis",
      payQr: true,
    };
    // One document says false and the other says nothing, since these are different answers that
    // must stay apart.
    const w: Workspace = {
      ...freshState(),
      profile: profile(pay),
      docs: [doc({ id: "a", showQr: false }), doc({ id: "b" })],
    };
    const read = parseBackup(backupText(backupOf(w, "2025-03-05T10:00:00.000Z")));
    const back = replacement(read!.data, freshState(), "system");
    expect(back.profile).toMatchObject(pay);
    // An explicit false has to survive; a reader that kept only truthy values would give undefined
    // for both.
    expect(back.docs.map((d) => d.showQr)).toEqual([false, undefined]);
  });

  it("drops Scan to pay members of the wrong kind, as if they were missing", () => {
    // "yes" and 1 are truthy, so a check for truthiness instead of a real boolean would let them
    // through.
    const w: Workspace = {
      ...freshState(),
      profile: profile({ iban: 123 as unknown as string, payQr: "yes" as unknown as boolean }),
      docs: [doc({ id: "a", showQr: 1 as unknown as boolean })],
    };
    const back = replacement(parseBackup(backupText(backupOf(w, "")))!.data, freshState(), "system");
    expect(back.profile).not.toHaveProperty("iban");
    expect(back.profile).not.toHaveProperty("payQr");
    expect(back.docs[0]).not.toHaveProperty("showQr");
  });
});
