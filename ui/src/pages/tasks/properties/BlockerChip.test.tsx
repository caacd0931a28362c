/*
 * Renders the chip inside a real in-memory router and drives it as a user would, on desktop and on
 * phones. `renderChip` hands back the removal spy and the router, so a test can tell a removal
 * from a mere click and see whether the page changed. The two sample blockers differ in having an
 * identifier, which decides the label and whether there is a link.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { BlockerChip, type BlockerChipIssue } from "./BlockerChip.tsx";

const blocker = { id: "b1", identifier: "QOV-7", title: "Ship the API", status: "in_progress" };
const unnamed = { id: "b2", identifier: null, title: "Loose end", status: "todo" };

function renderChip(issue: BlockerChipIssue, isMobile = false) {
  const onRemove = vi.fn();
  // The route carries a company prefix because the chip's link is expected to include it:
  // "/QOV/issues/QOV-7" while the page shown is QOV-1.
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/*",
        element: <BlockerChip issue={issue} onRemove={onRemove} isMobile={isMobile} />,
      },
    ],
    { initialEntries: ["/QOV/issues/QOV-1"] },
  );
  render(
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>,
  );
  return { onRemove, router };
}

describe("BlockerChip", () => {
  it("links on desktop and removes only after the confirmation", async () => {
    const user = userEvent.setup();
    const { onRemove, router } = renderChip(blocker);
    expect(screen.getByRole("link", { name: "Task QOV-7: Ship the API" })).toHaveAttribute(
      "href",
      "/QOV/issues/QOV-7",
    );
    await user.click(screen.getByRole("button", { name: "Remove QOV-7 as blocker" }));
    // The remove button sits next to a link, so this makes sure that pressing it asks for
    // confirmation without leaving the page.
    expect(router.state.location.pathname).toBe("/QOV/issues/QOV-1");
    const dialog = screen.getByRole("dialog", { name: "Remove blocker?" });
    expect(dialog).toHaveTextContent("Remove QOV-7: Ship the API as a blocker for this task.");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onRemove).not.toHaveBeenCalled();
    // Cancelling closed the dialog, so it has to be opened a second time before the removal can be
    // confirmed.
    await user.click(screen.getByRole("button", { name: "Remove QOV-7 as blocker" }));
    await user.click(screen.getByRole("button", { name: "Remove blocker" }));
    // The callback gets the blocker's `id`, not the identifier shown on the chip.
    expect(onRemove).toHaveBeenCalledWith("b1");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a blocker without identifier by its title, without a link", async () => {
    const user = userEvent.setup();
    renderChip(unnamed);
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("Task: Loose end")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Remove Loose end as blocker" }));
    expect(screen.getByRole("dialog")).toHaveTextContent("Remove Loose end as a blocker for this task.");
  });

  it.each([
    [blocker, ["Visit task", "Remove blocker"]],
    [unnamed, ["Remove blocker"]],
  ])("offers a menu on phones for %o", async (issue, items) => {
    // Radix leaves the body inert for a moment after the previous case's dialog closed.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { onRemove } = renderChip(issue, true);
    await user.click(
      screen.getByRole("button", { name: `Actions for blocker ${issue.identifier ?? issue.title}` }),
    );
    // "Visit task" needs an identifier to link to, so the second blocker's menu holds the removal
    // alone.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(items);
    await user.click(screen.getByRole("menuitem", { name: "Remove blocker" }));
    // The menu item and the confirming button have the same text; their roles tell them apart.
    await user.click(screen.getByRole("button", { name: "Remove blocker" }));
    expect(onRemove).toHaveBeenCalledWith(issue.id);
  });
});
