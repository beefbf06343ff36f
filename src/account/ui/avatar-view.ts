// Drawing a user's avatar: the photo filling the circle, the illustration on its disc, or the emoji
// or initial in white on the user's colour.

import { html, type TemplateResult } from "lit-html";
import type { Account } from "../account";
import { avatarSvg } from "../art";
import { avatarChoice } from "../avatar";
import type { User } from "../types";

/** The illustration as an image: the drawing holds nothing of the user, and an image keeps it apart from the page. */
export function artImage(id: string, color: string, size: number): TemplateResult {
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(avatarSvg(id, color, size))}`;
  return html`<img class="kw-art" src=${src} width=${size} height=${size} alt="" draggable="false" />`;
}

export function avatarView(account: Account, user: User | null, size: number): TemplateResult {
  const choice = avatarChoice(user, account.photo, account.config.accent);
  const box = `width:${size}px;height:${size}px`;
  if (choice.kind === "photo") {
    const failed = () => {
      account.forgetPhoto();
      account.view.repaint();
    };
    return html`<span class="kw-avatar" style=${box}><img class="kw-photo" src=${choice.src} alt="" @error=${failed} /></span>`;
  }
  if (choice.kind === "art")
    return html`<span class="kw-avatar" style=${box}>${artImage(choice.id, choice.color, size)}</span>`;
  const font = Math.round(size * (choice.kind === "emoji" ? 0.52 : 0.44));
  return html`<span class="kw-avatar kw-avatar-text" style="${box};background:${choice.color};font-size:${font}px"
    >${choice.text}</span>`;
}
