// The account buttons: grey with a person while signed out, the user's avatar while signed in, with
// an orange dot while sync is paused or needs the user.

import { html, nothing, render } from "lit-html";
import type { Account } from "../account";
import { avatarView } from "./avatar-view";
import { icon } from "./icons";

/** The dot shows while sync is off or the status is "error" or "conflict" (not while offline). */
export function needsAttention(account: Pick<Account, "sync" | "status">): boolean {
  return !account.sync || account.status === "error" || account.status === "conflict";
}

export class AccountButtons {
  private readonly buttons: HTMLButtonElement[] = [];

  constructor(
    private readonly account: Account,
    private readonly onTap: () => void,
  ) {}

  mount(container?: unknown, options: { float?: boolean } = {}): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = options.float ? "kw-account-btn kw-float" : "kw-account-btn";
    button.addEventListener("click", () => this.onTap());
    (container instanceof Element ? container : document.body).append(button);
    this.buttons.push(button);
    this.paint(button);
    return button;
  }

  repaint(): void {
    for (const button of this.buttons) if (button.isConnected) this.paint(button);
  }

  private paint(button: HTMLButtonElement): void {
    const { account } = this;
    const user = account.user;
    if (!user) {
      button.setAttribute("aria-label", "Sign in to Kestrow Account");
      render(
        html`<span class="kw-avatar kw-signed-out">${icon("person", 22)}</span>${
          account.sessionEnded ? html`<span class="kw-btn-dot" aria-hidden="true"></span>` : nothing
        }`,
        button,
      );
      return;
    }
    button.setAttribute("aria-label", `Account: ${user.name || user.email || ""}`);
    // The dot is drawn only; a screen reader hears what it stands for with the button.
    if (needsAttention(account)) button.setAttribute("aria-description", account.syncLine().text);
    else button.removeAttribute("aria-description");
    render(
      html`${avatarView(account, user, 36)}${
        needsAttention(account) ? html`<span class="kw-btn-dot" aria-hidden="true"></span>` : nothing
      }`,
      button,
    );
  }
}
