// The XML a Factur-X or ZUGFeRD PDF carries: its embedded file streams, inflated where compressed,
// with a ceiling on what they may grow to, so a small file cannot unpack into gigabytes.

import { Unzlib } from "fflate";
import { joinBytes } from "../../core/bytes";
import { MAX_BYTES, XmlRefused } from "./xml-read";

const latin1 = (b: Uint8Array, from: number, to: number) => {
  let s = "";
  for (let i = from; i < to; i += 8192) s += String.fromCharCode(...b.subarray(i, Math.min(i + 8192, to)));
  return s;
};

export function isPdf(bytes: Uint8Array): boolean {
  return latin1(bytes, 0, Math.min(bytes.length, 1024)).includes("%PDF-");
}

function inflate(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let size = 0; // what came out so far, against the ceiling
  const z = new Unzlib((chunk) => {
    size += chunk.length;
    if (size >= MAX_BYTES)
      throw new XmlRefused("The e-invoice inside this PDF is too large (30 MB or more).");
    parts.push(chunk);
  });
  z.push(data, true);
  return joinBytes(parts);
}

/** The contents of every embedded file stream, in file order. */
export function embeddedFiles(bytes: Uint8Array): Uint8Array[] {
  const text = latin1(bytes, 0, bytes.length);
  const out: Uint8Array[] = [];
  const streams = /stream\r?\n/g;
  for (let m = streams.exec(text); m; m = streams.exec(text)) {
    const start = m.index + m[0].length;
    const dictFrom = text.lastIndexOf(" obj", m.index);
    const dict = dictFrom < 0 ? "" : text.slice(dictFrom, m.index);
    if (m.index >= 3 && text.slice(m.index - 3, m.index) === "end") continue;
    const end = text.indexOf("endstream", start);
    if (end < 0) break;
    streams.lastIndex = end + 9;
    if (!/\/Type\s*\/EmbeddedFile\b/.test(dict)) continue;
    let data = bytes.subarray(start, end);
    if (/\/FlateDecode\b/.test(dict)) {
      try {
        data = inflate(data);
      } catch (e) {
        if (e instanceof XmlRefused) throw e;
        continue;
      }
    }
    out.push(data);
  }
  return out;
}
