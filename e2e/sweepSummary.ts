/*
 * Parses each finished sweep test's title for its route range and its sample set or fault, folds
 * these into shared sets and counters, and turns the totals into text when the run ends. The
 * titles are the only source of the numbers, so the two patterns below must change together with
 * the titles in sweep.spec.ts.
 */
import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { hostileSamples, hostileUrls } from "../devserver/src/seed/hostile.ts";

// Sums up the sweep (sweep.spec.ts) in one line at the end of a run; silent when the sweep did not run.
const hostile = /^with hostile (\w+) samples: routes (\d+)-(\d+)\b/;
const fault = /^when (.+): routes (\d+)-(\d+)$/;

export default class SweepSummary implements Reporter {
  /** The routes visited, by their place in the sweep's list. */
  private readonly routes = new Set<number>();
  private readonly viewports = new Set<string>();
  private readonly sets = new Set<string>();
  /** The faults checked on each viewport. */
  private readonly faults = new Map<string, Set<string>>();
  /**
   * Counts repeats, unlike the route set: one route seen with 2 sample sets on 2 viewports adds 1
   * to the set but 4 here.
   */
  private hostileVisits = 0;
  private faultLoads = 0;
  private failedTests = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.location.file.endsWith("sweep.spec.ts") || result.status === "skipped") return;
    if (result.retry > 0 && result.status !== "passed") return;
    const viewport = test.parent.project()?.name ?? "";
    const title = test.title;
    const h = hostile.exec(title);
    const f = fault.exec(title);
    if (h) {
      const first = Number(h[2]);
      const last = Number(h[3]);
      for (let route = first; route <= last; route += 1) this.routes.add(route);
      this.sets.add(h[1] ?? "");
      this.viewports.add(viewport);
      // Both ends of the range count: routes 10-19 give 19 - 10 + 1 = 10 visits.
      this.hostileVisits += last - first + 1;
    } else if (f) {
      const checked = this.faults.get(viewport) ?? new Set<string>();
      checked.add(f[1] ?? "");
      this.faults.set(viewport, checked);
      this.faultLoads += Number(f[3]) - Number(f[2]) + 1;
    }
    // A failure that the test itself declares as expected is not counted.
    if (result.status !== "passed" && result.status !== test.expectedStatus) this.failedTests += 1;
  }

  onEnd(_result: FullResult): void {
    if (this.hostileVisits + this.faultLoads === 0) return;
    const samples = hostileSamples.length + hostileUrls.length;
    const faultsPerViewport = [...this.faults]
      .map(([viewport, checked]) => `${checked.size} on the ${viewport}`)
      .join(", ");
    console.log(
      `sweep: ${this.routes.size} routes; hostile data: ${this.viewports.size} viewports × ${this.sets.size} sample sets of ${samples} samples = ${this.hostileVisits} route visits; faults: ${faultsPerViewport || "none"} = ${this.faultLoads} page loads; ${this.failedTests} failed tests`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
