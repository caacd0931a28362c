// Tasks an agent suggests, as a tree: the user picks which to create or sends the proposal back with
// a note. A picked task keeps its ancestors picked; the pick is a draft until the server accepts it.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { LoaderCircle, Search } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import type { SuggestedTask } from "#board/components/issue-thread/interactionRecords.ts";
import {
  buildSuggestedTaskTree,
  collectSuggestedTaskClientKeys,
  type SuggestedTaskNode as SuggestedTaskTreeNode,
} from "#board/components/issue-thread/SuggestTasksCard.tsx";
import {
  clearDraft,
  loadStructuredDraft,
  saveStructuredDraft,
} from "#board/components/task-chat/composer-drafts.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";

/**
 * The payload is untyped here, so a missing payload or a `tasks` that is not an array gives an
 * empty list, and an entry without a string `clientKey` is dropped. That key identifies a task in
 * the tree, the picks and the draft. No other field is checked, so a title may still be absent
 * further on.
 */
function suggestedTasks(interaction: IssueThreadInteraction): SuggestedTask[] {
  const tasks = interaction.payload?.tasks;
  return (Array.isArray(tasks) ? tasks : []).filter(
    (task): task is SuggestedTask =>
      !!task && typeof task === "object" && typeof (task as SuggestedTask).clientKey === "string",
  );
}

/**
 * Expects `needle` already trimmed and in lower case. A node stays if its own text matches or if
 * anything below it does, so a match deep in the tree keeps the path leading to it. With "API"
 * above "Write tests", the needle "tests" keeps both, while "api" keeps the parent with an empty
 * child list.
 */
function filterTree(nodes: readonly SuggestedTaskTreeNode[], needle: string): SuggestedTaskTreeNode[] {
  if (needle === "") return [...nodes];
  return nodes.flatMap((node) => {
    const children = filterTree(node.children, needle);
    // `String(… ?? "")` is needed because only `clientKey` was checked; a missing title or
    // description then matches nothing instead of throwing.
    const own =
      String(node.task.title ?? "")
        .toLowerCase()
        .includes(needle) ||
      String(node.task.description ?? "")
        .toLowerCase()
        .includes(needle);
    // Builds a new node around the pruned children, so the memoised tree is not changed and
    // clearing the filter brings everything back.
    return own || children.length > 0 ? [{ task: node.task, children }] : [];
  });
}

export interface SuggestedTaskNodeProps {
  node: SuggestedTaskTreeNode;
  selected: ReadonlySet<string>;
  onToggle: (node: SuggestedTaskTreeNode) => void;
  disabled?: boolean;
}

/**
 * Draws one task and calls itself for the children. It holds no state: `selected` decides the
 * tick, and a click only hands the node to `onToggle`.
 */
export function SuggestedTaskNode({ node, selected, onToggle, disabled }: SuggestedTaskNodeProps) {
  // Returns before the children are drawn, so the whole branch under a hidden task stays off the
  // screen.
  if (node.task.hiddenInPreview) return null;
  // Counts direct children only; these draw nothing themselves, and the "+ n hidden follow-up"
  // line stands in for them.
  const hidden = node.children.filter((child) => child.task.hiddenInPreview).length;
  const id = `suggested-task-${node.task.clientKey}`;
  return (
    <li className="flex flex-col gap-1">
      <label
        htmlFor={id}
        className="flex cursor-pointer items-start gap-2 rounded-md px-2 py-1 hover:bg-muted"
      >
        <Checkbox
          id={id}
          checked={selected.has(node.task.clientKey)}
          disabled={disabled}
          onCheckedChange={() => onToggle(node)}
          className="mt-0.5"
        />
        <span className="flex flex-col">
          <span>{node.task.title}</span>
          {hidden > 0 ? (
            <span className="text-muted-foreground text-xs">+ {hidden} hidden follow-up</span>
          ) : null}
        </span>
      </label>
      {node.children.length > 0 ? (
        <ul className="ml-6 flex flex-col gap-1">
          {node.children.map((child) => (
            <SuggestedTaskNode
              key={child.task.clientKey}
              node={child}
              selected={selected}
              onToggle={onToggle}
              disabled={disabled}
            />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * What is stored under `draftKey`. It is read back as unknown data, so each field is checked again
 * before use.
 */
interface SuggestedDraft {
  selected: string[];
  reason: string;
}

export interface TaskChatSuggestedTasksCardProps {
  interaction: IssueThreadInteraction;
  /**
   * Gets the picked keys in pick order. A rejected promise keeps the draft and shows the error;
   * without this handler "Create selected" is disabled.
   */
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys: string[],
  ) => Promise<unknown>;
  /**
   * `reason` is undefined when the note is blank or only spaces.
   */
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  errorMessage: (failure: unknown) => string;
  /**
   * Without a key nothing is loaded, saved or cleared, and the picks last only as long as the
   * component.
   */
  draftKey?: string;
}

export function TaskChatSuggestedTasksCard({
  interaction,
  onAcceptInteraction,
  onRejectInteraction,
  errorMessage,
  draftKey,
}: TaskChatSuggestedTasksCardProps) {
  const tasks = useMemo(() => suggestedTasks(interaction), [interaction]);
  const tree = useMemo(() => buildSuggestedTaskTree(tasks), [tasks]);
  // The initialiser runs once per mount, before the saving effect below can write over the stored
  // draft.
  const [initial] = useState<SuggestedDraft>(() => {
    // With no usable draft, every task starts out picked and the note is empty.
    const fallback = { selected: tasks.map((task) => task.clientKey), reason: "" };
    if (!draftKey) return fallback;
    const stored = loadStructuredDraft<unknown>(draftKey, fallback) as Partial<SuggestedDraft> | null;
    // Stored keys that the proposal does not contain are dropped: with tasks a and b, a stored
    // ["a", "x"] becomes ["a"]. A stored empty array stays empty, so a user who unpicked
    // everything does not find it all picked again.
    const known = new Set(fallback.selected);
    return {
      selected: Array.isArray(stored?.selected)
        ? stored.selected.filter((key): key is string => typeof key === "string" && known.has(key))
        : fallback.selected,
      reason: typeof stored?.reason === "string" ? stored.reason : "",
    };
  });
  // Kept in the order keys were picked, which is the order they are sent in.
  const [selected, setSelected] = useState<string[]>(initial.selected);
  const [reason, setReason] = useState(initial.reason);
  const [filter, setFilter] = useState("");
  const [reasonOpen, setReasonOpen] = useState(false);
  // Names the action under way: it puts the spinner on that button and disables the checkboxes and
  // all the buttons.
  const [running, setRunning] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const reasonField = useRef<HTMLTextAreaElement>(null);
  const reasonId = `${interaction.id}-reject-reason`;

  // Also runs on mount, and again whenever the picks or the note change. The end of a decision
  // changes neither, so that alone does not write back a draft `decide` has just cleared.
  useEffect(() => {
    if (draftKey) saveStructuredDraft(draftKey, { selected, reason });
  }, [draftKey, selected, reason]);
  // The textarea exists only while `reasonOpen` is true, so focus has to wait for the effect; the
  // ref is still null when the button is pressed.
  useEffect(() => {
    if (reasonOpen) reasonField.current?.focus();
  }, [reasonOpen]);

  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // The clicked task's own state decides the direction. If it is picked, the keys collected from
  // the node are removed; if not, they are all added, followed by its ancestors.
  const toggle = (node: SuggestedTaskTreeNode) => {
    const keys = collectSuggestedTaskClientKeys(node);
    setSelected((current) => {
      if (current.includes(node.task.clientKey)) return current.filter((key) => !keys.includes(key));
      const next = [...current];
      const add = (key: string) => {
        // A key already picked keeps its place, so the list has no duplicates from here and the
        // earlier order stands.
        if (!next.includes(key)) next.push(key);
      };
      keys.forEach(add);
      const byKey = new Map(tasks.map((task) => [task.clientKey, task]));
      const seen = new Set<string>();
      // Climbs by `parentClientKey` and stops at a root or at a parent the proposal does not
      // contain. Picking only c in a > b > c adds b and then a, giving ["c", "b", "a"]. `seen`
      // ends the loop if tasks name each other as parents.
      let parent = node.task.parentClientKey;
      while (parent && byKey.has(parent) && !seen.has(parent)) {
        seen.add(parent);
        add(parent);
        parent = byKey.get(parent)?.parentClientKey;
      }
      return next;
    });
  };

  // Failures end up in `error` and are not thrown again, which is why the buttons can call this
  // with `void`.
  const decide = async (action: "accept" | "reject") => {
    setRunning(action);
    setError(null);
    try {
      // The buttons are disabled when their handler is missing. Without that, the optional call
      // would yield undefined at once and the draft would be cleared with nothing sent.
      if (action === "accept") await onAcceptInteraction?.(interaction, [...selected]);
      else await onRejectInteraction?.(interaction, reason.trim() || undefined);
      // Reached only once the handler has resolved; a failure skips it, so the draft survives a
      // reload.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setRunning(null);
    }
  };

  // Only the view is filtered: picks outside it stay in `selected`, are counted and are sent.
  // Trimming makes a filter of spaces show the full tree.
  const shown = filterTree(tree, filter.trim().toLowerCase());
  const busy = running !== null;
  const spinner = <LoaderCircle aria-hidden className="size-3.5 animate-spin" />;

  return (
    <div data-testid="task-chat-suggested-tasks-card" className="flex flex-col gap-3 text-sm">
      <p>Select the tasks to create.</p>
      {tasks.length > 10 ? (
        <label className="flex items-center gap-2 rounded-md border border-border px-2 py-1">
          <Search aria-hidden className="size-3.5 text-muted-foreground" />
          <input
            aria-label="Filter suggested tasks"
            placeholder="Filter suggested tasks"
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            className="min-w-0 flex-1 bg-transparent outline-none"
          />
        </label>
      ) : null}
      <ul aria-label="Suggested tasks" className="flex max-h-72 flex-col gap-1 overflow-y-auto">
        {shown.map((node) => (
          <SuggestedTaskNode
            key={node.task.clientKey}
            node={node}
            selected={selectedSet}
            onToggle={toggle}
            disabled={busy}
          />
        ))}
      </ul>
      {reasonOpen ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={reasonId} className="font-medium text-xs">
            Why should these tasks change? (optional)
          </label>
          <textarea
            ref={reasonField}
            id={reasonId}
            rows={2}
            value={reason}
            placeholder="Add a short note"
            onChange={(event) => setReason(event.target.value)}
            className="rounded-md border border-border bg-background px-2 py-1"
          />
        </div>
      ) : null}
      {error ? (
        <p role="alert" className="text-destructive text-xs">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center justify-end gap-2">
        <span className="mr-auto text-muted-foreground text-xs">
          {selected.length} of {tasks.length} selected
        </span>
        {reasonOpen ? (
          <>
            <Button variant="ghost" size="sm" disabled={busy} onClick={() => setReasonOpen(false)}>
              Back
            </Button>
            <Button
              variant="outline"
              size="sm"
              disabled={busy || !onRejectInteraction}
              onClick={() => void decide("reject")}
            >
              {running === "reject" ? spinner : null}
              <span>Send back</span>
            </Button>
          </>
        ) : (
          <>
            <Button
              variant="ghost"
              size="sm"
              disabled={busy || !onRejectInteraction}
              onClick={() => setReasonOpen(true)}
            >
              Revise
            </Button>
            <Button
              size="sm"
              disabled={busy || selected.length === 0 || !onAcceptInteraction}
              onClick={() => void decide("accept")}
            >
              {running === "accept" ? spinner : null}
              <span>Create selected</span>
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
