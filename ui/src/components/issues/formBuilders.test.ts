/*
 * Pins down what the task form helpers produce: execution policies, adapter overrides, mention and
 * people options, new-task statuses and the work-mode cycle. Most cases compare complete results,
 * so an extra field or a changed order fails them. The UUID cases replace the global crypto object
 * to reach both fallbacks, and the policy case uses the shared pattern to recognise a freshly made
 * stage id.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buildAssigneeAdapterOverrides,
  buildIssueExecutionPolicy,
  buildMarkdownMentionOptions,
  buildUserAssigneeOptions,
  createUuid,
  newIssueStatusOptions,
  nextIssueMode,
} from "./formBuilders.ts";

/**
 * Fixes the two marked digits of a version-4 UUID: the third group starts with 4 and the fourth
 * with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("buildIssueExecutionPolicy", () => {
  it("builds one review stage with a fresh id for one reviewer", () => {
    const policy = buildIssueExecutionPolicy(null, ["agent:a1"], []);
    expect(policy).toMatchObject({
      mode: "normal",
      commentRequired: true,
      stages: [{ type: "review", approvalsNeeded: 1, participants: [{ type: "agent", agentId: "a1" }] }],
    });
    expect(policy?.stages[0]?.id).toMatch(uuidPattern);
    // A missing monitor must leave the key out altogether, not set it to null.
    expect(policy).not.toHaveProperty("monitor");
  });

  it("gives no policy without reviewer, approver or monitor", () => {
    // The empty approver value stands for no choice and is dropped, so no approval stage arises
    // from it.
    expect(buildIssueExecutionPolicy(null, [], [""])).toBeNull();
  });

  it("keeps the mode, the monitor and the stage ids of an existing policy", () => {
    const monitor = { nextCheckAt: "2025-03-04T15:00:00Z", serviceName: "Deploys" };
    const existing = {
      mode: "strict",
      stages: [
        { id: "review-1", type: "review" },
        { id: "approval-1", type: "approval" },
      ],
      monitor,
    };
    // With both lists empty the old stages disappear, yet the monitor alone keeps the policy from
    // being null.
    expect(buildIssueExecutionPolicy(existing, [], [])).toEqual({
      mode: "strict",
      commentRequired: true,
      stages: [],
      monitor,
    });
    // Ids are matched by stage type, so the rebuilt stages keep theirs while the participants come
    // wholly from the new values.
    const rebuilt = buildIssueExecutionPolicy(existing, ["user:u1"], ["agent:a2", "user:u3"]);
    expect(rebuilt?.stages).toEqual([
      { id: "review-1", type: "review", approvalsNeeded: 1, participants: [{ type: "user", userId: "u1" }] },
      {
        id: "approval-1",
        type: "approval",
        approvalsNeeded: 1,
        participants: [
          { type: "agent", agentId: "a2" },
          { type: "user", userId: "u3" },
        ],
      },
    ]);
  });
});

describe("createUuid", () => {
  it("falls back to random bytes when the platform has no UUID generator", () => {
    // Without randomUUID the bytes are used directly. All 0xff shows the fixed bits: byte 6
    // becomes 0x4f and byte 8 becomes 0xbf, hence "4fff" and "bfff".
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(createUuid()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    // With no crypto object at all the bytes come from Math.random, so only the shape can be
    // checked.
    vi.stubGlobal("crypto", undefined);
    expect(createUuid()).toMatch(uuidPattern);
  });
});

describe("buildAssigneeAdapterOverrides", () => {
  // Columns are case name, adapter, lane, model, effort, Chrome flag and expected config, where
  // null means no override object. The effort rows show a different key for each adapter; the
  // runner accepts overrides but has no effort key, so an effort alone yields nothing.
  it.each([
    ["no adapter", null, "custom", "gpt-5", "", false, null],
    ["the primary lane", "codex_local", "primary", "gpt-5", "high", false, null],
    ["an adapter without overrides", "http_webhook", "custom", "gpt-5", "", false, null],
    ["nothing set", "claude_local", "custom", "", "", false, null],
    ["codex effort", "codex_local", "custom", "", "high", false, { modelReasoningEffort: "high" }],
    ["opencode effort", "opencode_local", "custom", "m", "max", false, { model: "m", variant: "max" }],
    ["claude with chrome", "claude_local", "custom", "", "low", true, { effort: "low", chrome: true }],
    ["chrome for codex", "codex_local", "custom", "", "", true, null],
    ["effort for the runner", "zenthoric_runner", "custom", "", "high", false, null],
  ])("%s", (_name, adapter, lane, model, effort, chrome, config) => {
    expect(buildAssigneeAdapterOverrides(adapter, lane, model, effort, chrome)).toEqual(
      config === null ? null : { adapterConfig: config },
    );
  });
});

describe("buildMarkdownMentionOptions", () => {
  it("lists people, then assignable agents by name, then projects by name, then tasks", () => {
    // Agents and projects are passed out of name order to prove the sorting, the terminated agent
    // must vanish, and the member's empty name makes the email the label.
    const options = buildMarkdownMentionOptions(
      [
        { id: "a2", name: "Zed", icon: "bot" },
        { id: "a1", name: "Ada" },
        { id: "a3", name: "Gone", status: "terminated" },
      ],
      [
        { id: "p2", name: "Website", color: "#112233" },
        { id: "p1", name: "Apps" },
      ],
      [{ principalId: "u1", user: { name: "", email: "kim@example.com" } }],
      [{ id: "i1", identifier: "QOV-4", title: "Fix login" }],
    );
    expect(options.map((option) => [option.kind, option.id, option.name])).toEqual([
      ["user", "user:u1", "kim@example.com"],
      ["agent", "agent:a1", "Ada"],
      ["agent", "agent:a2", "Zed"],
      ["project", "project:p1", "Apps"],
      ["project", "project:p2", "Website"],
      ["issue", "issue:i1", "QOV-4 Fix login"],
    ]);
    // Index 2 is Zed, since the one person and Ada come before; index 4 is Website, after Apps.
    expect(options[2]).toMatchObject({ agentId: "a2", agentIcon: "bot" });
    expect(options[4]).toMatchObject({ projectId: "p2", projectColor: "#112233" });
  });
});

it("offers five statuses for a new task, never blocked or cancelled", () => {
  expect(newIssueStatusOptions().map((option) => [option.value, option.label, option.description])).toEqual([
    ["backlog", "Backlog", "Parked - assignee will not be woken"],
    ["todo", "Todo", "Executable - assignee will be woken"],
    ["in_progress", "In Progress", undefined],
    ["in_review", "In Review", undefined],
    ["done", "Done", undefined],
  ]);
});

it("offers every person not excluded, by user id or assignee value", () => {
  const members = ["u1", "u2", "u3"].map((id) => ({ principalId: id, user: { name: `Person ${id}` } }));
  // u1 is excluded by its bare id and u3 by its assignee value. The search text holds the name
  // alone, as these members have no email.
  expect(buildUserAssigneeOptions(members, ["u1", "user:u3"])).toEqual([
    { id: "user:u2", label: "Person u2", searchText: "Person u2" },
  ]);
});

it("cycles through the three work modes", () => {
  // The last step wraps from ask back to standard.
  expect([nextIssueMode("standard"), nextIssueMode("planning"), nextIssueMode("ask")]).toEqual([
    "planning",
    "ask",
    "standard",
  ]);
});
