// What makes a file PDF/A-3: its XMP metadata, an sRGB output intent, a document ID, and the files it
// carries with how they relate to it (Factur-X: the invoice's XML as its /Alternative).

import { joinBytes } from "../../core/bytes";
import { escapeXml } from "../einvoice/xml";

export interface Attachment {
  name: string;
  /** Media type, such as "text/xml". */
  mime: string;
  data: Uint8Array;
  description: string;
  /** "Alternative", "Data", "Source"… */
  relationship: string;
}

export interface Archive {
  /** The XMP packet beyond the PDF/A identification and the file's own information (title, dates). */
  extraXmp: string;
  files: readonly Attachment[];
  /** 16 bytes as 32 hexadecimal digits, the same in both halves of the trailer's /ID. */
  id: string;
}

/** "2024-05-01T10:00:00Z" and "D:20240501100000Z": the one moment as XMP and the Info dictionary write it. */
export function archiveDates(d: Date): { xmp: string; info: string } {
  const iso = d.toISOString().replace(/\.\d{3}Z$/, "Z");
  return { xmp: iso, info: `D:${iso.replace(/[-:T]/g, "").replace("Z", "")}Z` };
}

/** The XMP packet: PDF/A-3B, the title, author and dates (as the Info dictionary has them), and `extra`. */
export function xmpPacket(o: { title: string; author: string; date: Date; extra: string }): string {
  const when = archiveDates(o.date).xmp;
  const x = escapeXml;
  return (
    '<?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"?>\n' +
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">\n' +
    '<rdf:Description rdf:about="" xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/"><pdfaid:part>3</pdfaid:part><pdfaid:conformance>B</pdfaid:conformance></rdf:Description>\n' +
    `<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:format>application/pdf</dc:format><dc:title><rdf:Alt><rdf:li xml:lang="x-default">${x(o.title)}</rdf:li></rdf:Alt></dc:title>` +
    (o.author ? `<dc:creator><rdf:Seq><rdf:li>${x(o.author)}</rdf:li></rdf:Seq></dc:creator>` : "") +
    "</rdf:Description>\n" +
    '<rdf:Description rdf:about="" xmlns:pdf="http://ns.adobe.com/pdf/1.3/"><pdf:Producer>Tallyra</pdf:Producer></rdf:Description>\n' +
    `<rdf:Description rdf:about="" xmlns:xmp="http://ns.adobe.com/xap/1.0/"><xmp:CreatorTool>Tallyra</xmp:CreatorTool><xmp:CreateDate>${when}</xmp:CreateDate><xmp:ModifyDate>${when}</xmp:ModifyDate><xmp:MetadataDate>${when}</xmp:MetadataDate></rdf:Description>\n` +
    `${o.extra}</rdf:RDF></x:xmpmeta>\n<?xpacket end="w"?>`
  );
}

const u32 = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
const u16 = (v: number) => [(v >>> 8) & 255, v & 255];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0) & 127);
const s15 = (v: number) => u32(Math.round(v * 65536) >>> 0);
const xyz = (x: number, y: number, z: number) => [
  ...ascii("XYZ "),
  0,
  0,
  0,
  0,
  ...s15(x),
  ...s15(y),
  ...s15(z),
];
const pad4 = (b: number[]) => [...b, ...new Array((4 - (b.length % 4)) % 4).fill(0)];

/**
 * An ICC version 2 display profile of sRGB (IEC 61966-2.1): its primaries adapted to D50 and its
 * tone curve as a table, enough for the output intent every PDF/A file names.
 */
export function srgbProfile(): Uint8Array {
  const curve: number[] = [...ascii("curv"), 0, 0, 0, 0, ...u32(1024)];
  for (let i = 0; i < 1024; i++) {
    const v = i / 1023;
    const lin = v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    curve.push(...u16(Math.round(lin * 65535)));
  }
  const desc = (s: string) => [
    ...ascii("desc"),
    0,
    0,
    0,
    0,
    ...u32(s.length + 1),
    ...ascii(s),
    0,
    ...new Array(4 + 4 + 2 + 1 + 67).fill(0),
  ];
  const tags: [string, number[]][] = [
    ["desc", pad4(desc("sRGB IEC61966-2.1"))],
    ["cprt", pad4([...ascii("text"), 0, 0, 0, 0, ...ascii("No copyright, use freely"), 0])],
    ["wtpt", xyz(0.9642, 1, 0.8249)],
    ["rXYZ", xyz(0.4361, 0.2225, 0.0139)],
    ["gXYZ", xyz(0.3851, 0.7169, 0.0971)],
    ["bXYZ", xyz(0.1431, 0.0606, 0.7141)],
    ["rTRC", pad4(curve)],
  ];
  const tableSize = 4 + 12 * (tags.length + 2);
  let at = 128 + tableSize;
  const entries: number[] = [...u32(tags.length + 2)];
  const data: number[][] = [];
  let trc = 0;
  for (const [sig, body] of tags) {
    entries.push(...ascii(sig), ...u32(at), ...u32(body.length));
    if (sig === "rTRC") trc = at;
    data.push(body);
    at += body.length;
  }
  // The three channels share one tone curve.
  for (const sig of ["gTRC", "bTRC"]) entries.push(...ascii(sig), ...u32(trc), ...u32(tags[6][1].length));
  const size = at;
  const header = [
    ...u32(size),
    0,
    0,
    0,
    0,
    0x02,
    0x10,
    0,
    0,
    ...ascii("mntr"),
    ...ascii("RGB "),
    ...ascii("XYZ "),
    ...u16(2024),
    ...u16(1),
    ...u16(1),
    0,
    0,
    0,
    0,
    0,
    0,
    ...ascii("acsp"),
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    ...s15(0.9642),
    ...s15(1),
    ...s15(0.8249),
    0,
    0,
    0,
    0,
    ...new Array(16 + 28).fill(0),
  ];
  return joinBytes([header, entries, ...data]);
}
