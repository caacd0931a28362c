/*
 * Checks how the environment editor trades values with the component that owns the map. Each test
 * mounts it under a small stateful parent that feeds every committed value straight back as the
 * new prop, then works the rows through the DOM. Commits come from the Save button or the ref
 * handle, and a second button on the parent replaces the map from outside while the draft is clean
 * or dirty.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  EnvironmentVariablesEditor,
  type EnvironmentVariablesEditorHandle,
} from "./EnvironmentVariablesEditor.tsx";
import type { EnvBinding } from "./envBinding.ts";

type Map = Record<string, EnvBinding | string> | undefined;

/**
 * Reports each commit to `onSeen` before storing it, so a spy sees the exact argument, including
 * undefined for an empty map.
 */
function Owner({
  initial,
  handle,
  onSeen,
}: {
  initial: Map;
  handle: React.Ref<EnvironmentVariablesEditorHandle>;
  onSeen?: (v: Map) => void;
}) {
  const [value, setValue] = useState<Map>(initial);
  return (
    <>
      <EnvironmentVariablesEditor
        ref={handle}
        value={value as Record<string, unknown> | undefined}
        onChange={(next) => {
          onSeen?.(next);
          setValue(next);
        }}
        secrets={[]}
        onCreateSecret={vi.fn()}
      />
      <button type="button" onClick={() => setValue({ OTHER: "x" })}>
        Change outside
      </button>
    </>
  );
}

const names = () =>
  screen.getAllByRole("textbox", { name: "Variable name" }).map((input) => (input as HTMLInputElement).value);

describe("EnvironmentVariablesEditor commits", () => {
  it("takes its own echo back without replacing the rows", () => {
    const handle = createRef<EnvironmentVariablesEditorHandle>();
    render(<Owner initial={{ A: "1" }} handle={handle} />);
    const input = screen.getByRole("textbox", { name: "Variable name" });
    // The id on the DOM stands for the row's identity: if the echo rebuilt the row under another
    // id, the comparison after Save would fail.
    const rowBefore = input.closest("[data-env-row]")?.getAttribute("data-env-row");
    fireEvent.change(screen.getByLabelText("Variable value"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("region", { name: "Unsaved changes" })).toBeNull();
    expect(
      screen
        .getByRole("textbox", { name: "Variable name" })
        .closest("[data-env-row]")
        ?.getAttribute("data-env-row"),
    ).toBe(rowBefore);
  });

  it("keeps a dirty draft over an outside change until Revert", () => {
    const handle = createRef<EnvironmentVariablesEditorHandle>();
    render(<Owner initial={{ A: "1" }} handle={handle} />);
    fireEvent.change(screen.getByLabelText("Variable value"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: "Change outside" }));
    // The draft row A=2 still stands; Revert then takes the owner's current map, not the {A: "1"}
    // it started from.
    expect(names()).toEqual(["A"]);
    fireEvent.click(screen.getByRole("button", { name: "Revert" }));
    expect(names()).toEqual(["OTHER"]);
  });

  it("replaces a clean draft with an outside change", () => {
    render(<Owner initial={{ A: "1" }} handle={createRef()} />);
    fireEvent.click(screen.getByRole("button", { name: "Change outside" }));
    expect(names()).toEqual(["OTHER"]);
  });

  it("flushes an emptied draft as an empty map, the owner receiving absent", () => {
    const handle = createRef<EnvironmentVariablesEditorHandle>();
    const seen = vi.fn();
    render(<Owner initial={{ A: "1" }} handle={handle} onSeen={seen} />);
    // A clean draft has nothing to commit, so undefined here differs from the empty map returned
    // after the removal.
    expect(handle.current?.flushPendingDraft()).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Remove A" }));
    let flushed: unknown;
    // The flush sets the owner's state outside a fired event, so act applies the re-render before
    // the assertions.
    act(() => {
      flushed = handle.current?.flushPendingDraft();
    });
    expect(flushed).toEqual({});
    expect(seen).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText("No environment variables")).toBeTruthy();
  });

  it("refuses to commit a duplicate name, so no row is lost", () => {
    const handle = createRef<EnvironmentVariablesEditorHandle>();
    const seen = vi.fn();
    render(<Owner initial={{ A: "1" }} handle={handle} onSeen={seen} />);
    fireEvent.click(screen.getByRole("button", { name: "Add variable" }));
    const [, second] = screen.getAllByRole("textbox", { name: "Variable name" });
    fireEvent.change(second as HTMLElement, { target: { value: "A" } });
    expect(handle.current?.flushPendingDraft()).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(seen).not.toHaveBeenCalled();
    // Both rows named A carry the message, since issues are shown by name and A was touched from
    // the first render.
    expect(screen.getAllByText("Duplicate name")).toHaveLength(2);
  });
});
