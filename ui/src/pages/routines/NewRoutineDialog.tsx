/*
 * Shows the dialog that creates a routine and keeps its field values in local state until they are
 * submitted. The outer component mounts the form only while the dialog is open, so closing it
 * discards the draft and the next opening starts from the defaults. On submit, the create hook
 * gets a function that builds the payload from the current fields. Success shows a toast and asks
 * the parent to close; failure shows a toast and leaves the form as it was. The policy choices
 * supply both the select options and the help text under them.
 */
import { useId, useMemo, useState } from "react";
import type { Folder } from "#board/api/folders.ts";
import type { RoutineCatchUpPolicy, RoutineConcurrencyPolicy, RoutineVariable } from "#board/api/routines.ts";
import { useCreateRoutine } from "#board/api/routineWrites.ts";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { buildMarkdownMentionOptions } from "#board/components/issues/formBuilders.ts";
import {
  getRecentAssigneeIds,
  getRecentProjectIds,
  sortAgentsByRecency,
  trackRecentAssignee,
  trackRecentProject,
} from "#board/components/issues/workspaceChoices.ts";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { RoutineVariablesEditor } from "./RoutineVariablesEditor.tsx";
import { RoutineVariablesHint } from "./RoutineVariablesHint.tsx";
import { buildRoutineMutationPayload } from "./routineListModel.ts";

/**
 * What a trigger does while an earlier run is still active. The form renders these in the order
 * given and finds the help text by `value`, so each value must appear only once.
 */
export const concurrencyPolicyChoices: readonly {
  value: RoutineConcurrencyPolicy;
  label: string;
  description: string;
}[] = [
  {
    value: "coalesce_if_active",
    label: "Coalesce if active",
    description: "If a run is already active, keep just one follow-up run queued.",
  },
  {
    value: "always_enqueue",
    label: "Always enqueue",
    description: "Queue every trigger occurrence, even if the routine is already running.",
  },
  {
    value: "skip_if_active",
    label: "Skip if active",
    description: "Drop new trigger occurrences while a run is still active.",
  },
];

/**
 * What happens to schedule windows that passed while nothing could run. As with the concurrency
 * choices, the order here is the order in the select, and the description is shown once its choice
 * is selected.
 */
export const catchUpPolicyChoices: readonly {
  value: RoutineCatchUpPolicy;
  label: string;
  description: string;
}[] = [
  {
    value: "skip_missed",
    label: "Skip missed",
    description: "Ignore windows that were missed while the scheduler or routine was paused.",
  },
  {
    value: "enqueue_missed_with_cap",
    label: "Catch up missed",
    description:
      "Catch up missed schedule windows after recovery; sub-hourly schedules are combined into one catch-up run, slower schedules replay each missed window up to a cap.",
  },
];

/**
 * Shared by the native selects, while `pickerClass` styles the entity pickers; both use the same
 * height, border and background so the fields line up in the grid.
 */
const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
const pickerClass = "h-9 w-full justify-start rounded-md border bg-background px-2";

export interface NewRoutineDialogProps {
  open: boolean;
  /**
   * Called with false after a successful creation and by the Cancel button. The parent owns
   * `open`, so the dialog stays up until the parent passes the new value back.
   */
  onOpenChange: (open: boolean) => void;
  companyId: string;
  /**
   * May include terminated agents: the form leaves them out of the picker itself, but passes the
   * whole list on to the mention options.
   */
  agents: readonly {
    id: string;
    name: string;
    role?: string | null;
    title?: string | null;
    status?: string | null;
  }[];
  projects: readonly { id: string; name: string; description?: string | null }[];
  folders: readonly Folder[];
  /** The folder chosen in the list, offered first. */
  initialFolderId: string | null;
}

/** The creation form of a routine; its values go through `buildRoutineMutationPayload`. */
export function NewRoutineDialog(props: NewRoutineDialogProps) {
  // Rendering the form only while open gives it a fresh mount each time. If it stayed mounted, the
  // previous title, variables and folder would still be there at the next opening, and a changed
  // `initialFolderId` would be ignored.
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      {props.open ? <NewRoutineForm {...props} /> : null}
    </Dialog>
  );
}

function NewRoutineForm({
  onOpenChange,
  companyId,
  agents,
  projects,
  folders,
  initialFolderId,
}: NewRoutineDialogProps) {
  const toasts = useOptionalToastActions();
  // Prefix for the ids that tie labels to their inputs, so that two forms on one page would not
  // share an id.
  const id = useId();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [variables, setVariables] = useState<RoutineVariable[]>([]);
  // Here and in the project and folder fields, an empty string stands for no choice, which is also
  // the value of the "Unfiled" option.
  const [assigneeAgentId, setAssigneeAgentId] = useState("");
  const [projectId, setProjectId] = useState("");
  // Read only on mount. Choosing another folder in the list changes this field the next time the
  // dialog opens, not while it is open.
  const [folderId, setFolderId] = useState(initialFolderId ?? "");
  // The starting policies: at most one follow-up run stays queued, and missed windows are ignored,
  // unless the user picks otherwise.
  const [concurrencyPolicy, setConcurrencyPolicy] = useState<RoutineConcurrencyPolicy>("coalesce_if_active");
  const [catchUpPolicy, setCatchUpPolicy] = useState<RoutineCatchUpPolicy>("skip_missed");
  // The getters are passed as initialisers, so the recent ids are read once per mount. Picking an
  // agent records it as recent, but the options do not change order under the user until the
  // dialog is opened again.
  const [recentAgents] = useState(getRecentAssigneeIds);
  const [recentProjects] = useState(getRecentProjectIds);
  // Memoised so the editor keeps getting the same mention options while the user types; each
  // keystroke renders the whole form again, and without this the options would be rebuilt every
  // time.
  const mentions = useMemo(() => buildMarkdownMentionOptions(agents, projects), [agents, projects]);
  // The payload comes from a function that closes over the fields of the current render. The
  // priority has no input in this form and is fixed at `medium`. The title is handed over as
  // typed, since only the check in `canCreate` trims it.
  const create = useCreateRoutine(
    companyId,
    () =>
      buildRoutineMutationPayload({
        title,
        description,
        projectId,
        folderId,
        assigneeAgentId,
        priority: "medium",
        concurrencyPolicy,
        catchUpPolicy,
        variables,
      }),
    {
      // Toasts are optional, so the dialog also works where there is no toast provider: the calls
      // then do nothing and closing still goes ahead.
      onSuccess: () => {
        toasts?.pushToast({ tone: "success", title: "Routine created" });
        onOpenChange(false);
      },
      // The dialog is left open on purpose of keeping the input: every field retains its value, so
      // the user can correct something and submit again. The toast has a body only when the error
      // carries a message.
      onError: (error) =>
        toasts?.pushToast({
          tone: "error",
          title: "Couldn't create routine",
          body: error instanceof Error && error.message ? error.message : undefined,
        }),
    },
  );
  // A title of spaces alone counts as empty. The pending check stops a second click from creating
  // the same routine twice while the first request is running.
  const canCreate = title.trim() !== "" && !create.isPending;
  // Terminated agents are removed before sorting, so a recently used one cannot come back through
  // the recent list. The role is part of the search text, so an agent named "Ada" with the role
  // "engineer" is found by either word.
  const agentOptions = sortAgentsByRecency(
    agents.filter((agent) => agent.status !== "terminated"),
    recentAgents,
  ).map((agent) => ({ id: agent.id, label: agent.name, searchText: `${agent.name} ${agent.role ?? ""}` }));
  // Projects stay in the order given, unlike agents; the recent ids go to the picker separately.
  // The description serves as search text only and is not shown as the label.
  const projectOptions = projects.map((project) => ({
    id: project.id,
    label: project.name,
    searchText: project.description ?? "",
  }));
  // Finds the chosen entry again for its description, because the state holds just the value. The
  // result may be undefined as far as the types know, hence the optional access where it is
  // rendered.
  const concurrency = concurrencyPolicyChoices.find((choice) => choice.value === concurrencyPolicy);
  const catchUp = catchUpPolicyChoices.find((choice) => choice.value === catchUpPolicy);
  return (
    <DialogContent
      className="flex max-h-[92dvh] flex-col gap-0 p-0 sm:max-w-2xl"
      onEscapeKeyDown={(event) => {
        // Escape is ignored while the request is running, matching the disabled Cancel button, so
        // the form is still there to keep its input if the request fails.
        if (create.isPending) event.preventDefault();
      }}
    >
      <form
        className="flex min-h-0 flex-1 flex-col"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Repeats the button's condition, so a submit event that does not come from the button
          // cannot send a blank title or a second request.
          if (canCreate) create.mutate();
        }}
      >
        <DialogHeader className="border-b px-5 pt-5 pb-4">
          <DialogTitle>New routine</DialogTitle>
          <DialogDescription>Each run creates a task for the routine's agent.</DialogDescription>
        </DialogHeader>
        <div className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 py-4">
          <div className="flex flex-col gap-1 text-sm">
            <label htmlFor={`${id}-title`} className="font-medium">
              Title
            </label>
            <textarea
              id={`${id}-title`}
              rows={1}
              className="field-sizing-content min-h-9 w-full resize-none rounded-md border bg-background px-2 py-1.5 text-sm"
              value={title}
              placeholder="Routine title"
              onChange={(event) => setTitle(event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1 text-sm">
            <span className="font-medium">Instructions</span>
            <div className="rounded-md border px-2 py-1">
              <MarkdownEditor
                value={description}
                onChange={setDescription}
                placeholder="What should the agent do each run?"
                ariaLabel="Instructions"
                bordered={false}
                mentions={mentions as never}
                contentClassName="min-h-24"
              />
            </div>
            <RoutineVariablesHint />
          </div>
          <RoutineVariablesEditor
            title={title}
            description={description}
            value={variables}
            onChange={setVariables}
          />
          <div className="grid gap-3 sm:grid-cols-2">
            <div className="flex flex-col gap-1 text-sm">
              <span className="font-medium">Default agent</span>
              <InlineEntitySelector
                value={assigneeAgentId}
                options={agentOptions}
                recentOptionIds={recentAgents}
                placeholder="Default agent"
                noneLabel="No default agent"
                searchPlaceholder="Search agents..."
                emptyMessage="No agents found."
                disablePortal
                className={pickerClass}
                onChange={(agentId) => {
                  // Choosing "No default agent" gives an empty id, which must not be recorded as a
                  // recent agent but still has to clear the field.
                  if (agentId) trackRecentAssignee(agentId);
                  setAssigneeAgentId(agentId);
                }}
                renderTriggerValue={(option) =>
                  option ? (
                    <OwnWords name={option.label} className="truncate" />
                  ) : (
                    <span className="text-muted-foreground">No default agent</span>
                  )
                }
              />
            </div>
            <div className="flex flex-col gap-1 text-sm">
              <span className="font-medium">Project</span>
              <InlineEntitySelector
                value={projectId}
                options={projectOptions}
                recentOptionIds={recentProjects}
                placeholder="Project"
                noneLabel="No project"
                searchPlaceholder="Search projects..."
                emptyMessage="No projects found."
                disablePortal
                className={pickerClass}
                onChange={(next) => {
                  // Same rule as for agents: an empty id clears the project without entering the
                  // recent list.
                  if (next) trackRecentProject(next);
                  setProjectId(next);
                }}
                renderTriggerValue={(option) =>
                  option ? (
                    <OwnWords name={option.label} className="truncate" />
                  ) : (
                    <span className="text-muted-foreground">No project</span>
                  )
                }
              />
            </div>
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={`${id}-folder`} className="font-medium">
                Folder
              </label>
              <select
                id={`${id}-folder`}
                className={selectClass}
                value={folderId}
                onChange={(event) => setFolderId(event.target.value)}
              >
                <option value="">Unfiled</option>
                {folders.map((folder) => (
                  <option key={folder.id} value={folder.id} translate="no">
                    {folder.name}
                  </option>
                ))}
              </select>
            </div>
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={`${id}-concurrency`} className="font-medium">
                Concurrency
              </label>
              <select
                id={`${id}-concurrency`}
                className={selectClass}
                value={concurrencyPolicy}
                onChange={(event) => setConcurrencyPolicy(event.target.value as RoutineConcurrencyPolicy)}
              >
                {concurrencyPolicyChoices.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
              <p className="text-xs text-muted-foreground">{concurrency?.description}</p>
            </div>
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={`${id}-catch-up`} className="font-medium">
                Missed runs
              </label>
              <select
                id={`${id}-catch-up`}
                className={selectClass}
                value={catchUpPolicy}
                onChange={(event) => setCatchUpPolicy(event.target.value as RoutineCatchUpPolicy)}
              >
                {catchUpPolicyChoices.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
              <p className="text-xs text-muted-foreground">{catchUp?.description}</p>
            </div>
          </div>
        </div>
        <DialogFooter className="border-t px-5 py-3">
          <Button
            type="button"
            variant="ghost"
            disabled={create.isPending}
            onClick={() => onOpenChange(false)}
          >
            Cancel
          </Button>
          <Button type="submit" disabled={!canCreate}>
            {create.isPending ? "Creating..." : "Create routine"}
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
