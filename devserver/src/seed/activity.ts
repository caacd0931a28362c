import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

export interface StoredActivity {
  id: string;
  companyId: string;
  entityType: string;
  entityId: string;
  action: string;
  actorType: "user" | "agent" | "system";
  actorId: string | null;
  agentId: string | null;
  runId: string | null;
  details: Record<string, unknown> | null;
  createdAt: string;
}

type Seed = Omit<StoredActivity, "id" | "createdAt" | "agentId" | "runId" | "details"> &
  Partial<Pick<StoredActivity, "agentId" | "runId" | "details">> & { minutes: number };

const seeds: Seed[] = [
  {
    companyId: qov,
    entityType: "agent",
    entityId: "agent-ada",
    action: "agent.created",
    actorType: "user",
    actorId: "user-1",
    minutes: -43_200,
  },
  {
    companyId: qov,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8000-000000000001",
    action: "issue.created",
    actorType: "user",
    actorId: "user-1",
    minutes: -700,
    details: { identifier: "QOV-1", title: "Plan the spring launch" },
  },
  {
    companyId: qov,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8000-000000000001",
    action: "issue.comment_added",
    actorType: "agent",
    actorId: "agent-ada",
    agentId: "agent-ada",
    runId: "run-q001",
    minutes: -590,
    details: { identifier: "QOV-1", bodySnippet: "The plan is ready for review." },
  },
  {
    companyId: qov,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8000-000000000001",
    action: "issue.updated",
    actorType: "agent",
    actorId: "agent-ada",
    agentId: "agent-ada",
    runId: "run-q001",
    minutes: -588,
    details: { identifier: "QOV-1", status: "done", _previous: { status: "in_progress" } },
  },
  {
    companyId: qov,
    entityType: "heartbeat_run",
    entityId: "run-q002",
    action: "heartbeat.failed",
    actorType: "system",
    actorId: null,
    agentId: "agent-bram",
    runId: "run-q002",
    minutes: -414,
    details: { error: "Command exited with code 1" },
  },
  {
    companyId: qov,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8000-000000000003",
    action: "issue.checked_out",
    actorType: "agent",
    actorId: "agent-ada",
    agentId: "agent-ada",
    runId: "run-q003",
    minutes: -60,
    details: { identifier: "QOV-3" },
  },
  {
    companyId: qov,
    entityType: "agent",
    entityId: "agent-juno",
    action: "agent.paused",
    actorType: "user",
    actorId: "user-1",
    minutes: -120,
  },
  {
    companyId: nws,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8001-000000000001",
    action: "issue.created",
    actorType: "user",
    actorId: "user-2",
    minutes: -30,
    details: { identifier: "NWS-1", title: "Design the first level" },
  },
  {
    companyId: nws,
    entityType: "issue",
    entityId: "7a5c0000-0000-4000-8001-000000000002",
    action: "issue.comment_added",
    actorType: "agent",
    actorId: "agent-emil",
    agentId: "agent-emil",
    runId: "run-n002",
    minutes: -492,
    details: { identifier: "NWS-2", bodySnippet: "Jump height now matches the design doc." },
  },
];

// The weekly report routine's log: the routine itself, one trigger, and its latest runs.
seeds.push(
  {
    companyId: qov,
    entityType: "routine",
    entityId: "routine-weekly-report",
    action: "routine.created",
    actorType: "user",
    actorId: "user-1",
    minutes: -20_000,
    details: { title: "Weekly report" },
  },
  {
    companyId: qov,
    entityType: "routine_trigger",
    entityId: "trigger-weekly-schedule",
    action: "routine.trigger_created",
    actorType: "user",
    actorId: "user-1",
    minutes: -19_990,
    details: { kind: "schedule", cronExpression: "0 9 * * 1" },
  },
  ...[1, 2, 3].map(
    (n): Seed => ({
      companyId: qov,
      entityType: "routine_run",
      entityId: `routine-run-weekly-${String(n).padStart(3, "0")}`,
      action: "routine_run.completed",
      actorType: "system",
      actorId: null,
      minutes: -19_000 - n,
      details: null,
    }),
  ),
);

// The smoke tests' log over two days: a scheduled start, a comment thread on its instructions and a
// refused webhook call without details.
seeds.push(
  {
    companyId: qov,
    entityType: "routine",
    entityId: "routine-smoke-tests",
    action: "routine.document_annotation_thread_created",
    actorType: "user",
    actorId: "user-1",
    minutes: -1_500,
    details: { revisionNumber: 4, threadId: "t1" },
  },
  {
    companyId: qov,
    entityType: "routine",
    entityId: "routine-smoke-tests",
    action: "routine.webhook_rejected",
    actorType: "system",
    actorId: null,
    minutes: -90,
    details: null,
  },
  {
    companyId: qov,
    entityType: "routine",
    entityId: "routine-smoke-tests",
    action: "routine.run_triggered",
    actorType: "system",
    actorId: null,
    minutes: -60,
    details: { source: "schedule", status: "issue_created" },
  },
);

export interface ActivityState {
  events: StoredActivity[];
}

export function seedActivity(): ActivityState {
  return {
    events: seeds.map(({ minutes, ...seed }, index) => ({
      agentId: null,
      runId: null,
      details: null,
      ...seed,
      id: `activity-${String(index + 1).padStart(3, "0")}`,
      createdAt: seedAt(minutes),
    })),
  };
}

export const activityState = (store: Store): ActivityState => store.family("activity", seedActivity);
