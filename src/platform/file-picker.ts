// Choosing a file from the device and reading it.

export interface FilePicker {
  /** Lets the user choose one file of the given types ("application/json,.json"); null when cancelled. */
  pick(accept: string): Promise<File | null>;
  /** The file's content as text (UTF-8). */
  readText(file: File): Promise<string>;
  /** The file's bytes, for files whose encoding is worked out from them. */
  readBytes(file: File): Promise<Uint8Array>;
  /** The file's content as a data URL. */
  readDataUrl(file: File): Promise<string>;
}

function read(file: File, as: "text" | "url"): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ""));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    if (as === "text") reader.readAsText(file);
    else reader.readAsDataURL(file);
  });
}

export const browserFilePicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
  readText: (file) => read(file, "text"),
  readBytes: async (file) => new Uint8Array(await file.arrayBuffer()),
  readDataUrl: (file) => read(file, "url"),
};

let current: FilePicker = browserFilePicker;

/** Swaps the file picker; without an argument goes back to the browser's. */
export function useFilePicker(next: FilePicker = browserFilePicker): void {
  current = next;
}

export function filePicker(): FilePicker {
  return current;
}
