// The "Create new" chooser of the "New" button. Credit notes are always made from an invoice.
import { html, render } from "lit-html";
import type { DocType } from "../core/types";
import { ic } from "../shell/icons";
import { openSheet } from "../shell/sheets";
import { startNew } from "./editor/editor";
import type { EditorOptions } from "./editor/editor-state";
import "./documents.css";

/**
 * The order here is the order of the buttons, and `type` is what the click hands to `startNew`.
 * The icon names go to `ic`.
 */
const CHOICES: readonly { type: DocType; icon: string; title: string; text: string }[] = [
  { type: "invoice", icon: "doc", title: "Invoice", text: "Bill a client, track payment and due date" },
  {
    type: "quote",
    icon: "quote",
    title: "Quote / estimate",
    text: "Send a price first, turn it into an invoice later",
  },
  { type: "receipt", icon: "receipt", title: "Receipt", text: "Confirm a payment you received" },
];

/**
 * `opt` reaches `startNew` unchanged whichever type is picked, so a caller can preset the editor
 * without knowing the type yet.
 */
export function chooseNew(opt: EditorOptions = {}): void {
  openSheet({
    title: "Create new",
    build(s) {
      // A click closes this sheet before it starts the editor, so the chooser is not left open
      // beneath it. The content is drawn into the sheet's own body.
      render(
        html`<div class="choose-list">${CHOICES.map(
          (c) => html`<button type="button" class="row choose-row" @click=${() => {
            s.close();
            startNew(c.type, opt);
          }}>
            <span class="choose-tile tile-accent">${ic(c.icon, 22)}</span>
            <span class="pick-main">
              <span class="pick-title choose-text">${c.title}</span>
              <span class="pick-sub choose-text">${c.text}</span>
            </span>
            ${ic("chevron")}
          </button>`,
        )}</div>`,
        s.body,
      );
    },
  });
}
