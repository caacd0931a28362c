/*
 * Plays the life cycle of workspace services in memory, without launching a process. Control
 * enters at controlRuntime, which derives the configured services from the workspace config, picks
 * the ones the target means and changes the workspace's runtimeServices records in place. Starting
 * a service registers a step function that a timer or stepRuntimeServices calls, and onChange
 * reports after a step has changed the record. The engine settings live on the store, while the
 * registered steps sit in a map shared by the whole module.
 */
import type { WorkspaceRuntimeService } from "@tervio/shared/contract/workspaces";
import type { ServerContext } from "./context.ts";
import { HttpError } from "./http.ts";

// The services the stand-in "runs" for project and execution workspaces. A start goes provisioning →
// starting → running, one step per tick; ticks come from a timer (`auto`) or from the control (`manual`),
// and with `failNext` the next start ends in "failed".

export interface RuntimeEngineState {
  mode: "auto" | "manual";
  stepMs: number;
  /**
   * One-shot and shared by the store's services: whichever service steps first uses it up.
   */
  failNext: boolean;
}

/**
 * Hands back the same object on later calls, so a setting changed through it is seen by starts
 * already under way.
 */
export const runtimeEngine = (ctx: ServerContext) =>
  ctx.store.family<RuntimeEngineState>("workspaceRuntimeEngine", () => ({
    mode: "auto",
    stepMs: 700,
    failNext: false,
  }));

/**
 * All three null means no target, which selects services by other rules than a target that matches
 * nothing.
 */
export interface RuntimeTarget {
  workspaceCommandId: string | null;
  runtimeServiceId: string | null;
  serviceIndex: number | null;
}

type ConfiguredService = {
  id: string;
  name: string;
  command: string | null;
  port: number | null;
  /**
   * Position in the filtered list, not in the raw config: in commands of one job followed by one
   * service, the service has index 0. Runtime records refer to it as configIndex.
   */
  index: number;
};
type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * " Web App! " becomes "web-app". Text without a Latin letter or digit becomes empty, which is why
 * callers have a fallback.
 */
const slug = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** The configured services of a workspace commands object, as the board derives them (enough for the stand-in). */
export function configuredServices(config: unknown): ConfiguredService[] {
  if (!isObject(config)) return [];
  const commands = Array.isArray(config.commands) ? config.commands.filter(isObject) : [];
  // An entry without a kind counts as a service. Commands that hold nothing but jobs give an empty
  // list and do not fall back to config.services.
  const entries = commands.length > 0 ? commands.filter((entry) => entry.kind !== "job") : [];
  const list =
    commands.length > 0 ? entries : Array.isArray(config.services) ? config.services.filter(isObject) : [];
  // The id falls back from the entry's own id to its name and then its position: a first entry
  // named "!!!" without an id gets "service:1".
  return list.map((entry, index) => {
    const name =
      typeof entry.name === "string" && entry.name.trim() ? entry.name.trim() : `Service ${index + 1}`;
    const port = isObject(entry.port) ? entry.port.value : entry.port;
    return {
      id:
        typeof entry.id === "string" && slug(entry.id)
          ? slug(entry.id)
          : `service:${slug(name) || index + 1}`,
      name,
      command: typeof entry.command === "string" ? entry.command : null,
      port: typeof port === "number" ? port : null,
      index,
    };
  });
}

/**
 * Empty strings and wrong types become null, so a blank field does not count as a target. Index 0
 * is kept, hence the comparisons with null instead of truthiness.
 */
export function readTarget(body: JsonObject): RuntimeTarget {
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  return {
    workspaceCommandId: text(body.workspaceCommandId),
    runtimeServiceId: text(body.runtimeServiceId),
    serviceIndex: typeof body.serviceIndex === "number" ? body.serviceIndex : null,
  };
}

const active = (service: WorkspaceRuntimeService) =>
  service.status === "running" || service.status === "starting" || service.status === "provisioning";

function advance(ctx: ServerContext, service: WorkspaceRuntimeService, onChange: () => void): void {
  const engine = runtimeEngine(ctx);
  const step = () => {
    // Stopping a service does not cancel its timer. Without this check a late timer would reach
    // the else branch below and turn a stopped service into a running one.
    if (service.status !== "provisioning" && service.status !== "starting") return;
    if (engine.failNext) {
      engine.failNext = false;
      service.status = "failed";
      service.healthStatus = "unknown";
      service.stoppedAt = ctx.store.now();
    } else {
      service.status = service.status === "provisioning" ? "starting" : "running";
      if (service.status === "running") service.healthStatus = "healthy";
    }
    service.updatedAt = ctx.store.now();
    onChange();
    // The mode is read again after each step, so switching to manual ends the timer chain. At 700
    // ms per step, a start in auto mode reaches running after about 1400 ms.
    if (engine.mode === "auto") schedule();
  };
  const schedule = () => {
    // A settled status ends the chain. The timer is unreferenced so that a waiting step does not
    // keep the Node process alive.
    if (service.status === "provisioning" || service.status === "starting")
      setTimeout(step, engine.stepMs).unref();
  };
  // Registered in auto mode too, so manual ticks can carry on a start that began on timers.
  pending.set(service, step);
  if (engine.mode === "auto") schedule();
}

// Services waiting for their next step, for the control's manual ticks.
const pending = new Map<WorkspaceRuntimeService, () => void>();

/** One step for every service that is on its way up. */
export function stepRuntimeServices(): number {
  let moved = 0;
  // Settled services are dropped here on the next tick, not by their own step. For one new service
  // in manual mode, successive calls return 1, 1 and 0.
  for (const [service, step] of [...pending]) {
    if (service.status !== "provisioning" && service.status !== "starting") {
      pending.delete(service);
      continue;
    }
    step();
    moved += 1;
  }
  return moved;
}

function startService(
  ctx: ServerContext,
  services: WorkspaceRuntimeService[],
  configured: ConfiguredService,
  onChange: () => void,
): void {
  // A record matching by index or name is reused, so a service keeps its id across stops and
  // starts.
  let service = services.find((s) => s.configIndex === configured.index || s.serviceName === configured.name);
  if (!service) {
    service = {
      id: ctx.store.newId("svc"),
      serviceName: configured.name,
      status: "stopped",
      lifecycle: "shared",
      healthStatus: "unknown",
      exposure: null,
      command: configured.command,
      cwd: null,
      port: configured.port,
      url: configured.port ? `http://localhost:${configured.port}` : null,
      configIndex: configured.index,
      stoppedAt: null,
    };
    services.push(service);
  }
  // Starting a service that is up or on its way changes nothing and registers no second step.
  if (active(service)) return;
  service.status = "provisioning";
  service.stoppedAt = null;
  service.updatedAt = ctx.store.now();
  advance(ctx, service, onChange);
}

function stopService(ctx: ServerContext, service: WorkspaceRuntimeService): void {
  pending.delete(service);
  service.status = "stopped";
  service.healthStatus = "unknown";
  service.stoppedAt = ctx.store.now();
  service.updatedAt = ctx.store.now();
}

/**
 * Applies a start, stop or restart to the services the target names, or to all of them without a target.
 * A "run" of a job only checks that the job exists.
 */
export function controlRuntime(
  ctx: ServerContext,
  workspace: { runtimeServices: WorkspaceRuntimeService[]; config: unknown },
  action: string,
  target: RuntimeTarget,
  onChange: () => void = () => {},
): void {
  const configured = configuredServices(workspace.config);
  const services = workspace.runtimeServices;
  const hasTarget =
    target.workspaceCommandId !== null || target.runtimeServiceId !== null || target.serviceIndex !== null;
  // A runtimeServiceId takes precedence: when it is given, serviceIndex is ignored here.
  const byTarget = (service: WorkspaceRuntimeService) =>
    (target.runtimeServiceId !== null && service.id === target.runtimeServiceId) ||
    (target.runtimeServiceId === null &&
      target.serviceIndex !== null &&
      service.configIndex === target.serviceIndex);
  if (action === "run") {
    if (!target.workspaceCommandId) throw new HttpError(400, "A run needs a workspaceCommandId");
    return;
  }
  // Stopping must come before starting, because startService returns early for an active service.
  // Without a target only active services are stopped, so the stoppedAt of the others is kept.
  if (action === "stop" || action === "restart") {
    for (const service of services.filter((s) => (hasTarget ? byTarget(s) : active(s)))) {
      stopService(ctx, service);
    }
  }
  if (action === "start" || action === "restart") {
    // The last condition leads from a runtime record back to its configuration, since a
    // runtimeServiceId does not appear in the config.
    const wanted = hasTarget
      ? configured.filter(
          (c) =>
            c.id === target.workspaceCommandId ||
            (target.serviceIndex !== null && c.index === target.serviceIndex) ||
            services.some((s) => byTarget(s) && (s.configIndex === c.index || s.serviceName === c.name)),
        )
      : configured;
    // Only a targeted start fails when nothing matches; a restart passes quietly, and so does a
    // start without a target on an empty config.
    if (hasTarget && wanted.length === 0 && action === "start")
      throw new HttpError(400, "No configured service matches this target");
    for (const entry of wanted) startService(ctx, services, entry, onChange);
  }
}
