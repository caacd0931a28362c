import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import type { AreaGlobalDialogs } from "#board/area-kit/boardArea.ts";
import { useDialogActions, useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { LoadFailureBoundary } from "#board/pages/shell/toolbar/LoadFailureBoundary.tsx";

/** A lazily loaded component whose code is asked for again after a failed load. */
function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>) {
  const create = () => lazy(() => load().then((component) => ({ default: component })));
  let current = create();
  return {
    get: (): ComponentType<P> => current,
    retry: () => {
      current = create();
    },
  };
}

// Each area's dialogs sit in its dialogs.ts, found here so that they load with the frame's dialogs.
const areaDialogModules = import.meta.glob<AreaGlobalDialogs>("../../*/dialogs.ts", {
  eager: true,
  import: "globalDialogs",
});
const areaGlobalDialogs: AreaGlobalDialogs = Object.assign({}, ...Object.values(areaDialogModules));

// A dialog no area brings draws nothing.
const noDialog = <P extends object>(): Promise<ComponentType<P>> => Promise.resolve(() => null);
const loadNewIssueDialog = areaGlobalDialogs.newIssue ?? noDialog;

// No dialog is on screen at start: their code loads the first time each opens.
const newIssueDialog = retryableLazy(loadNewIssueDialog);
const LazyCreateProjectDialog = lazy(() =>
  (areaGlobalDialogs.newProject ?? noDialog<{ open?: boolean; onClose: () => void }>)().then((component) => ({
    default: component,
  })),
);
const newGoalDialog = retryableLazy(() =>
  import("./NewGoalDialog.tsx").then((module) => module.NewGoalDialog),
);
const newAgentDialog = retryableLazy(() =>
  import("./NewAgentDialogHost.tsx").then((module) => module.NewAgentDialogHost),
);
const keyboardShortcutsDialog = retryableLazy(() =>
  import("./KeyboardShortcutsDialog.tsx").then((module) => module.KeyboardShortcutsDialog),
);

/** How many times the flag has turned on; a dialog stays mounted from its first opening on. */
function useOpenings(open: boolean): number {
  const [state, setState] = useState({ open, count: open ? 1 : 0 });
  if (state.open === open) return state.count;
  const next = { open, count: open ? state.count + 1 : state.count };
  setState(next);
  return next.count;
}

export interface GlobalDialogsProps {
  shortcutsOpen: boolean;
  onShortcutsOpenChange: (open: boolean) => void;
}

/** The shell's own dialogs, mounted once by the company layout. */
export function GlobalDialogs({ shortcutsOpen, onShortcutsOpenChange }: GlobalDialogsProps) {
  const { newAgentOpen, newGoalOpen, newIssueOpen, newProjectOpen } = useDialogState();
  const { closeNewAgent, closeNewGoal, closeNewIssue, closeNewProject, openNewAgent } = useDialogActions();
  const agentOpenings = useOpenings(newAgentOpen);
  const NewAgentDialogHost = newAgentDialog.get();
  const goalOpenings = useOpenings(newGoalOpen);
  const issueOpenings = useOpenings(newIssueOpen);
  const projectOpenings = useOpenings(newProjectOpen);
  const NewIssueDialog = newIssueDialog.get();
  // The task dialog is the one opened most: its code is fetched once the page is idle after the first
  // screen's content (a page idle while its reads are on their way has other code to fetch), so c opens it
  // at once.
  const afterFirstContent = useAfterFirstContent();
  useEffect(() => {
    if (!afterFirstContent) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void loadNewIssueDialog().catch(() => undefined));
    return () => cancel(handle);
  }, [afterFirstContent]);
  const shortcutsOpenings = useOpenings(shortcutsOpen);
  const NewGoalDialog = newGoalDialog.get();
  const KeyboardShortcutsDialog = keyboardShortcutsDialog.get();

  return (
    <>
      {issueOpenings > 0 ? (
        <LoadFailureBoundary
          resetKey={issueOpenings}
          onFailure={() => {
            newIssueDialog.retry();
            closeNewIssue();
          }}
        >
          <Suspense fallback={null}>
            <NewIssueDialog />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
      {goalOpenings > 0 ? (
        <LoadFailureBoundary
          resetKey={goalOpenings}
          onFailure={() => {
            newGoalDialog.retry();
            closeNewGoal();
          }}
        >
          <Suspense fallback={null}>
            <NewGoalDialog />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
      {projectOpenings > 0 ? (
        <LoadFailureBoundary resetKey={projectOpenings} onFailure={closeNewProject}>
          <Suspense fallback={null}>
            <LazyCreateProjectDialog open={newProjectOpen} onClose={closeNewProject} />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
      {agentOpenings > 0 ? (
        <LoadFailureBoundary
          resetKey={agentOpenings}
          onFailure={() => {
            newAgentDialog.retry();
            closeNewAgent();
          }}
        >
          <Suspense fallback={null}>
            <NewAgentDialogHost open={newAgentOpen} onClose={closeNewAgent} onReopen={openNewAgent} />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
      {shortcutsOpenings > 0 ? (
        <LoadFailureBoundary
          resetKey={shortcutsOpenings}
          onFailure={() => {
            keyboardShortcutsDialog.retry();
            onShortcutsOpenChange(false);
          }}
        >
          <Suspense fallback={null}>
            <KeyboardShortcutsDialog open={shortcutsOpen} onOpenChange={onShortcutsOpenChange} />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
    </>
  );
}
