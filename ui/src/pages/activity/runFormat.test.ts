import { describe, expect, it } from "vitest";
import { readableSource, routineRunTitle, runDuration, runSummary, titledSource } from "./runFormat.ts";

const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1) + seconds * 1000).toISOString();

describe("runDuration", () => {
  it.each<[string, string | null, string | null, string | null]>([
    ["59.4 seconds", at(0), at(59.4), "59s"],
    ["59.6 seconds", at(0), at(59.6), "1m 0s"],
    ["no hours", at(0), at(3725), "62m 5s"],
    ["finished before it started", at(10), at(0), "0s"],
    ["not finished", at(0), null, null],
    ["not a time", "soon", at(0), null],
  ])("%s", (_name, startedAt, finishedAt, expected) => {
    expect(runDuration({ startedAt, finishedAt })).toBe(expected);
  });
});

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
