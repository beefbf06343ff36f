// The statement sheet: mode and currency chips, the three sums, the page preview and the PDF.
import "./statement.css";
import { html, render, type TemplateResult } from "lit-html";
import type { Client } from "../../core/types";
import { buildPdfD } from "../../output/build-pdf";
import { renderPreviewD } from "../../output/preview";
import { handPdf } from "../../output/pure/share-pdf";
import { today } from "../../platform/clock";
import { NATIVE } from "../../platform/native";
import { figLen, openSheet, type Sheet, sheets, toast } from "../../shell";
import { clientById, money, ws } from "../../store";
import { savePdf, told } from "../share-doc";
import {
  ST_MODES,
  type StMode,
  statementData,
  statementFileName,
  statementSpeech,
  stCurrencies,
} from "./statement";

/** The preview waits this long so the sheet shows before the pages are drawn. */
const PREVIEW_MS = 20;

interface StState {
  client: Client;
  mode: StMode;
  cur: string;
}

function chip(on: boolean, label: string, pick: () => void): TemplateResult {
  return html`<button type="button" class="chip ${on ? "on" : ""}" aria-pressed=${String(on)} @click=${pick}>
    ${label}</button>`;
}

async function sharePdf(state: StState): Promise<void> {
  const title = `Statement ${state.client.name}`;
  // The file's own title is in the statement's language; the share sheet's is the app's.
  const pdfTitle = `${statementSpeech(state.client).t("nameStatement")} ${state.client.name}`;
  const make = () => buildPdfD(statementData(state.client, state.cur, state.mode).D, pdfTitle);
  told(
    await handPdf(make, statementFileName(state.client, today()), savePdf(title), () =>
      toast("Preparing PDF…"),
    ),
  );
}

function note(text: string): HTMLElement {
  const p = document.createElement("p");
  p.className = "faint stm-drawing";
  p.textContent = text;
  return p;
}

function draw(s: Sheet, state: StState): void {
  // The client record may have been edited above this sheet; a follow-up group's client may have none.
  state.client = clientById(state.client.id) ?? state.client;
  const c = state.client;
  s.setTitle(`Statement: ${c.name}`);
  const curs = stCurrencies(c);
  if (!curs.includes(state.cur))
    state.cur = curs.includes(ws.profile.currency) ? ws.profile.currency : curs[0];
  const { sum, D } = statementData(c, state.cur, state.mode);
  const m = (v: number) => money(v, state.cur);
  const again = (change: Partial<StState>) => {
    Object.assign(state, change);
    draw(s, state);
  };
  render(
    html`<div class="stm">
      <div class="chip-row" role="group" aria-label="Invoices shown">
        ${ST_MODES.map(([mode, label]) => chip(mode === state.mode, label, () => again({ mode })))}
      </div>
      ${
        curs.length > 1
          ? html`<div class="chip-row" role="group" aria-label="Currency">
              ${curs.map((cur) => chip(cur === state.cur, cur, () => again({ cur })))}
            </div>`
          : null
      }
      <div class="card stm-figs">
        ${stmFig("Invoiced", m(sum.total), "")} ${stmFig("Paid", m(sum.paid), "st-green")}
        ${stmFig("Balance", m(sum.balance), sum.overdue > 0 ? "st-red" : "st-amber")}
      </div>
      <div class="stm-preview"></div>
    </div>`,
    s.body,
  );
  const box = s.body.querySelector<HTMLElement>(".stm-preview");
  if (!box) return;
  // The box holds plain nodes (a note, then page bitmaps), never a lit-html part.
  box.replaceChildren(note("Drawing…"));
  setTimeout(() => {
    if (!sheets.includes(s) || !box.isConnected) return;
    renderPreviewD(box, D, `Statement for ${c.name}`).catch((err) => {
      console.error(err);
      box.replaceChildren(note("Could not draw the preview"));
    });
  }, PREVIEW_MS);
}

/** Opens the statement sheet of the client, on its unpaid invoices. */
/** One figure of the statement; a long amount gets smaller rather than breaking. */
function stmFig(label: string, value: string, tone: string) {
  return html`<div class="stm-fig fig-cell"><span class="stm-fig-label">${label}</span>
    <span class="stm-fig-value num ${tone}" style=${figLen(value)}>${value}</span></div>`;
}

export function statementSheet(client: Client): void {
  const curs = stCurrencies(client);
  const state: StState = {
    client,
    mode: "open",
    cur: curs.includes(ws.profile.currency) ? ws.profile.currency : curs[0],
  };
  openSheet({
    title: `Statement: ${client.name}`,
    full: true,
    build(s) {
      render(
        html`<button type="button" class="btn primary" @click=${() => void sharePdf(state)}>
          ${NATIVE ? "Share PDF" : "Share or save PDF"}</button>`,
        s.foot,
      );
      s.redraw = () => draw(s, state);
      draw(s, state);
    },
  });
}
