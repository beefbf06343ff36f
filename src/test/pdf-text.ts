// A PDF file read as text the way a person reads it with qpdf's uncompressed view: every stream whose
// dictionary names /FlateDecode stands inflated, so tests can look for the operators a page draws.
import { unzlibSync } from "fflate";

const latin1 = (bytes: Uint8Array) => {
  let s = "";
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
};

export function pdfText(file: Uint8Array): string {
  const text = latin1(file);
  let out = "";
  let at = 0;
  const streams = /\/Length (\d+)([^>]*)>>\nstream\n/g;
  for (let m = streams.exec(text); m; m = streams.exec(text)) {
    const start = m.index + m[0].length;
    const length = Number(m[1]);
    const flate = /\/FlateDecode/.test(text.slice(text.lastIndexOf("<<", m.index), start));
    out += text.slice(at, start);
    out += flate
      ? latin1(unzlibSync(file.subarray(start, start + length)))
      : text.slice(start, start + length);
    at = start + length;
    streams.lastIndex = at;
  }
  return out + text.slice(at);
}
