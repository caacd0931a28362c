// The configuration form of an execution workspace: its state, checks, patch, service ports and
// provisioning status. The project workspace form has look-alikes of its own; these differ.

import type { ExecutionWorkspace, WorkspaceOperation } from "@tervio/shared/contract/workspaces";

/**
 * Texts are plain strings here, with blank standing for an absent value; `buildWorkspacePatch`
 * turns blanks back into null.
 */
export interface ExecutionWorkspaceFormState {
  name: string;
  cwd: string;
  repoUrl: string;
  baseRef: string;
  branchName: string;
  providerRef: string;
  provisionCommand: string;
  runtimeProvisionCommand: string;
  teardownCommand: string;
  cleanupCommand: string;
  /**
   * While true, `workspaceRuntime` is neither validated nor parsed, whatever it holds.
   */
  inheritRuntime: boolean;
  workspaceRuntime: string;
}

/**
 * One service as read from the configuration; `collection` and `index` together are the address
 * that `updateConfiguredRuntimeServicePort` uses to find it again.
 */
export interface ConfiguredRuntimeServicePort {
  collection: "commands" | "services";
  /**
   * Position in the original array, counting entries that were skipped, so it must not be replaced
   * by the position in the resulting list.
   */
  index: number;
  name: string;
  /**
   * Null when no number is configured. An invalid number such as 70000 is kept here, so check
   * `invalidPort` before using it.
   */
  port: number | null;
  invalidPort: boolean;
}

export type RuntimeProvisionStatus =
  | { kind: "eager" }
  | { kind: "deferred" }
  | { kind: "provisioning" | "provisioned" | "failed"; at: string | null };

type JsonObject = Record<string, unknown>;
/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * These live under `config` in the patch, unlike `workspaceTexts`, which are sent at the top
 * level.
 */
const configTexts = [
  "provisionCommand",
  "runtimeProvisionCommand",
  "teardownCommand",
  "cleanupCommand",
] as const;
const workspaceTexts = ["cwd", "repoUrl", "baseRef", "branchName", "providerRef"] as const;

export function formatJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** Trimmed, or null when nothing remains. */
export function normalizeText(value: string): string | null {
  const text = value.trim();
  return text === "" ? null : text;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function formStateFromWorkspace(
  workspace: Pick<ExecutionWorkspace, "name" | "config" | (typeof workspaceTexts)[number]>,
): ExecutionWorkspaceFormState {
  const config = isObject(workspace.config) ? workspace.config : {};
  const runtime = config.workspaceRuntime;
  // Null and undefined both mean inheriting. An empty object counts as an own runtime, though its
  // text is left blank below.
  const hasOwnRuntime = runtime !== undefined && runtime !== null;
  return {
    name: workspace.name,
    cwd: workspace.cwd ?? "",
    repoUrl: workspace.repoUrl ?? "",
    baseRef: workspace.baseRef ?? "",
    branchName: workspace.branchName ?? "",
    providerRef: workspace.providerRef ?? "",
    provisionCommand: textOf(config.provisionCommand),
    runtimeProvisionCommand: textOf(config.runtimeProvisionCommand),
    teardownCommand: textOf(config.teardownCommand),
    cleanupCommand: textOf(config.cleanupCommand),
    inheritRuntime: !hasOwnRuntime,
    workspaceRuntime:
      hasOwnRuntime && !(isObject(runtime) && Object.keys(runtime).length === 0) ? formatJson(runtime) : "",
  };
}

export type ParsedRuntimeJson = { ok: true; value: JsonObject | null } | { ok: false; message: string };

/** An empty text is no value; anything else must be a JSON object. */
export function parseWorkspaceRuntimeJson(text: string): ParsedRuntimeJson {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: true, value: null };
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    return { ok: false, message: error instanceof Error && error.message ? error.message : "Invalid JSON." };
  }
  if (!isObject(value)) return { ok: false, message: "Workspace commands JSON must be a JSON object." };
  return { ok: true, value };
}

/**
 * Accepts a bare number or an object with its own `value` key, whatever its `type`. An object
 * without that key, such as `{ type: "auto" }`, has no port to check.
 */
function portValueOf(entry: JsonObject): { has: boolean; value: unknown } {
  const port = entry.port;
  if (typeof port === "number") return { has: true, value: port };
  if (isObject(port) && Object.hasOwn(port, "value")) return { has: true, value: port.value };
  return { has: false, value: undefined };
}

const isValidPort = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 65535;

/** The configured services as the port checks see them: `commands` services first, then `services`. */
export function readConfiguredRuntimeServicePorts(config: unknown): ConfiguredRuntimeServicePort[] {
  if (!isObject(config)) return [];
  const list: ConfiguredRuntimeServicePort[] = [];
  // With `onlyServices`, entries must say they are services, because `commands` can hold other
  // kinds as well.
  const read = (collection: "commands" | "services", entries: unknown, onlyServices: boolean) => {
    if (!Array.isArray(entries)) return;
    entries.forEach((entry, index) => {
      if (!isObject(entry) || (onlyServices && entry.kind !== "service")) return;
      const { has, value } = portValueOf(entry);
      list.push({
        collection,
        index,
        name:
          typeof entry.name === "string" && entry.name.trim() !== "" ? entry.name : `Service ${index + 1}`,
        port: typeof value === "number" ? value : null,
        invalidPort: has && !isValidPort(value),
      });
    });
  };
  read("commands", config.commands, true);
  read("services", config.services, false);
  return list;
}

/** One warning per port that more than one service uses. */
export function getConfiguredRuntimeServicePortWarnings(
  services: readonly ConfiguredRuntimeServicePort[],
): string[] {
  const byPort = new Map<number, string[]>();
  for (const service of services) {
    // Invalid ports are left out, so two services on 70000 raise no sharing warning;
    // `validateForm` reports them instead.
    if (service.invalidPort || service.port === null) continue;
    byPort.set(service.port, [...(byPort.get(service.port) ?? []), service.name]);
  }
  // The map keeps insertion order, so warnings follow the first use of each port: 3000, 4000,
  // 4000, 3000 warns about 3000 first.
  return [...byPort]
    .filter(([, names]) => names.length > 1)
    .map(([port, names]) => `Port ${port} is assigned to multiple services: ${names.join(", ")}.`);
}

/** A copy of the configuration with the service's port set from the typed text; bad numbers change nothing. */
export function updateConfiguredRuntimeServicePort(
  config: JsonObject,
  service: Pick<ConfiguredRuntimeServicePort, "collection" | "index">,
  portText: string,
): JsonObject {
  // Copied deeply because the entry is changed in place below, and the caller's configuration must
  // stay as it was.
  const copy = structuredClone(config) as JsonObject;
  const list = copy[service.collection];
  const entry = Array.isArray(list) ? list[service.index] : undefined;
  // A stale or wrong address yields an unchanged copy rather than an error.
  if (!isObject(entry)) return copy;
  const text = portText.trim();
  if (text === "") {
    if (isObject(entry.port)) {
      // `value` has to go, not just the type: `portValueOf` ignores the type and would still
      // report the old port.
      const { value: _value, ...rest } = entry.port;
      entry.port = { ...rest, type: "auto" };
    } else delete entry.port;
    return copy;
  }
  // `Number` takes more than plain digits, so "4e3" becomes 4000. Blank text is handled above
  // because it would convert to 0.
  const value = Number(text);
  if (!isValidPort(value)) return copy;
  // The spread comes first so that the new type and value win over old ones, while extra keys
  // survive. A bare 3000 typed over with 4000 becomes `{ type: "fixed", value: 4000 }`.
  entry.port = { ...(isObject(entry.port) ? entry.port : {}), type: "fixed", value };
  return copy;
}

/** The first problem of the edited form, or null. */
export function validateForm(state: ExecutionWorkspaceFormState): string | null {
  const repoUrl = normalizeText(state.repoUrl);
  // A blank URL is allowed and skips the check.
  if (repoUrl !== null) {
    try {
      new URL(repoUrl);
    } catch {
      return "Repo URL must be a valid URL.";
    }
  }
  if (!state.inheritRuntime) {
    const parsed = parseWorkspaceRuntimeJson(state.workspaceRuntime);
    if (!parsed.ok) return parsed.message;
    // A blank text parses to null, for which the reader returns an empty list, so it passes.
    const invalid = readConfiguredRuntimeServicePorts(parsed.value).find((service) => service.invalidPort);
    if (invalid) return `${invalid.name} has an invalid fixed port.`;
  }
  return null;
}

export type WorkspacePatchResult = { ok: true; patch: JsonObject } | { ok: false; message: string };

/** Only what changed, texts normalised; the name never becomes blank. */
export function buildWorkspacePatch(
  loaded: ExecutionWorkspaceFormState,
  edited: ExecutionWorkspaceFormState,
): WorkspacePatchResult {
  const patch: JsonObject = {};
  // Compared before trimming, so a blanked name still counts as a change and sends the loaded
  // name.
  if (edited.name !== loaded.name) patch.name = normalizeText(edited.name) ?? loaded.name;
  for (const field of workspaceTexts) {
    // Null tells a cleared field apart from an untouched one, which is absent from the patch.
    if (edited[field] !== loaded[field]) patch[field] = normalizeText(edited[field]);
  }
  const config: JsonObject = {};
  for (const field of configTexts) {
    if (edited[field] !== loaded[field]) config[field] = normalizeText(edited[field]);
  }
  // Either difference counts, so switching the inherit setting alone is enough to send the
  // runtime.
  if (
    edited.inheritRuntime !== loaded.inheritRuntime ||
    edited.workspaceRuntime !== loaded.workspaceRuntime
  ) {
    if (edited.inheritRuntime) config.workspaceRuntime = null;
    else {
      const parsed = parseWorkspaceRuntimeJson(edited.workspaceRuntime);
      // Nothing of the patch is returned on a parse failure, even if other fields had valid
      // changes.
      if (!parsed.ok) return { ok: false, message: parsed.message };
      config.workspaceRuntime = parsed.value;
    }
  }
  // Added only when it has content, so an edit to the name alone carries no `config` key.
  if (Object.keys(config).length > 0) patch.config = config;
  return { ok: true, patch };
}

/**
 * Operations in other phases don't affect the status, even when they failed.
 */
const provisionPhases = new Set(["workspace_seed", "workspace_runtime_provision"]);

/** What the first setup operation says, else deferred or eager by the runtime provision command. */
export function resolveRuntimeProvisionStatus(
  operations: readonly WorkspaceOperation[],
  runtimeProvisionCommand: string | null | undefined,
): RuntimeProvisionStatus {
  // The first match in the given order decides; nothing is sorted by time here, so the order of
  // `operations` matters.
  const operation = operations.find((candidate) => provisionPhases.has(candidate.phase));
  if (operation) {
    // Prefers the end time and falls back to the start, as for an operation that is still running.
    const at = operation.finishedAt ?? operation.startedAt ?? null;
    if (operation.status === "running") return { kind: "provisioning", at };
    if (operation.status === "succeeded") return { kind: "provisioned", at };
    if (operation.status === "failed") return { kind: "failed", at };
  }
  // Also reached when the matching operation has some other status, such as "queued": " pnpm build
  // " then gives deferred, and a blank or missing command gives eager.
  return typeof runtimeProvisionCommand === "string" && runtimeProvisionCommand.trim() !== ""
    ? { kind: "deferred" }
    : { kind: "eager" };
}
