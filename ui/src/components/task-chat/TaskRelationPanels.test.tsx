/*
 * Exercises the selection, sorting and grouping helpers on plain objects first, then renders the
 * panels built on them. Every case builds its tasks with one small factory, so a row states just
 * the fields that matter to it. The rendered cases go through a router wrapper and query by role
 * and accessible name, which makes the aria labels part of what is checked.
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import {
  groupCreatedTasks,
  RelationNavigationList,
  resolveTaskDetailSubtaskState,
  sortTasks,
  TaskDetailSubtasksPanel,
  TaskDetailTasksPanel,
} from "./TaskRelationPanels.tsx";

/**
 * Overrides are spread last, so a case can replace any default. With projectId null by default, a
 * task lands in the no-project group unless told otherwise.
 */
const task = (id: string, status: string, fields: Partial<Issue> = {}) =>
  ({ id, identifier: id.toUpperCase(), title: `Task ${id}`, status, projectId: null, ...fields }) as Issue;
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe("subtask state", () => {
  it.each([
    [["todo", "in_review", "done"], "b", ["a", "c"]],
    [["blocked", "backlog"], "b", ["a"]],
    [["in_progress", "in_progress"], "a", ["b"]],
    [["done", "cancelled"], null, ["a", "b"]],
  ])("statuses %j act next on %j", (statuses, next, rest) => {
    // Ids come from position, so the second status belongs to "b". The string holds four letters,
    // which limits a row to four statuses.
    const subtasks = statuses.map((status, index) => task("abcd"[index] as string, status));
    const state = resolveTaskDetailSubtaskState(subtasks);
    expect(state.nextAction?.id ?? null).toBe(next);
    expect(ids(state.remainingItems)).toEqual(rest);
  });

  it("names the terminal blocker of a blocked next action", () => {
    const blocked = task("a", "blocked", {
      blockerAttention: {
        state: "stalled",
        terminalBlocker: { id: "z", title: "Root", identifier: "QOV-1" },
      } as never,
    });
    expect(resolveTaskDetailSubtaskState([blocked]).rootBlocker).toMatchObject({
      id: "z",
      identifier: "QOV-1",
    });
  });
});

describe("task sorting and grouping", () => {
  it("drops repeats, keeping the last record at the first place, and orders by status", () => {
    // The repeated "a" keeps the first slot but takes the later record, so it is ranked as
    // in_progress rather than done and stays ahead of "b".
    const sorted = sortTasks([
      task("a", "done"),
      task("b", "todo"),
      task("a", "in_progress", { title: "new" }),
    ]);
    expect(sorted.map((entry) => [entry.id, entry.title])).toEqual([
      ["a", "new"],
      ["b", "Task b"],
    ]);
  });

  it("groups created tasks by project name, alphabetically, with a no-project group", () => {
    const groups = groupCreatedTasks(
      [task("a", "todo", { projectId: "p2" }), task("b", "todo"), task("c", "todo", { projectId: "p1" })],
      [
        { id: "p1", name: "Website" },
        { id: "p2", name: "Billing" },
      ],
    );
    // "No project" sorts by its own label among the project names, between Billing and Website,
    // and is not pinned to either end.
    expect(groups.map((group) => [group.name, group.href])).toEqual([
      ["Billing", "/projects/billing/issues"],
      ["No project", null],
      ["Website", "/projects/website/issues"],
    ]);
  });
});

const inRouter = (node: ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);

describe("relation panels", () => {
  it("shows progress, the next action and the rest", () => {
    inRouter(
      <TaskDetailSubtasksPanel items={[task("a", "todo"), task("b", "in_review"), task("c", "done")]} />,
    );
    expect(screen.getByText("1 of 3 complete")).toBeInTheDocument();
    // One done out of three is 33.3 percent, rounded to 33.
    expect(screen.getByRole("progressbar", { name: "Subtask completion" })).toHaveAttribute(
      "aria-valuenow",
      "33",
    );
    expect(screen.getByText("Next action")).toBeInTheDocument();
    expect(screen.getByRole("list", { name: "Other subtasks" })).toBeInTheDocument();
  });

  it("links an item without an identifier by its id, titled by its title alone", () => {
    inRouter(<RelationNavigationList items={[{ id: "t-1", title: "Plain" }]} ariaLabel="Referenced tasks" />);
    const link = screen.getByRole("link", { name: "Plain" });
    // Matches part of the path, so a prefix added by the link component does not break the case.
    expect(link.getAttribute("href")).toContain("/issues/t-1");
    expect(link).toHaveAttribute("title", "Plain");
  });

  it("says no tasks yet only when nothing is related", () => {
    const { rerender } = inRouter(
      <TaskDetailTasksPanel
        subtasks={[]}
        createdTasks={[]}
        projects={[]}
        isLoading={false}
        hasError={false}
      />,
    );
    expect(screen.getByText("No tasks yet.")).toBeInTheDocument();
    // rerender replaces the whole root element, so the router has to be supplied again here.
    rerender(
      <MemoryRouter>
        <TaskDetailTasksPanel
          ancestors={[{ id: "root", title: "Root" }]}
          subtasks={[]}
          createdTasks={[]}
          projects={[]}
          isLoading={false}
          hasError={false}
        />
      </MemoryRouter>,
    );
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText("No tasks yet.")).toBeNull();
    expect(screen.getByRole("list", { name: "Ancestor tasks, root to parent" })).toBeInTheDocument();
  });
});
