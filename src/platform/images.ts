// Decoding an image from a data URL. The browser decodes into an image element; Node and tests
// hand in their own decoder.

/** Settles with the decoded image, or null when the data cannot be decoded; never rejects. */
export type ImageDecoder = (src: string) => Promise<unknown>;

export const browserDecoder: ImageDecoder = (src) =>
  new Promise((resolve) => {
    if (typeof Image === "undefined") {
      resolve(null);
      return;
    }
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = src;
  });

let current: ImageDecoder = browserDecoder;

/** Swaps the decoder; without an argument goes back to the browser's. */
export function useImageDecoder(next: ImageDecoder = browserDecoder): void {
  current = next;
}

/** The decoded image, or null when decoding failed; a throwing decoder counts as a failure. */
export async function decodeImage(src: string): Promise<unknown> {
  try {
    return (await current(src)) ?? null;
  } catch {
    return null;
  }
}
