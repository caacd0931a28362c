/*
 * Holds the run dialog's logic as pure functions. Initial values and a workspace config are built
 * from the routine's variables and its project, drafts are folded into that config as the user
 * edits, and `buildRunRequest` finally turns everything into the request. `isMissingRequiredValue`
 * is shared by the list of missing labels and the request, so both agree on what counts as blank.
 * Form fields use "" for nothing chosen, which becomes null or is left out on sending.
 */
import type { RoutineRunRequest } from "#board/api/routines.ts";
import {
  defaultExecutionWorkspaceModeForProject as issueDefaultMode,
  defaultProjectWorkspaceIdForProject as issueDefaultProjectWorkspaceId,
  issueExecutionWorkspaceModeForExistingWorkspace,
  type WorkspaceChoiceProject,
} from "#board/components/issues/workspaceChoices.ts";
import type { RoutineVariable } from "./routineVariables.ts";

export type RunValue = string | number | boolean;

export interface RoutineRunWorkspaceConfig {
  /**
   * Null when no existing workspace is reused.
   */
  executionWorkspaceId: string | null;
  executionWorkspacePreference: string;
  executionWorkspaceSettings: { mode: string } & Record<string, unknown>;
  /**
   * Kept through every draft, but not copied into the run request.
   */
  projectWorkspaceId: string | null;
}

/** The workspace the dialog may reuse by default (the fields it reads). */
export interface RunDefaultWorkspace {
  id: string;
  projectId?: string | null;
  projectWorkspaceId?: string | null;
  mode?: string | null;
  branchName?: string | null;
}

export type RunProject = WorkspaceChoiceProject & {
  name: string;
  description?: string | null;
  color?: string | null;
};

/**
 * The preferences a draft may set; any other text falls back to the current one.
 */
const workspacePreferences = [
  "inherit",
  "shared_workspace",
  "isolated_workspace",
  "operator_branch",
  "reuse_existing",
  "agent_default",
] as const;

/** The variable a workspace's branch fills. */
export const workspaceBranchVariableName = "workspaceBranch";

/**
 * A null default becomes "", which later counts as missing. Because of `??`, defaults of `false`
 * and 0 are kept.
 */
export function buildInitialValues(variables: readonly RoutineVariable[]): Record<string, RunValue> {
  return Object.fromEntries(variables.map((variable) => [variable.name, variable.defaultValue ?? ""]));
}

export function buildInitialRunSelection(defaults: {
  defaultAssigneeAgentId?: string | null;
  defaultProjectId?: string | null;
}): { assigneeAgentId: string; projectId: string } {
  return {
    assigneeAgentId: defaults.defaultAssigneeAgentId ?? "",
    projectId: defaults.defaultProjectId ?? "",
  };
}

/**
 * `||` rather than `??`, so an empty id becomes null as well.
 */
export function defaultProjectWorkspaceIdForProject(
  project: WorkspaceChoiceProject | null | undefined,
): string | null {
  return issueDefaultProjectWorkspaceId(project) || null;
}

export const defaultExecutionWorkspaceModeForProject = (
  project: WorkspaceChoiceProject | null | undefined,
): string => issueDefaultMode(project);

export const issueModeForExistingWorkspace = (mode: string | null | undefined): string =>
  issueExecutionWorkspaceModeForExistingWorkspace(mode);

export function issueWorkspacePreferenceFromDraft(value: unknown, fallback: string): string {
  return typeof value === "string" && (workspacePreferences as readonly string[]).includes(value)
    ? value
    : fallback;
}

/**
 * The default workspace is reused only if it belongs to the chosen project; with no project, no
 * workspace or differing ids, the config starts from the project's default mode. Preference and
 * settings mode are the same in that case, but differ on reuse, where the preference is
 * "reuse_existing" and the mode is derived from the workspace.
 */
export function buildInitialWorkspaceConfig(
  project: WorkspaceChoiceProject | null | undefined,
  defaultWorkspace: RunDefaultWorkspace | null | undefined,
): RoutineRunWorkspaceConfig {
  if (defaultWorkspace && project && defaultWorkspace.projectId === project.id) {
    return {
      executionWorkspaceId: defaultWorkspace.id,
      executionWorkspacePreference: "reuse_existing",
      executionWorkspaceSettings: { mode: issueModeForExistingWorkspace(defaultWorkspace.mode) },
      projectWorkspaceId: defaultWorkspace.projectWorkspaceId ?? defaultProjectWorkspaceIdForProject(project),
    };
  }
  const mode = defaultExecutionWorkspaceModeForProject(project);
  return {
    executionWorkspaceId: null,
    executionWorkspacePreference: mode,
    executionWorkspaceSettings: { mode },
    projectWorkspaceId: defaultProjectWorkspaceIdForProject(project),
  };
}

/**
 * Settings are compared as JSON text, so the same keys in another order count as a change.
 */
export function workspaceConfigEquals(a: RoutineRunWorkspaceConfig, b: RoutineRunWorkspaceConfig): boolean {
  return (
    a.executionWorkspaceId === b.executionWorkspaceId &&
    a.executionWorkspacePreference === b.executionWorkspacePreference &&
    a.projectWorkspaceId === b.projectWorkspaceId &&
    JSON.stringify(a.executionWorkspaceSettings ?? null) ===
      JSON.stringify(b.executionWorkspaceSettings ?? null)
  );
}

export interface WorkspaceDraft {
  executionWorkspaceId?: string | null;
  executionWorkspacePreference?: string | null;
  executionWorkspaceSettings?: Record<string, unknown> | null;
}

/** The config with the card's draft applied; the same object when nothing changed. */
export function applyWorkspaceDraft(
  config: RoutineRunWorkspaceConfig,
  draft: WorkspaceDraft,
): RoutineRunWorkspaceConfig {
  // Fields missing from the draft are not treated alike: a missing workspace id clears the id to
  // null, while a missing preference or missing settings keep those of the config. A draft that
  // means to keep the workspace must therefore repeat its id.
  const next: RoutineRunWorkspaceConfig = {
    executionWorkspaceId: draft.executionWorkspaceId ?? null,
    executionWorkspacePreference: issueWorkspacePreferenceFromDraft(
      draft.executionWorkspacePreference,
      config.executionWorkspacePreference,
    ),
    executionWorkspaceSettings: (draft.executionWorkspaceSettings ??
      config.executionWorkspaceSettings) as RoutineRunWorkspaceConfig["executionWorkspaceSettings"],
    projectWorkspaceId: config.projectWorkspaceId,
  };
  return workspaceConfigEquals(next, config) ? config : next;
}

/**
 * Whether a value counts as not given. A number field holding text that is no finite number counts as
 * missing too, so a run never sends NaN (which JSON would turn into null).
 */
export function isMissingRequiredValue(value: unknown, type?: string): boolean {
  if (value === null || value === undefined) return true;
  // An unticked box is an answer, so `false` satisfies a required variable.
  if (typeof value === "boolean") return false;
  if (typeof value === "number") return !Number.isFinite(value);
  const text = String(value);
  // Must come before the number check, because `Number("  ")` is 0 and blank text would pass as a
  // number.
  if (text.trim() === "") return true;
  // "7" gives 7 and is present; "abc" gives NaN and "Infinity" is not finite, so both are missing.
  return type === "number" && !Number.isFinite(Number(text));
}

export const shouldUseDateInput = (variable: Pick<RoutineVariable, "type">) => variable.type === "date";

export function supportsRoutineRunWorkspaceSelection(
  project: WorkspaceChoiceProject | null | undefined,
  isolatedWorkspacesEnabled: boolean,
): boolean {
  // Comparing with `true` gives a plain `false` when the project or its policy is absent.
  return isolatedWorkspacesEnabled && project?.executionWorkspacePolicy?.enabled === true;
}

/** The labels of the required variables still missing; a variable the workspace fills is never missing. */
export function missingVariableLabels(
  variables: readonly RoutineVariable[],
  values: Readonly<Record<string, RunValue>>,
  workspaceBranch: string | null,
): string[] {
  // `||` makes an empty label fall back to the name, as a null one does.
  return variables
    .filter(
      (variable) =>
        variable.required &&
        !(variable.name === workspaceBranchVariableName && workspaceBranch) &&
        isMissingRequiredValue(values[variable.name], variable.type),
    )
    .map((variable) => variable.label || variable.name);
}

/** The request of one run: values converted by type, missing ones left out, workspace fields when shown. */
export function buildRunRequest(input: {
  variables: readonly RoutineVariable[];
  values: Readonly<Record<string, RunValue>>;
  workspaceBranch: string | null;
  assigneeAgentId: string;
  projectId: string;
  workspace: RoutineRunWorkspaceConfig | null;
}): RoutineRunRequest {
  // Without a prototype, assigning to `__proto__` stores an ordinary key; on a normal object it
  // would go to the prototype setter and the value would be lost.
  const map: Record<string, RunValue> = Object.create(null);
  for (const variable of input.variables) {
    // Only what was typed: a variable named `constructor` must not read the object's own function.
    const value = Object.hasOwn(input.values, variable.name) ? input.values[variable.name] : undefined;
    // The workspace's branch wins over a typed value and skips conversion. With no branch, the
    // variable is handled like the others.
    if (variable.name === workspaceBranchVariableName && input.workspaceBranch) {
      map[variable.name] = input.workspaceBranch;
      continue;
    }
    // Required variables are dropped here too, without an error; `missingVariableLabels` is what
    // reports them.
    if (isMissingRequiredValue(value, variable.type)) continue;
    // The check above has ruled out text that is no finite number, so `Number` cannot give NaN
    // here.
    if (variable.type === "number") map[variable.name] = Number(value);
    else if (variable.type === "boolean") map[variable.name] = value === true;
    else map[variable.name] = String(value);
  }
  // A null `workspace` leaves the three workspace keys out altogether instead of sending them as
  // null.
  return {
    variables: map,
    assigneeAgentId: input.assigneeAgentId,
    projectId: input.projectId || null,
    ...(input.workspace
      ? {
          executionWorkspaceId: input.workspace.executionWorkspaceId,
          executionWorkspacePreference: input.workspace.executionWorkspacePreference,
          executionWorkspaceSettings: input.workspace.executionWorkspaceSettings,
        }
      : {}),
  };
}
