// Editing the profile: the name, the avatar colour, an illustration, an emoji or the initial.

import { html, nothing } from "lit-html";
import { ARTS, artById } from "../art";
import { COLOR_NAMES, COLORS, EMOJI, initials, userColor } from "../avatar";
import { isRecord } from "../snapshot";
import type { User } from "../types";
import { artImage, avatarView } from "./avatar-view";
import { errorLine, Form, field } from "./parts";
import type { Screen, ScreenContext } from "./screen";

/**
 * Edits a local draft of the profile: name, emoji, illustration and colour start from the
 * signed-in user, and every tap or keystroke changes a draft and redraws, so the preview follows
 * at once. The account isn't touched until the right button runs the save, which sends the drafts
 * in one PATCH, hands the returned user to the account and goes back. Going back without saving
 * leaves the account's user as it was.
 */
export function edit(ctx: ScreenContext): Screen {
  const { account } = ctx;
  const user: User = account.user ?? {};
  const form = new Form(ctx);
  let name = user.name ?? "";
  // An illustration outranks the emoji. Picking one leaves this value in place, but the emoji
  // buttons count as pressed only while `art` is empty, so choosing an emoji or the initial has to
  // clear `art` too.
  let emoji = typeof user.avatar === "string" ? user.avatar : "";
  // An id that artById doesn't find becomes "", so no illustration is marked as pressed and the
  // unknown id isn't sent back on save.
  let art = artById(user.avatar_art)?.id ?? "";
  let color = userColor(user, account.config.accent);
  // Turns a change of the drafts into a click handler: choose(() => (color = c)) returns a
  // function that sets the colour and then redraws. The redraw comes second because content()
  // reads the drafts while it runs.
  const choose = (change: () => void) => () => {
    change();
    ctx.redraw();
  };
  const save = () =>
    void form.run("save", async () => {
      // All four drafts are sent, changed or not. With the initial chosen, both avatar and
      // avatar_art go out as empty strings.
      const reply = await account.req("PATCH", "/me", { name, avatar: emoji, avatar_art: art, color });
      account.takeUser(isRecord(reply.user) ? (reply.user as User) : null);
      ctx.toast("Profile saved");
      ctx.back();
    });
  const content = () => {
    // Laid over a copy, so unsaved choices show in the preview while account.user stays unchanged;
    // fields that aren't edited here, such as the photo, come through the spread.
    const preview: User = { ...user, name, avatar: emoji, avatar_art: art, color };
    return html`<div class="kw-who">${avatarView(account, preview, 84)}</div>
      ${
        user.photo
          ? html`<p class="kw-note kw-center">Your photo is shown first. Change or remove it in
            <button type="button" class="kw-link" @click=${() => account.openPage("profile")}>Manage Account</button>.</p>`
          : nothing
      }
      <div class="kw-form">
        ${field({
          label: "Name",
          name: "name",
          placeholder: "Your name",
          autocomplete: "name",
          value: name,
          onInput: (v) => {
            name = v;
            ctx.redraw();
          },
        })}
      </div>
      <h3 class="kw-group-head">Color</h3>
      <div class="kw-choices" role="group" aria-label="Color">
        ${COLORS.map(
          (
            c,
          ) => html`<button type="button" class="kw-swatch" style="background:${c}" aria-label=${COLOR_NAMES[c]}
            aria-pressed=${c === color ? "true" : "false"} @click=${choose(() => (color = c))}></button>`,
        )}
      </div>
      <h3 class="kw-group-head">Avatar</h3>
      <div class="kw-choices" role="group" aria-label="Avatar">
        ${ARTS.map(
          (a) => html`<button type="button" class="kw-choice" aria-label=${a.name}
            aria-pressed=${a.id === art ? "true" : "false"} @click=${choose(() => (art = a.id))}>${artImage(a.id, color, 48)}</button>`,
        )}
      </div>
      <h3 class="kw-group-head">Or an Emoji</h3>
      <div class="kw-choices" role="group" aria-label="Emoji">
        <button type="button" class="kw-choice kw-emoji kw-initial" style="background:${color}" aria-label="Initial"
          aria-pressed=${!emoji && !art ? "true" : "false"} @click=${choose(() => {
            emoji = "";
            art = "";
          })}>${initials({ name, email: user.email })}</button>
        ${EMOJI.map(
          (e) => html`<button type="button" class="kw-choice kw-emoji" aria-label=${e}
            aria-pressed=${e === emoji && !art ? "true" : "false"} @click=${choose(() => {
              emoji = e;
              art = "";
            })}>${e}</button>`,
        )}
      </div>
      ${errorLine(form)}`;
  };
  return {
    left: "Cancel",
    title: "Edit Profile",
    // A getter, because this object is built once while form.busy changes: a plain value would
    // stay at "Save" during the request.
    get right() {
      return form.busy ? "Please wait…" : "Save";
    },
    get rightBusy() {
      return form.busy !== null;
    },
    onRight: save,
    content,
  };
}
