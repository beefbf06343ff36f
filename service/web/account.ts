// The web account pages: sign-in, then the sections "profile" and "security" (chosen by the #hash).
import { devicesCard, errorLine, field, passwordCard, type Section, twofaCard } from "./security";
import { ApiFailure, api, h, inputOf, onSubmit, type Reply, session } from "./web";

/**
 * Sent with each sign-in as the device name, beside the app name "account".
 */
const DEVICE = "Web · Kestrow Account";
const root = document.getElementById("app") as HTMLElement;
/**
 * The last GET /me reply, or null while nobody is signed in or nothing is loaded yet. The sections
 * receive this same object and put newer user records into it, so a later render shows their
 * changes without another request.
 */
let me: Reply | null = null;

const day = (ms: number) => new Date(ms).toLocaleDateString(undefined, { dateStyle: "long" });

/**
 * Swaps the whole page at once, so text typed into the old forms and their error lines is gone
 * afterwards. Nulls are filtered out because replaceChildren would otherwise print them as the
 * text "null".
 */
function show(...children: (Node | null)[]) {
  root.replaceChildren(...children.filter((c): c is Node => c !== null));
}

// ---- signed out ----

function signInView(message?: string) {
  // Null until the service asks for a code; then it holds the first attempt's body. The second
  // submit sends that body again plus the code, so the hidden email and password fields are not
  // read twice.
  let pending: Reply | null = null;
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
  // Hides the label together with its input; the catch below reveals it when a code is needed.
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
      { type: "button", class: "link", onclick: () => forgotView(inputOf(email).value) },
      "Forgot password?",
    ),
  );
  onSubmit(
    form,
    async () => {
      const body = pending ?? {
        email: inputOf(email).value,
        password: inputOf(password).value,
        app: "account",
        device: DEVICE,
        client: 2,
      };
      try {
        const reply = await api(
          "POST",
          "/auth/login",
          pending ? { ...body, code: inputOf(code).value.trim() } : body,
        );
        // The token has to be stored before route runs, because route shows the sign-in form when
        // there is none. Clearing me makes route fetch the new account instead of drawing an
        // earlier one.
        session.token = reply.token;
        me = null;
        await route();
      } catch (failure) {
        // Only the first refusal switches the form to the code step. With pending already set, a
        // wrong code falls through and the service's own message is shown.
        if (failure instanceof ApiFailure && failure.body.twofa_required && !pending) {
          pending = body;
          email.hidden = password.hidden = true;
          code.hidden = false;
          inputOf(code).focus();
          // Thrown so that onSubmit puts this prompt in the error line and enables the button
          // again for the second submit.
          throw new Error("Enter the 6-digit code from your authenticator app, or one of your backup codes.");
        }
        throw failure;
      }
    },
    "Signing in…",
  );
  show(form);
  inputOf(email).focus();
}

function forgotView(typed: string) {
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
      await api("POST", "/auth/forgot", { email: inputOf(email).value });
      signInView("Check your email for the reset link.");
    },
    "Sending…",
  );
  show(form);
}

// ---- signed in ----

function avatar(user: Reply) {
  // Spreading the string splits it by code point, so an emoji at the start stays whole. " ann"
  // gives "A", an empty name falls back to the email, and a name of spaces only gives "?".
  const initial = ([...String(user.name || user.email || "?").trim()][0] ?? "?").toUpperCase();
  const disc = h("div", { class: "avatar" });
  // Only a six-digit hex colour reaches the style: "#30d158" is used, while "red" or "#fff" gives
  // the default blue.
  disc.style.background = /^#[0-9a-f]{6}$/i.test(user.color) ? user.color : "#0a84ff";
  if (user.photo) {
    const img = h("img", { src: user.photo, alt: "" });
    // A picture that fails to load is replaced by the initial, so the disc is not left with a
    // broken image.
    img.addEventListener("error", () => disc.replaceChildren(initial));
    disc.append(img);
  } else disc.append(initial);
  return disc;
}

function header(account: Reply, current: string) {
  const tab = (name: string, label: string) =>
    h("a", { href: `#${name}`, class: "tab", "aria-current": current === name ? "page" : null }, label);
  return h(
    "div",
    { class: "card who" },
    avatar(account.user),
    h(
      "div",
      { class: "who-text" },
      h("strong", {}, account.user.name || "Your Account"),
      h("span", {}, account.user.email),
    ),
    h("button", { type: "button", class: "secondary", onclick: signOut }, "Sign Out"),
    h("nav", { class: "tabs" }, tab("profile", "Profile"), tab("security", "Security")),
  );
}

async function signOut() {
  // The request goes first because api reads the token from the session. A failure is ignored, so
  // signing out on this page works offline too.
  await api("POST", "/auth/logout").catch(() => {});
  session.token = null;
  me = null;
  signInView("You are signed out.");
}

/**
 * Returns null when no deletion is planned, which show drops from the page. After a successful
 * cancel the new user record is drawn, and the box goes away once delete_at is empty.
 */
function deletionBox(account: Reply) {
  if (!account.user.delete_at) return null;
  const error = errorLine();
  const keep = async () => {
    try {
      account.user = (await api("POST", "/me/delete/cancel", {})).user;
      render();
    } catch (failure) {
      error.textContent = failure instanceof Error ? failure.message : String(failure);
    }
  };
  return h(
    "div",
    { class: "card warning" },
    h("p", {}, `Your account will be deleted on ${day(account.user.delete_at)}.`),
    error,
    h("button", { type: "button", onclick: keep }, "Keep My Account"),
  );
}

/** A 256-pixel square JPEG of the middle of the picture, small enough for the service. */
async function squarePhoto(file: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error("This file is not a picture that can be used.");
  }
  // The largest centred square is cut out and scaled to 256 by 256. A 4000 by 3000 picture gives
  // side 3000, taken from x 500 and y 0.
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = h("canvas", { width: 256, height: 256 });
  canvas
    .getContext("2d")
    ?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, 256, 256);
  // toBlob reports through a callback and passes null when encoding fails, which becomes a
  // rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be made smaller."))),
      "image/jpeg",
      0.85,
    ),
  );
}

function photoCard(account: Reply) {
  const photoError = errorLine();
  const picker = h("input", {
    type: "file",
    accept: "image/jpeg,image/png,image/webp",
    class: "visually-hidden",
  });
  picker.addEventListener("change", async () => {
    const file = picker.files?.[0];
    if (!file) return;
    photoError.textContent = "";
    try {
      const blob = await squarePhoto(file);
      // Passing the blob's own content type makes api send the bytes as they are instead of
      // turning them into JSON.
      account.user = (await api("PUT", "/me/photo", blob, { contentType: blob.type })).user;
      render();
    } catch (failure) {
      photoError.textContent = failure instanceof Error ? failure.message : String(failure);
    }
  });
  const remove = async () => {
    account.user = (await api("DELETE", "/me/photo")).user;
    render();
  };
  return h(
    "div",
    { class: "card" },
    h("h2", {}, "Photo"),
    h("p", { class: "note" }, "Your photo is shown in every Kestrow app, in place of your avatar."),
    avatar(account.user),
    photoError,
    h(
      "div",
      { class: "row" },
      h("button", { type: "button", onclick: () => picker.click() }, "Choose Photo"),
      picker,
    ),
    account.user.photo
      ? h("button", { type: "button", class: "secondary", onclick: remove }, "Remove Photo")
      : null,
  );
}

function profileSection(account: Reply) {
  const name = field("Name", { value: account.user.name, autocomplete: "name", maxlength: "80" });
  const nameForm = h(
    "form",
    { class: "card", novalidate: true },
    h("h2", {}, "Profile"),
    name,
    field("Email", { value: account.user.email, readonly: true }),
    errorLine(),
    h("button", { type: "submit" }, "Save"),
  );
  onSubmit(nameForm, async () => {
    account.user = (await api("PATCH", "/me", { name: inputOf(name).value })).user;
    render();
  });
  return [deletionBox(account), nameForm, photoCard(account)];
}

/**
 * An empty or unknown hash counts as "profile".
 */
function section() {
  return location.hash === "#security" ? "security" : "profile";
}

function render() {
  if (!me) return;
  const current = section();
  // Carries the same object as me, so a card that assigns page.me.user changes what the next
  // render draws.
  const page: Section = { me, render, load };
  const body =
    current === "security" ? [passwordCard(), twofaCard(page), devicesCard(page)] : profileSection(me);
  show(header(me, current), ...body);
}

/**
 * me changes only after the reply has arrived; a failed request leaves the earlier value and
 * rejects to the caller.
 */
async function load() {
  me = await api("GET", "/me");
  render();
}

async function route() {
  if (!session.token) return signInView();
  try {
    if (me) render();
    else await load();
  } catch (failure) {
    // api removes the token on a 401 before it throws, so a missing token here means the session
    // ended. Other failures keep the token and show their message instead.
    if (!session.token) signInView("Your session has ended. Sign in again.");
    else show(h("p", { class: "card error" }, failure instanceof Error ? failure.message : String(failure)));
  }
}

// Without a loaded account the sign-in form stays in place; the hash is read again when the
// account is drawn.
window.addEventListener("hashchange", () => {
  if (me) render();
});
// api raises this event before it throws its 401 failure. From then on render does nothing until
// an account is loaded again.
window.addEventListener("kestrow-signed-out", () => {
  me = null;
});
void route();
