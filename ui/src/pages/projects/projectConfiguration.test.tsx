/*
 * Renders the repository editor and the archive zone with mocked handlers and drives them through
 * roles and visible text, as a user would. The props stay fixed after a render, so an interaction
 * is judged by what a handler receives or by what the component shows from its own state. Two
 * tables check the plain functions that belong to the editor, and the archive question is checked
 * again with the German dictionary active.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RepositoryOption } from "#board/api/projects.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ArchiveDangerZone } from "./ProjectProperties.tsx";
import {
  clearingRemovesWorkspace,
  RepositoryEditor,
  type RepositoryEditorState,
  repositoryEditorState,
} from "./ProjectRepositories.tsx";

/**
 * Spreading the fields last lets a caller override the defaults, as api does with private.
 */
const repo = (id: string, fullName: string, fields: Partial<RepositoryOption> = {}): RepositoryOption => ({
  id,
  fullName,
  url: `https://github.com/${fullName}`,
  connections: ["Team GitHub"],
  ...fields,
});
const web = repo("1", "acme/web");
const api = repo("2", "acme/api", { private: true });

/**
 * Both repositories are available in every render, so selected decides what is left to offer:
 * [web] leaves api, [web, api] leaves nothing.
 */
function renderEditor(state: RepositoryEditorState, selected: RepositoryOption[] = [web]) {
  const handlers = { onChange: vi.fn(), onRetry: vi.fn(), onConnect: vi.fn() };
  render(<RepositoryEditor selected={selected} state={state} available={[web, api]} {...handlers} />);
  return handlers;
}

describe("RepositoryEditor", () => {
  it("offers only what is not chosen and appends the choice", async () => {
    const user = userEvent.setup();
    const { onChange } = renderEditor("ready");
    await user.click(screen.getByRole("button", { name: "Add another repo" }));
    // queryByRole returns null where getByRole would throw, which an absence check needs.
    expect(screen.queryByRole("option", { name: /acme\/web/ })).toBeNull();
    await user.click(screen.getByRole("option", { name: /acme\/api/ }));
    expect(onChange).toHaveBeenCalledWith([web, api]);
  });

  it("removing a repository hands on the list without it", async () => {
    const user = userEvent.setup();
    const { onChange } = renderEditor("ready", [web, api]);
    await user.click(screen.getByRole("button", { name: "Remove acme/web" }));
    expect(onChange).toHaveBeenCalledWith([api]);
    // Only api is private, and getByLabelText fails on several matches, so exactly one marker is
    // expected.
    expect(screen.getByLabelText("Private repository")).toBeInTheDocument();
  });

  it("in the error state says loading failed and its last row retries", async () => {
    const user = userEvent.setup();
    // With both repositories chosen none remains to offer, yet the add button must still open the
    // list that holds the retry row.
    const { onRetry } = renderEditor("error", [web, api]);
    await user.click(screen.getByRole("button", { name: "Add another repo" }));
    expect(screen.getByText("Couldn’t load GitHub repos. Try again.")).toBeInTheDocument();
    await user.click(screen.getByRole("option", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalled();
  });

  it("without a connection asks to connect GitHub", async () => {
    const user = userEvent.setup();
    const { onConnect } = renderEditor("disconnected", []);
    await user.click(screen.getByRole("button", { name: "Add GitHub repo" }));
    expect(screen.getByText("Connect GitHub to pick a repo")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Connect GitHub" }));
    expect(onConnect).toHaveBeenCalled();
  });
});

// The disconnected and empty rows both have no repositories; connectionCount, 0 against 1, tells
// them apart. The first two rows carry no data, so the flags must be enough for a result.
it.each<[Parameters<typeof repositoryEditorState>[0], RepositoryEditorState]>([
  [{ isPending: true, isError: false }, "loading"],
  [{ isPending: false, isError: true }, "error"],
  [{ isPending: false, isError: false, data: { connectionCount: 0, repositories: [] } }, "disconnected"],
  [{ isPending: false, isError: false, data: { connectionCount: 1, repositories: [] } }, "empty"],
  [{ isPending: false, isError: false, data: { connectionCount: 2, repositories: [web] } }, "ready"],
])("options %j give the state %s", (query, state) => {
  expect(repositoryEditorState(query)).toBe(state);
});

// In these rows a path, a remote reference or a repository URL is each enough to keep the
// workspace; true comes only when all three are absent.
it.each([
  [{ cwd: null, remoteWorkspaceRef: null }, "", true],
  [{ cwd: "/srv/app", remoteWorkspaceRef: null }, "", false],
  [{ cwd: null, remoteWorkspaceRef: "ws-1" }, " ", false],
  [{ cwd: null, remoteWorkspaceRef: null }, "https://x.test/a.git", false],
])("clearing %j with %j removes the workspace: %s", (workspace, text, removes) => {
  expect(clearingRemovesWorkspace(workspace, text)).toBe(removes);
});

// A whole sentence around the project's name, which is a piece of its own.
const sentence = (text: string) =>
  screen.getByText(
    (_, element) =>
      element?.getAttribute("data-slot") === "ui-sentence" &&
      (element.textContent ?? "").replace(/[\u2068\u2069]/g, "") === text,
  );

describe("ArchiveDangerZone", () => {
  // The last column is the flag handed to onArchive: a null archivedAt gives true, a set one
  // false.
  it.each([
    [null, "Archive project", "Archive “Web”?", true],
    ["2026-01-01T00:00:00Z", "Unarchive project", "Unarchive “Web”?", false],
  ])("archived %s: confirms before acting", async (archivedAt, button, question, archive) => {
    const user = userEvent.setup();
    const onArchive = vi.fn();
    render(
      <ArchiveDangerZone
        project={{ name: "Web", archivedAt }}
        onArchive={onArchive}
        archivePending={false}
      />,
    );
    await user.click(screen.getByRole("button", { name: button }));
    expect(sentence(question)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onArchive).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: button }));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onArchive).toHaveBeenCalledWith(archive);
  });
});

describe("ArchiveDangerZone in German", () => {
  // The active translations outlast a single test, so they are reset to keep German out of
  // whatever runs next.
  afterEach(() => setActiveTranslations(null));

  it.each([
    [null, "Archive project", "„Web“ archivieren?"],
    ["2026-01-01T00:00:00Z", "Unarchive project", "„Web“ aus dem Archiv holen?"],
  ])(
    "archived %s: asks about the project by name in one whole text",
    async (archivedAt, button, question) => {
      // Set before the render so that the first output is already German.
      translateTo({ ...de });
      const user = userEvent.setup();
      render(
        <ArchiveDangerZone
          project={{ name: "Web", archivedAt }}
          onArchive={vi.fn()}
          archivePending={false}
        />,
      );
      // The dictionary is looked up by the English text, and a key it lacks falls back to that
      // text. As a pattern without anchors, it may match just a part of the button's name.
      await user.click(
        screen.getByRole("button", { name: new RegExp(de[button as keyof typeof de] ?? button) }),
      );
      expect(sentence(question)).toBeInTheDocument();
    },
  );
});
