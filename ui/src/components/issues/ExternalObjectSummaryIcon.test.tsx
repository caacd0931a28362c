/*
 * Renders the summary pill with Testing Library and checks when it stays empty, which number it
 * shows and which category it names. The two sample objects feed the case with a filled object
 * list; the last case leaves that list empty so that the counts per category decide.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExternalObjectSummaryIcon } from "./ExternalObjectSummaryIcon.tsx";

const failed = { statusTone: "danger", statusCategory: "failed", statusIconKey: "x-circle" };
const open = { statusTone: "info", statusCategory: "open", statusIconKey: null };

describe("ExternalObjectSummaryIcon", () => {
  // A total of 0 gives an empty render even though that row's severity says danger.
  it.each([
    ["no summary", undefined],
    ["no objects", { total: 0, highestSeverity: "danger", objects: [] }],
    ["only muted objects", { total: 2, highestSeverity: "muted", objects: [] }],
  ])("shows nothing for %s", (_case, summary) => {
    const { container } = render(<ExternalObjectSummaryIcon summary={summary} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("counts the objects in the worst state and names its category", () => {
    // Two of the five objects carry the danger tone, so the pill shows 2 rather than 5.
    const summary = { total: 5, highestSeverity: "danger", objects: [failed, open, failed, open, open] };
    render(<ExternalObjectSummaryIcon summary={summary} compact />);
    const pill = screen.getByRole("img", { name: "2 of 5 external objects: Failed" });
    expect(pill).toHaveTextContent("2");
    expect(pill).toHaveAttribute("data-external-status", "failed");
    expect(pill).toHaveAttribute("data-external-tone", "danger");
  });

  it("falls back to the total and the most frequent category without a matching object", () => {
    // With no object to match the warning tone, the number is the total of 3, and waiting with 2
    // beats open with 1.
    const summary = {
      total: 3,
      highestSeverity: "warning",
      byStatusCategory: { open: 1, waiting: 2 },
      objects: [],
    };
    render(<ExternalObjectSummaryIcon summary={summary} />);
    const pill = screen.getByRole("img");
    expect(pill).toHaveTextContent("3");
    expect(pill).toHaveAttribute("data-external-status", "waiting");
  });
});
