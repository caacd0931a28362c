import { describe, expect, it } from "vitest";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { ProjectedComment } from "./commentProjection.ts";
import { type AssemblyInput, assembleStreamlinedThread, projectCreatedItems } from "./threadAssembly.ts";

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();

const comment = (id: string, fields: Partial<ProjectedComment> = {}): ProjectedComment => ({
  id,
  companyId: "c",
  issueId: "i",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u",
  body: id,
  presentation: null,
  metadata: null,
  createdAt: at(1),
  updatedAt: at(1),
  ...fields,
});

const input = (fields: Partial<AssemblyInput>): AssemblyInput => ({
  comments: [],
  interactions: [],
  documents: [],
  workProducts: [],
  attachments: [],
  activity: [],
  runs: [],
  transcripts: new Map(),
  liveRunId: null,
  commentMap: new Map(),
  anchorTimes: new Map(),
  agents: new Map(),
  canRetry: true,
  brief: false,
  ...fields,
});

const created = (projectId: string, details: Record<string, unknown>): ActivityEvent => ({
  entityType: "project",
  entityId: projectId,
  action: "project.created",
  actorType: "agent",
  actorId: "a",
  agentId: "a",
  runId: null,
  details,
  createdAt: at(5),
});

describe("thread assembly", () => {
  it("keeps anchor sequence for equal times and skips deleted comments", () => {
    const { items } = assembleStreamlinedThread(
      input({
        comments: [
          comment("second", { conversationAnchorAt: at(10), conversationAnchorSequence: 1 }),
          comment("gone", { deletedAt: at(2) }),
          comment("first", { conversationAnchorAt: at(10), conversationAnchorSequence: 0 }),
        ],
      }),
    );
    expect(items.map((item) => item.id)).toEqual(["first", "second"]);
  });

  it("turns a comment opening a new session into a marker and a queued comment into a queued message", () => {
    const { items } = assembleStreamlinedThread(
      input({
        comments: [
          comment("s", { metadata: { conversationSessionGeneration: 2 } }),
          comment("q", { createdAt: at(3), queueState: "queued", queueTargetRunId: "r" }),
        ],
      }),
    );
    expect(items).toEqual([
      expect.objectContaining({ id: "s", kind: "marker", label: "New session" }),
      expect.objectContaining({ id: "q", kind: "message", optimistic: "queued", queueTargetRunId: "r" }),
    ]);
  });

  it("shows a created project once with only https repositories", () => {
    const items = projectCreatedItems([
      created("p1", {
        name: "Site",
        repositories: [
          { id: "r1", name: "web", url: "https://example.test/web" },
          { id: "r2", name: "old", url: "http://example.test/old" },
        ],
      }),
      created("p1", { name: "Site again" }),
    ]);
    expect(items.map((item) => [item.id, item.name, item.repositories.map((r) => r.id)])).toEqual([
      ["project-created:p1", "Site", ["r1"]],
    ]);
  });

  it("places a failed run's marker by its finish time among the comments", () => {
    const { items, settledRunIds } = assembleStreamlinedThread(
      input({
        comments: [comment("early", { createdAt: at(1) }), comment("late", { createdAt: at(100) })],
        runs: [
          {
            id: "r",
            status: "failed",
            agentId: "a",
            errorCode: "boom",
            error: null,
            resultJson: null,
            createdAt: at(2),
            startedAt: at(2),
            finishedAt: at(50),
          },
        ],
      }),
    );
    expect(items.map((item) => item.id)).toEqual(["early", "r:failure", "late"]);
    expect([...settledRunIds]).toEqual(["r"]);
  });
});
