/*
 * Checks three helpers by calling them directly, without rendering: which adapter tiles are
 * offered, the path of the new agent page, and where an arrow step lands.
 */
import { describe, expect, it } from "vitest";
import { newAgentAdapterTiles, newAgentPagePath } from "./NewAgentDialog.tsx";
import { nextSourceIndex } from "./setupSteps.tsx";

/**
 * Extra flags are spread last and so override the default; loaded stays absent unless a case sets
 * it.
 */
const installed = (type: string, extra: { disabled?: boolean; loaded?: boolean } = {}) => ({
  type,
  disabled: false,
  ...extra,
});

describe("new agent dialog", () => {
  it("puts the Anthropic API first and leaves out what can't be offered", () => {
    const tiles = newAgentAdapterTiles(
      [
        installed("codex_local"),
        installed("claude_local"),
        installed("process"),
        installed("http"),
        installed("gemini_local", { disabled: true }),
        installed("kimi_local", { loaded: false }),
        installed("acpx_local"),
        installed("zenthoric_runner"),
      ],
      false,
      false,
    );
    // The disabled and the unloaded adapter drop out, and codex_local stays ahead of claude_local
    // as in the input.
    expect(tiles).toEqual(["anthropic_api", "codex_local", "claude_local"]);
    expect(newAgentAdapterTiles([installed("zenthoric_runner")], false, true)).toEqual(["zenthoric_runner"]);
  });

  it("carries the engine only for the Anthropic API", () => {
    expect(
      newAgentPagePath({ name: "Ada Lovelace", adapterType: "codex_local", runnerProvider: "claude" }),
    ).toBe("/agents/new?name=Ada+Lovelace&adapterType=codex_local&runnerProvider=claude");
  });

  // In the second row nothing is chosen, so a step back starts from 0 and (0 - 1 + 3) % 3 gives 2.
  it.each([
    [-1, 1, 3, 0],
    [-1, -1, 3, 2],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
  ])("from %i stepping %i through %i tiles lands on %i", (current, step, count, next) => {
    expect(nextSourceIndex(current, step as 1 | -1, count)).toBe(next);
  });
});
