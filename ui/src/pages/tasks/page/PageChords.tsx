// The task page's chords, with "g f" and the command palette's file request where files can be viewed.

import { useEffect, useRef } from "react";
import { openFileViewerEvent } from "#board/api/storageKeys.ts";
import { useFileViewer } from "#board/components/markdown/FileViewerProvider.tsx";
import { useTaskPageChords } from "./useTaskPageChords.ts";

/** The page's chords; "g f" opens the file prompt, only where the task offers the file viewer. */
export function PageChords({
  inbox,
  composer,
  files,
}: {
  inbox: () => void;
  composer: () => void;
  files: () => void;
}) {
  const viewer = useFileViewer();
  useTaskPageChords({ inbox, composer, ...(viewer ? { files } : {}) });
  // The command palette's "Open file in this issue..." asks the page that shows the task.
  const latestFiles = useRef(files);
  latestFiles.current = files;
  useEffect(() => {
    if (!viewer) return;
    const open = () => latestFiles.current();
    window.addEventListener(openFileViewerEvent, open);
    return () => window.removeEventListener(openFileViewerEvent, open);
  }, [viewer]);
  return null;
}
