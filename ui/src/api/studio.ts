/*
 * Holds the browser's access to studio workspaces, for two kinds of caller. The owner's calls go
 * through the board's shared client with paths from one shared table, while a guest's calls use
 * fetch directly with a token and no cookies. Both sides also build plain addresses, and the
 * socket address covers either caller. A save made while the page is leaving has its own route,
 * because it needs the keepalive flag. The query options at the end wrap the owner's reads for
 * React Query, and two of them detach a read in flight first so that a change reported by the
 * socket is not missed.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { studioPaths } from "@tervio/shared/apiPaths/studio";
import type { StudioAiKey, StudioAiKeyList } from "@tervio/shared/contract/models";
import type {
  StudioCatalog,
  StudioCompletionAnswer,
  StudioConsoleLine,
  StudioFileAnswer,
  StudioGuestSession,
  StudioInstallAnswer,
  StudioParticipant,
  StudioRunAnswer,
  StudioRunState,
  StudioShareInfo,
  StudioTreeEntry,
  StudioUsageAnswer,
  StudioWorkspaceAnswer,
  StudioWorkspaceList,
  StudioWriteAnswer,
} from "@tervio/shared/contract/studio";
import type {
  StudioCheckpointAnswer,
  StudioCheckpointList,
  StudioCloudflaredAnswer,
  StudioRestoreAnswer,
} from "@tervio/shared/contract/studioPreview";
import type {
  StudioChangeAcceptFile,
  StudioChangeAnswer,
  StudioChangesAnswer,
  StudioCollaboratorsAnswer,
} from "@tervio/shared/contract/studioReview";
import type {
  StudioAiKeySave,
  StudioAssistantMessage,
  StudioChangeProposal,
  StudioCompletion,
  StudioEntryCreate,
  StudioFileWrite,
  StudioMove,
  StudioPreviewReport,
  StudioWorkspaceCreate,
  StudioWorkspaceUpdate,
} from "@tervio/shared/studioSchemas";
import { buildSameOriginWebSocketUrl } from "#board/api/http/buildSameOriginWebSocketUrl.ts";
import { ApiError } from "./http/apiError.ts";
import { api, detachInflightGet } from "./http/client.ts";
import { fetchApi, readJsonOrNull, routeHeader, routeHeaderPath, tabVisibleHeader } from "./http/sending.ts";
import { studioKeys } from "./keys/studio.ts";
import { getPageVisibility, getVisibilityHeaderValue } from "./native/pageVisibility.ts";

export type { StudioAiKey };

/**
 * Encodes the whole path as one value, slashes included: "src/a b.js" becomes path=src%2Fa%20b.js.
 */
const pathQuery = (path: string) => `path=${encodeURIComponent(path)}`;
/**
 * Given to reads whose answer can change between two calls at the same address, so that the
 * browser's HTTP cache neither answers nor stores them.
 */
const noStore = { cache: "no-store" } as const;

/** Multipart body: the named fields first, then each file under its own name. */
function formOf(fields: Record<string, string | null | undefined>, files: { name: string; file: Blob }[]) {
  // Fields are appended before files, and FormData keeps that order in the body it sends.
  const form = new FormData();
  // Null and undefined fields are left out, because FormData would otherwise send them as the
  // words "null" and "undefined". An empty string is still sent.
  for (const [key, value] of Object.entries(fields)) if (value != null) form.append(key, value);
  // A File keeps its own file name; a bare Blob has none and takes the field's name instead.
  for (const { name, file } of files) form.append(name, file, file instanceof File ? file.name : name);
  return form;
}

/**
 * What share accepts. A field left out is not the same as one set to null, as the expiry shows.
 */
export interface StudioShareOptions {
  /**
   * Sent as `public`; when left out, share sends true.
   */
  publicLink?: boolean;
  /**
   * Null is sent as null, a share without expiry; left out, the field is not sent at all.
   */
  expiresInHours?: number | null;
  /**
   * Only true is sent; false has the same effect as leaving it out.
   */
  newCode?: boolean;
}

/** The owner's client: one REST call per operation, through the board's client. */
export const studioApi = {
  // The refresh flag is added to the address only when true, so ordinary reads share one address
  // and can share one request.
  catalog: (companyId: string, refresh = false) =>
    api.get<StudioCatalog>(
      `${restPath(studioPaths.companyStudioLanguages, { companyId })}${refresh ? "?refresh=1" : ""}`,
    ),
  list: (companyId: string) =>
    api.get<StudioWorkspaceList>(restPath(studioPaths.companyStudioWorkspaces, { companyId })),
  create: (companyId: string, body: StudioWorkspaceCreate) =>
    api.post<StudioWorkspaceAnswer>(restPath(studioPaths.companyStudioWorkspaces, { companyId }), body),
  get: (workspaceId: string) =>
    api.get<StudioWorkspaceAnswer>(restPath(studioPaths.studioWorkspace, { workspaceId })),
  update: (workspaceId: string, body: StudioWorkspaceUpdate) =>
    api.patch<StudioWorkspaceAnswer>(restPath(studioPaths.studioWorkspace, { workspaceId }), body),
  remove: (workspaceId: string) => api.delete<void>(restPath(studioPaths.studioWorkspace, { workspaceId })),
  tree: (workspaceId: string) =>
    api.get<{ tree: StudioTreeEntry[] }>(restPath(studioPaths.studioWorkspaceTree, { workspaceId })),
  // The path travels in the query and not as a segment, so folders in it need no route of their
  // own.
  readFile: (workspaceId: string, path: string) =>
    api.get<StudioFileAnswer>(
      `${restPath(studioPaths.studioWorkspaceFile, { workspaceId })}?${pathQuery(path)}`,
      noStore,
    ),
  // The ordinary save, through the board's client. While the page is going away,
  // writeFileWhileLeaving sends the same body to the same path instead.
  writeFile: (workspaceId: string, body: StudioFileWrite) =>
    api.put<StudioWriteAnswer>(restPath(studioPaths.studioWorkspaceFile, { workspaceId }), body),
  createEntry: (workspaceId: string, body: StudioEntryCreate) =>
    api.post<void>(restPath(studioPaths.studioWorkspaceEntries, { workspaceId }), body),
  move: (workspaceId: string, body: StudioMove) =>
    api.post<void>(restPath(studioPaths.studioWorkspaceMove, { workspaceId }), body),
  deleteEntry: (workspaceId: string, path: string) =>
    api.delete<void>(`${restPath(studioPaths.studioWorkspaceEntries, { workspaceId })}?${pathQuery(path)}`),
  // Every file goes under the same field name "files", after the optional folder. Without a folder
  // the field is absent, not empty.
  upload: (workspaceId: string, files: readonly File[], folder?: string) =>
    api.postForm<void>(
      restPath(studioPaths.studioWorkspaceUpload, { workspaceId }),
      formOf(
        { folder },
        files.map((file) => ({ name: "files", file })),
      ),
    ),
  // The address builders use apiPath, which yields the full /api address, since the browser loads
  // these directly and not through the board's client.
  downloadUrl: (workspaceId: string, path: string) =>
    `${apiPath(studioPaths.studioWorkspaceDownload, { workspaceId })}?${pathQuery(path)}`,
  // A missing or empty path leaves the query off, so the address names the archive of the
  // workspace as a whole.
  archiveUrl: (workspaceId: string, path?: string) =>
    `${apiPath(studioPaths.studioWorkspaceArchive, { workspaceId })}${path ? `?${pathQuery(path)}` : ""}`,
  // The version makes the address differ for each version of a file, so a copy cached for an
  // earlier one is not reused: "a.png" at "v 2" ends in path=a.png&v=v%202.
  rawUrl: (workspaceId: string, path: string, version?: string) =>
    `${apiPath(studioPaths.studioWorkspaceRaw, { workspaceId })}?${pathQuery(path)}${version ? `&v=${encodeURIComponent(version)}` : ""}`,
  checkpoints: (workspaceId: string) =>
    api.get<StudioCheckpointList>(restPath(studioPaths.studioWorkspaceCheckpoints, { workspaceId }), noStore),
  // A missing label is sent as an explicit null, so the body has the same shape either way.
  saveCheckpoint: (workspaceId: string, label?: string | null) =>
    api.post<StudioCheckpointAnswer>(restPath(studioPaths.studioWorkspaceCheckpoints, { workspaceId }), {
      label: label ?? null,
    }),
  restoreCheckpoint: (workspaceId: string, checkpointId: string) =>
    api.post<StudioRestoreAnswer>(
      restPath(studioPaths.studioWorkspaceCheckpointRestore, { workspaceId, checkpointId }),
      {},
    ),
  deleteCheckpoint: (workspaceId: string, checkpointId: string) =>
    api.delete<void>(restPath(studioPaths.studioWorkspaceCheckpoint, { workspaceId, checkpointId })),
  // The signal lets the caller drop a completion that is no longer wanted.
  complete: (workspaceId: string, body: StudioCompletion, signal?: AbortSignal) =>
    api.post<StudioCompletionAnswer>(restPath(studioPaths.studioWorkspaceComplete, { workspaceId }), body, {
      signal,
    }),
  // Without a command the body carries null, not a missing field.
  run: (workspaceId: string, command?: string | null) =>
    api.post<StudioRunAnswer>(restPath(studioPaths.studioWorkspaceRun, { workspaceId }), {
      command: command ?? null,
    }),
  stop: (workspaceId: string) =>
    api.post<StudioRunAnswer>(restPath(studioPaths.studioWorkspaceStop, { workspaceId }), {}),
  // The default of 0 asks from the start; a caller following the output passes its last position
  // to get what came after it.
  console: (workspaceId: string, after = 0) =>
    api.get<{ lines: StudioConsoleLine[] }>(
      `${restPath(studioPaths.studioWorkspaceConsole, { workspaceId })}?after=${after}`,
      noStore,
    ),
  clearConsole: (workspaceId: string) =>
    api.delete<void>(restPath(studioPaths.studioWorkspaceConsole, { workspaceId })),
  consoleInput: (workspaceId: string, text: string) =>
    api.post<void>(restPath(studioPaths.studioWorkspaceConsoleInput, { workspaceId }), { text }),
  exec: (workspaceId: string, command: string) =>
    api.post<void>(restPath(studioPaths.studioWorkspaceExec, { workspaceId }), { command }),
  stopCommands: (workspaceId: string) =>
    api.post<StudioRunAnswer>(restPath(studioPaths.studioWorkspaceExecStop, { workspaceId }), {}),
  installToolchain: (workspaceId: string) =>
    api.post<StudioInstallAnswer>(restPath(studioPaths.studioWorkspaceInstallToolchain, { workspaceId }), {}),
  openPublicLink: (workspaceId: string) =>
    api.post<StudioRunAnswer>(restPath(studioPaths.studioWorkspacePublicLink, { workspaceId }), {}),
  closePublicLink: (workspaceId: string) =>
    api.delete<StudioRunAnswer>(restPath(studioPaths.studioWorkspacePublicLink, { workspaceId })),
  installCloudflared: (companyId: string) =>
    api.post<StudioCloudflaredAnswer>(restPath(studioPaths.companyStudioCloudflared, { companyId }), {}),
  // Builds the body field by field, so that options the caller left out stay out of the request.
  // With no options at all the body is just public: true.
  share: (workspaceId: string, options: StudioShareOptions = {}) => {
    const body: Record<string, unknown> = { public: options.publicLink ?? true };
    // Compared with undefined and not tested for truth, because null is a meaningful value here
    // and has to reach the server.
    if (options.expiresInHours !== undefined) body.expiresInHours = options.expiresInHours;
    if (options.newCode) body.newCode = true;
    return api.post<StudioShareInfo>(restPath(studioPaths.studioWorkspaceShare, { workspaceId }), body);
  },
  shareInfo: (workspaceId: string) =>
    api.get<StudioShareInfo>(restPath(studioPaths.studioWorkspaceShare, { workspaceId }), noStore),
  stopSharing: (workspaceId: string) =>
    api.delete<void>(restPath(studioPaths.studioWorkspaceShare, { workspaceId })),
  collaborators: (workspaceId: string) =>
    api.get<StudioCollaboratorsAnswer>(restPath(studioPaths.studioWorkspaceCollaborators, { workspaceId })),
  removeCollaborator: (workspaceId: string, collaboratorId: string) =>
    api.delete<void>(restPath(studioPaths.studioWorkspaceCollaborator, { workspaceId, collaboratorId })),
  // The messages are typed unknown, so a caller has to narrow each one before using it.
  messages: (workspaceId: string) =>
    api.get<{ messages: unknown[] }>(restPath(studioPaths.studioWorkspaceMessages, { workspaceId }), noStore),
  // Multipart even without a file, so text alone and text with a file arrive in the same form.
  postMessage: (workspaceId: string, body: string, file?: File) =>
    api.postForm<{ message: unknown }>(
      restPath(studioPaths.studioWorkspaceMessages, { workspaceId }),
      formOf({ body }, file ? [{ name: "file", file }] : []),
    ),
  // The name fills one path segment with its slashes encoded: "../x" becomes ..%2Fx and stays
  // below the shared folder's address.
  sharedFileUrl: (workspaceId: string, name: string) =>
    apiPath(studioPaths.studioWorkspaceSharedFile, { workspaceId, name }),
  addSharedFile: (workspaceId: string, name: string, folder?: string | null) =>
    api.post<{ path: string }>(restPath(studioPaths.studioWorkspaceSharedAdd, { workspaceId, name }), {
      folder: folder ?? null,
    }),
  changes: (workspaceId: string) =>
    api.get<StudioChangesAnswer>(restPath(studioPaths.studioWorkspaceChanges, { workspaceId }), noStore),
  // Without files the change is accepted as proposed and the body is empty. Files given replace
  // the proposed contents, and overwriteNewer lets the accept go over newer edits.
  acceptChange: (
    workspaceId: string,
    changeId: string,
    files?: StudioChangeAcceptFile[],
    options: { overwriteNewer?: boolean } = {},
  ) => {
    const body: Record<string, unknown> = {};
    // An empty list is truthy and is still sent, so passing [] is not the same as leaving the
    // files out.
    if (files) body.files = files;
    if (options.overwriteNewer) body.overwriteNewer = true;
    return api.post<StudioChangeAnswer>(
      restPath(studioPaths.studioWorkspaceChangeAccept, { workspaceId, changeId }),
      body,
    );
  },
  rejectChange: (workspaceId: string, changeId: string) =>
    api.post<StudioChangeAnswer>(
      restPath(studioPaths.studioWorkspaceChangeReject, { workspaceId, changeId }),
      {},
    ),
  aiKeys: (companyId: string) =>
    api.get<StudioAiKeyList>(restPath(studioPaths.companyStudioAiKeys, { companyId })),
  // Days defaults to 30, which is also what the usage query below asks for.
  usage: (companyId: string, days = 30) =>
    api.get<StudioUsageAnswer>(`${restPath(studioPaths.companyStudioUsage, { companyId })}?days=${days}`),
  saveAiKey: (companyId: string, body: StudioAiKeySave) =>
    api.put<void>(restPath(studioPaths.companyStudioAiKeys, { companyId }), body),
  deleteAiKey: (companyId: string, provider: string) =>
    api.delete<void>(restPath(studioPaths.companyStudioAiKey, { companyId, provider })),
  assistant: (workspaceId: string) =>
    api.get<{ turns: unknown[] }>(restPath(studioPaths.studioWorkspaceAssistant, { workspaceId }), noStore),
  askAssistant: (workspaceId: string, body: StudioAssistantMessage) =>
    api.post<{ turn: unknown }>(restPath(studioPaths.studioWorkspaceAssistant, { workspaceId }), body),
  stopAssistant: (workspaceId: string) =>
    api.post<void>(restPath(studioPaths.studioWorkspaceAssistantStop, { workspaceId }), {}),
  previewReport: (workspaceId: string, requestId: string, report: StudioPreviewReport) =>
    api.post<void>(restPath(studioPaths.studioWorkspacePreviewReport, { workspaceId }), {
      requestId,
      report,
    }),
  undoEdit: (workspaceId: string, editId: string) =>
    api.post<{ path: string }>(restPath(studioPaths.studioWorkspaceEditUndo, { workspaceId, editId }), {}),
  clearAssistant: (workspaceId: string) =>
    api.delete<void>(restPath(studioPaths.studioWorkspaceAssistant, { workspaceId })),
};

/** The largest body, in UTF-8 bytes, that a leaving save marks keepalive. */
export const leavingSaveKeepaliveBytes = 60_000;

/** A save sent as the page goes: small bodies are marked keepalive so the write outlives the page. */
export async function writeFileWhileLeaving(
  workspaceId: string,
  body: StudioFileWrite,
): Promise<StudioWriteAnswer> {
  // Serialized once, so the text that is measured for the limit is exactly the text that is sent.
  const text = JSON.stringify(body);
  const headers = new Headers({ "Content-Type": "application/json" });
  // This call does not go through the `api` object, so the tab and route headers are set here by
  // hand.
  headers.set(tabVisibleHeader, getVisibilityHeaderValue(getPageVisibility()));
  // Guards against environments without a page location, where reading it would throw.
  if (typeof location !== "undefined") headers.set(routeHeader, routeHeaderPath(location.pathname));
  // Browsers refuse a keepalive body above 64 KiB, which is 65,536 bytes; the limit of 60,000
  // stays below that. Size is counted in UTF-8 bytes, since 40,000 "é" are 40,000 characters but
  // 80,000 bytes. A larger body goes out as an ordinary request, because a refused one would never
  // be sent at all.
  const answer = await fetchApi(apiPath(studioPaths.studioWorkspaceFile, { workspaceId }), {
    method: "PUT",
    body: text,
    headers,
    credentials: "include",
    keepalive: new TextEncoder().encode(text).length <= leavingSaveKeepaliveBytes,
  });
  // Read before the status check, because a failed answer's body supplies both the message and the
  // details of the error.
  const parsed = await readJsonOrNull(answer);
  if (!answer.ok) {
    // The server's own wording is used only if `error` is a string; any other body, null included,
    // falls back to the status, such as "Request failed: 500".
    const error =
      parsed !== null &&
      typeof parsed === "object" &&
      typeof (parsed as { error?: unknown }).error === "string"
        ? (parsed as { error: string }).error
        : `Request failed: ${answer.status}`;
    throw new ApiError(error, answer.status, parsed);
  }
  return parsed as StudioWriteAnswer;
}

/**
 * Shown when fetch itself fails, so no answer arrived; guestRequest pairs it with status 0.
 */
export const guestUnreachableMessage =
  "Can't reach this Zev Ididud session right now. Check your connection, then try again.";

/**
 * Both checks are needed. An abort with a custom reason rejects with that reason and not with an
 * AbortError, so the signal has to be asked; the name covers an error that arrives without a
 * signal at hand.
 */
const isAbort = (error: unknown, signal: AbortSignal | null | undefined) =>
  signal?.aborted === true || (error instanceof DOMException && error.name === "AbortError");

/**
 * A guest's request to one of the table's guest paths: the token in `x-studio-guest`, no cookies, no retry. The token never goes into an
 * error's message, so failures can be shown and reported as they are.
 */
export async function guestRequest<T>(
  token: string | null,
  address: string,
  options: RequestInit = {},
): Promise<T> {
  // Copied into a new Headers object, so the caller's options are not changed by the lines below.
  const headers = new Headers(options.headers);
  // Joining passes null, since there is no token yet, and then the header is left out entirely.
  if (token) headers.set("x-studio-guest", token);
  // A form is excluded because the browser must write its content type itself, including the
  // boundary between the parts. Setting JSON here would make the form unreadable to the server.
  if (options.body != null && !(options.body instanceof FormData))
    headers.set("Content-Type", "application/json");
  let response: Response;
  try {
    // Only method, body and signal are taken over from the options, besides the headers; any other
    // fetch option a caller sets has no effect. A missing method means GET.
    response = await fetch(address, {
      method: options.method,
      body: options.body,
      signal: options.signal,
      headers,
      credentials: "omit",
    });
  } catch (error) {
    // An abort is the caller's own doing, so it passes through as the same object and can be told
    // apart from a lost connection.
    if (isAbort(error, options.signal)) throw error;
    throw new ApiError(guestUnreachableMessage, 0, null);
  }
  // Read as text first, because a response body can be read only once and this one may be JSON,
  // plain text or empty.
  const text = await response.text();
  let body: unknown;
  // An empty body leaves the result undefined, for successes and failures alike.
  if (text !== "") {
    try {
      body = JSON.parse(text);
    } catch {
      // Text that is not JSON is kept as it is, so a gateway's "Bad gateway" still reaches the
      // error as its body.
      body = text;
    }
  }
  if (!response.ok) {
    // The null check comes first because typeof null is also "object", and the `in` test would
    // throw on it.
    const serverText =
      body !== null && typeof body === "object" && "error" in body
        ? String((body as { error: unknown }).error)
        : null;
    // A 404 with { error: "That code doesn't match" } gives that sentence as the message; a plain
    // 502 gives "Request failed (502)". Either way the status and the body go along for the
    // caller.
    throw new ApiError(serverText ?? `Request failed (${response.status})`, response.status, body);
  }
  return body as T;
}

/**
 * Sets no content type, since guestRequest adds it for any body that is not a form.
 */
const guestJson = (body: unknown): RequestInit => ({ method: "POST", body: JSON.stringify(body) });
/**
 * Carries the token in an address, for uses where no header can be set, such as links, images and
 * sockets.
 */
const tokenQuery = (token: string) => `token=${encodeURIComponent(token)}`;

/** A guest's client: the table's guest paths with the guest's token. */
export const studioGuestApi = {
  // The one guest call without a token: the code and the name are exchanged for a session.
  join: (code: string, name: string) =>
    guestRequest<StudioGuestSession>(null, apiPath(studioPaths.studioGuestJoin), guestJson({ code, name })),
  workspace: (token: string) =>
    guestRequest<{ participants: StudioParticipant[]; you: StudioParticipant; run: StudioRunState }>(
      token,
      apiPath(studioPaths.studioGuestWorkspace),
    ),
  tree: (token: string) =>
    guestRequest<{ tree: StudioTreeEntry[] }>(token, apiPath(studioPaths.studioGuestTree)),
  readFile: (token: string, path: string) =>
    guestRequest<StudioFileAnswer>(token, `${apiPath(studioPaths.studioGuestFile)}?${pathQuery(path)}`),
  // Polls like the owner's console read, with the position in the query and 0 as the start.
  console: (token: string, after = 0) =>
    guestRequest<{ lines: StudioConsoleLine[] }>(
      token,
      `${apiPath(studioPaths.studioGuestConsole)}?after=${after}`,
    ),
  messages: (token: string) =>
    guestRequest<{ messages: unknown[] }>(token, apiPath(studioPaths.studioGuestMessages)),
  // The form body keeps guestRequest from setting a JSON content type.
  postMessage: (token: string, body: string, file?: File) =>
    guestRequest<{ message: unknown }>(token, apiPath(studioPaths.studioGuestMessages), {
      method: "POST",
      body: formOf({ body }, file ? [{ name: "file", file }] : []),
    }),
  changes: (token: string) =>
    guestRequest<StudioChangesAnswer>(token, apiPath(studioPaths.studioGuestChanges)),
  submitChange: (token: string, body: StudioChangeProposal) =>
    guestRequest<StudioChangeAnswer>(token, apiPath(studioPaths.studioGuestChanges), guestJson(body)),
  // The browser loads these addresses itself and cannot add the token header, so the token goes
  // into the query.
  sharedFileUrl: (token: string, name: string) =>
    `${apiPath(studioPaths.studioGuestSharedFile, { name })}?${tokenQuery(token)}`,
  rawUrl: (token: string, path: string) =>
    `${apiPath(studioPaths.studioGuestRaw)}?${pathQuery(path)}&${tokenQuery(token)}`,
  // The path, if given, comes before the token: "src" with token "t" gives ?path=src&token=t, and
  // without a path only the token remains.
  archiveUrl: (token: string, path?: string) =>
    `${apiPath(studioPaths.studioGuestArchive)}?${path ? `${pathQuery(path)}&` : ""}${tokenQuery(token)}`,
};

/**
 * The two shapes are told apart by which key is present, so a target carries one or the other.
 */
export type StudioSocketTarget = { guestToken: string } | { workspaceId: string };

/** The workspace socket's address on the page's own host, for the owner or a guest. */
export function studioSocketUrl(
  target: StudioSocketTarget,
  location?: Parameters<typeof buildSameOriginWebSocketUrl>[1],
) {
  // A browser's WebSocket cannot set request headers, so a guest's token goes into the query. The
  // owner's address carries only the workspace id.
  const path =
    "guestToken" in target
      ? `${apiPath(studioPaths.studioGuestSocket)}?${tokenQuery(target.guestToken)}`
      : apiPath(studioPaths.studioWorkspaceSocket, { workspaceId: target.workspaceId });
  return buildSameOriginWebSocketUrl(path, location);
}

/**
 * The workspace's socket says when its files or its people change, and the screen then reads them again. A
 * read already under way may have been answered before the change, so that one is not joined.
 */
function readAnew<T>(path: string, read: () => Promise<T>): Promise<T> {
  // Must come before the read and must name the same path that the read uses, or the read would
  // still join the request under way. Callers therefore build it with the same restPath call as
  // the matching studioApi method.
  detachInflightGet(path);
  return read();
}

/**
 * Pairs each owner read with its cache key, so that screens showing the same data share one cache
 * entry and an invalidation by key reaches all of them.
 */
export const studioQueries = {
  aiKeys: (companyId: string) =>
    queryOptions({
      queryKey: studioKeys.aiKeys(companyId),
      queryFn: () => studioApi.aiKeys(companyId),
    }),
  catalog: (companyId: string) =>
    queryOptions({
      queryKey: studioKeys.catalog(companyId),
      // Asks without the refresh flag, and the answer counts as fresh for a minute, so screens
      // opened within that time reuse it.
      queryFn: () => studioApi.catalog(companyId),
      staleTime: 60_000,
    }),
  list: (companyId: string) =>
    queryOptions({
      queryKey: studioKeys.list(companyId),
      // Read again every 15 seconds while a screen is using it.
      queryFn: () => studioApi.list(companyId),
      refetchInterval: 15_000,
    }),
  detail: (workspaceId: string) =>
    queryOptions({
      queryKey: studioKeys.detail(workspaceId),
      queryFn: () => studioApi.get(workspaceId),
    }),
  tree: (workspaceId: string) =>
    queryOptions({
      queryKey: studioKeys.tree(workspaceId),
      // Invalidating this query while a read is running leads to a second request, whose answer is
      // the one kept.
      queryFn: () =>
        readAnew(restPath(studioPaths.studioWorkspaceTree, { workspaceId }), () =>
          studioApi.tree(workspaceId),
        ),
    }),
  collaborators: (workspaceId: string) =>
    queryOptions({
      queryKey: studioKeys.collaborators(workspaceId),
      // Detached for the same reason as the tree: a guest may join after the running read was
      // answered.
      queryFn: () =>
        readAnew(restPath(studioPaths.studioWorkspaceCollaborators, { workspaceId }), () =>
          studioApi.collaborators(workspaceId),
        ),
    }),
  usage: (companyId: string) =>
    queryOptions({
      queryKey: studioKeys.usage(companyId),
      // The key holds only the company, so the number of days is fixed here; another period under
      // this key would overwrite the 30-day answer.
      queryFn: () => studioApi.usage(companyId, 30),
      staleTime: 60_000,
    }),
};
