/*
 * Adapts a list of workspaces to the general searchable select. The workspaces become option
 * groups, and the matching and scoring of a search are delegated to the helpers in
 * `workspaceChoices.ts`. The chosen id goes back through `onValueChange`; the component keeps no
 * selection of its own, so the parent must pass the new `value` in.
 */
import { useMemo } from "react";
import { cn } from "#board/components/cn.ts";
import { SearchableSelect } from "#board/components/SearchableSelect.tsx";
import {
  buildReusableExecutionWorkspaceOptionGroups,
  type ReusableWorkspace,
  type ReusableWorkspaceOption,
  reusableWorkspaceOptionMatches,
  scoreReusableWorkspaceOptionMatch,
} from "./workspaceChoices.ts";

export type ReusableWorkspaceSelectProps = {
  value: string;
  workspaces: readonly ReusableWorkspace[];
  onValueChange: (workspaceId: string) => void;
  placeholder?: string;
  loading?: boolean;
  /**
   * Changes just the wording of an empty result; any workspaces passed along with it are still
   * listed.
   */
  error?: boolean;
  disabled?: boolean;
  className?: string;
  triggerClassName?: string;
  disablePortal?: boolean;
  "aria-label"?: string;
};

/** The chooser of an existing execution workspace: recently used ones first, then all by name. */
export function ReusableWorkspaceSelect({
  value,
  workspaces,
  onValueChange,
  placeholder = "Choose an existing workspace",
  loading = false,
  error = false,
  disabled = false,
  className,
  triggerClassName,
  disablePortal = false,
  "aria-label": ariaLabel = "Existing workspace",
}: ReusableWorkspaceSelectProps) {
  // The memo depends on the identity of the array, so a caller that builds a new array at each
  // render has the groups rebuilt each time. A recent workspace can stand in two groups under the
  // same id.
  const groups = useMemo(() => buildReusableExecutionWorkspaceOptionGroups(workspaces), [workspaces]);
  return (
    <SearchableSelect<ReusableWorkspaceOption>
      value={value}
      groups={groups}
      onValueChange={(workspaceId) => {
        // The explicit `undefined` keeps whatever the caller's handler returns, such as a promise,
        // from reaching `SearchableSelect`.
        onValueChange(workspaceId);
        return undefined;
      }}
      placeholder={placeholder}
      aria-label={ariaLabel}
      searchPlaceholder="Search workspaces..."
      emptyMessage={error ? "Workspaces failed to load." : "No matching workspaces."}
      loadingMessage="Loading workspaces..."
      loading={loading}
      disabled={disabled}
      className={className}
      triggerClassName={triggerClassName}
      disablePortal={disablePortal}
      filterOption={reusableWorkspaceOptionMatches}
      scoreOption={scoreReusableWorkspaceOptionMatch}
      renderValue={(option) =>
        option ? <span>{option.label}</span> : <span className="text-muted-foreground">{placeholder}</span>
      }
      renderOption={(option, chosen) => (
        <span className="flex min-w-0 flex-col">
          <span className={cn("truncate", chosen && "font-semibold")}>{option.label}</span>
          <span className="truncate text-xs text-muted-foreground">
            {option.workspace.status
              ? `${option.workspace.status} - ${option.description}`
              : option.description}
          </span>
        </span>
      )}
    />
  );
}
