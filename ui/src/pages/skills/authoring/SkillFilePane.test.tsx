/*
 * Checks how the file pane tells a person's edits from changes that come from the editor or the
 * server. Each test spies on companySkillsApi, mounts the pane with a fresh query client and waits
 * for the SKILL.md editor before acting. The Markdown editor is replaced by a textarea that
 * changes its text on mount, so the pane's guard against such changes is exercised in each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CompanySkill, companySkillsApi, type SkillFile } from "#board/api/companySkills.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { SkillFilePane } from "./SkillFilePane.tsx";

// The real editor may rewrite a freshly loaded text on its own; this one always does, at once.
vi.mock("#board/components/markdown-editor/MarkdownEditor.tsx", () => ({
  // A controlled textarea in place of the rich editor: it shows the value it is given and reports
  // the whole text on each change, so typing and reading the value work as on a plain field.
  MarkdownEditor: ({
    value,
    onChange,
    ariaLabel,
  }: {
    value: string;
    onChange: (text: string) => void;
    ariaLabel: string;
  }) => {
    // biome-ignore lint/correctness/useExhaustiveDependencies: only on mount, as the real editor settles once.
    useEffect(() => onChange(`${value}\n`), []);
    return (
      <textarea aria-label={ariaLabel} value={value} onChange={(event) => onChange(event.target.value)} />
    );
  },
}));

// Puts the spied companySkillsApi methods back, since that object is shared by the tests. The
// module mock of the editor stays in place.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * notes.md comes before SKILL.md on purpose for the first test: the pane must pick the main file
 * by its name and not by its position.
 */
const skill: CompanySkill = {
  id: "s1",
  key: "guide",
  slug: "guide",
  name: "Guide",
  description: null,
  categories: [],
  updatedAt: "2026-01-01T00:00:00Z",
  editable: true,
  currentVersion: { revisionNumber: 3 },
  fileInventory: [
    { path: "notes.md", kind: "text" },
    { path: "SKILL.md", kind: "skill" },
  ],
};

/**
 * Marked as Markdown, so the pane splits the content and the editor receives just the body, for
 * example "Body" without the frontmatter.
 */
const file = (path: string, content: string): SkillFile => ({
  path,
  content,
  markdown: true,
  editable: true,
  kind: "text",
});

/**
 * A new client for each mount keeps cached files from leaking between tests, and with retry off a
 * failing query reports its error at once. The client is returned so that a test can put a server
 * answer into its cache.
 */
function mount(onDirty = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <SkillFilePane companyId="c" skill={skill} onDirtyChange={onDirty} onEditCopy={() => {}} />
      </ToastProvider>
    </QueryClientProvider>,
  );
  return client;
}

describe("SkillFilePane", () => {
  it("opens SKILL.md first and stays clean when the editor settles the text by itself", async () => {
    const onDirty = vi.fn();
    vi.spyOn(companySkillsApi, "file").mockImplementation(async (_c, _s, path) =>
      file(path, "---\nname: guide\n---\nBody"),
    );
    mount(onDirty);
    await screen.findByLabelText("Edit SKILL.md");
    expect(companySkillsApi.file).toHaveBeenCalledWith("c", "s1", "SKILL.md");
    expect(screen.queryByText("Unsaved")).toBeNull();
    // Looks at the whole call history, so even a brief dirty state during loading would fail the
    // test.
    expect(onDirty).not.toHaveBeenCalledWith(true);
  });

  it("keeps unsaved text when the server's copy changes, until the person chooses", async () => {
    vi.spyOn(companySkillsApi, "file").mockImplementation(async (_c, _s, path) =>
      file(path, "---\nname: guide\n---\nBody"),
    );
    const client = mount();
    const user = userEvent.setup();
    const editor = await screen.findByLabelText("Edit SKILL.md");
    // Typing clicks the field first, which marks the pane as touched; from then on the editor's
    // changes count as the person's.
    await user.type(editor, "!");
    expect(screen.getByText("Unsaved")).toBeTruthy();
    // Plays the part of a refetch that brings other content. The text on screen is now "Body!"
    // against a baseline of "Body", so "Theirs" has to wait behind the banner.
    act(() => {
      client.setQueryData(
        companySkillKeys.file("c", "s1", "SKILL.md"),
        file("SKILL.md", "---\nname: guide\n---\nTheirs"),
      );
    });
    await screen.findByText("This file changed on the server.");
    expect((screen.getByLabelText("Edit SKILL.md") as HTMLTextAreaElement).value).toBe("Body!");
    await user.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() =>
      expect((screen.getByLabelText("Edit SKILL.md") as HTMLTextAreaElement).value).toBe("Theirs"),
    );
    expect(screen.queryByText("Unsaved")).toBeNull();
  });

  it("saves the whole text with the frontmatter as it was, keeping the editor", async () => {
    vi.spyOn(companySkillsApi, "file").mockImplementation(async (_c, _s, path) =>
      file(path, "---\r\nname: guide\r\n---\r\nBody"),
    );
    // Echoes the content as the server's answer. The baseline then equals the text on screen, and
    // the "Unsaved" badge goes away.
    const update = vi
      .spyOn(companySkillsApi, "updateFile")
      .mockImplementation(async (_c, _s, path, content) => file(path, content));
    mount();
    const user = userEvent.setup();
    const editor = await screen.findByLabelText("Edit SKILL.md");
    await user.type(editor, "!");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByText("Unsaved")).toBeNull());
    // The Windows line endings in the frontmatter must come back unchanged, with just the body
    // gaining "!".
    expect(update).toHaveBeenCalledWith("c", "s1", "SKILL.md", "---\r\nname: guide\r\n---\r\nBody!");
    // The saved text is already on screen: the editor stays, with the person's cursor in it.
    expect(screen.getByLabelText("Edit SKILL.md")).toBe(editor);
  });
});
