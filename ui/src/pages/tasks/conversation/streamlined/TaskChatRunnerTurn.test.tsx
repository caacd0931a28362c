/*
 * Checks how a run is put into words and how its turn is drawn, from pure text builders up to
 * rendered components. The text tests pass a fixed `now`, while the rendered runs that show a
 * duration carry both a start and a finish, so no fake timers are needed. Small factories build
 * transcript entries and chat items, with parameters for just the fields a case varies. The turn
 * tests rerender one mounted component, because the behaviour under test is what it remembers
 * between renders. The German block changes the active translations and clears them after each
 * test.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { TaskChatItem, TaskChatMessageItem } from "#board/components/task-chat/task-chat-model.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  buildTurnStatusIslandModel,
  summarizeRunToolCalls,
  TaskChatLiveRunPill,
  TaskChatRunnerTurn,
  TaskChatTurnStatusHeader,
  TaskChatTurnStatusIsland,
  turnStatusHeaderText,
  turnStatusIslandLabel,
} from "./TaskChatRunnerTurn.tsx";

/**
 * `toolUseId` is spread in only when given, so a call without one really lacks the key and takes
 * the path that skips duplicate detection.
 */
const call = (name: string, toolUseId?: string, input: unknown = {}): TranscriptEntry => ({
  kind: "tool_call",
  ts: "",
  name,
  input,
  ...(toolUseId ? { toolUseId } : {}),
});

describe("summarizeRunToolCalls", () => {
  // Two entries sharing id "a" count once, while two without an id count twice. The tool named
  // "tool" counts as a command because its input holds a command line.
  it.each([
    [
      [call("Bash", "a"), call("Read", "b"), call("Edit", "c"), call("Grep", "d")],
      "ran 1 command, called 3 tools",
    ],
    [[call("Read", "a"), call("Read", "a")], "called 1 tool"],
    [[call("Bash"), call("Bash")], "ran 2 commands"],
    [[call("tool", "x", { command: "ls" })], "ran 1 command"],
    [[], null],
  ])("%#: %s", (entries, summary) => {
    expect(summarizeRunToolCalls(entries)).toBe(summary);
  });
});

/**
 * A fixed base in milliseconds; with `now` at `started + 12_000`, a running case reads 12s.
 */
const started = 1_000_000;
describe("turnStatusHeaderText", () => {
  // The failed case reads 1m 30s although `now` is just 12 seconds after the start, which shows
  // that a finished run is measured to its finish stamp. Without a start stamp a queued run falls
  // back to 0s and a finished one drops the duration.
  it.each([
    [{ status: "queued" }, "Working for 0s"],
    [{ status: "running", startedAtMs: started }, "Working for 12s"],
    [{ status: "failed", startedAtMs: started, finishedAtMs: started + 90_000 }, "Stopped after 1m 30s"],
    [{ status: "succeeded", startedAtMs: started, finishedAtMs: started + 5_000 }, "Worked for 5s"],
    [{ status: "succeeded" }, "Worked"],
    [{ status: "cancelled" }, "Stopped"],
    [
      { status: "running", startedAtMs: started, continuedAfterSteering: true },
      "Continued after steering · Working for 12s",
    ],
  ])("%j reads %s", (props, text) => {
    expect(turnStatusHeaderText({ ...props, now: started + 12_000 })).toBe(text);
  });

  it("pill: Working without a duration while queued, Stopped for a failed run", () => {
    const { rerender } = render(<TaskChatLiveRunPill status="queued" toolSummary="ran 1 command" />);
    expect(screen.getByTestId("task-chat-live-run-pill").textContent).toBe("Working · ran 1 command");
    // With a finish stamp the pill ignores the real clock, so 4s is stable however long the test
    // takes.
    rerender(<TaskChatLiveRunPill status="failed" startedAtMs={started} finishedAtMs={started + 4_000} />);
    expect(screen.getByTestId("task-chat-live-run-pill").textContent).toBe("Stopped for 4s");
  });
});

describe("the status line in German", () => {
  // Without this reset the German set by a test could carry over into later tests that expect
  // English.
  afterEach(() => setActiveTranslations(null));

  // These cases pass the German `say` directly. The 120_000 ms case checks that whole minutes read
  // "2 Min." with no zero seconds behind them.
  it.each([
    [{ status: "queued" }, "Arbeitet seit 0 s"],
    [{ status: "running", startedAtMs: started }, "Arbeitet seit 12 s"],
    [{ status: "failed", startedAtMs: started, finishedAtMs: started + 90_000 }, "Gestoppt nach 1 Min. 30 s"],
    [{ status: "succeeded", startedAtMs: started, finishedAtMs: started + 120_000 }, "2 Min. gearbeitet"],
    [{ status: "succeeded", startedAtMs: started, finishedAtMs: started + 5_000 }, "5 s gearbeitet"],
    [
      {
        status: "succeeded",
        startedAtMs: started,
        finishedAtMs: started + 5_000,
        continuedAfterSteering: true,
      },
      "Nach Steuerung fortgesetzt · 5 s gearbeitet",
    ],
  ])("%j reads %s", (props, text) => {
    expect(turnStatusHeaderText({ ...props, now: started + 12_000, say: dictionarySay("de") })).toBe(text);
  });

  it("the header and the pill speak the board's language, units too", () => {
    // The translations are set before the render because both components take their `say` from the
    // board rather than from a prop.
    translateTo({ ...de });
    render(
      <>
        <TaskChatTurnStatusHeader status="failed" startedAtMs={started} finishedAtMs={started + 90_000} />
        <TaskChatLiveRunPill status="succeeded" startedAtMs={started} finishedAtMs={started + 4_000} />
      </>,
    );
    expect(screen.getByTestId("task-chat-turn-status-header").textContent).toBe("Gestoppt nach 1 Min. 30 s");
    expect(screen.getByTestId("task-chat-live-run-pill").textContent).toBe("4 s gearbeitet");
  });
});

/**
 * The cast lets a case pass any step status as a plain string. Ids count from 0 and labels from 1,
 * so the step at index 1 is "Step label 2".
 */
const plan = (statuses: string[]): TaskChatItem => ({
  id: "plan",
  kind: "protocol",
  surface: "provider_activity",
  family: "plan",
  eventType: "plan.updated",
  status: "running",
  title: "Plan",
  details: [],
  steps: statuses.map((status, index) => ({
    id: `s${index}`,
    label: `Step label ${index + 1}`,
    status: status as "pending",
  })),
});
/**
 * The total and the number of listed files are separate parameters, so a case can make them
 * disagree.
 */
const change = (
  totalFiles: number,
  entries: number,
  additions: number | null,
  deletions: number | null,
): TaskChatItem => ({
  id: "change",
  kind: "protocol",
  surface: "workspace_change",
  changeSetId: "c",
  revision: 1,
  source: null,
  complete: true,
  files: Array.from({ length: entries }, (_, index) => ({
    path: `f${index}`,
    operation: "modify",
    previousPath: null,
    additions: null,
    deletions: null,
    binary: false,
    diff: null,
  })),
  totals: { files: totalFiles, additions, deletions },
  patchArtifactRef: null,
});

describe("status island", () => {
  it("shows the plan step and the changed files, labelled for assistive technology", () => {
    // The step in progress sits at index 1, hence "Step 2 of 5". The total of 0 gives way to the 2
    // listed files, and the null deletions leave no words behind.
    const model = buildTurnStatusIslandModel([
      plan(["completed", "in_progress", "pending", "pending", "pending"]),
      change(0, 2, 10, null),
    ]);
    expect(model && turnStatusIslandLabel(model)).toBe("Step 2 of 5: Step label 2, 2 files, 10 additions");
    render(model ? <TaskChatTurnStatusIsland model={model} /> : null);
    const island = screen.getByTestId("task-chat-turn-status-island");
    // `textContent` includes the screen-reader label and ignores CSS gaps, which is why the pieces
    // run together.
    expect(island.querySelector("[aria-hidden]")?.textContent).toBe("Step 2 / 5: Step label 2·2 files+10");
    // The accessible name skips the `aria-hidden` part, so this query proves that the hidden words
    // alone name the button.
    expect(screen.getByRole("button", { name: "Step 2 of 5: Step label 2, 2 files, 10 additions" })).toBe(
      island,
    );
  });

  // With both steps completed the last one stays current. In the second case the total of 3 counts
  // even though no file is listed.
  it.each([
    [[plan(["completed", "completed"])], "Step 2 of 2: Step label 2"],
    [[change(3, 0, 10, 2)], "3 files, 10 additions, 2 deletions"],
  ])("%#: %s", (items, label) => {
    const model = buildTurnStatusIslandModel(items);
    expect(model && turnStatusIslandLabel(model)).toBe(label);
  });

  // Line counts alone make no segment: with zero files the 1 addition and 1 deletion are dropped.
  it("has no island without a plan or files", () => {
    expect(buildTurnStatusIslandModel([change(0, 0, 1, 1)])).toBeNull();
  });
});

const answer = (
  id: string,
  text: string,
  channel: TaskChatMessageItem["channel"] = "final",
): TaskChatMessageItem => ({
  id,
  kind: "message",
  author: "agent",
  text,
  channel,
});
const result = (summary: string): TaskChatItem => ({
  id: "run-1:result",
  kind: "protocol",
  surface: "run_result",
  disposition: "done",
  summary,
});

/**
 * Keeping the same wrapper on every rerender leaves the component mounted, so its held answer
 * survives. `extra` is spread last and can override the running status.
 */
function turn(items: TaskChatItem[], extra: Partial<Parameters<typeof TaskChatRunnerTurn>[0]> = {}) {
  return (
    <MemoryRouter>
      <TaskChatRunnerTurn runId="run-1" agentName="Ada" items={items} status="running" {...extra} />
    </MemoryRouter>
  );
}
const finalText = () => screen.getByTestId("task-chat-final-response").textContent ?? "";

describe("TaskChatRunnerTurn", () => {
  // The 8-character text cannot replace the 22-character one. The summary has 39 characters but
  // matches no message item, so it loses to the provider's answer; the last text, at 32
  // characters, is from the provider and longer, so it wins.
  it("never shrinks the answer while it streams, and a provider answer replaces a summary", () => {
    const { rerender } = render(turn([answer("m", "The full answer so far")]));
    expect(finalText()).toContain("The full answer so far");
    rerender(turn([answer("m", "The full")]));
    expect(finalText()).toContain("The full answer so far");
    rerender(turn([result("A long summary made from the run result")], { status: "succeeded" }));
    expect(finalText()).toContain("The full answer so far");
    rerender(turn([answer("m", "The full answer so far, and more")], { status: "succeeded" }));
    expect(finalText()).toContain("and more");
  });

  // The message "Done" is among the items, so the missing answer is due to `suppressFinal` and not
  // to a lack of text.
  it("shows the unavailable notice, the startup mark and no final answer when suppressed", () => {
    render(turn([answer("m", "Done")], { status: "queued", activityUnavailable: true, suppressFinal: true }));
    expect(screen.getByText("Live runner activity is temporarily unavailable. Retrying…")).toBeTruthy();
    expect(screen.getByTestId("task-chat-runner-turn").getAttribute("data-phase")).toBe("startup");
    expect(screen.queryByTestId("task-chat-final-response")).toBeNull();
  });
});
