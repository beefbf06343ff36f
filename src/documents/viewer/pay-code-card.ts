// The viewer's "Scan to pay" card: the payment details the page prints, and under them the same QR
// code, drawn from its modules as a picture with a name that says what it asks for.
import { html, svg, type TemplateResult } from "lit-html";
import type { Doc } from "../../core/types";
import { QUIET } from "../../output/layout/pay-code";
import type { PayCode } from "../../output/pure/layout-types";
import { docPayQr, payCode } from "../../output/pure/pay-code";
import { ws } from "../../store";
import { paySummary } from "../pure/pay-summary";

/** The code on white, quiet zone included, as crisp squares at any size. */
function codeSvg(code: PayCode, label: string): TemplateResult {
  const n = code.size + 2 * QUIET;
  const path = code.cells.map(([x, y, w, h]) => `M${x + QUIET} ${y + QUIET}h${w}v${h}h${-w}z`).join("");
  return html`<svg class="dv-qr-code" viewBox=${`0 0 ${n} ${n}`} role="img" aria-label=${label}
    shape-rendering="crispEdges">${svg`<rect width=${n} height=${n} fill="#fff"/><path d=${path} fill="#000"/>`}</svg>`;
}

export function payCodeCard(d: Doc): TemplateResult | null {
  const p = ws.profile;
  const pay = docPayQr(d, p);
  const code = pay && payCode(d, p);
  if (!pay || !code) return null;
  const summary = paySummary(pay, d, p);
  // The bank details belong beside a code that pays into that bank; a code holding a link or a UPI
  // ID says what it holds, and the page prints the details elsewhere.
  const details = d.showPay === false || pay.kind !== "epc" ? "" : String(p.payDetails ?? "").trim();
  return html`<section class="card dv-qr" aria-label="Scan to pay">
    <h3 class="dv-h">Scan to pay</h3>
    ${details ? html`<p class="dv-qr-details">${details}</p>` : null}
    ${codeSvg(code, `Payment QR code: ${summary}`)}
    <p class="dv-qr-line faint">${summary}</p>
  </section>`;
}
