// Save: every check in order, then the document goes into the Workspace and the viewer takes over.
import { totals } from "../../core";
import type { Doc } from "../../core/types";
import { now } from "../../platform/clock";
import { markField } from "../../shell/marks";
import { clone } from "../../shell/pure/util";
import { refresh } from "../../shell/render";
import { toast } from "../../shell/toast";
import { curDigits } from "../../store/currency";
import { restoreDocs, snapDocs, snapTouched } from "../../store/doc-snapshot";
import { clientById } from "../../store/lookups";
import { TYPE_NAME } from "../../store/names";
import { type Edit, fieldsBack, saveOrUndo } from "../../store/undo";
import type { Touched } from "../../store/workspace";
import { ws } from "../../store/workspace";
import { bumpCounter } from "../new-doc";
import { blankLine } from "../pure/fresh-doc";
import { viewer } from "../viewer/viewer-hooks";
import { percentFields } from "./editor-notes";
import { readForm } from "./editor-read";
import { type EditorState, field, lineField } from "./editor-state";
import { drawRows } from "./lines-view";
import { applyChange, typedTexts } from "./pure/rules";
import { lineFault, MSG, tooLarge } from "./pure/save-checks";
import { cleanTax2 } from "./pure/tax2";
import { drawTotals } from "./totals-panel";

/** Tells the user why Save stopped, with the field at fault marked and focused when there is one. */
function refuse(message: string, el?: Element | null): false {
  markField(el);
  toast(message);
  return false;
}

/** As `refuse`, for a fault that is no field's: the focus goes where the user can put it right. */
function refuseAt(message: string, el: HTMLElement | null): false {
  el?.focus();
  toast(message);
  return false;
}

/** Runs the checks that stop a save; may drop blank lines on the way. True when the copy can be stored. */
function check(st: EditorState): boolean {
  const d = st.doc;
  const name = TYPE_NAME[d.type];
  if (!d.number) return refuse("Give it a number", field(st, "number"));
  if (ws.docs.some((o) => o.type === d.type && o.id !== d.id && o.number === d.number)) {
    return refuse(`${name} ${d.number} already exists. Use another number.`, field(st, "number"));
  }
  for (let i = 0; i < d.items.length; i++) {
    const qty = lineField(st, i, "qty");
    const rate = lineField(st, i, "rate");
    const fault = lineFault(qty?.value ?? "", rate?.value ?? "");
    if (fault) return refuse(fault.message, fault.field === "qty" ? qty : rate);
  }
  // A percentage out of its range is said, not cut to fit.
  for (const [el, note] of percentFields(st)) {
    const said = el ? note(el.value) : "";
    if (said) return refuse(said, el);
  }
  if (tooLarge(d, curDigits(d.currency))) return refuse(MSG.tooLarge);

  const kept = d.items.filter((l) => String(l.desc ?? "").trim() !== "" || Number(l.rate) !== 0);
  if (kept.length !== d.items.length) {
    d.items = kept.length ? kept : [blankLine()];
    drawRows(st);
    drawTotals(st);
  }
  if (!kept.length) return refuseAt("Add at least one line", lineField(st, 0, "desc"));

  if (d.type !== "receipt" && !d.client.name.trim()) {
    return refuse(`Choose who this ${name.toLowerCase()} is for`, field(st, "client"));
  }
  const t2 = cleanTax2(d.tax2);
  if (t2) d.tax2 = t2;
  else delete d.tax2;
  if (d.type === "credit" && !(totals(d).total > 0))
    return refuse("A credit note needs an amount above zero");
  const fx = field(st, "fx");
  if (fx && fx.value.trim() !== "" && !(Number(d.fx) > 0)) {
    return refuse("Use a number above zero for the exchange rate, for example 1.08", fx);
  }
  return true;
}

/**
 * Puts the checked copy into the Workspace, with what follows from it; `undo` takes all of it back, and
 * `touched` says what both change.
 */
function storeDoc(st: EditorState): { stored: Doc; undo: () => void; touched: Touched[] } {
  const d = st.doc;
  const p = ws.profile;
  const profileBack = fieldsBack(p, ["fx", "next"]);
  const fx = Number(d.fx);
  if (fx > 0 && d.currency !== p.currency && !(Number(p.fx?.[d.currency]) > 0)) {
    p.fx = { ...p.fx, [d.currency]: fx };
  }
  const at = now();
  d.updated = at;
  const stored = clone(d);
  const i = st.isNew ? -1 : ws.docs.findIndex((o) => o.id === stored.id);
  const docsBack = snapDocs({ removed: i >= 0 ? [ws.docs[i]] : [], added: [stored] });
  let created: Edit | undefined;
  if (st.isNew) {
    stored.created = at;
    ws.docs.unshift(stored);
    created = st.opt.afterCreate?.(stored);
  } else if (i >= 0) ws.docs[i] = stored;
  else ws.docs.unshift(stored);
  bumpCounter(stored);
  const client = stored.client.id ? clientById(stored.client.id) : undefined;
  const clientBack = client ? fieldsBack(client, ["lastUsed"]) : () => {};
  if (client) client.lastUsed = at;
  const undo = () => {
    restoreDocs(docsBack);
    created?.back();
    profileBack();
    clientBack();
  };
  const touched: Touched[] = [p, ...snapTouched(docsBack), ...(created?.touched ?? [])];
  if (client) touched.push(client);
  return { stored, undo, touched };
}

export function saveDoc(st: EditorState): void {
  readForm(st);
  applyChange(st.doc, typedTexts(st.doc));
  if (!check(st)) return;
  const { stored, undo, touched } = storeDoc(st);
  // When storage refuses the write its own message stays on screen, and the editor stays open with
  // what was typed.
  if (!saveOrUndo(undo, touched)) return;
  st.baseline = JSON.stringify(stored);
  st.sheet.close();
  refresh();
  toast(st.isNew ? `${TYPE_NAME[stored.type]} ${stored.number} saved` : "Changes saved");
  if (st.isNew) viewer.openDoc(stored.id);
  else viewer.refreshDocSheet(stored.id);
}
