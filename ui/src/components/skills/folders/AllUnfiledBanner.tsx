/*
 * Shows a hint with a button that asks the page for a first folder. A dismissal is kept twice:
 * component state hides the banner at once, and a "1" in local storage hides it on later mounts.
 * Whether folders exist already is not checked here, so the page decides when to render it.
 */
import { Folder as FolderIcon, X } from "lucide-react";
import { useState } from "react";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { groupIntoFoldersSentence } from "./folderTexts.ts";

/**
 * Storage access can throw, for instance when the browser blocks it; the banner then counts as not
 * dismissed.
 */
function readDismissed(storageKey: string): boolean {
  try {
    return window.localStorage.getItem(storageKey) === "1";
  } catch {
    return false;
  }
}

export interface AllUnfiledBannerProps {
  /** The skills library passes `zenthoric:skills-folder-nudge:<companyId>` ("none" without one). */
  storageKey: string;
  itemLabelPlural: string;
  onCreateFolder: () => void;
}

/** A suggestion to make a first folder; a dismissal outlives the page under `storageKey`. */
export function AllUnfiledBanner({ storageKey, itemLabelPlural, onCreateFolder }: AllUnfiledBannerProps) {
  const [dismissed, setDismissed] = useState<{ key: string; value: boolean }>(() => ({
    key: storageKey,
    value: readDismissed(storageKey),
  }));
  // The state is valid only for the key it was read with. If `storageKey` goes from `a` to `b`
  // without a remount, storage is read for `b` on each render until a dismissal puts `b` into the
  // state.
  const isDismissed = dismissed.key === storageKey ? dismissed.value : readDismissed(storageKey);
  if (isDismissed) return null;
  const dismiss = () => {
    // State is set apart from storage, so the banner goes away even when the write fails.
    setDismissed({ key: storageKey, value: true });
    try {
      window.localStorage.setItem(storageKey, "1");
    } catch {
      // Hidden until the page is shown again.
    }
  };
  return (
    <InlineBanner
      icon={FolderIcon}
      compact
      actions={
        <span className="flex items-center gap-1">
          <Button variant="outline" size="sm" onClick={onCreateFolder}>
            Create your first folder
          </Button>
          <Button variant="ghost" size="icon-sm" aria-label="Dismiss folder suggestion" onClick={dismiss}>
            <X aria-hidden="true" />
          </Button>
        </span>
      }
    >
      <span>{groupIntoFoldersSentence(itemLabelPlural)}</span>
    </InlineBanner>
  );
}
