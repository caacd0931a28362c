import {
  type QueryClient,
  queryOptions,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companiesPaths } from "@tervio/shared/apiPaths/companies";
import { companiesPath } from "@tervio/shared/apiPaths/startPaths";
import type { Company } from "@tervio/shared/contract/companies";
import type { ImportTransferManifest } from "@tervio/shared/importTransferManifest";
import { type AuthSession, authSessionQueryOptions, sessionUserId, useAccountIdentity } from "./auth.ts";
import { ApiError, api, detachInflightGet, type SendOptions } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export type { Company } from "@tervio/shared/contract/companies";
export type { ImportTransferManifest, ImportTransferPart } from "@tervio/shared/importTransferManifest";

export interface CompanyListResult {
  companies: Company[];
  /** The server refused the list (401 or 403); `companies` is then empty. */
  unauthorized: boolean;
}

export type CompanyStats = Record<string, { agentCount: number; issueCount: number }>;

export interface CreateCompanyInput {
  name: string;
  issuePrefix?: string;
  description?: string | null;
}

export type UpdateCompanyInput = Partial<
  Pick<
    Company,
    "name" | "description" | "status" | "requireBoardApprovalForNewAgents" | "interactionResolverGovernance"
  >
> & { logoAssetId?: string | null; budgetMonthlyCents?: number };

export interface UpdateCompanyBrandingInput {
  brandColor?: string | null;
  logoAssetId?: string | null;
}

export interface CompanyExportInclude {
  company: boolean;
  agents: boolean;
  projects: boolean;
  issues: boolean;
  skills: boolean;
}

export interface CompanyExportPreviewInput {
  include: CompanyExportInclude;
  sidebarOrder?: { agents?: string[]; projects?: string[] };
}

export interface CompanyExportInput extends CompanyExportPreviewInput {
  selectedFiles?: string[];
}

/** One file of an organization package: its text, or its bytes in base64. */
export type PortableFileEntry = string | { encoding: "base64"; data: string; contentType: string };

export interface CompanyExportBundle {
  files: Record<string, PortableFileEntry>;
  rootPath: string;
}

export interface CompanyExportPreview extends CompanyExportBundle {
  warnings: string[];
  zenthoricExtensionPath?: string;
  manifest: Record<string, unknown>;
}

export interface CompanyExportFidelity {
  warnings: { code: string; severity: string; message: string }[];
}

/** The import plan; subsystem pages read the fields they need. */
export type CompanyImportPreview = Record<string, unknown> & {
  files?: Record<string, PortableFileEntry>;
  manifest?: Record<string, unknown>;
  plan?: Record<string, unknown>;
};

export interface ImportJobRef {
  id: string;
  status: string;
}

export interface ImportJobStart {
  job: ImportJobRef;
  statusUrl?: string;
}

export interface ImportJob extends ImportJobRef {
  importResult?: {
    company: { id: string };
    agents: { slug: string; id: string; name: string; action: string }[];
    projects: { slug: string; id: string }[];
    routines: { id: string; title: string }[];
  };
  result?: { companyId: string | null };
  error?: { message: string };
}

export interface ImportTransferCompany {
  id: string;
  name?: string | null;
  issuePrefix?: string | null;
}

export interface ImportTransferCreateResult {
  transferId: string;
  alreadyCompleted: boolean;
  company?: ImportTransferCompany | null;
  missingParts: number[];
}

export interface ImportTransferStatus {
  transferId: string;
  status: string;
  missingParts: number[];
  [field: string]: unknown;
}

const directoryPath = restPath(companiesPath);
const listPath = `${directoryPath}?scope=accessible`;
const asyncImportPath = `${restPath(companiesPaths.companiesImport)}?async=1`;

function packageForm(file: Blob, meta: unknown): FormData {
  const form = new FormData();
  form.append("package", file);
  form.append("meta", JSON.stringify(meta ?? {}));
  return form;
}

function checkedPartIndex(index: number): number {
  if (!Number.isSafeInteger(index) || index < 0) {
    throw new RangeError(`A part index must be a whole number of at least 0, not ${String(index)}`);
  }
  return index;
}

export const companiesApi = {
  list: () => api.get<Company[]>(listPath),
  directory: () => api.get<Company[]>(directoryPath),
  detachInflightList: () => detachInflightGet(listPath),
  detachInflightDirectory: () => detachInflightGet(directoryPath),
  get: (companyId: string) => api.get<Company>(restPath(companiesPaths.company, { id: companyId })),
  stats: () => api.get<CompanyStats>(restPath(companiesPaths.companiesStats)),
  create: (input: CreateCompanyInput) => api.post<Company>(restPath(companiesPath), input),
  update: (companyId: string, patch: UpdateCompanyInput, options?: SendOptions) =>
    api.patch<Company>(restPath(companiesPaths.company, { id: companyId }), patch, options),
  updateBranding: (companyId: string, patch: UpdateCompanyBrandingInput) =>
    api.patch<Company>(restPath(companiesPaths.companyBranding, { id: companyId }), patch),
  archive: (companyId: string) =>
    api.post<Company>(restPath(companiesPaths.companyArchive, { id: companyId }), {}),
  remove: (companyId: string) => api.delete<void>(restPath(companiesPaths.company, { id: companyId })),
  exportBundle: (companyId: string, input: CompanyExportInput) =>
    api.post<CompanyExportBundle>(restPath(companiesPaths.companyExports, { id: companyId }), input),
  exportPreview: (
    companyId: string,
    input: CompanyExportPreviewInput,
    options: { signal?: AbortSignal } = {},
  ) =>
    api.post<CompanyExportPreview>(restPath(companiesPaths.companyExportsPreview, { id: companyId }), input, {
      signal: options.signal,
    }),
  exportFidelity: (companyId: string) =>
    api.get<CompanyExportFidelity>(restPath(companiesPaths.companyExportFidelity, { id: companyId })),
  importPreview: (input: unknown) =>
    api.post<CompanyImportPreview>(restPath(companiesPaths.companiesImportPreview), input),
  importPreviewPackage: (file: Blob, meta: unknown) =>
    api.postForm<CompanyImportPreview>(
      restPath(companiesPaths.companiesImportPreview),
      packageForm(file, meta),
    ),
  importBundle: (input: unknown) => api.post<unknown>(restPath(companiesPaths.companiesImport), input),
  importBundleAsync: (input: unknown) => api.post<ImportJobStart>(asyncImportPath, input),
  importBundlePackageAsync: (file: Blob, meta: unknown) =>
    api.postForm<ImportJobStart>(asyncImportPath, packageForm(file, meta)),
  getImportJob: (jobId: string) =>
    api.get<{ job: ImportJob }>(restPath(companiesPaths.companiesImportJob, { jobId })),
  importTransferCreate: (manifest: ImportTransferManifest) =>
    api.post<ImportTransferCreateResult>(restPath(companiesPaths.companiesImportTransfers), manifest),
  importTransferUploadPart: (
    transferId: string,
    partIndex: number,
    bytes: Blob | ArrayBuffer | ArrayBufferView,
  ) =>
    api.putRaw<unknown>(
      restPath(companiesPaths.companiesImportTransferPart, {
        transferId,
        partIndex: checkedPartIndex(partIndex),
      }),
      bytes,
    ),
  importTransferStatus: (transferId: string) =>
    api.get<ImportTransferStatus>(restPath(companiesPaths.companiesImportTransfer, { transferId })),
  importTransferPreview: (transferId: string, input: unknown) =>
    api.post<CompanyImportPreview>(
      restPath(companiesPaths.companiesImportTransferPreview, { transferId }),
      input,
    ),
  importTransferApply: (transferId: string, input: unknown) =>
    api.post<ImportJobStart>(
      `${restPath(companiesPaths.companiesImportTransferApply, { transferId })}?async=1`,
      input,
    ),
};

function readCompanyList(value: unknown): Company[] {
  if (!Array.isArray(value)) {
    throw new Error("The server sent an organization list the board cannot read");
  }
  return value as Company[];
}

async function readCompanyListResult(): Promise<CompanyListResult> {
  companiesApi.detachInflightList();
  try {
    return { companies: readCompanyList(await companiesApi.list()), unauthorized: false };
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      return { companies: [], unauthorized: true };
    }
    throw error;
  }
}

export function companyListQueryOptions(userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.companies.list(userId),
    queryFn: readCompanyListResult,
    retry: false,
    staleTime: startupReadStaleMs,
  });
}

export function companyDirectoryQueryOptions(userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.companies.directory(userId),
    queryFn: async () => {
      companiesApi.detachInflightDirectory();
      return readCompanyList(await companiesApi.directory());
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

/** The message for a package that a completed transfer already imported. */
export function buildAlreadyImportedMessage(company?: ImportTransferCompany | null): string {
  let message = "This exact package was already imported by a completed transfer.";
  if (company) {
    const name = company.name || company.id;
    const prefix = company.issuePrefix ? ` (${company.issuePrefix})` : "";
    message += ` The earlier import landed in the company "${name}"${prefix} — open it from the company switcher.`;
  }
  return `${message} Re-export the package to import it again.`;
}

export const companiesQueries = {
  stats: () => queryOptions({ queryKey: queryKeys.companies.stats, queryFn: () => companiesApi.stats() }),
  exportFidelity: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.companies.exportFidelity(companyId),
      queryFn: () => companiesApi.exportFidelity(companyId),
    }),
};
