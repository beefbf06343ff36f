/*
 * Runs isCancel over a table of failure values and expects true only where the text it picks
 * contains "cancel", in upper or lower case.
 */
import { describe, expect, it } from "vitest";
import { isCancel } from "./cancel";

describe("isCancel", () => {
  // A non-empty message is read before errorMessage, so "Disk full" decides its row.
  it.each([
    ["an Error that was cancelled", new Error("Share cancelled"), true],
    ["American spelling", new Error("canceled by user"), true],
    ["upper case", new Error("CANCEL"), true],
    ["a native error-message field", { errorMessage: "User did Cancel" }, true],
    ["a plain text", "Share canceled", true],
    ["the message wins over the field", { message: "Disk full", errorMessage: "cancel" }, false],
    ["another failure", new Error("Disk full"), false],
    ["a missing error", undefined, false],
    ["null", null, false],
  ])("%s", (_case, err, want) => {
    expect(isCancel(err)).toBe(want);
  });
});
