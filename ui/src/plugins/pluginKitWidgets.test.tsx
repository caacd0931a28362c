/*
 * Covers the plugin widgets at two levels: the link and repair-text helpers as plain functions,
 * and the two lists as rendered output. The routine cases go from an empty list to a row that is
 * not bound to a routine yet. The issues case uses a recorded fetch to show that nothing is
 * requested while no company is chosen.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordFetch } from "#board/api/testing/recordFetch.ts";
import {
  ManagedRoutinesList,
  managedRoutineHref,
  missingRefsText,
  PluginIssuesList,
} from "./pluginKitWidgets.tsx";

/**
 * Supplies the query client and router but no plugin bridge scope, which these lists, unlike the
 * pickers, do not need.
 */
const wrap = (children: ReactNode) => (
  <QueryClientProvider client={new QueryClient()}>
    <MemoryRouter>{children}</MemoryRouter>
  </QueryClientProvider>
);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ManagedRoutinesList", () => {
  // The three rows go up in precedence: no id leads to the overview page, an id is encoded as one
  // path segment ("r/1" becomes "r%2F1"), and an explicit href wins and is used unchanged, query
  // included.
  it.each([
    [{ key: "k", title: "t" }, "/routines"],
    [{ key: "k", title: "t", routineId: "r/1" }, "/routines/r%2F1"],
    [
      { key: "k", title: "t", routineId: "r1", href: "/QOV/routines/r1?tab=runs" },
      "/QOV/routines/r1?tab=runs",
    ],
  ])("links %j to %s", (routine, href) => {
    expect(managedRoutineHref(routine)).toBe(href);
  });

  it("words the repair line from the missing references", () => {
    expect(
      missingRefsText({
        key: "k",
        title: "t",
        missingRefs: [{ resourceKind: "skill", resourceKey: "writer" }],
      }),
    ).toBe("Missing skill:writer");
    expect(missingRefsText({ key: "k", title: "t" })).toBe("Routine defaults can be repaired.");
  });

  it("shows the empty message, or rows whose unbound routines cannot run", () => {
    // Rendering again into the same tree also covers the switch from the empty message to rows.
    const { rerender } = render(wrap(<ManagedRoutinesList routines={[]} />));
    expect(screen.getByText("No managed routines.")).toBeVisible();
    rerender(
      wrap(
        <ManagedRoutinesList
          pluginDisplayName="Hello"
          routines={[
            { key: "k1", title: "Nightly digest", resourceKey: "digest", cronExpression: "0 3 * * *" },
          ]}
          onReconcile={() => {}}
        />,
      ),
    );
    expect(screen.getByText("Managed by Hello")).toBeVisible();
    expect(screen.getByText("Schedule 0 3 * * *")).toBeVisible();
    // The routine has a resource key but no routineId, so it cannot be run. Reconciling stays
    // possible, since it depends only on the handler being passed and on no reconcile being under
    // way for this key.
    expect(screen.getByRole("button", { name: /run now/i })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Reconcile" })).toBeEnabled();
  });
});

describe("PluginIssuesList", () => {
  it("asks the organization first and reads nothing without one", () => {
    const fetch = recordFetch([]);
    render(wrap(<PluginIssuesList companyId={null} />));
    expect(screen.getByText("Select an organization to view tasks.")).toBeVisible();
    // Rendering alone must send nothing; an empty record also rules out the agent and project
    // queries.
    expect(fetch.requests()).toEqual([]);
  });
});
