/*
 * Checks that the switcher's trigger button keeps its accessible name and its own data-slot value
 * both when rendered alone and when a dropdown trigger hands its props down through asChild.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DropdownMenu, DropdownMenuTrigger } from "#board/components/ui/DropdownMenu.tsx";
import { SwitcherTriggerButton, type SwitcherTriggerContent } from "./OrganizationSwitcherParts.tsx";

const view: SwitcherTriggerContent = {
  currentName: "Qovara Labs",
  logoUrl: null,
  label: "Open Qovara Labs organization switcher",
  fallbackText: "Select organization",
};

describe("the organization switcher's trigger", () => {
  it.each([
    ["before its menu has loaded", () => <SwitcherTriggerButton view={view} />],
    [
      "as the loaded menu's trigger",
      () => (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <SwitcherTriggerButton view={view} />
          </DropdownMenuTrigger>
        </DropdownMenu>
      ),
    ],
  ])("keeps its name %s", (_case, Trigger) => {
    render(<Trigger />);
    const trigger = screen.getByRole("button", { name: view.label });
    // The dropdown trigger passes a data-slot of its own, so this fails if the button spreads its
    // props after the fixed one.
    expect(trigger.getAttribute("data-slot")).toBe("organization-switcher-trigger");
  });
});
