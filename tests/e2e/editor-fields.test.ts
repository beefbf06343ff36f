// The editor's and the client form's fields as a new user meets them: an amount too large to save,
// right-to-left text, pasted text longer than a field takes, percentages out of range and an e-mail
// address that is not one.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Client } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import { editorOf, editorWorkspace, newInvoice, pickStoredClient } from "./editor-fixtures";
import { shot } from "./shot";

const browser = useBrowser();

let app: App;
let page: Page;

/**
 * Each test gets its own workspace at a width of 360, the width that the screenshot names carry.
 */
async function start(): Promise<void> {
  app = await openApp(browser, { reducedMotion: true, workspace: editorWorkspace(), width: 360 });
  page = app.page;
  page.setDefaultTimeout(10_000);
}

/** The note under a field, checked to be what a screen reader hears as the field's description. */
async function noteOf(field: ReturnType<Page["getByLabel"]>): Promise<string> {
  // The attribute marks the element so that the DevTools session, which cannot take a Playwright
  // locator, can find it by selector. A field without a note gives an empty string.
  const shown = await field.evaluate((el) => {
    el.setAttribute("data-probe", "");
    return el.closest(".field")?.querySelector(".field-note")?.getAttribute("data-text") ?? "";
  });
  // The description is read from the browser's accessibility tree, so it is the computed one and
  // not merely an attribute that points at the note. CDP sessions work only in Chromium.
  const cdp = await app.context.newCDPSession(page);
  // The document has to be requested first, because querySelector needs its root node id.
  const { root } = (await cdp.send("DOM.getDocument")) as { root: { nodeId: number } };
  const found = (await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-probe]" })) as {
    nodeId: number;
  };
  const { nodes } = (await cdp.send("Accessibility.getPartialAXTree", { nodeId: found.nodeId })) as {
    nodes: { description?: { value: string } }[];
  };
  await cdp.detach();
  // A mark left behind would make the next call's selector match the wrong field, as querySelector
  // returns the first match.
  await field.evaluate((el) => el.removeAttribute("data-probe"));
  // With no note both sides are empty, so an empty result also proves that no stale description is
  // still announced.
  expect(nodes[0]?.description?.value ?? "").toBe(shown);
  return shown;
}
/**
 * The :dir() selector tests the direction the browser has resolved, including one taken from the
 * text itself, which reading the dir attribute would miss.
 */
const rtl = (field: ReturnType<Page["getByLabel"]>) => field.evaluate((el) => el.matches(":dir(rtl)"));

describe("the editor's fields", () => {
  it("an amount too large to save shows the too-large state, never a figure that lost its digits", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("Everything");
    // Twenty nines are far beyond the integers a JavaScript number holds exactly, about 9 × 10^15;
    // converted, they would round to 1 followed by twenty zeros.
    await ed.rate(0).fill("9".repeat(20));
    const panel = ed.sheet.locator(".totals");
    // The whole panel is compared, so no total row may remain beside the message.
    await expect
      .poll(() => panel.innerText())
      .toBe("That amount is too large. Check the quantity and price.");
    expect(await ed.sheet.locator(".line-amt-value").innerText()).toBe("Too large");
    await ed.save();
    await expect
      .poll(() => toastText(page).textContent())
      .toBe("That amount is too large. Check the quantity and price.");
    await ed.rate(0).fill("99.5");
    // The line amount is before tax and the total after it: 99.50 plus 20% (19.90) is 119.40. A
    // valid price brings the figures back without reopening the editor.
    await expect.poll(() => ed.totals()).toContainEqual(["Total", "£119.40"]);
    expect(await ed.sheet.locator(".line-amt-value").innerText()).toBe("£99.50");
  });

  it("Arabic reads right to left as it is typed; a pasted number stops at its limit and says so", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.desc(0).fill("تصميم الشعار");
    expect(await rtl(ed.desc(0))).toBe(true);
    const notes = ed.sheet.getByLabel("Notes", { exact: true });
    await notes.fill("شكرا لتعاملكم معنا");
    expect(await rtl(notes)).toBe(true);
    // The direction follows the current text, so replacing Arabic with Latin letters has to turn
    // the field back.
    await ed.desc(0).fill("Logo design");
    expect(await rtl(ed.desc(0))).toBe(false);

    await ed.number().focus();
    // Selecting first makes the inserted text replace the number already there. The insert is 4 ×
    // 60 = 240 characters, of which 40 stay.
    await ed.number().selectText();
    await page.keyboard.insertText("INV-".repeat(60));
    expect((await ed.number().inputValue()).length).toBe(40);
    expect(await noteOf(ed.number())).toBe("Up to 40 characters");
    await ed.number().fill("INV-0099");
    expect(await noteOf(ed.number())).toBe("");
  });

  it("a tax rate or a discount above 100% is marked and stops the save, never cut to 100", async () => {
    await start();
    const ed = await newInvoice(page);
    await pickStoredClient(page, ed, "Acme Ltd");
    await ed.desc(0).fill("Logo design");
    await ed.rate(0).fill("100");
    const tax = ed.sheet.getByLabel("Tax rate (%)");
    await tax.fill("150");
    expect(await noteOf(tax)).toBe("Use a rate from 0 to 100%");
    const disc = ed.sheet.getByLabel("Discount value");
    await disc.fill("120");
    expect(await noteOf(disc)).toBe("Use a discount from 0 to 100%");
    await ed.sheet.locator(".totals").scrollIntoViewIfNeeded();
    await shot(page, "fields-percent-dark-360");

    // Both percentages are wrong here, and a save reports one at a time: the tax rate first, with
    // focus moved to it, then the discount once the rate is valid.
    await ed.save();
    await expect.poll(() => toastText(page).textContent()).toBe("Use a rate from 0 to 100%");
    expect(await tax.getAttribute("aria-invalid")).toBe("true");
    expect(await tax.evaluate((el) => el === document.activeElement)).toBe(true);
    await tax.fill("15");
    // Correcting the value clears the mark and the note at once, before another save. The
    // attribute is removed, not set to "false", hence null.
    expect([await tax.getAttribute("aria-invalid"), await noteOf(tax)]).toEqual([null, ""]);
    await ed.save();
    await expect.poll(() => toastText(page).textContent()).toBe("Use a discount from 0 to 100%");
    expect(await disc.getAttribute("aria-invalid")).toBe("true");
    await disc.fill("10");
    await ed.save();
    await expect.poll(() => toastText(page).textContent()).toBe("Invoice INV-0013 saved");
    const saved = ((await stored(page)).docs as { number: string; taxRate: number; discount: unknown }[])[0];
    // The percentages are stored as the numbers typed, 15 and 10, with the discount's type beside
    // its value.
    expect(saved).toMatchObject({ number: "INV-0013", taxRate: 15, discount: { type: "pct", value: 10 } });
  });
});

describe("the client form", () => {
  it("warns gently of an e-mail address that is not one, keeps a long name to its limit, and saves", async () => {
    await start();
    const ed = await newInvoice(page);
    await ed.button("Choose or add a client").click();
    await page
      .getByRole("dialog", { name: "Choose client" })
      .getByRole("button", { name: "New client" })
      .click();
    const form = page.getByRole("dialog", { name: "New client" });
    const name = form.getByLabel("Name or company");
    await name.fill("مؤسسة الخليج");
    expect(await rtl(name)).toBe(true);
    await name.selectText();
    // The insert is 8 × 30 = 240 characters, twice what the name field keeps.
    await page.keyboard.insertText("Harbour ".repeat(30));
    expect((await name.inputValue()).length).toBe(120);
    expect(await noteOf(name)).toBe("Up to 120 characters");
    await name.fill("Harbour Light Ltd");
    const email = form.getByLabel("Email");
    await email.fill("accounts.harbourlight.test");
    expect(await noteOf(email)).toBe("This doesn't look like an e-mail address. You can still save it.");
    expect(await rtl(form.getByLabel("Address"))).toBe(false);
    await shot(page, "fields-client-dark-360");
    // This address has an @ but no dot after it, so it still draws a note. The save that follows
    // must go through all the same and store the address unchanged.
    await email.fill("accounts@harbourlight");
    expect(await noteOf(email)).not.toBe("");
    await form.getByRole("button", { name: "Save client" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Client added");
    const clients = (await stored(page)).clients as Client[];
    expect(clients[0]).toMatchObject({ name: "Harbour Light Ltd", email: "accounts@harbourlight" });
    // Saving the client also picks it for the invoice left open underneath, so the editor's client
    // button shows the new name.
    await expect
      .poll(() => editorOf(page, "New invoice").sheet.locator(".client-btn").innerText())
      .toContain("Harbour Light Ltd");
  });
});
