import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { issueKeys } from "./keys/issues.ts";

// What the task's file browser does to the cache of its listings; the screen names no key.

/** Stops every listing of the task's files still on its way (the browser went inactive or hidden). */
export function useStopFileListings(issueId: string): () => void {
  const cache = useQueryClient();
  return useCallback(
    () => void cache.cancelQueries({ queryKey: issueKeys.fileResources(issueId, {}).slice(0, 4) }),
    [cache, issueId],
  );
}
