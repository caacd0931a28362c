/*
 * Checks the numbers and the wording of a task's cost summary. Runs go through taskCostFigures and
 * the totals are handed on to the line formatters, so the first case covers sum and text together.
 * The other cases pin how runtime is counted and which summaries earn a sub-task row.
 */
import { describe, expect, it } from "vitest";
import { formatCostUsd, runtimeLine, showsSubtaskRow, taskCostFigures, tokensLine } from "./costFigures.ts";

describe("task cost figures", () => {
  it("sums one run into the lines of the cost summary", () => {
    const figures = taskCostFigures([
      {
        startedAt: "2026-01-01T10:00:00.000Z",
        finishedAt: "2026-01-01T10:01:30.000Z",
        usageJson: { inputTokens: 1500, outputTokens: 300, costUsd: 0.01234 },
      },
    ]);
    expect(formatCostUsd(figures.cost)).toBe("$0.0123");
    expect(tokensLine(figures.input, figures.output, figures.cached)).toBe("Tokens 1.8k (in 1.5k, out 300)");
    expect(runtimeLine(figures.runtimeMs, figures.timedRuns)).toBe("Runtime 1m 30s (1 run)");
  });

  it("counts a running run up to now and skips one that ends before it starts", () => {
    const now = Date.parse("2026-01-01T10:00:10.000Z");
    const figures = taskCostFigures(
      [
        { startedAt: "2026-01-01T10:00:00.000Z", finishedAt: null },
        { startedAt: "2026-01-01T10:00:05.000Z", finishedAt: "2026-01-01T10:00:01.000Z" },
      ],
      now,
    );
    // The open run lasts from 10:00:00 to the given now, 10 seconds. The other ends 4 seconds
    // before its start, so it adds neither time nor a timed run.
    expect([figures.runtimeMs, figures.timedRuns, figures.hasTokens]).toEqual([10_000, 1, false]);
    expect(tokensLine(10, 5, 2)).toBe("Tokens 15 (in 10, out 5, cached 2)");
  });

  it.each([
    [null, false],
    [{ issueCount: 1 }, false],
    [{ issueCount: 2 }, true],
    [{ cachedInputTokens: 3 }, true],
  ])("shows the sub-task row for %j: %s", (summary, shown) => {
    expect(showsSubtaskRow(summary)).toBe(shown);
  });
});
