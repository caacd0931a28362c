/*
 * Decides when plugin overlays may lie over the whole app shell, and mounts them. The host gathers
 * the account, the selected company, the dialog state and the path, turns them into one slot
 * context, and renders the outlet only when nothing holds it back. The outlet then looks up the
 * slots of its single type for that company and hands the same context to each mount.
 */
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { useMemo } from "react";
import { useLocation } from "react-router";
import { useAccountIdentity } from "#board/api/auth.ts";
import { useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { isOnboardingPath } from "#board/area-kit/dialogs/onboardingRoute.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { PluginSlotMount, usePluginSlots } from "./pluginSlots.tsx";
import type { PluginSlotContext } from "./pluginSlotTypes.ts";

// The shell's overlay outlet: plugin code mounts only after the first screen, so the layout loads this
// part then too.

const overlayTypes = ["appShellOverlay"] as const;

export function AppShellOverlayOutlet({ context }: { context: PluginSlotContext }) {
  const { slots, errorMessage } = usePluginSlots({
    slotTypes: overlayTypes,
    companyId: context.companyId ?? null,
  });
  if (errorMessage || slots.length === 0) return null;
  return (
    <aside aria-label="Application extensions" data-slot="app-shell-overlays">
      {slots.map((slot) => (
        <PluginSlotMount
          key={`${slot.pluginId}:${slot.pluginVersion}:${slot.id}`}
          slot={slot}
          context={context}
          missingBehavior="hidden"
        />
      ))}
    </aside>
  );
}

/** Overlays over the whole shell: only for a known viewer, with organizations loaded, never during onboarding. */
export function AppShellOverlayHost({ localTrusted = false }: { localTrusted?: boolean }) {
  const identity = useAccountIdentity();
  const { selectedCompany, selectedCompanyId, loading } = useCompany();
  const dialogs = useDialogState();
  const { pathname } = useLocation();
  // An unsettled account counts as no viewer. Once settled, a missing userId falls back to the
  // local board user only with localTrusted; that fallback decides display and the key below,
  // while plugins still get identity.userId itself.
  const viewer = identity.settled ? (identity.userId ?? (localTrusted ? localBoardUserId : null)) : null;
  // Dismissing the route cancels only the path check: an open onboarding dialog still hides the
  // overlays.
  const onboarding =
    dialogs.onboardingOpen || (!dialogs.onboardingRouteDismissed && isOnboardingPath(pathname));
  const context = useMemo<PluginSlotContext>(
    () => ({
      companyId: selectedCompanyId,
      companyPrefix: selectedCompany?.issuePrefix ?? null,
      projectId: null,
      entityId: null,
      entityType: null,
      parentEntityId: null,
      userId: identity.userId,
    }),
    [selectedCompanyId, selectedCompany?.issuePrefix, identity.userId],
  );
  if (!viewer || loading || onboarding) return null;
  // The key remounts the outlet when viewer or company changes, so state held by mounted plugin
  // code does not carry over: "u1:c1" becomes "u1:c2" on a switch.
  return <AppShellOverlayOutlet key={`${viewer}:${selectedCompanyId ?? ""}`} context={context} />;
}
