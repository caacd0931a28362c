/*
 * Checks by which route a run notification is shown and what a click on it does. A stubbed
 * Notification class records what the page creates, while a fake service worker decides whether a
 * registration can be tried first. The tests go from no permission or support, through the worker,
 * to the page fallback, and end with clicks that hand a path to an opener. The fake's static
 * fields and the registered opener outlive a test, so the hooks reset the former and each test
 * that registers an opener unregisters it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNotificationPathOpener, showRunNotification } from "./showRunNotification.ts";

const notice = { title: "Ada replied", tag: "issue:ISS-1", path: "/issues/ISS-1" };

class FakeNotification {
  static permission: NotificationPermission = "granted";
  static created: FakeNotification[] = [];
  static failOnCreate = false;
  onclick: (() => void) | null = null;
  readonly close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the push, so a failed construction leaves the created list empty.
    if (FakeNotification.failOnCreate) throw new TypeError("Illegal constructor");
    FakeNotification.created.push(this);
  }
}

/**
 * With undefined, navigator still has a serviceWorker but getRegistration resolves to nothing,
 * which sends the code to the page notification. The property must be configurable, or afterEach
 * could not delete it.
 */
function withRegistration(
  registration: { showNotification: (...args: unknown[]) => Promise<void> } | undefined,
) {
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: vi.fn(async () => registration) },
  });
}

describe("showRunNotification", () => {
  beforeEach(() => {
    FakeNotification.permission = "granted";
    FakeNotification.created = [];
    FakeNotification.failOnCreate = false;
    vi.stubGlobal("Notification", FakeNotification);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // unstubAllGlobals does not undo defineProperty, so the fake worker has to be removed by hand
    // or it would reach the next test.
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it.each(["default", "denied"] as const)("shows nothing when the permission is %s", async (permission) => {
    FakeNotification.permission = permission;
    const showNotification = vi.fn(async () => {});
    // A working registration is in place, so the false result can only come from the permission
    // check.
    withRegistration({ showNotification });
    expect(await showRunNotification(notice, "Done.")).toBe(false);
    expect(showNotification).not.toHaveBeenCalled();
    expect(FakeNotification.created).toEqual([]);
  });

  it("shows nothing without notification support", async () => {
    vi.stubGlobal("Notification", undefined);
    expect(await showRunNotification(notice, "Done.")).toBe(false);
  });

  it("shows it through the worker's registration", async () => {
    const showNotification = vi.fn(async () => {});
    withRegistration({ showNotification });
    expect(await showRunNotification(notice, "All tests pass.")).toBe(true);
    expect(showNotification).toHaveBeenCalledWith("Ada replied", {
      body: "All tests pass.",
      tag: "issue:ISS-1",
      renotify: true,
      icon: "/android-chrome-192x192.png",
      data: { path: "/issues/ISS-1" },
    });
    expect(FakeNotification.created).toEqual([]);
  });

  // The two cases reach the fallback differently: the first skips the registration branch, the
  // second rejects inside the awaited call and is caught.
  it.each([
    ["there is no worker registration", undefined],
    [
      "the registration cannot show it",
      { showNotification: async () => Promise.reject(new TypeError("no")) },
    ],
  ])("falls back to a page notification when %s", async (_, registration) => {
    withRegistration(registration);
    expect(await showRunNotification(notice, "Done.")).toBe(true);
    expect(FakeNotification.created).toHaveLength(1);
    expect(FakeNotification.created[0]?.title).toBe("Ada replied");
    // A partial match, because the options also carry the icon and the data with the path.
    expect(FakeNotification.created[0]?.options).toMatchObject({
      body: "Done.",
      tag: "issue:ISS-1",
      renotify: true,
    });
  });

  it("gives false when even a page notification fails", async () => {
    withRegistration(undefined);
    FakeNotification.failOnCreate = true;
    expect(await showRunNotification(notice, "Done.")).toBe(false);
  });

  describe("clicking a page notification", () => {
    // Without a registration the page creates the notification itself, the only route that sets
    // onclick. The click must follow the await, since the handler is attached after construction.
    async function showAndClick(path: string) {
      withRegistration(undefined);
      await showRunNotification({ ...notice, path }, "Done.");
      const shown = FakeNotification.created[0];
      shown?.onclick?.();
      return shown;
    }

    it("focuses the window, opens the path through the registered opener and closes it", async () => {
      const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
      const opener = vi.fn();
      const unregister = setNotificationPathOpener(opener);
      const shown = await showAndClick("/issues/ISS-1?tab=chat");
      // Unregistering before the assertions keeps a failed one from leaving this opener in place
      // for later tests.
      unregister();
      expect(focus).toHaveBeenCalled();
      expect(opener).toHaveBeenCalledWith("/issues/ISS-1?tab=chat");
      expect(shown?.close).toHaveBeenCalled();
    });

    // The first two look like local paths but lead to another host, as browsers read a backslash
    // there like a slash. The third is absolute and the last holds a control character.
    it.each(["//evil.example/x", "/\\evil.example", "https://evil.example/", "/a\u0007b"])(
      "opens the board root instead of %j",
      async (path) => {
        const opener = vi.fn();
        const unregister = setNotificationPathOpener(opener);
        await showAndClick(path);
        unregister();
        expect(opener).toHaveBeenCalledWith("/");
      },
    );

    it("moves the page to the path when no opener is registered", async () => {
      const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
      await showAndClick("/inbox");
      expect(assign).toHaveBeenCalledWith("/inbox");
    });

    // Unregistering may remove only the opener it belongs to; otherwise the older cleanup, running
    // late, would drop the newer opener and the click would not reach it.
    it("keeps a newer opener when an older one unregisters", async () => {
      const older = vi.fn();
      const newer = vi.fn();
      const unregisterOlder = setNotificationPathOpener(older);
      const unregisterNewer = setNotificationPathOpener(newer);
      unregisterOlder();
      await showAndClick("/inbox");
      unregisterNewer();
      expect(newer).toHaveBeenCalledWith("/inbox");
      expect(older).not.toHaveBeenCalled();
    });
  });
});
