/*
 * Lists a task's outside objects as property rows, each with the provider as its label and a pill
 * as its value. The checks run in a fixed order: error, loading, empty, then the list, so an error
 * hides groups that were also passed in. The list starts at collapsedCount rows, and one extra row
 * holds the button that expands or collapses it.
 */
import { useState } from "react";
import { IssuePropertyRow } from "#board/components/issues/IssuePropertyRow.tsx";
import { externalObjectProviderLabel } from "#board/components/markdown/externalObjects.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ShowMoreItemsButton } from "#board/pages/tasks/list/ShowMoreItemsButton.tsx";
import { type ExternalObjectPillGroup, ExternalObjectPropertyPill } from "./ExternalObjectPropertyPill.tsx";

const collapsedCount = 3;

export type ExternalObjectPropertyRowsProps = {
  externalObjects: readonly ExternalObjectPillGroup[] | null | undefined;
  externalObjectsLoading?: boolean;
  externalObjectsError?: boolean;
  onRetryExternalObjects?: () => void;
};

/**
 * React key for a row: the object's id when it has one, otherwise provider, type and address
 * joined, for example github:pull_request:anon for a group with neither id nor address.
 */
function groupKey(group: ExternalObjectPillGroup): string {
  const id = group.group.object?.id;
  if (id) return id;
  const { pill } = group;
  return `${pill.providerKey ?? ""}:${pill.objectType ?? ""}:${pill.url || "anon"}`;
}

/** The outside objects a task points at, one row each, the first few while collapsed. */
export function ExternalObjectPropertyRows({
  externalObjects,
  externalObjectsLoading = false,
  externalObjectsError = false,
  onRetryExternalObjects,
}: ExternalObjectPropertyRowsProps) {
  // Expansion belongs to one list: a newly arrived list starts collapsed again.
  const [expandedFor, setExpandedFor] = useState<readonly ExternalObjectPillGroup[] | null>(null);

  if (externalObjectsError) {
    return (
      <IssuePropertyRow label="External objects">
        <span className="text-xs text-destructive">Couldn't load external objects.</span>
        {onRetryExternalObjects ? (
          <>
            <span> </span>
            <Button variant="link" size="xs" className="h-auto px-0" onClick={onRetryExternalObjects}>
              Retry
            </Button>
          </>
        ) : null}
      </IssuePropertyRow>
    );
  }
  if (externalObjectsLoading) {
    return (
      <IssuePropertyRow label="External objects">
        <span aria-hidden="true" className="h-3 w-32 animate-pulse rounded bg-muted" />
      </IssuePropertyRow>
    );
  }
  const groups = externalObjects ?? [];
  if (groups.length === 0) return null;
  // Compared by reference, so the caller must pass the same array between renders or the rows
  // collapse. Two nulls would also match, but an absent list has already returned above.
  const expanded = expandedFor === externalObjects;
  const shown = expanded ? groups : groups.slice(0, collapsedCount);
  // With five groups this is 2 while collapsed and 0 once expanded, which is why the button's row
  // also tests expanded: otherwise there would be no way back.
  const hidden = groups.length - shown.length;
  return (
    <>
      {shown.map((group) => (
        <IssuePropertyRow key={groupKey(group)} label={externalObjectProviderLabel(group.pill.providerKey)}>
          <ExternalObjectPropertyPill group={group} />
        </IssuePropertyRow>
      ))}
      {hidden > 0 || expanded ? (
        <IssuePropertyRow label="References">
          <ShowMoreItemsButton
            hiddenCount={hidden}
            expanded={expanded}
            onClick={() => setExpandedFor(expanded ? null : (externalObjects ?? null))}
          />
        </IssuePropertyRow>
      ) : null}
    </>
  );
}
