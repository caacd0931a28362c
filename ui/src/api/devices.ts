/*
 * Talks to the server about an organization's devices, the files passed between them and the
 * requests for such files. Most calls fill a path template with ids and hand it to the shared JSON
 * client; uploads and answers to requests go out as multipart forms built by one helper, and
 * downloads take a separate route that checks the answer before giving back its bytes. The query
 * options at the end wrap the read calls for React Query, under keys from the same key module that
 * the write hooks use to invalidate them.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { devicesPaths } from "@tervio/shared/apiPaths/devices";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type { Device, DeviceFile, DeviceHeartbeat } from "@tervio/shared/contract/devices";
import type {
  DeviceFileRequestAnswer,
  DeviceFileRequestCreate,
  DeviceFileRequestStatus,
  DeviceRegistration,
  DeviceSharedIndex,
  DeviceUpdate,
} from "@tervio/shared/deviceSchemas";
import { api } from "./http/client.ts";
import { expectedFileOfType, fetchExpectedFile } from "./http/fileAnswer.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { deviceFileKeys } from "./keys/deviceFiles.ts";

export type {
  Device,
  DeviceFile,
  DeviceHeartbeat,
  PendingDeviceFileRequest,
} from "@tervio/shared/contract/devices";

/**
 * The index signature lets unlisted fields through as unknown, so a misspelt field name still
 * compiles; narrow such a value before using it.
 */
export interface DeviceFileRequest {
  id: string;
  /**
   * The intersection with {} keeps the known statuses as editor suggestions while accepting any
   * other string, so a switch over the status needs a default branch.
   */
  status: DeviceFileRequestStatus | (string & {});
  deviceId: string;
  title: string;
  details: string | null;
  devicePath: string | null;
  acceptedTypes: string[];
  [field: string]: unknown;
}

/**
 * No field is typed, so a reader must check each value's shape before using it.
 */
export interface DeviceFilesOverview {
  [field: string]: unknown;
}

/**
 * Null, undefined and an empty string mean the same for the optional fields: the field is not
 * sent. The file name is required separately because a Blob has none.
 */
export interface UploadDeviceFileInput {
  file: Blob;
  filename: string;
  sourceDeviceId?: string | null;
  targetDeviceId?: string | null;
  issueId?: string | null;
  note?: string | null;
  devicePath?: string | null;
}

export interface FulfillDeviceFileRequestInput {
  file: Blob;
  filename: string;
  deviceId?: string | null;
  note?: string | null;
  devicePath?: string | null;
}

/** "file" first (with its name), then each text field that is set. */
function fileForm(
  file: Blob,
  filename: string,
  fields: ReadonlyArray<readonly [string, string | null | undefined]>,
) {
  const form = new FormData();
  // The third argument sets the name that is sent, even when the blob is a File with a name of its
  // own.
  form.append("file", file, filename);
  for (const [name, value] of fields) {
    // FormData turns values into text, so a null let through would arrive as the word "null". With
    // note "" and devicePath "Docs/note.txt", only devicePath is added; an empty string therefore
    // cannot be used to clear a field.
    if (value !== null && value !== undefined && value !== "") form.append(name, value);
  }
  return form;
}

/**
 * Paths for the JSON client come from restPath, whereas contentUrl uses apiPath because its result
 * is used as it stands, in a link or by downloadFile. Both encode the ids, so callers pass them
 * raw.
 */
export const devicesApi = {
  overview: (companyId: string) =>
    api.get<DeviceFilesOverview>(restPath(devicesPaths.companyDeviceFilesOverview, { companyId })),
  listDevices: (companyId: string) => api.get<Device[]>(restPath(apiPaths.companyDevices, { companyId })),
  getDevice: (deviceId: string) => api.get<Device>(restPath(apiPaths.device, { deviceId })),
  registerDevice: (companyId: string, body: DeviceRegistration) =>
    api.post<Device>(restPath(apiPaths.companyDevices, { companyId }), body),
  updateDevice: (deviceId: string, body: DeviceUpdate) =>
    api.patch<Device>(restPath(apiPaths.device, { deviceId }), body),
  /** 409: the device was removed on purpose; 404: its record is gone. */
  heartbeat: (deviceId: string) =>
    api.post<DeviceHeartbeat>(restPath(apiPaths.deviceHeartbeat, { deviceId }), {}),
  reportSharedIndex: (deviceId: string, body: DeviceSharedIndex) =>
    api.put<Device>(restPath(apiPaths.deviceSharedIndex, { deviceId }), body),
  removeDevice: (deviceId: string) => api.delete<void>(restPath(apiPaths.device, { deviceId })),
  // The default {} makes both filters optional, and a call without them asks for the plain list
  // with no query string.
  listFiles: (
    companyId: string,
    {
      sourceDeviceId,
      targetDeviceId,
    }: { sourceDeviceId?: string | null; targetDeviceId?: string | null } = {},
  ) =>
    api.get<DeviceFile[]>(
      `${restPath(apiPaths.companyDeviceFiles, { companyId })}${queryString([
        ["sourceDeviceId", whenSet(sourceDeviceId)],
        ["targetDeviceId", whenSet(targetDeviceId)],
      ])}`,
    ),
  uploadFile: (companyId: string, input: UploadDeviceFileInput) =>
    api.postForm<DeviceFile>(
      restPath(apiPaths.companyDeviceFiles, { companyId }),
      fileForm(input.file, input.filename, [
        ["sourceDeviceId", input.sourceDeviceId],
        ["targetDeviceId", input.targetDeviceId],
        ["issueId", input.issueId],
        ["note", input.note],
        ["devicePath", input.devicePath],
      ]),
    ),
  deleteFile: (fileId: string) => api.delete<void>(restPath(apiPaths.deviceFile, { fileId })),
  /** The file's address for links and previews; no request is made. */
  contentUrl: (fileId: string, { download }: { download?: boolean } = {}) =>
    `${apiPath(apiPaths.deviceFileContent, { fileId })}${download ? "?download=1" : ""}`,
  /** The file's bytes, checked to be the file and not a page answering in its place. */
  downloadFile: (file: { id: string; contentType: string; byteSize: number | null }): Promise<Blob> =>
    fetchExpectedFile(
      devicesApi.contentUrl(file.id, { download: true }),
      expectedFileOfType(file.contentType, file.byteSize),
    ),
  listRequests: (
    companyId: string,
    { status, deviceId }: { status?: string | null; deviceId?: string | null } = {},
  ) =>
    api.get<DeviceFileRequest[]>(
      `${restPath(apiPaths.companyDeviceFileRequests, { companyId })}${queryString([
        ["status", whenSet(status)],
        ["deviceId", whenSet(deviceId)],
      ])}`,
    ),
  getRequest: (requestId: string) =>
    api.get<DeviceFileRequest>(restPath(apiPaths.deviceFileRequest, { requestId })),
  createRequest: (companyId: string, body: DeviceFileRequestCreate) =>
    api.post<DeviceFileRequest>(restPath(apiPaths.companyDeviceFileRequests, { companyId }), body),
  // The request is named in the path and the answering device in the form, so a missing deviceId
  // still sends a valid form, just without that field.
  fulfillRequest: (requestId: string, input: FulfillDeviceFileRequestInput) =>
    api.postForm<DeviceFileRequest>(
      restPath(apiPaths.deviceFileRequestFulfill, { requestId }),
      fileForm(input.file, input.filename, [
        ["deviceId", input.deviceId],
        ["note", input.note],
        ["devicePath", input.devicePath],
      ]),
    ),
  // The default body makes a decline without details send {} and not an empty POST.
  declineRequest: (requestId: string, body: DeviceFileRequestAnswer = {}) =>
    api.post<DeviceFileRequest>(restPath(apiPaths.deviceFileRequestDecline, { requestId }), body),
  cancelRequest: (requestId: string) =>
    api.post<DeviceFileRequest>(restPath(apiPaths.deviceFileRequestCancel, { requestId }), {}),
};

/**
 * Take keys from deviceFileKeys here too: the write hooks refresh these lists by key prefix, and a
 * key written by hand would be missed and keep showing old data.
 */
export const devicesQueries = {
  overview: (companyId: string) =>
    queryOptions({
      queryKey: deviceFileKeys.overview(companyId),
      queryFn: () => devicesApi.overview(companyId),
    }),
  /** Every open and answered request of the organization. */
  allRequests: (companyId: string) =>
    queryOptions({
      queryKey: deviceFileKeys.requests(companyId),
      queryFn: () => devicesApi.listRequests(companyId),
    }),
  files: (companyId: string) =>
    queryOptions({
      queryKey: deviceFileKeys.files(companyId),
      // The key holds the organization only, so the call must stay unfiltered. A list filtered by
      // device stored under it would be shown to every reader of the full list.
      queryFn: () => devicesApi.listFiles(companyId),
    }),
  requests: (companyId: string, status: string) =>
    queryOptions({
      queryKey: deviceFileKeys.requests(companyId, status),
      // The status goes into both the key and the call; if it were left out of the key, lists of
      // different statuses would overwrite each other in the cache.
      queryFn: () => devicesApi.listRequests(companyId, { status }),
    }),
};
