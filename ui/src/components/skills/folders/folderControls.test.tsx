/*
 * Exercises the folder controls through roles, accessible names and visible text, with spies where
 * the calls to a callback matter. The `folder` builder and the shared `result` supply the data, so
 * the counts 9, 4 and 3 recur in the expectations. `Rail` and `FormHost` fill in the props a case
 * doesn't vary, and `FormHost` also holds the pending state that a parent owns. The banner cases
 * go through `localStorage`, which is emptied after each test so that a dismissal can't carry
 * over.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AllUnfiledBanner } from "./AllUnfiledBanner.tsx";
import { BulkBar } from "./BulkBar.tsx";
import { DeleteFolderDialog } from "./DeleteFolderDialog.tsx";
import { FolderChip } from "./FolderChip.tsx";
import { FolderFormDialog } from "./FolderFormDialog.tsx";
import { FolderRail } from "./FolderRail.tsx";
import { selectionCount, selectionLabel } from "./folderSelection.ts";
import { MobileFolderSheet } from "./MobileFolderSheet.tsx";

/**
 * `over` is spread last and wins over the defaults. `name` and `path` both start as the id, so
 * overriding the name alone leaves the path: "docs" named "Docs" keeps the path "docs".
 */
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
 * The counts deliberately don't add up: 3 + 0 + 4 is 7, while `allCount` is 9. A control that
 * summed the folders instead of reading `allCount` would show the wrong number.
 */
const result: FolderListResult = {
  kind: "skill",
  folders: [
    folder("docs", { name: "Docs", itemCount: 3, color: "emerald" }),
    folder("sub", { name: "Sub", parentId: "docs", depth: 1, position: 1 }),
  ],
  allCount: 9,
  unfiledCount: 4,
};

afterEach(() => localStorage.clear());

describe("selection label and count", () => {
  // The last two rows name no folder: the label falls back to the one for all, but the count is 0,
  // not 9. "Unfiled" with a capital shows that the selection is matched exactly, not by its label.
  it.each([
    ["all", "All skills", 9],
    ["unfiled", "Unfiled", 4],
    ["docs", "Docs", 3],
    ["gone", "All skills", 0],
    ["Unfiled", "All skills", 0],
  ])("%s reads %s with %i", (selection, label, count) => {
    expect(selectionLabel(result, selection, "All skills")).toBe(label);
    expect(selectionCount(result, selection)).toBe(count);
    // Without a result the count is 0 even for "all" and "unfiled".
    expect(selectionCount(undefined, selection)).toBe(0);
  });

  it("the chip shows the slate swatch, Unfiled and its count", () => {
    render(<FolderChip result={result} selection="unfiled" allLabel="All skills" onClick={() => {}} />);
    const chip = screen.getByRole("button");
    // Label and count are joined without a space in the text content, hence "Unfiled4".
    expect(chip).toHaveTextContent("Unfiled4");
    expect(chip.querySelector("[data-slot=folder-swatch]")).toHaveStyle({ backgroundColor: "#64748b" });
  });
});

function Rail({ onRename }: { onRename: (folder: Folder, name: string) => void }) {
  return (
    <FolderRail
      result={result}
      selection="docs"
      itemLabelPlural="Routines"
      allLabel="All routines"
      onSelect={() => {}}
      onCreate={() => {}}
      onRename={onRename}
      onEdit={() => {}}
      onDelete={() => {}}
    />
  );
}

describe("FolderRail", () => {
  it("lists folders flat, in the list's order, and marks the current one", () => {
    render(<Rail onRename={() => {}} />);
    const rail = screen.getByRole("navigation", { name: "Routines folders" });
    // Each row's text is its name followed by its count. "Sub" has a parent but still gets a row
    // of its own, between the fixed first and last rows.
    expect(
      within(rail)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["All routines9", "Docs3", "Sub0", "Unfiled4"]);
    expect(within(rail).getByRole("button", { name: "Docs" })).toHaveAttribute("aria-current", "page");
  });

  // Each row ends in a blur, so the first one proves that Enter and the blur after it send one
  // rename, not two, and the last that a blur after Escape doesn't save the abandoned text.
  it.each([
    ["Enter then blur", "{Enter}", [["docs", "Renamed"]]],
    ["blur alone", "", [["docs", "Renamed"]]],
    ["Escape", "{Escape}", []],
  ])("renames by double click: %s", async (_name, keys, calls) => {
    const user = userEvent.setup();
    const onRename = vi.fn();
    render(<Rail onRename={onRename} />);
    await user.dblClick(screen.getByRole("button", { name: "Docs" }));
    const input = screen.getByRole("textbox", { name: "Folder name" });
    expect(input).toHaveFocus();
    await user.clear(input);
    // The spaces around the name are typed on purpose: the expected "Renamed" holds only if the
    // input is trimmed.
    await user.type(input, `  Renamed ${keys}`);
    // The blur is called on the element itself, not through `user`, so `act` is needed to flush
    // the state updates it causes.
    act(() => input.blur());
    expect(onRename.mock.calls.map(([f, n]) => [f.id, n])).toEqual(calls);
  });

  it("sends nothing for a blank or unchanged name", async () => {
    const user = userEvent.setup();
    const onRename = vi.fn();
    render(<Rail onRename={onRename} />);
    await user.dblClick(screen.getByRole("button", { name: "Docs" }));
    // Enter on the untouched text submits "Docs" again, the unchanged case; the second round
    // leaves three spaces, the blank one.
    await user.type(screen.getByRole("textbox", { name: "Folder name" }), "{Enter}");
    await user.dblClick(screen.getByRole("button", { name: "Docs" }));
    await user.clear(screen.getByRole("textbox", { name: "Folder name" }));
    await user.keyboard("   {Enter}");
    expect(onRename).not.toHaveBeenCalled();
  });
});

describe("AllUnfiledBanner", () => {
  it("stays dismissed for its key only", async () => {
    const user = userEvent.setup();
    const view = render(
      <AllUnfiledBanner storageKey="nudge:a" itemLabelPlural="skills" onCreateFolder={() => {}} />,
    );
    expect(screen.getByText("Group these skills into folders to keep things tidy.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Dismiss folder suggestion" }));
    expect(screen.queryByRole("note")).toBeNull();
    expect(localStorage.getItem("nudge:a")).toBe("1");
    view.unmount();
    // A fresh mount has no component state left, so the banner can stay hidden only because of the
    // stored "1".
    const again = render(
      <AllUnfiledBanner storageKey="nudge:a" itemLabelPlural="skills" onCreateFolder={() => {}} />,
    );
    expect(screen.queryByRole("note")).toBeNull();
    // `rerender` keeps the mounted instance and changes just the key, so the dismissal must be
    // looked up per key and not once at mount.
    again.rerender(
      <AllUnfiledBanner storageKey="nudge:b" itemLabelPlural="skills" onCreateFolder={() => {}} />,
    );
    expect(screen.getByRole("note")).toBeInTheDocument();
  });

  it("shows when storage cannot be read", () => {
    // With "1" stored, a successful read would hide the banner; seeing it shows that a failed read
    // counts as not dismissed.
    localStorage.setItem("nudge:c", "1");
    vi.spyOn(window.localStorage, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    render(<AllUnfiledBanner storageKey="nudge:c" itemLabelPlural="skills" onCreateFolder={() => {}} />);
    expect(screen.getByRole("note")).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

/**
 * Pending turns true on the first submit and never goes back, so the dialog stays in its saving
 * state for the rest of the test.
 */
function FormHost({ folderToEdit, onSubmit }: { folderToEdit?: Folder; onSubmit: (v: unknown) => void }) {
  const [pending, setPending] = useState(false);
  return (
    <FolderFormDialog
      open
      kind="skill"
      folder={folderToEdit}
      pending={pending}
      onOpenChange={() => {}}
      onSubmit={(values) => {
        onSubmit(values);
        setPending(true);
      }}
    />
  );
}

describe("FolderFormDialog", () => {
  it("preselects indigo, submits None as null, and submits once for two quick Enters", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<FormHost onSubmit={onSubmit} />);
    expect(screen.getByText("Organize installed organization skills.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Use folder color indigo" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.getByRole("button", { name: "Create folder" })).toBeDisabled();
    await user.type(screen.getByRole("textbox", { name: "Name" }), "  Docs ");
    await user.click(screen.getByRole("button", { name: "None" }));
    await user.type(screen.getByRole("textbox", { name: "Name" }), "{Enter}{Enter}");
    // Comparing the whole call list checks three things at once: one submit for two Enters, the
    // trimmed name, and null for None.
    expect(onSubmit.mock.calls).toEqual([[{ name: "Docs", color: null }]]);
    expect(screen.getByRole("button", { name: "Saving..." })).toBeDisabled();
  });

  it("edits a folder without a colour with indigo chosen", () => {
    render(<FormHost folderToEdit={folder("x", { name: "X" })} onSubmit={() => {}} />);
    expect(screen.getByRole("heading", { name: "Edit folder" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("X");
    expect(screen.getByRole("button", { name: "Use folder color indigo" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});

describe("DeleteFolderDialog", () => {
  // The final pair says whether Cancel and then Delete are disabled. Without a folder only Delete
  // is, and while pending both are.
  it.each([
    [
      "a folder of 3",
      result.folders[0],
      false,
      "The 3 skills in this folder won't be deleted. They'll move to Unfiled.",
      [false, false],
    ],
    [
      "no folder",
      undefined,
      false,
      "The 0 skills in this folder won't be deleted. They'll move to Unfiled.",
      [false, true],
    ],
    ["pending", result.folders[0], true, "The 3 skills", [true, true]],
  ])("with %s", (_name, target, pending, text, [cancelOff, deleteOff]) => {
    render(
      <DeleteFolderDialog
        open
        folder={target}
        itemLabelPlural="skills"
        pending={pending}
        onOpenChange={() => {}}
        onConfirm={() => {}}
      />,
    );
    // A string matches as a substring, so the pending row needs only the start of the sentence.
    expect(screen.getByRole("alertdialog")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Cancel" }).hasAttribute("disabled")).toBe(cancelOff);
    expect(
      screen
        .getByRole("button", { name: pending ? "Deleting..." : "Delete folder" })
        .hasAttribute("disabled"),
    ).toBe(deleteOff);
  });
});

describe("MobileFolderSheet and BulkBar", () => {
  it("nests subfolders under their parent, keeps the Organization heading, and closes on a choice", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    const onOpenChange = vi.fn();
    render(
      <MobileFolderSheet
        open
        onOpenChange={onOpenChange}
        result={{ ...result, folders: [folder("my", { systemKey: "my" }), ...result.folders] }}
        selection="all"
        allLabel="All skills"
        itemLabelPlural="Skills"
        onSelect={onSelect}
        onCreate={() => {}}
      />,
    );
    expect(screen.getByRole("dialog", { name: "Skills folders" })).toBeInTheDocument();
    const list = screen.getByRole("dialog").querySelector("[data-slot=mobile-folder-list]") as HTMLElement;
    // Buttons and headings are collected together in document order, which pins "Organization"
    // between the "my" folder and the ordinary ones.
    expect([...list.querySelectorAll("button, h3")].map((row) => row.textContent)).toEqual([
      "All skills9",
      "My Skills0",
      "Organization",
      "Docs3",
      "Sub0",
      "Unfiled4",
    ]);
    // A pattern is used because the button's text also carries the count, "Sub0".
    await user.click(screen.getByRole("button", { name: /Sub/ }));
    expect(onSelect).toHaveBeenCalledWith("sub");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("renders no bulk bar for nothing selected", () => {
    const view = render(
      <BulkBar
        selectedCount={0}
        folders={[]}
        onMove={() => {}}
        onCreateAndMove={() => {}}
        onClear={() => {}}
        onDone={() => {}}
      />,
    );
    // The container is the wrapper `render` adds, so it is empty only when the bar outputs
    // nothing.
    expect(view.container).toBeEmptyDOMElement();
  });
});
