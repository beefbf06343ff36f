// The signature pad: strokes drawn with pointer events, the points' bounding box, and whether anything
// beyond a single tap was drawn.
import { html, type TemplateResult } from "lit-html";
import { Sketch } from "../platform/sketch";
import { type Bounds, extend, NO_BOUNDS, PAD_RATIO, sigCrop, sigSize } from "./pure/image-size";

const INK = "#0f172a";
const LINE_WIDTH = 2.4 * PAD_RATIO;
const JPEG_QUALITY = 0.92;
/** The pad is sized once the sheet has been laid out. */
const PREPARE_MS = 30;

export class SigPad {
  private sketch: Sketch | null = null;
  private ready = false;
  private active = false;
  private last: [number, number] = [0, 0];
  private bounds: Bounds = NO_BOUNDS;
  /** True once a stroke moved; a dot from a tap alone does not count. */
  drawn = false;

  /** The pad's element; `attach` gives it its drawing surface. */
  template(): TemplateResult {
    return html`<canvas class="sig-pad" aria-label="Signature pad: draw your signature here" role="img"
      @pointerdown=${(e: PointerEvent) => this.down(e)} @pointermove=${(e: PointerEvent) => this.move(e)}
      @pointerup=${() => this.end()} @pointercancel=${() => this.end()} @pointerleave=${() => this.end()}></canvas>`;
  }

  attach(canvas: HTMLCanvasElement | null): void {
    if (!canvas) return;
    this.sketch = new Sketch(canvas, PAD_RATIO);
    setTimeout(() => {
      this.ready = this.sketch?.prepare(INK, LINE_WIDTH) === true;
    }, PREPARE_MS);
  }

  private down(e: PointerEvent): void {
    const sk = this.sketch;
    if (!sk || !this.ready) return;
    e.preventDefault();
    sk.capture(e);
    this.active = true;
    this.last = sk.point(e);
    sk.dot(...this.last, LINE_WIDTH / 2);
    this.bounds = extend(this.bounds, ...this.last);
  }

  private move(e: PointerEvent): void {
    const sk = this.sketch;
    if (!sk || !this.active) return;
    const next = sk.point(e);
    sk.segment(...this.last, ...next);
    this.last = next;
    this.bounds = extend(this.bounds, ...next);
    this.drawn = true;
  }

  private end(): void {
    this.active = false;
  }

  clear(): void {
    this.sketch?.clear();
    this.drawn = false;
    this.bounds = NO_BOUNDS;
  }

  /** What was drawn, cropped with its margin and reduced: the stored image record. */
  image(): { src: string; w: number; h: number } | null {
    const sk = this.sketch;
    if (!sk || !this.drawn) return null;
    const crop = sigCrop(this.bounds, sk.width, sk.height);
    const { w, h } = sigSize(crop);
    return { src: sk.jpeg(crop, w, h, JPEG_QUALITY), w, h };
  }
}
