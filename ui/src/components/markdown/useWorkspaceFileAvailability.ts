import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useState } from "react";
import {
  type WorkspaceFileAvailability,
  WorkspaceFileAvailabilityChecker,
  type WorkspaceFileAvailabilityRef,
} from "#board/api/fileResources.ts";

export interface WorkspaceFileAvailabilityState {
  /** Grows whenever answers arrive or are dropped, so hosts that derive a resolver render again. */
  version: number;
  /** The current answer at once: stored, or "pending" after queuing the question. */
  check: (ref: WorkspaceFileAvailabilityRef) => WorkspaceFileAvailability;
}

export function useWorkspaceFileAvailability(issueId: string): WorkspaceFileAvailabilityState {
  const queryClient = useQueryClient();
  const [version, setVersion] = useState(0);
  const [checker] = useState(() => new WorkspaceFileAvailabilityChecker(queryClient, issueId, setVersion));
  // Switching tasks drops everything of the old one before this render asks anything.
  checker.setIssue(issueId);

  useEffect(() => {
    checker.mount();
    return () => checker.unmount();
  }, [checker]);

  // A new task gives a new object too, so resolvers built on it are rebuilt.
  // biome-ignore lint/correctness/useExhaustiveDependencies: issueId is what makes the object new.
  return useMemo(() => ({ version, check: checker.check }), [version, checker, issueId]);
}
