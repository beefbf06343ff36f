/*
 * Checks that picked documents come back in the order of picking, with switched-off picks and
 * picks of removed documents left out, by handing a selection Map and the document list to selIds
 * and selDocs. Both the workspace and the selection are shared module state, so they are reset
 * before each test to keep one test's picks out of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { view } from "../../shell/pure/view";
import { freshState, setWorkspace, ws } from "../../store";
import { doc } from "../../test/fixtures";
import { selDocs, selIds } from "./selection";

beforeEach(() => {
  setWorkspace(freshState());
  view.sel = undefined;
});

describe("selIds", () => {
  it("lists picked documents that still exist, in the order they were first picked", () => {
    const [a, b, c] = [doc({ type: "invoice" }), doc({ type: "invoice" }), doc({ type: "invoice" })];
    ws.docs.push(a, b, c);
    expect(selIds(view.sel, ws.docs)).toEqual([]);
    const sel = new Map([
      [c.id, true],
      [a.id, true],
      ["gone", true],
      [b.id, false],
    ]);
    view.sel = sel;
    expect(selIds(view.sel, ws.docs)).toEqual([c.id, a.id]);
    // Unpicked and picked again: keeps its first place.
    sel.set(c.id, false);
    sel.set(c.id, true);
    ws.docs.splice(ws.docs.indexOf(a), 1);
    expect(selIds(view.sel, ws.docs)).toEqual([c.id]);
    expect(selDocs(view.sel, ws.docs)).toEqual([c]);
  });

  it("keeps the order of picking for ids that look like numbers", () => {
    ws.docs.push(...["b", "20", "3"].map((id) => doc({ id })));
    // A Map keeps insertion order even for these ids. A plain object would list the integer-like
    // keys first: 3, 20, b.
    view.sel = new Map();
    for (const id of ["b", "20", "3"]) view.sel.set(id, true);
    expect(selIds(view.sel, ws.docs)).toEqual(["b", "20", "3"]);
    expect(selDocs(view.sel, ws.docs).map((d) => d.id)).toEqual(["b", "20", "3"]);
  });
});
