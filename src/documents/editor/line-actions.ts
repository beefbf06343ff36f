// What the user does with the lines: add, remove with undo, save to the catalogue, insert saved items,
// copy the client's last lines, and take a suggestion.
import type { LineItem, SavedItem } from "../../core/types";
import { uid } from "../../shell/pure/util";
import { toast } from "../../shell/toast";
import { fieldsBack, saveOrUndo } from "../../store/undo";
import { ws } from "../../store/workspace";
import { pickSavedItem } from "../pickers/item-picker";
import { blankLine } from "../pure/fresh-doc";
import { replaceFirstLine } from "../pure/text";
import { drawForm } from "./editor-form";
import { readForm } from "./editor-read";
import { type EditorState, lineField } from "./editor-state";
import { drawRows } from "./lines-view";
import { allBlank, lastFor } from "./pure/client-defaults";
import { shownEntry, suggestionIndex } from "./suggestions-view";
import { drawTotals } from "./totals-panel";

function redrawLines(st: EditorState): void {
  drawRows(st);
  drawTotals(st);
}

/**
 * Reads the form before the redraw so that text typed in other rows is in the copy; the focus
 * comes last because the new row has no field until it is drawn.
 */
export function addLine(st: EditorState): void {
  readForm(st);
  st.doc.items.push(blankLine());
  redrawLines(st);
  lineField(st, st.doc.items.length - 1, "desc")?.focus();
}

export function removeLine(st: EditorState, i: number): void {
  readForm(st);
  const items = st.doc.items;
  const [removed] = items.splice(i, 1);
  if (!removed) return;
  // The list is never left empty: removing the last line puts a blank one in its place.
  const standIn = items.length ? null : blankLine();
  if (standIn) items.push(standIn);
  redrawLines(st);
  // A line with neither description nor rate goes without an offer to undo, even if its quantity
  // was changed.
  if (!String(removed.desc ?? "") && !Number(removed.rate)) return;
  toast("Line removed", () => {
    if (st.closed) return;
    readForm(st);
    // The list is fetched again because it may have changed since. If index 3 of four lines was
    // removed and another line went after it, two remain and the line returns at min(3, 2) = 2,
    // the end.
    const lines = st.doc.items;
    // A blank line put in only because the removed one was the last makes way for it again.
    if (standIn && lines.length === 1 && lines[0] === standIn && allBlank(st.doc))
      lines.splice(0, 1, removed);
    else lines.splice(Math.min(i, lines.length), 0, removed);
    redrawLines(st);
  });
}

export function saveToItems(st: EditorState, i: number): void {
  readForm(st);
  const line = st.doc.items[i];
  const name = String(line?.desc ?? "").trim();
  if (!line || !name) {
    toast("Type a description first");
    return;
  }
  // Suggestions show what was there when the editor opened; a new item joins them next time.
  suggestionIndex(st);
  // The match is on the whole trimmed description, including case, so any difference in wording
  // adds a second item.
  const item = ws.items.find((it) => it.desc === name);
  let undo: () => void;
  let touched: SavedItem;
  if (item) {
    touched = item;
    // Taken before the three fields are overwritten, so a refused write can restore them; the unit
    // of an existing item is not changed.
    undo = fieldsBack(item, ["rate", "currency", "tax"]);
    item.rate = line.rate;
    item.currency = st.doc.currency;
    item.tax = line.tax !== false;
  } else {
    const added: SavedItem = {
      id: uid(),
      desc: name,
      rate: line.rate,
      currency: st.doc.currency,
      unit: line.unit || "",
      tax: line.tax !== false,
    };
    touched = added;
    ws.items.unshift(added);
    // Looks the item up by identity at undo time instead of assuming it is still first.
    undo = () => ws.items.splice(ws.items.indexOf(added), 1);
  }
  // When storage refused the write its own message stays on screen.
  if (saveOrUndo(undo, [touched])) toast(item ? "Saved item updated" : "Saved to My items");
}

export function myItems(st: EditorState): void {
  readForm(st);
  pickSavedItem(st.doc, (line) => {
    if (st.closed) return;
    const items = st.doc.items;
    const last = items[items.length - 1];
    // A last line without description or rate is replaced, whatever its quantity, so no empty row
    // is left above the inserted one.
    if (last && !String(last.desc ?? "").trim() && !Number(last.rate)) items[items.length - 1] = line;
    else items.push(line);
    redrawLines(st);
  });
}

export function sameLines(st: EditorState): void {
  readForm(st);
  const d = st.doc;
  const last = lastFor(ws.docs, d.type, d.client.id, d.id);
  // Copies only over blank lines, so nothing typed is overwritten.
  if (!last || !allBlank(d)) return;
  // The copied rates are in the earlier document's currency, so the copy switches to it. A fixed
  // discount would then mean another sum and is cleared; a percentage stays.
  if (last.currency && last.currency !== d.currency) {
    d.currency = last.currency;
    if (d.discount.type === "amt") d.discount.value = 0;
  }
  // Builds new line objects, so edits here do not reach the stored document.
  d.items = last.items.map(
    (l): LineItem => ({
      desc: String(l.desc ?? ""),
      qty: l.qty,
      rate: l.rate,
      unit: l.unit || "",
      tax: l.tax !== false,
    }),
  );
  drawForm(st);
  toast(`Lines copied from ${last.number}. Check quantities and prices.`);
}

export function pickSuggestion(st: EditorState, k: number): void {
  // Row and entry are looked up before anything is redrawn; with no open box (-1) or no such
  // entry, nothing changes.
  const i = st.box;
  const entry = shownEntry(st, k);
  if (i < 0 || !entry) return;
  readForm(st);
  const line = st.doc.items[i];
  if (!line) return;
  line.desc = replaceFirstLine(String(line.desc ?? ""), entry.desc);
  // Rates are kept per currency: an entry with only a EUR rate leaves the rate of a USD line as it
  // was, while a stored rate of 0 is still applied.
  if (Object.hasOwn(entry.rates, st.doc.currency)) line.rate = entry.rates[st.doc.currency];
  if (entry.unit) line.unit = entry.unit;
  line.tax = entry.tax !== false;
  redrawLines(st);
  // Looked up after the redraw, so the focus lands on the row as now drawn, with the quantity
  // selected for overtyping.
  const qty = lineField(st, i, "qty");
  qty?.focus();
  qty?.select();
}
