/*
 * Renders the progress card from real summaries and checks its counts, bar, next step and cost
 * line. `task` makes sub-tasks, `buildSubIssueProgressSummary` turns them into the card's input,
 * and `renderCard` supplies the query client, tooltip and router around it. Costs are placed in
 * the query cache beforehand, so no request is needed. The last group checks the run sentence on
 * its own under another locale.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { issuesQueries } from "#board/api/issues.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { runsAcrossSubTasks, SubIssueProgressSummaryCard } from "./SubIssueProgressSummaryCard.tsx";
import { buildSubIssueProgressSummary } from "./workflow-order.ts";

/**
 * Shared by all tests and not reset: each new task is created one minute after the one before, so
 * creation times are distinct and follow the order of the calls. `Date.UTC` carries minutes past
 * 59 into the hour.
 */
let minute = 0;
/**
 * Blockers are given by identifier and get the same `id-` prefix as the tasks, so they point at
 * tasks made here.
 */
const task = (identifier: string, status: string, blockedBy: string[] = []) => ({
  id: `id-${identifier}`,
  identifier,
  title: `Title ${identifier}`,
  status: status as never,
  priority: "medium" as const,
  parentId: "parent",
  createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute++)).toISOString(),
  blockedBy: blockedBy.map((id) => ({ id: `id-${id}` })),
});

function renderCard(subTasks: ReturnType<typeof task>[], cost?: Record<string, number>) {
  // With an infinite `staleTime` the seeded costs count as fresh and the card does not fetch when
  // it mounts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // The key is built with the same arguments the card uses; with others the card would not find
  // the seeded data.
  if (cost)
    client.setQueryData(issuesQueries.costSummary("parent", { excludeRoot: true }).queryKey, cost as never);
  const summary = buildSubIssueProgressSummary(subTasks as unknown as Issue[]);
  // The entry path supplies the company prefix "QOV", which the link is expected to carry.
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/*",
        element: (
          <SubIssueProgressSummaryCard
            summary={summary}
            parentIssueIdForCostSummary={cost ? "parent" : null}
          />
        ),
      },
    ],
    { initialEntries: ["/QOV/issues/QOV-1"] },
  );
  render(
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryClientProvider>,
  );
}

describe("SubIssueProgressSummaryCard", () => {
  it("counts the sub-tasks, draws one bar segment per status and points at the next one", () => {
    renderCard([
      task("QOV-2", "done"),
      task("QOV-3", "done"),
      task("QOV-4", "todo"),
      task("QOV-5", "in_progress"),
    ]);
    expect(screen.getByText("2/4 done")).toBeInTheDocument();
    expect(screen.getByText("1 in progress")).toBeInTheDocument();
    const bar = screen.getByRole("progressbar", { name: "Sub-tasks completion progress" });
    expect(bar).toHaveAttribute("aria-valuenow", "2");
    expect(bar).toHaveAttribute("aria-valuemax", "4");
    // The segments follow the order of `issueStatuses`, not that of the tasks: the two done tasks
    // were made first, yet their single segment comes last.
    expect([...bar.children].map((segment) => segment.getAttribute("data-status"))).toEqual([
      "todo",
      "in_progress",
      "done",
    ]);
    expect(screen.getByText("Next up")).toBeInTheDocument();
    // The next step is the waiting QOV-4, not QOV-5, which is in progress already.
    expect(screen.getByRole("link")).toHaveAttribute("href", "/QOV/issues/QOV-4");
  });

  // The first case has a target that is not of kind "next"; the other two have no target and show
  // the idle text. Cancelled tasks do not count towards the total, so a lone cancelled one reads
  // as no active sub-tasks, not as all done.
  it.each([
    ["every open one is blocked", [task("QOV-6", "done"), task("QOV-7", "blocked")], "Waiting on blockers"],
    ["all are cancelled", [task("QOV-8", "cancelled")], "No active sub-tasks"],
    ["all are done", [task("QOV-9", "done"), task("QOV-10", "done")], "All sub-tasks done"],
  ])("says so when %s", (_case, subTasks, text) => {
    renderCard(subTasks);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("adds the sub-tasks' tokens and runtime once they have runs", () => {
    renderCard([task("QOV-11", "done"), task("QOV-12", "todo")], {
      costCents: 0,
      inputTokens: 1000,
      cachedInputTokens: 500,
      outputTokens: 500,
      runtimeMs: 90_000,
      runCount: 3,
      issueCount: 2,
    });
    // The tokens are 1000 + 500 + 500 = 2000. Matching just the ending leaves the formatting of
    // the number free.
    const tokens = screen.getByText(/tokens$/);
    expect(tokens).toHaveAttribute("title", "3 runs across 2 sub-tasks");
    expect(screen.getByText(/runtime$/)).toBeInTheDocument();
  });
});

describe("the runs across sub-tasks", () => {
  // The locale is shared module state, so it is put back for the tests that follow.
  afterEach(() => setFormatLocale("en-US"));

  it("writes its numbers as the board's language does, not the browser's", () => {
    setFormatLocale("de-DE");
    // German groups thousands with a dot, hence "1.234"; the words around the numbers stay
    // English.
    expect(runsAcrossSubTasks(1234, 2)).toBe("1.234 runs across 2 sub-tasks");
  });
});
