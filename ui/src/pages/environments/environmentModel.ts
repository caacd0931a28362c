/*
 * Turns stored environment records into an editable form and back into a request body, and builds
 * the texts shown by list rows, the delete dialog and its toast. A record passes through
 * createEnvironmentFormFromEnvironment into flat, mostly string fields, and
 * buildEnvironmentPayload later trims and parses these into the config of the chosen driver.
 * environmentFormKey serializes that payload, so two forms count as equal when they would send the
 * same body. A record's config is treated as untyped data: its values are type-checked as they are
 * read, with a fallback for a wrong type.
 */
import { collatorCompare } from "@tervio/shared/collation";
import type {
  EnvironmentDeleteBlastRadius,
  EnvironmentRecord,
  SandboxProviderCapability,
} from "@tervio/shared/contract/environments";

export type EnvironmentDriverChoice = "local" | "ssh" | "sandbox";

/**
 * Holds the fields of all three drivers at once, so switching the driver loses nothing typed for
 * another one. buildEnvironmentPayload picks the fields that belong to the current driver and
 * leaves the rest out.
 */
export interface EnvironmentForm {
  name: string;
  description: string;
  driver: EnvironmentDriverChoice;
  sshHost: string;
  /**
   * Kept as typed, so the field may be empty or half finished while editing; portOf turns it into
   * a number for the payload.
   */
  sshPort: string;
  sshUsername: string;
  sshRemoteWorkspacePath: string;
  sshPrivateKey: string;
  /** Set by "Remove stored key": the next save clears the stored key. */
  sshClearStoredKey: boolean;
  /**
   * Flat form of the stored privateKeySecretRef. An empty string means no reference, and a key
   * typed into sshPrivateKey takes precedence over it.
   */
  sshPrivateKeySecretId: string;
  sshKnownHosts: string;
  sshStrictHostKeyChecking: boolean;
  sandboxProvider: string;
  sandboxConfig: Record<string, unknown>;
  envVars: Record<string, unknown>;
}

export interface SandboxProviderOption {
  provider: string;
  displayName: string;
  description: string | null;
  configSchema: Record<string, unknown> | undefined;
}

export const environmentsListPath = "/company/settings/instance/environments";

/**
 * Arrays and null also have typeof "object", so both are excluded by hand before members are read
 * by name.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Builds new sandboxConfig and envVars objects on each call, so two forms never share them through
 * these defaults.
 */
export function createEmptyEnvironmentForm(): EnvironmentForm {
  return {
    name: "",
    description: "",
    driver: "ssh",
    sshHost: "",
    sshPort: "22",
    sshUsername: "",
    sshRemoteWorkspacePath: "",
    sshPrivateKey: "",
    sshClearStoredKey: false,
    sshPrivateKeySecretId: "",
    sshKnownHosts: "",
    sshStrictHostKeyChecking: true,
    sandboxProvider: "",
    sandboxConfig: {},
    envVars: {},
  };
}

/**
 * Any driver name other than "local" or "sandbox" is shown as "ssh", which keeps the form's choice
 * within its three values.
 */
const driverChoice = (driver: string): EnvironmentDriverChoice =>
  driver === "local" || driver === "sandbox" ? driver : "ssh";

/** The SSH fields of a stored environment; a stored key is never read back. */
export function readSshConfig(environment: Pick<EnvironmentRecord, "config">) {
  // A config that is not a plain object is read as empty, so each field below takes its default.
  // The result has no sshClearStoredKey, which therefore stays false when this is laid over the
  // empty form.
  const config = isPlainObject(environment.config) ? environment.config : {};
  // May be stored as a number or as text: 2222 becomes "2222", a string is kept unchanged, and
  // anything else, NaN included, becomes "22".
  const port = config.port;
  // Just the secretId survives into the form; the type and the version "latest" are put back when
  // the payload is built.
  const ref = config.privateKeySecretRef;
  return {
    sshHost: text(config.host),
    sshPort:
      typeof port === "number" && Number.isFinite(port)
        ? String(port)
        : typeof port === "string"
          ? port
          : "22",
    sshUsername: text(config.username),
    sshRemoteWorkspacePath: text(config.remoteWorkspacePath),
    sshPrivateKey: "",
    sshPrivateKeySecretId: isPlainObject(ref) && typeof ref.secretId === "string" ? ref.secretId : "",
    sshKnownHosts: text(config.knownHosts),
    sshStrictHostKeyChecking:
      typeof config.strictHostKeyChecking === "boolean" ? config.strictHostKeyChecking : true,
  };
}

/**
 * Splits the provider from its settings: { provider: "p", image: "i" } gives sandboxProvider "p"
 * and sandboxConfig { image: "i" }. buildEnvironmentPayload joins them again. A missing or blank
 * provider reads as "fake".
 */
export function readSandboxConfig(environment: Pick<EnvironmentRecord, "config">) {
  const { provider, ...rest } = isPlainObject(environment.config) ? environment.config : {};
  return {
    sandboxProvider: typeof provider === "string" && provider.trim() !== "" ? provider : "fake",
    sandboxConfig: rest,
  };
}

export function createEnvironmentFormFromEnvironment(environment: EnvironmentRecord): EnvironmentForm {
  // Layers are applied from general to specific: defaults, then the common fields, then the
  // section of the record's driver. envVars is the record's own object, not a copy, so changing it
  // in place would change the record too.
  const form: EnvironmentForm = {
    ...createEmptyEnvironmentForm(),
    name: environment.name,
    description: environment.description ?? "",
    driver: driverChoice(environment.driver),
    envVars: isPlainObject(environment.envVars) ? environment.envVars : {},
  };
  // Sections of the other drivers keep their empty defaults, so the form is complete whichever
  // driver the user switches to.
  if (environment.driver === "ssh") Object.assign(form, readSshConfig(environment));
  if (environment.driver === "sandbox") Object.assign(form, readSandboxConfig(environment));
  return form;
}

/**
 * Reads the leading integer and falls back to 22 when there is none or it is zero: " 8022 " gives
 * 8022, "80.5" gives 80, while "", "abc" and "0" give 22.
 */
function portOf(value: string): number {
  const match = /^\s*([+-]?\d+)/.exec(value === "" ? "22" : value);
  const port = match ? Number.parseInt(match[1] ?? "", 10) : 0;
  // A digit string too long for a number parses to Infinity, which the finite check also turns
  // into 22.
  return Number.isFinite(port) && port !== 0 ? port : 22;
}

/**
 * Makes blank input an explicit null: "  a " becomes "a" and "   " becomes null.
 */
const trimmedOrNull = (value: string) => (value.trim() === "" ? null : value.trim());

export interface EnvironmentPayload {
  name: string;
  description: string | null;
  driver: EnvironmentDriverChoice;
  envVars: Record<string, unknown>;
  config: Record<string, unknown>;
}

/**
 * The body of create, update and draft probe calls. `privateKey` goes out only when typed or when the
 * stored key is to be removed (null): a whole-config update without it keeps the stored key.
 */
export function buildEnvironmentPayload(form: EnvironmentForm): EnvironmentPayload {
  // Stays an empty object for the local driver, which has no settings of its own.
  let config: Record<string, unknown> = {};
  if (form.driver === "ssh") {
    // Null when nothing was typed. This one value decides both the privateKey member and the
    // secret reference below, so the two cannot name different keys.
    const privateKey = trimmedOrNull(form.sshPrivateKey);
    // With nothing typed, no clear request and secret id "s1", privateKey is left out and the
    // reference points to "s1". With a typed key, privateKey carries it and the reference becomes
    // null, even if an id is still in the form.
    config = {
      host: form.sshHost.trim(),
      port: portOf(form.sshPort),
      username: form.sshUsername.trim(),
      remoteWorkspacePath: form.sshRemoteWorkspacePath.trim(),
      ...(privateKey !== null ? { privateKey } : form.sshClearStoredKey ? { privateKey: null } : {}),
      privateKeySecretRef:
        privateKey !== null || form.sshPrivateKeySecretId === ""
          ? null
          : { type: "secret_ref", secretId: form.sshPrivateKeySecretId, version: "latest" },
      knownHosts: trimmedOrNull(form.sshKnownHosts),
      strictHostKeyChecking: form.sshStrictHostKeyChecking,
    };
  } else if (form.driver === "sandbox") {
    // The settings are spread last, so a provider member among them would replace the chosen one;
    // readSandboxConfig takes that member out when it loads a record.
    config = { provider: form.sandboxProvider.trim(), ...form.sandboxConfig };
  }
  return {
    name: form.name.trim(),
    description: trimmedOrNull(form.description),
    driver: form.driver,
    envVars: form.envVars,
    config,
  };
}

/**
 * The locale is fixed, not taken from the browser, so the sort order does not depend on the user's
 * language.
 */
const keyCollator = collatorCompare("en");

/** Canonical JSON: members sorted, absent members left out, so member order never counts. */
export function stableJsonStringify(value: unknown): string {
  // Array order is meaningful and is kept, so [1,2] and [2,1] give different strings.
  if (Array.isArray(value)) return `[${value.map((item) => stableJsonStringify(item)).join(",")}]`;
  if (isPlainObject(value)) {
    // Undefined members are dropped before sorting: { b: 1, a: undefined } and { b: 1 } both give
    // {"b":1}.
    const members = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort(keyCollator)
      .map((key) => `${JSON.stringify(key)}:${stableJsonStringify(value[key])}`);
    return `{${members.join(",")}}`;
  }
  // JSON.stringify returns undefined for undefined and for functions; "null" stands in so the
  // result is a string in each case.
  return JSON.stringify(value) ?? "null";
}

/**
 * Compares what would be sent, not what was typed: a trailing space in the name, or an empty port
 * in place of "22", leaves the key unchanged.
 */
export const environmentFormKey = (form: EnvironmentForm) =>
  stableJsonStringify(buildEnvironmentPayload(form));

export const isLocalEnvironment = (environment: Pick<EnvironmentRecord, "driver"> | null | undefined) =>
  environment?.driver === "local";

export function normalizeNonLocalEnvironmentId(
  id: string | null | undefined,
  environments: readonly Pick<EnvironmentRecord, "id" | "driver">[],
): string {
  // Null, undefined and an empty id all come out as "". An id that belongs to a local environment
  // is also dropped, but one that is not in the list is kept, for example while the list is still
  // empty.
  if (!id) return "";
  return environments.some((environment) => environment.id === id && isLocalEnvironment(environment))
    ? ""
    : id;
}

/**
 * Unlike readSandboxConfig this has no "fake" fallback: undefined means another driver or a
 * provider that is not a string.
 */
export function readEnvironmentSandboxProvider(environment: Pick<EnvironmentRecord, "driver" | "config">) {
  if (environment.driver !== "sandbox") return undefined;
  const provider = environment.config?.provider;
  return typeof provider === "string" ? provider : undefined;
}

export function summarizeSandboxConfig(
  config: Record<string, unknown> | null | undefined,
): string | undefined {
  // The order is the priority: the first non-blank string wins, so { image: " ", region: "eu" }
  // gives "eu".
  for (const key of ["template", "image", "region", "workspacePath"]) {
    const value = config?.[key];
    if (typeof value === "string" && value.trim() !== "") return value;
  }
  return undefined;
}

export const normalizeJsonSchema = (value: unknown): Record<string, unknown> | undefined =>
  isPlainObject(value) ? value : undefined;

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export const environmentEditPath = (id: string) => `${environmentsListPath}/${encodeURIComponent(id)}/edit`;

/** Providers the form offers: runnable ones except the server's own "fake", by display name. */
export function sandboxProviderOptions(
  providers: Record<string, SandboxProviderCapability> | undefined,
  current: string,
): SandboxProviderOption[] {
  // Entries that do not explicitly support run execution are dropped, and an empty display name
  // falls back to the key before the sort uses it.
  const options = Object.entries(providers ?? {})
    .filter(([key, capability]) => key !== "fake" && capability.supportsRunExecution === true)
    .map(([key, capability]) => ({
      provider: key,
      displayName: capability.displayName || key,
      description: capability.description ?? null,
      configSchema: normalizeJsonSchema(capability.configSchema),
    }))
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
  // A provider already stored but no longer offered is added after the sort, so it comes last and
  // the form can still show the current choice.
  const stored = current.trim();
  if (stored !== "" && stored !== "fake" && !options.some((option) => option.provider === stored))
    options.push({ provider: stored, displayName: stored, description: null, configSchema: undefined });
  return options;
}

export function providerDisplayName(
  providers: Record<string, SandboxProviderCapability> | undefined,
  provider: string | undefined,
): string {
  // The || operators also skip empty strings: the display name comes first, then the raw provider
  // key, then the word "sandbox".
  return (provider ? providers?.[provider]?.displayName : undefined) || provider || "sandbox";
}

/** The detail line of a list row. */
export function environmentDetailLine(
  environment: EnvironmentRecord,
  providers: Record<string, SandboxProviderCapability> | undefined,
): string {
  if (environment.driver === "ssh") {
    const host = environment.config?.host;
    const user = environment.config?.username;
    return `${typeof host === "string" && host ? host : "SSH host"} · ${typeof user === "string" && user ? user : "user"}`;
  }
  if (environment.driver === "sandbox") {
    const summary = summarizeSandboxConfig(environment.config);
    // A managed environment shows its summary or a fixed sentence, and leaves the provider name
    // out.
    if (environment.metadata?.managedByZenthoric === true)
      return summary ?? "Provisioned and maintained for you.";
    const name = providerDisplayName(providers, readEnvironmentSandboxProvider(environment));
    return summary ? `${name} sandbox provider · ${summary}` : `${name} sandbox provider`;
  }
  return "Runs on this Tervio host.";
}

// Delete dialog.

export interface LeaseGroup {
  key: string;
  executionWorkspaceId: string | null;
  label: string;
  issueLabels: string[];
  leaseCount: number;
}

/**
 * Merges leases of the same workspace into one entry. Three holders in workspace "w1" with issues
 * A, B and A give one group with leaseCount 3 and issueLabels [A, B]. Groups keep the order in
 * which their first holder appears.
 */
export function groupLeaseHolders(
  holders: EnvironmentDeleteBlastRadius["reusableSandboxLeaseHolders"],
): LeaseGroup[] {
  const groups = new Map<string, LeaseGroup>();
  for (const holder of holders) {
    // A lease without a workspace is keyed by its own id, so unrelated leases are not merged under
    // one empty key.
    const key = holder.executionWorkspaceId ? holder.executionWorkspaceId : `lease:${holder.leaseId}`;
    let group = groups.get(key);
    if (!group) {
      // The label is taken from the first holder of the group; later holders add to the count and
      // the issue labels.
      group = {
        key,
        executionWorkspaceId: holder.executionWorkspaceId ?? null,
        label:
          holder.executionWorkspaceName ||
          holder.issueIdentifier ||
          holder.issueTitle ||
          "Workspace no longer on record",
        issueLabels: [],
        leaseCount: 0,
      };
      groups.set(key, group);
    }
    group.leaseCount += 1;
    const issue = holder.issueIdentifier || holder.issueTitle;
    if (issue && !group.issueLabels.includes(issue)) group.issueLabels.push(issue);
  }
  return [...groups.values()];
}

/**
 * The length check is needed because every() is true for an empty list, which would report a hold
 * where there is none.
 */
export const heldOnlyByReusableSandboxes = (reasons: readonly string[]) =>
  reasons.length > 0 && reasons.every((reason) => reason === "reusable_sandbox_lease");

/** The refusal for reasons other than reusable sandboxes; none when deletion may go ahead. */
export function environmentDeleteBlockMessage(reasons: readonly string[]): string | null {
  if (reasons.length === 0 || heldOnlyByReusableSandboxes(reasons)) return null;
  // The order sets which reason is told when several apply: being managed outranks being the
  // default, since choosing another default would not make a managed environment deletable.
  if (reasons.includes("platform_managed"))
    return "This environment is managed by Tervio and cannot be deleted.";
  if (reasons.includes("instance_default"))
    return "This environment is the instance default. Choose another default before deleting it.";
  return "This environment is still in use and cannot be deleted yet.";
}

export function deleteConsequenceNotes(
  radius: EnvironmentDeleteBlastRadius,
  agentsToReassign: number,
): string[] {
  const notes: string[] = [];
  const refs = radius.staticReferences;
  // Agents in agentsToReassign are not covered by this note. With 5 default references and 3
  // agents to reassign, the remaining 2 cause it to appear.
  if (refs.agentDefaultCount > agentsToReassign)
    notes.push(
      "Other references to this environment (agents in other organizations or terminated agents) fall back to the instance default.",
    );
  // Three kinds of selection share one sentence, so 1 + 0 + 2 reads as "3 … selections" and a
  // total of 1 takes the singular.
  const selections =
    refs.executionWorkspaceSelectionCount + refs.issueSelectionCount + refs.projectSelectionCount;
  if (selections > 0)
    notes.push(
      selections === 1
        ? "1 workspace, issue, or project environment selection will be cleared."
        : `${selections} workspace, issue, or project environment selections will be cleared.`,
    );
  if (refs.secretBindingCount > 0)
    notes.push(
      refs.secretBindingCount === 1
        ? "1 secret binding will be removed."
        : `${refs.secretBindingCount} secret bindings will be removed.`,
    );
  if (radius.activeRuntimeUse.hasActiveRuntimeUse)
    notes.push("Active runs or sandbox leases currently resolve to this environment.");
  return notes;
}

export function deletedToastBody(name: string, destroyed: number | undefined): string {
  // An unreported count is treated as zero, so the toast then mentions no sandboxes.
  const count = destroyed ?? 0;
  if (count <= 0) return `${name} was deleted.`;
  return count === 1
    ? `${name} was deleted. Destroyed 1 reusable sandbox.`
    : `${name} was deleted. Destroyed ${count} reusable sandboxes.`;
}

/**
 * Names the environment being tested, or is null when none is. If "b" is marked when the probe of
 * "a" finishes, clearProbeMark keeps "b".
 */
export type ProbeMark = string | null;

/** A finished probe clears the testing mark only while it still names its environment. */
export const clearProbeMark = (mark: ProbeMark, finished: string): ProbeMark =>
  mark === finished ? null : mark;
