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
