import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { hostileSamples, hostileUrls } from "../devserver/src/seed/hostile.ts";

// Sums up the sweep (sweep.spec.ts) in one line at the end of a run; silent when the sweep did not run.
const hostile = /^(.+) with hostile (\w+) samples$/;
const fault = /^when (.+): routes (\d+)-(\d+)$/;

export default class SweepSummary implements Reporter {
  private readonly routes = new Set<string>();
  private readonly viewports = new Set<string>();
  private readonly sets = new Set<string>();
  /** The faults checked on each viewport. */
  private readonly faults = new Map<string, Set<string>>();
  private hostileLoads = 0;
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
      this.routes.add(h[1] ?? "");
      this.sets.add(h[2] ?? "");
      this.viewports.add(viewport);
      this.hostileLoads += 1;
    } else if (f) {
      const checked = this.faults.get(viewport) ?? new Set<string>();
      checked.add(f[1] ?? "");
      this.faults.set(viewport, checked);
      this.faultLoads += Number(f[3]) - Number(f[2]) + 1;
    }
    if (result.status !== "passed" && result.status !== test.expectedStatus) this.failedTests += 1;
  }

  onEnd(_result: FullResult): void {
    if (this.hostileLoads + this.faultLoads === 0) return;
    const samples = hostileSamples.length + hostileUrls.length;
    const faultsPerViewport = [...this.faults]
      .map(([viewport, checked]) => `${checked.size} on the ${viewport}`)
      .join(", ");
    console.log(
      `sweep: ${this.routes.size} routes; hostile data: ${this.viewports.size} viewports × ${this.sets.size} sample sets of ${samples} samples = ${this.hostileLoads} page loads; faults: ${faultsPerViewport || "none"} = ${this.faultLoads} page loads; ${this.failedTests} failed tests`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
