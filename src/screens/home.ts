// The Home tab: what is owed and overdue, how this month is going, and the documents that need the user.
// Every figure is a button into the matching filtered Documents list. Loading this module connects it
// to the shell.
import "./home.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { EVERY_SHORT } from "../documents/pure";
import { today } from "../platform/clock";
import { upcoming } from "../reports/pure";
import { figLen, hasSetting, hasTap, ic, kpi, provide } from "../shell";
import { fmtDate, homeCur, money, ws } from "../store";
import { docRow } from "./doc-row";
import {
  currencyLine,
  distance,
  forecastCells,
  goalCard,
  invoiceCount,
  kpiTiles,
  needsAttention,
  overdueBanner,
  recentDocs,
  recurringDrafts,
} from "./pure/home-model";

const RING_R = 32;
/**
 * The length of the ring's outline, about 201.06. The dash is exactly this long, so one dash
 * covers the whole circle and its offset alone decides how much is seen.
 */
const RING_C = 2 * Math.PI * RING_R;

/**
 * The offset hides the part still missing: a share of 0.25 gives about 150.8, which leaves a
 * quarter drawn, and a share of 1 gives 0, a closed ring. The rotation moves the start from the
 * right-hand side to the top. Text longer than four characters, such as "1000%", gets the class
 * `long`, while "100%" does not.
 */
function ring(share: number, pct: string): TemplateResult {
  const full = share >= 1;
  return html`<div class="goal-ring ${full ? "full" : ""}">
    <svg viewBox="0 0 76 76" width="76" height="76" aria-hidden="true">
      <circle class="goal-track" cx="38" cy="38" r=${RING_R} />
      <circle class="goal-fill" cx="38" cy="38" r=${RING_R} transform="rotate(-90 38 38)"
        stroke-dasharray=${RING_C} stroke-dashoffset=${RING_C * (1 - share)} />
    </svg>
    <span class="goal-pct num ${pct.length > 4 ? "long" : ""}">${pct}</span>
  </div>`;
}

/** The goal card for `cur`: progress this month, or the offer to set a goal. */
export function goalHtml(cur: string): TemplateResult {
  // Without a card to show, the offer takes its place. Both carry `data-goal`, so the same tap
  // serves setting the first goal and changing it.
  const g = goalCard(ws.docs, ws.profile, cur, today());
  if (!g)
    return html`<section class="card home-offer">
      <span class="home-offer-art">${ic("star", 22)}</span>
      <div class="home-offer-main">
        <h3 class="home-card-title">Set a monthly income goal</h3>
        <p class="home-offer-text">See how close this month's payments are to your target.</p>
      </div>
      <button type="button" class="btn" data-goal>Set goal</button>
    </section>`;
  return html`<section class="card goal" aria-label="Monthly income goal">
    <div class="goal-top">
      ${ring(g.share, g.pctText)}
      <div class="goal-main fig-cell">
        <p class="goal-head">${g.head}</p>
        <p class="goal-got num" style=${figLen(g.got)}>${g.got}</p>
        <p class="goal-of faint num">of ${g.goal}</p>
      </div>
      <button type="button" class="icon-btn goal-edit" data-goal aria-label="Change goal">${ic("edit", 20)}</button>
    </div>
    <p class="goal-text">${g.text}</p>
  </section>`;
}

/** The "Expected payments" card for `cur`, or nothing when no unpaid invoice is left. */
export function forecastHtml(cur: string): TemplateResult | typeof nothing {
  // No cells means no card at all, not a card of zeros. When there are cells, one with a sum of 0
  // is still drawn, only faint.
  const cells = forecastCells(ws.docs, cur, today());
  if (!cells) return nothing;
  // Each cell is a `data-kpi` button, so its `filter` must be a key of the status chips in
  // docs-tab.ts; the handler there ignores other values. The sum is formatted once per cell, which
  // keeps the spoken label, the figure and the length given to figLen the same text.
  return html`<section class="card home-card">
    <h3 class="home-card-head"><span class="home-card-title">Expected payments</span>
      <span class="home-card-note">unpaid invoices by due date</span></h3>
    <div class="fc">
      ${cells.map((c) => {
        const sum = money(c.sum, cur);
        return html`<button type="button" class="fc-cell fig-cell" data-kpi=${c.filter}
          aria-label=${`${c.label}: ${sum}, ${invoiceCount(c.count)}`}>
          <span class="fc-label">${c.label}</span>
          <span class="fc-sum num ${c.sum === 0 ? "faint" : `st-${c.tone}`}" style=${figLen(sum)}>${sum}</span>
          <span class="fc-n">${invoiceCount(c.count)}</span>
        </button>`;
      })}
    </div>
  </section>`;
}

/** The "Coming up" card: the next invoice of each running repeat schedule, or nothing. */
export function upcomingHtml(): TemplateResult | typeof nothing {
  // Checked before anything is drawn, so the heading never stands above an empty card.
  const next = upcoming(ws.docs, 5);
  if (next.length === 0) return nothing;
  const now = today();
  // The rows use `data-doc` like a document row, so a tap on Home opens the document with that id.
  // An entry without a client name shows its number as the title. Each total is in its own
  // currency, not the home currency, because the rows are never added up.
  return html`<section class="card home-card">
    <h3 class="home-card-head"><span class="home-card-title">Coming up</span>
      <span class="home-card-note">recurring invoices</span></h3>
    <div class="home-rows">
      ${next.map(
        (u) => html`<button type="button" class="row up-row" data-doc=${u.id}>
          <span class="doc-tile tile-accent">${ic("repeat", 20)}</span>
          <span class="doc-main">
            <span class="doc-title">${u.client || u.number}</span>
            <span class="doc-sub">${fmtDate(u.next)} • ${distance(u.next, now)} • ${EVERY_SHORT[u.every]}</span>
          </span>
          <span class="doc-amt num">${money(u.total, u.currency)}</span>
        </button>`,
      )}
    </div>
  </section>`;
}

/**
 * Stands in for the whole tab and not just one card, so it brings its own `home` wrapper and
 * title. The two buttons differ in the value of `data-new`, which names the type of document to
 * make.
 */
function welcome(): TemplateResult {
  return html`<div class="home">
    <h2 class="home-title">Welcome</h2>
    <section class="empty home-welcome">
      <div class="empty-art">${ic("doc", 32)}</div>
      <h3 class="empty-title">Make your first invoice</h3>
      <p class="empty-text">
        Add a client and a few lines, then share a real PDF from your phone. Quotes and receipts work the same way.
      </p>
      <div class="home-welcome-actions">
        <button type="button" class="btn primary" data-new="invoice">${ic("plus", 20)}<span>New invoice</span></button>
        <button type="button" class="btn" data-new="quote">New quote</button>
      </div>
    </section>
  </div>`;
}

/**
 * `docs` is used only for its length, and `rows` must be built from the same list. The caller
 * builds `rows` before this check, which costs little for an empty list and lets homeHtml pass
 * every section without a test of its own.
 */
function section(
  title: string,
  docs: readonly unknown[],
  rows: TemplateResult,
  chip?: TemplateResult | typeof nothing,
) {
  if (docs.length === 0) return nothing;
  return html`<section class="home-list">
    <h3 class="section-head"><span>${title}</span>${chip ?? nothing}</h3>
    <div class="home-rows">${rows}</div>
  </section>`;
}

/** The content of the Home tab. */
export function homeHtml(): TemplateResult {
  const docs = ws.docs;
  // Returns before any figure is worked out, so the code below can count on at least one document.
  if (docs.length === 0) return welcome();
  const cur = homeCur();
  // One date for the banner, the currency line, the attention list and the tiles, so these agree
  // with each other within a draw. The goal, forecast and upcoming cards ask for the date
  // themselves, because they are exported and take at most a currency.
  const now = today();
  const banner = overdueBanner(docs, now);
  const line = currencyLine(docs, ws.profile, now);
  const attention = needsAttention(docs, now);
  const drafts = recurringDrafts(docs);
  const recent = recentDocs(docs);
  // Links into other features appear only when their target is there: the currency link needs the
  // "fx" setting and the follow-up chip needs a handler for `data-follow`; otherwise the text or
  // the heading stands alone. The rows call docRow without its second argument, so they show no
  // check boxes here even while a selection is open on the Documents tab.
  return html`<div class="home">
    <h2 class="home-title">Overview <span class="home-biz">${ws.profile.name || "your business"}</span></h2>
    ${
      banner
        ? html`<section class="home-banner" role="status">
          <span class="home-banner-icon">${ic("alert", 22)}</span>
          <span class="home-banner-text"><strong>${banner.title}</strong><span>${banner.text}</span></span>
          <button type="button" class="btn home-banner-go" data-kpi="overdue" aria-label="Review overdue invoices">
            Review</button>
        </section>`
        : nothing
    }
    <div class="kpis">
      ${kpiTiles(docs, cur, now).map((k) => kpi(k.icon, k.label, k.value, k.small, k.tone, k.filter))}
    </div>
    ${
      line
        ? html`<p class="home-fx">${line.text}${
            line.link && hasSetting("fx")
              ? html`<button type="button" class="home-link" data-set="fx">${line.link}</button>`
              : nothing
          }</p>`
        : nothing
    }
    ${goalHtml(cur)} ${forecastHtml(cur)}
    ${section(
      "Needs attention",
      attention,
      html`${attention.map((d) => docRow(d))}`,
      hasTap("data-follow")
        ? html`<button type="button" class="chip" data-follow>${ic("bell", 16)}<span>Follow up</span></button>`
        : nothing,
    )}
    ${section("Recurring drafts to send", drafts, html`${drafts.map((d) => docRow(d))}`)}
    ${upcomingHtml()}
    ${section(
      "Recent",
      recent,
      html`${recent.map((d) => docRow(d))}`,
      html`<button type="button" class="chip" data-tab="docs">See all</button>`,
    )}
  </div>`;
}

// Makes the tab known to the shell when the module loads, so importing the module is enough to
// connect it.
provide({ homeHtml });
