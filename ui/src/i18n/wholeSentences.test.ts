// The sentences the main screens pick by count or by what is known: each case is one whole English text,
// and the names and numbers are the only parts that vary.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import { silentForText } from "#board/components/agents/watchdogFold.tsx";
import { descriptionFor } from "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
import { messageWontRestartText } from "#board/components/issue-thread/threadNotices.ts";
import { runsAcrossSubTasks } from "#board/components/issues/SubIssueProgressSummaryCard.tsx";
import { workspaceFileLabel } from "#board/components/markdown/WorkspaceFileLink.tsx";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { runtimeActionFailedText } from "#board/components/work-objects/workspaceRuntime.ts";
import { reportsToText } from "#board/pages/agents/OrgChart.tsx";
import { zeroResultsTemplate } from "#board/pages/search/ZeroResultsRecovery.tsx";
import { describeRunRetryState } from "#board/pages/tasks/conversation/classic/runRetryState.ts";
import {
  connectionAskText,
  connectionRequestText,
} from "#board/pages/tasks/conversation/streamlined/interaction-pieces.tsx";
import {
  livePillText,
  summarizeRunToolCalls,
} from "#board/pages/tasks/conversation/streamlined/TaskChatRunnerTurn.tsx";
import { uploadWarningToast } from "#board/pages/tasks/newIssueForm.ts";
import { childTasksCreatedText } from "#board/pages/tasks/page/IssuePlanPane.tsx";
import { treeControlDialogWords } from "#board/pages/tasks/page/TaskTreeControls.tsx";
import { acceptToastTitle } from "#board/pages/tasks/page/useTaskPageActions.ts";
import { stageLineText } from "#board/pages/tasks/properties/IssueGovernanceRows.tsx";
import { UI_STRINGS as uiStrings } from "./generated/uiStrings.ts";

/**
 * Answers for sentences without placeholders and for templates still unfilled. `fits` asks it
 * first and builds patterns only when the text is not listed word for word.
 */
const known = new Set(uiStrings);
// A filled sentence is a known text, or fits one known template.
const fits = (text: string) =>
  known.has(text) ||
  uiStrings.some(
    (source) =>
      /\{\d+\}/.test(source) &&
      new RegExp(
        `^${source
          .split(/\{\d+\}/)
          .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
          .join(".+?")}$`,
        "su",
      ).test(text),
  );

describe("one and many", () => {
  // Runs and sub-tasks turn plural independently, so each pairing of one and many has its own row.
  // The last row also shows that the count is formatted: 1200 is written `1,200`.
  it.each([
    [1, 1, "1 run across 1 sub-task"],
    [1, 3, "1 run across 3 sub-tasks"],
    [4, 1, "4 runs across 1 sub-task"],
    [1200, 7, "1,200 runs across 7 sub-tasks"],
  ])("%i runs over %i sub-tasks", (runs, tasks, text) => {
    expect(runsAcrossSubTasks(runs, tasks)).toBe(text);
  });

  // The placeholder numbers depend on the case. A single result is written out, so `{0}` is the
  // query and `{1}` the filter count. With several results `{0}` is their count, and `{1}` is the
  // query or, when there is none, the filter count.
  it.each([
    [1, true, 1, "1 result matches {0}, but your active filter hides all of them."],
    [1, true, 2, "1 result matches {0}, but your {1} active filters hide all of them."],
    [5, true, 1, "{0} results match {1}, but your active filter hides all of them."],
    [5, false, 3, "{0} results match, but your {1} active filters hide all of them."],
    [1, false, 1, "1 result matches, but your active filter hides all of them."],
  ])("%i results, query %s, %i filters", (total, query, active, template) => {
    const picked = zeroResultsTemplate(total, query, active);
    expect(picked).toBe(template);
    // The function returns the template unfilled, so it must be in the list exactly as written and
    // `fits` is not needed.
    expect(known.has(picked)).toBe(true);
  });

  // The rows sit on the edges between wordings: zero gives no duration at all, 20 seconds stays
  // under a minute, and 60,000 ms is already `1 minute`. Whole hours are spelled out, while 95
  // minutes, being 60 and 35, takes the short form `1h 35m`.
  it.each([
    [0, "Latest active run has been silent for an extended period."],
    [20_000, "Latest active run has been silent for under 1 minute."],
    [60_000, "Latest active run has been silent for 1 minute."],
    [5 * 60_000, "Latest active run has been silent for 5 minutes."],
    [60 * 60_000, "Latest active run has been silent for 1 hour."],
    [180 * 60_000, "Latest active run has been silent for 3 hours."],
    [95 * 60_000, "Latest active run has been silent for 1h 35m."],
  ])("a silence of %i ms", (ms, text) => {
    expect(silentForText(ms)).toBe(text);
  });

  // The note has a part about the blockers and a part about who is notified, and each row checks
  // one of them. The first and last rows pass the same input and look at different parts; the
  // whole note is checked against the string list further down.
  it.each([
    [true, null, "it stays blocked by the linked task until it is done"],
    [false, null, "it stays blocked by the linked tasks until they are done"],
    [false, "Ada", "Comments still notify Ada for questions"],
    [true, null, "Comments still notify the assignee for questions"],
  ])("a blocked task's message note, one blocker %s, agent %s", (one, agent, piece) => {
    expect(messageWontRestartText(one, agent)).toContain(piece);
  });
});

describe("names known or not", () => {
  // The name follows `with` while a stage is pending and `by` once changes were requested; without
  // a name that whole phrase goes. Each input is a nested tuple so that `%j` prints it as one, and
  // `as const` keeps the type of each position.
  it.each([
    [[true, false, null], "Review pending"],
    [[false, false, "Ada"], "Approval pending with Ada"],
    [[true, true, "Ada"], "Review requested changes by Ada"],
    [[false, true, null], "Approval requested changes"],
  ] as const)("the stage line %j", ([review, changes, who], text) => {
    expect(stageLineText(review, changes, who)).toBe(text);
  });

  // Each unknown name has its own fallback wording, independent of the other two: `An agent`, `the
  // addressed user`, `a service`.
  it.each([
    ["Ada", "Ravi", "GitHub", "Ada asks Ravi to connect GitHub."],
    [undefined, undefined, undefined, "An agent asks the addressed user to connect a service."],
    ["Ada", undefined, "GitHub", "Ada asks the addressed user to connect GitHub."],
    [undefined, "Ravi", undefined, "An agent asks Ravi to connect a service."],
  ])("a connection ask from %s to %s for %s", (agent, addressee, service, text) => {
    expect(connectionAskText(agent, addressee, service)).toBe(text);
  });

  // Here both names are known or both are missing; the mixed case, a service without an agent, is
  // among the picked sentences below.
  it.each([
    ["Ada", "GitHub", "Ada requested access to GitHub."],
    [undefined, undefined, "An agent requested access to a service."],
  ])("a connection request from %s for %s", (agent, service, text) => {
    expect(connectionRequestText(agent, service)).toBe(text);
  });

  // `null` and `undefined` differ for the manager: `null` still means there is one, named as
  // `their new manager`, while `undefined` puts the agent at the top of the org. Replacing one
  // with the other changes what the sentence claims.
  it.each([
    ["Ada", "Ravi", "Ada now reports to Ravi"],
    ["Ada", null, "Ada now reports to their new manager"],
    [null, "Ravi", "The agent now reports to Ravi"],
    [null, undefined, "The agent is now at the top of the org"],
  ])("a move of %s under %s", (name, manager, text) => {
    expect(reportsToText(name, manager)).toBe(text);
  });

  // The verb belongs to the sentence and only `web` is a value, so each action needs its own text.
  // `as const` keeps the actions as literal types instead of plain strings.
  it.each([
    ["start", "Couldn't start web"],
    ["stop", "Couldn't stop web"],
    ["restart", "Couldn't restart web"],
    ["run", "Couldn't run web"],
  ] as const)("a failed %s", (action, text) => {
    expect(runtimeActionFailedText(action, "web")).toBe(text);
  });

  // The two flags choose the verb, and `Worked` is left when neither is set. The duration arrives
  // already formatted; without it the word `for` goes too.
  it.each([
    [true, false, "5s", "Working for 5s"],
    [true, false, undefined, "Working"],
    [false, true, "2m 3s", "Stopped for 2m 3s"],
    [false, false, "1m 0s", "Worked for 1m 0s"],
  ])("the live pill, live %s, stopped %s, %s", (live, stopped, duration, text) => {
    expect(livePillText(live, stopped, duration)).toBe(text);
  });
});

describe("a workspace file's link", () => {
  // A column counts only together with a line, so the third row drops its 4. The folder flag, not
  // the look of the path, decides between file and folder: `src/app.ts` is called a folder in the
  // last two rows.
  it.each([
    [12, 4, false, true, "Open src/app.ts line 12 column 4 in the file viewer"],
    [12, null, false, true, "Open src/app.ts line 12 in the file viewer"],
    [null, 4, false, false, "Workspace file src/app.ts"],
    [null, null, true, true, "Open src/app.ts in the workspace browser"],
    [3, null, true, false, "Workspace folder src/app.ts line 3"],
  ] as const)("line %s column %s, folder %s, openable %s", (line, column, folder, openable, text) => {
    expect(workspaceFileLabel("src/app.ts", line, column, folder, openable)).toBe(text);
  });
});

describe("every picked sentence", () => {
  it("is a text of the board's string list", () => {
    // Several of these inputs combine cases that the tables above leave out, such as an unnamed
    // agent moved under an unnamed manager, or a folder with both line and column.
    const picked = [
      runsAcrossSubTasks(2, 2),
      silentForText(7 * 60_000),
      stageLineText(false, true, "Ada"),
      connectionAskText("Ada", undefined, "GitHub"),
      connectionRequestText(undefined, "GitHub"),
      reportsToText(null, null),
      runtimeActionFailedText("restart", "web"),
      livePillText(false, true, "3s"),
      messageWontRestartText(false, "Ada"),
      workspaceFileLabel("a.ts", 2, 5, true, false),
    ];
    // Comparing the leftovers with an empty list makes a failure print the sentences that fit
    // nothing. `fits` accepts any non-empty text in a placeholder, so it does not show that a
    // value is really a name or number; `wholeText` below is stricter.
    expect(picked.filter((text) => !fits(text))).toEqual([]);
  });
});

// A counted or stated sentence of the task's screens: one text of the list, with a German translation,
// whose places hold only the numbers and names given, never a word of the board.
describe("the task's counted and stated sentences", () => {
  // The keys are the English sources with their placeholders, so a translation is looked up by
  // source and not by the filled sentence.
  const german = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "dictionaries/de.json"), "utf8"),
  ) as Record<string, string>;
  // A placeholder without a value becomes a NUL character, which a displayed sentence does not
  // contain. `{0} of {1}` filled with only `1` therefore equals no text, where an empty filling
  // could hide the missing value.
  const fill = (source: string, values: readonly string[]) =>
    source.replace(/\{(\d+)\}/g, (_, n: string) => values[Number(n)] ?? "\u0000");
  // Works backwards from the sentence by filling every source with the expected values. If a board
  // word such as `tasks` had been put in through a placeholder, it would be missing from `values`
  // and no source would give the text back.
  const wholeText = (text: string, values: readonly string[]) =>
    uiStrings.find((source) => fill(source, values) === text);
  // Only the name and the id vary. In the rows below `Bash` calls count as commands, and `Read`
  // and `Grep` as tools.
  const tool = (name: string, id: string): TranscriptEntry => ({
    kind: "tool_call",
    ts: "",
    name,
    input: {},
    toolUseId: id,
  });
  // Only the array lengths matter, so the entries are fillers and the skipped key simply repeats;
  // two equal keys still count as two. The cast is needed because the object is only part of an
  // interaction.
  const accepted = (created: number, skipped: number) =>
    ({
      kind: "suggest_tasks",
      result: { createdTasks: Array(created).fill({}), skippedClientKeys: Array(skipped).fill("k") },
    }) as unknown as IssueThreadInteraction;

  // Each row holds a name, the finished sentence and its values by placeholder number. A count of
  // one is often part of the wording and then absent from the values: one draft accepted with two
  // skipped lists only `2`. A staged file's name and reason form a single value, and several files
  // are joined into one. The sentences are built while tests are collected, so a function that
  // throws breaks the collection and not just its own row.
  it.each<[string, string | null | undefined, string[]]>([
    ["one task cancelled", treeControlDialogWords("cancel", "subtree", 1).description, []],
    ["several tasks cancelled", treeControlDialogWords("cancel", "subtree", 3).applyLabel, ["3"]],
    ["one task restored", treeControlDialogWords("restore", "subtree", 1).applyLabel, []],
    ["several tasks resumed", treeControlDialogWords("resume", "leaf", 4).description, ["4"]],
    ["one child task of one", childTasksCreatedText({ childIssueIds: ["a"], requestedChildCount: 1 }), ["1"]],
    [
      "child tasks of several",
      childTasksCreatedText({ childIssueIds: ["a"], requestedChildCount: 3 }),
      ["1", "3"],
    ],
    ["one draft accepted", acceptToastTitle(accepted(1, 2)), ["2"]],
    ["several drafts accepted", acceptToastTitle(accepted(4, 1)), ["4", "1"]],
    ["one tool", summarizeRunToolCalls([tool("Read", "a")]), []],
    [
      "commands and tools",
      summarizeRunToolCalls([tool("Bash", "a"), tool("Bash", "b"), tool("Read", "c")]),
      ["2"],
    ],
    [
      "several of each",
      summarizeRunToolCalls([tool("Bash", "a"), tool("Bash", "b"), tool("Read", "c"), tool("Grep", "d")]),
      ["2", "2"],
    ],
    [
      "one staged file",
      uploadWarningToast("TER-1", [{ name: "a.png", reason: "too big" }] as never, null).body,
      ["a.png (too big)"],
    ],
    [
      "several staged files",
      uploadWarningToast(
        "TER-1",
        [
          { name: "a.png", reason: "x" },
          { name: "b.png", reason: "y" },
        ] as never,
        null,
      ).body,
      ["2", "a.png (x); b.png (y)"],
    ],
    [
      "recovery gave up after one try",
      descriptionFor({ reason: "unchanged_source_state_exhausted", attemptCount: 1 }),
      [],
    ],
    [
      "recovery gave up after several",
      descriptionFor({ reason: "unchanged_source_state_exhausted", attemptCount: 5 }),
      ["5"],
    ],
    ["recovery blocked by a limit", descriptionFor({ reason: "owner_budget_blocked", attemptCount: 0 }), []],
    [
      "a continuation not yet scheduled",
      describeRunRetryState({ status: "scheduled_retry", scheduledRetryReason: "max_turns_continuation" })
        ?.secondary,
      [],
    ],
  ])("%s", (_case, text, values) => {
    const source = wholeText(text ?? "", values);
    // Checked before the translation, with the sentence as the failure message; otherwise an
    // unlisted sentence would show up only as a missing German entry.
    expect(source, text ?? "").toBeDefined();
    expect(german[source ?? ""], source).toBeDefined();
  });
});
