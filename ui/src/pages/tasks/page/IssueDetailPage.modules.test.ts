import { describe, expect, it, vi } from "vitest";

// Which of the modules that only later pieces of the task page use a test has loaded.
const { loaded, track } = await vi.hoisted(async () =>
  (await import("#board/area-kit/testing/moduleLoads.ts")).moduleLoads(),
);
vi.mock("#board/components/issue-thread/system-notice-comment/emailThread.tsx", track("e-mail thread"));
vi.mock(
  "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx",
  track("recovery notices"),
);
vi.mock("#board/components/issues/recoveryActionCard.ts", track("recovery action wording"));
vi.mock("#board/components/issues/issue-list-pipeline.ts", track("subtask defaults"));
vi.mock("#board/components/issue-thread/interactionRecords.ts", track("interaction summaries"));
vi.mock("#board/area-kit/recent/recentTasks.ts", track("recent tasks"));
vi.mock("#board/components/EmptyState.tsx", track("empty state"));
vi.mock("./IssueOutputSection.tsx", track("outputs"));

// Each case imports a screen's whole module graph cold: on a busy machine that compile alone outlasts
// a unit test's usual wait.
describe("the task page's script", () => {
  it("leaves out what only the conversation, the outputs, a press or a sent comment need", {
    timeout: 120_000,
  }, async () => {
    const page = await import("./IssueDetailPage.tsx");
    expect(page.IssueDetail).toBeTypeOf("function");
    expect([...loaded]).toEqual([]);
  });
});
