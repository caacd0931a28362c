/*
 * Renders the ledger at a task address inside an in-memory router and checks the rows, links,
 * banner, watchdog decision and inspector that reach the DOM. The run inputs come from one
 * builder, and most tests mount through one helper that also prints the router's query, which is
 * how address changes are observed. Tests that open the inspector must stub its reads before
 * rendering, because it fetches as soon as it appears. Clock, spies and window address are shared
 * by all tests, so they are put back after each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accessApi } from "#board/api/access.ts";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { RunLedgerView, type RunLedgerViewProps } from "./RunLedgerView.tsx";
import type { LedgerRunInput } from "./runLedger.ts";

/**
 * The number serves as both identity and age in minutes, so a higher number is an older run.
 * run(1) is run-0001-abcd at 11:59 and run(21) is run-0021-abcd at 11:39.
 */
const run = (n: number, extra: Partial<LedgerRunInput> = {}): LedgerRunInput => {
  const time = new Date(Date.parse("2026-06-01T12:00:00.000Z") - n * 60_000).toISOString();
  // One instant fills all three times, and extra is spread last, so a test can turn this finished
  // run into a running one with status and a null finishedAt.
  return {
    runId: `run-${String(n).padStart(4, "0")}-abcd`,
    status: "succeeded",
    agentId: "agent-ada",
    createdAt: time,
    startedAt: time,
    finishedAt: time,
    ...extra,
  };
};

/**
 * MemoryRouter keeps its history to itself, so the query has to be read through the router and not
 * from window.location.
 */
function Search() {
  return <output data-testid="search">{useLocation().search}</output>;
}

/**
 * Props are spread after the defaults, so a test names just what it changes. The default path
 * fills companyPrefix with QOV, which the link tests expect to find in front of the run addresses.
 */
function renderLedger(props: Partial<RunLedgerViewProps>, path = "/QOV/issues/QOV-1") {
  // The router does not write the browser's address, so it is set by hand to keep both on the same
  // task.
  window.history.replaceState(null, "", path);
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="/:companyPrefix/issues/:id"
          element={
            <>
              <RunLedgerView runs={[]} liveRuns={[]} activeRun={null} issueStatus="todo" {...props} />
              <Search />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

/** The inspector's reads for run 1: an admin, one stored event, no trace. */
function inspectorReads() {
  // The object carries just these two fields, and the cast lets it stand in for the full access
  // answer.
  vi.spyOn(accessApi, "getCurrentBoardAccess").mockResolvedValue({
    source: "local_implicit",
    isInstanceAdmin: true,
  } as Awaited<ReturnType<typeof accessApi.getCurrentBoardAccess>>);
  // Two ids in this event surface later: sourceEventId e1 in the operation's text, and the row id
  // ev-1 in the address as traceOperation.
  vi.spyOn(heartbeatsApi, "events").mockResolvedValue([
    {
      id: "ev-1",
      runId: "run-0001-abcd",
      seq: 1,
      eventType: "turn.started",
      message: null,
      payload: { prpEvent: { sourceEventId: "e1", eventType: "turn.started", payload: {} } },
      createdAt: "2026-06-01T12:00:00.000Z",
    },
  ]);
  // With no trace entries to pair with, the stored event is expected to read "no raw correlation".
  vi.spyOn(heartbeatsApi, "providerTrace").mockResolvedValue({ trace: null, entries: [] });
}

// The snooze test fakes the clock and the inspector tests replace API methods. A leftover
// inspectRun in the window address would likewise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

describe("run ledger view", () => {
  it.each([
    // The stored row keeps its own status, so only the new entry is a silence subject.
    ["a stored run the active run says is running", [run(1)], "Ada Quill", false],
    ["an active run no list knows yet", [], "Ada Quill", true],
  ])("merges %s: live, with its name", (_name, runs, name, banner) => {
    // The active run has the same id as run(1), so the first case has to merge into the stored
    // entry, while the second has to create an entry from the active run alone.
    renderLedger({
      runs,
      activeRun: {
        id: "run-0001-abcd",
        status: "running",
        agentId: "agent-ada",
        agentName: name,
        startedAt: run(1).startedAt,
        outputSilence: { level: "critical", silenceAgeMs: 600_000 },
      },
    });
    const [row] = screen.getAllByTestId("run-ledger-row");
    expect(within(row as HTMLElement).getByText("live")).toBeInTheDocument();
    // run(1) has no agent name and no agentMap is passed, so the name can come from the active run
    // alone. Without it the row would read "Unknown agent".
    expect(row).toHaveTextContent(`by ${name}`);
    if (banner)
      expect(screen.getByTestId("output-silence-banner")).toHaveTextContent("Critical output silence");
  });

  it("keeps a running stored run live when the active run's record is already stale", () => {
    // The two sources disagree on the same id. A finished status in the active run's record must
    // not end a run that the stored list still has as running.
    renderLedger({
      runs: [run(1, { status: "running", finishedAt: null })],
      activeRun: { id: "run-0001-abcd", status: "succeeded", agentId: "agent-ada" },
    });
    expect(within(screen.getByTestId("run-ledger-row")).getByText("live")).toBeInTheDocument();
  });

  it.each([
    [21, 20, "1 older items not shown"],
    [20, 20, null],
  ])("with %s runs shows %s rows", (count, rows, line) => {
    // Counting from 1 gives each run its own id and start time. With 21 runs, 20 rows are drawn
    // and 21 - 20 = 1 is reported as older; with exactly 20 the line must be absent.
    renderLedger({ runs: Array.from({ length: count }, (_, index) => run(index + 1)) });
    expect(screen.getAllByTestId("run-ledger-row")).toHaveLength(rows);
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/older items not shown/)).toBeNull();
  });

  it.each([
    ["in_progress", "Waiting for the first run record."],
    ["todo", "No runs linked yet."],
  ])("without runs a %s task reads %s", (issueStatus, text) => {
    renderLedger({ issueStatus });
    expect(screen.getByText(text)).toBeInTheDocument();
    // The header depends on the task's status, but this empty text does not. It is the wording
    // used when no renderActivityEvent is passed.
    expect(
      screen.getByText(
        "Historical runs without liveness metadata will appear here once linked to this task.",
      ),
    ).toBeInTheDocument();
  });

  it("links the run and the latest run under the organization prefix", () => {
    renderLedger({ runs: [run(1)] });
    expect(screen.getByRole("link", { name: "Latest run" })).toHaveAttribute(
      "href",
      "/QOV/agents/agent-ada/runs/run-0001-abcd",
    );
    // The visible name shortens the id to its last eight characters behind an ellipsis, while the
    // address keeps the whole id.
    expect(screen.getByRole("link", { name: "Run …001-abcd" })).toHaveAttribute(
      "href",
      "/QOV/agents/agent-ada/runs/run-0001-abcd",
    );
  });

  it("words five active children as four links and +1 more, and all-terminal children", () => {
    const children = Array.from({ length: 5 }, (_, index) => ({
      id: `c${index}`,
      identifier: `QOV-${index + 10}`,
      title: "Child",
      status: "todo",
    }));
    // Five open children exceed the four links the box draws, so the rest is counted: 5 - 4 = 1.
    const { unmount } = renderLedger({ childIssues: children });
    const box = screen.getByTestId("child-work");
    expect(box).toHaveTextContent("5 active, 0 done, 0 cancelled");
    expect(within(box).getAllByRole("link")).toHaveLength(4);
    expect(box).toHaveTextContent("+1 more");
    // Without this the first box would stay in the document and getByTestId would find two.
    unmount();
    renderLedger({
      childIssues: [
        { id: "a", status: "done" },
        { id: "b", status: "done" },
        { id: "c", status: "cancelled" },
      ],
    });
    expect(screen.getByTestId("child-work")).toHaveTextContent("all 3 terminal (2 done, 1 cancelled)");
  });

  it("sends the snooze decision an hour ahead and disables the buttons while one is pending", () => {
    // Faking Date alone pins the snooze time while leaving real timers for React and the testing
    // library. An hour after 12:00 must come out as exactly 13:00.
    vi.useFakeTimers({ now: Date.parse("2026-06-01T12:00:00.000Z"), toFake: ["Date"] });
    const onWatchdogDecision = vi.fn();
    const silent = run(1, {
      status: "running",
      outputSilence: {
        level: "critical",
        silenceAgeMs: 45 * 60_000,
        evaluationIssueId: "eval-1",
        evaluationIssueIdentifier: "QOV-2",
      },
    });
    const { rerender } = renderLedger({ runs: [silent], onWatchdogDecision });
    const banner = screen.getByTestId("output-silence-banner");
    expect(banner).toHaveTextContent("Critical output silence");
    expect(banner).toHaveTextContent(
      "Latest active run has been silent for 45 minutes. Review QOV-2 for recovery context.",
    );
    expect(banner).toHaveTextContent("Tervio did not create new delegated recovery work.");
    fireEvent.click(within(banner).getByRole("button", { name: "Snooze 1h" }));
    expect(onWatchdogDecision).toHaveBeenCalledWith({
      runId: silent.runId,
      decision: "snooze",
      evaluationIssueId: "eval-1",
      snoozedUntil: "2026-06-01T13:00:00.000Z",
      reason: "Snoozed from issue run ledger",
    });
    // rerender replaces the whole tree, so the router and route are repeated around the changed
    // props. The same element types in the same places keep the view mounted.
    rerender(
      <MemoryRouter initialEntries={["/QOV/issues/QOV-1"]}>
        <Routes>
          <Route
            path="/:companyPrefix/issues/:id"
            element={
              <RunLedgerView
                runs={[silent]}
                liveRuns={[]}
                activeRun={null}
                issueStatus="in_progress"
                onWatchdogDecision={onWatchdogDecision}
                pendingWatchdogDecision="snooze"
                watchdogDecisionError="Viewers cannot record watchdog decisions"
              />
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    // A single pending decision locks all three buttons, not just the one that was pressed.
    for (const name of ["Continue monitoring", "Snooze 1h", "Mark false positive"])
      expect(screen.getByRole("button", { name })).toBeDisabled();
    expect(screen.getByText("Viewers cannot record watchdog decisions")).toBeInTheDocument();
  });

  it("offers no decisions without permission", () => {
    // The handler is passed on purpose, so the missing buttons can be put down to the permission
    // flag alone. The warning itself still shows.
    renderLedger({
      runs: [run(1, { status: "running", outputSilence: { level: "suspicious" } })],
      onWatchdogDecision: vi.fn(),
      canRecordWatchdogDecisions: false,
    });
    expect(screen.getByText("Output silence watchdog warning")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Continue monitoring" })).toBeNull();
  });

  it("opens the inspector named by the address once the run is listed, and clears it on close", async () => {
    inspectorReads();
    const { rerender } = renderLedger({ runs: [] }, "/QOV/issues/QOV-1?inspectRun=run-0001-abcd");
    expect(screen.queryByRole("dialog", { name: "Runner inspector" })).toBeNull();
    // The mounted router keeps the history it already has, so what changes for the view is that
    // the named run is now in the list.
    rerender(
      <MemoryRouter initialEntries={["/QOV/issues/QOV-1?inspectRun=run-0001-abcd"]}>
        <Routes>
          <Route
            path="/:companyPrefix/issues/:id"
            element={
              <>
                <RunLedgerView
                  runs={[run(1)]}
                  liveRuns={[]}
                  activeRun={null}
                  issueStatus="todo"
                  onRerunWithTrace={vi.fn()}
                />
                <Search />
              </>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    const inspector = await screen.findByRole("dialog", { name: "Runner inspector" });
    // The run's stored events are its operations, each with how the product presents it.
    const operations = within(inspector).getByRole("list", { name: "Operations" });
    expect(await within(operations).findByText("PRP e1 · no raw correlation")).toBeInTheDocument();
    expect(within(inspector).getByText("Production surface preview")).toBeInTheDocument();
    expect(heartbeatsApi.providerTrace).toHaveBeenCalledWith("run-0001-abcd");
    // The button needs both a handler and a run that is neither queued nor running; run(1) has
    // succeeded.
    expect(within(inspector).getByRole("button", { name: "Re-run with raw trace" })).toBeInTheDocument();
    // The open inspector records the selected operation in the query, where the colon of
    // event:ev-1 is encoded as %3A.
    await waitFor(() =>
      expect(screen.getByTestId("search").textContent).toContain("traceOperation=event%3Aev-1"),
    );
    fireEvent.click(within(inspector).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Runner inspector" })).toBeNull();
    // The address forgets the run a moment after the dialog has gone.
    await waitFor(() => expect(screen.getByTestId("search").textContent).toBe(""));
  });

  it("stays closed in the address when closed while its last change is still settling", async () => {
    // Real scheduling: the close lands after the inspector's operations are drawn and before that
    // drawing's effects have run, as a tap on a busy phone can.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, updates that arrive after render go through React's own scheduler without
    // act warnings. The flag is global, so the finally block restores it.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // Observer callbacks run as microtasks after the DOM changes, which places the click between
    // the commit and its deferred effects.
    const observer = new MutationObserver(() => {
      const inspector = document.querySelector("[role=dialog]");
      if (!inspector?.querySelector("[aria-label='Operations'] li")) return;
      observer.disconnect();
      // A native click is needed here: the library's fireEvent is wrapped in act, which would
      // flush the waiting effects first.
      inspector.querySelector<HTMLButtonElement>("button[aria-label='Close']")?.click();
    });
    try {
      inspectorReads();
      const path = "/QOV/issues/QOV-1?inspectRun=run-0001-abcd";
      // A slow commit, so the scheduler hands the page back before running its effects.
      const slowCommit = () => {
        // Blocks for ten milliseconds within the commit, longer than the scheduler's usual slice
        // of about five.
        const until = performance.now() + 10;
        while (performance.now() < until);
      };
      render(
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route
              path="/:companyPrefix/issues/:id"
              element={
                <>
                  <Profiler id="ledger" onRender={slowCommit}>
                    <RunLedgerView runs={[run(1)]} liveRuns={[]} activeRun={null} issueStatus="todo" />
                  </Profiler>
                  <Search />
                </>
              }
            />
          </Routes>
        </MemoryRouter>,
      );
      // This runs in the same synchronous stretch as render, before the mocked reads can resolve,
      // so the operations list cannot appear unobserved.
      observer.observe(document.body, { childList: true, subtree: true });
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Runner inspector" })).toBeNull());
      await waitFor(() => expect(screen.getByTestId("search").textContent).toBe(""));
      // Settled: nothing names the run again.
      await new Promise((done) => setTimeout(done, 50));
      // The wait above gives a late effect time to write the query again, which would also reopen
      // the dialog, so both are checked once more.
      expect(screen.getByTestId("search").textContent).toBe("");
      expect(screen.queryByRole("dialog", { name: "Runner inspector" })).toBeNull();
    } finally {
      // Needed when the operations never appeared and the callback did not get to disconnect
      // itself.
      observer.disconnect();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  });

  it("shows the responsible-user refusal, the retry box and the next action under a run", () => {
    renderLedger({
      runs: [
        run(1, {
          status: "failed",
          errorCode: "RESPONSIBLE_USER_UNAVAILABLE",
          responsibleUserId: "user-1",
          retryOfRunId: "run-0009-abcd",
          scheduledRetryAttempt: 2,
          nextAction: "Reassign",
          resultJson: { stopReason: "completed", effectiveTimeoutSec: 600 },
        }),
      ],
      resolveUserLabel: (id) => (id === "user-1" ? "Mira" : null),
    });
    const row = screen.getByTestId("run-ledger-row");
    expect(row).toHaveTextContent("on behalf of Mira");
    expect(row).toHaveTextContent("Retried run");
    expect(row).toHaveTextContent("Responsible user unavailable");
    expect(row).toHaveTextContent("Next action: Reassign");
    // The label and its value are neighbouring elements with no space between them, so their text
    // runs together. The 600 comes from effectiveTimeoutSec.
    expect(row).toHaveTextContent("Stopcompleted (600s timeout)");
    // The link text is the first eight characters of run-0009-abcd. The address keeps the full id
    // and uses this run's agent.
    expect(within(row).getByRole("link", { name: "run-0009" })).toHaveAttribute(
      "href",
      "/QOV/agents/agent-ada/runs/run-0009-abcd",
    );
  });
});
