/*
 * Pins down the pure decisions behind the terminals screen with tables of inputs and expected
 * results, without rendering anything. Sizes, remembered choices, link parameters and tool
 * readiness go in; start requests, or the values that fill them, come out. One `size` and one
 * `status` are shared by the cases that build requests, so changing either shifts several tables
 * at once. Server frames and stored choices are also fed malformed text, which must give null or
 * an empty object instead of throwing.
 */
import { getTerminalTool, terminalTools } from "@tervio/shared/terminalTools";
import { describe, expect, it } from "vitest";
import type { TerminalStatus } from "#board/api/terminals.ts";
import { readServerFrame } from "./TerminalView.tsx";
import {
  launchModel,
  linkedStartRequest,
  offeredLanguage,
  offeredModel,
  openToolRequest,
  parseChoices,
  readTerminalLink,
  sessionEnded,
  terminalEnd,
  terminalSizeGuess,
  withoutTerminalLink,
} from "./terminalModel.ts";

const size = { cols: 80, rows: 24 };
/**
 * One tool per branch: claude is installed and current, codex is installed with an update waiting,
 * gemini is not installed.
 */
const status: TerminalStatus = {
  kind: "computer",
  tools: [
    { id: "claude", installed: true, update: false },
    { id: "codex", installed: true, update: true },
    { id: "gemini", installed: false, update: false },
  ],
};

describe("terminalSizeGuess", () => {
  // Width 390 gives (390 - 12) / 7.2 = 52.5, floored to 52 columns; height 844 gives (844 - 120) /
  // 16 = 45.25, so 45 rows. The next rows hit the clamps, 40 to 200 columns and 12 to 100 rows.
  // Infinity takes the default 24 rather than the upper limit, because the finite check comes
  // before clamping.
  it.each([
    [390, 844, { cols: 52, rows: 45 }],
    [300, 844, { cols: 40, rows: 45 }],
    [2000, 844, { cols: 200, rows: 45 }],
    [1280, 200, { cols: 176, rows: 12 }],
    [1280, 5000, { cols: 176, rows: 100 }],
    [Number.NaN, Number.POSITIVE_INFINITY, { cols: 80, rows: 24 }],
  ])("a window of %d by %d starts at %j", (width, height, expected) => {
    expect(terminalSizeGuess(width, height)).toEqual(expected);
  });
});

describe("models and languages", () => {
  const models = ["m-one", "m-two"];
  // Offering and launching differ only for freechat: with nothing valid remembered it launches the
  // first listed model, while claude launches with null, leaving the model unset.
  it.each([
    ["claude", "m-two", "m-two", "m-two"],
    ["claude", "m-gone", null, null],
    ["claude", undefined, null, null],
    ["freechat", "m-gone", null, "m-one"],
    ["freechat", undefined, null, "m-one"],
  ])("%s remembering %s offers %s and launches %s", (toolId, remembered, offered, launched) => {
    expect(offeredModel(models, remembered)).toBe(offered);
    expect(launchModel(toolId, models, remembered)).toBe(launched);
  });

  it("offers a remembered language only while the tool lists it", () => {
    const oxb = getTerminalTool("oxb");
    // The throw narrows the type for the calls below and makes a missing catalog entry fail with a
    // clear message.
    if (!oxb) throw new Error("no oxb");
    expect(offeredLanguage(oxb, "rust")).toBe("rust");
    expect(offeredLanguage(oxb, "cobol")).toBeNull();
  });
});

describe("openToolRequest", () => {
  // The two codex rows differ only in `updatesStarted`: the first press installs and reports
  // `startsUpdate`, and once the tool is in the set the next press runs it. Gemini also installs,
  // but as a first install it is not counted as an update. Model and language appear only in run
  // requests.
  it.each([
    ["shell", new Set<string>(), { toolId: "shell", mode: "shell" }, false],
    ["claude", new Set<string>(), { toolId: "claude", mode: "run", model: "m", language: "l" }, false],
    ["codex", new Set<string>(), { toolId: "codex", mode: "install" }, true],
    ["codex", new Set(["codex"]), { toolId: "codex", mode: "run", model: "m", language: "l" }, false],
    ["gemini", new Set<string>(), { toolId: "gemini", mode: "install" }, false],
  ])("%s (updates started: %j) starts %j", (toolId, updatesStarted, expected, startsUpdate) => {
    const result = openToolRequest({ toolId, status, updatesStarted, model: "m", language: "l", size });
    expect(result).toEqual({ request: { ...expected, ...size }, startsUpdate });
  });
});

describe("terminal links", () => {
  // 121 characters, one more than the model pattern allows; the slice to 120 below is the longest
  // accepted value.
  const long = `a${"b".repeat(120)}`;
  // A rejected model is dropped while the rest of the launch survives; only a missing or unknown
  // tool makes the whole link null. `-rf` fails on its leading dash, and `x%3B%20rm%20-rf` fails
  // because it is decoded first, and the semicolon and spaces are not allowed.
  it.each([
    ["?tool=claude&agent=a1&model=claude-x", { toolId: "claude", agentId: "a1", model: "claude-x" }],
    [`?tool=claude&agent=a1&model=${long}`, { toolId: "claude", agentId: "a1" }],
    [`?tool=claude&model=${long.slice(0, 120)}`, { toolId: "claude", model: long.slice(0, 120) }],
    ["?tool=claude&agent=a1&model=-rf", { toolId: "claude", agentId: "a1" }],
    ["?tool=claude&model=x%3B%20rm%20-rf", { toolId: "claude" }],
    ["?tool=nothing&agent=a1", null],
    ["?agent=a1", null],
  ])("%s reads as %j", (search, expected) => {
    expect(readTerminalLink(search, terminalTools)).toEqual(expected);
  });

  it("drops only the link's parameters from the address", () => {
    expect(withoutTerminalLink("?tool=claude&agent=a1&model=x&keep=1")).toBe("?keep=1");
    expect(withoutTerminalLink("?tool=claude")).toBe("");
  });

  // Gemini is not installed, so its link becomes an install that keeps the agent but loses the
  // model, which only a run carries.
  it.each([
    [
      { toolId: "claude", agentId: "a1", model: "x" },
      { toolId: "claude", mode: "run", agentId: "a1", model: "x" },
    ],
    [
      { toolId: "gemini", agentId: "a1", model: "x" },
      { toolId: "gemini", mode: "install", agentId: "a1" },
    ],
    [{ toolId: "shell" }, { toolId: "shell", mode: "shell" }],
  ])("opens %j as %j", (launch, expected) => {
    expect(linkedStartRequest(launch, status, size)).toEqual({ ...expected, ...size });
  });
});

describe("the end of a session", () => {
  // An exit code wins over a closed connection, and 0 must count as an exit, so the check has to
  // be against null and not truthiness.
  it.each([
    [0, false, { kind: "exited", code: 0 }],
    [2, true, { kind: "exited", code: 2 }],
    [null, false, null],
    [null, true, { kind: "disconnected" }],
  ])("exit %s, closed %s reads %j", (code, closed, expected) => {
    expect(terminalEnd(code, closed)).toEqual(expected);
  });

  it("notices a running session that has gone or exited", () => {
    const session = (id: string, state = "running") => ({
      id,
      title: id,
      status: state,
      mode: "run" as const,
    });
    expect(sessionEnded(["a"], [session("a")])).toBe(false);
    expect(sessionEnded(["a"], [session("a", "exited")])).toBe(true);
    expect(sessionEnded(["a"], [])).toBe(true);
    // Only ids from the earlier list matter; a newly appeared session is not an ending.
    expect(sessionEnded([], [session("b")])).toBe(false);
  });
});

describe("readServerFrame", () => {
  // An exit frame without a code is still an exit, with null for the code, whereas an output frame
  // whose data is not a string is refused entirely.
  it.each([
    ['{"t":"o","d":"JCA="}', { t: "o", d: "JCA=" }],
    ['{"t":"x","code":2}', { t: "x", code: 2 }],
    ['{"t":"x"}', { t: "x", code: null }],
    ['{"t":"o","d":5}', null],
    ['{"t":"z"}', null],
    ["not json", null],
    ["null", null],
  ])("%s reads as %j", (data, expected) => {
    expect(readServerFrame(data)).toEqual(expected);
  });
});

describe("parseChoices", () => {
  // Non-string values are dropped one by one, but an array, broken JSON or null discards
  // everything.
  it.each([
    ['{"claude":"m","bad":3}', { claude: "m" }],
    ["[1]", {}],
    ["{", {}],
    [null, {}],
  ])("%s reads as %j", (text, expected) => {
    expect(parseChoices(text)).toEqual(expected);
  });
});
