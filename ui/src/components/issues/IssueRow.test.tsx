/*
 * Checks the task row by what ends up in the DOM: its link name, its texts, and which element
 * carries which attribute. One fixed task serves all the row tests, so each case varies just the
 * props beside it. The structural tests pin down that the row and its title avoid extra wrapper
 * elements, and the badge tests separate a pause from other hold reasons.
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { IssueHoldBadge, IssueRow } from "./IssueRow.tsx";

/**
 * The cast lets a partial object pass as an Issue, so a row that starts to read another field
 * needs it added here.
 */
const task = {
  id: "issue-1",
  identifier: "QOV-1",
  title: "Fix the login page",
  status: "todo",
  priority: "medium",
  labels: [],
  blockedBy: [],
  createdAt: "2026-12-01T12:00:00.000Z",
  updatedAt: "2026-12-01T12:00:00.000Z",
} as unknown as Issue;

describe("IssueRow as a task row", () => {
  it.each<[string, { mobileTitleMeta?: string; trailingMeta?: string }, string[]]>([
    [
      "the same age on a phone and a desktop",
      { mobileTitleMeta: "3w ago", trailingMeta: "3w ago" },
      ["3w ago"],
    ],
    ["an age on a phone only", { mobileTitleMeta: "3w ago" }, ["3w ago"]],
    ["two different texts", { mobileTitleMeta: "3w ago", trailingMeta: "Dec 1" }, ["3w ago", "Dec 1"]],
  ])("names its link, and shows %s", (_, meta, texts) => {
    render(
      <MemoryRouter>
        <IssueRow issue={task} presentation="task" {...meta} />
      </MemoryRouter>,
    );
    // The address uses the identifier QOV-1, not the id issue-1.
    expect(screen.getByRole("link", { name: "Open QOV-1: Fix the login page" })).toHaveAttribute(
      "href",
      "/issues/QOV-1",
    );
    expect(screen.getByText("Fix the login page")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Todo" })).toBeInTheDocument();
    // Exactly one match is required. Equal phone and desktop texts must therefore share one
    // element, as a copy per screen width would count twice here even if styles hid one of them.
    for (const text of texts) expect(screen.getAllByText(text)).toHaveLength(1);
  });
});

describe("IssueRow in a windowed list", () => {
  it("is its own holder: the list's marks, index and classes on the row itself", () => {
    // What a windowed list hands to a row: a ref, its marks and a class. The ref does nothing, as
    // no measuring is tested.
    const holder = {
      ref: () => {},
      "data-index": "4",
      "data-issue-row-id": "issue-1",
      className: "opacity-60",
    };
    const { container } = render(
      <MemoryRouter>
        <IssueRow issue={task} presentation="task" holder={holder} />
      </MemoryRouter>,
    );
    // The outermost rendered element must be the row itself, so a wrapper carrying these marks
    // would fail.
    const row = container.firstElementChild;
    expect(row).toHaveAttribute("data-slot", "task-row");
    expect(row).toHaveAttribute("data-index", "4");
    expect(row).toHaveAttribute("data-issue-row-id", "issue-1");
    // The holder's class has to join the row's own classes and not replace them.
    expect(row).toHaveClass("opacity-60", "flex");
  });

  it.each<[string, { titleSuffix?: string }, boolean]>([
    ["alone, is the task's own words themselves", {}, true],
    ["with a mark after it, keeps a cell around both", { titleSuffix: "(2 sub-tasks)" }, false],
  ])("a one-line title %s", (_, props, bare) => {
    const { container } = render(
      <MemoryRouter>
        <IssueRow issue={task} presentation="task" {...props} />
      </MemoryRouter>,
    );
    const title = container.querySelector("[data-slot=task-row-title]");
    const words = container.querySelector("[data-own-words]");
    expect(words).toHaveTextContent("Fix the login page");
    expect(words).toHaveAttribute("translate", "no");
    // Compares the elements themselves: one node plays both parts when the title stands alone, and
    // two are needed once a suffix follows.
    expect(title === words).toBe(bare);
  });
});

describe("IssueHoldBadge", () => {
  it("names a pause as one image in the paused colour", () => {
    render(<IssueHoldBadge label="Paused" />);
    const badge = screen.getByRole("img", { name: "Paused" });
    expect(badge).toHaveAttribute("title", "Paused");
    expect(badge).toHaveAttribute("data-issue-hold", "paused");
    expect(badge.querySelector("svg")).not.toBeNull();
  });

  // Lower-case "paused" is included to show that the match is exact, so just "Paused" gets the
  // icon.
  it.each(["Waiting on review", "paused"])("shows any other reason %j as plain amber text", (label) => {
    const { container } = render(<IssueHoldBadge label={label} />);
    expect(screen.queryByRole("img")).toBeNull();
    const badge = container.querySelector("[data-issue-hold]");
    expect(badge).toHaveAttribute("data-issue-hold", "other");
    expect(badge).toHaveTextContent(label);
  });
});
