// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.

export { type AccountProfile, useAccountProfile } from "./account/useAccountProfile.ts";
export { advancedTabHref } from "./chrome/advancedTabHref.ts";
export { featureTourSeen, requestFeatureTour } from "./chrome/featureTour.ts";
export type { ProgressBarProps } from "./chrome/ProgressBar.tsx";
export { type NewIssueDefaults, useDialogActions } from "./dialogs/DialogProvider.tsx";
export { hasOpenDialog, isEditableTarget } from "./keyboard/keyTargets.ts";
export { AppLoadingScreen } from "./layout/AppLoadingScreen.tsx";
export { useSmokeLabEnabled } from "./layout/useSmokeLabEnabled.ts";
export { useStreamlinedUiEnabled } from "./layout/useStreamlinedUiEnabled.ts";
export { AccountButton, IssueStatusChip, ProgressBar } from "./lazyParts.tsx";
export { useDeviceFileRequestCounts } from "./sidebar/useDeviceFileRequestCounts.ts";
export { type RecentTaskSnapshot, useRecentTasks } from "./sidebar/useRecentTasks.ts";
export { useSignOut } from "./sidebar/useSignOut.ts";
