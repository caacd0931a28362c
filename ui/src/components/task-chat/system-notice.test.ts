/*
 * Checks how a notice body and an optional presentation become a title, tone and detail. Each row
 * of the first table runs one body through humanizeSystemNotice and compares title and tone
 * together. The later tests cover the detail, which comes from firstSentence, and then
 * firstSentence by itself.
 */
import { describe, expect, it } from "vitest";
import { firstSentence, humanizeSystemNotice } from "./system-notice.ts";

describe("humanizeSystemNotice", () => {
  // A given title beats the body, and a given tone beats the default one. Phrases match by exact
  // case, so "No Live Execution Path" falls through to "System update".
  it.each([
    [
      "Run stopped.\nLatest retry failure: `claude_auth_required`",
      null,
      "Task paused — Claude needs re-authentication",
      "warning",
    ],
    [
      "Latest retry failure: `claude_auth_required`",
      { tone: "danger" },
      "Task paused — Claude needs re-authentication",
      "danger",
    ],
    [
      "Latest retry failure: `configuration_incomplete`",
      null,
      "Task paused — a secret/config binding is missing",
      "warning",
    ],
    [
      "The secret/env bindings are missing here",
      null,
      "Task paused — a secret/config binding is missing",
      "warning",
    ],
    ["The workspace failed validation.", null, "Task paused — workspace problem", "warning"],
    [
      "There is no live execution path.\nRecovery owner: [ Ada Quill ](/agents/ada)",
      null,
      "Task paused — waiting on Ada Quill",
      "warning",
    ],
    ["There is no live execution path.", null, "Task paused — waiting on a recovery owner", "warning"],
    ["There is No Live Execution Path.", null, "System update", "neutral"],
    ["Anything", { title: "  Workspace ready  " }, "Workspace ready", "neutral"],
    ["", null, "System update", "neutral"],
  ] as const)("%j reads %j", (body, presentation, title, tone) => {
    const notice = humanizeSystemNotice({ body, presentation });
    expect([notice.title, notice.tone]).toEqual([title, tone]);
  });

  it("gives the first sentence as detail only for the fallback title", () => {
    expect(humanizeSystemNotice({ body: "First one. Second one." }).detail).toBe("First one.");
    expect(humanizeSystemNotice({ body: "" }).detail).toBeUndefined();
  });

  // The dot inside "v1.2" ends nothing because no space follows it. The repeated "word " trims to
  // 99 characters with no end mark, so it is cut at 79, which is exactly 16 words, before the
  // ellipsis.
  it.each([
    ["\n  Wait! More", "Wait!"],
    ["v1.2 is out. Yes", "v1.2 is out."],
    ["x".repeat(100), `${"x".repeat(79)}…`],
    [`${"word ".repeat(20)}`, `${"word ".repeat(16).trimEnd()}…`],
    [" \n ", undefined],
  ])("firstSentence(%j)", (body, sentence) => {
    expect(firstSentence(body)).toBe(sentence);
  });
});
