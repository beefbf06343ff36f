/*
 * Checks the icon set against a hand-kept list of names, and reads the template returned by ic()
 * directly, so nothing is rendered.
 */
import { nothing } from "lit-html";
import { describe, expect, it } from "vitest";
import { ICONS, ic } from "./icons";

// Every icon a screen asks for by name; a missing one would leave a button blank.
const USED =
  `home doc users chart settings quote receipt swap plus search close back chevron check edit trash copy
  share download upload print clock alert cash send bell repeat wallet list star sun moon box image pen brief bank
  palette shield sliders globe hash refresh x info qr`.split(/\s+/);

describe("icons", () => {
  it("has a drawing for every name the screens use", () => {
    expect(USED.filter((name) => !Object.hasOwn(ICONS, name))).toEqual([]);
  });

  it("gives an empty square of the asked size for an unknown name", () => {
    // The values follow the order of the template's placeholders: width, height, drawing.
    const icon = ic("nope", 30);
    expect(icon.values).toEqual([30, 30, nothing]);
    // Every plain object inherits "constructor", so a bare ICONS[name] lookup would find a
    // function here instead of nothing.
    expect(ic("constructor").values).toEqual([20, 20, nothing]);
  });

  it("draws at 20 pixels unless told otherwise, hidden from assistive technology", () => {
    const icon = ic("plus");
    expect(icon.values.slice(0, 2)).toEqual([20, 20]);
    expect(icon.strings.join("")).toContain('aria-hidden="true"');
  });
});
