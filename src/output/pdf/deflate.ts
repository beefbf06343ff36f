// zlib data (RFC 1950) for the streams of the text layer and its font; page JPEGs are never passed here.
// The encoder is fflate's: a well-kept deflate that runs the same in the browser and in Node.
import { zlibSync } from "fflate";

export function zlib(data: Uint8Array): Uint8Array {
  return zlibSync(data, { level: 9 });
}

/** A text of one byte per character (the streams' operator text), compressed. */
export function zlibText(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 255;
  return zlib(bytes);
}
