/*
 * Covers the feed's pure helpers: day bounds for the date filters, phrases for entity types, the
 * read-receipt test and the choice of what a row names as its object. No rendering or requests are
 * involved; records are built from one empty template.
 */
import { describe, expect, it } from "vitest";
import type { AuditAction } from "#board/api/audit.ts";
import { auditEntityView, entityLabel, isReadReceipt, toEndIso, toStartIso } from "./auditFeedModel.ts";

// A date counts only if the parsed instant gives the same date text back, so the leap day passes
// and 2026-02-31 gives null. The empty and the slashed date already fail the pattern.
describe("UTC whole days", () => {
  it.each([
    ["2026-03-10", "2026-03-10T00:00:00.000Z", "2026-03-10T23:59:59.999Z"],
    ["2024-02-29", "2024-02-29T00:00:00.000Z", "2024-02-29T23:59:59.999Z"],
    ["2026-02-31", null, null],
    ["", null, null],
    ["10/03/2026", null, null],
  ])("%s", (date, start, end) => {
    expect(toStartIso(date)).toBe(start);
    expect(toEndIso(date)).toBe(end);
  });
});

// A type without a phrase has each run of underscores and hyphens turned into one space, so the
// double underscore does not leave two.
describe("entityLabel", () => {
  it.each([
    ["heartbeat_run", "a run"],
    ["company", "the organization"],
    ["studio_ai_key", "an Zev Ididud AI key"],
    ["custom__kind-of_thing", "custom kind of thing"],
  ])("%s reads %s", (type, phrase) => expect(entityLabel(type)).toBe(phrase));
});

// The match is on the end of the action: "issue.read_unmarked" contains ".read" but does not end
// with it.
it.each([
  ["issue.read_marked", true],
  ["message.read", true],
  ["issue.read_unmarked", false],
])("%s is a read receipt: %s", (action, expected) => expect(isReadReceipt(action)).toBe(expected));

/**
 * With no entity, type or details set, a record falls through to the label, so each case reaches
 * just the branch its overrides open.
 */
const record = (overrides: Partial<AuditAction>): AuditAction => ({
  id: "1",
  action: "x.y",
  actorType: "agent",
  actorId: null,
  agentId: null,
  responsibleUserId: null,
  runId: null,
  entityType: null,
  entityId: null,
  entity: null,
  details: null,
  createdAt: "2026-01-01T00:00:00Z",
  ...overrides,
});

describe("auditEntityView", () => {
  // The numeric `connectionId` is not text, so that row falls through to "an agent". `asSent`
  // compares the phrase with the bare type: "a goal" differs from "goal", while "approval" comes
  // back unchanged and counts as the server's word.
  it.each<[string, Partial<AuditAction>, Record<string, unknown>]>([
    [
      "a task by identifier",
      { entity: { issue: { id: "u", identifier: "QOV-1", title: "T" } } },
      { kind: "task", target: "QOV-1", title: "T" },
    ],
    [
      "a task without identifier",
      { entity: { issue: { id: "u" } } },
      { kind: "task", target: "u", identifier: null },
    ],
    ["a document", { entity: { document: { key: "plan" } } }, { kind: "document", text: "plan" }],
    [
      "a connection entity",
      { entityType: "tool_connection", entityId: "c/1" },
      { kind: "connection", target: "c/1" },
    ],
    [
      "a connection in details",
      { entityType: "agent", details: { connectionId: "c2" } },
      { kind: "connection", target: "c2" },
    ],
    [
      "a connection id that is not text",
      { entityType: "agent", details: { connectionId: 4 } },
      { kind: "label", text: "an agent" },
    ],
    ["an unknown type", { entityType: "tool-gateway_token" }, { kind: "label", text: "tool gateway token" }],
    ["a known type's phrase is the board's", { entityType: "goal" }, { kind: "label", asSent: false }],
    ["an unknown type is the server's word", { entityType: "approval" }, { kind: "label", asSent: true }],
  ])("%s", (_name, overrides, expected) =>
    expect(auditEntityView(record(overrides))).toMatchObject(expected),
  );
});
