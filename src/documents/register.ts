// Connects the Documents feature to the shell at start: the "New" button's chooser, the client form and
// the "data-new" markers. The editor and the pickers load the first time one of them is asked for.
import type { DocType } from "../core/types";
import { onUse } from "../shell/on-use";
import { provide } from "../shell/ops";
import { onTap } from "../shell/tap";

const NEW_TYPES: readonly string[] = ["invoice", "quote", "receipt"];

const startNew = onUse(
  () => import("./editor/editor"),
  (m) => m.startNew,
);

provide({
  chooseNew: onUse(
    () => import("./choose-new"),
    (m) => () => m.chooseNew(),
  ),
  editClient: onUse(
    () => import("./pickers/client-form"),
    (m) => () => m.editClient(),
  ),
});
onTap("data-new", (type) => {
  if (NEW_TYPES.includes(type)) startNew(type as DocType);
});
