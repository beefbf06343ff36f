// axe-core's common rule set run in the page: the serious and critical findings, as short lines.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Finding {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[] }[];
}

/** "rule: element" for every serious or critical finding inside `selector` (the whole page by default). */
export async function axeFindings(page: Page, selector = "body"): Promise<string[]> {
  // Evaluated through the browser's debugging protocol: the app's content policy refuses inline scripts.
  await page.evaluate(source);
  const found = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run(ctx: string): Promise<{ violations: Finding[] }> } }).axe;
    return (await axe.run(sel)).violations;
  }, selector);
  return found
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}
