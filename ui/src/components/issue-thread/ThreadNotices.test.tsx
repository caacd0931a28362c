import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { issuesApi } from "#board/api/issues.ts";
import { IssueNextStepRetryNotice, type LegacyRecoverySource, ThreadNoticeBlock } from "./ThreadNotices.tsx";

function renderBlock(source: LegacyRecoverySource | null, showComposer = true) {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <ThreadNoticeBlock
          showComposer={showComposer}
          issueStatus="todo"
          legacyRecoverySourceIssue={source}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return screen.queryByRole("status", { name: "Legacy recovery task" });
}

describe("the legacy recovery note", () => {
  it.each([
    [
      "with identifier and title",
      { identifier: "QOV-4", title: "Fix billing", href: "/QOV/issues/QOV-4" },
      "Legacy recovery task. Newer recovery actions live on the source task — QOV-4 — Fix billing",
      "/QOV/issues/QOV-4",
    ],
    [
      "without an identifier",
      { identifier: null, title: "Fix billing", href: "/QOV/issues/x" },
      "Legacy recovery task. Newer recovery actions live on the source task.",
      null,
    ],
    [
      "whose link would leave the board",
      { identifier: "QOV-4", title: null, href: "//evil.example/x" },
      "Legacy recovery task. Newer recovery actions live on the source task — QOV-4",
      null,
    ],
  ])("%s", (_name, source, text, href) => {
    const notice = renderBlock(source);
    expect(notice).toHaveTextContent(text);
    const link = notice?.querySelector("a");
    expect(link?.getAttribute("href") ?? null).toBe(href);
  });

  it.each([
    ["no source task", null, true],
    ["no composer", { identifier: "QOV-4", href: "/QOV/issues/QOV-4" }, false],
  ])("is absent with %s", (_name, source, showComposer) => {
    expect(renderBlock(source, showComposer)).toBeNull();
  });
});

describe("the next step's Retry now", () => {
  afterEach(() => vi.restoreAllMocks());

  const renderNotice = () =>
    render(
      <QueryClientProvider client={new QueryClient()}>
        <IssueNextStepRetryNotice issueId="issue-1" scheduledRetry={{ status: "scheduled" }} />
      </QueryClientProvider>,
    );

  it("reads as promoted once the server has pulled the retry forward", async () => {
    vi.spyOn(issuesApi, "retryScheduledRetryNow").mockResolvedValue({ outcome: "promoted" });
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "Retry now" }));
    expect(await screen.findByRole("button", { name: "Promoted" })).toBeDisabled();
  });

  it.each([
    [
      "a held-back retry",
      () => Promise.resolve({ outcome: "gate_suppressed", message: "A gate holds this task." }),
    ],
    ["a failed request", () => Promise.reject(new Error("A gate holds this task."))],
  ])("shows %s in the board's one error band, whose Try again asks again", async (_name, answer) => {
    const retry = vi.spyOn(issuesApi, "retryScheduledRetryNow").mockImplementation(answer as never);
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "Retry now" }));
    const band = await screen.findByTestId("issue-scheduled-retry-error-band");
    expect(band).toHaveTextContent("Couldn't retry now");
    expect(band).toHaveTextContent("A gate holds this task.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
  });
});
