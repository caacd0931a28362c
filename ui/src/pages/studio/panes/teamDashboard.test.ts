/*
 * Checks the wording and the numbers of the team dashboard, with plain turn objects as input and
 * no rendering. Small builders make the turns, and modelTotals turns them into the per-model sums
 * that dashboardTiles takes beside the turns themselves. The later blocks pick the live turn, word
 * what the lead and each worker are doing, and list the turns with team chat. The tests share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { modelTotals } from "#board/components/studio/studioUsage.ts";
import {
  type DashboardTurn,
  dashboardTiles,
  doingLine,
  jobsLine,
  liveTurnAndStart,
  liveWorkers,
  moveText,
  teamChatTurns,
  tokenBarWidth,
} from "./teamDashboard.ts";

/**
 * costUsd may be null for a price that is not known, which is different from 0; equivalentUsd
 * feeds the "Would cost" tile.
 */
const usage = (inputTokens: number, outputTokens: number, costUsd: number | null, equivalentUsd = 0) => ({
  inputTokens,
  outputTokens,
  costUsd,
  equivalentUsd,
});

/**
 * A finished-looking default with no steps, activity or agents, so each test adds just the field
 * whose effect it checks. The fixed createdAt is what the live turn tests expect as the start.
 */
const assistant = (id: string, patch: Partial<DashboardTurn> = {}): DashboardTurn => ({
  id,
  role: "assistant",
  provider: "anthropic",
  model: "claude-sonnet-4",
  createdAt: "2026-01-01T10:00:00.000Z",
  steps: [],
  ...patch,
});
/**
 * Gives undefined when no tile has the label, so a renamed tile fails the check instead of passing
 * by accident.
 */
const tile = (tiles: ReturnType<typeof dashboardTiles>, label: string) =>
  tiles.find((t) => t.label === label)?.value;

describe("move wording", () => {
  // A summary that already opens with the tool's verb stands alone; otherwise the verb is put
  // before it. "Readme check" begins with the letters of "Read" but still gets the prefix, and an
  // unknown tool adds nothing.
  it.each([
    ["run_command", "npm test", "Ran · npm test"],
    ["run_command", "Ran the tests", "Ran the tests"],
    ["list_files", "Looked at src", "Looked at src"],
    ["web_search", "cats", "Searched the web · cats"],
    // A verb inside a longer word is not the verb.
    ["search_files", "Readme check", "Searched the files · Readme check"],
    ["write_file", "Wrote app.py", "Wrote app.py"],
    ["unknown_tool", "did a thing", "did a thing"],
  ])("%s %j → %j", (tool, summary, text) => expect(moveText(tool, summary)).toBe(text));

  it("says at most 160 characters of a long say, marked as cut", () => {
    const text = moveText("say", "x".repeat(400));
    const said = text.slice("Said: ".length);
    expect(text.startsWith("Said: ")).toBe(true);
    // Array.from counts code points, not UTF-16 units, so an emoji counts once. The 160 include
    // the ellipsis, which leaves 159 characters of the text itself.
    expect(Array.from(said)).toHaveLength(160);
    expect(said.endsWith("…")).toBe(true);
    expect(moveText("say", "short")).toBe("Said: short");
    // Never cuts a character in half.
    expect(moveText("say", "😀".repeat(200)).slice(6)).toBe(`${"😀".repeat(159)}…`);
  });
});

describe("dashboard tiles", () => {
  it("counts nothing with no turns and calls the cost free", () => {
    // With no turns the cost tile says "Free" while "Would cost" still shows an amount, so the two
    // empty states differ.
    const tiles = dashboardTiles([], []);
    expect(tiles.map((t) => [t.label, t.value])).toEqual([
      ["Models", "0"],
      ["Tokens", "0"],
      ["Cost", "Free"],
      ["Would cost", "$0.00"],
      ["Steps", "0"],
      ["Files", "0"],
    ]);
  });

  it("shows an unknown paid cost as — while Would cost still sums", () => {
    // One paid model with a null cost is enough to make the whole Cost tile unknown, although t3
    // has a price. The equivalents are all known and add up: 0.5 + 0.25 + 0.1 = 0.85.
    const turns = [
      assistant("t1", { usage: usage(1000, 500, null, 0.5) }),
      assistant("t2", { provider: "free", model: "free-model", usage: usage(100, 100, 0, 0.25) }),
      assistant("t3", { provider: "openai", model: "gpt-5", usage: usage(10, 10, 0.1, 0.1) }),
    ];
    const tiles = dashboardTiles(modelTotals(turns), turns);
    expect(tile(tiles, "Models")).toBe("3");
    expect(tile(tiles, "Cost")).toBe("—");
    expect(tile(tiles, "Would cost")).toBe("$0.85");
  });

  it.each([
    ["only free models", [{ provider: "free", cost: 0 }], "Free"],
    [
      "paid with costs",
      [
        { provider: "free", cost: 0 },
        { provider: "openai", cost: 0.5 },
      ],
      "$0.50",
    ],
  ])("Cost with %s", (_case, models, cost) => {
    // The index goes into the model name, so the rows stay separate models when they are totalled.
    const turns = models.map((m, i) =>
      assistant(`t${i}`, { provider: m.provider, model: `m${i}`, usage: usage(10, 10, m.cost) }),
    );
    expect(tile(dashboardTiles(modelTotals(turns), turns), "Cost")).toBe(cost);
  });

  it("counts the work steps of assistant turns and each changed file once", () => {
    // Of the six steps three count: the user's step is left out, and so are "think" and "say". The
    // failed command still counts as work, and the two edits of a.py make one file.
    const turns = [
      { id: "u", role: "user", steps: [{ tool: "run_command", ok: true }] },
      assistant("t1", {
        steps: [
          { tool: "think" },
          { tool: "say", summary: "hi" },
          { tool: "write_file", ok: true, path: "a.py" },
          { tool: "edit_file", ok: true, path: "a.py" },
          { tool: "run_command", ok: false },
        ],
      }),
    ];
    const tiles = dashboardTiles(modelTotals(turns), turns);
    expect(tile(tiles, "Steps")).toBe("3");
    expect(tile(tiles, "Files")).toBe("1");
  });
});

describe("tokens per model", () => {
  const total = (tokens: number, jobs = 1) => ({
    provider: "openai",
    model: "m",
    inputTokens: tokens,
    outputTokens: 0,
    costUsd: 0,
    equivalentUsd: 0,
    jobs,
  });
  // The width is a rounded percentage, 333 of 1000 giving 33, but never under 2 while there are
  // tokens in all, so even 0 of 100 keeps a sliver. With a total of 0 the width is 0.
  it.each([
    [1, 100, 2],
    [0, 100, 2],
    [50, 100, 50],
    [333, 1000, 33],
    [10, 0, 0],
  ])("%d of %d tokens → a %d %% bar", (tokens, all, width) =>
    expect(tokenBarWidth(total(tokens), all)).toBe(width),
  );

  it.each([
    [1, "1.2k in · 0 out · 1 job"],
    [3, "1.2k in · 0 out · 3 jobs"],
  ])("%d jobs → %j", (jobs, line) => expect(jobsLine(total(1240, jobs))).toBe(line));
});

describe("the live turn", () => {
  // Five minutes after the default createdAt, so a start that falls back to now cannot be mistaken
  // for one read from the turn.
  const now = Date.parse("2026-01-01T10:05:00.000Z");
  it.each([
    [
      "running on an assistant turn",
      [{ id: "u", role: "user", createdAt: "2026-01-01T09:00:00Z" }, assistant("a")],
      true,
      "a",
      "2026-01-01T10:00:00.000Z",
    ],
    [
      "running before the answer",
      [{ id: "u", role: "user", createdAt: "2026-01-01T09:00:00Z" }],
      true,
      null,
      "2026-01-01T09:00:00Z",
    ],
    ["not running", [assistant("a")], false, null, null],
    ["a time that does not parse", [assistant("a", { createdAt: "soon" })], true, "a", null],
  ])("%s", (_case, turns, running, live, start) => {
    const result = liveTurnAndStart(turns as DashboardTurn[], running, now);
    expect(result.liveTurn?.id ?? null).toBe(live);
    // A null in the row stands for the fallback: when nothing runs, or the time does not parse,
    // the start is now and no NaN gets out.
    expect(result.start).toBe(start ? Date.parse(start) : now);
  });

  // The teammates row also sets an activity, which shows that working agents win over the lead's
  // own. A "think" step does not count as a step taken, so that turn is still waiting for its
  // model.
  it.each([
    ["no turn", null, "Getting started…"],
    [
      "two teammates working, whatever the lead does",
      assistant("a", {
        activity: "Reading files",
        agents: [
          { id: "x", name: "X", provider: "openai", model: "m", status: "working" },
          { id: "y", name: "Y", provider: "openai", model: "m", status: "working" },
        ],
      }),
      "2 teammates working…",
    ],
    ["thinking", assistant("a", { liveThinking: "hmm" }), "Thinking it through…"],
    ["writing", assistant("a", { live: "Hello" }), "Writing the reply…"],
    [
      "after a step",
      assistant("a", { steps: [{ tool: "list_files", ok: true }] }),
      "Deciding what to do next…",
    ],
    ["only thoughts so far", assistant("a", { steps: [{ tool: "think" }] }), "Waiting for Claude Sonnet 4…"],
  ])("doing: %s", (_case, turn, line) => expect(doingLine(turn)).toEqual({ line }));

  it("gives the activity as the model's own words", () => {
    // The result has the key activity instead of line, which lets the caller tell the model's
    // words from the fixed wording.
    expect(doingLine(assistant("a", { activity: "Reading files" }))).toEqual({ activity: "Reading files" });
  });

  it("says what each worker is at: activity, else last own step, else task, else reading", () => {
    // The write step carries agent "y" and so belongs to Y; the step without an agent is the
    // lead's. X, Y, Z and W each lack one more source than the one before, down to W with nothing
    // to show.
    const turn = assistant("a", {
      activity: "Planning",
      steps: [
        { tool: "list_files", summary: "Looked at src", ok: true },
        { tool: "write_file", summary: "Wrote b.py", ok: true, agent: "y" },
      ],
      agents: [
        { id: "x", name: "X", provider: "openai", model: "m", status: "working", activity: "Testing" },
        { id: "y", name: "Y", provider: "openai", model: "m", status: "done" },
        { id: "z", name: "Z", provider: "openai", model: "m", status: "done", task: "Check the CSS" },
        { id: "w", name: "W", provider: "openai", model: "m", status: "working" },
      ],
    });
    // The lead comes first although it is not in agents, and the others keep their order. Its
    // activity wins over its own step.
    expect(liveWorkers(turn).map((w) => [w.worker.id, w.worker.status, w.line])).toEqual([
      ["lead", "working", { activity: "Planning" }],
      ["x", "working", { activity: "Testing" }],
      ["y", "done", { text: "Wrote b.py" }],
      ["z", "done", { text: "Check the CSS" }],
      ["w", "working", { reading: true }],
    ]);
    // Without agents or an activity the lead is still listed, and its last own step supplies the
    // line.
    const quiet = assistant("b", { steps: [{ tool: "list_files", summary: "Looked at src", ok: true }] });
    expect(liveWorkers(quiet)[0]?.line).toEqual({ text: "Looked at src" });
  });
});

it("lists the turns whose team talked, newest first", () => {
  const entry = { id: "e", fromModel: "m", fromName: "A", kind: "task", text: "go" };
  const turns = [
    assistant("1", { teamChat: [entry] }),
    assistant("2"),
    assistant("3", { teamChat: [entry] }),
  ];
  // Turn 2 has no teamChat and drops out; the rest come in reverse of their order in the input.
  expect(teamChatTurns(turns).map((t) => t.id)).toEqual(["3", "1"]);
});
