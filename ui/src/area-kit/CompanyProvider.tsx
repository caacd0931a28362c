import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import type { Company, CreateCompanyInput } from "#board/api/companies.ts";
import {
  fetchCompanyListForCurrentAccount,
  refreshCompanies,
  rememberCreatedCompany,
  useCompanyListQuery,
} from "#board/api/companyReads.ts";
import {
  CompanyContext,
  type CompanyContextValue,
  type CompanySelectionSource,
} from "#board/components/companyContext.ts";
import { selectedCompanyStorage } from "./selectedCompanyStorage.ts";

export type { CompanyContextValue, CompanySelectionSource } from "#board/components/companyContext.ts";
export { useCompany, useOptionalCompany } from "#board/components/companyContext.ts";

const noCompanies: Company[] = [];

/** The organization the provider picks: the current one while it exists, else the stored one, else the first. */
export function resolveBootstrapCompanySelection(input: {
  companies: readonly Company[];
  sidebarCompanies: readonly Company[];
  selectedCompanyId: string | null;
  storedCompanyId: string | null;
}): string | null {
  const { companies, sidebarCompanies, selectedCompanyId, storedCompanyId } = input;
  if (companies.length === 0) return null;
  const pool = sidebarCompanies.length > 0 ? sidebarCompanies : companies;
  if (selectedCompanyId && companies.some((c) => c.id === selectedCompanyId)) return selectedCompanyId;
  if (storedCompanyId && pool.some((c) => c.id === storedCompanyId)) return storedCompanyId;
  return pool[0]?.id ?? null;
}

/** Only a list that loaded, was not refused and is empty means the stored choice is gone for good. */
export function shouldClearStoredCompanySelection(input: {
  companies: readonly Company[];
  isLoading: boolean;
  unauthorized: boolean;
  errored: boolean;
}): boolean {
  return !input.isLoading && !input.unauthorized && !input.errored && input.companies.length === 0;
}

interface Selection {
  id: string | null;
  source: CompanySelectionSource;
}

export function CompanyProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const identity = useAccountIdentity();
  const listQuery = useCompanyListQuery({ retry: 1 });

  const companies = listQuery.data?.companies ?? noCompanies;
  const unauthorized = listQuery.data?.unauthorized ?? false;
  const error = listQuery.error ?? null;
  const loading = listQuery.isLoading;
  const sidebarCompanies = useMemo(() => companies.filter((c) => c.status !== "archived"), [companies]);

  // Chosen in the first draw when the list is already in: a screen drawn without an organization for one
  // render would show the wrong state and draw again.
  const [selection, setSelection] = useState<Selection>(() => ({
    id:
      loading || error
        ? null
        : resolveBootstrapCompanySelection({
            companies,
            sidebarCompanies,
            selectedCompanyId: null,
            storedCompanyId: selectedCompanyStorage.read(),
          }),
    source: "bootstrap",
  }));

  // The choice made in the first draw is remembered as one made later would be.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first draw's choice.
  useEffect(() => {
    if (selection.id) selectedCompanyStorage.write(selection.id);
  }, []);

  // Another account (or signing out) must not inherit the previous account's choice.
  const lastAccount = useRef<{ userId: string | null } | null>(null);
  useEffect(() => {
    if (!identity.settled) return;
    const previous = lastAccount.current;
    lastAccount.current = { userId: identity.userId };
    if (previous && previous.userId !== identity.userId) setSelection({ id: null, source: "bootstrap" });
  }, [identity.settled, identity.userId]);

  useEffect(() => {
    if (loading || error) return;
    if (companies.length === 0) {
      setSelection((current) => (current.id === null ? current : { id: null, source: "bootstrap" }));
      if (
        shouldClearStoredCompanySelection({ companies, isLoading: loading, unauthorized, errored: false })
      ) {
        selectedCompanyStorage.clear();
      }
      return;
    }
    const next = resolveBootstrapCompanySelection({
      companies,
      sidebarCompanies,
      selectedCompanyId: selection.id,
      storedCompanyId: selectedCompanyStorage.read(),
    });
    if (next !== selection.id) {
      setSelection({ id: next, source: "bootstrap" });
      if (next) selectedCompanyStorage.write(next);
    }
  }, [companies, sidebarCompanies, unauthorized, error, loading, selection.id]);

  const setSelectedCompanyId = useCallback(
    (companyId: string, options?: { source?: CompanySelectionSource }) => {
      setSelection({ id: companyId, source: options?.source ?? "manual" });
      selectedCompanyStorage.write(companyId);
    },
    [],
  );

  const retryCompanies = useCallback(async () => {
    try {
      await fetchCompanyListForCurrentAccount(queryClient);
    } catch {
      // The list query's own state shows the failure.
    }
  }, [queryClient]);

  const reloadCompanies = useCallback(() => refreshCompanies(queryClient), [queryClient]);

  const createCompany = useCallback(
    async (input: CreateCompanyInput) => {
      // The writes of the organizations API load when one is made, not with the first script.
      const { companiesApi } = await import("#board/api/companies.ts");
      const company = await companiesApi.create(input);
      rememberCreatedCompany(queryClient, company);
      void refreshCompanies(queryClient);
      setSelectedCompanyId(company.id, { source: "manual" });
      return company;
    },
    [queryClient, setSelectedCompanyId],
  );

  const selectedCompany = useMemo(
    () => (selection.id ? (companies.find((c) => c.id === selection.id) ?? null) : null),
    [companies, selection.id],
  );

  const value = useMemo<CompanyContextValue>(
    () => ({
      companies,
      selectedCompanyId: selection.id,
      selectedCompany,
      selectionSource: selection.source,
      loading,
      companyListUnauthorized: unauthorized,
      error,
      companyListUnavailable: companies.length === 0 && error !== null,
      retryCompanies,
      setSelectedCompanyId,
      reloadCompanies,
      createCompany,
    }),
    [
      companies,
      selection,
      selectedCompany,
      loading,
      unauthorized,
      error,
      retryCompanies,
      setSelectedCompanyId,
      reloadCompanies,
      createCompany,
    ],
  );

  return <CompanyContext.Provider value={value}>{children}</CompanyContext.Provider>;
}
