// Light and dark theme. Every colour follows from the mark on the root element (styles.css).
import { render } from "lit-html";
import { appearance } from "../platform/appearance";
import { saveOrUndo } from "../store/undo";
import { ws } from "../store/workspace";
import { ic } from "./icons";

const WINDOW_COLOR = { dark: "#070912", light: "#f4f6fb" } as const;

/** The theme the screen shows now. */
export function shownTheme(): "dark" | "light" {
  return document.documentElement.dataset.theme === "light" ? "light" : "dark";
}

/** Shows the Workspace's theme; "system" follows the platform's preference and means dark when it has none. */
export function applyTheme(): void {
  const chosen = ws.theme;
  const theme =
    chosen === "dark" || chosen === "light"
      ? chosen
      : appearance().prefersLight() === true
        ? "light"
        : "dark";
  // The same value set again would still have every style worked out anew.
  const root = document.documentElement;
  if (root.dataset.theme !== theme) root.dataset.theme = theme;
  appearance().setWindowColor(WINDOW_COLOR[theme], theme === "dark");
  const button = document.getElementById("themeBtn");
  if (button) render(ic(theme === "dark" ? "sun" : "moon", 22), button);
}

/** The header's theme button: switches to the explicit theme opposite to the one showing. */
export function toggleTheme(): void {
  const before = ws.theme;
  ws.theme = shownTheme() === "dark" ? "light" : "dark";
  saveOrUndo(() => (ws.theme = before), [ws]);
  applyTheme();
}

/** A change of the platform's preference shows at once while the theme is "system". */
export function followSystemTheme(): void {
  appearance().onChange(() => {
    if (ws.theme === "system") applyTheme();
  });
}
