// The job and service controls of a workspace, from its runtime configuration and running services.

export type RuntimeServiceInstance = { id: string; name: string; status: string };
type ConfiguredEntry = { id?: unknown; name?: unknown; command?: unknown };

export type RuntimeServiceControl = {
  /**
   * Position among the object entries: in [null, { name: "web" }] "web" has index 0.
   */
  index: number;
  name: string;
  instance: RuntimeServiceInstance | null;
  canStart: boolean;
};
export type RuntimeJobControl = { id: string; name: string; runnable: boolean };

/**
 * An unmatched instance in any other status is not listed.
 */
const liveStatuses = new Set(["provisioning", "starting", "running"]);
/**
 * Malformed configuration yields an empty list instead of throwing.
 */
const entriesOf = (value: unknown): ConfiguredEntry[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is ConfiguredEntry => Boolean(entry) && typeof entry === "object")
    : [];
/**
 * Anything but a string counts as blank, so a numeric id is treated as absent.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * `runtimeConfig` holds `services` (long-running, matched with running instances by name) and `jobs`
 * (run once, each with an `id` and a `command`).
 */
export function buildWorkspaceRuntimeControlSections({
  runtimeConfig,
  runtimeServices,
  canStartServices,
  canRunJobs,
}: {
  runtimeConfig: unknown;
  runtimeServices: readonly RuntimeServiceInstance[];
  canStartServices: boolean;
  canRunJobs: boolean;
}): {
  services: RuntimeServiceControl[];
  jobs: RuntimeJobControl[];
  otherServices: RuntimeServiceInstance[];
} {
  const config = (runtimeConfig && typeof runtimeConfig === "object" ? runtimeConfig : {}) as Record<
    string,
    unknown
  >;
  const services = entriesOf(config.services).map((entry, index) => {
    // The generated name is also used for matching: a nameless second entry looks for an instance
    // called "Service 2".
    const name = text(entry.name) || `Service ${index + 1}`;
    return {
      index,
      name,
      instance: runtimeServices.find((service) => service.name === name) ?? null,
      canStart: canStartServices && text(entry.command) !== "",
    };
  });
  // Collected by id, not name: if two live instances are called "web", the first is matched and
  // the second ends up in otherServices.
  const matched = new Set(services.flatMap((service) => (service.instance ? [service.instance.id] : [])));
  // A job without an id is dropped; one without a command stays, but is not runnable.
  const jobs = entriesOf(config.jobs).flatMap((entry) => {
    const id = text(entry.id);
    return id
      ? [{ id, name: text(entry.name) || id, runnable: canRunJobs && text(entry.command) !== "" }]
      : [];
  });
  const otherServices = runtimeServices.filter(
    (service) => !matched.has(service.id) && liveStatuses.has(service.status),
  );
  return { services, jobs, otherServices };
}
