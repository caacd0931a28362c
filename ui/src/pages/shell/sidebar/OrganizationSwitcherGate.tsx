import { ChevronsUpDown } from "lucide-react";
import { Fragment, type ReactNode } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import { useCompanyListQuery } from "#board/api/companies.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { PluginSlotMount, usePluginSlots } from "#board/plugins/pluginSlots.tsx";

const switcherSlotTypes = ["organizationSwitcher"] as const;

export type SwitcherGateState = "loading" | "settled" | "failed";

export interface SwitcherGateInputs {
  identity: { settled: boolean; failed: boolean };
  list: { isSuccess: boolean; isError: boolean; unauthorized: boolean; companyIds: readonly string[] };
  selectedCompanyId: string | null;
}

/** Whether the account and its organizations are known well enough to choose a switcher. */
export function switcherGateState({
  identity,
  list,
  selectedCompanyId,
}: SwitcherGateInputs): SwitcherGateState {
  const settled =
    identity.settled &&
    list.isSuccess &&
    !list.unauthorized &&
    (selectedCompanyId === null || list.companyIds.includes(selectedCompanyId));
  if (settled) return "settled";
  const loading = !identity.failed && !list.isError && !list.unauthorized;
  return loading ? "loading" : "failed";
}

/** The switcher's place while the account and its organizations load. */
export function SwitcherLoadingPlaceholder() {
  return (
    <div
      role="status"
      aria-label="Loading organization"
      aria-busy="true"
      className="flex h-9 w-full items-center gap-2 px-2"
    >
      <Skeleton className="size-5 rounded-sm" />
      <Skeleton className="h-3.5 w-20" />
      <ChevronsUpDown aria-hidden="true" className="ml-auto size-4 text-muted-foreground" />
    </div>
  );
}

/**
 * Stands in front of the built-in switcher: a placeholder while the account and its organizations load,
 * then the switcher. A plugin may offer its own switcher once plugin contributions are read; until then,
 * and whenever their reading fails or not exactly one plugin offers one, the built-in switcher shows.
 */
export function OrganizationSwitcherGate({
  children,
}: {
  children: ReactNode;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}) {
  const identity = useAccountIdentity();
  const listQuery = useCompanyListQuery();
  const { selectedCompanyId, selectedCompany } = useCompany();
  const state = switcherGateState({
    identity,
    list: {
      isSuccess: listQuery.isSuccess,
      isError: listQuery.isError,
      unauthorized: listQuery.data?.unauthorized ?? false,
      companyIds: listQuery.data?.companies.map((company) => company.id) ?? [],
    },
    selectedCompanyId,
  });
  const plugin = usePluginSlots({
    slotTypes: switcherSlotTypes,
    companyId: selectedCompanyId,
    enabled: state === "settled",
  });
  if (state === "loading") return <SwitcherLoadingPlaceholder />;
  const key = `${identity.userId ?? ""}:${selectedCompanyId ?? ""}`;
  // Exactly one plugin switcher replaces the built-in one; until it registers, or if it fails, the
  // built-in switcher shows.
  const only = !plugin.errorMessage && plugin.slots.length === 1 ? plugin.slots[0] : undefined;
  if (only)
    return (
      <PluginSlotMount
        key={key}
        slot={only}
        context={{ companyId: selectedCompanyId, companyPrefix: selectedCompany?.issuePrefix ?? null }}
        className="w-full"
        fallback={children}
      />
    );
  // A new account or organization starts the switcher afresh, closed.
  return <Fragment key={key}>{children}</Fragment>;
}
