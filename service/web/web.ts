// Shared by the web account pages: building elements (text always as text) and calling the API.

type Child = Node | string | number | null | undefined | false | Child[];
type Attrs = Record<string, string | number | boolean | null | undefined | EventListener>;

/** An element with attributes, event handlers (on…) and children; strings become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (typeof value === "function") el.addEventListener(name.slice(2), value);
    else if (value === true) el.setAttribute(name, "");
    else el.setAttribute(name, String(value));
  }
  for (const child of (children as unknown[]).flat(Number.POSITIVE_INFINITY)) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return el;
}

/** The input inside a labelled field made by `h("label", {}, text, h("input", …))`. */
export function inputOf(label: HTMLElement): HTMLInputElement {
  return label.querySelector("input") as HTMLInputElement;
}

const TOKEN_KEY = "kestrow.web.token";

export const session = {
  get token(): string | null {
    return sessionStorage.getItem(TOKEN_KEY);
  },
  set token(value: string | null) {
    if (value) sessionStorage.setItem(TOKEN_KEY, value);
    else sessionStorage.removeItem(TOKEN_KEY);
  },
};

/** A failed request: the service's sentence, the status and the reply body. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(message);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: replies are read member by member where they are used
export type Reply = Record<string, any>;

/** Calls the API; a failure carries the service's sentence, the status and the reply body. */
export async function api(
  method: string,
  path: string,
  body?: unknown,
  { contentType = "application/json" } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { "Content-Type": contentType };
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  let reply: Response;
  try {
    reply = await fetch(`/api/v1${path}`, {
      method,
      headers,
      body:
        body === undefined
          ? undefined
          : contentType === "application/json"
            ? JSON.stringify(body)
            : (body as Blob),
    });
  } catch {
    throw new ApiFailure("No connection. Check your internet and try again.", 0, {});
  }
  const data: Reply = await reply.json().catch(() => ({}));
  if (reply.status === 401 && !path.startsWith("/auth/")) {
    session.token = null;
    window.dispatchEvent(new Event("kestrow-signed-out"));
  }
  if (!reply.ok) {
    const message = typeof data.error === "string" ? data.error : `Request failed (${reply.status})`;
    throw new ApiFailure(message, reply.status, data);
  }
  return data;
}

/** Wires a form: the submit runs `action`, the button shows `busy` meanwhile, failures go to the error line. */
export function onSubmit(form: HTMLFormElement, action: () => Promise<unknown>, busy = "Please wait…"): void {
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>("button[type=submit]");
    const error = form.querySelector(".error");
    const label = button?.textContent ?? "";
    if (error) error.textContent = "";
    if (button) {
      button.disabled = true;
      button.textContent = busy;
    }
    try {
      await action();
    } catch (failure) {
      if (error) error.textContent = failure instanceof Error ? failure.message : String(failure);
    } finally {
      if (button) {
        button.disabled = false;
        button.textContent = label;
      }
    }
  });
}
