// A stand-in for the browser's share sheet (navigator.share and navigator.canShare), installed before the
// app as a phone browser has them. It records each file handed to it, and can be told to answer as a
// person who dismisses the sheet would, or as a browser that refuses the share (a tap too long ago).
import type { Page } from "playwright-core";

export interface SharedFile {
  name: string;
  type: string;
  size: number;
  title: string;
  /** The file's bytes, Base64. */
  data: string;
}

export interface ShareSheet {
  files: SharedFile[];
  /** Every call, also those that did not end in a share. */
  tries: number;
  mode: "ok" | "dismiss" | "refuse";
}

declare global {
  interface Window {
    __shareSheet: ShareSheet;
  }
}

/** Runs in the page: a share sheet that takes PDF and PNG files, as Android Chrome's does. */
export function shareSheet(): void {
  const sheet: ShareSheet = { files: [], tries: 0, mode: "ok" };
  window.__shareSheet = sheet;
  const takes = (data?: ShareData) =>
    !!data?.files?.length && data.files.every((f) => f.type === "application/pdf" || f.type === "image/png");
  Object.defineProperty(navigator, "canShare", { value: takes, configurable: true });
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data: ShareData) => {
      sheet.tries++;
      if (sheet.mode === "dismiss") throw new DOMException("Share canceled", "AbortError");
      if (sheet.mode === "refuse")
        throw new DOMException("Must be handling a user gesture", "NotAllowedError");
      if (!takes(data)) throw new TypeError("Not shareable");
      for (const f of data.files ?? []) {
        const bytes = new Uint8Array(await f.arrayBuffer());
        let bin = "";
        for (const b of bytes) bin += String.fromCharCode(b);
        sheet.files.push({
          name: f.name,
          type: f.type,
          size: f.size,
          title: data.title ?? "",
          data: btoa(bin),
        });
      }
    },
  });
}

/** A browser that shares text but no files (desktop Chrome): canShare says no to every file. */
export function textOnlyShareSheet(): void {
  Object.defineProperty(navigator, "canShare", { value: () => false, configurable: true });
  Object.defineProperty(navigator, "share", { value: async () => undefined, configurable: true });
}

export const sharedFiles = (page: Page) => page.evaluate(() => window.__shareSheet.files);
export const answerShare = (page: Page, mode: ShareSheet["mode"]) =>
  page.evaluate((mode) => {
    window.__shareSheet.mode = mode;
  }, mode);
