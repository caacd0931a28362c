/*
 * Talks to the app inspector's endpoints and describes how their answers are cached, polled and
 * retried. The API object builds addresses and sends requests; the query options combine those
 * calls with the keys and the retry rules. A project's query polls itself while a job runs, and
 * its info is read only once the caller says decoding is done. The writes leave the cache alone,
 * so a caller must refresh the affected keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { appInspectorPaths } from "@tervio/shared/apiPaths/appInspector";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import type {
  InspectorAppInfo,
  InspectorAskRequest,
  InspectorChatThread,
  InspectorDecodeOptions,
  InspectorDirAnswer,
  InspectorExplainRequest,
  InspectorFile,
  InspectorInfoAnswer,
  InspectorOpenRequest,
  InspectorProject,
  InspectorProjectAnswer,
  InspectorProjectList,
  InspectorSearchAnswer,
  InspectorSearchMode,
  InspectorStatus,
  InspectorView,
} from "@tervio/shared/contract/appInspector";
import { ApiError } from "./http/apiError.ts";
import { api, type SendOptions } from "./http/operations.ts";
import { retryUnlessServerTooOld } from "./http/serverTooOld.ts";

export type {
  InspectorAppInfo,
  InspectorAskRequest,
  InspectorChatMessage,
  InspectorChatThread,
  InspectorDecodeOptions,
  InspectorDirEntry,
  InspectorFile,
  InspectorProject,
  InspectorSearchMode,
  InspectorSearchResult,
  InspectorStatus,
  InspectorView,
  InstalledApp,
} from "@tervio/shared/contract/appInspector";

/**
 * Keeps the browser from answering a read out of its HTTP cache; a poll served from there could go
 * on showing a job's old state.
 */
const noStore = { cache: "no-store" } as const;
/**
 * Both parts are encoded, so a path can't break the query apart: "res/a b&c.png" becomes
 * "res%2Fa%20b%26c.png" and its ampersand doesn't start a new parameter.
 */
const viewQuery = (view: InspectorView, path: string) =>
  `view=${encodeURIComponent(view)}&path=${encodeURIComponent(path)}`;

/**
 * What accompanies an upload. It goes in the query because the request body is the file's bytes.
 */
export interface InspectorUploadMeta {
  label?: string;
  package?: string;
  splits?: number;
  options?: InspectorDecodeOptions;
}

/** The upload's query: label, package, splits (only when not 0), then res, src and java as "1" or "0". */
export function uploadQuery(meta: InspectorUploadMeta): string {
  // URLSearchParams does the escaping, with a space written as "+". A label "My App", 2 splits and
  // options with only resources on give "label=My+App&splits=2&res=1&src=0&java=0".
  const query = new URLSearchParams();
  if (meta.label) query.set("label", meta.label);
  if (meta.package) query.set("package", meta.package);
  if (meta.splits) query.set("splits", String(meta.splits));
  // Without options the three flags are absent; with options a false one is sent as "0". The
  // server can therefore tell "not stated" from "off".
  if (meta.options) {
    query.set("res", meta.options.resources ? "1" : "0");
    query.set("src", meta.options.sources ? "1" : "0");
    query.set("java", meta.options.java ? "1" : "0");
  }
  return query.toString();
}

/**
 * Ids go through the path builders, which encode them as single segments; query text has to be
 * encoded here, by `viewQuery`, `uploadQuery` or by hand as in `search`.
 */
export const appInspectorApi = {
  status: (companyId: string) =>
    api.get<InspectorStatus>(restPath(appInspectorPaths.companyAppInspectorStatus, { companyId }), noStore),
  projects: (companyId: string) =>
    api.get<InspectorProjectList>(
      restPath(appInspectorPaths.companyAppInspectorProjects, { companyId }),
      noStore,
    ),
  open: (companyId: string, body: InspectorOpenRequest) =>
    api.post<InspectorProjectAnswer>(
      restPath(appInspectorPaths.companyAppInspectorProjects, { companyId }),
      body,
    ),
  // Uses `putRaw` because the bytes are the body itself, not JSON.
  upload: (companyId: string, bytes: Blob | ArrayBuffer, meta: InspectorUploadMeta) =>
    api.putRaw<InspectorProjectAnswer>(
      `${restPath(appInspectorPaths.companyAppInspectorUploads, { companyId })}?${uploadQuery(meta)}`,
      bytes,
    ),
  project: (companyId: string, projectId: string) =>
    api.get<InspectorProjectAnswer>(
      restPath(appInspectorPaths.companyAppInspectorProject, { companyId, projectId }),
      noStore,
    ),
  dir: (companyId: string, projectId: string, view: InspectorView, path: string) =>
    api.get<InspectorDirAnswer>(
      `${restPath(appInspectorPaths.companyAppInspectorProjectDir, { companyId, projectId })}?${viewQuery(view, path)}`,
      noStore,
    ),
  file: (companyId: string, projectId: string, view: InspectorView, path: string) =>
    api.get<InspectorFile>(
      `${restPath(appInspectorPaths.companyAppInspectorProjectFile, { companyId, projectId })}?${viewQuery(view, path)}`,
      noStore,
    ),
  // Unlike the read of a file, this sends the path in the body and names no view. Nothing is
  // rebuilt by this call itself; `rebuild` is a separate request.
  writeFile: (companyId: string, projectId: string, path: string, text: string) =>
    api.put<unknown>(restPath(appInspectorPaths.companyAppInspectorProjectFile, { companyId, projectId }), {
      path,
      text,
    }),
  rebuild: (companyId: string, projectId: string) =>
    api.post<InspectorProjectAnswer>(
      restPath(appInspectorPaths.companyAppInspectorProjectRebuild, { companyId, projectId }),
      {},
    ),
  decodeAgain: (companyId: string, projectId: string) =>
    api.post<InspectorProjectAnswer>(
      restPath(appInspectorPaths.companyAppInspectorProjectDecode, { companyId, projectId }),
      {},
    ),
  // Answers the same thread type that `chat` reads and `askChat` returns, so one view can show the
  // result of all three.
  explain: (companyId: string, projectId: string, body: InspectorExplainRequest, options?: SendOptions) =>
    api.post<InspectorChatThread>(
      restPath(appInspectorPaths.companyAppInspectorProjectExplain, { companyId, projectId }),
      body,
      options,
    ),
  chat: (companyId: string, projectId: string) =>
    api.get<InspectorChatThread>(
      restPath(appInspectorPaths.companyAppInspectorProjectChat, { companyId, projectId }),
      noStore,
    ),
  askChat: (companyId: string, projectId: string, body: InspectorAskRequest, options?: SendOptions) =>
    api.post<InspectorChatThread>(
      restPath(appInspectorPaths.companyAppInspectorProjectChat, { companyId, projectId }),
      body,
      options,
    ),
  clearChat: (companyId: string, projectId: string) =>
    api.delete<unknown>(restPath(appInspectorPaths.companyAppInspectorProjectChat, { companyId, projectId })),
  // The signal lets a caller drop a search that newer text has replaced. It is merged into a copy
  // of `noStore`, so the shared constant stays unchanged.
  search: (
    companyId: string,
    projectId: string,
    view: InspectorView,
    mode: InspectorSearchMode,
    text: string,
    signal?: AbortSignal,
  ) =>
    api.get<InspectorSearchAnswer>(
      `${restPath(appInspectorPaths.companyAppInspectorProjectSearch, { companyId, projectId })}?view=${encodeURIComponent(view)}&mode=${encodeURIComponent(mode)}&q=${encodeURIComponent(text)}`,
      { ...noStore, signal },
    ),
  info: (companyId: string, projectId: string) =>
    api.get<InspectorInfoAnswer>(
      restPath(appInspectorPaths.companyAppInspectorProjectInfo, { companyId, projectId }),
      noStore,
    ),
  // Returns a string instead of sending a request, for an element that loads the image itself.
  // `apiPath` already includes the "/api" prefix.
  imageUrl: (companyId: string, projectId: string, view: InspectorView, path: string) =>
    `${apiPath(appInspectorPaths.companyAppInspectorProjectImage, { companyId, projectId })}?${viewQuery(view, path)}`,
  outputUrl: (companyId: string, projectId: string) =>
    apiPath(appInspectorPaths.companyAppInspectorProjectOutput, { companyId, projectId }),
  remove: (companyId: string, projectId: string) =>
    api.delete<unknown>(restPath(appInspectorPaths.companyAppInspectorProject, { companyId, projectId })),
};

/** The project and search queries' retry rule: at most 3 retries, none after a 4xx answer. */
export function retryUnlessRefused(failureCount: number, error: unknown): boolean {
  // Only an `ApiError` carries a status to judge; other errors, such as a lost connection, fall
  // through to the count.
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  // React Query passes 0 after the first failure, so counts 0, 1 and 2 try again and 3 gives up:
  // four attempts in all.
  return failureCount < 3;
}

/** A project's job is under way: its query polls while this holds. */
export const inspectorJobRunning = (project: InspectorProject | undefined | null): boolean =>
  !!project && (project.status === "decoding" || project.status === "building" || project.java === "working");

/**
 * Milliseconds between two reads of a project with a running job.
 */
export const inspectorPollMs = 1200;

// Plain keys: the explorer drops a project's info, dir, search and file families together.
export const inspectorKeys = {
  // The family name comes before the ids, so the prefix "inspector", "dir", company, project
  // matches every folder and view of that one project and leaves other projects alone. Changing
  // the order of the parts would break such prefix invalidation.
  status: (companyId: string) => ["inspector", "status", companyId] as const,
  projects: (companyId: string) => ["inspector", "projects", companyId] as const,
  project: (companyId: string, projectId: string) => ["inspector", "project", companyId, projectId] as const,
  info: (companyId: string, projectId: string) => ["inspector", "info", companyId, projectId] as const,
  dir: (companyId: string, projectId: string, view: InspectorView, path: string) =>
    ["inspector", "dir", companyId, projectId, view, path] as const,
  // Each search input is part of the key, so answers for different text, modes or views are cached
  // apart.
  search: (
    companyId: string,
    projectId: string,
    view: InspectorView,
    mode: InspectorSearchMode,
    text: string,
  ) => ["inspector", "search", companyId, projectId, view, mode, text] as const,
  file: (companyId: string, projectId: string, view: InspectorView, path: string) =>
    ["inspector", "file", companyId, projectId, view, path] as const,
  chat: (companyId: string, projectId: string) => ["inspector", "chat", companyId, projectId] as const,
};

/** The project families that "Decode again" makes stale, as key prefixes. */
export const inspectorProjectFamilies = ["info", "dir", "search", "file"] as const;

export const appInspectorQueries = {
  // Accepts null while no organization is chosen. The placeholder keeps the key well formed, and
  // `enabled` holds back the automatic fetch, which is why the cast in the query function is
  // acceptable.
  status: (companyId: string | null) =>
    queryOptions({
      queryKey: inspectorKeys.status(companyId ?? "__none__"),
      queryFn: () => appInspectorApi.status(companyId as string),
      enabled: companyId !== null,
      retry: retryUnlessServerTooOld,
    }),
  projects: (companyId: string | null) =>
    queryOptions({
      queryKey: inspectorKeys.projects(companyId ?? "__none__"),
      queryFn: () => appInspectorApi.projects(companyId as string),
      enabled: companyId !== null,
      retry: retryUnlessServerTooOld,
    }),
  // Polls only while a job runs, and stops retrying at once on a 4xx answer, such as a 404 for a
  // project that is gone.
  project: (companyId: string, projectId: string) =>
    queryOptions({
      queryKey: inspectorKeys.project(companyId, projectId),
      // Unwraps the answer so the cache holds the project itself; the polling check below reads it
      // in that shape, and code that writes to this key must store the same.
      queryFn: async () => (await appInspectorApi.project(companyId, projectId)).project,
      retry: retryUnlessRefused,
      // Worked out again as the query's state changes. Before the first answer the data is
      // undefined and there is no polling; "decoding", "building" or java "working" gives 1200 ms,
      // and the first answer without any of them ends it.
      refetchInterval: (query) => (inspectorJobRunning(query.state.data) ? inspectorPollMs : false),
    }),
  // `decoded` is not part of the key: it only decides whether the fetch may start, so turning it
  // true begins the read under the same entry.
  info: (companyId: string, projectId: string, decoded: boolean) =>
    queryOptions({
      queryKey: inspectorKeys.info(companyId, projectId),
      // React Query treats undefined data as an error, so a missing info is stored as null.
      queryFn: async (): Promise<InspectorAppInfo | null> =>
        (await appInspectorApi.info(companyId, projectId)).info ?? null,
      enabled: decoded,
      staleTime: 60_000,
    }),
  // Sets no freshness, retry or polling of its own, so the query client's defaults apply. A new
  // message appears here only after a refetch or when a caller writes the returned thread to this
  // key.
  chat: (companyId: string, projectId: string) =>
    queryOptions({
      queryKey: inspectorKeys.chat(companyId, projectId),
      queryFn: () => appInspectorApi.chat(companyId, projectId),
    }),
};
