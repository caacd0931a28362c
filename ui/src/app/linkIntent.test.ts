/*
 * Checks that pointing at or touching a link starts the load of the route its address matches, and
 * of no other. Each test hands its own areas with mocked loaders to the listener on the document,
 * then fires bubbling events on elements placed in the body. The listener outlives the body's
 * content, so it is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { preloadScreensOnLinkIntent } from "./linkIntent.ts";

/**
 * Each route has its own loader, so a test can tell which one matched. The address "issues/all"
 * also fits "issues/:issueRef", which makes the choice between them visible.
 */
function areasWithLoads() {
  const list = vi.fn(() => Promise.resolve({}));
  const task = vi.fn(() => Promise.resolve({}));
  const all = vi.fn(() => Promise.resolve({}));
  const areas: BoardArea[] = [
    {
      name: "tasks",
      rootSegments: ["issues"],
      routes: [
        { path: "issues", load: list },
        { path: "issues/all", load: all },
        { path: "issues/:issueRef", load: task },
      ],
    },
  ];
  return { areas, list, task, all };
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.innerHTML = "";
});

describe("preloadScreensOnLinkIntent", () => {
  it.each(["pointerover", "touchstart"])("loads a link's target screen on %s, once per address", (type) => {
    const { areas, list, task, all } = areasWithLoads();
    stop = preloadScreensOnLinkIntent(document, areas);
    // The links are added after listening began, which works because the listener sits on the
    // document and looks up the enclosing link at event time.
    document.body.innerHTML =
      '<a href="/QOV/issues/all"><span>All tasks</span></a><a href="/QOV/issues/QOV-7">QOV-7</a>';
    const [allLink, taskLink] = document.querySelectorAll("a");
    const inside = allLink?.querySelector("span");
    inside?.dispatchEvent(new Event(type, { bubbles: true }));
    // The repeat finds the pathname already remembered, so the loader's count stays at one.
    inside?.dispatchEvent(new Event(type, { bubbles: true }));
    taskLink?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(all).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(list).not.toHaveBeenCalled();
  });

  it.each([
    ["a link to another site", "https://example.test/QOV/issues"],
    ["a path no screen draws", "/QOV/nowhere"],
    ["a path outside any organization", "/auth/sign-in"],
  ])("loads nothing for %s", (_what, href) => {
    // The path of the first case would match the list route, so the origin check alone keeps it
    // from loading.
    const { areas, list, task, all } = areasWithLoads();
    stop = preloadScreensOnLinkIntent(document, areas);
    document.body.innerHTML = `<a href="${href}">there</a><p>not a link</p>`;
    for (const element of document.body.children)
      element.dispatchEvent(new Event("pointerover", { bubbles: true }));
    expect([...list.mock.calls, ...task.mock.calls, ...all.mock.calls]).toEqual([]);
  });

  it("lets a screen whose load failed be asked for again by the screen itself, without an unhandled failure", async () => {
    const failing = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    const areas: BoardArea[] = [
      { name: "tasks", rootSegments: ["issues"], routes: [{ path: "issues", load: failing }] },
    ];
    stop = preloadScreensOnLinkIntent(document, areas);
    document.body.innerHTML = '<a href="/QOV/issues">Tasks</a>';
    document.querySelector("a")?.dispatchEvent(new Event("pointerover", { bubbles: true }));
    // Gives the rejected load a turn to settle. No assertion looks for an unhandled rejection;
    // Vitest itself reports one as an error of the run.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
