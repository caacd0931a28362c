import { errorMessageOr } from "@tervio/shared/errorMessage";
import type { Device, DeviceFile, DeviceFileRequest } from "#board/api/devices.ts";

// What the device files screen reads of the server's records, and the rules of its rows and buttons.

export interface DeviceRecord {
  id: string;
  name: string;
  platform: string;
  lastSeenAt: string | null;
  sharedFolderName: string | null;
  sharedIndexCount: number;
  sharedIndexUpdatedAt: string | null;
  autoFulfill: boolean;
}

export interface RequestRecord {
  id: string;
  title: string;
  details: string | null;
  status: string;
  deviceId: string | null;
  devicePath: string | null;
  acceptTypes: string | null;
  issueId: string | null;
  requestedByAgentId: string | null;
  createdAt: string | null;
  resolvedAt: string | null;
}

export interface FileRecord {
  id: string;
  filename: string;
  contentType: string;
  byteSize: number | null;
  sourceDeviceId: string | null;
  targetDeviceId: string | null;
  uploadedByAgentId: string | null;
  createdAt: string | null;
}

export interface IncomingShare {
  id: string;
  name: string;
  url: string;
  byteSize?: number;
}

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function readDevice(device: Device | Record<string, unknown>): DeviceRecord {
  return {
    id: String(device.id),
    name: text(device.name) ?? "",
    platform: text(device.platform) ?? "",
    lastSeenAt: text(device.lastSeenAt),
    sharedFolderName: text(device.sharedFolderName),
    sharedIndexCount: count(device.sharedIndexCount),
    sharedIndexUpdatedAt: text(device.sharedIndexUpdatedAt),
    autoFulfill: device.autoFulfill === true,
  };
}

export function readRequest(request: DeviceFileRequest | Record<string, unknown>): RequestRecord {
  return {
    id: String(request.id),
    title: text(request.title) ?? "",
    details: text(request.details),
    status: text(request.status) ?? "",
    deviceId: text(request.deviceId),
    devicePath: text(request.devicePath),
    acceptTypes: text(request.acceptTypes),
    issueId: text(request.issueId),
    requestedByAgentId: text(request.requestedByAgentId),
    createdAt: text(request.createdAt),
    resolvedAt: text(request.resolvedAt),
  };
}

export function readFile(file: DeviceFile | Record<string, unknown>): FileRecord {
  const record = file as Record<string, unknown>;
  const size = record.byteSize ?? record.size;
  return {
    id: String(record.id),
    filename: text(record.filename) ?? "file",
    contentType: text(record.contentType) ?? "application/octet-stream",
    byteSize: typeof size === "number" && Number.isFinite(size) ? size : null,
    sourceDeviceId: text(record.sourceDeviceId),
    targetDeviceId: text(record.targetDeviceId),
    uploadedByAgentId: text(record.uploadedByAgentId),
    createdAt: text(record.createdAt),
  };
}

const somethingWrong = "Something went wrong";

/** A failure's message, or the device files screens' one fallback. */
export const errorMessage = (error: unknown): string => errorMessageOr(error, somethingWrong);

// ---- the share-sheet files already sent from this tab ----

/** Share ids from the per-tab set's text; anything unreadable is an empty set. */
export function parseSentShares(value: string | null): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

export const waitingShares = (shares: readonly IncomingShare[], sent: readonly string[]): IncomingShare[] =>
  shares.filter((share) => !sent.includes(share.id));

// ---- requests ----

export const isForThisDevice = (request: RequestRecord, thisDeviceId: string | null) =>
  request.deviceId === null || request.deviceId === thisDeviceId;

/** A device counts as existing while the overview is not loaded. */
const deviceExists = (deviceId: string, devices: readonly DeviceRecord[] | undefined) =>
  devices === undefined || devices.some((device) => device.id === deviceId);

export function isAddressedElsewhere(
  request: RequestRecord,
  thisDeviceId: string | null,
  devices: readonly DeviceRecord[] | undefined,
): boolean {
  return (
    request.deviceId !== null &&
    thisDeviceId !== null &&
    request.deviceId !== thisDeviceId &&
    deviceExists(request.deviceId, devices)
  );
}

export const offersSharedFolder = (
  request: RequestRecord,
  thisDeviceId: string | null,
  folderLinked: boolean,
) => request.devicePath !== null && folderLinked && isForThisDevice(request, thisDeviceId);

export type RequestTarget = { kind: "device"; name: string } | { kind: "removed" } | { kind: "any" };

export function requestTarget(
  request: RequestRecord,
  devices: readonly DeviceRecord[] | undefined,
): RequestTarget {
  if (request.deviceId === null) return { kind: "any" };
  const device = devices?.find((entry) => entry.id === request.deviceId);
  if (device) return { kind: "device", name: device.name };
  return devices === undefined ? { kind: "device", name: "a removed device" } : { kind: "removed" };
}

export interface AgentName {
  id: string;
  name: string;
}

export const agentName = (agentId: string, agents: readonly AgentName[] | undefined) =>
  agents?.find((agent) => agent.id === agentId)?.name ?? "An agent";

export const deviceName = (deviceId: string, devices: readonly DeviceRecord[] | undefined) =>
  devices?.find((device) => device.id === deviceId)?.name ?? "a removed device";

export const earlierLimit = 20;

export function splitRequests(requests: readonly RequestRecord[]) {
  const pending = requests.filter((request) => request.status === "pending");
  const resolved = requests.filter((request) => request.status !== "pending");
  return { pending, earlier: resolved.slice(0, earlierLimit), hasResolved: resolved.length > 0 };
}

export const resolvedWord = (status: string) =>
  status === "fulfilled" ? "Sent" : status === "declined" ? "Declined" : "Cancelled";

// ---- files ----

// Only inert types open in a tab of the board's origin; anything that could run script there (HTML, SVG,
// XML, …) is downloaded instead.
const inlineTypes = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "text/plain",
  "application/pdf",
]);

export function opensInline(contentType: string): boolean {
  return inlineTypes.has(contentType.split(";")[0]?.trim().toLowerCase() ?? "");
}

export type FileOrigin =
  | { kind: "device"; name: string }
  | { kind: "agent"; name: string; toDevice: string | null }
  | { kind: "board" };

export function fileOrigin(
  file: FileRecord,
  devices: readonly DeviceRecord[] | undefined,
  agents: readonly AgentName[] | undefined,
): FileOrigin {
  if (file.sourceDeviceId) return { kind: "device", name: deviceName(file.sourceDeviceId, devices) };
  if (file.uploadedByAgentId)
    return {
      kind: "agent",
      name: agentName(file.uploadedByAgentId, agents),
      toDevice: file.targetDeviceId ? deviceName(file.targetDeviceId, devices) : null,
    };
  return { kind: "board" };
}

export type FileKind = "image" | "video" | "audio" | "archive" | "document" | "file";

export function fileKindOf(contentType: string): FileKind {
  const type = contentType.toLowerCase();
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("audio/")) return "audio";
  if (type.includes("zip") || type.includes("compressed")) return "archive";
  if (type.startsWith("text/") || type === "application/pdf" || type.includes("document")) return "document";
  return "file";
}

export type PlatformKind = "phone" | "desktop" | "web";

export const platformKindOf = (platform: string): PlatformKind =>
  platform === "android" || platform === "ios" ? "phone" : platform === "desktop" ? "desktop" : "web";

/** The last segment of a shared-folder path, the name a file from there is sent under. */
export function lastSegment(path: string): string {
  const segments = path.split("/");
  return segments[segments.length - 1] || "file";
}

// ---- the folder and the share sheet, over the app's bridge and the server ----

export interface SharedFolder {
  name?: string;
  companyId?: string;
}

export interface SharedFolderListing {
  name: string;
  entries: readonly { path: string; [field: string]: unknown }[];
  truncated?: boolean;
}

/** The app's folder when it is this organization's (or the app keeps one folder for every organization). */
export function folderOfOrganization(
  folder: SharedFolder | null,
  knowsOrganization: boolean,
  companyId: string,
): SharedFolder | null {
  if (!folder) return null;
  if (knowsOrganization) return folder.companyId === companyId ? folder : null;
  return folder;
}

export interface ShareFolderDeps {
  companyId: string;
  deviceId: string;
  sharedFolder: () => SharedFolder | null;
  pickSharedFolder: (companyId: string) => Promise<unknown>;
  listSharedFolder: () => Promise<SharedFolderListing>;
  /** This browser's device id in another organization, if it has one. */
  deviceIdFor: (companyId: string) => string | null;
  reportIndex: (
    deviceId: string,
    body: { sharedFolderName: string | null; entries: readonly unknown[] },
  ) => Promise<DeviceRecord>;
  /** Auto-send of this device as last known; null before the server has answered. */
  autoSendOn: boolean | null;
  setAutoSend: (deviceId: string, on: boolean) => Promise<DeviceRecord>;
}

export interface SharedFolderResult {
  device: DeviceRecord;
  name: string;
  count: number;
  truncated: boolean;
  autoSendTurnedOff: boolean;
}

/** The index entry the server takes; fields the app does not give are null. */
function indexEntry(entry: { path: string; [field: string]: unknown }) {
  const size = entry.byteSize ?? entry.size;
  return {
    path: entry.path,
    byteSize: typeof size === "number" && Number.isInteger(size) && size >= 0 ? size : null,
    contentType: typeof entry.contentType === "string" ? entry.contentType : null,
    modifiedAt: typeof entry.modifiedAt === "string" ? entry.modifiedAt : null,
  };
}

const sameFolder = (a: SharedFolder | null, b: SharedFolder | null) =>
  a?.name === b?.name && a?.companyId === b?.companyId;

export async function shareFolder(deps: ShareFolderDeps): Promise<SharedFolderResult> {
  const before = deps.sharedFolder();
  // A newly chosen folder always starts with auto-send off, and auto-send goes off before the app
  // holds the new folder: the background sync lists and answers from whatever folder the app holds,
  // so in between it could send the new folder's files without asking. Unknown counts as on.
  const wasOn = deps.autoSendOn;
  if (wasOn !== false) await deps.setAutoSend(deps.deviceId, false);
  try {
    await deps.pickSharedFolder(deps.companyId);
  } catch (error) {
    // Nothing new was chosen: the folder shared before keeps the auto-send it had.
    if (wasOn === true && sameFolder(before, deps.sharedFolder()))
      await deps.setAutoSend(deps.deviceId, true).catch(() => {});
    throw error;
  }
  deps.sharedFolder();
  // The folder moved here from another organization: that one stops listing it.
  const previousCompany = before?.companyId;
  if (previousCompany && previousCompany !== deps.companyId) {
    const otherDevice = deps.deviceIdFor(previousCompany);
    if (otherDevice)
      await deps.reportIndex(otherDevice, { sharedFolderName: null, entries: [] }).catch(() => {});
  }
  const listing = await deps.listSharedFolder();
  let device = await deps.reportIndex(deps.deviceId, {
    sharedFolderName: listing.name,
    entries: listing.entries.map(indexEntry),
  });
  // Turned on again from elsewhere meanwhile: the new folder still starts with it off.
  const turnedOnMeanwhile = device.autoFulfill;
  if (turnedOnMeanwhile) device = await deps.setAutoSend(deps.deviceId, false);
  const autoSendTurnedOff = wasOn === true || turnedOnMeanwhile;
  return {
    device,
    name: listing.name,
    count: listing.entries.length,
    truncated: listing.truncated === true,
    autoSendTurnedOff,
  };
}

// Each case one whole text, so each language words its own plural and order.
function visibleFilesSentence(count: number, truncated: boolean): string {
  if (truncated)
    return count === 1
      ? "1 file visible to your agents (list truncated)."
      : `${count} files visible to your agents (list truncated).`;
  return count === 1 ? "1 file visible to your agents." : `${count} files visible to your agents.`;
}

function visibleFilesAutoSendOffSentence(count: number, truncated: boolean): string {
  if (truncated)
    return count === 1
      ? "1 file visible to your agents (list truncated). Auto-send is off for this folder; turn it on again if you want."
      : `${count} files visible to your agents (list truncated). Auto-send is off for this folder; turn it on again if you want.`;
  return count === 1
    ? "1 file visible to your agents. Auto-send is off for this folder; turn it on again if you want."
    : `${count} files visible to your agents. Auto-send is off for this folder; turn it on again if you want.`;
}

export function sharingToastBody(result: SharedFolderResult): string {
  return result.autoSendTurnedOff
    ? visibleFilesAutoSendOffSentence(result.count, result.truncated)
    : visibleFilesSentence(result.count, result.truncated);
}

/** Who asked for a file, when, and from which device, as one text for each case. */
export function requestLine(requester: string | null, askedAgo: string, target: RequestTarget): string {
  if (requester) {
    if (target.kind === "device") return `${requester} asked ${askedAgo} · for ${target.name}`;
    if (target.kind === "removed")
      return `${requester} asked ${askedAgo} · its device was removed, so answer from here`;
    return `${requester} asked ${askedAgo} · any device`;
  }
  if (target.kind === "device") return `A board member asked ${askedAgo} · for ${target.name}`;
  if (target.kind === "removed")
    return `A board member asked ${askedAgo} · its device was removed, so answer from here`;
  return `A board member asked ${askedAgo} · any device`;
}

export const goneShareMessage = "The phone no longer has this file. Share it again.";

export interface SendAllDeps {
  shares: readonly IncomingShare[];
  fetchShare: (url: string) => Promise<Blob>;
  upload: (file: Blob, name: string) => Promise<unknown>;
  /** True when the app removed that one share. */
  removeShare: (id: string) => boolean;
  markSent: (id: string) => void;
  readWaiting: () => readonly IncomingShare[];
  discard: (ids: readonly string[]) => void;
  clearSent: () => void;
}

export async function sendAll(deps: SendAllDeps): Promise<{ sent: number; errors: Record<string, string> }> {
  let sent = 0;
  const errors: Record<string, string> = {};
  for (const share of deps.shares) {
    try {
      let bytes: Blob;
      try {
        bytes = await deps.fetchShare(share.url);
      } catch {
        throw new Error(goneShareMessage);
      }
      await deps.upload(bytes, share.name);
      sent += 1;
      if (!deps.removeShare(share.id)) deps.markSent(share.id);
    } catch (error) {
      errors[share.id] = errorMessage(error);
    }
  }
  if (deps.readWaiting().length === 0) {
    deps.discard(deps.shares.map((share) => share.id));
    deps.clearSent();
  }
  return { sent, errors };
}

export function sendAllToast(
  sent: number,
  failed: number,
): { title: string; body?: string; tone: "success" | "error" } {
  if (failed === 0)
    return { title: sent === 1 ? "Shared file sent" : `${sent} shared files sent`, tone: "success" };
  const title =
    sent > 0
      ? `${sent} sent, ${failed} didn't go`
      : failed === 1
        ? "The shared file didn't go"
        : "The shared files didn't go";
  return { title, body: "Each one says why below.", tone: "error" };
}
