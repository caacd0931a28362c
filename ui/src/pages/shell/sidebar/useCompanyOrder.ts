import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo, useRef, useState } from "react";
import type { Company } from "#board/api/companies.ts";
import { haptic } from "#board/api/native/haptic.ts";
import {
  type CompanyOrderPreference,
  sidebarPreferencesQueries,
  useSaveCompanyOrder,
} from "#board/api/sidebarPreferences.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";

export type { CompanyOrderPreference };

const noIds: readonly string[] = [];

export const companyOrderQueryKey = (userId: string | null) =>
  sidebarPreferencesQueries.companyOrder(userId).queryKey;

/**
 * The ids in the user's order: the given ids that name a listed organization, in their order, then every
 * listed organization they miss, in list order.
 */
export function orderCompanyIds(companies: readonly Pick<Company, "id">[], ids: readonly string[]): string[] {
  const listed = new Set(companies.map((company) => company.id));
  const ordered = [...new Set(ids)].filter((id) => listed.has(id));
  const placed = new Set(ordered);
  for (const company of companies) if (!placed.has(company.id)) ordered.push(company.id);
  return ordered;
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The switcher's order of organizations. A new order shows at once; it is saved for a known user, and a
 * failed save puts the order from before back and says so.
 */
export function useCompanyOrder({
  companies,
  userId,
}: {
  companies: readonly Company[];
  userId: string | null;
}) {
  const toasts = useOptionalToastActions();
  const companyOrder = sidebarPreferencesQueries.companyOrder(userId);
  const preference = useQuery({ ...companyOrder, enabled: userId !== null });
  // Without a user the order is kept in this view only.
  const [viewOnlyIds, setViewOnlyIds] = useState<readonly string[]>(noIds);
  const storedIds = userId === null ? viewOnlyIds : (preference.data?.orderedIds ?? noIds);

  // An unchanged order keeps its identity, so rows do not render again for nothing.
  const shown = useRef<string[]>([]);
  const orderedIds = useMemo(() => {
    const next = orderCompanyIds(companies, storedIds);
    if (sameIds(shown.current, next)) return shown.current;
    shown.current = next;
    return next;
  }, [companies, storedIds]);
  const orderedCompanies = useMemo(() => {
    const byId = new Map(companies.map((company) => [company.id, company]));
    return orderedIds.flatMap((id) => byId.get(id) ?? []);
  }, [companies, orderedIds]);

  const saveOrder = useSaveCompanyOrder(userId, {
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({
        title: "Couldn't save the order of organizations",
        body: error instanceof Error && error.message ? error.message : undefined,
        tone: "error",
        dedupeKey: "company-order-save-failed",
      });
    },
  });

  const persistOrder = useCallback(
    (ids: readonly string[]) => {
      const next = orderCompanyIds(companies, ids);
      if (sameIds(next, orderedIds)) return;
      if (userId === null) {
        setViewOnlyIds(next);
        return;
      }
      // The drop shows at once; a read still on its way must not overwrite it.
      saveOrder(next);
    },
    [companies, orderedIds, userId, saveOrder],
  );

  return { orderedCompanies, orderedIds, persistOrder };
}
