/*
 * Checks the counting bell against a mocked organization and inbox, with the acknowledged keys in
 * localStorage. The rendering tests set barWorld and storage first, because the bell reads them as
 * it mounts, and then look at the link's label, the badge and sometimes the stored list. The world
 * and the storage are shared between tests, so both are reset after each one.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InboxBell } from "./InboxBell.tsx";
import { inboxBellBadgeText, inboxBellSeenStorageKey } from "./inboxBellSeen.ts";
import { barWorld, renderBar, resetBarWorld } from "./testing/renderBar.tsx";

vi.mock("#board/area-kit/CompanyProvider.tsx", async () =>
  (await import("./testing/renderBar.tsx")).companyModuleMock(),
);
vi.mock("#board/area-kit/attention/useInboxBadgeCounts.ts", async () =>
  (await import("./testing/renderBar.tsx")).inboxModuleMock(),
);

afterEach(() => {
  resetBarWorld();
  localStorage.clear();
});

/**
 * The tests that store keys rely on company-qov being the selected organization; under another one
 * the bell would not read them.
 */
const seenKey = inboxBellSeenStorageKey("company-qov");
/**
 * keys(3) gives issue:i0 to issue:i2 with one date, so the keys are distinct and the expected
 * count equals the array's length.
 */
const keys = (count: number) => Array.from({ length: count }, (_, index) => `issue:i${index}:2026-01-01`);

describe("InboxBell", () => {
  it("caps the badge at 99+ while the label tells the whole count", () => {
    barWorld.inboxKeys = keys(150);
    renderBar(<InboxBell />, { phone: true });
    expect(screen.getByRole("link", { name: "Inbox, 150 new" })).toHaveAttribute("href", "/QOV/inbox");
    expect(screen.getByTestId("inbox-bell-count")).toHaveTextContent("99+");
  });

  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("shows %i as %s", (count, text) => {
    expect(inboxBellBadgeText(count)).toBe(text);
  });

  it("a press acknowledges every current item, opens the inbox and remembers it", async () => {
    const user = userEvent.setup();
    barWorld.inboxKeys = ["approval:a1:2026-01-01", "run:r1"];
    // Only run:r1 is stored, so of the two current keys approval:a1 alone is new and the count
    // starts at 1.
    localStorage.setItem(seenKey, JSON.stringify(["run:r1"]));
    renderBar(<InboxBell />, { phone: true, path: "/QOV/dashboard" });
    expect(screen.getByTestId("inbox-bell-count")).toHaveTextContent("1");
    await user.click(screen.getByRole("link", { name: "Inbox, 1 new" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/QOV/inbox");
    expect(screen.getByRole("link", { name: "Inbox" })).toBeVisible();
    expect(screen.queryByTestId("inbox-bell-count")).toBeNull();
    // The press replaces the stored list with the current keys in their own order. Appending would
    // have put run:r1 first.
    expect(JSON.parse(localStorage.getItem(seenKey) ?? "[]")).toEqual(["approval:a1:2026-01-01", "run:r1"]);
  });

  it("counts a task again once its update time changes", () => {
    // The update time is part of the key, so the stored entry ending in 01 does not match the
    // current one ending in 02.
    barWorld.inboxKeys = ["issue:i1:2026-01-02"];
    localStorage.setItem(seenKey, JSON.stringify(["issue:i1:2026-01-01"]));
    renderBar(<InboxBell />, { phone: true });
    expect(screen.getByRole("link", { name: "Inbox, 1 new" })).toBeVisible();
  });

  it("follows another tab acknowledging the items", () => {
    barWorld.inboxKeys = keys(3);
    renderBar(<InboxBell />, { phone: true });
    expect(screen.getByRole("link", { name: "Inbox, 3 new" })).toBeVisible();
    // A write in the same window fires no storage event, so the bell goes on showing 3 until one
    // is dispatched by hand.
    localStorage.setItem(seenKey, JSON.stringify(keys(3)));
    act(() => {
      // The event names a key other than this organization's and must be ignored. Storage already
      // holds all three keys, so a needless read here would drop the count to 0.
      window.dispatchEvent(new StorageEvent("storage", { key: "zenthoric:inbox-bell-seen:company-nws" }));
    });
    expect(screen.getByRole("link", { name: "Inbox, 3 new" })).toBeVisible();
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: seenKey }));
    });
    expect(screen.getByRole("link", { name: "Inbox" })).toBeVisible();
  });

  it("without storage counts everything as new, and a press still clears the badge for this page", async () => {
    const user = userEvent.setup();
    // The getter itself throws, as in browsers that block storage, so reading and writing both
    // fail and the badge can clear only through the component's state.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    barWorld.inboxKeys = keys(2);
    renderBar(<InboxBell />, { phone: true });
    await user.click(screen.getByRole("link", { name: "Inbox, 2 new" }));
    expect(screen.getByRole("link", { name: "Inbox" })).toBeVisible();
  });

  it("counts nothing without an organization", () => {
    barWorld.selectedCompanyId = null;
    barWorld.inboxKeys = keys(4);
    renderBar(<InboxBell />, { phone: true });
    expect(screen.getByRole("link", { name: "Inbox" })).toBeVisible();
    expect(screen.queryByTestId("inbox-bell-count")).toBeNull();
  });
});
