import { useQuery } from "@tanstack/react-query";
import { devicesQueries } from "#board/api/devices.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";

export interface DeviceFileRequestCounts {
  /** Requests still waiting for a file from a device. */
  pendingRequests: number;
}

/** How many of the organization's device file requests still wait for a file; 0 until known. */
export function useDeviceFileRequestCounts(companyId: string | null | undefined): DeviceFileRequestCounts {
  const id = companyId ?? "__none__";
  const open = useSideReadsOpen();
  const { data } = useQuery({
    ...devicesQueries.requests(id, "pending"),
    enabled: Boolean(companyId) && open,
  });
  return { pendingRequests: Array.isArray(data) ? data.length : 0 };
}
