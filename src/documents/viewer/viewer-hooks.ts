// The editor hands over to the document viewer through these hooks. The viewer connects itself when its
// module loads (`connectViewer({ openDoc, refreshDocSheet, openPreview })`); until then a saved document
// is stored and announced, and only the hand-over is skipped.
import type { Doc } from "../../core/types";
import { ops } from "../../shell/ops";

export interface ViewerHooks {
  /** Opens a viewer on the stored document with that id. */
  openDoc(id: string): void;
  /** Redraws the open viewer when it shows that document. */
  refreshDocSheet(id: string): void;
  /** The preview of a working copy that is not stored. */
  openPreview(doc: Doc): void;
}

const hooks: Partial<ViewerHooks> = {};

export function connectViewer(more: Partial<ViewerHooks>): void {
  Object.assign(hooks, more);
}

export const viewer: ViewerHooks = {
  openDoc: (id) => (hooks.openDoc ?? ops.openDoc)?.(id),
  refreshDocSheet: (id) => hooks.refreshDocSheet?.(id),
  openPreview: (doc) => hooks.openPreview?.(doc),
};
