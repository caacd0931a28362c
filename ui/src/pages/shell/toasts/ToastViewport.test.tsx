/*
 * Mounts the viewport with the real toast provider and a memory router, then drives it through the
 * provider's own actions, captured while the tree renders. Pushes run inside `act`, so the list is
 * redrawn before the next assertion reads it. The clock is faked for each test: lifetimes and
 * animation frames pass only when a test advances them. The region with the role "complementary"
 * stands for the visible stack, and its absence for an empty one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ToastActions, ToastProvider, useToastActions } from "#board/area-kit/ToastProvider.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { ToastViewport } from "./ToastViewport.tsx";

/**
 * Assigned whenever `CaptureActions` renders, so a test has to render the tree before it pushes.
 */
let actions: ToastActions;

function CaptureActions() {
  actions = useToastActions();
  return null;
}

/**
 * Prints the router's path, which lets the link test read where a click led.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The start path carries the prefix "QOV", which the link test expects in front of its unprefixed
 * href.
 */
function renderViewport() {
  return render(
    <MemoryRouter initialEntries={["/QOV/issues"]}>
      <ToastProvider>
        <CaptureActions />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        <ToastViewport />
      </ToastProvider>
    </MemoryRouter>,
  );
}

/**
 * Titles in document order, the reverse of the order on screen. The first paragraph of an item is
 * its title; a body would be the second. The queries throw when there is no toast, so this cannot
 * show that the list is empty.
 */
const titles = () =>
  within(screen.getByRole("complementary", { name: "Notifications" }))
    .getAllByRole("listitem")
    .map((item) => item.querySelector("p")?.textContent);

// Faked before the render, so that a frame or timer started by it or by a later push lands on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ToastViewport", () => {
  it("renders nothing without toasts, not even an empty region", () => {
    renderViewport();
    expect(screen.queryByRole("complementary")).not.toBeInTheDocument();
  });

  it("lists toasts newest first so the newest sits lowest, with tone, title and body", () => {
    renderViewport();
    act(() => {
      actions.pushToast({ title: "First", tone: "info" });
      actions.pushToast({ title: "Second", tone: "warn", body: "Check the agent" });
      actions.pushToast({ title: "Third", tone: "error" });
    });
    expect(titles()).toEqual(["Third", "Second", "First"]);
    const list = screen.getByRole("list");
    // The list is drawn bottom-up: its first item is the lowest.
    expect(list.className).toContain("flex-col-reverse");
    // The search for the body stays within this toast's own panel, so a neighbour's text cannot
    // satisfy it.
    const second = screen.getByText("Second").closest("[data-slot='toast']");
    expect(second?.getAttribute("data-tone")).toBe("warn");
    expect(within(second as HTMLElement).getByText("Check the agent")).toBeInTheDocument();
  });

  it("shows at most five and removes each after its tone's lifetime", () => {
    renderViewport();
    act(() => {
      for (const n of [1, 2, 3, 4, 5, 6]) actions.pushToast({ title: `Toast ${n}`, tone: "success" });
    });
    // Six went in and five stay: the oldest, "Toast 1", gives way.
    expect(titles()).toEqual(["Toast 6", "Toast 5", "Toast 4", "Toast 3", "Toast 2"]);
    act(() => {
      // The toasts were pushed at the same fake instant, so one step of 3500 ms outlasts them
      // together.
      vi.advanceTimersByTime(3500);
    });
    expect(screen.queryByRole("complementary")).not.toBeInTheDocument();
  });

  it("dismisses a toast from its own button and drops the region with the last one", () => {
    renderViewport();
    act(() => {
      actions.pushToast({ title: "Saved", tone: "success" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Dismiss notification" }));
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    expect(screen.queryByRole("complementary")).not.toBeInTheDocument();
  });

  it("runs an action's callback and dismisses the toast", () => {
    renderViewport();
    const onClick = vi.fn();
    act(() => {
      actions.pushToast({ title: "Run stopped", tone: "warn", action: { label: "Undo", onClick } });
    });
    // An action with a callback is drawn as a button; only one with an href becomes a link.
    expect(screen.queryByRole("link", { name: "Undo" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Run stopped")).not.toBeInTheDocument();
  });

  it("follows an action link within the current organization and removes the toast at once", () => {
    renderViewport();
    act(() => {
      actions.pushToast({
        title: "Task created",
        tone: "success",
        action: { label: "Open", href: "/issues/QOV-7" },
      });
    });
    fireEvent.click(screen.getByRole("link", { name: "Open" }));
    expect(screen.getByTestId("where").textContent).toBe("/QOV/issues/QOV-7");
    // The clock has not moved since the push, so the click removed the toast and not its lifetime.
    expect(screen.queryByText("Task created")).not.toBeInTheDocument();
  });

  it("moves a toast into place on the next frame", () => {
    renderViewport();
    act(() => {
      actions.pushToast({ title: "Hello" });
    });
    // The same element is read before and after the frame; it stays in place because the list keys
    // its items by toast id.
    const toast = screen.getByText("Hello").closest("[data-slot='toast']") as HTMLElement;
    expect(toast.className).toContain("opacity-0");
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(toast.className).toContain("opacity-100");
  });

  it("stays within a screen reader's reach while a modal dialog is open", () => {
    render(
      <MemoryRouter>
        <ToastProvider>
          <CaptureActions />
          <p>The page behind</p>
          <ToastViewport />
          <Dialog open>
            <DialogContent>
              <DialogTitle>Rename app</DialogTitle>
              <DialogDescription>A new name</DialogDescription>
            </DialogContent>
          </Dialog>
        </ToastProvider>
      </MemoryRouter>,
    );
    // The dialog hides the page around it.
    expect(screen.getByText("The page behind").closest("[aria-hidden='true']")).not.toBeNull();
    // Pushed after the dialog has opened, while the live region was already on the page and empty.
    // A region added only now would be a different case.
    act(() => {
      actions.pushToast({ title: "Couldn't rename the app", tone: "error" });
    });
    // A query by role skips elements hidden from screen readers, so finding the region is already
    // part of the proof.
    const region = screen.getByRole("complementary", { name: "Notifications" });
    expect(region.closest("[aria-hidden='true']")).toBeNull();
    expect(region.closest("[aria-live='polite']")).not.toBeNull();
  });
});
