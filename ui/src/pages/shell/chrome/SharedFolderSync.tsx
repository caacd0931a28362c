/*
 * Keeps a phone registered with the server and answers file requests from its shared folder, while
 * rendering nothing. A pass runs on mount, every minute, when the page becomes visible and on the
 * shared-folder event. It registers if necessary, sends a heartbeat, reports the folder listing
 * when due, and then answers the pending requests the heartbeat returned. The passes of one mount
 * share a Watch object that prevents overlap and ends the work after unmount. The listing has to
 * be read before answering, because only listed paths are served.
 */
import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { markDeviceRequestsStale, markDevicesOverviewStale } from "#board/api/deviceFileWrites.ts";
import { type DeviceHeartbeat, devicesApi, type PendingDeviceFileRequest } from "#board/api/devices.ts";
import { ApiError } from "#board/api/http/client.ts";
import { deviceRemovedOnPurpose, storedDeviceId } from "#board/api/localDeviceIdentity.ts";
import { isTervioApp, type NativeSharedFolderEntry, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { sharedFolderEvent } from "#board/api/storageKeys.ts";
import {
  forgetThisDevice,
  isSharedFolderLinked,
  refreshThisDeviceInfo,
  registerThisDevice,
} from "#board/api/thisDevice.ts";

export const syncPassIntervalMs = 60_000;
/**
 * Checked only during a pass, so the listing is renewed by the first pass that comes more than
 * five minutes after the last one.
 */
export const sharedIndexIntervalMs = 5 * 60_000;
export const autoAnswerNote = "Sent automatically from the shared folder";

type HeartbeatDevice = DeviceHeartbeat["device"];

/** The last segment of a shared-folder path; the path itself is never resolved. */
export function sharedFileName(path: string): string {
  const segments = path.split("/");
  // "Docs/plan.pdf" gives "plan.pdf". A path ending in a slash has an empty last segment, which
  // falls back to "file".
  return segments[segments.length - 1] || "file";
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** The app's entry as the server's index takes it; fields the app does not give are null. */
function indexEntry(entry: NativeSharedFolderEntry) {
  // The size may come under either name, and byteSize wins. Only whole numbers from 0 up are kept:
  // 1.5, -1 or a missing size becomes null.
  const size = entry.byteSize ?? entry.size;
  return {
    path: entry.path,
    byteSize: typeof size === "number" && Number.isInteger(size) && size >= 0 ? size : null,
    contentType: textOrNull(entry.contentType),
    modifiedAt: textOrNull(entry.modifiedAt),
  };
}

/**
 * Mutable state of one effect run. A change of company creates a new one, so listed paths and
 * handled ids never carry over to another company.
 */
interface Watch {
  companyId: string;
  /**
   * Set by the effect's cleanup. A running pass cannot be cancelled, so it checks this flag
   * between its steps.
   */
  ended: boolean;
  busy: boolean;
  lastIndexAt: number;
  indexPaths: Set<string>;
  handled: Set<string>;
  pushDeviceId: string | null;
}

const pageHidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

/**
 * Gives the stored id, or registers the phone and gives the new one. Null means the device was
 * removed on purpose and must not come back by itself. A failed registration throws and ends the
 * pass.
 */
async function ensureRegistered(watch: Watch, client: QueryClient): Promise<string | null> {
  const stored = storedDeviceId(watch.companyId);
  if (stored) return stored;
  if (deviceRemovedOnPurpose(watch.companyId)) return null;
  const device = await registerThisDevice(watch.companyId);
  markDevicesOverviewStale(client, watch.companyId);
  return device.id;
}

async function syncIndex(watch: Watch, deviceId: string, device: HeartbeatDevice): Promise<void> {
  if (!isSharedFolderLinked(watch.companyId, device.sharedFolderName ?? null)) {
    // Emptied before the report, so nothing can be answered from an unlinked folder even if that
    // call fails. The server is told only if it still holds a folder name.
    watch.indexPaths = new Set();
    if (device.sharedFolderName)
      await devicesApi.reportSharedIndex(deviceId, { sharedFolderName: null, entries: [] });
    watch.lastIndexAt = Date.now();
    return;
  }
  const listing = await nativeBridge.listSharedFolder();
  // Replaced before the report is sent. If the report fails, lastIndexAt keeps its old value, so
  // the next pass lists and reports again.
  watch.indexPaths = new Set(listing.entries.map((entry) => entry.path));
  await devicesApi.reportSharedIndex(deviceId, {
    sharedFolderName: listing.name,
    entries: listing.entries.map(indexEntry),
  });
  watch.lastIndexAt = Date.now();
}

/** Answers a request only for a path the phone itself just listed, exactly as listed. */
async function answer(
  watch: Watch,
  deviceId: string,
  device: HeartbeatDevice,
  request: PendingDeviceFileRequest,
): Promise<boolean> {
  const path = request.devicePath;
  if (!path || !watch.indexPaths.has(path) || watch.handled.has(request.id)) return false;
  if (!isSharedFolderLinked(watch.companyId, device.sharedFolderName ?? null)) return false;
  // Marked before the file is read, so a request that shows up again in a later heartbeat is not
  // sent twice. An attempt that fails is not repeated during this mount either.
  watch.handled.add(request.id);
  const file = await nativeBridge.readSharedFile(path);
  await devicesApi.fulfillRequest(request.id, {
    file,
    filename: sharedFileName(path),
    deviceId,
    note: autoAnswerNote,
    devicePath: path,
  });
  return true;
}

async function runPass(watch: Watch, client: QueryClient): Promise<void> {
  // Nothing is awaited between this check and setting busy, so two passes cannot both get through.
  if (watch.busy || watch.ended || pageHidden()) return;
  watch.busy = true;
  try {
    const deviceId = await ensureRegistered(watch, client);
    if (!deviceId || watch.ended) return;
    // The native side is told only when the id differs from the last one it was given.
    if (deviceId !== watch.pushDeviceId) {
      nativeBridge.rememberPushDevice(deviceId);
      watch.pushDeviceId = deviceId;
    }
    let beat: DeviceHeartbeat;
    try {
      beat = await devicesApi.heartbeat(deviceId);
    } catch (error) {
      // A 409 records a deliberate removal, which stops later passes from registering. A 404 only
      // drops the id, so the next pass registers anew. Other failures keep the id for another try.
      if (error instanceof ApiError && error.status === 409)
        forgetThisDevice(watch.companyId, { onPurpose: true });
      else if (error instanceof ApiError && error.status === 404)
        forgetThisDevice(watch.companyId, { onPurpose: false });
      return;
    }
    if (watch.ended) return;
    // Failures here and in the index step are swallowed separately, so they do not keep the pass
    // from reaching the requests.
    await refreshThisDeviceInfo(deviceId).catch(() => undefined);
    if (Date.now() - watch.lastIndexAt > sharedIndexIntervalMs) {
      await syncIndex(watch, deviceId, beat.device).catch(() => undefined);
    }
    const pending = beat.pendingRequests ?? [];
    let answered = 0;
    if (beat.device.autoFulfill && beat.device.sharedFolderName && watch.indexPaths.size > 0) {
      for (const request of pending) {
        if (watch.ended) break;
        // A failed request counts as unanswered and does not stop the ones after it.
        if (await answer(watch, deviceId, beat.device, request).catch(() => false)) answered += 1;
      }
    }
    if (answered > 0 || pending.length > 0) {
      markDeviceRequestsStale(client, watch.companyId, { answered: answered > 0 });
    }
  } catch {
    // The next pass tries again; the sync never shows anything.
  } finally {
    // Also runs on the early returns above; a flag left set would block every later pass of this
    // mount.
    watch.busy = false;
  }
}

/** Inside the phone app: keeps this phone registered and answers file requests from its shared folder. */
export function SharedFolderSync({ companyId }: { companyId: string | null | undefined }) {
  const client = useQueryClient();
  useEffect(() => {
    if (!companyId || !isTervioApp) return;
    const watch: Watch = {
      companyId,
      ended: false,
      busy: false,
      lastIndexAt: 0,
      indexPaths: new Set(),
      handled: new Set(),
      pushDeviceId: null,
    };
    const pass = () => void runPass(watch, client);
    // Zeroing the time makes the listing due at once, so changes to the folder need not wait out
    // the five minutes.
    const freshPass = () => {
      watch.lastIndexAt = 0;
      pass();
    };
    const onVisibility = () => {
      if (!pageHidden()) freshPass();
    };
    pass();
    const timer = setInterval(pass, syncPassIntervalMs);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener(sharedFolderEvent, freshPass);
    return () => {
      watch.ended = true;
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener(sharedFolderEvent, freshPass);
    };
  }, [companyId, client]);
  return null;
}

export default SharedFolderSync;
