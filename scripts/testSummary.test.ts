// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addFailedStep, addPlaywright, addVitest, closingLines, emptyTally } from "./testSummary.mjs";

/**
 * The fixed retry and duration only give each attempt a report-like shape. addPlaywright never
 * looks at an attempt: it takes its counts from stats and its labels from each test's own status,
 * so stats and the statuses below have to be kept in step by hand.
 */
const result = (status: string) => ({ status, retry: 0, duration: 10 });
// A Playwright report of four tests: one passed, one passed only on its retry, one failed twice, one skipped.
const playwrightReport = {
  stats: { expected: 1, unexpected: 1, flaky: 1, skipped: 1 },
  suites: [
    {
      title: "shell/toolbar.spec.ts",
      specs: [
        {
          title: "opens the menu",
          file: "shell/toolbar.spec.ts",
          line: 4,
          tests: [{ projectName: "desktop", status: "expected", results: [result("passed")] }],
        },
        {
          title: "the drawer",
          file: "shell/toolbar.spec.ts",
          line: 9,
          tests: [{ projectName: "phone", status: "skipped", results: [result("skipped")] }],
        },
      ],
      suites: [
        {
          title: "when offline",
          specs: [
            {
              title: "says so",
              file: "shell/toolbar.spec.ts",
              line: 20,
              tests: [
                { projectName: "phone", status: "flaky", results: [result("failed"), result("passed")] },
              ],
            },
            {
              title: "retries",
              file: "shell/toolbar.spec.ts",
              line: 31,
              tests: [
                {
                  projectName: "desktop",
                  status: "unexpected",
                  results: [result("failed"), result("failed")],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};
const vitestReport = {
  numPassedTests: 10,
  numFailedTests: 0,
  numFailedTestSuites: 0,
  numPendingTests: 2,
  numTodoTests: 1,
};
// The plain closing line that CI counts.
const ciLine = /^\d+ passed, \d+ failed(, \d+ skipped)?$/;

describe("npm test's closing lines", () => {
  // Both reports go into one tally: 10 + 1 passed, 0 + 1 failed, 3 + 1 skipped. The flaky test
  // stays out of all three sums and appears only in its own count. The lines follow the walk
  // through the suites, and the title of the nested suite is not part of them.
  it("counts a test that passed only on its retry as flaky, not passed, and names it and the failed one", () => {
    const tally = emptyTally();
    addVitest(tally, vitestReport);
    addPlaywright(tally, playwrightReport);
    expect(closingLines(tally)).toEqual([
      "flaky: [phone] shell/toolbar.spec.ts:20 › says so",
      "failed: [desktop] shell/toolbar.spec.ts:31 › retries",
      "1 flaky",
      "11 passed, 1 failed, 4 skipped",
    ]);
  });

  // The tallies are passed in ready-made, so only the layout is checked: whatever lines come
  // before, the flaky count is second to last and the sums are last.
  it.each([
    ["a clean run", emptyTally()],
    [
      "a run with failures",
      { passed: 3, failed: 2, skipped: 1, flaky: 1, lines: ["failed: [desktop] a.spec.ts:1 › a"] },
    ],
  ])("ends %s on a line CI reads", (_name, tally) => {
    const lines = closingLines(tally);
    expect(lines.at(-1)).toMatch(ciLine);
    expect(lines.at(-2)).toMatch(/^\d+ flaky$/);
  });

  it("counts a unit file that failed to load once", () => {
    const tally = emptyTally();
    addVitest(tally, { numPassedTests: 4, numFailedTests: 0, numFailedTestSuites: 1 });
    expect(closingLines(tally).at(-1)).toBe("4 passed, 1 failed, 0 skipped");
  });

  it("never ends a failed run on 0 failed: errors outside the tests and failed steps count and are named", () => {
    const tally = emptyTally();
    addPlaywright(tally, {
      stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 0 },
      suites: [],
      errors: [{ message: "Error: worker process exited unexpectedly\n    at stack" }],
    });
    // The worker error has already raised the failed count to 1, so passing true adds a line but
    // no second failure. The size budget has no such failure behind it and brings the count to 2.
    addFailedStep(tally, "browser tests", true);
    addFailedStep(tally, "size budget", false);
    expect(closingLines(tally)).toEqual([
      "failed: outside the tests: Error: worker process exited unexpectedly",
      "failed: the browser tests step (its output is above)",
      "failed: the size budget step (its output is above)",
      "0 flaky",
      "5 passed, 2 failed, 0 skipped",
    ]);
  });
});
