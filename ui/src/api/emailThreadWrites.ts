import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { emailKeys } from "./keys/email.ts";

// A task's e-mail conversation after a write to it (a reply's delivery settled by hand); the screen
// names no key.

/** The task's e-mail conversation, read again. */
export function useRefreshEmailThread(companyId: string, issueId: string): () => void {
  const cache = useQueryClient();
  return useCallback(
    () => void cache.invalidateQueries({ queryKey: emailKeys.thread(companyId, issueId) }),
    [cache, companyId, issueId],
  );
}
