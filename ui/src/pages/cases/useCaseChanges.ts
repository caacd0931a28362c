/*
 * Gives a case view its setters, the labels to show and a pending flag. Each change goes through
 * one promise queue, which writes the server's answer into the query cache or, on failure, raises
 * a toast and refreshes the case. Label edits build on a ref that render state mirrors, and both
 * are dropped once the queue is empty.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo, useRef, useState } from "react";
import { type Case, type CaseStatus, casesApi } from "#board/api/cases.ts";
import { putChangedCase, refreshCase } from "#board/api/caseWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

/**
 * Status and label changes of one case. Label toggles work on one local list and are sent one after
 * another, so two quick toggles both land; the status and labels share one pending state.
 */
export function useCaseChanges(caseRef: string, caseRecord: Case) {
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const [inFlight, setInFlight] = useState(0);
  const serverLabelIds = useMemo(() => caseRecord.labels.map((label) => label.id), [caseRecord.labels]);
  const [localLabelIds, setLocalLabelIds] = useState<string[] | null>(null);
  const localRef = useRef<string[] | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const queued = useRef(0);
  // Refreshed on each render, so the memoized callbacks read the latest server labels without
  // listing them as a dependency.
  const serverRef = useRef(serverLabelIds);
  serverRef.current = serverLabelIds;

  const settle = useCallback((answer: Case) => putChangedCase(cache, caseRef, answer), [cache, caseRef]);

  const fail = useCallback(
    (title: string, error: unknown) => {
      toasts?.pushToast({
        title,
        body: error instanceof Error ? error.message : undefined,
        tone: "error",
      });
      refreshCase(cache, caseRef);
    },
    [cache, caseRef, toasts],
  );

  const run = useCallback(
    (send: () => Promise<Case>, failure: string, onFail?: () => void) => {
      setInFlight((n) => n + 1);
      queued.current += 1;
      // The catch inside keeps a failed send from rejecting the chain, so the steps queued behind
      // it still run.
      const step = queue.current.then(async () => {
        try {
          settle(await send());
        } catch (error) {
          onFail?.();
          fail(failure, error);
        } finally {
          queued.current -= 1;
          setInFlight((n) => n - 1);
          // Local labels stay until the last step ends. With two toggles queued, the first answer
          // lacks the second label, and dropping the local list then would make that label vanish
          // for a moment.
          if (queued.current === 0) {
            localRef.current = null;
            setLocalLabelIds(null);
          }
        }
      });
      queue.current = step;
    },
    [fail, settle],
  );

  const setStatus = useCallback(
    (status: CaseStatus) => run(() => casesApi.patch(caseRef, { status }), "Couldn't change case status"),
    [run, caseRef],
  );

  const applyLabels = useCallback(
    (next: string[]) => {
      localRef.current = next;
      setLocalLabelIds(next);
      run(() => casesApi.patch(caseRef, { labelIds: next }), "Couldn't update case labels");
    },
    [run, caseRef],
  );

  const toggleLabel = useCallback(
    (labelId: string) => {
      // The ref already holds an earlier toggle that has not rendered yet: from [a], toggling b
      // and then c sends [a, b] and then [a, b, c].
      const current = localRef.current ?? serverRef.current;
      applyLabels(current.includes(labelId) ? current.filter((id) => id !== labelId) : [...current, labelId]);
    },
    [applyLabels],
  );

  const addLabel = useCallback(
    (labelId: string) => {
      const current = localRef.current ?? serverRef.current;
      if (!current.includes(labelId)) applyLabels([...current, labelId]);
    },
    [applyLabels],
  );

  return {
    pending: inFlight > 0,
    labelIds: localLabelIds ?? serverLabelIds,
    setStatus,
    toggleLabel,
    addLabel,
  };
}
