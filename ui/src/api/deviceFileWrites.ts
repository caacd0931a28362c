import type { QueryClient } from "@tanstack/react-query";
import { type Device, devicesApi, type FulfillDeviceFileRequestInput } from "./devices.ts";
import { deviceFileKeys } from "./keys/deviceFiles.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The device files' writes (files, requests, devices) and what each refreshes; a screen calls them and
// names no key.

/** The prefix of every device files list of every organization: the overview, the requests, the files. */
const everyDeviceFilesKey = deviceFileKeys.files("").slice(0, 1);

/** Every device files list, read again; awaited by an undoable commit so a removed row does not flash back. */
export function refreshDeviceFiles(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: everyDeviceFilesKey });
}

/** The organization's devices, read again (this device registered itself). */
export function refreshDeviceOverview(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: deviceFileKeys.overview(companyId) });
}

/** Sends files to the agents one after another (answers how many went): every list reads again. */
export function useUploadDeviceFiles(
  companyId: string,
  sourceDeviceId: string | null | undefined,
  reactions?: WriteReactions<number, File[]>,
) {
  return useWrite(
    async (chosen: File[]) => {
      for (const file of chosen)
        await devicesApi.uploadFile(companyId, { file, filename: file.name, sourceDeviceId });
      return chosen.length;
    },
    (cache) => void refreshDeviceFiles(cache),
    reactions,
  );
}

/** Answers an agent's request for a file from this device: every list reads again. */
export function useFulfilFileRequest(
  requestId: string,
  deviceId: string | null | undefined,
  reactions?: WriteReactions<unknown, Omit<FulfillDeviceFileRequestInput, "deviceId">>,
) {
  return useWrite(
    (input: Omit<FulfillDeviceFileRequestInput, "deviceId">) =>
      devicesApi.fulfillRequest(requestId, { ...input, deviceId }),
    (cache) => void refreshDeviceFiles(cache),
    reactions,
  );
}

/** Renames a device: every list reads again. */
export function useRenameDevice(reactions?: WriteReactions<Device, { id: string; name: string }>) {
  return useWrite(
    (input: { id: string; name: string }) => devicesApi.updateDevice(input.id, { name: input.name }),
    (cache) => void refreshDeviceFiles(cache),
    reactions,
  );
}

// After this device's background sync the lists are marked stale only, never read again at once: a
// screen that shows them reads them when it next mounts or is in view.
const staleOnly = { refetchType: "none" } as const;

/** This device was registered in the background: the organization's devices overview is out of date. */
export function markDevicesOverviewStale(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: deviceFileKeys.overview(companyId), ...staleOnly });
}

/** A sync pass saw requests (and answered some): the overview and requests, and with answers the files. */
export function markDeviceRequestsStale(
  cache: QueryClient,
  companyId: string,
  { answered = false } = {},
): void {
  void cache.invalidateQueries({ queryKey: deviceFileKeys.overview(companyId), ...staleOnly });
  void cache.invalidateQueries({ queryKey: deviceFileKeys.requests(companyId), ...staleOnly });
  if (answered) void cache.invalidateQueries({ queryKey: deviceFileKeys.files(companyId), ...staleOnly });
}
