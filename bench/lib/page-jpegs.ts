// A PDF's pages as JPEGs at 2.4 pixels per point, quality 90, as image mode gets them from the canvas:
// drawn by poppler here, since Node has no canvas.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PageImage } from "../../src/output/pdf";

export function pageJpegs(pdf: Uint8Array): PageImage[] {
  const dir = mkdtempSync(join(tmpdir(), "tallyra-bench-"));
  try {
    const path = join(dir, "src.pdf");
    writeFileSync(path, pdf);
    execFileSync("pdftoppm", [
      "-jpeg",
      "-jpegopt",
      "quality=90",
      "-r",
      String(2.4 * 72),
      path,
      join(dir, "p"),
    ]);
    return readdirSync(dir)
      .filter((f) => f.endsWith(".jpg"))
      .sort()
      .map((f) => ({ bytes: new Uint8Array(readFileSync(join(dir, f))), w: 1429, h: 2021 }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
