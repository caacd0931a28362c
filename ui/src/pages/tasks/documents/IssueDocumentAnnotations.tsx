// A document's annotations: the highlights over its text, the side panel (a sheet on a phone) with
// its threads and new comment, and the count chip beside the document.

import { useQuery } from "@tanstack/react-query";
import { MessageSquare, X } from "lucide-react";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type DocumentAnnotationTarget,
  type DocumentAnnotationThread,
  documentAnnotationsQueries,
  issueTarget,
} from "#board/api/documentAnnotations.ts";
import { cn } from "#board/components/cn.ts";
import { BottomSheet, BottomSheetContent, BottomSheetTitle } from "#board/components/ui/BottomSheet.tsx";
import { parseDocumentAnnotationHash, useCopyAnnotationLink } from "./annotationHash.ts";
import type { PendingDocumentAnchor } from "./annotationProjection.ts";
import { type AnnotationRect, DocumentAnnotationLayer } from "./DocumentAnnotationLayer.tsx";
import { DocumentAnnotationPopover } from "./DocumentAnnotationPopover.tsx";
import {
  type AnnotationAgentMap,
  type AnnotationUserProfileMap,
  isSubmitShortcut,
  PersonAvatar,
  ThreadCard,
  truncate,
} from "./ThreadCard.tsx";
import { useDocumentAnnotationMutations } from "./useDocumentAnnotationMutations.ts";

const SIDE_PANEL_WIDTH = 360;

/**
 * Compares by value, since two measurements of the same place are different objects. Null equals
 * only null.
 */
export const isSameAnchorRect = (a: AnnotationRect | null, b: AnnotationRect | null) =>
  a === b ||
  (!!a && !!b && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height);

const smallQuery = "(max-width: 1023px)";
/**
 * Follows the media query as an external store, so crossing the limit re-renders the caller. A
 * width of 1023px is small and 1024px is not, which is where Tailwind's default lg: classes used
 * in the layout begin. The server snapshot is false, so server rendering assumes a wide screen.
 */
function useSmallScreen(): boolean {
  return useSyncExternalStore(
    (notify) => {
      // Without matchMedia there is nothing to listen to; the snapshot below then gives false as
      // well.
      if (typeof window === "undefined" || !window.matchMedia) return () => {};
      const list = window.matchMedia(smallQuery);
      list.addEventListener("change", notify);
      return () => list.removeEventListener("change", notify);
    },
    () => typeof window !== "undefined" && !!window.matchMedia && window.matchMedia(smallQuery).matches,
    () => false,
  );
}

/**
 * Gives an empty array until the list has loaded, so callers cannot tell "loading" from "no
 * threads". Components that ask for the same target share one cache entry.
 */
export function useAnnotationThreads(target: DocumentAnnotationTarget): DocumentAnnotationThread[] {
  const query = useQuery(documentAnnotationsQueries.list(target));
  return query.data ?? [];
}

/**
 * Returns the same target object for as long as kind, owner and document key stay equal, even if
 * the caller builds a new object on each render. For example, a case target with caseId "c1" and
 * key "plan" that is rebuilt ten times still yields the first object. Without a target, the issue
 * id and docKey describe an issue target instead.
 */
function useStableTarget(issueId: string, docKey: string, target?: DocumentAnnotationTarget | null) {
  const kind = target?.kind;
  const owner = target
    ? target.kind === "issue"
      ? target.issueId
      : target.kind === "case"
        ? target.caseId
        : target.routineId
    : issueId;
  const key = target?.documentKey ?? docKey;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the target is its kind, owner and key
  return useMemo<DocumentAnnotationTarget>(() => target ?? issueTarget(issueId, docKey), [kind, owner, key]);
}

/**
 * Either target or issueId must be given, or the panel body throws. The threads may include
 * orphaned ones, because the body filters them out itself. The open flag, the focus and the
 * pending anchor belong to the owner and change only through the callbacks.
 */
export interface DocumentAnnotationPanelProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  issueId?: string;
  target?: DocumentAnnotationTarget;
  documentKey: string;
  documentRevisionNumber: number | null;
  /**
   * While this is null the composer cannot submit, whatever the disabled flag says.
   */
  baseRevisionId: string | null;
  baseRevisionNumber: number | null;
  threads: DocumentAnnotationThread[];
  focusedThreadId: string | null;
  focusedCommentId: string | null;
  onFocusThread: (threadId: string | null) => void;
  pendingAnchor: PendingDocumentAnchor | null;
  onClearPendingAnchor: () => void;
  newCommentDisabled: boolean;
  newCommentDisabledReason: string | null;
  isMobile: boolean;
  inline: boolean;
  desktopWidth?: number;
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
}

/**
 * Puts the same body into one of two shells: a bottom sheet on a small screen, otherwise an aside
 * that is as wide as its container when inline and has a fixed width when not.
 */
export function DocumentAnnotationPanel(props: DocumentAnnotationPanelProps) {
  const rev = props.documentRevisionNumber ?? 0;
  if (props.isMobile)
    return (
      <BottomSheet open={props.open} onOpenChange={props.onOpenChange}>
        <BottomSheetContent showCloseButton={false} className="max-h-[88vh]" aria-describedby={undefined}>
          <BottomSheetTitle className="sr-only">{`Comments on ${props.documentKey} revision ${rev}`}</BottomSheetTitle>
          <div aria-hidden="true" className="mx-auto mb-2 h-1 w-10 rounded-full bg-muted-foreground/30" />
          <AnnotationPanelBody {...props} />
        </BottomSheetContent>
      </BottomSheet>
    );
  // Returning null unmounts the body, so unsent composer text and reply drafts are lost when the
  // aside closes.
  if (!props.open) return null;
  const width = props.desktopWidth ?? SIDE_PANEL_WIDTH;
  return (
    <aside
      aria-label={`Annotations for ${props.documentKey.toUpperCase()}, revision ${rev}`}
      className={cn(
        "flex max-h-[80vh] flex-col rounded-lg border bg-background p-2",
        props.inline && "w-full",
      )}
      style={props.inline ? undefined : { width, maxWidth: width }}
    >
      <AnnotationPanelBody {...props} />
    </aside>
  );
}

/**
 * Sorts by place in the text. A difference of 0 is falsy and passes on to the next key: two
 * threads that both start at 10, with markdown starts 12 and 15, compare as -3, and only a full
 * tie is settled by creation time.
 */
const threadOrder = (a: DocumentAnnotationThread, b: DocumentAnnotationThread) =>
  a.normalizedStart - b.normalizedStart ||
  a.markdownStart - b.markdownStart ||
  a.createdAt.localeCompare(b.createdAt);

/**
 * Keeps the unsent text locally and sends new threads, replies and status changes through the
 * mutations hook. The composer is rendered only while there is a pending anchor, since a new
 * thread has to be attached to some text.
 */
export function AnnotationPanelBody(props: DocumentAnnotationPanelProps) {
  const target = props.target ?? (props.issueId ? issueTarget(props.issueId, props.documentKey) : null);
  if (!target) throw new Error("Document annotation panel requires an annotation target.");
  const [composerText, setComposerText] = useState("");
  // Drafts are keyed by thread id, so moving the focus to another card does not lose a
  // half-written reply. A missing key reads as empty text.
  const [replyDrafts, setReplyDrafts] = useState<Record<string, string>>({});
  const composerRef = useRef<HTMLTextAreaElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const { onClearPendingAnchor, onFocusThread } = props;
  const mutations = useDocumentAnnotationMutations({
    target,
    baseRevisionId: props.baseRevisionId,
    baseRevisionNumber: props.baseRevisionNumber,
    pendingAnchor: props.pendingAnchor,
    onFocusThread,
    // Clearing the anchor takes the composer away, and clearing the text keeps the next anchor's
    // composer from opening with the old words.
    onThreadCreated: () => {
      onClearPendingAnchor();
      setComposerText("");
    },
    // The functional update empties this thread's draft alone and keeps what was typed into others
    // while the reply was being sent.
    onReplyAdded: (threadId) => setReplyDrafts((drafts) => ({ ...drafts, [threadId]: "" })),
  });
  const copyLink = useCopyAnnotationLink();
  // Orphaned threads get no card. Because filter returns a new array, the sort does not reorder
  // the threads passed in, which the host takes from the query cache.
  const listed = useMemo(
    () => props.threads.filter((thread) => thread.anchorState !== "orphaned").sort(threadOrder),
    [props.threads],
  );

  // Covers the case where the body stays mounted while closed; otherwise the old text would be
  // back on the next opening. Reply drafts are not touched.
  useEffect(() => {
    if (!props.open) setComposerText("");
  }, [props.open]);
  // The textarea exists only while an anchor is pending. Effects run after the commit, so the ref
  // is already set when the first anchor arrives, and a later anchor moves the focus back here.
  useEffect(() => {
    if (props.open && props.pendingAnchor) composerRef.current?.focus();
  }, [props.open, props.pendingAnchor]);
  // Depends on the list as well as the id, because a thread opened from a link may be focused
  // before its card exists; the effect runs again once the threads arrive.
  useEffect(() => {
    if (!props.focusedThreadId || !listed) return;
    // The id is placed inside a quoted selector, so it is escaped to keep a quote or backslash
    // from breaking the query. With "nearest", a card already in full view does not move.
    const card = listRef.current?.querySelector(`[data-thread-id="${CSS.escape(props.focusedThreadId)}"]`);
    card?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [props.focusedThreadId, listed]);

  // Spaces alone do not count as a comment, and a request still in flight blocks a second one.
  const canSubmit =
    composerText.trim() !== "" &&
    !mutations.createThread.isPending &&
    !props.newCommentDisabled &&
    !!props.baseRevisionId;
  // The check is repeated here because the keyboard shortcut calls this directly and does not pass
  // through the disabled button.
  const submit = () => {
    if (canSubmit) mutations.createThread(composerText.trim());
  };

  return (
    <div className="flex min-h-0 flex-col gap-2">
      <div className="flex items-center justify-between">
        <span className="text-xs font-medium text-muted-foreground">{`rev ${props.documentRevisionNumber ?? 0}`}</span>
        <button
          type="button"
          aria-label="Close annotation panel"
          className="rounded p-1 hover:bg-accent"
          onClick={() => {
            onFocusThread(null);
            props.onOpenChange(false);
          }}
        >
          <X aria-hidden="true" className="size-3.5" />
        </button>
      </div>
      {props.newCommentDisabled && props.newCommentDisabledReason ? (
        <p className="text-xs text-muted-foreground">{props.newCommentDisabledReason}</p>
      ) : null}
      {mutations.mutationError ? (
        <p role="alert" className="text-xs text-destructive">
          {mutations.mutationError}
        </p>
      ) : null}
      <div ref={listRef} className="min-h-0 flex-1 space-y-2 overflow-y-auto">
        {listed.map((thread) => {
          // At most one card is expanded, as there is a single focused id, and only that card
          // receives the focused comment. The pending flags below also compare the thread id in
          // the mutation's variables, so a reply to one thread does not show the other cards as
          // busy.
          const expanded = thread.id === props.focusedThreadId;
          return (
            <ThreadCard
              key={thread.id}
              thread={thread}
              expanded={expanded}
              focusedCommentId={expanded ? props.focusedCommentId : null}
              onFocus={() => onFocusThread(thread.id)}
              replyDraft={replyDrafts[thread.id] ?? ""}
              onReplyChange={(text) => setReplyDrafts((drafts) => ({ ...drafts, [thread.id]: text }))}
              onSubmitReply={() => {
                // Trimmed before the test, so a draft of spaces sends nothing and stays in the
                // field.
                const body = (replyDrafts[thread.id] ?? "").trim();
                if (body) mutations.addReply({ threadId: thread.id, body });
              }}
              onResolveToggle={() =>
                mutations.updateStatus({
                  threadId: thread.id,
                  status: thread.status === "resolved" ? "open" : "resolved",
                })
              }
              onCopyLink={() => copyLink(props.documentKey, thread.id)}
              pendingReply={
                mutations.addReply.isPending && mutations.addReply.variables?.threadId === thread.id
              }
              pendingStatus={
                mutations.updateStatus.isPending && mutations.updateStatus.variables?.threadId === thread.id
              }
              agentMap={props.agentMap}
              userProfileMap={props.userProfileMap}
            />
          );
        })}
      </div>
      {props.pendingAnchor ? (
        <div className="space-y-2 border-t pt-2">
          <p className="line-clamp-2 text-xs italic text-muted-foreground">
            {truncate(props.pendingAnchor.selectedText, 160)}
          </p>
          <div className="flex items-center gap-1.5 text-xs">
            <PersonAvatar name={mutations.currentUser.name} image={mutations.currentUser.image} />
            <span className="font-medium">{mutations.currentUser.name}</span>
          </div>
          <textarea
            ref={composerRef}
            rows={3}
            value={composerText}
            placeholder="Write a comment…"
            aria-label="Write a comment…"
            disabled={props.newCommentDisabled}
            onChange={(event) => setComposerText(event.target.value)}
            onKeyDown={(event) => {
              // The default action is cancelled so that the shortcut does not also act on the text
              // being sent.
              if (isSubmitShortcut(event)) {
                event.preventDefault();
                submit();
              }
            }}
            className="w-full rounded-md border bg-background px-2 py-1 text-sm"
          />
          <div className="flex justify-end gap-2">
            <button
              type="button"
              className="rounded border px-2 py-1 text-xs"
              onClick={() => {
                // The anchor is the owner's state, so it is cleared through the callback; the
                // composer disappears once pendingAnchor comes back as null.
                onClearPendingAnchor();
                setComposerText("");
              }}
            >
              Cancel
            </button>
            <button
              type="button"
              disabled={!canSubmit}
              onClick={submit}
              className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
            >
              {mutations.createThread.isPending ? "Posting…" : "Comment"}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reads the thread list itself instead of taking a count, through the same query as the host
 * component, so both follow one cache entry. The panel state stays with the caller.
 */
export function DocumentAnnotationsCountChip({
  issueId,
  docKey,
  target,
  panelOpen,
  onToggle,
}: {
  issueId: string;
  docKey: string;
  target?: DocumentAnnotationTarget | null;
  panelOpen: boolean;
  onToggle: () => void;
}) {
  const threads = useAnnotationThreads(useStableTarget(issueId, docKey, target));
  // Resolved threads are left out, and so are orphaned ones, for which the panel shows no card.
  // Three open threads, one of them orphaned, plus one resolved thread give 2.
  const count = threads.filter(
    (thread) => thread.status === "open" && thread.anchorState !== "orphaned",
  ).length;
  return (
    <button
      type="button"
      data-state={panelOpen ? "open" : "closed"}
      aria-expanded={panelOpen}
      onClick={onToggle}
      className={cn(
        "inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5 text-[11px] text-muted-foreground hover:bg-accent",
        (panelOpen || count > 0) && "border-amber-400 text-foreground",
        panelOpen && "bg-accent",
      )}
    >
      {/* The name is spoken from this text; the short visible words are hidden from it. */}
      <span className="sr-only">
        {count === 0
          ? `Open comments on ${docKey}`
          : count === 1
            ? `Open 1 unresolved comment on ${docKey}`
            : `Open ${count} unresolved comments on ${docKey}`}
      </span>
      <MessageSquare aria-hidden="true" className="size-3" />
      <span aria-hidden="true">{count}</span>
      <span aria-hidden="true" className="hidden sm:inline">
        {count === 1 ? "comment" : "comments"}
      </span>
    </button>
  );
}

/**
 * The caller owns panelOpen and must apply what onPanelOpenChange reports, since opening from a
 * link, a highlight or a selection goes through it.
 */
export interface IssueDocumentAnnotationsProps {
  issueId: string;
  doc: { key: string; latestRevisionId: string | null; latestRevisionNumber: number | null };
  target?: DocumentAnnotationTarget | null;
  bodyMarkdown: string;
  draftDirty: boolean;
  draftConflicted: boolean;
  historicalPreview: boolean;
  children: ReactNode;
  locationHash: string;
  panelOpen: boolean;
  onPanelOpenChange: (open: boolean) => void;
  panelPlacement?: "floating" | "inline" | "popover";
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
  /**
   * Read only as the initial state; a later change to this prop has no effect on a mounted
   * component.
   */
  defaultFocusedThreadId?: string | null;
  /**
   * Told apart by object identity: the same object opens the composer once, while a new object
   * with equal contents opens it again.
   */
  initialComposerAnchor?: PendingDocumentAnchor | null;
  onInitialComposerAnchorConsumed?: () => void;
}

/**
 * Returns the first reason that applies, or null when commenting is allowed. The order decides
 * which message is seen: a historical preview with a dirty draft gives the preview message, and a
 * conflicted draft that is also dirty gives the conflict message.
 */
export function newCommentDisabledReason(input: {
  historicalPreview: boolean;
  draftConflicted: boolean;
  draftDirty: boolean;
  hasRevision: boolean;
}): string | null {
  if (input.historicalPreview) return "New comments are disabled while previewing a historical revision.";
  if (input.draftConflicted) return "Resolve the document conflict before adding new comments.";
  if (input.draftDirty) return "Save the draft to anchor new comments.";
  if (!input.hasRevision) return "Document has no saved revision yet.";
  return null;
}

/**
 * Joins the document, its highlight layer and the comment panel or popover. The layer reports
 * selections, clicked highlights and their rectangles; the callbacks below turn those into a
 * focused thread or a composer anchor, and these decide what is shown.
 */
export function IssueDocumentAnnotations(props: IssueDocumentAnnotationsProps) {
  const {
    doc,
    panelOpen,
    onPanelOpenChange,
    locationHash,
    initialComposerAnchor,
    onInitialComposerAnchorConsumed,
  } = props;
  const placement = props.panelPlacement ?? "floating";
  // The stable object keeps the target passed to the panel and popover from changing identity on
  // each render.
  const target = useStableTarget(props.issueId, doc.key, props.target);
  const threads = useAnnotationThreads(target);
  const [focusedThreadId, setFocusedThreadId] = useState<string | null>(props.defaultFocusedThreadId ?? null);
  const [focusedCommentId, setFocusedCommentId] = useState<string | null>(null);
  // Holds the text currently selected in the document. It becomes composerAnchor only when a
  // comment is requested, so merely selecting text does not open the composer.
  const [selectionAnchor, setSelectionAnchor] = useState<PendingDocumentAnchor | null>(null);
  // The text that the comment being written will attach to. It can be set while a thread is
  // focused too; the popover then shows the composer and not the thread.
  const [composerAnchor, setComposerAnchor] = useState<PendingDocumentAnchor | null>(null);
  const [anchorRect, setAnchorRect] = useState<AnnotationRect | null>(null);
  // A counter and not a flag, so that each request is a change the layer can notice: 0 to 1, then
  // 1 to 2.
  const [captureRequest, setCaptureRequest] = useState(0);
  const handledHash = useRef<string | null>(null);
  const consumedAnchor = useRef<PendingDocumentAnchor | null>(null);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const small = useSmallScreen();

  const disabledReason = newCommentDisabledReason({
    historicalPreview: props.historicalPreview,
    draftConflicted: props.draftConflicted,
    draftDirty: props.draftDirty,
    hasRevision: !!doc.latestRevisionId,
  });
  const disabled = disabledReason !== null;
  // Without the layer there are no highlights and no captured selections. A dirty or conflicted
  // draft keeps the layer and only disables new comments.
  const showLayer = !props.historicalPreview && !!doc.latestRevisionId;

  // Opens the thread named in the URL hash. The hash is remembered once it has been applied, so
  // closing the panel does not make the same hash open it again on a later run.
  useEffect(() => {
    if (!locationHash || locationHash === handledHash.current) return;
    const parsed = parseDocumentAnnotationHash(locationHash);
    // A hash for another document, or one without a thread, is not marked as handled, so it is
    // parsed again if doc.key changes.
    if (!parsed || parsed.documentKey !== doc.key || !parsed.threadId) return;
    handledHash.current = locationHash;
    onPanelOpenChange(true);
    setFocusedThreadId(parsed.threadId);
    setFocusedCommentId(parsed.commentId);
  }, [locationHash, doc.key, onPanelOpenChange]);

  // While commenting is disabled the anchor is not consumed; the effect runs again when that ends
  // and opens the composer then. The ref is set before the callbacks, so a rerun with the same
  // object does nothing.
  useEffect(() => {
    if (!initialComposerAnchor || initialComposerAnchor === consumedAnchor.current || disabled) return;
    consumedAnchor.current = initialComposerAnchor;
    setComposerAnchor(initialComposerAnchor);
    onPanelOpenChange(true);
    onInitialComposerAnchorConsumed?.();
  }, [initialComposerAnchor, disabled, onPanelOpenChange, onInitialComposerAnchorConsumed]);

  // In popover placement a new selection dismisses the open popover, whether it shows a thread or
  // a composer. A null anchor only clears the selection, and the other placements keep the panel
  // as it is.
  const onPendingAnchorChange = useCallback(
    (anchor: PendingDocumentAnchor | null) => {
      setSelectionAnchor(anchor);
      if (anchor && placement === "popover") {
        setComposerAnchor(null);
        setFocusedThreadId(null);
        setAnchorRect(null);
        onPanelOpenChange(false);
      }
    },
    [placement, onPanelOpenChange],
  );
  const clearPendingAnchor = useCallback(() => {
    setSelectionAnchor(null);
    setComposerAnchor(null);
    setAnchorRect(null);
  }, []);
  // Moves a selection into the composer and drops the focused thread so that the two do not
  // compete. A null rect leaves the stored one unchanged.
  const requestComment = useCallback(
    (anchor: PendingDocumentAnchor, rect: AnnotationRect | null) => {
      if (disabled) return;
      setSelectionAnchor(null);
      setComposerAnchor(anchor);
      setFocusedThreadId(null);
      if (rect) setAnchorRect(rect);
      onPanelOpenChange(true);
    },
    [disabled, onPanelOpenChange],
  );
  // The opposite of requestComment: focusing a thread discards the composer anchor. A null id
  // clears only the thread focus and leaves the panel and the composer alone.
  const focusThread = useCallback(
    (threadId: string | null, rect: AnnotationRect | null = null) => {
      setFocusedThreadId(threadId);
      if (threadId) {
        setComposerAnchor(null);
        if (rect) setAnchorRect(rect);
        onPanelOpenChange(true);
        // The focused comment belongs to the thread that was opened before, for example from a
        // link, so it must not carry over.
        setFocusedCommentId(null);
      }
    },
    [onPanelOpenChange],
  );
  // Keeps the old object when the numbers are equal, which lets React skip the update. Otherwise
  // each new measurement of an unmoved highlight would cause another render.
  const onAnchorRectChange = useCallback(
    (rect: AnnotationRect | null) =>
      setAnchorRect((current) => (isSameAnchorRect(current, rect) ? current : rect)),
    [],
  );
  // Uses the selection already reported, if there is one; otherwise it asks the layer, through the
  // counter, to capture one now.
  const commentFromSelection = useCallback(() => {
    if (disabled) return;
    if (selectionAnchor) requestComment(selectionAnchor, null);
    else setCaptureRequest((n) => n + 1);
  }, [disabled, selectionAnchor, requestComment]);

  // The shortcut is bound only while the panel is open, and the cleanup removes the listener
  // before a changed callback is bound, so one key press is not handled twice.
  useEffect(() => {
    if (!panelOpen) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      // Leaves the key alone if another handler has already dealt with it.
      if (event.defaultPrevented) return;
      // With Shift held, event.key is normally "M", so it is lowered before the comparison.
      if ((event.metaKey || event.ctrlKey) && event.shiftKey && event.key.toLowerCase() === "m") {
        event.preventDefault();
        commentFromSelection();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [panelOpen, commentFromSelection]);

  // Passes on only the fields the layer is given, and keeps the same array for as long as the
  // thread list is the same object.
  const layerThreads = useMemo(
    () =>
      threads.map((thread) => ({
        id: thread.id,
        selectedText: thread.selectedText,
        status: thread.status,
        anchorState: thread.anchorState,
        normalizedStart: thread.normalizedStart,
      })),
    [threads],
  );
  // Null while the thread is not in the list, even though its id is set. The id is kept, so a
  // linked thread becomes focused as soon as the list contains it.
  const focusedThread = threads.find((thread) => thread.id === focusedThreadId) ?? null;
  // Also receives true, in which case it only passes the value on. On closing it drops the
  // selection, composer and focus, so the next opening starts without them.
  const closePanel = (open: boolean) => {
    onPanelOpenChange(open);
    if (!open) {
      setSelectionAnchor(null);
      setComposerAnchor(null);
      setFocusedThreadId(null);
      setFocusedCommentId(null);
    }
  };
  // The popover needs a wide screen, a rectangle to sit at and something to show. If one of these
  // is missing, the panel takes its place in the last return below.
  const popoverShown =
    panelOpen && placement === "popover" && !small && !!anchorRect && (!!composerAnchor || !!focusedThread);
  const sidePanel = panelOpen && placement === "floating" && !small;
  const panel = (
    <DocumentAnnotationPanel
      open={panelOpen}
      onOpenChange={closePanel}
      issueId={props.issueId}
      target={target}
      documentKey={doc.key}
      documentRevisionNumber={doc.latestRevisionNumber}
      baseRevisionId={doc.latestRevisionId}
      baseRevisionNumber={doc.latestRevisionNumber}
      threads={threads}
      focusedThreadId={focusedThreadId}
      focusedCommentId={focusedCommentId}
      onFocusThread={(id) => {
        // Unlike focusThread, this leaves the composer anchor alone, so picking a card in the
        // panel does not throw away a comment being written beside it.
        setFocusedThreadId(id);
        if (!id) setFocusedCommentId(null);
      }}
      pendingAnchor={composerAnchor}
      onClearPendingAnchor={clearPendingAnchor}
      newCommentDisabled={disabled}
      newCommentDisabledReason={disabledReason}
      isMobile={small}
      inline={placement !== "floating"}
      desktopWidth={SIDE_PANEL_WIDTH}
      agentMap={props.agentMap}
      userProfileMap={props.userProfileMap}
    />
  );

  // This name hides the global document in the whole component, so DOM code added here has to use
  // window.document. The wrapper is the container that both the layer and the popover are given
  // through containerRef.
  const document = (
    <div ref={containerRef} className="relative isolate min-w-0 flex-1" data-document-annotations={doc.key}>
      <div className="relative z-[1]">{props.children}</div>
      {showLayer ? (
        <DocumentAnnotationLayer
          containerRef={containerRef}
          markdown={props.bodyMarkdown}
          threads={layerThreads}
          focusedThreadId={focusedThread ? focusedThreadId : null}
          onThreadFocus={focusThread}
          pendingAnchor={selectionAnchor}
          onPendingAnchorChange={onPendingAnchorChange}
          onRequestComment={requestComment}
          onAnchorRectChange={
            placement === "popover" && panelOpen && (composerAnchor || focusedThreadId)
              ? onAnchorRectChange
              : undefined
          }
          newCommentDisabled={disabled}
          newCommentDisabledReason={disabledReason}
          hideResolved
          captureSelectionRequestId={captureRequest}
          pendingHighlightText={composerAnchor?.selectedText ?? null}
        />
      ) : null}
      {popoverShown && anchorRect ? (
        <DocumentAnnotationPopover
          anchorRect={anchorRect}
          containerRef={containerRef}
          target={target}
          documentKey={doc.key}
          baseRevisionId={doc.latestRevisionId}
          baseRevisionNumber={doc.latestRevisionNumber}
          pendingAnchor={composerAnchor}
          thread={composerAnchor ? null : focusedThread}
          focusedCommentId={focusedCommentId}
          onFocusThread={(id) => setFocusedThreadId(id)}
          onClose={() => {
            // Resets the rectangle together with what was shown, so that the popover does not
            // reappear at an old place.
            setComposerAnchor(null);
            setFocusedThreadId(null);
            setFocusedCommentId(null);
            setAnchorRect(null);
            onPanelOpenChange(false);
          }}
          onThreadCreated={() => {
            setComposerAnchor(null);
            setAnchorRect(null);
            onPanelOpenChange(false);
          }}
          newCommentDisabled={disabled}
          agentMap={props.agentMap}
          userProfileMap={props.userProfileMap}
        />
      ) : null}
    </div>
  );

  // Both layouts have a div as root with the document as its first child. React therefore keeps
  // the wrapped children mounted when the side panel opens or closes; a different nesting would
  // remount them and lose their state.
  if (sidePanel)
    return (
      <div className="flex flex-col gap-3 lg:flex-row lg:items-start">
        {document}
        <div className="lg:sticky lg:top-4">{panel}</div>
      </div>
    );
  // Covers the inline placement, the popover placement while no popover can be shown, and small
  // screens, where the panel renders itself as a sheet.
  return (
    <div className="flex flex-col gap-3">
      {document}
      {panelOpen && !popoverShown ? panel : null}
    </div>
  );
}
