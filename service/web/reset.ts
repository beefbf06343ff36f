// The reset page: the token comes in the address fragment, which never reaches a server log.
import { api, h, onSubmit } from "./web";

const token = location.hash.slice(1);
// Keep the token out of the history and of anything the page links to.
history.replaceState(null, "", location.pathname);

const form = document.getElementById("reset-form") as HTMLFormElement;
const card = document.getElementById("reset") as HTMLElement;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

if (!token) {
  card.replaceChildren(
    h("h1", {}, "This reset link is incomplete"),
    h("p", {}, "Open the link from the e-mail again, or ask for a new one on the sign-in page."),
    h("a", { class: "button", href: "/account" }, "Go to Sign In"),
  );
} else {
  onSubmit(
    form,
    async () => {
      const password = value("reset-password");
      if (password !== value("reset-repeat")) throw new Error("The two passwords are not the same.");
      await api("POST", "/auth/reset", { token, password });
      card.replaceChildren(
        h("h1", {}, "Your password was changed"),
        h("p", {}, "Sign in with your new password in the app or on your account page."),
        h("a", { class: "button", href: "/account" }, "Go to Sign In"),
      );
    },
    "Saving…",
  );
}
