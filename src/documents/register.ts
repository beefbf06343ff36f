// Connects the Documents feature to the shell at start: the "New" button's chooser, the client form, the
// "data-new" markers and the editor the app stopped in. The editor and the pickers load the first time
// one of them is asked for.
import type { DocType } from "../core/types";
import { onUse } from "../shell/on-use";
import { provide } from "../shell/ops";
import { onTap } from "../shell/tap";
import { readDraft } from "./editor/draft";

const NEW_TYPES: readonly string[] = ["invoice", "quote", "receipt"];

const startNew = onUse(
  () => import("./editor/editor"),
  (m) => m.startNew,
);

const resumeEditor = onUse(
  () => import("./editor/editor"),
  (m) => m.resumeEditing,
);

provide({
  // The editor loads at start only when it held a working copy when the app stopped.
  resumeEditing: () => {
    if (readDraft()) resumeEditor();
  },
  chooseNew: onUse(
    () => import("./choose-new"),
    (m) => () => m.chooseNew(),
  ),
  editClient: onUse(
    () => import("./pickers/client-form"),
    (m) => () => m.editClient(),
  ),
});
onTap(
  "data-new",
  (type) => {
    if (NEW_TYPES.includes(type)) startNew(type as DocType);
  },
  12,
);
