/*
 * Renders the shortcuts inside their real providers and checks when the code of the global dialogs
 * is requested. The module mock passes the real dialogs through and only notes that they were
 * asked for.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { DialogProvider } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { GeneralSettingsContext } from "#board/area-kit/flags/GeneralSettingsContext.tsx";
import { SidebarProvider } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { holdSideReads } from "#board/components/startupOrder.ts";
import { LayoutKeyboardShortcuts } from "./LayoutKeyboardShortcuts.tsx";

/**
 * Hoisted along with the mock, whose factory could not otherwise rely on this variable being set.
 */
const dialogsCode = vi.hoisted(() => ({ asked: false }));
vi.mock("#board/pages/shell/dialogs/GlobalDialogs.tsx", async (original) => {
  dialogsCode.asked = true;
  return original();
});

describe("LayoutKeyboardShortcuts", () => {
  it("asks for the dialogs' code only once one opens while the first screen loads, and then shows it", async () => {
    holdSideReads();
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <GeneralSettingsContext.Provider value={{ keyboardShortcutsEnabled: true }}>
          <SidebarProvider>
            <DialogProvider>
              <LayoutKeyboardShortcuts />
            </DialogProvider>
          </SidebarProvider>
        </GeneralSettingsContext.Provider>
      </MemoryRouter>,
    );
    // Lets pending effects and promises settle, so that a request made at start would show in the
    // flag.
    await act(async () => {});
    expect(dialogsCode.asked).toBe(false);

    // Opening the help sets the open state, which renders the lazy host although the first content
    // is still held.
    await user.keyboard("?");
    // The help's code arrives on first opening, which a busy test run can make slow.
    expect(
      await screen.findByRole("dialog", { name: "Keyboard shortcuts" }, { timeout: 15_000 }),
    ).toBeVisible();
    expect(dialogsCode.asked).toBe(true);
  });
});
