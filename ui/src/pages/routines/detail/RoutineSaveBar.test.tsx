/*
 * Checks RoutineSaveBar through rendered output and real key events, with mock callbacks in place
 * of saving, discarding and reloading. Each test renders the bar through renderBar, fires keys or
 * clicks, then looks at the callbacks and the visible text. Between them the cases cover the
 * hidden bar, the change count, the save shortcut, the conflict state and Escape inside a text
 * field.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoutineSaveBar, type RoutineSaveBarProps } from "./RoutineSaveBar.tsx";
import type { DirtyField } from "./routineDetailModel.ts";

const title: DirtyField = { key: "title", label: "the title" };
const env: DirtyField = { key: "env", label: "the secrets" };

/**
 * Starts from a bar with nothing to show. The given props are spread last, so they override both
 * the defaults and the mocks, and the returned mocks are the ones the bar calls unless a test
 * replaces them.
 */
function renderBar(props: Partial<RoutineSaveBarProps>) {
  const handlers = { onSave: vi.fn(), onDiscard: vi.fn(), onReload: vi.fn() };
  const view = render(
    <RoutineSaveBar dirtyFields={[]} isSaving={false} saveConflict={false} {...handlers} {...props} />,
  );
  return { ...handlers, ...view };
}

const ctrlS = () => fireEvent.keyDown(window, { key: "s", ctrlKey: true });
/**
 * The uppercase S also exercises the bar's lowercasing of the key.
 */
const metaS = () => fireEvent.keyDown(window, { key: "S", metaKey: true });

describe("RoutineSaveBar", () => {
  it("shows nothing and listens to nothing without changes or a conflict", () => {
    const { onSave, container } = renderBar({});
    // The hidden bar registers no window listener, so this key reaches nothing.
    ctrlS();
    expect(container).toBeEmptyDOMElement();
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    [[title], "1 unsaved change", "This will revert 1 unsaved change to this routine."],
    [[title, env], "2 unsaved changes", "This will revert 2 unsaved changes to this routine."],
  ])("counts %#: the bar and the discard dialog", async (fields, count, text) => {
    const { onDiscard } = renderBar({ dirtyFields: fields });
    expect(screen.getByRole("button", { name: count })).toBeInTheDocument();
    // Fired on the body so that it bubbles to the window listener with a target that is not a text
    // field.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Discard changes" }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it("saves once per Ctrl-S or Cmd-S, and not while a save runs or the bar is disabled", () => {
    const { onSave, rerender, onDiscard, onReload } = renderBar({ dirtyFields: [title] });
    ctrlS();
    metaS();
    expect(onSave).toHaveBeenCalledTimes(2);
    // rerender replaces all props, so the same mocks are passed again and their call counts carry
    // over.
    const props = { dirtyFields: [title], saveConflict: false, onSave, onDiscard, onReload };
    rerender(<RoutineSaveBar {...props} isSaving />);
    ctrlS();
    rerender(<RoutineSaveBar {...props} isSaving={false} disabled />);
    ctrlS();
    // Still 2 from the first two shortcuts: neither the press during the save nor the one while
    // disabled added a call.
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Discard" })).toBeDisabled();
  });

  it("in a conflict without changes: Ctrl-S overwrites, Escape does nothing", () => {
    // With no dirty fields, the conflict alone makes the bar appear.
    const { onSave, onReload } = renderBar({ saveConflict: true });
    expect(screen.getByText("Routine changed elsewhere. Reload to merge.")).toBeInTheDocument();
    fireEvent.keyDown(document.body, { key: "Escape" });
    // Escape needs at least one change, and here the count is 0.
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    ctrlS();
    expect(onSave).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Reload latest" }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it("leaves Escape to a text field being edited", () => {
    renderBar({ dirtyFields: [title] });
    const field = document.createElement("textarea");
    document.body.append(field);
    fireEvent.keyDown(field, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    // The textarea was added outside the rendered container, so the test has to remove it itself.
    field.remove();
  });
});
