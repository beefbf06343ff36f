// Reading a picked image file into a stored image: reduced into a box (never enlarged), on white, as JPEG.
import type { StoredImage } from "../core/types";
import { filePicker } from "../platform/file-picker";
import { loadPicture, whiteJpeg } from "../platform/pictures";
import { toast } from "../shell";
import { fitSize } from "./pure/image-size";

const JPEG_QUALITY = 0.9;

/** Hands the stored image record of `file` to `then`; a file that is not a readable image is told in a toast. */
export async function readImage(
  file: File,
  maxW: number,
  maxH: number,
  then: (rec: StoredImage) => void,
): Promise<void> {
  try {
    const pic = await loadPicture(await filePicker().readDataUrl(file));
    if (!pic) throw new Error("Not an image");
    const { w, h } = fitSize(pic.w, pic.h, maxW, maxH);
    const src = whiteJpeg(pic.source, { x: 0, y: 0, w: pic.w, h: pic.h }, w, h, JPEG_QUALITY);
    then({ src, w, h });
  } catch {
    toast("That image could not be opened");
  }
}
