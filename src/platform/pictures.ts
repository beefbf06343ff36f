// Pictures the user brings in (a logo file, a drawn signature) turned into JPEG data URLs on a white
// ground, so transparent areas print white.
import { decodeImage } from "./images";

export interface Picture {
  source: CanvasImageSource;
  w: number;
  h: number;
}

/** A part of a picture, in its own pixels. */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The decoded picture of a data URL; null when it is not an image this browser can draw. */
export async function loadPicture(src: string): Promise<Picture | null> {
  const img = await decodeImage(src);
  if (typeof HTMLImageElement === "undefined" || !(img instanceof HTMLImageElement)) return null;
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  return w > 0 && h > 0 ? { source: img, w, h } : null;
}

/** `region` of `source` drawn at w × h pixels over white, as a JPEG data URL of that quality. */
export function whiteJpeg(
  source: CanvasImageSource,
  region: Region,
  w: number,
  h: number,
  quality: number,
): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d");
  if (!ctx) throw new Error("No 2D drawing surface");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, h);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(source, region.x, region.y, region.w, region.h, 0, 0, w, h);
  const url = c.toDataURL("image/jpeg", quality);
  if (!url.startsWith("data:image/jpeg")) throw new Error("JPEG encoding is not available");
  return url;
}
