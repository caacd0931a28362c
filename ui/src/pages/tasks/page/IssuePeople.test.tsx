/*
 * Renders the people parts of the task page and the loading placeholder, then reads them back
 * through roles, accessible names and test ids. The attribution cases share one agent map and one
 * all-null task, from which each case sets just the fields it needs. The German cases switch the
 * active translations, which are shared state, and reset them afterwards. The inbox case runs
 * inside a memory router so that the address reached by the back button can be read.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ActivityActorAvatar, InboxIssueMobileHeader, IssueAttributionAvatars } from "./IssuePeople.tsx";
import { IssueDetailLoadingSkeleton } from "./IssueSkeletons.tsx";

/**
 * Absent from the agents map on purpose: the avatar then falls back to the id's first eight
 * characters, "3f1c2d4e".
 */
const agentId = "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
const agents = new Map([["agent-ada", { id: "agent-ada", name: "Ada Quill" }]]);
/**
 * Spread first in each case, so the fields written after it win. Used alone, it is a task with
 * nobody to show.
 */
const none = {
  assigneeAgentId: null,
  assigneeUserId: null,
  createdByUserId: null,
  createdByAgentId: null,
  responsibleUserId: null,
};
/**
 * Avatars carry tooltips, so everything is rendered under the tooltip provider.
 */
const wrap = (node: ReactNode) => render(<TooltipProvider>{node}</TooltipProvider>);

describe("task people", () => {
  // The second case has neither label nor profile for "user-9" and ends at "User". In the third,
  // the responsible user is the originator and the creating agent becomes the go-between.
  it.each([
    [{ ...none, assigneeAgentId: agentId }, "Assignee: 3f1c2d4e"],
    [{ ...none, assigneeUserId: "user-9" }, "Assignee: User"],
    [
      { ...none, createdByAgentId: "agent-ada", responsibleUserId: "user-1" },
      "Originating: Mira · via Ada Quill",
    ],
  ])("%j shows %s", (issue, name) => {
    wrap(
      <IssueAttributionAvatars
        issue={issue}
        agentMap={agents}
        userProfileMap={new Map()}
        userLabelMap={new Map([["user-1", "Mira"]])}
      />,
    );
    expect(screen.getByRole("img", { name })).toBeInTheDocument();
  });

  describe("in German", () => {
    // Without this reset the German texts would stay active for the English cases that follow.
    afterEach(() => setActiveTranslations(null));
    // Read while the tests are being collected, since the describe body runs before any test. The
    // path starts from this file's directory, so the working directory does not matter.
    const german = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../../i18n/dictionaries/de.json"), "utf8"),
    ) as Record<string, string>;
    // The patterns allow extra characters around the names, and check the translated words and the
    // order in which the people appear.
    it.each([
      [{ ...none, assigneeUserId: "user-1" }, /^Zuständig: .*Mira/],
      [
        { ...none, createdByAgentId: "agent-ada", responsibleUserId: "user-1" },
        /^Auslösend: .*Mira.* · über .*Ada Quill/,
      ],
    ])("%j names its avatar in one German text, the names as written", (issue, name) => {
      translateTo(german);
      wrap(
        <IssueAttributionAvatars
          issue={issue}
          agentMap={agents}
          userProfileMap={new Map()}
          userLabelMap={new Map([["user-1", "Mira"]])}
        />,
      );
      expect(screen.getByRole("img", { name })).toBeInTheDocument();
    });
  });

  it("renders no group without assignee or originator", () => {
    wrap(
      <IssueAttributionAvatars
        issue={none}
        agentMap={agents}
        userProfileMap={new Map()}
        userLabelMap={new Map()}
      />,
    );
    // Uses queryByTestId because getByTestId would throw when the element is absent.
    expect(screen.queryByTestId("issue-attribution-avatar-stack")).toBeNull();
  });

  // One case for each fallback without an agent: a user with no profile, the system, and another
  // actor type whose id is empty.
  it.each([
    [{ actorType: "user", actorId: "user-9" }, "Board"],
    [{ actorType: "system", actorId: null }, "System"],
    [{ actorType: "webhook", actorId: "" }, "Unknown"],
  ])("an activity actor %j reads %s", (evt, text) => {
    wrap(<ActivityActorAvatar evt={evt} agentMap={agents} userProfileMap={new Map()} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

/**
 * Prints the router's current path as text, since a memory router leaves the window's address
 * untouched.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

describe("inbox header", () => {
  // The window history has a single entry here, so preferHistoryBack gives way to navigation. The
  // link "/inbox" gains the prefix of the current path, "/QOV", and ends as "/QOV/inbox". The task
  // has an id, so issueHidden alone is what removes the archive button.
  it("goes to the inbox address with one history entry, and hides archive for a hidden task", () => {
    render(
      <MemoryRouter initialEntries={["/QOV/issues/QOV-1"]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                <InboxIssueMobileHeader
                  backHref="/inbox"
                  preferHistoryBack
                  issueId="i1"
                  issueHidden
                  onArchive={vi.fn()}
                />
                <Where />
              </>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.queryByRole("button", { name: "Archive from inbox" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back to inbox" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/QOV/inbox");
  });
});

describe("loading placeholder", () => {
  it("paints the seed's key, routine badge and project", () => {
    wrap(
      <IssueDetailLoadingSkeleton
        headerSeed={{
          id: "i1",
          identifier: "QOV-7",
          title: "Ship it",
          status: "todo",
          priority: "high",
          projectId: "p1",
          projectName: null,
          originKind: "routine_execution",
          originId: "r1",
        }}
      />,
    );
    expect(screen.getByText("QOV-7")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Routine" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Ship it" })).toBeInTheDocument();
  });

  // The missing heading shows that no title is painted, and the chat skeleton shows that the
  // placeholder rendered at all.
  it("shows only blocks without a seed", () => {
    wrap(<IssueDetailLoadingSkeleton />);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByTestId("issue-chat-skeleton")).toBeInTheDocument();
  });
});
