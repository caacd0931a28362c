import { authApi } from "#board/api/auth.ts";
import { appBridge, isTervioApp } from "#board/api/native/appBridge.ts";
import { useSignOutWrite } from "#board/api/sessionWrites.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";

export type SignOutOutcome = "cloud" | "self-hosted";

export interface UseSignOutOptions {
  /** The caller's own step that closes its navigation; runs only once sign-out has succeeded. */
  onSignedOut?: () => void;
  /** Inside the phone app, keep the board instead of showing the connect screen. */
  stayOnPage?: boolean;
}

const signOutSteps = () => import("./signOutSteps.ts");

/**
 * Signs out. On a cloud deployment the cloud's sign-out page ends the session for all stacks; on a
 * self-hosted server the session ends here, the account's cached answers are dropped and the health
 * record is read again so that the board decides afresh what to show.
 */
export function useSignOut({ onSignedOut, stayOnPage = false }: UseSignOutOptions = {}) {
  const toasts = useOptionalToastActions();
  return useSignOutWrite<SignOutOutcome>(
    async ({ cloud, cancelAccountReads }) => {
      const { cloudSignOutUrl, markSignedOutInThisTab, navigateTopLevel } = await signOutSteps();
      const cloudTarget = cloud ? cloudSignOutUrl(cloud.cloudBaseUrl) : null;
      if (cloudTarget) {
        onSignedOut?.();
        navigateTopLevel(cloudTarget);
        return "cloud";
      }
      // The old account's notices go at once; its reads in flight must not land after the reset.
      toasts?.clearToasts();
      // The sign-in page must not sign this tab straight back in with the phone's Google account.
      markSignedOutInThisTab();
      if (isTervioApp) appBridge.signOutOfGoogle();
      await cancelAccountReads();
      await authApi.signOut();
      return "self-hosted";
    },
    async (outcome, { userId, forgetAccount }) => {
      if (outcome !== "self-hosted") return;
      onSignedOut?.();
      const { clearRecentLists, clearRecentSearches, clearUserDrafts } = await signOutSteps();
      // What this browser remembers of the account's searches goes with it.
      clearRecentSearches();
      clearRecentLists();
      // Drafts may hold what the user pasted into a chat; they leave with the account.
      if (userId) clearUserDrafts(userId);
      await forgetAccount();
      if (isTervioApp && !stayOnPage) appBridge.openConnectScreen();
    },
  );
}
