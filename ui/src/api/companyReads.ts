import {
  type QueryClient,
  queryOptions,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companyReadPaths } from "@tervio/shared/apiPaths/companyReads";
import { companiesPath } from "@tervio/shared/apiPaths/startPaths";
import type { Company } from "@tervio/shared/contract/companies";
import { type AuthSession, authSessionQueryOptions, sessionUserId, useAccountIdentity } from "./auth.ts";
import { ApiError, api, detachInflightGet } from "./http/client.ts";
import { companyKeys } from "./keys/companies.ts";
import { startupReadStaleMs } from "./startupReads.ts";

// The organization reads and the list's query options: what the start needs of the organizations API.
// `companiesApi` (companies.ts) is this object with the writes, exports and imports added.

export interface CompanyListResult {
  companies: Company[];
  /** The server refused the list (401 or 403); `companies` is then empty. */
  unauthorized: boolean;
}

export type CompanyStats = Record<string, { agentCount: number; issueCount: number }>;

const directoryPath = restPath(companiesPath);
const listPath = `${directoryPath}?scope=accessible`;

export const companyReadsApi = {
  list: () => api.get<Company[]>(listPath),
  directory: () => api.get<Company[]>(directoryPath),
  detachInflightList: () => detachInflightGet(listPath),
  detachInflightDirectory: () => detachInflightGet(directoryPath),
  get: (companyId: string) => api.get<Company>(restPath(companyReadPaths.company, { id: companyId })),
  stats: () => api.get<CompanyStats>(restPath(companyReadPaths.companiesStats)),
};

function readCompanyList(value: unknown): Company[] {
  if (!Array.isArray(value)) {
    throw new Error("The server sent an organization list the board cannot read");
  }
  return value as Company[];
}

async function readCompanyListResult(): Promise<CompanyListResult> {
  companyReadsApi.detachInflightList();
  try {
    return { companies: readCompanyList(await companyReadsApi.list()), unauthorized: false };
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      return { companies: [], unauthorized: true };
    }
    throw error;
  }
}

export function companyListQueryOptions(userId: string | null) {
  return queryOptions({
    queryKey: companyKeys.list(userId),
    queryFn: readCompanyListResult,
    retry: false,
    staleTime: startupReadStaleMs,
  });
}

export function companyDirectoryQueryOptions(userId: string | null) {
  return queryOptions({
    queryKey: companyKeys.directory(userId),
    queryFn: async () => {
      companyReadsApi.detachInflightDirectory();
      return readCompanyList(await companyReadsApi.directory());
    },
    retry: false,
  });
}

export interface CompanyListQueryOptions {
  enabled?: boolean;
  retry?: boolean | number;
  staleTime?: number;
  gcTime?: number;
  refetchOnWindowFocus?: boolean;
  refetchInterval?: number | false;
}

/**
 * The organization list of the signed-in account. It waits for the account identity, and reports
 * itself loading and fetching until then, so that nobody mistakes "not asked yet" for "no organizations".
 * A session read that failed is the list's failure: the session is not read again by itself, and a
 * list that waited for it would load forever.
 */
export function useCompanyListQuery(
  options: CompanyListQueryOptions = {},
): UseQueryResult<CompanyListResult> {
  const identity = useAccountIdentity();
  const queryClient = useQueryClient();
  const query = useQuery({
    ...companyListQueryOptions(identity.userId),
    ...options,
    enabled: identity.settled && options.enabled !== false,
  });
  if (identity.settled) return query;
  if (identity.failed && query.data === undefined) {
    const error = queryClient.getQueryState(authSessionQueryOptions.queryKey)?.error ?? null;
    return {
      ...query,
      error: error instanceof Error ? error : new Error("Couldn't read the session"),
      isError: true,
      isLoading: false,
      isPending: false,
      isFetching: false,
      status: "error",
      fetchStatus: "idle",
    } as UseQueryResult<CompanyListResult>;
  }
  return {
    ...query,
    isLoading: true,
    isFetching: true,
    fetchStatus: "fetching",
  } as UseQueryResult<CompanyListResult>;
}

/** The account of the cached session when it is fresh enough to trust, else of a session read now. */
export async function resolveAccountUserId(queryClient: QueryClient): Promise<string | null> {
  const state = queryClient.getQueryState(authSessionQueryOptions.queryKey);
  if (state?.status === "success" && !state.isInvalidated) return sessionUserId(state.data);
  const session = await queryClient.fetchQuery({ ...authSessionQueryOptions, staleTime: 0 });
  return sessionUserId(session);
}

/**
 * Reads the organization list at the same time as the session instead of after it. The list is kept per
 * account, so the answer lands under the account the session names; both requests carry the same cookies.
 */
export function prefetchCompanyListBesideSession(
  queryClient: QueryClient,
  session: Promise<AuthSession | null | undefined>,
): Promise<CompanyListResult | undefined> {
  const listing = readCompanyListResult();
  listing.catch(() => undefined);
  return session.then(
    async (answer) => {
      await queryClient.prefetchQuery({
        ...companyListQueryOptions(sessionUserId(answer)),
        queryFn: () => listing,
      });
      return listing.catch(() => undefined);
    },
    () => undefined,
  );
}

export async function fetchCompanyListForCurrentAccount(
  queryClient: QueryClient,
): Promise<CompanyListResult> {
  const userId = await resolveAccountUserId(queryClient);
  return queryClient.fetchQuery({ ...companyListQueryOptions(userId), staleTime: 0 });
}

const isCompanyListResult = (value: unknown): value is CompanyListResult =>
  typeof value === "object" &&
  value !== null &&
  Array.isArray((value as CompanyListResult).companies) &&
  typeof (value as CompanyListResult).unauthorized === "boolean";

/** Puts a new organization at the end of every cached account list that lacks it. */
export function rememberCreatedCompany(queryClient: QueryClient, company: Company): void {
  const prefix = ["companies", "list"] as const;
  for (const [key, data] of queryClient.getQueriesData({ queryKey: prefix })) {
    if (!isCompanyListResult(data)) continue;
    if (data.companies.some((existing) => existing?.id === company.id)) continue;
    queryClient.setQueryData<CompanyListResult>(key, { ...data, companies: [...data.companies, company] });
  }
}

/** Every read of the organizations (the list, the directory, each record), read again. */
export function refreshCompanies(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: companyKeys.all });
}
