import { createContext, useContext } from "react";
import type { Company, CreateCompanyInput } from "#board/api/companies.ts";

// The selected organization as the app's provider holds it; here so that the kit can read it.

export type CompanySelectionSource = "bootstrap" | "manual" | "route_sync";

export interface CompanyContextValue {
  /** The account's organizations, archived ones included; empty while loading. */
  companies: Company[];
  selectedCompanyId: string | null;
  selectedCompany: Company | null;
  selectionSource: CompanySelectionSource;
  loading: boolean;
  companyListUnauthorized: boolean;
  error: Error | null;
  companyListUnavailable: boolean;
  retryCompanies: () => Promise<void>;
  setSelectedCompanyId: (companyId: string, options?: { source?: CompanySelectionSource }) => void;
  reloadCompanies: () => Promise<void>;
  createCompany: (input: CreateCompanyInput) => Promise<Company>;
}

export const CompanyContext = createContext<CompanyContextValue | null>(null);

export function useCompany(): CompanyContextValue {
  const value = useContext(CompanyContext);
  if (!value) throw new Error("useCompany must be used within CompanyProvider");
  return value;
}

export function useOptionalCompany(): CompanyContextValue | null {
  return useContext(CompanyContext);
}
