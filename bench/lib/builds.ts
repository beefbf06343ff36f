// The two builds a before-and-after benchmark compares: a git revision built from its own files, and the
// working tree. Both are built by the same Vite into temporary folders and served on free loopback ports.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { serveDir } from "../../tests/e2e/serve";

const ROOT = resolve(import.meta.dirname, "../..");

export interface Build {
  /** What the table calls it: "before" or "after". */
  name: string;
  /** The revision built, or "working tree". */
  rev: string;
  url: string;
}

function viteBuild(dir: string, outDir: string): void {
  execFileSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--sourcemap", "false", "--emptyOutDir", "--outDir", outDir],
    {
      cwd: dir,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
}

function shortRev(rev: string): string {
  return execFileSync("git", ["rev-parse", "--short", rev], { cwd: ROOT, encoding: "utf8" }).trim();
}

/**
 * Builds `rev` (its files exported from git, this tree's node_modules linked in) and the working tree,
 * serves both, and hands them to `run`; everything is removed afterwards.
 */
export async function withBuilds<T>(rev: string, run: (builds: Build[]) => Promise<T>): Promise<T> {
  const tmp = mkdtempSync(join(tmpdir(), "tallyra-builds-"));
  const src = join(tmp, "src");
  const closers: (() => Promise<void>)[] = [];
  try {
    execFileSync("mkdir", ["-p", src]);
    execFileSync("sh", ["-c", `git archive ${JSON.stringify(rev)} | tar -x -C ${JSON.stringify(src)}`], {
      cwd: ROOT,
    });
    symlinkSync(join(ROOT, "node_modules"), join(src, "node_modules"));
    viteBuild(src, join(tmp, "before"));
    viteBuild(ROOT, join(tmp, "after"));
    const builds: Build[] = [];
    for (const [name, label] of [
      ["before", shortRev(rev)],
      ["after", "working tree"],
    ] as const) {
      const served = await serveDir(join(tmp, name));
      closers.push(served.close);
      builds.push({ name, rev: label, url: served.url });
    }
    return await run(builds);
  } finally {
    for (const close of closers) await close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
