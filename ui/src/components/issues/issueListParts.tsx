// The task list's pieces beside its body: the saved view, the search field, the responsible picker, the
// date separators and the label choices.

import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { CircleUserRound, Search } from "lucide-react";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { AgentIdentity } from "../AgentIdentity.tsx";
import { cn } from "../cn.ts";
import { Identity } from "../Identity.tsx";
import { type IssueColumnId, issueTrailingColumnIds } from "../issueListVocabulary.ts";
import { intentPopup } from "../ui/intentPopup.tsx";
import { formatAssigneeUserLabel } from "./assignee.ts";
import {
  defaultIssueListViewState,
  type IssueListViewState,
  loadCollectionPreferences,
  normalizeIssueListViewState,
  saveCollectionPreferences,
} from "./collection-preferences.ts";
import type { IssueFilterState } from "./issue-filters.ts";
import type { AgeBucket } from "./issue-list-pipeline.ts";
import type { ResponsiblePopoverProps } from "./ResponsiblePopover.tsx";

/**
 * The popover's props are imported as a type, which leaves no import at run time. Importing a
 * value from that module here would pull its code in together with the list.
 */
const ResponsiblePopover = intentPopup<ResponsiblePopoverProps>(
  () => import("./ResponsiblePopover.tsx").then((module) => module.ResponsiblePopover),
  { haspopup: "dialog" },
);

/**
 * Used when no column list is stored. Callers get a copy, because the constant is shared.
 */
export const defaultIssueColumns: readonly IssueColumnId[] = ["status", "id", "updated"];
/**
 * Doubles as the list of accepted ids in normalizeColumns, so a column missing here is dropped
 * from saved preferences.
 */
export const allColumns: readonly IssueColumnId[] = ["status", "id", ...issueTrailingColumnIds];
/**
 * How long typing must pause, in milliseconds, before the search text is committed.
 */
const searchDebounceMs = 250;

// ---- Saved view ----

export interface SavedView {
  view: IssueListViewState;
  columns: IssueColumnId[];
}

/**
 * Keeps known ids in their stored order, so ["id", "bogus", 3] becomes ["id"]. An empty array
 * stays empty and means no columns; the defaults apply when the value is not an array at all.
 */
const normalizeColumns = (value: unknown): IssueColumnId[] =>
  Array.isArray(value)
    ? value.filter(
        (id): id is IssueColumnId => typeof id === "string" && (allColumns as readonly string[]).includes(id),
      )
    : [...defaultIssueColumns];

/**
 * Holds the view and columns for one company and one view key, loading them on mount and again
 * whenever either changes. The returned setter replaces the whole SavedView, so a caller changing
 * just the columns must pass the current view along.
 */
export function useSavedView(
  companyId: string | null,
  viewStateKey: string,
  initial: Partial<IssueFilterState>,
): [SavedView, (next: SavedView) => void] {
  // Memoized because load and update depend on it. For the key "tasks", the legacy names are
  // "tasks" and "tasks:columns".
  const location = useMemo(
    () => ({
      companyId: companyId ?? "__none__",
      collectionKey: viewStateKey,
      legacyViewStorageKey: viewStateKey,
      legacyColumnsStorageKey: `${viewStateKey}:columns`,
    }),
    [companyId, viewStateKey],
  );
  const load = useCallback((): SavedView => {
    const loaded = loadCollectionPreferences({
      ...location,
      defaultViewState: defaultIssueListViewState as IssueListViewState,
      defaultColumns: [...defaultIssueColumns],
      normalizeViewState: normalizeIssueListViewState,
      normalizeColumns,
    });
    const view = { ...loaded.viewState };
    // A non-empty initial filter wins over the stored one; an empty or absent one leaves the
    // stored filter alone. The arrays are copied so that the view does not share them with the
    // caller.
    if (initial.assignees?.length) view.assignees = [...initial.assignees];
    if (initial.workspaces?.length) view.workspaces = [...initial.workspaces];
    return { view, columns: loaded.columns };
  }, [
    location,
    initial.workspaces?.length,
    initial.workspaces,
    initial.assignees?.length,
    initial.assignees,
  ]);
  // The key is stored beside the view so that a later render can tell which location the view
  // belongs to.
  const [state, setState] = useState<{ key: string; saved: SavedView }>(() => ({
    key: JSON.stringify(location),
    saved: load(),
  }));
  // Compared as text, so equal locations match even when the object is a new one.
  const key = JSON.stringify(location);
  // On a change of location the new view is loaded during render, so no render returns the
  // previous company's filters. Changing the initial filters under the same key does not reload.
  const current = state.key === key ? state.saved : load();
  // Setting state during render makes React render again at once. The condition matters: after
  // this the keys match, which ends the loop and avoids a second load.
  if (state.key !== key) setState({ key, saved: current });
  const update = useCallback(
    (next: SavedView) => {
      setState({ key, saved: next });
      // Without a company the change lives in component state alone and is not written to storage.
      if (companyId) saveCollectionPreferences(location, { viewState: next.view, columns: next.columns });
    },
    [companyId, key, location],
  );
  return [current, update];
}

// ---- Search field ----

const isSearchBlurKey = (key: string) => key === "Escape" || key === "Enter";

/**
 * Keeps a local draft so typing stays immediate, and hands the text to onCommit after a pause. A
 * new value from the parent replaces the draft.
 */
export function IssueSearchInput({
  value,
  onCommit,
  fullWidthOnPhone = true,
}: {
  value: string;
  onCommit: (text: string) => void;
  fullWidthOnPhone?: boolean;
}) {
  const [text, setText] = useState(value);
  // The last text handed over or received. It is a ref because changing it must not cause a
  // render.
  const committed = useRef(value);
  const [seen, setSeen] = useState(value);
  // Adopts an outside change during render. Updating committed as well stops the effect below from
  // sending the parent's own value back to it.
  if (seen !== value) {
    setSeen(value);
    setText(value);
    committed.current = value;
  }
  useEffect(() => {
    // Also covers typing a letter and deleting it within the pause: the draft equals the committed
    // text again, so nothing is sent.
    if (text === committed.current) return;
    const timer = setTimeout(() => {
      committed.current = text;
      // Marked as a transition so that React can keep the field responsive while the list
      // re-renders.
      startTransition(() => onCommit(text));
    }, searchDebounceMs);
    // Each keystroke cancels the previous timer, so typing "a" then "ab" within 250 ms commits
    // "ab" once. A changed onCommit restarts the wait too, so callers should pass a stable
    // function.
    return () => clearTimeout(timer);
  }, [text, onCommit]);
  return (
    <span className={cn("relative flex items-center", fullWidthOnPhone ? "w-full" : "w-56")}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-2.5 size-4 text-muted-foreground"
      />
      <input
        type="search"
        value={text}
        placeholder="Search tasks..."
        aria-label="Search tasks"
        data-page-search-target="true"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Leaves the field without committing early; a pending timer still delivers the text.
          if (isSearchBlurKey(event.key)) event.currentTarget.blur();
        }}
        className="h-9 w-full rounded-md border bg-background pr-2 pl-8 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
    </span>
  );
}

// ---- Responsible picker ----

export function ResponsiblePicker({
  issue,
  agents,
  agentById,
  currentUserId,
  userLabels,
  onAssign,
}: {
  issue: Issue;
  agents: readonly Agent[];
  agentById: ReadonlyMap<string, Agent>;
  currentUserId: string | null;
  userLabels?: ReadonlyMap<string, string> | undefined;
  onAssign: (agentId: string | null, userId: string | null) => void;
}) {
  // An agent id that is not in the map gives undefined, and the picker then goes on to the user
  // fields.
  const agent = issue.assigneeAgentId ? agentById.get(issue.assigneeAgentId) : undefined;
  const say = useUiSay();
  const userLabel = formatAssigneeUserLabel(issue.assigneeUserId, currentUserId, userLabels);
  // The order decides the wording: a known agent, then no user, then the current user, then a user
  // with a label, then a generic user. "Responsible: Assignee" is the phrase for nobody.
  const responsibleLabel = agent
    ? say("Responsible: {0}", uiName(agent.name))
    : !issue.assigneeUserId
      ? say("Responsible: Assignee")
      : currentUserId && issue.assigneeUserId === currentUserId
        ? say("Responsible: You")
        : userLabel
          ? say("Responsible: {0}", uiName(userLabel))
          : say("Responsible: User");
  const face = agent ? (
    <AgentIdentity size="xs" agent={agent} />
  ) : issue.assigneeUserId ? (
    <Identity
      size="xs"
      name={formatAssigneeUserLabel(issue.assigneeUserId, currentUserId, userLabels) ?? "User"}
    />
  ) : (
    <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
      <span className="flex size-4 items-center justify-center rounded-full border border-dashed">
        <CircleUserRound aria-hidden="true" className="size-3" />
      </span>
      Assignee
    </span>
  );
  // One picker per row: its popover's code arrives with the first press.
  return (
    <ResponsiblePopover
      issue={issue}
      agents={agents}
      currentUserId={currentUserId}
      onAssign={onAssign}
      trigger={({ onClick, ...given }) => (
        <button
          type="button"
          aria-label={responsibleLabel}
          {...given}
          onClick={(event) => {
            // Keeps the press from reaching click handlers on elements around the picker, such as
            // a row.
            event.stopPropagation();
            // The popover's own handler was taken out of the spread props, so it has to be called
            // here or the press would not reach it.
            (onClick as ((event: unknown) => void) | undefined)?.(event);
          }}
          className="flex min-w-0 max-w-full items-center rounded-md px-1 py-0.5 hover:bg-accent"
        >
          {face}
        </button>
      )}
    />
  );
}

// ---- Date separators ----

export type DateBucket = AgeBucket;
/**
 * Typed as a full Record, so a new bucket without a label fails type checking.
 */
export const bucketLabels: Record<DateBucket, string> = {
  today: "Today",
  yesterday: "Yesterday",
  earlier: "Earlier",
};

/**
 * Compares against local midnight of the day containing now. With now at 15:00 on 5 March, 00:00
 * on 5 March is "today", 10:00 on 4 March is "yesterday" and 10:00 on 2 March is "earlier". An
 * unreadable date counts as "earlier".
 */
export function dateBucketOf(value: unknown, now: number): DateBucket {
  const ms = new Date(value as string).getTime();
  if (!Number.isFinite(ms)) return "earlier";
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  if (ms >= start.getTime()) return "today";
  if (ms >= start.getTime() - 86_400_000) return "yesterday";
  return "earlier";
}

/**
 * Gives a label where the bucket changes and null otherwise: today, today, earlier yields "Today",
 * null, "Earlier". Pass null as previous for the first row. Rows must be ordered by date, or a
 * heading would repeat.
 */
export function dateSeparatorLabel(previous: DateBucket | null, bucket: DateBucket): string | null {
  return previous === bucket ? null : bucketLabels[bucket];
}

export function IssueListDateSeparator({ label }: { label: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled rule with text in it, which an hr cannot hold.
    <div
      role="separator"
      aria-label={label}
      data-issues-date-separator=""
      className="flex items-center gap-2 px-3 pt-3 pb-1 text-[11px] font-medium tracking-wide text-muted-foreground uppercase"
    >
      <span aria-hidden="true" className="h-px w-3 bg-border" />
      {label}
      <span aria-hidden="true" className="h-px flex-1 bg-border" />
    </div>
  );
}

/**
 * Collects the distinct labels in order of first appearance. When an id occurs twice, the first
 * name and color stay: labels a, b on one task and b, c on the next give a, b, c.
 */
export function labelChoices(issues: readonly Issue[]) {
  const byId = new Map<string, { id: string; name: string; color?: string | null }>();
  for (const issue of issues)
    for (const label of issue.labels ?? []) if (!byId.has(label.id)) byId.set(label.id, label);
  return [...byId.values()];
}
