// Downloading an in-memory file under a name.

export interface Downloads {
  /**
   * Makes a file of `data` with the media type and starts its download under `name`. Returns the function
   * that releases the in-memory file and the link that started it. Throws when either step fails.
   */
  start(name: string, type: string, data: Uint8Array | string): () => void;
}

export const browserDownloads: Downloads = {
  start(name, type, data) {
    const file = new Blob([data as BlobPart], { type });
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } catch (err) {
      link.remove();
      URL.revokeObjectURL(url);
      throw err;
    }
    return () => {
      link.remove();
      URL.revokeObjectURL(url);
    };
  },
};

let current: Downloads = browserDownloads;

/** Swaps the downloads; without an argument goes back to the browser's. */
export function useDownloads(next: Downloads = browserDownloads): void {
  current = next;
}

export function downloads(): Downloads {
  return current;
}
