// The language of what a client receives, as a person sets it: on the client, in the Defaults sheet,
// and on the document in the editor, which takes the client's when the client is picked.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Client, Doc, Profile } from "../../src/core/types";
import { type App, openApp, stored, useBrowser } from "./app";
import { ACME, editorWorkspace, newInvoice, pickStoredClient } from "./editor-fixtures";
import { shot } from "./shot";
import { doc, openViewer, snapshot, withDocs } from "./viewer-fixtures";

const browser = useBrowser();
let app: App;
let page: Page;

/**
 * Fills the `app` and `page` that the tests and docs() use, so it has to run before either is
 * touched. `locale` is the phone's language, which decides the language of new documents while the
 * defaults name none.
 */
async function start(more: Record<string, unknown> = {}, locale = "en-GB"): Promise<void> {
  app = await openApp(browser, { workspace: editorWorkspace(more), width: 360, locale, reducedMotion: true });
  page = app.page;
  page.setDefaultTimeout(10_000);
}

const docs = async () => (await stored(page)).docs as Doc[];

describe("the document language", () => {
  it("follows the client picked, and the editor shows it and changes it", async () => {
    // The test uses three languages so that each step shows by itself: "en" from the phone, "fr"
    // from the client and "de" chosen by hand. A saved "de" can then come neither from the default
    // nor from the client.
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
    // The new document's id is not known here, so it is found by the description typed into its
    // first line.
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
    // The field's value is empty although the text shown is "English": the empty choice names the
    // language in use without setting one on the document.
    expect(await lang.inputValue()).toBe("");
    expect(await lang.locator("option:checked").innerText()).toBe("English");
    await ed.getByRole("button", { name: "Save", exact: true }).click();
    // Looks for the key itself, since a `lang` saved as an empty string would also count as a
    // change to the old document.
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
    // No client is picked from the list after the form: saving it puts the new client on the open
    // document, and the French comes along with it.
    await expect.poll(() => ed.sheet.getByLabel("Document language").inputValue()).toBe("fr");
    const clients = (await stored(page)).clients as Client[];
    expect(clients.find((c) => c.name === "Maison Bleue")?.lang).toBe("fr");
  });

  it("of new documents is the phone's until the Defaults sheet says another", async () => {
    await start({}, "pt-PT");
    const first = await newInvoice(page);
    // The region is dropped: a phone set to "pt-PT" gives the document language "pt".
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
    // The phone is still "pt-PT" at this point, so "ar" shows that the language saved in the
    // defaults goes before the phone's.
    expect(await next.sheet.getByLabel("Document language").inputValue()).toBe("ar");
  });
});

describe("a right-to-left document on the screen", () => {
  it.each(["light", "dark"] as const)(
    "draws its page in a mirror: the amount box and the totals on the left (%s)",
    async (colorScheme) => {
      const arabic = doc({
        lang: "ar",
        client: snapshot("مقهى النورس"),
        items: [{ desc: "تصميم القائمة\nجولتان من التعديلات", qty: 2, rate: 30000, tax: true }],
      });
      app = await openApp(browser, withDocs({ docs: [arabic], colorScheme, width: 390 }));
      page = app.page;
      const sheet = await openViewer(page, "inv", "Invoice INV-0007");
      await shot(page, `doc-language-rtl-${colorScheme}`);
      // The tint of the amount box and the due bar (the table header's spans the page) lies left.
      const tint = await sheet
        .locator(".dv-preview canvas")
        .first()
        .evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext("2d")!;
          const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
          const xs: number[] = [];
          // Looks at every second pixel of every second row, from 15% to 70% of the height, which
          // leaves out the top and the foot of the page.
          for (let y = Math.round(height * 0.15); y < height * 0.7; y += 2) {
            for (let x = 0; x < width; x += 2) {
              // The image data holds four bytes a pixel, row after row. With a width of 800, the
              // pixel at x 10, y 2 starts at 4 * (2 * 800 + 10) = 6440.
              const i = 4 * (y * width + x);
              if (data[i] === 237 && data[i + 1] === 237 && data[i + 2] === 252) xs.push(x);
            }
          }
          return { xs: xs.length, left: xs.filter((x) => x < width / 2).length };
        });
      expect(tint.xs).toBeGreaterThan(0);
      // A band across the whole page adds equally to both halves, so alone it would give 0.5. With
      // 4000 tinted pixels in the band and 2000 on the left, the share is 4000 / 6000 = 0.67; with
      // those 2000 on the right it would be 0.33.
      expect(tint.left / tint.xs).toBeGreaterThan(0.6);
    },
  );
});
