/*
 * Drives the service worker registration through a fake container, a mocked page visibility and
 * fake timers, and counts the reloads and update checks that follow. A test usually registers,
 * lets a worker take over and then hides or shows the page, since the order of these events
 * decides whether a reload happens now, later or not at all. The page's document is shared between
 * tests, so each registration's stop function is collected and run afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdUnsavedWork } from "#board/components/unsavedWork.ts";
import { defaultUpdateIntervalMs, registerServiceWorker } from "./registerServiceWorker.ts";

/**
 * Extending EventTarget gives real listener handling, so removing a listener in the stop function
 * has its true effect here.
 */
class FakeContainer extends EventTarget {
  controller: ServiceWorker | null;
  /**
   * There is no addEventListener on this object, so the optional call that follows new installs is
   * skipped; a waiting worker is set by hand instead.
   */
  readonly registration = {
    update: vi.fn(async () => undefined),
    waiting: null as { postMessage: (message: unknown) => void } | null,
  };
  readonly register = vi.fn(
    async (_url: string) => this.registration as unknown as ServiceWorkerRegistration,
  );
  constructor(hasController: boolean) {
    super();
    this.controller = hasController ? ({} as ServiceWorker) : null;
  }
  /**
   * The handler does not look at the controller itself: it tells a first install from an update by
   * the flag it took at registration.
   */
  takeOver() {
    this.controller = {} as ServiceWorker;
    this.dispatchEvent(new Event("controllerchange"));
  }
}

let visibility: DocumentVisibilityState = "visible";
/**
 * The value changes before the event goes out, because the handler reads the state while the event
 * is being dispatched. Setting the same state again still fires the event.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

function memoryStorage(): Pick<Storage, "getItem" | "setItem"> {
  const values = new Map<string, string>();
  // A missing key must give null, as the browser's storage does: the reload guard treats anything
  // else as a reload already made.
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

describe("registerServiceWorker", () => {
  let stops: (() => void)[] = [];
  const reload = vi.fn();
  const onReloadHeldBack = vi.fn();
  let reloadAllowed = true;
  const claimReload = () => reloadAllowed;

  beforeEach(() => {
    reloadAllowed = true;
    onReloadHeldBack.mockReset();
    vi.useFakeTimers();
    visibility = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    reload.mockReset();
  });
  afterEach(() => {
    // Listeners left on the shared document would answer the next test's visibility changes and
    // add to its counts.
    for (const stop of stops) stop();
    stops = [];
    vi.useRealTimers();
  });

  async function start(
    container: FakeContainer,
    storage: Pick<Storage, "getItem" | "setItem"> | null = memoryStorage(),
    buildId = "index-aaaaaaaa.js",
    seenSinceLoad?: { hadController: boolean; takeOvers: number },
  ) {
    stops.push(
      registerServiceWorker({
        container,
        reload,
        sessionStorage: storage,
        buildId,
        claimReload,
        onReloadHeldBack,
        ...(seenSinceLoad ? { seenSinceLoad } : {}),
      }),
    );
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledWith("/sw.js"));
    // Gives the callback that stores the registration a turn, so that a later check runs directly
    // instead of being put off.
    await Promise.resolve();
  }

  it("does nothing without a service-worker container", () => {
    // An explicit null means no container, whereas leaving the option out would fall back to the
    // browser's own.
    const stop = registerServiceWorker({ container: null, reload });
    expect(() => stop()).not.toThrow();
  });

  it("never reloads when the first worker takes control", async () => {
    const container = new FakeContainer(false);
    await start(container);
    // With no controller at the start, this take-over only sets the flag and leaves no reload
    // pending, so the hide that follows has nothing to do.
    container.takeOver();
    setVisibility("hidden");
    expect(reload).not.toHaveBeenCalled();
  });

  it("waits with the reload onto a new build until the page is hidden", async () => {
    const container = new FakeContainer(true);
    await start(container);
    container.takeOver();
    expect(reload).not.toHaveBeenCalled();
    setVisibility("hidden");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads at once when a new build takes over a hidden page", async () => {
    const container = new FakeContainer(true);
    // The page is hidden before the take-over, so the reload comes from the controller change
    // itself, without another visibility event.
    setVisibility("hidden");
    await start(container);
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a visible page", "visible"],
    ["a hidden page", "hidden"],
  ] as const)(
    "on %s waits while unsaved text is held, then reloads on the next hide",
    async (_name, first) => {
      const release = holdUnsavedWork();
      const container = new FakeContainer(true);
      setVisibility(first);
      await start(container);
      container.takeOver();
      // Both cases go through a full show and hide, so a pending reload meets a hide while the
      // text is still held.
      setVisibility("visible");
      setVisibility("hidden");
      expect(reload).not.toHaveBeenCalled();
      release();
      // Releasing the text triggers nothing by itself; the reload stays pending until the next
      // hide reads the state again.
      expect(reload).not.toHaveBeenCalled();
      setVisibility("visible");
      setVisibility("hidden");
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  // The columns are whether a controller existed at load, the take-overs since, the visibility now
  // and the reloads expected. In the last row the first take-over only sets the flag and the
  // second leaves a reload pending, which gives one.
  it.each([
    ["the first worker took control", false, 1, "visible", 0],
    ["the first worker took control of a hidden page", false, 1, "hidden", 0],
    ["a new build took over", true, 1, "visible", 1],
    ["a new build took over a page now hidden", true, 1, "hidden", 1],
    ["the first worker, then a new build, took over", false, 2, "visible", 1],
  ] as const)(
    "registered late after %s, moves on as it would have then",
    async (_name, hadController, takeOvers, now, reloads) => {
      // The container has a controller by now in every case, but the recorded value takes
      // precedence over it.
      const container = new FakeContainer(true);
      setVisibility(now);
      await start(container, memoryStorage(), "index-aaaaaaaa.js", { hadController, takeOvers });
      // In the hidden cases the replay during registration must already have reloaded, so only a
      // visible page needs a hide.
      if (now === "visible") setVisibility("hidden");
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it("reloads at most once", async () => {
    const container = new FakeContainer(true);
    await start(container);
    container.takeOver();
    setVisibility("hidden");
    setVisibility("visible");
    // This marks a reload as pending again, and the next hide is stopped by the in-memory guard.
    container.takeOver();
    setVisibility("hidden");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("does not reload a tab again that already reloaded away from this build", async () => {
    const storage = memoryStorage();
    const first = new FakeContainer(true);
    await start(first, storage);
    first.takeOver();
    setVisibility("hidden");
    expect(reload).toHaveBeenCalledTimes(1);

    // The reload landed on the same build again (the server still serves it).
    for (const stop of stops) stop();
    setVisibility("visible");
    const again = new FakeContainer(true);
    // A new registration starts with a fresh in-memory guard, so only the mark in the shared
    // storage, kept under the build's name, holds this reload back.
    await start(again, storage);
    again.takeOver();
    setVisibility("hidden");
    expect(reload).toHaveBeenCalledTimes(1);

    // A tab that runs a different build may move on once.
    const next = new FakeContainer(true);
    await start(next, storage, "index-bbbbbbbb.js");
    // The page is still hidden, so the take-over reloads at once. The other build has its own key
    // without a mark, and the running count goes from 1 to 2.
    next.takeOver();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it("asks the user instead when the tab reloaded itself for another reason moments ago", async () => {
    // A refused claim calls the held-back callback in place of the reload.
    reloadAllowed = false;
    const container = new FakeContainer(true);
    await start(container);
    container.takeOver();
    setVisibility("hidden");
    expect(reload).not.toHaveBeenCalled();
    expect(onReloadHeldBack).toHaveBeenCalledTimes(1);
  });

  it("still reloads once when session storage is unavailable", async () => {
    // The failed read is caught and the reload goes on; the second hide below shows that the
    // in-memory guard still limits it to one.
    const broken = {
      getItem: () => {
        throw new DOMException("blocked", "SecurityError");
      },
      setItem: () => {},
    };
    const container = new FakeContainer(true);
    await start(container, broken);
    container.takeOver();
    setVisibility("hidden");
    setVisibility("visible");
    setVisibility("hidden");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("checks for a new build when the page becomes visible and on the interval", async () => {
    const container = new FakeContainer(true);
    await start(container);
    // Registering alone asks for no update check.
    expect(container.registration.update).not.toHaveBeenCalled();
    setVisibility("hidden");
    expect(container.registration.update).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(container.registration.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(defaultUpdateIntervalMs);
    expect(container.registration.update).toHaveBeenCalledTimes(2);
  });

  it("copes with a registration answered with nothing", async () => {
    const container = new FakeContainer(true);
    // Without a registration, the check on becoming visible is just noted as wanted and calls
    // nothing on the missing object.
    container.register.mockResolvedValueOnce(undefined as unknown as ServiceWorkerRegistration);
    const errors: unknown[] = [];
    const onError = (event: PromiseRejectionEvent) => errors.push(event.reason);
    window.addEventListener("unhandledrejection", onError);
    await start(container);
    setVisibility("visible");
    await Promise.resolve();
    window.removeEventListener("unhandledrejection", onError);
    expect(errors).toEqual([]);
  });

  it("asks a worker that waits to take over whenever it checks", async () => {
    const container = new FakeContainer(true);
    await start(container);
    const postMessage = vi.fn();
    container.registration.waiting = { postMessage };
    setVisibility("visible");
    await Promise.resolve();
    expect(postMessage).toHaveBeenCalledWith({ type: "tervio:take-over" });
    container.registration.waiting = null;
    setVisibility("visible");
    await Promise.resolve();
    // Both messages come from the first check: one before the update request and one after it
    // resolves. The second check finds no waiting worker and adds none.
    expect(postMessage).toHaveBeenCalledTimes(2);
  });

  it("runs a check asked for before the registration was known once it is", async () => {
    const container = new FakeContainer(true);
    // Replaced as soon as registering calls the mock, so the test decides when the registration
    // becomes known.
    let finishRegistering = () => {};
    container.register.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishRegistering = () => resolve(container.registration as unknown as ServiceWorkerRegistration);
        }),
    );
    stops.push(registerServiceWorker({ container, reload, sessionStorage: null }));
    setVisibility("hidden");
    setVisibility("visible");
    // The check was asked for while the registration was unknown, so it is remembered and runs
    // once registering finishes.
    expect(container.registration.update).not.toHaveBeenCalled();
    finishRegistering();
    await vi.waitFor(() => expect(container.registration.update).toHaveBeenCalledTimes(1));
  });

  it("ignores failed registrations and update checks", async () => {
    const container = new FakeContainer(true);
    container.register.mockRejectedValueOnce(new Error("blocked"));
    await start(container);
    setVisibility("visible");
    // After a failed registration there is nothing to update, so becoming visible only notes the
    // wish for a check.
    expect(container.registration.update).not.toHaveBeenCalled();

    const other = new FakeContainer(true);
    other.registration.update.mockRejectedValue(new Error("offline"));
    await start(other);
    setVisibility("visible");
    expect(other.registration.update).toHaveBeenCalledTimes(1);
  });

  it("stops listening and checking once stopped", async () => {
    const container = new FakeContainer(true);
    stops.push(registerServiceWorker({ container, reload, sessionStorage: null, updateIntervalMs: 1000 }));
    await vi.waitFor(() => expect(container.register).toHaveBeenCalled());
    // The registration must be stored before stopping, otherwise a listener left behind would make
    // no update call and go unnoticed.
    await Promise.resolve();
    stops.pop()?.();
    container.takeOver();
    setVisibility("hidden");
    setVisibility("visible");
    // Covers five intervals of 1000 ms, so a timer still running would show.
    vi.advanceTimersByTime(5000);
    expect(reload).not.toHaveBeenCalled();
    expect(container.registration.update).not.toHaveBeenCalled();
  });
});
