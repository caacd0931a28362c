/*
 * Plays the page's start against the real body of `index.html`, so the ids and the notice that
 * `guardStartup` looks up are those of the page itself. Helpers imitate the events: a child in the
 * root stands for the first render, and error events on elements stand for files that fail to
 * load. The first group starts the guard before anything happens and drives its timer with fake
 * time; the second records failures first and starts the guard afterwards. Each test gets a fresh
 * body, because the guard removes the notice when it cleans up.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guardStartup, slowStartMs } from "./guardStartup.ts";
import { recordStartupFailures, takeStartupFailures } from "./startupFailures.ts";

// The board page's own body, without its scripts.
const pageBody = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8")
  .split(/<body>|<\/body>/)[1]
  ?.replace(/<script[\s\S]*?<\/script>/g, "");

/**
 * Looked up anew at each call, since the clean-up takes the element out of the document and null
 * is then the expected answer.
 */
const notice = () => document.getElementById("zenthoric-startup");
const root = () => document.getElementById("root") as HTMLElement;

/**
 * One child element is enough: the guard counts the app as started once the root has any.
 */
function mountApp() {
  root().append(document.createElement("main"));
}

function failToLoad(tag: "script" | "link" | "img", rel?: string) {
  const element = document.createElement(tag);
  if (rel) element.setAttribute("rel", rel);
  // The element must be in the document when the event fires: the event does not bubble, and the
  // window sees it only in the capture phase on the way down to an attached element.
  document.head.append(element);
  element.dispatchEvent(new Event("error"));
  element.remove();
}

/**
 * Each entry is a name for the test title and a function that causes the failure. A plain `Event`
 * will do for the rejection, as the guard looks at no reason.
 */
const failures: [string, () => void][] = [
  [
    "an uncaught error",
    () => window.dispatchEvent(new ErrorEvent("error", { message: "boom at /secret/x" })),
  ],
  ["an unhandled rejection", () => window.dispatchEvent(new Event("unhandledrejection"))],
  ["a script that fails to load", () => failToLoad("script")],
  ["a stylesheet that fails to load", () => failToLoad("link", "stylesheet")],
];

describe("guardStartup", () => {
  let stop: () => void;

  beforeEach(() => {
    // Fake timers come before `guardStartup`, which sets its timeout at once; in the other order
    // the slow-start timer would run on real time.
    vi.useFakeTimers();
    document.body.innerHTML = pageBody ?? "";
    stop = guardStartup(window, document);
  });
  afterEach(() => {
    // Stops the guard while the fake clock is still in place, so its timeout is cleared on the
    // clock that made it.
    stop();
    vi.useRealTimers();
  });

  it("keeps the notice hidden while the app loads normally", () => {
    expect(screen.queryByRole("status")).toBeNull();
    // One millisecond short of the limit, at 29,999 ms, the timer has not fired yet.
    vi.advanceTimersByTime(slowStartMs - 1);
    expect(notice()?.hidden).toBe(true);
  });

  it.each(failures)("shows “Tervio couldn’t start” after %s, without the raw error", (_, fail) => {
    fail();
    const status = screen.getByRole("status");
    expect(screen.getByRole("heading")).toHaveTextContent("Tervio couldn’t start");
    expect(status).toHaveTextContent(
      "Part of the app failed to load. Check your connection and reload this page to try again.",
    );
    expect(screen.getByRole("button", { name: "Reload page" })).toBeVisible();
    expect(status).not.toHaveTextContent("secret");
  });

  it.each([
    ["an image", () => failToLoad("img")],
    ["an icon link", () => failToLoad("link", "icon")],
  ])("ignores %s that fails to load", (_, fail) => {
    fail();
    expect(notice()?.hidden).toBe(true);
  });

  it.each(failures)("only cleans up after %s once the app has started", async (_, fail) => {
    mountApp();
    // Lets the mutation observer's microtask run, so the guard may already have cleaned up. Should
    // a failure arrive sooner, its handler finds the root filled and cleans up itself; the notice
    // is gone either way.
    await Promise.resolve();
    fail();
    expect(notice()).toBeNull();
  });

  it("offers a reload after 30 seconds and goes away when the app renders", async () => {
    vi.advanceTimersByTime(slowStartMs);
    expect(screen.getByRole("heading")).toHaveTextContent("Tervio is taking longer to load");
    expect(screen.getByRole("status")).toHaveTextContent(
      "You can keep waiting, or reload this page to try again.",
    );
    mountApp();
    await vi.waitFor(() => expect(notice()).toBeNull());
  });

  it("turns a slow-start notice into a failure notice", () => {
    vi.advanceTimersByTime(slowStartMs);
    failToLoad("script");
    expect(screen.getByRole("heading")).toHaveTextContent("Tervio couldn’t start");
  });

  // The timer writes the slow-start text only while the notice is not showing, so a failure text
  // already on screen stays. The opposite order replaces the text, since a failure always writes
  // its own.
  it("keeps a failure notice when the slow-start time comes", () => {
    failures[0]?.[1]();
    vi.advanceTimersByTime(slowStartMs);
    expect(screen.getByRole("heading")).toHaveTextContent("Tervio couldn’t start");
  });

  it("removes a shown failure notice once the app starts after all", async () => {
    failToLoad("script");
    expect(screen.getByRole("status")).toBeVisible();
    mountApp();
    await vi.waitFor(() => expect(notice()).toBeNull());
    vi.advanceTimersByTime(slowStartMs);
    expect(notice()).toBeNull();
  });

  it("does nothing at all when the app has rendered before the slow-start time", async () => {
    mountApp();
    await vi.waitFor(() => expect(notice()).toBeNull());
    // No timer left shows that the clean-up also cleared the slow-start timeout, not just the
    // notice.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reloads the page from the notice's button", () => {
    const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
    failToLoad("script");
    screen.getByRole("button", { name: "Reload page" }).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("guardStartup with what failed before it ran", () => {
  // Starts as an empty function, so the clean-up works even when a test fails before it has
  // started the guard.
  let stop = () => {};

  beforeEach(() => {
    document.body.innerHTML = pageBody ?? "";
    // Recording begins before the test's failure, as the guard is not listening yet and learns of
    // it only through the recorded events.
    recordStartupFailures(window);
  });
  afterEach(() => {
    stop();
    // Empties what a test may have left recorded, so it cannot show up as a failure in the next
    // one.
    takeStartupFailures(window);
  });

  it.each([
    ["a stylesheet that failed to load", () => failToLoad("link", "stylesheet"), false],
    ["an unhandled rejection", () => window.dispatchEvent(new Event("unhandledrejection")), false],
    ["only an image that failed to load", () => failToLoad("img"), true],
  ] as const)("after %s, the notice is hidden: %s", (_, fail, hidden) => {
    fail();
    stop = guardStartup(window, document);
    expect(notice()?.hidden).toBe(hidden);
  });

  it("takes the recorded failures once, and the recorder stops", () => {
    failToLoad("link", "stylesheet");
    stop = guardStartup(window, document);
    expect(takeStartupFailures(window)).toEqual([]);
  });

  it("lets an app that has already rendered start, whatever failed before", () => {
    failToLoad("link", "stylesheet");
    mountApp();
    stop = guardStartup(window, document);
    // Needs no waiting: the guard checks the root before it goes through the recorded failures,
    // cleans up within the call and then skips them.
    expect(notice()).toBeNull();
  });
});
