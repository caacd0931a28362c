export type RoutineStatus = "active" | "paused" | "archived" | (string & {});

/** A routine as the list answer carries it (the fields the board reads so far). */
export interface Routine {
  id: string;
  companyId: string;
  title: string;
  description: string | null;
  projectId: string | null;
  assigneeAgentId: string | null;
  status: RoutineStatus;
  /** Declared variables, filled in when the routine is run. */
  variables?: RoutineVariable[];
  lastRun?: { id?: string; triggeredAt: string | null } | null;
  lastTriggeredAt?: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface RoutineVariable {
  name: string;
  label?: string | null;
  defaultValue?: string | null;
  required?: boolean;
}

/** What a "run now" sends; each member only when the caller gives it. */
export interface RoutineRunRequest {
  variables?: Record<string, string>;
  assigneeAgentId?: string;
  projectId?: string;
  executionWorkspaceId?: string;
  executionWorkspacePreference?: string;
  executionWorkspaceSettings?: Record<string, unknown>;
}

/** One way a routine is started, as the routine's record lists them. */
export interface RoutineTrigger {
  id: string;
  kind?: string | null;
  label?: string | null;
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
  linkedIssue: { id: string; identifier: string | null; title: string | null } | null;
}
