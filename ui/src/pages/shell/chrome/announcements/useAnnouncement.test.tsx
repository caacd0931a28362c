/*
 * Tests the stored dismissals and the hook that shows one announcement, under fake timers and with
 * both API calls replaced by spies. Before each test localStorage is emptied and the dismissals
 * kept outside it are forgotten, so no test sees another's. The hook tests go through mount, which
 * runs the clock up to the show delay before the result is read. They then dismiss the card or
 * move time on, and check the hook's state, the stored value and the calls made.
 */
import type { Announcement } from "@tervio/shared/announcements";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { announcementsApi } from "#board/api/announcements.ts";
import {
  announcementDismissalPrefix,
  forgetAnnouncementDismissalsForTests,
  markAnnouncementDismissed,
  readAnnouncementDismissals,
} from "./dismissals.ts";
import { announcementShowDelayMs, useAnnouncement } from "./useAnnouncement.ts";

const spring: Announcement = {
  id: "spring-1",
  eyebrow: "New",
  title: "New: Skills",
  description: "Teach agents once.",
  primaryAction: { kind: "route", label: "Open", path: "/skills" },
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Clearing localStorage is not enough: a dismissal that storage refused can still be read, as
  // the refusal test shows, so it must be forgotten separately.
  forgetAnnouncementDismissalsForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spies go in before renderHook because the hook's effect starts its read on mount. Advancing
 * by exactly the show delay inside act lets the timer and the resolved read both settle, so a card
 * that is due is visible on return.
 */
async function mount(current: Announcement | null, dismiss: () => Promise<void> = async () => {}) {
  vi.spyOn(announcementsApi, "current").mockResolvedValue(current);
  const dismissSpy = vi.spyOn(announcementsApi, "dismiss").mockImplementation(dismiss);
  const onSaveFailure = vi.fn();
  const hook = renderHook(() =>
    useAnnouncement({ userId: "u1", companyId: "c1", enabled: true, onSaveFailure }),
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(announcementShowDelayMs);
  });
  return { hook, onSaveFailure, dismissSpy };
}

describe("dismissal store", () => {
  it("reads only well-formed ids with known states under the user's prefix", () => {
    const prefix = announcementDismissalPrefix("u1");
    localStorage.setItem(`${prefix}spring-1`, "pending");
    localStorage.setItem(`${prefix}old-2`, "synced");
    localStorage.setItem(`${prefix}Bad Id`, "pending");
    localStorage.setItem(`${prefix}odd-3`, "maybe");
    localStorage.setItem(`${announcementDismissalPrefix("u2")}other-4`, "pending");
    // Five keys go in and two come out: "Bad Id" is not a well-formed id, "maybe" is not a known
    // state, and other-4 belongs to u2. The boolean says whether the server still has to be told.
    expect([...readAnnouncementDismissals("u1")]).toEqual([
      ["spring-1", true],
      ["old-2", false],
    ]);
  });

  it("keeps a dismissal for the visit when storage refuses it", () => {
    const refuse = vi.spyOn(window.localStorage, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    try {
      expect(markAnnouncementDismissed("u1", "spring-1", true)).toBe(false);
      expect(readAnnouncementDismissals("u1").get("spring-1")).toBe(true);
    } finally {
      refuse.mockRestore();
    }
  });
});

describe("useAnnouncement", () => {
  it("shows the current announcement after the delay, and a dismissal hides it and syncs", async () => {
    const { hook, dismissSpy } = await mount(spring);
    expect(hook.result.current.announcement?.id).toBe("spring-1");
    await act(async () => {
      hook.result.current.dismiss("spring-1");
      await vi.runOnlyPendingTimersAsync();
    });
    expect(hook.result.current.announcement).toBeNull();
    expect(dismissSpy).toHaveBeenCalledWith("spring-1", "c1", expect.any(AbortSignal));
    expect(localStorage.getItem(`${announcementDismissalPrefix("u1")}spring-1`)).toBe("synced");
  });

  // In both cases the read does return an announcement, so the null comes from the hook's own
  // checks. The false marks a dismissal already synced, which hides the card just as a pending one
  // does.
  it.each([
    ["already dismissed", () => markAnnouncementDismissed("u1", "spring-1", false), spring],
    ["expired", () => {}, { ...spring, expiresAt: "2000-01-01T00:00:00Z" }],
  ])("shows nothing when %s", async (_case, prepare, current) => {
    prepare();
    const { hook } = await mount(current);
    expect(hook.result.current.announcement).toBeNull();
  });

  it("reports a failed save once and leaves the dismissal pending", async () => {
    const { hook, onSaveFailure } = await mount(spring, async () => {
      throw new Error("503");
    });
    await act(async () => {
      hook.result.current.dismiss("spring-1");
      await vi.runOnlyPendingTimersAsync();
    });
    expect(onSaveFailure).toHaveBeenCalledTimes(1);
    expect(onSaveFailure).toHaveBeenCalledWith(true);
    expect(readAnnouncementDismissals("u1").get("spring-1")).toBe(true);
  });

  it("hides the card at its expiry", async () => {
    // The expiry is counted on the fake clock. Mounting uses 1,200 of the 60,000 ms, so 58,800
    // remain when the card appears and the next advance passes the expiry.
    const { hook } = await mount({ ...spring, expiresAt: new Date(Date.now() + 60_000).toISOString() });
    expect(hook.result.current.announcement).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(hook.result.current.announcement).toBeNull();
  });
});
