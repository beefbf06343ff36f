import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { nothing } from "lit-html";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { ICONS, ic } from "./icons";

const SRC = join(import.meta.dirname, "..");

/** The app's source files, tests and the account module (which draws its own icons) aside. */
function sources(dir = ""): [string, string][] {
  return readdirSync(join(SRC, dir), { withFileTypes: true }).flatMap((e): [string, string][] => {
    const path = posix.join(dir, e.name);
    if (e.isDirectory()) return path === "account" ? [] : sources(path);
    if (!e.name.endsWith(".ts") || e.name.endsWith(".test.ts") || e.name.endsWith(".d.ts")) return [];
    return [[path, readFileSync(join(SRC, path), "utf8")]];
  });
}

/** The texts an expression can be: a text literal, or either side of a choice between two. */
function literals(e: ts.Expression | undefined): string[] | null {
  if (!e) return null;
  if (ts.isStringLiteralLike(e)) return [e.text];
  if (ts.isParenthesizedExpression(e)) return literals(e.expression);
  if (ts.isConditionalExpression(e)) {
    const a = literals(e.whenTrue);
    const b = literals(e.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/** The name a function is declared or bound under; "" for none. */
function nameOf(fn: ts.Node): string {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text ?? "";
  const bound = fn.parent;
  return bound && ts.isVariableDeclaration(bound) && ts.isIdentifier(bound.name) ? bound.name.text : "";
}

const walk = (node: ts.Node, visit: (n: ts.Node) => void): void => {
  visit(node);
  node.forEachChild((c) => walk(c, visit));
};

/**
 * Every icon name the code asks `ic` for, read from the source: names written in the call, and, where
 * the call gets its name from elsewhere, the names that place is given: an `icon` member of a record,
 * a table named after icons, the first member of the rows a list's `([icon, …])` reads, or the `icon`
 * argument of a function that passes it on. Calls whose name it cannot follow are listed apart.
 */
function iconsUsed(): { names: Set<string>; unread: string[] } {
  const names = new Set<string>();
  const unread: string[] = [];
  const iconParams = new Map<string, number>();
  const parsed = sources().map(
    ([path, text]) => [path, ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true)] as const,
  );
  const add = (list: string[] | null) => {
    for (const n of list ?? []) names.add(n);
  };
  for (const [, file] of parsed)
    walk(file, (n) => {
      // Functions that take an icon name as a parameter pass it on to `ic`.
      if (!ts.isFunctionDeclaration(n) && !ts.isArrowFunction(n)) return;
      const at = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === "icon");
      if (at >= 0 && nameOf(n)) iconParams.set(nameOf(n), at);
    });
  for (const [path, file] of parsed) {
    const tables = new Map<string, ts.Expression>();
    walk(file, (n) => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer)
        tables.set(n.name.text, n.initializer);
    });
    walk(file, (n) => {
      if (ts.isPropertyAssignment(n) && ts.isIdentifier(n.name) && n.name.text === "icon")
        add(literals(n.initializer));
      if (!ts.isCallExpression(n) || !ts.isIdentifier(n.expression)) return;
      const callee = n.expression.text;
      const given = iconParams.get(callee);
      if (given !== undefined && callee !== "ic") add(literals(n.arguments[given]));
      if (callee !== "ic") return;
      const arg = n.arguments[0];
      const direct = literals(arg);
      if (direct) return add(direct);
      // ic(TABLE[key]): every value of the table.
      if (arg && ts.isElementAccessExpression(arg) && ts.isIdentifier(arg.expression)) {
        const table = tables.get(arg.expression.text);
        if (table && ts.isObjectLiteralExpression(table)) {
          for (const p of table.properties) if (ts.isPropertyAssignment(p)) add(literals(p.initializer));
          return;
        }
      }
      // ic(x.icon): the `icon` members of records, read above.
      if (arg && ts.isPropertyAccessExpression(arg) && arg.name.text === "icon") return;
      if (arg && ts.isIdentifier(arg) && arg.text === "icon") {
        // A parameter of a function whose callers give the name, read above; or a list's rows.
        let up: ts.Node | undefined = arg.parent;
        while (up && !ts.isFunctionLike(up)) up = up.parent;
        const first = up && ts.isFunctionLike(up) ? up.parameters[0] : undefined;
        if (first && ts.isArrayBindingPattern(first.name)) {
          const call = up?.parent;
          const list =
            call &&
            ts.isCallExpression(call) &&
            ts.isPropertyAccessExpression(call.expression) &&
            ts.isIdentifier(call.expression.expression)
              ? tables.get(call.expression.expression.text)
              : undefined;
          if (list && ts.isArrayLiteralExpression(list)) {
            for (const row of list.elements)
              if (ts.isArrayLiteralExpression(row)) add(literals(row.elements[0] as ts.Expression));
            return;
          }
        } else if (up && iconParams.has(nameOf(up))) return;
      }
      unread.push(`${path}: ${arg?.getText(file)}`);
    });
  }
  return { names, unread };
}

describe("icons", () => {
  const used = iconsUsed();

  it("has a drawing for every name the code asks for", () => {
    expect(used.names.size).toBeGreaterThan(30);
    expect([...used.names].filter((name) => !Object.hasOwn(ICONS, name)).sort()).toEqual([]);
  });

  it("can follow every name the code hands to the icon function", () => {
    expect(used.unread).toEqual([]);
  });

  it("gives an empty square of the asked size for an unknown name", () => {
    // The values follow the order of the template's placeholders: width, height, drawing.
    const icon = ic("nope", 30);
    expect(icon.values).toEqual([30, 30, nothing]);
    // Every plain object inherits "constructor", so a bare ICONS[name] lookup would find a
    // function here instead of nothing.
    expect(ic("constructor").values).toEqual([20, 20, nothing]);
  });

  it("draws at 20 pixels unless told otherwise, hidden from assistive technology", () => {
    const icon = ic("plus");
    expect(icon.values.slice(0, 2)).toEqual([20, 20]);
    expect(icon.strings.join("")).toContain('aria-hidden="true"');
  });
});
