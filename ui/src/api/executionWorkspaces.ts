/*
 * Builds the requests for execution workspaces and wraps the common reads as React Query options.
 * A call fills its path template through restPath, adds a query string or body, and hands the
 * result to the shared HTTP client. The overview call also converts its reply, so its callers get
 * dates where the server sent text. The query options pair each cache key with the matching call
 * and leave fetching, caching and refetching to React Query.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { executionWorkspacesPaths } from "@tervio/shared/apiPaths/executionWorkspaces";
import type {
  ExecutionWorkspace,
  ExecutionWorkspaceCloseReadiness,
  ExecutionWorkspaceSummary,
  WorkspaceOperation,
} from "@tervio/shared/contract/workspaces";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { executionWorkspaceKeys } from "./keys/executionWorkspaces.ts";
import {
  sanitizeWorkspaceRuntimeControlTarget,
  type WorkspaceRuntimeControlTargetInput,
} from "./workspaceRuntimeControl.ts";

export type {
  ExecutionWorkspace,
  ExecutionWorkspaceCloseReadiness,
  ExecutionWorkspaceMode,
  ExecutionWorkspaceSummary,
  WorkspaceOperation,
} from "@tervio/shared/contract/workspaces";

/** An overview item as the server sends it (timestamps as text) or after `normalizeWorkspaceOverview`. */
export interface WorkspaceOverviewItem<TTime = string> {
  /**
   * Text as it comes from the server, a Date once the page has been normalized; the type parameter
   * keeps the two forms from being mixed up.
   */
  lastUpdatedAt: TTime;
  primaryService?: ({ updatedAt: TTime } & Record<string, unknown>) | null;
  linkedIssues: ({ updatedAt: TTime } & Record<string, unknown>)[];
  /**
   * Fields not named here are allowed, and normalizing copies them over unchanged.
   */
  [field: string]: unknown;
}

export interface WorkspaceOverviewPage<TTime = string> {
  items: WorkspaceOverviewItem<TTime>[];
  total?: number;
  /** The offset of the next page; absent on the last one. */
  nextOffset?: number;
  limit?: number;
  offset?: number;
  [field: string]: unknown;
}

/**
 * Null, an absent field and, for the text and list filters, an empty value mean no filter. A limit
 * or offset of 0 is still sent.
 */
export interface WorkspaceOverviewFilters {
  projectId?: string | null;
  status?: readonly string[];
  limit?: number | null;
  offset?: number | null;
}

/**
 * Here status is a single text, unlike the list taken by the overview filters. A false
 * reuseEligible is the same as leaving it out, so these filters cannot ask for workspaces that are
 * not eligible.
 */
export interface ExecutionWorkspaceListFilters {
  projectId?: string | null;
  projectWorkspaceId?: string | null;
  issueId?: string | null;
  status?: string | null;
  reuseEligible?: boolean;
}

export interface RuntimeControlResult {
  workspace?: ExecutionWorkspace;
  [field: string]: unknown;
}

type JsonRecord = Record<string, unknown>;

/**
 * An existing Date is returned as the same object. Text that cannot be parsed, or a missing value,
 * gives an invalid Date rather than an exception.
 */
const toDate = (value: unknown): Date => (value instanceof Date ? value : new Date(String(value)));

/** The overview page with its item, service and linked-task timestamps as dates. */
export function normalizeWorkspaceOverview(
  page: WorkspaceOverviewPage<string | Date>,
): WorkspaceOverviewPage<Date> {
  // Builds new objects at each level that changes, so the page passed in is left untouched. A null
  // or absent primaryService is kept as it is, while linkedIssues must be an array, possibly
  // empty.
  return {
    ...page,
    items: page.items.map((item) => ({
      ...item,
      lastUpdatedAt: toDate(item.lastUpdatedAt),
      primaryService: item.primaryService
        ? { ...item.primaryService, updatedAt: toDate(item.primaryService.updatedAt) }
        : item.primaryService,
      linkedIssues: item.linkedIssues.map((issue) => ({ ...issue, updatedAt: toDate(issue.updatedAt) })),
    })),
  } as WorkspaceOverviewPage<Date>;
}

/**
 * Turns null and empty text into undefined, the value that keeps a parameter out of the query
 * string.
 */
const textOrNone = (value: string | null | undefined) => (value ? value : undefined);

/**
 * Shared by the full and the summary list, which differ only in the last pair. For example, {
 * issueId: "i1" } with summary on gives "?issueId=i1&summary=true".
 */
function listQuery(filters: ExecutionWorkspaceListFilters, summary: boolean): string {
  return queryString([
    ["projectId", textOrNone(filters.projectId)],
    ["projectWorkspaceId", textOrNone(filters.projectWorkspaceId)],
    ["issueId", textOrNone(filters.issueId)],
    ["status", textOrNone(filters.status)],
    ["reuseEligible", filters.reuseEligible ? "true" : undefined],
    ["summary", summary ? "true" : undefined],
  ]);
}

/**
 * Ids are passed raw: restPath encodes them, so company "c 1" becomes "c%201" in the URL. Encoding
 * an id beforehand would encode it twice.
 */
export const executionWorkspacesApi = {
  async listOverview(companyId: string, filters: WorkspaceOverviewFilters = {}) {
    // The numbers use ?? instead of a truth test so that 0 survives, giving "?limit=0&offset=0".
    // Statuses are joined into one value, and an empty list is dropped so that it does not become
    // an empty parameter.
    const query = queryString([
      ["projectId", textOrNone(filters.projectId)],
      ["status", filters.status && filters.status.length > 0 ? filters.status.join(",") : undefined],
      ["limit", filters.limit ?? undefined],
      ["offset", filters.offset ?? undefined],
    ]);
    const page = await api.get<WorkspaceOverviewPage>(
      `${restPath(executionWorkspacesPaths.companyWorkspaceOverview, { companyId })}${query}`,
    );
    return normalizeWorkspaceOverview(page);
  },

  // Uses the same path as the full list; summary=true is what asks for the shorter records, so the
  // two reply types must not be swapped.
  listSummaries: (companyId: string, filters: ExecutionWorkspaceListFilters = {}) =>
    api.get<ExecutionWorkspaceSummary[]>(
      `${restPath(executionWorkspacesPaths.companyExecutionWorkspaces, { companyId })}${listQuery(filters, true)}`,
    ),

  list: (companyId: string, filters: ExecutionWorkspaceListFilters = {}) =>
    api.get<ExecutionWorkspace[]>(
      `${restPath(executionWorkspacesPaths.companyExecutionWorkspaces, { companyId })}${listQuery(filters, false)}`,
    ),

  get: (workspaceId: string) =>
    api.get<ExecutionWorkspace>(restPath(executionWorkspacesPaths.executionWorkspace, { workspaceId })),

  getCloseReadiness: (workspaceId: string) =>
    api.get<ExecutionWorkspaceCloseReadiness>(
      restPath(executionWorkspacesPaths.executionWorkspaceCloseReadiness, { workspaceId }),
    ),

  listWorkspaceOperations: (workspaceId: string) =>
    api.get<WorkspaceOperation[]>(
      restPath(executionWorkspacesPaths.executionWorkspaceWorkspaceOperations, { workspaceId }),
    ),

  // The action becomes part of the path, and the target goes through the sanitizer before it is
  // posted. With no target the body still carries workspaceCommandId, runtimeServiceId and
  // serviceIndex, all null.
  controlRuntimeServices: (
    workspaceId: string,
    action: string,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<RuntimeControlResult>(
      restPath(executionWorkspacesPaths.executionWorkspaceRuntimeService, { workspaceId, action }),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  // Takes the same target and sends the same body shape as the services call, but to the commands
  // path.
  controlRuntimeCommands: (
    workspaceId: string,
    action: string,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<RuntimeControlResult>(
      restPath(executionWorkspacesPaths.executionWorkspaceRuntimeCommand, { workspaceId, action }),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  repair: (workspaceId: string) =>
    api.post<unknown>(
      restPath(executionWorkspacesPaths.executionWorkspaceRuntimeCommandsRepair, { workspaceId }),
      {},
    ),

  // Only undefined leaves next out of the body; an empty text would still be sent.
  requestLoginHandoff: (workspaceId: string, next?: string) =>
    api.post<unknown>(
      restPath(executionWorkspacesPaths.executionWorkspaceLoginHandoff, { workspaceId }),
      next === undefined ? {} : { next },
    ),

  // The body is sent as given, so the caller decides which fields change.
  update: (workspaceId: string, body: JsonRecord) =>
    api.patch<ExecutionWorkspace>(
      restPath(executionWorkspacesPaths.executionWorkspace, { workspaceId }),
      body,
    ),

  reconcile: (workspaceId: string, body: JsonRecord) =>
    api.post<unknown>(
      restPath(executionWorkspacesPaths.executionWorkspaceReconcileBranch, { workspaceId }),
      body,
    ),
};

/**
 * Each entry keeps the cache key and its fetch together, so screens and cache updates that use the
 * same key work on the same data.
 */
export const executionWorkspacesQueries = {
  detail: (workspaceId: string) =>
    queryOptions({
      queryKey: executionWorkspaceKeys.detail(workspaceId),
      queryFn: () => executionWorkspacesApi.get(workspaceId),
    }),
  closeReadiness: (workspaceId: string) =>
    queryOptions({
      queryKey: executionWorkspaceKeys.closeReadiness(workspaceId),
      queryFn: () => executionWorkspacesApi.getCloseReadiness(workspaceId),
    }),
  workspaceOperations: (workspaceId: string) =>
    queryOptions({
      queryKey: executionWorkspaceKeys.workspaceOperations(workspaceId),
      queryFn: () => executionWorkspacesApi.listWorkspaceOperations(workspaceId),
    }),
  // Fetches full records, not summaries. The key receives the filters as given, possibly
  // undefined, while the request falls back to an empty filter object.
  list: (companyId: string, filters?: { projectId: string }) =>
    queryOptions({
      queryKey: executionWorkspaceKeys.list(companyId, filters),
      queryFn: () => executionWorkspacesApi.list(companyId, filters ?? {}),
    }),
};
