/*
 * Shows where a task runs and lets the user change it. Small helpers turn workspace records into
 * labels, links and an environment, and the card joins them with queries for the settings, the
 * reusable workspaces and the environments. The saved choice is worked out from the issue and the
 * project, while a draft (a selection and a workspace id) lives in state. Each render turns the
 * draft into an update, which goes to onDraftChange when its content changes and to onUpdate only
 * on Save.
 */
import { useQuery } from "@tanstack/react-query";
import { projectWorkspaceHref } from "@tervio/shared/boardPaths/projects";
import { executionWorkspaceHref } from "@tervio/shared/boardPaths/workspaces";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import type { Project } from "@tervio/shared/contract/projects";
import type { ExecutionWorkspace } from "@tervio/shared/contract/workspaces";
import { Check, Copy, FolderGit2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { environmentsApi } from "#board/api/environments.ts";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { executionWorkspaceKeys } from "#board/api/keys/executionWorkspaces.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { buildWorkspaceSelectionUpdate, currentWorkspaceSelection } from "./assignee.ts";
import { ReusableWorkspaceSelect } from "./ReusableWorkspaceSelect.tsx";
import { defaultExecutionWorkspaceModeForProject, type IssueWorkspaceMode } from "./workspaceChoices.ts";

/**
 * Only the first four fields are certain. The others may be absent, so code that reads a branch,
 * folder or config has to allow for that. The issue's current workspace and the entries of the
 * reusable list are both cast to this shape.
 */
type CardWorkspace = Pick<ExecutionWorkspace, "id" | "name" | "mode" | "status"> &
  Partial<Pick<ExecutionWorkspace, "branchName" | "cwd" | "repoUrl" | "projectWorkspaceId" | "config">>;

/**
 * A missing workspace, a missing config, an id that is not a string and an empty id all give null,
 * so the result can be chained with ??.
 */
const environmentOf = (workspace: CardWorkspace | null | undefined): string | null => {
  const id = workspace?.config?.environmentId;
  return typeof id === "string" && id ? id : null;
};

/** The environment the task runs in, and why: a reused workspace's own, or the project's default. */
export function workspaceEnvironment({
  selection,
  configured,
  current,
  projectEnvironmentId,
  taskEnvironmentId,
}: {
  selection: string;
  configured: CardWorkspace | null | undefined;
  current: CardWorkspace | null | undefined;
  projectEnvironmentId: string | null | undefined;
  /**
   * Affects the note alone: this id is never the one returned.
   */
  taskEnvironmentId: string | null | undefined;
}): { id: string; note: string } | null {
  // The configured workspace counts only under reuse; for any other selection its environment is
  // passed over.
  const reused = selection === "reuse_existing" ? environmentOf(configured) : null;
  // The first source with an id wins. Under reuse with env-r configured, env-c current and env-p
  // on the project, the answer is env-r; if the configured workspace has none it is env-c, and
  // env-p comes last.
  const id = reused ?? environmentOf(current) ?? (projectEnvironmentId || null);
  if (!id) return null;
  // The id is not empty here, so it cannot equal the null of a configured workspace without an
  // environment. A reuse that fell through to the current workspace therefore gets no reuse note.
  if (selection === "reuse_existing" && id === environmentOf(configured))
    return { id, note: " · reused workspace" };
  // This goes by equal ids, so a current workspace that runs in the project's environment gets the
  // note as well. A task that names an environment itself gets none, even when it names the same
  // one.
  if (!taskEnvironmentId && id === projectEnvironmentId) return { id, note: " · project default" };
  return { id, note: "" };
}

/**
 * A shared workspace has no case of its own and gets the plain word, as null and unknown modes do.
 * The card's header calls this only for a current workspace that is not shared.
 */
export function workspaceModeLabel(mode: string | null | undefined): string {
  switch (mode) {
    case "isolated_workspace":
      return "Isolated workspace";
    case "operator_branch":
      return "Operator branch";
    case "cloud_sandbox":
      return "Cloud environment";
    case "adapter_managed":
      return "Adapter managed";
    default:
      return "Workspace";
  }
}

/**
 * Names the choice, not a running workspace. The configured workspace matters only under reuse,
 * where a missing one gives the general reuse label; a selection not handled here reads as the
 * project default.
 */
export function configuredWorkspaceLabel(
  selection: string,
  configured: CardWorkspace | null | undefined,
): string {
  if (selection === "isolated_workspace") return "New isolated workspace";
  if (selection === "reuse_existing")
    return configured?.mode === "isolated_workspace"
      ? "Existing isolated workspace"
      : "Reuse existing workspace";
  return "Project default";
}

/**
 * A status without an entry here is drawn muted.
 */
const badgeTone: Record<string, string> = { active: "text-success", in_review: "text-muted-foreground" };

export function statusBadge(status: string | null | undefined) {
  // Null and empty both become "idle", so a task with no current workspace still gets a badge.
  // Underscores are drawn as spaces: "in_review" reads "in review".
  const value = status || "idle";
  return (
    <span className={cn("rounded-full border px-1.5 text-xs", badgeTone[value] ?? "text-muted-foreground")}>
      {value.replace(/_/g, " ")}
    </span>
  );
}

/** A path that may wrap after each "/" and "-". */
function BreakablePath({ text }: { text: string }) {
  // The lookbehind splits after a separator and leaves it on the piece before: "a/b-c" gives "a/",
  // "b-" and "c". No character is lost, so the pieces together still read as the full text.
  const pieces = text.split(/(?<=[/-])/);
  return (
    <span className="break-all">
      {pieces.map((piece, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
        <span key={index}>
          {piece}
          <wbr />
        </span>
      ))}
    </span>
  );
}

export function CopyableInline({
  value,
  label,
  mono = false,
}: {
  value: string;
  label?: string;
  mono?: boolean;
}) {
  // Turns true only after the copy has succeeded. A failed copy is swallowed and leaves the button
  // as it was.
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending reset on unmount. The ref is read when the cleanup runs, so it is the latest
  // timer that gets cleared.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <span className="group inline-flex min-w-0 items-center gap-1 text-xs">
      {label ? <span className="text-muted-foreground">{label}</span> : null}
      <span className={cn("min-w-0", mono && "font-mono")}>
        <BreakablePath text={value} />
      </span>
      <button
        type="button"
        title={copied ? "Copied!" : "Copy"}
        aria-label={copied ? "Copied to clipboard" : label ? `Copy ${label}` : "Copy value"}
        onClick={() =>
          void copyTextToClipboard(value)
            .then(() => {
              setCopied(true);
              // Without this, an earlier timer would end the tick of a later copy too soon: with
              // copies at 0 and 1000 ms it would vanish at 1500 instead of 2500.
              clearTimeout(timer.current);
              timer.current = setTimeout(() => setCopied(false), 1500);
            })
            .catch(() => undefined)
        }
        className="rounded p-0.5 opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
      >
        {copied ? (
          <Check aria-hidden="true" className="size-3" />
        ) : (
          <Copy aria-hidden="true" className="size-3" />
        )}
      </button>
    </span>
  );
}

/**
 * Gives null when there is no page to link to, and callers then draw the name as plain text or
 * leave the link out.
 */
function workspaceDetailLink(
  project: Pick<Project, "id" | "name" | "urlKey">,
  projectWorkspaceId: string | null | undefined,
  workspace: CardWorkspace | null | undefined,
): string | null {
  if (!workspace) return null;
  if (workspace.mode === "shared_workspace") {
    // The workspace's own project workspace comes before the one named by the issue.
    const id = workspace.projectWorkspaceId ?? projectWorkspaceId;
    return id ? projectWorkspaceHref(project.id, id) : null;
  }
  return executionWorkspaceHref(workspace.id);
}

/**
 * The only selections the editor's dropdown can set. A saved selection outside this list is shown
 * there as the project default, but stays in the draft until the user picks something.
 */
const choices: readonly { value: IssueWorkspaceMode; label: string }[] = [
  { value: "shared_workspace", label: "Project default" },
  { value: "isolated_workspace", label: "New isolated workspace" },
  { value: "reuse_existing", label: "Reuse existing workspace" },
];

export type IssueWorkspaceCardProps = {
  issue: Pick<
    Issue,
    | "companyId"
    | "projectId"
    | "projectWorkspaceId"
    | "executionWorkspaceId"
    | "executionWorkspacePreference"
    | "executionWorkspaceSettings"
    | "currentExecutionWorkspace"
  >;
  project: Project | null | undefined;
  onUpdate: (changes: IssueUpdateRequest) => void;
  initialEditing?: boolean;
  /**
   * Shows the editor even while edit mode is off. The draft then lasts until Cancel, or until the
   * task's saved selection or workspace id changes.
   */
  livePreview?: boolean;
  onDraftChange?: (
    update: IssueUpdateRequest | null,
    state: { canSave: boolean; workspaceBranchName: string | null },
  ) => void;
  /**
   * Both file buttons depend on this handler: without it neither is drawn. When onOpenFileByPath
   * is absent, the second button calls this one too.
   */
  onBrowseFiles?: () => void;
  onOpenFileByPath?: () => void;
};

/** Where a task runs, and the choice between the project default, a new and an existing workspace. */
export function IssueWorkspaceCard({
  issue,
  project,
  onUpdate,
  initialEditing = false,
  livePreview = false,
  onDraftChange,
  onBrowseFiles,
  onOpenFileByPath,
}: IssueWorkspaceCardProps) {
  // A failed request is not retried. Without settings data the controls stay off and the card
  // draws nothing.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const controls =
    useWorkspaceIsolationControls().visible && experimental.data?.enableIsolatedWorkspaces === true;
  const environmentsOn = experimental.data?.enableEnvironments === true;
  const [editing, setEditing] = useState(initialEditing);
  // The saved choice, as opposed to the draft in `selection`. The header and the read-only view
  // use this one, so an unsaved draft does not change them.
  const taskSelection =
    currentWorkspaceSelection(issue, project) || defaultExecutionWorkspaceModeForProject(project);
  const [selection, setSelection] = useState<string>(taskSelection);
  // An empty string means that no workspace is chosen; it becomes null when the update is built.
  const [chosenId, setChosenId] = useState(issue.executionWorkspaceId ?? "");
  // Outside edit mode the card follows the task.
  useEffect(() => {
    // Fresh task data must not overwrite a draft in progress. Once editing ends, the draft returns
    // to the task's values, and follows again when the saved issue arrives.
    if (editing) return;
    setSelection(taskSelection);
    setChosenId(issue.executionWorkspaceId ?? "");
  }, [editing, taskSelection, issue.executionWorkspaceId]);
  const filters = {
    projectId: issue.projectId ?? null,
    projectWorkspaceId: issue.projectWorkspaceId ?? null,
    reuseEligible: true,
  };
  const org = issue.companyId;
  // Fetched only in edit mode, with the controls on and a project set. Without data the list below
  // is empty.
  const reusable = useQuery({
    queryKey: executionWorkspaceKeys.list(org, filters),
    queryFn: () => executionWorkspacesApi.list(org, filters),
    enabled: Boolean(issue.projectId && editing && controls),
  });
  const environments = useQuery({
    queryKey: environmentKeys.list(org),
    queryFn: () => environmentsApi.list(org),
    enabled: environmentsOn && Boolean(org),
  });
  const current = (issue.currentExecutionWorkspace ?? null) as CardWorkspace | null;
  const list = (reusable.data ?? []) as CardWorkspace[];
  // When the saved workspace is not in the list, or the list is not loaded, the current workspace
  // stands in.
  const configured = list.find((entry) => entry.id === issue.executionWorkspaceId) ?? current;
  // The list asks only for workspaces that can be reused, so the saved one may be missing from it;
  // `configured` then fills in. Any other id not found gives null.
  const edited =
    list.find((entry) => entry.id === chosenId) ??
    (chosenId && chosenId === issue.executionWorkspaceId ? configured : null);
  // Reuse needs a workspace picked; the other selections can be saved as they are.
  const canSave = selection !== "reuse_existing" || chosenId !== "";
  const branch =
    selection === "reuse_existing" && edited && edited.mode !== "shared_workspace"
      ? (edited.branchName ?? null)
      : null;
  const update = buildWorkspaceSelectionUpdate(
    selection as IssueWorkspaceMode,
    chosenId || null,
    edited?.mode,
  );
  // Holding the newest callback in a ref lets the effect below call it without depending on it, so
  // a parent that passes a new function on each render causes no extra reports.
  const report = useRef(onDraftChange);
  report.current = onDraftChange;
  // The update is built again on each render. Comparing its text makes the effect run when the
  // content changes, not when the object does.
  const updateJson = JSON.stringify(update);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once per change of the choice
  useEffect(() => {
    // Since `controls` is a dependency, the draft is also reported when the settings arrive and
    // switch the controls on.
    if (controls) report.current?.(update, { canSave, workspaceBranchName: branch });
  }, [controls, updateJson, canSave, branch]);

  // This return has to stay below the hooks, or their number would change between renders as the
  // settings load. It also lets the code below read the project's policy without checking again.
  if (experimental.data?.enableIsolatedWorkspaces !== true || !project?.executionWorkspacePolicy?.enabled)
    return null;
  // Edit mode alone is not enough: with the controls off, even initialEditing leaves the read-only
  // view.
  const editorShown = controls && (editing || livePreview);
  const headerLabel =
    current && current.mode !== "shared_workspace"
      ? workspaceModeLabel(current.mode)
      : configuredWorkspaceLabel(taskSelection, configured);
  const currentLink = workspaceDetailLink(project, issue.projectWorkspaceId, current);
  const configuredLink = workspaceDetailLink(project, issue.projectWorkspaceId, configured);
  const environment = environmentsOn
    ? workspaceEnvironment({
        selection: taskSelection,
        configured,
        current,
        projectEnvironmentId: project.executionWorkspacePolicy.environmentId,
        taskEnvironmentId: issue.executionWorkspaceSettings?.environmentId,
      })
    : null;
  // The raw id is shown until the environments have loaded, and for one that is not among them.
  const environmentName = environment
    ? (environments.data?.find((entry) => entry.id === environment.id)?.name ?? environment.id)
    : null;
  // A missing flag counts as on, so the folder is shown only when the setting is explicitly false.
  const sandboxOnly = experimental.data?.enableManagedSandboxOnly !== false;
  // Resets the draft itself rather than leaving it to the effect: in a live preview `editing` may
  // already be false, and then nothing the effect watches would change.
  const stopEditing = () => {
    setEditing(false);
    setSelection(taskSelection);
    setChosenId(issue.executionWorkspaceId ?? "");
  };

  return (
    <section
      aria-label="Workspace"
      data-testid="issue-workspace-card"
      className="flex flex-col gap-2 rounded-md border p-3 text-sm"
    >
      <header className="flex items-center gap-2">
        <FolderGit2 aria-hidden="true" className="size-4" />
        <span className="font-medium">{headerLabel}</span>
        {statusBadge(current?.status)}
        <span className="ml-auto flex gap-1">
          {editorShown ? (
            <>
              <Button size="sm" variant="ghost" onClick={stopEditing}>
                Cancel
              </Button>
              <Button
                size="sm"
                disabled={!canSave}
                onClick={() => {
                  if (!canSave) return;
                  // With no update to send, Save just closes the editor.
                  if (update) onUpdate(update);
                  setEditing(false);
                }}
              >
                Save
              </Button>
            </>
          ) : controls ? (
            <Button size="sm" variant="outline" onClick={() => setEditing(true)}>
              Edit
            </Button>
          ) : null}
        </span>
      </header>
      {editorShown ? (
        <div className="flex flex-col gap-2">
          <select
            aria-label="Where this task runs"
            value={
              selection === "reuse_existing" || selection === "isolated_workspace"
                ? selection
                : "shared_workspace"
            }
            onChange={(event) => {
              const next = event.target.value;
              setSelection(next);
              // Leaving reuse clears the id, and coming back restores the task's saved workspace.
              // With w1 saved and w2 picked, switching to the project default and back gives w1.
              if (next !== "reuse_existing") setChosenId("");
              else if (!chosenId && issue.executionWorkspaceId) setChosenId(issue.executionWorkspaceId);
            }}
            className="rounded-md border bg-transparent px-1.5 py-1"
          >
            {choices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.value === "reuse_existing" && edited?.mode === "isolated_workspace"
                  ? "Existing isolated workspace"
                  : choice.label}
              </option>
            ))}
          </select>
          {selection === "reuse_existing" ? (
            <ReusableWorkspaceSelect
              value={chosenId}
              workspaces={list.map((entry) => ({ ...entry, branchName: entry.branchName ?? null }))}
              loading={reusable.isPending}
              error={reusable.isError}
              onValueChange={setChosenId}
            />
          ) : null}
          {current ? (
            <p className="text-xs text-muted-foreground">
              <span>Current: </span>
              {currentLink ? (
                <CompanyLink to={currentLink}>{current.name}</CompanyLink>
              ) : (
                <span>{current.name}</span>
              )}
              <span>{` · ${current.status}`}</span>
            </p>
          ) : null}
        </div>
      ) : (
        <div className="flex flex-col gap-1">
          {current?.branchName ? <CopyableInline value={current.branchName} label="Branch" mono /> : null}
          {current?.cwd && !sandboxOnly ? <CopyableInline value={current.cwd} label="Folder" mono /> : null}
          {current?.repoUrl ? <CopyableInline value={current.repoUrl} label="Repo:" /> : null}
          {environment ? (
            <p className="text-xs">
              <span className="text-muted-foreground">Environment: </span>
              <span>{environmentName}</span>
              {environment.note ? <span className="text-muted-foreground">{environment.note}</span> : null}
            </p>
          ) : null}
          {!current ? (
            <p className="text-xs text-muted-foreground">
              {taskSelection === "isolated_workspace"
                ? "A fresh isolated workspace will be created when this task runs."
                : taskSelection === "reuse_existing"
                  ? "This task will reuse an existing workspace when it runs."
                  : "This task will use the project default workspace configuration when it runs."}
            </p>
          ) : null}
          {taskSelection === "reuse_existing" && configured ? (
            <p className="text-xs">
              <span>Reusing: </span>
              {configuredLink ? (
                <CompanyLink to={configuredLink}>{configured.name}</CompanyLink>
              ) : (
                <span>{configured.name}</span>
              )}
            </p>
          ) : null}
          {current && currentLink ? (
            <CompanyLink to={currentLink} className="text-xs underline">
              View workspace details →
            </CompanyLink>
          ) : null}
          {onBrowseFiles ? (
            <span className="flex gap-2 text-xs">
              <button type="button" className="underline" onClick={onBrowseFiles}>
                Browse files…
              </button>
              <button type="button" className="underline" onClick={onOpenFileByPath ?? onBrowseFiles}>
                Open file by path…
              </button>
            </span>
          ) : null}
        </div>
      )}
    </section>
  );
}
