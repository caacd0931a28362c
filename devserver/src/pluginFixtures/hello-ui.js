// The UI module of the made-up "Hello" plugin: plain ESM, no build step. It imports the board's
// renderer and kit by their bare names, as every plugin UI module does.

import {
  DataTable,
  ErrorBoundary,
  StatusBadge,
  TimeseriesChart,
  useHostContext,
  useHostNavigation,
  usePluginData,
  usePluginStream,
} from "@zenthoricai/plugin-sdk/ui";
import { Component, createElement, useEffect, useState } from "react";
import { jsx, jsxs } from "react/jsx-runtime";

/**
 * An error wins over data, and the loading text shows only while there is no data yet, so a reload
 * keeps the earlier greeting on screen.
 */
export function Widget() {
  const { data, loading, error } = usePluginData("greeting", { who: "board" });
  if (error) return jsx("span", { "data-testid": "hello-greeting-error", children: error.message });
  if (loading && !data)
    return jsx("span", { className: "text-xs text-muted-foreground", children: "Hello…" });
  return jsx("span", { "data-testid": "hello-greeting", className: "text-xs", children: data?.text ?? "" });
}

/**
 * Throws as soon as it is rendered, to show how the host copes with a plugin component that fails.
 */
export function Broken() {
  throw new Error("Hello broke on purpose");
}

export function SidebarEntry() {
  const { linkProps } = useHostNavigation();
  return jsx("a", {
    ...linkProps("/issues/QOV-12"),
    "data-testid": "hello-sidebar-link",
    className: "block rounded px-3 py-1.5 text-sm hover:bg-accent",
    children: "Hello task",
  });
}

/**
 * Each entry holds a test id, an address and a label. The last address is a script URL, passed
 * through linkProps like the others so that the host's handling of it can be seen.
 */
const links = [
  ["hello-link-task", "/issues/QOV-12", "Open the task"],
  ["hello-link-settings", "/settings/plugins/abc", "Plugin settings"],
  ["hello-link-script", "javascript:window.__pwned='hello'", "Script link"],
];

export function Panel() {
  const { linkProps } = useHostNavigation();
  // While this is null no StreamView is mounted, so no stream is opened until a button is pressed.
  const [channel, setChannel] = useState(null);
  return jsxs("div", {
    "data-testid": "hello-panel",
    className: "flex flex-col gap-1 px-3 py-2 text-xs",
    children: [
      ...links.map(([id, href, label]) =>
        jsx("a", { ...linkProps(href), key: id, "data-testid": id, className: "underline", children: label }),
      ),
      jsxs("div", {
        className: "flex gap-2",
        children: [
          jsx("button", { type: "button", onClick: () => setChannel("ticks"), children: "Follow ticks" }),
          jsx("button", {
            type: "button",
            onClick: () => setChannel("fail"),
            children: "Follow a broken stream",
          }),
        ],
      }),
      channel ? jsx(StreamView, { key: channel, channel }) : null,
    ],
  });
}

/**
 * Panel keys this component by channel, so changing from "ticks" to "fail" mounts a new one with
 * fresh hook state. An error outranks connected, which outranks connecting. The visible text
 * carries the error's message, while data-state holds the fixed word "error" for tests to match.
 */
function StreamView({ channel }) {
  const stream = usePluginStream(channel);
  const state = stream.error
    ? stream.error.message
    : stream.connected
      ? "open"
      : stream.connecting
        ? "connecting"
        : "closed";
  return jsxs("p", {
    "data-testid": "hello-stream",
    "data-events": String(stream.events.length),
    "data-state": stream.error
      ? "error"
      : stream.connected
        ? "open"
        : stream.connecting
          ? "connecting"
          : "closed",
    children: [`${stream.events.length} events`, " · ", state],
  });
}

/**
 * A React error boundary, which has to be a class. Once a child has thrown, the message replaces
 * the children until this component is unmounted, as nothing sets it back to null.
 */
class Catch extends Component {
  constructor(props) {
    super(props);
    this.state = { message: null };
  }
  static getDerivedStateFromError(error) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  render() {
    // Compared with null and not by truthiness, so an Error with an empty message still counts as
    // caught.
    if (this.state.message !== null)
      return jsx("p", { "data-testid": "hello-kit-caught", children: this.state.message });
    return this.props.children;
  }
}

function Thrower() {
  throw new Error("kit sample");
}

/**
 * Each sample is contained separately: the data error is printed as code and message, the chart
 * without points sits inside Catch, and Thrower sits inside the kit's own ErrorBoundary. A throw
 * in one leaves the others visible.
 */
function FailingSamples() {
  const boom = usePluginData("boom");
  return jsxs("div", {
    className: "flex flex-col gap-1",
    children: [
      jsx("p", {
        "data-testid": "hello-kit-boom",
        children: boom.error ? `${boom.error.code}: ${boom.error.message}` : "…",
      }),
      jsx(Catch, { children: createElement(TimeseriesChart, { points: [] }) }),
      jsx("div", {
        "data-testid": "hello-kit-boundary",
        children: jsx(ErrorBoundary, { fallback: null, children: jsx(Thrower, {}) }),
      }),
    ],
  });
}

export function KitSample() {
  const context = useHostContext();
  // The failing samples are mounted only after the click, so the badge and table can be checked
  // without them.
  const [failing, setFailing] = useState(false);
  return jsxs("div", {
    "data-testid": "hello-kit",
    className: "flex flex-col gap-2 text-sm",
    children: [
      jsx(StatusBadge, { label: "Ready", status: "ok" }),
      jsx(DataTable, {
        columns: [
          { key: "name", header: "Name", width: "8rem" },
          { key: "value", header: "Value" },
        ],
        rows: [{ id: "org", name: "Organization", value: context.companyPrefix ?? "none" }],
      }),
      jsx("button", {
        type: "button",
        onClick: () => setFailing(true),
        children: "Show the failing samples",
      }),
      failing ? jsx(FailingSamples, {}) : null,
    ],
  });
}

/**
 * The project id from the host hook comes first, then the one in the context prop, and the text
 * ends empty when neither has it.
 */
export function ProjectTab({ context }) {
  const host = useHostContext();
  return jsx("p", {
    "data-testid": "hello-project-tab",
    children: `Hello from project ${host.projectId ?? context.projectId ?? ""}`,
  });
}

/**
 * Kept at module level so that it outlives any single overlay and counts across mounts.
 */
let overlayMounts = 0;

export function Overlay() {
  const host = useHostContext();
  // The initializer is not run again on a re-render, so data-mount keeps its number, while a
  // remount takes a higher one. Tests can tell the two apart this way.
  const [mount] = useState(() => ++overlayMounts);
  return jsx("div", {
    "data-testid": "hello-overlay",
    "data-mount": String(mount),
    "data-company": host.companyPrefix ?? "",
    className: "sr-only",
    children: "Hello is watching",
  });
}

class HelloBadgeElement extends HTMLElement {
  /**
   * Assigning the property is what draws the element: a slot with displayName "Badge" gives "Hello
   * · Badge", and a missing slot leaves the name blank.
   */
  set pluginSlot(slot) {
    this._slot = slot;
    this.textContent = `Hello · ${slot?.displayName ?? ""}`;
  }
  get pluginSlot() {
    return this._slot;
  }
}
// Defining the same tag twice throws, so this check lets the module be evaluated again on one
// page.
if (!customElements.get("tervio-hello-badge")) customElements.define("tervio-hello-badge", HelloBadgeElement);

/**
 * Exports the tag name in place of a React component, so whoever mounts it has to create the
 * element by name.
 */
export const HelloBadge = "tervio-hello-badge";
/**
 * A name with spaces can never be a registered custom element, so this export exercises a slot
 * that cannot be mounted that way.
 */
export const NotAnElement = "not a tag";

// Launcher overlays. Tests read what the overlay saw through data attributes and window.__helloLauncher.
const launcherLog = () => {
  // Created on first use and held on window, because tests read it from outside this module.
  window.__helloLauncher ??= { closes: [] };
  return window.__helloLauncher;
};

export function LauncherModal({ launcher, context }) {
  const host = useHostContext();
  const { linkProps } = useHostNavigation();
  const environment = context?.renderEnvironment ?? host.renderEnvironment;
  const [held, setHeld] = useState("");
  // Registers a handler whose promise settles with false after the given time. With null it never
  // settles, which is the stalled case. The label shown is "1000" or "stalled".
  const hold = (ms) => {
    environment.closeLifecycle.onBeforeClose(
      () => new Promise((resolve) => (ms === null ? undefined : setTimeout(() => resolve(false), ms))),
    );
    setHeld(ms === null ? "stalled" : `${ms}`);
  };
  // The effect returns whatever onClose returns, so React uses it as the cleanup when the
  // environment or launcher changes. Logged entries have the form "launcher id:reason".
  useEffect(
    () =>
      environment?.closeLifecycle.onClose((event) =>
        launcherLog().closes.push(`${launcher.id}:${event.reason}`),
      ),
    [environment, launcher.id],
  );
  return jsxs("div", {
    "data-testid": "hello-launcher-modal",
    "data-bounds": environment?.bounds ?? "",
    "data-company": host.companyPrefix ?? "",
    className: "flex flex-col items-start gap-2 text-sm",
    children: [
      jsx("p", { children: "Hello from the launcher" }),
      jsx("a", { ...linkProps("/issues/QOV-12"), className: "underline", children: "Open the task" }),
      jsx("button", {
        type: "button",
        onClick: () => environment.requestModalBounds({ bounds: "wide" }),
        children: "Make it wide",
      }),
      jsx("button", {
        type: "button",
        onClick: () => environment.requestModalBounds({ bounds: "enormous" }),
        children: "Ask for a size it does not know",
      }),
      jsx("button", { type: "button", onClick: () => hold(1000), children: "Hold the close" }),
      jsx("button", { type: "button", onClick: () => hold(null), children: "Stall the close" }),
      held ? jsx("p", { "data-testid": "hello-held", children: held }) : null,
    ],
  });
}

export function SecondModal() {
  return jsx("p", { "data-testid": "hello-second-modal", children: "The second overlay" });
}

export function LauncherDrawer() {
  return jsx("p", { "data-testid": "hello-launcher-drawer", children: "Hello in a drawer" });
}

export function LauncherPopover() {
  return jsxs("div", {
    "data-testid": "hello-launcher-popover",
    className: "flex flex-col gap-2 text-sm",
    children: [
      jsx("p", { children: "Hello in a popover" }),
      jsx("button", { type: "button", children: "First" }),
      jsx("button", { type: "button", children: "Last" }),
    ],
  });
}
