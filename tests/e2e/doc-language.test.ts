// The language of what a client receives, as a person sets it: on the client, in the Defaults sheet,
// and on the document in the editor, which takes the client's when the client is picked.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Client, Doc, Profile } from "../../src/core/types";
import { type App, launch, openApp } from "./app";
import { ACME, editorWorkspace, newInvoice, pickStoredClient, stored } from "./editor-fixtures";

let browser: Browser;
let app: App;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await app.context.close();
});

async function start(more: Record<string, unknown> = {}, locale = "en-GB"): Promise<void> {
  app = await openApp(browser, { workspace: editorWorkspace(more), width: 360, locale });
  page = app.page;
  page.setDefaultTimeout(10_000);
  await page.emulateMedia({ reducedMotion: "reduce" });
}

const docs = async () => (await stored(page)).docs as Doc[];

describe("the document language", () => {
  it("follows the client picked, and the editor shows it and changes it", async () => {
    await start({ clients: [{ ...ACME, lang: "fr" }] });
    const ed = await newInvoice(page);
    const lang = ed.sheet.getByLabel("Document language");
    // An English phone with no language chosen in the defaults writes English.
    expect(await lang.inputValue()).toBe("en");
    await pickStoredClient(page, ed, "Acme Ltd");
    await expect.poll(() => lang.inputValue()).toBe("fr");
    await ed.desc(0).fill("Menu design");
    await ed.rate(0).fill("100");
    await lang.selectOption({ label: "German · Deutsch" });
    await ed.save();
    await expect
      .poll(async () => (await docs()).find((d) => d.items[0]?.desc === "Menu design")?.lang)
      .toBe("de");
  });

  it("is none on a document from before languages, until the user chooses one", async () => {
    await start();
    await page.evaluate(() =>
      window.__documents.openEditor(window.__tallyra.workspace().docs.find((d) => d.id === "d-old")),
    );
    const ed = page.getByRole("dialog", { name: /^Edit / });
    const lang = ed.getByLabel("Document language");
    expect(await lang.inputValue()).toBe("");
    expect(await lang.locator("option:checked").innerText()).toBe("English");
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(async () => "lang" in ((await docs()).find((d) => d.id === "d-old") ?? {})).toBe(false);
  });

  it("of a new client is chosen in the client form", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.sheet.locator(".client-btn").click();
    await page
      .getByRole("dialog", { name: "Choose client" })
      .getByRole("button", { name: "New client" })
      .click();
    const form = page.getByRole("dialog", { name: "New client" });
    await form.locator('[data-cf="name"]').fill("Maison Bleue");
    const choice = form.getByLabel("Language of documents and reminders");
    expect(await choice.inputValue()).toBe("");
    await choice.selectOption({ label: "French · Français" });
    await form.getByRole("button", { name: "Save client" }).click();
    await expect.poll(() => ed.sheet.getByLabel("Document language").inputValue()).toBe("fr");
    const clients = (await stored(page)).clients as Client[];
    expect(clients.find((c) => c.name === "Maison Bleue")?.lang).toBe("fr");
  });

  it("of new documents is the phone's until the Defaults sheet says another", async () => {
    await start({}, "pt-PT");
    const first = await newInvoice(page);
    expect(await first.sheet.getByLabel("Document language").inputValue()).toBe("pt");
    await page.goBack();
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page
      .getByRole("main")
      .getByRole("button", { name: /^Defaults/ })
      .click();
    const sheet = page.getByRole("dialog", { name: "Defaults" });
    const choice = sheet.getByLabel("Language of new documents");
    expect(await choice.locator("option:checked").innerText()).toBe(
      "This phone's language (Portuguese · Português)",
    );
    await choice.selectOption({ label: "Arabic · العربية" });
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => ((await stored(page)).profile as Profile).docLang).toBe("ar");
    await page.getByRole("button", { name: "Home", exact: true }).click();
    const next = await newInvoice(page);
    expect(await next.sheet.getByLabel("Document language").inputValue()).toBe("ar");
  });
});
