import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ExecutionWorkspaceCloseReadiness } from "@tervio/shared/contract/workspaces";
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { ExecutionWorkspaceCloseDialog, readinessExplanation } from "./ExecutionWorkspaceCloseDialog.tsx";

const readiness = vi.hoisted(() => ({ current: null as unknown }));
const update = vi.hoisted(() => vi.fn());
vi.mock("#board/api/executionWorkspaces.ts", async (original) => {
  const actual = await original<typeof import("#board/api/executionWorkspaces.ts")>();
  return {
    ...actual,
    executionWorkspacesApi: { ...actual.executionWorkspacesApi, update },
    executionWorkspacesQueries: {
      ...actual.executionWorkspacesQueries,
      closeReadiness: (workspaceId: string) => ({
        queryKey: ["execution-workspaces", "close-readiness", workspaceId],
        queryFn: async () => readiness.current,
      }),
    },
  };
});

const answer = (
  fields: Partial<ExecutionWorkspaceCloseReadiness> = {},
): ExecutionWorkspaceCloseReadiness => ({
  state: "ready",
  linkedIssues: [],
  blockingReasons: [],
  warnings: [],
  runtimeServices: [],
  plannedActions: [],
  ...fields,
});

function open(
  currentStatus: string,
  fields: Partial<ExecutionWorkspaceCloseReadiness> = {},
  onOpenChange: (open: boolean) => void = () => {},
) {
  readiness.current = answer(fields);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(instanceKeys.experimentalSettings, {});
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <ExecutionWorkspaceCloseDialog
          open
          workspaceId="w1"
          workspaceName="fix-login"
          currentStatus={currentStatus}
          onOpenChange={onOpenChange}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe("readinessExplanation", () => {
  type Case = {
    isSharedWorkspace?: boolean;
    isProjectPrimaryWorkspace?: boolean;
    git?: { repoRoot: string; workspacePath: string };
  };
  it.each<[Case, string]>([
    [{ isSharedWorkspace: true, git: { repoRoot: "/r", workspacePath: "/w" } }, "shared workspace session"],
    [{ git: { repoRoot: "/r", workspacePath: "/w" } }, "its own checkout path"],
    [
      { isProjectPrimaryWorkspace: true, git: { repoRoot: "/r", workspacePath: "/r" } },
      "primary workspace path",
    ],
    [{}, "disposable"],
  ])("%j explains itself with %s", (fields, words) => {
    const git = fields.git ? { dirtyEntryCount: 0, untrackedEntryCount: 0, ...fields.git } : null;
    expect(readinessExplanation(answer({ ...fields, git }))).toContain(words);
  });
});

describe("ExecutionWorkspaceCloseDialog", () => {
  it("a blocked answer keeps the close disabled even with empty lists", async () => {
    open("active", { state: "blocked" });
    expect(await screen.findByText("Close is blocked")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close workspace" })).toBeDisabled();
  });

  it("an archived workspace says so and cannot be closed again", async () => {
    open("archived");
    expect(await screen.findByText("This workspace is already archived.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close workspace" })).toBeDisabled();
  });

  it("a retry uses the default tone and explains the earlier failure; unknown git facts read plainly", async () => {
    open("cleanup_failed", {
      git: { branchName: null, dirtyEntryCount: 2, untrackedEntryCount: 0, isMergedIntoBase: null },
      linkedIssues: [
        { id: "9f3c2a1b-aaaa", identifier: null, title: "Loose end", status: "done", isTerminal: true },
      ],
    });
    expect(await screen.findByText(/Cleanup previously failed on this workspace/)).toBeInTheDocument();
    const confirm = screen.getByRole("button", { name: "Retry close" });
    await vi.waitFor(() => expect(confirm).toBeEnabled());
    expect(confirm.className).not.toContain("destructive");
    // Neither the branch nor the merge is known.
    expect(screen.getAllByText("Unknown", { selector: "dd" })).toHaveLength(2);
    expect(screen.getByText("0 / 0")).toBeInTheDocument();
    expect(screen.getByText("Not set")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "9f3c2a1b-aaaa · Loose end" })).toHaveAttribute(
      "href",
      "/issues/9f3c2a1b-aaaa",
    );
  });

  it("an Escape, a Cancel or a second press right after the close press neither closes the dialog nor closes twice", async () => {
    update.mockReset().mockReturnValue(new Promise(() => {}));
    const onOpenChange = vi.fn();
    open("active", {}, onOpenChange);
    const confirm = await screen.findByRole("button", { name: "Close workspace" });
    await vi.waitFor(() => expect(confirm).toBeEnabled());
    // All in one task, before the pending state reaches the render.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled());
    expect(update).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
