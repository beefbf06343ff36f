// The running baseline of the layout, and the one place where the layout moves on to a new page.
import type { Drawing } from "../pure/layout-types";

/** Content that began less than this far above y is not left behind for a fresh page. */
const ROOMY = 40;

export class Cursor {
  /** The running baseline. */
  y = 0;
  /** Where content starts on the current page. */
  top = 0;
  /** The index of the page the cursor is on. */
  page = 0;

  /**
   * `pageTop` draws what heads a page (the first one, or a continuation) and returns where its
   * content starts.
   */
  constructor(
    private readonly d: Drawing,
    private readonly bottom: number,
    private readonly pageTop: (first: boolean) => number,
  ) {}

  /** Draws on the backend's first page, creating it when there is none. */
  first(): void {
    if (this.d.pageCount() === 0) this.d.newPage();
    else this.d.setPage(0);
    this.page = 0;
    this.y = this.top = this.pageTop(true);
  }

  /** Whether `height` more below y stays above the lowest baseline. */
  fits(height: number): boolean {
    return this.y + height <= this.bottom;
  }

  /**
   * The page break: starts a new page when `height` more below y would pass the lowest baseline.
   * A page whose content has barely begun is kept, since a fresh page would hold no more; `whole`
   * breaks even then, for a part that must never split. Returns whether a page was started.
   */
  breakFor(height: number, whole = false): boolean {
    const roomy = this.y > this.top + ROOMY;
    if (this.fits(height) || !(whole || roomy)) return false;
    this.page = this.d.newPage();
    this.y = this.top = this.pageTop(false);
    return true;
  }

  /** Draws on an earlier page (the right-hand column of a block that went on to further pages), then comes back. */
  onPage(page: number, draw: () => void): void {
    if (page === this.page) {
      draw();
      return;
    }
    this.d.setPage(page);
    draw();
    this.d.setPage(this.page);
  }
}
