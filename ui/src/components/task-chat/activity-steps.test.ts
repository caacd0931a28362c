/*
 * Pins the wording that activity items in a task chat turn into: the label and target of a single
 * step, the one-line summary of a finished run, and the links and host names shown for sources.
 * Cases are mostly tables of input and exact text, so a changed phrase fails on its own row. Two
 * small factories build provider and tool items, and other kinds are written inline with just the
 * fields the case needs.
 */
import { describe, expect, it } from "vitest";
import {
  activityStepPresentation,
  completedActivitySummary,
  protocolActivityPresentation,
  safeActivityHref,
  sourceHostname,
} from "./activity-steps.ts";
import type { ProviderActivityProtocolItem, TaskChatItem, TaskChatProtocolItem } from "./task-chat-model.ts";

/**
 * Turns a plain record into the label and value list that provider items carry, so cases can write
 * { Action: "open_page" }. The extra fields are spread last and can override the running status or
 * the empty title.
 */
const provider = (
  family: string,
  details: Record<string, string> = {},
  extra: Partial<ProviderActivityProtocolItem> = {},
): ProviderActivityProtocolItem => ({
  id: `p-${family}`,
  kind: "protocol",
  surface: "provider_activity",
  family,
  eventType: `${family}.event`,
  status: "running",
  title: "",
  details: Object.entries(details).map(([label, value]) => ({ label, value, mono: false })),
  ...extra,
});
/**
 * The id joins name and status, so the same tool in two states gets two ids, while an exact repeat
 * would share one.
 */
const tool = (rawName: string, status: string): TaskChatItem =>
  ({ id: rawName + status, kind: "tool", name: rawName, rawName, status }) as TaskChatItem;

describe("provider activity wording", () => {
  // The rows show that the action matches in any letter case, that a notice becomes an error only
  // when its status is failed, and that an interrupted review reads as stopped even though its
  // State is "Exited". The title names the row by index, as the first argument is an object.
  it.each([
    [
      provider("research", { Action: "open_page", Url: "https://x.test" }),
      "Opening a web page",
      "https://x.test",
    ],
    [provider("research", { Action: "FIND_IN_PAGE" }), "Searching the page", undefined],
    [provider("tool_execution", { Name: "bash" }, { summary: "tool call" }), "Running a command", "bash"],
    [
      provider("tool_execution", { Name: "create_issue", Namespace: "github" }),
      "Creating issue",
      "Github · create_issue",
    ],
    [provider("provider_notice", {}, { status: "failed" }), "Provider error", undefined],
    [provider("provider_notice", {}, { status: "informational" }), "Provider notice", undefined],
    [
      provider("review", { State: "Exited" }, { status: "interrupted" }),
      "Review-mode change stopped",
      undefined,
    ],
  ])("%#: reads %j", (item, label, detail) => {
    const step = activityStepPresentation(item, true);
    expect([step?.label, step?.target]).toEqual([label, detail]);
  });

  // An unknown family gives undefined rather than a guessed label, yet a finished run made of it
  // alone still needs a line and falls back to "Recorded usage".
  it("has no presentation for an unlisted family", () => {
    const item = provider("astrology");
    expect(protocolActivityPresentation(item)).toBeUndefined();
    expect(activityStepPresentation(item, true)).toBeUndefined();
    expect(completedActivitySummary([item]).label).toBe("Recorded usage");
  });

  // The reported total is used when above zero, otherwise the number of listed files. A count of
  // one drops the plural.
  it.each([
    [12, 0, "12 files"],
    [0, 3, "3 files"],
    [1, 0, "1 file"],
  ])("a workspace change of totals %s and %s listed files reads %j", (total, listed, detail) => {
    const item = {
      id: "w",
      kind: "protocol",
      surface: "workspace_change",
      complete: true,
      totals: { files: total, additions: null, deletions: null },
      files: Array.from({ length: listed }, (_, n) => ({ path: `f${n}` })),
    } as unknown as TaskChatProtocolItem;
    expect(protocolActivityPresentation(item)?.detail).toBe(detail);
  });
});

describe("step descriptors", () => {
  // The second value says whether the step is active. The same in_progress read is "Reading a
  // file" while active and "Read a file" once not. A failure keeps the past form and adds a
  // suffix, while an interruption keeps the ongoing form, since the work did not finish.
  it.each([
    [tool("Bash", "completed"), false, "Ran a command"],
    [tool("Read", "failed"), false, "Read a file · failed"],
    [tool("Read", "interrupted"), false, "Reading a file · stopped"],
    [tool("Read", "in_progress"), true, "Reading a file"],
    [tool("Read", "in_progress"), false, "Read a file"],
    [
      { id: "t", kind: "thinking", lines: ["a", " last ", ""], streaming: true } as TaskChatItem,
      true,
      "Thinking",
    ],
  ])("%#: %s", (item, active, label) => {
    expect(activityStepPresentation(item, active)?.label).toBe(label);
  });

  it("reads usage with grouped numbers", () => {
    const step = activityStepPresentation(
      {
        id: "u",
        kind: "usage",
        usage: { used: 1800, size: 0, inputTokens: 1500, outputTokens: 300, costUsd: 0.01234 },
      },
      false,
    );
    // With a size of 0 the target shows input and output tokens plus the cost cut to four
    // decimals, 0.01234 becoming $0.0123. The second item has a real size and no token split, so
    // it shows context used out of the total.
    expect([step?.label, step?.target]).toEqual(["Token usage", "↑1,500 ↓300 · $0.0123"]);
    const withSize = activityStepPresentation(
      { id: "u", kind: "usage", usage: { used: 5000, size: 200000 } },
      false,
    );
    expect(withSize?.target).toBe("5,000/200,000 ctx");
  });
});

describe("completedActivitySummary", () => {
  // Up to three phrases are joined in order of appearance, with just the first capitalised. Four
  // kinds of work keep the first two and end in "and more". A failed edit is worded as "worked on
  // files" and a failed read as "Checked files", so the summary does not claim a result that was
  // not reached.
  it.each([
    [
      [tool("Read", "completed"), tool("Edit", "failed"), tool("Grep", "in_progress")],
      "Read files, worked on files, searched files",
    ],
    [[tool("Read", "failed")], "Checked files"],
    [
      [
        tool("Read", "completed"),
        tool("Edit", "completed"),
        tool("Bash", "completed"),
        tool("WebSearch", "completed"),
      ],
      "Read files, edited files, and more",
    ],
    [[{ id: "t", kind: "thinking", lines: [] } as TaskChatItem], "Thought through the task"],
    [[{ id: "m", kind: "marker", variant: "interrupted", label: "x" } as TaskChatItem], "Activity stopped"],
    [[provider("research"), tool("Read", "completed")], "Searched the web, read files"],
  ])("%#: %s", (items, label) => {
    expect(completedActivitySummary(items).label).toBe(label);
  });
});

describe("links", () => {
  // Accepted links come back exactly as written, including an upper-case scheme. Paths and
  // fragments pass, but two leading slashes name another host, and browsers read a backslash as a
  // slash in web addresses, so those forms give undefined. The row with a leading space matters
  // because URL parsers strip it before reading the scheme.
  it.each([
    ["https://a.test/x", "https://a.test/x"],
    ["HTTP://a.test", "HTTP://a.test"],
    ["/projects/x", "/projects/x"],
    ["notes/a", "notes/a"],
    ["#part", "#part"],
    ["//evil.test/x", undefined],
    ["\\\\evil.test", undefined],
    ["/\\evil.test", undefined],
    ["mailto:a@b.test", undefined],
    ["javascript:alert(1)", undefined],
    [" javascript:alert(1)", undefined],
    ["data:text/html,x", undefined],
    [undefined, undefined],
  ])("safeActivityHref(%j) = %j", (href, safe) => {
    expect(safeActivityHref(href)).toBe(safe);
  });

  it.each([
    ["https://www.example.test/a", "example.test"],
    ["not a url", "not a url"],
  ])("sourceHostname(%j)", (href, host) => {
    expect(sourceHostname(href)).toBe(host);
  });
});
