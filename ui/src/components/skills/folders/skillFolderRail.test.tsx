/*
 * Renders the folder rail, the breadcrumb and the move dialog against one shared folder list and
 * checks what a user sees and which callbacks fire. The rail tests also cover its stored width, by
 * keyboard and by dragging, through localStorage, which is cleared after each test so that a width
 * saved by one does not become the starting point of the next. Each render helper supplies mock
 * callbacks and lets a test override single props. Most checks find elements by role and
 * accessible name, so a change of wording in the components breaks them.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { skillFolderRailWidthStorageKey } from "#board/api/screenStorageKeys.ts";
import { isolatedText } from "#board/components/ServerName.tsx";
import { FolderBreadcrumb } from "./FolderBreadcrumb.tsx";
import { readStoredFolderRailWidth, writeStoredFolderRailWidth } from "./folderRailWidth.ts";
import { MoveToFolderDialog } from "./MoveToFolderDialog.tsx";
import { SkillFolderRail, type SkillFolderRailProps } from "./SkillFolderRail.tsx";

const folder = (id: string, over: Partial<Folder> = {}): Folder => ({
  id,
  name: id,
  parentId: null,
  position: 0,
  color: null,
  systemKey: null,
  path: id,
  depth: 0,
  itemCount: 0,
  ...over,
});

/**
 * Alpha, a2, a3 and a4 form one chain for the depth tests. There is no projects root, and pdf sits
 * under the bundled root with a key of its own.
 */
const result: FolderListResult = {
  kind: "skill",
  folders: [
    folder("my", { systemKey: "my", path: "my" }),
    folder("notes", { name: "Notes", parentId: "my", path: "my/notes", depth: 1 }),
    folder("beta", { name: "Beta", position: 2 }),
    folder("zeta", { name: "Zeta", position: 1 }),
    folder("alpha", { name: "Alpha", position: 1 }),
    folder("a2", { name: "Level2", parentId: "alpha", path: "alpha/level2", depth: 1 }),
    folder("a3", { name: "Level3", parentId: "a2", path: "alpha/level2/level3", depth: 2 }),
    folder("a4", { name: "Level4", parentId: "a3", path: "alpha/level2/level3/level4", depth: 4 }),
    folder("bundled", { systemKey: "bundled", path: "bundled" }),
    folder("pdf", {
      name: "Pdf",
      parentId: "bundled",
      systemKey: "bundled:pdf",
      path: "bundled/pdf",
      depth: 1,
    }),
  ],
  allCount: 12,
  unfiledCount: 5,
};

afterEach(() => localStorage.clear());

/**
 * Later props win over the mocks, so a test that passes its own callback must watch that one and
 * not the returned handler.
 */
function renderRail(props: Partial<SkillFolderRailProps> = {}) {
  const handlers = {
    onSelect: vi.fn(),
    onCreateFolder: vi.fn(),
    onRenameFolder: vi.fn(),
    onEditFolder: vi.fn(),
    onMoveFolder: vi.fn(),
    onDeleteFolder: vi.fn(),
  };
  const view = render(<SkillFolderRail result={result} selection="all" {...handlers} {...props} />);
  return { ...handlers, view };
}

describe("folder rail width", () => {
  // Stored text outside 224 to 400 is pulled to the nearer bound, and text without a leading
  // number gives the default of 288. "300px" still reads as 300.
  it.each([
    ["100", 224],
    ["999", 400],
    ["abc", 288],
    ["300px", 300],
    ["", 288],
  ])("stored %j reads %i", (stored, width) => {
    localStorage.setItem(skillFolderRailWidthStorageKey, stored);
    expect(readStoredFolderRailWidth()).toBe(width);
  });

  it("writes within the bounds", () => {
    writeStoredFolderRailWidth(9000);
    expect(localStorage.getItem(skillFolderRailWidthStorageKey)).toBe("400");
  });

  // Storage is empty, so each row starts at the default 288: one arrow press moves the width by
  // 16, to 304 or 272, and Home and End jump to the bounds.
  it.each([
    ["{ArrowRight}", 304],
    ["{ArrowLeft}", 272],
    ["{Home}", 224],
    ["{End}", 400],
  ])("%s on the handle applies and stores %i", async (key, width) => {
    const user = userEvent.setup();
    renderRail();
    const handle = screen.getByRole("separator", { name: "Resize skill folders" });
    handle.focus();
    await user.keyboard(key);
    expect(handle).toHaveAttribute("aria-valuenow", String(width));
    expect(localStorage.getItem(skillFolderRailWidthStorageKey)).toBe(String(width));
  });

  it("a drag past the bound stays at it and stores once, at the end", () => {
    const setItem = vi.spyOn(window.localStorage, "setItem");
    renderRail();
    const handle = screen.getByRole("separator", { name: "Resize skill folders" });
    handle.setPointerCapture = () => {};
    fireEvent.pointerDown(handle, { clientX: 100, pointerId: 1 });
    // From 288 the pointer travels 50, 200 and then 400 to the right, which would make 688 without
    // the bound.
    for (const x of [150, 300, 500]) fireEvent.pointerMove(handle, { clientX: x, pointerId: 1 });
    // The moves may only change the width on screen; storage is left for the end of the drag.
    expect(setItem).not.toHaveBeenCalled();
    // The width is set on the element around the navigation, not on the navigation itself.
    expect(screen.getByRole("navigation", { name: "Skill folders" }).parentElement?.style.width).toBe(
      "400px",
    );
    fireEvent.pointerUp(handle, { clientX: 500, pointerId: 1 });
    // Comparing the whole call list proves both the value and that there was a single write.
    expect(setItem.mock.calls).toEqual([[skillFolderRailWidthStorageKey, "400"]]);
    // Puts the real setItem back, so that the spy does not carry over into the tests that follow.
    vi.restoreAllMocks();
  });
});

describe("SkillFolderRail", () => {
  it("shows the sections in order, sorted roots, and a disabled Projects row", () => {
    renderRail();
    const rail = screen.getByRole("navigation", { name: "Skill folders" });
    // Buttons without text, such as those showing just an icon, are filtered out, leaving the
    // labelled rows in document order.
    const labels = within(rail)
      .getAllByRole("button")
      .map((button) => button.textContent)
      .filter((text) => text && !/^$/.test(text));
    // With "all" selected no branch is open, so Notes and Level2 are absent. Alpha precedes Zeta
    // because both have position 1 and the name decides.
    expect(labels).toEqual([
      "All skills",
      "My Skills",
      "Alpha",
      "Zeta",
      "Beta",
      "Projects",
      "Bundled",
      "Unfiled",
    ]);
    // The row is shown although the list has no projects root, but it cannot be chosen.
    expect(within(rail).getByRole("button", { name: "Projects" })).toBeDisabled();
  });

  it("shows no My Skills row without a my root or ensure callback, and the empty organization line", () => {
    // An empty list removes the my root, and the helper passes no callback that could create one.
    renderRail({ result: { ...result, folders: [] } });
    expect(screen.queryByRole("button", { name: "My Skills" })).toBeNull();
    expect(screen.getByText("No organization folders yet.")).toBeInTheDocument();
  });

  it("expands the two ancestors of a folder three deep, not the folder", () => {
    // Level3 is visible only if both Alpha and Level2 are open. Level4 would appear only if the
    // selected folder itself were open as well.
    renderRail({ selection: "a3" });
    expect(screen.getByRole("button", { name: "Level3" })).toHaveAttribute("aria-current", "page");
    expect(screen.queryByRole("button", { name: "Level4" })).toBeNull();
    expect(screen.getByRole("button", { name: "Level2" })).toBeInTheDocument();
  });

  // The last column is the root that the move entry should name: Notes lies under my and goes to
  // company, while Alpha goes the other way. Level4, with depth 4 in the list, is offered no
  // subfolder, and the my root offers nothing else.
  it.each([
    [
      "Notes",
      "notes",
      ["New subfolder", "Rename", "Edit color", "Move to Organization", "Delete"],
      "company",
    ],
    ["Alpha", "alpha", ["New subfolder", "Rename", "Edit color", "Move to My Skills", "Delete"], "my"],
    ["Level4", "a4", ["Rename", "Edit color", "Move to My Skills", "Delete"], "my"],
    ["My Skills", "my", ["New subfolder"], null],
  ])("actions of %s", async (label, selection, items, target) => {
    const user = userEvent.setup();
    const { onMoveFolder } = renderRail({ selection });
    // The button's accessible name wraps the folder name with isolatedText, so the test has to
    // build it with the same helper for an exact match.
    await user.click(screen.getByRole("button", { name: `Folder actions for ${isolatedText(label)}` }));
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(items);
    if (target) {
      await user.click(within(menu).getByRole("menuitem", { name: /^Move to/ }));
      // The destination is the second argument of the callback.
      expect(onMoveFolder.mock.calls[0]?.[1]).toBe(target);
    }
  });

  it("offers no actions on bundled folders", () => {
    renderRail({ selection: "pdf" });
    expect(screen.queryByRole("button", { name: /Folder actions for (Bundled|Pdf)/ })).toBeNull();
  });
});

// Both "unfiled" and an id that is not in the list leave just the first step.
describe("FolderBreadcrumb", () => {
  it.each([
    ["a3", ["All skills", "Alpha", "Level2", "Level3"]],
    ["notes", ["All skills", "My Skills", "Notes"]],
    ["unfiled", ["All skills"]],
    ["gone", ["All skills"]],
  ])("for %s", (selection, steps) => {
    render(<FolderBreadcrumb result={result} selection={selection} onSelect={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(steps);
  });
});

describe("MoveToFolderDialog", () => {
  // The item starts in zeta, and creating a folder resolves to "new-id", an id that the list
  // passed in does not contain.
  function renderDialog(over: Partial<Parameters<typeof MoveToFolderDialog>[0]> = {}) {
    const onMove = vi.fn();
    const onCreateFolder = vi.fn(async () => "new-id");
    render(
      <MoveToFolderDialog
        open
        onOpenChange={() => {}}
        result={result}
        title="Move skill"
        currentFolderId="zeta"
        onMove={onMove}
        onCreateFolder={onCreateFolder}
        {...over}
      />,
    );
    return { onMove, onCreateFolder };
  }
  // Rows are the buttons with a pressed state, which leaves out the others in the dialog.
  // Unpressed rows come first and pressed ones last, so the result is not in screen order.
  const rowNames = () =>
    within(screen.getByRole("dialog"))
      .getAllByRole("button", { pressed: false })
      .concat(within(screen.getByRole("dialog")).queryAllByRole("button", { pressed: true }))
      .map((b) => b.textContent);

  it("keeps a match's ancestors and hides the rest", async () => {
    const user = userEvent.setup();
    renderDialog();
    await user.type(screen.getByRole("searchbox", { name: "Search folders" }), "level3");
    const names = rowNames();
    // The replace expression yields plain "Unfiled", since the current mark belongs to Zeta here.
    // Only membership is checked, because rowNames does not keep the order.
    expect(names).toEqual(
      expect.arrayContaining(["Unfiledcurrent".replace("current", ""), "Alpha", "Level2", "Level3"]),
    );
    // A row's text runs its name and its mark together, hence "Zetacurrent" for the folder the
    // item is in.
    expect(names).not.toContain("Zetacurrent");
    expect(screen.queryByText("Beta")).toBeNull();
  });

  it("keeps Move here disabled on the current folder and for bundled rows", async () => {
    const user = userEvent.setup();
    const { onMove } = renderDialog();
    const move = screen.getByRole("button", { name: "Move here" });
    expect(move).toBeDisabled();
    // The pattern is anchored at the start so that it does not also match the "New folder inside
    // Zeta" kind of button, and left open at the end for the mark after the name.
    await user.click(screen.getByRole("button", { name: /^Zeta/ }));
    expect(move).toBeDisabled();
    await user.click(screen.getByRole("button", { name: /^Pdf/ }));
    expect(screen.getByText("Pdf").closest("button")).toHaveTextContent("read-only");
    // A bundled row can be clicked, but choosing it must not enable the move.
    expect(move).toBeDisabled();
    await user.click(screen.getByRole("button", { name: /^Beta/ }));
    // The line shows the lower-case "beta", not the folder's name "Beta".
    expect(screen.getByText("Moving to beta")).toBeInTheDocument();
    await user.click(move);
    expect(onMove).toHaveBeenCalledWith("beta");
  });

  it("creates a folder inside another and chooses it", async () => {
    const user = userEvent.setup();
    const { onCreateFolder, onMove } = renderDialog();
    await user.click(screen.getByRole("button", { name: "New folder inside Beta" }));
    // The typed blanks around the name must be gone by the time the callback gets it.
    await user.type(screen.getByRole("textbox", { name: "Folder name" }), "  Fresh {Enter}");
    expect(onCreateFolder).toHaveBeenCalledWith("beta", "Fresh");
    // Creation is asynchronous, so the query waits for the button. The move then goes to "new-id"
    // although the result prop was never refreshed.
    await user.click(await screen.findByRole("button", { name: "Move here" }));
    expect(onMove).toHaveBeenCalledWith("new-id");
  });

  it("with the item in Unfiled keeps Move here disabled on Unfiled", async () => {
    const user = userEvent.setup();
    // A null current folder stands for Unfiled, so choosing Unfiled is a move to the same place.
    renderDialog({ currentFolderId: null });
    await user.click(screen.getByRole("button", { name: /^Unfiled/ }));
    expect(screen.getByRole("button", { name: "Move here" })).toBeDisabled();
  });
});
