/*
 * Checks the drawn output of IssuesListView: age separators, rows that follow changed props, the
 * workspace column, and the parts and size of a task row. Tasks come from `touched`, and most
 * tests pass them through `renderList` and then read the DOM by data attributes or roles. The view
 * reads saved settings from localStorage, so a test that needs some writes them before rendering,
 * and the storage is cleared after each test. The selected company is a shared object that the
 * mocked hook reads, so it too has to be set before rendering.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { executionWorkspacesQueries } from "#board/api/executionWorkspaces.ts";
import { IssuesListView } from "./IssuesListView.tsx";

vi.mock("#board/api/auth.ts", () => ({ useAccountIdentity: () => ({ userId: "user-1" }) }));
/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant might not exist yet when a
 * factory needs it. vi.hoisted moves this object up with them, and tests can then change it.
 */
const company = vi.hoisted(() => ({ selectedCompanyId: null as string | null }));
// The module's other exports stay real; just the hook is replaced. It reads `company` on each
// call, and a null id stands for no company at all.
vi.mock("#board/components/companyContext.ts", async (original) => ({
  ...(await original<object>()),
  useOptionalCompany: () => (company.selectedCompanyId ? company : null),
}));

const hour = 3_600_000;
/**
 * Runs on through the whole file without a reset, so ids are unique but depend on which tests ran
 * before. Compare against the task's own fields rather than a fixed "issue-1".
 */
let n = 0;
/** A task last touched this many hours ago; midday keeps "today" and "yesterday" apart. */
function touched(hoursAgo: number): Issue {
  const midday = new Date();
  // Counting from local noon makes the day independent of when the tests run: 1 hour back is 11:00
  // today, 30 is 06:00 yesterday, and 80 is 04:00 three days ago.
  midday.setHours(12, 0, 0, 0);
  const at = new Date(midday.getTime() - hoursAgo * hour).toISOString();
  n += 1;
  // Holds just a subset of the fields, hence the double cast. A test that needs another field
  // spreads it over the result.
  return {
    id: `issue-${n}`,
    identifier: `QOV-${n}`,
    title: `Task ${n}`,
    status: "todo",
    priority: "medium",
    parentId: null,
    projectId: null,
    labels: [],
    blockedBy: [],
    createdAt: at,
    updatedAt: at,
  } as unknown as Issue;
}

type ListProps = Partial<Parameters<typeof IssuesListView>[0]>;

/**
 * Renders the list with the providers it needs. `update` renders the same tree again with the same
 * query client, so the mounted list receives new props instead of starting afresh.
 */
function renderList(issues: Issue[], props: ListProps = {}) {
  // Without retries a failing query settles at once instead of being repeated in the background of
  // a test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const tree = (list: Issue[], more: ListProps) => (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <IssuesListView issues={list} viewStateKey="test:issues-view" {...more} />
      </MemoryRouter>
    </QueryClientProvider>
  );
  const rendered = render(tree(issues, props));
  // `more` replaces the earlier props and is not merged with them, so a caller has to repeat any
  // it wants to keep.
  return { ...rendered, update: (list: Issue[], more: ListProps) => rendered.rerender(tree(list, more)) };
}

/** Row titles and separator labels in drawing order. */
const drawnOrder = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-issue-row-id], [data-issues-date-separator]")].map((node) =>
    node.hasAttribute("data-issues-date-separator")
      ? `— ${node.getAttribute("aria-label")}`
      : (node.getAttribute("data-issue-row-id") ?? ""),
  );

// The list's settings live under a fixed key, so one test's choices would otherwise carry over
// into the next.
afterEach(() => localStorage.clear());

describe("the classic list body", () => {
  // Ages 0, 1 and 80 hold nothing from yesterday, yet both rules are expected between the second
  // and third row. Ages 30 and 31 both fall on yesterday, so no boundary is crossed and no rule is
  // drawn.
  it.each([
    [
      "today to earlier crosses both rules",
      [0, 1, 80],
      ["issue", "issue", "— Yesterday", "— Earlier", "issue"],
    ],
    ["one rule per change of age", [0, 30, 80], ["issue", "— Yesterday", "issue", "— Earlier", "issue"]],
    ["no rule above the first row", [30, 31], ["issue", "issue"]],
  ])("age separators: %s", (_name, ages, expected) => {
    const { container } = renderList(ages.map(touched), { listBody: "classic" });
    // Row ids depend on the running counter, so each is reduced to "issue" and only the separators
    // keep their text.
    expect(drawnOrder(container).map((entry) => (entry.startsWith("—") ? entry : "issue"))).toEqual(expected);
  });

  it("draws the age rules even with date separators switched off, unlike the current body", () => {
    // Written before the first render so that both lists start from the same stored setting.
    localStorage.setItem("test:issues-view", JSON.stringify({ showDateGroupSeparators: false }));
    const issues = [touched(0), touched(80)];
    const classic = renderList(issues, { listBody: "classic" });
    expect(within(classic.container).getAllByRole("separator", { name: "Yesterday" })).toHaveLength(1);
    // Removes the first list before the second is drawn, so the two are not in the page together.
    classic.unmount();
    const current = renderList(issues, { rowPresentation: "legacy" });
    expect(within(current.container).queryAllByRole("separator")).toHaveLength(0);
  });

  // `listBody` wins over `rowPresentation` here: the task row's slot must be absent although task
  // rows were requested.
  it("draws legacy rows even when task rows are asked for, with the activity in lower case on phones", () => {
    const { container } = renderList([touched(2)], { listBody: "classic", rowPresentation: "task" });
    expect(container.querySelector("[data-slot=task-row]")).toBeNull();
    expect(screen.getByText(/^updated /)).toBeInTheDocument();
    expect(screen.getByRole("searchbox", { name: "Search tasks" }).parentElement).not.toHaveClass("w-full");
  });

  // The classic body begins without a rule, whereas here the first row gets "Today" above it, so
  // two days give two rules.
  it("task rows of the current body put the day's rule above the first row", () => {
    const { container } = renderList([touched(0), touched(30)], { rowPresentation: "task" });
    expect(drawnOrder(container).filter((entry) => entry.startsWith("—"))).toEqual([
      "— Today",
      "— Yesterday",
    ]);
  });
});

describe("drawn rows", () => {
  // Rows are drawn again only when something they show changes: each of these must reach the row.
  it.each([
    [
      "a live run",
      (issue: Issue) => ({ list: [issue], more: { liveIssueIds: new Set([issue.id]) } }),
      "Live",
    ],
    [
      "a hold",
      (issue: Issue) => ({ list: [issue], more: { holdLabelByIssueId: new Map([[issue.id, "Paused"]]) } }),
      "Paused",
    ],
    [
      "a new title",
      (issue: Issue) => ({ list: [{ ...issue, title: "Renamed task" }], more: {} }),
      "Renamed task",
    ],
  ])("show %s after a new render", (_name, change, text) => {
    const issue = touched(1);
    const view = renderList([issue], { rowPresentation: "task" });
    // Proves that the text is not there to begin with; otherwise the last check could pass without
    // the row having been drawn again.
    expect(view.container.textContent).not.toContain(text);
    const { list, more } = change(issue);
    view.update(list, { rowPresentation: "task", ...more });
    expect(view.container.textContent).toContain(text);
  });
});

describe("the workspace column", () => {
  // "pw-main" is the default both by its flag and as primaryWorkspace, so the column is expected
  // to stay silent about it.
  const project = {
    id: "project-1",
    name: "Website",
    color: "#336699",
    workspaces: [
      { id: "pw-main", name: "Main checkout", isPrimary: true },
      { id: "pw-docs", name: "Docs checkout", isPrimary: false },
    ],
    primaryWorkspace: { id: "pw-main", name: "Main checkout", isPrimary: true },
  };
  // Both sit on the default project workspace and differ in mode, which is what decides whether
  // the name is shown.
  const executionWorkspaces = [
    { id: "ew-feature", name: "Feature branch", mode: "isolated_workspace", projectWorkspaceId: "pw-main" },
    { id: "ew-shared", name: "Shared main", mode: "shared_workspace", projectWorkspaceId: "pw-main" },
  ];

  // The other groups expect no company, so the selection must not outlive this one.
  afterEach(() => {
    company.selectedCompanyId = null;
  });

  it.each<[string, Partial<Issue>, string | null]>([
    ["the project's default workspace shows nothing", { projectWorkspaceId: "pw-main" }, null],
    ["another project workspace shows its name", { projectWorkspaceId: "pw-docs" }, "Docs checkout"],
    [
      "an execution workspace shows its own name",
      { projectWorkspaceId: "pw-main", executionWorkspaceId: "ew-feature" },
      "Feature branch",
    ],
    [
      "a shared execution workspace on the default shows nothing",
      { projectWorkspaceId: "pw-main", executionWorkspaceId: "ew-shared" },
      null,
    ],
  ])("%s", (_name, fields, shown) => {
    company.selectedCompanyId = "company-1";
    localStorage.setItem("test:issues-view:columns", JSON.stringify(["workspace"]));
    // An infinite stale time makes the seeded data count as fresh, so mounting the list does not
    // fetch it again.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The key comes from the same query definition the app uses, so the seed lands where that
    // query looks.
    client.setQueryData(executionWorkspacesQueries.list("company-1").queryKey, executionWorkspaces as never);
    const issue = { ...touched(1), projectId: "project-1", ...fields } as Issue;
    const { container } = render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <IssuesListView
            issues={[issue]}
            projects={[project] as never}
            viewStateKey="test:issues-view"
            rowPresentation="task"
          />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // All four names are searched, so a wrong workspace fails the test as surely as a missing one.
    // A null expectation means that none of them may appear.
    const names = ["Main checkout", "Docs checkout", "Feature branch", "Shared main"];
    const drawn = names.filter((name) => container.textContent?.includes(name));
    expect(drawn).toEqual(shown ? [shown] : []);
  });
});

describe("a task row", () => {
  const subTask = (parent: Issue): Issue => ({ ...touched(3), parentId: parent.id }) as Issue;
  // Limits later queries to one row, since several rows contain a button with the same name.
  const rowOf = (container: HTMLElement, issue: Issue) =>
    container.querySelector(`[data-issue-row-id="${issue.id}"]`) as HTMLElement;

  it("keeps its link, its status picker and its texts, named as before", () => {
    const parent = touched(1);
    const child = subTask(parent);
    const plain = touched(2);
    const { container } = renderList([parent, child, plain], { rowPresentation: "task" });
    for (const issue of [parent, child, plain]) {
      const row = within(rowOf(container, issue));
      expect(row.getByRole("link", { name: `Open ${issue.identifier}: ${issue.title}` })).toBeInTheDocument();
      expect(row.getByRole("button", { name: "Change status (current: Todo)" })).toBeInTheDocument();
      expect(row.getByText(issue.title)).toHaveAttribute("translate", "no");
      expect(row.getByText(issue.identifier as string)).toBeInTheDocument();
    }
    // Only the parent has something to fold. It starts expanded, and the plain task must have no
    // such button.
    expect(
      within(rowOf(container, parent)).getByRole("button", { name: "Collapse sub-tasks" }),
    ).toHaveAttribute("aria-expanded", "true");
    expect(within(rowOf(container, plain)).queryByRole("button", { name: /sub-tasks/ })).toBeNull();
  });

  it("opens the status picker from the row without leaving the list", async () => {
    const issue = touched(1);
    const onUpdateIssue = vi.fn();
    const { container } = renderList([issue], { rowPresentation: "task", onUpdateIssue });
    within(rowOf(container, issue)).getByRole("button", { name: "Change status (current: Todo)" }).click();
    // The options appear after the click has been processed, so they are awaited. The search
    // covers the whole page and does not assume that they are drawn inside the row.
    (await screen.findByRole("button", { name: /Done/ })).click();
    expect(onUpdateIssue).toHaveBeenCalledWith(issue.id, { status: "done" });
  });

  // Long lists draw thousands of rows while scrolling: a row stays a handful of elements.
  it.each([
    ["a plain task", (issue: Issue) => [issue], 17],
    ["a parent with its sub-task", (issue: Issue) => [issue, subTask(issue)], 21],
  ])("%s draws at most its handful of elements, its holder included", (_name, list, most) => {
    const issue = touched(1);
    const { container } = renderList(list(issue), { rowPresentation: "task" });
    const row = rowOf(container, issue);
    // querySelectorAll counts descendants only, so the 1 adds the row element itself. A limit of
    // 17 thus allows 16 elements inside it.
    expect(row.querySelectorAll("*").length + 1).toBeLessThanOrEqual(most);
  });
});
