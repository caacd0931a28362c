// The closing lines of `npm test`, from vitest's and Playwright's JSON reports.

/** @typedef {{ passed: number; failed: number; skipped: number; flaky: number; lines: string[] }} Tally */

/** @returns {Tally} */
export function emptyTally() {
  return { passed: 0, failed: 0, skipped: 0, flaky: 0, lines: [] };
}

/** Adds vitest's JSON report. @param {Tally} tally @param {any} report */
export function addVitest(tally, report) {
  tally.passed += report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  // A file that fails to load has no failed tests of its own; count it once.
  tally.failed += failedTests > 0 ? failedTests : (report.numFailedTestSuites ?? 0);
  tally.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

/**
 * Adds Playwright's JSON report. A test that passed only on a retry is not counted as passed: it is
 * counted as flaky and, like each failed test, gets a line of its own.
 * @param {Tally} tally @param {any} report
 */
export function addPlaywright(tally, report) {
  const stats = report.stats ?? {};
  tally.passed += stats.expected ?? 0;
  tally.failed += stats.unexpected ?? 0;
  tally.skipped += stats.skipped ?? 0;
  tally.flaky += stats.flaky ?? 0;
  /** @param {any} suite */
  const visit = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? []) {
        const label = test.status === "flaky" ? "flaky" : test.status === "unexpected" ? "failed" : null;
        if (label)
          tally.lines.push(`${label}: [${test.projectName}] ${spec.file}:${spec.line} › ${spec.title}`);
      }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  // Errors outside any test (a set-up, a worker that died) fail the run as much as a test does.
  for (const error of report.errors ?? []) {
    tally.failed += 1;
    const first = String(error.message ?? error.value ?? "unknown error").split("\n")[0];
    tally.lines.push(`failed: outside the tests: ${first}`);
  }
}

/**
 * A step that failed: named among the last lines, and counted once when no failed test of its own
 * says so already (a typecheck, the size budget, a run that exited badly with every test passed).
 * @param {Tally} tally @param {string} label @param {boolean} testsFailed
 */
export function addFailedStep(tally, label, testsFailed) {
  if (!testsFailed) tally.failed += 1;
  tally.lines.push(`failed: the ${label} step (its output is above)`);
}

/**
 * The run's last lines: each failed or flaky browser test, the flaky count, then the plain closing line
 * "N passed, N failed, N skipped" that CI reads.
 * @param {Tally} tally
 */
export function closingLines(tally) {
  return [
    ...tally.lines,
    `${tally.flaky} flaky`,
    `${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`,
  ];
}
