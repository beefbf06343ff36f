import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../core/types";
import { useCanvas } from "../platform/canvas";
import { fixedClock, useClock } from "../platform/clock";
import { useImageDecoder } from "../platform/images";
import { fixedLocale, useLocale } from "../platform/locale";
import { freshProfile, freshState, setWorkspace } from "../store";
import { initDates } from "../store/dates";
import { doc, snapshot } from "../test/fixtures";
import { buildPdf, docTitle } from "./build-pdf";
import { recordingCanvas } from "./test-canvas";

const JPEG = new Uint8Array(readFileSync(new URL("./pdf/fixtures/red-20x10.jpg", import.meta.url)));
const latin1 = (b: Uint8Array) => Buffer.from(b).toString("latin1");
const count = (text: string, what: string) => text.split(what).length - 1;

/** A draft invoice for `clientName` with `lines` lines of 10.00. */
const draft = (clientName: string, lines = 1): Doc =>
  doc({
    number: "INV-0007",
    issue: "2025-03-05",
    client: snapshot(clientName),
    items: Array.from({ length: lines }, (_, i) => ({ desc: `Line ${i + 1}`, qty: 1, rate: 1000 })),
    status: "draft",
  });

beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-US" }));
  initDates();
  useClock(fixedClock("2025-03-10T12:34:56"));
  setWorkspace({
    ...freshState(),
    profile: { ...freshProfile(), name: "Studio Nord", currency: "USD", paper: "a4" },
  });
});
afterAll(() => {
  useLocale();
  useClock();
  useCanvas();
  useImageDecoder();
});

describe("buildPdf", () => {
  it("writes a Latin document in vector mode with the title, author and the clock's date", async () => {
    const rc = recordingCanvas(JPEG);
    useCanvas(rc.platform);
    const pdf = await buildPdf(draft("Bluebird Cafe"));
    const text = latin1(pdf.bytes);
    expect(pdf).toMatchObject({ vector: true, pages: 1 });
    expect(text).toContain("/BaseFont /Helvetica");
    expect(text).toContain("(Bluebird Cafe) Tj");
    expect(text).toContain("/Title (Invoice INV-0007) /Author (Studio Nord)");
    expect(text).toContain("/CreationDate (D:20250310123456)");
    expect(rc.encoded).toHaveLength(0);
  });

  it.each([
    ["Arabic", "مقهى النورس", 1],
    ["Devanagari", "नीलकंठ कैफ़े", 1],
    ["Chinese, over several pages", "蓝鸟咖啡", 60],
  ])("writes a %s client name as one JPEG page image per page at 2.4 px/pt", async (_, name, lines) => {
    const rc = recordingCanvas(JPEG);
    useCanvas(rc.platform);
    const pdf = await buildPdf(draft(name, lines));
    const text = latin1(pdf.bytes);
    expect(pdf.vector).toBe(false);
    expect(pdf.pages).toBe(lines > 1 ? 3 : 1);
    expect(rc.encoded.map(([s, q]) => [s.width, s.height, q])).toEqual(
      Array.from({ length: pdf.pages }, () => [1429, 2021, 0.9]),
    );
    expect(count(text, "/Subtype /Image")).toBe(pdf.pages);
    expect(count(text, "/Type /Page ")).toBe(pdf.pages);
    expect(text).not.toContain("/Font");
  });

  it("names receipts and credit notes by their type", () => {
    expect(docTitle({ ...draft(""), type: "credit", number: "CN-0002" })).toBe("Credit note CN-0002");
  });
});
