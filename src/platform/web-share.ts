// The platform's own share function (navigator.share), offered by many phone browsers, for text and,
// where the browser can share them (Android Chrome, iOS Safari, the installed app), for files.

export type WebShare = (data: { title: string; text: string }) => Promise<void>;

function lookUp(): WebShare | null {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return null;
  return (data) => navigator.share(data);
}

let current: WebShare | null | undefined;

/** The share function, or null when the platform has none. */
export function webShare(): WebShare | null {
  if (current === undefined) current = lookUp();
  return current;
}

/** Swaps the share function (null: none); without an argument looks the platform's up again. */
export function useWebShare(next?: WebShare | null): void {
  current = next;
}

/** Hands a file to the share sheet; rejects as `navigator.share` does ("AbortError" when dismissed). */
export type WebFileShare = (
  file: { name: string; type: string; data: Uint8Array },
  title: string,
) => Promise<void>;

function lookUpFiles(): WebFileShare | null {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return null;
  if (typeof navigator.canShare !== "function") return null;
  return async ({ name, type, data }, title) => {
    const file = new File([data as BlobPart], name, { type });
    if (!navigator.canShare({ files: [file] }))
      throw new DOMException("This file cannot be shared", "NotSupportedError");
    await navigator.share({ files: [file], title });
  };
}

let currentFiles: WebFileShare | null | undefined;

/** The file share function, or null when the platform cannot share files at all. */
export function webFileShare(): WebFileShare | null {
  if (currentFiles === undefined) currentFiles = lookUpFiles();
  return currentFiles;
}
