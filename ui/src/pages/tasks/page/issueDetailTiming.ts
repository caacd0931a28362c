// Timing marks of the task page: where a navigation started and when each milestone first showed. They
// are off unless the board's timing switch is set, and a newer navigation makes older callbacks stale.

const navigateMark = "issue-detail:navigate";
const startGlobal = "__ZENTHORIC_ISSUE_DETAIL_NAVIGATE_START__";
const switchGlobal = "__ZENTHORIC_TIMING_MARKS__";

type TimingWindow = Record<string, unknown>;

/**
 * Number of the current navigation. A pending milestone compares it with the number it started
 * under.
 */
let navigation = 0;
/**
 * Names recorded since the last navigation, kept so that a reset clears just these entries and
 * leaves other timeline entries alone.
 */
const milestones = new Set<string>();
const measures = new Set<string>();

export function timingMarksEnabled(): boolean {
  return (
    typeof performance !== "undefined" &&
    typeof performance.mark === "function" &&
    (globalThis as TimingWindow)[switchGlobal] === true
  );
}

const hasMeasure = (name: string) => performance.getEntriesByName(name, "measure").length > 0;

export function markIssueDetailNavigationStart(): void {
  if (!timingMarksEnabled()) return;
  navigation += 1;
  performance.clearMarks(navigateMark);
  for (const mark of milestones) performance.clearMarks(mark);
  for (const measure of measures) performance.clearMeasures(measure);
  milestones.clear();
  measures.clear();
  const scope = globalThis as TimingWindow;
  const start = scope[startGlobal];
  // The handed-over start is used once; left in place, it would also backdate the next navigation.
  delete scope[startGlobal];
  performance.mark(navigateMark, typeof start === "number" ? { startTime: start } : undefined);
}

export function measureIssueDetailMilestone(mark: string, measure: string): void {
  if (!timingMarksEnabled() || hasMeasure(measure)) return;
  const started = navigation;
  const later =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame
      : (run: () => void) => setTimeout(run, 16);
  // Two nested frames put the mark after the frame that follows the call, so the browser has had a
  // chance to paint the milestone.
  later(() =>
    later(() => {
      // Checked again because a newer navigation or a second call for the same measure may have
      // come during the wait.
      if (started !== navigation || hasMeasure(measure)) return;
      // performance.measure throws when its start mark is missing, so a milestone without a
      // navigation gets a start here, giving a span near zero.
      if (performance.getEntriesByName(navigateMark, "mark").length === 0) performance.mark(navigateMark);
      performance.mark(mark);
      milestones.add(mark);
      performance.measure(measure, navigateMark, mark);
      measures.add(measure);
    }),
  );
}
