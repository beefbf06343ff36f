// The logo and the signature as a person makes them: a transparent PNG chosen through the file picker, a
// signature drawn with the mouse on the pad, both stored as JPEG on white and printed on the PDF.
import { crc32, deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StoredImage } from "../../src/core/types";
import { type App, openApp, stored, toastText, useBrowser } from "./app";
import {
  doc,
  fillStorage,
  keep,
  openViewer,
  refusingStorage,
  run,
  STORAGE_FULL_TEXT,
  type WithDocs,
  withDocs,
} from "./viewer-fixtures";

/**
 * Makes a logo and a signature through the settings screen, then follows each into the stored
 * profile and onto a downloaded PDF. The logo's PNG is built here in memory, stored images are
 * decoded in the page to read their colours, and pdfimages and pdftotext look inside the PDF. open
 * comes first in each test, because it sets the page that the helpers share. Colours are compared
 * with a tolerance since JPEG is lossy, while image sizes have to match exactly.
 */
const browser = useBrowser();

let app: App | undefined;
let page: Page;

/**
 * The given options are spread last and so win over the defaults. The default document has its
 * signature switched on, which the check of the printed signature needs.
 */
async function open(o: Partial<WithDocs> = {}): Promise<void> {
  app = await openApp(browser, withDocs({ docs: [doc({ showSig: true })], tab: "Settings", ...o }));
  page = app.page;
}

type Rgba = [number, number, number, number];

/** An RGBA PNG of w × h pixels coloured by `pixel`. */
function png(w: number, h: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each PNG row is one filter byte followed by four bytes per pixel. alloc fills with zeros,
  // which leaves every filter byte at 0, meaning unfiltered. At 1200 × 300 that is 4801 × 300 =
  // 1,440,300 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  // The added 1 steps over the row's filter byte: in a 1200-pixel row, pixel (2, 1) starts at 4801
  // + 1 + 8 = 4810.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4);
  // A chunk is the data's length, the type, the data and a checksum. The length counts the data
  // alone, but the checksum covers type and data, so the two must not be taken from the same span.
  // An empty chunk is 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  // Depth 8 and colour type 6 declare the four bytes per pixel written above; changing either
  // without the row layout makes the file unreadable.
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", head),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** 1200 × 300: the left half fully transparent, the right half opaque red. */
const LOGO = png(1200, 300, (x) => (x < 600 ? [0, 0, 0, 0] : [200, 0, 0, 255]));

/**
 * Reads the storage anew on each call, so the tests compare what was saved and not what the screen
 * shows.
 */
const profile = async () => (await stored(page)).profile;

/** Colours of the stored image at the given pixels, read back by decoding it in the page. */
const colours = (img: StoredImage, points: [number, number][]) =>
  page.evaluate(
    async ({ src, points }) => {
      const el = new Image();
      el.src = src;
      // The size and the pixels are available once decoding is done, so nothing may be drawn
      // before this. An image that cannot be decoded rejects here and fails the test.
      await el.decode();
      const c = document.createElement("canvas");
      c.width = el.naturalWidth;
      c.height = el.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(el, 0, 0);
      // Drops the alpha value and keeps the order of the points, which the callers rely on when
      // they unpack the result.
      return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    { src: img.src, points },
  );

/**
 * Each channel may be off by 12: against 255, a value of 243 passes and 242 does not.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 12);

/** Width and height of every image in the PDF, as pdfimages lists them. */
const pdfImages = (path: string) =>
  run("pdfimages", "-list", path)
    .trim()
    .split("\n")
    .slice(2)
    .map((line) => line.trim().split(/\s+/).slice(3, 5).join("x"));

async function downloadPdf(): Promise<string> {
  const viewer = await openViewer(page, "inv", "Invoice INV-0007");
  // Waiting for the download starts before the click, so a quick download cannot be missed. The
  // viewer stays open afterwards, and a caller that goes on in the settings has to close it.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    viewer.getByRole("button", { name: "Download PDF" }).click(),
  ]);
  return keep(download);
}

/**
 * The Logo sheet must be open already. The file is handed over from memory, so nothing has to
 * exist on disk, and the listener is set before the click for the same reason as with downloads.
 */
async function chooseFile(name: string, mimeType: string, buffer: Buffer, button: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("dialog", { name: "Logo" }).getByRole("button", { name: button }).click(),
  ]);
  expect(chooser.element()).toBeTruthy();
  await chooser.setFiles({ name, mimeType, buffer });
}

describe("the logo", () => {
  it("from a transparent PNG is stored reduced, as JPEG on white, and printed on the PDF", async () => {
    await open();
    const row = page.getByRole("main").getByRole("button", { name: /^Logo/ });
    expect(await row.textContent()).toContain("Add your logo to documents");
    await row.click();
    const sheet = page.getByRole("dialog", { name: "Logo" });
    expect(await sheet.textContent()).toContain("No logo");

    // Name and type both claim a PNG, so the refusal has to come from the content. Afterwards
    // nothing may be stored.
    await chooseFile(
      "notes.png",
      "image/png",
      Buffer.from("These are notes, not a picture."),
      "Choose image",
    );
    await expect.poll(() => toastText(page).textContent()).toBe("That image could not be opened");
    expect((await profile()).logo ?? null).toBeNull();

    await chooseFile("logo.png", "image/png", LOGO, "Choose image");
    await expect.poll(() => toastText(page).textContent()).toBe("Logo saved");
    const logo = (await profile()).logo!;
    // 1200 × 300 is halved to 600 × 150, which keeps the 4:1 shape.
    expect([logo.w, logo.h]).toEqual([600, 150]);
    // Base64 that starts with /9j/ holds the opening bytes of a JPEG, so the data is checked and
    // not just its label.
    expect(logo.src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The colours meet at x = 300 after the halving, so 150 and 450 lie in the middle of each
    // half, far from the blurred border. JPEG has no transparency, so the clear half must have
    // been laid on white.
    const [clear, red] = await colours(logo, [
      [150, 75],
      [450, 75],
    ]);
    // The measured colour stands on both sides, so it never fails the comparison itself but is
    // printed when the other part does.
    expect({ clear, white: near(clear, [255, 255, 255]) }).toEqual({ clear, white: true });
    expect({ red, ok: near(red, [200, 0, 0]) }).toEqual({ red, ok: true });
    expect(await sheet.getByRole("img", { name: "Your logo" }).isVisible()).toBe(true);
    expect(await row.textContent()).toContain("Logo added");

    await sheet.getByRole("button", { name: "Remove" }).click();
    expect(await toastText(page).textContent()).toBe("Logo removed");
    expect((await profile()).logo).toBeNull();
    await page.getByRole("button", { name: "Undo" }).click();
    // Undo has to bring back the identical data, not an image encoded again.
    expect((await profile()).logo?.src).toBe(logo.src);
    expect(await sheet.getByRole("button", { name: "Change logo" }).isVisible()).toBe(true);
    await page.keyboard.press("Escape");

    expect(pdfImages(await downloadPdf())).toContain("600x150");
  });
});

describe("on a phone whose storage is full", () => {
  it("a logo that does not fit is not kept, and the sheet still says there is none", async () => {
    await open({ init: [refusingStorage] });
    await page.getByRole("main").getByRole("button", { name: /^Logo/ }).click();
    // Storage is filled after the app has started and the sheet is open, so it is the saving of
    // the logo that gets refused.
    await fillStorage(page);
    await chooseFile("logo.png", "image/png", LOGO, "Choose image");
    await expect.poll(() => toastText(page).textContent()).toBe(STORAGE_FULL_TEXT);
    // Looks at the app's workspace in memory: a logo left there would be shown although it was
    // never stored.
    expect(await page.evaluate(() => window.__tallyra.workspace().profile.logo)).toBeNull();
    expect(await page.getByRole("dialog", { name: "Logo" }).textContent()).toContain("No logo");
  });
});

/** Draws one stroke on the pad from and to points in screen pixels from its top left corner. */
async function stroke(from: [number, number], to: [number, number]): Promise<void> {
  const box = (await page.locator(".sig-pad").boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // The move is split into 8 steps, so the pad receives points along the way as from a real hand
  // and not one jump.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 8 });
  await page.mouse.up();
}

/**
 * A canvas is 300 pixels wide until a width is set, so a greater width tells that the pad is
 * ready. Setting the width also clears a canvas, so a stroke drawn earlier could be lost.
 */
async function openPad() {
  await page
    .getByRole("main")
    .getByRole("button", { name: /^Signature/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "Signature" });
  // The pad is prepared once the sheet has its size.
  await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>(".sig-pad")?.width ?? 0) > 300);
  return sheet;
}

describe("the signature", () => {
  it("drawn with the pointer is cropped to the strokes with a margin, stored and printed", async () => {
    await open();
    let sheet = await openPad();
    expect(await sheet.textContent()).toContain(
      "Sign with your finger in the box. It is added to documents when you switch on “Add my signature”.",
    );
    // A tap alone is a dot, not a signature.
    const box = (await page.locator(".sig-pad").boundingBox())!;
    await page.mouse.click(box.x + 50, box.y + 50);
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Sign in the box first");
    // "Clear" forgets a stroke too.
    await stroke([40, 50], [140, 90]);
    await sheet.getByRole("button", { name: "Clear" }).click();
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Sign in the box first");
    expect((await profile()).signature ?? null).toBeNull();

    // Screen pixels (40, 50) to (140, 90) are pad pixels (80, 100) to (280, 180), then 24 on every side.
    await stroke([40, 50], [140, 90]);
    await sheet.getByLabel("Name under the signature (optional)").fill("  Kari Nord ");
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Signature saved");
    const p = await profile();
    // The strokes span 200 × 80 pad pixels, and 24 on each side makes 248 × 128. The name is
    // stored without its outer spaces.
    expect([p.signer, p.signature?.w, p.signature?.h]).toEqual(["Kari Nord", 248, 128]);
    expect(p.signature?.src).toMatch(/^data:image\/jpeg;base64,/);
    // (2, 2) lies in the margin and must be white; (124, 64) is the centre of the crop, which the
    // straight stroke passes through.
    const [corner, ink] = await colours(p.signature!, [
      [2, 2],
      [124, 64],
    ]);
    expect(near(corner, [255, 255, 255])).toBe(true);
    expect(ink.every((v) => v < 120)).toBe(true);

    const path = await downloadPdf();
    expect(pdfImages(path)).toContain("248x128");
    expect(run("pdftotext", "-layout", path, "-")).toContain("Kari Nord");
    // Closes the viewer that downloadPdf left open, so the settings can be reached again.
    await page.keyboard.press("Escape");

    // Changing only the name keeps the drawing.
    sheet = await openPad();
    expect(await sheet.getByRole("img", { name: "Your current signature" }).isVisible()).toBe(true);
    await sheet.getByLabel("Name under the signature (optional)").fill("K. Nord");
    await sheet.getByRole("button", { name: "Save" }).click();
    const renamed = await profile();
    // The same string means the old drawing was kept as it was and not replaced by the empty pad.
    expect([renamed.signer, renamed.signature?.src]).toEqual(["K. Nord", p.signature?.src]);

    await openPad();
    await page.getByRole("dialog", { name: "Signature" }).getByRole("button", { name: "Remove" }).click();
    expect(await toastText(page).textContent()).toBe("Signature removed");
    expect((await profile()).signature).toBeNull();
    await page.getByRole("button", { name: "Undo" }).click();
    expect((await profile()).signature?.src).toBe(p.signature?.src);
  });

  it("drawn near the pad's edge keeps the margin only as far as the edge", async () => {
    await open();
    const sheet = await openPad();
    // The pad's corners are rounded, so the stroke starts on its left edge and ends near its top.
    await stroke([4, 60], [80, 8]);
    await sheet.getByRole("button", { name: "Save" }).click();
    expect(await toastText(page).textContent()).toBe("Signature saved");
    // On the left 8 - 24 and at the top 16 - 24 fall below zero and stop at 0, which leaves 160 +
    // 24 = 184 by 120 + 24 = 144. Full margins would have given 200 × 152.
    const s = (await profile()).signature!;
    // Pad pixels (8, 120) to (160, 16): the crop starts at the edges and ends 24 past the strokes.
    expect([s.w, s.h]).toEqual([184, 144]);
  });
});
