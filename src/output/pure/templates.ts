// The PDF templates, one record each: the name stored in the Profile, the name people read, how the
// page's bands are filled and which header it opens with. The `Template` type, the check of a stored
// choice, the statement and the Settings sheet's choices all come from this table.
//
// To add a template: add its record below. A look the layout does not draw yet gets its name in `Fill`
// or `Header` and its drawing in `layout/style.ts` or `layout/header.ts`.

/** Band fills: a tint of the accent, the solid accent with white text, or dark rules instead of fills. */
export type Fill = "tint" | "solid" | "rules";
/** Header: business left with title and meta rows right, or a full-width accent band with meta columns. */
export type Header = "standard" | "band";

export interface TemplateRecord {
  label: string;
  fill: Fill;
  header: Header;
}

export const TEMPLATES = {
  classic: { label: "Classic", fill: "tint", header: "standard" },
  modern: { label: "Modern", fill: "solid", header: "standard" },
  minimal: { label: "Minimal", fill: "rules", header: "standard" },
  bold: { label: "Bold", fill: "solid", header: "band" },
} as const satisfies Record<string, TemplateRecord>;

export type Template = keyof typeof TEMPLATES;

/** Every template, in the order the Settings sheet offers them; the first is the default. */
export const TEMPLATE_NAMES = Object.keys(TEMPLATES) as Template[];

/** The template a stored choice draws in: an unknown one draws in the default. */
export function templateOf(name: unknown): Template {
  return typeof name === "string" && Object.hasOwn(TEMPLATES, name) ? (name as Template) : TEMPLATE_NAMES[0];
}
