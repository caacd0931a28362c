import type { RefObject } from "react";

/**
 * The system's file picker behind a button of the studio: several files at once, out of the tab order,
 * and emptied after each pick so the same file can be picked again.
 */
export function HiddenFilePicker({
  ref,
  accept,
  onFiles,
}: {
  ref: RefObject<HTMLInputElement | null>;
  accept?: string;
  onFiles: (files: File[]) => void;
}) {
  return (
    <input
      ref={ref}
      type="file"
      multiple
      hidden
      aria-hidden
      tabIndex={-1}
      accept={accept}
      onChange={(event) => {
        const files = [...(event.target.files ?? [])];
        event.target.value = "";
        if (files.length > 0) onFiles(files);
      }}
    />
  );
}
