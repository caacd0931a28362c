// "Retry now" for a task's scheduled retry: the request with its toasts, and the band that shows a
// failed or held-back retry with "Try again".

import { AlertTriangle } from "lucide-react";
import { useCallback, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { useRetryScheduledNow } from "#board/api/issueWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";

export type RetryNowOutcome = "promoted" | "already_promoted" | "no_scheduled_retry" | "gate_suppressed";

export interface RetryNowError {
  message: string;
  /**
   * Set only when the server answered but held the retry back; a failed request leaves it out.
   */
  outcomeMessage?: string;
  /**
   * HTTP status, present only when the failure was an ApiError.
   */
  status?: number;
}

/**
 * Keyed by the outcome union, so adding an outcome without a title fails to compile.
 */
export const retryOutcomeTitles: Record<RetryNowOutcome, string> = {
  promoted: "Retry promoted",
  already_promoted: "Retry already running",
  no_scheduled_retry: "No scheduled retry",
  gate_suppressed: "Couldn't retry now",
};

export function readErrorMessage(error: unknown): string {
  // Tested before the general Error case so that a blank message can still name the status, as in
  // "Request failed (503)".
  if (error instanceof ApiError)
    return error.message.trim() ? error.message : `Request failed (${error.status})`;
  if (error instanceof Error && error.message) return error.message;
  return "The request failed. Try again in a moment.";
}

/**
 * Wraps the retry request so that every failure reaches the user twice: as a toast, and as
 * lastError, which stays until a later answer or reset clears it.
 */
export function useRetryNowMutation(issueId: string | null | undefined, issueRef?: string) {
  const toasts = useOptionalToastActions();
  // Toast actions are optional here. Without them this returns null, so the callbacks below can
  // push without checking.
  const pushToast: NonNullable<typeof toasts>["pushToast"] = (toast) => toasts?.pushToast(toast) ?? null;
  const [lastError, setLastError] = useState<RetryNowError | null>(null);
  const mutation = useRetryScheduledNow(issueId, issueRef, {
    onSuccess: (answer) => {
      const message = answer.message ?? "";
      if (answer.outcome === "promoted")
        pushToast({ title: "Retry promoted", ...(message ? { body: message } : {}), tone: "success" });
      // A request that succeeds can still mean the retry was held back, so this outcome is handled
      // as an error although it arrives in onSuccess. The other outcomes clear the earlier error;
      // of those, only "promoted" shows a toast.
      if (answer.outcome === "gate_suppressed") {
        pushToast({ title: "Couldn't retry now", ...(message ? { body: message } : {}), tone: "error" });
        setLastError({ message, outcomeMessage: message });
      } else setLastError(null);
    },
    onError: (error) => {
      pushToast({ title: "Couldn't retry now", body: readErrorMessage(error), tone: "error" });
      setLastError({
        message: readErrorMessage(error),
        ...(error instanceof ApiError ? { status: error.status } : {}),
      });
    },
  });
  // Taken out of the mutation so that the callback below depends on this function alone and not on
  // the whole mutation object.
  const { reset: resetMutation } = mutation;
  const reset = useCallback(() => {
    setLastError(null);
    resetMutation();
  }, [resetMutation]);
  // The spread comes first so that this reset, which also clears lastError, replaces the
  // mutation's own.
  return { ...mutation, reset, lastError };
}

/**
 * Draws nothing without an error, so a caller can pass lastError straight in. An empty message
 * leaves just the heading and the button.
 */
export function RetryErrorBand({ error, onRetry }: { error: RetryNowError | null; onRetry: () => void }) {
  if (!error) return null;
  return (
    <div
      role="alert"
      data-testid="issue-scheduled-retry-error-band"
      className="flex items-start gap-2 rounded-md border border-destructive/40 bg-destructive/5 p-2 text-sm"
    >
      <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-destructive" />
      <div className="min-w-0 flex-1">
        <p className="font-medium">Couldn't retry now</p>
        {error.message ? <p className="text-muted-foreground">{error.message}</p> : null}
      </div>
      <Button size="xs" variant="outline" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
