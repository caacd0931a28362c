import { useCallback } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

/** Toast of a copy that the clipboard refused. */
export function copyFailureToast(error: unknown): { title: string; body?: string; tone: "error" } {
  const body = error instanceof Error && error.message ? error.message : undefined;
  return { title: "Couldn't copy to the clipboard", body, tone: "error" };
}

/** A function (text, toast message) that copies the text and confirms with a toast; a refusal shows an error toast. */
export function useCopyWithToast(): (text: string, message: string) => Promise<boolean> {
  const toasts = useOptionalToastActions();
  return useCallback(
    async (text: string, message: string) => {
      try {
        await copyTextToClipboard(text);
        toasts?.pushToast({ title: message, tone: "success" });
        return true;
      } catch (error) {
        toasts?.pushToast(copyFailureToast(error));
        return false;
      }
    },
    [toasts],
  );
}
