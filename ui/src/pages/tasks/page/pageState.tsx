// Small state pieces of the task page: the watch for new output and the key that tells whether the
// properties panel has anything new.

import type { Issue } from "@tervio/shared/contract/issues";
import { useEffect, useRef } from "react";
import { isSystemIssueDocumentKey } from "./IssueArtifactsPane.tsx";

type Kind = "attachments" | "workProducts" | "documents";

/**
 * Changed in place by recordArrivals, so one object must live as long as the watch does.
 */
interface ArrivalMemory {
  issueId: string | null;
  /**
   * Kinds that have answered at least once for this task. An empty list counts as an answer, so
   * the next item is then an arrival.
   */
  loaded: Set<Kind>;
  /**
   * Grows until the task changes; an output that vanishes and comes back is not reported again.
   */
  seen: Set<string>;
}

type ArrivalAttachment = { id: string; issueCommentId?: string | null };
type ArrivalWorkProduct = { id: string; metadata?: unknown };
type ArrivalDocument = { id: string; key: string };

/** The attachment a work product was made from, when its metadata names one. */
const workProductAttachmentId = (product: ArrivalWorkProduct): string | null => {
  // Metadata is untyped, so its shape is checked step by step; anything but a non-empty string id
  // counts as no attachment.
  const metadata = product.metadata;
  if (typeof metadata !== "object" || metadata === null) return null;
  const id = (metadata as { attachmentId?: unknown }).attachmentId;
  return typeof id === "string" && id !== "" ? id : null;
};

/** Keys of one answer; files attached to comments are conversation, not output. */
export function arrivalKeys(
  kind: Kind,
  list: readonly (ArrivalAttachment | ArrivalWorkProduct | ArrivalDocument)[],
): string[] {
  // The kind decides which item type the list is cast to; the compiler can't check that, so
  // callers must pair them correctly.
  if (kind === "attachments")
    return (list as ArrivalAttachment[])
      .filter((item) => !item.issueCommentId)
      .map((item) => `attachment:${item.id}`);
  if (kind === "workProducts")
    return (list as ArrivalWorkProduct[]).map((item) => {
      // A product made from an attachment takes the attachment's key. Product w1 from file "a"
      // gives "attachment:a", so the same file arriving in both lists counts once.
      const attachmentId = workProductAttachmentId(item);
      return attachmentId ? `attachment:${attachmentId}` : `work-product:${item.id}`;
    });
  // The plan and system documents yield no key, so they neither fill the memory nor count as
  // arrivals.
  return (list as ArrivalDocument[])
    .filter((doc) => doc.key !== "plan" && !isSystemIssueDocumentKey(doc.key))
    .map((doc) => `document:${doc.id}`);
}

/** Whether an answer brought output not seen before; a kind's first answer only fills the memory. */
export function recordArrivals(
  memory: ArrivalMemory,
  issueId: string | null | undefined,
  lists: Partial<
    Record<Kind, readonly (ArrivalAttachment | ArrivalWorkProduct | ArrivalDocument)[] | null | undefined>
  >,
): boolean {
  // Another task drops what was seen, so its existing files aren't reported as new. A missing id
  // resets too, and coming back to the earlier task then starts afresh.
  if (memory.issueId !== (issueId ?? null)) {
    memory.issueId = issueId ?? null;
    memory.loaded = new Set();
    memory.seen = new Set();
  }
  if (!issueId) return false;
  let arrived = false;
  // Attachments go first, so a work product in the same answer that was made from one of them
  // finds its key already seen.
  for (const kind of ["attachments", "workProducts", "documents"] as const) {
    const list = lists[kind];
    // A missing list means not loaded yet. Marking it as loaded here would turn the real first
    // answer into a false arrival.
    if (!list) continue;
    const keys = arrivalKeys(kind, list);
    // Must run before the keys are added below, or nothing would look new. With a, b, c seen, a
    // list of a to e sets the flag once, however many items are new.
    if (memory.loaded.has(kind) && keys.some((key) => !memory.seen.has(key))) arrived = true;
    for (const key of keys) memory.seen.add(key);
    memory.loaded.add(kind);
  }
  return arrived;
}

/**
 * Taken from the hook's parameter, so component and hook can't drift apart.
 */
type OutputArrivalWatchProps = Parameters<typeof useOutputArrivalWatch>[0];

/** The watch as a piece of the page that draws nothing, so its code can come after the header. */
export function OutputArrivalWatch(props: OutputArrivalWatchProps) {
  useOutputArrivalWatch(props);
  return null;
}

/**
 * Calls onArrival at most once per effect run, even when several kinds bring something new.
 */
export function useOutputArrivalWatch({
  issueId,
  attachments,
  workProducts,
  documents,
  onArrival,
}: {
  issueId: string | null | undefined;
  attachments?: readonly ArrivalAttachment[] | null;
  workProducts?: readonly ArrivalWorkProduct[] | null;
  documents?: readonly ArrivalDocument[] | null;
  onArrival: () => void;
}) {
  // A ref, because the memory must survive renders and changing it should not cause one.
  const memory = useRef<ArrivalMemory>({ issueId: null, loaded: new Set(), seen: new Set() });
  // An onArrival that is a new function on each render reruns this effect, but harmlessly: the
  // keys are already in memory, so the same lists report nothing twice.
  useEffect(() => {
    if (recordArrivals(memory.current, issueId, { attachments, workProducts, documents })) onArrival();
  }, [issueId, attachments, workProducts, documents, onArrival]);
}

/**
 * Only the id is required, so a partly loaded task can be given too.
 */
type SnapshotIssue = Partial<Issue> & { id: string };

/**
 * Reduces a linked task to the fields compared here; a null entry becomes an empty reference
 * instead of throwing.
 */
const pickRef = (entry: unknown) => {
  const item = (entry ?? {}) as { id?: unknown; identifier?: unknown; title?: unknown; status?: unknown };
  return { id: item.id, identifier: item.identifier ?? null, title: item.title, status: item.status };
};

/** One text of what the properties panel shows: equal texts mean nothing new to show. */
export function issuePropertiesSnapshotKey(
  issue: SnapshotIssue | null | undefined,
  childIssues: readonly Pick<Issue, "id" | "updatedAt" | "identifier" | "title">[] = [],
): string {
  // Can't clash with a real task, whose text starts with a brace.
  if (!issue) return "";
  // Reading through a loose record means a misspelt field name still compiles and simply gives
  // undefined.
  const record = issue as Record<string, unknown>;
  const workspace = record.currentExecutionWorkspace as Record<string, unknown> | null | undefined;
  const state = record.executionState as Record<string, unknown> | null | undefined;
  const watchdog = record.watchdog as Record<string, unknown> | null | undefined;
  const ancestors = record.ancestors as
    | { id: string; identifier?: string | null; title: string }[]
    | undefined;
  // The first ancestor is taken as the direct parent.
  const parent = ancestors?.[0];
  // Property order is fixed by this literal, so texts can be compared directly. Undefined fields
  // are dropped while null is written out, which is why optional ones fall back to null: missing
  // and null then read the same. A field the panel starts to show must be added here, or its
  // changes go unnoticed. The task's own updatedAt is left out, but each child's is included, so
  // any touch on a child changes the key.
  return JSON.stringify({
    id: issue.id,
    status: record.status,
    priority: record.priority,
    assigneeAgentId: record.assigneeAgentId,
    assigneeUserId: record.assigneeUserId,
    projectId: record.projectId,
    projectWorkspaceId: record.projectWorkspaceId,
    parentId: record.parentId,
    createdByUserId: record.createdByUserId,
    hiddenAt: record.hiddenAt,
    labelIds: record.labelIds ?? [],
    executionWorkspaceId: record.executionWorkspaceId,
    executionWorkspacePreference: record.executionWorkspacePreference,
    executionWorkspaceSettings: record.executionWorkspaceSettings ?? null,
    currentExecutionWorkspace: workspace
      ? {
          id: workspace.id,
          mode: workspace.mode,
          status: workspace.status,
          projectWorkspaceId: workspace.projectWorkspaceId,
          branchName: workspace.branchName,
          cwd: workspace.cwd,
          runtimeServices: ((workspace.runtimeServices as Record<string, unknown>[] | undefined) ?? []).map(
            (service) => ({
              id: service.id,
              status: service.status,
              url: service.url,
            }),
          ),
        }
      : null,
    executionPolicy: record.executionPolicy ?? null,
    executionState: state
      ? {
          status: state.status,
          currentStageType: state.currentStageType,
          currentParticipant: state.currentParticipant,
          returnAssignee: state.returnAssignee,
        }
      : null,
    blocks: ((record.blocks as unknown[] | undefined) ?? []).map(pickRef),
    blockedBy: ((record.blockedBy as unknown[] | undefined) ?? []).map(pickRef),
    watchdog: watchdog
      ? {
          id: watchdog.id,
          watchdogAgentId: watchdog.watchdogAgentId,
          instructions: watchdog.instructions ?? null,
          status: watchdog.status,
          watchdogIssueId: watchdog.watchdogIssueId ?? null,
        }
      : null,
    parentSummary: parent
      ? { id: parent.id, identifier: parent.identifier ?? null, title: parent.title }
      : null,
    childIssues: childIssues.map((child) => ({
      id: child.id,
      updatedAt: String(child.updatedAt),
      identifier: child.identifier ?? null,
      title: child.title,
    })),
  });
}
