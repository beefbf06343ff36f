// Decoding an image from a data URL, through the decoder that start-up sets (the browser's,
// browser-images.ts); Node and tests hand in their own. Without one no image decodes.

/** Settles with the decoded image, or null when the data cannot be decoded; never rejects. */
export type ImageDecoder = (src: string) => Promise<unknown>;

const noDecoder: ImageDecoder = async () => null;

let current: ImageDecoder = noDecoder;

/** Sets the decoder; without an argument no image decodes. */
export function useImageDecoder(next: ImageDecoder = noDecoder): void {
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
