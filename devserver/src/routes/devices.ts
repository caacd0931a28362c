/*
 * Keeps devices, the files they exchange and the requests for such files in the maps that
 * devicesState finds on the store, and answers the board's and the phone's calls from them.
 * Handlers that work on a single record look it up, check access against the record's own
 * organization, then change it in place. Request bodies are checked with the shared schemas, and
 * records leave through the present functions, which drop the client key and the file bytes.
 * Uploads pass through readForm and then storeFile, both for direct uploads and for fulfilled
 * requests. Deleting a device also records its id, which the heartbeat needs later.
 */
import { randomUUID } from "node:crypto";
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import {
  deviceFileRequestAnswerSchema,
  deviceFileRequestCreateSchema,
  deviceFileRequestStatuses,
  devicePathSchema,
  deviceRegistrationSchema,
  deviceSharedIndexSchema,
  deviceUpdateSchema,
} from "@tervio/shared/deviceSchemas";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, param, queryText, requireCompanyAccess } from "../seed/common.ts";
import {
  devicesState,
  type StoredDevice,
  type StoredDeviceFile,
  type StoredFileRequest,
} from "../seed/devices.ts";

/**
 * 25 × 1024 × 1024 = 26,214,400 bytes, counted on the file's content alone. readForm lets the
 * whole request body be slightly larger.
 */
const maxFileBytes = 25 * 1024 * 1024;

/**
 * Describes just the part of a schema that parse uses. Testing the success flag tells TypeScript
 * whether data or error is present.
 */
interface SafeParser<T> {
  safeParse(
    value: unknown,
  ):
    | { success: true; data: T }
    | { success: false; error: { issues: { path: PropertyKey[]; message: string }[] } };
}

/** The shared schema's verdict, or 400 naming the first failing field. */
function parse<T>(schema: SafeParser<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  // Nested paths are joined with dots, so ["entries", 0, "path"] becomes "entries.0.path". A
  // schema for a bare value, such as devicePathSchema, can report an empty path; the field is then
  // "" and the message goes out without a prefix.
  const field = issue?.path.map(String).join(".");
  throw new HttpError(400, field ? `${field}: ${issue?.message}` : (issue?.message ?? "Invalid request"), {
    issues: result.error.issues,
  });
}

/**
 * clientKey is taken out under another name so that the rest does not carry it into the answer.
 * The count is computed on each call and cannot drift from the list. A device that has never sent
 * an index has no update time, which is answered as null so that the field is always present.
 */
const presentDevice = ({ clientKey: _key, sharedIndex, ...device }: StoredDevice) => ({
  ...device,
  sharedIndex,
  sharedIndexCount: sharedIndex.length,
  sharedIndexUpdatedAt: device.sharedIndexUpdatedAt ?? null,
});
/**
 * The bytes stay out of the JSON and are served by the content route only. The same number goes
 * out as both size and byteSize.
 */
const presentFile = ({ content: _content, ...file }: StoredDeviceFile) => ({
  ...file,
  byteSize: file.size,
  uploadedByAgentId: file.uploadedByAgentId ?? null,
});
const presentRequest = (request: StoredFileRequest) => ({
  ...request,
  acceptTypes: request.acceptedTypes.length > 0 ? request.acceptedTypes.join(",") : null,
  requestedByAgentId: request.requestedByAgentId ?? null,
  resolvedAt: request.resolvedAt ?? null,
});

/**
 * The one required file and the text fields of an upload. File parts under other names are not
 * carried along.
 */
interface UploadedForm {
  file: File;
  fields: Map<string, string>;
}

/** A multipart body as the board's file uploads send it. */
async function readForm(req: RouteRequest): Promise<UploadedForm> {
  const type = req.headers["content-type"] ?? "";
  if (!type.includes("multipart/form-data")) throw new HttpError(400, "Send the file as multipart/form-data");
  // Turns away oversized bodies before any parsing. The extra 64 KiB leaves room for the part
  // headers, boundaries and text fields around a file of the full size; storeFile then checks the
  // file's exact length.
  if (req.rawBody.length > maxFileBytes + 64 * 1024)
    throw new HttpError(413, "The file is larger than 25 MB");
  let form: FormData;
  try {
    // The Request is used only as a multipart parser and nothing is sent, but its constructor
    // needs an absolute URL. The original content-type must be passed on because it holds the
    // boundary that separates the parts.
    form = await new Request("http://stand-in/upload", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(req.rawBody),
    }).formData();
  } catch {
    throw new HttpError(400, "The upload could not be read");
  }
  const file = form.get("file");
  // get gives null when the part is missing and a string when "file" was sent as a plain text
  // field. Both count as no file.
  if (file === null || typeof file === "string") throw new HttpError(400, "file is required");
  const fields = new Map<string, string>();
  // When a field name is repeated, the last value wins, because each set overwrites the one
  // before.
  for (const [name, value] of form.entries()) if (typeof value === "string") fields.set(name, value);
  return { file, fields };
}

export function registerDeviceRoutes(router: Router, ctx: ServerContext): void {
  // Looks the state up on every use instead of once at registration, so no handler holds on to an
  // older state object.
  const state = () => devicesState(ctx.store);
  // The path names no organization, so the record has to be found first and access is then checked
  // against its companyId. fileOf and requestOf work the same way for their maps.
  const deviceOf = (req: RouteRequest) => {
    const device = state().devices.get(param(req, "deviceId"));
    if (!device) throw new HttpError(404, "Device not found");
    requireCompanyAccess(ctx, req, device.companyId);
    return device;
  };
  const fileOf = (req: RouteRequest) => {
    const file = state().files.get(param(req, "fileId"));
    if (!file) throw new HttpError(404, "Device file not found");
    requireCompanyAccess(ctx, req, file.companyId);
    return file;
  };
  const requestOf = (req: RouteRequest) => {
    const request = state().requests.get(param(req, "requestId"));
    if (!request) throw new HttpError(404, "File request not found");
    requireCompanyAccess(ctx, req, request.companyId);
    return request;
  };
  // Turns an optional device reference into a stored id. Null, undefined and "" mean no device and
  // give null. An unknown id and a device of another organization get the same 400, which names
  // the input field at fault.
  const companyDevice = (companyId: string, deviceId: string | null | undefined, field: string) => {
    if (deviceId === null || deviceId === undefined || deviceId === "") return null;
    const device = state().devices.get(deviceId);
    if (!device || device.companyId !== companyId)
      throw new HttpError(400, `${field} must be a device of this organization`);
    return device.id;
  };
  // A blank path is treated as not given and skips the schema; anything else must pass it or the
  // request ends with 400.
  const optionalPath = (value: string | undefined) =>
    value === undefined || value === "" ? null : parse(devicePathSchema, value);
  const storeFile = async (
    companyId: string,
    form: UploadedForm,
    fields: Partial<StoredDeviceFile>,
  ): Promise<StoredDeviceFile> => {
    const bytes = Buffer.from(await form.file.arrayBuffer());
    if (bytes.length > maxFileBytes) throw new HttpError(413, "The file is larger than 25 MB");
    // The order of the properties matters: the nulls before the spread are defaults that the
    // caller's fields replace, while name, type, size, bytes and time come after it and are always
    // taken from the upload itself. A file without a name is stored as "file", and one without a
    // type as application/octet-stream.
    const record: StoredDeviceFile = {
      id: randomUUID(),
      companyId,
      sourceDeviceId: null,
      targetDeviceId: null,
      issueId: null,
      note: null,
      devicePath: null,
      ...fields,
      filename: form.file.name || "file",
      contentType: form.file.type || "application/octet-stream",
      size: bytes.length,
      content: bytes,
      createdAt: ctx.store.now(),
    };
    state().files.set(record.id, record);
    return record;
  };

  router.get(serverPaths.companyDeviceFilesOverview, (req) => {
    const company = companyOf(ctx, req);
    const devices = [...state().devices.values()].filter((d) => d.companyId === company.id);
    const files = [...state().files.values()].filter((f) => f.companyId === company.id);
    const requests = [...state().requests.values()].filter((r) => r.companyId === company.id);
    // The counts cover the whole organization although recentFiles stops at five. Sorting in place
    // is harmless to the store because filter has already made a new array. Comparing createdAt as
    // text gives time order as long as the timestamps share one sortable format.
    return ok({
      devices: devices.map(presentDevice),
      deviceCount: devices.length,
      fileCount: files.length,
      pendingRequestCount: requests.filter((r) => r.status === "pending").length,
      recentFiles: files
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, 5)
        .map(presentFile),
    });
  });

  router.get(apiPaths.companyDevices, (req) => {
    const company = companyOf(ctx, req);
    return ok([...state().devices.values()].filter((d) => d.companyId === company.id).map(presentDevice));
  });

  router.post(apiPaths.companyDevices, (req) => {
    const company = companyOf(ctx, req);
    const registration = parse(deviceRegistrationSchema, objectBody(req));
    // The client key identifies an installation within one organization, so the same key in
    // another organization is a different device. A deleted device is no longer found here, and
    // registering its key again creates a record with a new id.
    const existing = [...state().devices.values()].find(
      (d) => d.companyId === company.id && d.clientKey === registration.clientKey,
    );
    const now = ctx.store.now();
    if (existing) {
      existing.name = registration.name;
      existing.platform = registration.platform;
      // The token itself is not kept, only whether there is one. A missing pushToken leaves the
      // flag alone, null clears it and a string sets it.
      if (registration.pushToken !== undefined) existing.hasPushToken = registration.pushToken !== null;
      existing.lastSeenAt = now;
      return ok(presentDevice(existing));
    }
    const device: StoredDevice = {
      id: randomUUID(),
      companyId: company.id,
      name: registration.name,
      platform: registration.platform,
      clientKey: registration.clientKey,
      hasPushToken: typeof registration.pushToken === "string",
      autoFulfill: false,
      lastSeenAt: now,
      sharedFolderName: null,
      sharedIndex: [],
      createdAt: now,
    };
    state().devices.set(device.id, device);
    return ok(presentDevice(device), 201);
  });

  router.get(apiPaths.device, (req) => ok(presentDevice(deviceOf(req))));

  router.patch(apiPaths.device, (req) => {
    const device = deviceOf(req);
    const update = parse(deviceUpdateSchema, objectBody(req));
    // Each field is compared with undefined, not tested for truth, so that false for autoFulfill
    // and null for pushToken count as real changes while missing fields stay as they are.
    if (update.name !== undefined) device.name = update.name;
    if (update.autoFulfill !== undefined) device.autoFulfill = update.autoFulfill;
    if (update.pushToken !== undefined) device.hasPushToken = update.pushToken !== null;
    return ok(presentDevice(device));
  });

  router.post(apiPaths.deviceHeartbeat, (req) => {
    // Must come before deviceOf: a removed device is no longer in the map, so deviceOf would
    // answer 404 and the phone could not tell removal from an unknown id.
    if (state().removedDeviceIds.has(param(req, "deviceId")))
      throw new HttpError(409, "This device was removed from the organization");
    const device = deviceOf(req);
    device.lastSeenAt = ctx.store.now();
    // Only requests addressed to this very device are handed out. One created without a device has
    // a null deviceId and does not appear in any heartbeat.
    const pendingRequests = [...state().requests.values()]
      .filter((request) => request.deviceId === device.id && request.status === "pending")
      .map((request) => ({ id: request.id, devicePath: request.devicePath }));
    return ok({ device: presentDevice(device), pendingRequests });
  });

  router.put(apiPaths.deviceSharedIndex, (req) => {
    const device = deviceOf(req);
    const index = parse(deviceSharedIndexSchema, objectBody(req));
    // The new index replaces the old one entirely, so entries missing from the body are gone
    // afterwards. A null folder name also clears the update time.
    device.sharedFolderName = index.sharedFolderName;
    device.sharedIndex = index.entries;
    device.sharedIndexUpdatedAt = index.sharedFolderName === null ? null : ctx.store.now();
    return ok(presentDevice(device));
  });

  router.delete(apiPaths.device, (req) => {
    const device = deviceOf(req);
    state().devices.delete(device.id);
    // The id stays behind so that a later heartbeat answers 409. Files and requests that refer to
    // the device are not touched.
    state().removedDeviceIds.add(device.id);
    return noContent();
  });

  router.get(apiPaths.companyDeviceFiles, (req) => {
    const company = companyOf(ctx, req);
    const source = queryText(req, "sourceDeviceId");
    const target = queryText(req, "targetDeviceId");
    // A filter that was not given lets everything through, and when both are given a file has to
    // match both.
    return ok(
      [...state().files.values()]
        .filter(
          (f) =>
            f.companyId === company.id &&
            (source === undefined || f.sourceDeviceId === source) &&
            (target === undefined || f.targetDeviceId === target),
        )
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(presentFile),
    );
  });

  router.post(apiPaths.companyDeviceFiles, async (req) => {
    const company = companyOf(ctx, req);
    const form = await readForm(req);
    // Uses || so that a blank form field counts as missing and ends up as null in the record, not
    // as "".
    const field = (name: string) => form.fields.get(name) || undefined;
    // The arguments are worked out before storeFile runs, so a foreign device id or a refused path
    // throws while nothing has been stored yet. Notes are cut to 2000 characters, not refused.
    const record = await storeFile(company.id, form, {
      sourceDeviceId: companyDevice(company.id, field("sourceDeviceId"), "sourceDeviceId"),
      targetDeviceId: companyDevice(company.id, field("targetDeviceId"), "targetDeviceId"),
      issueId: field("issueId") ?? null,
      note: field("note")?.slice(0, 2000) ?? null,
      devicePath: optionalPath(field("devicePath")),
    });
    return ok(presentFile(record), 201);
  });

  router.delete(apiPaths.deviceFile, (req) => {
    const file = fileOf(req);
    state().files.delete(file.id);
    return noContent();
  });

  router.get(apiPaths.deviceFileContent, (req) => {
    const file = fileOf(req);
    const download = req.query.get("download") === "1";
    // Uploaded bytes are never rendered as a page of this origin.
    const inline =
      !download &&
      (file.contentType.startsWith("image/") ||
        file.contentType === "application/pdf" ||
        file.contentType === "text/plain");
    // The name is percent-encoded as UTF-8, so "may bill.pdf" is sent as may%20bill.pdf. nosniff
    // keeps the browser from guessing another type than the one declared, and sandbox keeps
    // scripts from running in content shown inline, such as an SVG, which passes the image/ test.
    return {
      status: 200,
      headers: {
        "content-type": inline ? file.contentType : "application/octet-stream",
        "content-disposition": `${inline ? "inline" : "attachment"}; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
        "x-content-type-options": "nosniff",
        "content-security-policy": "sandbox",
      },
      raw: file.content,
    };
  });

  router.get(apiPaths.companyDeviceFileRequests, (req) => {
    const company = companyOf(ctx, req);
    const status = queryText(req, "status");
    // An unknown status is refused with the list of valid ones; otherwise a typing error would
    // look like an empty result. The cast is there because includes on the narrower list type
    // would not accept a plain string.
    if (status !== undefined && !(deviceFileRequestStatuses as readonly string[]).includes(status)) {
      throw new HttpError(400, `status must be one of: ${deviceFileRequestStatuses.join(", ")}`);
    }
    const deviceId = queryText(req, "deviceId");
    return ok(
      [...state().requests.values()]
        .filter(
          (r) =>
            r.companyId === company.id &&
            (status === undefined || r.status === status) &&
            (deviceId === undefined || r.deviceId === deviceId),
        )
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(presentRequest),
    );
  });

  router.get(apiPaths.deviceFileRequest, (req) => ok(presentRequest(requestOf(req))));

  router.post(apiPaths.companyDeviceFileRequests, (req) => {
    const company = companyOf(ctx, req);
    const input = parse(deviceFileRequestCreateSchema, objectBody(req));
    const now = ctx.store.now();
    const request: StoredFileRequest = {
      id: randomUUID(),
      companyId: company.id,
      status: "pending",
      deviceId: companyDevice(company.id, input.deviceId, "deviceId"),
      issueId: input.issueId ?? null,
      title: input.title,
      details: input.details ?? null,
      devicePath: input.devicePath ?? null,
      acceptedTypes: input.acceptTypes
        ? input.acceptTypes
            .split(",")
            .map((t) => t.trim())
            .filter(Boolean)
        : [],
      fileId: null,
      note: null,
      createdAt: now,
      updatedAt: now,
    };
    state().requests.set(request.id, request);
    return ok(presentRequest(request), 201);
  });

  const pending = (request: StoredFileRequest) => {
    // Fulfil, decline and cancel all ask this first: a request whose status has moved on from
    // pending gets 409 and keeps the answer it has.
    if (request.status !== "pending") throw new HttpError(409, "This request was already answered");
    request.updatedAt = ctx.store.now();
    request.resolvedAt = request.updatedAt;
    return request;
  };

  router.post(apiPaths.deviceFileRequestFulfill, async (req) => {
    const request = pending(requestOf(req));
    const form = await readForm(req);
    const field = (name: string) => form.fields.get(name) || undefined;
    const deviceId = companyDevice(request.companyId, field("deviceId"), "deviceId");
    // The file inherits the request's organization and issue, so the form cannot choose them. Its
    // device, note and path do come from the form.
    const file = await storeFile(request.companyId, form, {
      sourceDeviceId: deviceId,
      issueId: request.issueId,
      note: field("note")?.slice(0, 2000) ?? null,
      devicePath: optionalPath(field("devicePath")),
    });
    request.status = "fulfilled";
    request.fileId = file.id;
    // Copies the note from the stored file, so the request carries the same shortened text, or
    // null.
    request.note = file.note;
    return ok(presentRequest(request));
  });

  router.post(apiPaths.deviceFileRequestDecline, (req) => {
    const request = pending(requestOf(req));
    const answer = parse(deviceFileRequestAnswerSchema, objectBody(req));
    request.status = "declined";
    request.note = answer.note ?? null;
    return ok(presentRequest(request));
  });

  router.post(apiPaths.deviceFileRequestCancel, (req) => {
    const request = pending(requestOf(req));
    request.status = "cancelled";
    return ok(presentRequest(request));
  });
}

/** Test control: the phone app's side of the device files screen. */
export function registerDeviceControlRoutes(router: Router, _ctx: ServerContext): void {
  // The phone app's copies of share-sheet files, as the stand-in bridge hands out their addresses. A
  // name starting with "gone" answers 404, as when the app no longer holds the file.
  router.get("/__control/shared-files/:name", (req) => {
    const name = param(req, "name");
    if (name.startsWith("gone")) throw new HttpError(404, "The app no longer holds this file");
    // The content is made up from the name, so photo.jpg yields the text "bytes of photo.jpg", not
    // an image.
    return { status: 200, headers: { "content-type": "application/octet-stream" }, raw: `bytes of ${name}` };
  });
}
