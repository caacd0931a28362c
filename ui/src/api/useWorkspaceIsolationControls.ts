import { useHiddenSettings } from "./useHiddenSettings.ts";

export interface WorkspaceIsolationControls {
  /** The deployment lets forms offer execution-workspace choices; false until the health record is cached. */
  visible: boolean;
  loaded: boolean;
}

const isolationSetting = "workspaces.isolation";

/** The one switch the task, project, routine and pipeline forms read before offering workspace choices. */
export function useWorkspaceIsolationControls(): WorkspaceIsolationControls {
  const { hidden, loaded } = useHiddenSettings();
  return { visible: loaded && !hidden.has(isolationSetting), loaded };
}
