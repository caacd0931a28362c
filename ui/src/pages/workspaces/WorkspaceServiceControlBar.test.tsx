/*
 * Checks the service bar's labels and addresses as plain functions, then renders the whole bar
 * with made-up entries. The rendered cases go from no service through one to three, and follow
 * clicks to the callbacks they should reach. Clipboard access is mocked, so a refused copy can be
 * played through on a fake clock. The bar draws some parts twice, for wide and narrow screens,
 * which is why several queries accept more than one match.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkspaceServiceControlEntry } from "#board/components/work-objects/workspaceRuntime.ts";
import { formatServiceUrl, statusMeta, WorkspaceServiceControlBar } from "./WorkspaceServiceControlBar.tsx";

/**
 * Hoisted so that the mock factory below, which is moved above the imports, can already refer to
 * it.
 */
const copyMock = vi.hoisted(() => vi.fn<(text: string) => Promise<void>>());
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: copyMock }));

/**
 * A stopped service that may start, with neither address nor port. The name follows the key unless
 * the given fields override it, as they are spread last.
 */
const entry = (
  fields: Partial<WorkspaceServiceControlEntry> & { key: string },
): WorkspaceServiceControlEntry => ({
  name: fields.key,
  state: "stopped",
  healthStatus: "unknown",
  url: null,
  port: null,
  failureDetail: null,
  exposureState: null,
  exposureDetail: null,
  canStart: true,
  ...fields,
});

// The copy test installs fake timers and a rejecting clipboard; undoing both here keeps them out
// of later tests, even when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
  copyMock.mockReset();
});

describe("labels", () => {
  // Health changes the label of a running service alone, so the other rows pass "unknown".
  // "Stopped" is the fallback for a state without a label of its own.
  it.each([
    ["provisioning", "unknown", "Provisioning…"],
    ["restarting", "unknown", "Restarting…"],
    ["failed", "unknown", "Failed"],
    ["running", "unhealthy", "Unhealthy"],
    ["running", "healthy", "Running"],
    ["stopped", "unknown", "Stopped"],
  ] as const)("%s with health %s reads %s", (state, healthStatus, label) => {
    expect(statusMeta({ state, healthStatus })).toBe(label);
  });

  // One trailing slash goes and no more, so "/app//" keeps its first.
  it.each([
    ["https://preview.example.test/", "preview.example.test"],
    ["http://localhost:3000/app//", "localhost:3000/app/"],
  ])("%s shows as %s", (url, text) => {
    expect(formatServiceUrl(url)).toBe(text);
  });
});

describe("WorkspaceServiceControlBar", () => {
  it("renders nothing without services", () => {
    // An empty list has no first entry, and the component then returns null.
    const { container } = render(<WorkspaceServiceControlBar entries={[]} onAction={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("a failed single service shows its failure and the way to its logs", async () => {
    const user = userEvent.setup();
    const onViewLogs = vi.fn();
    const onAction = vi.fn();
    render(
      <WorkspaceServiceControlBar
        entries={[entry({ key: "web", state: "failed", failureDetail: "Service failed · 5m ago" })]}
        onAction={onAction}
        onViewLogs={onViewLogs}
      />,
    );
    expect(screen.getByText("Service failed · 5m ago")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "View logs" }));
    expect(onViewLogs).toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Restart" }));
    // A single service passes its own key, in contrast to the null that stands for all services.
    expect(onAction).toHaveBeenCalledWith("restart", "web");
  });

  it("a running service on a port only shows the port and hides its copy and open controls", () => {
    render(
      <WorkspaceServiceControlBar
        entries={[entry({ key: "web", state: "running", healthStatus: "unhealthy", port: 3000 })]}
        onAction={vi.fn()}
      />,
    );
    // The port is in the document twice, once in the wide segment and once in the narrow one.
    expect(screen.getAllByText(":3000").length).toBeGreaterThan(0);
    // Without a url the entry is not live, so an invisible placeholder takes the place of the
    // link.
    expect(screen.queryByRole("link", { name: "Open in new tab" })).toBeNull();
    expect(screen.getByText("Unhealthy")).toBeInTheDocument();
    // Poor health does not block Stop; a state in transition does.
    expect(screen.getByRole("button", { name: "Stop" })).toBeEnabled();
  });

  it("a stopped service that may not start offers a disabled Start", () => {
    render(
      <WorkspaceServiceControlBar entries={[entry({ key: "web", canStart: false })]} onAction={vi.fn()} />,
    );
    expect(screen.getByRole("button", { name: "Start" })).toBeDisabled();
  });

  // The starting "api" makes the combined state "starting", which disables the bar's Stop although
  // "web" runs.
  it("three services read 1/3 running, feature the live one and hold back Stop while one starts", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const onManage = vi.fn();
    render(
      <WorkspaceServiceControlBar
        entries={[
          entry({ key: "web", state: "running", url: "http://preview.example.test:4100" }),
          entry({ key: "api", state: "starting", port: 3001 }),
          entry({ key: "docs", port: 3002 }),
        ]}
        onAction={onAction}
        onManageServices={onManage}
      />,
    );
    // The accessible name comes from the words for screen readers, because the short "1/3 running"
    // is aria-hidden. The text check still sees that short form, as it reads the raw content.
    const toggle = screen.getByRole("button", { name: "1 of 3 services running — show services" });
    expect(toggle).toHaveTextContent("1/3 running");
    expect(screen.getAllByRole("link", { name: "preview.example.test:4100" }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole("button", { name: "Stop" }).at(-1)).toBeDisabled();
    await user.click(toggle);
    const popover = screen.getByRole("dialog");
    expect(within(popover).getByText("Services · 3")).toBeInTheDocument();
    // A starting service with a port has its own wording; the stopped one below joins label and
    // port.
    expect(within(popover).getByText("starting on :3001…")).toBeInTheDocument();
    expect(within(popover).getByText("stopped · :3002")).toBeInTheDocument();
    await user.click(within(popover).getByRole("button", { name: "Start all" }));
    // Null in place of a key addresses all services at once.
    expect(onAction).toHaveBeenCalledWith("start", null);
    await user.click(within(popover).getByRole("button", { name: "Manage in Services tab →" }));
    expect(onManage).toHaveBeenCalled();
  });

  it("a refused copy says so for 1.5 seconds, then offers the copy again", async () => {
    // The fake clock also moves along with real time, so the polling of findAllByRole can finish;
    // user-event is given the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    copyMock.mockRejectedValue(new Error("denied"));
    render(
      <WorkspaceServiceControlBar
        entries={[entry({ key: "web", state: "running", url: "http://preview.example.test:4100" })]}
        onAction={vi.fn()}
      />,
    );
    // The first match is the wide segment's button. Each button keeps its own outcome, so one
    // click changes one label.
    await user.click(screen.getAllByRole("button", { name: "Copy URL" })[0] as HTMLElement);
    expect(await screen.findAllByRole("button", { name: "Copy failed" })).not.toHaveLength(0);
    // The timer sets React state, so advancing it inside act makes sure the new label is rendered
    // before the check.
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryAllByRole("button", { name: "Copy failed" })).toHaveLength(0);
  });
});
