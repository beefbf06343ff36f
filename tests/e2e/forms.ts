// The forms that make a new record, opened as a person opens them: from the tab that offers each.
import type { Locator, Page } from "playwright-core";
import { goToTab } from "./app";

const OPENERS = {
  "New client": async (page: Page) => {
    await goToTab(page, "Clients");
    await page.getByRole("button", { name: "New client" }).click();
  },
  "New expense": async (page: Page) => {
    await goToTab(page, "Reports");
    await page.getByRole("main").getByRole("button", { name: "Expenses and profit" }).click();
    await page.getByRole("main").getByRole("button", { name: "Add expense" }).click();
  },
  "New item": async (page: Page) => {
    await goToTab(page, "Settings");
    await page
      .getByRole("main")
      .getByRole("button", { name: /^My items and services/ })
      .click();
    await page
      .getByRole("dialog", { name: "My items and services" })
      .getByRole("button", { name: "Add item" })
      .click();
  },
};

export type NewForm = keyof typeof OPENERS;

/** Opens the form and gives its sheet. */
export async function openForm(page: Page, title: NewForm): Promise<Locator> {
  await OPENERS[title](page);
  return page.getByRole("dialog", { name: title });
}
