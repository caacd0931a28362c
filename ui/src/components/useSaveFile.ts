import { useCallback } from "react";
import { type ExpectedFile, fetchExpectedFile } from "#board/api/http/fileAnswer.ts";
import { useOptionalToastActions } from "./toastContext.ts";

/** Hands bytes the board already holds to the browser as a download. */
export function saveBlob(blob: Blob, filename: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = filename;
  document.body.append(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(address), 5000);
}

/**
 * Saves a board file through the board rather than a plain link, so a file that is gone, or a page
 * answering in its place, is told in a toast instead of ending in nothing.
 */
export function useSaveFile() {
  const toasts = useOptionalToastActions();
  return useCallback(
    async (path: string, filename: string, expected: ExpectedFile) => {
      try {
        saveBlob(await fetchExpectedFile(path, expected), filename);
      } catch (error) {
        toasts?.pushToast({
          title: "Could not save",
          body: error instanceof Error && error.message ? error.message : "Something went wrong",
          tone: "error",
        });
      }
    },
    [toasts],
  );
}
