import { afterEach, describe, expect, it } from "vitest";
import { isUsableFocusTarget } from "#board/area-kit/keyboard/isUsableFocusTarget.ts";
import { hasOpenDialog, hasOpenPortalledDialog, isEditableTarget } from "./keyTargets.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

const make = (html: string): HTMLElement => {
  document.body.innerHTML = html;
  const target = document.body.querySelector<HTMLElement>("[data-target]");
  if (!target) throw new Error("no target");
  return target;
};

describe("isEditableTarget", () => {
  it.each([
    ["a text input", "<input data-target />", true],
    ["a search input", '<input type="search" data-target />', true],
    ["a text area", "<textarea data-target></textarea>", true],
    ["a select", "<select data-target><option>a</option></select>", true],
    ["editable content", '<div contenteditable="true"><p data-target>x</p></div>', true],
    ["content editing turned off", '<div contenteditable="false"><p data-target>x</p></div>', false],
    ["a checkbox", '<input type="checkbox" data-target />', false],
    ["a button", "<button data-target>x</button>", false],
    ["a plain element", "<p data-target>x</p>", false],
  ])("%s: %s", (_case, html, expected) => {
    expect(isEditableTarget(make(html))).toBe(expected);
  });

  it("takes the document or nothing as not editable", () => {
    expect(isEditableTarget(document)).toBe(false);
    expect(isEditableTarget(null)).toBe(false);
  });
});

describe("hasOpenDialog", () => {
  it.each([
    ["nothing open", "<main></main>", false],
    ["a modal dialog", '<div role="dialog" aria-modal="true"></div>', true],
    ["a non-modal dialog", '<div role="dialog"></div>', false],
    ["the kit's open dialog", '<div role="dialog" data-slot="dialog-content" data-state="open"></div>', true],
    [
      "the kit's closing dialog",
      '<div role="dialog" data-slot="dialog-content" data-state="closed"></div>',
      false,
    ],
  ])("%s: %s", (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(hasOpenDialog(document)).toBe(expected);
  });
});

describe("hasOpenPortalledDialog", () => {
  const open =
    '<div role="dialog" data-slot="dialog-content" data-state="open"><button data-target></button></div>';
  it.each([
    ["only the board", '<div id="root"><p data-target>x</p></div>', false],
    [
      "a portalled dialog beside the board",
      `<div id="root"><p data-target>x</p></div><div>${open}</div>`,
      true,
    ],
    [
      "a closed portalled dialog",
      '<div id="root"><p data-target>x</p></div><div role="dialog" aria-modal="false"></div>',
      false,
    ],
    ["the key pressed inside a dialog in the board", `<div id="root">${open}</div>`, true],
  ])("%s", (_case, html, expected) => {
    expect(hasOpenPortalledDialog(make(html), document)).toBe(expected);
  });
});

describe("isUsableFocusTarget", () => {
  it.each([
    ["a shown button", "<button data-target>x</button>", true],
    ["a disabled button", "<button disabled data-target>x</button>", false],
    ["inside a hidden ancestor", "<div hidden><button data-target>x</button></div>", false],
    ["inside an aria-hidden ancestor", '<div aria-hidden="true"><button data-target>x</button></div>', false],
    ["inside an inert ancestor", "<div inert><button data-target>x</button></div>", false],
    [
      "inside a modal dialog",
      '<div role="dialog" aria-modal="true"><button data-target>x</button></div>',
      false,
    ],
    ["not displayed", '<button style="display:none" data-target>x</button>', false],
    ["invisible", '<button style="visibility:hidden" data-target>x</button>', false],
  ])("%s: %s", (_case, html, expected) => {
    const target = make(html);
    // The test document lays nothing out; give shown elements a box.
    target.getClientRects = () => [{}] as unknown as DOMRectList;
    expect(isUsableFocusTarget(target)).toBe(expected);
  });

  it("refuses an element that left the document, and takes the focused one without a box", () => {
    const gone = document.createElement("button");
    expect(isUsableFocusTarget(gone)).toBe(false);
    const focused = make("<button data-target>x</button>");
    focused.getClientRects = () => [] as unknown as DOMRectList;
    expect(isUsableFocusTarget(focused)).toBe(false);
    focused.focus();
    expect(isUsableFocusTarget(focused)).toBe(true);
  });
});
