import { createContext, type ReactNode, useContext, useMemo, useState } from "react";

/** Presets of the new task dialog, all optional, such as the parent of a sub-task. */
export interface NewIssueDefaults {
  title?: string;
  description?: string;
  status?: string;
  priority?: string;
  /** Used only with `title` or `parentId`. */
  workMode?: string;
  projectId?: string;
  projectWorkspaceId?: string;
  goalId?: string;
  parentId?: string;
  parentIdentifier?: string;
  parentTitle?: string;
  assigneeAgentId?: string;
  assigneeUserId?: string;
  /** An existing execution workspace to run in (for a sub-task: the parent's). */
  executionWorkspaceId?: string;
  executionWorkspaceMode?:
    | "shared_workspace"
    | "isolated_workspace"
    | "operator_branch"
    | "agent_default"
    | "reuse_existing";
  parentExecutionWorkspaceLabel?: string;
  [field: string]: unknown;
}

/** Presets of the new goal dialog; `parentId` makes the new goal a sub-goal. */
export interface NewGoalDefaults {
  parentId?: string;
  [field: string]: unknown;
}

/** What the onboarding wizard starts from. */
export interface OnboardingOptions {
  initialStep?: number;
  companyId?: string;
  [field: string]: unknown;
}

export interface DialogState {
  newIssueOpen: boolean;
  newIssueDefaults: NewIssueDefaults;
  newProjectOpen: boolean;
  newGoalOpen: boolean;
  newGoalDefaults: NewGoalDefaults;
  newAgentOpen: boolean;
  onboardingOpen: boolean;
  onboardingOptions: OnboardingOptions;
  onboardingRouteDismissed: boolean;
}

export interface DialogActions {
  openNewIssue: (defaults?: NewIssueDefaults) => void;
  closeNewIssue: () => void;
  openNewProject: () => void;
  closeNewProject: () => void;
  openNewGoal: (defaults?: NewGoalDefaults) => void;
  closeNewGoal: () => void;
  openNewAgent: () => void;
  closeNewAgent: () => void;
  openOnboarding: (options?: OnboardingOptions) => void;
  closeOnboarding: () => void;
  setOnboardingRouteDismissed: (value: boolean) => void;
}

export const initialDialogState: DialogState = {
  newIssueOpen: false,
  newIssueDefaults: {},
  newProjectOpen: false,
  newGoalOpen: false,
  newGoalDefaults: {},
  newAgentOpen: false,
  onboardingOpen: false,
  onboardingOptions: {},
  onboardingRouteDismissed: false,
};

const DialogActionsContext = createContext<DialogActions | null>(null);
const DialogStateContext = createContext<DialogState | null>(null);

type SetDialogState = (update: (state: DialogState) => DialogState) => void;

function createDialogActions(setState: SetDialogState): DialogActions {
  const patch = (fields: Partial<DialogState>) => setState((state) => ({ ...state, ...fields }));
  return {
    openNewIssue: (defaults) => patch({ newIssueOpen: true, newIssueDefaults: defaults ?? {} }),
    closeNewIssue: () => patch({ newIssueOpen: false, newIssueDefaults: {} }),
    openNewProject: () => patch({ newProjectOpen: true }),
    closeNewProject: () => patch({ newProjectOpen: false }),
    openNewGoal: (defaults) => patch({ newGoalOpen: true, newGoalDefaults: defaults ?? {} }),
    closeNewGoal: () => patch({ newGoalOpen: false, newGoalDefaults: {} }),
    openNewAgent: () => patch({ newAgentOpen: true }),
    closeNewAgent: () => patch({ newAgentOpen: false }),
    openOnboarding: (options) => patch({ onboardingOpen: true, onboardingOptions: options ?? {} }),
    closeOnboarding: () => patch({ onboardingOpen: false, onboardingOptions: {} }),
    setOnboardingRouteDismissed: (value) =>
      setState((state) =>
        state.onboardingRouteDismissed === value ? state : { ...state, onboardingRouteDismissed: value },
      ),
  };
}

/**
 * The open state of the dialogs that any screen may open and the layout mounts once. Actions sit in
 * their own context and never change, so openers do not render again when a dialog opens.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<DialogState>(initialDialogState);
  const [actions] = useState(() => createDialogActions(setState));
  return (
    <DialogActionsContext.Provider value={actions}>
      <DialogStateContext.Provider value={state}>{children}</DialogStateContext.Provider>
    </DialogActionsContext.Provider>
  );
}

export function useDialogActions(): DialogActions {
  const actions = useContext(DialogActionsContext);
  if (!actions) throw new Error("useDialogActions must be used within DialogProvider");
  return actions;
}

export function useDialogState(): DialogState {
  const state = useContext(DialogStateContext);
  if (!state) throw new Error("useDialogState must be used within DialogProvider");
  return state;
}

/** The dialog state, or null outside a provider (screens rendered on their own). */
export function useOptionalDialogState(): DialogState | null {
  return useContext(DialogStateContext);
}

/** The state fields and the actions in one object. */
export function useDialog(): DialogState & DialogActions {
  const state = useDialogState();
  const actions = useDialogActions();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
