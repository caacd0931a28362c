/*
 * Shows a project's workspaces as cards and lets the user start or stop their services and close
 * them. The list component owns the pending action and the close dialog's target; a card just
 * reports clicks upwards and draws what it is given. A start or stop sets the pending key, calls
 * the API that fits the workspace kind, reports a failure as a toast, then clears the key and
 * refreshes the cards. The pending key lives in the list itself, or in a surrounding provider when
 * several lists must hold each other back. Cards whose cleanup failed are set apart under their
 * own heading.
 */
import { useQueryClient } from "@tanstack/react-query";
import { projectWorkspaceUrl } from "@tervio/shared/boardPaths";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { executionWorkspaceHref } from "@tervio/shared/boardPaths/workspaces";
import type { Issue } from "@tervio/shared/contract/issues";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Copy, Loader2, Play, Square } from "lucide-react";
import { createContext, type ReactNode, useContext, useId, useState } from "react";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { refreshProjectWorkspaceCards } from "#board/api/executionWorkspaceWrites.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { projectsApi } from "#board/api/projects.ts";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { CopyText } from "#board/components/CopyText.tsx";
import { cn } from "#board/components/cn.ts";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { isSafeExternalUrl } from "#board/components/work-objects/WorkspaceRuntimeControls.tsx";
import { ExecutionWorkspaceCloseDialog } from "./ExecutionWorkspaceCloseDialog.tsx";
import type { ProjectWorkspaceSummary } from "./projectWorkspaceSummaries.ts";

/**
 * What a card hands up when its start or stop button is clicked. The key identifies the card for
 * the pending state, whereas workspaceId is what the API call receives, and kind selects which API
 * that is.
 */
export type WorkspaceRuntimeCardAction = {
  key: string;
  kind: ProjectWorkspaceSummary["kind"];
  workspaceId: string;
  action: "start" | "stop";
};
/**
 * Taken from the summary at the moment of the click, so the open dialog keeps this name and status
 * even if the summaries change underneath it.
 */
export type WorkspaceCloseTarget = { id: string; name: string; status: string };

/**
 * Any kind other than "execution_workspace" gets the project label.
 */
export function workspaceKindLabel(kind: string): string {
  return kind === "execution_workspace" ? "Execution workspace" : "Project workspace";
}

/** A long path as its last three segments after "…/"; three segments or fewer stay whole. */
export function truncatePath(path: string): string {
  // Dropping empty segments keeps a leading or doubled slash from counting. "/home/me/src"
  // therefore has three segments and comes back untouched, slash included, while
  // "/home/me/src/app/web" has five and becomes "…/src/app/web".
  const segments = path.split("/").filter((segment) => segment !== "");
  return segments.length <= 3 ? path : `…/${segments.slice(-3).join("/")}`;
}

/** A task chip linking to the task, which previews it on hover. */
export function IssuePill({ issue }: { issue: Pick<Issue, "id" | "identifier"> }) {
  // The link needs the full id when there is no identifier; just the visible text is cut to eight
  // characters. An empty identifier counts as missing too.
  const ref = issue.identifier || issue.id;
  return (
    <CompanyLink
      to={taskHref(ref)}
      issueQuicklookSide="top"
      issueQuicklookAlign="start"
      className="rounded-full border px-2 py-0.5 font-mono text-xs hover:bg-accent"
    >
      {issue.identifier || issue.id.slice(0, 8)}
    </CompanyLink>
  );
}

/** Copy button beside a copyable value, confirming in its own label for a moment. */
function CopyIconButton({ text, label, copiedLabel }: { text: string; label: string; copiedLabel: string }) {
  // Null means there is no outcome to tell, and the tooltip falls back to the plain label.
  const [state, setState] = useState<string | null>(null);
  const copy = async () => {
    // A refused copy is caught here and turned into a message, which is why the click handler can
    // drop the promise.
    try {
      await copyTextToClipboard(text);
      setState(copiedLabel);
    } catch {
      setState("Copy failed");
    }
    // Runs after success and failure alike, so either message gives way to the plain label after
    // 1.5 seconds.
    setTimeout(() => setState(null), 1500);
  };
  // The aria-label stays the same throughout. The outcome goes into the title and into the polite
  // status region, which stays mounted while empty so that a change of its text can be announced.
  return (
    <Button
      variant="ghost"
      size="icon-xs"
      aria-label={label}
      title={state ?? label}
      onClick={() => void copy()}
    >
      <Copy aria-hidden="true" className="size-3.5" />
      <span role="status" aria-live="polite" className="sr-only">
        {state ?? ""}
      </span>
    </Button>
  );
}

export interface ProjectWorkspaceSummaryCardProps {
  /**
   * Serves as both id and urlKey when the address of a project workspace is built.
   */
  projectRef: string;
  summary: ProjectWorkspaceSummary;
  /**
   * The pending action as "cardKey:action", or null when nothing runs. It may belong to another
   * card, so it decides the spinner and not whether the button is disabled.
   */
  runtimeActionKey: string | null;
  /**
   * True while any card sharing the pending state has a call running; it disables the start or
   * stop button on this card too.
   */
  runtimeActionPending: boolean;
  onRuntimeAction: (action: WorkspaceRuntimeCardAction) => void;
  onCloseWorkspace: (target: WorkspaceCloseTarget) => void;
}

export function ProjectWorkspaceSummaryCard({
  projectRef,
  summary,
  runtimeActionKey,
  runtimeActionPending,
  onRuntimeAction,
  onCloseWorkspace,
}: ProjectWorkspaceSummaryCardProps) {
  // Hides the whole path row, its copy button included. It also holds while the settings are still
  // loading.
  const { hideHostPaths } = useManagedSandboxOnly();
  // Used twice, for the workspace name and for the "+n more" pill, so both lead to the workspace's
  // own page.
  const link =
    summary.kind === "project_workspace"
      ? projectWorkspaceUrl({ id: projectRef, urlKey: projectRef }, summary.workspaceId)
      : executionWorkspaceHref(summary.workspaceId);
  // One running service is enough to offer Stop: with 1 of 2 running the button stops, and with 0
  // of 2 it starts.
  const action = summary.runningServiceCount > 0 ? "stop" : "start";
  // Must be built exactly as runAction builds the pending key, for example "a:stop"; otherwise no
  // card would spin.
  const spinning = runtimeActionKey === `${summary.key}:${action}`;
  const running = summary.runningServiceCount > 0;
  const status = summary.executionWorkspaceStatus;
  // At most four pills are drawn, however many issues the summary carries.
  const shownIssues = summary.issues.slice(0, 4);
  // Counts against the pills drawn, not the issues at hand: 9 linked with 6 supplied shows 4 and
  // leaves "+5 more". Zero or less draws no link.
  const more = summary.linkedIssueCount - shownIssues.length;
  // Named by its name's link: a label of its own would be an attribute, which cannot keep the name untranslated.
  const nameId = useId();
  // Each optional part depends on its own field: the service count needs at least one service, the
  // start or stop button needs a runtime configuration, and the close button needs an execution
  // workspace with both an id and a status. A service address that fails isSafeExternalUrl is
  // shown as plain text and not as a link.
  return (
    <article
      data-slot="workspace-card"
      aria-labelledby={nameId}
      className="flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-3"
    >
      <div className="flex flex-wrap items-center gap-1.5 text-xs">
        <span className="rounded-md border px-1.5 py-0.5 text-muted-foreground">
          {workspaceKindLabel(summary.kind)}
        </span>
        <span className="text-muted-foreground">{`Updated ${timeAgo(summary.lastUpdatedAt)}`}</span>
        {summary.serviceCount > 0 ? (
          <span
            className={cn(
              "inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5",
              running ? "border-green-600/40 text-green-700 dark:text-green-400" : "text-muted-foreground",
            )}
          >
            <span
              aria-hidden="true"
              className={cn("size-1.5 rounded-full", running ? "bg-green-600" : "bg-muted-foreground")}
            />
            <span>{`${summary.runningServiceCount}/${summary.serviceCount} services`}</span>
          </span>
        ) : null}
        {status ? (
          <span className="rounded-md border px-1.5 py-0.5 text-muted-foreground">
            {statusKeyLabel(status)}
          </span>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <CompanyLink to={link} className="min-w-0 font-medium break-words hover:underline">
          <OwnWords id={nameId} name={summary.workspaceName} />
        </CompanyLink>
        <div className="flex flex-wrap gap-1.5">
          {summary.hasRuntimeConfig ? (
            <Button
              size="xs"
              variant="outline"
              disabled={runtimeActionPending}
              aria-busy={spinning || undefined}
              onClick={() =>
                onRuntimeAction({
                  key: summary.key,
                  kind: summary.kind,
                  workspaceId: summary.workspaceId,
                  action,
                })
              }
            >
              {spinning ? (
                <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
              ) : action === "stop" ? (
                <Square aria-hidden="true" className="size-3.5" />
              ) : (
                <Play aria-hidden="true" className="size-3.5" />
              )}
              <span>{action === "stop" ? "Stop services" : "Start services"}</span>
            </Button>
          ) : null}
          {summary.kind === "execution_workspace" && summary.executionWorkspaceId && status ? (
            <Button
              size="xs"
              variant="outline"
              onClick={() =>
                onCloseWorkspace({
                  id: summary.executionWorkspaceId ?? summary.workspaceId,
                  name: summary.workspaceName,
                  status,
                })
              }
            >
              {status === "cleanup_failed" ? "Retry close" : "Close workspace"}
            </Button>
          ) : null}
        </div>
      </div>
      <dl className="grid grid-cols-[auto_minmax(0,1fr)] items-center gap-x-3 gap-y-1 text-xs">
        {summary.branchName ? (
          <>
            <dt className="text-muted-foreground">Branch</dt>
            <dd className="flex min-w-0 items-center gap-1">
              <CopyText text={summary.branchName} copiedLabel="Branch copied" className="truncate font-mono">
                <OwnWords name={summary.branchName} />
              </CopyText>
              <CopyIconButton text={summary.branchName} label="Copy branch" copiedLabel="Branch copied" />
            </dd>
          </>
        ) : null}
        {summary.cwd && !hideHostPaths ? (
          <>
            <dt className="text-muted-foreground">Path</dt>
            <dd className="flex min-w-0 items-center gap-1">
              <CopyText
                text={summary.cwd}
                title={summary.cwd}
                copiedLabel="Path copied"
                className="truncate font-mono"
              >
                {truncatePath(summary.cwd)}
              </CopyText>
              <CopyIconButton text={summary.cwd} label="Copy path" copiedLabel="Path copied" />
            </dd>
          </>
        ) : null}
        {summary.primaryServiceUrl ? (
          <>
            <dt className="text-muted-foreground">Service</dt>
            <dd className="min-w-0 truncate">
              {isSafeExternalUrl(summary.primaryServiceUrl) ? (
                <a
                  href={summary.primaryServiceUrl}
                  target="_blank"
                  rel="noopener noreferrer"
                  className={cn(
                    "hover:underline",
                    summary.primaryServiceUrlRunning ? "text-green-700 dark:text-green-400" : undefined,
                  )}
                >
                  {summary.primaryServiceUrl}
                </a>
              ) : (
                <span className="font-mono">{summary.primaryServiceUrl}</span>
              )}
            </dd>
          </>
        ) : null}
      </dl>
      {shownIssues.length > 0 ? (
        <div className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">Linked tasks</h4>
          <div className="flex flex-wrap gap-1">
            {shownIssues.map((issue) => (
              <IssuePill key={issue.id} issue={issue} />
            ))}
            {more > 0 ? (
              <CompanyLink to={link} className="rounded-full border px-2 py-0.5 text-xs hover:bg-accent">
                +{more} more
              </CompanyLink>
            ) : null}
          </div>
        </div>
      ) : null}
    </article>
  );
}

/**
 * The key has the form "cardKey:action"; null means that no start or stop is running.
 */
type PendingAction = { key: string | null; set: (key: string | null) => void };
/**
 * The null default marks the absence of a provider, in which case a list falls back to its own
 * state.
 */
const SharedRuntimeAction = createContext<PendingAction | null>(null);

/** Lets several card lists on one page share their pending start or stop, so only one runs at a time. */
export function SharedRuntimeActionProvider({ children }: { children: ReactNode }) {
  // Held above the lists, so a key set by one of them re-renders the others with their buttons
  // disabled.
  const [key, set] = useState<string | null>(null);
  return <SharedRuntimeAction.Provider value={{ key, set }}>{children}</SharedRuntimeAction.Provider>;
}

export interface ProjectWorkspacesContentProps {
  /**
   * Goes with the refresh and with the project workspace call; the execution workspace call does
   * without it.
   */
  companyId: string;
  projectId: string;
  projectRef: string;
  summaries: readonly ProjectWorkspaceSummary[];
}

/** The workspace cards of one project, with start, stop and close. */
export function ProjectWorkspacesContent({
  companyId,
  projectId,
  projectRef,
  summaries,
}: ProjectWorkspacesContentProps) {
  const cache = useQueryClient();
  // May be absent, in which case a failed action shows no toast but still clears the key and
  // refreshes.
  const toasts = useOptionalToastActions();
  const shared = useContext(SharedRuntimeAction);
  // Created even when a provider is present, because hooks have to run in the same order on every
  // render. It then simply stays unused.
  const [localKey, setLocalKey] = useState<string | null>(null);
  // Key and setter must come from the same source; mixing them would set a key that no button
  // reads.
  const pendingKey = shared ? shared.key : localKey;
  const setPendingKey = shared ? shared.set : setLocalKey;
  // Null keeps the dialog unmounted; a target mounts it already open.
  const [closeTarget, setCloseTarget] = useState<WorkspaceCloseTarget | null>(null);

  // Shared by the end of a start or stop and by a finished close, since both can change what the
  // cards show.
  const refresh = () => refreshProjectWorkspaceCards(cache, companyId, projectId, projectRef);

  // Handles its own API errors, so the card's click handler can ignore the returned promise. The
  // name is there for the toast text alone.
  const runAction = async (request: WorkspaceRuntimeCardAction, name: string) => {
    // Set before the call begins, so that buttons are disabled for its whole duration.
    setPendingKey(`${request.key}:${request.action}`);
    try {
      // A project workspace is addressed through its project and company, an execution workspace
      // by its id alone.
      if (request.kind === "project_workspace")
        await projectsApi.controlWorkspaceRuntimeServices(
          projectId,
          request.workspaceId,
          request.action,
          companyId,
        );
      else await executionWorkspacesApi.controlRuntimeServices(request.workspaceId, request.action);
    } catch (error) {
      // A thrown value that is not an Error has no message to rely on, so the toast then carries
      // just its title, such as "Couldn't stop web".
      toasts?.pushToast({
        title: `Couldn't ${request.action} ${name}`,
        body: error instanceof Error ? error.message : undefined,
        tone: "error",
      });
    } finally {
      // Runs on success and on failure. Without it a failed call would leave every start and stop
      // button disabled.
      setPendingKey(null);
      // Also refreshes after a failure, so the cards show the state the services are in now and
      // not the one the click assumed.
      refresh();
    }
  };

  // This return has to stay below the hooks, or their order would change when the list becomes
  // empty.
  if (summaries.length === 0)
    return <p className="text-sm text-muted-foreground">No non-default workspace activity yet.</p>;
  // A null status, as on project workspaces, counts as healthy. The two filters are exact
  // opposites, so each summary lands in one group and keeps its order there.
  const healthy = summaries.filter((s) => s.executionWorkspaceStatus !== "cleanup_failed");
  const failed = summaries.filter((s) => s.executionWorkspaceStatus === "cleanup_failed");
  // Both groups draw through this one function and so share one pending key. The toast name is
  // bound here because the card's request does not contain it.
  const card = (summary: ProjectWorkspaceSummary) => (
    <ProjectWorkspaceSummaryCard
      key={summary.key}
      projectRef={projectRef}
      summary={summary}
      runtimeActionKey={pendingKey}
      runtimeActionPending={pendingKey !== null}
      onRuntimeAction={(request) => void runAction(request, summary.workspaceName)}
      onCloseWorkspace={setCloseTarget}
    />
  );
  // A group without cards is left out along with its wrapper, so the cleanup heading appears just
  // when there is something below it.
  return (
    <div className="flex flex-col gap-3">
      {healthy.length > 0 ? <div className="grid gap-3 lg:grid-cols-2">{healthy.map(card)}</div> : null}
      {failed.length > 0 ? (
        <section className="flex flex-col gap-2">
          <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            Cleanup attention needed
          </h3>
          <div className="grid gap-3 lg:grid-cols-2">{failed.map(card)}</div>
        </section>
      ) : null}
      {closeTarget ? (
        <ExecutionWorkspaceCloseDialog
          open
          workspaceId={closeTarget.id}
          workspaceName={closeTarget.name}
          currentStatus={closeTarget.status}
          onOpenChange={(open) => {
            // Clearing the target is what unmounts the dialog; a report that it is open needs no
            // change.
            if (!open) setCloseTarget(null);
          }}
          onClosed={() => {
            // A finished close changes the workspace's status, so the cards are refreshed before
            // the dialog goes away.
            refresh();
            setCloseTarget(null);
          }}
        />
      ) : null}
    </div>
  );
}
