/*
 * Checks which changes to a run or its adapter sameViewedRun treats as visible to the log viewer,
 * by comparing a base run with a patched copy.
 */
import { describe, expect, it } from "vitest";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { sameViewedRun } from "./LogViewer.tsx";

/**
 * Cast through unknown because only some of the record's fields are filled in.
 */
const run = {
  id: "run-1",
  status: "running",
  logRef: "log-1",
  logBytes: 100,
  companyId: "company-1",
  agentId: "agent-1",
  error: null,
  stderrExcerpt: null,
  stdoutExcerpt: null,
  resultJson: null,
  lastEventAt: "2026-01-01T10:00:00Z",
} as unknown as HeartbeatRun;

describe("sameViewedRun", () => {
  // Live activity rewrites the record many times a second; only what the viewer reads renders it again.
  it.each([
    ["a newer last event time", { lastEventAt: "2026-01-01T10:00:01Z" }, "codex_local", true],
    ["a new status", { status: "succeeded" }, "codex_local", false],
    ["a grown log", { logBytes: 200 }, "codex_local", false],
    ["an error", { error: "boom" }, "codex_local", false],
    ["another adapter", {}, "claude_local", false],
  ])("%s", (_, patch, adapterType, same) => {
    // The patch is spread into a new object, so the shared run stays unchanged between cases.
    expect(
      sameViewedRun(
        { run, adapterType: "codex_local" },
        { run: { ...run, ...patch } as HeartbeatRun, adapterType },
      ),
    ).toBe(same);
  });
});
