// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.

export { type NewIssueDefaults, useDialogActions } from "./dialogs/DialogProvider.tsx";
export { hasOpenDialog, isEditableTarget } from "./keyboard/keyTargets.ts";
export { AppLoadingScreen } from "./layout/AppLoadingScreen.tsx";
export { NotFoundPage } from "./layout/NotFoundPage.tsx";
export { useStreamlinedUiEnabled } from "./layout/useStreamlinedUiEnabled.ts";
export { CompanyLogo } from "./sidebar/CompanyLogo.tsx";
export { cloudPortfolioUrl, cloudStackInviteUrl } from "./sidebar/cloudUrls.ts";
export { SecondarySidebar } from "./sidebar/SecondarySidebar.tsx";
export { SidebarNavItem } from "./sidebar/SidebarNavItem.tsx";
export { toSafeImageSrc } from "./sidebar/safeImageSrc.ts";
export { useSignOut } from "./sidebar/useSignOut.ts";
