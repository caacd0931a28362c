/*
 * Exercises the file tree through a small stateful wrapper, because the tree holds neither its
 * open folders nor its checks and only reports toggles. The wrapper feeds those toggles back as
 * new sets, so a key press or click shows its effect in the next render. Rows are found by role,
 * the pointer controls by aria-label. Arrow keys move focus in an animation frame, which is why
 * the focus checks after them sit in waitFor.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { buildFileTree } from "./buildFileTree.ts";
import { FileTree, type FileTreeProps, fileIcon } from "./FileTree.tsx";

const nodes = buildFileTree({ "README.md": 1, "agents/ada.md": 1, "agents/bo.yaml": 1, "empty/nested/": 1 });

/**
 * The props are spread last onto the tree, so a test can replace a default, as the empty state
 * does with its own nodes.
 */
function Harness(
  props: Partial<FileTreeProps> & { onSelect?: (path: string) => void; onCheck?: (path: string) => void },
) {
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  // One of the two files under agents starts checked, which makes that folder mixed from the first
  // render.
  const [checked, setChecked] = useState<Set<string>>(new Set(["agents/ada.md"]));
  return (
    <FileTree
      nodes={nodes}
      expandedDirs={expanded}
      checkedFiles={checked}
      onToggleDir={(path) =>
        setExpanded((current) => {
          // A copy is needed: with the same set changed in place, React would skip the update and
          // the tree's memoised rows would stay as they were.
          const next = new Set(current);
          if (next.has(path)) next.delete(path);
          else next.add(path);
          return next;
        })
      }
      onSelectFile={(path) => props.onSelect?.(path)}
      onToggleCheck={(path) => {
        props.onCheck?.(path);
        setChecked((current) => new Set([...current, path]));
      }}
      fileBadges={{ "README.md": { label: "new", status: "new" } }}
      {...props}
    />
  );
}

// Check boxes and chevrons are for pointers; the row carries their state for assistive technology.
const byLabel = (label: string) => document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
/**
 * The name is matched from its start only, because a badge's text follows the file name in the
 * row, as "new" does for README.md. The dot is escaped to match literally.
 */
const row = (name: string) =>
  screen.getByRole("treeitem", { name: new RegExp(`^${name.replace(".", "\\.")}`) });

describe("FileTree", () => {
  it("moves with the arrow keys, opens and closes folders, and stops at the ends", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Harness onSelect={onSelect} />);
    expect(screen.getAllByRole("treeitem").map((item) => item.textContent)).toEqual([
      "README.mdnew",
      "agents",
      "empty",
    ]);
    expect(row("README.md")).toHaveAttribute("tabindex", "0");
    await user.tab();
    expect(row("README.md")).toHaveFocus();
    await user.keyboard("{ArrowUp}");
    await waitFor(() => expect(row("README.md")).toHaveFocus());
    await user.keyboard("{ArrowDown}");
    await waitFor(() => expect(row("agents")).toHaveFocus());
    await user.keyboard("{ArrowRight}");
    expect(row("agents")).toHaveAttribute("aria-expanded", "true");
    expect(row("ada.md")).toHaveAttribute("aria-level", "2");
    // The rows are now README.md, agents, ada.md, bo.yaml and empty, so two steps down from agents
    // reach bo.yaml. Enter must act on that row even if its focus move has not landed yet.
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(onSelect).toHaveBeenCalledWith("agents/bo.yaml");
    await waitFor(() => expect(row("bo.yaml")).toHaveAttribute("tabindex", "0"));
    // One step reaches empty, the last row; the other two must do nothing.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    await waitFor(() => expect(row("empty")).toHaveFocus());
    // Three steps up pass bo.yaml and ada.md to agents, which the left arrow then closes.
    await user.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}{ArrowLeft}");
    await waitFor(() => expect(row("agents")).toHaveFocus());
    expect(row("agents")).toHaveAttribute("aria-expanded", "false");
  });

  it("marks partly checked folders mixed, others plain, and toggles checks with Space", async () => {
    const user = userEvent.setup();
    const onCheck = vi.fn();
    render(<Harness onCheck={onCheck} />);
    expect(row("agents")).toHaveAttribute("aria-checked", "mixed");
    expect(byLabel("Select agents")).toHaveProperty("indeterminate", true);
    expect(row("empty")).toHaveAttribute("aria-checked", "false");
    expect(byLabel("Select empty")).toHaveProperty("indeterminate", false);
    await user.click(byLabel("Select README.md"));
    expect(onCheck).toHaveBeenCalledWith("README.md");
    expect(row("README.md")).toHaveAttribute("aria-checked", "true");
    // Clicking the row also gives it focus, so the space key that follows goes to agents.
    await user.click(row("agents"));
    await user.keyboard(" ");
    expect(onCheck).toHaveBeenLastCalledWith("agents");
  });

  it("opens a folder with its chevron button and shows badges", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(byLabel("Expand agents"));
    expect(byLabel("Collapse agents")).toBeInTheDocument();
    expect(screen.getByText("new")).toBeInTheDocument();
  });

  it.each([
    [
      { loading: true },
      () => expect(screen.getByRole("tree", { name: "Files" })).toHaveAttribute("aria-busy", "true"),
    ],
    [
      { nodes: [] },
      () => expect(screen.getByText("Files will appear here when they are available.")).toBeInTheDocument(),
    ],
  ])("shows the state %j", (props, check) => {
    render(<Harness {...props} />);
    check();
  });

  it("shows an error with Retry", async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(<Harness error={{ message: "Archive unreadable", retry }} />);
    expect(screen.getByText("Archive unreadable")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalled();
  });

  it("gives YAML files their own icon", () => {
    expect(fileIcon("a.yml")).toBe(fileIcon("b.YAML"));
    expect(fileIcon("a.yml")).not.toBe(fileIcon("a.md"));
  });
});
