/*
 * Reads a company's agent actions from the audit log, as pages of JSON or as one CSV file. Both
 * requests build their query string with the same function, so a filter is spelled alike in the
 * feed and the export. The infinite query keeps the feed's filters fixed and adds a cursor and a
 * page size for each page. The JSON read goes through the shared client, while the export uses the
 * lower-level fetch and sorts out failed answers itself before it reads the file.
 */
import { infiniteQueryOptions } from "@tanstack/react-query";
import { auditPaths } from "@tervio/shared/apiPaths/audit";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import type { AuditActionPage } from "@tervio/shared/contract/audit";
import {
  ApiError,
  api,
  fetchApi,
  type GetOptions,
  readJsonOrNull,
  tenantSessionRecovery,
} from "./http/client.ts";
import { readExpectedFile } from "./http/fileAnswer.ts";
import { auditKeys } from "./keys/activity.ts";

export type { AuditAccessTier, AuditAction, AuditActionPage } from "@tervio/shared/contract/audit";

export interface AuditFilters {
  actorScope?: string | null;
  agentId?: string | null;
  responsibleUserId?: string | null;
  runId?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  action?: string | null;
  from?: string | null;
  to?: string | null;
  actorType?: string | null;
  cursor?: string | null;
  limit?: number | null;
}

/**
 * This order is the order of the parameters in the query, with `limit` last. `satisfies` rejects a
 * name that is not a filter, but a filter added to the interface and forgotten here is silently
 * not sent.
 */
const textFilters = [
  "actorScope",
  "agentId",
  "responsibleUserId",
  "runId",
  "entityType",
  "entityId",
  "action",
  "from",
  "to",
  "actorType",
  "cursor",
] as const satisfies readonly (keyof AuditFilters)[];

/** The audit query in its fixed order; "" when no filter is set. */
export function buildAuditQuery(filters: AuditFilters = {}): string {
  const parameters = new URLSearchParams();
  for (const name of textFilters) {
    const value = filters[name];
    // Null, undefined and "" all leave the parameter out, so a cleared field sends nothing.
    if (value) parameters.set(name, value);
  }
  // Compared with null and undefined instead of by truthiness, so a limit of 0 is still sent. `{
  // action: "a b", limit: 50 }` gives `?action=a+b&limit=50`.
  if (filters.limit !== null && filters.limit !== undefined) parameters.set("limit", String(filters.limit));
  const text = parameters.toString();
  return text === "" ? "" : `?${text}`;
}

const csvFile = { mediaTypes: ["text/csv", "application/csv", "text/comma-separated-values"] };

/**
 * Takes only a non-empty text under `error`; for any other body the export's error names the
 * status instead.
 */
function errorText(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const error = (body as Record<string, unknown>).error;
  return typeof error === "string" && error !== "" ? error : null;
}

export const auditApi = {
  listAgentActions: (
    companyId: string,
    filters: AuditFilters = {},
    requestOptions?: Pick<GetOptions, "signal">,
  ) =>
    api.get<AuditActionPage>(
      `${restPath(auditPaths.companyAuditAgentActions, { companyId })}${buildAuditQuery(filters)}`,
      requestOptions,
    ),

  async exportAgentActionsCsv(companyId: string, filters: AuditFilters = {}): Promise<Blob> {
    const response = await fetchApi(
      `${apiPath(auditPaths.companyAuditAgentActionsCsv, { companyId })}${buildAuditQuery(filters)}`,
      { credentials: "include", headers: { Accept: "text/csv" } },
    );
    if (!response.ok) {
      const body = await readJsonOrNull(response);
      const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
      // A recovery stands in for the export's outcome, so the caller sees no error of its own
      // here.
      if (recovery) return recovery;
      throw new Error(errorText(body) ?? `Export failed: ${response.status}`);
    }
    return readExpectedFile(response, csvFile);
  },
};

/** The nine filter values the feed keys and sends; the cursor and limit belong to each page. */
export interface AuditFeedFilters {
  actorScope: "all" | "agents";
  agentId: string | null;
  runId: string | null;
  responsibleUserId: string | null;
  action: string | null;
  entityType: string | null;
  entityId: string | null;
  from: string | null;
  to: string | null;
}

export const auditPageSize = 50;

const isForbidden = (error: unknown) => error instanceof ApiError && error.status === 403;

export const auditQueries = {
  /** Pages of 50 by cursor; a refusal is never asked again, other failures at most twice. */
  agentActions: (companyId: string, filters: AuditFeedFilters) =>
    infiniteQueryOptions({
      queryKey: auditKeys.agentActions(companyId, { ...filters }),
      queryFn: ({ pageParam, signal }) =>
        auditApi.listAgentActions(
          companyId,
          { ...filters, cursor: pageParam, limit: auditPageSize },
          { signal },
        ),
      initialPageParam: null as string | null,
      getNextPageParam: (page: AuditActionPage) => page.nextCursor ?? undefined,
      // `failures` is 0 at the first failure: 0 and 1 ask again, 2 gives up, which makes three
      // requests at most.
      retry: (failures: number, error: unknown) => !isForbidden(error) && failures < 2,
    }),
};
