import type { IssueUpdateRequest } from "@tervio/shared/contract/issues";
import {
  defaultExecutionWorkspaceModeForProject,
  defaultProjectWorkspaceIdForProject,
  type WorkspaceChoiceProject,
} from "#board/components/issues/workspaceChoices.ts";

// The task updates that the properties panel's rows send through the host's `onUpdate`.

/**
 * Moving a task to a project (or to none) sends its five workspace fields together. A project without
 * workspaces sends a null project workspace rather than an empty id.
 */
export function buildProjectChangeUpdate(
  project: WorkspaceChoiceProject | null,
  isolationControlsVisible: boolean,
): IssueUpdateRequest {
  if (!project)
    return {
      projectId: null,
      projectWorkspaceId: null,
      executionWorkspaceId: null,
      executionWorkspacePreference: null,
      executionWorkspaceSettings: null,
    };
  const mode = defaultExecutionWorkspaceModeForProject(project);
  return {
    projectId: project.id,
    projectWorkspaceId: defaultProjectWorkspaceIdForProject(project) || null,
    executionWorkspaceId: null,
    executionWorkspacePreference: isolationControlsVisible ? mode : null,
    executionWorkspaceSettings:
      isolationControlsVisible && project.executionWorkspacePolicy?.enabled
        ? ({ mode } as unknown as IssueUpdateRequest["executionWorkspaceSettings"])
        : null,
  };
}

/** An assignee choice: nothing when it is the current one. */
export function buildAssigneeUpdate(
  current: { assigneeAgentId?: string | null; assigneeUserId?: string | null },
  value: string,
): IssueUpdateRequest | null {
  const agentId = value.startsWith("agent:") ? value.slice(6) || null : null;
  const userId = value.startsWith("user:") ? value.slice(5) || null : null;
  if ((current.assigneeAgentId ?? null) === agentId && (current.assigneeUserId ?? null) === userId)
    return null;
  return { assigneeAgentId: agentId, assigneeUserId: userId };
}

export type AdapterOverrides = {
  adapterConfig?: Record<string, unknown>;
  useProjectWorkspace?: boolean;
} | null;

const effortKeys: Readonly<Record<string, string>> = {
  codex_local: "modelReasoningEffort",
  opencode_local: "variant",
  claude_local: "effort",
};

/** The overrides object of an adapter configuration: empty members dropped, null when nothing is left. */
export function buildOverridesObject(
  adapterConfig: Record<string, unknown>,
  useProjectWorkspace?: boolean,
): AdapterOverrides {
  const kept = Object.fromEntries(
    Object.entries(adapterConfig).filter(
      ([, value]) => value !== undefined && value !== null && value !== "" && value !== false,
    ),
  );
  const hasConfig = Object.keys(kept).length > 0;
  if (!hasConfig && useProjectWorkspace === undefined) return null;
  return {
    ...(useProjectWorkspace === undefined ? {} : { useProjectWorkspace }),
    ...(hasConfig ? { adapterConfig: kept } : {}),
  };
}

/**
 * The row's value: "Primary model", or "Override" with the model, effort and Chrome that it sets (as
 * written, not words of the board), or "Override · adapter options" when it sets none of them.
 */
export function modelOverrideRowValue(
  overrides: AdapterOverrides | undefined,
  adapterType: string | null | undefined,
): { lane: "primary" | "custom"; label: string; settings: string | null } {
  if (!overrides) return { lane: "primary", label: "Primary model", settings: null };
  const config = overrides.adapterConfig ?? {};
  const effortKey = adapterType ? effortKeys[adapterType] : undefined;
  const parts = [
    typeof config.model === "string" ? config.model : "",
    effortKey && typeof config[effortKey] === "string" ? (config[effortKey] as string) : "",
    adapterType === "claude_local" && config.chrome === true ? "Chrome" : "",
  ].filter(Boolean);
  return parts.length > 0
    ? { lane: "custom", label: "Override", settings: parts.join(" · ") }
    : { lane: "custom", label: "Override · adapter options", settings: null };
}
