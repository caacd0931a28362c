/*
 * Checks the wording helpers of the agents page's run cards with tables of inputs and expected
 * text. Each row exercises one choice: status words, which time a run names, the task's glyph and
 * title, and the link under the cards. The last test covers collecting task ids without repeats.
 */
import { describe, expect, it } from "vitest";
import {
  cardTaskStatus,
  cardTaskTitle,
  distinctIssueIds,
  moreRunsLabel,
  runStatusLabel,
  runTimeLine,
} from "./activeAgentsModel.ts";

/**
 * A fixed clock for the relative times: against noon, 11:55 reads as 5m ago whenever the tests
 * run.
 */
const now = Date.parse("2026-12-01T12:00:00Z");

describe("the run cards' words", () => {
  // The last row has no wording of its own, so its separators become spaces and its lower case
  // stays.
  it.each([
    ["running", "Running"],
    ["timed_out", "Timed out"],
    ["waiting_on-input", "waiting on input"],
  ])("status %s reads %s", (status, label) => expect(runStatusLabel(status)).toBe(label));

  it.each([
    ["a queued run", { createdAt: "2026-12-01T11:55:00Z" }, "Queued 5m ago", "2026-12-01T11:55:00Z"],
    [
      "a started run",
      { createdAt: "2026-12-01T11:00:00Z", startedAt: "2026-12-01T11:58:00Z" },
      "Started 2m ago",
      "2026-12-01T11:58:00Z",
    ],
    [
      "a finished run that also started",
      { startedAt: "2026-12-01T10:00:00Z", finishedAt: "2026-12-01T11:00:00Z" },
      "Finished 1h ago",
      "2026-12-01T11:00:00Z",
    ],
  ])("%s", (_name, times, text, dateTime) => {
    // Checks the sentence and the machine-readable time together, since both must come from the
    // same field.
    expect(runTimeLine(times, now)).toEqual({ text, dateTime });
  });

  it.each([
    [{ status: "in_review", externalConversationState: "waiting", title: "t" }, "idle"],
    [{ status: "in_review", externalConversationState: null, title: "t" }, "in_review"],
    [null, "backlog"],
  ])("task %j shows the %s glyph", (task, status) => expect(cardTaskStatus(task)).toBe(status));

  it.each([
    [{ status: "todo", title: "Ship it" }, false, "Ship it"],
    [null, true, "Task unavailable"],
    [null, false, "Loading task…"],
  ])("task %j (failed %s) is titled %s", (task, failed, title) =>
    expect(cardTaskTitle(task, failed)).toBe(title),
  );

  it.each([
    [2, "2 more active/recent runs"],
    [1, "1 more active/recent run"],
    [0, "View all runs"],
  ])("%i hidden runs: %s", (hidden, label) => expect(moreRunsLabel(hidden)).toBe(label));

  it("asks for each task once, in first-seen order", () => {
    expect(
      distinctIssueIds([{ issueId: "b" }, { issueId: null }, { issueId: "a" }, { issueId: "b" }]),
    ).toEqual(["b", "a"]);
  });
});
