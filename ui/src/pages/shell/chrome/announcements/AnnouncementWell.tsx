/*
 * Decides whether the board may show an announcement now, and places its card in the lower-left
 * corner. It works out whose dismissals apply, passes that key and the company to the announcement
 * hook, and gives way to onboarding, modals and toasts. Dismissing goes through the same hook,
 * which reports a failed save back through a callback.
 */
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { useCallback } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import type { HealthStatus } from "#board/api/health.ts";
import { AnnouncementCard } from "#board/area-kit/announcements/AnnouncementCard.tsx";
import { useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions, useOptionalToastState } from "#board/components/toastContext.ts";
import { useAnnouncement } from "./useAnnouncement.ts";
import { useModalOpen } from "./useModalOpen.ts";

/** The current announcement in the board's lower-left corner, until the person dismisses it. */
export function AnnouncementWell({ health }: { health: HealthStatus | null | undefined }) {
  const identity = useAccountIdentity();
  const { selectedCompanyId, loading } = useCompany();
  const { onboardingOpen } = useDialogState();
  const toasts = useOptionalToastActions();
  const shownToasts = useOptionalToastState();
  // Everyone on a local trusted server shares one key, so a dismissal there holds for the whole browser.
  const userKey =
    health?.deploymentMode === "local_trusted"
      ? localBoardUserId
      : identity.settled && identity.userId
        ? identity.userId
        : null;
  // Memoised so that the hook gets the same function until the toast actions change. The shared
  // dedupeKey marks repeated failures as one and the same notice.
  const onSaveFailure = useCallback(
    (storedInBrowser: boolean) =>
      toasts?.pushToast({
        title: storedInBrowser ? "Dismissed in this browser" : "Dismissed for this visit",
        body: "Couldn’t save across devices. We’ll retry when you reconnect or return.",
        tone: "info",
        dedupeKey: "announcement-dismissal-sync",
      }),
    [toasts],
  );
  // Enabled only once the user key is known, a company is loaded and selected, and onboarding is
  // closed. An identity that has not settled gives a null key and so keeps it off.
  const { announcement, dismiss } = useAnnouncement({
    userId: userKey,
    companyId: selectedCompanyId,
    enabled: userKey !== null && !loading && selectedCompanyId !== null && !onboardingOpen,
    onSaveFailure,
  });
  const modalOpen = useModalOpen(announcement !== null);
  // A modal or a visible toast only hides the card without dismissing it, so it can return
  // afterwards. A missing toast state counts as no toasts.
  if (!announcement || modalOpen || (shownToasts?.length ?? 0) > 0) return null;
  return (
    <aside
      aria-label="Tervio announcements"
      data-slot="announcement-well"
      className="fixed bottom-[calc(4.75rem+env(safe-area-inset-bottom))] left-3 z-40 max-h-[calc(100dvh-8rem)] w-[min(22rem,calc(100vw-1.5rem))] overflow-y-auto md:bottom-3 md:left-3"
    >
      <AnnouncementCard
        key={announcement.id}
        announcement={announcement}
        onDismiss={() => dismiss(announcement.id)}
      />
    </aside>
  );
}

export default AnnouncementWell;
