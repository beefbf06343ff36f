// The browser's image decoder: an image element. Start-up sets it as the decoder.
import type { ImageDecoder } from "./images";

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
