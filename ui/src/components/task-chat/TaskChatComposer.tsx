// The message box at the foot of the task chat: a draft that survives reloads, a send attempt that is
// never repeated behind the user's back, slash and "/goal" commands, file links, and the place a
// pending card takes over.

import { ArrowUp, LoaderCircle, Paperclip, Square, X } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { commentSubmissionUnknownMessage } from "#board/api/issues.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { prefillTaskChatComposerEvent } from "#board/api/screenStorageKeys.ts";
import { cn } from "#board/components/cn.ts";
import { issueModeMeta } from "#board/components/issues/formBuilders.ts";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { type ComposerPause, PausedComposerTakeover } from "../issue-thread/IssueChatComposer.tsx";
import type { AssigneeAgentIdentity, AssigneeUserProfile } from "./AssigneeIdentityAvatar.tsx";
import { AssigneeChangeNote, AssigneePicker } from "./AssigneePicker.tsx";
import { AttachmentAction, AttachmentActions } from "./Attachment.tsx";
import {
  type AssigneeAssignment,
  type ChatWorkMode,
  type ComposerAttachment,
  chatSlashCommandOptions,
  composeCommentBody,
  isDroppedInlineImage,
  modePlaceholder,
  type ParsedChatSlashCommand,
  type ParsedRunnerGoalCommand,
  parseChatSlashCommand,
  parseRunnerGoalCommand,
  reassignmentFromValue,
  sentAttachmentIds,
  shouldImplicitlyReopenComment,
  slashCommandName,
  workModeRows,
} from "./composer-commands.ts";
import {
  clearDraft,
  clearDraftSubmission,
  type DraftSubmission,
  loadDraft,
  loadDraftSubmission,
  saveDraft,
  saveDraftAttachments,
  saveDraftSubmission,
  settleDraftSubmission,
} from "./composer-drafts.ts";
import { TaskChatComposerTakeoverContext, type TaskChatComposerTakeoverValue } from "./composer-takeover.tsx";
import { restoreEntries, storedEntries } from "./composerAttachmentDrafts.ts";
import { isCertainFailure, newId } from "./composerAttempt.ts";

export { AssigneeIdentityAvatar } from "./AssigneeIdentityAvatar.tsx";
export * from "./composer-commands.ts";
export { focusComposerInput } from "./focusComposerInput.ts";

/**
 * Both upload paths compare this with the length of the whole list, so entries that are still
 * uploading or have failed count too. With 19 entries listed, picking three files adds the first
 * and skips the other two.
 */
const maxAttachments = 20;
/**
 * Each keystroke restarts this delay, so the draft is written once typing has rested for 300 ms.
 */
const draftSaveDelayMs = 300;

/**
 * Picks the union members that carry a `command`, so a parse error or a text that is no goal
 * command can't be passed to `onGoalCommand` by type.
 */
export type RunnerGoalCommand = Extract<ParsedRunnerGoalCommand, { command: unknown }>["command"];

export interface TaskChatComposerProps {
  /** Where the draft, its send attempt and its attachments are stored. */
  draftKey: string;
  /** The agent the placeholder names. */
  agentName: string;
  /**
   * A plain string on purpose of the checks below: any value other than "planning" or "ask" is
   * treated as "standard".
   */
  workMode: string;
  /**
   * Awaited before a comment is posted when the picked mode differs from `workMode`; a rejection
   * holds the comment back and returns its text to the box.
   */
  onWorkModeChange?: (mode: ChatWorkMode) => Promise<unknown>;
  /** Sends the comment; rejects with `CommentSubmissionUnknownError` when the save is unconfirmed. */
  onAdd: (
    body: string,
    reopen: boolean | undefined,
    reassignment: AssigneeAssignment | undefined,
    attachmentIds: string[] | undefined,
    clientRequestId: string,
  ) => Promise<unknown>;
  /**
   * When given, the Stop button stands in for Send as long as the box is empty, no file is listed
   * and no queued message is being edited.
   */
  onStop?: () => Promise<unknown>;
  /**
   * Only changes the label of the Stop button; `onStop` gets no argument.
   */
  stopScope?: "task" | "subtree";
  /**
   * Replaces the input while set, but gives way to `takeover`. The review state comes after both.
   */
  pause?: ComposerPause | null;
  /**
   * Decides which slash commands are offered, lets /clear go out as "/new", and makes /goal
   * refuse.
   */
  conversation?: boolean;
  /** The page's own commands (model, think, context, help, skills); resolves true when it handled one. */
  onSlashCommand?: (command: ParsedChatSlashCommand) => boolean | Promise<boolean>;
  /**
   * A rejection leaves the command in the box, with the failure's message shown under it.
   */
  onGoalCommand?: (command: RunnerGoalCommand) => Promise<unknown>;
  /**
   * Any availability other than "available", or no capability at all, refuses /goal; `reason` is
   * then shown if it isn't empty.
   */
  goalCapability?: { availability: "available" | "unavailable" | (string & {}); reason?: string | null };
  /**
   * Needed by /goal when another assignee is picked: `onGoalCommand` takes no reassignment, so the
   * change has to be made by a call of its own first.
   */
  onAssign?: (assignment: AssigneeAssignment) => Promise<unknown>;
  /**
   * The picker, its note and the reassignment sent along with a comment all depend on `enabled`.
   */
  reassignment?: {
    enabled: boolean;
    currentValue: string;
    options: readonly { value: string; label: string }[];
    /**
     * Preselected when the composer mounts, ahead of `currentValue`. If the two differ, a send
     * reassigns even though the user never touched the picker.
     */
    suggestedValue?: string;
    /** Who the values name, for their pictures; an unknown agent still gets its drawn avatar. */
    agents?: ReadonlyMap<string, AssigneeAgentIdentity>;
    userProfiles?: ReadonlyMap<string, AssigneeUserProfile>;
  };
  issueStatus?: string;
  /**
   * Preferred over `uploadImage` for pictures too, since it also yields an id. A result without a
   * `contentPath` is handled as a failed upload.
   */
  uploadAttachment?: (
    file: File,
  ) => Promise<{ id: string; contentPath: string; originalFilename?: string | null }>;
  /**
   * Used for pictures in the text when `uploadAttachment` is missing. It returns an address alone,
   * so such an entry has no attachment id.
   */
  uploadImage?: (file: File) => Promise<string>;
  editingQueued?: { commentId: string; body: string } | null;
  onEditQueued?: (commentId: string, body: string) => Promise<unknown>;
  onEndEditQueued?: () => void;
  /** A pending card that takes the composer's place, with the page's skip action for it. */
  takeover?: ReactNode;
  skipButton?: ReactNode;
  onDismissTakeover?: () => void;
  /** True once a saved comment carries the attempt id: the review state then settles by itself. */
  isAttemptSaved?: (attemptId: string) => boolean;
  disabled?: boolean;
  disabledReason?: string;
}

/**
 * What a running send needs to keep its stored record up to date. It carries its own `key` because
 * the composer may move on to another draft before the request ends.
 */
interface Attempt {
  key: string;
  attemptId: string;
  body: string;
  ids: string[];
}

/**
 * The blank line between the parts is two characters, which is the `+ 2` in every
 * `nextDraftOffset`. "Hi" and "Next" give a next offset of 4; with nothing typed the result is
 * "Hi" and the offset is 2. Changing the separator means changing those sums.
 */
const joinAfter = (sent: string, typed: string) => (typed ? `${sent}\n\n${typed}` : sent);

export function TaskChatComposer(props: TaskChatComposerProps) {
  const {
    draftKey,
    agentName,
    workMode,
    conversation = false,
    onStop,
    pause,
    takeover,
    disabled = false,
    disabledReason,
  } = props;
  const { pushToast } = useToastActions();
  const say = useUiSay();
  const [text, setText] = useState(() => loadDraft(draftKey));
  const [entries, setEntries] = useState<ComposerAttachment[]>(() => restoreEntries(draftKey));
  // Uploads read and change the list between renders; the ref is the list as it is now.
  const entriesRef = useRef(entries);
  // Builds on the ref rather than on rendered state, so two uploads that end before the next
  // render both keep their result. Calling `setEntries` directly would leave the ref behind.
  const updateEntries = useCallback((next: (list: ComposerAttachment[]) => ComposerAttachment[]) => {
    entriesRef.current = next(entriesRef.current);
    setEntries(entriesRef.current);
  }, []);
  const [error, setError] = useState<string | null>(null);
  // Holds the mode picked here, which may differ from the `workMode` prop until the next send
  // applies it.
  const [mode, setMode] = useState<ChatWorkMode>(() => issueModeKey(workMode));
  const [assignee, setAssignee] = useState(
    props.reassignment?.suggestedValue ?? props.reassignment?.currentValue ?? "",
  );
  // A record left in storage, for instance by a reload in the middle of a send, opens the review
  // choice at once instead of sending again.
  const [review, setReview] = useState<DraftSubmission | null>(() => loadDraftSubmission(draftKey));
  const [sending, setSending] = useState(false);
  const [headerClaimed, setHeaderClaimed] = useState(false);
  // The two slots are state, not refs, because mounting an element must cause a render that puts
  // it into the context value; a ref would leave readers with null.
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  const [controlsSlot, setControlsSlot] = useState<HTMLElement | null>(null);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set from just before the first storage write of a send until its request settles. `send`
  // refuses to start while it is set, and `change` uses it to route typing through `mirror`.
  const inFlight = useRef<Attempt | null>(null);
  // The key now on screen. Async code compares it with the key it captured to learn whether the
  // user has moved to another draft meanwhile.
  const keyRef = useRef(draftKey);
  // Lets code that resumes after an `await` read what has been typed since; its own `text` is the
  // value from the render in which it started.
  const textRef = useRef(text);
  textRef.current = text;
  // Gives long-lived callbacks and effects the latest props without listing them as dependencies,
  // which would make the effects run again for each new callback.
  const propsRef = useRef(props);
  propsRef.current = props;
  const fileInput = useRef<HTMLInputElement>(null);
  const slashOptions = useMemo(() => chatSlashCommandOptions(conversation), [conversation]);

  // Another task or chat: load that key's state; a send still under way settles its own key.
  useEffect(() => {
    // On mount the keys are equal and the state initialisers have already loaded everything, so
    // only a real change goes further.
    if (keyRef.current === draftKey) return;
    keyRef.current = draftKey;
    clearTimeout(saveTimer.current);
    setText(loadDraft(draftKey));
    updateEntries(() => restoreEntries(draftKey));
    setReview(loadDraftSubmission(draftKey));
    setError(null);
  }, [draftKey, updateEntries]);

  // A change of the prop overrides a mode picked here but not yet sent.
  useEffect(() => setMode(issueModeKey(workMode)), [workMode]);

  // Editing a queued message shows its text; letting go brings the draft back. The draft stays untouched.
  const editingId = props.editingQueued?.commentId ?? null;
  // Tells the end of an edit from the first run on mount, when `editingId` is null as well and
  // there is nothing to bring back.
  const wasEditing = useRef(false);
  useEffect(() => {
    if (editingId !== null) {
      wasEditing.current = true;
      clearTimeout(saveTimer.current);
      // Read through the ref because the effect depends on the id alone: a new `body` for the same
      // comment doesn't overwrite what the user is editing.
      setText(propsRef.current.editingQueued?.body ?? "");
    } else if (wasEditing.current) {
      wasEditing.current = false;
      setText(loadDraft(keyRef.current));
    }
  }, [editingId]);
  useEffect(() => () => clearTimeout(saveTimer.current), []);

  useEffect(() => {
    const onPrefill = (event: Event) => {
      // The event's detail is untyped, so anything but a string is ignored. A string replaces the
      // text in the box; it isn't appended.
      const value = (event as CustomEvent<{ text?: unknown }>).detail?.text;
      if (typeof value === "string") setText(value);
    };
    window.addEventListener(prefillTaskChatComposerEvent, onPrefill);
    return () => window.removeEventListener(prefillTaskChatComposerEvent, onPrefill);
  }, []);

  // The review state settles by itself once the thread shows a comment saved under the attempt id.
  const saved = review ? (props.isAttemptSaved?.(review.attemptId) ?? false) : false;
  useEffect(() => {
    if (!review || !saved) return;
    // Storage is settled before it is read again below, so the box and the list show what remains
    // after the saved comment, not the sent text.
    settleDraftSubmission(draftKey, review.attemptId);
    setReview(null);
    setText(loadDraft(draftKey));
    updateEntries(() => restoreEntries(draftKey));
  }, [saved, review, draftKey, updateEntries]);

  // Stores typing done during a send behind the sent body, so a reload at that moment keeps both.
  // True means the running attempt owns the draft and the caller must not schedule a plain save,
  // which would replace the stored body with the new text alone.
  const mirror = useCallback((typed: string) => {
    const attempt = inFlight.current;
    // No send is running, or it belongs to a draft the user has left: typing here is then saved in
    // the normal way.
    if (!attempt || attempt.key !== keyRef.current) return false;
    const record = loadDraftSubmission(attempt.key);
    // The stored record is gone or belongs to another attempt, so writing would bring back a
    // settled one. The text isn't lost to the send: `submit` takes it from `textRef` when the
    // request ends.
    if (record?.attemptId !== attempt.attemptId) return true;
    saveDraft(attempt.key, joinAfter(attempt.body, typed), attempt.attemptId);
    // `nextDraftOffset` marks where the next message starts. A body of 5 characters followed by
    // "ok" is stored as 9 characters with offset 7, so `resend` can cut the sent part out again.
    saveDraftSubmission(attempt.key, {
      attemptId: attempt.attemptId,
      reviewed: false,
      nextDraftOffset: typed ? attempt.body.length + 2 : attempt.body.length,
      submittedAttachmentIds: attempt.ids,
    });
    return true;
  }, []);

  const change = (value: string) => {
    // Set ahead of the render, so a request that ends right after this keystroke still sees it.
    textRef.current = value;
    setText(value);
    setError(null);
    // Text typed into a queued message never reaches draft storage; the waiting draft must still
    // be there when the edit ends.
    if (propsRef.current.editingQueued) return;
    if (mirror(value)) return;
    clearTimeout(saveTimer.current);
    // Captured together with the value, so the timer writes under the key the text was typed for.
    const key = draftKey;
    saveTimer.current = setTimeout(() => saveDraft(key, value), draftSaveDelayMs);
  };

  useEffect(() => {
    saveDraftAttachments(draftKey, storedEntries(entries), inFlight.current?.attemptId);
  }, [entries, draftKey]);

  // The timer has to go as well, or a late save would put the sent text back into the draft. The
  // ref is cleared by hand because `sendBody` reads it before a new render is certain.
  const resetInput = () => {
    clearTimeout(saveTimer.current);
    textRef.current = "";
    setText("");
  };

  // "handled" makes the caller empty the box and the draft, "rejected" leaves the text there with
  // an error set, and "send-new" has the caller post "/new" as an ordinary comment.
  async function runSlashCommand(
    command: ParsedChatSlashCommand,
  ): Promise<"handled" | "rejected" | "send-new"> {
    const current = propsRef.current;
    if (command.kind === "mode") {
      if (!current.onWorkModeChange) {
        setError("The mode can't be changed from here.");
        return "rejected";
      }
      // Shown at once, before the change is confirmed.
      setMode(command.mode);
      try {
        await current.onWorkModeChange(command.mode);
        pushToast({
          title: issueModeMeta(command.mode).label,
          body: workModeRows[command.mode].description,
          tone: "success",
        });
        haptic("tick");
        return "handled";
      } catch (failure) {
        setError(
          failure instanceof Error && failure.message ? failure.message : "The mode could not be changed.",
        );
        return "rejected";
      }
    }
    if (command.kind === "clear") {
      if (conversation) return "send-new";
      setError("/clear starts a fresh session in an agent chat; on a task, say what to drop instead.");
      return "rejected";
    }
    if (command.kind === "stop") {
      if (!current.onStop) {
        setError("Nothing is running right now.");
        return "rejected";
      }
      try {
        await current.onStop();
        haptic("thud");
        return "handled";
      } catch (failure) {
        setError(
          failure instanceof Error && failure.message ? failure.message : "The run could not be stopped.",
        );
        return "rejected";
      }
    }
    // Compared with true so that a missing handler, which gives undefined, ends in the same
    // message as one that returns false.
    const handled = (await current.onSlashCommand?.(command)) === true;
    if (handled) {
      haptic("tick");
      return "handled";
    }
    setError(say("/{0} isn't available here. Type /help for what is.", uiName(slashCommandName(command))));
    return "rejected";
  }

  // The checks run before anything is changed, and each one that fails leaves the command in the
  // box. Only an applied goal empties the box and clears the draft.
  async function runGoalCommand(parsed: Extract<ParsedRunnerGoalCommand, { matched: true }>): Promise<void> {
    const current = propsRef.current;
    if (conversation)
      return setError("Create a separate task for work that needs an ongoing execution goal.");
    if ("error" in parsed) return setError(parsed.error);
    // Entries that `isDroppedInlineImage` reports for the current text don't block the command;
    // every other entry does, even a failed upload.
    const present = entries.some((entry) => !isDroppedInlineImage(entry, text));
    if (present) return setError("Remove attachments before using /goal.");
    if (!current.onGoalCommand || current.goalCapability?.availability !== "available") {
      // Uses `||`, so an empty reason also falls back to the general message.
      return setError(current.goalCapability?.reason || "Session goals are unsupported by this agent.");
    }
    const reassign = current.reassignment;
    // "focus" is let through without an assignment, whatever the picker says.
    if (reassign?.enabled && assignee !== reassign.currentValue && parsed.command.action !== "focus") {
      const assignment = reassignmentFromValue(assignee);
      if (!assignment || !current.onAssign)
        return setError("Select an agent before starting a session goal.");
      // Awaited so that the goal command isn't sent before the assignment has gone through.
      await current.onAssign(assignment);
      setAssignee(reassign.currentValue);
    }
    try {
      await current.onGoalCommand(parsed.command);
      setError(null);
      resetInput();
      clearDraft(draftKey);
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message
          ? failure.message
          : "The goal action could not be applied.",
      );
    }
  }

  // Stores the attempt before the request and settles it afterwards, so an interruption leaves a
  // record that leads to the review choice. `body` is the final text to post; `typedBefore` is
  // what was typed after the box was emptied but before this call.
  async function submit(attemptId: string, body: string, ids: string[], typedBefore: string) {
    const current = propsRef.current;
    const key = draftKey;
    const reassign = current.reassignment;
    const changed = reassign?.enabled && assignee !== reassign.currentValue;
    const reassignment = changed ? (reassignmentFromValue(assignee) ?? undefined) : undefined;
    // Passes true or undefined, never false. The decision uses the assignee the comment will lead
    // to: the picked one if it changed, otherwise the current one.
    const reopen = shouldImplicitlyReopenComment(
      current.issueStatus,
      changed ? assignee : reassign?.currentValue,
    )
      ? true
      : undefined;
    // Must come before the `mirror` call below, which does nothing without it. From here on,
    // keystrokes join the stored attempt instead of starting the save timer.
    inFlight.current = { key, attemptId, body, ids };
    saveDraft(key, body, attemptId);
    saveDraftSubmission(key, { attemptId, reviewed: false, submittedAttachmentIds: ids });
    // Comes after both writes because `mirror` checks the stored record's attempt id. It adds text
    // typed while the mode change was awaited, and sets the offset even if nothing was typed.
    mirror(typedBefore);
    // Fixed before the request, so files attached while it runs stay in the list when the sent
    // ones are taken out.
    const sentEntries = new Set(entries.map((entry) => entry.localId));
    const chosenAtSend = assignee;
    try {
      await current.onAdd(body, reopen, reassignment, ids.length > 0 ? ids : undefined, attemptId);
      inFlight.current = null;
      // If the user has moved on, the box, the list and the picker belong to another draft, and
      // only this key's storage may be settled.
      const stillHere = keyRef.current === key;
      // Hands over the text typed during the request as what remains. It is undefined after a
      // change of key, when `textRef` holds another draft's text.
      settleDraftSubmission(key, attemptId, stillHere ? textRef.current : undefined);
      if (stillHere) {
        updateEntries((list) => list.filter((entry) => !sentEntries.has(entry.localId)));
        // Returns to the current assignee only if the picker still shows what was sent; a choice
        // made during the request is kept.
        setAssignee((value) => (value === chosenAtSend ? (reassign?.currentValue ?? value) : value));
        setReview(null);
      }
    } catch (failure) {
      inFlight.current = null;
      const typed = keyRef.current === key ? textRef.current : "";
      const restored = joinAfter(body, typed);
      // The comment may have been saved despite the failure, so the record stays and the user
      // decides. "Send again" then reuses this attempt's id.
      if (!isCertainFailure(failure)) {
        const record: DraftSubmission = {
          attemptId,
          reviewed: false,
          nextDraftOffset: typed ? body.length + 2 : body.length,
          submittedAttachmentIds: ids,
        };
        // Writes only over this attempt's own record, so one settled or replaced in the meantime
        // isn't revived.
        if (loadDraftSubmission(key)?.attemptId === attemptId) saveDraftSubmission(key, record);
        saveDraft(key, restored, attemptId);
        if (keyRef.current === key) setReview(record);
      } else {
        // The comment is known not to be saved, so the text returns as an ordinary draft with no
        // review. The next send makes a new attempt id.
        saveDraft(key, restored, attemptId);
        clearDraftSubmission(key, attemptId);
      }
      // The sent body goes first and the text typed during the request follows it, as in storage.
      if (keyRef.current === key) setText(restored);
    }
  }

  async function send() {
    // A ref takes effect at once, so a second Enter is stopped even before the `sending` state has
    // rendered.
    if (inFlight.current) return;
    const editing = propsRef.current.editingQueued;
    const stored = loadDraftSubmission(draftKey);
    // A record exists that the composer isn't showing yet. Asking about it comes before any new
    // send, which would overwrite it.
    if (stored && !editing && !review) {
      setReview(stored);
      return;
    }
    // While a queued message is edited, text that begins with a slash is saved as it stands and
    // not run as a command.
    if (!editing) {
      const command = parseChatSlashCommand(text);
      let outgoing = text;
      if (command) {
        if (entries.some((entry) => !isDroppedInlineImage(entry, text))) {
          setError("Remove attachments before using a slash command.");
          return;
        }
        setError(null);
        const outcome = await runSlashCommand(command);
        if (outcome === "rejected") return;
        if (outcome === "handled") {
          resetInput();
          clearDraft(draftKey);
          return;
        }
        // Reached only for "send-new": /clear in a conversation is posted as "/new", whatever the
        // box contained.
        outgoing = "/new";
      }
      // Goal parsing is tried only after the chat commands found no match, so a text both could
      // read runs as a chat command.
      if (!command) {
        const goal = parseRunnerGoalCommand(text);
        if (goal.matched) {
          await runGoalCommand(goal);
          return;
        }
      }
      return sendBody(outgoing);
    }
    return sendBody(text);
  }

  // Sends a new comment or saves a queued edit. The box is emptied at the start so the user can go
  // on typing; text that turns out not to be sendable is put back in front of whatever was typed
  // since.
  async function sendBody(outgoing: string) {
    const current = propsRef.current;
    const editing = current.editingQueued;
    const uploaded = entries.some((entry) => entry.status === "attached");
    // An attached file is enough to send without text. `sending` covers the wait for the mode
    // change, when `inFlight` isn't set yet.
    if ((!outgoing.trim() && !uploaded) || review || sending || disabled) return;
    // A body composed now would lack the address of an unfinished upload, so the send waits for
    // the user to try again and the text stays in the box.
    if (entries.some((entry) => entry.status === "uploading")) return;
    // A queued edit is saved as typed; only a new comment has the entries worked into its body.
    const body = editing ? outgoing : composeCommentBody(outgoing, entries);
    resetInput();
    if (!editing) {
      if (entries.some((entry) => entry.attachmentId)) saveDraft(draftKey, outgoing);
      else clearDraft(draftKey);
    }
    haptic("tick");
    setSending(true);
    try {
      if (editing) {
        await current.onEditQueued?.(editing.commentId, body);
        current.onEndEditQueued?.();
        return;
      }
      // The mode is changed first so that the comment arrives under the mode the user picked.
      if (mode !== issueModeKey(current.workMode) && current.onWorkModeChange) {
        try {
          await current.onWorkModeChange(mode);
        } catch {
          setText((typed) => joinAfter(outgoing, typed));
          return;
        }
      }
      // Checked again because the mode change was awaited and a record may have been stored since
      // `send` looked.
      const again = loadDraftSubmission(draftKey);
      if (again) {
        setReview(again);
        setText((typed) => joinAfter(outgoing, typed));
        return;
      }
      // A new id for each fresh send. `textRef` was emptied above, so it now holds only what was
      // typed during the waits.
      await submit(newId(), body, sentAttachmentIds(body, entries), textRef.current);
    } finally {
      setSending(false);
    }
  }

  // Sends the unconfirmed body again under its old attempt id, with the attachment ids stored for
  // it, and not as a new comment with a new id.
  async function resend() {
    if (!review || sending) return;
    // The offset includes the separator, which `trimEnd` removes: for "Fix it" followed by "Also"
    // the stored offset is 8, the slice is "Fix it" plus two line breaks, and the body is "Fix
    // it". Without an offset the whole draft is sent.
    const body = loadDraft(draftKey)
      .slice(0, review.nextDraftOffset ?? undefined)
      .trimEnd();
    if (!body) return;
    setSending(true);
    setReview(null);
    setText("");
    try {
      await submit(review.attemptId, body, review.submittedAttachmentIds ?? [], "");
    } finally {
      setSending(false);
    }
  }

  // Forgets the attempt but keeps its text, so the box shows the stored draft and a later send
  // counts as a new comment with its own id.
  function keepAsDraft() {
    if (!review) return;
    clearDraftSubmission(draftKey, review.attemptId);
    setReview(null);
    setText(loadDraft(draftKey));
  }

  // An entry removed while its upload ran matches nothing here, so a late result doesn't bring it
  // back.
  const settleEntry = (localId: string, patch: Partial<ComposerAttachment>) =>
    updateEntries((list) =>
      list.map((entry) => (entry.localId === localId ? { ...entry, ...patch } : entry)),
    );

  // Files go up one after another, and each is listed only when its turn comes. One failure marks
  // its own entry and the loop goes on.
  async function attach(files: readonly File[]) {
    const upload = propsRef.current.uploadAttachment;
    for (const file of files) {
      if (entriesRef.current.length >= maxAttachments) continue;
      // The random part keeps the ids apart when the same file is attached twice; without it,
      // removing or settling one entry would affect both.
      const localId = [file.name, file.size, file.lastModified, Math.random().toString(36).slice(2)].join(
        ":",
      );
      updateEntries((list) => [
        ...list,
        { localId, name: file.name, size: file.size, inline: false, status: "uploading" },
      ]);
      const settle = (patch: Partial<ComposerAttachment>) => settleEntry(localId, patch);
      // The file is still listed, as a failed entry, so the user sees which one was refused.
      if (!upload) {
        settle({ status: "error", error: "This file type cannot be attached here" });
        continue;
      }
      try {
        const result = await upload(file);
        if (!result?.contentPath) throw new Error("Upload did not return a file URL");
        settle({
          status: "attached",
          name: result.originalFilename || file.name,
          attachmentId: result.id,
          contentPath: result.contentPath,
        });
      } catch (failure) {
        settle({
          status: "error",
          error: failure instanceof Error && failure.message ? failure.message : "Upload failed",
        });
      }
    }
  }

  // A picture pasted or dropped into the text: its entry is inline, and the editor places it where the
  // returned address says once the upload lands.
  async function uploadInlineImage(file: File): Promise<string> {
    // Read from the ref because several pictures can be pasted before a render shows the first.
    if (entriesRef.current.length >= maxAttachments) {
      // No entry holds this failure, so the composer's own line says it.
      setError("Only 20 files per message");
      throw new Error("Only 20 files per message");
    }
    const localId = newId();
    updateEntries((list) => [
      ...list,
      { localId, name: file.name, size: file.size, inline: true, status: "uploading" },
    ]);
    try {
      const { uploadAttachment, uploadImage } = propsRef.current;
      let url: string | undefined;
      let attachmentId: string | undefined;
      // Tried first because its id is stored with the entry; the image handler gives only an
      // address.
      if (uploadAttachment) {
        const result = await uploadAttachment(file);
        url = result?.contentPath || undefined;
        attachmentId = result?.id || undefined;
      } else if (uploadImage) {
        url = (await uploadImage(file)) || undefined;
      }
      // Also reached when neither handler is given, since `url` then stays undefined.
      if (!url) throw new Error("Upload did not return a file URL");
      // The user removed the entry while the upload ran. Throwing keeps the address from the
      // editor, so the picture isn't placed in the text after all.
      if (!entriesRef.current.some((entry) => entry.localId === localId))
        throw new Error("Attachment was removed");
      settleEntry(localId, { status: "attached", attachmentId, contentPath: url });
      return url;
    } catch (failure) {
      // The entry shows the failure, and the rethrow below passes it on to the editor, which is
      // waiting for an address.
      settleEntry(localId, {
        status: "error",
        error: failure instanceof Error && failure.message ? failure.message : "Upload failed",
      });
      throw failure;
    }
  }

  // Kept across keystrokes: the cards that read it are no part of the typing.
  const { onDismissTakeover, skipButton } = props;
  const takeoverValue: TaskChatComposerTakeoverValue = useMemo(
    () => ({ headerSlot, controlsSlot, setHeaderClaimed, dismiss: onDismissTakeover, skipButton }),
    [headerSlot, controlsSlot, onDismissTakeover, skipButton],
  );

  // Any text or listed file brings Send back, so a message can still be written and sent while a
  // run could be stopped.
  const showStop = Boolean(onStop) && !text.trim() && entries.length === 0 && !props.editingQueued;
  // Follows the mode picked here, even before a send has applied it.
  const placeholder = modePlaceholder(mode, agentName);

  return (
    <TaskChatComposerTakeoverContext.Provider value={takeoverValue}>
      <div
        data-testid="task-chat-composer"
        className="flex flex-col gap-2 rounded-2xl border border-border bg-background p-2 shadow-sm"
        style={{ borderColor: `var(${workModeRows[mode].hue}, var(--color-border))` }}
      >
        <div ref={setHeaderSlot} className={headerClaimed ? "px-1" : "hidden"} />
        {takeover ? (
          <div data-testid="task-chat-composer-takeover" className="flex flex-col gap-2">
            {/* A long card scrolls inside the composer, so the thread above stays in sight on a phone. */}
            <div className="max-h-[60dvh] overflow-y-auto overscroll-contain">{takeover}</div>
            <div ref={setControlsSlot} className="flex flex-wrap justify-end gap-2" />
          </div>
        ) : pause ? (
          <PausedComposerTakeover
            scope={pause.scope}
            resumeHref={pause.resumeHref}
            pending={pause.pending}
            error={pause.error}
            onResume={pause.onResume}
            hasDraft={text.trim() !== ""}
          />
        ) : review ? (
          <div
            data-testid="task-chat-composer-review"
            role="status"
            className="flex flex-col gap-2 px-2 py-1 text-sm"
          >
            <p>{commentSubmissionUnknownMessage}</p>
            <div className="flex flex-wrap justify-end gap-2">
              <button
                type="button"
                onClick={keepAsDraft}
                className="rounded-md border border-border px-2.5 py-1 text-xs font-medium"
              >
                Keep as draft
              </button>
              <button
                type="button"
                onClick={() => void resend()}
                className="rounded-md bg-primary px-2.5 py-1 text-xs font-medium text-primary-foreground"
              >
                Send again
              </button>
            </div>
          </div>
        ) : (
          <>
            {props.editingQueued ? (
              <div className="flex items-center justify-between px-2 text-xs text-muted-foreground">
                <span>Editing a queued message</span>
                <button
                  type="button"
                  aria-label="Stop editing"
                  onClick={() => props.onEndEditQueued?.()}
                  className="rounded p-1 hover:bg-muted"
                >
                  <X aria-hidden="true" className="size-3.5" />
                </button>
              </div>
            ) : null}
            <div data-composer-input="">
              <MarkdownEditor
                value={text}
                onChange={change}
                ariaLabel="Message"
                placeholder={disabled && disabledReason ? disabledReason : placeholder}
                bordered={false}
                toolbar={false}
                readOnly={disabled}
                slashCommands={slashOptions}
                submitOnEnter
                onSubmit={() => void send()}
                imageUploadHandler={
                  props.uploadAttachment || props.uploadImage ? uploadInlineImage : undefined
                }
                onDropFile={props.uploadAttachment ? (file) => attach([file]) : undefined}
                contentClassName="min-h-12 max-h-[40vh] overflow-y-auto px-2 py-1 text-sm"
              />
            </div>
            {entries.length > 0 ? (
              <ul aria-label="Attachments" className="flex flex-wrap gap-1.5 px-1">
                {entries.map((entry) => (
                  <li
                    key={entry.localId}
                    className={cn(
                      "flex items-center gap-1 rounded-md border border-border px-2 py-0.5 text-xs",
                      entry.status === "error" && "border-destructive text-destructive",
                    )}
                  >
                    {entry.status === "uploading" ? (
                      <LoaderCircle aria-hidden="true" className="size-3 animate-spin" />
                    ) : null}
                    <span className="max-w-40 truncate">{entry.name}</span>
                    {entry.error ? <span>· {entry.error}</span> : null}
                    <AttachmentActions>
                      <AttachmentAction
                        aria-label={`Remove ${entry.name}`}
                        onClick={() =>
                          updateEntries((list) => list.filter((item) => item.localId !== entry.localId))
                        }
                        className="size-5"
                      >
                        <X aria-hidden="true" />
                      </AttachmentAction>
                    </AttachmentActions>
                  </li>
                ))}
              </ul>
            ) : null}
            {error ? (
              <p
                role="alert"
                data-testid="task-chat-composer-error"
                className="px-2 text-xs text-destructive"
              >
                {error}
              </p>
            ) : null}
            {props.reassignment?.enabled ? (
              <AssigneeChangeNote value={assignee} reassignment={props.reassignment} />
            ) : null}
            <div className="flex items-center gap-2">
              <select
                aria-label="Work mode"
                value={mode}
                onChange={(event) => setMode(event.target.value as ChatWorkMode)}
                className="rounded-md border border-border bg-background px-2 py-1 text-xs"
              >
                {(["standard", "planning", "ask"] as const).map((value) => (
                  <option key={value} value={value}>
                    {issueModeMeta(value).label}
                  </option>
                ))}
              </select>
              {props.reassignment?.enabled ? (
                <AssigneePicker
                  value={assignee}
                  onChange={setAssignee}
                  options={props.reassignment.options}
                  agents={props.reassignment.agents}
                  userProfiles={props.reassignment.userProfiles}
                />
              ) : null}
              <input
                ref={fileInput}
                type="file"
                multiple
                hidden
                onChange={(event) => {
                  // The files are copied into an array before the input is cleared, because
                  // clearing empties the list the input owns.
                  void attach(Array.from(event.target.files ?? []));
                  // Without this, choosing the same file again would leave the value unchanged and
                  // fire no change event.
                  event.target.value = "";
                }}
              />
              <button
                type="button"
                aria-label="Attach files"
                disabled={disabled || !props.uploadAttachment}
                onClick={() => fileInput.current?.click()}
                className="ml-auto inline-flex size-8 items-center justify-center rounded-full text-muted-foreground hover:bg-muted disabled:opacity-40"
              >
                <Paperclip aria-hidden="true" className="size-4" />
              </button>
              {showStop ? (
                <button
                  type="button"
                  aria-label={props.stopScope === "subtree" ? "Stop this task and its subtasks" : "Stop"}
                  onClick={() => void runSlashCommand({ kind: "stop" })}
                  className="inline-flex size-8 items-center justify-center rounded-full bg-foreground text-background"
                >
                  <Square aria-hidden="true" className="size-3.5" />
                </button>
              ) : (
                <button
                  type="button"
                  aria-label="Send"
                  disabled={disabled || sending}
                  onClick={() => void send()}
                  className="inline-flex size-8 items-center justify-center rounded-full bg-primary text-primary-foreground disabled:opacity-50"
                >
                  {sending ? (
                    <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
                  ) : (
                    <ArrowUp aria-hidden="true" className="size-4" />
                  )}
                </button>
              )}
            </div>
          </>
        )}
      </div>
    </TaskChatComposerTakeoverContext.Provider>
  );
}

/**
 * Narrows a free string to the three modes that the select offers: "ask" stays "ask", while an
 * empty or unknown value becomes "standard".
 */
function issueModeKey(mode: string): ChatWorkMode {
  return mode === "planning" || mode === "ask" ? mode : "standard";
}
