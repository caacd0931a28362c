// The saved identity of a message sent from a task into an outside chat: read back after a reload so the
// same send continues instead of a second one starting. Also the attachment refusal of a send and
// when a finished publication batch may be dismissed.

import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi } from "#board/api/issues.ts";
import { channelDeliveryStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";

/**
 * One list serves both the type of a publication's state and the check of stored records, so a new
 * state is added only here.
 */
export const publicationStates = [
  "queued",
  "sending",
  "retrying",
  "delivered",
  "published",
  "failed",
  "cancelled",
] as const;

export interface ChannelAttachmentRejection {
  code: string;
  attachmentIds: string[];
}

export interface SavedChannelDelivery {
  body: string;
  idempotencyKey: string;
  attachmentIds: string[];
  /**
   * Optional, but when present it must name each attachment exactly once, in any order.
   */
  attachmentNames?: { id: string; name: string }[];
  /**
   * Allowed only while publication is null: a refused send has not been published.
   */
  rejection?: ChannelAttachmentRejection;
  /**
   * Null means no publication is recorded yet. The key itself must still be there, or the record
   * counts as damaged.
   */
  publication: { id: string; state: (typeof publicationStates)[number]; attempts: number } | null;
  /**
   * Lets a record carry further fields, which are read back without being checked.
   */
  [field: string]: unknown;
}

export const unreadableDeliveryMessage =
  "Saved channel delivery identity could not be read. Check Activity before starting another send.";

export const uploadUnconfirmedMessage = "Upload could not be confirmed.";
/** Said after a failed upload, with the failure's own words in front. */
export const uploadFailureMessage =
  "{0} No channel message was sent. Check task files before retrying the upload.";

/**
 * One slot for each task, endpoint and conversation, so sends to different chats do not overwrite
 * each other.
 */
export const channelDeliveryStorageKey = (issueId: string, endpointId: string, conversationId: string) =>
  `${channelDeliveryStorageKeyPrefix}${issueId}:${endpointId}:${conversationId}`;

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A refusal names its reason and only attachments of the send, each once. */
export function isValidRejection(
  value: unknown,
  attachmentIds: readonly string[],
): value is ChannelAttachmentRejection {
  if (!isRecord(value) || typeof value.code !== "string" || value.code === "") return false;
  const ids = value.attachmentIds;
  if (!Array.isArray(ids) || ids.length === 0) return false;
  // For a send with a1 and a2, [a2] passes, [zz] fails as unknown, and [a2, a2] fails because its
  // set has size 1 against a length of 2.
  return (
    ids.every((id) => typeof id === "string" && attachmentIds.includes(id)) &&
    new Set(ids).size === ids.length
  );
}

/**
 * Stored text can hold anything, so every declared field is checked before the value is given its
 * type. The attachment ids are checked first because the rejection and the names are compared with
 * them.
 */
function isValidDelivery(value: unknown): value is SavedChannelDelivery {
  if (!isRecord(value)) return false;
  const { body, idempotencyKey, attachmentIds, attachmentNames, rejection, publication } = value;
  if (typeof body !== "string" || body.trim() === "" || body.length > 100_000) return false;
  if (typeof idempotencyKey !== "string" || idempotencyKey.length < 16 || idempotencyKey.length > 200)
    return false;
  if (
    !Array.isArray(attachmentIds) ||
    attachmentIds.length > 20 ||
    attachmentIds.some((id) => typeof id !== "string")
  )
    return false;
  // Tells a missing key apart from null, which a plain comparison with undefined or null would
  // blur.
  if (!("publication" in value)) return false;
  if (publication !== null) {
    if (!isRecord(publication)) return false;
    if (typeof publication.id !== "string" || publication.id === "") return false;
    if (!(publicationStates as readonly unknown[]).includes(publication.state)) return false;
    if (!Number.isSafeInteger(publication.attempts) || (publication.attempts as number) < 0) return false;
  }
  // The cast is sound because the ids were found to be strings above.
  if (
    rejection !== undefined &&
    (publication !== null || !isValidRejection(rejection, attachmentIds as string[]))
  )
    return false;
  if (attachmentNames !== undefined) {
    // Equal lengths, known ids and no repeats together mean that every attachment is named. With
    // ids a1 and a2, names for a1 and a1 pass the length check and fail at the second entry.
    if (!Array.isArray(attachmentNames) || attachmentNames.length !== attachmentIds.length) return false;
    const seen = new Set<string>();
    for (const entry of attachmentNames) {
      if (!isRecord(entry) || typeof entry.id !== "string" || typeof entry.name !== "string") return false;
      if (!(attachmentIds as string[]).includes(entry.id) || seen.has(entry.id)) return false;
      seen.add(entry.id);
    }
  }
  return true;
}

/** The saved send, or null when none; a damaged record fails, since its send may already have gone out. */
export function readSavedChannelDelivery(
  key: string,
  storage: Storage = window.sessionStorage,
): SavedChannelDelivery | null {
  const text = storage.getItem(key);
  // Only an absent entry means there is no saved send; an empty or broken text goes on and throws.
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(unreadableDeliveryMessage);
  }
  // Same error as for broken JSON, so callers handle one kind of failure.
  if (!isValidDelivery(parsed)) throw new Error(unreadableDeliveryMessage);
  return parsed;
}

/**
 * Returns the refusal only if the error is a 409 about this very send; null leaves the error to be
 * handled as any other.
 */
export function parseChannelAttachmentConflict(
  error: unknown,
  send: {
    endpointId: string;
    conversationId: string;
    idempotencyKey: string;
    attachmentIds: readonly string[];
  },
): ChannelAttachmentRejection | null {
  if (!(error instanceof ApiError) || error.status !== 409 || !isRecord(error.body)) return null;
  const details = error.body.details;
  // The first check already proves a record; the second one only lets the compiler accept the
  // identity fields read below.
  if (!isValidRejection(details, send.attachmentIds) || !isRecord(details)) return null;
  // A refusal of an earlier or parallel send must not mark this message's attachments, so all
  // three parts of the identity have to match.
  if (
    details.endpointId !== send.endpointId ||
    details.conversationId !== send.conversationId ||
    details.idempotencyKey !== send.idempotencyKey
  )
    return null;
  // Copies the ids, so the result does not share an array with the error's body.
  return { code: details.code as string, attachmentIds: [...(details.attachmentIds as string[])] };
}

/**
 * Everything is unknown because the values come unchecked; canDismissPublicationBatch tests each
 * one before it uses it.
 */
export interface PublicationBatchStatus {
  canDismiss?: unknown;
  total?: unknown;
  settled?: unknown;
  published?: unknown;
  declined?: unknown;
  expired?: unknown;
  cancelled?: unknown;
  awaitingConsent?: unknown;
  parts?: { state?: unknown; fileTransfer?: { phase?: unknown } | null }[];
}

/**
 * Also turns down numeric strings, NaN and fractions, so the sum of the counts below is a true
 * addition.
 */
const whole = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * The status flag alone is not enough: the counts and, when given, the parts must agree with it.
 * Anything missing or inconsistent gives false, so doubt keeps the batch in view.
 */
export function canDismissPublicationBatch(status: PublicationBatchStatus | null | undefined): boolean {
  if (!status) return false;
  // An empty batch cannot be dismissed, though its zero counts would add up.
  if (status.canDismiss !== true || !whole(status.total) || status.total === 0) return false;
  const { total, published, declined, expired, cancelled } = status;
  if (!whole(published) || !whole(declined) || !whole(expired) || !whole(cancelled)) return false;
  if (status.settled !== total || status.awaitingConsent !== 0) return false;
  // Every part must have ended in one of the four ways: with a total of 2, one published and one
  // cancelled pass, but one published alone does not.
  if (published + declined + expired + cancelled !== total) return false;
  if (status.parts !== undefined) {
    if (!Array.isArray(status.parts) || status.parts.length !== total) return false;
    // A cancelled part is finished only when its file transfer is absent or has ended too; a phase
    // such as "uploading" keeps the batch open.
    const finished = (part: NonNullable<PublicationBatchStatus["parts"]>[number]) =>
      part.state === "published" ||
      (part.state === "cancelled" &&
        (!part.fileTransfer ||
          ["declined", "expired", "cancelled"].includes(String(part.fileTransfer.phase))));
    if (!status.parts.every(finished)) return false;
  }
  return true;
}

/** One upload at a time into the message; a send in flight or an upload running ignores a new file. */
export function useChannelMessageUpload({
  companyId,
  issueId,
  sending,
  onUploaded,
  afterChange,
}: {
  companyId: string;
  issueId: string;
  sending: boolean;
  onUploaded: (attachment: { id: string; originalFilename: string | null }) => void;
  afterChange?: () => void;
}) {
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the uploading state changes only with the next render; two files
  // picked within one render would both get past the state.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const upload = useCallback(
    async (file: Blob) => {
      if (sending || busy.current) return;
      busy.current = true;
      setUploading(true);
      setError(null);
      try {
        const attachment = await issuesApi.uploadAttachment(companyId, issueId, file);
        // A result that arrives after the component is gone is not handed over, as there is no
        // message left to add it to.
        if (shown.current) onUploaded(attachment);
      } catch (failure) {
        // Anything thrown that is not an Error, or has no message, gets the fixed wording instead.
        const message =
          failure instanceof Error && failure.message ? failure.message : uploadUnconfirmedMessage;
        if (shown.current) setError(fillTemplate(uploadFailureMessage, [message]));
      } finally {
        busy.current = false;
        if (shown.current) setUploading(false);
        // Runs after success and failure alike, and even after unmounting, because a failed answer
        // does not prove that nothing was stored.
        afterChange?.();
      }
    },
    [companyId, issueId, sending, onUploaded, afterChange],
  );
  return { uploading, error, upload };
}
