import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { type LegacyRecoverySource, ThreadNoticeBlock } from "./ThreadNotices.tsx";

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
