// @vitest-environment jsdom
import type { StudioRunState, StudioTreeEntry } from "@tervio/shared/contract/studio";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStudioConsoleStore } from "./consoleStore.ts";
import { minimalProbeReport, probeAddress } from "./pageProbe.ts";
import {
  followReloadSignal,
  readPreviewAutoReload,
  studioPreviewAutoReloadKey,
  writePreviewAutoReload,
} from "./previewAutoReload.ts";
import { StudioPreview } from "./StudioPreview.tsx";
import { assetDisplayPath, assetKindOf, collectAssets } from "./studioAssets.ts";

/**
 * Describes an app that is up: running, ready and with a preview path. The patch is spread last,
 * so a test names just the fields it is about and they win over these defaults.
 */
const run = (patch: Partial<StudioRunState> = {}): StudioRunState => ({
  status: "running",
  command: "node server.js",
  port: 3000,
  startedAt: new Date().toISOString(),
  exitCode: null,
  previewReady: true,
  previewPath: "/api/studio/workspaces/w/preview/",
  publicUrl: null,
  tunnelStatus: null,
  tunnelError: null,
  commandsRunning: 0,
  ...patch,
});

/**
 * The name is the last segment of the path, so "assets/logo.png" gives "logo.png"; size stays
 * undefined when a test leaves it out.
 */
const file = (path: string, size?: number): StudioTreeEntry => ({
  name: path.split("/").at(-1) ?? path,
  path,
  type: "file",
  size,
});
const folder = (path: string, children: StudioTreeEntry[]): StudioTreeEntry => ({
  name: path.split("/").at(-1) ?? path,
  path,
  type: "folder",
  children,
});

afterEach(() => {
  // Must come before the clear below: one test replaces localStorage with an object that has only
  // getItem and setItem, and calling clear() on that would throw. Clearing then keeps a stored
  // "off" from leaking into the next test.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("assets", () => {
  // The last dot of the last path segment decides. "png" has no dot and gives null although it is
  // a known extension, "archive.png.zip" is looked up as "zip", and upper case is lowered first.
  it.each([
    ["assets/logo.PNG", "image"],
    ["a/b/tune.m4a", "sound"],
    ["clip.MOV", "video"],
    ["fonts/Inter.woff2", "font"],
    ["notes.txt", null],
    ["png", null],
    ["archive.png.zip", null],
  ])("%s is %s", (path, kind) => {
    expect(assetKindOf(path)).toBe(kind);
  });

  it("descends every folder in the tree's order, a folder named like a picture included", () => {
    // The entry type is checked before the extension, so "shots.png" is walked as a folder and
    // only its "one.jpg" is listed. The Markdown and HTML files drop out because their extensions
    // have no media kind.
    const tree = [
      folder("assets", [file("assets/logo.png", 2048), file("assets/readme.md")]),
      folder("shots.png", [file("shots.png/one.jpg")]),
      folder("sounds", [file("sounds/a.mp3")]),
      file("index.html"),
    ];
    expect(collectAssets(tree).map((entry) => entry.path)).toEqual([
      "assets/logo.png",
      "shots.png/one.jpg",
      "sounds/a.mp3",
    ]);
    expect(assetDisplayPath("assets/logo.png")).toBe("logo.png");
    // Only a leading "assets/" is cut, so a path in another folder comes back whole.
    expect(assetDisplayPath("sounds/a.mp3")).toBe("sounds/a.mp3");
  });
});

describe("the reload signal and the stored choice", () => {
  it("reloads for a new signal only while auto-reload is on, and uses the signal up either way", () => {
    // Starts with signal 3 already used up, so passing 3 again must change nothing even with
    // auto-reload on.
    let state = { count: 0, lastSignal: 3 };
    state = followReloadSignal(state, 3, true);
    expect(state).toEqual({ count: 0, lastSignal: 3 });
    state = followReloadSignal(state, 4, false);
    // The count stays at 0 but lastSignal moves on to 4; that move is what uses the signal up.
    expect(state).toEqual({ count: 0, lastSignal: 4 });
    // Turning it on later does not reload for the missed change.
    expect(followReloadSignal(state, 4, true)).toBe(state);
    // Signal 5 differs from the stored 4, so the count goes from 0 to 1, not to 2: the change
    // missed at signal 4 is not made up for.
    expect(followReloadSignal(state, 5, true)).toEqual({ count: 1, lastSignal: 5 });
  });

  it("is on unless off is stored, and on when storage cannot be read", () => {
    // Nothing is stored yet, so getItem gives null, and anything other than "off" reads as on.
    expect(readPreviewAutoReload()).toBe(true);
    writePreviewAutoReload(false);
    expect(localStorage.getItem(studioPreviewAutoReloadKey)).toBe("off");
    expect(readPreviewAutoReload()).toBe(false);
    const blocked = () => {
      throw new Error("blocked");
    };
    // Both functions look up globalThis.localStorage at call time, so replacing the global here
    // reaches them without importing the module again.
    vi.stubGlobal("localStorage", { getItem: blocked, setItem: blocked });
    expect(readPreviewAutoReload()).toBe(true);
    // A failed write is swallowed, so a blocked storage cannot break the caller.
    expect(() => writePreviewAutoReload(false)).not.toThrow();
  });
});

describe("the page check's address and its stand-in report", () => {
  it.each([
    ["//about", "/p/about"],
    ["/", "/p/"],
    ["", "/p/"],
    ["a/b?x=1", "/p/a/b?x=1"],
  ])("%s loads %s", (path, address) => {
    // All leading slashes are stripped before joining, so "//about" cannot double the slash after
    // "/p/"; a query string passes through untouched.
    expect(probeAddress("/p/", path)).toBe(address);
  });

  it("a page that never answered still gets a report of the right form", () => {
    // The size is the shared desktop viewport, picked by the request's viewport name. The
    // requestId is not part of the report, and toEqual would fail if it were added.
    expect(minimalProbeReport({ requestId: "r", viewport: "desktop", path: "//x" })).toEqual({
      title: "",
      path: "/x",
      viewport: { width: 1280, height: 800 },
      page: { width: 0, height: 0 },
      outline: [],
      problems: ["The page did not answer the check"],
      warnings: [],
    });
  });
});

describe("StudioPreview", () => {
  // One store serves all the tests in this block; none of them writes to it here.
  const consoleStore = createStudioConsoleStore();
  const noop = () => {};

  it("a guest sees the owner's words and no public-link controls", () => {
    // The guest is rendered without onRun and without publicLink; the checks below expect the
    // matching buttons to be absent.
    render(
      <StudioPreview
        run={run({ status: "stopped", previewReady: false })}
        consoleApp={false}
        onShowConsole={noop}
        consoleStore={consoleStore}
      />,
    );
    expect(screen.getByText("The preview shows up here when the owner runs the app.")).toBeTruthy();
    expect(screen.getByText("not running")).toBeTruthy();
    // queryBy gives null for a missing element where getBy would throw, so absence is checked with
    // queryBy throughout.
    expect(screen.queryByRole("button", { name: "Run" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Public link" })).toBeNull();
  });

  it("ready without a path keeps waiting; a running console app shows the console text", () => {
    // previewReady is still true from the defaults and only the path is empty, so this shows that
    // readiness alone must not mount the frame.
    const { rerender } = render(
      <StudioPreview
        run={run({ previewPath: "" })}
        consoleApp={false}
        onShowConsole={noop}
        consoleStore={consoleStore}
      />,
    );
    expect(screen.getByText("waiting for your app…")).toBeTruthy();
    expect(screen.queryByTitle("App preview")).toBeNull();
    // Rerendering keeps the same mounted component, so the text has to follow the changed props
    // and not just the first render.
    rerender(
      <StudioPreview
        run={run({ previewReady: false })}
        consoleApp
        onRun={noop}
        onShowConsole={noop}
        consoleStore={consoleStore}
      />,
    );
    expect(
      screen.getByText("This app prints to the console. Run it and read its output there."),
    ).toBeTruthy();
    expect(screen.queryByText("Waiting for your app to answer…")).toBeNull();
  });

  it("a public link hides the button; a tunnel error shows only while the tunnel is not on", () => {
    const publicLink = {
      cloudflaredInstalled: true,
      onOpen: async () => {},
      onInstall: async () => {},
      onClose: async () => {},
    };
    // The error is set on purpose while the tunnel is on: it must stay hidden because of the
    // status, not because it is missing.
    const { rerender } = render(
      <StudioPreview
        run={run({ publicUrl: "https://app.invalid/", tunnelStatus: "on", tunnelError: "old failure" })}
        consoleApp={false}
        onShowConsole={noop}
        consoleStore={consoleStore}
        publicLink={publicLink}
      />,
    );
    expect(screen.getByRole("link", { name: "https://app.invalid/" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Public link" })).toBeNull();
    expect(screen.queryByText("old failure")).toBeNull();
    // publicUrl stays set, so the error can only appear because the status is no longer "on".
    rerender(
      <StudioPreview
        run={run({ publicUrl: "https://app.invalid/", tunnelStatus: "failed", tunnelError: "tunnel down" })}
        consoleApp={false}
        onShowConsole={noop}
        consoleStore={consoleStore}
        publicLink={publicLink}
      />,
    );
    expect(screen.getByText("tunnel down")).toBeTruthy();
  });

  it("the frame is replaced by a reload and by a signal while auto-reload is on, never on mounting", async () => {
    const user = userEvent.setup();
    const props = { consoleApp: false, onShowConsole: noop, consoleStore, run: run() };
    // Mounting with signal 7 sets the starting point; the same 7 on the next render must not count
    // as new.
    const { rerender } = render(<StudioPreview {...props} reloadSignal={7} />);
    // The element is kept so that later checks compare identity: toBe on a DOM node tells a
    // replaced frame from one that was merely updated.
    const first = screen.getByTitle("App preview");
    expect(first.getAttribute("sandbox")).toBe(
      "allow-scripts allow-forms allow-modals allow-popups allow-downloads",
    );
    rerender(<StudioPreview {...props} reloadSignal={7} />);
    expect(screen.getByTitle("App preview")).toBe(first);
    rerender(<StudioPreview {...props} reloadSignal={8} />);
    const second = screen.getByTitle("App preview");
    expect(second).not.toBe(first);
    // The button is found by the wording it has while auto-reload is on; the click turns it off,
    // so signal 9 must leave the second frame in place.
    await user.click(screen.getByRole("button", { name: "Reloads when files change; tap to stop" }));
    rerender(<StudioPreview {...props} reloadSignal={9} />);
    expect(screen.getByTitle("App preview")).toBe(second);
    // Reloading by hand has to work while auto-reload is still off.
    await act(() => user.click(screen.getByRole("button", { name: "Reload preview" })));
    expect(screen.getByTitle("App preview")).not.toBe(second);
  });
});
