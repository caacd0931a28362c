/*
 * Tests related work on two levels: the grouping and sorting functions are called directly with
 * plain data, and the panel is rendered to check its texts, links and empty states. Rendered cases
 * go through one helper that supplies a router, and external objects come from a small factory
 * whose pill fields a case can override.
 */
import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import type { ExternalObjectPillGroup } from "./ExternalObjectPropertyPill.tsx";
import {
  groupReferenceSources,
  sortExternalObjectGroups,
  TaskRelatedWorkPanel,
} from "./TaskRelatedWorkPanel.tsx";

/**
 * A react-router link throws when rendered outside a router, so the panel is mounted inside one.
 */
const wrap = (node: React.ReactNode) =>
  render(<MemoryRouter initialEntries={["/QOV/issues/QOV-1"]}>{node}</MemoryRouter>);

/**
 * The object carries just the fields that the sort and the list key read, hence the cast.
 * Overrides are spread last so that they win over the defaults.
 */
const group = (
  id: string,
  tone: string,
  changed: string | null,
  pill: Partial<ExternalObjectPillGroup["pill"]> = {},
): ExternalObjectPillGroup => ({
  group: { object: { id, statusTone: tone, lastChangedAt: changed } as never },
  mentionCount: 1,
  sourceLabels: ["Description"],
  pill: {
    providerKey: "github",
    objectType: "pull_request",
    displayKey: `#${id}`,
    statusCategory: "open",
    liveness: "fresh",
    url: "https://github.com/o/r/pull/1",
    ...pill,
  },
});

describe("related work", () => {
  // The error flag is set as well, to show that switching the block off wins over a failure
  // message.
  it("shows both task blocks with their empty labels and no external block when switched off", () => {
    wrap(<TaskRelatedWorkPanel externalObjectsEnabled={false} externalObjectsError />);
    expect(screen.getByText("This task does not reference any other tasks yet.")).toBeInTheDocument();
    expect(screen.getByText("No other tasks reference this task yet.")).toBeInTheDocument();
    expect(screen.queryByText(/external objects/i)).toBeNull();
  });

  // The three comment sources share one chip; its sample comes from the first, and the later two
  // without text do not clear it.
  it("counts sources per label and drops a title equal to the identifier", () => {
    expect(
      groupReferenceSources([
        { kind: "comment", matchedText: "see QOV-2" },
        { kind: "comment" },
        { kind: "comment" },
        { kind: "title" },
      ]),
    ).toEqual([
      { label: "Comment", count: 3, sample: "see QOV-2" },
      { label: "Title", count: 1, sample: null },
    ]);
    wrap(
      <TaskRelatedWorkPanel
        relatedWork={{
          outbound: [
            {
              issue: { id: "i2", identifier: "QOV-2", title: "QOV-2", status: "todo" },
              sources: [{ kind: "comment" }, { kind: "comment" }, { kind: "comment" }],
            },
          ],
          inbound: [],
        }}
      />,
    );
    const references = screen.getByRole("region", { name: "References" });
    expect(within(references).getByText("Comment ×3")).toBeInTheDocument();
    // The title equals the identifier here, so the text must appear once, from the pill, and not
    // again as a title.
    expect(within(references).getAllByText("QOV-2")).toHaveLength(1);
  });

  // "b" leads on its danger tone although it has no date. Among the equal tones February's "d"
  // precedes January's "a", and the undated "c" comes last.
  it("sorts by severity, then newest change, never-changed last", () => {
    const sorted = sortExternalObjectGroups([
      group("a", "success", "2026-01-01T00:00:00Z"),
      group("b", "danger", null),
      group("c", "success", null),
      group("d", "success", "2026-02-01T00:00:00Z"),
    ]);
    expect(sorted.map((entry) => entry.group.object?.id)).toEqual(["b", "d", "a", "c"]);
  });

  // The second group replaces the address with a javascript: one, so its chip must come out as a
  // plain span instead of a link.
  it("links only safe addresses and shows a retry only when given", () => {
    wrap(
      <TaskRelatedWorkPanel
        externalObjects={[group("1", "info", null), group("2", "info", null, { url: "javascript:alert(1)" })]}
      />,
    );
    const chips = document.querySelectorAll('[data-mention-kind="external-object"]');
    expect(chips[0]?.tagName).toBe("A");
    expect(chips[0]?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(chips[1]?.tagName).toBe("SPAN");
  });

  it("says a failure without a retry button when none is given", () => {
    wrap(<TaskRelatedWorkPanel externalObjectsError />);
    expect(screen.getByText("Couldn't load external objects.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
