/*
 * Renders the header with small prop sets and checks it through roles and accessible names: the
 * fold button, the link on the update time and the revision menu. The `menu` helper fills in the
 * required menu fields, so each test names just the fields it is about. The menu's rows are looked
 * up after a press on its "rev 2" trigger.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DocumentFrameHeader, type RevisionMenu } from "./DocumentFrameHeader.tsx";

/**
 * The first author has no `kind` and the second is an agent, so both shapes of `RevisionActor` get
 * rendered.
 */
const revisions = [
  { id: "r2", revisionNumber: 2, createdAt: new Date(Date.now() - 120_000), actor: { name: "Mira Solen" } },
  {
    id: "r1",
    revisionNumber: 1,
    createdAt: new Date(Date.now() - 7_200_000),
    actor: { kind: "agent" as const, name: "Scout" },
  },
];

/**
 * `fields` is spread last and overrides the defaults. The displayed number stays 2 in these tests,
 * which is why the trigger is named "rev 2" even when no revisions are passed.
 */
function menu(fields: Partial<RevisionMenu> = {}): RevisionMenu {
  return { displayedRevisionNumber: 2, onSelectRevision: () => {}, ...fields };
}

describe("DocumentFrameHeader", () => {
  it("folds with a named button and links to its own encoded anchor", async () => {
    const user = userEvent.setup();
    const onToggleFolded = vi.fn();
    render(
      <DocumentFrameHeader
        documentKey="plan notes/#1"
        folded
        onToggleFolded={onToggleFolded}
        updatedAt={new Date()}
      />,
    );
    const toggle = screen.getByRole("button", { name: "Expand plan notes/#1 document" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await user.click(toggle);
    expect(onToggleFolded).toHaveBeenCalled();
    // The key is percent-encoded: the space becomes %20, the slash %2F and the hash sign %23. A
    // raw hash sign would otherwise land inside the fragment unescaped.
    expect(screen.getByRole("link", { name: /^updated / })).toHaveAttribute(
      "href",
      "#document-plan%20notes%2F%231",
    );
  });

  it("lists revisions while still loading more, marks the current one and reports a choice", async () => {
    const user = userEvent.setup();
    const onSelectRevision = vi.fn();
    render(
      <DocumentFrameHeader
        documentKey="plan"
        documentLabel="Plan"
        folded={false}
        onToggleFolded={() => {}}
        revisionMenu={menu({ loading: true, revisions, currentRevisionId: "r2", onSelectRevision })}
      />,
    );
    await user.click(screen.getByRole("button", { name: "rev 2" }));
    expect(screen.getByText("Revision history")).toBeInTheDocument();
    // Loaded rows win over the loading flag: the placeholder belongs to an empty list.
    expect(screen.queryByText("Loading revisions...")).not.toBeInTheDocument();
    const current = screen.getByRole("menuitemradio", { name: /rev 2/ });
    expect(current).toHaveAttribute("aria-checked", "true");
    expect(current).toHaveTextContent("Current");
    await user.click(screen.getByRole("menuitemradio", { name: /rev 1/ }));
    // The second argument is false because r1 is not the `currentRevisionId`, r2.
    expect(onSelectRevision).toHaveBeenCalledWith("r1", false);
  });

  // Neither case passes revisions, so both reach the empty-list branch and differ just in the
  // loading flag.
  it.each([
    [{ loading: true }, "Loading revisions..."],
    [{}, "No revisions yet"],
  ])("shows one disabled row for %j", async (fields, text) => {
    const user = userEvent.setup();
    render(
      <DocumentFrameHeader
        documentKey="plan"
        folded={false}
        onToggleFolded={() => {}}
        revisionMenu={menu(fields)}
      />,
    );
    await user.click(screen.getByRole("button", { name: "rev 2" }));
    expect(screen.getByRole("menuitem", { name: text })).toHaveAttribute("data-disabled");
  });
});
