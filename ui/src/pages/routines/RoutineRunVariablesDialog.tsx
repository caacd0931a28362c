/*
 * Turns a routine's defaults and a person's edits into one run request. An effect fills the state
 * when the dialog opens or its inputs change in content; the pickers, the variable fields and the
 * workspace card then edit that state through callbacks. Each render derives from it what is
 * missing, whether a run is allowed and which note to show, so none of these is stored. The
 * workspace branch links the parts: it comes from the card or the default workspace, is shown in
 * the matching variable's field and takes part in the missing check. `submit` passes the finished
 * request to the caller, which controls `open` and `isPending`.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import type { RoutineRunRequest } from "#board/api/routines.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { IssueWorkspaceCard } from "#board/components/issues/IssueWorkspaceCard.tsx";
import {
  getRecentAssigneeIds,
  getRecentProjectIds,
  sortAgentsByRecency,
  trackRecentAssignee,
  trackRecentProject,
} from "#board/components/issues/workspaceChoices.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  applyWorkspaceDraft,
  buildInitialRunSelection,
  buildInitialValues,
  buildInitialWorkspaceConfig,
  buildRunRequest,
  missingVariableLabels,
  type RoutineRunWorkspaceConfig,
  type RunDefaultWorkspace,
  type RunProject,
  type RunValue,
  supportsRoutineRunWorkspaceSelection,
  workspaceBranchVariableName,
} from "./routineRunDialogModel.ts";
import type { RoutineVariable } from "./routineVariables.ts";

/** The request the dialog hands its caller. */
export type RoutineRunSubmission = RoutineRunRequest;

/**
 * `role` and `title` widen what the picker's search matches, and an agent whose `status` is
 * "terminated" is not offered.
 */
type RunAgent = {
  id: string;
  name: string;
  role?: string | null;
  title?: string | null;
  status?: string | null;
};

export interface RoutineRunVariablesDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string | null;
  routineName: string | null;
  projects: readonly RunProject[];
  agents: readonly RunAgent[];
  defaultProjectId?: string | null;
  defaultAssigneeAgentId?: string | null;
  /**
   * Prefills the workspace configuration. Once the person picks a project, this workspace's branch
   * counts only if its `projectId` is that project's.
   */
  defaultExecutionWorkspace?: RunDefaultWorkspace | null;
  variables: readonly RoutineVariable[];
  /**
   * While true, submitting, cancelling and every other way of closing are blocked, so the caller
   * must set it back to false when a run fails.
   */
  isPending: boolean;
  onSubmit: (request: RoutineRunSubmission) => void;
}

/**
 * Fallback handed to `safeHexColor`, used for the "No project" swatch, which passes no color at
 * all.
 */
const noProjectColor = "#94a3b8";
const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
const pickerClass = "h-9 w-full justify-start rounded-md border bg-background px-2";

/**
 * Hidden from screen readers because the project name beside it already says the same.
 */
function ProjectSwatch({ color }: { color?: string | null }) {
  return (
    <span
      aria-hidden="true"
      className="size-3 shrink-0 rounded-sm"
      style={{ backgroundColor: safeHexColor(color, noProjectColor) }}
    />
  );
}

/**
 * Starts one run of a routine by hand: the agent (required), an optional project, the workspace when the
 * project isolates them, and a value per variable. It changes nothing on the routine and never calls the
 * server: the caller sends the request, reports a failure and closes the dialog once the run started.
 */
export function RoutineRunVariablesDialog({
  open,
  onOpenChange,
  companyId,
  routineName,
  projects,
  agents,
  defaultProjectId = null,
  defaultAssigneeAgentId = null,
  defaultExecutionWorkspace = null,
  variables,
  isPending,
  onSubmit,
}: RoutineRunVariablesDialogProps) {
  // `retry` comes after the spread so that it wins over the shared options: a failed request
  // settles at once. Until data arrives the setting reads as not enabled, so the workspace card
  // stays out and the rest of the form works without it.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const controls = useWorkspaceIsolationControls();
  // Keyed by variable name. A name without an entry reads as undefined, which its field shows as
  // empty.
  const [values, setValues] = useState<Record<string, RunValue>>({});
  // An empty string stands for "nothing chosen" in both ids, matching the pickers' none option.
  const [choice, setChoice] = useState({ assigneeAgentId: "", projectId: "" });
  // A neutral configuration for the first render; the opening effect replaces it with one built
  // from the selected project and the default workspace.
  const [workspace, setWorkspace] = useState<RoutineRunWorkspaceConfig>(() =>
    buildInitialWorkspaceConfig(null, null),
  );
  // Starts true so that a run isn't blocked before the card has reported on its draft.
  const [canSave, setCanSave] = useState(true);
  // The branch last set by the opening effect, a project change or the card. It is read only while
  // the card is shown.
  const [branchName, setBranchName] = useState<string | null>(null);
  const [recentAgents, setRecentAgents] = useState<string[]>([]);
  const [recentProjects, setRecentProjects] = useState<string[]>([]);
  // The card starts afresh at each opening and each change of project.
  const [cardRound, setCardRound] = useState(0);
  const findProject = (id: string) => projects.find((project) => project.id === id) ?? null;
  // Gives the default workspace's branch only for the project that workspace belongs to. With a
  // default of project "p1" on branch "fix-a", choosing "p1" gives "fix-a", while "p2" or no
  // project gives null.
  const defaultBranchFor = (project: RunProject | null) =>
    defaultExecutionWorkspace && project && defaultExecutionWorkspace.projectId === project.id
      ? (defaultExecutionWorkspace.branchName ?? null)
      : null;

  // Callers often pass fresh arrays on every render: the dialog starts over only when what they hold
  // changes, never merely because a list was rebuilt (which would wipe what the person typed).
  const latest = useRef({ variables, projects, defaultExecutionWorkspace });
  // Assigned on every render, before effects run, so the opening effect reads the current lists
  // without having them as dependencies.
  latest.current = { variables, projects, defaultExecutionWorkspace };
  // A string compares by content, so equal but rebuilt arrays give the same key. What is left out
  // matters as much: a project that merely gets a new name or color doesn't restart the form,
  // whereas a variable's default going from 42 to 43 does, and drops everything typed so far. A
  // new input that the effect reads has to be added here, or changes to it go unnoticed while the
  // dialog is open.
  const inputsKey = JSON.stringify([
    variables,
    projects.map((project) => [project.id, project.executionWorkspacePolicy ?? null]),
    defaultExecutionWorkspace
      ? [
          defaultExecutionWorkspace.id,
          defaultExecutionWorkspace.projectId,
          defaultExecutionWorkspace.branchName,
        ]
      : null,
    defaultAssigneeAgentId,
    defaultProjectId,
  ]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: inputsKey stands for the inputs read through `latest`.
  useEffect(() => {
    // Closing resets nothing. The old state stays until the next opening, when the change of
    // `open` runs this effect again and overwrites it.
    if (!open) return;
    const current = latest.current;
    // The two default ids can be read directly rather than through `latest`: they are part of
    // `inputsKey`, so the effect runs again whenever either changes.
    const selection = buildInitialRunSelection({ defaultAssigneeAgentId, defaultProjectId });
    const project = current.projects.find((item) => item.id === selection.projectId) ?? null;
    setValues(buildInitialValues(current.variables));
    setChoice(selection);
    setWorkspace(buildInitialWorkspaceConfig(project, current.defaultExecutionWorkspace));
    setCanSave(true);
    setBranchName(current.defaultExecutionWorkspace?.branchName ?? null);
    // The recent lists are read here and not when a pick is recorded, so the agent list doesn't
    // reorder itself under the person while the form is in use.
    setRecentAgents(getRecentAssigneeIds());
    setRecentProjects(getRecentProjectIds());
    // The number is the card's React key: a new one unmounts the old card together with any draft
    // it held inside.
    setCardRound((round) => round + 1);
  }, [open, inputsKey]);

  const chosenProject = findProject(choice.projectId);
  // All gates must pass: the controls are visible, the experimental setting is exactly true, and
  // the chosen project supports choosing a workspace. A project id that is not in `projects` gives
  // null here and is left to the model function to judge.
  const workspaceShown =
    controls.visible &&
    supportsRoutineRunWorkspaceSelection(chosenProject, experimental.data?.enableIsolatedWorkspaces === true);
  // With the card on screen its reported branch counts; otherwise the branch can come only from
  // the default workspace, and only if the chosen project owns it.
  const workspaceBranch = workspaceShown ? branchName : defaultBranchFor(chosenProject);
  // The branch is passed along because its field is read-only when one is known: the person
  // couldn't type that value, and `values` need not hold it.
  const missing = missingVariableLabels(variables, values, workspaceBranch);
  // An id made only of spaces counts as no agent.
  const hasAgent = choice.assigneeAgentId.trim() !== "";
  // `canSave` matters only while the card is shown, so a refusal left by a card that has since
  // disappeared can't block the run.
  const allowed = hasAgent && missing.length === 0 && (!workspaceShown || canSave);
  // Tests the same conditions as `allowed`, so it is null exactly when a run is allowed; a
  // condition added to one belongs in the other too. One reason shows at a time: with no agent and
  // `Client` empty, the agent note comes first, and the missing label follows once an agent is
  // picked.
  const note = !hasAgent
    ? "Default agent required for this run."
    : missing.length > 0
      ? `Missing: ${missing.join(", ")}`
      : workspaceShown && !canSave
        ? "Choose an existing workspace before running."
        : null;

  const agentOptions = useMemo(
    () =>
      sortAgentsByRecency(
        agents.filter((agent) => agent.status !== "terminated"),
        recentAgents,
      ).map((agent) => ({
        id: agent.id,
        label: agent.name,
        searchText: [agent.name, agent.role ?? "", agent.title ?? ""].join(" "),
      })),
    [agents, recentAgents],
  );
  // Picker options carry just an id, a label and search text, so the avatar looks up the whole
  // agent here by id.
  const agentById = useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
  const projectOptions = useMemo(
    () =>
      projects.map((project) => ({
        id: project.id,
        label: project.name,
        searchText: project.description ?? "",
      })),
    [projects],
  );

  // Switching project rebuilds everything that depends on it (workspace configuration, branch, the
  // card's draft) but keeps the agent and the typed values. "No project" arrives as an empty
  // string: it isn't recorded as recent, and the configuration is built from a null project. All
  // the setters run in one event, so React renders once, with no mix of new project and old
  // workspace.
  const chooseProject = (projectId: string) => {
    const project = findProject(projectId);
    if (projectId) trackRecentProject(projectId);
    setChoice((current) => ({ ...current, projectId }));
    setWorkspace(buildInitialWorkspaceConfig(project, defaultExecutionWorkspace));
    // The previous project's card may have refused its draft; that verdict must not carry over to
    // the new one.
    setCanSave(true);
    setBranchName(defaultBranchFor(project));
    setCardRound((round) => round + 1);
  };

  const submit = () => {
    // Repeats the conditions that disable the button, so a submit event that arrives by another
    // path can't send an incomplete request or a second one while the first is pending.
    if (!allowed || isPending) return;
    // A hidden card contributes null even though `workspace` still holds a configuration, so the
    // request never carries a workspace choice the person couldn't see. "No project" is an empty
    // string in the state and becomes null in the request.
    onSubmit(
      buildRunRequest({
        variables,
        values,
        workspaceBranch,
        assigneeAgentId: choice.assigneeAgentId,
        projectId: choice.projectId,
        workspace: workspaceShown ? workspace : null,
      }),
    );
  };

  const id = useId();
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Escape and other close requests from the dialog itself pass through here and are dropped
        // during a pending run; the Cancel button, which calls the prop directly, is disabled for
        // the same time.
        if (!isPending) onOpenChange(next);
      }}
    >
      <DialogContent className="flex max-h-[90dvh] flex-col gap-0 p-0 sm:max-w-xl">
        <form
          className="flex min-h-0 flex-1 flex-col"
          onSubmit={(event) => {
            // Without this the browser would perform its own form submission and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <DialogHeader className="gap-1 border-b px-5 pt-5 pb-4">
            {routineName ? <OwnWords name={routineName} className="text-xs text-muted-foreground" /> : null}
            <DialogTitle>Run routine</DialogTitle>
            <DialogDescription>
              Choose the agent and optional project for this one run. Routine defaults are prefilled and won't
              be changed.
            </DialogDescription>
          </DialogHeader>
          <div className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 py-4">
            <div className="grid gap-3 sm:grid-cols-2">
              <div className="flex flex-col gap-1 text-sm">
                <span id={`${id}-agent`} className="font-medium">
                  Agent *
                </span>
                <InlineEntitySelector
                  value={choice.assigneeAgentId}
                  options={agentOptions}
                  recentOptionIds={recentAgents}
                  placeholder="Agent"
                  noneLabel="Select an agent"
                  searchPlaceholder="Search agents..."
                  emptyMessage="No agents found."
                  disablePortal
                  openOnFocus={false}
                  className={pickerClass}
                  triggerDataSlot="run-agent-picker"
                  onChange={(agentId) => {
                    // Returning to "Select an agent" gives an empty id, which isn't recorded as
                    // recent but still goes into the state, where it blocks the run and brings
                    // back the note.
                    if (agentId) trackRecentAssignee(agentId);
                    setChoice((current) => ({ ...current, assigneeAgentId: agentId }));
                  }}
                  renderTriggerValue={(option) =>
                    option ? (
                      <span className="flex min-w-0 items-center gap-2">
                        <AgentAvatar
                          agent={agentById.get(option.id) as never}
                          name={option.label}
                          size={16}
                        />
                        <OwnWords name={option.label} className="truncate" />
                      </span>
                    ) : (
                      <span className="truncate text-muted-foreground">Select an agent</span>
                    )
                  }
                  renderOption={(option) =>
                    option.id ? (
                      <span className="flex min-w-0 items-center gap-2">
                        <AgentAvatar
                          agent={agentById.get(option.id) as never}
                          name={option.label}
                          size={16}
                        />
                        <OwnWords name={option.label} className="truncate" />
                      </span>
                    ) : (
                      <span>{option.label}</span>
                    )
                  }
                />
              </div>
              <div className="flex flex-col gap-1 text-sm">
                <span className="font-medium">Project</span>
                <InlineEntitySelector
                  value={choice.projectId}
                  options={projectOptions}
                  recentOptionIds={recentProjects}
                  placeholder="Project"
                  noneLabel="No project"
                  searchPlaceholder="Search projects..."
                  emptyMessage="No projects found."
                  disablePortal
                  openOnFocus={false}
                  className={pickerClass}
                  triggerDataSlot="run-project-picker"
                  onChange={chooseProject}
                  renderTriggerValue={(option) =>
                    option ? (
                      <span className="flex min-w-0 items-center gap-2">
                        <ProjectSwatch color={findProject(option.id)?.color} />
                        <OwnWords name={option.label} className="truncate" />
                      </span>
                    ) : (
                      <span className="flex items-center gap-2 text-muted-foreground">
                        <ProjectSwatch />
                        <span>No project</span>
                      </span>
                    )
                  }
                  renderOption={(option) =>
                    option.id ? (
                      <span className="flex min-w-0 items-center gap-2">
                        <ProjectSwatch color={findProject(option.id)?.color} />
                        <OwnWords name={option.label} className="truncate" />
                      </span>
                    ) : (
                      <span>{option.label}</span>
                    )
                  }
                />
              </div>
            </div>
            {variables.map((variable) => (
              <VariableField
                key={variable.name}
                variable={variable}
                value={values[variable.name]}
                branch={variable.name === workspaceBranchVariableName ? workspaceBranch : null}
                onChange={(next) => setValues((current) => ({ ...current, [variable.name]: next }))}
              />
            ))}
            {workspaceShown && chosenProject && companyId ? (
              <IssueWorkspaceCard
                key={cardRound}
                issue={{
                  companyId,
                  projectId: chosenProject.id,
                  projectWorkspaceId: workspace.projectWorkspaceId,
                  executionWorkspaceId: workspace.executionWorkspaceId,
                  executionWorkspacePreference: workspace.executionWorkspacePreference as never,
                  executionWorkspaceSettings: workspace.executionWorkspaceSettings as never,
                  currentExecutionWorkspace:
                    defaultExecutionWorkspace &&
                    workspace.executionWorkspaceId === defaultExecutionWorkspace.id
                      ? (defaultExecutionWorkspace as never)
                      : null,
                }}
                project={chosenProject as never}
                initialEditing
                livePreview
                onUpdate={(draft) => setWorkspace((current) => applyWorkspaceDraft(current, draft as never))}
                onDraftChange={(draft, state) => {
                  // The draft can be absent; the workspace configuration then stays as it was,
                  // while `canSave` and the branch still follow the card. The functional update
                  // applies each draft on top of the latest configuration.
                  if (draft) setWorkspace((current) => applyWorkspaceDraft(current, draft as never));
                  setCanSave(state.canSave);
                  // The name reported by the card comes first. Without one, a draft that reuses
                  // the default workspace takes that workspace's branch, and any other draft gives
                  // null. With default "w1" on "fix-a", a draft for "w1" yields "fix-a" and one
                  // for "w2" yields null.
                  setBranchName(
                    state.workspaceBranchName ??
                      (draft?.executionWorkspaceId &&
                      draft.executionWorkspaceId === defaultExecutionWorkspace?.id
                        ? (defaultExecutionWorkspace?.branchName ?? null)
                        : null),
                  );
                }}
              />
            ) : null}
          </div>
          <DialogFooter className="flex-row flex-wrap items-center gap-2 border-t px-5 py-3 sm:justify-end">
            {note ? (
              <p className="mr-auto text-xs text-amber-700 dark:text-amber-400" role="status">
                {note}
              </p>
            ) : null}
            <Button type="button" variant="ghost" disabled={isPending} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={isPending || !allowed}>
              {isPending ? "Running..." : "Run routine"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Draws one labelled control chosen by the variable's type. It keeps no value of its own: each
 * edit goes up through `onChange`, and the new text appears when the parent passes the value back.
 */
function VariableField({
  variable,
  value,
  branch,
  onChange,
}: {
  variable: RoutineVariable;
  value: RunValue | undefined;
  /**
   * Null for every variable except the one named by `workspaceBranchVariableName`.
   */
  branch: string | null;
  onChange: (value: RunValue) => void;
}) {
  // Generated per field, so label and control stay paired whatever characters the variable's name
  // contains.
  const id = useId();
  // `||` makes an empty label fall back to the name just like null. A required variable labelled
  // "Client" reads "Client *"; "count" with no label and not required reads "count".
  const label = `${variable.label || variable.name}${variable.required ? " *" : ""}`;
  // Only undefined and null become empty text. 0 and false are real values and turn into "0" and
  // "false", which a plain truthiness test would lose.
  const text = value === undefined || value === null ? "" : String(value);
  let field: React.ReactNode;
  // A known branch wins over the declared type and can't be edited, since it follows from the
  // workspace choice. With null or an empty branch the variable gets its normal editable control.
  if (branch) {
    field = <TextInput id={id} value={branch} readOnly disabled />;
  } else if (variable.type === "textarea") {
    field = (
      <textarea
        id={id}
        rows={4}
        className="w-full rounded-md border bg-background px-2 py-1.5 text-sm"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  } else if (variable.type === "boolean") {
    // A select rather than a checkbox, because there are three states: true, false and no value.
    // Choosing "False" reports the boolean false and "No value" reports an empty string, so an
    // unanswered question stays distinct from a no.
    field = (
      <select
        id={id}
        className={selectClass}
        value={value === true ? "true" : value === false ? "false" : ""}
        onChange={(event) => onChange(event.target.value === "" ? "" : event.target.value === "true")}
      >
        <option value="">No value</option>
        <option value="true">True</option>
        <option value="false">False</option>
      </select>
    );
  } else if (variable.type === "select") {
    // Options are reported as the strings they are, and "No value" as an empty string.
    field = (
      <select id={id} className={selectClass} value={text} onChange={(event) => onChange(event.target.value)}>
        <option value="">No value</option>
        {variable.options.map((option, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat; their place names them.
          <option key={index} value={option}>
            {option}
          </option>
        ))}
      </select>
    );
  } else {
    // Also the fallback for types not handled above, which get a plain text box. Even a number
    // input reports a string: typing 7 stores "7", while an untouched default of 42 stays a
    // number, so code reading `values` must accept both.
    field = (
      <TextInput
        id={id}
        type={variable.type === "date" ? "date" : variable.type === "number" ? "number" : "text"}
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  return (
    <div className="flex flex-col gap-1 text-sm">
      <label htmlFor={id} className="font-medium">
        {label}
      </label>
      {field}
    </div>
  );
}
