/*
 * Renders the task list view with two tasks and checks that the popups' modules stay unloaded
 * until a toolbar button is pressed. The module mocks note each load in a shared set and hand back
 * the real module, so the popups still open as usual. The set is never emptied, so the check that
 * it is empty has to come before the first press.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IssuesListView } from "./IssuesListView.tsx";

// Which of the popup machinery's modules a test has loaded.
const loaded = vi.hoisted(() => new Set<string>());
// The factory runs when the module is first imported, not when the mock is registered, so the name
// enters the set at the moment of loading.
vi.mock("../ui/Popover.tsx", async (original) => {
  loaded.add("popover");
  return original();
});
vi.mock("../ui/DropdownMenu.tsx", async (original) => {
  loaded.add("menu");
  return original();
});
vi.mock("#board/api/auth.ts", () => ({ useAccountIdentity: () => ({ userId: "user-1" }) }));

/**
 * The tasks become QOV-1 and QOV-2. The cast through unknown turns off the check against Issue, so
 * a field the list starts to need must be added here by hand.
 */
const issues = ["Write the release notes", "Check the invoices"].map(
  (title, index) =>
    ({
      id: `issue-${index}`,
      identifier: `QOV-${index + 1}`,
      title,
      status: "todo",
      priority: "medium",
      parentId: null,
      projectId: null,
      labels: [],
      blockedBy: [],
      createdAt: "2026-12-30T12:00:00.000Z",
      updatedAt: "2026-12-30T12:00:00.000Z",
    }) as unknown as Issue,
);

afterEach(() => localStorage.clear());

describe("the task list's controls", () => {
  it("draw the list and their buttons with none of the popups' code, which comes with the first press", async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter>
          <IssuesListView issues={issues} viewStateKey="test:issues-view" />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(screen.getByText("Write the release notes")).toBeInTheDocument();
    const filters = screen.getByRole("button", { name: "Filters" });
    expect(filters).toHaveAttribute("aria-haspopup", "dialog");
    expect(screen.getByRole("button", { name: "Columns" })).toHaveAttribute("aria-haspopup", "menu");
    expect([...loaded]).toEqual([]);

    const user = userEvent.setup();
    await user.click(filters);
    // The panel comes through a dynamic import, so the test waits with findByRole; getByRole would
    // look once, too early.
    expect(await screen.findByRole("dialog", { name: "Task filters" })).toBeInTheDocument();
    expect(loaded.has("popover")).toBe(true);
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "Columns" }));
    expect(await screen.findByRole("menuitem", { name: /Reset defaults/ })).toBeInTheDocument();
  });
});
