import { describe, expect, it } from "vitest";
import {
  formatActivationTimestamp,
  resolveWorktreeRunExecutionDisplayState,
} from "./worktreeRunExecution.ts";

const at = "2026-11-02T10:00:00.000Z";

describe("resolveWorktreeRunExecutionDisplayState", () => {
  it.each([
    [
      {
        enableWorktreeRunExecution: false,
        worktreeRunExecutionActivatedAt: at,
        worktreeRunExecutionActivationInstanceId: "i1",
      },
      "i1",
      { kind: "off" },
    ],
    [null, "i1", { kind: "off" }],
    [
      { enableWorktreeRunExecution: true, worktreeRunExecutionActivationInstanceId: "other" },
      "i1",
      { kind: "fail_closed", reason: "missing_cutoff" },
    ],
    [
      {
        enableWorktreeRunExecution: true,
        worktreeRunExecutionActivatedAt: at,
        worktreeRunExecutionActivationInstanceId: "i1",
      },
      null,
      { kind: "fail_closed", reason: "missing_instance_id" },
    ],
    [
      {
        enableWorktreeRunExecution: true,
        worktreeRunExecutionActivatedAt: at,
        worktreeRunExecutionActivationInstanceId: "i2",
      },
      "i1",
      { kind: "fail_closed", reason: "instance_mismatch" },
    ],
    [
      {
        enableWorktreeRunExecution: true,
        worktreeRunExecutionActivatedAt: at,
        worktreeRunExecutionActivationInstanceId: "i1",
      },
      "i1",
      { kind: "armed", activatedAt: at },
    ],
  ])("%j on %s is %j", (settings, instanceId, expected) => {
    expect(resolveWorktreeRunExecutionDisplayState(settings, instanceId)).toEqual(expected);
  });

  it("leaves a text that is no date unchanged", () => {
    expect(formatActivationTimestamp("soon-ish")).toBe("soon-ish");
    expect(formatActivationTimestamp(at)).not.toBe(at);
  });
});
