import type { DevicePlatform } from "../deviceSchemas.ts";

export interface Device {
  id: string;
  companyId: string;
  name: string;
  platform: DevicePlatform | (string & {});
  clientKey?: string;
  lastSeenAt?: string | null;
  [field: string]: unknown;
}

export interface DeviceFile {
  id: string;
  sourceDeviceId: string | null;
  targetDeviceId: string | null;
  issueId: string | null;
  note: string | null;
  devicePath: string | null;
  filename?: string;
  size?: number;
  contentType?: string;
  createdAt?: string;
}

/** A file request as the device's heartbeat lists it: the path in its shared folder, if any. */
export interface PendingDeviceFileRequest {
  id: string;
  devicePath: string | null;
}

/** The answer of a device's heartbeat. */
export interface DeviceHeartbeat {
  device: Device & { sharedFolderName?: string | null; autoFulfill?: boolean };
  pendingRequests: PendingDeviceFileRequest[];
}
