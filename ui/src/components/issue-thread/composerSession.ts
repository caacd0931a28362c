// The thread composer's state and its send, kept outside React so the send can be driven step by step in
// tests: a send stores the text and a submission record under the draft key before it leaves, so a reload
// finds the text and a send whose outcome is unknown waits for review instead of going out twice.

import { errorMessageOr } from "@tervio/shared/errorMessage";
import { CommentSubmissionUnknownError } from "#board/api/issues.ts";
import { buildAgentMentionHref } from "#board/components/markdown/mentionHrefs.ts";
import {
  clearDraftSubmission,
  type DraftSubmission,
  loadDraft,
  loadDraftSubmission,
  saveDraft,
  saveDraftSubmission,
  settleDraftSubmission,
} from "#board/components/task-chat/composer-drafts.ts";
import type { IssueChatReassignment, IssueChatSend } from "./useIssueChatRuntime.ts";

export interface ComposerAttachment {
  id: string;
  name: string;
  size: number;
  status: "uploading" | "attached" | "error";
  inline: boolean;
  contentPath?: string;
  attachmentId?: string;
  error?: string;
}

export interface AttachedFile {
  id: string;
  contentPath: string;
  originalFilename?: string | null;
}

export interface ComposerMentionOption {
  id?: string;
  agentId?: string;
  name: string;
  agentIcon?: string | null;
}

export interface MentionCandidate {
  agentId: string;
  matchedText: string;
}

/** What the composer is handed by its thread; read afresh at every step. */
export interface ComposerInputs {
  onSend: IssueChatSend;
  draftKey?: string;
  enableReassign?: boolean;
  currentAssigneeValue?: string | null;
  issueStatus?: string | null;
  issueWorkMode?: string | null;
  onWorkModeChange?: (mode: string) => Promise<unknown> | unknown;
  onImageUpload?: (file: File) => Promise<string>;
  onAttachImage?: (file: File) => Promise<AttachedFile>;
  mentions?: readonly ComposerMentionOption[];
  /** True while something else (a pause, a disabled reason) keeps the composer from sending. */
  blocked?: boolean;
}

export interface ComposerSnapshot {
  text: string;
  rows: readonly ComposerAttachment[];
  sending: boolean;
  assigneeValue: string | null;
  workMode: string | null;
  review: DraftSubmission | null;
  dismissedMentions: readonly string[];
}

interface InFlight {
  draftKey: string;
  attemptId: string;
  submittedBody: string;
  submittedAttachmentIds: string[];
}

const reopenStatuses = new Set(["done", "cancelled", "blocked"]);

export const escapeLinkLabel = (name: string) => name.replace(/[[\]\\]/g, (ch) => `\\${ch}`);
/** Angle brackets keep blanks and parentheses of an address inside the link. */
const linkAddress = (path: string) => `<${path.replace(/[<>\s]/g, encodeURIComponent)}>`;
export const fileLink = (name: string, path: string) => `[${escapeLinkLabel(name)}](${linkAddress(path)})`;
export const imageMarkdown = (name: string, path: string) => `!${fileLink(name, path)}`;

/** The assignee a chosen value names, or none when the value names nobody. */
export function reassignmentOf(value: string): IssueChatReassignment {
  if (value.startsWith("agent:") && value.length > 6)
    return { assigneeAgentId: value.slice(6), assigneeUserId: null };
  if (value.startsWith("user:") && value.length > 5)
    return { assigneeAgentId: null, assigneeUserId: value.slice(5) };
  return { assigneeAgentId: null, assigneeUserId: null };
}

export function shouldReopen(status: string | null | undefined, assigneeValue: string | null | undefined) {
  return reopenStatuses.has(status ?? "") && (assigneeValue ?? "").startsWith("agent:");
}

/** The comment's body: the text, then a link to each attached file that is not drawn inline. */
export function composeBody(text: string, rows: readonly ComposerAttachment[]): string {
  const links = rows
    .filter((row) => row.status === "attached" && !row.inline && row.contentPath)
    .map((row) => fileLink(row.name, row.contentPath as string));
  return [text.trim(), ...links].filter((piece) => piece !== "").join("\n\n");
}

/** Attachment ids to send: an inline image whose Markdown the user deleted is left out. */
export function submittedAttachmentIds(text: string, rows: readonly ComposerAttachment[]): string[] {
  const ids = new Set<string>();
  for (const row of rows) {
    if (row.status !== "attached" || !row.attachmentId) continue;
    if (row.inline && !(row.contentPath && text.includes(row.contentPath))) continue;
    ids.add(row.attachmentId);
  }
  return [...ids];
}

const joinMeanwhile = (sent: string, meanwhile: string) => (meanwhile ? `${sent}\n\n${meanwhile}` : sent);

const isWordChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}_]/u.test(ch);

/** Replaces the first whole-word match of a plain name, or appends the mention when there is none. */
export function insertMention(text: string, matchedText: string, mention: string): string {
  const lower = text.toLowerCase();
  const needle = matchedText.toLowerCase();
  if (needle !== "") {
    for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + 1)) {
      const before = text[at - 1];
      const after = text[at + needle.length];
      if (isWordChar(before) || before === "@" || before === "/") continue;
      if (isWordChar(after) || after === "/") continue;
      return text.slice(0, at) + mention.trimEnd() + text.slice(at + needle.length);
    }
  }
  return text === "" ? mention : `${text} ${mention}`;
}

/** The pause in the typing after which the draft is stored. */
export const draftSaveDelayMs = 300;
const randomSuffix = () => Math.random().toString(36).slice(2, 10);
const fileKey = (file: File) => [file.name, file.size, file.lastModified, randomSuffix()].join(":");

export class ComposerSession {
  private snapshot: ComposerSnapshot;
  private readonly listeners = new Set<() => void>();
  private inFlight: InFlight | null = null;
  private inputs: ComposerInputs;
  private readonly newAttemptId: () => string;
  private loadedKey: string | undefined;
  private pendingDraft: { key: string; text: string; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(inputs: ComposerInputs, newAttemptId: () => string) {
    this.inputs = inputs;
    this.newAttemptId = newAttemptId;
    const key = inputs.draftKey;
    this.loadedKey = key;
    this.snapshot = {
      text: key ? loadDraft(key) : "",
      rows: [],
      sending: false,
      assigneeValue: inputs.currentAssigneeValue ?? null,
      workMode: inputs.issueWorkMode ?? null,
      review: key ? loadDraftSubmission(key) : null,
      dismissedMentions: [],
    };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = () => this.snapshot;

  private set(patch: Partial<ComposerSnapshot>) {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The thread's latest props; read at every step, so a send always sees the current ones. */
  update(inputs: ComposerInputs) {
    this.inputs = inputs;
  }

  /** Another draft key: its draft is loaded, unless a send is under way (it ends on its own key). */
  loadDraftKey() {
    if (this.snapshot.sending) return;
    this.flushDraft();
    const key = this.inputs.draftKey;
    if (key === this.loadedKey) return;
    this.loadedKey = key;
    this.set({ text: key ? loadDraft(key) : "", review: key ? loadDraftSubmission(key) : null, rows: [] });
  }

  setAssigneeValue(value: string | null) {
    this.set({ assigneeValue: value });
  }

  setWorkMode(mode: string | null) {
    this.set({ workMode: mode });
  }

  updateComposerBody(next: string | ((current: string) => string)) {
    const text = typeof next === "function" ? next(this.snapshot.text) : next;
    this.set({ text });
    const key = this.inputs.draftKey;
    if (!key) return;
    const flight = this.inFlight;
    if (flight && flight.draftKey === key && loadDraftSubmission(key)?.attemptId === flight.attemptId) {
      saveDraft(key, joinMeanwhile(flight.submittedBody, text), flight.attemptId);
      saveDraftSubmission(key, {
        attemptId: flight.attemptId,
        reviewed: false,
        nextDraftOffset: flight.submittedBody.length + (text ? 2 : 0),
        submittedAttachmentIds: flight.submittedAttachmentIds,
      });
      return;
    }
    if (this.snapshot.sending) return;
    // Written after a pause in the typing, not on every key.
    this.cancelPendingDraft();
    const timer = setTimeout(() => this.flushDraft(), draftSaveDelayMs);
    this.pendingDraft = { key, text, timer };
  }

  /** Writes the text still waiting for its pause now: before another key loads, a send, the view closing. */
  flushDraft() {
    const pending = this.pendingDraft;
    if (!pending) return;
    this.cancelPendingDraft();
    saveDraft(pending.key, pending.text);
  }

  private cancelPendingDraft() {
    if (this.pendingDraft) clearTimeout(this.pendingDraft.timer);
    this.pendingDraft = null;
  }

  private canSend(): boolean {
    const { text, rows, sending } = this.snapshot;
    if (sending || this.inputs.blocked) return false;
    if (rows.some((row) => row.status === "uploading")) return false;
    const hasFile = rows.some((row) => row.status === "attached" && !row.inline && row.contentPath);
    return text.trim() !== "" || hasFile;
  }

  get sendable(): boolean {
    return this.canSend();
  }

  async submitComposer(): Promise<void> {
    this.flushDraft();
    if (!this.canSend()) return;
    const inputs = this.inputs;
    const { text, rows, assigneeValue, workMode } = this.snapshot;
    const current = inputs.currentAssigneeValue ?? "";
    const reassigning = Boolean(inputs.enableReassign) && assigneeValue !== null && assigneeValue !== current;
    const reassignment = reassigning ? reassignmentOf(assigneeValue as string) : undefined;
    const reopen = shouldReopen(inputs.issueStatus, reassigning ? assigneeValue : current) || undefined;
    const trimmed = text.trim();
    const body = composeBody(text, rows);
    const attachmentIds = submittedAttachmentIds(text, rows);
    const sentRowIds = new Set(rows.map((row) => row.id));
    const key = inputs.draftKey;

    // A stored record stops the send before anything changes, the work mode included. Once the person
    // has reviewed the conversation, the record no longer holds a new send back.
    if (key) {
      const stored = loadDraftSubmission(key);
      if (stored && !stored.reviewed) {
        this.set({ review: stored });
        return;
      }
      if (stored) clearDraftSubmission(key, stored.attemptId);
      saveDraft(key, trimmed);
    }
    this.set({ sending: true, text: "", review: null });

    if (workMode !== null && workMode !== (inputs.issueWorkMode ?? null) && inputs.onWorkModeChange) {
      try {
        await inputs.onWorkModeChange(workMode);
      } catch {
        // Nothing was sent: the text and the files stay as they were.
        this.set({ sending: false, text: joinMeanwhile(trimmed, this.snapshot.text) });
        return;
      }
    }

    const attemptId = this.newAttemptId();
    if (key) {
      saveDraft(key, trimmed);
      saveDraftSubmission(key, { attemptId, reviewed: false });
      this.inFlight = {
        draftKey: key,
        attemptId,
        submittedBody: trimmed,
        submittedAttachmentIds: attachmentIds,
      };
      this.updateComposerBody(this.snapshot.text);
    }

    try {
      await inputs.onSend(
        body,
        reopen,
        reassignment,
        attachmentIds.length > 0 ? attachmentIds : undefined,
        attemptId,
      );
      const stillHere = this.inputs.draftKey === key;
      if (key) settleDraftSubmission(key, attemptId, stillHere ? this.snapshot.text : undefined);
      if (!stillHere) return;
      this.set({
        rows: this.snapshot.rows.filter((row) => !sentRowIds.has(row.id)),
        assigneeValue: this.inputs.currentAssigneeValue ?? null,
      });
    } catch (error) {
      if (this.inputs.draftKey !== key) return;
      const meanwhile = this.snapshot.text;
      if (key && error instanceof CommentSubmissionUnknownError) {
        const record: DraftSubmission = {
          attemptId,
          reviewed: false,
          nextDraftOffset: trimmed.length + (meanwhile ? 2 : 0),
          submittedAttachmentIds: attachmentIds,
        };
        this.set({ review: record });
        if (loadDraftSubmission(key)?.attemptId === attemptId) saveDraftSubmission(key, record);
      } else if (key) {
        clearDraftSubmission(key, attemptId);
      }
      const restored = joinMeanwhile(trimmed, meanwhile);
      if (key) saveDraft(key, restored, attemptId);
      this.set({ text: restored });
    } finally {
      if (this.inFlight?.attemptId === attemptId) this.inFlight = null;
      this.set({ sending: false });
    }
  }

  /** The person has looked at the conversation: the held-back send no longer blocks the next one. */
  markReviewed() {
    const key = this.inputs.draftKey;
    const review = this.snapshot.review;
    if (!review) return;
    const reviewed = { ...review, reviewed: true };
    if (key && loadDraftSubmission(key)?.attemptId === review.attemptId) saveDraftSubmission(key, reviewed);
    this.set({ review: reviewed });
  }

  /** A record whose attempt the server has saved is settled: only the text typed after it stays. */
  settleConfirmed(confirmedIds: ReadonlySet<string>) {
    const key = this.inputs.draftKey;
    if (!key || this.snapshot.sending) return;
    const stored = loadDraftSubmission(key);
    const shown = this.snapshot.review;
    const attemptId = [stored?.attemptId, shown?.attemptId].find((id) => id && confirmedIds.has(id));
    if (!attemptId) return;
    const offset = (stored?.attemptId === attemptId ? stored : shown)?.nextDraftOffset;
    const text = this.snapshot.text;
    const remaining = offset !== undefined && offset <= text.length ? text.slice(offset) : "";
    if (stored?.attemptId === attemptId) settleDraftSubmission(key, attemptId, remaining);
    this.set({ review: null, text: remaining });
  }

  async uploadComposerFile(file: File, inline = true): Promise<string | undefined> {
    const id = fileKey(file);
    const image = file.type.startsWith("image/");
    this.set({
      rows: [
        ...this.snapshot.rows,
        { id, name: file.name, size: file.size, status: "uploading", inline: image },
      ],
    });
    const patch = (fields: Partial<ComposerAttachment>) =>
      this.set({ rows: this.snapshot.rows.map((row) => (row.id === id ? { ...row, ...fields } : row)) });
    const present = () => this.snapshot.rows.some((row) => row.id === id);
    const appendImage = (name: string, path: string) =>
      this.updateComposerBody((text) => (text ? `${text}\n\n` : "") + imageMarkdown(name, path));
    const { onAttachImage, onImageUpload } = this.inputs;
    try {
      if (!onAttachImage && onImageUpload && image) {
        const path = await onImageUpload(file);
        if (!present()) return undefined;
        if (inline) appendImage(file.name, path);
        patch({ status: "attached", contentPath: path });
        return path;
      }
      if (onAttachImage) {
        const attached = await onAttachImage(file);
        if (!attached?.contentPath) throw new Error("Upload did not return a file URL");
        if (!present()) return undefined;
        const name = attached.originalFilename || file.name;
        if (image && inline) appendImage(name, attached.contentPath);
        patch({ status: "attached", attachmentId: attached.id, contentPath: attached.contentPath, name });
        return attached.contentPath;
      }
      patch({ status: "error", error: "This file type cannot be attached here" });
      return undefined;
    } catch (error) {
      if (present()) patch({ status: "error", error: errorMessageOr(error, null) ?? "Upload failed" });
      return undefined;
    }
  }

  removeRow(id: string) {
    this.set({ rows: this.snapshot.rows.filter((row) => row.id !== id) });
  }

  applyMentionSuggestion(candidate: MentionCandidate | null) {
    if (!candidate) return;
    const option = (this.inputs.mentions ?? []).find(
      (entry) => (entry.agentId ?? entry.id?.replace(/^agent:/, "")) === candidate.agentId,
    );
    const label = `@${option?.name ?? candidate.matchedText}`;
    const mention = `[${escapeLinkLabel(label)}](${buildAgentMentionHref(candidate.agentId, option?.agentIcon)}) `;
    this.updateComposerBody((text) => insertMention(text, candidate.matchedText, mention));
    this.set({ dismissedMentions: [...this.snapshot.dismissedMentions, candidate.matchedText] });
  }

  dismissMention(matchedText: string) {
    this.set({ dismissedMentions: [...this.snapshot.dismissedMentions, matchedText] });
  }
}
