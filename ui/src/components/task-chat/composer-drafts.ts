// What a composer keeps in browser storage under its draft key: the text as typed, the attachments
// already uploaded for it, and the record of a send under way. That record is a lock shared by every tab
// on the store: while it exists only the holder of its attempt id may write the draft, so a message is
// neither sent twice nor lost when the server's answer never arrives. Every call swallows storage
// failures and re-reads the record before it writes.

import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentChatHref } from "@tervio/shared/boardPaths/chats";
import { agentChatDraftKeyPrefix, taskChatDraftKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";

export interface DraftSubmission {
  attemptId: string;
  reviewed: boolean;
  nextDraftOffset?: number;
  submittedAttachmentIds?: string[];
}

export interface DraftAttachment {
  attachmentId: string;
  name: string;
  inline: boolean;
  contentPath: string;
  size?: number;
}

const submissionSuffix = ":submission:v1";
const attachmentsSuffix = ":attachments:v1";
const submissionLimit = 16384;
const attachmentsLimit = 32768;
const examinedAttachments = 20;
const submittedIdsLimit = 256;
const submittedIdLength = 128;
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const submissionMembers = new Set([
  "version",
  "draftKey",
  "attemptId",
  "reviewed",
  "nextDraftOffset",
  "submittedAttachmentIds",
]);

/** Agent-chat drafts live with the tab; every other draft in the persistent store. */
export function draftStorage(key: string): Storage | null {
  try {
    return key.startsWith(agentChatDraftKeyPrefix) ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}

function read(key: string, storageKey = key): string | null {
  try {
    return draftStorage(key)?.getItem(storageKey) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, storageKey: string, value: string): void {
  try {
    draftStorage(key)?.setItem(storageKey, value);
  } catch {
    // Full or blocked storage: the text still lives in the open composer.
  }
}

function remove(key: string, storageKey: string): void {
  try {
    draftStorage(key)?.removeItem(storageKey);
  } catch {
    // Nothing to remove when storage is blocked.
  }
}

const isSafeCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER;
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export function loadDraft(key: string): string {
  return read(key) ?? "";
}

export function loadDraftSubmission(key: string): DraftSubmission | null {
  const text = read(key, key + submissionSuffix);
  if (text === null || text.length > submissionLimit) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.version !== 1 || value.draftKey !== key) return null;
  if (Object.keys(value).some((member) => !submissionMembers.has(member))) return null;
  if (typeof value.attemptId !== "string" || !uuidForm.test(value.attemptId)) return null;
  if (typeof value.reviewed !== "boolean") return null;
  if (value.nextDraftOffset !== undefined && !isSafeCount(value.nextDraftOffset)) return null;
  const ids = value.submittedAttachmentIds;
  if (
    ids !== undefined &&
    !(
      Array.isArray(ids) &&
      ids.length <= submittedIdsLimit &&
      ids.every((id) => typeof id === "string" && id.length <= submittedIdLength)
    )
  ) {
    return null;
  }
  const record: DraftSubmission = { attemptId: value.attemptId, reviewed: value.reviewed };
  if (value.nextDraftOffset !== undefined) record.nextDraftOffset = value.nextDraftOffset as number;
  if (ids !== undefined) record.submittedAttachmentIds = [...(ids as string[])];
  return record;
}

/** No valid send attempt is recorded for the key, or the recorded one is this attempt. */
export function mayWriteDraft(key: string, attemptId?: string): boolean {
  const record = loadDraftSubmission(key);
  return record === null || (attemptId !== undefined && record.attemptId === attemptId);
}

export function saveDraft(key: string, text: string, attemptId?: string): void {
  if (!mayWriteDraft(key, attemptId)) return;
  if (text.trim()) write(key, key, text);
  else remove(key, key);
}

export function clearDraft(key: string, attemptId?: string): void {
  if (!mayWriteDraft(key, attemptId)) return;
  remove(key, key);
  remove(key, key + attachmentsSuffix);
  remove(key, key + submissionSuffix);
}

export function saveDraftSubmission(key: string, record: DraftSubmission): void {
  if (!mayWriteDraft(key, record.attemptId)) return;
  const stored: Record<string, unknown> = {
    version: 1,
    draftKey: key,
    attemptId: record.attemptId,
    reviewed: record.reviewed,
  };
  if (record.nextDraftOffset !== undefined) stored.nextDraftOffset = record.nextDraftOffset;
  if (record.submittedAttachmentIds !== undefined)
    stored.submittedAttachmentIds = record.submittedAttachmentIds;
  write(key, key + submissionSuffix, JSON.stringify(stored));
}

export function clearDraftSubmission(key: string, attemptId: string): void {
  if (loadDraftSubmission(key)?.attemptId === attemptId) remove(key, key + submissionSuffix);
}

export function draftAttachments(value: unknown): DraftAttachment[] {
  if (!Array.isArray(value)) return [];
  const kept: DraftAttachment[] = [];
  const seen = new Set<string>();
  for (const element of value.slice(0, examinedAttachments)) {
    if (!isObject(element)) continue;
    if (element.status !== undefined && element.status !== "attached") continue;
    const { attachmentId, name, inline, contentPath, size } = element;
    if (typeof attachmentId !== "string" || !uuidForm.test(attachmentId) || seen.has(attachmentId)) continue;
    if (typeof name !== "string" || name.length < 1 || name.length > 512) continue;
    if (typeof inline !== "boolean") continue;
    if (contentPath !== apiPath(openedPaths.attachmentContent, { attachmentId })) continue;
    if (size !== undefined && !isSafeCount(size)) continue;
    seen.add(attachmentId);
    kept.push({ attachmentId, name, inline, contentPath, ...(size !== undefined ? { size } : {}) });
  }
  return kept;
}

export function loadDraftAttachments(key: string): DraftAttachment[] {
  const text = read(key, key + attachmentsSuffix);
  if (text === null || text.length > attachmentsLimit) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || value.version !== 1 || value.draftKey !== key) return [];
    return draftAttachments(value.attachments);
  } catch {
    return [];
  }
}

export function saveDraftAttachments(key: string, attachments: readonly unknown[], attemptId?: string): void {
  if (!mayWriteDraft(key, attemptId)) return;
  const normalized = draftAttachments(attachments);
  if (normalized.length === 0) remove(key, key + attachmentsSuffix);
  else
    write(
      key,
      key + attachmentsSuffix,
      JSON.stringify({ version: 1, draftKey: key, attachments: normalized }),
    );
}

/** Ends an attempt whose message is known to be saved; keeps only what was typed after it. */
export function settleDraftSubmission(key: string, attemptId: string, remainingText?: string): boolean {
  const record = loadDraftSubmission(key);
  if (!record || record.attemptId !== attemptId) return false;
  const keepText =
    remainingText !== undefined
      ? remainingText
      : record.nextDraftOffset !== undefined
        ? loadDraft(key).slice(record.nextDraftOffset)
        : "";
  const submitted = record.submittedAttachmentIds;
  const keepAttachments = submitted
    ? loadDraftAttachments(key).filter((attachment) => !submitted.includes(attachment.attachmentId))
    : [];
  clearDraft(key, attemptId);
  if (keepText.trim()) saveDraft(key, keepText);
  if (keepAttachments.length > 0) saveDraftAttachments(key, keepAttachments);
  return true;
}

export function loadStructuredDraft<T>(key: string, fallback: T): T {
  const text = read(key);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function saveStructuredDraft(key: string, value: unknown): void {
  write(key, key, JSON.stringify(value));
}

export function agentChatDraftKey(companyId: string, userId: string, agentId: string): string {
  return `${agentChatDraftKeyPrefix}${companyId}:${userId}:${agentId}`;
}

/** A task thread's draft key: it carries the user, so one account never sees another's drafts. */
export function taskChatDraftKey(userId: string, threadKey: string): string {
  return `${taskChatDraftKeyPrefix}${userId}:${threadKey}`;
}

export { clearUserDrafts } from "./clearUserDrafts.ts";

export interface ChatAgentCandidate {
  id: string;
  name: string;
  status: string;
  adapterType?: string | null;
  urlKey?: string | null;
}

export function pickChatAgent<T extends ChatAgentCandidate>(agents: readonly T[]): T | undefined {
  const invokable = agents.filter((agent) => isAgentStatusInvokable(agent.status));
  return (
    invokable.find((agent) => /claude|anthropic/i.test(agent.adapterType ?? "")) ?? invokable[0] ?? undefined
  );
}

/**
 * Appends a text to an agent chat's draft and opens the chat. Returns whether the draft now holds it:
 * a send under way refuses the write, and then the caller keeps the text.
 */
export function openChatWithDraft(
  navigate: (path: string) => void,
  companyId: string,
  userId: string,
  agent: ChatAgentCandidate & Parameters<typeof agentRouteRef>[0],
  text: string,
): boolean {
  const key = agentChatDraftKey(companyId, userId, agent.id);
  const old = loadDraft(key).trim();
  const next = old ? `${old}\n\n${text}` : text;
  saveDraft(key, next);
  const saved = loadDraft(key) === next;
  navigate(agentChatHref(agentRouteRef(agent)));
  return saved;
}
