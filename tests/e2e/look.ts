// What every look test holds a screen to, said once: controls a finger can hit (44 × 44 px), nothing
// wider than the window or its sheet, no serious accessibility fault; and a screenshot for a person.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { axeFindings } from "./axe";
import { shot } from "./shot";

/** The smallest side of a touch target, in CSS pixels. */
export const TARGET = 44;

/** What is on top: the top sheet when one is open, else the whole page. */
export async function topScope(page: Page): Promise<string> {
  return (await page.locator(".sheet-layer").count()) > 0 ? ".sheet-layer:last-child" : "body";
}

/**
 * Visible controls inside `scope` (what is on top when not given) smaller than `TARGET` either way, each by its name and size. A tick
 * box or radio button is hit through its label, so the label is measured.
 */
export async function smallTargets(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, min }) => {
      const root = [...document.querySelectorAll<HTMLElement>(scope)].at(-1);
      if (!root) return [`nothing matches ${scope}`];
      return [
        ...root.querySelectorAll<HTMLElement>("button, a[href], input, select, textarea, [role=button]"),
      ]
        .filter((el) => !el.closest("[inert]"))
        .map((el) => {
          const tick = el.matches("input[type=checkbox], input[type=radio]");
          const target = tick ? (el.closest("label") ?? el) : el;
          const name =
            el.getAttribute("aria-label") || target.textContent?.trim() || el.id || el.outerHTML.slice(0, 60);
          return { target, r: target.getBoundingClientRect(), name };
        })
        .filter(({ target }) => target.offsetParent !== null || target.getClientRects().length > 0)
        .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < min || r.height < min))
        .map(({ name, r }) => `${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
    },
    { scope: scope ?? (await topScope(page)), min: TARGET },
  );
}

/** How far the page, or the top sheet's body, is wider than its room, in pixels; 0 when nothing spills. */
export function overflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>(".sheet-body")].at(-1);
    return Math.max(
      0,
      document.documentElement.scrollWidth - window.innerWidth,
      (body?.scrollWidth ?? 0) - (body?.clientWidth ?? 0),
    );
  });
}

/**
 * Asserts what a look test looks at, each finding softly so one screen shows all its faults: no control
 * smaller than a finger, nothing wider than its room, no serious accessibility finding in `scope` (what
 * is on top when not given); then
 * writes the screenshot `name`.
 */
export async function looksRight(page: Page, name: string, scope?: string): Promise<string> {
  scope ??= await topScope(page);
  expect.soft(await smallTargets(page, scope), `${name}: small targets`).toEqual([]);
  expect.soft(await overflow(page), `${name}: wider than its room`).toBe(0);
  expect.soft(await axeFindings(page, scope), `${name}: accessibility`).toEqual([]);
  return shot(page, name);
}
