/*
 * Renders a thread's message composer around a ComposerSession, which keeps the text, attachment
 * rows, assignee and work mode outside React state. Each render hands the session the newest props
 * and then reads its snapshot, while edits in the form go back as calls on the session. A pause
 * swaps the whole form for a resume panel while the session lives on; a disabled reason keeps the
 * form but makes the editor read-only. Stopping a run goes through a separate hook, and a parent
 * can drive the composer through an imperative handle.
 */
import { AlertCircle, Check, Loader2, Paperclip, Play, Send, Square, X } from "lucide-react";
import {
  type ComponentType,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { commentSubmissionUnknownMessage } from "#board/api/issues.ts";
import { cn } from "#board/components/cn.ts";
import { createUuid } from "#board/components/issues/formBuilders.ts";
import { ComposerHandoffPreviewRow } from "#board/components/issues/HandoffAids.tsx";
import {
  computeComposerHandoffPreview,
  extractAgentMentionIds,
} from "#board/components/issues/handoffAids.ts";
import {
  MarkdownEditor,
  type MarkdownEditorHandle,
} from "#board/components/markdown-editor/MarkdownEditor.tsx";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import {
  type AttachedFile,
  type ComposerAttachment,
  type ComposerMentionOption,
  ComposerSession,
  type MentionCandidate,
} from "./composerSession.ts";
import type { AgentMap } from "./issueChatMessages.ts";
import type { IssueChatSend } from "./useIssueChatRuntime.ts";

export interface ComposerPause {
  scope?: string | null;
  resumeHref?: string | null;
  pending?: boolean;
  error?: string | null;
  onResume?: () => unknown;
  [field: string]: unknown;
}

export interface ComposerMentionCoachProps {
  candidate: MentionCandidate;
  agentDisplayName: string;
  onInsert: () => void;
  onDismiss: () => void;
}

/** The task page's mention aid, handed down: the finder and the line that offers the mention. */
export interface ComposerMentionAid {
  /**
   * Called while the composer renders, with the whole text and the agents taken from the mention
   * options, so it should be quick and free of side effects. Null means there is nothing to offer.
   */
  find: (
    text: string,
    agents: readonly { agentId: string; name: string; role?: string | null }[],
  ) => MentionCandidate | null;
  Coach: ComponentType<ComposerMentionCoachProps>;
}

export interface IssueChatComposerHandle {
  focus: () => void;
  /**
   * Accepts a new body or a function of the current one; the function form lets a caller append
   * without knowing what has been typed.
   */
  updateComposerBody: (next: string | ((current: string) => string)) => void;
  submitComposer: () => Promise<void>;
  uploadComposerFile: (file: File, inline?: boolean) => Promise<string | undefined>;
  /**
   * Acts on the suggestion of the latest render, which may be none.
   */
  applyMentionSuggestion: () => void;
}

export interface ReassignOption {
  value: string;
  label: string;
}

export interface IssueChatComposerProps {
  composerRef?: Ref<IssueChatComposerHandle>;
  onSend: IssueChatSend;
  onReviewConversation?: () => unknown;
  onImageUpload?: (file: File) => Promise<string>;
  onAttachImage?: (file: File) => Promise<AttachedFile>;
  draftKey?: string;
  /**
   * Ids of submissions known to have arrived. The session is asked to settle against them only
   * when the set is not empty.
   */
  confirmedSubmissionIds?: ReadonlySet<string>;
  enableReassign?: boolean;
  reassignOptions?: readonly ReassignOption[];
  currentAssigneeValue?: string | null;
  /**
   * Preselects an assignee when the session is created. It takes no part in later updates, so a
   * suggestion that arrives after mounting is not passed on.
   */
  suggestedAssigneeValue?: string | null;
  mentions?: readonly (ComposerMentionOption & Partial<MentionOption>)[];
  agentMap?: AgentMap;
  hasActiveRun?: boolean;
  onStop?: () => Promise<unknown> | unknown;
  /**
   * A stop already under way elsewhere. It disables the stop button and makes the hook ignore
   * further calls.
   */
  stopPending?: boolean;
  stopScope?: string | null;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string>;
  /**
   * Any object here replaces the form with the paused panel, even one with no fields set.
   */
  composerPause?: ComposerPause | null;
  composerDisabledReason?: string | null;
  composerHint?: string | null;
  issueStatus?: string | null;
  issueWorkMode?: string | null;
  onWorkModeChange?: (mode: string) => Promise<unknown> | unknown;
  mentionAid?: ComposerMentionAid;
}

/**
 * The key order is the order of the options in the work mode select. A mode without a key here has
 * no option to show as selected.
 */
const workModeLabels: Record<string, string> = { standard: "Standard", planning: "Planning", ask: "Ask" };

/**
 * Dividing by a tenth of the unit, rounding, then dividing by 10 keeps one decimal. For 1536
 * bytes, 1536 / 102.4 is 15, which gives "1.5 KB"; 5242880 bytes give 50 and so "5 MB". Below 1024
 * the bytes are shown as they are.
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 102.4) / 10} KB`;
  return `${Math.round(bytes / (1024 * 102.4)) / 10} MB`;
}

export function ComposerAttachmentRow({
  row,
  sending,
  onRemove,
}: {
  row: ComposerAttachment;
  sending: boolean;
  onRemove: (id: string) => void;
}) {
  // An error row prefers its own message. The inline wording appears only once the upload is
  // attached, so an inline file still reads "Uploading to task" until then.
  const status =
    row.status === "uploading"
      ? "Uploading to task"
      : row.status === "error"
        ? (row.error ?? "Upload failed")
        : row.inline
          ? "Inserted inline"
          : "Attached to task";
  // An inline file that has finished uploading has no remove button. Inline files that are
  // uploading or have failed keep theirs, as do ordinary attachments in every state.
  const removable = !(row.inline && row.status === "attached");
  return (
    <li
      data-testid="composer-attachment-row"
      className={cn(
        "flex min-w-0 items-center gap-2 rounded-md border px-2 py-1 text-xs",
        row.status === "error" ? "border-destructive/40 bg-destructive/10 text-destructive" : "bg-muted/40",
      )}
    >
      {row.status === "uploading" ? (
        <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
      ) : row.status === "attached" ? (
        <Check aria-hidden="true" className="size-3.5" />
      ) : (
        <AlertCircle aria-hidden="true" className="size-3.5" />
      )}
      <span className="min-w-0 flex-1 truncate font-medium">{row.name}</span>
      {row.size > 0 ? <span className="shrink-0 text-muted-foreground">{formatSize(row.size)}</span> : null}
      <span className="shrink-0">{status}</span>
      {removable ? (
        <button
          type="button"
          aria-label={`Remove ${row.name}`}
          disabled={sending}
          onClick={() => onRemove(row.id)}
          className="rounded p-0.5 hover:bg-accent disabled:opacity-50"
        >
          <X aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
    </li>
  );
}

/**
 * Runs a stop function so that calls cannot overlap, and reports progress and failure as state.
 * The returned stop does not reject when the function fails, which lets a click handler discard
 * its promise; the failure shows up in error instead.
 */
export function useStopRun(stopFn: (() => Promise<unknown> | unknown) | undefined, pending = false) {
  // A ref and not only state, because two clicks can arrive before React renders again; both would
  // still read the old stopping value, whereas the ref changes at once.
  const guard = useRef(false);
  const [stopping, setStopping] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The newest function and pending flag are copied into refs on each render. That lets stop keep
  // one identity for the life of the component and still call what the last render passed.
  const latest = useRef(stopFn);
  latest.current = stopFn;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const stop = useCallback(async () => {
    const fn = latest.current;
    // A call without a function, during a stop or while one is pending outside is dropped
    // silently. It leaves an earlier error message in place, since the message is cleared only
    // when a new attempt starts.
    if (!fn || guard.current || pendingRef.current) return;
    guard.current = true;
    setStopping(true);
    setError(null);
    try {
      // Awaiting also covers a plain return value, and a synchronous throw lands in the same
      // catch.
      await fn();
    } catch (failure) {
      // Anything other than an Error with a non-empty message gets the general wording, so a
      // rejected string such as "nope" is not shown.
      setError(failure instanceof Error && failure.message ? failure.message : "Unable to stop. Try again.");
    } finally {
      // Released after success and failure alike; otherwise one failed stop would block every
      // later attempt.
      guard.current = false;
      setStopping(false);
    }
  }, []);
  // A stop pending outside reads as stopping here too, though the local state is false.
  return { stop, stopping: stopping || pending, error };
}

/**
 * Stands in for the composer while the task is paused. A resumeHref gives a link and takes
 * precedence over onResume; without it a button calls onResume, and is disabled while pending or
 * when there is no handler. Pending does not disable the link, it only marks the section busy.
 */
export function PausedComposerTakeover({
  scope,
  resumeHref,
  hasDraft = false,
  pending = false,
  error,
  onResume,
}: {
  scope?: string | null;
  resumeHref?: string | null;
  hasDraft?: boolean;
  pending?: boolean;
  error?: string | null;
  onResume?: () => unknown;
}) {
  // Only the exact value "subtree" selects the subtree wording; null, a missing scope or any other
  // value reads as a task.
  const subtree = scope === "subtree";
  const heading = subtree ? "Subtree is paused." : "Task is paused.";
  return (
    <section
      data-testid="paused-composer-takeover"
      aria-labelledby="paused-composer-heading"
      aria-busy={pending}
      className="flex flex-col gap-2 rounded-lg border bg-card p-3 text-sm"
    >
      <h2 id="paused-composer-heading" className="font-medium">
        {heading}
      </h2>
      <p className="text-muted-foreground">
        {subtree ? "Resume this subtree to send a message." : "Resume this task to send a message."}
      </p>
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex items-center justify-end gap-3">
        {hasDraft ? (
          <span className="mr-auto text-xs text-muted-foreground">Your draft is saved.</span>
        ) : null}
        {resumeHref ? (
          <a href={resumeHref} className={buttonVariants({ size: "sm" })}>
            <Play aria-hidden="true" className="size-3.5" />
            Resume subtree
          </a>
        ) : (
          <Button size="sm" disabled={pending || !onResume} onClick={() => void onResume?.()}>
            {pending ? (
              <>
                <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
                Resuming…
              </>
            ) : (
              <>
                <Play aria-hidden="true" className="size-3.5" />
                {subtree ? "Resume subtree" : "Resume task"}
              </>
            )}
          </Button>
        )}
      </div>
    </section>
  );
}

/**
 * Shown while the session's review state is set. The alert role has screen readers announce it
 * when it appears, and the button hands control back to the composer.
 */
function UnconfirmedReview({ onReview }: { onReview: () => void }) {
  return (
    <div
      data-testid="composer-unconfirmed-review"
      role="alert"
      className="flex flex-wrap items-center gap-2 rounded-md border border-amber-300 bg-amber-50 px-2 py-1.5 text-xs text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200"
    >
      <AlertCircle aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="min-w-0 flex-1">{commentSubmissionUnknownMessage}</span>
      <Button size="xs" variant="outline" onClick={onReview}>
        Review conversation
      </Button>
    </div>
  );
}

export function IssueChatComposer(props: IssueChatComposerProps) {
  // Either a pause or a disabled reason blocks the session, but they look different: the pause
  // replaces the form, the reason leaves it visible. An empty reason string does not block.
  const blocked = Boolean(props.composerPause) || Boolean(props.composerDisabledReason);
  // These are the values for creating the session, where a suggested assignee goes ahead of the
  // current one. The update below overrides that single field.
  const inputs = {
    onSend: props.onSend,
    draftKey: props.draftKey,
    enableReassign: props.enableReassign,
    currentAssigneeValue: props.suggestedAssigneeValue ?? props.currentAssigneeValue,
    issueStatus: props.issueStatus,
    issueWorkMode: props.issueWorkMode,
    onWorkModeChange: props.onWorkModeChange,
    onImageUpload: props.onImageUpload,
    onAttachImage: props.onAttachImage,
    mentions: props.mentions,
    blocked,
  };
  // The initializer keeps one session per mounted composer. Later props reach it through update
  // and not through a new session, so the text is not lost when a parent renders again.
  const [session] = useState(() => new ComposerSession(inputs, createUuid));
  // The reassignment is measured against the task's assignee; the suggestion only preselects.
  session.update({ ...inputs, currentAssigneeValue: props.currentAssigneeValue });
  // Renders the component again when the session's snapshot changes. This read comes after update,
  // so the snapshot is taken once the session has this render's props.
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what the session reads; a send that ended may let it load
  useEffect(() => session.loadDraftKey(), [session, props.draftKey, state.sending]);
  // A draft still waiting for its pause is written when the view closes or the page goes away.
  useEffect(() => {
    // The cleanup flushes as well as removing the listener, because pagehide does not fire when
    // only this view is unmounted.
    const flush = () => session.flushDraft();
    window.addEventListener("pagehide", flush);
    return () => {
      window.removeEventListener("pagehide", flush);
      flush();
    };
  }, [session]);
  const editor = useRef<MarkdownEditorHandle | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);

  const confirmed = props.confirmedSubmissionIds;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new review or draft may settle as well
  useEffect(() => {
    // Runs again when the review or sending state changes, since a confirmation may come in before
    // the submission it belongs to is waiting for one.
    if (confirmed && confirmed.size > 0) session.settleConfirmed(confirmed);
  }, [session, confirmed, state.review, state.sending]);

  const agents = useMemo(
    () =>
      (props.mentions ?? []).flatMap((option) => {
        // An explicit agentId wins. Otherwise the id must carry the "agent:" prefix, whose 6
        // characters are cut off: "agent:a1" gives "a1". Options with neither, such as other kinds
        // of mention, are left out.
        const agentId = option.agentId ?? (option.id?.startsWith("agent:") ? option.id.slice(6) : undefined);
        return agentId ? [{ agentId, name: option.name }] : [];
      }),
    [props.mentions],
  );
  const aid = props.mentionAid;
  // The finder is skipped while the composer is blocked, so no mention is offered that could not
  // be inserted.
  const found = aid && !blocked ? aid.find(state.text, agents) : null;
  // Dismissal goes by the matched text, not by the agent. The same wording stays hidden while it
  // is on the session's list, but another wording for that agent can be offered again.
  const candidate = found && !state.dismissedMentions.includes(found.matchedText) ? found : null;
  // The imperative handle is built once per session, so it reads the candidate through this ref; a
  // captured value would go stale as the text changes.
  const candidateRef = useRef(candidate);
  candidateRef.current = candidate;
  const mentionedAgentIds = extractAgentMentionIds(state.text);
  // Works out the hand-off preview at the foot of the form. The chosen assignee counts only when
  // reassigning is enabled, and when several agents are mentioned only the first id is passed on.
  const handoffPreview = computeComposerHandoffPreview({
    reassignTarget: props.enableReassign ? state.assigneeValue : null,
    currentAssigneeValue: props.currentAssigneeValue ?? null,
    hasActiveRun: props.hasActiveRun === true,
    mentionsAgent: mentionedAgentIds.length > 0,
    mentionedAgentId: mentionedAgentIds[0] ?? null,
    plainNameCandidate: candidate,
  });
  const { agentMap, userLabelMap, currentUserId } = props;
  // Kept stable between keystrokes; the objects change only when the maps or the current user do.
  // An unknown user id resolves to null.
  const handoffResolvers = useMemo(
    () => ({
      agentMap: agentMap ?? new Map(),
      userLabel: (userId: string) => userLabelMap?.get(userId) ?? null,
      currentUserId: currentUserId ?? null,
    }),
    [agentMap, userLabelMap, currentUserId],
  );

  // The methods delegate to the session or the editor ref. Focus does nothing while the paused
  // panel is shown, since no editor is mounted then.
  useImperativeHandle(
    props.composerRef,
    () => ({
      focus: () => editor.current?.focus(),
      updateComposerBody: (next) => session.updateComposerBody(next),
      submitComposer: () => session.submitComposer(),
      uploadComposerFile: (file, inline) => session.uploadComposerFile(file, inline),
      applyMentionSuggestion: () => session.applyMentionSuggestion(candidateRef.current),
    }),
    [session],
  );

  // Without a stop handler no button is drawn, even with a run active.
  const running = props.hasActiveRun === true && props.onStop !== undefined;
  const { stop, stopping, error: stopError } = useStopRun(props.onStop, props.stopPending);
  const pause = props.composerPause;
  // This return must stay below every hook above it, because React needs the same hooks in the
  // same order on each render. The session and its draft effects therefore keep running during a
  // pause, and the text is still there afterwards.
  if (pause) {
    return (
      <PausedComposerTakeover
        scope={pause.scope}
        resumeHref={pause.resumeHref}
        pending={pause.pending}
        error={pause.error}
        onResume={pause.onResume}
        hasDraft={state.text.trim() !== ""}
      />
    );
  }

  const send = () => void session.submitComposer();
  // Feeds only the send button's busy mark. Whether sending is allowed is the session's decision.
  const uploading = state.rows.some((row) => row.status === "uploading");
  const canSend = session.sendable;
  // The name in the agent map comes first, then the name in the mention options, and last the
  // words the user typed.
  const agentName = candidate
    ? (props.agentMap?.get(candidate.agentId)?.name ??
      agents.find((agent) => agent.agentId === candidate.agentId)?.name ??
      candidate.matchedText)
    : "";
  // The session is marked first, so its review state is dealt with before the parent's callback
  // runs.
  const markReviewed = () => {
    session.markReviewed();
    props.onReviewConversation?.();
  };

  return (
    <div data-testid="issue-chat-composer" className="flex flex-col gap-2 rounded-lg border bg-card p-2">
      {state.review ? <UnconfirmedReview onReview={markReviewed} /> : null}
      {candidate && aid ? (
        <aid.Coach
          candidate={candidate}
          agentDisplayName={agentName}
          onInsert={() => session.applyMentionSuggestion(candidate)}
          onDismiss={() => session.dismissMention(candidate.matchedText)}
        />
      ) : null}
      <MarkdownEditor
        ref={editor}
        value={state.text}
        onChange={(text) => session.updateComposerBody(text)}
        placeholder="Write a comment…"
        bordered={false}
        contentClassName="min-h-16 max-h-64 overflow-y-auto"
        mentions={props.mentions as readonly MentionOption[] | undefined}
        onDropFile={(file) => session.uploadComposerFile(file)}
        onSubmit={send}
        readOnly={Boolean(props.composerDisabledReason)}
      />
      {state.rows.length > 0 ? (
        <ul aria-label="Attachments" className="flex flex-col gap-1">
          {state.rows.map((row) => (
            <ComposerAttachmentRow
              key={row.id}
              row={row}
              sending={state.sending}
              onRemove={(id) => session.removeRow(id)}
            />
          ))}
        </ul>
      ) : null}
      {props.composerDisabledReason ? (
        <p className="text-xs text-muted-foreground">{props.composerDisabledReason}</p>
      ) : null}
      {stopError ? (
        <p role="alert" className="text-xs text-destructive">
          {stopError}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <input
          ref={fileInput}
          type="file"
          multiple
          hidden
          aria-hidden="true"
          tabIndex={-1}
          onChange={(event) => {
            // The files are copied into an array before the input is cleared, because clearing
            // also empties the input's file list.
            const files = [...(event.currentTarget.files ?? [])];
            // Without this, picking the same file again would fire no change event, for example
            // after removing its row.
            event.currentTarget.value = "";
            // The uploads start together without waiting for each other, and each goes to the
            // session separately.
            for (const file of files) void session.uploadComposerFile(file);
          }}
        />
        <Button
          size="icon-sm"
          variant="ghost"
          aria-label="Attach files"
          disabled={state.sending || blocked}
          onClick={() => fileInput.current?.click()}
        >
          <Paperclip aria-hidden="true" className="size-4" />
        </Button>
        {props.enableReassign && (props.reassignOptions?.length ?? 0) > 0 ? (
          <select
            aria-label="Assignee"
            className="h-8 max-w-48 rounded-md border bg-background px-2 text-xs"
            value={state.assigneeValue ?? ""}
            onChange={(event) => session.setAssigneeValue(event.currentTarget.value)}
          >
            {props.reassignOptions?.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        ) : null}
        {props.onWorkModeChange && props.issueWorkMode ? (
          <select
            aria-label="Work mode"
            className="h-8 rounded-md border bg-background px-2 text-xs"
            value={state.workMode ?? props.issueWorkMode}
            onChange={(event) => session.setWorkMode(event.currentTarget.value)}
          >
            {Object.entries(workModeLabels).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        ) : null}
        {props.composerHint ? (
          <span className="min-w-0 flex-1 truncate text-xs text-muted-foreground">{props.composerHint}</span>
        ) : (
          <span className="flex-1" />
        )}
        {running ? (
          <Button size="sm" variant="outline" disabled={stopping} onClick={() => void stop()}>
            <Square aria-hidden="true" className="size-3.5" />
            {stopping ? "Stopping..." : "Stop"}
          </Button>
        ) : null}
        <Button size="sm" disabled={!canSend} onClick={send} aria-busy={state.sending || uploading}>
          {state.sending ? (
            <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
          ) : (
            <Send aria-hidden="true" className="size-3.5" />
          )}
          Send
        </Button>
      </div>
      <ComposerHandoffPreviewRow preview={handoffPreview} resolvers={handoffResolvers} />
    </div>
  );
}
