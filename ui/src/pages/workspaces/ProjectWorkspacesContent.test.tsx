/*
 * Renders the project's workspace cards with made-up summaries and checks what a user can find by
 * role, name and text. Each test goes through renderList, which wraps the list in a query client
 * and a router, and then narrows its queries to one card with cardOf. The experimental settings
 * are either seeded in the cache or left pending, because they decide whether the path row shows.
 * The call that controls runtime services is replaced by one that stays pending, so the state
 * during a call can be inspected without racing its end.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { ProjectWorkspacesContent } from "./ProjectWorkspacesContent.tsx";
import type { ProjectWorkspaceSummary } from "./projectWorkspaceSummaries.ts";

/**
 * The promise stays pending, so the component's finally block does not run and the pending key
 * stays set. vi.hoisted is needed because vi.mock is moved above the imports and its factory reads
 * this constant.
 */
const control = vi.hoisted(() => vi.fn(() => new Promise<never>(() => {})));
// The other exports of the module stay real; executionWorkspacesApi is swapped as a whole and has
// just this one method here.
vi.mock("#board/api/executionWorkspaces.ts", async (original) => ({
  ...(await original<object>()),
  executionWorkspacesApi: { controlRuntimeServices: control },
}));

/**
 * The key doubles as workspace id and name, so cardOf and the expected links can use the same
 * short string. By default one of two services runs, which makes the card offer Stop.
 */
const summary = (key: string, fields: Partial<ProjectWorkspaceSummary> = {}): ProjectWorkspaceSummary => ({
  key,
  kind: "execution_workspace",
  workspaceId: key,
  workspaceName: key,
  cwd: "/home/me/src/app/web",
  branchName: "main",
  lastUpdatedAt: new Date(),
  projectWorkspaceId: null,
  executionWorkspaceId: key,
  executionWorkspaceStatus: "active",
  serviceCount: 2,
  runningServiceCount: 1,
  primaryServiceUrl: null,
  primaryServiceUrlRunning: false,
  hasRuntimeConfig: true,
  linkedIssueCount: 0,
  issues: [],
  ...fields,
});
/**
 * A single digit n keeps the last group of the id at twelve characters. Passing null keeps the
 * identifier null, since a default parameter replaces undefined alone.
 */
const task = (n: number, identifier: string | null = `QOV-${n}`) =>
  ({ id: `9f3c2a1b-0000-4000-8000-00000000000${n}`, identifier, updatedAt: "2026-12-01T00:00:00Z" }) as Issue;

/**
 * An empty settings object means the settings have arrived with nothing switched on; null means
 * they are still loading.
 */
function renderList(summaries: ProjectWorkspaceSummary[], settings: Record<string, boolean> | null = {}) {
  // With an infinite stale time the seeded settings count as fresh, so mounting the list does not
  // refetch them.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  if (settings) client.setQueryData(instanceKeys.experimentalSettings, settings);
  // Settings that never arrive: their read is still on its way.
  else vi.spyOn(globalThis, "fetch").mockImplementation(() => new Promise<never>(() => {}));
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <ProjectWorkspacesContent
          companyId="company-qov"
          projectId="p1"
          projectRef="web"
          summaries={summaries}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * The article takes its accessible name from the workspace name inside it, through
 * aria-labelledby.
 */
const cardOf = (name: string) => screen.getByRole("article", { name });

describe("ProjectWorkspacesContent", () => {
  it("says so when there is nothing, with no heading", () => {
    renderList([]);
    expect(screen.getByText("No non-default workspace activity yet.")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("puts every failed cleanup under its heading", () => {
    renderList([
      summary("a", { executionWorkspaceStatus: "cleanup_failed" }),
      summary("b", { executionWorkspaceStatus: "cleanup_failed" }),
    ]);
    // Going up from the heading to its section proves that both cards sit in that group and not
    // merely somewhere on the page.
    const section = screen.getByRole("heading", { name: "Cleanup attention needed" }).closest("section");
    expect(within(section as HTMLElement).getAllByRole("article")).toHaveLength(2);
    expect(within(cardOf("a")).getByRole("button", { name: "Retry close" })).toBeInTheDocument();
    expect(within(cardOf("a")).getByText("Cleanup failed")).toBeInTheDocument();
  });

  // The remainder is the linked count less the pills shown: 7 - 3 gives "+4 more", while 4 - 4
  // gives 0 and no link.
  it.each([
    [7, [task(1), task(2), task(3)], 3, "+4 more"],
    [4, [task(1), task(2), task(3), task(4)], 4, null],
  ])("%i linked tasks with %#: pills and the rest as a link", (count, issues, pills, more) => {
    renderList([summary("w", { linkedIssueCount: count, issues })]);
    expect(within(cardOf("w")).getAllByRole("link", { name: /^QOV-/ })).toHaveLength(pills);
    if (more)
      expect(within(cardOf("w")).getByRole("link", { name: more })).toHaveAttribute(
        "href",
        "/execution-workspaces/w",
      );
    else expect(within(cardOf("w")).queryByRole("link", { name: /more$/ })).toBeNull();
  });

  it("a task without an identifier shows and links its id's start", () => {
    const anonymous = task(5, null);
    renderList([summary("w", { linkedIssueCount: 1, issues: [anonymous] })]);
    // The pill reads "9f3c2a1b", the first eight characters, while its address carries the whole
    // id.
    const pill = within(cardOf("w")).getByRole("link", { name: anonymous.id.slice(0, 8) });
    expect(pill).toHaveAttribute("href", `/issues/${anonymous.id}`);
  });

  it("offers start or stop only with workspace commands, and no close for a project workspace", () => {
    renderList([
      summary("plain", { hasRuntimeConfig: false }),
      summary("project", {
        kind: "project_workspace",
        executionWorkspaceId: null,
        executionWorkspaceStatus: null,
        runningServiceCount: 0,
      }),
    ]);
    // The pattern covers both "Start services" and "Stop services", so neither may appear.
    expect(within(cardOf("plain")).queryByRole("button", { name: /services$/ })).toBeNull();
    expect(within(cardOf("project")).getByRole("button", { name: "Start services" })).toBeInTheDocument();
    expect(within(cardOf("project")).queryByRole("button", { name: "Close workspace" })).toBeNull();
    // The "web" in the address is the projectRef given by renderList, and the last segment is the
    // workspace id.
    expect(within(cardOf("project")).getByRole("link", { name: "project" })).toHaveAttribute(
      "href",
      "/projects/web/workspaces/project",
    );
  });

  it.each([
    ["before the settings arrive", null],
    ["with managed sandboxes only", { enableManagedSandboxOnly: true }],
  ])("hides the path %s", (_when, settings) => {
    // With null settings the path has to stay hidden as well, so a host path does not flash up
    // before the answer is known.
    renderList([summary("w")], settings);
    expect(within(cardOf("w")).queryByText("Path")).toBeNull();
  });

  it("shows a long path by its last segments", () => {
    renderList([summary("w")]);
    // The default path has five segments, of which the last three remain.
    expect(within(cardOf("w")).getByText("…/src/app/web")).toBeInTheDocument();
  });

  it("while one card's call runs every start and stop waits and only that card spins", async () => {
    const user = userEvent.setup();
    // Card b has no running service, so its button reads Start and its own key would be "b:start",
    // unlike the pending "a:stop".
    renderList([summary("a"), summary("b", { runningServiceCount: 0 })]);
    await user.click(within(cardOf("a")).getByRole("button", { name: "Stop services" }));
    expect(control).toHaveBeenCalledWith("a", "stop");
    expect(within(cardOf("a")).getByRole("button", { name: "Stop services" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    expect(within(cardOf("a")).getByRole("button", { name: "Stop services" })).toBeDisabled();
    const other = within(cardOf("b")).getByRole("button", { name: "Start services" });
    expect(other).toBeDisabled();
    // Being disabled comes from any pending call; being busy needs the card's own key.
    expect(other).not.toHaveAttribute("aria-busy");
  });
});
