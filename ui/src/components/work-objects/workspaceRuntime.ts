// The configured commands of a workspace, matched to the services the server runs for it, as control
// rows, service bar entries and control requests. Pure: the owner sends the requests.

import type { WorkspaceRuntimeExposure, WorkspaceRuntimeService } from "@tervio/shared/contract/workspaces";
import { timeAgo } from "@tervio/shared/timeAgo";

export type { WorkspaceRuntimeExposure, WorkspaceRuntimeService };

/** The workspace commands JSON of a project or execution workspace. */
export type WorkspaceRuntimeConfig = Record<string, unknown>;

export type WorkspaceCommandKind = "service" | "job";
export type WorkspaceCommandSourceKey = "commands" | "services" | "jobs";

/**
 * One configured entry after reading: text is trimmed with blank text turned into null, and a port
 * that is not a whole number from 1 to 65535 is null too.
 */
export interface WorkspaceCommandDefinition {
  id: string;
  name: string;
  kind: WorkspaceCommandKind;
  command: string | null;
  cwd: string | null;
  port: number | null;
  lifecycle: "shared" | "ephemeral" | null;
  /**
   * Counts services only, from 0, and is null for a job. It is compared with the configIndex a
   * runtime service reports, so it must not be swapped for source.index, which counts jobs as well
   * in a mixed commands list.
   */
  serviceIndex: number | null;
  disabledReason: string | null;
  rawConfig: Record<string, unknown>;
  source: { type: "zenthoric"; key: WorkspaceCommandSourceKey; index: number };
}

/**
 * One row in one of three shapes: a configured job, a configured service with or without a runtime
 * service behind it, or a runtime service that no command claimed.
 */
export interface WorkspaceRuntimeControlItem {
  /**
   * Built as "command:ID" for a job, "command:ID:SERVICE" or "command:ID:idle" for a configured
   * service, and "runtime:SERVICE" for an unclaimed one. The key of a service row therefore
   * changes once a runtime service is matched to it, and a key remembered from the idle row no
   * longer finds it.
   */
  key: string;
  title: string;
  kind: WorkspaceCommandKind;
  /**
   * For a service this is the status the server gave, or "stopped" when nothing matched; for a job
   * it is "run once". The status sets further down compare against these exact strings, so
   * rewording one changes behaviour as well as display.
   */
  statusLabel: string;
  lifecycle: string | null;
  healthStatus: string | null;
  exposure: WorkspaceRuntimeExposure | null;
  command: string | null;
  cwd: string | null;
  port: number | null;
  url: string | null;
  canStart: boolean;
  canRun: boolean;
  workspaceCommandId: string | null;
  runtimeServiceId: string | null;
  serviceIndex: number | null;
  disabledReason: string | null;
}

export interface WorkspaceRuntimeControlSections {
  services: WorkspaceRuntimeControlItem[];
  jobs: WorkspaceRuntimeControlItem[];
  otherServices: WorkspaceRuntimeControlItem[];
}

export type WorkspaceRuntimeAction = "start" | "stop" | "restart" | "run";

/** The toast when a service or job control fails, one whole sentence per action. */
export function runtimeActionFailedText(action: WorkspaceRuntimeAction, name: string): string {
  // There is no default branch: under strict null checks, a new action without its own sentence
  // fails to compile instead of returning undefined.
  switch (action) {
    case "start":
      return `Couldn't start ${name}`;
    case "stop":
      return `Couldn't stop ${name}`;
    case "restart":
      return `Couldn't restart ${name}`;
    case "run":
      return `Couldn't run ${name}`;
  }
}

export interface WorkspaceRuntimeControlRequest {
  action: WorkspaceRuntimeAction;
  workspaceCommandId: string | null;
  runtimeServiceId: string | null;
  serviceIndex: number | null;
}

/**
 * "stopping" and "restarting" never come from a service's status here;
 * buildWorkspaceServiceControlEntries sets them while a request is pending.
 */
export type WorkspaceServiceState =
  "running" | "provisioning" | "starting" | "failed" | "stopped" | "stopping" | "restarting";

export interface WorkspaceServiceControlEntry {
  key: string;
  name: string;
  state: WorkspaceServiceState;
  healthStatus: string | null;
  url: string | null;
  port: number | null;
  failureDetail: string | null;
  exposureState: string | null;
  exposureDetail: string | null;
  canStart?: boolean;
}

type JsonObject = Record<string, unknown>;

/** Shown on a job row that has nothing to run; named as a message so the board's index holds it. */
const missingCommandMessage = "This job is missing a command.";

/**
 * The null and array checks are needed because typeof calls both of them "object".
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Entries that are not objects are dropped before anything is numbered, so for [null, {name:
 * "web"}] the web entry has index 0.
 */
const objectEntries = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isObject) : []);
const trimmedText = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return text === "" ? null : text;
};
/**
 * Numeric text such as "3000" is rejected rather than converted, as are 0 and 65536.
 */
const validPort = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 65535 ? value : null;

/**
 * A port may be a plain number or an object: {type: "auto"} gives null even if it carries a value,
 * while another type with value 3000 gives 3000. A null port takes no part in matching.
 */
function readPort(value: unknown): number | null {
  if (isObject(value)) return value.type === "auto" ? null : validPort(value.value);
  return validPort(value);
}

/** Lower case, runs of anything but a–z and 0–9 as one "-", no "-" at the ends; null when empty. */
export function slugifyCommandText(value: string): string | null {
  // "Web: API (dev)" becomes "web-api-dev-" after the replacements and "web-api-dev" once the end
  // is cut. Text without a single a–z or 0–9 shrinks to nothing and returns null, which sends the
  // caller to its next fallback.
  const slug = value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/-+/g, "-")
    .replace(/^-|-$/g, "");
  return slug === "" ? null : slug;
}

/** The identifier a command would take on its own: its explicit id, else its kind and name, else its position. */
export function deriveWorkspaceCommandId(
  entry: JsonObject,
  kind: WorkspaceCommandKind,
  name: string,
  position: number,
): string {
  // An explicit id is slugged too but gets no kind prefix: id "Web UI" gives "web-ui", whereas a
  // service merely named "Web UI" gives "service:web-ui". An id or name that slugs to null falls
  // through, at worst to something like "service:2".
  const explicit = typeof entry.id === "string" ? slugifyCommandText(entry.id) : null;
  if (explicit) return explicit;
  const named = slugifyCommandText(name);
  return named ? `${kind}:${named}` : `${kind}:${position}`;
}

/** The identifier, or when an earlier command took it, the identifier with its source list and position. */
export function uniqueWorkspaceCommandId(
  id: string,
  taken: Set<string>,
  sourceKey: WorkspaceCommandSourceKey,
  position: number,
): string {
  // A second "service:web" at position 3 of commands becomes "service:web-commands-3". The
  // caller's set is changed by the call, so entries must be passed in configuration order for the
  // first one to keep the plain identifier.
  const unique = taken.has(id) ? `${id}-${sourceKey}-${position}` : id;
  taken.add(unique);
  return unique;
}

function defineCommand(
  entry: JsonObject,
  kind: WorkspaceCommandKind,
  key: WorkspaceCommandSourceKey,
  index: number,
  serviceIndex: number | null,
): Omit<WorkspaceCommandDefinition, "id"> {
  // The first of name, label and title that is not blank wins; otherwise the position in the
  // source list is used, so index 0 gives "Service 1" or "Job 1".
  const name =
    trimmedText(entry.name) ??
    trimmedText(entry.label) ??
    trimmedText(entry.title) ??
    `${kind === "service" ? "Service" : "Job"} ${index + 1}`;
  // For a service, any lifecycle other than exactly "ephemeral" reads as "shared". The copy in
  // rawConfig is shallow, so objects nested in it still belong to the configuration and must not
  // be changed through it.
  return {
    name,
    kind,
    command: trimmedText(entry.command),
    cwd: trimmedText(entry.cwd),
    port: readPort(entry.port),
    lifecycle: kind === "service" ? (entry.lifecycle === "ephemeral" ? "ephemeral" : "shared") : null,
    serviceIndex,
    disabledReason: trimmedText(entry.disabledReason),
    rawConfig: { ...entry },
    source: { type: "zenthoric", key, index },
  };
}

/** The configured services and jobs, in configuration order, each with an identifier unique in the list. */
export function listWorkspaceCommandDefinitions(config: unknown): WorkspaceCommandDefinition[] {
  if (!isObject(config)) return [];
  const drafts: { entry: JsonObject; draft: Omit<WorkspaceCommandDefinition, "id"> }[] = [];
  let services = 0;
  const commands = objectEntries(config.commands);
  // One usable entry in commands is enough for the services and jobs lists to be ignored
  // altogether; the two forms are not merged. A missing, empty or unusable commands list falls
  // back to them.
  if (commands.length > 0) {
    commands.forEach((entry, index) => {
      // Anything but exactly "job", a missing kind included, counts as a service.
      const kind = entry.kind === "job" ? "job" : "service";
      // For a service, a job and another service this gives 0, null and 1, while their source
      // indexes are 0, 1 and 2.
      const serviceIndex = kind === "service" ? services++ : null;
      drafts.push({ entry, draft: defineCommand(entry, kind, "commands", index, serviceIndex) });
    });
  } else {
    objectEntries(config.services).forEach((entry, index) => {
      drafts.push({ entry, draft: defineCommand(entry, "service", "services", index, services++) });
    });
    objectEntries(config.jobs).forEach((entry, index) => {
      drafts.push({ entry, draft: defineCommand(entry, "job", "jobs", index, null) });
    });
  }
  // Services and jobs share one set, so an explicit id used in both lists stays plain on the
  // service, which comes first, and gets a suffix on the job.
  const taken = new Set<string>();
  return drafts.map(({ entry, draft }) => {
    const position = draft.source.index + 1;
    const id = deriveWorkspaceCommandId(entry, draft.kind, draft.name, position);
    return { id: uniqueWorkspaceCommandId(id, taken, draft.source.key, position), ...draft };
  });
}

/**
 * The runner has to open the command or follow a space, ";", "&" or "|", and must end at a space
 * or the end of the text: "cd ui && pnpm dev" matches, "pnpm devtools" and "pnpm dev:web" do not.
 * Keep it without the g flag, since test would then remember a position between calls.
 */
const devRunnerPattern =
  /(?:^|[\s;&|])(?:(?:pnpm|npm|yarn|bun)(?:\s+run)?\s+dev(?::once|:watch|:server)?|\S*dev-runner(?:\.[cm]?(?:js|ts))?)(?=\s|$)/;

/** Whether the command starts the development server (pnpm dev, npm run dev:once, …/dev-runner.mjs). */
export function isZenthoricDevRunnerCommand(command: string): boolean {
  return devRunnerPattern.test(command);
}

/**
 * Takes both "--bind=HOST" and "--bind HOST", and the same with "--bind-host". A separate value is
 * taken only when it does not begin with "--", so the next option is not swallowed as if it were
 * the host.
 */
const bindOptionPattern = /(^|\s)--bind(?:-host)?(?:=\S*|\s+(?!--)\S+)/g;

/** A development-server command with its bind options replaced by "--bind loopback"; others unchanged. */
export function forceLoopbackBindInCommand(command: string): string {
  if (!isZenthoricDevRunnerCommand(command)) return command;
  const rest = command.replace(bindOptionPattern, "").trim();
  return rest === "" ? command : `${rest} --bind loopback`;
}

/** How well a runtime service fits a configured command; −1 rejects the pair. */
export function scoreWorkspaceRuntimeServiceMatch(
  command: WorkspaceCommandDefinition,
  service: WorkspaceRuntimeService,
): number {
  const configured = command.command;
  const running = trimmedText(service.command);
  const servicePort = validPort(service.port);
  // A service exposed over Tailscale HTTPS may report the command with its bind option forced to
  // loopback. Configured "pnpm dev" and running "pnpm dev --bind loopback" then count as the same
  // command; without this the next check would reject the pair.
  const loopbackEquivalent =
    configured !== null &&
    running !== null &&
    service.exposure?.provider === "tailscale_https" &&
    running === forceLoopbackBindInCommand(configured);
  // Only two known values can contradict each other. A command or port missing on either side
  // rejects nothing and leaves the decision to the other signs.
  if (configured !== null && running !== null && configured !== running && !loopbackEquivalent) return -1;
  if (command.port !== null && servicePort !== null && command.port !== servicePort) return -1;
  const portBonus = command.port !== null && servicePort === command.port ? 8 : 0;
  const configIndex = typeof service.configIndex === "number" ? service.configIndex : null;
  // When both sides have an index it settles the match: equal gives 100, or 108 with the same
  // port, and unequal rejects the pair even if names and commands agree. The signs below reach at
  // most 8 + 4 + 4 + 2 = 18, so they can never outrank an equal index.
  if (command.serviceIndex !== null && configIndex !== null) {
    return command.serviceIndex === configIndex ? 100 + portBonus : -1;
  }
  let score = portBonus;
  if (service.serviceName === command.name) score += 4;
  if (running === configured) score += 4;
  const cwd = trimmedText(service.cwd);
  // A relative configured folder fits the end of an absolute one: "apps/web" fits
  // "/srv/repo/apps/web". The added slash makes the match start at a folder boundary, so "web"
  // does not fit "/srv/myweb".
  if (command.cwd !== null && cwd !== null && (cwd === command.cwd || cwd.endsWith(`/${command.cwd}`))) {
    score += 2;
  }
  return score;
}

/** The best-scoring runtime service (the first of equal scores) when it scores above 0. */
export function matchWorkspaceRuntimeServiceToCommand(
  command: WorkspaceCommandDefinition,
  services: readonly WorkspaceRuntimeService[],
): WorkspaceRuntimeService | null {
  let best: WorkspaceRuntimeService | null = null;
  let bestScore = 0;
  for (const service of services) {
    const score = scoreWorkspaceRuntimeServiceMatch(command, service);
    // Because bestScore starts at 0, a pair that merely has no contradiction, with a score of 0,
    // is not a match.
    if (score > bestScore) {
      best = service;
      bestScore = score;
    }
  }
  return best;
}

/**
 * An unclaimed service gets a row only in one of these statuses; one that has stopped or failed
 * without a matching command is left out.
 */
const liveStatuses = new Set(["provisioning", "starting", "running"]);
const untrackedReason = "This runtime service no longer matches a configured workspace command.";

/**
 * Works in two passes: a row for each configured command, then rows for live services that no
 * command claimed. The first pass has to finish before the second starts, or a service claimed by
 * a later command would be listed twice.
 */
export function buildWorkspaceRuntimeControlSections({
  runtimeConfig,
  runtimeServices,
  canStartServices,
  canRunJobs,
}: {
  runtimeConfig: unknown;
  runtimeServices: readonly WorkspaceRuntimeService[] | null | undefined;
  canStartServices: boolean;
  canRunJobs?: boolean;
}): WorkspaceRuntimeControlSections {
  // Entries without a text id are dropped, since the id goes into row keys and control requests.
  const services = (Array.isArray(runtimeServices) ? runtimeServices : []).filter(
    (service) => isObject(service) && typeof service.id === "string",
  );
  // Jobs follow the permission for services when none is given for them; an explicit false is
  // kept, because ?? replaces only null and undefined.
  const mayRun = canRunJobs ?? canStartServices;
  const matched = new Set<WorkspaceRuntimeService>();
  const sections: WorkspaceRuntimeControlSections = { services: [], jobs: [], otherServices: [] };
  for (const command of listWorkspaceCommandDefinitions(runtimeConfig)) {
    if (command.kind === "job") {
      // Runtime services are not consulted for a job. It can run only with permission, a command
      // and no configured reason against it; that configured reason is shown in preference to the
      // missing command message.
      sections.jobs.push({
        key: `command:${command.id}`,
        title: command.name,
        kind: "job",
        statusLabel: "run once",
        lifecycle: null,
        healthStatus: null,
        exposure: null,
        command: command.command,
        cwd: command.cwd,
        port: null,
        url: null,
        canStart: false,
        canRun: mayRun && command.disabledReason === null && command.command !== null,
        workspaceCommandId: command.id,
        runtimeServiceId: null,
        serviceIndex: null,
        disabledReason: command.disabledReason ?? (command.command === null ? missingCommandMessage : null),
      });
      continue;
    }
    const match = matchWorkspaceRuntimeServiceToCommand(command, services);
    // Holds the service object itself, not its id. This works because both passes go over the same
    // filtered array.
    if (match) matched.add(match);
    // What the server reports for lifecycle, command and folder wins over the configuration, which
    // fills the gaps. Port and address have no such fallback: an idle row shows null even when a
    // port is configured. The flag canStart says nothing about the current status, so a running
    // service may have it set.
    sections.services.push({
      key: `command:${command.id}:${match?.id ?? "idle"}`,
      title: command.name,
      kind: "service",
      statusLabel: match?.status ?? "stopped",
      lifecycle: trimmedText(match?.lifecycle) ?? command.lifecycle,
      healthStatus: trimmedText(match?.healthStatus) ?? "unknown",
      exposure: match?.exposure ?? null,
      command: match ? (trimmedText(match.command) ?? command.command) : command.command,
      cwd: match ? (trimmedText(match.cwd) ?? command.cwd) : command.cwd,
      port: match ? validPort(match.port) : null,
      url: match ? trimmedText(match.url) : null,
      canStart: canStartServices && command.disabledReason === null,
      canRun: false,
      workspaceCommandId: command.id,
      runtimeServiceId: match?.id ?? null,
      serviceIndex: command.serviceIndex,
      disabledReason: command.disabledReason,
    });
  }
  for (const service of services) {
    if (matched.has(service) || !liveStatuses.has(service.status)) continue;
    // With no command behind it the row cannot be started, but runtimeServiceId still gives a stop
    // or restart its target.
    sections.otherServices.push({
      key: `runtime:${service.id}`,
      title: service.serviceName,
      kind: "service",
      statusLabel: service.status,
      lifecycle: trimmedText(service.lifecycle),
      healthStatus: trimmedText(service.healthStatus),
      exposure: service.exposure ?? null,
      command: trimmedText(service.command),
      cwd: trimmedText(service.cwd),
      port: validPort(service.port),
      url: trimmedText(service.url),
      canStart: false,
      canRun: false,
      workspaceCommandId: null,
      runtimeServiceId: service.id,
      serviceIndex: typeof service.configIndex === "number" ? service.configIndex : null,
      disabledReason: untrackedReason,
    });
  }
  return sections;
}

/** The request of one action on one row. */
export function controlRequestFor(
  item: Pick<WorkspaceRuntimeControlItem, "workspaceCommandId" | "runtimeServiceId" | "serviceIndex">,
  action: WorkspaceRuntimeAction,
): WorkspaceRuntimeControlRequest {
  return {
    action,
    workspaceCommandId: item.workspaceCommandId ?? null,
    runtimeServiceId: item.runtimeServiceId ?? null,
    serviceIndex: item.serviceIndex ?? null,
  };
}

/**
 * All fields are optional so that requests and rows can be compared with each other; an absent
 * field counts as null.
 */
type ControlTarget = Partial<Omit<WorkspaceRuntimeControlRequest, "action">>;

const sameTarget = (a: ControlTarget, b: ControlTarget) =>
  (a.workspaceCommandId ?? null) === (b.workspaceCommandId ?? null) &&
  (a.runtimeServiceId ?? null) === (b.runtimeServiceId ?? null) &&
  (a.serviceIndex ?? null) === (b.serviceIndex ?? null);

/** Two requests are equal when the action and all three target fields are. */
export function sameControlRequest(
  a: WorkspaceRuntimeControlRequest | null | undefined,
  b: WorkspaceRuntimeControlRequest | null | undefined,
): boolean {
  // A missing request equals nothing, not even another missing one.
  return Boolean(a && b && a.action === b.action && sameTarget(a, b));
}

/** The label and remediation of an HTTPS exposure that failed or waits for cleanup. */
export function exposureFailureCopy(
  state: string | null | undefined,
): { label: string; remediation: string } | null {
  if (state === "failed")
    return {
      label: "HTTPS unavailable",
      remediation: "Check the Tailscale broker and node HTTPS configuration.",
    };
  if (state === "cleanup_pending")
    return {
      label: "HTTPS cleanup pending",
      remediation: "Restart the host broker before reusing this port.",
    };
  // Any other state, including "pending", "ready" and null, is not a failure and has no copy.
  return null;
}

/**
 * The two states that are not failures are answered first; the rest join label and remediation, as
 * in "HTTPS cleanup pending · Restart the host broker before reusing this port."
 */
function exposureDetailOf(state: string | null): string | null {
  if (state === "pending") return "Provisioning HTTPS…";
  if (state === "ready") return "HTTPS ready";
  const copy = exposureFailureCopy(state);
  return copy ? `${copy.label} · ${copy.remediation}` : null;
}

/**
 * Labels that pass unchanged into an entry's state; every other label becomes "stopped".
 */
const steadyStates = new Set(["running", "provisioning", "starting", "failed"]);

/** One bar entry per service row and untracked row, with a pending request folded into its state. */
export function buildWorkspaceServiceControlEntries({
  sections,
  runtimeServices,
  pendingRequests,
  isPending = false,
  pendingRequest = null,
  now = Date.now(),
}: {
  sections: WorkspaceRuntimeControlSections;
  runtimeServices: readonly WorkspaceRuntimeService[] | null | undefined;
  pendingRequests?: readonly WorkspaceRuntimeControlRequest[];
  isPending?: boolean;
  pendingRequest?: WorkspaceRuntimeControlRequest | null;
  now?: number;
}): WorkspaceServiceControlEntry[] {
  // A given pendingRequests list wins even when it is empty. The single pendingRequest counts only
  // in its absence, and only while isPending is true.
  const pending = pendingRequests ?? (isPending && pendingRequest ? [pendingRequest] : []);
  // Rows do not carry the stop time, so each row's service is looked up again by id.
  const byId = new Map(
    (Array.isArray(runtimeServices) ? runtimeServices : []).map((service) => [service.id, service]),
  );
  return [...sections.services, ...sections.otherServices].map((row) => {
    let state: WorkspaceServiceState = steadyStates.has(row.statusLabel)
      ? (row.statusLabel as WorkspaceServiceState)
      : "stopped";
    // All three target fields must agree. A start sent from an idle row has a null
    // runtimeServiceId, so once the row is matched to a service that request no longer marks it as
    // pending.
    const request = pending.find((candidate) => candidate.action !== "run" && sameTarget(candidate, row));
    // The pending action overrides the reported status. A failed service being restarted shows
    // "restarting", and as failureDetail is worked out from the resulting state, its failure text
    // disappears too.
    if (request)
      state =
        request.action === "stop" ? "stopping" : request.action === "restart" ? "restarting" : "starting";
    const service = row.runtimeServiceId ? byId.get(row.runtimeServiceId) : undefined;
    // Stays empty without a stop time, which leaves the failure text as plain "Service failed"
    // with no separator after it.
    const stoppedAt = service?.stoppedAt ? timeAgo(service.stoppedAt, now) : "";
    const exposure = service?.exposure ?? row.exposure;
    const exposureState = exposure?.state ?? null;
    return {
      key: row.key,
      name: row.title,
      state,
      healthStatus: row.healthStatus,
      url: row.url,
      port: row.port,
      failureDetail: state === "failed" ? `Service failed${stoppedAt ? ` · ${stoppedAt}` : ""}` : null,
      exposureState,
      exposureDetail: exposureDetailOf(exposureState),
      canStart: row.canStart,
    };
  });
}

/**
 * Unlike steadyStates this leaves out "failed", so an action on the whole bar treats a failed
 * service as one to start.
 */
const activeLabels = new Set(["running", "starting", "provisioning"]);

/** The requests of a bar action: for the row of the target key, or with no key for every row it concerns. */
export function resolveWorkspaceServiceControlRequests(
  sections: WorkspaceRuntimeControlSections,
  action: Exclude<WorkspaceRuntimeAction, "run">,
  targetKey: string | null,
): WorkspaceRuntimeControlRequest[] {
  // Jobs are left out, so the key of a job row resolves to no request.
  const rows = [...sections.services, ...sections.otherServices];
  // A named row gets the action as asked, with no look at its status or canStart; a key that
  // matches no row gives an empty list.
  if (targetKey !== null) {
    const row = rows.find((candidate) => candidate.key === targetKey);
    return row ? [controlRequestFor(row, action)] : [];
  }
  // With web running and api stopped but startable, "stop" stops web, "start" starts api, and
  // "restart" restarts web and starts api.
  return rows.flatMap((row) => {
    const active = activeLabels.has(row.statusLabel);
    if (action === "stop") return active ? [controlRequestFor(row, "stop")] : [];
    if (active) return action === "restart" ? [controlRequestFor(row, "restart")] : [];
    // Only a start or restart of an inactive row gets here, and both become a start.
    return row.canStart ? [controlRequestFor(row, "start")] : [];
  });
}

/** The address of the first service that runs or starts and has one. */
export function getRunningRuntimeServiceUrl(sections: WorkspaceRuntimeControlSections): string | null {
  // Configured services are searched before unclaimed ones. A service still "provisioning" is
  // passed over, even if it already has an address.
  const row = [...sections.services, ...sections.otherServices].find(
    (candidate) =>
      (candidate.statusLabel === "running" || candidate.statusLabel === "starting") && candidate.url,
  );
  return row?.url ?? null;
}
