/*
 * Checks how runs read in the lists: durations, source and status words, the summary line and
 * routine run titles. The cases lean on the edges, where rounding, a blank text or an unknown word
 * decides the result.
 */
import { describe, expect, it } from "vitest";
import {
  readableSource,
  routineRunTitle,
  runDuration,
  runSourceLabel,
  runSourceLine,
  runStatusLabel,
  runSummary,
  titledSource,
} from "./runFormat.ts";

/**
 * Turns an offset in seconds into an ISO time; fractions survive as milliseconds, so 59.4 is a
 * true 59,400 ms later.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1) + seconds * 1000).toISOString();

describe("runDuration", () => {
  // Rounding comes before the split into minutes, so 59.6 becomes 60 and reads "1m 0s", never
  // "60s". 3725 is 62 × 60 + 5, and a negative span is raised to zero.
  it.each<[string, string | null, string | null, string | null]>([
    ["59.4 seconds", at(0), at(59.4), "59s"],
    ["59.6 seconds", at(0), at(59.6), "1m 0s"],
    ["no hours", at(0), at(3725), "62m 5s"],
    ["finished before it started", at(10), at(0), "0s"],
    ["not finished", at(0), null, null],
    ["not a time", "soon", at(0), null],
  ])("%s", (_name, startedAt, finishedAt, expected) => {
    // The locale is passed in so that the result does not hang on the board's current one.
    expect(runDuration({ startedAt, finishedAt }, "en-US")).toBe(expected);
  });

  it("reads in the board's locale's units elsewhere", () => {
    expect(runDuration({ startedAt: at(0), finishedAt: at(3725) }, "de-DE")).toBe("62 Min. 5 Sek.");
  });
});

describe("run words", () => {
  // An unknown source gets null for both label and line, which leaves the fallback to the caller,
  // whereas `titledSource` can word any source.
  it.each<[string, string | null, string | null, string]>([
    ["on_demand", "On demand", "On-demand run", "On Demand"],
    ["timer", "Timer", "Timer run", "Timer"],
    ["manual_run", "Manual", "Manual run", "Manual Run"],
    ["schedule", "Schedule", "Scheduled run", "Schedule"],
    ["nightly_sync", null, null, "Nightly Sync"],
  ])("%s", (source, label, line, titled) => {
    expect(runSourceLabel(source)).toBe(label);
    expect(runSourceLine(source)).toBe(line);
    expect(titledSource(source)).toBe(titled);
  });

  it("words the statuses, a new one as the server's word", () => {
    expect(["timed_out", "queued", "paused_by_host"].map(runStatusLabel)).toEqual([
      "Timed out",
      "Queued",
      "paused by host",
    ]);
  });
});

// The first value that is neither null nor undefined is picked before it is checked for text. A
// blank summary or an object as result therefore gives null instead of passing on to the next
// candidate.
describe("runSummary", () => {
  it.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    ["the summary first", { summary: "  Did it ", result: "r" }, "e", "Did it"],
    ["then the result", { result: "r" }, "e", "r"],
    ["a blank summary hides the rest", { summary: "   ", result: "r" }, null, null],
    ["a result that is not text", { result: { ok: true } }, "e", null],
    ["then the error", null, "boom", "boom"],
    ["nothing", null, null, null],
  ])("%s", (_name, resultJson, error, expected) => {
    expect(runSummary({ resultJson, error })).toBe(expected);
  });
});

// The linked issue's title wins over the trigger's label, and the fixed words come last.
it("reads sources and routine run titles", () => {
  expect(readableSource("on_demand_run")).toBe("on demand run");
  expect(titledSource("on_demand")).toBe("On Demand");
  expect(
    routineRunTitle({
      linkedIssue: { id: "i", identifier: "QOV-1", title: "Plan" },
      trigger: { label: "Daily" },
    }),
  ).toBe("Plan");
  expect(routineRunTitle({ linkedIssue: null, trigger: { label: "Daily" } })).toBe("Daily");
  expect(routineRunTitle({ linkedIssue: null, trigger: null })).toBe("Routine run");
});
