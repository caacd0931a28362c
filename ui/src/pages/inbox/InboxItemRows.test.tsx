/*
 * Mounts the inbox rows for failed runs, approvals and join requests and checks the titles, links,
 * buttons and texts a reader gets. Each case builds a partial record with a small factory, draws
 * it through a shared router helper and queries the screen. The join request cases also switch the
 * dictionary and the format locale, which outlive a render, so that block puts both back after
 * each test.
 */
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { JoinRequest } from "#board/api/access.ts";
import type { Approval } from "#board/api/approvals.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { Issue } from "#board/api/issues.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  ApprovalInboxRow,
  FailedRunInboxRow,
  type InboxVariant,
  JoinRequestInboxRow,
} from "./InboxItemRows.tsx";

/**
 * The rows contain company links, so they need a router around them. The pattern captures QOV as
 * the company prefix, which is why the expected href below starts with /QOV.
 */
function show(element: ReactNode) {
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element }], {
    initialEntries: ["/QOV/inbox/mine"],
  });
  return render(<RouterProvider router={router} />);
}

/**
 * The defaults carry no error, no stderr excerpt and no task, so a plain run falls through to the
 * generic title and message. Overrides are spread last and win.
 */
const run = (fields: Partial<HeartbeatRun> = {}) =>
  ({
    id: "run-1",
    agentId: "agent-bo",
    status: "failed",
    createdAt: new Date().toISOString(),
    error: null,
    stderrExcerpt: null,
    contextSnapshot: null,
    ...fields,
  }) as HeartbeatRun;
const approval = (type: string, status = "pending") =>
  ({
    id: "ap-1",
    type,
    status,
    payload: { name: "Scout" },
    updatedAt: new Date().toISOString(),
  }) as unknown as Approval;

describe("failed run rows", () => {
  it("is titled by its loaded task, else as a failed run of the agent", () => {
    const task = { id: "t1", identifier: "QOV-2", title: "Fix the test" } as Issue;
    show(
      <>
        <FailedRunInboxRow
          run={run({ contextSnapshot: { issueId: "t1" } })}
          issueById={new Map([["t1", task]])}
          agentName="Bo"
        />
        <FailedRunInboxRow
          run={run({ id: "run-2", contextSnapshot: { issueId: "gone" } })}
          issueById={new Map()}
          agentName="Bo"
        />
      </>,
    );
    // Links come back in document order, so the first belongs to the row whose task is in the map.
    // The second run names a task the map lacks.
    const [withTask, without] = screen.getAllByRole("link");
    // Identifier and title are neighbouring spans parted only by a margin, so their text joins
    // without a space.
    expect(withTask).toHaveTextContent("QOV-2Fix the test");
    expect(withTask).toHaveAttribute("href", "/QOV/agents/agent-bo/runs/run-1");
    expect(without).toHaveTextContent("Failed run — Bo");
    expect(without).toHaveTextContent("Run exited with an error.");
  });

  // "hidden" draws no dot but is still an unread state, so it removes Dismiss just as "visible"
  // does. Only null leaves it in.
  it.each([
    [null, true],
    ["visible", false],
    ["hidden", false],
  ] as const)("with unread state %o offers Dismiss: %o", (unreadState, dismiss) => {
    show(<FailedRunInboxRow run={run()} issueById={new Map()} unreadState={unreadState} isRetrying />);
    // The wide and the narrow copy of the buttons are both in the DOM, so this asks for more than
    // zero instead of exactly one.
    expect(screen.queryAllByRole("button", { name: "Dismiss" }).length > 0).toBe(dismiss);
    expect(screen.getAllByRole("button", { name: "Retrying…" })[0]).toBeDisabled();
  });
});

describe("approval rows", () => {
  it.each(["classic", "streamlined"] as InboxVariant[])(
    "in the %s inbox a budget override has no verdict buttons, and no action block without Archive",
    (variant) => {
      const { container } = show(
        <ApprovalInboxRow variant={variant} approval={approval("budget_override_required")} />,
      );
      expect(screen.queryByRole("button", { name: "Approve" })).toBeNull();
      expect(screen.queryByRole("button")).toBeNull();
      expect(container).toHaveTextContent("Budget Override: Scout");
    },
  );

  it("offers Approve and Reject on a pending hire, both held while a verdict runs", () => {
    show(
      <ApprovalInboxRow
        approval={approval("hire_agent", "revision_requested")}
        isPending
        onArchive={() => {}}
      />,
    );
    const row = screen.getByText("Hire Agent: Scout").closest("[data-slot='inbox-item-row']") as HTMLElement;
    expect(within(row).getByText("Revision Requested")).toBeInTheDocument();
    // The pattern matches both copies of both verdict buttons, and every one must be disabled.
    for (const button of within(row).getAllByRole("button", { name: /Approve|Reject/ }))
      expect(button).toBeDisabled();
    // A single match is required here, so this also shows that Archive is drawn once, in the wide
    // block only.
    expect(within(row).getByRole("button", { name: "Archive" })).toBeInTheDocument();
  });
});

describe("join request rows", () => {
  afterEach(() => {
    setActiveTranslations(null);
    setFormatLocale("en-US");
  });
  // Created 5 * 60,000 ms, or five minutes, before now, which gives the "5m" in the expected
  // texts.
  const request = (requestIp: string | null) =>
    ({
      id: "jr-1",
      requestType: "human",
      status: "pending_approval",
      requestingUserId: "u1",
      requesterUser: { id: "u1", name: "Lea", email: "lea@example.test" },
      requestEmailSnapshot: "lea@example.test",
      requestIp,
      agentName: null,
      adapterType: null,
      invite: null,
      createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    }) as unknown as JoinRequest;

  it.each([
    [
      "with its address",
      "203.0.113.7",
      "requested 5m ago from IP 203.0.113.7",
      "vor 5 m angefordert von IP 203.0.113.7",
    ],
    ["without one", null, "requested 5m ago from an unknown IP", "vor 5 m angefordert von unbekannter IP"],
  ])("says where it came from %s in one text, in English and in German", (_case, ip, english, german) => {
    // A function, so each call searches the current document. A single element must hold the whole
    // sentence, or the exact comparison fails.
    const line = () => screen.getByText(/requested|angefordert/);
    const { unmount } = show(<JoinRequestInboxRow joinRequest={request(ip)} />);
    expect(line().textContent).toBe(english);
    // Without this the English row would still be mounted and the second lookup would find two
    // matches.
    unmount();
    translateTo(de);
    setFormatLocale("de");
    show(<JoinRequestInboxRow joinRequest={request(ip)} />);
    expect(line().textContent).toBe(german);
  });
});
