// What the image dictionary must state about a JPEG, read from its frame header without decoding it.
import type { EmbeddedImage } from "./file";

export interface JpegInfo {
  width: number;
  height: number;
  /** 1 (grey), 3 (colour) or 4 (CMYK). */
  components: number;
  /** An Adobe marker segment is present; Adobe CMYK files store their inks inverted. */
  adobe: boolean;
}

/** The frame size and colour components of a JPEG, or null when the bytes are not a readable JPEG. */
export function jpegInfo(b: Uint8Array): JpegInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let adobe = false;
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const len = (b[i + 2] << 8) | b[i + 3];
    if (len < 2) return null;
    const body = i + 4;
    if (
      marker === 0xee &&
      len >= 7 &&
      String.fromCharCode(b[body], b[body + 1], b[body + 2], b[body + 3], b[body + 4]) === "Adobe"
    ) {
      adobe = true;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (body + 6 > b.length) return null;
      return {
        height: (b[body + 1] << 8) | b[body + 2],
        width: (b[body + 3] << 8) | b[body + 4],
        components: b[body + 5],
        adobe,
      };
    }
    i += 2 + len;
  }
  return null;
}

const COLOR_SPACES: Record<number, string> = { 1: "/DeviceGray", 3: "/DeviceRGB", 4: "/DeviceCMYK" };

/**
 * A JPEG as the file embeds it, or null when the bytes are not a JPEG the reader could show. The frame
 * header's size wins over the stated one, which a reader would otherwise reject as wrong.
 */
export function embeddedJpeg(bytes: Uint8Array, w: number, h: number): EmbeddedImage | null {
  const info = jpegInfo(bytes);
  const space = info && COLOR_SPACES[info.components];
  if (!info || !space) return null;
  const width = info.width || Math.round(w);
  const height = info.height || Math.round(h);
  if (!(width > 0 && height > 0)) return null;
  const decode = info.components === 4 && info.adobe ? " /Decode [1 0 1 0 1 0 1 0]" : "";
  return { bytes, w: width, h: height, color: space + decode };
}
