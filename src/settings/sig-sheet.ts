// The Signature sheet: draw once, with an optional name under it; remove with Undo.
import "./settings.css";
import { html, render } from "lit-html";
import { openSheet, toast, typedText } from "../shell";
import { ws } from "../store";
import { commit, setting } from "./saving";
import { SigPad } from "./sig-pad";

const INTRO =
  "Sign with your finger in the box. It is added to documents when you switch on “Add my signature”.";

export function sigSheet(): void {
  // One pad for each opening of the sheet, shared by the drawing area, Clear and Save.
  const pad = new SigPad();
  openSheet({
    title: "Signature",
    build(s) {
      // Read once for the preview and the Remove button; saving looks at the Profile again.
      const stored = ws.profile.signature;
      render(
        html`<div class="set-form">
          <p class="set-intro">${INTRO}</p>
          ${pad.template()}
          <label class="field"><span>Name under the signature (optional)</span>
            <input id="sigName" dir="auto" autocomplete="name" .value=${ws.profile.signer ?? ""} /></label>
          ${
            stored
              ? html`<p class="set-note-text">Current signature:</p>
                  <img class="sig-current" src=${stored.src} alt="Your current signature" />`
              : null
          }
        </div>`,
        s.body,
      );
      // Must follow the render above, which puts the canvas into the sheet.
      pad.attach(s.body.querySelector("canvas"));
      const saveSig = () => {
        const image = pad.image();
        // The pad gives null when nothing beyond a tap was drawn. With a signature already stored,
        // that is fine: Save then changes just the name and keeps the stored image. Without one
        // there is nothing to save.
        if (!image && !ws.profile.signature) {
          toast("Sign in the box first");
          return;
        }
        const signer = typedText(s.body.querySelector<HTMLInputElement>("#sigName"));
        // A signature that storage refused stays on the pad, with the sheet open.
        if (commit(setting(ws.profile, image ? { signer, signature: image } : { signer }), "Signature saved"))
          s.close();
      };
      const remove = () => {
        // Clears the image and keeps the signer's name. `commit` returns false when storage
        // refuses, and the sheet then stays open; otherwise the toast offers Undo, which puts the
        // earlier image back.
        if (commit(setting(ws.profile, { signature: null }), "Signature removed", { undo: true })) s.close();
      };
      // The buttons go into the sheet's foot, a separate render from the body.
      render(
        html`<button type="button" class="btn" @click=${() => pad.clear()}>Clear</button>
          ${stored ? html`<button type="button" class="btn danger" @click=${remove}>Remove</button>` : null}
          <button type="button" class="btn primary" @click=${saveSig}>Save</button>`,
        s.foot,
      );
    },
  });
}
