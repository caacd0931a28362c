import type { QueryClient } from "@tanstack/react-query";
import { assetsApi } from "./assets.ts";
import { type Company, companiesApi, type UpdateCompanyInput } from "./companies.ts";
import { refreshCompanies } from "./companyReads.ts";
import { companyKeys } from "./keys/companies.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An organization's writes and what each refreshes; a screen calls them and names no key.

/**
 * What an archive or a removal makes stale: every read of the organizations, then their counts.
 */
async function refreshCompaniesAndCounts(cache: QueryClient): Promise<void> {
  await refreshCompanies(cache);
  await cache.invalidateQueries({ queryKey: companyKeys.stats });
}

export interface CompanyRename {
  company: Company;
  name: string;
}

/** Renames an organization from its card; refreshes the organizations before the screen's success. */
export function useRenameCompany(reactions?: WriteReactions<Company, CompanyRename>) {
  return useWrite(
    ({ company, name }: CompanyRename) => companiesApi.update(company.id, { name }),
    (cache) => refreshCompanies(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Makes an archived organization active again; refreshes the organizations and their counts. */
export function useUnarchiveCompany(reactions?: WriteReactions<Company, Company>) {
  return useWrite(
    (company: Company) => companiesApi.update(company.id, { status: "active" }),
    (cache) => refreshCompaniesAndCounts(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Deletes an organization; refreshes the organizations and their counts. */
export function useDeleteCompany(reactions?: WriteReactions<void, Company>) {
  return useWrite(
    (company: Company) => companiesApi.remove(company.id),
    (cache) => refreshCompaniesAndCounts(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Changes an organization's settings (a patch of its own); refreshes the organizations. */
export function useUpdateCompany<TVars>(
  companyId: string,
  patchOf: (variables: TVars) => UpdateCompanyInput,
  reactions?: WriteReactions<Company, TVars>,
) {
  return useWrite(
    (variables: TVars) => companiesApi.update(companyId, patchOf(variables)),
    (cache) => refreshCompanies(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Uploads a logo and sets it as the organization's; refreshes the organizations. */
export function useUploadCompanyLogo(companyId: string, reactions?: WriteReactions<Company, File>) {
  return useWrite(
    async (file: File) => {
      const asset = await assetsApi.uploadCompanyLogo(companyId, file);
      return companiesApi.update(companyId, { logoAssetId: asset.assetId });
    },
    (cache) => refreshCompanies(cache),
    reactions,
    { settleFirst: true },
  );
}

/**
 * Archives an organization. The screen moves elsewhere at once; the organizations and their counts are
 * read again meanwhile.
 */
export function useArchiveCompany(companyId: string, reactions?: WriteReactions<Company, void>) {
  return useWrite(
    () => companiesApi.archive(companyId),
    (cache) => refreshCompaniesAndCounts(cache),
    reactions,
  );
}
