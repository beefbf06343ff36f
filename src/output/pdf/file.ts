// Assembles a PDF 1.4 file from its pages, fonts, images and information dictionary; with an archive
// part, a PDF/A-3 file (1.7) with its XMP metadata, sRGB output intent, ID and attached files.
import { zlibSync } from "fflate";
import { type Archive, archiveDates, srgbProfile, xmpPacket } from "./archive";
import { n, pdfString, textString } from "./syntax";

export interface PdfMeta {
  /** Defaults to "Document". */
  title?: string;
  /** Defaults to empty. */
  author?: string;
  /** Creation date, written in local time; defaults to now. */
  date?: Date;
  /** The language of the text (a language tag such as en-GB); none when absent. */
  lang?: string;
  /** Makes the file PDF/A-3B with these attachments (every font must be embedded and nothing transparent). */
  archive?: Archive;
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
  /** The operator text in zlib format. */
  data: Uint8Array;
  w: number;
  h: number;
}

export interface PageContent {
  /** Operator text of the page (ASCII), or that text in zlib format when `flate` is set. */
  content: string | Uint8Array;
  flate?: boolean;
  /** Indexes into the file's image list, in order of first use. */
  images: readonly number[];
  /** Indexes into the file's form list. */
  forms?: readonly number[];
}

/** An object's body, or a stream with its dictionary (which states the length). */
export type PdfObject = string | { dict: string; data: string | Uint8Array };

/** The fonts of a file: objects of their own, and the names every page's resources give them. */
export interface FontSet {
  /** The font objects, numbered from `first` on, so they can refer to each other. */
  objects(first: number): PdfObject[];
  /** The entries of the /Font resource dictionary, such as "/F1 3 0 R". */
  resources(first: number): string;
}

export interface FileParts {
  width: number;
  height: number;
  fonts?: FontSet;
  images: readonly EmbeddedImage[];
  forms?: readonly EmbeddedForm[];
  pages: readonly PageContent[];
  meta?: PdfMeta;
  /**
   * Information strings leave single bytes for UTF-16 where they are not plain ASCII (image files,
   * whose text is any script); vector files keep the font encoding's bytes.
   */
  unicodeInfo?: boolean;
}

/**
 * Numbered objects written as byte chunks, counting positions as they are added, and copied once at the
 * end behind their cross-reference table.
 */
class ObjectWriter {
  private readonly parts: (string | Uint8Array)[] = [];
  private readonly offsets: number[] = [];
  private pos = 0;

  /** The number the next object gets. */
  get next(): number {
    return this.offsets.length + 1;
  }

  add(part: string | Uint8Array): void {
    this.parts.push(part);
    this.pos += part.length;
  }

  object(o: PdfObject): void {
    this.offsets.push(this.pos);
    this.add(`${this.offsets.length} 0 obj\n`);
    if (typeof o === "string") {
      this.add(`${o}\nendobj\n`);
      return;
    }
    this.add(`${o.dict}\nstream\n`);
    this.add(o.data);
    this.add("\nendstream\nendobj\n");
  }

  /** The file: the objects so far, the cross-reference table and the trailer naming the last object as /Info. */
  finish(id?: string): Uint8Array {
    const info = this.offsets.length;
    const xref = this.pos;
    let table = `xref\n0 ${info + 1}\n0000000000 65535 f \n`;
    for (const at of this.offsets) table += `${String(at).padStart(10, "0")} 00000 n \n`;
    this.add(table);
    const ids = id ? ` /ID [<${id}> <${id}>]` : "";
    this.add(
      `trailer\n<< /Size ${info + 1} /Root 1 0 R /Info ${info} 0 R${ids} >>\nstartxref\n${xref}\n%%EOF\n`,
    );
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

// Objects 1 and 2 are the catalog and the page tree; the fonts come next.
const FIRST_FONT = 3;

export function assemble(parts: FileParts): Uint8Array {
  const { images, forms = [], pages, meta = {} } = parts;
  // Readers refuse a file without pages, so this is a caller's mistake rather than a file.
  if (!pages.length) throw new Error("A PDF needs at least one page");
  const out = new ObjectWriter();
  const info = parts.unicodeInfo ? textString : pdfString;
  const archive = meta.archive;
  out.add(`%PDF-${archive ? "1.7" : "1.4"}\n%\xe2\xe3\xcf\xd3\n`);

  const fontObjects = parts.fonts?.objects(FIRST_FONT) ?? [];
  const firstImage = FIRST_FONT + fontObjects.length;
  const firstForm = firstImage + images.length;
  const firstPage = firstForm + forms.length;

  const lang = meta.lang ? ` /Lang ${info(meta.lang)}` : "";
  // The archive's objects follow the pages: metadata, profile, then each file's stream and its spec.
  const firstArchive = firstPage + 2 * pages.length;
  const spec = (k: number) => firstArchive + 3 + 2 * k;
  const archived = archive
    ? ` /Metadata ${firstArchive} 0 R /OutputIntents [<< /Type /OutputIntent /S /GTS_PDFA1 ` +
      `/OutputConditionIdentifier (sRGB IEC61966-2.1) /Info (sRGB IEC61966-2.1) /DestOutputProfile ${firstArchive + 1} 0 R >>]` +
      ` /AF [${archive.files.map((_, k) => `${spec(k)} 0 R`).join(" ")}]` +
      ` /Names << /EmbeddedFiles << /Names [${archive.files.map((f, k) => `${textString(f.name)} ${spec(k)} 0 R`).join(" ")}] >> >>`
    : "";
  out.object(`<< /Type /Catalog /Pages 2 0 R${lang}${archived} >>`);
  const kids = pages.map((_, i) => `${firstPage + 2 * i + 1} 0 R`).join(" ");
  out.object(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  for (const font of fontObjects) out.object(font);
  for (const img of images) {
    out.object({
      dict:
        `<< /Type /XObject /Subtype /Image /Width ${img.w} /Height ${img.h} /ColorSpace ${img.color} ` +
        `/BitsPerComponent 8 /Filter /DCTDecode /Length ${img.bytes.length} >>`,
      data: img.bytes,
    });
  }
  for (const form of forms) {
    out.object({
      dict:
        `<< /Type /XObject /Subtype /Form /BBox [0 0 ${n(form.w)} ${n(form.h)}] /Filter /FlateDecode ` +
        `/Length ${form.data.length} >>`,
      data: form.data,
    });
  }

  const fonts = parts.fonts ? `/Font << ${parts.fonts.resources(FIRST_FONT)} >> ` : "";
  const mediaBox = `[0 0 ${n(parts.width)} ${n(parts.height)}]`;
  for (const page of pages) {
    const contents = out.next;
    const filter = page.flate ? " /Filter /FlateDecode" : "";
    out.object({ dict: `<< /Length ${page.content.length}${filter} >>`, data: page.content });
    const named = [
      ...page.images.map((k) => `/Im${k + 1} ${firstImage + k} 0 R`),
      ...(page.forms ?? []).map((k) => `/Fm${k + 1} ${firstForm + k} 0 R`),
    ];
    const xobjects = named.length ? `/XObject << ${named.join(" ")} >> ` : "";
    out.object(
      `<< /Type /Page /Parent 2 0 R /MediaBox ${mediaBox} ` +
        `/Resources << ${fonts}${xobjects}/ProcSet [/PDF /Text /ImageC] >> /Contents ${contents} 0 R >>`,
    );
  }

  const when = meta.date ?? new Date();
  if (archive) {
    const title = meta.title ?? "Document";
    const xmp = new TextEncoder().encode(
      xmpPacket({ title, author: meta.author ?? "", date: when, extra: archive.extraXmp }),
    );
    out.object({ dict: `<< /Type /Metadata /Subtype /XML /Length ${xmp.length} >>`, data: xmp });
    const icc = zlibSync(srgbProfile());
    out.object({ dict: `<< /N 3 /Filter /FlateDecode /Length ${icc.length} >>`, data: icc });
    const stamp = archiveDates(when).info;
    for (const f of archive.files) {
      const data = zlibSync(f.data);
      const file = out.next;
      out.object({
        dict:
          `<< /Type /EmbeddedFile /Subtype /${f.mime.replace("/", "#2F")} /Params << /ModDate (${stamp}) /Size ${f.data.length} >> ` +
          `/Filter /FlateDecode /Length ${data.length} >>`,
        data,
      });
      const name = textString(f.name);
      out.object(
        `<< /Type /Filespec /F ${name} /UF ${name} /Desc ${textString(f.description)} ` +
          `/AFRelationship /${f.relationship} /EF << /F ${file} 0 R /UF ${file} 0 R >> >>`,
      );
    }
    // The Info dictionary says what the XMP says, in the same moment.
    out.object(
      `<< /Title ${textString(title)} /Author ${textString(meta.author ?? "")} /Creator (Tallyra) /Producer (Tallyra) ` +
        `/CreationDate (${stamp}) /ModDate (${stamp}) >>`,
    );
    return out.finish(archive.id);
  }
  const date = pdfDate(when);
  out.object(
    `<< /Title ${info(meta.title ?? "Document")} /Author ${info(meta.author ?? "")} ` +
      `/Creator (Tallyra) /Producer (Tallyra) /CreationDate (${date}) >>`,
  );
  return out.finish();
}
