/*
 * Checks the wizard's step list and footer through the rendered page, by role and accessible name.
 * The sidebar cases mount provider, outlet and navigation together, since the takeover passes
 * through the context they share: the navigation switches the outlet over, then renders into the
 * panel the outlet puts up.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SetupWizardFooter } from "./SetupWizardFooter.tsx";
import { SetupWizardNavigation } from "./SetupWizardNavigation.tsx";
import { SetupWizardSidebarOutlet, SetupWizardSidebarProvider } from "./SetupWizardSidebar.tsx";

const labels = ["Connect", "Choose agent", "Avatar", "Finish"];

describe("SetupWizardNavigation", () => {
  it("numbers the steps, marks the current one and refuses steps beyond the available one", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<SetupWizardNavigation labels={labels} step={0} availableStep={1} onSelect={onSelect} />);
    const nav = screen.getByRole("navigation", { name: "Setup progress" });
    const steps = within(nav).getAllByRole("button");
    // Each button's text is its number followed at once by its label, as the two sit in adjacent
    // spans. The number is hidden from screen readers but still counts in textContent.
    expect(steps.map((step) => step.textContent)).toEqual([
      "1Connect",
      "2Choose agent",
      "3Avatar",
      "4Finish",
    ]);
    expect(steps[0]).toHaveAttribute("aria-current", "step");
    // With availableStep 1, indexes 0 and 1 can be chosen while 2 and 3 are disabled.
    expect(steps[2]).toBeDisabled();
    expect(steps[3]).toBeDisabled();
    // The button that reads "2" reports 1, because onSelect receives the zero-based index.
    await user.click(steps[1] as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it("takes over the shell's sidebar, and an inline navigation stays in the page", () => {
    render(
      <SetupWizardSidebarProvider>
        <div data-testid="sidebar">
          <SetupWizardSidebarOutlet>
            <span>Regular sidebar</span>
          </SetupWizardSidebarOutlet>
        </div>
        <main data-testid="page">
          <SetupWizardNavigation labels={labels} step={1} availableStep={2} takeover onSelect={() => {}} />
          <SetupWizardNavigation
            labels={["Only"]}
            ariaLabel="Inline steps"
            step={0}
            availableStep={0}
            inline
            onSelect={() => {}}
          />
        </main>
      </SetupWizardSidebarProvider>,
    );
    // By the time render returns, the effects and the re-renders they cause have settled, so the
    // navigation has already moved from the page into the sidebar panel.
    const sidebar = screen.getByTestId("sidebar");
    expect(within(sidebar).queryByText("Regular sidebar")).not.toBeInTheDocument();
    expect(within(sidebar).getByRole("navigation", { name: "Setup progress" })).toBeInTheDocument();
    // A sidebar target exists at this point, so it is the inline flag alone that keeps this second
    // list in the page.
    expect(
      within(screen.getByTestId("page")).getByRole("navigation", { name: "Inline steps" }),
    ).toBeInTheDocument();
  });

  it("gives the sidebar back when the wizard goes away", () => {
    const { rerender } = render(
      <SetupWizardSidebarProvider>
        <SetupWizardSidebarOutlet>
          <span>Regular sidebar</span>
        </SetupWizardSidebarOutlet>
        <SetupWizardNavigation labels={labels} step={0} availableStep={0} takeover onSelect={() => {}} />
      </SetupWizardSidebarProvider>,
    );
    expect(screen.queryByText("Regular sidebar")).not.toBeInTheDocument();
    // The provider stays mounted with its state while the navigation is removed. The regular
    // content therefore returns through the navigation's effect cleanup, not through a fresh
    // start.
    rerender(
      <SetupWizardSidebarProvider>
        <SetupWizardSidebarOutlet>
          <span>Regular sidebar</span>
        </SetupWizardSidebarOutlet>
      </SetupWizardSidebarProvider>,
    );
    expect(screen.getByText("Regular sidebar")).toBeInTheDocument();
  });
});

describe("SetupWizardFooter", () => {
  it("offers Save & exit beside the step's own actions", async () => {
    const user = userEvent.setup();
    const onSaveExit = vi.fn();
    render(
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <button type="button">Next</button>
      </SetupWizardFooter>,
    );
    // The button is enabled because disabled defaults to false.
    await user.click(screen.getByRole("button", { name: "Save & exit" }));
    expect(onSaveExit).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Next" })).toBeInTheDocument();
  });
});
