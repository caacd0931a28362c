// A send attempt of the composer: its id, and whether a failure proves the comment was not saved.

import { CommentNotSentError, CommentSubmissionUnknownError } from "#board/api/issues.ts";

export function newId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/**
 * Only a refusal the server answered proves the comment was not saved. A lost answer (no status, as
 * when the page unloads mid-request) is as uncertain as a server error, so it keeps the attempt.
 */
export function isCertainFailure(failure: unknown): boolean {
  if (failure instanceof CommentNotSentError) return true;
  if (failure instanceof CommentSubmissionUnknownError) return false;
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === "number" && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
