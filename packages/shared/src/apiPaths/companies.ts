import { apiPrefix } from "./prefix.ts";

/** The paths the board's `companies` API object sends besides those of its reads (`companyReadPaths`). */
export const companiesPaths = {
  companyBranding: `${apiPrefix}/companies/:id/branding`,
  companyArchive: `${apiPrefix}/companies/:id/archive`,
  companyExports: `${apiPrefix}/companies/:id/exports`,
  companyExportsPreview: `${apiPrefix}/companies/:id/exports/preview`,
  companyExportFidelity: `${apiPrefix}/companies/:id/export/fidelity`,
  companiesImportPreview: `${apiPrefix}/companies/import/preview`,
  companiesImport: `${apiPrefix}/companies/import`,
  companiesImportJob: `${apiPrefix}/companies/import/jobs/:jobId`,
  companiesImportTransfers: `${apiPrefix}/companies/import/transfers`,
  companiesImportTransfer: `${apiPrefix}/companies/import/transfers/:transferId`,
  companiesImportTransferPreview: `${apiPrefix}/companies/import/transfers/:transferId/preview`,
  companiesImportTransferPart: `${apiPrefix}/companies/import/transfers/:transferId/parts/:partIndex`,
  companiesImportTransferApply: `${apiPrefix}/companies/import/transfers/:transferId/apply`,
} as const;
