// The Logo sheet: choose an image file for the top of every document, or remove it with Undo.
import "./settings.css";
import { html, render } from "lit-html";
import type { StoredImage } from "../core/types";
import { filePicker } from "../platform/file-picker";
import { openSheet } from "../shell";
import { ws } from "../store";
import { LOGO_BOX } from "./pure/image-size";
import { readImage } from "./read-image";
import { commit, setting } from "./saving";

export function logoSheet(): void {
  openSheet({
    title: "Logo",
    build(s) {
      // Both choosing and removing store through here: null clears the logo, and only removal asks
      // for Undo.
      const setLogo = (logo: StoredImage | null, message: string, undo = false) =>
        commit(setting(ws.profile, { logo }), message, { undo, after: () => s.redraw?.() });
      const choose = async () => {
        const file = await filePicker().pick("image/*");
        // Closing the picker without a file leaves the stored logo as it is.
        if (!file) return;
        // The logo is stored from the callback, once `readImage` hands over a record made for the
        // limits of `LOGO_BOX`.
        await readImage(file, LOGO_BOX.w, LOGO_BOX.h, (rec) => setLogo(rec, "Logo saved"));
      };
      const remove = () => setLogo(null, "Logo removed", true);
      const draw = () => {
        const logo = ws.profile.logo;
        render(
          html`<div class="set-logo">
            <div class="set-logo-box">
              ${logo ? html`<img src=${logo.src} alt="Your logo" />` : html`<span class="faint">No logo</span>`}
            </div>
            <p class="set-note-text">PNG or JPG. It is resized and kept on this phone.</p>
          </div>`,
          s.body,
        );
        // The footer is drawn along with the body because its buttons depend on the logo too;
        // drawn once, Remove would still show after the logo had gone.
        render(
          html`${logo ? html`<button type="button" class="btn danger" @click=${remove}>Remove</button>` : null}
            <button type="button" class="btn primary" @click=${choose}>${logo ? "Change logo" : "Choose image"}</button>`,
          s.foot,
        );
      };
      s.redraw = draw;
      draw();
    },
  });
}
