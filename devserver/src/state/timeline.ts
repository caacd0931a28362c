// The work timeline's seeded runs and hand-offs, and the mode tests switch its answers to.
import type { WorkTimelineActor, WorkTimelineEdge, WorkTimelineSpan } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { qov } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";

/**
 * How the timeline answers, switched by tests: the seed paged as asked, the seed in two pages with the
 * second capped, a page that does not advance, an empty body, pages without end, two runs, no runs, or
 * 2,000 generated runs over 30 days.
 */
export const timelineModes = [
  "seed",
  "capped-page-2",
  "stalled",
  "empty-body",
  "endless",
  "two-runs",
  "none",
  "bench",
] as const;
export type TimelineMode = (typeof timelineModes)[number];

type SeededSpan = WorkTimelineSpan & { projectId?: string };
interface TimelineState {
  mode: TimelineMode;
  actors: WorkTimelineActor[];
  spans: SeededSpan[];
  edges: WorkTimelineEdge[];
}

const minute = 60_000;
const hour = 60 * minute;
export const day = 24 * hour;
export const iso = (ms: number) => new Date(ms).toISOString();

const seedActors: WorkTimelineActor[] = [
  { id: "agent:agent-ada", type: "agent", name: "Ada", appearance: { seed: "agent-ada" } },
  { id: "agent-bram", type: "agent", name: "Bram" },
  { id: "agent-cleo", type: "agent", name: "Cleo" },
  { id: "agent:agent-juno", type: "agent", name: "Juno" },
  { id: "user-mira", type: "user", name: "Mira Okafor", avatar: "/api/avatars/mira.png?size=36&scale=2" },
  { id: "system", name: "System" },
];

/** Runs over the last 7 days, placed from the moment the store was made. */
function seedTimeline(now: number): Omit<TimelineState, "mode"> {
  const task = (n: number) => ({
    issueId: seedIssueId(qov, n),
    issueIdentifier: `QOV-${n}`,
  });
  const titles: Record<number, string> = {
    1: "Plan the spring launch",
    3: "Refactor the query helpers",
    4: "Survey three competitors",
    5: "Write the launch announcement",
    7: "Set up the status page",
  };
  const chain = now - 3 * day;
  const span = (
    runId: string,
    actorId: string,
    n: number,
    startMs: number,
    endMs: number | null,
    fields: Partial<SeededSpan> = {},
  ): SeededSpan => ({
    runId,
    actorId,
    ...task(n),
    issueTitle: titles[n] ?? `Task ${n}`,
    start: iso(startMs),
    ...(endMs === null ? {} : { end: iso(endMs) }),
    status: "succeeded",
    usage: { totalTokens: Math.round((((endMs ?? now) - startMs) / minute) * 120) },
    ...fields,
  });
  const spans: SeededSpan[] = [
    // The hand-off chain Ada → Bram → Cleo on QOV-1, Cleo's second run a retry of a cancelled one.
    span("run-chain-ada", "agent:agent-ada", 1, chain, chain + 40 * minute),
    span("run-chain-bram", "agent-bram", 1, chain + 45 * minute, chain + 90 * minute),
    span("run-chain-cleo-0", "agent-cleo", 1, chain + 92 * minute, chain + 96 * minute, {
      status: "cancelled",
      usage: null,
    }),
    span("run-chain-cleo", "agent-cleo", 1, chain + 100 * minute, chain + 130 * minute, {
      retryOfRunId: "run-chain-cleo-0",
    }),
    // Mira handed QOV-7 to Ada.
    span("run-user-kickoff", "agent:agent-ada", 7, now - 2 * day + 5 * minute, now - 2 * day + 50 * minute),
    // Bram's run on QOV-3 came before the system's hand-off was recorded.
    span("run-edge-after", "agent-bram", 3, now - day - hour, now - day - 30 * minute),
    span("run-system", "system", 3, now - 12 * hour, now - 12 * hour + 3 * minute, { status: "completed" }),
    // Ada is still at work on QOV-5.
    span("run-open", "agent:agent-ada", 5, now - 20 * minute, null, { status: "running" }),
  ];
  for (let d = 6; d >= 0; d--) {
    const base = now - d * day - 5 * hour;
    if (base + 40 * minute > now) continue;
    spans.push(
      span(`run-juno-${d}`, "agent:agent-juno", 4, base, base + 40 * minute, {
        status: d === 4 ? "failed" : "succeeded",
      }),
    );
  }
  for (const s of spans)
    if (s.issueIdentifier === "QOV-1" || s.issueIdentifier === "QOV-5") s.projectId = "project-qov-launch";
  const edges: WorkTimelineEdge[] = [
    {
      fromActorId: "agent:agent-ada",
      toActorId: "agent-bram",
      issueId: task(1).issueId,
      at: iso(chain + 42 * minute),
      kind: "delegated",
    },
    {
      fromActorId: "agent-bram",
      toActorId: "agent-cleo",
      issueId: task(1).issueId,
      at: iso(chain + 98 * minute),
      kind: "changes_requested",
    },
    {
      fromActorId: "user-mira",
      toActorId: "agent:agent-ada",
      issueId: task(7).issueId,
      at: iso(now - 2 * day),
      kind: "assigned",
    },
    {
      fromActorId: "system",
      toActorId: "agent-bram",
      issueId: task(3).issueId,
      at: iso(now - day - 50 * minute),
      kind: "assigned",
    },
  ];
  return { actors: seedActors, spans, edges };
}

/** 2,000 runs of 40 agents over the 30 days before `now`, each agent handing some work on. */
export function benchTimeline(now: number): Omit<TimelineState, "mode"> {
  const actors: WorkTimelineActor[] = Array.from({ length: 40 }, (_, i) => ({
    id: `agent:bench-${i}`,
    type: "agent",
    name: `Bench agent ${i + 1}`,
  }));
  const spans: SeededSpan[] = [];
  const edges: WorkTimelineEdge[] = [];
  for (let i = 0; i < 2000; i++) {
    const actor = i % 40;
    const start = now - 30 * day + Math.floor((i * 30 * day) / 2000);
    const issueId = seedIssueId(qov, 1 + (i % 12));
    spans.push({
      runId: `bench-run-${i}`,
      actorId: `agent:bench-${actor}`,
      issueId,
      issueIdentifier: `QOV-${1 + (i % 12)}`,
      start: iso(start),
      end: iso(start + (20 + (i % 7) * 10) * minute),
      status: i % 17 === 0 ? "cancelled" : "succeeded",
      usage: { totalTokens: 1000 + i },
    });
    if (i % 3 === 0 && actor > 0)
      edges.push({
        fromActorId: `agent:bench-${actor - 1}`,
        toActorId: `agent:bench-${actor}`,
        issueId,
        at: iso(start - minute),
        kind: "delegated",
      });
  }
  return { actors, spans, edges };
}

export const timelineState = (ctx: ServerContext): TimelineState =>
  ctx.store.family("timeline", () => ({ mode: "seed" as TimelineMode, ...seedTimeline(Date.now()) }));
