/*
 * Checks the task pill, the activity summary built from it and the chip naming on whose behalf a
 * comment was posted. Everything is rendered at `/QOV/inbox` in a memory router, with the current
 * path printed next to it, so tests can tell both where a link leads and whether a click
 * navigated.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { CommentAttributionChip } from "./CommentAttributionChip.tsx";
import { IssueReferenceActivitySummary } from "./IssueReferenceActivitySummary.tsx";
import { IssueReferencePill } from "./IssueReferencePill.tsx";

/**
 * An `output` element has the role `status`, which is how the tests find the path.
 */
function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * The `:companyPrefix` segment supplies the `QOV` that links are expected to carry, as in
 * `/QOV/issues/t1`. The tooltip provider encloses the router because pills and chips use tooltips.
 */
function renderInBoard(element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/*",
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
    ],
    {
      initialEntries: ["/QOV/inbox"],
    },
  );
  render(
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>,
  );
}

describe("IssueReferencePill", () => {
  it("links a task without identifier only in the property variant", () => {
    renderInBoard(
      <>
        <IssueReferencePill issue={{ id: "t1", identifier: null, title: "Loose end" }} variant="property" />
        <IssueReferencePill issue={{ id: "t2", identifier: null, title: "Other end" }} />
      </>,
    );
    // With no identifier the title fills both places of `Task {0}: {1}`, hence its repetition, and
    // the href falls back to the id.
    expect(screen.getByRole("link", { name: "Task Loose end: Loose end" })).toHaveAttribute(
      "href",
      "/QOV/issues/t1",
    );
    // The default `mention` variant renders such a task as a plain span, so no anchor encloses the
    // text.
    expect(screen.getByText("Task: Other end").closest("a")).toBeNull();
  });

  it("removes a blocker without opening the task", async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    renderInBoard(
      <IssueReferencePill
        issue={{ id: "t1", identifier: "QOV-3", title: "Refactor", status: "todo" }}
        onRemove={onRemove}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Remove QOV-3 as blocker" }));
    expect(onRemove).toHaveBeenCalledWith("t1");
    // The path still being the inbox shows that the click removed the blocker without following
    // the pill's link.
    expect(screen.getByRole("status", { name: "location" })).toHaveTextContent("/QOV/inbox");
    expect(screen.getByRole("link", { name: "Task QOV-3: Refactor" })).toHaveAttribute(
      "href",
      "/QOV/issues/QOV-3",
    );
  });
});

describe("IssueReferenceActivitySummary", () => {
  it("shows only the added references when none were removed", () => {
    renderInBoard(
      <IssueReferenceActivitySummary
        event={{
          details: {
            addedReferencedIssues: [{ id: "a", identifier: "QOV-1" }, { id: "b", title: "Untitled" }, "junk"],
            removedReferencedIssues: "not a list",
          },
        }}
      />,
    );
    expect(screen.getByRole("img", { name: "Added references" })).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Removed references" })).toBeNull();
    // Of the three entries, `junk` is skipped and `b` has no identifier, so its pill is text; only
    // `QOV-1` becomes a link. The removed value is a string and reads as an empty list.
    expect(screen.getAllByRole("link")).toHaveLength(1);
    expect(screen.getByText("Task: Untitled")).toBeInTheDocument();
  });
});

describe("CommentAttributionChip", () => {
  it("names the user, and the agent as this agent when it has no name", async () => {
    const user = userEvent.setup();
    // Names are padded on purpose: the user name has to come out trimmed, and an agent name of one
    // space has to count as none.
    renderInBoard(<CommentAttributionChip agentName=" " userName=" Mira Solen " />);
    const chip = screen.getByTestId("comment-attribution-chip");
    expect(chip).toHaveAccessibleName("Posted on behalf of Mira Solen");
    expect(chip).toHaveTextContent("for Mira Solen");
    await user.hover(chip);
    // One whole sentence, the names in it as their own words.
    const sentence = await screen.findAllByText(
      (_, element) =>
        element?.getAttribute("data-slot") === "ui-sentence" &&
        /^This agent posted this on behalf of Mira Solen\./.test(element.textContent ?? ""),
    );
    // The name sits in its own element inside the sentence, which is why the search above compares
    // each element's whole `textContent` rather than looking for a plain string.
    expect(sentence[0]?.querySelector("[data-own-words]")).toHaveTextContent("Mira Solen");
  });

  it("is not shown without a user", () => {
    // A user name of spaces alone counts as no user, even with a named agent.
    renderInBoard(<CommentAttributionChip agentName="Builder" userName="  " />);
    expect(screen.queryByTestId("comment-attribution-chip")).toBeNull();
  });
});
