// Files and messages leaving the app: downloads, the native shell's cache and share sheet, the platform's
// share function and the clipboard.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type App, type InitScript, openApp, useBrowser } from "./app";
import { type NativeRecord, nativeBridge } from "./native-bridge";

const browser = useBrowser();

/**
 * Each test assigns these two anew, and the helpers below read `page` at the moment they are
 * called, so a test has to open the app before it uses any of them.
 */
let app: App;
let page: Page;

/** Bytes that text decoding would damage: a PDF header, a zero byte and high bytes. */
const PDF = [...Buffer.from("%PDF-1.4\n"), 0, 255, 128, 13, 10, 226, 130, 172];
/**
 * The byte order mark is one character in the string but three bytes in UTF-8, so these 50
 * characters make a file of 52 bytes. The quoted comma and the CRLF line ends have to come through
 * unchanged as well.
 */
const CSV = '\uFEFFNumber,Client,Total\r\nINV-0042,"Acme, Ltd",12.50\r\n';

/**
 * Reads what is on screen at once, without waiting for a toast to appear, so an empty list speaks
 * for that moment alone.
 */
const toastTexts = () => page.locator("#toasts .toast-text").allTextContents();

/** Notes every in-memory file made and released. */
function recordObjectUrls() {
  // This function runs in the page and can use nothing from the test module. The arrays go onto
  // `window` by reference, so what the wrappers push later can be read there by `page.evaluate`.
  const made: { type: string; size: number }[] = [];
  const released: string[] = [];
  Object.assign(window, { made, released });
  // The wrappers still call the real functions, because the download under test needs a working
  // object URL.
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    // A MediaSource has neither type nor size, so it is passed on without a note.
    if (obj instanceof Blob) made.push({ type: obj.type, size: obj.size });
    return create(obj);
  };
  URL.revokeObjectURL = (url: string) => {
    released.push(url);
    revoke(url);
  };
}

/** What the file system and the share sheet of the shell received, in order. */
const received = () =>
  page.evaluate(() => {
    const { calls, writes, shares } = window.__native;
    // The result is a copy taken at this moment; calls made afterwards need another `received()`.
    // Calls to other plugins are dropped, so the tests can compare the whole list.
    return { calls: calls.filter((c) => c.plugin === "Filesystem" || c.plugin === "Share"), writes, shares };
  });
/**
 * Sets the answer for the calls that follow, until it is set again. The mode goes in as an
 * argument because code run in the page cannot see the test's variables.
 */
const answer = (how: NativeRecord["mode"]) =>
  page.evaluate((how) => {
    window.__native.mode = how;
  }, how);

describe("saving a file without the native shell", () => {
  // The third value is not part of the test's title: it chooses between the PDF as a Uint8Array
  // and the CSV as a string, and is also passed on as the `bytes` option.
  it.each([
    ["INV-0042 Acme.pdf", "application/pdf", true],
    ["documents-2025-03.csv", "text/csv", false],
  ])("downloads %s as %s with the given bytes, and releases it after 1500 ms", async (name, type, bytes) => {
    app = await openApp(browser, { init: [recordObjectUrls], clock: "paused" });
    page = app.page;
    // The wait for the download starts before the call that causes it; awaited one after the
    // other, the event could pass unseen. The PDF crosses as a plain array of numbers and becomes
    // a Uint8Array inside the page.
    const [download, result] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(
        ({ name, type, bytes, pdf, csv }) =>
          window.__tallyra.saveFile(name, type, bytes ? new Uint8Array(pdf) : csv, { bytes }),
        { name, type, bytes, pdf: PDF, csv: CSV },
      ),
    ]);
    expect(result).toBe("downloaded");
    expect(download.suggestedFilename()).toBe(name);
    const want = bytes ? Buffer.from(PDF) : Buffer.from(CSV, "utf8");
    // `path()` waits until the download has finished, and `readFile` without an encoding gives a
    // Buffer, so bytes are compared and not decoded text.
    expect(await readFile(await download.path())).toEqual(want);
    const made = await page.evaluate(() => (window as unknown as { made: unknown[] }).made);
    // Exactly one in-memory file may be made: 17 bytes for the PDF, 52 for the CSV.
    expect(made).toEqual([{ type, size: want.length }]);

    const left = () =>
      page.evaluate(() => ({
        links: document.querySelectorAll("a[download]").length,
        released: (window as unknown as { released: string[] }).released.length,
      }));
    // The two checks hold the delay from both sides: a shorter one would fail here at 1499 ms, a
    // longer one after the last millisecond. The link and the object URL have to go together.
    await page.clock.runFor(1499);
    expect(await left()).toEqual({ links: 1, released: 0 });
    await page.clock.runFor(1);
    expect(await left()).toEqual({ links: 0, released: 1 });
    expect(await toastTexts()).toEqual([]);
  });

  it('says "Could not save the file" when the download cannot start', async () => {
    // The throw comes before any download begins. `saveFile` has to turn it into `false` and a
    // toast, since a rejection would make `page.evaluate` throw and end the test.
    const refuse = () => {
      URL.createObjectURL = () => {
        throw new Error("Not allowed");
      };
    };
    app = await openApp(browser, { init: [refuse] });
    page = app.page;
    const result = await page.evaluate(() => window.__tallyra.saveFile("a.csv", "text/csv", "x"));
    expect(result).toBe(false);
    expect(await toastTexts()).toEqual(["Could not save the file"]);
  });
});

describe("saving a file inside the native shell", () => {
  // The addresses expected in the share sheet start with this folder; the file name follows
  // percent-encoded, so a space becomes %20.
  const CACHE = "file:///data/user/0/app.tallyra/cache/";

  it("writes a PDF to the cache as base64 of the same bytes, then opens the share sheet on the written file", async () => {
    app = await openApp(browser, { init: [nativeBridge] });
    page = app.page;
    const result = await page.evaluate(
      (pdf) =>
        window.__tallyra.saveFile("INV-0042 Acme.pdf", "application/pdf", new Uint8Array(pdf), {
          bytes: true,
        }),
      PDF,
    );
    expect(result).toBe("shared");
    const { calls, writes } = await received();
    const [file] = writes;
    // Decoding first compares the bytes themselves, including the zero and high ones that a detour
    // through text would change.
    expect(Buffer.from(file.data, "base64")).toEqual(Buffer.from(PDF));
    // The plugins' own packages hand these to the native side: no encoding means base64 to decode.
    expect(calls.map(({ plugin, method }) => `${plugin}.${method}`)).toEqual([
      "Filesystem.writeFile",
      "Share.share",
    ]);
    // An encoding key with a value would fail this comparison, so it also shows that none was
    // sent. The path keeps its plain space, unlike the address given to the share sheet.
    expect(calls[0].options).toEqual({ path: "INV-0042 Acme.pdf", data: file.data, directory: "CACHE" });
    expect(calls[1].options).toEqual({
      title: "INV-0042 Acme.pdf",
      url: `${CACHE}INV-0042%20Acme.pdf`,
      dialogTitle: "Share or save INV-0042 Acme.pdf",
    });
    expect(await toastTexts()).toEqual([]);
  });

  it("writes a CSV as UTF-8 text, its byte order mark kept", async () => {
    app = await openApp(browser, { init: [nativeBridge] });
    page = app.page;
    expect(await page.evaluate((csv) => window.__tallyra.saveFile("tax.csv", "text/csv", csv), CSV)).toBe(
      "shared",
    );
    const { calls } = await received();
    // Text takes the other route: the string goes over as it is, with an encoding named, instead
    // of as base64.
    expect(calls[0]).toEqual({
      plugin: "Filesystem",
      method: "writeFile",
      options: { path: "tax.csv", data: CSV, directory: "CACHE", encoding: "utf8" },
    });
    expect(calls[1].options.url).toBe(`${CACHE}tax.csv`);
  });

  // A refused write ends the work before the share sheet, hence the single step. `as const` keeps
  // the modes as literal types, which `answer` requires.
  it.each([
    ["dismissed at the share sheet", "cancel", ["Filesystem.writeFile", "Share.share"], []],
    ["refused by the file system", "fail-write", ["Filesystem.writeFile"], ["Could not share the file"]],
  ] as const)("gives false when %s", async (_case, how, steps, messages) => {
    app = await openApp(browser, { init: [nativeBridge] });
    page = app.page;
    await answer(how);
    const result = await page.evaluate(() =>
      window.__tallyra.saveFile("a.pdf", "application/pdf", new Uint8Array([1]), { bytes: true }),
    );
    expect(result).toBe(false);
    expect((await received()).calls.map(({ plugin, method }) => `${plugin}.${method}`)).toEqual(steps);
    expect(await toastTexts()).toEqual(messages);
  });
});

describe("sharing a message", () => {
  const MESSAGE = "Hello Acme, invoice INV-0042 for $12.50 is due on 5 Mar 2025.";

  it("inside the native shell uses its share sheet; a dismissal gives false without a message", async () => {
    app = await openApp(browser, { init: [nativeBridge] });
    page = app.page;
    const share = () => page.evaluate((text) => window.__tallyra.shareText(text, "Reminder"), MESSAGE);
    expect(await share()).toBe(true);
    await answer("cancel");
    expect(await share()).toBe(false);
    // Expected twice, because the dismissed attempt reaches the sheet with the same options as the
    // successful one. A file write would show up in the same list, so none took place.
    const shared = {
      plugin: "Share",
      method: "share",
      options: { title: "Reminder", text: MESSAGE, dialogTitle: "Reminder" },
    };
    expect((await received()).calls).toEqual([shared, shared]);
    expect(await toastTexts()).toEqual([]);
  });

  /** The platform's share function, answering as told. */
  const webShare = (answer: "ok" | "abort" | "fail"): InitScript => [
    (answer) => {
      // An own property on `navigator` hides whatever the browser offers, and works where it
      // offers nothing. The wanted answer travels beside the function as the second element of the
      // pair.
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async () => {
          // The error's name decides the outcome: an AbortError means the user closed the dialog
          // and nothing more happens, while another error leads on to copying the message.
          if (answer === "abort") throw new DOMException("Share canceled", "AbortError");
          if (answer === "fail") throw new DOMException("Not allowed", "NotAllowedError");
        },
      });
    },
    answer,
  ];
  const noShare = () => {
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  };
  const noClipboard = () => {
    // `clipboard` is a getter without a setter, so it has to be redefined rather than assigned.
    // With the copy command refusing too, both ways of copying are closed.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: undefined });
    document.execCommand = () => false;
  };

  // The columns after the init scripts are the result, the toasts and the clipboard text. An empty
  // last column means the clipboard is not read in that case.
  it.each([
    ["the platform's share function succeeds", [webShare("ok")], true, [], ""],
    ["the user closes the platform's share dialog", [webShare("abort")], false, [], ""],
    ["the platform's share fails otherwise", [webShare("fail")], true, ["Message copied"], MESSAGE],
    [
      "there is no share function",
      [noShare],
      true,
      ["Message copied. Paste it into any chat or email."],
      MESSAGE,
    ],
    [
      "there is no share function and no way to copy",
      [noShare, noClipboard],
      false,
      ["Could not copy automatically"],
      "",
    ],
    [
      "the share fails and nothing can be copied",
      [webShare("fail"), noClipboard],
      false,
      ["Could not copy"],
      "",
    ],
  ])("when %s", async (_case, init, want, messages, clipboard) => {
    app = await openApp(browser, { init });
    page = app.page;
    // Without these permissions the browser may refuse the app's write or the test's own
    // `readText` below.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    expect(await page.evaluate((text) => window.__tallyra.shareText(text, "Reminder"), MESSAGE)).toBe(want);
    expect(await toastTexts()).toEqual(messages);
    if (clipboard) expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(clipboard);
  });

  it("copies through the copy command where the platform has no asynchronous clipboard, keeping the focus", async () => {
    const oldClipboard = () => {
      Object.defineProperty(navigator, "clipboard", { configurable: true, value: undefined });
      const copied: string[] = [];
      Object.assign(window, { copied });
      document.execCommand = (command: string) => {
        // Like the real command, this takes the selected part of the focused field, so `copyText`
        // has to focus and select its text before it gives the command.
        const field = document.activeElement as HTMLTextAreaElement | null;
        if (command !== "copy" || !field) return false;
        copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
        return true;
      };
    };
    app = await openApp(browser, { init: [oldClipboard] });
    page = app.page;
    // Focus starts on a known button, so the check after copying can tell that it came back there
    // from the field used for the copy.
    await page.getByRole("button", { name: "Search everything" }).focus();
    expect(await page.evaluate(() => window.__tallyra.copyText("IBAN DE89 3704 0044 0532 0130 00"))).toBe(
      true,
    );
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("searchBtn");
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      "IBAN DE89 3704 0044 0532 0130 00",
    ]);
    expect(await page.locator("textarea").count()).toBe(0);
  });
});
