// A task's relations in its side panels: subtasks with their completion and the one to act on next,
// the tasks it references and that mention it, and its ancestors and created tasks. Every row opens the
// task's page and remembers where the reader came from.

import { projectRouteRef } from "@tervio/shared/boardPaths";
import { projectTasksHref } from "@tervio/shared/boardPaths/projects";
import type { Issue } from "@tervio/shared/contract/issues";
import { Plus } from "lucide-react";
import type { ReactNode } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { issueStatusOrder } from "#board/components/issueListVocabulary.ts";
import { IssueRow } from "#board/components/issues/IssueRow.tsx";
import {
  createIssueDetailPath,
  rememberIssueDetailLocationState,
} from "#board/components/issues/location-state.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * The least a row needs to be linked and labelled. Ancestors, references and a root blocker share
 * it, so none of them has to be a full Issue.
 */
export interface RelationItem {
  id: string;
  identifier?: string | null;
  title: string;
  status?: string | null;
}

/**
 * An empty list never yields a bare ul: it shows the message if one was given and otherwise
 * renders nothing. Rows are keyed by id and repeats are not removed here, so callers must pass
 * unique ids.
 */
export function RelationNavigationList({
  items,
  emptyMessage,
  ariaLabel,
  issueLinkState,
}: {
  items: readonly RelationItem[];
  emptyMessage?: string;
  ariaLabel: string;
  /**
   * Passed on untouched, both as the router state of the link and to the call that remembers it on
   * click.
   */
  issueLinkState?: unknown;
}) {
  if (items.length === 0)
    return emptyMessage ? (
      <p className="py-2 text-center text-sm text-muted-foreground">{emptyMessage}</p>
    ) : null;
  return (
    <ul aria-label={ariaLabel} className="flex flex-col gap-0.5">
      {items.map((item) => {
        // Uses || rather than ??, so an empty identifier also falls back to the id. The same ref
        // builds the path and goes to rememberIssueDetailLocationState, and the two must stay
        // equal for the remembered state to belong to the page being opened.
        const ref = item.identifier || item.id;
        return (
          <li key={item.id}>
            <CompanyLink
              to={createIssueDetailPath(ref)}
              state={issueLinkState}
              title={item.identifier ? `${item.identifier} — ${item.title}` : item.title}
              onClick={() => rememberIssueDetailLocationState(ref, issueLinkState)}
              className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 text-sm hover:bg-accent"
            >
              {item.status ? <StatusIcon status={item.status} /> : null}
              <span className="min-w-0 flex-1 truncate">{item.title}</span>
              {item.identifier ? (
                <span className="shrink-0 font-mono text-xs text-muted-foreground">{item.identifier}</span>
              ) : null}
            </CompanyLink>
          </li>
        );
      })}
    </ul>
  );
}

export interface SubtaskState {
  /**
   * Null when no subtask has a status listed in actionOrder, for example when all are done or
   * cancelled.
   */
  nextAction: Issue | null;
  /**
   * Set only when the next action is itself blocked and carries a usable terminal blocker.
   */
  rootBlocker: RelationItem | null;
  /**
   * Everything except the next action, in input order, finished subtasks included.
   */
  remainingItems: Issue[];
}

/**
 * Priority from first to last. A blocked subtask is picked only when no other open one exists, and
 * a status missing from this list, such as done or cancelled, is never picked.
 */
const actionOrder = ["in_progress", "in_review", "todo", "backlog", "blocked"];

/**
 * Reads the blocker as unknown data and checks each field before use. A missing id or title gives
 * null, because a row could be neither linked nor labelled without them, while a bad identifier or
 * status merely becomes null.
 */
function terminalBlockerOf(issue: Issue): RelationItem | null {
  const blocker = (issue.blockerAttention as { terminalBlocker?: unknown } | null | undefined)
    ?.terminalBlocker;
  // typeof null is "object", so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof blocker !== "object" || blocker === null) return null;
  const { id, title, identifier, status } = blocker as Record<string, unknown>;
  if (typeof id !== "string" || typeof title !== "string") return null;
  return {
    id,
    title,
    identifier: typeof identifier === "string" ? identifier : null,
    status: typeof status === "string" ? status : null,
  };
}

export function resolveTaskDetailSubtaskState(subtasks: readonly Issue[]): SubtaskState {
  let nextAction: Issue | null = null;
  for (const status of actionOrder) {
    nextAction = subtasks.find((subtask) => subtask.status === status) ?? null;
    if (nextAction) break;
  }
  // With no next action the optional id is undefined and equals no subtask id, so the filter keeps
  // the whole list.
  return {
    nextAction,
    rootBlocker: nextAction?.status === "blocked" ? terminalBlockerOf(nextAction) : null,
    remainingItems: subtasks.filter((subtask) => subtask.id !== nextAction?.id),
  };
}

/**
 * Has no empty state of its own. The panels here render it only with at least one issue, and an
 * empty array would leave an empty labelled list.
 */
export function TaskDetailTaskList({
  items,
  ariaLabel,
  issueLinkState,
}: {
  items: readonly Issue[];
  ariaLabel: string;
  issueLinkState?: unknown;
}) {
  return (
    <ul aria-label={ariaLabel} className="flex flex-col">
      {items.map((issue) => (
        <li key={issue.id}>
          <IssueRow issue={issue} presentation="task" issueLinkState={issueLinkState} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Resolves the state once and lays it out as progress, root blocker, next action and the rest.
 * With no next action, the text tells apart three cases: all done, none left to act on, and no
 * subtasks at all.
 */
export function TaskDetailSubtasksPanel({
  items,
  onAddSubtask,
  issueLinkState,
}: {
  items: readonly Issue[];
  /**
   * Without a handler the add button is left out, as happens when the combined tasks panel embeds
   * this one.
   */
  onAddSubtask?: () => void;
  issueLinkState?: unknown;
}) {
  const state = resolveTaskDetailSubtaskState(items);
  // Cancelled subtasks stay in the total but do not count as done. One done and one cancelled read
  // "1 of 2 complete" at 50 percent, with "No remaining subtask actions." below.
  const done = items.filter((item) => item.status === "done").length;
  // The zero check avoids 0 / 0, which would put NaN in the bar's width and aria value. Two of
  // three gives 67.
  const percent = items.length === 0 ? 0 : Math.round((done / items.length) * 100);
  const next = state.nextAction;
  return (
    <section aria-label="Subtasks" className="flex flex-col gap-3 text-sm">
      <div className="flex flex-col gap-1">
        <div className="flex justify-between text-xs text-muted-foreground">
          <span>Progress</span>
          <span>
            {done} of {items.length} complete
          </span>
        </div>
        <div
          role="progressbar"
          aria-label="Subtask completion"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="h-1.5 overflow-hidden rounded-full bg-muted"
        >
          <div className="h-full bg-primary" style={{ width: `${percent}%` }} />
        </div>
      </div>
      {state.rootBlocker ? (
        <div className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">Root blocker</h4>
          <RelationNavigationList
            items={[state.rootBlocker]}
            ariaLabel="Root blocker"
            issueLinkState={issueLinkState}
          />
        </div>
      ) : null}
      {next ? (
        <div className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">
            {next.status === "blocked" ? "Blocked subtask" : "Next action"}
          </h4>
          <TaskDetailTaskList
            items={[next]}
            ariaLabel="Next subtask action"
            issueLinkState={issueLinkState}
          />
        </div>
      ) : items.length > 0 ? (
        <p className="text-muted-foreground">
          {done === items.length ? "All subtasks are complete." : "No remaining subtask actions."}
        </p>
      ) : (
        <p className="text-center text-muted-foreground">No subtasks yet.</p>
      )}
      {state.remainingItems.length > 0 ? (
        <div className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">
            {next ? "Other subtasks" : "Subtasks"}
          </h4>
          <TaskDetailTaskList
            items={state.remainingItems}
            ariaLabel={next ? "Other subtasks" : "Subtasks"}
            issueLinkState={issueLinkState}
          />
        </div>
      ) : null}
      {onAddSubtask ? (
        <Button variant="outline" size="sm" className="self-start" onClick={onAddSubtask}>
          <Plus aria-hidden="true" />
          Add subtask
        </Button>
      ) : null}
    </section>
  );
}

/**
 * Both sections are always shown, each with its own empty message, so a reader can tell "none"
 * from a section that is absent.
 */
export function TaskDetailReferencesPanel({
  referenced,
  mentionedIn,
  issueLinkState,
}: {
  referenced: readonly RelationItem[];
  mentionedIn: readonly RelationItem[];
  issueLinkState?: unknown;
}) {
  return (
    <div className="flex flex-col gap-3 text-sm">
      <section aria-label="Referenced" className="flex flex-col gap-1">
        <h4 className="text-xs font-medium text-muted-foreground">Referenced</h4>
        <RelationNavigationList
          items={referenced}
          ariaLabel="Referenced tasks"
          emptyMessage="This task does not reference another task."
          issueLinkState={issueLinkState}
        />
      </section>
      <section aria-label="Mentioned in" className="flex flex-col gap-1">
        <h4 className="text-xs font-medium text-muted-foreground">Mentioned in</h4>
        <RelationNavigationList
          items={mentionedIn}
          ariaLabel="Tasks that mention this task"
          emptyMessage="No other task mentions this task."
          issueLinkState={issueLinkState}
        />
      </section>
    </div>
  );
}

/**
 * Position in the shared status order, looked up once per task while sorting.
 */
const statusRank = new Map<string, number>(issueStatusOrder.map((status, index) => [status, index]));

/** Without repeats (the last record of an id wins, at its first place), by status, ties kept in order. */
export function sortTasks<T extends { id: string; status: string }>(tasks: readonly T[]): T[] {
  // Setting an existing Map key replaces the value but keeps its original position. That is how
  // the last record wins while the first place is kept: a, b, a2 becomes a2, b.
  const latest = new Map<string, T>();
  for (const task of tasks) latest.set(task.id, task);
  // A status missing from the shared order ranks -1 and so sorts before all known ones. The index
  // taken after repeats are dropped breaks ties, and the input array is left unchanged.
  return [...latest.values()]
    .map((task, index) => ({ task, index, rank: statusRank.get(task.status) ?? -1 }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.task);
}

export interface CreatedTaskGroup {
  /**
   * The project id, or "no-project" for tasks without one. Unlike the name it is unique per group,
   * so it serves as the React key.
   */
  key: string;
  name: string;
  /**
   * Null for the no-project group, which has no project page to open.
   */
  href: string | null;
  /**
   * Never empty, since a group is created only when a task is about to be added to it.
   */
  tasks: Issue[];
}

/**
 * Sorts the tasks first and then deals them out, so each group inherits the status order and holds
 * no repeated id. Tasks a in p2, b without a project and c in p1 give three groups, which are then
 * ordered by name.
 */
export function groupCreatedTasks(
  created: readonly Issue[],
  projects: readonly { id: string; name: string; urlKey?: string | null }[],
): CreatedTaskGroup[] {
  const groups = new Map<string, CreatedTaskGroup>();
  for (const task of sortTasks(created)) {
    const key = task.projectId ?? "no-project";
    let group = groups.get(key);
    if (!group) {
      // The name comes from the given projects, then from the task's own project record, then from
      // a generic label. The first task met in a group settles it for the later ones. A project
      // not in the list is still linked, through a reference made from its id alone.
      const project = task.projectId ? projects.find((entry) => entry.id === task.projectId) : undefined;
      const name = project?.name ?? task.project?.name ?? (task.projectId ? "Project" : "No project");
      group = {
        key,
        name,
        href: task.projectId ? projectTasksHref(projectRouteRef(project ?? { id: task.projectId })) : null,
        tasks: [],
      };
      // The map holds the same object as the local variable, so the push below reaches the stored
      // group.
      groups.set(key, group);
    }
    group.tasks.push(task);
  }
  // The sort is stable, so groups with equal names stay in the order their first tasks appeared.
  return [...groups.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Heading and optional "View all" link around any list. Ancestors and subtasks pass no href and
 * get the heading alone.
 */
function TaskGroup({ name, href, children }: { name: string; href?: string | null; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between">
        <h4 className="text-xs font-medium text-muted-foreground">{name}</h4>
        {href ? (
          <CompanyLink to={href} className="text-xs text-muted-foreground hover:underline">
            View all
          </CompanyLink>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * Stacks ancestors, subtasks and created-task groups, skipping those without content. Loading and
 * error notices go below whatever is already available instead of replacing it, so partial results
 * stay readable.
 */
export function TaskDetailTasksPanel({
  ancestors = [],
  subtasks,
  createdTasks,
  projects,
  isLoading,
  hasError,
  onRetry,
  issueLinkState,
}: {
  /**
   * Expected nearest parent first, because the list is reversed to read from root to parent. The
   * reversal works on a copy, as reverse changes an array in place and this one belongs to the
   * caller.
   */
  ancestors?: readonly RelationItem[];
  subtasks: readonly Issue[];
  createdTasks: readonly Issue[];
  projects: readonly { id: string; name: string; urlKey?: string | null }[];
  isLoading: boolean;
  /**
   * Independent of isLoading, so both notices can show together. Retry appears only if onRetry is
   * given too.
   */
  hasError: boolean;
  onRetry?: () => void;
  issueLinkState?: unknown;
}) {
  // Sorting before the subtasks panel also removes repeats, so its progress counts each subtask
  // once and its row keys stay unique.
  const sortedSubtasks = sortTasks(subtasks);
  const groups = groupCreatedTasks(createdTasks, projects);
  // Tells only that nothing is related in the data at hand. The "No tasks yet." text also waits
  // until loading has ended without an error, so an unfinished or failed fetch is not reported as
  // an absence of tasks.
  const empty = ancestors.length === 0 && sortedSubtasks.length === 0 && groups.length === 0;
  return (
    <section aria-label="Related tasks" className="flex flex-col gap-4">
      {ancestors.length > 0 ? (
        <TaskGroup name="Ancestors">
          <RelationNavigationList
            items={[...ancestors].reverse()}
            ariaLabel="Ancestor tasks, root to parent"
            issueLinkState={issueLinkState}
          />
        </TaskGroup>
      ) : null}
      {sortedSubtasks.length > 0 ? (
        <TaskGroup name="Subtasks">
          <TaskDetailSubtasksPanel items={sortedSubtasks} issueLinkState={issueLinkState} />
        </TaskGroup>
      ) : null}
      {groups.map((group) => (
        <TaskGroup key={group.key} name={group.name} href={group.href}>
          <TaskDetailTaskList
            items={group.tasks}
            ariaLabel={`${group.name} tasks`}
            issueLinkState={issueLinkState}
          />
        </TaskGroup>
      ))}
      {isLoading ? <p className="text-sm text-muted-foreground">Loading tasks…</p> : null}
      {hasError ? (
        <div role="alert" className="flex items-center gap-2 text-sm text-destructive">
          Could not load all tasks.
          {onRetry ? (
            <Button size="xs" variant="outline" onClick={onRetry}>
              Retry
            </Button>
          ) : null}
        </div>
      ) : null}
      {!isLoading && !hasError && empty ? (
        <p className="text-sm text-muted-foreground">No tasks yet.</p>
      ) : null}
    </section>
  );
}
