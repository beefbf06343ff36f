// Theme: "system" follows the colour-scheme preference live; the header button picks an explicit theme.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, stored, useBrowser, workspace } from "./app";
import { nativeBridge } from "./native-bridge";

const browser = useBrowser();

let app: App;
let page: Page;

/**
 * Reads the theme from three places that must agree: the attribute on the root element, the window
 * colour in the meta tag and the background the body really gets. A missing meta tag gives
 * undefined and fails the comparison.
 */
const shown = () =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    windowColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    background: getComputedStyle(document.body).backgroundColor,
  }));
const storedTheme = async () => (await stored(page)).theme;
/**
 * A function, not a constant, because each test assigns a new page.
 */
const themeButton = () => page.getByRole("button", { name: "Switch light or dark theme" });

/**
 * The background is the window colour in the form the browser computes: #070912 is 7, 9, 18.
 */
const DARK = { theme: "dark", windowColor: "#070912", background: "rgb(7, 9, 18)" };
const LIGHT = { theme: "light", windowColor: "#f4f6fb", background: "rgb(244, 246, 251)" };

describe("theme", () => {
  it('"system" follows the phone between light and dark at once', async () => {
    app = await openApp(browser, { colorScheme: "light" });
    page = app.page;
    expect(await shown()).toEqual(LIGHT);
    await page.emulateMedia({ colorScheme: "dark" });
    // Polled, since the page may react to the new preference a moment after emulateMedia returns.
    await expect.poll(shown).toEqual(DARK);
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(shown).toEqual(LIGHT);
  });

  it.each([
    ["dark", "light", DARK],
    ["light", "dark", LIGHT],
  ])('an explicit "%s" ignores the phone set to %s', async (theme, scheme, want) => {
    app = await openApp(browser, {
      colorScheme: scheme as "light" | "dark",
      workspace: workspace({ name: "Studio Nord" }, { theme }),
    });
    page = app.page;
    expect(await shown()).toEqual(want);
    // The preference moves to the chosen theme and back again, so the page sees real changes. In
    // the first row it goes light, dark, light, and a page that followed it would end up light
    // instead of dark.
    await page.emulateMedia({ colorScheme: theme as "light" | "dark" });
    await page.emulateMedia({ colorScheme: scheme as "light" | "dark" });
    expect(await shown()).toEqual(want);
  });

  it('the theme button on a light phone with "system" sets and saves "dark", then "light"', async () => {
    app = await openApp(browser, { colorScheme: "light" });
    page = app.page;
    const icon = () => themeButton().innerHTML();
    // The drawing shown in the light theme, kept to prove that the icon changes with the theme and
    // comes back with it.
    const moon = await icon();
    await themeButton().click();
    expect(await storedTheme()).toBe("dark");
    expect(await shown()).toEqual(DARK);
    expect(await icon()).not.toEqual(moon);
    await page.emulateMedia({ colorScheme: "light" });
    expect(await shown()).toEqual(DARK);
    await themeButton().click();
    expect(await storedTheme()).toBe("light");
    expect(await shown()).toEqual(LIGHT);
    expect(await icon()).toEqual(moon);
  });

  it("inside the phone shell the status bar takes the window colour and a matching text style", async () => {
    // As on a phone whose status bar cannot be styled.
    const refuseStyle = () => {
      window.__native.refuse.push("StatusBar.setStyle");
    };
    // The order matters: refuseStyle adds to window.__native, which nativeBridge has to have set
    // up first.
    app = await openApp(browser, { colorScheme: "dark", init: [nativeBridge, refuseStyle] });
    page = app.page;
    // Flattens the status bar calls to one value each, the colour where there is one and otherwise
    // the style, in the order they were made.
    const calls = () =>
      page.evaluate(() =>
        window.__native.calls
          .filter((c) => c.plugin === "StatusBar")
          .map((c) => String(c.options.color ?? c.options.style)),
      );
    await themeButton().click();
    expect(await shown()).toEqual(LIGHT);
    // Each theme gives a pair, colour then style. The last pair belongs to the tap and may arrive
    // late, so it is polled; the first pair dates from start-up and is there by then.
    await expect.poll(async () => (await calls()).slice(-2)).toEqual(["#f4f6fb", "LIGHT"]);
    expect((await calls()).slice(0, 2)).toEqual(["#070912", "DARK"]);
  });

  it('"system" is dark when the platform has no colour-scheme query', async () => {
    // Runs before the app's own scripts, so a call to matchMedia at start-up would throw.
    const noQuery = () => {
      Object.defineProperty(window, "matchMedia", { value: undefined });
    };
    // The phone is set to light so that a dark result cannot come from its preference.
    app = await openApp(browser, { colorScheme: "light", init: [noQuery] });
    page = app.page;
    expect(await shown()).toEqual(DARK);
  });
});
