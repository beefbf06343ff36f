// The document viewer: a full-screen sheet with the document's state, figures, related documents, the
// actions that fit, its payments and a live preview of the page. It keeps only the document's id and
// looks the document up again on every redraw. Also the editor's preview of an unsaved copy.
import "./viewer.css";
import { html, render } from "lit-html";
import type { Doc } from "../../core/types";
import { docTitle } from "../../output/build-pdf";
import { renderPreview } from "../../output/preview";
import { today } from "../../platform/clock";
import { NATIVE } from "../../platform/native";
import { figLen, fmtDate, ic, openSheet, provide, type Sheet, sheets } from "../../shell";
import { docById, money, numberShared, STATUS_NAME, sharedNumberText, st, tot, ws } from "../../store";
import { STATUS_TONE } from "../pure/status-tone";
import { fontNote } from "../share-doc";
import { docAction } from "./doc-actions";
import { payCodeCard } from "./pay-code-card";
import { deletePayment } from "./payments";
import { connected, later } from "./pure/later-sheets";
import {
  type ActionKey,
  dueNote,
  footerActions,
  relatedChips,
  summaryFigures,
  type ViewerAction,
  viewerActions,
} from "./pure/viewer-model";
import { connectViewer } from "./viewer-hooks";

type Viewer = Sheet & { docId: string };

const ICON: Record<ActionKey, string> = {
  share: "share",
  einvoice: "doc",
  dl: "download",
  print: "print",
  edit: "edit",
  pay: "cash",
  sent: "send",
  remind: "bell",
  receipt: "receipt",
  latefee: "alert",
  credit: "swap",
  accept: "check",
  decline: "x",
  convert: "refresh",
  repeat: "repeat",
  dup: "copy",
  del: "trash",
};

/** Wait before the page is drawn, so the sheet shows at once. */
const VIEWER_PREVIEW_MS = 20;
const EDITOR_PREVIEW_MS = 30;

/**
 * The open viewers in the order they were opened; the last one answers `refreshDocSheet`. When it
 * closes, the one opened before it answers again, so a viewer uncovered by a closed one still shows
 * changes made from it (a payment removed there).
 */
const viewers: Viewer[] = [];
const pending = new WeakSet<Viewer>();

const isOpen = (s: Sheet) => sheets.includes(s);

/**
 * Shows "Drawing…" in the box, then the page a moment later; the box keeps `height` (what the page
 * drawn before took) meanwhile.
 */
function drawPreview(
  box: HTMLElement,
  wait: number,
  doc: () => Doc | undefined,
  live: () => boolean,
  height = 0,
): void {
  if (height > 0) box.style.minHeight = `${height}px`;
  box.replaceChildren(
    Object.assign(document.createElement("p"), { className: "dv-drawing", textContent: "Drawing…" }),
  );
  setTimeout(() => {
    const d = doc();
    if (!d || !live()) return;
    renderPreview(box, d).then(
      () => box.style.removeProperty("min-height"),
      (err) => {
        console.error(err);
        box.style.removeProperty("min-height");
        box.replaceChildren(
          Object.assign(document.createElement("p"), {
            className: "dv-drawing",
            textContent: "Could not draw the page preview",
          }),
        );
      },
    );
  }, wait);
}

function actionButton(a: ViewerAction, run: (key: ActionKey) => void) {
  return html`<button type="button" class="dv-act ${a.style === "danger" ? "danger" : ""}" data-act=${a.key}
    @click=${() => run(a.key)}>${ic(ICON[a.key], 20)}<span>${a.label}</span></button>`;
}

function paymentsCard(d: Doc) {
  if (d.type !== "invoice" || !d.payments?.length) return null;
  return html`<section class="card dv-payments" aria-label="Payments">
    <h3 class="dv-h">Payments</h3>
    ${d.payments.map(
      (p) => html`<div class="dv-pay">
        <div class="dv-pay-text">
          <div class="dv-pay-amt num">${money(p.amount, d.currency)}</div>
          <div class="dv-pay-line faint">${fmtDate(p.date)} • ${p.method}${p.note ? ` • ${p.note}` : ""}</div>
        </div>
        <button type="button" class="icon-btn" aria-label="Delete payment"
          @click=${() => deletePayment(d.id, p.id)}>${ic("trash", 20)}</button>
      </div>`,
    )}
  </section>`;
}

function draw(v: Viewer): void {
  const d = docById(v.docId);
  if (!d) {
    v.close();
    return;
  }
  v.setTitle(docTitle(d));
  const t = tot(d);
  const s = st(d);
  const note = dueNote(d, t, s, today());
  const fontLine = fontNote(d.id);
  const run = (key: ActionKey) => docAction(d.id, key, v);
  const chips = relatedChips(d, docById, later.repeatText);
  // Read before anything below is written, so the height costs no layout of its own.
  const drawn = v.body.querySelector<HTMLElement>(".dv-preview");
  const height = drawn && drawn.childElementCount > 0 ? drawn.offsetHeight : 0;
  render(
    html`<div class="dv-head">
        <span class="dv-pill tile-${STATUS_TONE[s]}">${STATUS_NAME[s]}</span>
        ${note ? html`<span class="dv-note ${s === "overdue" ? "st-red" : "faint"}">${note}</span>` : null}
        ${numberShared(d) ? html`<span class="dv-note st-amber" role="status">${sharedNumberText(d.type)}</span>` : null}
        <span class="dv-client">${d.client?.name ?? ""}</span>
      </div>
      <div class="dv-figs card">
        ${summaryFigures(d, t, s).map(
          (f) => html`<div class="dv-fig fig-cell">
            <span class="dv-fig-l">${f.label}</span>
            <span class="dv-fig-v num ${f.tone ? `st-${f.tone}` : ""}" style=${figLen(f.value)}>${f.value}</span>
          </div>`,
        )}
      </div>
      ${
        chips.length
          ? html`<div class="dv-chips">
            ${chips.map(
              (c) =>
                html`<button type="button" class="chip" @click=${() => {
                  if (c.open) openDoc(c.open);
                  else if (c.repeat) run("repeat");
                }}>${ic(c.repeat ? "repeat" : "doc", 16)}<span>${c.label}</span></button>`,
            )}
          </div>`
          : null
      }
      <div class="dv-actions">${viewerActions(d, t, s, NATIVE, connected, Boolean(ws.profile.einvoice)).map((a) => actionButton(a, run))}</div>
      ${fontLine ? html`<p class="dv-font-note faint" role="status">${fontLine}</p>` : null}
      ${paymentsCard(d)}
      ${payCodeCard(d)}
      <div class="dv-preview"></div>`,
    v.body,
  );
  render(
    footerActions(d, t, s, NATIVE).map(
      (
        a,
      ) => html`<button type="button" class="btn ${a.style ?? ""}" data-act=${a.key} @click=${() => run(a.key)}>
        ${ic(ICON[a.key], 20)}<span>${a.label}</span></button>`,
    ),
    v.foot,
  );
  const box = v.body.querySelector<HTMLElement>(".dv-preview");
  if (box)
    drawPreview(
      box,
      VIEWER_PREVIEW_MS,
      () => docById(v.docId),
      () => isOpen(v),
      height,
    );
}

/** Any number of requests in one turn give one redraw, and none once the viewer is closed. */
function requestRedraw(v: Viewer): void {
  if (pending.has(v)) return;
  pending.add(v);
  queueMicrotask(() => {
    pending.delete(v);
    if (isOpen(v)) draw(v);
  });
}

/** Opens a viewer on the stored document; nothing when there is none. */
export function openDoc(id: string): void {
  const d = docById(id);
  if (!d) return;
  const v = openSheet({
    title: docTitle(d),
    full: true,
    build(s) {
      const viewer = Object.assign(s, { docId: id }) as Viewer;
      viewer.body.classList.add("dv");
      viewer.foot.classList.add("dv-foot");
      viewer.redraw = () => requestRedraw(viewer);
      viewers.push(viewer);
      draw(viewer);
    },
    onClose() {
      const at = viewers.indexOf(v);
      if (at >= 0) viewers.splice(at, 1);
    },
  }) as Viewer;
}

/** Redraws the viewer opened last when it shows that document and is still open. */
export function refreshDocSheet(id: string): void {
  const last = viewers.at(-1);
  if (last && last.docId === id && isOpen(last)) requestRedraw(last);
}

/** The editor's preview of a working copy that is not stored. */
export function openPreview(doc: Doc): void {
  openSheet({
    title: `Preview: ${doc.number}`,
    full: true,
    build(s) {
      render(
        html`<div class="dv-preview"></div>
          <p class="dv-preview-note faint">This is exactly how the PDF will look.</p>`,
        s.body,
      );
      const box = s.body.querySelector<HTMLElement>(".dv-preview");
      if (box)
        drawPreview(
          box,
          EDITOR_PREVIEW_MS,
          () => doc,
          () => isOpen(s),
        );
    },
  });
}

connectViewer({ openDoc, refreshDocSheet, openPreview });
provide({ openDoc });
