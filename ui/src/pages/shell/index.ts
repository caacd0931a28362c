// The shell is the frame around every area rather than an area of its own; this is what areas may use of it.

export { type NewIssueDefaults, useDialogActions } from "./dialogs/DialogProvider.tsx";
export { hasOpenDialog, isEditableTarget } from "./keyboard/keyTargets.ts";
export { AppLoadingScreen } from "./layout/AppLoadingScreen.tsx";
export { useStreamlinedUiEnabled } from "./layout/useStreamlinedUiEnabled.ts";
export { useAgentOrder } from "./sidebar/useAgentOrder.ts";
export { useProjectOrder } from "./sidebar/useProjectOrder.ts";
export { useSignOut } from "./sidebar/useSignOut.ts";
