/*
 * Checks what one interaction leaves in the thread: a plan preview, a receipt, a tool review row,
 * a framed connection request or nothing at all. Each test builds its interaction from shared
 * defaults, renders it beside the same plan and looks for the test id or text of the expected
 * piece. Fetch is stubbed before each test, so the result does not depend on a server.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TaskChatInteractionEntry, takesOverComposer } from "./TaskChatInteractionEntry.tsx";

/**
 * The overrides are spread last and replace whole fields: a test that gives a payload gets exactly
 * that payload, not a merge. The Record part admits fields outside the typed ones, and the cast
 * lets incomplete shapes through.
 */
const interaction = (fields: Partial<IssueThreadInteraction> & Record<string, unknown>) =>
  ({
    id: "i1",
    companyId: "company-qov",
    issueId: "issue-1",
    kind: "request_confirmation",
    status: "pending",
    title: null,
    summary: null,
    payload: {},
    result: null,
    createdAt: "2026-11-02T08:00:00.000Z",
    updatedAt: "2026-11-02T08:00:00.000Z",
    ...fields,
  }) as IssueThreadInteraction;

/**
 * The current revision is rev-3, so a target of rev-3 is current while rev-2 and rev-1 are stale.
 */
const plan = { latestRevisionId: "rev-3", latestRevisionNumber: 3, body: "# Plan\n\n1. Ship it" };
const planTarget = (revisionId: string) => ({
  type: "issue_document",
  key: "plan",
  label: "plan",
  revisionId,
});
/**
 * The extra props come after planDocument, so a test can replace the plan as well as add callbacks
 * or label maps.
 */
const entry = (value: IssueThreadInteraction, extra: Record<string, unknown> = {}) =>
  render(
    <MemoryRouter>
      <TaskChatInteractionEntry
        item={{ id: `interaction:${value.id}`, kind: "interaction", interaction: value }}
        planDocument={plan}
        {...extra}
      />
    </MemoryRouter>,
  );

// The app logos read the board's logo list; it names no app here, so every logo is a letter tile.
beforeEach(() => {
  // The manifest path gets an empty provider list; each other address gets a 404 instead of going
  // out to the network.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) =>
    String(input) === "/brands/apps/manifest.json"
      ? Response.json({ schemaVersion: 1, providers: [] })
      : Response.json({ error: "Not found" }, { status: 404 }),
  );
});

describe("TaskChatInteractionEntry", () => {
  it.each([
    [
      "a pending run plan for the current revision",
      { sourceRunId: "run-1", payload: { target: planTarget("rev-3") } },
      true,
    ],
    [
      "a pending run plan for an older revision",
      { sourceRunId: "run-1", payload: { target: planTarget("rev-2") } },
      false,
    ],
    [
      "an accepted plan for the current revision",
      { status: "accepted", payload: { target: planTarget("rev-3") } },
      true,
    ],
    [
      "a rejected plan for an older revision",
      { status: "rejected", payload: { target: planTarget("rev-1") } },
      false,
    ],
  ])("%s shows the plan preview: %s", (_label, fields, shown) => {
    const { container } = entry(interaction(fields));
    expect(screen.queryByTestId("plan-review-preview") !== null).toBe(shown);
    // A stale plan must leave no text at all, not just lose its preview.
    if (!shown) expect(container.textContent).toBe("");
  });

  it("leaves pending requests to the composer and shows resolved ones as receipts", () => {
    const pending = interaction({ payload: { prompt: "Deploy now?" } });
    expect(takesOverComposer(pending)).toBe(true);
    const { container, unmount } = entry(pending);
    expect(container.textContent).toBe("");
    // The first render has to go before the second, or the receipt query would search both trees.
    unmount();
    entry(interaction({ status: "accepted", payload: { prompt: "Deploy now?" } }));
    expect(screen.getByTestId("task-chat-interaction-receipt")).toBeTruthy();
  });

  it("shows a pending tool action as a review row, its button disabled without a review action", () => {
    const tool = interaction({
      payload: {
        toolAction: { toolDisplayName: "Database", previewMarkdown: "Drop the **old** table.\n\nMore." },
      },
    });
    expect(takesOverComposer(tool)).toBe(false);
    entry(tool);
    expect(screen.getByTestId("task-chat-tool-review").textContent).toContain("Drop the old table.");
    // The row keeps the preview up to its first blank line, so "More." is dropped, and the
    // asterisks around "old" are gone because the text passes through markdown.
    expect(screen.getByTestId("task-chat-tool-review").textContent).not.toContain("More.");
    expect((screen.getByRole("button", { name: "Review request" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("hides degenerate questions unless they expired as superseded", () => {
    const { container, unmount } = entry(
      interaction({ kind: "ask_user_questions", status: "answered", payload: { questions: [] } }),
    );
    expect(container.textContent).toBe("");
    unmount();
    // Same kind and same empty question list as above; the status and the expiration reason alone
    // turn nothing into a receipt.
    entry(
      interaction({
        kind: "ask_user_questions",
        status: "expired",
        payload: { questions: [] },
        result: { expirationReason: "superseded_by_newer_interaction" },
      }),
    );
    expect(screen.getByTestId("task-chat-interaction-receipt")).toBeTruthy();
  });

  it("frames a pending connection intent in the timeline, naming an unknown addressee by id", () => {
    // The addressee is neither the current user nor in the label map, so the sentence falls back
    // to the raw id "user-9".
    entry(
      interaction({
        kind: "connection_intent",
        addresseeUserId: "user-9",
        payload: { requestingAgentName: "Ada", serviceName: "GitHub" },
      }),
      { userLabelMap: new Map(), currentUserId: "user-mira" },
    );
    expect(screen.getByTestId("task-chat-interaction").textContent).toContain(
      "Ada asks user-9 to connect GitHub.",
    );
  });
});
