// The "security" section of the web account pages: password, two-step verification with its QR
// code, and the devices signed in.
import QRCode from "qrcode";
import { api, h, inputOf, onSubmit, type Reply } from "./web";

/**
 * What a card needs from the page around it. A card that gets a new user record in its reply
 * stores it in me and calls render; one that changes the session list calls load, because only a
 * new GET /me brings that list.
 */
export interface Section {
  /** The reply of GET /me the page shows. */
  me: Reply;
  /** Draws the page again from `me`. */
  render(): void;
  /** Fetches GET /me again and draws the page. */
  load(): Promise<void>;
}

/**
 * Returns the label, not the input: read the value through inputOf, and hide the label to hide
 * both.
 */
export const field = (label: string, attrs: Record<string, string | boolean>) =>
  h("label", {}, label, h("input", attrs));
/**
 * onSubmit finds this line by its "error" class inside the form, so a form has to contain one for
 * its failures to be seen. Outside a form the caller sets the text itself.
 */
export const errorLine = () => h("p", { class: "error", role: "alert" });
const when = (ms: number) =>
  new Date(ms).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });

export function passwordCard(): HTMLFormElement {
  const current = field("Current", {
    type: "password",
    autocomplete: "current-password",
    placeholder: "Required",
  });
  const next = field("New", {
    type: "password",
    autocomplete: "new-password",
    placeholder: "At least 8 characters",
  });
  // Kept apart from the error line because onSubmit clears only that one. The submit empties this
  // line first, so an old success message does not stand beside a new failure.
  const done = h("p", { class: "note", role: "status" });
  const form = h(
    "form",
    { class: "card", novalidate: true },
    h("h2", {}, "Password"),
    current,
    next,
    h("p", { class: "note" }, "Changing your password signs you out on your other devices."),
    errorLine(),
    done,
    h("button", { type: "submit" }, "Change Password"),
  );
  onSubmit(form, async () => {
    done.textContent = "";
    await api("POST", "/me/password", { current: inputOf(current).value, password: inputOf(next).value });
    // Runs only after the service accepted the change; after a refusal the typed passwords stay in
    // the fields.
    form.reset();
    done.textContent = "Password changed.";
  });
  return form;
}

/**
 * A function, because an element can stand in only one place and each form needs its own field.
 */
const password = () => field("Password", { type: "password", autocomplete: "current-password" });
const code = () =>
  field("Code", { autocomplete: "one-time-code", maxlength: "12", placeholder: "6-digit or backup code" });

function turnOffForm(page: Section): HTMLFormElement {
  const pw = password();
  const cd = code();
  const form = h(
    "form",
    { novalidate: true },
    h("p", {}, "On. Signing in asks for a code from your authenticator app."),
    pw,
    cd,
    errorLine(),
    h("button", { type: "submit", class: "danger" }, "Turn Off"),
  );
  onSubmit(form, async () => {
    const reply = await api("POST", "/me/twofa/disable", {
      password: inputOf(pw).value,
      code: inputOf(cd).value,
    });
    // The new user record has to be stored before render, since twofaCard reads its twofa value to
    // choose which form to show.
    page.me.user = reply.user;
    page.render();
  });
  return form;
}

/** The set-up address as a QR code an authenticator app can scan. */
async function qrImage(uri: string): Promise<HTMLImageElement> {
  // The code is drawn in the browser into a data address, so the set-up key is not sent anywhere
  // to make the picture.
  const src = await QRCode.toDataURL(uri, { errorCorrectionLevel: "M", margin: 2, width: 232 });
  return h("img", {
    class: "qr",
    id: "twofa-qr",
    src,
    width: 232,
    height: 232,
    alt: "QR code for your authenticator app",
  });
}

/**
 * Builds the second set-up step. It takes the card and its title because a successful submit
 * replaces the card's content with the backup codes. focus is returned separately, as the input
 * can take it only once the form is in the document.
 */
function confirmForm(
  page: Section,
  card: HTMLElement,
  title: HTMLElement,
  setup: Reply,
  qr: HTMLImageElement,
) {
  const cd = code();
  // The key is shown in groups of four for typing by hand: "ABCDEFGHIJ" becomes "ABCD EFGH IJ".
  // The trim removes the space left at the end when the length is a multiple of four.
  const form = h(
    "form",
    { novalidate: true },
    h(
      "p",
      {},
      "Scan this code with your authenticator app, or add the key by hand, then enter the code it shows.",
    ),
    qr,
    h(
      "p",
      { class: "secret", id: "twofa-secret" },
      String(setup.secret)
        .replace(/(.{4})/g, "$1 ")
        .trim(),
    ),
    h("p", {}, h("a", { href: String(setup.uri) }, "Open in authenticator app")),
    cd,
    errorLine(),
    h("button", { type: "submit" }, "Turn On"),
  );
  onSubmit(form, async () => {
    const reply = await api("POST", "/me/twofa/enable", { code: inputOf(cd).value });
    // The stored user is updated at once, but the page is not drawn again until "Done". A render
    // here would rebuild this card and the backup codes would be lost before they were read.
    page.me.user = reply.user;
    card.replaceChildren(
      title,
      h("p", {}, "Two-step verification is on. These backup codes each work once if you lose your phone:"),
      h(
        "ul",
        { class: "codes", id: "backup-codes" },
        (reply.backup_codes as string[]).map((c) => h("li", {}, c)),
      ),
      h("p", { class: "note" }, "Keep them somewhere safe. They are not shown again."),
      h("button", { type: "button", onclick: () => page.render() }, "Done"),
    );
  });
  return { form, focus: () => inputOf(cd).focus() };
}

export function twofaCard(page: Section): HTMLElement {
  const card = h("div", { class: "card", id: "twofa" });
  const title = h("h2", {}, "Two-step verification");
  if (page.me.user.twofa) {
    card.append(title, turnOffForm(page));
    return card;
  }
  const pw = password();
  const start = h(
    "form",
    { novalidate: true },
    h("p", {}, "Off. Turn it on to ask for a code from an authenticator app each time you sign in."),
    pw,
    errorLine(),
    h("button", { type: "submit" }, "Set Up"),
  );
  onSubmit(start, async () => {
    // Set-up alone does not change me, so drawing the page again before confirming brings back the
    // "Off" form.
    const setup = await api("POST", "/me/twofa/setup", { password: inputOf(pw).value });
    // The QR code is awaited before the card changes, so a failure still appears in the error line
    // of the password form.
    const confirm = confirmForm(page, card, title, setup, await qrImage(String(setup.uri)));
    card.replaceChildren(title, confirm.form);
    confirm.focus();
  });
  card.append(title, start);
  return card;
}

export function devicesCard(page: Section): HTMLElement {
  const { me } = page;
  const error = errorLine();
  // Makes a click handler that runs the action and then loads the account again, which replaces
  // this card with one built from the new session list. A failure of either step is shown in the
  // card's error line.
  const run = (action: () => Promise<unknown>) => async () => {
    try {
      await action();
      await page.load();
    } catch (failure) {
      error.textContent = failure instanceof Error ? failure.message : String(failure);
    }
  };
  const list = h(
    "ul",
    { class: "devices" },
    (me.sessions as Reply[]).map((s) => {
      // The current session gets no button in this list; it is ended with "Sign Out" in the page
      // header. For the others the id is encoded, so a "/" in it stays within one path segment.
      const here = s.id === me.current_session;
      return h(
        "li",
        {},
        h(
          "div",
          {},
          h("strong", {}, s.device || "Device"),
          h("span", {}, here ? "This device" : `Last active ${when(s.last_used)}`),
        ),
        here
          ? null
          : h(
              "button",
              {
                type: "button",
                class: "secondary",
                onclick: run(() => api("DELETE", `/sessions/${encodeURIComponent(s.id)}`)),
              },
              "Sign Out",
            ),
      );
    }),
  );
  // With a single session there is nothing else to sign out, so the button is left out.
  const others =
    me.sessions.length > 1
      ? h(
          "button",
          { type: "button", class: "danger", onclick: run(() => api("DELETE", "/sessions")) },
          "Sign Out All Other Devices",
        )
      : null;
  return h("div", { class: "card" }, h("h2", {}, "Devices"), list, error, others);
}
