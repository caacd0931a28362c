// The organization's routines as the routine, trigger, folder and import routes read and change them.
import type { Routine, RoutineTrigger, RoutineVariable } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import { activityState } from "../seed/activity.ts";
import { nws, qov, requireViewer, seedAt } from "../seed/common.ts";

/**
 * Seeds the sample routines into the store and gives routes two helpers around them. `routine`
 * fills in defaults, `seedRoutines` overrides them per sample and adds the optional bulk ones, and
 * `routinesState` holds the result as a map by id. `readableRoutine` finds the requested routine
 * for a viewer who may open its company, and `logRoutineActivity` records what was done and
 * announces it live. The stored type narrows `status` to three values, so code can compare against
 * them without handling other strings.
 */
export interface StoredRoutine extends Routine {
  status: "active" | "paused" | "archived";
  triggers?: RoutineTrigger[];
}

/**
 * `minutes` is the offset handed to `seedAt` for both timestamps; the samples pass negative ones.
 * The latest revision id ends in `-rev-1` even though no such revision is stored, which agrees
 * with `addRevision` numbering the next one 2. Each call creates its own `variables` and
 * `triggers` arrays, so changing one routine's list leaves the others alone.
 */
export function routine(
  id: string,
  companyId: string,
  title: string,
  status: StoredRoutine["status"],
  minutes: number,
): StoredRoutine {
  return {
    id,
    companyId,
    title,
    description: null,
    projectId: null,
    assigneeAgentId: null,
    priority: "medium",
    status,
    concurrencyPolicy: "coalesce_if_active",
    catchUpPolicy: "skip_missed",
    activityGatePolicy: "always",
    activityGateScope: "company",
    variables: [],
    env: null,
    originKind: null,
    triggers: [],
    lastRun: null,
    lastTriggeredAt: null,
    latestRevisionId: `${id}-rev-1`,
    createdAt: seedAt(minutes),
    updatedAt: seedAt(minutes),
  };
}

/**
 * An optional text variable without a default, unless `extra` says otherwise; it is spread last
 * and therefore wins.
 */
const variable = (name: string, extra: Partial<RoutineVariable> = {}): RoutineVariable => ({
  name,
  label: null,
  type: "text",
  defaultValue: null,
  required: false,
  options: [],
  ...extra,
});

/**
 * Per organization: active, paused, draft (no default agent), archived and built-in routines, filed in
 * folders or not; the weekly report needs a client and has no default agent. `volume` adds that many more.
 */
function seedRoutines(volume: number): Map<string, StoredRoutine> {
  // The revision ids written out here, `rev-12` for the weekly report and `rev-7` for the standup,
  // must match the number of revisions that `seedRevisions` builds for them. The trigger ids are
  // relied on there too: "trigger-standup-webhook" is the one whose older label appears in the
  // history.
  const routines: StoredRoutine[] = [
    {
      ...routine("routine-weekly-report", qov, "Weekly report", "active", -600),
      description: "Write the weekly report for {{client}}.",
      variables: [variable("client", { label: "Client", required: true })],
      latestRevisionId: "routine-weekly-report-rev-12",
      triggers: [
        { id: "trigger-weekly-schedule", kind: "schedule", label: "Every Monday at 9:00" },
        { id: "trigger-weekly-webhook", kind: "webhook", label: "Report webhook" },
      ],
    },
    {
      ...routine("routine-daily-standup", qov, "Daily standup summary", "active", -500),
      description: "Summarise what changed since yesterday's standup.",
      // The instructions are a document with revisions, so comments can anchor on them.
      descriptionDocument: {
        key: "description",
        latestRevisionId: "routine-daily-standup-description-rev-4",
        latestRevisionNumber: 4,
      },
      assigneeAgentId: "agent-ada",
      env: { API_TOKEN: { type: "secret_ref", secretId: "secret-prod-db-url", version: 3 } },
      latestRevisionId: "routine-daily-standup-rev-7",
      // One enabled schedule, one paused and a webhook: the delivery preview reads the first only.
      triggers: [
        {
          id: "trigger-standup-morning",
          kind: "schedule",
          label: "Every morning",
          enabled: true,
          cronExpression: "0 9 * * *",
          timezone: "UTC",
          nextRunAt: seedAt(24 * 60),
        },
        {
          id: "trigger-standup-friday",
          kind: "schedule",
          label: "Friday wrap-up",
          enabled: false,
          cronExpression: "30 17 * * 5",
          timezone: "America/Chicago",
          nextRunAt: null,
        },
        {
          id: "trigger-standup-webhook",
          kind: "webhook",
          label: "Standup webhook",
          enabled: true,
          signingMode: "bearer",
          webhookUrl: "http://127.0.0.1:3100/api/routine-webhooks/standup-public",
        },
      ],
    },
    {
      ...routine("routine-backlog-sweep", qov, "Backlog sweep", "paused", -400),
      // A paused webhook whose last request was refused: it reads as paused, not as failing.
      triggers: [
        {
          id: "trigger-sweep-webhook",
          kind: "webhook",
          label: null,
          enabled: false,
          signingMode: "hmac_sha256",
          replayWindowSec: 300,
          webhookUrl: "http://127.0.0.1:3100/api/routine-webhooks/sweep-public",
          lastWebhookDelivery: { status: "rejected", receivedAt: seedAt(-30), test: false },
        },
      ],
    },
    { ...routine("routine-old-export", qov, "Old export", "archived", -300), assigneeAgentId: "agent-bram" },
    {
      ...routine("routine-coach-checkin", qov, "Coach weekly check-in", "active", -250),
      assigneeAgentId: "agent-ada",
      originKind: "built_in_agent_bundle",
    },
    // Routines of the website project that run against one of its workspaces.
    {
      ...routine("routine-deploy-preview", qov, "Deploy preview", "active", -150),
      description: "Deploys {{workspace}} to the preview host.",
      projectId: "project-qov-website",
      assigneeAgentId: "agent-ada",
      lastTriggeredAt: seedAt(-100),
    },
    {
      ...routine("routine-smoke-tests", qov, "Smoke tests", "active", -140),
      projectId: "project-qov-website",
      assigneeAgentId: "agent-bram",
      variables: [variable("workspace", { label: "Workspace" })],
      lastRun: { id: "routine-run-1", status: "issue_created", triggeredAt: seedAt(-90) },
    },
    {
      ...routine("routine-old-deploy", qov, "Old deploy", "archived", -130),
      projectId: "project-qov-website",
      variables: [variable("workspace")],
    },
    // Last, as the sample routine of the route sweep.
    routine("routine-nws-digest", nws, "Studio digest", "active", -200),
  ];
  // The map keeps list order, so the bulk routines follow the hand-written ones. Ids must stay
  // distinct, or a later record would replace an earlier one.
  return new Map([...routines, ...volumeRoutines(volume)].map((item) => [item.id, item]));
}

/** `count` more Qovara Labs routines for a long list, unfiled: active and paused, some with an agent. */
function volumeRoutines(count: number): StoredRoutine[] {
  const subjects = ["Inbox triage", "Dependency check", "Release notes", "Usage report", "Backup audit"];
  // Status and agent follow from the index, so the same count gives the same list of names, states
  // and agents. Index 6, for example, becomes "Dependency check 0007" (6 % 5 is 1), paused (6 % 7
  // is 6), without an agent (6 % 3 is 0), at offset -2006.
  return Array.from({ length: count }, (_, index) => {
    // Padding to four digits makes ids and titles sort as text in number order up to 9999.
    const number = String(index + 1).padStart(4, "0");
    return {
      ...routine(
        `routine-vol-${number}`,
        qov,
        `${subjects[index % subjects.length] ?? "Routine"} ${number}`,
        index % 7 === 6 ? "paused" : "active",
        -2_000 - index,
      ),
      assigneeAgentId: index % 3 === 0 ? null : index % 3 === 1 ? "agent-ada" : "agent-bram",
    };
  });
}

/**
 * The volume option is read inside the seed function, so it only counts when the family is seeded;
 * without it no bulk routines are added.
 */
export const routinesState = (ctx: ServerContext) =>
  ctx.store.family("routines", () => seedRoutines(ctx.store.options.routineVolume ?? 0));

/**
 * The viewer is resolved before the lookup because the company check needs the user id.
 */
export function readableRoutine(ctx: ServerContext, req: RouteRequest): StoredRoutine {
  const userId = requireViewer(ctx, req);
  const found = routinesState(ctx).get(req.params.routineId ?? "");
  // An unknown routine and one in a company the viewer cannot open give the same 404, so the
  // answer does not reveal that the routine exists.
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Routine not found");
  // This is the record held in the map, not a copy: a route that changes it changes the stored
  // routine.
  return found;
}

/**
 * One event object is both stored and sent out, so the live payload has the same id and time as
 * the stored entry.
 */
export function logRoutineActivity(
  ctx: ServerContext,
  input: {
    companyId: string;
    entityType: "routine" | "routine_run" | "routine_trigger";
    entityId: string;
    action: string;
    /**
     * Null means no user did it; the event then gets actor type "system" instead of "user".
     */
    actorId: string | null;
    details: Record<string, unknown> | null;
  },
): void {
  const events = activityState(ctx.store).events;
  const event = {
    id: ctx.store.newId("activity"),
    companyId: input.companyId,
    entityType: input.entityType,
    entityId: input.entityId,
    action: input.action,
    actorType: input.actorId ? ("user" as const) : ("system" as const),
    actorId: input.actorId,
    agentId: null,
    runId: null,
    details: input.details,
    createdAt: ctx.store.now(),
  };
  // Store first, publish second: a client that reloads the activity list on the live message then
  // finds the event already there.
  events.push(event);
  ctx.live.publish({ type: "activity.logged", companyId: input.companyId, payload: event });
}
