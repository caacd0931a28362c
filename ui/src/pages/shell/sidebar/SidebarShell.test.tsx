/*
 * Checks the sidebar box from the outside: the values its resize handle reports, the width kept in
 * localStorage, and what a closed box leaves out. A key press stores its result at once, while a
 * drag changes only the shown width until it ends. The tests share one localStorage, so each must
 * leave it empty for the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClassicSidebarShell, SidebarShell } from "./SidebarShell.tsx";
import { sidebarWidthStorageKey } from "./sidebarWidth.ts";

afterEach(() => {
  // Mocks go first: the storage test swaps localStorage for an object without a clear method, so
  // the real one must be back before the next line.
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Looks the handle up afresh on each call and throws when there is none, so tests for its absence
 * use queryByRole instead.
 */
const handle = () => screen.getByRole("separator", { name: "Resize sidebar" });
const stored = () => localStorage.getItem(sidebarWidthStorageKey);

describe("SidebarShell", () => {
  it("starts at the stored width and answers the handle's keys, storing each result", async () => {
    localStorage.setItem(sidebarWidthStorageKey, "300");
    const user = userEvent.setup();
    render(<SidebarShell open resizable />);
    expect(handle()).toHaveAttribute("aria-valuenow", "300");
    expect(handle()).toHaveAttribute("aria-valuemin", "208");
    expect(handle()).toHaveAttribute("aria-valuemax", "420");

    handle().focus();
    // One arrow press moves the edge by 16: 300 - 16 = 284.
    await user.keyboard("{ArrowLeft}");
    expect(handle()).toHaveAttribute("aria-valuenow", "284");
    expect(stored()).toBe("284");
    // End already reaches the maximum of 420, so the ArrowRight after it must not go past it to
    // 436.
    await user.keyboard("{End}{ArrowRight}");
    expect(handle()).toHaveAttribute("aria-valuenow", "420");
    expect(stored()).toBe("420");
    await user.keyboard("{Home}");
    expect(stored()).toBe("208");
  });

  it("moves with a drag and stores only when the drag ends, also when it is cancelled", () => {
    render(<SidebarShell open resizable />);
    // With nothing stored the box starts 240 wide. The pointer goes from 240 to 330, which is 90
    // to the right, so the width ends at 330.
    fireEvent.pointerDown(handle(), { pointerId: 1, clientX: 240 });
    expect(handle()).toHaveAttribute("data-dragging");
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 330 });
    expect(handle()).toHaveAttribute("aria-valuenow", "330");
    expect(stored()).toBeNull();
    fireEvent.pointerCancel(handle(), { pointerId: 1 });
    expect(stored()).toBe("330");
    expect(handle()).not.toHaveAttribute("data-dragging");
  });

  it("keeps the width for the page when storage fails", async () => {
    const refuse = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    // Reading finds nothing and writing throws, so the box starts at 240 and the key press must
    // still show 240 + 16 = 256.
    vi.spyOn(window, "localStorage", "get").mockReturnValue({
      getItem: () => null,
      setItem: refuse,
    } as unknown as Storage);
    const user = userEvent.setup();
    render(<SidebarShell open resizable />);
    handle().focus();
    await user.keyboard("{ArrowRight}");
    expect(handle()).toHaveAttribute("aria-valuenow", "256");
  });

  it.each([
    ["closed", { open: false, resizable: true }],
    ["not resizable", { open: true, resizable: false }],
  ])("has no handle while %s", (_case, props) => {
    render(<SidebarShell {...props} />);
    expect(screen.queryByRole("separator")).toBeNull();
  });

  it("takes no width and no focus while closed", () => {
    const { container } = render(
      <SidebarShell open={false}>
        <button type="button">Inside</button>
      </SidebarShell>,
    );
    // The children stay mounted while closed; the zero width hides them and inert keeps the button
    // out of the tab order.
    const shell = container.querySelector<HTMLElement>("[data-slot='sidebar-shell']");
    expect(shell?.style.width).toBe("0px");
    expect(container.querySelector("[data-slot='sidebar-panel']")).toHaveAttribute("inert");
  });

  it("gives the classic handle no dragging mark", () => {
    render(<ClassicSidebarShell open resizable />);
    fireEvent.pointerDown(handle(), { pointerId: 1, clientX: 240 });
    expect(handle()).not.toHaveAttribute("data-dragging");
  });
});
