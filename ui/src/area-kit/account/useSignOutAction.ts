import { haptic } from "#board/api/native/haptic.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { type UseSignOutOptions, useSignOut } from "./useSignOut.ts";

/**
 * Sign-out from a menu: a tick on the press, and on failure a warning and "Couldn't sign out". `start`
 * runs it; the mutation tells whether it is pending.
 */
export function useSignOutAction(options: UseSignOutOptions = {}) {
  const signOut = useSignOut(options);
  const toasts = useOptionalToastActions();
  const start = () => {
    haptic("tick");
    signOut.mutate(undefined, {
      onError: (error) => {
        haptic("warning");
        toasts?.pushToast({
          title: "Couldn't sign out",
          body: error.message || undefined,
          tone: "error",
          dedupeKey: "sign-out-failed",
        });
      },
    });
  };
  return { signOut, start };
}
