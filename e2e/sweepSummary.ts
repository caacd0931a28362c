import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { hostileSamples, hostileUrls } from "../devserver/src/seed/hostile.ts";

// Sums up the sweep (sweep.spec.ts) in one line at the end of a run; silent when the sweep did not run.
const hostile = /^(.+) with hostile (\w+) samples$/;
const fault = /^when (.+): routes (\d+)-(\d+)$/;

export default class SweepSummary implements Reporter {
  private readonly routes = new Set<string>();
  private readonly viewports = new Set<string>();
  private readonly sets = new Set<string>();
  private readonly faults = new Set<string>();
  private loads = 0;
  private failedTests = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.location.file.endsWith("sweep.spec.ts") || result.status === "skipped") return;
    if (result.retry > 0 && result.status !== "passed") return;
    this.viewports.add(test.parent.project()?.name ?? "");
    const title = test.title;
    const h = hostile.exec(title);
    const f = fault.exec(title);
    if (h) {
      this.routes.add(h[1] ?? "");
      this.sets.add(h[2] ?? "");
      this.loads += 1;
    } else if (f) {
      this.faults.add(f[1] ?? "");
      this.loads += Number(f[3]) - Number(f[2]) + 1;
    }
    if (result.status !== "passed" && result.status !== test.expectedStatus) this.failedTests += 1;
  }

  onEnd(_result: FullResult): void {
    if (this.loads === 0) return;
    console.log(
      `sweep: ${this.routes.size} routes × ${this.viewports.size} viewports × (${this.sets.size} hostile sample sets of ${hostileSamples.length + hostileUrls.length} samples + ${this.faults.size} faults) = ${this.loads} page loads checked, ${this.failedTests} failed tests`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
