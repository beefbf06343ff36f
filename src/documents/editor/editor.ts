// The document editor: a full-screen sheet over a private working copy of a Document.
import "../../shell/forms.css";
import { html, render } from "lit-html";
import { addDays } from "../../core";
import type { Doc, DocType } from "../../core/types";
import { confirmSheet } from "../../shell/confirm";
import { clearMark } from "../../shell/marks";
import { clone, today } from "../../shell/pure/util";
import { closeSheet, openSheet, type Sheet } from "../../shell/sheets";
import { toast } from "../../shell/toast";
import { curDigits } from "../../store/currency";
import { ws } from "../../store/workspace";
import { showNote } from "../field-notes";
import { newDoc } from "../new-doc";
import { pickClient } from "../pickers/client-picker";
import { pickCurrency } from "../pickers/currency-picker";
import { blankLine, docLangFor, snapClient } from "../pure/fresh-doc";
import { viewer } from "../viewer/viewer-hooks";
import { dropDraft, forgetDraft, keepDraft, readDraft, resumedOptions } from "./draft";
import { drawForm, drawMain, editorTitle } from "./editor-form";
import { lineRole, onFocusOut, onKey, rowIndex } from "./editor-keys";
import { fieldNote } from "./editor-notes";
import { readForm } from "./editor-read";
import { saveDoc } from "./editor-save";
import { type EditorOptions, type EditorState, field } from "./editor-state";
import { addLine, myItems, pickSuggestion, removeLine, sameLines, saveToItems } from "./line-actions";
import { drawRows, fitDesc } from "./lines-view";
import { applyClientDefaults, lastFor } from "./pure/client-defaults";
import { applyChange, currencyChange, termsChange, typeChange } from "./pure/rules";
import { taxApplies } from "./pure/tax-applies";
import { updateBox } from "./suggestions-view";
import { drawTotals } from "./totals-panel";
import "../documents.css";
import { businessLang } from "../../output/words";

export type { EditorOptions } from "./editor-state";

let editors = 0;

function termsChanged(st: EditorState, value: string): void {
  readForm(st);
  applyChange(st.doc, termsChange(st.doc, value));
  drawMain(st);
  if (value === "pick") field(st, "due")?.focus();
}

function switchType(st: EditorState, type: DocType): void {
  readForm(st);
  if (type === st.doc.type) return;
  applyChange(st.doc, typeChange(st.doc, newDoc(type), st.touched, ws.profile.notes));
  drawForm(st);
}

function chooseClient(st: EditorState): void {
  readForm(st);
  clearMark(field(st, "client"));
  pickClient(st.doc.client, (c) => {
    if (st.closed) return;
    const d = st.doc;
    const prev = d.client.id;
    d.client = snapClient(c);
    // Written for that client: in its language, or the business's.
    if (c.id !== prev) d.lang = docLangFor(c, businessLang(ws.profile));
    if (st.isNew && c.id !== prev) {
      const said = applyClientDefaults(d, lastFor(ws.docs, d.type, c.id, d.id), ws.profile);
      if (said) toast(said);
    }
    drawForm(st);
  });
}

function chooseCurrency(st: EditorState): void {
  readForm(st);
  pickCurrency(st.doc.currency, (code) => {
    const d = st.doc;
    if (st.closed || code === d.currency) return;
    applyChange(d, currencyChange(d, code, curDigits(d.currency), curDigits(code)));
    drawForm(st);
  });
}

const TEXT_TYPES = new Set(["text", "search", "email", "tel", "url", ""]);

function isTyping(el: EventTarget | null): el is HTMLInputElement | HTMLTextAreaElement {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && TEXT_TYPES.has(el.type));
}

/** Every keystroke: totals follow, and the rows follow when taxes start or stop applying. */
function onInput(st: EditorState, e: Event): void {
  const el = e.target;
  if (!isTyping(el)) return;
  clearMark(el);
  if (el.id === `${st.p}number`) st.touched = true;
  const before = taxApplies(st.doc);
  readForm(st);
  showNote(el, fieldNote(st, el));
  const after = taxApplies(st.doc);
  drawTotals(st);
  if (before.any !== after.any || before.second !== after.second) {
    drawRows(st);
    return;
  }
  if (lineRole(el) === "desc") {
    fitDesc(el as HTMLTextAreaElement);
    updateBox(st, rowIndex(el));
  }
}

/** A committed change of a choice, date, switch or field. */
function onChange(st: EditorState, e: Event): void {
  const el = e.target as HTMLInputElement;
  const p = st.p;
  if (el.id === `${p}terms`) {
    termsChanged(st, el.value);
    return;
  }
  if (el.dataset.f === "type") {
    if (el.checked) switchType(st, el.value as DocType);
    return;
  }
  clearMark(el);
  const d = st.doc;
  if (el.id === `${p}issue` && typeof d.terms === "number" && d.terms > 0) {
    const due = field(st, "due");
    if (due) due.value = addDays(el.value || today(), d.terms);
  } else if (el.id === `${p}due` && typeof d.terms === "number") {
    d.terms = null;
  }
  readForm(st);
  if (el.id === `${p}t2on`) {
    drawForm(st);
    if (el.checked) field(st, "t2name")?.focus();
    return;
  }
  if (el.id === `${p}discType`) {
    d.discount.value = 0;
    const value = field(st, "discValue");
    if (value) value.value = "";
  }
  if ([`${p}discType`, `${p}taxLabel`, `${p}taxRate`, `${p}taxInclusive`].includes(el.id)) drawRows(st);
  else if (el.id === `${p}due` || el.id === `${p}issue`) drawMain(st);
  drawTotals(st);
}

const ACTIONS: Record<string, (st: EditorState, i: number, el: HTMLElement) => void> = {
  currency: (st) => chooseCurrency(st),
  client: (st) => chooseClient(st),
  addline: (st) => addLine(st),
  remove: (st, i) => removeLine(st, i),
  saveitem: (st, i) => saveToItems(st, i),
  myitems: (st) => myItems(st),
  samelines: (st) => sameLines(st),
  sugg: (st, _i, el) => pickSuggestion(st, Number(el.dataset.k)),
};

function onClick(st: EditorState, e: Event): void {
  const el = (e.target as Element).closest<HTMLElement>("[data-act]");
  if (!el || !st.sheet.body.contains(el)) return;
  const act = el.dataset.act ?? "";
  if (Object.hasOwn(ACTIONS, act)) ACTIONS[act](st, rowIndex(el), el);
}

/** The working copy the editor opens on: a copy of the stored document, or a new one with its prefill. */
function workingCopy(source: Doc | null | undefined, opt: EditorOptions): Doc {
  const doc: Doc = source ? clone(source) : newDoc(opt.type ?? "invoice", { client: opt.client });
  if (!source && opt.prefill) {
    Object.assign(doc, clone(opt.prefill));
    if (!opt.prefill.tax2) delete doc.tax2;
  }
  if (!Array.isArray(doc.items) || doc.items.length === 0) doc.items = [blankLine()];
  doc.client = { ...snapClient(null), ...doc.client };
  if (!doc.discount || typeof doc.discount !== "object") doc.discount = { type: "pct", value: 0 };
  return doc;
}

/** Closing lets the editor go at once when nothing changed; otherwise it asks first. */
function mayLeave(st: EditorState): boolean {
  readForm(st);
  if (JSON.stringify(st.doc) === st.baseline) return true;
  confirmSheet(
    "Discard changes?",
    "You have changes that are not saved.",
    "Discard",
    () => closeSheet(st.sheet),
    true,
    "Keep editing",
  );
  return false;
}

function buildEditor(st: EditorState, s: Sheet): void {
  st.sheet = s;
  const body = s.body;
  body.addEventListener("input", (e) => onInput(st, e));
  body.addEventListener("change", (e) => onChange(st, e));
  body.addEventListener("click", (e) => onClick(st, e));
  body.addEventListener("keydown", (e) => onKey(st, e));
  body.addEventListener("focusout", (e) => onFocusOut(st, e));
  // Keeps the focus in the description while a suggestion is tapped, so the box does not close first.
  body.addEventListener("mousedown", (e) => {
    if ((e.target as Element).closest(".sugg-item")) e.preventDefault();
  });
  render(
    html`<button type="button" class="btn" @click=${() => {
      readForm(st);
      viewer.openPreview(clone(st.doc));
    }}>Preview</button>
      <button type="button" class="btn primary" @click=${() => saveDoc(st)}>Save</button>`,
    s.foot,
  );
  drawForm(st);
  // Reading once makes the baseline what the form shows, so leaving at once asks nothing; a reopened
  // editor keeps the baseline it first opened with.
  readForm(st);
  if (!st.baseline) st.baseline = JSON.stringify(st.doc);
  // After every edit, and after a picker above closes, the working copy is kept on the device.
  const keep = () => {
    if (st.closed) return;
    readForm(st);
    keepDraft(st);
  };
  for (const kind of ["input", "change", "click"]) body.addEventListener(kind, keep);
  s.redraw = () => {
    drawForm(st);
    keep();
  };
  keep();
}

function open(st: EditorState): void {
  openSheet({
    title: editorTitle(st),
    full: true,
    beforeClose: () => mayLeave(st),
    onClose: () => {
      st.closed = true;
      st.index = undefined;
      dropDraft(st);
    },
    build: (s) => buildEditor(st, s),
  });
}

function editorState(doc: Doc, isNew: boolean, touched: boolean, opt: EditorOptions): EditorState {
  return {
    doc,
    isNew,
    baseline: "",
    touched,
    opt,
    p: `ed${++editors}-`,
    box: -1,
    closed: false,
  } as EditorState;
}

/** Opens the editor on a stored document, or on a new one when there is no source. */
export function openEditor(source?: Doc | null, opt: EditorOptions = {}): void {
  open(editorState(workingCopy(source, opt), !source, !!source, opt));
}

/** At start-up: the editor the app stopped in, on the working copy it kept, until the user saves or discards. */
export function resumeEditing(): void {
  const draft = readDraft();
  if (!draft) return;
  // A new document whose save reached storage is no draft any more.
  if (draft.isNew && ws.docs.some((d) => d.id === draft.doc.id)) {
    forgetDraft();
    return;
  }
  const opt = resumedOptions(draft);
  const st = editorState(workingCopy(draft.doc, opt), draft.isNew, draft.touched, opt);
  st.baseline = draft.baseline;
  open(st);
  toast(
    "Restored the document you were editing",
    () => {
      if (!st.closed) closeSheet(st.sheet);
    },
    "Discard",
  );
}

/** Opens the editor for a new document of the type; `opt` (such as the client) goes to the editor. */
export function startNew(type: DocType, opt: EditorOptions = {}): void {
  openEditor(null, { ...opt, type });
}
