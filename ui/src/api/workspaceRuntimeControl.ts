// Apart from the projects API, so that the execution workspaces API shares only this with it.

/** Which runtime command or service an action addresses; members not given are sent as null. */
export interface WorkspaceRuntimeControlTarget {
  workspaceCommandId: string | null;
  runtimeServiceId: string | null;
  serviceIndex: number | null;
}

export type WorkspaceRuntimeControlTargetInput = Partial<{
  workspaceCommandId: string | null;
  runtimeServiceId: string | null;
  serviceIndex: number | null;
}>;

/** The three members of a runtime control target and nothing else, each null when missing. */
export function sanitizeWorkspaceRuntimeControlTarget(
  target: WorkspaceRuntimeControlTargetInput = {},
): WorkspaceRuntimeControlTarget {
  return {
    workspaceCommandId: target.workspaceCommandId ?? null,
    runtimeServiceId: target.runtimeServiceId ?? null,
    serviceIndex: target.serviceIndex ?? null,
  };
}
