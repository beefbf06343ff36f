/*
 * Runs the real service in a child process with a database path or port it cannot use, and checks
 * that it exits with code 1 and one line on stderr. The unusable paths are made in a temporary
 * folder, which is removed after the last test.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dir = mkdtempSync(join(tmpdir(), "kestrow-startup-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service as an operator would and returns what it printed on the way out. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The case's env is spread last so that it can override PORT. The error is ignored because a
    // failing exit is expected; a child killed by the timeout has a null code.
    const child = execFile(
      process.execPath,
      ["--import", "tsx", "service/main.ts"],
      { env: { ...process.env, PORT: "0", TALLYRA_OUTBOX: join(dir, "outbox"), ...env }, timeout: 20_000 },
      (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
    );
  });
}

describe("storage the service cannot use at start", () => {
  // Made while tests are collected, since the it.each table below already needs these paths.
  const folder = join(dir, "a-folder");
  mkdirSync(folder);
  const file = join(dir, "a-file");
  writeFileSync(file, "x");
  const notDb = join(dir, "notes.db");
  writeFileSync(notDb, "these are my notes, not a database at all".repeat(100));

  it.each([
    ["a folder as the database", folder, `The database path ${folder} is a folder, not a file.`],
    ["a file where a folder should be", join(file, "tallyra.db"), "cannot be made: part of it is a file."],
    ["a file that is not a database", notDb, `${notDb} is not a database of this service.`],
    ["a port that is not one", "", "PORT must be a port number"],
  ])("is told in one sentence, without a stack trace: %s", async (_case, path, message) => {
    // An empty path marks the port case.
    const env: Record<string, string> = path ? { TALLYRA_DB: path } : { PORT: "eighty" };
    const { code, stderr } = await start(env);
    expect(code).toBe(1);
    expect(stderr).toContain(message);
    expect(stderr).not.toMatch(/\n\s+at /);
    expect(stderr.trim().split("\n")).toHaveLength(1);
  });
});
