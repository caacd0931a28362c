/*
 * Shows an interaction's suggested tasks as a tree, lets the reader choose among them while it is
 * pending, and sends the choice out through two callbacks. The flat draft list from the payload is
 * filtered, then linked by clientKey and parentClientKey; the same keys tie selection, created
 * issues and skipped drafts to their rows. Ticking a task brings in its descendants and ancestors,
 * and unticking removes its whole subtree. Selection, typed reason and open form are local state,
 * while the outcome comes only from the interaction: the card leaves its pending view when the
 * caller passes a new status.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { ChevronRight, EyeOff, Loader2 } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { InteractionActionError } from "./InteractionActionError.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import { type IssueThreadInteraction, resolveActorLabel, type SuggestedTask } from "./interactionRecords.ts";
import type { AgentMap, UserLabelMap } from "./issueChatMessages.ts";

// A tree of draft tasks an agent suggests: accepted whole or in part, or rejected with a reason.

export interface SuggestedTaskNode {
  task: SuggestedTask;
  children: SuggestedTaskNode[];
}

/**
 * A view of payload and result as unknown fields, so each one has to be checked or cast where it
 * is read.
 */
type Fields = Record<string, unknown>;
/**
 * clientKey leads back to the draft. The link uses identifier when it is set and issueId
 * otherwise, with the visible id then cut to eight characters.
 */
type CreatedTask = { clientKey: string; issueId: string; identifier?: string | null };

/**
 * Drops entries without a string clientKey, since tree, selection and React keys all depend on it.
 * A missing payload or a tasks field that is no array gives an empty list.
 */
const draftsOf = (interaction: IssueThreadInteraction): SuggestedTask[] => {
  const tasks = (interaction.payload as Fields | null)?.tasks;
  return (Array.isArray(tasks) ? tasks : []).filter(
    (task): task is SuggestedTask => !!task && typeof (task as SuggestedTask).clientKey === "string",
  );
};
/**
 * Falls back to an empty object, so an interaction without a result reads as having no created
 * tasks, no skipped keys and no reason.
 */
const resultOf = (interaction: IssueThreadInteraction): Fields =>
  interaction.result && typeof interaction.result === "object" ? (interaction.result as Fields) : {};

/**
 * Links the flat list in two passes. All nodes exist before any are joined, so a child may come
 * before its parent in the list. Roots and siblings keep the list's order.
 */
export function buildSuggestedTaskTree(tasks: readonly SuggestedTask[]): SuggestedTaskNode[] {
  const nodes = new Map<string, SuggestedTaskNode>();
  for (const task of tasks) nodes.set(task.clientKey, { task, children: [] });
  const roots: SuggestedTaskNode[] = [];
  for (const task of tasks) {
    // The cast holds because the first pass stored a node for every task's key.
    const node = nodes.get(task.clientKey) as SuggestedTaskNode;
    const parent = task.parentClientKey ? nodes.get(task.parentClientKey) : undefined;
    // A task whose parent key is unknown, or is its own key, becomes a root and so still appears.
    // Attaching it to itself would make the recursive walks endless.
    if (parent && parent !== node) parent.children.push(node);
    else roots.push(node);
  }
  return roots;
}

/**
 * Counts the node itself plus everything below it: a task with two children, one of which has a
 * child, gives 4.
 */
export const countSuggestedTaskNodes = (node: SuggestedTaskNode): number =>
  1 + node.children.reduce((sum, child) => sum + countSuggestedTaskNodes(child), 0);

/**
 * Lists the node's own key first, then each child's subtree in order. Hidden tasks are included,
 * so ticking a parent also selects children that have no row.
 */
export function collectSuggestedTaskClientKeys(node: SuggestedTaskNode): string[] {
  return [node.task.clientKey, ...node.children.flatMap(collectSuggestedTaskClientKeys)];
}

/**
 * Indexes created issues by draft key and skips entries lacking a string clientKey or issueId. If
 * a key occurs twice, the later entry wins.
 */
export function createdTaskMap(created: unknown): Map<string, CreatedTask> {
  const map = new Map<string, CreatedTask>();
  for (const entry of Array.isArray(created) ? created : []) {
    if (entry && typeof entry.clientKey === "string" && typeof entry.issueId === "string")
      map.set(entry.clientKey, entry);
  }
  return map;
}

export function TaskField({
  label,
  value,
  tone = "default",
}: {
  label: string;
  value: string;
  tone?: "default" | "subtle";
}) {
  return (
    <span
      className={cn(
        "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs",
        tone === "subtle" ? "text-muted-foreground" : "bg-muted",
      )}
    >
      <span className="text-muted-foreground">{label}</span>
      <span>{value}</span>
    </span>
  );
}

/**
 * Everything the recursive rows share, built once per render of the card and handed down
 * unchanged; only node and depth differ between rows.
 */
interface TreeContext {
  created: Map<string, CreatedTask>;
  skipped: ReadonlySet<string>;
  selected: ReadonlySet<string>;
  /**
   * True only while the interaction is pending; afterwards the rows have no checkboxes.
   */
  showSelection: boolean;
  onToggle: (node: SuggestedTaskNode, checked: boolean) => void;
  agentMap?: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: UserLabelMap;
}

/**
 * Counts hidden direct children with their entire subtrees. A hidden child with two children of
 * its own gives 3, whatever their own flags say. Hidden tasks below a visible child are left to
 * that child's row, so none is counted twice.
 */
const hiddenCount = (node: SuggestedTaskNode) =>
  node.children
    .filter((child) => child.task.hiddenInPreview)
    .reduce((sum, child) => sum + countSuggestedTaskNodes(child), 0);

/**
 * Draws one task and recurses into its visible children. Left padding is 8 pixels for a root, then
 * 36 at depth 1 and 60 at depth 2, from 12 + 24 * depth.
 */
function TaskTreeNode({ node, depth, tree }: { node: SuggestedTaskNode; depth: number; tree: TreeContext }) {
  const { task } = node;
  // A created issue takes precedence over the skipped mark, so a key found in both shows the link.
  const created = tree.created.get(task.clientKey);
  const hidden = hiddenCount(node);
  // Stays null when neither an agent nor a user is assigned, which leaves out the field instead of
  // showing a label for nobody.
  const responsible =
    task.assigneeAgentId || task.assigneeUserId
      ? resolveActorLabel({
          agentId: task.assigneeAgentId,
          userId: task.assigneeUserId,
          agentMap: tree.agentMap,
          currentUserId: tree.currentUserId,
          userLabelMap: tree.userLabelMap,
        })
      : null;
  return (
    <li className="flex flex-col gap-1">
      <div
        className={cn("flex items-start gap-2 rounded-md py-1.5 pr-2", depth > 0 && "border-l")}
        style={{ paddingLeft: depth > 0 ? 12 + 24 * depth : 8 }}
      >
        {tree.showSelection ? (
          <input
            type="checkbox"
            className="mt-1"
            aria-label={`Include ${task.title}`}
            checked={tree.selected.has(task.clientKey)}
            onChange={(event) => tree.onToggle(node, event.target.checked)}
          />
        ) : null}
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          {depth > 0 ? <span className="text-[11px] text-muted-foreground">Child task</span> : null}
          <p className="truncate text-sm font-medium">{task.title}</p>
          {task.description ? <p className="text-xs text-muted-foreground">{task.description}</p> : null}
          {responsible || task.billingCode || task.projectId || (task.labels?.length ?? 0) > 0 ? (
            <div className="flex flex-wrap gap-1">
              {responsible ? <TaskField label="Responsible" value={responsible} /> : null}
              {task.billingCode ? <TaskField label="Billing" value={task.billingCode} /> : null}
              {task.projectId ? <TaskField label="Project" value={task.projectId} tone="subtle" /> : null}
              {(task.labels ?? []).map((label) => (
                <TaskField key={label} label="Label" value={label} tone="subtle" />
              ))}
            </div>
          ) : null}
        </div>
        {created ? (
          <CompanyLink
            to={taskHref(created.identifier || created.issueId)}
            className="inline-flex items-center gap-0.5 rounded-full bg-emerald-500/15 px-2 py-0.5 text-xs text-emerald-800 dark:text-emerald-200"
          >
            <span>{created.identifier || created.issueId.slice(0, 8)}</span>
            <ChevronRight aria-hidden="true" className="size-3" />
          </CompanyLink>
        ) : tree.skipped.has(task.clientKey) ? (
          <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-xs text-amber-800 dark:text-amber-200">
            Skipped
          </span>
        ) : null}
      </div>
      {hidden > 0 ? <HiddenNotice count={hidden} /> : null}
      {node.children.some((child) => !child.task.hiddenInPreview) ? (
        <ul className="flex flex-col gap-1">
          {node.children
            .filter((child) => !child.task.hiddenInPreview)
            .map((child) => (
              <TaskTreeNode key={child.task.clientKey} node={child} depth={depth + 1} tree={tree} />
            ))}
        </ul>
      ) : null}
    </li>
  );
}

function HiddenNotice({ count }: { count: number }) {
  return (
    <p className="flex items-center gap-1 rounded-md bg-amber-500/10 px-2 py-1 text-xs text-amber-800 dark:text-amber-200">
      <EyeOff aria-hidden="true" className="size-3" />
      <span>
        {count === 1 ? "1 follow-on task hidden in preview" : `${count} follow-on tasks hidden in preview`}
      </span>
    </p>
  );
}

/**
 * Holds the reader's choices and switches between three views by status: selection with buttons
 * while pending, a creation summary when accepted, and the reason when rejected.
 */
export function SuggestTasksCard({
  interaction,
  agentMap,
  currentUserId,
  userLabelMap,
  onAcceptInteraction,
  onRejectInteraction,
}: {
  interaction: IssueThreadInteraction;
  agentMap?: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: UserLabelMap;
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
}) {
  const drafts = draftsOf(interaction);
  // draftsOf returns a new array on each render, so the keys are joined into one string that can
  // be compared by value.
  const keysKey = drafts.map((task) => task.clientKey).join("\u0000");
  const roots = useMemo(() => buildSuggestedTaskTree(drafts), [drafts]);
  const result = resultOf(interaction);
  // Changes identity only when the keys or their order change. The check for an empty string is
  // needed because splitting it would give one empty key instead of none.
  const allKeys = useMemo(() => (keysKey ? keysKey.split("\u0000") : []), [keysKey]);
  const [selected, setSelected] = useState<string[]>(allKeys);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new interaction, status or draft list starts over
  useEffect(() => setSelected(allKeys), [interaction.id, interaction.status, allKeys]);
  const storedReason = typeof result.rejectionReason === "string" ? result.rejectionReason : "";
  const [reason, setReason] = useState(storedReason);
  const [rejecting, setRejecting] = useState(false);
  const [busy, setBusy] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The stored reason is compared by value, so typed text survives ordinary re-renders and is
  // replaced only when the reason or the status changes. Leaving pending also closes the form and
  // ends the busy state.
  useEffect(() => {
    setReason(storedReason);
    if (interaction.status !== "pending") {
      setRejecting(false);
      setBusy(null);
    }
  }, [storedReason, interaction.status]);
  const errorMessage = useResolutionErrorMessage();

  // Gives toggle a way to climb from a task to its ancestors, which the tree nodes cannot do
  // because they point only downward.
  const parents = useMemo(
    () => new Map(drafts.map((task) => [task.clientKey, task.parentClientKey ?? null])),
    [drafts],
  );
  // Ticking keeps every selected task connected to its known ancestors, so a child is not accepted
  // without its parent. Unticking takes out the whole subtree and leaves the ancestors selected.
  const toggle = (node: SuggestedTaskNode, checked: boolean) => {
    const keys = collectSuggestedTaskClientKeys(node);
    // Works from the current value rather than the rendered one, so quick successive toggles build
    // on each other.
    setSelected((current) => {
      if (!checked) return current.filter((key) => !keys.includes(key));
      const next = [...current];
      const add = (key: string) => {
        if (!next.includes(key)) next.push(key);
      };
      keys.forEach(add);
      // Added keys go to the end, so the selection need not follow draft order. If b is a child of
      // a and both are unticked, ticking b gives [b, a].
      let parent = parents.get(node.task.clientKey) ?? null;
      // Remembers visited parents so that keys pointing at each other in a circle end the climb.
      // It also stops at a parent key that belongs to no draft.
      const seen = new Set<string>();
      while (parent && parents.has(parent) && !seen.has(parent)) {
        seen.add(parent);
        add(parent);
        parent = parents.get(parent) ?? null;
      }
      return next;
    });
  };

  const total = drafts.length;
  const selectedSet = new Set(selected);
  // Compares counts only. With no drafts, 0 equals 0 and this is true, but the accept button stays
  // disabled because the selection is empty.
  const everything = selected.length === total;
  // No row exists above the roots to report hidden ones, so they are counted here, each with its
  // subtree.
  const hiddenRoots = roots
    .filter((root) => root.task.hiddenInPreview)
    .reduce((sum, root) => sum + countSuggestedTaskNodes(root), 0);
  const pending = interaction.status === "pending";
  const created = createdTaskMap(result.createdTasks);
  // Also decides the wording of the accepted summary: with nothing skipped it says that all issues
  // were created.
  const skipped = new Set(
    Array.isArray(result.skippedClientKeys) ? (result.skippedClientKeys as string[]) : [],
  );
  const tree: TreeContext = {
    created,
    skipped,
    selected: selectedSet,
    showSelection: pending,
    onToggle: toggle,
    agentMap,
    currentUserId,
    userLabelMap,
  };
  // Shared by both buttons. busy is set first, so both are disabled while a call is under way, and
  // an earlier error is cleared before the new attempt.
  const run = async (kind: "accept" | "reject") => {
    setBusy(kind);
    setError(null);
    try {
      // Passes the selected keys, including those of hidden drafts, which start out selected like
      // the rest.
      if (kind === "accept") await onAcceptInteraction?.(interaction, selected);
      else {
        // A reason of nothing but spaces is sent as undefined, not as an empty string.
        await onRejectInteraction?.(interaction, reason.trim() || undefined);
        // Reached only when the call succeeded. On failure the form stays open with the typed
        // reason, so the reader can try again.
        setRejecting(false);
      }
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike. Without it, a failed call would leave the buttons
      // disabled while the interaction is still pending.
      setBusy(null);
    }
  };
  // Shown only if it is a string, which the check in the markup below decides.
  const defaultParentId = (interaction.payload as Fields | null)?.defaultParentId;

  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2 text-xs">
        <span>{total === 1 ? "1 draft issue" : `${total} draft issues`}</span>
        {typeof defaultParentId === "string" ? (
          <TaskField label="Default parent" value={defaultParentId} tone="subtle" />
        ) : null}
      </div>
      {/* Drafts hidden at the top level are created on accept too: say so, since no row shows them. */}
      {hiddenRoots > 0 ? <HiddenNotice count={hiddenRoots} /> : null}
      <ul className="flex flex-col gap-1">
        {roots
          .filter((root) => !root.task.hiddenInPreview)
          .map((root) => (
            <TaskTreeNode key={root.task.clientKey} node={root} depth={0} tree={tree} />
          ))}
      </ul>
      {interaction.status === "accepted" ? (
        <div className="rounded-md border border-emerald-500/40 bg-emerald-500/10 p-3 text-sm">
          <p className="text-xs font-medium">Resolution summary</p>
          <p>
            {skipped.size > 0
              ? created.size === 1
                ? `Created 1 draft issue and skipped ${skipped.size} during review.`
                : `Created ${created.size} draft issues and skipped ${skipped.size} during review.`
              : created.size === 1
                ? "Created all 1 draft issue."
                : `Created all ${created.size} draft issues.`}
          </p>
        </div>
      ) : null}
      {interaction.status === "rejected" ? (
        <div className="rounded-md border border-rose-500/40 bg-rose-500/10 p-3 text-sm">
          <p className="text-xs font-medium">Rejection reason</p>
          {storedReason.trim() ? (
            <p>{storedReason}</p>
          ) : (
            <p className="text-muted-foreground">No reason provided.</p>
          )}
        </div>
      ) : null}
      {pending ? (
        <div className="flex flex-col gap-2">
          <p className="text-xs">
            <span>
              {total === 1
                ? everything
                  ? "All 1 draft issue selected"
                  : `${selected.length} of 1 draft issue selected`
                : everything
                  ? `All ${total} draft issues selected`
                  : `${selected.length} of ${total} draft issues selected`}
            </span>
            {everything ? null : (
              <span>
                {total - selected.length === 1
                  ? " 1 will be skipped if you accept this interaction."
                  : ` ${total - selected.length} will be skipped if you accept this interaction.`}
              </span>
            )}
          </p>
          <div className="flex flex-wrap gap-2">
            <Button
              size="sm"
              disabled={!onAcceptInteraction || busy !== null || selected.length === 0}
              onClick={() => run("accept")}
            >
              {busy === "accept" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
              <span>
                {busy === "accept" ? "Accepting..." : everything ? "Accept drafts" : "Accept selected drafts"}
              </span>
            </Button>
            <Button
              size="sm"
              variant="outline"
              disabled={!onRejectInteraction || busy !== null}
              onClick={() => setRejecting((open) => !open)}
            >
              Reject
            </Button>
            {everything ? null : (
              <Button size="sm" variant="ghost" disabled={busy !== null} onClick={() => setSelected(allKeys)}>
                Reset selection
              </Button>
            )}
          </div>
          {rejecting ? (
            <div className="flex flex-col gap-2">
              <textarea
                aria-label="Rejection reason"
                placeholder="Add a short reason for rejecting this suggestion"
                className="min-h-16 w-full rounded-md border bg-background px-2 py-1.5 text-sm"
                value={reason}
                onChange={(event) => setReason(event.target.value)}
              />
              <Button
                size="sm"
                variant="outline"
                className="self-start"
                disabled={!onRejectInteraction || busy !== null}
                onClick={() => run("reject")}
              >
                {busy === "reject" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
                <span>{busy === "reject" ? "Saving..." : "Save rejection"}</span>
              </Button>
            </div>
          ) : null}
          <InteractionActionError message={error} />
        </div>
      ) : null}
    </div>
  );
}
