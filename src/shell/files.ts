// Every file and message that leaves the app goes through here: the native share sheet and cache file
// system inside the phone shell, otherwise the platform's share function, downloads and the clipboard.
// No operation throws: every failure ends as a false result.
import { bytesToB64 } from "../output/pdf/base64";
import type { Delivered } from "../output/pure/share-pdf";
import { clipboard } from "../platform/clipboard";
import { downloads } from "../platform/download";
import { nativeShell } from "../platform/native";
import { webFileShare, webShare } from "../platform/web-share";
import { isCancel } from "./pure/cancel";
import { toast } from "./toast";

/** How long a started download keeps its in-memory file. */
const RELEASE_MS = 1500;

/** Shares a message; true when it was shared or copied. */
export async function shareText(text: string, title: string): Promise<boolean> {
  const native = (await nativeShell())?.share;
  if (native) {
    try {
      await native.share({ title, text, dialogTitle: title });
      return true;
    } catch {
      return false;
    }
  }
  const share = webShare();
  if (share) {
    try {
      await share({ title, text });
      return true;
    } catch (err) {
      if ((err as { name?: unknown } | null)?.name === "AbortError") return false;
      const copied = await copyText(text);
      toast(copied ? "Message copied" : "Could not copy");
      return copied;
    }
  }
  const copied = await copyText(text);
  toast(copied ? "Message copied. Paste it into any chat or email." : "Could not copy automatically");
  return copied;
}

export interface FileOptions {
  /** `data` holds the file's bytes (PDF, PNG); otherwise its text (CSV, JSON). */
  bytes?: boolean;
  /**
   * Offers the file to the browser's share sheet with this title where the browser can share files
   * (documents, statements, payment codes go to a chat or a mail); elsewhere it is downloaded.
   */
  share?: string;
}

/**
 * Hands a file over: to the native share sheet (written to the cache first), to the browser's share
 * sheet when asked and possible, or as a download. A dismissed share sheet is no error: it says nothing.
 */
export async function saveFile(
  name: string,
  type: string,
  data: Uint8Array | string,
  opts: FileOptions = {},
): Promise<Delivered> {
  const native = await nativeShell();
  if (native?.filesystem && native.share) {
    try {
      const written = opts.bytes
        ? await native.filesystem.writeFile({
            path: name,
            data: bytesToB64(asBytes(data)),
            directory: "CACHE",
          })
        : await native.filesystem.writeFile({
            path: name,
            data: String(data),
            directory: "CACHE",
            encoding: "utf8",
          });
      await native.share.share({ title: name, url: written.uri, dialogTitle: `Share or save ${name}` });
      return "shared";
    } catch (err) {
      if (!isCancel(err)) toast("Could not share the file");
      return false;
    }
  }
  const shareFile = opts.share === undefined ? null : webFileShare();
  if (shareFile && opts.share !== undefined) {
    try {
      await shareFile({ name, type, data: asBytes(data) }, opts.share);
      return "shared";
    } catch (err) {
      if ((err as { name?: unknown } | null)?.name === "AbortError") return false;
      // The browser would not share it (this file type, or the tap too long ago): it is downloaded instead.
    }
  }
  try {
    const release = downloads().start(name, type, opts.bytes ? asBytes(data) : String(data));
    setTimeout(release, RELEASE_MS);
    return "downloaded";
  } catch {
    toast("Could not save the file");
    return false;
  }
}

/** Hands a CSV text over; outside the phone app a saved file is confirmed. */
export async function saveCsv(name: string, text: string): Promise<void> {
  const saved = await saveFile(name, "text/csv", text);
  // A file that could not be saved was reported by `saveFile`.
  if (saved === "downloaded") toast("CSV saved");
}

function asBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

/** Puts the text on the clipboard; true when it got there. */
export async function copyText(text: string): Promise<boolean> {
  const write = clipboard().writer();
  if (!write) return fallbackCopy(text);
  try {
    await write(text);
    return true;
  } catch {
    return fallbackCopy(text);
  }
}

/** Copies through the copy-the-selection command; answers at once. */
export function fallbackCopy(text: string): boolean {
  return clipboard().copySelection(text);
}
