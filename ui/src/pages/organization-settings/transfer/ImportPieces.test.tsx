/*
 * Checks the rename list, the adapter picker and the preview pane of the import page through what
 * a user sees and clicks. The two lists keep no choices of their own, so each is mounted in a
 * small stateful wrapper that stores what its callbacks report and passes it back as props.
 * Without that loop a click or an edit would leave the screen unchanged. The preview pane needs no
 * wrapper and is rendered straight from props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type AdapterChoices,
  AdapterPickerList,
  ConflictResolutionList,
  ImportPreviewPane,
  type RenameChoices,
} from "./ImportPieces.tsx";

/**
 * The planned name differs from the original, so the edit field has a proposal to start from, and
 * the file path is there to be handed to the skip callback.
 */
const conflict = {
  slug: "ada",
  kind: "agent" as const,
  originalName: "Ada Quill",
  plannedName: "Ada Quill 2",
  filePath: "agents/ada/AGENTS.md",
  action: "rename" as const,
};

function Renames({ onToggleSkip }: { onToggleSkip: (slug: string, path: string | null) => void }) {
  const [choices, setChoices] = useState<RenameChoices>({
    overrides: {},
    skipped: new Set(),
    confirmed: new Set(),
  });
  return (
    <ConflictResolutionList
      conflicts={[conflict]}
      choices={choices}
      onToggleSkip={(slug, path) => {
        // The spy gets both arguments, because the path plays no part in the state below and could
        // not be checked on screen.
        onToggleSkip(slug, path);
        // A new Set is built for each toggle instead of changing the old one, which keeps React
        // state immutable. With a single conflict, the result is either empty or holds just that
        // slug.
        setChoices((c) => ({ ...c, skipped: new Set(c.skipped.has(slug) ? [] : [slug]) }));
      }}
      onRename={(slug, name) => setChoices((c) => ({ ...c, overrides: { ...c.overrides, [slug]: name } }))}
      onToggleConfirm={(slug) =>
        setChoices((c) => ({ ...c, confirmed: new Set(c.confirmed.has(slug) ? [] : [slug]) }))
      }
    />
  );
}

describe("renames", () => {
  it("edits, confirms as fixed text and skips without name or confirm button", () => {
    const onToggleSkip = vi.fn();
    render(<Renames onToggleSkip={onToggleSkip} />);
    expect(screen.getByText("1 item")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("New name for Ada Quill"), { target: { value: "Ada Two" } });
    fireEvent.click(screen.getByRole("button", { name: "confirm rename" }));
    // Confirming swaps the input for fixed text, so the labelled field has to be gone while the
    // typed name remains.
    expect(screen.queryByLabelText("New name for Ada Quill")).toBeNull();
    expect(screen.getByText("Ada Two")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "skip" }));
    expect(onToggleSkip).toHaveBeenCalledWith("ada", "agents/ada/AGENTS.md");
    expect(screen.getByRole("button", { name: "skipped" })).toBeTruthy();
    // The override and the confirmation are still in state at this point. The name disappears
    // because skipping takes precedence in the display.
    expect(screen.queryByText("Ada Two")).toBeNull();
    // The pattern matches both "confirm rename" and "confirmed", so neither state of the button
    // may remain.
    expect(screen.queryByRole("button", { name: /confirm/ })).toBeNull();
  });
});

const adapterOptions = [
  { value: "claude_local", label: "Claude Code" },
  { value: "codex_local", label: "Codex" },
];

function Picker() {
  const [choices, setChoices] = useState<AdapterChoices>({
    overrides: {},
    expanded: new Set(),
    values: {},
  });
  // The source type "gone" is missing from the options on purpose, and the fallback decides the
  // adapter until something is picked.
  return (
    <AdapterPickerList
      entries={[{ slug: "s", name: "Scout", adapterType: "gone", fallbackAdapterType: "claude_local" }]}
      options={adapterOptions}
      choices={choices}
      onPick={(slug, type) => setChoices((c) => ({ ...c, overrides: { [slug]: type } }))}
      onToggleExpanded={() => {}}
      onValues={() => {}}
    />
  );
}

describe("adapters", () => {
  it("names the adapter in effect in the not-installed notice and follows a new pick", () => {
    render(<Picker />);
    expect(screen.getByText("1 agent")).toBeTruthy();
    expect(
      screen.getByText("source adapter gone is not installed here — this agent will use Claude Code"),
    ).toBeTruthy();
    // The notice depends on the fallback being set, so it stays after the pick and only the
    // adapter label in it changes.
    fireEvent.change(screen.getByLabelText("Adapter for Scout"), { target: { value: "codex_local" } });
    expect(
      screen.getByText("source adapter gone is not installed here — this agent will use Codex"),
    ).toBeTruthy();
  });
});

describe("preview pane", () => {
  it("shows a package image as its data address and a remote one only as a link", () => {
    // The first image is relative to the Markdown file, so "pic.png" must be found as
    // "agents/a/pic.png". The second points outside the package.
    const files = {
      "agents/a/AGENTS.md": "![pic](pic.png) ![far](https://t.example/x.png)",
      "agents/a/pic.png": { encoding: "base64" as const, data: "iVBORw0KGgo=", contentType: "image/png" },
    };
    const { container } = render(
      <ImportPreviewPane
        path="agents/a/AGENTS.md"
        entry={files["agents/a/AGENTS.md"]}
        files={files}
        action="create"
        newName="A 2"
      />,
    );
    const images = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // Comparing the whole list also proves that the remote picture produced no img element.
    expect(images).toEqual(["data:image/png;base64,iVBORw0KGgo="]);
    expect(container.querySelector('a[href="https://t.example/x.png"]')?.textContent).toBe("far");
    expect(screen.getByText("A 2")).toBeTruthy();
    expect(screen.getByText("create")).toBeTruthy();
  });

  it("without a file shows the empty state", () => {
    render(<ImportPreviewPane path={null} entry={undefined} files={{}} action={null} newName={null} />);
    expect(screen.getByText("Select a file to preview its contents.")).toBeTruthy();
  });
});
