/*
 * Gives the board its calls for creating, changing, exporting and importing organizations, each
 * filling a shared path pattern and handing the result to the HTTP client. The writes are assigned
 * onto the read object itself, so loading this module is what adds them to it. A package can be
 * imported with one request, or as a transfer whose id, returned on creation, is needed by the
 * part uploads, the status read, the preview and the apply. The asynchronous imports and the
 * transfer's apply answer with a job, which is then read by its id. The module also words the
 * message for a package imported earlier and pairs two reads with their cache keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companiesPaths } from "@tervio/shared/apiPaths/companies";
import { companyReadPaths } from "@tervio/shared/apiPaths/companyReads";
import { companiesPath } from "@tervio/shared/apiPaths/startPaths";
import type { Company } from "@tervio/shared/contract/companies";
import type { ImportTransferManifest } from "@tervio/shared/importTransferManifest";
import { companyReadsApi } from "./companyReads.ts";
import { api, type SendOptions } from "./http/client.ts";
import { companyKeys } from "./keys/companies.ts";

export type { Company } from "@tervio/shared/contract/companies";
export type { ImportTransferManifest, ImportTransferPart } from "@tervio/shared/importTransferManifest";
export {
  type CompanyListQueryOptions,
  type CompanyListResult,
  type CompanyStats,
  companyDirectoryQueryOptions,
  companyListQueryOptions,
  fetchCompanyListForCurrentAccount,
  prefetchCompanyListBesideSession,
  rememberCreatedCompany,
  resolveAccountUserId,
  useCompanyListQuery,
} from "./companyReads.ts";

export interface CreateCompanyInput {
  name: string;
  issuePrefix?: string;
  description?: string | null;
}

/**
 * Each field is optional, so a patch can carry just what changes. The logo may be null, while the
 * budget may be left out but not null.
 */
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

/**
 * Adds the choice of files to what a preview takes; leaving `selectedFiles` out makes both inputs
 * the same shape.
 */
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
  /**
   * Only these three fields have a type. Any other name reads as `unknown` and must be narrowed
   * before use, and even these may be absent.
   */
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

/**
 * The outcome fields are all optional, so test for one before reading it. `result.companyId` may
 * be null even when `result` is there.
 */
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

/**
 * `company` may be missing or null even when `alreadyCompleted` is true;
 * `buildAlreadyImportedMessage` accepts both.
 */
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

/**
 * This path has no parameters, so it is built once and shared by the JSON and the form import. It
 * is the path of `importBundle` plus the query, and the callers expect a job back instead of an
 * untyped answer.
 */
const asyncImportPath = `${restPath(companiesPaths.companiesImport)}?async=1`;

/**
 * The metadata travels as JSON text beside the file. Without the `{}` fallback an undefined `meta`
 * would be appended as the word "undefined", which is not JSON; null also becomes `{}`.
 */
function packageForm(file: Blob, meta: unknown): FormData {
  const form = new FormData();
  form.append("package", file);
  form.append("meta", JSON.stringify(meta ?? {}));
  return form;
}

/**
 * Lets 0 and larger whole numbers through and throws for -1, 1.5, NaN or a number too large to be
 * exact, so no such value gets into an upload path.
 */
function checkedPartIndex(index: number): number {
  if (!Number.isSafeInteger(index) || index < 0) {
    throw new RangeError(`A part index must be a whole number of at least 0, not ${String(index)}`);
  }
  return index;
}

// The reads live in their own module, which the start loads without the writes; this is the same
// object, so the reads called through either name are one.
export const companiesApi = Object.assign(companyReadsApi, {
  create: (input: CreateCompanyInput) => api.post<Company>(restPath(companiesPath), input),
  update: (companyId: string, patch: UpdateCompanyInput, options?: SendOptions) =>
    api.patch<Company>(restPath(companyReadPaths.company, { id: companyId }), patch, options),
  updateBranding: (companyId: string, patch: UpdateCompanyBrandingInput) =>
    api.patch<Company>(restPath(companiesPaths.companyBranding, { id: companyId }), patch),
  archive: (companyId: string) =>
    api.post<Company>(restPath(companiesPaths.companyArchive, { id: companyId }), {}),
  remove: (companyId: string) => api.delete<void>(restPath(companyReadPaths.company, { id: companyId })),
  exportBundle: (companyId: string, input: CompanyExportInput) =>
    api.post<CompanyExportBundle>(restPath(companiesPaths.companyExports, { id: companyId }), input),
  // Sent as a POST because the choices travel in the body. Of the options only `signal` is passed
  // on, so a caller can abandon a preview it no longer needs.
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
  // Same path as `importPreview`, but the package goes as a form with its metadata instead of a
  // JSON body.
  importPreviewPackage: (file: Blob, meta: unknown) =>
    api.postForm<CompanyImportPreview>(
      restPath(companiesPaths.companiesImportPreview),
      packageForm(file, meta),
    ),
  importBundle: (input: unknown) => api.post<unknown>(restPath(companiesPaths.companiesImport), input),
  importBundleAsync: (input: unknown) => api.post<ImportJobStart>(asyncImportPath, input),
  importBundlePackageAsync: (file: Blob, meta: unknown) =>
    api.postForm<ImportJobStart>(asyncImportPath, packageForm(file, meta)),
  // Takes the `id` of the `job` in an `ImportJobStart`. The answer wraps the job in an object, so
  // callers read `.job`.
  getImportJob: (jobId: string) =>
    api.get<{ job: ImportJob }>(restPath(companiesPaths.companiesImportJob, { jobId })),
  importTransferCreate: (manifest: ImportTransferManifest) =>
    api.post<ImportTransferCreateResult>(restPath(companiesPaths.companiesImportTransfers), manifest),
  // The index is checked while the path is being built, so a bad one throws at once, before a
  // request or a promise exists. A `.catch` on the result would not see that error.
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
  // The query is added after the transfer id is filled in, so this path is built on each call,
  // unlike `asyncImportPath`.
  importTransferApply: (transferId: string, input: unknown) =>
    api.post<ImportJobStart>(
      `${restPath(companiesPaths.companiesImportTransferApply, { transferId })}?async=1`,
      input,
    ),
});

/** Says a whole text with its values in: the board hands in its language's; English by default. */
type SayText = (source: string, ...values: readonly (string | { readonly name: string })[]) => string;
/**
 * Fills numbered holes in one pass: "{0}" ({1}) with `{ name: "Acme" }` and "ACM" gives "Acme"
 * (ACM). Because the replacement is a function, a name containing `$&` or `{1}` goes in as it is.
 */
const sayInEnglish: SayText = (source, ...values) =>
  source.replace(/\{(\d+)\}/g, (hole, n: string) => {
    // A hole without a value stays visible as written, while an empty string does fill its hole.
    const value = values[Number(n)];
    return value === undefined ? hole : typeof value === "string" ? value : value.name;
  });

/**
 * The message for a package that a completed transfer already imported: one whole text with the
 * organization it landed in (its name as a name) or without one.
 */
export function buildAlreadyImportedMessage(
  company?: ImportTransferCompany | null,
  say: SayText = sayInEnglish,
): string {
  if (!company)
    return say(
      "This exact package was already imported by a completed transfer. Re-export the package to import it again.",
    );
  // `||` lets an empty name fall back to the id too, so `{ id: "c1", name: "" }` is shown as "c1".
  // Wrapping it in an object lets `say` tell a name from plain text.
  const name = { name: company.name || company.id };
  // A missing, null or empty prefix picks the text without the parentheses, which would otherwise
  // be left empty.
  return company.issuePrefix
    ? say(
        'This exact package was already imported by a completed transfer. The earlier import landed in the company "{0}" ({1}) — open it from the company switcher. Re-export the package to import it again.',
        name,
        company.issuePrefix,
      )
    : say(
        'This exact package was already imported by a completed transfer. The earlier import landed in the company "{0}" — open it from the company switcher. Re-export the package to import it again.',
        name,
      );
}

export const companiesQueries = {
  stats: () => queryOptions({ queryKey: companyKeys.stats, queryFn: () => companiesApi.stats() }),
  // The organization's id is part of the key, so one organization's answer is not shown for
  // another.
  exportFidelity: (companyId: string) =>
    queryOptions({
      queryKey: companyKeys.exportFidelity(companyId),
      queryFn: () => companiesApi.exportFidelity(companyId),
    }),
};
