/*
 * Renders the pill and the rows with Testing Library and checks what a reader would find: roles,
 * accessible names, text and data attributes. The group helper builds one pull request group, and
 * each test varies only its address or the list around it. The pill tests settle when an address
 * becomes a link; the rows tests go through the error, empty, loading, collapsed and expanded
 * states.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type ExternalObjectPillGroup, ExternalObjectPropertyPill } from "./ExternalObjectPropertyPill.tsx";
import { ExternalObjectPropertyRows } from "./ExternalObjectPropertyRows.tsx";

/**
 * The id feeds the object id, the key and the title, so group("2", null) shows #2 and is titled
 * Change 2. Values in extra override the pill's defaults because they are spread last.
 */
const group = (id: string, url: string | null, extra: Partial<ExternalObjectPillGroup["pill"]> = {}) => ({
  group: { object: { id, statusTone: "success" }, mentions: [] },
  mentionCount: 1,
  sourceLabels: ["Description"],
  pill: {
    providerKey: "github",
    objectType: "pull_request",
    displayKey: `#${id}`,
    statusCategory: "succeeded",
    liveness: "fresh",
    displayTitle: `Change ${id}`,
    url,
    ...extra,
  },
});

describe("ExternalObjectPropertyPill", () => {
  it("links an http address in a new tab without opener or referrer", () => {
    render(<ExternalObjectPropertyPill group={group("1", "https://github.com/o/r/pull/1")} />);
    const link = screen.getByRole("link", { name: "GitHub pull request - Succeeded: Change 1" });
    expect(link).toHaveAttribute("href", "https://github.com/o/r/pull/1");
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(link).toHaveAttribute("data-mention-kind", "external-object");
    expect(link).toHaveAttribute("data-external-status", "succeeded");
    expect(link).toHaveAttribute("data-external-liveness", "fresh");
    expect(screen.getByRole("img", { name: "GitHub: Succeeded" })).toBeInTheDocument();
  });

  // Each case must fail the address check for its own reason: a scheme other than http(s), a user
  // and password in the address, a token in the query, or no address at all.
  it.each([
    ["javascript:alert(1)"],
    ["data:text/html,hi"],
    ["https://user:pw@github.com/o/r"],
    ["https://github.com/o/r?access_token=abc"],
    [null],
  ])("shows %j as text", (url) => {
    render(<ExternalObjectPropertyPill group={group("1", url)} />);
    expect(screen.queryByRole("link")).toBeNull();
    // Being text must not cost the pill its marker attributes, so the lookup climbs from the
    // visible key to the element that carries them.
    expect(screen.getByText("#1").closest("[data-mention-kind='external-object']")).toBeInTheDocument();
  });
});

describe("ExternalObjectPropertyRows", () => {
  it("says when the objects could not load and offers a retry", async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(
      <ExternalObjectPropertyRows
        externalObjects={[]}
        externalObjectsError
        onRetryExternalObjects={onRetry}
      />,
    );
    expect(screen.getByText("Couldn't load external objects.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("draws nothing without groups and a placeholder while loading", () => {
    const { container, rerender } = render(<ExternalObjectPropertyRows externalObjects={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<ExternalObjectPropertyRows externalObjects={undefined} externalObjectsLoading />);
    expect(container.querySelector("[data-property-label='External objects']")).toBeInTheDocument();
  });

  it("shows three groups, expands to all, and collapses again for a new list", async () => {
    const user = userEvent.setup();
    // Five groups against a collapsed limit of three leave two hidden, which is the number the
    // button's name must give.
    const five = ["1", "2", "3", "4", "5"].map((id) => group(id, null));
    const { rerender } = render(<ExternalObjectPropertyRows externalObjects={five} />);
    expect(screen.getAllByText(/^#\d$/)).toHaveLength(3);
    await user.click(screen.getByRole("button", { name: "Show 2 more items" }));
    expect(screen.getAllByText(/^#\d$/)).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Show fewer items" })).toHaveTextContent("Show less");
    // The copy holds the same groups in a new array. Only the array's identity changes, and that
    // alone must collapse the list.
    rerender(<ExternalObjectPropertyRows externalObjects={[...five]} />);
    expect(screen.getAllByText(/^#\d$/)).toHaveLength(3);
  });
});
