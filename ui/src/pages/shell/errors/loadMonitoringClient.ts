export type MonitoringModule = typeof import("./monitoringClient.ts");

/** The error-monitoring client, fetched only when an instance turns monitoring on. */
export function loadMonitoringClient(): Promise<MonitoringModule> {
  return import("./monitoringClient.ts");
}
