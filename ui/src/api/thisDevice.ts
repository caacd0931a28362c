import { type Device, devicesApi } from "./devices.ts";
import {
  localDeviceIdentity,
  markDeviceRemovedOnPurpose,
  rememberSentPushToken,
  storeDeviceId,
} from "./localDeviceIdentity.ts";
import { type NativeSharedFolder, nativeBridge } from "./native/nativeBridge.ts";
import { thisDeviceChangedEvent } from "./screenStorageKeys.ts";

// What this browser or phone does about its own device record in an organization.

function announce(companyId: string, deviceId: string | null): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(
    new CustomEvent(thisDeviceChangedEvent, { detail: { companyId, deviceId: deviceId ?? "" } }),
  );
}

/** Registers this device; afterwards `storedDeviceId` gives its id. */
export async function registerThisDevice(companyId: string): Promise<Device> {
  const device = await devicesApi.registerDevice(companyId, localDeviceIdentity());
  storeDeviceId(companyId, device.id);
  markDeviceRemovedOnPurpose(companyId, false);
  announce(companyId, device.id);
  return device;
}

/** Drops the registration; `onPurpose` keeps the background sync from registering it again. */
export function forgetThisDevice(companyId: string, { onPurpose }: { onPurpose: boolean }): void {
  storeDeviceId(companyId, null);
  rememberSentPushToken(companyId, null);
  markDeviceRemovedOnPurpose(companyId, onPurpose);
  announce(companyId, null);
}

/** Brings the server's name (and the app's push token) for this device up to date. */
export function refreshThisDeviceInfo(deviceId: string): Promise<Device> {
  const identity = localDeviceIdentity();
  return devicesApi.updateDevice(deviceId, {
    name: identity.name,
    ...(identity.pushToken ? { pushToken: identity.pushToken } : {}),
  });
}

/**
 * The app's shared folder when it is this organization's, else null. An app that keeps one folder for
 * every organization counts it as linked unless the server names another folder for this device.
 */
export function isSharedFolderLinked(
  companyId: string,
  serverFolderName: string | null | undefined,
): NativeSharedFolder | null {
  const folder = nativeBridge.sharedFolder();
  if (!folder) return null;
  if (nativeBridge.sharedFolderKnowsOrganization()) return folder.companyId === companyId ? folder : null;
  const name = typeof folder.name === "string" ? folder.name : null;
  if (serverFolderName && name && serverFolderName !== name) return null;
  return folder;
}
