// The house's arrows point one way. Every import of src/ and service/ is read and checked against one
// table of the folder edges that are allowed, and no module of the app imports itself back through
// others; a lower layer that needs an upper one lets it register.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const FEATURES = ["documents", "screens", "reports", "expenses", "settings", "data"];
const SHELL_AND_BELOW = ["core", "platform", "store", "output", "shell", "account"];

/**
 * Folder → the folders its files may import (a folder always reaches its own files). "main" is
 * src/main.ts, "test" the shared test fixtures, "service" the account service.
 */
const ARROWS: Readonly<Record<string, readonly string[]>> = {
  core: [],
  platform: [],
  account: [],
  service: [],
  store: ["core", "platform"],
  output: ["core", "platform", "store"],
  shell: ["core", "platform", "store", "output", "account"],
  ...Object.fromEntries(FEATURES.map((f) => [f, [...SHELL_AND_BELOW, ...FEATURES]])),
  main: [...SHELL_AND_BELOW, ...FEATURES],
  test: ["core"],
};

/** Edges that only test files (`*.test.ts`) may take: the shared fixtures, and the account module's tests run it against the real service. */
const TEST_ONLY: Readonly<Record<string, readonly string[]>> = {
  "*": ["test"],
  account: ["service"],
};

/**
 * A folder that others reach only through its front door: the account module through its interface, a
 * feature through its `index.ts` or the door's pure half `pure/index.ts` (for pure modules and the start).
 * No other folder imports a feature's CSS: a member of the door brings the styles it draws with.
 */
const ENTRY: Readonly<Record<string, readonly string[]>> = {
  account: ["src/account/index.ts"],
  ...Object.fromEntries(FEATURES.map((f) => [f, [`src/${f}/index.ts`, `src/${f}/pure/index.ts`]])),
};

/** The folder a repository path belongs to, as the table names it. */
function folderOf(path: string): string {
  const parts = path.split("/");
  if (parts[0] === "service") return "service";
  if (parts[0] !== "src") return parts[0];
  return parts.length === 2 ? parts[1].replace(/\.ts$/, "") : parts[1];
}

const CODE = /\.(ts|mjs|js)$/;

/** The file a relative import names, among the known paths; undefined when none matches. */
function resolve(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  const base = posix.normalize(posix.join(posix.dirname(from), spec));
  const bare = base.replace(/\.js$/, "");
  return [base, `${base}.ts`, `${bare}.ts`, `${bare}.mjs`, `${base}/index.ts`].find((p) => known.has(p));
}

function importsOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/** Every import that runs against the table, as "from → import". `files` maps repository paths to text. */
function faults(files: ReadonlyMap<string, string>): string[] {
  const known = new Set(files.keys());
  const found: string[] = [];
  for (const [path, text] of files) {
    if (!CODE.test(path)) continue;
    const from = folderOf(path);
    const isTest = path.endsWith(".test.ts");
    const allowed = new Set([from, ...(ARROWS[from] ?? [])]);
    if (isTest) for (const f of [...TEST_ONLY["*"], ...(TEST_ONLY[from] ?? [])]) allowed.add(f);
    for (const spec of importsOf(text)) {
      if (!spec.startsWith(".")) continue;
      const target = resolve(path, spec, known);
      const say = (why: string) => found.push(`${path} → ${spec}: ${why}`);
      if (!target) {
        say("names no file");
        continue;
      }
      const to = folderOf(target);
      if (!allowed.has(to)) say(`${from} may not import ${to}`);
      // The start, src/main.ts, loads each feature's registrations with the shell, which are no members.
      else if (to !== from && from !== "main" && ENTRY[to] && !ENTRY[to].includes(target))
        say(`${to} is reached only through ${ENTRY[to].join(" or ")}`);
    }
  }
  return found;
}

/** The imports among the modules of the app and the service (tests aside): path → the paths it imports. */
function moduleEdges(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const known = new Set(files.keys());
  const edges = new Map<string, string[]>();
  for (const [path, text] of files) {
    if (!/^(src|service)\//.test(path) || !CODE.test(path) || path.endsWith(".test.ts")) continue;
    const targets = importsOf(text).filter((s) => s.startsWith("."));
    edges.set(
      path,
      targets.map((s) => resolve(path, s, known)).filter((p): p is string => p !== undefined),
    );
  }
  return edges;
}

/** The import circles among the modules, each as the paths along it. */
function circles(files: ReadonlyMap<string, string>): string[][] {
  return circlesIn(moduleEdges(files));
}

/**
 * The circles among the folders: two feature folders that import each other, however indirectly, are one
 * feature in two places. What both need moves down a layer, or one registers with the other.
 */
function folderCircles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const [path, targets] of moduleEdges(files)) {
    const from = folderOf(path);
    const to = edges.get(from) ?? new Set<string>();
    for (const t of targets) if (folderOf(t) !== from) to.add(folderOf(t));
    edges.set(from, to);
  }
  return circlesIn(new Map([...edges].map(([f, to]) => [f, [...to]])));
}

/**
 * The feature front doors (`src/<feature>/index.ts`) that the start loads: what src/main.ts imports
 * statically, and what those import, goes into the start's one file. A front door holds screens that
 * load on first use, so the start reaches another feature only through its pure half or the shell.
 */
function startDoors(files: ReadonlyMap<string, string>): string[] {
  const known = new Set(files.keys());
  const seen = new Set<string>();
  const visit = (path: string): void => {
    if (seen.has(path)) return;
    seen.add(path);
    const file = ts.createSourceFile(path, files.get(path) ?? "", ts.ScriptTarget.Latest);
    for (const s of file.statements) {
      if (!(ts.isImportDeclaration(s) || ts.isExportDeclaration(s))) continue;
      if (!s.moduleSpecifier || !ts.isStringLiteral(s.moduleSpecifier)) continue;
      if (ts.isImportDeclaration(s) && s.importClause?.isTypeOnly) continue;
      const target = s.moduleSpecifier.text.startsWith(".")
        ? resolve(path, s.moduleSpecifier.text, known)
        : undefined;
      if (target && CODE.test(target)) visit(target);
    }
  };
  visit("src/main.ts");
  return [...seen].filter((p) => FEATURES.some((f) => p === `src/${f}/index.ts`));
}

function circlesIn(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (path: string, trail: string[]): void => {
    const at = trail.indexOf(path);
    if (at >= 0) {
      found.push([...trail.slice(at), path]);
      return;
    }
    if (done.has(path)) return;
    for (const next of edges.get(path) ?? []) walk(next, [...trail, path]);
    done.add(path);
  };
  for (const path of edges.keys()) walk(path, []);
  return found;
}

function readTree(root: string, dir: string, into: Map<string, string>): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) readTree(root, path, into);
    else into.set(path, CODE.test(entry.name) ? readFileSync(join(root, path), "utf8") : "");
  }
}

const ROOT = join(import.meta.dirname, "..");

describe("the arrows between folders", () => {
  it("every import of src/ and service/ follows the table", () => {
    const files = new Map<string, string>();
    for (const top of ["src", "service"]) readTree(ROOT, top, files);
    expect(files.size).toBeGreaterThan(100);
    expect(faults(files)).toEqual([]);
    expect(circles(files)).toEqual([]);
    expect(folderCircles(files)).toEqual([]);
    expect(startDoors(files)).toEqual([]);
    for (const f of FEATURES) expect(files.has(`src/${f}/index.ts`), `src/${f}/index.ts`).toBe(true);
  });

  it("finds a front door that the start loads", () => {
    const files = tree(
      ["src/main.ts", 'import "./screens/home";'],
      [
        "src/screens/home.ts",
        'import { upcoming } from "../reports/pure";\nimport { editClient } from "../documents";',
      ],
      ["src/reports/pure/index.ts", 'export { upcoming } from "./calc";'],
      ["src/reports/pure/calc.ts", ""],
      ["src/documents/index.ts", 'export const editClient = () => import("./client-form");'],
      ["src/documents/client-form.ts", ""],
    );
    expect(startDoors(files)).toEqual(["src/documents/index.ts"]);
  });

  const tree = (...entries: [string, string][]) =>
    new Map<string, string>([
      ["src/core/money.ts", ""],
      ["src/shell/index.ts", ""],
      ["src/documents/index.ts", ""],
      ["src/reports/pure/index.ts", ""],
      ["src/screens/home-kpi.ts", ""],
      ["src/settings/settings.css", ""],
      ["src/account/index.ts", ""],
      ["src/account/sync.ts", ""],
      ["src/test/fixtures.ts", ""],
      ["service/app.ts", ""],
      ...entries,
    ]);

  it("finds an import circle", () => {
    const files = tree(
      ["src/shell/nav.ts", 'import { closeSheet } from "./sheets";'],
      ["src/shell/sheets.ts", 'import { navSync } from "./nav";'],
    );
    expect(circles(files)).toEqual([["src/shell/nav.ts", "src/shell/sheets.ts", "src/shell/nav.ts"]]);
  });

  it("finds an import circle in the service", () => {
    const files = tree(
      ["service/settings.ts", 'import { backendOf } from "./storage/open";'],
      ["service/storage/open.ts", 'import { StartupError } from "../settings";'],
    );
    expect(circles(files)).toEqual([
      ["service/settings.ts", "service/storage/open.ts", "service/settings.ts"],
    ]);
  });

  it("finds two feature folders that import each other through different modules", () => {
    const files = tree(
      ["src/expenses/view.ts", 'import { report } from "../reports/calc";'],
      ["src/reports/tab.ts", 'import { expensesHtml } from "../expenses/view";'],
      ["src/reports/calc.ts", ""],
    );
    expect(circles(files)).toEqual([]);
    expect(folderCircles(files).map((c) => [...new Set(c)].sort())).toEqual([["expenses", "reports"]]);
  });

  it.each(
    [
      [
        "a pure calculation reaching up to the shell",
        "src/core/totals.ts",
        'import { toast } from "../shell";',
        1,
      ],
      [
        "a type-only import counts as well",
        "src/store/lookups.ts",
        'import type { Sheet } from "../shell";',
        1,
      ],
      ["a dynamic import counts as well", "src/output/build.ts", 'const s = await import("../shell");', 1],
      [
        "the shell using the account module's interface",
        "src/shell/account.ts",
        'import type { K } from "../account";',
        0,
      ],
      [
        "the shell reaching into the account module",
        "src/shell/account.ts",
        'import { x } from "../account/sync";',
        1,
      ],
      [
        "the account module reaching into the app",
        "src/account/view.ts",
        'import { money } from "../core/money";',
        1,
      ],
      ["a feature using a lower layer", "src/settings/logo.ts", 'import { money } from "../core/money";', 0],
      [
        "a feature using another's front door",
        "src/settings/fx.ts",
        'import { pickCurrency } from "../documents";',
        0,
      ],
      [
        "a pure module using another's pure half",
        "src/screens/m.ts",
        'import { report } from "../reports/pure";',
        0,
      ],
      [
        "a feature reaching into another's inner file",
        "src/expenses/view.ts",
        'import { kpi } from "../screens/home-kpi";',
        1,
      ],
      ["a feature importing another's CSS", "src/data/row.ts", 'import "../settings/settings.css";', 1],
      ["a feature's own inner file", "src/screens/home.ts", 'import { kpi } from "./home-kpi";', 0],
      [
        "app code using the test fixtures",
        "src/screens/home.ts",
        'import { doc } from "../test/fixtures";',
        1,
      ],
      [
        "a test using the test fixtures",
        "src/screens/home.test.ts",
        'import { doc } from "../test/fixtures";',
        0,
      ],
      [
        "the account module's test against the service",
        "src/account/s.test.ts",
        'import "../../service/app";',
        0,
      ],
      [
        "the service reaching into the app",
        "service/routes.ts",
        'import { money } from "../src/core/money";',
        1,
      ],
      ["an import that names no file", "src/core/dates.ts", 'import { x } from "./gone";', 1],
      ["a package import is not a folder edge", "src/core/dates.ts", 'import { html } from "lit-html";', 0],
    ].map(([name, path, line, want]) => ({ name, path, line, want })),
  )("$name: $want fault(s)", ({ path, line, want }) => {
    expect(faults(tree([path as string, line as string]))).toHaveLength(want as number);
  });
});

/**
 * A path pattern of a tsconfig include glob: `**​/` any folders, `*` any name part.
 */
function globPattern(glob: string): RegExp {
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${escaped.replace(/\*\*\/|\*/g, (m) => (m === "*" ? "[^/]*" : "(?:.*/)?"))}$`);
}

/** Whether a module reads the global Workspace: it imports `ws`. */
function importsWs(file: ts.SourceFile): boolean {
  return file.statements.some(
    (s) =>
      ts.isImportDeclaration(s) &&
      s.importClause?.namedBindings !== undefined &&
      ts.isNamedImports(s.importClause.namedBindings) &&
      s.importClause.namedBindings.elements.some((e) => (e.propertyName ?? e.name).text === "ws"),
  );
}

/**
 * The modules of a program built without the DOM that could be pure: each compiles there, draws nothing
 * (no lit-html, no CSS), does not read the global Workspace, and imports only modules that could be pure.
 */
function couldBePure(program: ts.Program, rel: (path: string) => string): Set<string> {
  const faulty = new Set(
    ts.getPreEmitDiagnostics(program).flatMap((d) => (d.file ? [rel(d.file.fileName)] : [])),
  );
  const imports = new Map<string, (string | null)[]>();
  for (const file of program.getSourceFiles()) {
    const path = rel(file.fileName);
    if (!path.startsWith("src/")) continue;
    if (faulty.has(path) || (importsWs(file) && !path.startsWith("src/store/"))) {
      imports.set(path, [null]);
      continue;
    }
    imports.set(
      path,
      ts.preProcessFile(file.text, true, true).importedFiles.map(({ fileName }) => {
        if (fileName.endsWith(".css") || fileName.startsWith("lit-html")) return null;
        const found = ts.resolveModuleName(fileName, file.fileName, program.getCompilerOptions(), ts.sys);
        const target = found.resolvedModule;
        return target && !target.isExternalLibraryImport ? rel(target.resolvedFileName) : "";
      }),
    );
  }
  const verdict = new Map<string, boolean>();
  const pure = (path: string, trail: ReadonlySet<string>): boolean => {
    const known = verdict.get(path);
    if (known !== undefined) return known;
    // A circle back to a module on the way decides nothing by itself.
    if (trail.has(path)) return true;
    const next = new Set(trail).add(path);
    const ok = (imports.get(path) ?? []).every((t) => t === "" || (t !== null && pure(t, next)));
    if (trail.size === 0 || !ok) verdict.set(path, ok);
    return ok;
  };
  return new Set([...imports.keys()].filter((path) => pure(path, new Set())));
}

describe("the pure build", () => {
  const config = ts.readConfigFile(join(ROOT, "tsconfig.pure.json"), ts.sys.readFile).config;
  const pure = ts
    .parseJsonConfigFileContent(config, ts.sys, ROOT)
    .fileNames.map((f) => posix.relative(ROOT.split("\\").join("/"), f));

  it("takes the Workspace as an argument: no pure module outside the store imports the global one", () => {
    const readers = pure.filter((path) => {
      if (path.startsWith("src/store/") || !CODE.test(path)) return false;
      return importsWs(
        ts.createSourceFile(path, readFileSync(join(ROOT, path), "utf8"), ts.ScriptTarget.Latest),
      );
    });
    expect(pure.length).toBeGreaterThan(50);
    expect(readers).toEqual([]);
  });

  // The pure places are the build's include globs: core/, store/, the test fixtures, the page layout, the
  // PDF writer, the e-invoices, the document words, and every folder named pure/.
  const places = (config.include as string[]).map(globPattern);
  const inPlace = (path: string) => places.some((p) => p.test(path));
  const rel = (path: string) => posix.relative(ROOT.split("\\").join("/"), path);

  it("holds only modules of the pure places, and the platform's interfaces the store is given", () => {
    const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
    const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
    const reached = program
      .getSourceFiles()
      .map((f) => rel(f.fileName))
      .filter((path) => path.startsWith("src/"));
    expect(reached.filter((path) => !inPlace(path) && !path.startsWith("src/platform/"))).toEqual([]);
  });

  it("leaves out no module that could be pure: each lives in a pure place", () => {
    const modules: string[] = [];
    for (const top of ["src"]) {
      const files = new Map<string, string>();
      readTree(ROOT, top, files);
      for (const path of files.keys())
        if (path.endsWith(".ts") && !path.endsWith(".test.ts") && !path.startsWith("src/platform/worker/"))
          modules.push(path);
    }
    const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
    const program = ts.createProgram({
      rootNames: modules.filter((p) => p !== "src/app-env.d.ts").map((p) => join(ROOT, p)),
      options: parsed.options,
    });
    // The device side, the self-contained account module, the start and the front doors (which gather
    // screens, though a door with none happens to compile) are no pure modules by their place.
    const exempt = (path: string) =>
      /^src\/(platform|account)\//.test(path) ||
      path === "src/main.ts" ||
      FEATURES.some((f) => path === `src/${f}/index.ts`);
    const left = [...couldBePure(program, rel)].filter((path) => !inPlace(path) && !exempt(path));
    expect(left).toEqual([]);
  }, 60_000);
});
