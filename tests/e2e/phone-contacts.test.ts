// Clients from the phone's own contacts, as a person reaches them: the import's choice between a file and
// the contacts, and the new client form filled from one contact; on a phone browser through a stand-in
// of the Contact Picker, inside the phone shell through its contacts plugin.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, type InitScript, openApp, stored, toastText, useBrowser, workspace } from "./app";
import { axeFindings } from "./axe";
import { openForm } from "./forms";
import { nativeBridge } from "./native-bridge";
import { shot } from "./shot";
import { PROFILE } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

declare global {
  interface Window {
    __picks: { properties: string[]; multiple: boolean }[];
  }
}

/** Runs in the page: a Contact Picker whose person picks the three contacts below, as Chrome on Android hands them over. */
function contactPicker(): void {
  // Init scripts are sent to the page as source text, so this function can use nothing from the
  // module around it. The contacts are therefore written out inside. The log starts empty on each
  // load.
  window.__picks = [];
  const picked = [
    {
      name: ["Ada Lovelace"],
      email: ["ada@engines.test"],
      tel: ["+44 20 7946 0000", "+44 7700 900123"],
      address: [
        {
          addressLine: ["12 Analytical Row", "Floor 2"],
          city: "London",
          region: "",
          postalCode: "N1 2AB",
          country: "GB",
          organization: "Analytical Engines Ltd",
        },
      ],
    },
    { name: [], email: [], tel: ["+1 555 0100"], address: [] },
    { name: [], email: [], tel: [], address: [] },
  ];
  // Defining the property also works where navigator already has a getter of that name, which a
  // plain assignment would not replace.
  Object.defineProperty(navigator, "contacts", {
    configurable: true,
    value: {
      getProperties: async () => ["name", "email", "tel", "address"],
      // Without multiple, the result is still an array, but it holds Ada alone. The second contact
      // has only a phone number and the third has nothing, so the import has one of each to deal
      // with.
      select: async (properties: string[], options?: { multiple?: boolean }) => {
        // A missing option is logged as false, so a test can compare the log without knowing
        // whether the app passed multiple: false or left it out.
        window.__picks.push({ properties, multiple: options?.multiple === true });
        return options?.multiple ? picked : picked.slice(0, 1);
      },
    },
  });
}

/**
 * The init scripts decide where contacts can come from: the picker, the phone shell's plugin or
 * nowhere. The client list starts empty, so what is stored afterwards comes from the test itself.
 */
async function begin(init: InitScript[], colorScheme: "light" | "dark" = "dark"): Promise<void> {
  app = await openApp(browser, {
    reducedMotion: true,
    workspace: workspace(PROFILE, { clients: [] }),
    width: 360,
    colorScheme,
    init,
  });
  page = app.page;
}

const storedClients = async () => (await stored(page)).clients;
const newClientForm = () => openForm(page, "New client");

/**
 * What Ada's contact must turn into. The first of her two numbers is taken. The organization leads
 * the address, each address line keeps its own row, and the empty region leaves no blank line.
 */
const ADA = {
  name: "Ada Lovelace",
  email: "ada@engines.test",
  phone: "+44 20 7946 0000",
  address: "Analytical Engines Ltd\n12 Analytical Row\nFloor 2\nLondon\nN1 2AB\nGB",
};

describe("clients from the phone's contacts", () => {
  it("Import clients offers the contacts beside a file, and previews every picked contact", async () => {
    await begin([contactPicker]);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: /^Import clients/ }).click();
    const choice = page.getByRole("dialog", { name: "Import clients" });
    await choice.getByRole("button", { name: "From phone contacts" }).click();
    // The preview has the same title as the choice before it, so the poll on its own text below is
    // what shows that the step has changed.
    const preview = page.getByRole("dialog", { name: "Import clients" });
    await expect.poll(() => preview.locator(".ci-found").textContent()).toBe("2 new clients found.");
    // The figures add up: 3 read = 2 to add + 0 in the list + 1 skipped. The contact with only a
    // phone number counts as one to add.
    expect(await preview.locator(".ci-read").innerText()).toBe(
      "Read 3 contacts: 2 to add, 0 already in your list, 1 with no name, e-mail or phone.",
    );
    // Contacts have no columns to match, so the note about them is left out.
    expect(await preview.locator(".ci-note").count()).toBe(0);
    // The exact list proves that the picker was opened once, for several people, and asked for all
    // four properties.
    expect(await page.evaluate(() => window.__picks)).toEqual([
      { properties: ["name", "email", "tel", "address"], multiple: true },
    ]);
    await shot(page, "import-contacts-dark-360");
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
    await preview.getByRole("button", { name: "Import 2" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("2 clients imported");
    // The objects may carry further fields such as ids, but the array length must match, so a
    // third client made from the empty contact would fail. The second client takes its phone
    // number as its name.
    expect(await storedClients()).toMatchObject([
      ADA,
      { name: "+1 555 0100", phone: "+1 555 0100", email: "" },
    ]);
  });

  it("the same choice still reaches the file picker", async () => {
    await begin([contactPicker]);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: /^Import clients/ }).click();
    // The promise is created before the click and awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a file (CSV or vCard)" }).click();
    await (await chooser).setFiles({
      name: "c.vcf",
      mimeType: "text/vcard",
      buffer: Buffer.from("BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Bo Brown\r\nEMAIL:bo@x.test\r\nEND:VCARD\r\n"),
    });
    const preview = page.getByRole("dialog", { name: "Import clients" });
    await expect.poll(() => preview.locator(".ci-row").allInnerTexts()).toEqual(["Bo Brown bo@x.test"]);
  });

  it("the new client form fills in from one picked contact and keeps what was typed where it has nothing", async () => {
    await begin([contactPicker], "light");
    const form = await newClientForm();
    // Neither the note nor the tax id is in the picked contact, so both must survive the filling
    // in and reach the saved client.
    await form.locator('[data-cf="note"]').fill("Met at the Society");
    await form.locator('[data-cf="taxId"]').fill("GB123");
    await form.getByRole("button", { name: "From phone contacts" }).click();
    await expect.poll(() => form.locator('[data-cf="name"]').inputValue()).toBe("Ada Lovelace");
    expect(await form.locator('[data-cf="address"]').inputValue()).toBe(ADA.address);
    // The form is about one client, so it must ask for a single contact, unlike the import.
    expect(await page.evaluate(() => window.__picks.map((p) => p.multiple))).toEqual([false]);
    await shot(page, "client-form-contacts-light-360");
    expect(await axeFindings(page, ".sheet-layer")).toEqual([]);
    await form.getByRole("button", { name: "Save client" }).click();
    await expect.poll(() => toastText(page).textContent()).toBe("Client added");
    expect(await storedClients()).toMatchObject([{ ...ADA, taxId: "GB123", note: "Met at the Society" }]);
  });

  it("a phone without a contact picker shows no contacts button", async () => {
    await begin([]);
    await page.getByRole("button", { name: "Settings" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /^Import clients/ }).click();
    // Straight to the file picker: there is nothing to choose between.
    expect(await (await chooser).element().getAttribute("accept")).toContain(".vcf");
    const form = await newClientForm();
    // Waiting for a field first makes the count below meaningful. On a form not yet drawn, the
    // button would be missing for the wrong reason.
    await form.locator('[data-cf="name"]').waitFor();
    expect(await form.getByRole("button", { name: "From phone contacts" }).count()).toBe(0);
  });

  it("inside the phone shell the form asks the contacts plugin for one contact", async () => {
    await begin([nativeBridge]);
    // The contact is set after loading because the bridge has to have created __native first. The
    // mobile number is listed ahead of the work number on purpose, to show which one the form
    // prefers.
    await page.evaluate(() => {
      window.__native.contact = {
        name: { display: "Jörg Müller", given: "Jörg", family: "Müller" },
        organization: { company: "Müller GmbH" },
        phones: [
          { type: "mobile", number: "+49 170 1234567" },
          { type: "work", number: "+49 30 123456" },
        ],
        emails: [{ type: "work", address: "joerg@mueller.test" }],
        postalAddresses: [
          {
            type: "work",
            street: "Hauptstraße 1",
            city: "Berlin",
            postcode: "10115",
            country: "Deutschland",
          },
        ],
      };
    });
    const form = await newClientForm();
    await form.getByRole("button", { name: "From phone contacts" }).click();
    await expect.poll(() => form.locator('[data-cf="phone"]').inputValue()).toBe("+49 30 123456");
    // The company comes first, and postcode and city share a line, "10115 Berlin". The contact
    // from the browser's picker keeps them on separate lines.
    expect(await form.locator('[data-cf="address"]').inputValue()).toBe(
      "Müller GmbH\nHauptstraße 1\n10115 Berlin\nDeutschland",
    );
    const calls = await page.evaluate(() =>
      window.__native.calls.filter((c) => c.plugin === "Contacts").map((c) => c.method),
    );
    // The order matters: permission has to be asked for before the contact is picked. Each method
    // is called once.
    expect(calls).toEqual(["requestPermissions", "pickContact"]);
  });
});
