/*
 * Reads and writes cases over the REST API and shapes the results for the screens. casesQueries
 * pairs cache keys with casesApi calls; casesApi fills path templates, adds the query text from
 * toQuery where a list is filtered, and hands the request to the shared HTTP client. Case
 * documents go through caseDocumentToIssueDocument to reach the shared editor and come back
 * through issueDocumentToCaseDocument, with dates as ISO text on the API side and Date objects on
 * the editor side. The module keeps no state of its own; cached data lives in the query client.
 */
import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { casesPaths } from "@tervio/shared/apiPaths/cases";
import { pipelinesPaths } from "@tervio/shared/apiPaths/pipelines";
import type {
  Case,
  CaseAttachment,
  CaseDocument,
  CaseDocumentAnswer,
  CaseDocumentRevision,
  CaseEvent,
  CaseSummary,
} from "@tervio/shared/contract/cases";
import { api } from "./http/client.ts";
import { caseKeys } from "./keys/cases.ts";

export {
  type Case,
  type CaseAttachment,
  type CaseDocument,
  type CaseDocumentAnswer,
  type CaseDocumentRevision,
  type CaseEvent,
  type CaseIssueLink,
  type CaseStatus,
  type CaseSummary,
  caseStatuses,
  terminalCaseStatuses,
} from "@tervio/shared/contract/cases";

/**
 * Singular and plural forms are independent and can be sent together: status draft with statuses
 * done gives status=draft&statuses=done.
 */
export interface CaseListFilters {
  type?: string | null;
  types?: readonly string[];
  status?: string | null;
  statuses?: readonly string[];
  projectId?: string | null;
  projectIds?: readonly string[];
  includeNoProject?: boolean;
  labelId?: string | null;
  parent?: string | null;
  q?: string | null;
  includeAncestors?: boolean;
  limit?: number | null;
}

export interface CasePatch {
  status?: string;
  labelIds?: readonly string[];
}

export interface CaseDocumentUpsert {
  title?: string | null;
  format?: string;
  body: string;
  baseRevisionId?: string | null;
}

/** One parameter per value. */
export function appendAll(
  parameters: URLSearchParams,
  name: string,
  values: readonly string[] | undefined,
): void {
  // append keeps earlier values under the same name where set would replace them, so draft and
  // done become statuses=draft&statuses=done. An empty or undefined list adds nothing.
  for (const value of values ?? []) parameters.append(name, value);
}

/** The case list query, "?" and the parameters in their fixed order, or "" when nothing is set. */
export function toQuery(filters: CaseListFilters = {}): string {
  const parameters = new URLSearchParams();
  // Skips null, undefined and the empty string, so a cleared filter leaves no bare "type=" in the
  // address.
  const single = (name: string, value: string | null | undefined) => {
    if (value) parameters.set(name, value);
  };
  single("type", filters.type);
  appendAll(parameters, "types", filters.types);
  single("status", filters.status);
  appendAll(parameters, "statuses", filters.statuses);
  single("projectId", filters.projectId);
  appendAll(parameters, "projectIds", filters.projectIds);
  if (filters.includeNoProject) parameters.set("includeNoProject", "true");
  single("labelId", filters.labelId);
  single("parent", filters.parent);
  single("q", filters.q);
  if (filters.includeAncestors) parameters.set("includeAncestors", "true");
  // A truthiness test would drop a limit of 0, so the type is checked instead; null and undefined
  // are left out.
  if (typeof filters.limit === "number") parameters.set("limit", String(filters.limit));
  // URLSearchParams does the encoding, form style: a space becomes a plus sign, so the search text
  // "a b" reads q=a+b.
  const text = parameters.toString();
  return text === "" ? "" : `?${text}`;
}

export const casesApi = {
  list: (companyId: string, filters: CaseListFilters = {}) =>
    api.get<Case[]>(`${restPath(casesPaths.companyCases, { companyId })}${toQuery(filters)}`),

  get: (caseRef: string) => api.get<Case>(restPath(casesPaths.case, { caseRef })),

  // caseRef is the name of the placeholder in the path; here the case's id fills it.
  patch: (caseId: string, body: CasePatch) =>
    api.patch<Case>(restPath(casesPaths.case, { caseRef: caseId }), body),

  listEvents: (caseId: string, limit = 100) =>
    api.get<CaseEvent[]>(
      `${restPath(casesPaths.caseEvents, { caseId })}?limit=${encodeURIComponent(String(limit))}`,
    ),

  // Children come from the company's case list filtered by parent. This is a single request with a
  // limit of 200, and it does not page further.
  listChildren: (companyId: string, caseId: string) =>
    api.get<CaseSummary[]>(
      `${restPath(casesPaths.companyCases, { companyId })}${toQuery({ parent: caseId, limit: 200 })}`,
    ),

  getDocument: (caseId: string, key: string) =>
    api.get<CaseDocument>(restPath(pipelinesPaths.caseDocument, { caseId, key })),

  upsertDocument: (caseId: string, key: string, body: CaseDocumentUpsert) =>
    api.put<CaseDocumentAnswer>(restPath(pipelinesPaths.caseDocument, { caseId, key }), body),

  lockDocument: (caseId: string, key: string) =>
    api.post<CaseDocument>(restPath(casesPaths.caseDocumentLock, { caseId, key }), {}),

  unlockDocument: (caseId: string, key: string) =>
    api.post<CaseDocument>(restPath(casesPaths.caseDocumentUnlock, { caseId, key }), {}),

  restoreDocumentRevision: (caseId: string, key: string, revisionId: string) =>
    api.post<CaseDocumentAnswer>(
      restPath(pipelinesPaths.caseDocumentRevisionRestore, { caseId, key, revisionId }),
      {},
    ),

  deleteDocument: (caseId: string, key: string) =>
    api.delete<unknown>(restPath(pipelinesPaths.caseDocument, { caseId, key })),

  listRevisions: (caseId: string, key: string) =>
    api.get<{ revisions: CaseDocumentRevision[] }>(
      restPath(pipelinesPaths.caseDocumentRevisions, { caseId, key }),
    ),

  listForIssue: (issueId: string) => api.get<Case[]>(restPath(casesPaths.issueCases, { issueId })),
};

/**
 * Uses the asset's id, not the attachment's, and returns a finished address such as
 * /api/assets/a1/content; nothing is fetched here.
 */
export function caseAttachmentUrl(attachment: Pick<CaseAttachment, "asset">): string {
  return apiPath(casesPaths.assetContent, { assetId: attachment.asset.id });
}

/**
 * A null content type becomes an empty string, which has no image/ prefix, so the attachment
 * counts as a non-image.
 */
export function isImageAttachment(attachment: Pick<CaseAttachment, "asset">): boolean {
  return (attachment.asset.contentType ?? "").startsWith("image/");
}

/** A case document in the shape of a task document, for the shared document editor. */
export interface CaseIssueDocument {
  id: string;
  companyId: string;
  issueId: string;
  key: string;
  title: string | null;
  format: "markdown";
  body: string;
  latestRevisionId: string | null;
  /**
   * Not nullable, unlike the case document's own number, so the conversion has to supply one.
   */
  latestRevisionNumber: number;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  updatedByAgentId: string | null;
  updatedByUserId: string | null;
  lockedAt: Date | null;
  lockedByAgentId: string | null;
  lockedByUserId: string | null;
  sourceTrust: string | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface CaseIssueDocumentRevision {
  id: string;
  companyId: string;
  documentId: string;
  issueId: string;
  key: string;
  revisionNumber: number;
  title: string | null;
  format: "markdown";
  body: string;
  changeSummary: string | null;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  createdAt: Date;
}

/**
 * Fills what the editor's shape requires: a null latestBody becomes an empty text and a null
 * revision number becomes 1. Converting back gives those filled values and not the original nulls.
 */
export function caseDocumentToIssueDocument(
  caseId: string,
  key: string,
  document: CaseDocument,
): CaseIssueDocument {
  return {
    id: document.id,
    companyId: document.companyId,
    issueId: caseId,
    key,
    title: document.title,
    format: "markdown",
    body: document.latestBody ?? "",
    latestRevisionId: document.latestRevisionId,
    latestRevisionNumber: document.latestRevisionNumber ?? 1,
    createdByAgentId: document.createdByAgentId,
    createdByUserId: document.createdByUserId,
    updatedByAgentId: document.updatedByAgentId,
    updatedByUserId: document.updatedByUserId,
    lockedAt: document.lockedAt ? new Date(document.lockedAt) : null,
    lockedByAgentId: document.lockedByAgentId,
    lockedByUserId: document.lockedByUserId,
    sourceTrust: document.sourceTrust,
    createdAt: new Date(document.createdAt),
    updatedAt: new Date(document.updatedAt),
  };
}

/**
 * Null ids and a null body become empty strings, because the target fields are plain strings. The
 * case's id and the document's key come from the caller; they are not read from the revision.
 */
export function caseRevisionToDocumentRevision(
  caseId: string,
  key: string,
  revision: CaseDocumentRevision,
): CaseIssueDocumentRevision {
  return {
    id: revision.id,
    companyId: revision.companyId ?? "",
    documentId: revision.documentId ?? "",
    issueId: caseId,
    key,
    revisionNumber: revision.revisionNumber,
    title: revision.title,
    format: "markdown",
    body: revision.body ?? "",
    changeSummary: revision.changeSummary,
    createdByAgentId: revision.createdByAgentId,
    createdByUserId: revision.createdByUserId,
    createdAt: new Date(revision.createdAt),
  };
}

/** The case document shape back from the shared editor's: ISO times, the body as the latest body. */
export function issueDocumentToCaseDocument(document: CaseIssueDocument): CaseDocument {
  // issueId, key and format are dropped, so a caller that still needs the document's key must hold
  // it separately. toISOString throws a RangeError on an invalid Date.
  return {
    id: document.id,
    companyId: document.companyId,
    title: document.title,
    latestBody: document.body,
    latestRevisionId: document.latestRevisionId,
    latestRevisionNumber: document.latestRevisionNumber,
    createdByAgentId: document.createdByAgentId,
    createdByUserId: document.createdByUserId,
    updatedByAgentId: document.updatedByAgentId,
    updatedByUserId: document.updatedByUserId,
    lockedAt: document.lockedAt ? document.lockedAt.toISOString() : null,
    lockedByAgentId: document.lockedByAgentId,
    lockedByUserId: document.lockedByUserId,
    sourceTrust: document.sourceTrust,
    createdAt: document.createdAt.toISOString(),
    updatedAt: document.updatedAt.toISOString(),
  };
}

export const casesQueries = {
  /** Each filter record has its own entry; the previous answer stays while a new one loads. */
  list: (companyId: string, filters: CaseListFilters) =>
    queryOptions({
      queryKey: [...caseKeys.list(companyId), filters] as const,
      // The key starts with caseKeys.list, so invalidating that prefix reaches the company's lists
      // under other filters too.
      queryFn: () => casesApi.list(companyId, filters),
      placeholderData: keepPreviousData,
    }),
  // The entry is keyed by the caseRef given here; cache writers such as putCaseDocument must pass
  // the same one to hit it.
  detail: (caseRef: string) =>
    queryOptions({
      queryKey: caseKeys.detail(caseRef),
      // With retry off, a failed read shows its error at once instead of after the query library's
      // default repeats.
      queryFn: () => casesApi.get(caseRef),
      retry: false,
    }),
  events: (caseRef: string) =>
    queryOptions({
      queryKey: caseKeys.events(caseRef),
      queryFn: () => casesApi.listEvents(caseRef, 100),
    }),
  children: (companyId: string, caseId: string) =>
    queryOptions({
      queryKey: caseKeys.children(caseId),
      queryFn: () => casesApi.listChildren(companyId, caseId),
    }),
  // The key uses caseId while the request uses caseRef, so a refresh after a write must build its
  // key from caseId.
  revisions: (caseRef: string, caseId: string, key: string) =>
    queryOptions({
      queryKey: caseKeys.revisions(caseId, key),
      queryFn: () => casesApi.listRevisions(caseRef, key),
    }),
};
