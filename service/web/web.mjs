// Shared by the web account pages: building elements (text always as text) and calling the API.

/** An element with attributes, event handlers (on…) and children; strings become text nodes. */
export function h(tag, attrs = {}, ...children) {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (name.startsWith("on")) el.addEventListener(name.slice(2), value);
    else if (value === true) el.setAttribute(name, "");
    else el.setAttribute(name, String(value));
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return el;
}

const TOKEN_KEY = "kestrow.web.token";

export const session = {
  get token() {
    return sessionStorage.getItem(TOKEN_KEY);
  },
  set token(value) {
    if (value) sessionStorage.setItem(TOKEN_KEY, value);
    else sessionStorage.removeItem(TOKEN_KEY);
  },
};

/** Calls the API; a failure carries the service's sentence, the status and the reply body. */
export async function api(method, path, body, { contentType = "application/json" } = {}) {
  const headers = { "Content-Type": contentType };
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  let reply;
  try {
    reply = await fetch(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : contentType === "application/json" ? JSON.stringify(body) : body,
    });
  } catch {
    throw Object.assign(new Error("No connection. Check your internet and try again."), {
      status: 0,
      body: {},
    });
  }
  const data = await reply.json().catch(() => ({}));
  if (reply.status === 401 && !path.startsWith("/auth/")) {
    session.token = null;
    window.dispatchEvent(new Event("kestrow-signed-out"));
  }
  if (!reply.ok) {
    const message = typeof data.error === "string" ? data.error : `Request failed (${reply.status})`;
    throw Object.assign(new Error(message), { status: reply.status, body: data });
  }
  return data;
}

/** Wires a form: the submit runs `action`, the button shows `busy` meanwhile, failures go to the error line. */
export function onSubmit(form, action, busy = "Please wait…") {
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const button = form.querySelector("button[type=submit]");
    const error = form.querySelector(".error");
    const label = button.textContent;
    if (error) error.textContent = "";
    button.disabled = true;
    button.textContent = busy;
    try {
      await action();
    } catch (failure) {
      if (error) error.textContent = failure.message;
    } finally {
      button.disabled = false;
      button.textContent = label;
    }
  });
}
