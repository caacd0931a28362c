/*
 * Presses launcher buttons inside a real host and checks what follows: the board's path,
 * window.open, the plugin action call, or the stack of open overlays. Each case builds launchers,
 * renders them as buttons under a company route and clicks them. The mocked overlay list records
 * the current stack in `shown`, and `instance` picks an entry from it so that a case can put close
 * handlers on it directly. `shown` is shared by the cases, so it is emptied before each one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PluginUiContribution, pluginsApi } from "#board/api/plugins.ts";
import {
  loadLauncherPress,
  type OpenPluginLauncher,
  PluginLauncherHost,
  usePluginLauncherHost,
} from "./PluginLauncherHost.tsx";
import type { PluginLauncher } from "./pluginSlotTypes.ts";
import { contributionOf } from "./testing/contributionOf.ts";

// The overlays' chunk stands in as a plain list, so the host's own rules are what is tested here.
const shown: { stack: readonly OpenPluginLauncher[] } = { stack: [] };
// Vitest hoists this call above the imports. That works because the factory touches `shown` only
// when the list renders, long after the constant is set.
vi.mock("./PluginLauncherOverlay.tsx", () => ({
  resolveLauncherComponent: async () => null,
  PluginLauncherStack: ({
    stack,
    closeLauncher,
  }: {
    stack: readonly OpenPluginLauncher[];
    closeLauncher: (key: string, event: { reason: string }) => void;
  }) => {
    // Written on each render, so after a close it may still hold the last stack that was drawn;
    // the cases therefore check the dialogs on screen for what is gone.
    shown.stack = stack;
    return stack.map((item) => (
      <div key={item.key} role="dialog" aria-label={item.launcher.displayName}>
        <button type="button" onClick={() => closeLauncher(item.key, { reason: "programmatic" })}>
          {`Close ${item.launcher.displayName}`}
        </button>
      </div>
    ));
  },
}));

const contribution = contributionOf();

/**
 * Without params the action has no `params` key at all, rather than one set to undefined. The
 * plugin's id and key differ on purpose of the checks: the action call below must carry
 * "plugin-hello", not "tervio.hello".
 */
const launcher = (
  id: string,
  type: string,
  target: string,
  params?: Record<string, unknown>,
): PluginLauncher => ({
  id,
  displayName: id,
  placementZone: "sidebar",
  action: { type, target, ...(params ? { params } : {}) },
  pluginId: "plugin-hello",
  pluginKey: "tervio.hello",
  pluginDisplayName: "Hello",
  pluginVersion: "1.0.0",
  uiEntryFile: "index.js",
});

/**
 * Must render inside the host, since the hook reads the host's context and gives null elsewhere.
 * It also shows the current path and offers a button that moves the board, so navigation can be
 * both caused and observed from here.
 */
function Buttons({
  launchers,
  companyId = "c1",
}: {
  launchers: PluginLauncher[];
  companyId?: string | null;
}) {
  const host = usePluginLauncherHost();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return (
    <>
      <output data-testid="path">{pathname}</output>
      <button type="button" onClick={() => navigate("/QOV/issues")}>
        Move the board
      </button>
      {launchers.map((item) => (
        <button
          key={item.id}
          type="button"
          onClick={(event) =>
            void host?.activateLauncher(item, { companyId }, contribution, event.currentTarget)
          }
        >
          {`Press ${item.id}`}
        </button>
      ))}
    </>
  );
}

/**
 * The route supplies the company prefix: starting at /QOV/dashboard, an in-board target of /issues
 * should end at /QOV/issues. A new QueryClient per render keeps cached reads from passing between
 * cases.
 */
function renderHost(launchers: PluginLauncher[], companyId: string | null = "c1") {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={["/QOV/dashboard"]}>
        <Routes>
          <Route
            path=":companyPrefix/*"
            element={
              <PluginLauncherHost>
                <Buttons launchers={launchers} companyId={companyId} />
              </PluginLauncherHost>
            }
          />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Throws instead of returning undefined, so a case that expects an open overlay fails with its
 * name. Call it again after a change, as the stack's entries may have been replaced.
 */
const instance = (name: string) => {
  const found = shown.stack.find((item) => item.launcher.id === name);
  if (!found) throw new Error(`${name} is not open`);
  return found;
};

beforeEach(() => {
  shown.stack = [];
});
// Puts window.open and the plugin API back, so a spy from one case does not answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PluginLauncherHost", () => {
  // As the launchers' outlet does once it shows a button: a press meets its code already there.
  beforeAll(() => loadLauncherPress());

  // Each row gives a title, an action type, a target and the path expected afterwards. Browsers
  // read both "//host" and "/\host" as another host, though each begins with a slash, so those
  // rows must stay on the dashboard. The output shows only the pathname, which is why "?tab=open"
  // is absent from the expected text.
  it.each([
    ["an in-board deep link moves inside the organization", "deepLink", "/issues", "/QOV/issues"],
    ["a navigate target does too", "navigate", "/goals?tab=open", "/QOV/goals"],
    ["a protocol-relative target does nothing", "navigate", "//evil.example/x", "/QOV/dashboard"],
    ["a backslash target does nothing", "deepLink", "/\\evil.example", "/QOV/dashboard"],
    ["a script target does nothing", "deepLink", "javascript:alert(1)", "/QOV/dashboard"],
    ["an unknown action does nothing", "openSomething", "/issues", "/QOV/dashboard"],
  ])("%s", async (_name, type, target, path) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderHost([launcher("go", type, target)]);
    await userEvent.click(screen.getByRole("button", { name: "Press go" }));
    // The press goes through its loaded code a few steps after the click.
    await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent(path));
    // Holds for the in-board rows too: they move the router and open no tab.
    expect(open).not.toHaveBeenCalled();
  });

  it("opens an https deep link in a new tab without a way back", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderHost([launcher("docs", "deepLink", "https://example.com/docs")]);
    await userEvent.click(screen.getByRole("button", { name: "Press docs" }));
    // "noopener" leaves the new tab without a window.opener, and "noreferrer" also keeps the
    // board's address from being sent along.
    expect(open).toHaveBeenCalledWith("https://example.com/docs", "_blank", "noopener,noreferrer");
    expect(screen.getByTestId("path")).toHaveTextContent("/QOV/dashboard");
  });

  it("posts an action with its params and the organization, and shows nothing when it fails", async () => {
    // The rejection stands for a failed call; the press must absorb it without opening an overlay.
    const post = vi.spyOn(pluginsApi, "bridgePerformAction").mockRejectedValue(new Error("down"));
    renderHost([launcher("ping", "performAction", "echo", { from: "launcher" })]);
    await userEvent.click(screen.getByRole("button", { name: "Press ping" }));
    expect(post).toHaveBeenCalledWith("plugin-hello", "echo", { from: "launcher" }, "c1");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a failing before-close handler keeps its overlay open; a close gives focus back to the button", async () => {
    renderHost([launcher("modal", "openModal", "Panel")]);
    const button = screen.getByRole("button", { name: "Press modal" });
    await userEvent.click(button);
    expect(await screen.findByRole("dialog", { name: "modal" })).toBeInTheDocument();
    // The launcher names no bounds, so this is the value the opening code fills in.
    expect(instance("modal").bounds).toBe("default");
    const failing = () => Promise.reject(new Error("not yet"));
    // Goes straight into the set that a plugin's onBeforeClose would add to, so no plugin code is
    // needed.
    instance("modal").beforeCloseHandlers.add(failing);
    await userEvent.click(screen.getByRole("button", { name: "Close modal" }));
    expect(screen.getByRole("dialog", { name: "modal" })).toBeInTheDocument();

    instance("modal").beforeCloseHandlers.delete(failing);
    const reasons: string[] = [];
    instance("modal").closeHandlers.add((event) => reasons.push(event.reason));
    await userEvent.click(screen.getByRole("button", { name: "Close modal" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty async act lets pending promises and the updates they cause finish before the
    // reasons and the focus are read.
    await act(async () => {});
    expect(reasons).toEqual(["programmatic"]);
    expect(button).toHaveFocus();
  });

  it("a move of the board closes every overlay, failing handlers or not", async () => {
    renderHost([launcher("one", "openModal", "Panel"), launcher("two", "openDrawer", "Panel")]);
    await userEvent.click(screen.getByRole("button", { name: "Press one" }));
    await userEvent.click(screen.getByRole("button", { name: "Press two" }));
    expect(await screen.findByRole("dialog", { name: "two" })).toBeInTheDocument();
    // Press order is stack order, with the newest overlay last and so on top.
    expect(shown.stack.map((item) => item.launcher.id)).toEqual(["one", "two"]);
    const reasons: string[] = [];
    // Throws at once, where the earlier case returned a rejected promise. On a move of the board
    // it must not keep the overlay open.
    instance("one").beforeCloseHandlers.add(() => {
      throw new Error("no");
    });
    instance("one").closeHandlers.add((event) => reasons.push(`one:${event.reason}`));
    instance("two").closeHandlers.add((event) => reasons.push(`two:${event.reason}`));
    await userEvent.click(screen.getByRole("button", { name: "Move the board" }));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    // Sorted, so the check does not depend on which overlay reports first.
    expect(reasons.sort()).toEqual(["one:hostNavigation", "two:hostNavigation"]);
  });
});
