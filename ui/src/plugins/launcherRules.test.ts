/*
 * Covers the launcher logic that runs without drawing an overlay: which launchers a zone shows and
 * in what order, which targets a press may follow, how an overlay's key is built, and how long a
 * plugin's handler may delay a close. Selection works on hand-built contributions, targets are
 * checked against a fixed origin, and the waiting cases run on fake timers so that seconds pass at
 * once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PluginLauncherDeclaration, PluginUiContribution } from "#board/api/plugins.ts";
import { runBeforeCloseHandler } from "./launcherClose.ts";
import { isLauncherWebLink, launcherBoardPath, launcherOverlayKey } from "./launcherPress.ts";
import { selectPluginLaunchers } from "./launcherRules.ts";

/**
 * The display name equals the id, so sorting by launcher name can be read straight from the ids.
 */
const launcher = (
  id: string,
  placementZone: string,
  extra: Partial<PluginLauncherDeclaration> = {},
): PluginLauncherDeclaration => ({
  id,
  displayName: id,
  placementZone,
  action: { type: "openModal", target: "X" },
  ...extra,
});

const contribution = (
  pluginId: string,
  displayName: string,
  launchers: PluginLauncherDeclaration[],
): PluginUiContribution => ({
  pluginId,
  pluginKey: `key.${pluginId}`,
  displayName,
  version: "2.0.0",
  uiEntryFile: "main.js",
  slots: [],
  launchers,
});

describe("selectPluginLaunchers", () => {
  // "alpha" is lower case and listed after "Zeta", so neither the input order nor a plain
  // character-code comparison (where "Z" comes before "a") would give the expected result.
  const contributions = [
    contribution("p-zeta", "Zeta", [
      launcher("z-side", "sidebar"),
      launcher("z-first", "sidebar", { order: 1 }),
      launcher("z-project", "toolbarButton", { entityTypes: ["project"] }),
      launcher("z-untyped", "toolbarButton"),
    ]),
    contribution("p-alpha", "alpha", [
      launcher("b-side", "sidebar"),
      launcher("a-side", "sidebar"),
      launcher("a-tool", "globalToolbarButton", { order: 1 }),
    ]),
  ];
  const ids = (zones: string[], entityType?: string) =>
    selectPluginLaunchers(contributions, zones, entityType).map((item) => item.id);

  // A launcher without an order sorts after one with order 1. With two zones, a-tool and z-first
  // tie at 1 and the plugin name decides, so zones are merged before sorting, not sorted one by
  // one. z-untyped lists no entity types, so it stays out of the entity-bound zone even when a
  // type is given.
  it.each([
    [
      "one zone: order first, then plugin name, then launcher name",
      ["sidebar"],
      undefined,
      ["z-first", "a-side", "b-side", "z-side"],
    ],
    [
      "two zones share one order",
      ["sidebar", "globalToolbarButton"],
      undefined,
      ["a-tool", "z-first", "a-side", "b-side", "z-side"],
    ],
    ["an entity-bound zone without an entity type shows nothing", ["toolbarButton"], undefined, []],
    [
      "an entity-bound zone keeps the launchers listing the entity",
      ["toolbarButton"],
      "project",
      ["z-project"],
    ],
    ["another entity type matches none", ["toolbarButton"], "issue", []],
    ["a zone nobody uses", ["page"], undefined, []],
  ])("%s", (_name, zones, entityType, expected) => {
    expect(ids(zones, entityType)).toEqual(expected);
  });

  it("adds the contribution's fields to each launcher", () => {
    expect(selectPluginLaunchers(contributions, ["globalToolbarButton"])[0]).toMatchObject({
      id: "a-tool",
      pluginId: "p-alpha",
      pluginKey: "key.p-alpha",
      pluginDisplayName: "alpha",
      pluginVersion: "2.0.0",
      uiEntryFile: "main.js",
    });
  });
});

describe("launcher targets", () => {
  // Passed explicitly so that the results do not depend on the address the test page runs under.
  const origin = "https://board.example";
  // A target must start as a plain path: even a full address on the same origin gives null.
  // "/..//evil.example" is refused too, because resolving the ".." leaves a path that begins with
  // two slashes.
  it.each([
    ["/issues", "/issues"],
    ["/issues?q=1#top", "/issues?q=1#top"],
    ["/QOV/dashboard", "/QOV/dashboard"],
    ["//evil.example/x", null],
    ["/\\evil.example", null],
    ["issues", null],
    ["javascript:alert(1)", null],
    ["https://board.example/issues", null],
    ["/has space", null],
    ["/..//evil.example", null],
    ["", null],
  ])("the board path of %j is %j", (target, expected) => {
    expect(launcherBoardPath(target, origin)).toBe(expected);
  });

  it.each([
    ["https://example.com/docs", true],
    ["HTTP://example.com", true],
    ["/issues", false],
    ["javascript:https://x", false],
    ["mailto:a@b.c", false],
    ["ftp://example.com", false],
  ])("%j opens as an outside link: %s", (target, expected) => {
    expect(isLauncherWebLink(target)).toBe(expected);
  });
});

describe("launcherOverlayKey", () => {
  it("joins plugin, launcher, time and up to six base-36 characters", () => {
    // The random part may be shorter than six characters: 0.5 is written "0.i" in base 36 and
    // leaves just "i", and 0 leaves nothing.
    expect(launcherOverlayKey("plugin-hello", "hello-modal", 1234)).toMatch(
      /^plugin-hello:hello-modal:1234:[0-9a-z]{0,6}$/,
    );
  });
});

describe("runBeforeCloseHandler", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for a slow handler and ignores its result", async () => {
    vi.useFakeTimers();
    let done = false;
    const run = runBeforeCloseHandler(
      () => new Promise((resolve) => setTimeout(() => resolve(false), 1000)),
    ).then(() => {
      done = true;
    });
    // The async variant also runs pending promise callbacks, which matters because the handler
    // starts in one and sets its own timer there.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  // The limit's timer starts with the call itself, so the race is still open at 2999 ms and
  // resolves at 3000.
  it("gives a handler that never settles three seconds, then lets the close go on", async () => {
    vi.useFakeTimers();
    let done = false;
    const run = runBeforeCloseHandler(() => new Promise(() => {})).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  // A synchronous throw must also arrive as a rejection; it does because the handler is called
  // inside a promise callback, not directly.
  it.each([
    [
      "throws",
      () => {
        throw new Error("no");
      },
    ],
    ["rejects", () => Promise.reject(new Error("no"))],
  ])("rejects when the handler %s", async (_name, handler) => {
    await expect(runBeforeCloseHandler(handler)).rejects.toThrow("no");
  });
});
