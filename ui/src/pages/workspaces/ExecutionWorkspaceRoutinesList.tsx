/*
 * Lists the project's routines that have workspace-specific variables and lets the user run one
 * against the current execution workspace. Pressing the button on a row does not start anything
 * yet: it stores the routine, which opens a dialog for the variables, and submitting that dialog
 * sends the run. The stored routine is cleared when the run is accepted or the dialog is closed.
 * The date helper is also used by the workspace page's log list.
 */
import { useQuery } from "@tanstack/react-query";
import { routineHref } from "@tervio/shared/boardPaths/routines";
import { formatDateTime } from "@tervio/shared/formatters";
import { CalendarClock, Loader2, Play } from "lucide-react";
import { useMemo, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import type { ExecutionWorkspace } from "#board/api/executionWorkspaces.ts";
import { useRunWorkspaceRoutine } from "#board/api/executionWorkspaceWrites.ts";
import { type Routine, routinesQueries } from "#board/api/routines.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "#board/components/ui/Card.tsx";
import { RoutineRunVariablesDialog } from "#board/pages/routines/index.ts";
import {
  getWorkspaceSpecificRoutineVariableNames,
  routineHasWorkspaceSpecificVariables,
  sortWorkspaceRoutinesByName,
} from "./executionWorkspaceTabs.ts";

/** A time, or "Never" without one. */
export function formatOptionalDateTime(value: string | null | undefined): string {
  // An empty string counts as missing, just like null and undefined.
  return value ? formatDateTime(value) : "Never";
}

function WorkspaceRoutineRow({
  routine,
  running,
  onRun,
}: {
  routine: Routine;
  running: boolean;
  /**
   * Opens the dialog for this routine; the run itself begins on submit.
   */
  onRun: () => void;
}) {
  // The variable names shown as chips under the title, telling the user which values depend on the
  // workspace.
  const names = getWorkspaceSpecificRoutineVariableNames(routine);
  // The last run time comes from the run record if there is one, then from lastTriggeredAt, and
  // otherwise reads "Never". Only an archived routine or one already being started has its button
  // disabled; a routine in another non-active status shows that status but can still be run.
  return (
    <li className="flex flex-wrap items-center justify-between gap-2 rounded-md border px-3 py-2">
      <div className="flex min-w-0 flex-col gap-0.5">
        <div className="flex flex-wrap items-center gap-2">
          <CompanyLink to={routineHref(routine.id)} className="font-medium hover:underline">
            <OwnWords name={routine.title} />
          </CompanyLink>
          {routine.status !== "active" ? (
            <span className="rounded-full border px-2 py-0.5 text-xs text-muted-foreground">
              {statusKeyLabel(routine.status)}
            </span>
          ) : null}
        </div>
        <p className="text-xs text-muted-foreground">
          <span>{routine.assigneeAgentId ? "Default agent set" : "Choose agent when running"}</span>
          <span>{" · "}</span>
          <span>{`Last run ${formatOptionalDateTime(routine.lastRun?.triggeredAt ?? routine.lastTriggeredAt)}`}</span>
        </p>
        <div className="flex flex-wrap gap-1">
          {names.map((name) => (
            <span key={name} className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs" {...ownWordsProps}>
              {name}
            </span>
          ))}
        </div>
      </div>
      <Button size="sm" variant="outline" disabled={routine.status === "archived" || running} onClick={onRun}>
        {running ? (
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        ) : (
          <Play aria-hidden="true" className="size-4" />
        )}
        <span>{running ? "Running..." : "Run now"}</span>
      </Button>
    </li>
  );
}

/** The routines that need a workspace, runnable against this one. */
export function ExecutionWorkspaceRoutinesList({
  workspace,
  project,
}: {
  workspace: ExecutionWorkspace;
  /**
   * Null when the workspace has no project or it has not loaded yet; the dialog then gets no
   * projects and no default one.
   */
  project: { id: string; name: string } | null;
}) {
  const toasts = useOptionalToastActions();
  const companyId = workspace.companyId;
  const routines = useQuery(routinesQueries.listForProject(companyId, workspace.projectId));
  const agents = useQuery(agentsQueries.list(companyId));
  // Doubles as the open flag of the dialog: a routine means open for that routine, null means
  // closed.
  const [chosen, setChosen] = useState<Routine | null>(null);
  // Filtering before sorting also means the sort receives a new array and not the one held in the
  // query cache.
  const listed = useMemo(
    () => sortWorkspaceRoutinesByName((routines.data ?? []).filter(routineHasWorkspaceSpecificVariables)),
    [routines.data],
  );
  const run = useRunWorkspaceRoutine<Routine>(companyId, workspace.id, {
    // The dialog closes only once the run was accepted. After an error it stays mounted, so the
    // user can submit again from there.
    onSuccess: () => {
      setChosen(null);
      toasts?.pushToast({
        title: "Routine started",
        body: "Tervio created a run using this execution workspace.",
        tone: "success",
      });
    },
    // An Error with an empty message gets the fixed text too, so the toast is not left without an
    // explanation.
    onError: (error) =>
      toasts?.pushToast({
        title: "Routine run failed",
        body:
          error instanceof Error && error.message ? error.message : "Tervio could not start the routine run.",
        tone: "error",
      }),
  });
  // While a run is pending the mutation's variables say which routine was submitted. Comparing
  // that id per row makes just one row spin and leaves the others usable.
  const runningId = run.isPending ? run.variables.routine.id : null;

  // Loading and error are checked before the empty case, so "No routines" appears only after a
  // successful load. On submit the dialog's values are spread last: an
  // executionWorkspacePreference in body replaces "reuse_existing", while a body without that key
  // keeps it.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Workspace routines</CardTitle>
        <CardDescription>
          Routines that use workspace-specific variables can be run against this execution workspace.
        </CardDescription>
      </CardHeader>
      <CardContent>
        {routines.isPending ? (
          <p className="text-sm text-muted-foreground">Loading routines...</p>
        ) : routines.isError ? (
          <p className="text-sm text-destructive">{routines.error.message || "Failed to load routines."}</p>
        ) : listed.length === 0 ? (
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <CalendarClock aria-hidden="true" className="size-4" />
            <span>No routines use workspace-specific variables yet.</span>
          </p>
        ) : (
          <ul className="flex flex-col gap-2">
            {listed.map((routine) => (
              <WorkspaceRoutineRow
                key={routine.id}
                routine={routine}
                running={runningId === routine.id}
                onRun={() => setChosen(routine)}
              />
            ))}
          </ul>
        )}
      </CardContent>
      {chosen ? (
        <RoutineRunVariablesDialog
          open
          onOpenChange={(open) => {
            // The dialog is mounted by chosen, so only a change to closed needs handling here.
            if (!open) setChosen(null);
          }}
          companyId={companyId}
          routineName={chosen.title}
          agents={agents.data ?? []}
          projects={project ? [project] : []}
          defaultProjectId={project?.id ?? null}
          defaultAssigneeAgentId={chosen.assigneeAgentId}
          defaultExecutionWorkspace={workspace}
          variables={chosen.variables ?? []}
          isPending={run.isPending}
          onSubmit={(body) =>
            // This page belongs to one workspace: a run started here reuses it unless the dialog chose.
            run.mutate({
              routine: chosen,
              body: {
                executionWorkspaceId: workspace.id,
                executionWorkspacePreference: "reuse_existing",
                ...body,
              },
            })
          }
        />
      ) : null}
    </Card>
  );
}
