// Assembles a PDF 1.4 file from its pages, fonts, images and information dictionary.
import { n, pdfString } from "./syntax";

export interface PdfMeta {
  /** Defaults to "Document". */
  title?: string;
  /** Defaults to empty. */
  author?: string;
  /** Creation date, written in local time; defaults to now. */
  date?: Date;
}

/** A JPEG ready for its image dictionary. */
export interface EmbeddedImage {
  bytes: Uint8Array;
  w: number;
  h: number;
  /** Colour space and, for inverted CMYK, the decode array. */
  color: string;
}

/** A drawing of its own (a form), its operator text compressed, with its box from 0, 0. */
export interface EmbeddedForm {
  /** The operator text as a zlib stream. */
  data: Uint8Array;
  w: number;
  h: number;
}

export interface PageContent {
  /** Operator text of the page (ASCII). */
  content: string;
  /** Indexes into the file's image list, in order of first use. */
  images: readonly number[];
  /** Indexes into the file's form list. */
  forms?: readonly number[];
}

export interface FileParts {
  width: number;
  height: number;
  /** Vector files carry the two fonts; image files have none. */
  fonts: boolean;
  images: readonly EmbeddedImage[];
  forms?: readonly EmbeddedForm[];
  pages: readonly PageContent[];
  meta?: PdfMeta;
}

/** Collects byte chunks, counting positions as they are added, and copies them once at the end. */
class Chunks {
  private readonly parts: (string | Uint8Array)[] = [];
  pos = 0;

  add(part: string | Uint8Array): void {
    this.parts.push(part);
    this.pos += part.length;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.pos);
    let o = 0;
    for (const part of this.parts) {
      if (typeof part === "string") {
        // One byte per character; every text part is ASCII apart from the header's marker bytes.
        for (let i = 0; i < part.length; i++) out[o++] = part.charCodeAt(i) & 255;
      } else {
        out.set(part, o);
        o += part.length;
      }
    }
    return out;
  }
}

function pad2(v: number): string {
  return v < 10 ? `0${v}` : String(v);
}

/** "D:YYYYMMDDHHmmSS" in local time. */
export function pdfDate(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, "0");
  return `D:${year}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`;
}

const FONT_NAMES = ["Helvetica", "Helvetica-Bold"];

export function assemble(parts: FileParts): Uint8Array {
  const { images, forms = [], pages, meta = {} } = parts;
  // Readers refuse a file without pages, so this is a caller's mistake rather than a file.
  if (!pages.length) throw new Error("A PDF needs at least one page");
  const out = new Chunks();
  const offsets: number[] = [];

  const begin = () => {
    offsets.push(out.pos);
    out.add(`${offsets.length} 0 obj\n`);
  };
  const object = (body: string) => {
    begin();
    out.add(`${body}\nendobj\n`);
  };
  const stream = (dict: string, data: string | Uint8Array) => {
    begin();
    out.add(`${dict}\nstream\n`);
    out.add(data);
    out.add("\nendstream\nendobj\n");
  };

  out.add("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n");

  const fontCount = parts.fonts ? FONT_NAMES.length : 0;
  const firstImage = 3 + fontCount;
  const firstForm = firstImage + images.length;
  const firstPage = firstForm + forms.length;
  const pageObject = (i: number) => firstPage + 2 * i + 1;

  object("<< /Type /Catalog /Pages 2 0 R >>");
  const kids = pages.map((_, i) => `${pageObject(i)} 0 R`).join(" ");
  object(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  for (let f = 0; f < fontCount; f++) {
    object(`<< /Type /Font /Subtype /Type1 /BaseFont /${FONT_NAMES[f]} /Encoding /WinAnsiEncoding >>`);
  }
  for (const img of images) {
    stream(
      `<< /Type /XObject /Subtype /Image /Width ${img.w} /Height ${img.h} /ColorSpace ${img.color} ` +
        `/BitsPerComponent 8 /Filter /DCTDecode /Length ${img.bytes.length} >>`,
      img.bytes,
    );
  }
  for (const form of forms) {
    stream(
      `<< /Type /XObject /Subtype /Form /BBox [0 0 ${n(form.w)} ${n(form.h)}] /Filter /FlateDecode ` +
        `/Length ${form.data.length} >>`,
      form.data,
    );
  }

  const fonts = parts.fonts ? "/Font << /F1 3 0 R /F2 4 0 R >> " : "";
  const mediaBox = `[0 0 ${n(parts.width)} ${n(parts.height)}]`;
  pages.forEach((page, i) => {
    const contentObject = firstPage + 2 * i;
    stream(`<< /Length ${page.content.length} >>`, page.content);
    const named = [
      ...page.images.map((k) => `/Im${k + 1} ${firstImage + k} 0 R`),
      ...(page.forms ?? []).map((k) => `/Fm${k + 1} ${firstForm + k} 0 R`),
    ];
    const xobjects = named.length ? `/XObject << ${named.join(" ")} >> ` : "";
    object(
      `<< /Type /Page /Parent 2 0 R /MediaBox ${mediaBox} ` +
        `/Resources << ${fonts}${xobjects}/ProcSet [/PDF /Text /ImageC] >> /Contents ${contentObject} 0 R >>`,
    );
  });

  const date = pdfDate(meta.date ?? new Date());
  object(
    `<< /Title ${pdfString(meta.title ?? "Document")} /Author ${pdfString(meta.author ?? "")} ` +
      `/Creator (Tallyra) /Producer (Tallyra) /CreationDate (${date}) >>`,
  );
  const info = offsets.length;

  const xref = out.pos;
  let table = `xref\n0 ${info + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) table += `${String(at).padStart(10, "0")} 00000 n \n`;
  out.add(table);
  out.add(`trailer\n<< /Size ${info + 1} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return out.bytes();
}
