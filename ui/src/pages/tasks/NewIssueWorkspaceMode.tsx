// Where the new task of a project runs: the project's default, a new isolated workspace or one reused.

import type { ComponentProps } from "react";
import { ReusableWorkspaceSelect } from "#board/components/issues/ReusableWorkspaceSelect.tsx";
import type { NewIssueForm } from "./newIssueForm.ts";

/**
 * Serves both as the options, in this order, and as the list of modes the select can show. The
 * change handler casts the picked value to the form's type unchecked, so each value here must be a
 * valid workspaceMode.
 */
const workspaceModeChoices = [
  { value: "shared_workspace", label: "Project default" },
  { value: "isolated_workspace", label: "New isolated workspace" },
  { value: "reuse_existing", label: "Reuse existing workspace" },
] as const;

/**
 * A workspaceMode outside the choices is shown as "shared_workspace", but the form keeps its value
 * until the person picks another. The workspace list depends on the form's own mode, so it appears
 * only for "reuse_existing".
 */
export function NewIssueWorkspaceMode({
  form,
  update,
  reusableWorkspaces,
  loading,
  error,
}: {
  form: NewIssueForm;
  /**
   * A mode change sends the mode and the workspace id in one call, so they can't disagree: leaving
   * "reuse_existing" for "isolated_workspace" sends selectedWorkspaceId as "", dropping the
   * earlier pick.
   */
  update: (fields: Partial<NewIssueForm>) => void;
  /**
   * Typed from the select's own props, so a change to what it accepts surfaces here at compile
   * time.
   */
  reusableWorkspaces: ComponentProps<typeof ReusableWorkspaceSelect>["workspaces"];
  loading: boolean;
  error: boolean;
}) {
  return (
    <div className="flex flex-wrap items-center gap-2 px-4">
      <label className="flex items-center gap-2 text-sm">
        <span className="text-muted-foreground">Workspace</span>
        <select
          aria-label="Workspace"
          value={
            workspaceModeChoices.some((choice) => choice.value === form.workspaceMode)
              ? form.workspaceMode
              : "shared_workspace"
          }
          onChange={(event) =>
            update({
              workspaceMode: event.target.value as NewIssueForm["workspaceMode"],
              selectedWorkspaceId: event.target.value === "reuse_existing" ? form.selectedWorkspaceId : "",
            })
          }
          className="rounded-md border bg-transparent px-1.5 py-1 text-sm"
        >
          {workspaceModeChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      {form.workspaceMode === "reuse_existing" ? (
        <ReusableWorkspaceSelect
          value={form.selectedWorkspaceId}
          workspaces={reusableWorkspaces}
          loading={loading}
          error={error}
          onValueChange={(selectedWorkspaceId) => update({ selectedWorkspaceId })}
        />
      ) : null}
    </div>
  );
}
