/*
 * Renders the Runtime, Project and Workspace rows of a task's properties. The two pickers share
 * one open state and one search text, so only one is open at a time and closing it resets both
 * along with the workspace step. Project and workspace choices leave as update objects through
 * onUpdate, whereas runtime commands are sent from the Runtime row itself, which then shows their
 * outcome as a message. The Workspace row depends on instance settings and the project's policy;
 * the Runtime row depends on what the task's current workspace offers.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import type { Project } from "@tervio/shared/contract/projects";
import { GitBranch } from "lucide-react";
import { useMemo, useState } from "react";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { controlTaskWorkspaceRuntime } from "#board/api/issuePropertyWrites.ts";
import { executionWorkspaceKeys } from "#board/api/keys/executionWorkspaces.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import {
  buildWorkspaceSelectionUpdate,
  currentWorkspaceSelection,
} from "#board/components/issues/assignee.ts";
import { IssuePropertyPickerRow, IssuePropertyRow } from "#board/components/issues/IssuePropertyRow.tsx";
import {
  buildReusableExecutionWorkspaceOptionGroups,
  getRecentProjectIds,
  type IssueWorkspaceMode,
  reusableWorkspaceOptionMatches,
  trackRecentProject,
} from "#board/components/issues/workspaceChoices.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WorkspaceRuntimeQuickControls } from "#board/components/work-objects/WorkspaceRuntimeControls.tsx";
import {
  buildWorkspaceRuntimeControlSections,
  controlRequestFor,
  type WorkspaceRuntimeControlRequest,
  type WorkspaceRuntimeService,
} from "#board/components/work-objects/workspaceRuntime.ts";
import { CopyablePropertyValue } from "./CopyablePropertyValue.tsx";
import { PropertyPickerList } from "./PropertyPickerList.tsx";
import { buildProjectChangeUpdate } from "./propertyUpdates.ts";

/**
 * reuse_existing is not sent on the click: it opens the list of workspaces first, since one has to
 * be named. The other two are sent at once.
 */
const modeChoices: readonly { value: IssueWorkspaceMode; label: string }[] = [
  { value: "shared_workspace", label: "Project default" },
  { value: "isolated_workspace", label: "New isolated workspace" },
  { value: "reuse_existing", label: "Reuse existing workspace" },
];

/** The task's project and, where the project lets tasks choose, the workspace it runs in. */
export function IssueProjectRows({
  issue,
  projects,
  companyId,
  onUpdate,
  inline = false,
  streamlined = false,
}: {
  issue: Issue;
  projects: readonly Project[];
  companyId: string | null;
  userId: string | null;
  onUpdate: (changes: IssueUpdateRequest) => void;
  inline?: boolean;
  streamlined?: boolean;
}) {
  const controlsVisible = useWorkspaceIsolationControls().visible;
  // Until this has data, workspaceChoice is false and the Workspace row stays hidden. Without
  // retries a failure settles at once.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const [openPicker, setOpenPicker] = useState<"project" | "workspace" | null>(null);
  const [step, setStep] = useState<"mode" | "reuse">("mode");
  const [search, setSearch] = useState("");
  // Archived projects are left out of the picker, apart from the one the task is already in, so
  // that its name and policy can still be found below.
  const listed = useMemo(
    () => projects.filter((project) => !project.archivedAt || project.id === issue.projectId),
    [projects, issue.projectId],
  );
  const project = listed.find((entry) => entry.id === issue.projectId);
  // Falls back to the name carried by the issue, then to the first eight characters of the id, so
  // a project missing from the list still shows something.
  const projectName = project?.name ?? issue.project?.name ?? issue.projectId?.slice(0, 8);
  const workspaceChoice =
    controlsVisible &&
    experimental.data?.enableIsolatedWorkspaces === true &&
    project?.executionWorkspacePolicy?.enabled === true;
  const selection = currentWorkspaceSelection(issue, project);
  // An isolated selection is shown as such only when the task itself stores a preference or
  // settings. Without either the row says Default, so that isolation the task did not ask for is
  // not presented as its own choice.
  const shownChoice =
    selection === "reuse_existing"
      ? "reuse"
      : (issue.executionWorkspacePreference || issue.executionWorkspaceSettings) &&
          selection === "isolated_workspace"
        ? "isolated"
        : "default";
  // One object feeds both the cache key and the request, so a change of project or project
  // workspace asks for a list of its own.
  const filters = {
    projectId: issue.projectId ?? null,
    projectWorkspaceId: issue.projectWorkspaceId ?? null,
    reuseEligible: true,
  };
  // Enabled only while the workspace picker is open, so merely showing the task does not load the
  // list.
  const reusable = useQuery({
    queryKey: executionWorkspaceKeys.list(companyId ?? "__none__", filters),
    queryFn: () => executionWorkspacesApi.list(companyId ?? "", filters),
    enabled: Boolean(companyId && issue.projectId && workspaceChoice && openPicker === "workspace"),
  });
  // Before the list is loaded, or when it lacks the chosen workspace, the one delivered with the
  // issue supplies the name and branch.
  const reused =
    reusable.data?.find((entry) => entry.id === issue.executionWorkspaceId) ??
    issue.currentExecutionWorkspace;
  // Step and search reset together with the picker, so the next opening starts at the mode list
  // and without a leftover filter.
  const closeAll = () => {
    setOpenPicker(null);
    setStep("mode");
    setSearch("");
  };
  const recent = openPicker === "project" ? getRecentProjectIds() : [];
  const projectEntries = [
    { id: "", label: "No project", selected: !issue.projectId },
    ...[...listed]
      .sort((a, b) => {
        // Recently used projects come first, in their recent order. With recent ids p3, p1 and
        // projects p1, p2, p3, p4 the ranks are 1, Infinity, 0, Infinity, giving p3, p1, p2, p4.
        // For p2 against p4 the subtraction yields NaN, which sort treats as equal, and as sorting
        // is stable they keep their given order. The list is spread first because sort would
        // reorder the memoized array in place.
        const ra = recent.indexOf(a.id);
        const rb = recent.indexOf(b.id);
        return (ra === -1 ? Infinity : ra) - (rb === -1 ? Infinity : rb);
      })
      .map((entry) => ({ id: entry.id, label: entry.name, selected: entry.id === issue.projectId })),
  ];
  // The empty id of the "No project" entry becomes null and is not recorded as recent.
  const chooseProject = (id: string) => {
    closeAll();
    const chosen = id ? (listed.find((entry) => entry.id === id) ?? null) : null;
    if (id) trackRecentProject(id);
    onUpdate(buildProjectChangeUpdate(chosen, controlsVisible));
  };
  const send = (mode: IssueWorkspaceMode, workspace?: { id: string; mode?: string | null }) => {
    // When the builder returns nothing, no change goes out and the picker stays open for another
    // choice.
    const update = buildWorkspaceSelectionUpdate(mode, workspace?.id, workspace?.mode);
    if (!update) return;
    onUpdate(update);
    closeAll();
  };
  // Grouped from the full list; the search is applied inside each group while rendering. A group's
  // label goes on its first matching option, so a group without matches shows no heading.
  const groups = buildReusableExecutionWorkspaceOptionGroups(reusable.data ?? []);
  return (
    <>
      <WorkspaceRuntimeRows issue={issue} companyId={companyId} />
      <IssuePropertyPickerRow
        label="Project"
        open={openPicker === "project"}
        onOpenChange={(open) => (open ? setOpenPicker("project") : closeAll())}
        inline={inline}
        triggerContent={
          issue.projectId ? (
            <span className="truncate" title={projectName}>
              <OwnWords name={projectName ?? ""} />
            </span>
          ) : (
            <span className="text-muted-foreground">None</span>
          )
        }
      >
        <PropertyPickerList
          search={search}
          onSearchChange={setSearch}
          searchPlaceholder="Search projects..."
          autoFocus={!inline}
          entries={projectEntries}
          onChoose={chooseProject}
          emptyText="No projects."
        />
      </IssuePropertyPickerRow>
      {workspaceChoice ? (
        <IssuePropertyPickerRow
          label="Workspace"
          open={openPicker === "workspace"}
          onOpenChange={(open) => (open ? setOpenPicker("workspace") : closeAll())}
          inline={inline}
          // The branch copies itself, so it stands beside the value that opens the picker, not inside it.
          extra={
            shownChoice === "reuse" && reused?.branchName ? (
              <CopyablePropertyValue
                value={reused.branchName}
                icon={<GitBranch aria-hidden="true" />}
                streamlined={streamlined}
              />
            ) : undefined
          }
          triggerContent={
            shownChoice === "isolated" ? (
              <span>New isolated workspace</span>
            ) : shownChoice === "reuse" ? (
              <span className="truncate">{reused?.name ?? "Reuse existing workspace"}</span>
            ) : (
              <span>Default</span>
            )
          }
        >
          {step === "mode" ? (
            <div role="listbox" aria-label="Workspace" className="flex w-64 flex-col p-1">
              {modeChoices.map((choice) => (
                <button
                  key={choice.value}
                  type="button"
                  role="option"
                  aria-selected={false}
                  onClick={() => (choice.value === "reuse_existing" ? setStep("reuse") : send(choice.value))}
                  className="rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent"
                >
                  {choice.label}
                </button>
              ))}
            </div>
          ) : (
            <PropertyPickerList
              search={search}
              onSearchChange={setSearch}
              searchPlaceholder="Search workspaces..."
              autoFocus={!inline}
              prefiltered
              entries={groups.flatMap((group) =>
                group.options
                  .filter((option) => reusableWorkspaceOptionMatches(option, search))
                  .map((option, index) => ({
                    id: option.workspace.id,
                    label: option.workspace.name,
                    heading: index === 0 ? group.label : undefined,
                    selected: option.workspace.id === issue.executionWorkspaceId,
                  })),
              )}
              onChoose={(id) => {
                // The picker reports just an id, while the update also takes the workspace's mode,
                // so the whole entry is looked up. An id that is no longer in the list does
                // nothing.
                const workspace = reusable.data?.find((entry) => entry.id === id);
                if (workspace) send("reuse_existing", workspace);
              }}
              emptyText={
                reusable.isError
                  ? "Workspaces failed to load."
                  : reusable.isPending
                    ? "Loading workspaces…"
                    : "No workspaces."
              }
            />
          )}
        </IssuePropertyPickerRow>
      ) : null}
    </>
  );
}

/**
 * An action without an entry here is reported as "Workspace service started."
 */
const doneLabels: Record<string, string> = {
  run: "Workspace job completed.",
  stop: "Workspace service stopped.",
  restart: "Workspace service restarted.",
};

/** Runs the workspace's jobs and starts, stops or restarts its services. */
function WorkspaceRuntimeRows({ issue, companyId }: { issue: Issue; companyId: string | null }) {
  // The hooks stand before both early returns, because React needs them to run in the same order
  // on every render.
  const cache = useQueryClient();
  const [pending, setPending] = useState<WorkspaceRuntimeControlRequest | null>(null);
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);
  const workspace = issue.currentExecutionWorkspace;
  // Only a task that runs in a workspace of its own has controls; nothing is read otherwise.
  if (!workspace) return null;
  const config = (workspace.config ?? {}) as { workspaceRuntime?: unknown };
  const services = (workspace as { runtimeServices?: WorkspaceRuntimeService[] }).runtimeServices ?? [];
  // Jobs need only a working directory; starting services needs a runtime configuration as well.
  const sections = buildWorkspaceRuntimeControlSections({
    runtimeConfig: config.workspaceRuntime,
    runtimeServices: services,
    canStartServices: Boolean(config.workspaceRuntime && workspace.cwd),
    canRunJobs: Boolean(workspace.cwd),
  });
  if (sections.services.length === 0 && sections.otherServices.length === 0 && sections.jobs.length === 0)
    return null;
  const run = async (request: WorkspaceRuntimeControlRequest) => {
    // An empty id gives way to the one stored on the task. With neither, the failure is shown and
    // no request is made.
    const workspaceId = workspace.id || issue.executionWorkspaceId;
    if (!workspaceId) return setMessage({ text: "This task is not attached to a workspace.", failed: true });
    // Holding the request itself, not a flag, lets the job whose command id matches show as busy
    // while every job button is disabled. An earlier message stays until this run reports its own.
    setPending(request);
    try {
      const { action, ...target } = request;
      await controlTaskWorkspaceRuntime(cache, issue, companyId, workspaceId, action, target);
      setMessage({ text: doneLabels[action] ?? "Workspace service started.", failed: false });
    } catch (error) {
      // Errors end here as text in the row, which is why the click handlers can discard the
      // promise with void. A thrown value that is not an Error, or has an empty message, gets the
      // general text.
      setMessage({
        text:
          error instanceof Error && error.message ? error.message : "Failed to control workspace commands.",
        failed: true,
      });
    } finally {
      // Runs after success and failure alike; otherwise the buttons would stay disabled after an
      // error.
      setPending(null);
    }
  };
  return (
    <IssuePropertyRow label="Runtime" wrap>
      {sections.jobs.map((job) => (
        <Button
          key={job.key}
          size="sm"
          variant="outline"
          disabled={!job.canRun || pending !== null}
          aria-busy={pending?.workspaceCommandId === job.workspaceCommandId || undefined}
          title={job.disabledReason ?? undefined}
          onClick={() => void run(controlRequestFor(job, "run"))}
        >
          {`Run ${job.title}`}
        </Button>
      ))}
      <WorkspaceRuntimeQuickControls
        sections={sections}
        isPending={pending !== null}
        pendingRequest={pending}
        onAction={(request) => void run(request)}
        align="start"
      />
      {message ? (
        <p
          role={message.failed ? "alert" : "status"}
          className={message.failed ? "text-xs text-destructive" : "text-xs"}
        >
          {message.text}
        </p>
      ) : null}
    </IssuePropertyRow>
  );
}
