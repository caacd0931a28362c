/*
 * Checks when worktree runs count as off, held back or armed, and the sentences shown for the
 * held-back reasons. Those sentences are also looked up in the generated list of interface
 * strings, so a wording that is absent from that list fails here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  describeWorktreeRunExecution,
  formatActivationTimestamp,
  resolveWorktreeRunExecutionDisplayState,
} from "./worktreeRunExecution.ts";

const at = "2026-11-02T10:00:00.000Z";
/**
 * Resolved from this file's own directory, so the test does not depend on where it is started.
 */
const uiStrings = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
) as string[];

describe("resolveWorktreeRunExecutionDisplayState", () => {
  // The rows also fix the order of the checks. Switched off wins even with a valid activation, and
  // a missing time is reported before a mismatch: the third row names instance "other" but expects
  // "missing_cutoff".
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

  // The constant assertion keeps the reasons as literal types, so they fit the state's union.
  it.each([
    [
      "missing_cutoff",
      "On, but held back because it has no activation time yet: runs still use the project checkout.",
    ],
    [
      "missing_instance_id",
      "On, but held back because this instance did not report its id: runs still use the project checkout.",
    ],
    [
      "instance_mismatch",
      "On, but held back because it was activated on another instance: runs still use the project checkout.",
    ],
  ] as const)("held back for %s reads as one sentence", (reason, text) => {
    expect(describeWorktreeRunExecution({ kind: "fail_closed", reason })).toBe(text);
    expect(uiStrings).toContain(text);
  });

  // The formatted date depends on locale and time zone, so the test asserts only that a real
  // timestamp changes, not its exact text.
  it("leaves a text that is no date unchanged", () => {
    expect(formatActivationTimestamp("soon-ish")).toBe("soon-ish");
    expect(formatActivationTimestamp(at)).not.toBe(at);
  });
});
