// The built app served by the real account service runs under the service's content policy: nothing it
// does is refused, what it must not do is, and another site cannot frame it.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useAccountService } from "./account-fixtures";
import { openApp, useBrowser } from "./app";
import { serveDir } from "./serve";

const browser = useBrowser();

const svc = useAccountService();
let context: BrowserContext;
let page: Page;

declare global {
  interface Window {
    __violations: string[];
  }
}

/**
 * Handed to addInitScript, which runs it inside each new document of the context. It can therefore
 * use only what the page offers, nothing from this module, and every navigation starts a fresh
 * list.
 */
function recordViolations() {
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
  });
}

beforeAll(async () => {
  // The worker registers as it does for a person, so the policy is seen to let it.
  ({ context, page } = await openApp(browser, {
    service: svc,
    serviceWorkers: "allow",
    init: [recordViolations],
  }));
});

// The meta tag and the header are two policies, and each reports what it refused.
const violations = async () => [...new Set(await page.evaluate(() => window.__violations))];

describe("the app under the service's content policy", () => {
  it("starts, goes through its tabs and sheets, and reaches the service without one refusal", async () => {
    for (const tab of ["Documents", "Clients", "Reports", "Settings", "Home"]) {
      await page.getByRole("button", { name: tab, exact: true }).click();
      // A tab whose code loads on first use draws once it is there.
      await expect
        .poll(() => page.locator("#main").evaluate((el) => el.childElementCount))
        .toBeGreaterThan(0);
    }
    await page.locator("#newBtn").click();
    const chooser = page.getByRole("dialog", { name: "Create new" });
    await chooser.waitFor();
    await page.keyboard.press("Escape");
    await chooser.waitFor({ state: "detached" });
    // The colour swatches of the template sheet are the app's one styled binding.
    await page.evaluate(() => {
      const { provide, html, view, render } = window.__tallyra;
      // The settings content is provided here as a single button with data-set="template". Setting
      // view.tab before render() draws that tab without a click on the tab bar.
      provide({ settingsHtml: () => html`<button type="button" data-set="template">Template</button>` });
      view.tab = "settings";
      render();
    });
    await page.locator('[data-set="template"]').click();
    const swatch = page.getByRole("dialog", { name: "Template and colour" }).locator(".swatch").first();
    // A background that was never set computes to rgba(0, 0, 0, 0), so this value would mean that
    // the swatch's style was refused.
    expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe("rgba(0, 0, 0, 0)");
    // A request stopped by the policy rejects and has no status. The 401 is thus an answer from
    // the service to a page without a session.
    const status = await page.evaluate(async () => (await fetch("/api/v1/me")).status);
    expect(status).toBe(401);
    expect(await violations()).toEqual([]);
  });

  it("refuses inline script and style elements, script from elsewhere and requests to other origins", async () => {
    const outcome = await page.evaluate(async () => {
      const style = document.createElement("style");
      style.textContent = "body { display: none }";
      document.head.append(style);
      const inline = document.createElement("script");
      inline.textContent = "window.__inline = 1";
      document.body.append(inline);
      const foreign = document.createElement("script");
      foreign.src = "https://example.com/x.js";
      document.body.append(foreign);
      let reached = true;
      // fetch rejects when connect-src refuses the address, and that rejection turns `reached` to
      // false.
      await fetch("https://example.com/steal").catch(() => {
        reached = false;
      });
      // Read before the style element is removed. Afterwards the body would be visible whether or
      // not the rule had applied.
      const hidden = getComputedStyle(document.body).display === "none";
      style.remove();
      return { inline: (window as { __inline?: number }).__inline ?? 0, reached, hidden };
    });
    expect(outcome).toEqual({ inline: 0, reached: false, hidden: false });
    // The order is that in which the page tried the four things, since a Set keeps the place of
    // the first entry. A refusal reported by both policies counts once.
    expect(await violations()).toEqual([
      "style-src-elem inline",
      "script-src-elem inline",
      "script-src-elem https://example.com/x.js",
      "connect-src https://example.com/steal",
    ]);
  });

  it("cannot be framed by another site", async () => {
    // Any page of another origin will do as the framing site.
    const other = await serveDir(join(process.cwd(), "tests", "e2e"));
    try {
      const framing = await context.newPage();
      // No such file exists, so serveDir answers with a plain 404 page that carries no policy of
      // its own. Only the service's policy can then refuse the frame.
      await framing.goto(`${other.url}nothing-here`);
      await framing.evaluate(
        (src) =>
          new Promise((resolve) => {
            const frame = document.createElement("iframe");
            // A refused frame fires load too, so this only marks the end of the attempt. Whether
            // the app got in is read from the frame's content below.
            frame.onload = resolve;
            frame.src = src;
            document.body.append(frame);
          }),
        `${svc.url}/`,
      );
      const frame = framing.frames().find((f) => f !== framing.mainFrame());
      // The app inside the frame would give true through its #app element. A missing frame gives
      // undefined and a failed evaluation gives false, and both count as not framed.
      const framed = await frame?.evaluate(() => document.querySelector("#app") !== null).catch(() => false);
      expect(framed ?? false).toBe(false);
      await framing.close();
    } finally {
      await other.close();
    }
  });
});
