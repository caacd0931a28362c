/*
 * Pins the rules by which the chat composer reads its text and builds what it sends. The tests
 * call plain functions with literal input and compare whole results, so there is no rendering,
 * mock or shared state, and order does not matter. They go from parsing slash and goal commands,
 * through the sent body and the attachment ids that travel with it, to reopening, reassignment,
 * initials and placeholders. A null or an unmatched result means that the text is no command.
 */
import { describe, expect, it } from "vitest";
import {
  type ComposerAttachment,
  chatSlashCommandOptions,
  composeCommentBody,
  escapeMarkdownLabel,
  identityInitials,
  isDroppedInlineImage,
  modePlaceholder,
  parseChatSlashCommand,
  parseRunnerGoalCommand,
  reassignmentFromValue,
  sentAttachmentIds,
  shouldImplicitlyReopenComment,
  slashCommandName,
} from "./composer-commands.ts";

describe("parseChatSlashCommand", () => {
  // The no-break space after "/think" separates just as a plain space does. "/plan now" is refused
  // because plan takes no arguments, and "/new-thing" because a hyphen cannot be part of a name.
  it.each([
    ["/plan", { kind: "mode", mode: "planning" }],
    ["/PLAN", { kind: "mode", mode: "planning" }],
    ["/build", { kind: "mode", mode: "standard" }],
    ["/?", { kind: "help" }],
    ["/usage", { kind: "context" }],
    ["/model  opus 4", { kind: "model", query: "opus 4" }],
    ["/think\u00a0deep", { kind: "think", level: "deep" }],
    ["/plan now", null],
    ["/goal ship it", null],
    ["plan", null],
    ["/new-thing", null],
  ])("%j", (text, parsed) => {
    expect(parseChatSlashCommand(text)).toEqual(parsed);
  });

  it("names the command it parsed to, not the alias typed", () => {
    const parsed = parseChatSlashCommand("/usage");
    expect(parsed && slashCommandName(parsed)).toBe("context");
  });

  it("offers the conversation-only commands only in a conversation", () => {
    expect(chatSlashCommandOptions(false).map((option) => option.command)).toEqual([
      "plan",
      "ask",
      "auto",
      "stop",
      "skills",
      "help",
    ]);
    // Ten is the whole table, so a new command changes this number. Index 3 is "model" because the
    // options keep the table's order.
    expect(chatSlashCommandOptions(true)).toHaveLength(10);
    expect(chatSlashCommandOptions(true)[3]).toMatchObject({
      id: "action:model",
      kind: "action",
      name: "Model",
    });
  });
});

describe("parseRunnerGoalCommand", () => {
  // The reserved words and "/goal" itself are case-sensitive: "Edit the copy" becomes an
  // objective, while "/Goal x" matches nothing. The last two rows are Markdown links whose target,
  // not label, carries the command.
  it.each([
    ["/goal", { matched: true, command: { action: "focus" } }],
    ["/goal pause", { matched: true, command: { action: "pause" } }],
    ["/goal pause now", { matched: true, error: "/goal pause does not accept extra arguments." }],
    [
      "/goal ship the login page",
      { matched: true, command: { action: "create", objective: "ship the login page" } },
    ],
    ["/goal Edit the copy", { matched: true, command: { action: "create", objective: "Edit the copy" } }],
    ["/Goal x", { matched: false }],
    ["/goals", { matched: false }],
    ["", { matched: false }],
    ["[/go](/goal%20ship%20it)", { matched: true, command: { action: "create", objective: "ship it" } }],
    ["[/goal ](</goal ship it>)", { matched: true, command: { action: "create", objective: "ship it" } }],
  ])("%j", (text, parsed) => {
    expect(parseRunnerGoalCommand(text)).toEqual(parsed);
  });
});

/**
 * The id and path are built from the name, so the expected bodies below can be written out by
 * hand.
 */
const file = (name: string, overrides: Partial<ComposerAttachment> = {}): ComposerAttachment => ({
  localId: name,
  name,
  size: 1,
  inline: false,
  status: "attached",
  attachmentId: `id-${name}`,
  contentPath: `/api/attachments/id-${name}/content`,
  ...overrides,
});

describe("the sent body", () => {
  // Blank text leaves no empty lines before the links. In the bracket case only the label is
  // escaped; the path goes in unchanged.
  it.each([
    ["one file alone", "  ", [file("a.txt")], "[a.txt](/api/attachments/id-a.txt/content)"],
    [
      "text and two files",
      " hi ",
      [file("a.txt"), file("b.txt")],
      "hi\n\n[a.txt](/api/attachments/id-a.txt/content)\n[b.txt](/api/attachments/id-b.txt/content)",
    ],
    [
      "a name with brackets and a backslash",
      "",
      [file("x]\\")],
      "[x\\]\\\\](/api/attachments/id-x]\\/content)",
    ],
    ["inline images stay in the text", "see", [file("p.png", { inline: true })], "see"],
  ])("%s", (_name, text, attachments, body) => {
    expect(composeCommentBody(text, attachments)).toBe(body);
  });

  // The body holds only the path of k.png, so d.png counts as dropped. f.txt is not inline and is
  // sent although the body never mentions it.
  it("sends files and only the inline images the text still shows", () => {
    const kept = file("k.png", { inline: true });
    const dropped = file("d.png", { inline: true });
    const body = `![k](${kept.contentPath})`;
    expect(sentAttachmentIds(body, [kept, dropped, file("f.txt")])).toEqual(["id-k.png", "id-f.txt"]);
    expect(isDroppedInlineImage(dropped, body)).toBe(true);
    expect(isDroppedInlineImage(kept, body)).toBe(false);
  });

  it("escapes backslashes as well as brackets", () => {
    expect(escapeMarkdownLabel("a[b]\\")).toBe("a\\[b\\]\\\\");
  });
});

// Both conditions must hold: "done" with a user stays closed, and so does "in_progress" with an
// agent.
it.each([
  ["done", "agent:a1", true],
  ["blocked", "agent:a1", true],
  ["done", "user:u1", false],
  ["in_progress", "agent:a1", false],
])("reopen for %s and %s: %s", (status, value, reopen) => {
  expect(shouldImplicitlyReopenComment(status, value)).toBe(reopen);
});

it.each([
  ["agent:a1", { assigneeAgentId: "a1", assigneeUserId: null }],
  ["user:u1", { assigneeAgentId: null, assigneeUserId: "u1" }],
  ["agent:", null],
  ["user:", null],
  // A bare value names nobody here: choosing it must not reassign the task to an agent of that id.
  ["none", null],
  ["a1", null],
  ["", null],
])("reassignmentFromValue(%s)", (value, assignment) => {
  expect(reassignmentFromValue(value)).toEqual(assignment);
});

// One word gives its first two letters; several words give the first and the last initial, so
// "Quill" is skipped.
it.each([
  ["", "?"],
  ["ada", "AD"],
  ["Ada Quill Lovelace", "AL"],
])("identityInitials(%j) = %s", (name, initials) => {
  expect(identityInitials(name)).toBe(initials);
});

// The third argument picks the compact wording. Without it the long one is used, here from the
// standard row because "odd" has no row.
it("names the agent in the mode's placeholder, standard for anything else", () => {
  expect(modePlaceholder("ask", "Ada", true)).toBe("Ask Ada…");
  expect(modePlaceholder("odd", "Ada")).toBe("Message Ada — describe what you want done…");
});
