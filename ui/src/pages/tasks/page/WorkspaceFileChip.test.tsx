/*
 * Renders the chip in its three outcomes: plain text, a button that calls the caller's opener, and
 * a button that opens the file viewer. The viewer hook is replaced by one that reads a shared
 * holder, so a test gets a viewer just by filling the holder before it renders. The holder starts
 * as null, which is what the first two tests rely on.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WorkspaceFileChip } from "./WorkspaceFileChip.tsx";

/**
 * Vitest moves the mock above the imports, so the holder its factory reads has to be created by
 * the hoisted call too.
 */
const viewer = vi.hoisted(() => ({ current: null as null | { open: ReturnType<typeof vi.fn> } }));
vi.mock("#board/components/markdown/FileViewerProvider.tsx", () => ({ useFileViewer: () => viewer.current }));

describe("workspace file chip", () => {
  const ref = {
    displayPath: "src/app.py",
    relativePath: "src/app.py",
    line: 12,
    workspaceKind: "execution_workspace",
  };

  it("is plain text without a viewer or opener", () => {
    render(<WorkspaceFileChip workspaceFileRef={ref} />);
    expect(screen.getByRole("img", { name: "Workspace file src/app.py line 12" })).toHaveAttribute(
      "data-workspace-file-path",
      "src/app.py",
    );
  });

  it("opens only on a plain main-button click", () => {
    const onOpen = vi.fn();
    render(<WorkspaceFileChip workspaceFileRef={{ ...ref, column: 3 }} onOpen={onOpen} />);
    const chip = screen.getByRole("button", { name: "Open src/app.py line 12 column 3 in the file viewer" });
    fireEvent.click(chip, { ctrlKey: true });
    fireEvent.click(chip, { button: 1 });
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(chip);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The first case passes w1 but expects null: a workspace id goes to the viewer only together
  // with a project id.
  it.each([
    ["an execution workspace without a project", { workspaceId: "w1" }, "execution", null, null],
    [
      "a project workspace",
      { workspaceKind: "project_workspace", projectId: "p1", workspaceId: "w1" },
      "project",
      "p1",
      "w1",
    ],
  ])("opens the viewer on %s", (_case, fields, workspace, projectId, workspaceId) => {
    viewer.current = { open: vi.fn() };
    render(<WorkspaceFileChip workspaceFileRef={{ ...ref, ...fields }} />);
    fireEvent.click(screen.getByRole("button", { name: "Open src/app.py line 12 in the file viewer" }));
    expect(viewer.current.open).toHaveBeenCalledWith(
      expect.objectContaining({
        path: "src/app.py",
        line: 12,
        column: null,
        workspace,
        projectId,
        workspaceId,
      }),
    );
    // The holder outlives the test, so it is emptied again for whatever renders next.
    viewer.current = null;
  });
});
