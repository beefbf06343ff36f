// The web account pages: sign-in, then the sections "profile" and "security" (chosen by the #hash).
import { api, h, onSubmit, session } from "./web.js";

/**
 * The name under which this page's own session appears in the device list.
 */
const DEVICE = "Web · Kestrow Account";
const root = document.getElementById("app");
/**
 * The last GET /me reply: `user`, `sessions` and `current_session`. It is null while nobody is
 * loaded, and the signed-in views read it without checking, so they may run only after it is set.
 */
let me = null;

/**
 * Returns the label with its input inside. Callers reach the value through
 * `querySelector("input")`, and hiding the label hides both.
 */
const field = (label, attrs) => h("label", {}, label, h("input", attrs));
const errorLine = () => h("p", { class: "error", role: "alert" });
const when = (ms) => new Date(ms).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
const day = (ms) => new Date(ms).toLocaleDateString(undefined, { dateStyle: "long" });

/**
 * Empty entries are dropped because `replaceChildren` would print null as text; sections can
 * therefore pass null for a part that does not apply.
 */
function show(...children) {
  root.replaceChildren(...children.filter(Boolean));
}

// ---- signed out ----

function signInView(message) {
  // The credentials of a first attempt that the service answered with a request for a code; null
  // until then. It belongs to this one form, so opening the view again starts over.
  let pending = null;
  const email = field("Email", { type: "email", name: "email", autocomplete: "username", required: true });
  const password = field("Password", {
    type: "password",
    name: "password",
    autocomplete: "current-password",
    required: true,
  });
  const code = field("Code", {
    name: "code",
    autocomplete: "one-time-code",
    inputmode: "text",
    maxlength: "12",
    placeholder: "6-digit or backup code",
  });
  code.hidden = true;
  const form = h(
    "form",
    { class: "card", novalidate: true },
    h("h1", {}, "Sign in"),
    message ? h("p", { class: "note" }, message) : null,
    email,
    password,
    code,
    errorLine(),
    h("button", { type: "submit" }, "Sign In"),
    h(
      "button",
      { type: "button", class: "link", onclick: () => forgotView(email.querySelector("input").value) },
      "Forgot password?",
    ),
  );
  onSubmit(
    form,
    async () => {
      // On the second submit the stored credentials are sent again with the code added, and the
      // hidden fields are not read.
      const body = pending ?? {
        email: email.querySelector("input").value,
        password: password.querySelector("input").value,
        app: "account",
        device: DEVICE,
        client: 2,
      };
      const codeValue = code.querySelector("input").value.trim();
      try {
        const reply = await api("POST", "/auth/login", pending ? { ...body, code: codeValue } : body);
        session.token = reply.token;
        // Emptied so that `route` fetches the new user instead of drawing an earlier one. The
        // token has to be set first, since `route` shows the sign-in form without it.
        me = null;
        await route();
      } catch (failure) {
        // Only the first request for a code changes the form. A wrong code later finds `pending`
        // set and falls through to the service's own message.
        if (failure.body?.twofa_required && !pending) {
          pending = body;
          email.hidden = password.hidden = true;
          code.hidden = false;
          code.querySelector("input").focus();
          // Thrown although the password was right: no token came back, so the sign-in is not
          // finished.
          throw new Error("Enter the 6-digit code from your authenticator app, or one of your backup codes.");
        }
        throw failure;
      }
    },
    "Signing in…",
  );
  show(form);
  email.querySelector("input").focus();
}

/**
 * Takes over the email already typed into the sign-in form.
 */
function forgotView(typed) {
  const email = field("Email", { type: "email", autocomplete: "username", value: typed });
  const form = h(
    "form",
    { class: "card", novalidate: true },
    h("h1", {}, "Reset password"),
    h("p", {}, "Enter your account email and we'll send you a link to choose a new password."),
    email,
    errorLine(),
    h("button", { type: "submit" }, "Send Reset Link"),
    h("button", { type: "button", class: "link", onclick: () => signInView() }, "Back to Sign In"),
  );
  onSubmit(
    form,
    async () => {
      await api("POST", "/auth/forgot", { email: email.querySelector("input").value });
      // The reply is not looked at, so the note is the same for whatever the service answers with
      // success.
      signInView("Check your email for the reset link.");
    },
    "Sending…",
  );
  show(form);
}

// ---- signed in ----

function avatar(user) {
  // Spreading splits by code point, so an emoji is not cut in half. " maria" gives "M"; a name of
  // spaces only is trimmed to nothing and gives "?", without trying the email.
  const initial = ([...(user.name || user.email || "?").trim()][0] ?? "?").toUpperCase();
  const disc = h("div", { class: "avatar" });
  disc.style.background = user.color;
  if (user.photo) {
    const img = h("img", { src: user.photo, alt: "" });
    // A photo that cannot be loaded gives way to the initial, so the disc does not show a broken
    // image.
    img.addEventListener("error", () => disc.replaceChildren(initial));
    disc.append(img);
  } else disc.append(initial);
  return disc;
}

function header(section) {
  // The tabs are plain links that change the hash; the hashchange listener at the end then redraws
  // the page.
  const tab = (name, label) =>
    h("a", { href: `#${name}`, class: "tab", "aria-current": section === name ? "page" : null }, label);
  return h(
    "div",
    { class: "card who" },
    avatar(me.user),
    h(
      "div",
      { class: "who-text" },
      h("strong", {}, me.user.name || "Your Account"),
      h("span", {}, me.user.email),
    ),
    h("button", { type: "button", class: "secondary", onclick: signOut }, "Sign Out"),
    h("nav", { class: "tabs" }, tab("profile", "Profile"), tab("security", "Security")),
  );
}

async function signOut() {
  // A failed request is ignored, so the page signs out even when the service cannot be reached.
  // The token is cleared afterwards, whatever the outcome.
  await api("POST", "/auth/logout").catch(() => {});
  session.token = null;
  me = null;
  signInView("You are signed out.");
}

/**
 * Null when no deletion is planned, which `show` leaves out.
 */
function deletionBox() {
  if (!me.user.delete_at) return null;
  const error = errorLine();
  return h(
    "div",
    { class: "card warning" },
    h("p", {}, `Your account will be deleted on ${day(me.user.delete_at)}.`),
    error,
    h(
      "button",
      {
        type: "button",
        onclick: async () => {
          try {
            // The reply carries the updated user. Redrawing from it removes this box once
            // `delete_at` is gone; a failure keeps the box and puts the message in it.
            me.user = (await api("POST", "/me/delete/cancel", {})).user;
            render();
          } catch (failure) {
            error.textContent = failure.message;
          }
        },
      },
      "Keep My Account",
    ),
  );
}

function profileSection() {
  const name = field("Name", { value: me.user.name, autocomplete: "name", maxlength: "80" });
  const nameForm = h(
    "form",
    { class: "card", novalidate: true },
    h("h2", {}, "Profile"),
    name,
    field("Email", { value: me.user.email, readonly: true }),
    errorLine(),
    h("button", { type: "submit" }, "Save"),
  );
  onSubmit(nameForm, async () => {
    // Only the user part is replaced; the session list stays as last loaded. The full redraw also
    // updates the name and initial in the header.
    me.user = (await api("PATCH", "/me", { name: name.querySelector("input").value })).user;
    render();
  });

  const photoError = errorLine();
  // Kept out of sight because the "Choose Photo" button opens it through `click()`.
  const picker = h("input", {
    type: "file",
    accept: "image/jpeg,image/png,image/webp",
    class: "visually-hidden",
  });
  picker.addEventListener("change", async () => {
    const file = picker.files?.[0];
    // Nothing is uploaded when the selection is empty.
    if (!file) return;
    photoError.textContent = "";
    try {
      // The picture is cropped and shrunk before sending, so the original file does not leave the
      // browser.
      const blob = await squarePhoto(file);
      me.user = (await api("PUT", "/me/photo", blob, { contentType: blob.type })).user;
      render();
    } catch (failure) {
      photoError.textContent = failure.message;
    }
  });
  const photoCard = h(
    "div",
    { class: "card" },
    h("h2", {}, "Photo"),
    h("p", { class: "note" }, "Your photo is shown in every Kestrow app, in place of your avatar."),
    avatar(me.user),
    photoError,
    h(
      "div",
      { class: "row" },
      h("button", { type: "button", onclick: () => picker.click() }, "Choose Photo"),
      picker,
    ),
    me.user.photo
      ? h(
          "button",
          {
            type: "button",
            class: "secondary",
            onclick: async () => {
              me.user = (await api("DELETE", "/me/photo")).user;
              render();
            },
          },
          "Remove Photo",
        )
      : null,
  );
  // An array, because `render` spreads it into `show`; the first entry may be null.
  return [deletionBox(), nameForm, photoCard];
}

/** A 256-pixel square JPEG of the middle of the picture, small enough for the service. */
async function squarePhoto(file) {
  let bitmap;
  try {
    // Decoding is the real test of the file, as `accept` on the input is only a hint. The
    // browser's own error is replaced by one the user can understand.
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error("This file is not a picture that can be used.");
  }
  // The shorter side sets the crop. A 600 × 400 picture gives a side of 400, starting at x = 100
  // and y = 0, which is scaled to 256 × 256. Smaller pictures are scaled up the same way.
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = h("canvas", { width: 256, height: 256 });
  canvas
    .getContext("2d")
    .drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, 256, 256);
  // `toBlob` reports through a callback, so it is wrapped in a promise for the caller to await.
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
}

function passwordCard() {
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
    // Cleared first, so an earlier success does not stand beside a new error.
    done.textContent = "";
    await api("POST", "/me/password", {
      current: current.querySelector("input").value,
      password: next.querySelector("input").value,
    });
    // The form is emptied in place. A call to `render` would build a new card and lose the message
    // set next.
    form.reset();
    done.textContent = "Password changed.";
  });
  return form;
}

/**
 * Draws one of two starting states from `me.user.twofa`. When off, the card moves in place from
 * the password form to the code form and then to the backup codes, without a full redraw between.
 */
function twofaCard() {
  const card = h("div", { class: "card", id: "twofa" });
  const title = h("h2", {}, "Two-step verification");
  // Functions rather than shared elements, since each form needs inputs of its own.
  const password = () => field("Password", { type: "password", autocomplete: "current-password" });
  const code = () =>
    field("Code", { autocomplete: "one-time-code", maxlength: "12", placeholder: "6-digit or backup code" });

  if (me.user.twofa) {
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
      // The returned user has two-step off, so the redraw brings the setup form back.
      me.user = (
        await api("POST", "/me/twofa/disable", {
          password: pw.querySelector("input").value,
          code: cd.querySelector("input").value,
        })
      ).user;
      render();
    });
    card.append(title, form);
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
    // This only fetches a key. Two-step stays off until the code form below is accepted, so
    // leaving halfway changes nothing about signing in.
    const setup = await api("POST", "/me/twofa/setup", { password: pw.querySelector("input").value });
    const cd = code();
    // The key is shown in groups of four for typing by hand: 32 letters become eight groups, and
    // `trim` drops the last space.
    const confirm = h(
      "form",
      { novalidate: true },
      h("p", {}, "Add this key to your authenticator app, then enter the code it shows."),
      h("p", { class: "secret", id: "twofa-secret" }, setup.secret.replace(/(.{4})/g, "$1 ").trim()),
      h("p", {}, h("a", { href: setup.uri }, "Open in authenticator app")),
      cd,
      errorLine(),
      h("button", { type: "submit" }, "Turn On"),
    );
    onSubmit(confirm, async () => {
      const reply = await api("POST", "/me/twofa/enable", { code: cd.querySelector("input").value });
      // The user is updated but the page is not redrawn, because that would replace the card and
      // the codes cannot be fetched again. "Done" calls `render` when the user has copied them.
      me.user = reply.user;
      card.replaceChildren(
        title,
        h("p", {}, "Two-step verification is on. These backup codes each work once if you lose your phone:"),
        h(
          "ul",
          { class: "codes", id: "backup-codes" },
          reply.backup_codes.map((c) => h("li", {}, c)),
        ),
        h("p", { class: "note" }, "Keep them somewhere safe. They are not shown again."),
        h("button", { type: "button", onclick: render }, "Done"),
      );
    });
    // The form must be in the page before its input can take the focus.
    card.replaceChildren(title, confirm);
    cd.querySelector("input").focus();
  });
  card.append(title, start);
  return card;
}

function devicesCard() {
  // One line for the whole card; a failure from any of its buttons is written here.
  const error = errorLine();
  // The current session gets no button in its row, since the header's "Sign Out" ends it and also
  // clears the page's state.
  const list = h(
    "ul",
    { class: "devices" },
    me.sessions.map((s) =>
      h(
        "li",
        {},
        h(
          "div",
          {},
          h("strong", {}, s.device || "Device"),
          h("span", {}, s.id === me.current_session ? "This device" : `Last active ${when(s.last_used)}`),
        ),
        s.id === me.current_session
          ? null
          : h(
              "button",
              {
                type: "button",
                class: "secondary",
                onclick: async () => {
                  try {
                    // Encoding keeps the id within one path segment, whatever characters it holds.
                    await api("DELETE", `/sessions/${encodeURIComponent(s.id)}`);
                    // A redraw alone would still list the ended session, so `me` is fetched again.
                    await load();
                  } catch (failure) {
                    error.textContent = failure.message;
                  }
                },
              },
              "Sign Out",
            ),
      ),
    ),
  );
  // The button for all other devices is left out when this session is the only one.
  return h(
    "div",
    { class: "card" },
    h("h2", {}, "Devices"),
    list,
    error,
    me.sessions.length > 1
      ? h(
          "button",
          {
            type: "button",
            class: "danger",
            onclick: async () => {
              try {
                await api("DELETE", "/sessions");
                await load();
              } catch (failure) {
                error.textContent = failure.message;
              }
            },
          },
          "Sign Out All Other Devices",
        )
      : null,
  );
}

function section() {
  // An empty or unknown hash falls back to the profile.
  return location.hash === "#security" ? "security" : "profile";
}

/**
 * Rebuilds the page from `me` and the hash without asking the service. Text typed into a form and
 * not yet sent is lost.
 */
function render() {
  const current = section();
  const body = current === "security" ? [passwordCard(), twofaCard(), devicesCard()] : profileSection();
  show(header(current), ...body);
}

/**
 * Failures are left to the caller: `route` shows them in place of the page, the device buttons in
 * their own card.
 */
async function load() {
  me = await api("GET", "/me");
  render();
}

/**
 * Chooses the view from the token and `me`: no token gives the sign-in form, loaded data is drawn
 * at once, and a token alone leads to a fetch first.
 */
async function route() {
  if (!session.token) return signInView();
  try {
    if (me) render();
    else await load();
  } catch (failure) {
    // A missing token after the failure means the session ended during the request. With the token
    // still there, as after a network error, the user stays signed in and sees the message.
    if (!session.token) signInView("Your session has ended. Sign in again.");
    else show(h("p", { class: "card error" }, failure.message));
  }
}

window.addEventListener("hashchange", () => {
  // Ignored while signed out, so a hash change does not wipe a half-filled sign-in form.
  if (me) render();
});
// Only forgets the user's data. The view is left to the code that was waiting for the request,
// such as `route`.
window.addEventListener("kestrow-signed-out", () => {
  me = null;
});
// Runs last, when the constants and listeners above are in place.
route();
