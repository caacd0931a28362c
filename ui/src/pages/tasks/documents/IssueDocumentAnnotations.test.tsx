/*
 * Checks the visible results of the annotation code: the accessible name of the count chip, the
 * summary line of a collapsed thread card, the reason that blocks new comments, how an author is
 * named and how long text is cut. Most cases are tables of input and expected text, built on one
 * small thread factory. The chip reads its threads from a query cache that the test fills
 * beforehand.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  type DocumentAnnotationThread,
  documentAnnotationsListKey,
  issueTarget,
} from "#board/api/documentAnnotations.ts";
import { DocumentAnnotationsCountChip, newCommentDisabledReason } from "./IssueDocumentAnnotations.tsx";
import { resolveAuthor, ThreadCard, truncate } from "./ThreadCard.tsx";

/**
 * Builds only the fields these tests need, hence the cast through unknown; the position fields
 * used for sorting are absent. Comment ids are the thread id plus an index, such as "t-0".
 */
const thread = (id: string, status: string, anchorState: string, comments: string[] = ["x"]) =>
  ({
    id,
    status,
    anchorState,
    selectedText: "beta",
    comments: comments.map((body, index) => ({
      id: `${id}-${index}`,
      body,
      authorType: "user",
      createdAt: "2026-12-01T09:00:00Z",
    })),
  }) as unknown as DocumentAnnotationThread;

describe("count chip", () => {
  // Of the four threads, "c" is resolved and "d" is orphaned, which leaves "a" and "b": a stale
  // anchor still counts, so the name says 2.
  it.each([
    [[], "Open comments on plan"],
    [
      [
        thread("a", "open", "active"),
        thread("b", "open", "stale"),
        thread("c", "resolved", "active"),
        thread("d", "open", "orphaned"),
      ],
      "Open 2 unresolved comments on plan",
    ],
  ])("counts open, placed threads", (threads, name) => {
    // A new client for each case keeps cached threads from leaking into the next one. The key must
    // be the one the chip builds for the same issue and document.
    const client = new QueryClient();
    client.setQueryData(documentAnnotationsListKey(issueTarget("i1", "plan")), threads);
    render(
      <QueryClientProvider client={client}>
        <DocumentAnnotationsCountChip issueId="i1" docKey="plan" panelOpen={false} onToggle={() => {}} />
      </QueryClientProvider>,
    );
    expect(screen.getByRole("button", { name })).toHaveAttribute("data-state", "closed");
  });
});

describe("thread card", () => {
  // The summary quotes the last comment. Its 130 characters are cut to 120 in total: 119 letters
  // and the ellipsis.
  it.each([
    [["one"], "1 comment · one"],
    [["a", "b", "c".repeat(130)], `3 comments · ${"c".repeat(119)}…`],
  ])("sums up %#", (comments, text) => {
    render(
      <ThreadCard
        thread={thread("t", "open", "active", comments)}
        expanded={false}
        focusedCommentId={null}
        onFocus={() => {}}
        replyDraft=""
        onReplyChange={() => {}}
        onSubmitReply={() => {}}
        onResolveToggle={() => {}}
        onCopyLink={() => {}}
        pendingReply={false}
        pendingStatus={false}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("host rules", () => {
  // The first two rows set several conditions at once to pin the precedence: a preview wins over a
  // dirty draft, and so does a conflict.
  it.each([
    [
      { historicalPreview: true, draftConflicted: false, draftDirty: true, hasRevision: true },
      "New comments are disabled while previewing a historical revision.",
    ],
    [
      { historicalPreview: false, draftConflicted: true, draftDirty: true, hasRevision: true },
      "Resolve the document conflict before adding new comments.",
    ],
    [
      { historicalPreview: false, draftConflicted: false, draftDirty: true, hasRevision: true },
      "Save the draft to anchor new comments.",
    ],
    [
      { historicalPreview: false, draftConflicted: false, draftDirty: false, hasRevision: false },
      "Document has no saved revision yet.",
    ],
    [{ historicalPreview: false, draftConflicted: false, draftDirty: false, hasRevision: true }, null],
  ])("%j", (input, reason) => {
    expect(newCommentDisabledReason(input)).toBe(reason);
  });

  // With empty lookup maps an unknown agent is named by the first eight characters of its id, and
  // an author without any id by a general label.
  it.each([
    [
      { authorAgentId: "agent-unknown-1", authorUserId: null, authorType: "agent" as const },
      "agent-un",
      "agent",
    ],
    [{ authorAgentId: null, authorUserId: null, authorType: "user" as const }, "Board", "board"],
    [{ authorAgentId: null, authorUserId: null, authorType: "agent" as const }, "Agent", "agent"],
  ])("names the author of %j", (comment, name, role) => {
    expect(resolveAuthor(comment, {})).toMatchObject({ name, role });
  });

  // The limit includes the ellipsis, so 4 leaves three letters of "abcdef", while a text of
  // exactly four is left whole.
  it("cuts long quotes with an ellipsis", () => {
    expect(truncate("abcdef", 4)).toBe("abc…");
    expect(truncate("abcd", 4)).toBe("abcd");
  });
});
