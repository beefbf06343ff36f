// Image objects of logos and signatures: decoded once per source and kept while the app runs.
import type { StoredImage } from "../../core/types";
import { decodeImage } from "../../platform/images";
import type { ImageObj, PreparedDoc } from "./layout-types";

const cache = new Map<string, ImageObj>();

/** The cached image object for the record's source; the first call for a source starts decoding it. */
export function imgObj(key: ImageObj["key"], rec: StoredImage | null | undefined): ImageObj | null {
  const src = rec?.src;
  if (!src || typeof src !== "string") return null;
  let obj = cache.get(src);
  if (!obj) {
    const made: ImageObj = {
      key,
      src,
      w: Number(rec.w) || 0,
      h: Number(rec.h) || 0,
      ready: decodeImage(src).then((el) => {
        if (el) made.el = el;
      }),
    };
    obj = made;
    cache.set(src, obj);
  }
  return obj;
}

/** Waits for the document's images, then drops those that failed to decode so none is drawn broken. */
export async function imagesReady(p: PreparedDoc): Promise<void> {
  await Promise.all([p.logo?.ready, p.signature?.ready]);
  if (p.logo && !p.logo.el) p.logo = null;
  if (p.signature && !p.signature.el) p.signature = null;
}
