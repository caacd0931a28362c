// The documents a person folded, per subject, kept in this browser and pruned to what is listed.

import { useCallback, useEffect, useState } from "react";
import { foldedDocumentsStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

/**
 * A missing entry reads as an empty list, and so do broken JSON and blocked storage. Entries that
 * are not strings are dropped: ["plan", 3] gives ["plan"].
 */
function readFolded(subjectId: string): string[] {
  try {
    const parsed: unknown = JSON.parse(
      localStorage.getItem(foldedDocumentsStorageKeyPrefix + subjectId) ?? "[]",
    );
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

export function useFoldedDocuments(subjectId: string, listed: readonly { key: string }[] | undefined) {
  const [folded, setFolded] = useState<string[]>(() => readFolded(subjectId));
  // Must stay ahead of the writing effect: it reads the new subject's list before that effect
  // stores the state of this render under the new key. The next render then stores the list read
  // here.
  useEffect(() => {
    setFolded(readFolded(subjectId));
  }, [subjectId]);
  useEffect(() => {
    // Undefined means the list is not known yet, so the folds stay; an empty list would prune them
    // all.
    if (!listed) return;
    setFolded((keys) => {
      const pruned = keys.filter((key) => listed.some((doc) => doc.key === key));
      // Handing back the same array lets React skip the update and the write that would follow.
      return pruned.length === keys.length ? keys : pruned;
    });
  }, [listed]);
  useEffect(() => {
    try {
      localStorage.setItem(foldedDocumentsStorageKeyPrefix + subjectId, JSON.stringify(folded));
    } catch {
      // A full or blocked storage only loses the folding.
    }
  }, [folded, subjectId]);
  const unfold = useCallback(
    (key: string) => setFolded((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : keys)),
    [],
  );
  return [folded, setFolded, unfold] as const;
}
