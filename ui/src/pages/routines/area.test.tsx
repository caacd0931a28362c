/*
 * Renders the routine area's contextual surface next to a wizard navigation with `takeover` set,
 * both under one sidebar provider, and checks that the wizard's progress navigation lands in the
 * surface's column.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SetupWizardNavigation } from "#board/components/SetupWizardNavigation.tsx";
import { SetupWizardSidebarProvider } from "#board/components/SetupWizardSidebar.tsx";
import { routinesArea } from "./area.ts";

describe("the routine's sidebar", () => {
  it("gives its place to a setup wizard that takes the sidebar over", () => {
    // `as never` gets past the content type, so the test passes just the two fields that `render`
    // reads.
    const surface = routinesArea.contextual?.render?.({ kind: "routine", routineId: "routine-1" } as never);
    render(
      <SetupWizardSidebarProvider>
        <div data-testid="column">{surface}</div>
        <SetupWizardNavigation
          labels={["Trigger", "Test"]}
          step={0}
          availableStep={0}
          takeover
          onSelect={() => {}}
        />
      </SetupWizardSidebarProvider>,
    );
    const column = screen.getByTestId("column");
    expect(within(column).getByRole("navigation", { name: "Setup progress" })).toBeInTheDocument();
  });
});
