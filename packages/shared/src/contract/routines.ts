import type { RoutineVariable } from "../templateVariables.ts";

export type { RoutineVariable, RoutineVariableType } from "../templateVariables.ts";

export type RoutineStatus = "active" | "paused" | "archived" | (string & {});
export type RoutineConcurrencyPolicy = "coalesce_if_active" | "always_enqueue" | "skip_if_active";
export type RoutineCatchUpPolicy = "skip_missed" | "enqueue_missed_with_cap";
export type RoutineActivityGatePolicy = "always" | "require_external_activity";
export type RoutineActivityGateScope = "company" | "project";
export type RoutineSigningMode =
  "app_webhook" | "bearer" | "hmac_sha256" | "github_hmac" | "fireflies_hmac" | "none" | (string & {});

export const routineConcurrencyPolicies: readonly RoutineConcurrencyPolicy[] = [
  "coalesce_if_active",
  "always_enqueue",
  "skip_if_active",
];
export const routineCatchUpPolicies: readonly RoutineCatchUpPolicy[] = [
  "skip_missed",
  "enqueue_missed_with_cap",
];
export const routineStatuses = ["active", "paused", "archived"] as const;
export const routinePriorities = ["critical", "high", "medium", "low"] as const;

/** One binding of the routine's environment: a plain value or a reference to a secret. */
export type RoutineEnvBinding =
  | string
  | { type: "plain"; value: string }
  | { type: "secret_ref"; secretId: string; version: "latest" | number }
  | { type: "user_secret_ref"; key: string; version: "latest" | number; required: boolean };

export interface RoutineWebhookDelivery {
  status: "received" | "rejected" | "no_event" | (string & {});
  receivedAt: string;
  test: boolean;
}

/** One way a routine is started. */
export interface RoutineTrigger {
  id: string;
  kind?: "schedule" | "webhook" | "api" | (string & {}) | null;
  label?: string | null;
  enabled?: boolean;
  cronExpression?: string | null;
  timezone?: string | null;
  nextRunAt?: string | null;
  webhookUrl?: string | null;
  signingMode?: RoutineSigningMode | null;
  replayWindowSec?: number | null;
  lastWebhookDelivery?: RoutineWebhookDelivery | null;
  lastResult?: string | null;
  setupPending?: boolean;
}

export interface RoutineLastRun {
  id?: string;
  status?: string;
  triggeredAt: string | null;
}

export interface Routine {
  id: string;
  companyId: string;
  title: string;
  /** The instructions (Markdown); null when blank. */
  description: string | null;
  projectId: string | null;
  /** The routines folder; null is "Unfiled". */
  folderId?: string | null;
  /** The default agent; none makes a routine that is not archived a draft. */
  assigneeAgentId: string | null;
  priority?: string;
  status: RoutineStatus;
  concurrencyPolicy?: RoutineConcurrencyPolicy;
  catchUpPolicy?: RoutineCatchUpPolicy;
  activityGatePolicy?: RoutineActivityGatePolicy;
  activityGateScope?: RoutineActivityGateScope;
  variables?: RoutineVariable[];
  env?: Record<string, RoutineEnvBinding> | null;
  /** "built_in_agent_bundle" for a routine a built-in agent installed. */
  originKind?: string | null;
  triggers?: RoutineTrigger[];
  lastRun?: RoutineLastRun | null;
  lastTriggeredAt?: string | null;
  latestRevisionId?: string;
  descriptionDocument?: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
}

/** The body of a routine's creation, as the creation form normalises it. */
export interface RoutineCreateRequest {
  title: string;
  description: string | null;
  projectId: string | null;
  folderId: string | null;
  assigneeAgentId: string | null;
  priority?: string;
  status?: RoutineStatus;
  concurrencyPolicy?: RoutineConcurrencyPolicy;
  catchUpPolicy?: RoutineCatchUpPolicy;
  variables?: RoutineVariable[];
}

/** Any subset of the editable fields. */
export interface RoutineUpdateRequest {
  title?: string;
  description?: string | null;
  projectId?: string | null;
  assigneeAgentId?: string | null;
  priority?: string;
  status?: RoutineStatus;
  concurrencyPolicy?: RoutineConcurrencyPolicy;
  catchUpPolicy?: RoutineCatchUpPolicy;
  activityGatePolicy?: RoutineActivityGatePolicy;
  activityGateScope?: RoutineActivityGateScope;
  variables?: RoutineVariable[];
  env?: Record<string, RoutineEnvBinding> | null;
}

/** What a "run now" sends; every member may be left out, and none changes the routine. */
export interface RoutineRunRequest {
  variables?: Record<string, string | number | boolean>;
  assigneeAgentId?: string;
  projectId?: string | null;
  executionWorkspaceId?: string | null;
  executionWorkspacePreference?: string;
  executionWorkspaceSettings?: Record<string, unknown>;
}

/** One run of a routine, newest first in its run list. */
export interface RoutineRun {
  id: string;
  routineId?: string;
  status: string;
  /** How the run was started, a code with underscores ("schedule", "manual_run"). */
  source: string;
  triggeredAt: string;
  trigger: { label: string | null } | null;
  linkedIssue: {
    id: string;
    identifier: string | null;
    title: string | null;
    status?: string;
    priority?: string;
  } | null;
}

export interface RoutineRevisionSnapshot {
  routine: Pick<
    Routine,
    | "title"
    | "description"
    | "priority"
    | "status"
    | "assigneeAgentId"
    | "projectId"
    | "concurrencyPolicy"
    | "catchUpPolicy"
    | "variables"
    | "env"
  >;
  triggers: Pick<
    RoutineTrigger,
    "id" | "kind" | "label" | "enabled" | "cronExpression" | "timezone" | "signingMode" | "replayWindowSec"
  >[];
}

export interface RoutineRevision {
  id: string;
  revisionNumber: number;
  createdAt: string;
  changeSummary: string | null;
  createdByUserId: string | null;
  createdByAgentId: string | null;
  restoredFromRevisionId: string | null;
  snapshot: RoutineRevisionSnapshot;
}

/** Handed out once: at a webhook trigger's creation, its key's replacement and a restore that recreates it. */
export interface RoutineSecretMaterial {
  webhookUrl: string;
  webhookSecret: string;
}

export interface RoutineRestoreResult {
  revision: RoutineRevision;
  restoredFromRevisionNumber: number;
  secretMaterials: RoutineSecretMaterial[];
}

export interface RoutineTriggerCreateRequest {
  kind: "schedule" | "webhook" | "api";
  label?: string | null;
  cronExpression?: string;
  timezone?: string;
  signingMode?: RoutineSigningMode;
  setupPending?: boolean;
}

export interface RoutineTriggerCreateResult {
  trigger: RoutineTrigger;
  secretMaterial?: RoutineSecretMaterial;
}

export interface RoutineTriggerUpdateRequest {
  enabled?: boolean;
  archived?: boolean;
  setupPending?: boolean;
  label?: string | null;
  cronExpression?: string;
  timezone?: string;
  signingMode?: RoutineSigningMode;
  replayWindowSec?: number;
}
