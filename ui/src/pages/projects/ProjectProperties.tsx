/*
 * Shows a project's properties as rows of controls that save one at a time, with no shared submit
 * button. A change calls `field` with a name and a patch, which goes to `onFieldUpdate`; the row's
 * label reads its progress from `getFieldSaveState` under that same name, so the two strings must
 * match. Text and date inputs hold a local draft until they commit, while selects, checkboxes and
 * radios save on change. Source repositories keep their own staged edits in `ProjectRepositories`,
 * and archiving goes through `onArchive` after a confirmation step.
 */
import { useQuery } from "@tanstack/react-query";
import type { projectRunConcurrencies } from "@tervio/shared/contract/projects";
import { Archive, ArchiveRestore, Check, CircleAlert, Loader2 } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { goalsQueries } from "#board/api/goals.ts";
import type { Project } from "#board/api/projects.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import type { FieldSaveState } from "./fieldAutosave.ts";
import { ProjectRepositories } from "./ProjectRepositories.tsx";
import { projectStatusLabel } from "./projectStatusLabel.ts";

/**
 * The order here is the order of the options in the status select. `as const` keeps the entries as
 * literal types instead of plain strings.
 */
export const projectStatuses = ["backlog", "planned", "in_progress", "completed", "cancelled"] as const;

/**
 * Values are typed from the shared contract, so one the contract does not list fails to compile. A
 * value added to the contract does not appear here by itself; it needs its own entry with a label
 * and help text.
 */
export const runConcurrencyChoices: readonly {
  value: (typeof projectRunConcurrencies)[number];
  label: string;
  help: string;
}[] = [
  {
    value: "auto",
    label: "Auto",
    help: "Concurrent runs on local/SSH runners; runs take turns in cloud environments.",
  },
  {
    value: "serialize",
    label: "Serialize",
    help: "Sandbox runs take turns in the shared project workspace. Local/SSH folders allow concurrent runs.",
  },
  {
    value: "allow",
    label: "Allow",
    help: "Runs never wait for the workspace; concurrent edits are possible.",
  },
];

/**
 * The states are tested one after another, and each has its own icon and colour. The icons are
 * hidden from screen readers because the word beside them already carries the meaning.
 */
export function SaveIndicator({ state }: { state: FieldSaveState }) {
  if (state === "saving")
    return (
      <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-3 animate-spin motion-reduce:animate-none" />
        Saving
      </span>
    );
  if (state === "saved")
    return (
      <span className="inline-flex items-center gap-1 text-xs text-green-700 dark:text-green-400">
        <Check aria-hidden="true" className="size-3" />
        Saved
      </span>
    );
  if (state === "error")
    return (
      <span className="inline-flex items-center gap-1 text-xs text-destructive">
        <CircleAlert aria-hidden="true" className="size-3" />
        Failed
      </span>
    );
  // Any other state shows nothing, so an untouched field has just its label.
  return null;
}

/**
 * Puts the save state next to the label, outside the `label` element, so that "Saving" or "Failed"
 * does not become part of the control's accessible name.
 */
export function FieldLabel({
  htmlFor,
  label,
  state,
}: {
  /**
   * Left out for goals and run concurrency, where the row holds a group of inputs and each one has
   * a label of its own.
   */
  htmlFor?: string;
  label: string;
  state: FieldSaveState;
}) {
  return (
    <span className="flex items-center gap-2">
      <label htmlFor={htmlFor} className="text-sm text-muted-foreground">
        {label}
      </label>
      <SaveIndicator state={state} />
    </span>
  );
}

/**
 * Stacks label and content on narrow screens and sets them side by side from the `sm` breakpoint,
 * with a fixed label width so that the controls line up across rows.
 */
export function PropertyRow({
  label,
  children,
  alignStart = false,
}: {
  label: ReactNode;
  children: ReactNode;
  /**
   * For content taller than one line, such as the textarea or the goal list: the label then sits
   * at the top instead of the vertical middle.
   */
  alignStart?: boolean;
}) {
  return (
    <div
      className={cn(
        "flex flex-col gap-1 sm:flex-row sm:gap-3",
        alignStart ? "sm:items-start" : "sm:items-center",
      )}
    >
      <div className="shrink-0 sm:w-40">{label}</div>
      <div className={cn("flex min-w-0 flex-1 flex-wrap gap-2", alignStart ? "items-start" : "items-center")}>
        {children}
      </div>
    </div>
  );
}

/**
 * Shows one of three views, tested in this order: a disabled busy button while the request runs,
 * the confirm question, then the plain action button. Pending comes first so that no second
 * request can be started from here while one is under way.
 */
export function ArchiveDangerZone({
  project,
  onArchive,
  archivePending,
}: {
  project: Pick<Project, "name" | "archivedAt">;
  /**
   * Receives the wanted state, not the current one: true archives, false restores.
   */
  onArchive: (archive: boolean) => void;
  archivePending: boolean;
}) {
  const [confirming, setConfirming] = useState(false);
  // Any non-empty timestamp counts as archived. Wording, icon and the direction of the action all
  // derive from this one flag.
  const archived = Boolean(project.archivedAt);
  const action = archived ? "Unarchive" : "Archive";
  return (
    <div className="flex flex-col gap-3 rounded-lg border border-destructive/40 bg-destructive/5 p-4">
      <p className="text-sm">
        {archived
          ? "Unarchive this project to restore it in the sidebar and project selectors."
          : "Archive this project to hide it from the sidebar and project selectors."}
      </p>
      {archivePending ? (
        <Button type="button" variant="destructive" size="sm" disabled className="self-start">
          <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
          {archived ? "Unarchiving..." : "Archiving..."}
        </Button>
      ) : confirming ? (
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-sm font-medium">
            <UiSentence
              template={archived ? "Unarchive “{0}”?" : "Archive “{0}”?"}
              parts={[<OwnWords key="name" name={project.name} />]}
            />
          </span>
          <Button
            type="button"
            variant="destructive"
            size="sm"
            onClick={() => {
              // Leaves the question before the request starts, so the plain button, not a stale
              // confirmation, comes back when pending ends. The argument is the opposite of the
              // present state: an archived project sends false.
              setConfirming(false);
              onArchive(!archived);
            }}
          >
            Confirm
          </Button>
          <Button type="button" variant="ghost" size="sm" onClick={() => setConfirming(false)}>
            Cancel
          </Button>
        </div>
      ) : (
        <Button
          type="button"
          variant="destructive"
          size="sm"
          className="self-start"
          onClick={() => setConfirming(true)}
        >
          {archived ? (
            <ArchiveRestore aria-hidden="true" className="size-4" />
          ) : (
            <Archive aria-hidden="true" className="size-4" />
          )}
          {`${action} project`}
        </Button>
      )}
    </div>
  );
}

/** A text field that saves when it loses focus or on Enter, only when its text changed. */
function CommitInput({
  id,
  value,
  onCommit,
  multiline = false,
  type = "text",
}: {
  id: string;
  value: string;
  onCommit: (text: string) => void;
  multiline?: boolean;
  type?: "text" | "date";
}) {
  // Typing changes the draft alone, so the parent hears nothing until `commit` runs.
  const [draft, setDraft] = useState(value);
  // Follows the saved value when it changes from outside, for example after a save stored trimmed
  // text. This replaces whatever is in the draft at that moment. Without it the input would keep
  // showing its first value, because `useState` reads its argument on mount only.
  useEffect(() => setDraft(value), [value]);
  // Comparing with the saved value keeps a mere focus and blur from sending a request. The
  // comparison is on the raw text; trimming is left to each `onCommit`.
  const commit = () => {
    if (draft !== value) onCommit(draft);
  };
  const className = "w-full min-w-0 rounded-md border bg-background px-2 py-1 text-sm";
  return multiline ? (
    <textarea
      id={id}
      value={draft}
      rows={3}
      onChange={(e) => setDraft(e.target.value)}
      onBlur={commit}
      className={className}
    />
  ) : (
    <input
      id={id}
      type={type}
      value={draft}
      onChange={(e) => setDraft(e.target.value)}
      onBlur={commit}
      onKeyDown={(e) => {
        // Wired to the single-line input only. In the textarea Enter must add a new line, so that
        // variant commits on blur alone.
        if (e.key === "Enter") commit();
      }}
      className={cn(className, "h-8")}
    />
  );
}

export interface ProjectPropertiesProps {
  project: Project;
  onUpdate: (patch: Record<string, unknown>) => void;
  /**
   * The promise may reject; the caller below swallows the rejection, so the failure has to reach
   * the user through `getFieldSaveState`.
   */
  onFieldUpdate: (field: string, patch: Record<string, unknown>) => Promise<void>;
  getFieldSaveState: (field: string) => FieldSaveState;
  onArchive: (archive: boolean) => void;
  archivePending: boolean;
}

/**
 * Merges the three places a project can name its goals, and the set drops repeats. With goalIds
 * ["a"], goals [{ id: "b" }] and goalId "a" the result is ["a", "b"]. Missing fields add nothing,
 * so a project without goals gives an empty array.
 */
const goalIdsOf = (project: Project): string[] => {
  const ids = new Set<string>(project.goalIds ?? []);
  for (const goal of project.goals ?? []) ids.add(goal.id);
  if (project.goalId) ids.add(project.goalId);
  return [...ids];
};

/**
 * Handles a rejected save so that it does not surface as an unhandled promise rejection.
 */
const ignore = () => {};

export function ProjectProperties({
  project,
  onFieldUpdate,
  getFieldSaveState,
  onArchive,
  archivePending,
}: ProjectPropertiesProps) {
  const goals = useQuery(goalsQueries.list(project.companyId));
  const chosenGoals = goalIdsOf(project);
  // Starts a save without waiting for it, so event handlers can call it directly. The name selects
  // the save state and the patch holds what to change; they are separate arguments, and every call
  // here uses the patched property as the name.
  const field = (name: string, patch: Record<string, unknown>) =>
    void onFieldUpdate(name, patch).catch(ignore);
  // Each row turns its text into what is stored. A blank name is not sent at all, while a blank
  // description or date is sent as null to clear it. The target date is cut to its first ten
  // characters because a date input accepts only the year-month-day form and would show a longer
  // timestamp as empty. A project with no run concurrency shows "auto" as chosen, without saving
  // it.
  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-col gap-3">
        <PropertyRow
          label={<FieldLabel htmlFor="project-name" label="Name" state={getFieldSaveState("name")} />}
        >
          <CommitInput
            id="project-name"
            value={project.name}
            onCommit={(text) => text.trim() && field("name", { name: text.trim() })}
          />
        </PropertyRow>
        <PropertyRow
          alignStart
          label={
            <FieldLabel
              htmlFor="project-description"
              label="Description"
              state={getFieldSaveState("description")}
            />
          }
        >
          <CommitInput
            id="project-description"
            multiline
            value={project.description ?? ""}
            onCommit={(text) => field("description", { description: text.trim() || null })}
          />
        </PropertyRow>
        <PropertyRow
          label={<FieldLabel htmlFor="project-status" label="Status" state={getFieldSaveState("status")} />}
        >
          <select
            id="project-status"
            value={project.status}
            onChange={(e) => field("status", { status: e.target.value })}
            className="h-8 rounded-md border bg-background px-2 text-sm"
          >
            {projectStatuses.map((status) => (
              <option key={status} value={status}>
                {projectStatusLabel(status)}
              </option>
            ))}
          </select>
        </PropertyRow>
        <PropertyRow
          label={
            <FieldLabel
              htmlFor="project-target-date"
              label="Target date"
              state={getFieldSaveState("targetDate")}
            />
          }
        >
          <div className="w-44">
            <CommitInput
              id="project-target-date"
              type="date"
              value={project.targetDate?.slice(0, 10) ?? ""}
              onCommit={(text) => field("targetDate", { targetDate: text || null })}
            />
          </div>
        </PropertyRow>
        <PropertyRow alignStart label={<FieldLabel label="Goals" state={getFieldSaveState("goalIds")} />}>
          {(goals.data ?? []).length === 0 ? (
            <span className="text-sm text-muted-foreground">No goals.</span>
          ) : (
            <div className="flex flex-col gap-1">
              {(goals.data ?? []).map((goal) => {
                // A toggle sends the full new list, not the single change. With ["a", "b"] chosen,
                // unticking "a" sends ["b"] and ticking "c" sends ["a", "b", "c"]. Chosen ids that
                // are not among the loaded goals have no checkbox but stay in the list that is
                // sent.
                const checked = chosenGoals.includes(goal.id);
                return (
                  <label key={goal.id} className="flex items-center gap-2 text-sm">
                    <input
                      type="checkbox"
                      checked={checked}
                      onChange={() =>
                        field("goalIds", {
                          goalIds: checked
                            ? chosenGoals.filter((id) => id !== goal.id)
                            : [...chosenGoals, goal.id],
                        })
                      }
                    />
                    <OwnWords name={goal.title} />
                  </label>
                );
              })}
            </div>
          )}
        </PropertyRow>
        <PropertyRow
          alignStart
          label={<FieldLabel label="Run concurrency" state={getFieldSaveState("runConcurrency")} />}
        >
          <div role="radiogroup" aria-label="Run concurrency" className="flex flex-col gap-1.5">
            {runConcurrencyChoices.map((choice) => (
              <label key={choice.value} className="flex items-start gap-2 text-sm">
                <input
                  type="radio"
                  name="run-concurrency"
                  className="mt-1"
                  checked={(project.runConcurrency ?? "auto") === choice.value}
                  onChange={() => field("runConcurrency", { runConcurrency: choice.value })}
                />
                <span className="flex flex-col">
                  <span className="font-medium">{choice.label}</span>
                  <span className="text-xs text-muted-foreground">{choice.help}</span>
                </span>
              </label>
            ))}
          </div>
        </PropertyRow>
      </div>
      <ProjectRepositories project={project} />
      <ArchiveDangerZone project={project} onArchive={onArchive} archivePending={archivePending} />
    </div>
  );
}
