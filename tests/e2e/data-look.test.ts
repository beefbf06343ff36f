// How the backup and data sheets look on a phone in both themes: screenshots to look at, nothing wider
// than the screen, every target big enough, and axe-core finding nothing serious.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, openApp, useBrowser } from "./app";
import { axeFindings } from "./axe";
import { backupOfStudio } from "./data-backups";
import { chooseFile, onSettings, sheet, signedInAccount } from "./data-fixtures";
import { smallTargets } from "./look";
import { shot } from "./shot";

const browser = useBrowser();

let app: App | undefined;

/** Nothing wider than the screen, and every control finger-sized, in the top sheet. */
async function fits(page: Page): Promise<void> {
  // The last .sheet-layer in the page counts as the top sheet. An element is reported when its
  // right edge lies more than 1 px past the window, so 361 passes at 360 px and 361.5 does not.
  // The tag and class come back so that a failing test names the element.
  const wide = await page.evaluate(() => {
    const top = [...document.querySelectorAll(".sheet-layer")].at(-1)!;
    return [...top.querySelectorAll("*")]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => `${el.tagName}.${el.className}`);
  });
  expect(wide).toEqual([]);
  expect(await smallTargets(page, ".sheet-layer:last-child")).toEqual([]);
}

async function look(page: Page, name: string): Promise<void> {
  // The size and axe-core checks come before the window is stretched, so they judge the sheet at
  // the height the test opened it with.
  await fits(page);
  expect(await axeFindings(page, ".sheet-layer:last-child")).toEqual([]);
  // The sheet scrolls inside the window: a window as tall as its content shows all of it at once.
  const tall = await page.evaluate(() => {
    const top = [...document.querySelectorAll(".sheet-layer")].at(-1)!;
    const body = top.querySelector(".sheet-body")!;
    // Adds the hidden part of the body to the window. In a 780 px window, a body showing 500 px of
    // 900 gives 780 + 900 - 500 = 1180.
    return window.innerHeight + body.scrollHeight - body.clientHeight;
  });
  await page.setViewportSize({ width: 360, height: Math.max(tall, 780) });
  await shot(page, name);
  // The phone's height has to come back here, since the test goes on tapping in the same page and
  // calls this again for its next sheet.
  await page.setViewportSize({ width: 360, height: 780 });
}

describe.each(["light", "dark"] as const)("the data sheets in the %s theme", (theme) => {
  it("Backup and restore, and the restore question", async () => {
    app = await openApp(browser, onSettings({ colorScheme: theme, workspace: undefined }));
    const { page } = app;
    // The studio's Workspace says "light" in both runs, so the theme under test is written into
    // the one in memory and the page drawn again.
    await page.evaluate((t) => {
      window.__tallyra.workspace().theme = t;
      window.__tallyra.render();
    }, theme);
    await page.getByRole("button", { name: "Backup and restore" }).click();
    await sheet(page, "Backup and restore").waitFor();
    await look(page, `data-backup-${theme}`);
    // The backup says "dark" in both runs. The test stops at the question and never agrees to it,
    // so the second screenshot is still in the theme set above.
    await chooseFile(
      page,
      sheet(page, "Backup and restore").getByRole("button", { name: /Restore from a backup/ }),
      backupOfStudio(),
    );
    await sheet(page, "Restore this backup?").waitFor();
    await look(page, `data-restore-${theme}`);
  });

  it("Profile & data, Import backup and Delete selected records", async () => {
    app = await openApp(browser, onSettings({ colorScheme: theme, init: [signedInAccount] }));
    const { page } = app;
    await page.evaluate((t) => {
      window.__tallyra.workspace().theme = t;
      window.__tallyra.render();
    }, theme);
    await page.getByRole("button", { name: "Profile & data" }).click();
    const data = sheet(page, "Profile & data");
    await data.waitFor();
    await look(page, `data-profile-${theme}`);
    await chooseFile(page, data.getByRole("button", { name: /Import a backup file/ }), backupOfStudio());
    await sheet(page, "Import backup").waitFor();
    await look(page, `data-import-${theme}`);
    await sheet(page, "Import backup")
      .getByRole("radio", { name: /Replace my data/ })
      .check();
    await look(page, `data-import-replace-${theme}`);
    // The import is left without being carried out. Cancelling brings "Profile & data" back to the
    // top, where the next button is tapped.
    await sheet(page, "Import backup").getByRole("button", { name: "Cancel" }).click();
    await data.getByRole("button", { name: /Delete selected records/ }).click();
    const clean = sheet(page, "Delete selected records");
    await clean.getByRole("radio", { name: "Older than" }).check();
    await look(page, `data-cleanup-${theme}`);
  });
});
