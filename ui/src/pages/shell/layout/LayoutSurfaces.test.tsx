import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SidebarProvider } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { type ToastActions, ToastProvider, useToastActions } from "#board/area-kit/ToastProvider.tsx";
import { holdSideReads } from "#board/components/startupOrder.ts";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";
import { LayoutPhoneDrawer, LayoutToasts } from "./LayoutSurfaces.tsx";

// The list's code arrives only when the test lets it.
const listCode = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { asked: false, arrived, arrive: () => arrive() };
});
vi.mock("#board/pages/shell/toasts/ToastViewport.tsx", async (original) => {
  listCode.asked = true;
  const module = await original();
  await listCode.arrived;
  return module;
});

// Taken before the clock is faked: the wait for the code runs on real time, the toasts' time does not.
const realSetTimeout = globalThis.setTimeout;

async function waitUntilShown(text: string) {
  for (let turn = 0; turn < 1000 && !screen.queryByText(text); turn += 1)
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
}

let actions: ToastActions;
function CaptureActions() {
  actions = useToastActions();
  return null;
}

// Both parts are tried on a cold start whose first screen has not drawn yet.
beforeEach(() => {
  holdSideReads();
});

describe("LayoutToasts", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for no code on a cold start without toasts; a toast raised before its code came shows for its whole time", async () => {
    render(
      <MemoryRouter>
        <ToastProvider>
          <CaptureActions />
          <LayoutToasts />
        </ToastProvider>
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(listCode.asked).toBe(false);
    expect(document.querySelector("[data-slot='toast-region'][aria-live='polite']")).not.toBeNull();

    act(() => {
      actions.pushToast({ title: "Couldn't save the task", tone: "info" });
    });
    await act(async () => {});
    expect(listCode.asked).toBe(true);
    // Far longer than the toast's own time passes before the code arrives.
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    expect(screen.queryByText("Couldn't save the task")).toBeNull();

    listCode.arrive();
    await waitUntilShown("Couldn't save the task");
    expect(screen.getByText("Couldn't save the task")).toBeInTheDocument();
    expect(screen.getByRole("complementary", { name: "Notifications" })).toBeInTheDocument();

    await act(async () => {
      vi.advanceTimersByTime(5_000);
    });
    expect(screen.queryByText("Couldn't save the task")).toBeNull();
  });
});

describe("LayoutPhoneDrawer", () => {
  it("opens on a swipe from the edge before its code has come, then takes focus", async () => {
    setViewportWidth(390);
    render(
      <SidebarProvider>
        <LayoutPhoneDrawer shell="streamlined">
          <a href="/QOV/issues">Issues</a>
        </LayoutPhoneDrawer>
      </SidebarProvider>,
    );
    expect(document.querySelector("[data-slot='phone-drawer']")).toBeNull();
    act(() => {
      fireEvent.touchStart(document, { touches: [{ clientX: 20, clientY: 400 }] });
      fireEvent.touchEnd(document, { changedTouches: [{ clientX: 200, clientY: 410 }] });
    });
    // The drawer's module loads for the first time here: slow on a busy machine.
    const drawer = await screen.findByRole("dialog", { name: "Menu" }, { timeout: 15_000 });
    expect(drawer).toHaveAttribute("data-state", "open");
    // Focus moves once the drawer has opened, a frame after it is drawn.
    await waitFor(() => expect(screen.getByRole("link", { name: "Issues" })).toHaveFocus());
  });
});
