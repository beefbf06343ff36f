// The Signature sheet: draw once, with an optional name under it; remove with Undo.
import { html, render } from "lit-html";
import { openSheet, refresh, toast } from "../shell";
import { save, ws } from "../store";
import { commit } from "./saving";
import { SigPad } from "./sig-pad";

const INTRO =
  "Sign with your finger in the box. It is added to documents when you switch on “Add my signature”.";

export function sigSheet(): void {
  const pad = new SigPad();
  openSheet({
    title: "Signature",
    build(s) {
      const stored = ws.profile.signature;
      render(
        html`<div class="set-form">
          <p class="set-intro">${INTRO}</p>
          ${pad.template()}
          <label class="field"><span>Name under the signature (optional)</span>
            <input id="sigName" autocomplete="name" .value=${ws.profile.signer ?? ""} /></label>
          ${
            stored
              ? html`<p class="set-note-text">Current signature:</p>
                  <img class="sig-current" src=${stored.src} alt="Your current signature" />`
              : null
          }
        </div>`,
        s.body,
      );
      pad.attach(s.body.querySelector("canvas"));
      const saveSig = () => {
        const image = pad.image();
        if (!image && !ws.profile.signature) {
          toast("Sign in the box first");
          return;
        }
        const before = { signature: ws.profile.signature, signer: ws.profile.signer };
        ws.profile.signer = s.body.querySelector<HTMLInputElement>("#sigName")?.value.trim() ?? "";
        if (image) ws.profile.signature = image;
        // A signature that did not fit into storage is not kept as if it were saved; the pad keeps it.
        if (!save()) {
          Object.assign(ws.profile, before);
          return;
        }
        s.close();
        refresh();
        toast("Signature saved");
      };
      const remove = () => {
        const old = ws.profile.signature;
        ws.profile.signature = null;
        s.close();
        commit("Signature removed", () => {
          ws.profile.signature = old;
        });
      };
      render(
        html`<button type="button" class="btn" @click=${() => pad.clear()}>Clear</button>
          ${stored ? html`<button type="button" class="btn danger" @click=${remove}>Remove</button>` : null}
          <button type="button" class="btn primary" @click=${saveSig}>Save</button>`,
        s.foot,
      );
    },
  });
}
