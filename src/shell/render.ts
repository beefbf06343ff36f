// Drawing the main screen: header subtitle, tab bar, "New" button and the current tab.
import { render as draw, html } from "lit-html";
import { ws } from "../store/workspace";
import { emptyTab } from "./empty-tab";
import { ic } from "./icons";
import { navSync } from "./nav";
import { type Content, onbStep, ops } from "./ops";
import { TABS, type TabKey, view } from "./pure/view";
import { covered, onUncovered } from "./sheets";
import { applyTheme } from "./theme";

const TAB_CONTENT: Record<TabKey, () => Content | undefined> = {
  home: () => ops.homeHtml?.(),
  docs: () => ops.docsHtml?.(),
  clients: () => ops.clientsHtml?.(),
  reports: () => ops.reportsHtml?.(),
  settings: () => ops.settingsHtml?.(),
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function drawTabBar(bar: HTMLElement): void {
  draw(
    TABS.map(
      (t) => html`<button type="button" class="tab ${t.key === view.tab ? "on" : ""}" data-tab=${t.key}
        aria-current=${t.key === view.tab ? "page" : "false"}>${ic(t.icon, 22)}<span>${t.label}</span></button>`,
    ),
    bar,
  );
}

function drawNewButton(button: HTMLElement): void {
  button.hidden = view.tab === "settings" || view.tab === "reports" || view.sel !== undefined;
  const clients = view.tab === "clients";
  // On Clients the button makes a client, and its name says so.
  if (clients) button.removeAttribute("aria-label");
  else button.setAttribute("aria-label", "Create a new document");
  draw(html`${ic("plus", 22)}<span>${clients ? "New client" : "New"}</span>`, button);
}

function restoreFocus(main: HTMLElement): void {
  const id = view.refocus;
  view.refocus = "";
  const field = id ? byId(id) : null;
  if (!field || !main.contains(field)) return;
  field.focus({ preventScroll: true });
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    try {
      const end = field.value.length;
      field.setSelectionRange(end, end);
    } catch {
      // A field type without a caret (email, number) keeps the focus only.
    }
  }
}

/** A change was made while a full-screen sheet hid the main screen, which is drawn when uncovered. */
let behind = false;

/** Draws the main screen from the Workspace and `view`. */
export function render(): void {
  behind = false;
  applyTheme();
  const subtitle = byId("subtitle");
  if (subtitle) subtitle.textContent = ws.profile.name || "Invoices, quotes and receipts";
  const bar = byId("tabbar");
  if (bar) drawTabBar(bar);
  if (view.tab !== "docs") view.sel = undefined;
  const button = byId("newBtn");
  if (button) drawNewButton(button);
  const main = byId("main");
  if (main) {
    draw(TAB_CONTENT[view.tab]() ?? emptyTab(view.tab), main);
    restoreFocus(main);
  }
  navSync();
}

/** `render`, except while onboarding covers the screen. */
export function refresh(): void {
  if (onbStep() >= 0) return;
  // Nobody sees the list under a viewer or an editor: drawing it on every save there is wasted.
  if (covered()) {
    behind = true;
    navSync();
    return;
  }
  render();
}

onUncovered(() => {
  if (behind) refresh();
});
