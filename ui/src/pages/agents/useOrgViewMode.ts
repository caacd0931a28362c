import { useCallback, useState } from "react";
import { orgViewModeStorageKey } from "#board/api/screenStorageKeys.ts";

export type OrgViewMode = "tree" | "chart";

const readMode = (): OrgViewMode => {
  try {
    return window.localStorage.getItem(orgViewModeStorageKey) === "chart" ? "chart" : "tree";
  } catch {
    return "tree";
  }
};

/** The org view's mode; it starts as the tree and the user's choice is kept for the next visit. */
export function useOrgViewMode(): [OrgViewMode, (mode: OrgViewMode) => void] {
  const [mode, setMode] = useState<OrgViewMode>(readMode);
  const choose = useCallback((next: OrgViewMode) => {
    setMode(next);
    try {
      window.localStorage.setItem(orgViewModeStorageKey, next);
    } catch {
      // Kept for this visit only.
    }
  }, []);
  return [mode, choose];
}
