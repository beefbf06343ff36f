// Screenshots of screens for a person to look at (tests/e2e/shots/, not kept in git).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

export const SHOTS_DIR = join(process.cwd(), "tests", "e2e", "shots");

/** Writes what `page` shows to tests/e2e/shots/<name>.png and returns the file's path. */
export async function shot(page: Page, name: string, fullPage = false): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const path = join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage, animations: "disabled" });
  return path;
}
