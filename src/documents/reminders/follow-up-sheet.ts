// The follow-ups sheet: every unpaid invoice grouped by client and currency, overdue ones or all, with one
// reminder per client and the client's statement. It redraws whenever it is on top again.
import { html, render, type TemplateResult } from "lit-html";
import type { FollowUpGroup } from "../../core/types";
import { today } from "../../platform/clock";
import { figLen, openSheet, type Sheet } from "../../shell";
import { clientById, docById, money, ws } from "../../store";
import { statementSheet } from "../statement/statement-sheet";
import { viewer } from "../viewer/viewer-hooks";
import { type FollowMode, type FollowUpView, followUpView, groupLine, rowDue } from "./pure/follow-ups";
import { reminderSheet } from "./reminder-sheet";

const FOOT =
  "Reminders are messages you send yourself from your phone. Tallyra records the day you copied or shared one.";

/**
 * `on` sets both the look and `aria-pressed`, so what is seen and what a screen reader says can't
 * differ.
 */
function chip(on: boolean, label: string, pick: () => void): TemplateResult {
  return html`<button type="button" class="chip ${on ? "on" : ""}" aria-pressed=${String(on)} @click=${pick}>
    ${label}</button>`;
}

/**
 * Each sum carries its own currency and gets its own figure; amounts are not added across
 * currencies. The colour hangs on the label text, so rewording "Overdue" where the view is built
 * would turn the red figure amber.
 */
function figures(v: FollowUpView): TemplateResult {
  const f = v.figures;
  return html`<div class="card fu-figs">
    <div class="fu-fig"><span class="fu-fig-l">Clients</span><span class="fu-fig-v num">${f.clients}</span></div>
    <div class="fu-fig"><span class="fu-fig-l">Invoices</span><span class="fu-fig-v num">${f.invoices}</span></div>
    <div class="fu-fig fig-cell"><span class="fu-fig-l">${f.label}</span>
      <span class="fu-fig-v ${f.label === "Overdue" ? "st-red" : "st-amber"}">${f.sums.map((x) => {
        const sum = money(x.amount, x.cur);
        return html`<span class="fu-sum num" style=${figLen(sum)}>${sum}</span>`;
      })}</span></div>
  </div>`;
}

/**
 * The balance at the top is the group's whole balance, and it turns red as soon as part of it is
 * overdue. With one late invoice out of two, only the late one's row has red text.
 */
function card(g: FollowUpGroup): TemplateResult {
  // A group without a client id, or whose client is no longer found, gets no Statement button.
  const client = g.clientId ? clientById(g.clientId) : undefined;
  const remind = () => {
    // The group's entries are only figures for the rows, so the stored invoices are looked up at
    // the moment of the tap. Any that are gone are left out, and with none left no sheet opens.
    const docs = g.docs.map((d) => docById(d.id)).filter((d) => d !== undefined);
    if (docs.length) reminderSheet(docs);
  };
  return html`<section class="card fu-card" aria-label=${g.name}>
    <div class="fu-top"><span class="fu-name">${g.name}</span>
      <span class="fu-bal num ${g.overdue > 0 ? "st-red" : "st-amber"}">${money(g.balance, g.currency)}</span></div>
    <p class="fu-line faint">${groupLine(g)}</p>
    <div class="fu-rows">${g.docs.map((d) => {
      const due = rowDue(d);
      return html`<button type="button" class="row fu-row" @click=${() => viewer.openDoc(d.id)}>
        <span class="fu-row-main"><span class="fu-num">${d.number}</span>
          <span class="fu-due">${due.due}<span class=${d.late > 0 ? "st-red" : ""}>${due.late}</span></span></span>
        <span class="fu-amt num">${money(d.balance, g.currency)}</span></button>`;
    })}</div>
    <div class="fu-acts">
      <button type="button" class="btn primary" @click=${remind}>
        ${g.docs.length > 1 ? "One reminder for all" : "Reminder"}</button>
      ${client ? html`<button type="button" class="btn" @click=${() => statementSheet(client)}>Statement</button>` : null}
    </div>
  </section>`;
}

/**
 * Documents and date are read afresh at each draw, so a payment recorded in between shows at once.
 */
function draw(s: Sheet, state: { mode?: FollowMode }): void {
  const v = followUpView(ws.docs, today(), state.mode);
  // At the first draw no mode is set and the view chooses one. Keeping that choice stops a later
  // redraw from switching lists by itself.
  state.mode = v.mode;
  const pick = (mode: FollowMode) => () => {
    // The mode must be set before drawing, because `draw` reads it from `state`.
    state.mode = mode;
    draw(s, state);
  };
  render(
    html`<div class="fu">
      <div class="chip-row" role="group" aria-label="Invoices shown">
        ${chip(v.mode === "overdue", `Overdue (${v.overdueCount})`, pick("overdue"))}
        ${chip(v.mode === "all", `All unpaid (${v.allCount})`, pick("all"))}
      </div>
      ${
        v.empty
          ? html`<section class="empty"><h3 class="empty-title">${v.empty.title}</h3>
            <p class="empty-text">${v.empty.text}</p></section>`
          : html`${figures(v)} ${v.groups.map(card)}`
      }
      <p class="fu-foot faint">${FOOT}</p>
    </div>`,
    s.body,
  );
}

/** The follow-ups sheet, opened from Home's "Follow up". */
export function followUpSheet(): void {
  // Lives as long as this opening of the sheet: redraws share it, and the next opening starts
  // without a mode.
  const state: { mode?: FollowMode } = {};
  openSheet({
    title: "Follow-ups",
    full: true,
    build(s) {
      // The hook and the chips work on the same `state`, so a redraw keeps the list the user
      // picked.
      s.redraw = () => draw(s, state);
      draw(s, state);
    },
  });
}
