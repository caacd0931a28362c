/*
 * Checks how tool calls are worded and classed: a name, sometimes with an operation or transport,
 * goes through toolActivityPresentation, and the resulting labels, family, summary group and
 * confidence are compared with literal values. The cases run from known tools through inferred
 * verbs to unnamed and unknown names, then to MCP names. A second block tests the word and
 * identity helpers on which that result is built. The cases depend on no order among themselves,
 * since the module's name caches hold results of pure functions.
 */
import { describe, expect, it } from "vitest";
import {
  identifierWords,
  isGenericToolName,
  knownToolActivities,
  mcpToolIdentity,
  statusLabelIcon,
  thinkingStatusIcon,
  toolActivityPresentation,
  toolFamilyIcons,
} from "./tool-activity.tsx";

describe("toolActivityPresentation", () => {
  // The columns are name, running label, completed label, family, group key and confidence. "Read
  // file" gives "Reading data" because its space bars the rest of the name from the label, whereas
  // "listApiKeys" passes as an identifier and gives "Listing API keys".
  it.each([
    ["Bash", "Running a command", "Ran a command", "terminal", "command", "exact"],
    ["bash", "Running a command", "Ran a command", "terminal", "command", "exact"],
    ["shell", "Running a command", "Ran a command", "terminal", "command", "exact"],
    ["exec_command", "Running a command", "Ran a command", "terminal", "command", "exact"],
    ["WebSearch", "Searching the web", "Searched the web", "web", "search", "exact"],
    ["TodoWrite", "Updating the task list", "Updated the task list", "plan", "task_operation", "exact"],
    ["Grep", "Searching file contents", "Searched file contents", "grep", "search", "exact"],
    ["Read file", "Reading data", "Read data", "read", "read", "inferred"],
    ["fooBar", "Running Foo bar", "Ran Foo bar", "other", "tool_action", "fallback"],
    ["listApiKeys", "Listing API keys", "Listed API keys", "read", "read", "inferred"],
    ["get_pull_request", "Reading pull request", "Read pull request", "read", "read", "inferred"],
    ["", "Running an unnamed tool", "Ran an unnamed tool", "other", "tool_action", "unnamed"],
    ["tool", "Running an unnamed tool", "Ran an unnamed tool", "other", "tool_action", "unnamed"],
    [
      "Tool call (completed)",
      "Running an unnamed tool",
      "Ran an unnamed tool",
      "other",
      "tool_action",
      "unnamed",
    ],
    ["acp_tool", "Running an unnamed tool", "Ran an unnamed tool", "other", "tool_action", "unnamed"],
    [
      "multi_tool_use.parallel",
      "Running tools in parallel",
      "Ran tools in parallel",
      "terminal",
      "command",
      "exact",
    ],
  ])("%j reads %j / %j", (name, running, completed, family, groupKey, confidence) => {
    const p = toolActivityPresentation({ name });
    expect([p.runningLabel, p.completedLabel, p.family, p.summaryGroup.key, p.confidence]).toEqual([
      running,
      completed,
      family,
      groupKey,
      confidence,
    ]);
  });

  it("words an MCP tool by its own name and names its source", () => {
    // "create_issue" is not in the known table, so its first word supplies the verb and "issue"
    // the object.
    const p = toolActivityPresentation({ name: "mcp__github__create_issue" });
    expect(p).toMatchObject({
      runningLabel: "Creating issue",
      completedLabel: "Created issue",
      displayName: "Create issue",
      family: "mcp",
      sourceLabel: "Github",
      confidence: "inferred",
      technicalName: "mcp__github__create_issue",
    });
    // The group follows the create action while the icon follows the MCP family, so the two are
    // decided separately.
    expect(p.summaryGroup.key).toBe("file_change");
    expect(p.icon).toBe(toolFamilyIcons.mcp);
  });

  // Both tools are in the known table, yet the namespace picks the group: the read counts as
  // zenthoric_read, the creation as task_operation.
  it.each([
    ["mcp__zenthoric__get_task_context", "Reading task context", "zenthoric_read", "Tervio read"],
    ["mcp__zenthoric__create_task", "Creating a task", "task_operation", "task operation"],
  ])("counts the system's own %s under its own groups", (name, running, key, singular) => {
    const p = toolActivityPresentation({ name });
    expect([p.runningLabel, p.family, p.sourceLabel, p.summaryGroup.key, p.summaryGroup.singular]).toEqual([
      running,
      "mcp",
      "Tervio",
      key,
      singular,
    ]);
  });

  // No name here starts with a known verb, so the operation decides the action and the label ends
  // in that action's default object, "data" or "mode".
  it.each([
    ["", "edit", "Updating data", "kind"],
    ["tool", "edit", "Updating data", "kind"],
    ["acp_tool", "edit", "Updating data", "kind"],
    ["fooBar", "switch_mode", "Switching mode", "kind"],
  ])("a name %j with the operation %s reads %j", (name, operation, running, confidence) => {
    const p = toolActivityPresentation({ name, operation });
    expect([p.runningLabel, p.confidence]).toEqual([running, confidence]);
  });

  it("gives failed and stopped forms", () => {
    const p = toolActivityPresentation({ name: "Read" });
    expect([p.failedLabel, p.interruptedLabel]).toEqual(["Read a file · failed", "Reading a file · stopped"]);
  });

  it("takes the MCP family from a capitalised transport and names MCP as source", () => {
    // "lookup" has no MCP prefix, so the family rests on the transport alone, and without a
    // namespace the source falls back to "MCP".
    const p = toolActivityPresentation({ name: "lookup", transport: "MCP" });
    expect([p.family, p.sourceLabel]).toEqual(["mcp", "MCP"]);
  });

  it("holds 79 known tools", () => {
    // Adding or removing a table name must change this number too. A repeated name overwrites the
    // earlier entry and leaves the size unchanged.
    expect(knownToolActivities.size).toBe(79);
  });
});

describe("word helpers", () => {
  it.each([
    ["WebSearch", ["web", "search"]],
    ["multi_tool_use.parallel", ["multi", "tool", "use", "parallel"]],
    ["HTMLParser", ["html", "parser"]],
    ["  ", []],
  ])("identifierWords(%j)", (text, words) => {
    expect(identifierWords(text)).toEqual(words);
  });

  // A status in parentheses is ignored with or without a space before it, and "in progress" may be
  // joined by a space, a hyphen or nothing.
  it.each([
    ["", true],
    ["Tool_Call", true],
    ["tool (in progress)", true],
    ["tool(in-progress)", true],
    ["tool (inprogress)", true],
    ["bash", false],
  ])("isGenericToolName(%j) is %s", (name, generic) => {
    expect(isGenericToolName(name)).toBe(generic);
  });

  // The null cases have an empty namespace, an empty tool name and no prefix. "search.all" shows
  // that the first separator alone splits the rest.
  it.each([
    ["mcp__docs__search", { namespace: "docs", name: "search" }],
    ["MCP__docs__search", { namespace: "docs", name: "search" }],
    ["mcp.docs.search.all", { namespace: "docs", name: "search.all" }],
    ["mcp____x", null],
    ["mcp__docs__", null],
    ["docs__search", null],
  ])("mcpToolIdentity(%j)", (name, identity) => {
    expect(mcpToolIdentity(name)).toEqual(identity);
  });

  it.each([
    [" Thinking ", thinkingStatusIcon],
    ["other", undefined],
  ])("statusLabelIcon(%j)", (label, icon) => {
    expect(statusLabelIcon(label)).toBe(icon);
  });
});
